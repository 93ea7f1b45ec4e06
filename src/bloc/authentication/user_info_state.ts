/**
 * States of UserInfoBloc, which starts in UserInfoInitial; neither class holds data.
 */
export abstract class UserInfoState {}

export class UserInfoInitial extends UserInfoState {}

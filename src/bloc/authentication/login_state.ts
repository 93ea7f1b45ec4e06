/**
 * The sign-in holder's states: an empty base and its start state.
 */
export abstract class LoginState {}

export class LoginInitial extends LoginState {}

import type { AnswerState } from "../../platform/bloc";
import type { UserModel } from "../../model/user_model";
import type { HomeEvent } from "./home_event";

export abstract class HomeState implements AnswerState {
  constructor(readonly cause?: HomeEvent) {}
}

export class HomeInitial extends HomeState {}

export class HomeWaiting extends HomeState {}

export class GetUserModultSuccess extends HomeState {
  constructor(
    readonly userModel: UserModel,
    cause?: HomeEvent,
  ) {
    super(cause);
  }
}

/** The record request failed; only a sign-in that is no longer valid signs the rider out. */
export class HomeError extends HomeState {
  constructor(
    readonly error: string,
    cause?: HomeEvent,
    readonly signInInvalid = false,
  ) {
    super(cause);
  }
}

// Outcomes of the workout requests. Every state that answers an event carries it as `cause`, so
// a page can tell its own answers from those of other pages.
import type { AnswerState } from "../../platform/bloc";
import type { WorkOutsClassModel } from "../../model/workouts/work_outs_class_model";
import type { WorkOutsModel } from "../../model/workouts/work_outs_model";
import type { WorkoutsEvent } from "./workouts_event";

export abstract class WorkoutsState implements AnswerState {
  constructor(readonly cause?: WorkoutsEvent) {}
}

export class WorkoutsInitial extends WorkoutsState {}

/** A list request or a rename has started. */
export class WorkoutsWaiting extends WorkoutsState {}

/** An upload has started. */
export class WorkoutsUploadWaiting extends WorkoutsState {}

abstract class WorkoutsPage<T> extends WorkoutsState {
  constructor(
    readonly list: T[],
    cause?: WorkoutsEvent,
  ) {
    super(cause);
  }
}

/** One page of the rider's own courses. */
export class GetWorkoutsListSuccess extends WorkoutsPage<WorkOutsModel> {}

/** One page of the courses of a class. */
export class GetWorkoutsListByClassSuccess extends WorkoutsPage<WorkOutsModel> {}

/** One page of the recommended classes. */
export class GetWorkoutsClassListSuccess extends WorkoutsPage<WorkOutsClassModel> {}

/** The service has taken the uploaded file. */
export class UploadWorkoutsFileSuccess extends WorkoutsState {}

/** The service has deleted the course. */
export class DeleatWorkoutsSuccess extends WorkoutsState {}

/** The service has renamed the course. */
export class UpdateWorkoutsSuccess extends WorkoutsState {}

/** The service has toggled the course's favourite mark. */
export class FavoriteWorkoutsSuccess extends WorkoutsState {}

/** A request failed for a reason other than its page's cancellation. */
export class WorkoutsError extends WorkoutsState {
  constructor(
    cause?: WorkoutsEvent,
    /** The failure's text, for the page that shows it in place of a list it could not load. */
    readonly error = "",
  ) {
    super(cause);
  }
}

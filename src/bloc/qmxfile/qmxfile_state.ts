// Outcomes of the device-file requests, each carrying the event it answers as `cause`.
import type { AnswerState } from "../../platform/bloc";
import type { QmxfileDayModel } from "../../model/qmxfile/qmxfile_day_model";
import type { QmxfileEvent } from "./qmxfile_event";

export abstract class QmxfileState implements AnswerState {
  constructor(readonly cause?: QmxfileEvent) {}
}

export class QmxfileInitial extends QmxfileState {}

/** A page of days has been requested. */
export class QmxfileWaiting extends QmxfileState {}

export class GetQmxfileDayListSuccess extends QmxfileState {
  constructor(
    readonly list: QmxfileDayModel[],
    cause?: QmxfileEvent,
  ) {
    super(cause);
  }
}

/** The service has deleted the file. */
export class DeleteFileByIdSuccess extends QmxfileState {}

/** The request failed for a reason other than its page's cancellation. */
export class QmxfileError extends QmxfileState {
  constructor(
    cause?: QmxfileEvent,
    /** The failure's text, for the page that shows it in place of a list it could not load. */
    readonly error = "",
  ) {
    super(cause);
  }
}

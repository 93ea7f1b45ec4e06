// Outcomes of the W′ requests; each carries the event it answers.
import type { AnswerState } from "../../platform/bloc";
import type { CriticalWprimeModel } from "../../model/power/critical_wprime_model";
import type { SummaryEvent } from "./summary_event";

export abstract class SummaryState implements AnswerState {
  constructor(readonly cause?: SummaryEvent) {}
}

export class InitialSummaryState extends SummaryState {}

/** A request has started. */
export class SummaryWaiting extends SummaryState {}

export class GetWPrimeDataSuccess extends SummaryState {
  constructor(
    readonly criticalWprimeModel: CriticalWprimeModel,
    cause?: SummaryEvent,
  ) {
    super(cause);
  }
}

/** Values worked out for the two efforts sent; nothing was stored. */
export class WPrimecalCulateSuccess extends SummaryState {
  constructor(
    readonly criticalWprimeModel: CriticalWprimeModel,
    cause?: SummaryEvent,
  ) {
    super(cause);
  }
}

/** The two efforts have been stored. */
export class AddWPrimeSuccess extends SummaryState {}

/** A request failed; `error` is its text, for the page that asked. */
export class SummaryError extends SummaryState {
  constructor(
    readonly error: string,
    cause?: SummaryEvent,
  ) {
    super(cause);
  }
}

// Requests of the critical power and W′ page. Each carries the sending page's cancel token.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { WprimeModel } from "../../model/power/wprime_model";

export abstract class SummaryEvent implements BlocEvent {
  constructor(readonly cancelToken: CancelToken | undefined) {}
}

/** The stored critical power and W′ with the two efforts they belong to. */
export class GetWPrimeData extends SummaryEvent {}

/** Has the service work out critical power and W′ for two efforts, without storing them. */
export class WPrimecalCulate extends SummaryEvent {
  constructor(
    cancelToken: CancelToken | undefined,
    readonly list: readonly WprimeModel[],
  ) {
    super(cancelToken);
  }
}

/** Stores two efforts on the service. */
export class AddWPrimecal extends SummaryEvent {
  constructor(
    cancelToken: CancelToken | undefined,
    readonly list: readonly WprimeModel[],
  ) {
    super(cancelToken);
  }
}

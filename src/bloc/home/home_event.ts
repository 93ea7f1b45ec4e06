import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";

export abstract class HomeEvent implements BlocEvent {
  constructor(readonly cancelToken: CancelToken | undefined) {}
}

/** Loads the signed-in rider's record. The registration id is not sent: the query carries it empty. */
export class GetUserModules extends HomeEvent {
  constructor(
    cancelToken: CancelToken | undefined,
    readonly registrationID: string = "",
  ) {
    super(cancelToken);
  }
}

// The one request of the favourite-segment lists.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { PageModule } from "../../model/page_module";

export abstract class SegmentfavoriteEvent implements BlocEvent {
  abstract readonly cancelToken: CancelToken | undefined;
}

/** One page of the rider's favourite segments. */
export class GetSegmentFavoriteList extends SegmentfavoriteEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

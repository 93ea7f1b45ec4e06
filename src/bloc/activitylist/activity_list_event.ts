// Requests of the feed pages. Each carries the sending page's cancel token, which the handler
// hands to the service call and which the states carry back (as `cause`) to their page.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { PageModule } from "../../model/page_module";

export abstract class ActivityListEvent implements BlocEvent {
  abstract readonly cancelToken: CancelToken | undefined;
}

/** One page of a feed: page number, size and sort (and the rider's `userId` for a rider's feed). */
abstract class ActivityPageRequest extends ActivityListEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** A page of the signed-in rider's own activities. */
export class GetActivityList extends ActivityPageRequest {}

/** A page of the public square. */
export class GetActivityListPublic extends ActivityPageRequest {}

/** A page of the activities of the riders followed. */
export class GetActivityListFollow extends ActivityPageRequest {}

/** A page of one rider's activities (`pageModule.userId`). */
export class GetShowUserActivityList extends ActivityPageRequest {}

/** Feed types of the sync count. */
export const FeedType = {
  public: 1,
  follow: 2,
  own: 3,
} as const;

/** How many activities of a feed are newer than its newest one shown. */
export class GetListSyncCount extends ActivityListEvent {
  constructor(
    readonly cancelToken: CancelToken | undefined,
    /** "yyyy-MM-dd'T'HH:mm:ss" */
    readonly startTime: string,
    /** 1 public, 2 followed, 3 own (`FeedType`) */
    readonly type: number,
  ) {
    super();
  }
}

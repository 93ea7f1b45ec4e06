// Requests of the route pages. Each carries the sending page's cancel token, which the handler
// hands to the service call and which the states carry back (as `cause`) to their page.
import type { BlocEvent } from "../../platform/bloc";
import type { CancelToken } from "../../platform/cancel_token";
import type { PageModule } from "../../model/page_module";
import type { UploadFile } from "../../network/http_api";

export abstract class RoadmapEvent implements BlocEvent {
  abstract readonly cancelToken: CancelToken | undefined;
}

/** One page of the rider's own routes. */
export class GetRoadMapList extends RoadmapEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** One page of the routes of a recommended classification. */
export class GetRoadMapOnClassList extends RoadmapEvent {
  constructor(
    readonly pageModule: PageModule,
    readonly classId: number,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** The recommended classifications (not paged). */
export class GetRoadmapClassList extends RoadmapEvent {
  constructor(readonly cancelToken: CancelToken | undefined) {
    super();
  }
}

/** Imports the picked GPX file as a new route. */
export class UploadRoadMapGpx extends RoadmapEvent {
  constructor(
    readonly file: UploadFile,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

/** The track and profile of one route. */
export class GetRoadMapDetail extends RoadmapEvent {
  constructor(
    readonly routeId: number,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

export class DeleatRoadMap extends RoadmapEvent {
  constructor(
    readonly routeId: number,
    readonly cancelToken: CancelToken | undefined,
  ) {
    super();
  }
}

export class UpdateRoadMap extends RoadmapEvent {
  constructor(
    readonly routeId: number,
    readonly cancelToken: CancelToken | undefined,
    readonly name: string,
  ) {
    super();
  }
}

/** Marks the route as a favourite, or unmarks it: the service toggles. */
export class FavoriteRoadMap extends RoadmapEvent {
  constructor(
    readonly cancelToken: CancelToken | undefined,
    readonly routeId: number,
  ) {
    super();
  }
}

/** Asks the service to import the rider's Strava routes. */
export class SyncStravaRoadMap extends RoadmapEvent {
  constructor(readonly cancelToken: CancelToken | undefined) {
    super();
  }
}

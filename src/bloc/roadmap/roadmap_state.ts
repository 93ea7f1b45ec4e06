// Outcomes of the route requests. Every state that answers an event carries it as `cause`, so a
// page can tell its own answers from those of other pages.
import type { AnswerState } from "../../platform/bloc";
import type { ActivityStreamModel } from "../../model/activity/activity_stream_model";
import type { HttpResultModel } from "../../model/http_result_model";
import type { RoadMapClassModel } from "../../model/roadmap/road_map_class_model";
import type { RoadMapModel } from "../../model/roadmap/road_map_model";
import type { RoadmapEvent } from "./roadmap_event";

export abstract class RoadmapState implements AnswerState {
  constructor(readonly cause?: RoadmapEvent) {}
}

export class RoadmapInitial extends RoadmapState {}

/** A request handler has started. */
export class RoadmapWaiting extends RoadmapState {}

/** A request failed for a reason other than its page's cancellation. */
export class RoadmapError extends RoadmapState {
  constructor(
    cause?: RoadmapEvent,
    /** The failure's text, for the page that shows it in place of a list it could not load. */
    readonly error = "",
  ) {
    super(cause);
  }
}

/** One page of routes; answers both `GetRoadMapList` and `GetRoadMapOnClassList`. */
export class GetRoadMapListSuccess extends RoadmapState {
  constructor(
    readonly list: RoadMapModel[],
    cause?: RoadmapEvent,
  ) {
    super(cause);
  }
}

/** The route classifications. */
export class UpdateRoadMapClassSuccess extends RoadmapState {
  constructor(
    readonly list: RoadMapClassModel[],
    cause?: RoadmapEvent,
  ) {
    super(cause);
  }
}

/** The service has taken the GPX file. */
export class UploadGpxSuccess extends RoadmapState {}

export class GetRoadMapDetailSuccess extends RoadmapState {
  constructor(
    readonly stream: ActivityStreamModel,
    cause?: RoadmapEvent,
  ) {
    super(cause);
  }
}

/** The service has deleted the route. */
export class DeleatRoadMapSuccess extends RoadmapState {}

/** The service has renamed the route. */
export class UpdateRoadMapSuccess extends RoadmapState {}

/** The service has toggled the route's favourite mark. */
export class FavoriteRoadMapSuccess extends RoadmapState {}

/** The reply of the Strava route sync, unchanged: code 200 started, 10000 no Strava account bound. */
export class SyncStravaRoadMapSuccess extends RoadmapState {
  constructor(
    readonly result: HttpResultModel,
    cause?: RoadmapEvent,
  ) {
    super(cause);
  }
}

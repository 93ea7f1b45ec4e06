// The route library: pages of routes, the classifications, a route's track, the GPX import, the
// Strava sync, and the rename, delete and favourite writes. One holder for the app; handlers run
// concurrently and every listener sees every state, in the order the replies arrive. A write
// reports success only once the service has confirmed it, so the rider is never told of a change
// that did not happen.
import { Bloc } from "../../platform/bloc";
import { blocRequests, unshown } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi, type UploadFile } from "../../network/http_api";
import type { ActivityStreamModel } from "../../model/activity/activity_stream_model";
import type { HttpResultModel } from "../../model/http_result_model";
import type { PageModule } from "../../model/page_module";
import type { RoadMapClassModel } from "../../model/roadmap/road_map_class_model";
import type { RoadMapModel } from "../../model/roadmap/road_map_model";
import {
  DeleatRoadMap,
  FavoriteRoadMap,
  GetRoadMapDetail,
  GetRoadMapList,
  GetRoadMapOnClassList,
  GetRoadmapClassList,
  SyncStravaRoadMap,
  UpdateRoadMap,
  UploadRoadMapGpx,
  type RoadmapEvent,
} from "./roadmap_event";
import {
  DeleatRoadMapSuccess,
  FavoriteRoadMapSuccess,
  GetRoadMapDetailSuccess,
  GetRoadMapListSuccess,
  RoadmapError,
  RoadmapInitial,
  RoadmapWaiting,
  SyncStravaRoadMapSuccess,
  UpdateRoadMapClassSuccess,
  UpdateRoadMapSuccess,
  UploadGpxSuccess,
  type RoadmapState,
} from "./roadmap_state";

/** The service operations this holder calls. */
export interface RoadmapApi {
  getRoadMapList(page: PageModule, cancelToken: CancelToken | undefined): Promise<RoadMapModel[]>;
  getRoadMapOnClassList(page: PageModule, classId: number, cancelToken: CancelToken | undefined): Promise<RoadMapModel[]>;
  getRoadMapClassList(cancelToken: CancelToken | undefined): Promise<RoadMapClassModel[]>;
  getRoadMapStream(routeId: number, cancelToken: CancelToken | undefined): Promise<ActivityStreamModel>;
  uploadRoadMap(file: UploadFile, cancelToken: CancelToken | undefined): Promise<HttpResultModel>;
  updateRoadMap(routeId: number, name: string, cancelToken: CancelToken | undefined): Promise<unknown>;
  deleteRoadMpa(routeId: number, cancelToken: CancelToken | undefined): Promise<unknown>;
  favoriteRoadMap(cancelToken: CancelToken | undefined, routeId: number): Promise<unknown>;
  syncStravaRoadMap(cancelToken: CancelToken | undefined): Promise<HttpResultModel>;
}

/** Envelope codes of an upload that the service has taken. */
const UPLOAD_TAKEN_CODES: ReadonlySet<number> = new Set([200, 201]);

const { awaited } = blocRequests<RoadmapEvent, RoadmapState>({
  waiting: (event) => new RoadmapWaiting(event),
  isCancellation,
  failed: (failure, event) => new RoadmapError(event, errorText(failure)),
});

/** The Strava sync shows no wait and no failure. */
const logged = (what: string) => unshown<RoadmapEvent, RoadmapState>((failure) => `RoadmapBloc: ${what} failed: ${errorText(failure)}`);

export class RoadmapBloc extends Bloc<RoadmapEvent, RoadmapState> {
  constructor(api: RoadmapApi = HttpApi) {
    super(new RoadmapInitial());
    this.on(GetRoadMapList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getRoadMapList(event.pageModule, event.cancelToken),
        (list) => new GetRoadMapListSuccess(list, event),
      ),
    );
    this.on(GetRoadMapOnClassList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getRoadMapOnClassList(event.pageModule, event.classId, event.cancelToken),
        (list) => new GetRoadMapListSuccess(list, event),
      ),
    );
    this.on(GetRoadmapClassList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getRoadMapClassList(event.cancelToken),
        (list) => new UpdateRoadMapClassSuccess(list, event),
      ),
    );
    this.on(UploadRoadMapGpx, (event, emit) =>
      awaited(
        event,
        emit,
        async () => {
          const result = await api.uploadRoadMap(event.file, event.cancelToken);
          // A reply whose envelope refuses the file is a failed upload, not a taken one.
          if (!UPLOAD_TAKEN_CODES.has(result.code)) throw new Error(`upload refused with code ${result.code}`);
        },
        () => new UploadGpxSuccess(event),
      ),
    );
    this.on(GetRoadMapDetail, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getRoadMapStream(event.routeId, event.cancelToken),
        (stream) => new GetRoadMapDetailSuccess(stream, event),
      ),
    );
    this.on(DeleatRoadMap, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.deleteRoadMpa(event.routeId, event.cancelToken),
        () => new DeleatRoadMapSuccess(event),
      ),
    );
    this.on(UpdateRoadMap, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.updateRoadMap(event.routeId, event.name, event.cancelToken),
        () => new UpdateRoadMapSuccess(event),
      ),
    );
    // The heart has flipped already: no wait, only the answer.
    this.on(FavoriteRoadMap, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.favoriteRoadMap(event.cancelToken, event.routeId),
        () => new FavoriteRoadMapSuccess(event),
        { waiting: null },
      ),
    );
    this.on(SyncStravaRoadMap, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.syncStravaRoadMap(event.cancelToken),
        (result) => new SyncStravaRoadMapSuccess(result, event),
        logged("the Strava route sync"),
      ),
    );
  }
}

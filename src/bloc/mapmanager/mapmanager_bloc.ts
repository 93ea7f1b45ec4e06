// The rider's phone routes: destinations, with or without a planned route, that the cycling
// computer's phone navigation loads from the service. One holder for the app. A save or delete
// answers only once the service has confirmed it, or with the failure's text.
import { Bloc } from "../../platform/bloc";
import { blocRequests } from "../../platform/bloc_request";
import type { CancelToken } from "../../platform/cancel_token";
import { errorText, isCancellation } from "../../network/api_provider";
import { HttpApi } from "../../network/http_api";
import { SearchAddressModel } from "../../model/search/search_address_model";
import { GpsPointModel } from "../../model/gps/gps_point_model";
import { GpsUtil } from "../../ui/utils/gps_util";
import { DeletePhoneRouter, GetDevicesRouterList, SyncDevicesRouter, type MapmanagerEvent } from "./mapmanager_event";
import {
  DeletePhoneRouterSuccess,
  GetDevicesRouterListSuccess,
  MapmanagerError,
  MapmanagerInitial,
  SyncRouterSuccess,
  type MapmanagerState,
} from "./mapmanager_state";

type Token = CancelToken | undefined;

/** The service operations this holder calls. */
export interface MapmanagerApi {
  getPhoneRouter(cancelToken?: Token): Promise<SearchAddressModel[]>;
  syncPhoneRouter(route: SearchAddressModel, cancelToken?: Token): Promise<unknown>;
  deletePhoneRouter(cancelToken: Token, routeId: number): Promise<unknown>;
}

/**
 * The record stored for a destination: its point shifted from GCJ-02 (the place search) to WGS-84
 * (the cycling computer); the page's own record keeps its GCJ-02 point.
 */
export function phoneRouteToStore(route: SearchAddressModel): SearchAddressModel {
  const point = route.destinationPoint;
  if (point == null) return SearchAddressModel.create({ ...route });
  const [lat, lon] = GpsUtil.gcj02_To_Gps84(point.lat, point.lon);
  return SearchAddressModel.create({ ...route, destinationPoint: GpsPointModel.create({ lat, lon }) });
}

const { awaited } = blocRequests<MapmanagerEvent, MapmanagerState>({
  // The list's wait is the initial state, carrying its request.
  waiting: (event) => new MapmanagerInitial(event),
  isCancellation,
  failed: (failure, event) => new MapmanagerError(event, errorText(failure)),
});

/** The writes show no wait: the sheet or the row stays as it is until the answer. */
const NO_WAIT = { waiting: null };

export class MapmanagerBloc extends Bloc<MapmanagerEvent, MapmanagerState> {
  constructor(api: MapmanagerApi = HttpApi) {
    super(new MapmanagerInitial());
    this.on(SyncDevicesRouter, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.syncPhoneRouter(phoneRouteToStore(event.route), event.cancelToken),
        () => new SyncRouterSuccess(event),
        NO_WAIT,
      ),
    );
    this.on(GetDevicesRouterList, (event, emit) =>
      awaited(
        event,
        emit,
        () => api.getPhoneRouter(event.cancelToken),
        (list) => new GetDevicesRouterListSuccess(list, event),
      ),
    );
    this.on(DeletePhoneRouter, (event, emit) => {
      const { routeId } = event;
      if (routeId == null) return;
      return awaited(
        event,
        emit,
        () => api.deletePhoneRouter(event.cancelToken, routeId),
        () => new DeletePhoneRouterSuccess(event),
        NO_WAIT,
      );
    });
  }
}

// The writes of the saved phone routes, shared by the route planning and the search page that
// lists the saved routes.
import { MapmanagerError, type MapmanagerState } from "../../../bloc/mapmanager/mapmanager_state";
import type { WriteStates } from "../../reusable/pending_writes";

/** The phone-route writes show no wait; a failure is a `MapmanagerError` with its text. */
export const PHONE_ROUTE_WRITES: WriteStates<MapmanagerState> = { failed: MapmanagerError };

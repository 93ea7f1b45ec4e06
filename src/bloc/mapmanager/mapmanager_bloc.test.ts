/*
 * Drives MapmanagerBloc with a scripted service and checks the states it emits, the arguments it
 * passes on and the conversion of a destination before it is stored. Each bloc test builds its own
 * bloc and starts recording before it adds an event. List requests need a flush before their
 * outcome can be seen; saves and deletions are checked straight after add, which holds the bloc to
 * starting them synchronously.
 */
import { describe, expect, it } from "vitest";
import { isAnswerTo } from "../../platform/bloc";
import { CancelToken } from "../../platform/cancel_token";
import { ApiError } from "../../network/api_provider";
import { decodeJsonList } from "../../model/json";
import { GpsPointModel } from "../../model/gps/gps_point_model";
import { SearchAddressModel } from "../../model/search/search_address_model";
import { answeringApi } from "../../platform/testing/scripted_api";
import { flush, kinds, recordStates } from "../../platform/testing/bloc_test";
import { MapmanagerBloc, phoneRouteToStore, type MapmanagerApi } from "./mapmanager_bloc";
import { DeletePhoneRouter, GetDevicesRouterList, SyncDevicesRouter } from "./mapmanager_event";
import { GetDevicesRouterListSuccess, MapmanagerError, MapmanagerInitial, SyncRouterSuccess } from "./mapmanager_state";

const NAMES = ["getPhoneRouter", "syncPhoneRouter", "deletePhoneRouter"] as const;
const token = new CancelToken();
/**
 * A function, so that no test sees a record another one has used. The point lies inside China,
 * where the conversion moves it, and the null route fields stand for a destination without a
 * planned route.
 */
const destination = () =>
  SearchAddressModel.create({
    name: "深圳湾公园",
    address: "滨海大道",
    district: "广东省深圳市南山区",
    destinationPoint: GpsPointModel.create({ lat: 22.543, lon: 114.058 }),
    poiId: "B02F37T2TQ",
    id: null,
    time: null,
    distance: null,
    routerPolyline: null,
  });

/** Distance in metres between two points, close enough for a few hundred metres. */
function metres(a: GpsPointModel, b: GpsPointModel): number {
  // Metres in one degree of latitude. A degree of longitude shrinks with the cosine of the
  // latitude: at 22.543° that is about 0.924, so roughly 102,800 m.
  const k = 111_320;
  return Math.hypot((a.lat - b.lat) * k, (a.lon - b.lon) * k * Math.cos((a.lat * Math.PI) / 180));
}

describe("MapmanagerBloc", () => {
  it("lists the stored routes: MapmanagerInitial, then the list", async () => {
    const routes = decodeJsonList('[{"id": 101, "name": "深圳湾公园", "typeId": 0}]', SearchAddressModel);
    const { api, calls } = answeringApi<MapmanagerApi>({ awaited: NAMES }, () => Promise.resolve(routes));
    const bloc = new MapmanagerBloc(api);
    expect(bloc.state).toBeInstanceOf(MapmanagerInitial);
    const states = recordStates(bloc);
    bloc.add(new GetDevicesRouterList(token));
    await flush();
    expect(calls).toEqual([{ name: "getPhoneRouter", args: [token] }]);
    // The recorder starts after construction and does not report the state already held, so this
    // MapmanagerInitial is the one emitted as the list's wait.
    expect(kinds(states)).toEqual([MapmanagerInitial, GetDevicesRouterListSuccess]);
    // Identity, not equality: the bloc hands on the very array the service returned.
    expect((states[1] as GetDevicesRouterListSuccess).list).toBe(routes);
    // The wait must carry the request as well, or a page could not tell it from the causeless
    // state the bloc was built with.
    expect(states.every((s) => isAnswerTo(s, token))).toBe(true);
  });

  // The undecodable record differs from the one in the test above by its missing typeId, so that
  // field is required. A cancellation leaves the wait as the last state, since the page that asked
  // has given up on the answer.
  it.each([
    ["a failure", () => Promise.reject(new ApiError("server", "服务器异常")), [MapmanagerInitial, MapmanagerError]],
    ["a reply that fails to decode", async () => decodeJsonList('[{"id": 1, "name": "x"}]', SearchAddressModel), [MapmanagerInitial, MapmanagerError]],
    ["the cancellation", () => Promise.reject(new ApiError("cancelled", "cancelled")), [MapmanagerInitial]],
  ])("answers %s of the list", async (_what, answer, expected) => {
    const bloc = new MapmanagerBloc(answeringApi<MapmanagerApi>({ awaited: NAMES }, answer).api);
    const states = recordStates(bloc);
    bloc.add(new GetDevicesRouterList(token));
    await flush();
    expect(kinds(states)).toEqual(expected);
  });

  it("stores the destination in WGS-84 and leaves the page's GCJ-02 record alone; twice sends the same point", () => {
    const { api, calls } = answeringApi<MapmanagerApi>({ awaited: NAMES }, () => undefined);
    const bloc = new MapmanagerBloc(api);
    const states = recordStates(bloc);
    const route = destination();
    bloc.add(new SyncDevicesRouter(route, token));
    // The same route object is sent again on purpose: if the conversion wrote into it, the second
    // point would be shifted twice and differ from the first.
    bloc.add(new SyncDevicesRouter(route, token));
    // No flush comes before this check, so SyncRouterSuccess has to be emitted during add, without
    // waiting for an answer.
    expect(kinds(states)).toEqual([SyncRouterSuccess, SyncRouterSuccess]);
    const [first, second] = calls.map((c) => c.args[0] as SearchAddressModel);
    expect(route.destinationPoint).toEqual({ lat: 22.543, lon: 114.058 });
    expect(first.destinationPoint).toEqual(second.destinationPoint);
    // GCJ-02 lies some hundreds of metres off WGS-84 inside China. The lower bound fails if the
    // point is sent unconverted, the upper one if the conversion goes far astray.
    const shift = metres(first.destinationPoint!, route.destinationPoint!);
    expect(shift).toBeGreaterThan(200);
    expect(shift).toBeLessThan(1000);
    expect(calls[0].args[1]).toBe(token);
  });

  it("sends a destination outside China unchanged, and one without a planned route with null route fields", () => {
    // destinationPoint must follow the spread, since the later property wins over the copied
    // Chinese point.
    const abroad = SearchAddressModel.create({ ...destination(), destinationPoint: GpsPointModel.create({ lat: 48.8566, lon: 2.3522 }) });
    expect(phoneRouteToStore(abroad).destinationPoint).toEqual({ lat: 48.8566, lon: 2.3522 });
    const sent = phoneRouteToStore(destination());
    // destination() sets no typeId, so the 0 comes from SearchAddressModel.create.
    expect([sent.time, sent.distance, sent.routerPolyline, sent.typeId]).toEqual([null, null, null, 0]);
  });

  // With a null id the handler returns before it touches the service, hence the empty call list;
  // with 101 the token goes first and the id second.
  it.each([
    [101, [{ name: "deletePhoneRouter", args: [token, 101] }]],
    [null, []],
  ])("deletes route %s without any state", (id, expected) => {
    const { api, calls } = answeringApi<MapmanagerApi>({ awaited: NAMES }, () => undefined);
    const bloc = new MapmanagerBloc(api);
    const states = recordStates(bloc);
    bloc.add(new DeletePhoneRouter(token, id));
    expect(calls).toEqual(expected);
    expect(states).toEqual([]);
  });
});

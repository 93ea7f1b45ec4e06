/*
 * Checks MapmanagerBloc against an api whose replies each test supplies, together with
 * phoneRouteToStore, the conversion applied before a save. Each bloc test records the emitted
 * states, adds events, flushes the pending promises, and compares both the calls the api received
 * and the states that followed. The list request shows a wait state first, while the save and the
 * delete stay silent until the reply; those two share one parameterized suite.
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
import { DeletePhoneRouterSuccess, GetDevicesRouterListSuccess, MapmanagerError, MapmanagerInitial, SyncRouterSuccess } from "./mapmanager_state";
import { deferred } from "../../platform/testing/deferred";
import { unreachable } from "../testing/failed_replies";

/**
 * Shared by the whole suite, which works because no test cancels it; cancellation is played by a
 * rejected reply instead.
 */
const token = new CancelToken();
/**
 * A function, so each use gets its own record and point, and a test that compares the record
 * before and after sending cannot be disturbed by another.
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
  // latitude: at 22.543 degrees the factor is about 0.92, so 0.001 degrees of longitude is about
  // 103 metres.
  const k = 111_320;
  return Math.hypot((a.lat - b.lat) * k, (a.lon - b.lon) * k * Math.cos((a.lat * Math.PI) / 180));
}

describe("MapmanagerBloc", () => {
  it("lists the stored routes: MapmanagerInitial, then the list", async () => {
    const routes = decodeJsonList('[{"id": 101, "name": "深圳湾公园", "typeId": 0}]', SearchAddressModel);
    const { api, calls } = answeringApi<MapmanagerApi>(() => Promise.resolve(routes));
    const bloc = new MapmanagerBloc(api);
    expect(bloc.state).toBeInstanceOf(MapmanagerInitial);
    const states = recordStates(bloc);
    bloc.add(new GetDevicesRouterList(token));
    await flush();
    expect(calls).toEqual([{ name: "getPhoneRouter", args: [token] }]);
    // MapmanagerInitial is emitted again although the bloc already started in it, because this
    // second one carries the request as its cause.
    expect(kinds(states)).toEqual([MapmanagerInitial, GetDevicesRouterListSuccess]);
    expect((states[1] as GetDevicesRouterListSuccess).list).toBe(routes);
    // The wait state must answer to the token as well, so a page can recognise its own request
    // from the first state on.
    expect(states.every((s) => isAnswerTo(s, token))).toBe(true);
  });

  // The decoding row throws inside an async function, so it reaches the bloc as a rejected
  // promise, just as the other two do. Its record lacks the typeId that the successful list above
  // includes. Only the cancellation leaves the wait state as the last one.
  it.each([
    ["a failure", () => Promise.reject(new ApiError("server", "服务器异常")), [MapmanagerInitial, MapmanagerError]],
    ["a reply that fails to decode", async () => decodeJsonList('[{"id": 1, "name": "x"}]', SearchAddressModel), [MapmanagerInitial, MapmanagerError]],
    ["the cancellation", () => Promise.reject(new ApiError("cancelled", "cancelled")), [MapmanagerInitial]],
  ])("answers %s of the list", async (_what, answer, expected) => {
    const bloc = new MapmanagerBloc(answeringApi<MapmanagerApi>(answer).api);
    const states = recordStates(bloc);
    bloc.add(new GetDevicesRouterList(token));
    await flush();
    expect(kinds(states)).toEqual(expected);
  });

  it("stores the destination in WGS-84 and leaves the page's GCJ-02 record alone; twice sends the same point", async () => {
    const { api, calls } = answeringApi<MapmanagerApi>(() => Promise.resolve());
    const bloc = new MapmanagerBloc(api);
    const states = recordStates(bloc);
    const route = destination();
    bloc.add(new SyncDevicesRouter(route, token));
    // The same record is sent again on purpose: had the first send written the shifted point back
    // into it, the second would shift an already shifted point and the two calls would differ.
    bloc.add(new SyncDevicesRouter(route, token));
    await flush();
    expect(kinds(states)).toEqual([SyncRouterSuccess, SyncRouterSuccess]);
    const [first, second] = calls.map((c) => c.args[0] as SearchAddressModel);
    expect(route.destinationPoint).toEqual({ lat: 22.543, lon: 114.058 });
    expect(first.destinationPoint).toEqual(second.destinationPoint);
    const shift = metres(first.destinationPoint!, route.destinationPoint!);
    // The lower bound fails if the point went out unconverted, which would give a shift of 0; the
    // upper bound fails if the conversion threw it far away, for instance by swapping latitude and
    // longitude.
    expect(shift).toBeGreaterThan(200);
    expect(shift).toBeLessThan(1000);
    expect(calls[0].args[1]).toBe(token);
  });

  it("sends a destination outside China unchanged, and one without a planned route with null route fields", () => {
    // The point lies in Paris, where the GCJ-02 offset does not apply, so the conversion must
    // return the same coordinates.
    const abroad = SearchAddressModel.create({ ...destination(), destinationPoint: GpsPointModel.create({ lat: 48.8566, lon: 2.3522 }) });
    expect(phoneRouteToStore(abroad).destinationPoint).toEqual({ lat: 48.8566, lon: 2.3522 });
    const sent = phoneRouteToStore(destination());
    // The destination above sets no typeId, so the 0 comes from the default that create fills in.
    expect([sent.time, sent.distance, sent.routerPolyline, sent.typeId]).toEqual([null, null, null, 0]);
  });

  // The save and the delete answer only once the service has: no wait state, then the success or
  // the failure with its text, both caused by the event.
  describe.each([
    ["SyncDevicesRouter", () => new SyncDevicesRouter(destination(), token), "syncPhoneRouter", SyncRouterSuccess],
    ["DeletePhoneRouter", () => new DeletePhoneRouter(token, 101), "deletePhoneRouter", DeletePhoneRouterSuccess],
  ] as const)("%s", (_name, event, op, success) => {
    it("succeeds only once the service has answered", async () => {
      // The reply is held open so the test can look at the bloc between the sending of the request
      // and the service's answer.
      const reply = deferred<unknown>();
      const { api, calls } = answeringApi<MapmanagerApi>(() => reply.promise);
      const bloc = new MapmanagerBloc(api);
      const states = recordStates(bloc);
      // Kept in a variable because event() builds a new object on each call, and the cause is
      // compared by identity below.
      const sent = event();
      bloc.add(sent);
      await flush();
      expect(calls.map((c) => c.name)).toEqual([op]);
      // The call has gone out but nothing has been emitted, which rules out both a wait state and
      // a success reported too early.
      expect(states).toEqual([]);
      reply.resolve(undefined);
      await flush();
      expect(kinds(states)).toEqual([success]);
      expect(states[0].cause).toBe(sent);
    });

    // The first row shows the service's own message, the second the text for a failed connection.
    // In both, the error must be the only state, so no success may come before it.
    it.each([
      ["refused", () => Promise.reject(new ApiError("server", "服务器异常")), "服务器异常"],
      ["unreachable", unreachable, "网络连接失败，请检查网络后重试"],
    ])("%s, is MapmanagerError with the failure's text, never success", async (_what, answer, text) => {
      const bloc = new MapmanagerBloc(answeringApi<MapmanagerApi>(answer).api);
      const states = recordStates(bloc);
      const sent = event();
      bloc.add(sent);
      await flush();
      expect(kinds(states)).toEqual([MapmanagerError]);
      expect((states[0] as MapmanagerError).error).toBe(text);
      expect(states[0].cause).toBe(sent);
    });
  });

  it("sends nothing for a route without an id", async () => {
    const { api, calls } = answeringApi<MapmanagerApi>(() => Promise.resolve());
    const bloc = new MapmanagerBloc(api);
    const states = recordStates(bloc);
    // A null id ends the handler before the api is called, so neither a success nor an error
    // follows.
    bloc.add(new DeletePhoneRouter(token, null));
    await flush();
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });
});

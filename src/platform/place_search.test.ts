/*
 * Checks the place-search client on two kinds of transport. Requests that should succeed go from
 * the client straight into the fetch of `standIn`, and the answers come back through the client's
 * own parsing. Refusals, broken bodies and odd values come from `reply`, which ignores the request
 * and answers with a fixed body. Tests that pass a `sent` array can also inspect the URL the
 * client built.
 */
import { describe, expect, it } from "vitest";
import { amapRoutes } from "../../local-service/amap/amap_routes";
import { PlaceSearchClient, PlaceSearchError, parseLngLat, parsePolyline, type PlaceSearchFetch } from "./place_search";

const standIn = amapRoutes(["http://localhost:4210"]);

function client(key = "", sent: string[] = []): PlaceSearchClient {
  const fetcher: PlaceSearchFetch = async (url, init) => {
    sent.push(url);
    // The signal is not handed to the Request below, so an abort counts only if it happened before
    // this point.
    init.signal?.throwIfAborted();
    // The stand-in is mounted under /amap in the local service.
    return standIn.fetch(new Request(url.replace("/amap/", "/"), { headers: init.headers }));
  };
  // The trailing slash is deliberate: the constructor strips it, otherwise the path would start
  // with "/amap//v3".
  return new PlaceSearchClient({ baseUrl: "http://localhost:4211/amap/", key, fetch: fetcher });
}

/**
 * Builds a new Response per call because a body can be read only once and the failure tests call
 * twice. Strings are sent unquoted, so "<html>" stays invalid JSON.
 */
const reply =
  (body: unknown, status = 200): PlaceSearchFetch =>
  async () =>
    new Response(typeof body === "string" ? body : JSON.stringify(body), { status });
const SZ_BAY = { lat: 22.51052, lon: 113.95898 };
const LOTUS = { lat: 22.55454, lon: 114.05972 };

describe("PlaceSearchClient", () => {
  it("asks for tips with the keyword encoded, the city and the city limit, and reads [] as absent", async () => {
    const sent: string[] = [];
    // Unencoded, the "&city=" inside this keyword would arrive as a second city parameter.
    const tips = await client("k&1", sent).inputTips("公园&city=北京", "", true);
    const url = new URL(sent[0]);
    expect(url.pathname).toBe("/amap/v3/assistant/inputtips");
    // Comparing ordered pairs rather than single lookups also catches duplicated or additional
    // parameters.
    expect([...url.searchParams]).toEqual([
      ["key", "k&1"],
      ["keywords", "公园&city=北京"],
      ["city", ""],
      ["citylimit", "true"],
      ["datatype", "all"],
      ["output", "json"],
    ]);
    // Nothing holds that whole text.
    expect(tips).toEqual([]);
    const parks = await client().inputTips("公园", "", true);
    expect(parks.map((t) => t.name)).toEqual(["深圳湾公园", "莲花山公园", "大梅沙海滨公园", "东湖公园"]);
    expect(parks[0]).toEqual({ name: "深圳湾公园", poiId: "B02F37T2TQ", address: "滨海大道(近沙河西路)", district: "广东省深圳市南山区", point: SZ_BAY });
  });

  it.each([
    ["a metro line: no position, no address", "地铁", { poiId: "BV10244828", address: null, point: null }],
    ["a district tip: no id", "华侨城", { poiId: null, address: null }],
  ])("reads %s", async (_what, keyword, expected) => {
    const [tip] = await client().inputTips(keyword, "", true);
    expect(tip).toMatchObject(expected);
  });

  // Riding is unwrapped by checkV4 from data.paths, driving by checkV3 from route.paths; both end
  // in readPaths, so the same assertions fit.
  it.each([
    ["riding", (c: PlaceSearchClient) => c.ridingRoute(SZ_BAY, LOTUS), "/amap/v4/direction/bicycling"],
    ["driving", (c: PlaceSearchClient) => c.drivingRoute(SZ_BAY, LOTUS), "/amap/v3/direction/driving"],
  ])("plans a %s route: steps with metres, seconds and [lat, lon] polylines", async (_kind, plan, path) => {
    const sent: string[] = [];
    const { paths } = await plan(client("", sent));
    const url = new URL(sent[0]);
    expect(url.pathname).toBe(path);
    expect(url.searchParams.get("origin")).toBe("113.958980,22.510520");
    expect(url.searchParams.get("destination")).toBe("114.059720,22.554540");
    expect(paths).toHaveLength(1);
    const [p] = paths;
    expect(p.steps).toHaveLength(3);
    // The client reads the path's total and the step values separately and never adds them up. A
    // step value it could not read would become 0 and break this equality.
    expect(p.steps.reduce((sum, s) => sum + s.distance, 0)).toBe(p.distance);
    expect(p.steps.reduce((sum, s) => sum + s.duration, 0)).toBe(p.duration);
    expect(p.distance).toBeGreaterThan(10_000);
    const first = p.steps[0].polyline[0];
    const last = p.steps[2].polyline.at(-1)!;
    expect(first[0]).toBeCloseTo(SZ_BAY.lat, 5);
    expect(first[1]).toBeCloseTo(SZ_BAY.lon, 5);
    expect(last[0]).toBeCloseTo(LOTUS.lat, 5);
    expect(last[1]).toBeCloseTo(LOTUS.lon, 5);
  });

  it("answers no path for a ride beyond the riding limit", async () => {
    // An empty list means checkV4 accepted the answer; a refusal would have thrown instead.
    expect((await client().ridingRoute(SZ_BAY, { lat: 39.9, lon: 116.4 })).paths).toEqual([]);
  });

  // Both refusals arrive with HTTP 200, so only the body reveals them. In the NaN case lngLatText
  // throws before anything is fetched, and the async method turns that into a rejection.
  it.each([
    [
      "a refusal of a v3 operation",
      reply({ status: "0", info: "INVALID_USER_KEY", infocode: "10001" }),
      (c: PlaceSearchClient) => c.inputTips("a", "", true),
      "INVALID_USER_KEY",
    ],
    [
      "a refusal of a v4 operation",
      reply({ errcode: 20000, errmsg: "INVALID_PARAMS" }),
      (c: PlaceSearchClient) => c.ridingRoute(SZ_BAY, LOTUS),
      "INVALID_PARAMS",
    ],
    ["an HTTP status", reply("busy", 503), (c: PlaceSearchClient) => c.drivingRoute(SZ_BAY, LOTUS), "HTTP 503"],
    ["a body that is no JSON", reply("<html>"), (c: PlaceSearchClient) => c.inputTips("a", "", true), "no JSON"],
    ["a position that is no number", reply({}), (c: PlaceSearchClient) => c.ridingRoute({ lat: Number.NaN, lon: 1 }, LOTUS), "not a number"],
  ])("fails with PlaceSearchError on %s", async (_what, fetcher, call, text) => {
    const c = new PlaceSearchClient({ baseUrl: "http://x", key: "", fetch: fetcher });
    await expect(call(c)).rejects.toThrow(PlaceSearchError);
    await expect(call(c)).rejects.toThrow(text);
  });

  // Calls `standIn` directly because the client puts a key parameter in every request.
  it("the stand-in refuses a request without a key", async () => {
    const response = await standIn.fetch(new Request("http://localhost/v3/assistant/inputtips?keywords=a"));
    expect(await response.json()).toMatchObject({ status: "0", info: "INVALID_USER_KEY" });
  });

  it("tolerates odd values: numbers as texts, [] for an empty value, broken pairs left out", async () => {
    const c = new PlaceSearchClient({
      baseUrl: "http://x",
      key: "",
      fetch: reply({
        status: "1",
        route: { paths: [{ distance: "12", duration: [], steps: [{ distance: "-3", duration: "7.5", polyline: "114,22;bad;114.1,;114.2,22.2" }, null] }] },
      }),
    });
    const { paths } = await c.drivingRoute(SZ_BAY, LOTUS);
    // "-3" falls to 0 because amounts may not be negative, and the null step is dropped. Of the
    // four pairs, "bad" has no second part and "114.1," has a blank one, so two remain, latitude
    // first.
    expect(paths).toEqual([
      {
        distance: 12,
        duration: 0,
        steps: [
          {
            distance: 0,
            duration: 7.5,
            polyline: [
              [22, 114],
              [22.2, 114.2],
            ],
          },
        ],
      },
    ]);
  });
});

// "114.05," needs the blank check, since Number("") is 0 and would give latitude 0. "200,22" fails
// because longitude stops at 180.
describe.each([
  ["114.05,22.55", { lat: 22.55, lon: 114.05 }],
  ["114.05,", null],
  ["200,22", null],
  [[], null],
])("parseLngLat(%j)", (input, expected) => {
  it("reads longitude first", () => expect(parseLngLat(input)).toEqual(expected));
});

it("parsePolyline of nothing is empty", () => {
  expect(parsePolyline([])).toEqual([]);
});

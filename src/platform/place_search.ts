// Our client of the place-search web service: input tips for a keyword, and riding and driving
// routes between two points. The service works in GCJ-02 and writes positions "lng,lat"; this
// client hands out { lat, lon } points and [latitude, longitude] pairs.
//
// The service leaves out nothing: an empty value comes as an empty list ([]), and numbers of the
// older answers come as texts. Both are read here, so the callers see plain values or null.
import { settings } from "../settings";

/** A GCJ-02 position. */
export interface PlacePoint {
  readonly lat: number;
  readonly lon: number;
}

export interface InputTip {
  readonly name: string | null;
  readonly poiId: string | null;
  readonly address: string | null;
  readonly district: string | null;
  /** Absent for tips that are no single place (a bus line, a category). */
  readonly point: PlacePoint | null;
}

export interface RouteStep {
  /** metres */
  readonly distance: number;
  /** seconds */
  readonly duration: number;
  /** [latitude, longitude] pairs, GCJ-02 */
  readonly polyline: readonly (readonly [number, number])[];
}

export interface RoutePath {
  /** metres, as the service totals it */
  readonly distance: number;
  /** seconds, as the service totals it */
  readonly duration: number;
  readonly steps: readonly RouteStep[];
}

export interface RouteResult {
  readonly paths: readonly RoutePath[];
}

/** The service refused the request or answered with something that is not its reply. */
export class PlaceSearchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PlaceSearchError";
  }
}

export type PlaceSearchFetch = (url: string, init: { signal?: AbortSignal; headers: Record<string, string> }) => Promise<Response>;

// --- Reading the replies -------------------------------------------------------------------

type Loose = unknown;

function isObject(value: Loose): value is Record<string, Loose> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A non-empty text, else null (the service sends [] for an empty value). */
function text(value: Loose): string | null {
  if (typeof value === "string") return value.trim() === "" ? null : value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return null;
}

/** A finite number from a number or a numeric text; 0 when there is none. */
function amount(value: Loose): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

function list(value: Loose): Loose[] {
  return Array.isArray(value) ? value : [];
}

/** "lng,lat" as a point; null unless both are finite and in range. */
export function parseLngLat(value: Loose): PlacePoint | null {
  if (typeof value !== "string") return null;
  const parts = value.split(",");
  if (parts.length !== 2 || parts.some((p) => p.trim() === "")) return null;
  const lon = Number(parts[0]);
  const lat = Number(parts[1]);
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  return { lat, lon };
}

/** "lng,lat;lng,lat;…" as [latitude, longitude] pairs; malformed pairs are left out. */
export function parsePolyline(value: Loose): [number, number][] {
  if (typeof value !== "string") return [];
  const points: [number, number][] = [];
  for (const pair of value.split(";")) {
    const point = parseLngLat(pair);
    if (point) points.push([point.lat, point.lon]);
  }
  return points;
}

/** A point as the service writes it: longitude first, six decimals. */
export function lngLatText(point: PlacePoint): string {
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lon)) throw new PlaceSearchError("position is not a number");
  return `${point.lon.toFixed(6)},${point.lat.toFixed(6)}`;
}

function readTip(value: Loose): InputTip | null {
  if (!isObject(value)) return null;
  return {
    name: text(value.name),
    poiId: text(value.id),
    address: text(value.address),
    district: text(value.district),
    point: parseLngLat(value.location),
  };
}

function readStep(value: Loose): RouteStep | null {
  if (!isObject(value)) return null;
  return { distance: amount(value.distance), duration: amount(value.duration), polyline: parsePolyline(value.polyline) };
}

function readPath(value: Loose): RoutePath | null {
  if (!isObject(value)) return null;
  const steps = list(value.steps)
    .map(readStep)
    .filter((s): s is RouteStep => s !== null);
  return { distance: amount(value.distance), duration: amount(value.duration), steps };
}

function readPaths(value: Loose): RouteResult {
  return {
    paths: list(value)
      .map(readPath)
      .filter((p): p is RoutePath => p !== null),
  };
}

/** The answer of a v3 operation ({ status: "1", … }), or the service's refusal as an error. */
function checkV3(body: Loose): Record<string, Loose> {
  if (!isObject(body)) throw new PlaceSearchError("place search answered no object");
  if (String(body.status) !== "1") throw new PlaceSearchError(text(body.info) ?? "place search refused the request");
  return body;
}

/** The answer of a v4 operation ({ errcode: 0, data: … }). */
function checkV4(body: Loose): Record<string, Loose> {
  if (!isObject(body)) throw new PlaceSearchError("place search answered no object");
  if (Number(body.errcode) !== 0) throw new PlaceSearchError(text(body.errmsg) ?? "place search refused the request");
  return isObject(body.data) ? body.data : {};
}

// --- The client ----------------------------------------------------------------------------

export interface PlaceSearchOptions {
  readonly baseUrl: string;
  readonly key: string;
  readonly fetch?: PlaceSearchFetch;
}

export class PlaceSearchClient {
  private readonly baseUrl: string;
  private readonly key: string;
  private readonly fetcher: PlaceSearchFetch;

  constructor(options: PlaceSearchOptions) {
    this.baseUrl = options.baseUrl.replace(/\/+$/, "");
    this.key = options.key;
    this.fetcher = options.fetch ?? ((url, init) => fetch(url, init));
  }

  /** Input tips for the keyword; `cityLimit` keeps them inside `city` (empty: the service's own choice). */
  async inputTips(keyword: string, city: string, cityLimit: boolean, signal?: AbortSignal): Promise<InputTip[]> {
    const body = checkV3(
      await this.get("/v3/assistant/inputtips", { keywords: keyword, city, citylimit: cityLimit ? "true" : "false", datatype: "all" }, signal),
    );
    return list(body.tips)
      .map(readTip)
      .filter((t): t is InputTip => t !== null);
  }

  /** Riding routes from `from` to `to`. */
  async ridingRoute(from: PlacePoint, to: PlacePoint, signal?: AbortSignal): Promise<RouteResult> {
    const data = checkV4(await this.get("/v4/direction/bicycling", { origin: lngLatText(from), destination: lngLatText(to) }, signal));
    return readPaths(data.paths);
  }

  /** Driving routes from `from` to `to` (the service's default strategy). */
  async drivingRoute(from: PlacePoint, to: PlacePoint, signal?: AbortSignal): Promise<RouteResult> {
    const body = checkV3(
      await this.get("/v3/direction/driving", { origin: lngLatText(from), destination: lngLatText(to), extensions: "base", strategy: "0" }, signal),
    );
    return readPaths(isObject(body.route) ? body.route.paths : undefined);
  }

  private async get(path: string, query: Record<string, string>, signal?: AbortSignal): Promise<Loose> {
    // URLSearchParams encodes every value, so a typed keyword cannot add or change parameters.
    const params = new URLSearchParams({ key: this.key, ...query, output: "json" });
    const response = await this.fetcher(`${this.baseUrl}${path}?${params.toString()}`, { signal, headers: { Accept: "application/json" } });
    if (!response.ok) throw new PlaceSearchError(`place search answered HTTP ${response.status}`);
    const raw = await response.text();
    try {
      return JSON.parse(raw) as Loose;
    } catch {
      throw new PlaceSearchError("place search answered no JSON");
    }
  }
}

let shared: PlaceSearchClient | null = null;

/** The app's client, on the build's base URL and key. */
export function placeSearch(): PlaceSearchClient {
  shared ??= new PlaceSearchClient({ baseUrl: settings.placeSearchBaseUrl, key: settings.placeSearchKey });
  return shared;
}

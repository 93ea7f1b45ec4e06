// WGS-84 ⇄ GCJ-02, encoded polylines (precision 1e5, latitude first) and fitting the map camera
// to a track. Coordinate pairs are [latitude, longitude]; map positions are longitude first.
import type { CameraOptions, CoordinateBounds, EdgeInsets, LngLat, MapView } from "../../platform/map_view";
import { roundHalfAwayFromZero } from "./number_format";

const PI = 3.141592653589793;
/** Semi-major axis of the Krasovsky ellipsoid, metres. */
const A = 6378245.0;
/** Its first eccentricity squared. */
const EE = 0.006693421622965943;
/** A × (1 − EE), kept as a constant so every platform gets the same bits. */
const A_TIMES_ONE_MINUS_EE = 6335552.717000426;

const POLYLINE_FACTOR = 1e5;

/** What fitting the camera needs of the map. */
export type CameraMap = Pick<MapView, "cameraForCoordinateBounds" | "setCamera">;

export interface GpsBounds extends CoordinateBounds {
  readonly infinite: false;
}

function truncated(length: number, where: string): RangeError {
  return new RangeError(`Encoded polyline of ${length} characters ends ${where}`);
}

function latOffset(x: number, y: number): number {
  let ret = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
  return ret;
}

function lonOffset(x: number, y: number): number {
  let ret = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  ret += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
  ret += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
  ret += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
  return ret;
}

function outOfChina(lat: number, lon: number): boolean {
  return lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;
}

/** Appends the characters of one signed value to `out`; returns the new length. */
function writeValue(v: number, out: Uint8Array, at: number): number {
  if (v >= -0x3fffffff && v <= 0x3fffffff) {
    // Every real coordinate difference: 32-bit integer steps.
    let w = v < 0 ? ~(v << 1) : v << 1;
    while (w >= 32) {
      out[at++] = (w & 31) + 95;
      w >>>= 5;
    }
    out[at++] = w + 63;
    return at;
  }
  // Arithmetic rather than 32-bit shifts, so that any safe integer survives.
  let u = v < 0 ? -2 * v - 1 : 2 * v;
  while (u >= 32) {
    out[at++] = (u % 32) + 95;
    u = Math.floor(u / 32);
  }
  out[at++] = u + 63;
  return at;
}

// Characters per value: 11 cover the difference of two safe integers.
const MAX_CHARS_PER_VALUE = 11;
const asciiDecoder = new TextDecoder();

export class GpsUtil {
  /** Outside the box in which the GCJ-02 shift applies; the bounds themselves are inside. */
  static outOfChina(lat: number, lon: number): boolean {
    return outOfChina(lat, lon);
  }

  static transformLat(x: number, y: number): number {
    return latOffset(x, y);
  }

  static transformLon(x: number, y: number): number {
    return lonOffset(x, y);
  }

  /** WGS-84 → GCJ-02 as [lat, lon]; the input unchanged outside China. */
  static transform(lat: number, lon: number): [number, number] {
    return GpsUtil.gps84_To_Gcj02(lat, lon);
  }

  // The two conversions are written out flat, the polynomials of transformLat / transformLon term
  // for term (their shared term once): a helper function too large to be inlined costs a call per
  // point, which the tracks and marker lists pay in full. The tests hold them to the same bits.

  static gps84_To_Gcj02(lat: number, lon: number): [number, number] {
    if (outOfChina(lat, lon)) return [lat, lon];
    const x = lon - 105.0;
    const y = lat - 35.0;
    const shared = ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    let dLat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    dLat += shared;
    dLat += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
    dLat += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
    let dLon = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    dLon += shared;
    dLon += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
    dLon += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
    const rad = (lat / 180.0) * PI;
    const sin = Math.sin(rad);
    const magic = 1 - EE * sin * sin;
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180.0) / ((A_TIMES_ONE_MINUS_EE / (magic * sqrtMagic)) * PI);
    dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(rad) * PI);
    return [lat + dLat, lon + dLon];
  }

  /** GCJ-02 → WGS-84 by the one-step inverse 2p − transform(p): close, not exact. */
  static gcj02_To_Gps84(lat: number, lon: number): [number, number] {
    if (outOfChina(lat, lon)) return [lat, lon];
    const x = lon - 105.0;
    const y = lat - 35.0;
    const shared = ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    let dLat = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    dLat += shared;
    dLat += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
    dLat += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
    let dLon = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    dLon += shared;
    dLon += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
    dLon += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
    const rad = (lat / 180.0) * PI;
    const sin = Math.sin(rad);
    const magic = 1 - EE * sin * sin;
    const sqrtMagic = Math.sqrt(magic);
    dLat = (dLat * 180.0) / ((A_TIMES_ONE_MINUS_EE / (magic * sqrtMagic)) * PI);
    dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(rad) * PI);
    // transform(p) is rounded first, exactly as in the two-step form.
    return [lat * 2 - (lat + dLat), lon * 2 - (lon + dLon)];
  }

  /** The characters of one signed integer in the polyline alphabet. */
  static _encodeValue(v: number): string {
    if (!Number.isSafeInteger(v)) throw new RangeError(`Not a safe integer: ${v}`);
    const buf = new Uint8Array(MAX_CHARS_PER_VALUE);
    return asciiDecoder.decode(buf.subarray(0, writeValue(v, buf, 0)));
  }

  /** Points [lat, lon, …] as an encoded polyline; "" for none. Throws a RangeError on a coordinate that is not finite. */
  static encodePolyline(points: readonly (readonly number[])[]): string {
    const n = points.length;
    if (n === 0) return "";
    const out = new Uint8Array(n * 2 * MAX_CHARS_PER_VALUE);
    let at = 0;
    let prevLat = 0;
    let prevLon = 0;
    for (let i = 0; i < n; i++) {
      const p = points[i];
      const la = roundHalfAwayFromZero(p[0] * POLYLINE_FACTOR);
      const lo = roundHalfAwayFromZero(p[1] * POLYLINE_FACTOR);
      // A non-finite value would never finish encoding, a huge one would overrun the buffer.
      if (!Number.isSafeInteger(la) || !Number.isSafeInteger(lo)) {
        throw new RangeError(`Point ${i} has a coordinate that is not a finite number of degrees`);
      }
      at = writeValue(la - prevLat, out, at);
      at = writeValue(lo - prevLon, out, at);
      prevLat = la;
      prevLon = lo;
    }
    return asciiDecoder.decode(out.subarray(0, at));
  }

  /** The points [lat, lon] of an encoded polyline. Throws a RangeError on truncated text. */
  static decodePolyline(encoded: string): [number, number][] {
    const len = encoded.length;
    // Check the text first: it must end a value and hold whole points (two values each). The
    // decoding loop then needs no bounds checks, and the list is made at its final size.
    let values = 0;
    for (let k = 0; k < len; k++) if (encoded.charCodeAt(k) < 95) values++;
    if (len > 0 && encoded.charCodeAt(len - 1) >= 95) throw truncated(len, "inside a value");
    if (values % 2 !== 0) throw truncated(len, "after a latitude without its longitude");
    const count = values / 2;
    const points = new Array<[number, number]>(count);
    let i = 0;
    let lat = 0;
    let lon = 0;
    for (let n = 0; n < count; n++) {
      let c: number;
      let result = 0;
      let scale = 1;
      do {
        c = encoded.charCodeAt(i++) - 63;
        result += (c & 31) * scale;
        scale *= 32;
      } while (c >= 32);
      // The low bit survives ToInt32 for every safe integer.
      lat += result & 1 ? -(result + 1) / 2 : result / 2;
      result = 0;
      scale = 1;
      do {
        c = encoded.charCodeAt(i++) - 63;
        result += (c & 31) * scale;
        scale *= 32;
      } while (c >= 32);
      lon += result & 1 ? -(result + 1) / 2 : result / 2;
      points[n] = [lat / 100000.0, lon / 100000.0];
    }
    return points;
  }

  /** The smallest box around map positions (longitude first). Throws a RangeError for none. */
  static boundsFromLatLngList(positions: readonly LngLat[]): GpsBounds {
    if (positions.length === 0) throw new RangeError("No positions to bound");
    let [minLon, minLat] = positions[0];
    let [maxLon, maxLat] = positions[0];
    for (let i = 1; i < positions.length; i++) {
      const [lon, lat] = positions[i];
      if (lat < minLat) minLat = lat;
      if (lat > maxLat) maxLat = lat;
      if (lon < minLon) minLon = lon;
      if (lon > maxLon) maxLon = lon;
    }
    return { southwest: [minLon, minLat], northeast: [maxLon, maxLat], infinite: false };
  }

  /**
   * Fits the camera to the positions above a lower panel: padding 50 at the top and sides and
   * 3 × h at the bottom (the map view clamps it to its size). Yields the camera, to re-centre
   * later with `setBoundCamera`, or undefined without a map or when the map cannot tell.
   */
  static async setBound(positions: readonly LngLat[], map: CameraMap | null | undefined, h: number): Promise<CameraOptions | undefined> {
    const bounds = GpsUtil.boundsFromLatLngList(positions);
    if (map == null) return undefined;
    const padding: EdgeInsets = { top: 50, left: 50, bottom: 3 * h, right: 50 };
    const camera = await map.cameraForCoordinateBounds(bounds, padding);
    if (camera !== undefined) map.setCamera(camera);
    return camera;
  }

  /** Sets the map's camera (no animation) when there is a map; yields the options. */
  static async setBoundCamera(camera: CameraOptions, map: CameraMap | null | undefined): Promise<CameraOptions> {
    map?.setCamera(camera);
    return camera;
  }
}

// GpsUtil against the well-known packages, side by side in one run: encoding and decoding a
// 100,000-point track, and both datum conversions over the same points. Prints ours ÷ peer.
import polyline from "@mapbox/polyline";
import coordtransform from "coordtransform";
import { GpsUtil } from "../src/ui/utils/gps_util";
import { collector } from "./gc_collector";

export interface BenchLine {
  name: string;
  oursMs: number;
  peerMs: number;
  /** ours ÷ peer. */
  ratio: number;
  ok: boolean;
}

const POINTS = 100_000;
const ROUNDS = 30;
const WARMUP = 6;
// The conversions spend about four fifths of their time in the same twelve Math.sin/cos calls as
// the peer (identical bits need identical calls), and encoding mostly in reading the 100k point
// arrays, so those can only tie; repeated runs of one and the same code differ by up to 5 %,
// which is what "no slower" allows for.
const NOISE = 1.05;

/** A ride around Beijing: a deterministic random walk, about 10 m per step. */
function makeTrack(n: number): [number, number][] {
  let seed = 0x2545f491;
  const random = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 2 ** 32;
  };
  const track: [number, number][] = [];
  let lat = 39.9;
  let lon = 116.4;
  for (let i = 0; i < n; i++) {
    lat += (random() - 0.5) * 2e-4;
    lon += (random() - 0.5) * 2e-4;
    track.push([lat, lon]);
  }
  return track;
}

let sink = 0;

/** Best of alternating rounds: load elsewhere on the machine only ever adds time. */
function compare(name: string, ours: () => number, peer: () => number, gc: () => void): BenchLine {
  let oursMs = Infinity;
  let peerMs = Infinity;
  for (let round = 0; round < WARMUP + ROUNDS; round++) {
    for (const side of round % 2 === 0 ? [0, 1] : [1, 0]) {
      gc();
      const start = performance.now();
      sink += side === 0 ? ours() : peer();
      const elapsed = performance.now() - start;
      if (round < WARMUP) continue;
      if (side === 0) oursMs = Math.min(oursMs, elapsed);
      else peerMs = Math.min(peerMs, elapsed);
    }
  }
  const ratio = oursMs / peerMs;
  return { name, oursMs, peerMs, ratio, ok: ratio <= NOISE };
}

export function runGpsBench(log: (line: string) => void = console.log): BenchLine[] {
  const gc = collector();
  const track = makeTrack(POINTS);
  const text = GpsUtil.encodePolyline(track);
  if (text !== polyline.encode(track)) throw new Error("gps bench: the encoders disagree");

  // One loop per function, so that every call site sees one target; the imports are read once.
  const ours = GpsUtil;
  const peer = coordtransform;
  const lines = [
    compare(
      "GpsUtil.encodePolyline vs @mapbox/polyline encode, 100k points",
      () => GpsUtil.encodePolyline(track).length,
      () => polyline.encode(track).length,
      gc,
    ),
    compare(
      "GpsUtil.decodePolyline vs @mapbox/polyline decode, 100k points",
      () => GpsUtil.decodePolyline(text).length,
      () => polyline.decode(text).length,
      gc,
    ),
    compare(
      "GpsUtil.gps84_To_Gcj02 vs coordtransform.wgs84togcj02, 100k points",
      () => {
        let s = 0;
        for (const [lat, lon] of track) s += ours.gps84_To_Gcj02(lat, lon)[0];
        return s;
      },
      () => {
        let s = 0;
        for (const [lat, lon] of track) s += peer.wgs84togcj02(lon, lat)[1];
        return s;
      },
      gc,
    ),
    compare(
      "GpsUtil.gcj02_To_Gps84 vs coordtransform.gcj02towgs84, 100k points",
      () => {
        let s = 0;
        for (const [lat, lon] of track) s += ours.gcj02_To_Gps84(lat, lon)[0];
        return s;
      },
      () => {
        let s = 0;
        for (const [lat, lon] of track) s += peer.gcj02towgs84(lon, lat)[1];
        return s;
      },
      gc,
    ),
  ];
  for (const l of lines) {
    log(
      `${l.ok ? "ok  " : "SLOW"} ${l.name}: ours ${l.oursMs.toFixed(2)} ms, peer ${l.peerMs.toFixed(2)} ms, ratio ${l.ratio.toFixed(2)}`,
    );
  }
  if (Number.isNaN(sink)) log("(unreachable: keeps the results alive)");
  return lines;
}

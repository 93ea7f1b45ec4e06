// GpsUtil against the well-known packages, side by side in one run: encoding and decoding a
// 100,000-point track, and both datum conversions over the same points. Prints ours ÷ peer.
import polyline from "@mapbox/polyline";
import coordtransform from "coordtransform";
import { GpsUtil } from "../src/ui/utils/gps_util";
import { gateAll, type GateLine, type GateSpec } from "./gate";

const POINTS = 100_000;
// "No slower": the conversions spend about four fifths of their time in the same twelve
// Math.sin/cos calls as the peer (identical bits need identical calls), and encoding mostly in
// reading the 100k point arrays, so those can only tie.
const BUDGET = 1.05;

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

/** A character from the middle: a caller uses the whole text, so a string built by `+=` is flattened here. */
const used = (text: string) => text.charCodeAt(text.length >> 1);

export function runGpsBench(log: (line: string) => void = console.log): GateLine[] {
  const track = makeTrack(POINTS);
  const text = GpsUtil.encodePolyline(track);
  if (text !== polyline.encode(track)) throw new Error("gps bench: the encoders disagree");

  // One loop per function, so that every call site sees one target; the imports are read once.
  const ours = GpsUtil;
  const peer = coordtransform;
  const specs: GateSpec[] = [
    {
      name: "GpsUtil.encodePolyline vs @mapbox/polyline encode, 100k points",
      ours: () => used(GpsUtil.encodePolyline(track)),
      peer: () => used(polyline.encode(track)),
      budget: BUDGET,
    },
    {
      name: "GpsUtil.decodePolyline vs @mapbox/polyline decode, 100k points",
      ours: () => GpsUtil.decodePolyline(text).length,
      peer: () => polyline.decode(text).length,
      budget: BUDGET,
    },
    {
      name: "GpsUtil.gps84_To_Gcj02 vs coordtransform.wgs84togcj02, 100k points",
      ours: () => {
        let s = 0;
        for (const [lat, lon] of track) s += ours.gps84_To_Gcj02(lat, lon)[0];
        return s;
      },
      peer: () => {
        let s = 0;
        for (const [lat, lon] of track) s += peer.wgs84togcj02(lon, lat)[1];
        return s;
      },
      budget: BUDGET,
    },
    {
      name: "GpsUtil.gcj02_To_Gps84 vs coordtransform.gcj02towgs84, 100k points",
      ours: () => {
        let s = 0;
        for (const [lat, lon] of track) s += ours.gcj02_To_Gps84(lat, lon)[0];
        return s;
      },
      peer: () => {
        let s = 0;
        for (const [lat, lon] of track) s += peer.gcj02towgs84(lon, lat)[1];
        return s;
      },
      budget: BUDGET,
    },
  ];
  return gateAll(specs, log);
}

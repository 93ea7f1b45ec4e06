// The strict reader and record decoding against JSON.parse on the same texts, interleaved in
// one run. Budget: at most 2× JSON.parse.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ActivityModel } from "../src/model/activity/activity_model";
import { ActivityStreamModel } from "../src/model/activity/activity_stream_model";
import { decodeJson, decodeJsonList } from "../src/model/json";
import { feedPageText, longRideStreamText } from "./json_fixtures";

export interface RatioResult {
  name: string;
  bytes: number;
  oursMs: number;
  jsonParseMs: number;
  ratio: number;
  budget: number;
  ok: boolean;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Times `ours` and `peer` alternately; each round runs each `inner` times. */
function compare(name: string, bytes: number, ours: () => unknown, peer: () => unknown, rounds: number, inner: number): RatioResult {
  const a: number[] = [];
  const b: number[] = [];
  let sink = 0;
  for (let w = 0; w < 5; w++) {
    sink ^= ours() === null ? 1 : 0;
    sink ^= peer() === null ? 1 : 0;
  }
  for (let r = 0; r < rounds; r++) {
    const first = r % 2 === 0;
    for (const which of first ? [0, 1] : [1, 0]) {
      const fn = which === 0 ? ours : peer;
      const t0 = performance.now();
      for (let i = 0; i < inner; i++) sink ^= fn() === null ? 1 : 0;
      const dt = (performance.now() - t0) / inner;
      (which === 0 ? a : b).push(dt);
    }
  }
  if (sink === 42) console.log("");
  const oursMs = median(a);
  const jsonParseMs = median(b);
  const ratio = oursMs / jsonParseMs;
  return { name, bytes, oursMs, jsonParseMs, ratio, budget: 2, ok: ratio <= 2 };
}

const SERVICE_FIXTURE = fileURLToPath(new URL("../local-service/fixtures/long_ride_stream.json", import.meta.url));

export function runJsonBench(log: (line: string) => void = console.log): RatioResult[] {
  const streams: [string, string][] = [["long-ride stream, 21,600 samples, whole reals as 8.0", longRideStreamText()]];
  if (existsSync(SERVICE_FIXTURE)) streams.push(["long-ride stream of the local service's fixture", readFileSync(SERVICE_FIXTURE, "utf8")]);
  const feed = feedPageText(20);
  const results = [
    ...streams.map(([name, text]) =>
      compare(name, text.length, () => decodeJson(text, ActivityStreamModel), () => JSON.parse(text), 30, 1),
    ),
    compare(
      "feed page of 20 ActivityModel rows",
      feed.length,
      () => decodeJsonList(feed, ActivityModel),
      () => JSON.parse(feed),
      60,
      200,
    ),
  ];
  for (const r of results) {
    log(
      `json: ${r.name}, ${(r.bytes / 1024).toFixed(0)} KiB: reader+decode ${r.oursMs.toFixed(3)} ms, ` +
        `JSON.parse ${r.jsonParseMs.toFixed(3)} ms, ratio ${r.ratio.toFixed(2)} (budget ≤ ${r.budget}) ` +
        (r.ok ? "ok" : "OVER BUDGET"),
    );
  }
  return results;
}

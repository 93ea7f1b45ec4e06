// The strict reader and record decoding against JSON.parse on the same texts, in one run:
// a long-ride stream within 2× JSON.parse, a 20-row feed page within 1.5×.
import { existsSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { ActivityModel } from "../src/model/activity/activity_model";
import { ActivityStreamModel } from "../src/model/activity/activity_stream_model";
import { decodeJson, decodeJsonList } from "../src/model/json";
import { gateAll, type GateLine, type GateSpec } from "./gate";
import { feedPageText, longRideStreamText } from "./json_fixtures";

const STREAM_BUDGET = 2;
const FEED_PAGE_BUDGET = 1.5;

const SERVICE_FIXTURE = fileURLToPath(new URL("../local-service/fixtures/long_ride_stream.json", import.meta.url));

export function runJsonBench(log: (line: string) => void = console.log): GateLine[] {
  const streams: [string, string][] = [["long-ride stream, 21,600 samples, whole reals as 8.0", longRideStreamText()]];
  // The fixture is optional: without the file the bench still gates the generated stream and the
  // feed page.
  if (existsSync(SERVICE_FIXTURE)) streams.push(["long-ride stream of the local service's fixture", readFileSync(SERVICE_FIXTURE, "utf8")]);
  const feed = feedPageText(20);
  // Counts UTF-16 units, not encoded bytes, so the feed page with its Chinese text is larger in
  // UTF-8 than its label says.
  const kib = (text: string) => `${(text.length / 1024).toFixed(0)} KiB`;
  const specs: GateSpec[] = [
    ...streams.map(([name, text]) => ({
      name: `${name}, ${kib(text)}`,
      // Our side also builds the model, while the peer stops at plain objects, so the budget
      // covers parsing and record decoding together.
      ours: () => decodeJson(text, ActivityStreamModel),
      peer: () => JSON.parse(text) as unknown,
      budget: STREAM_BUDGET,
      rounds: 30,
    })),
    {
      name: `feed page of 20 ActivityModel rows, ${kib(feed)}`,
      // With `inner` at 200 each sample times 200 decodes and is divided back to one call, since a
      // single page is too quick to time well. The 60 rounds, like the streams' 30, are whole
      // turns of the six orders, so the margin can be looked at right there.
      ours: () => decodeJsonList(feed, ActivityModel),
      peer: () => JSON.parse(feed) as unknown,
      budget: FEED_PAGE_BUDGET,
      rounds: 60,
      inner: 200,
    },
  ];
  return gateAll(specs, log, { peerName: "JSON.parse", digits: 3 });
}

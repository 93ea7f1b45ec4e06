// The local service's GPX reader on the largest upload it takes (5 MB): a route of track points,
// and a crafted file of track points that never close, the shape that once took minutes. Each is
// held to its floor in the same run: saxes, the parser the reader is built on, over the same
// bytes with the same events delivered to handlers that do nothing; so a loaded machine slows
// both sides alike, and what is gated is the reader's own work on top of the parse.
import { SaxesParser } from "saxes";
import { parseGpx } from "../local-service/api/gpx";
import { gateAll, type GateLine, type GateSpec } from "./gate";

const LIMIT = 5 * 1024 * 1024;
// Each budget is the median ratio of five runs of `npm run bench -- --ratios`, plus 10 %. The
// machine at hand was never quiet (15 cores, a 1-minute load of 9 to 19), but the ratios held
// within a few per cent of each other at every load seen.
// Route: runs of 1.29, 1.27, 1.30, 1.32, 1.28 → median 1.29.
const ROUTE_BUDGET = 1.42;
// Never closed: runs of 1.19, 1.16, 1.18, 1.19, 1.15 → median 1.18.
const UNCLOSED_BUDGET = 1.3;

/** Repeats `unit` inside `head`…`tail` until the text is just under `bytes`. */
function fill(head: string, unit: (i: number) => string, tail: string, bytes: number): string {
  const parts = [head];
  let size = head.length + tail.length;
  for (let i = 0; ; i++) {
    const u = unit(i);
    if (size + u.length > bytes) break;
    parts.push(u);
    size += u.length;
  }
  parts.push(tail);
  return parts.join("");
}

const nothing = () => {};

/** The parser alone, as the reader sets it up; 1 when it refuses the text. */
function parseOnly(text: string): number {
  const parser = new SaxesParser({ xmlns: false, position: false });
  parser.on("opentag", nothing);
  parser.on("closetag", nothing);
  parser.on("text", nothing);
  parser.on("cdata", nothing);
  try {
    parser.write(text).close();
    return 0;
  } catch {
    return 1;
  }
}

export function runGpxBench(log: (line: string) => void = console.log): GateLine[] {
  const route = fill(
    '<?xml version="1.0"?><gpx version="1.1" creator="bench"><trk><name>bench</name><trkseg>',
    (i) => `<trkpt lat="${(22.5 + i * 1e-6).toFixed(6)}" lon="${(113.9 + i * 1e-6).toFixed(6)}"><ele>${(i % 300).toFixed(1)}</ele></trkpt>\n`,
    "</trkseg></trk></gpx>",
    LIMIT,
  );
  const unclosed = fill('<?xml version="1.0"?><gpx version="1.1"><trk><trkseg>', () => '<trkpt lat="1" lon="1">', "", LIMIT);
  const mb = (text: string) => `${(text.length / 1024 / 1024).toFixed(1)} MB`;
  const specs: GateSpec[] = (
    [
      [`${mb(route)} route of track points`, route, false, ROUTE_BUDGET],
      [`${mb(unclosed)} of track points never closed`, unclosed, true, UNCLOSED_BUDGET],
    ] as const
  ).map(([name, text, expectRefusal, budget]) => {
    const read = parseGpx(text);
    if ((typeof read === "string") !== expectRefusal) throw new Error(`gpx bench: ${name} read as ${typeof read === "string" ? read : "a track"}`);
    if (parseOnly(text) !== (expectRefusal ? 1 : 0)) throw new Error(`gpx bench: saxes alone ${expectRefusal ? "took" : "refused"} ${name}`);
    return {
      name: `local service's parseGpx on ${name}`,
      ours: () => (typeof parseGpx(text) === "string" ? 1 : 0),
      peer: () => parseOnly(text),
      budget,
      rounds: 12,
      warmup: 2,
    };
  });
  return gateAll(specs, log, { peerName: "saxes alone", digits: 0 });
}

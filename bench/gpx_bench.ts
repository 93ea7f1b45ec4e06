// The local service's GPX reader on the largest upload it takes (5 MB): a route of track points,
// and a crafted file of track points that never close, the shape that once took minutes. Each is
// held to its floor in the same run: saxes, the parser the reader is built on, over the same
// bytes with the same events delivered to handlers that do nothing; so a loaded machine slows
// both sides alike, and what is gated is the reader's own work on top of the parse.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { SaxesParser } from "saxes";
import { parseGpx } from "../local-service/api/gpx";
import { formatGate, gateAll, type GateLine, type GateSpec } from "./gate";

const LIMIT = 5 * 1024 * 1024;
// Each budget is the median ratio of five runs on the quietest machine at hand (15 cores, a
// 1-minute load of 5 to 10), plus 10 %.
// Route: runs of 1.31, 1.33, 1.27, 1.31, 1.29 → median 1.31.
const ROUTE_BUDGET = 1.44;
// Never closed: runs of 1.27, 1.27, 1.24, 1.31, 1.27 → median 1.27.
const UNCLOSED_BUDGET = 1.4;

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

function gateGpx(log: (line: string) => void): GateLine[] {
  const route = fill(
    '<?xml version="1.0"?><gpx version="1.1" creator="bench"><trk><name>bench</name><trkseg>',
    (i) => `<trkpt lat="${(22.5 + i * 1e-6).toFixed(6)}" lon="${(113.9 + i * 1e-6).toFixed(6)}"><ele>${(i % 300).toFixed(1)}</ele></trkpt>\n`,
    "</trkseg></trk></gpx>",
    LIMIT,
  );
  const unclosed = fill('<?xml version="1.0"?><gpx version="1.1"><trk><trkseg>', () => '<trkpt lat="1" lon="1">', "", LIMIT);
  const mb = (text: string) => `${(text.length / 1024 / 1024).toFixed(1)} MB`;
  // The route goes first and nothing reads the other file before it: the file that never closes
  // keeps every tag alive, after which the engine allocates the parser's tags in the old space
  // and every later parse in the process runs about 2.5 times slower.
  const cases = [
    [`${mb(route)} route of track points`, route, false, ROUTE_BUDGET],
    [`${mb(unclosed)} of track points never closed`, unclosed, true, UNCLOSED_BUDGET],
  ] as const;
  return cases.flatMap(([name, text, expectRefusal, budget]) => {
    const read = parseGpx(text);
    if ((typeof read === "string") !== expectRefusal) throw new Error(`gpx bench: ${name} read as ${typeof read === "string" ? read : "a track"}`);
    if (parseOnly(text) !== (expectRefusal ? 1 : 0)) throw new Error(`gpx bench: saxes alone ${expectRefusal ? "took" : "refused"} ${name}`);
    const spec: GateSpec = {
      name: `local service's parseGpx on ${name}`,
      ours: () => (typeof parseGpx(text) === "string" ? 1 : 0),
      peer: () => parseOnly(text),
      budget,
      rounds: 12,
      warmup: 2,
    };
    return gateAll([spec], log, PRINT);
  });
}

const PRINT = { peerName: "saxes alone", digits: 0 };
const CHILD = "--gpx-lines";
// With the engine's background compiler, when (and so how well) the parser's hot loop got
// optimised depended on the machine's load: saxes read the route in about 60 ms in one run in
// five and 250 ms in the others, each run agreeing with itself to a few per cent, and the ratio
// went from 1.3 to 2.1 with it. These lines run in a process of their own that compiles on its
// main thread, which settles the same way every time, and meets no state left by other benches.
const SERIAL_JIT = "--no-concurrent-recompilation";

export function runGpxBench(log: (line: string) => void = console.log): GateLine[] {
  const run = spawnSync(process.execPath, [SERIAL_JIT, ...process.execArgv, fileURLToPath(import.meta.url), CHILD], {
    stdio: ["ignore", "pipe", "inherit"],
    encoding: "utf8",
    maxBuffer: 1 << 20,
  });
  if (run.status !== 0) throw new Error(`gpx bench: its process ended with ${run.status ?? run.signal}`);
  const lines = JSON.parse(run.stdout) as GateLine[];
  for (const line of lines) log(formatGate(line, PRINT.peerName, PRINT.digits));
  return lines;
}

if (process.argv.includes(CHILD) && import.meta.url === `file://${process.argv[1]}`) {
  process.stdout.write(JSON.stringify(gateGpx(() => {})));
}

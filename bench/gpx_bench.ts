// The local service's GPX reader on the largest upload it takes (5 MB): a route of track points,
// and a crafted file of track points that never close, the shape that once took minutes.
// Budget: each well under a second (at most 500 ms, median of a few rounds).
import { parseGpx } from "../local-service/api/gpx";
import { median } from "./gate";

export interface GpxBenchLine {
  name: string;
  ms: number;
  budgetMs: number;
  ok: boolean;
}

const LIMIT = 5 * 1024 * 1024;
const BUDGET_MS = 500;
const ROUNDS = 5;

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

export function runGpxBench(log: (line: string) => void = console.log): GpxBenchLine[] {
  const route = fill(
    '<?xml version="1.0"?><gpx version="1.1" creator="bench"><trk><name>bench</name><trkseg>',
    (i) => `<trkpt lat="${(22.5 + i * 1e-6).toFixed(6)}" lon="${(113.9 + i * 1e-6).toFixed(6)}"><ele>${(i % 300).toFixed(1)}</ele></trkpt>\n`,
    "</trkseg></trk></gpx>",
    LIMIT,
  );
  const unclosed = fill('<?xml version="1.0"?><gpx version="1.1"><trk><trkseg>', () => '<trkpt lat="1" lon="1">', "", LIMIT);
  const lines: GpxBenchLine[] = [];
  for (const [name, text, expectRefusal] of [
    ["5 MB route of track points", route, false],
    ["5 MB of track points never closed", unclosed, true],
  ] as const) {
    const times: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const t0 = performance.now();
      const read = parseGpx(text);
      times.push(performance.now() - t0);
      if ((typeof read === "string") !== expectRefusal) throw new Error(`${name}: read as ${typeof read === "string" ? read : "a track"}`);
    }
    const ms = median(times);
    const line = { name, ms, budgetMs: BUDGET_MS, ok: ms <= BUDGET_MS };
    log(`gpx: ${name} (${(text.length / 1024 / 1024).toFixed(1)} MB): ${ms.toFixed(0)} ms (budget ≤ ${BUDGET_MS} ms) ${line.ok ? "ok" : "OVER BUDGET"}`);
    lines.push(line);
  }
  return lines;
}

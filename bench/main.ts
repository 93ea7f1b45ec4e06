// `npm run bench`: runs every benchmark module in turn; each prints its own lines. A ratio line
// is timed until its noise margin is small enough to trust (see gate.ts) and then meets its
// budget as it stands. `npm run bench -- --ratios` runs only the ratio lines: no build, no
// browser, no ports.
import { buildApp } from "./app_build";
import { runBrowserBench } from "./browser_bench";
import { runBundleBench } from "./bundle_bench";
import { runChartBench } from "./chart_bench";
import { MARGIN_TARGET } from "./gate";
import { runGpsBench } from "./gps_bench";
import { runGpxBench } from "./gpx_bench";
import { runJsonBench } from "./json_bench";

const ratiosOnly = process.argv.slice(2).includes("--ratios");

const over: string[] = [];
const noisy: string[] = [];
const check = (lines: ReadonlyArray<{ name: string; ok: boolean; verdict?: string }>) => {
  for (const line of lines) if (!line.ok) (line.verdict === "noisy" ? noisy : over).push(line.name);
};

console.log("# GpsUtil vs @mapbox/polyline and coordtransform (ratio = ours / peer)");
check(runGpsBench());

console.log("\n# JSON reader and record decoding vs JSON.parse (ratio = ours / JSON.parse)");
check(runJsonBench());

console.log("\n# Long ride chart series and zone counts vs a loop summing its seven series (ratio)");
check(runChartBench());

if (!ratiosOnly) {
  const app = await buildApp();
  try {
    console.log("\n# Built app's files (each page loaded when first opened; map, chart and scanner code lazy; the shell and every page precached)");
    check(runBundleBench(app));

    console.log(
      "\n# Built app in Chromium against the local service (signed-out start at most 120 KB of JS and CSS gzipped; first signed-in start at most 180 KB)",
    );
    check(await runBrowserBench(app));
  } finally {
    app.remove();
  }
}

console.log("\n# Local service's GPX reader on 5 MB uploads vs saxes alone on the same bytes (ratio)");
check(runGpxBench());

if (over.length > 0) console.log(`\nOver budget: ${over.join("; ")}`);
if (noisy.length > 0) console.log(`\nNoisy (margin above ${MARGIN_TARGET * 100} % within the time allowed; the ratio is not trusted): ${noisy.join("; ")}`);
if (over.length + noisy.length > 0) process.exitCode = 1;

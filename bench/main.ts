// `npm run bench`: runs every benchmark module in turn; each prints its own lines. A ratio line
// fails only beyond the noise margin measured in its own run (see gate.ts).
import { buildApp } from "./app_build";
import { runBrowserBench } from "./browser_bench";
import { runBundleBench } from "./bundle_bench";
import { runChartBench } from "./chart_bench";
import { runGpsBench } from "./gps_bench";
import { runGpxBench } from "./gpx_bench";
import { runJsonBench } from "./json_bench";

const failed: string[] = [];
const check = (lines: ReadonlyArray<{ name: string; ok: boolean }>) => {
  for (const line of lines) if (!line.ok) failed.push(line.name);
};

console.log("# GpsUtil vs @mapbox/polyline and coordtransform (ratio = ours / peer)");
check(runGpsBench());

console.log("\n# JSON reader and record decoding vs JSON.parse (ratio = ours / JSON.parse)");
check(runJsonBench());

console.log("\n# Long ride chart series and zone counts vs a loop summing its seven series (ratio)");
check(runChartBench());

const app = await buildApp();
try {
  console.log("\n# Built app's files (each page loaded when first opened; map, chart and scanner code lazy; the shell and every page precached)");
  check(runBundleBench(app));

  console.log("\n# Built app in Chromium against the local service (signed-out start at most 120 KB of JS and CSS gzipped; first signed-in start at most 180 KB)");
  check(await runBrowserBench(app));
} finally {
  app.remove();
}

console.log("\n# Local service's GPX reader on 5 MB uploads (at most 500 ms each)");
check(runGpxBench());

if (failed.length > 0) {
  console.log(`\nOver budget: ${failed.join("; ")}`);
  process.exitCode = 1;
}

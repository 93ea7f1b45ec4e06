// `npm run bench`: runs every benchmark module in turn; each prints its own ratios.
import { runBundleBench } from "./bundle_bench";
import { runChartBench } from "./chart_bench";
import { runGpsBench } from "./gps_bench";
import { runJsonBench } from "./json_bench";

const failed: string[] = [];

console.log("# GpsUtil vs @mapbox/polyline and coordtransform (ratio = ours / peer, at most 1.05)");
for (const line of runGpsBench()) if (!line.ok) failed.push(line.name);

console.log("\n# JSON reader and record decoding vs JSON.parse (ratio = ours / JSON.parse, at most 2)");
for (const line of runJsonBench()) if (!line.ok) failed.push(line.name);

console.log("\n# Long ride chart series and zone counts vs a loop summing its seven series (ratio, at most 3)");
for (const line of runChartBench()) if (!line.ok) failed.push(line.name);

console.log("\n# Built app's first load (gzipped JavaScript, at most 170 KB; map and chart code in lazy chunks)");
for (const line of await runBundleBench()) if (!line.ok) failed.push(line.name);

for (const line of (await import("./gpx_bench")).runGpxBench()) if (!line.ok) failed.push(line.name);
if (failed.length > 0) {
  console.log(`\nOver budget: ${failed.join("; ")}`);
  process.exitCode = 1;
}

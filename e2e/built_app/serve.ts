// Builds the app twice (the second build with every hashed name changed), takes the first live
// and serves the live folder with Vite's preview server at the app's address.
import { build, preview } from "vite";
import { buildDir, deploy, LIVE, ROOT } from "./builds";

for (const [name, configFile] of [
  ["first", "vite.config.ts"],
  ["second", "vite.renamed.config.ts"],
] as const) {
  await build({ root: ROOT, configFile: `${ROOT}/${configFile}`, logLevel: "warn", build: { outDir: buildDir(name), emptyOutDir: true, sourcemap: false } });
}
deploy("first");
const server = await preview({ root: ROOT, configFile: `${ROOT}/vite.config.ts`, build: { outDir: LIVE } });
server.printUrls();

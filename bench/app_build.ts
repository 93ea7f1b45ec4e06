// The built app, made once per bench run into a folder of its own, for the lines that look at
// what it ships (bundle, precache) and the ones that run it in Chromium.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type Rollup } from "vite";

export const ROOT = join(import.meta.dirname, "..");

export interface AppBuild {
  outDir: string;
  /** The JavaScript chunks below assets/. */
  chunks: Rollup.OutputChunk[];
  /** The addresses (relative to the base) that the service worker precaches. */
  precache: string[];
  remove(): void;
}

/** The entries of the precache manifest written into the built service worker. */
export function precacheUrls(workerSource: string): string[] {
  return [...workerSource.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]);
}

export async function buildApp(): Promise<AppBuild> {
  const outDir = mkdtempSync(join(tmpdir(), "sorvelline-app-"));
  const result = await build({
    configFile: join(ROOT, "vite.config.ts"),
    root: ROOT,
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
  const chunks: Rollup.OutputChunk[] = [];
  for (const output of Array.isArray(result) ? result : [result]) {
    if (!("output" in output)) continue;
    for (const item of output.output) if (item.type === "chunk" && item.fileName.startsWith("assets/")) chunks.push(item);
  }
  const precache = [...new Set(precacheUrls(readFileSync(join(outDir, "service_worker.js"), "utf8")))];
  return { outDir, chunks, precache, remove: () => rmSync(outDir, { recursive: true, force: true }) };
}

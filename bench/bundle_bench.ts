// The built app's files: the JavaScript the sign-in page needs (the entry chunk and what it imports
// statically), gzipped, against its budget; the map, chart and scanner libraries only in chunks
// loaded on demand; and a precache of the shell alone, without those chunks.
import { statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Rollup } from "vite";
import { LAZY_CODE_DIR, lazyLibraryIn } from "../src/sw/lazy_code";
import type { AppBuild } from "./app_build";

export const FIRST_LOAD_BUDGET_BYTES = 170 * 1024;

export interface BundleLine {
  name: string;
  ok: boolean;
}

type Chunk = Rollup.OutputChunk;

/** The entry chunk and every chunk it imports statically: what the browser loads first. */
export function firstLoad(chunks: readonly Chunk[]): Chunk[] {
  // Rollup's `imports` holds file names, so the walk needs a lookup from name to chunk.
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error("no entry chunk in the build");
  const seen = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    // Marking a chunk before following its imports counts a shared chunk once and ends the walk
    // when chunks import each other.
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      // A name without an entry in `chunks` is skipped: the list holds only what the build put
      // below assets/.
      if (next) visit(next);
    }
  };
  visit(entry);
  return [...seen.values()];
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function runBundleBench(app: AppBuild, log: (line: string) => void = console.log): BundleLine[] {
  const first = firstLoad(app.chunks);
  // Each chunk is compressed by itself, as separately served files are, so the sum is larger than
  // one gzip of all the code joined together would typically be.
  const gzipped = first.reduce((sum, c) => sum + gzipSync(c.code).length, 0);
  const lines: BundleLine[] = [];

  const withinBudget = gzipped <= FIRST_LOAD_BUDGET_BYTES;
  log(
    `first load: ${first.length} chunk(s), ${kb(gzipped)} gzipped JS of ${kb(FIRST_LOAD_BUDGET_BYTES)} ` +
      `(ratio ${(gzipped / FIRST_LOAD_BUDGET_BYTES).toFixed(2)}) ${withinBudget ? "ok" : "OVER"}`,
  );
  lines.push({ name: "first-load JavaScript", ok: withinBudget });

  // What remains pairs a first-load file with the library found in it; an empty list is the
  // passing case.
  const eager = first.map((c) => [c.fileName, lazyLibraryIn(c.moduleIds)] as const).filter(([, lib]) => lib !== undefined);
  for (const [file, lib] of eager) log(`  ${lib} is loaded up front, in ${file}`);
  lines.push({ name: "map, chart and scanner code in lazy chunks", ok: eager.length === 0 });
  const lazy = app.chunks.filter((c) => lazyLibraryIn(c.moduleIds) !== undefined);
  // The precache check below recognises lazy code by its folder alone. A library chunk outside
  // that folder would slip past it, so a misplaced chunk fails the precache line too.
  const misplaced = lazy.filter((c) => !c.fileName.startsWith(LAZY_CODE_DIR));
  log(`map, chart and scanner code: ${eager.length === 0 ? "only in lazy chunks" : "in the first load"}; ${lazy.length} lazy chunk(s) hold it`);

  const precached = app.precache.filter((url) => url.startsWith(LAZY_CODE_DIR));
  // Sizes come from the files on disk, uncompressed, so this must run before the build's
  // `remove()`; an entry that names no file in `outDir` makes `statSync` throw.
  const precacheBytes = app.precache.reduce((sum, url) => sum + statSync(join(app.outDir, url)).size, 0);
  log(`precache: ${app.precache.length} entries, ${kb(precacheBytes)}; ${precached.length === 0 && misplaced.length === 0 ? "the shell only" : "holds lazy code"}`);
  for (const url of precached) log(`  precached although lazy: ${url}`);
  for (const chunk of misplaced) log(`  lazy code outside ${LAZY_CODE_DIR}: ${chunk.fileName}`);
  lines.push({ name: "precache of the shell only", ok: precached.length === 0 && misplaced.length === 0 });
  return lines;
}

// The built app's files: the map, chart and scanner libraries only in chunks loaded on demand; every
// page behind the lazy page wrappers in chunks that neither the shell nor the home page load; and a
// precache of the shell with every page (an offline start opens any page), without those libraries.
// The bytes a start fetches are measured in Chromium (browser_bench.ts).
import { readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Rollup } from "vite";
import { LAZY_CODE_DIR, lazyLibraryIn } from "../src/sw/lazy_code";
import { ROOT, type AppBuild } from "./app_build";

export interface BundleLine {
  name: string;
  ok: boolean;
}

type Chunk = Rollup.OutputChunk;

/** The module through which pages open one another; its `import()`s are the app's pages. */
export const LAZY_PAGES_MODULE = join(ROOT, "src/ui/lazy_pages.tsx");
/** The home page and its first feed ("广场" with its cards), which the signed-in start loads. */
export const HOME_AND_FEED_MODULES = [
  "src/ui/home/home_page.tsx",
  "src/ui/main/activity/activity_table_page.tsx",
  "src/ui/main/activity/activity_list_page.tsx",
  "src/ui/main/activity/activity_common_page.tsx",
].map((path) => join(ROOT, path));

/** A chunk and every chunk it imports statically: what the browser loads with it. */
export function staticClosure(chunks: readonly Chunk[], from: Chunk): Chunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const seen = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(from);
  return [...seen.values()];
}

/** The entry chunk and every chunk it imports statically: what the browser loads first. */
export function firstLoad(chunks: readonly Chunk[]): Chunk[] {
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error("no entry chunk in the build");
  return staticClosure(chunks, entry);
}

/** The chunk that holds a module, by its id. */
export function chunkOf(chunks: readonly Chunk[], moduleId: string): Chunk | undefined {
  return chunks.find((c) => c.moduleIds.includes(moduleId));
}

/** The files (chunks and their style sheets) that hold any of these modules. */
export function filesHolding(chunks: readonly Chunk[], moduleIds: readonly string[]): Set<string> {
  const files = new Set<string>();
  for (const chunk of chunks) {
    if (!moduleIds.some((id) => chunk.moduleIds.includes(id))) continue;
    files.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
  }
  return files;
}

/** The page modules that a wrapper module loads, as module ids. */
export function wrappedPages(source: string, from: string): string[] {
  const dir = resolve(from, "..");
  return [...new Set([...source.matchAll(/import\("(\.[^"]+)"\)/g)].map((m) => `${resolve(dir, m[1])}.tsx`))];
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Pages outside the start: none in the shell's chunks, and only the home page and its feed in the home page's. */
function pagesSplit(app: AppBuild, log: (line: string) => void): BundleLine {
  const pages = wrappedPages(readFileSync(LAZY_PAGES_MODULE, "utf8"), LAZY_PAGES_MODULE);
  const shell = new Set(firstLoad(app.chunks).map((c) => c.fileName));
  const homeChunk = chunkOf(app.chunks, HOME_AND_FEED_MODULES[0]);
  const home = new Set(homeChunk ? staticClosure(app.chunks, homeChunk).map((c) => c.fileName) : []);
  const misplaced: string[] = [];
  for (const page of pages) {
    const chunk = chunkOf(app.chunks, page);
    const where =
      chunk === undefined
        ? "no chunk"
        : shell.has(chunk.fileName)
          ? "the shell"
          : home.has(chunk.fileName) && !HOME_AND_FEED_MODULES.includes(page)
            ? "the home page's chunks"
            : null;
    if (where !== null) misplaced.push(`${page.slice(ROOT.length + 1)} in ${where}`);
  }
  const ok = homeChunk !== undefined && !shell.has(homeChunk.fileName) && misplaced.length === 0;
  log(
    `pages: ${pages.length} behind lazy wrappers, ${ok ? "none loaded by the shell, only the home page and its feed by the home page" : "some loaded up front"}`,
  );
  if (homeChunk === undefined || shell.has(homeChunk.fileName)) log("  the home page is in the shell's chunks");
  for (const line of misplaced) log(`  ${line}`);
  return { name: "each page loaded when first opened", ok };
}

export function runBundleBench(app: AppBuild, log: (line: string) => void = console.log): BundleLine[] {
  const first = firstLoad(app.chunks);
  const lines: BundleLine[] = [pagesSplit(app, log)];

  const eager = first.map((c) => [c.fileName, lazyLibraryIn(c.moduleIds)] as const).filter(([, lib]) => lib !== undefined);
  for (const [file, lib] of eager) log(`  ${lib} is loaded up front, in ${file}`);
  lines.push({ name: "map, chart and scanner code in lazy chunks", ok: eager.length === 0 });
  const lazy = app.chunks.filter((c) => lazyLibraryIn(c.moduleIds) !== undefined);
  const misplaced = lazy.filter((c) => !c.fileName.startsWith(LAZY_CODE_DIR));
  log(`map, chart and scanner code: ${eager.length === 0 ? "only in lazy chunks" : "in the first load"}; ${lazy.length} lazy chunk(s) hold it`);

  // Every other chunk is the shell or a page: an offline start needs them all.
  const precache = new Set(app.precache);
  const lazyPrecached = app.precache.filter((url) => url.startsWith(LAZY_CODE_DIR));
  const missing = app.chunks.filter((c) => !c.fileName.startsWith(LAZY_CODE_DIR) && !precache.has(c.fileName)).map((c) => c.fileName);
  const precacheBytes = app.precache.reduce((sum, url) => sum + statSync(join(app.outDir, url)).size, 0);
  const ok = lazyPrecached.length === 0 && misplaced.length === 0 && missing.length === 0;
  log(
    `precache: ${app.precache.length} entries, ${kb(precacheBytes)}; ` +
      `${ok ? "the shell and every page, no lazy library" : "not the shell and the pages alone"}`,
  );
  for (const url of lazyPrecached) log(`  precached although lazy: ${url}`);
  for (const chunk of misplaced) log(`  lazy code outside ${LAZY_CODE_DIR}: ${chunk.fileName}`);
  for (const file of missing) log(`  not precached: ${file}`);
  lines.push({ name: "precache of the shell and every page", ok });
  return lines;
}

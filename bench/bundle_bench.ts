// The built app's first load: the JavaScript the sign-in page needs (the entry chunk and what it
// imports statically), gzipped, against its budget; and the map and chart libraries only in
// chunks that are loaded on demand.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, type Rollup } from "vite";

export const FIRST_LOAD_BUDGET_BYTES = 170 * 1024;
const LAZY_LIBRARIES = ["node_modules/mapbox-gl/", "node_modules/echarts/", "node_modules/zrender/"];

export interface BundleLine {
  name: string;
  ok: boolean;
}

type Chunk = Rollup.OutputChunk;

function chunksOf(result: Awaited<ReturnType<typeof build>>): Chunk[] {
  const outputs = Array.isArray(result) ? result : [result];
  const chunks: Chunk[] = [];
  for (const output of outputs) {
    if (!("output" in output)) continue;
    for (const item of output.output) if (item.type === "chunk") chunks.push(item);
  }
  return chunks;
}

/** The entry chunk and every chunk it imports statically: what the browser loads first. */
export function firstLoad(chunks: readonly Chunk[]): Chunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry && c.fileName.startsWith("assets/"));
  if (!entry) throw new Error("no entry chunk in the build");
  const seen = new Map<string, Chunk>();
  const visit = (chunk: Chunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  visit(entry);
  return [...seen.values()];
}

function libraryIn(chunk: Chunk): string | undefined {
  return LAZY_LIBRARIES.find((lib) => chunk.moduleIds.some((id) => id.replaceAll("\\", "/").includes(lib)));
}

export async function runBundleBench(log: (line: string) => void = console.log): Promise<BundleLine[]> {
  const outDir = mkdtempSync(join(tmpdir(), "sorvelline-bundle-"));
  try {
    const result = await build({
      configFile: join(import.meta.dirname, "..", "vite.config.ts"),
      root: join(import.meta.dirname, ".."),
      logLevel: "silent",
      build: { outDir, emptyOutDir: true, sourcemap: false },
    });
    const chunks = chunksOf(result).filter((c) => c.fileName.startsWith("assets/"));
    const first = firstLoad(chunks);
    const gzipped = first.reduce((sum, c) => sum + gzipSync(c.code).length, 0);
    const lines: BundleLine[] = [];

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const withinBudget = gzipped <= FIRST_LOAD_BUDGET_BYTES;
    log(
      `first load: ${first.length} chunk(s), ${kb(gzipped)} gzipped JS of ${kb(FIRST_LOAD_BUDGET_BYTES)} ` +
        `(ratio ${(gzipped / FIRST_LOAD_BUDGET_BYTES).toFixed(2)}) ${withinBudget ? "ok" : "OVER"}`,
    );
    lines.push({ name: "first-load JavaScript", ok: withinBudget });

    const eager = first.map((c) => [c.fileName, libraryIn(c)] as const).filter(([, lib]) => lib !== undefined);
    for (const [file, lib] of eager) log(`  ${lib} is loaded up front, in ${file}`);
    lines.push({ name: "map and chart code in lazy chunks", ok: eager.length === 0 });
    const lazy = chunks.filter((c) => !first.includes(c) && libraryIn(c) !== undefined);
    log(`map and chart code: ${eager.length === 0 ? "only in lazy chunks" : "in the first load"}; ${lazy.length} lazy chunk(s) hold it`);
    return lines;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

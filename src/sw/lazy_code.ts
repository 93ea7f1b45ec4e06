// The libraries that only some pages use: the map, the charts and the QR-code reader. Their files
// are built into their own folder, which the service worker leaves out of its precache and caches
// when a page first loads them, so a rider who never opens those pages never downloads them.

export const LAZY_LIBRARIES = ["mapbox-gl", "echarts", "zrender", "barcode-detector", "zxing-wasm"] as const;

/** Where the built files of those libraries go, below the app's base. */
export const LAZY_CODE_DIR = "assets/lazy/";

const LAZY_MODULE = new RegExp(`(^|[\\\\/])node_modules[\\\\/](${LAZY_LIBRARIES.join("|")})[\\\\/]`);

/** The library of a module id or source path, when it is one of the lazy ones. */
export function lazyLibraryOf(id: string): string | undefined {
  return LAZY_MODULE.exec(id)?.[2];
}

/** The first lazy library among these module ids or source paths, if any. */
export function lazyLibraryIn(ids: readonly string[]): string | undefined {
  for (const id of ids) {
    const library = lazyLibraryOf(id);
    if (library !== undefined) return library;
  }
  return undefined;
}

/** The built name of a chunk: in the lazy folder when it holds any lazy library. */
export function chunkFileName(chunk: { readonly moduleIds: readonly string[] }): string {
  return lazyLibraryIn(chunk.moduleIds) !== undefined ? `${LAZY_CODE_DIR}[name]-[hash].js` : "assets/[name]-[hash].js";
}

/** The built name of an asset (the map's CSS, the reader's wasm): the same rule by its source. */
export function assetFileName(asset: { readonly originalFileNames: readonly string[] }): string {
  return lazyLibraryIn(asset.originalFileNames) !== undefined ? `${LAZY_CODE_DIR}[name]-[hash][extname]` : "assets/[name]-[hash][extname]";
}

/** Whether the worker caches this request at first use: a GET of a lazy file of the app's own origin. */
export function isLazyCodeRequest(method: string, url: URL, scope: string): boolean {
  const base = new URL(LAZY_CODE_DIR, scope);
  return method === "GET" && url.origin === base.origin && url.pathname.startsWith(base.pathname);
}

/** The list of the build's lazy files, precached with the shell: what an update must cache again. */
export const LAZY_FILES_NAME = "lazy_files.json";

/** Each lazy file, by its address below the app's base, with the lazy libraries it holds. */
export type LazyFiles = Readonly<Record<string, readonly string[]>>;

/** Every lazy library among these module ids or source paths, each once, in the order of the list. */
export function lazyLibrariesIn(ids: readonly string[]): string[] {
  return LAZY_LIBRARIES.filter((library) => ids.some((id) => lazyLibraryOf(id) === library));
}

/** A file of the build's output, as the bundler gives it. */
export type BuiltFile =
  | { readonly type: "chunk"; readonly fileName: string; readonly moduleIds: readonly string[] }
  | { readonly type: "asset"; readonly fileName: string; readonly originalFileNames: readonly string[] };

/** The lazy files of a build with their libraries; source maps and the shell's files hold none. */
export function lazyFilesOf(files: Iterable<BuiltFile>): LazyFiles {
  const out: Record<string, string[]> = {};
  for (const file of files) {
    if (!file.fileName.startsWith(LAZY_CODE_DIR)) continue;
    const libraries = lazyLibrariesIn(file.type === "chunk" ? file.moduleIds : file.originalFileNames);
    if (libraries.length > 0) out[file.fileName] = libraries;
  }
  return out;
}

/** The list as the worker reads it; null for anything else (a host's error page among them). */
export function readLazyFiles(text: string): LazyFiles | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const out: Record<string, string[]> = {};
  for (const [file, libraries] of Object.entries(value)) {
    if (!file.startsWith(LAZY_CODE_DIR) || !Array.isArray(libraries) || !libraries.every((l) => typeof l === "string")) return null;
    out[file] = libraries as string[];
  }
  return out;
}

/**
 * The new build's files to cache so that the rider keeps every library the lazy cache holds now:
 * the libraries of the cached files (by the list of the build that cached them), then every file
 * of the new list that holds one of them and is not cached already.
 */
export function filesToRecache(previous: LazyFiles, cached: readonly string[], next: LazyFiles): string[] {
  const held = new Set(cached.flatMap((file) => previous[file] ?? []));
  const have = new Set(cached);
  return Object.entries(next)
    .filter(([file, libraries]) => !have.has(file) && libraries.some((library) => held.has(library)))
    .map(([file]) => file);
}

const CODE_TYPES = new Set(["text/javascript", "application/javascript", "application/x-javascript", "text/css", "application/wasm"]);

/**
 * Whether an answer may be kept in the lazy cache: code, styles or wasm. A host that answers a
 * gone file with its index page must not leave HTML cached under a code file's name.
 */
export function isLazyCodeType(contentType: string | null): boolean {
  if (contentType === null) return false;
  return CODE_TYPES.has(contentType.split(";")[0].trim().toLowerCase());
}

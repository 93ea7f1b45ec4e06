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

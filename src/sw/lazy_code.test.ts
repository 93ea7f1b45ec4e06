/*
 * Checks how a module path is matched to a library that loads on demand, how that match decides
 * the folder of a built chunk or asset, and which requests the worker then caches at first use.
 * The folder ties the two sides together: file names put lazy code under "assets/lazy/", and the
 * request check looks for that folder below the app's own base address.
 */
import { describe, expect, it } from "vitest";
import { assetFileName, chunkFileName, isLazyCodeRequest, lazyLibraryIn, lazyLibraryOf } from "./lazy_code";

describe("lazy code", () => {
  it.each([
    ["/work/app/node_modules/mapbox-gl/dist/mapbox-gl.js", "mapbox-gl"],
    ["/work/app/node_modules/echarts/lib/chart/line.js", "echarts"],
    ["/work/app/node_modules/zrender/lib/core/util.js", "zrender"],
    ["node_modules/zxing-wasm/dist/reader/zxing_reader.wasm", "zxing-wasm"],
    ["C:\\app\\node_modules\\barcode-detector\\dist\\es\\ponyfill.js", "barcode-detector"],
    // Names that only begin like one of them, and the app's own modules, load up front.
    ["/work/app/node_modules/echarts-for-react/lib/index.js", undefined],
    ["/work/app/node_modules/@types/mapbox-gl/index.d.ts", undefined],
    ["/work/app/src/ui/main/chart/echarts_setup.ts", undefined],
    ["/work/app/node_modules/react-dom/index.js", undefined],
  ])("%s → %s", (id, library) => {
    expect(lazyLibraryOf(id)).toBe(library);
  });

  it("names the first lazy library among a chunk's modules", () => {
    // Module order decides, not the order of the libraries: zrender comes before echarts in this
    // chunk.
    expect(lazyLibraryIn(["/a/src/main.tsx", "/a/node_modules/zrender/lib/core/util.js", "/a/node_modules/echarts/core.js"])).toBe("zrender");
    expect(lazyLibraryIn(["/a/src/main.tsx", "/a/node_modules/react/index.js"])).toBeUndefined();
  });

  it("puts a chunk into the lazy folder when any of its modules is a lazy library", () => {
    // One lazy module is enough, even beside the app's own setup code. The bracketed parts are
    // left for the bundler to fill in.
    expect(chunkFileName({ moduleIds: ["/a/src/ui/main/chart/echarts_setup.ts", "/a/node_modules/echarts/core.js"] })).toBe("assets/lazy/[name]-[hash].js");
    expect(chunkFileName({ moduleIds: ["/a/src/main.tsx", "/a/node_modules/react/index.js"] })).toBe("assets/[name]-[hash].js");
    expect(assetFileName({ originalFileNames: ["node_modules/mapbox-gl/dist/mapbox-gl.css"] })).toBe("assets/lazy/[name]-[hash][extname]");
    expect(assetFileName({ originalFileNames: ["src/ui/home/home_page.tsx"] })).toBe("assets/[name]-[hash][extname]");
    // An asset with no known source file goes to the ordinary folder.
    expect(assetFileName({ originalFileNames: [] })).toBe("assets/[name]-[hash][extname]");
  });

  it.each([
    ["GET", "https://app.example/rider/assets/lazy/mapbox-gl-1a2b.js", true],
    ["HEAD", "https://app.example/rider/assets/lazy/mapbox-gl-1a2b.js", false],
    ["GET", "https://app.example/rider/assets/index-1a2b.js", false],
    ["GET", "https://app.example/assets/lazy/mapbox-gl-1a2b.js", false],
    ["GET", "https://cdn.example/rider/assets/lazy/mapbox-gl-1a2b.js", false],
  ])("the worker caches %s %s at first use: %s", (method, url, cached) => {
    // The base includes the path "/rider/", so the same file name directly under "/assets/lazy/"
    // or on another host does not count, and neither does a HEAD request.
    expect(isLazyCodeRequest(method, new URL(url), "https://app.example/rider/")).toBe(cached);
  });
});

/*
 * Follows lazily loaded libraries from the build to the worker. A module's path gives its library,
 * the library sends the built file to the lazy folder, and that folder marks the requests the
 * worker caches at first use. The list of lazy files then ties one build to the next: what was
 * cached from the old build decides which files of the new one are fetched again.
 */
import { describe, expect, it } from "vitest";
import {
  assetFileName,
  chunkFileName,
  filesToRecache,
  isLazyCodeRequest,
  isLazyCodeType,
  lazyFilesOf,
  lazyLibraryIn,
  lazyLibraryOf,
  readLazyFiles,
  type BuiltFile,
} from "./lazy_code";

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
    // The order of the modules decides: zrender comes before echarts here, so it is the one named.
    expect(lazyLibraryIn(["/a/src/main.tsx", "/a/node_modules/zrender/lib/core/util.js", "/a/node_modules/echarts/core.js"])).toBe("zrender");
    expect(lazyLibraryIn(["/a/src/main.tsx", "/a/node_modules/react/index.js"])).toBeUndefined();
  });

  it("puts a chunk into the lazy folder when any of its modules is a lazy library", () => {
    // One lazy module is enough, even when the app's own module comes first in the chunk.
    expect(chunkFileName({ moduleIds: ["/a/src/ui/main/chart/echarts_setup.ts", "/a/node_modules/echarts/core.js"] })).toBe("assets/lazy/[name]-[hash].js");
    expect(chunkFileName({ moduleIds: ["/a/src/main.tsx", "/a/node_modules/react/index.js"] })).toBe("assets/[name]-[hash].js");
    expect(assetFileName({ originalFileNames: ["node_modules/mapbox-gl/dist/mapbox-gl.css"] })).toBe("assets/lazy/[name]-[hash][extname]");
    expect(assetFileName({ originalFileNames: ["src/ui/home/home_page.tsx"] })).toBe("assets/[name]-[hash][extname]");
    // An asset that lists no source names cannot be tied to a library and stays in the ordinary
    // folder.
    expect(assetFileName({ originalFileNames: [] })).toBe("assets/[name]-[hash][extname]");
  });

  it.each([
    ["GET", "https://app.example/rider/assets/lazy/mapbox-gl-1a2b.js", true],
    ["HEAD", "https://app.example/rider/assets/lazy/mapbox-gl-1a2b.js", false],
    ["GET", "https://app.example/rider/assets/index-1a2b.js", false],
    ["GET", "https://app.example/assets/lazy/mapbox-gl-1a2b.js", false],
    ["GET", "https://cdn.example/rider/assets/lazy/mapbox-gl-1a2b.js", false],
  ])("the worker caches %s %s at first use: %s", (method, url, cached) => {
    // The folder is looked for below the app's own base, /rider/, so the same path at the root of
    // the host or on another origin does not count.
    expect(isLazyCodeRequest(method, new URL(url), "https://app.example/rider/")).toBe(cached);
  });
});

describe("the lazy file list", () => {
  it("lists each lazy file with every library it holds, and nothing of the shell or the source maps", () => {
    const files: BuiltFile[] = [
      {
        type: "chunk",
        fileName: "assets/lazy/echarts_setup-a1.js",
        moduleIds: ["/a/src/ui/main/chart/echarts_setup.ts", "/a/node_modules/zrender/lib/svg.js", "/a/node_modules/echarts/core.js"],
      },
      { type: "chunk", fileName: "assets/index-b2.js", moduleIds: ["/a/src/main.tsx"] },
      { type: "asset", fileName: "assets/lazy/mapbox-gl-c3.css", originalFileNames: ["node_modules/mapbox-gl/dist/mapbox-gl.css"] },
      { type: "asset", fileName: "assets/lazy/mapbox-gl-d4.js.map", originalFileNames: [] },
    ];
    // The order inside a list matters to toEqual: echarts comes first although zrender's module
    // precedes it in the chunk. The source map is left out despite lying in the lazy folder.
    expect(lazyFilesOf(files)).toEqual({
      "assets/lazy/echarts_setup-a1.js": ["echarts", "zrender"],
      "assets/lazy/mapbox-gl-c3.css": ["mapbox-gl"],
    });
  });

  // An empty object is a valid list with no files, while null means the text is no list at all:
  // HTML, an array, libraries not given as an array of strings, or a path outside the lazy folder.
  it.each([
    ['{"assets/lazy/m-1.js":["mapbox-gl"]}', { "assets/lazy/m-1.js": ["mapbox-gl"] }],
    ["{}", {}],
    ["<!doctype html><html></html>", null],
    ["[]", null],
    ['{"assets/lazy/m-1.js":"mapbox-gl"}', null],
    ['{"assets/lazy/m-1.js":[1]}', null],
    ['{"../outside.js":["mapbox-gl"]}', null],
  ])("reads %s as %j", (text, list) => {
    expect(readLazyFiles(text)).toEqual(list);
  });

  // File names change with each build, so the library names are the only link between these two
  // lists.
  const previous = {
    "assets/lazy/mapbox-gl-old.js": ["mapbox-gl"],
    "assets/lazy/mapbox-gl-old.css": ["mapbox-gl"],
    "assets/lazy/echarts_setup-old.js": ["echarts", "zrender"],
    "assets/lazy/ponyfill-old.js": ["barcode-detector"],
  };
  const next = {
    "assets/lazy/mapbox-gl-new.js": ["mapbox-gl"],
    "assets/lazy/mapbox-gl-new.css": ["mapbox-gl"],
    "assets/lazy/charts-new.js": ["zrender"],
    "assets/lazy/echarts-new.js": ["echarts"],
    "assets/lazy/ponyfill-new.js": ["barcode-detector"],
    "assets/lazy/zxing_reader-new.wasm": ["zxing-wasm"],
  };

  it.each([
    ["the map used", ["assets/lazy/mapbox-gl-old.js"], ["assets/lazy/mapbox-gl-new.js", "assets/lazy/mapbox-gl-new.css"]],
    // The new build may split a library's files otherwise: every file that holds one of them comes.
    ["the charts used", ["assets/lazy/echarts_setup-old.js"], ["assets/lazy/charts-new.js", "assets/lazy/echarts-new.js"]],
    ["nothing used", [], []],
    // A cached file that no list names (a build before the lists) tells nothing.
    ["an unlisted file", ["assets/lazy/unknown-old.js"], []],
  ])("%s: caches again %j", (_case, cached, files) => {
    // The cached files are looked up in the previous list for their libraries, and those libraries
    // in the next one. The old mapbox-gl script alone thus brings both the new script and the new
    // stylesheet.
    expect(filesToRecache(previous, cached, next)).toEqual(files);
  });

  it("does not fetch again a file the cache holds already (a file unchanged between builds)", () => {
    // The old script still asks for mapbox-gl's two new files, but the stylesheet is already in
    // the cache, which leaves one to fetch.
    expect(filesToRecache(previous, ["assets/lazy/mapbox-gl-old.js", "assets/lazy/mapbox-gl-new.css"], next)).toEqual(["assets/lazy/mapbox-gl-new.js"]);
  });

  it.each([
    ["text/javascript", true],
    ["application/javascript; charset=utf-8", true],
    ["Text/CSS", true],
    ["application/wasm", true],
    ["text/html", false],
    ["text/html; charset=utf-8", false],
    ["application/json", false],
    ["", false],
    [null, false],
  ])("keeps an answer of type %j in the lazy cache: %s", (type, kept) => {
    // Letter case and parameters such as the charset make no difference. HTML is refused, so a
    // page answered in place of a script is not kept as code, and neither is an answer without a
    // type.
    expect(isLazyCodeType(type)).toBe(kept);
  });
});

import { defineConfig, type Plugin } from "vite";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };
import { assetFileName, chunkFileName, LAZY_CODE_DIR, LAZY_FILES_NAME, lazyFilesOf, type BuiltFile } from "./src/sw/lazy_code";

/** Writes the list of the lazy files with their libraries, which the worker reads at an update. */
function lazyFilesList(): Plugin {
  return {
    name: "lazy-files-list",
    apply: "build",
    // After Vite has dropped the chunks that only held CSS.
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const files = Object.values(bundle).map((item): BuiltFile =>
          item.type === "chunk"
            ? { type: "chunk", fileName: item.fileName, moduleIds: item.moduleIds }
            : { type: "asset", fileName: item.fileName, originalFileNames: item.originalFileNames },
        );
        this.emitFile({ type: "asset", fileName: LAZY_FILES_NAME, source: `${JSON.stringify(lazyFilesOf(files), null, 1)}\n` });
      },
    },
  };
}

export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  plugins: [
    react(),
    lazyFilesList(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/sw",
      filename: "service_worker.ts",
      injectRegister: false,
      // Built as service_worker.js; the app registers it itself.
      // The shell and every page are precached (the list of lazy files with them), so an offline
      // start opens any page: the map, chart and scanner files are cached when first used.
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,png,json,svg,woff2}"],
        globIgnores: [`${LAZY_CODE_DIR}**`],
      },
      includeAssets: ["icons/favicon-48.png", "icons/apple-touch-icon.png"],
      manifest: {
        name: "岚径运动",
        short_name: "岚径运动",
        description: "骑行码表的骑行记录、赛段、路书、训练与分析",
        lang: "zh-CN",
        start_url: "/",
        scope: "/",
        display: "standalone",
        orientation: "portrait",
        background_color: "#212121",
        theme_color: "#ffffff",
        icons: [
          { src: "icons/pwa-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/pwa-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/pwa-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
        share_target: {
          action: "/share-target",
          method: "POST",
          enctype: "multipart/form-data",
          params: {
            title: "title",
            text: "text",
            url: "url",
            files: [{ name: "media", accept: ["image/*", "video/*"] }],
          },
        },
      },
      devOptions: { enabled: false },
    }),
  ],
  server: { port: 4210, strictPort: true, host: "localhost" },
  preview: { port: 4210, strictPort: true, host: "localhost" },
  build: {
    target: "es2022",
    sourcemap: true,
    rolldownOptions: { output: { chunkFileNames: chunkFileName, assetFileNames: assetFileName } },
  },
  // Bundled up front so the first page that loads them does not make the dev server re-bundle
  // and reload.
  optimizeDeps: {
    include: [
      "mapbox-gl",
      "echarts/core",
      "echarts/charts",
      "echarts/components",
      "echarts/renderers",
      "embla-carousel-react",
      "embla-carousel-autoplay",
      "react-zoom-pan-pinch",
      "react-easy-crop",
      "html-to-image",
      "oauth4webapi",
      "idb-keyval",
    ],
  },
});

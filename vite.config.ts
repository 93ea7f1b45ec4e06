import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

export default defineConfig({
  plugins: [react()],
  server: { port: 4210, strictPort: true, host: "localhost" },
  preview: { port: 4210, strictPort: true, host: "localhost" },
  build: { target: "es2022", sourcemap: true },
  // Bundled up front so the first page that loads them lazily does not make the dev server
  // re-bundle and reload.
  optimizeDeps: { include: ["mapbox-gl", "echarts/core", "echarts/charts", "echarts/components", "echarts/renderers"] },
});

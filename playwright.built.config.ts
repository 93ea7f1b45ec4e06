import { defineConfig } from "@playwright/test";
import base from "./playwright.config";

// The built app with its service worker, served by Vite's preview server at the app's address,
// against the local service. It cannot share the development server's port, so it runs on its
// own, after the development server's tests.
export default defineConfig({
  ...base,
  testDir: "e2e/built_app",
  testMatch: "**/*.spec.ts",
  testIgnore: [],
  use: { ...base.use, serviceWorkers: "allow" },
  webServer: [
    {
      command: "npx tsx local-service/main.ts",
      url: "http://localhost:4211/health",
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: "npx tsx e2e/built_app/serve.ts",
      url: "http://localhost:4210/",
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});

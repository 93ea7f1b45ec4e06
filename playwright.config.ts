import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath } from "./e2e/chromium_path";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  // The built app's tests run with their own server (playwright.built.config.ts).
  testIgnore: "built_app/**",
  fullyParallel: false,
  // One worker: the tests share one local service, whose world and test switches are global.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"]],
  use: {
    baseURL: "http://localhost:4210/",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: "off",
  },
  webServer: [
    {
      command: "npx tsx local-service/main.ts",
      url: "http://localhost:4211/health",
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: "npx vite",
      // Short deadlines, so a test of an unanswered request waits seconds, not minutes; long enough
      // that a reply slowed by a busy machine is not taken for a hung one.
      env: {
        VITE_REQUEST_TIMEOUT_MS: process.env.VITE_REQUEST_TIMEOUT_MS ?? "8000",
        VITE_UPLOAD_TIMEOUT_MS: process.env.VITE_UPLOAD_TIMEOUT_MS ?? "12000",
      },
      url: "http://localhost:4210/",
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});

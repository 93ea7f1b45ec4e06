import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "local-service/**/*.test.ts", "bench/**/*.test.ts"],
    environment: "node",
    // Component tests opt in with `// @vitest-environment happy-dom`.
    setupFiles: ["./vitest.setup.ts"],
    testTimeout: 20_000,
  },
});

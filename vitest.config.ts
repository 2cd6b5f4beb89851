// Unit tests: happy-dom stands in for the page; browser tests under test/e2e run in Playwright instead.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "test/**/*.test.ts"],
    exclude: ["test/e2e/**", "node_modules/**", "dist/**"],
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // The machine is shared: keep the worker count modest.
    maxWorkers: 4,
  },
});

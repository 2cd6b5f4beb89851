// Unit tests: happy-dom stands in for the page; the asset generators' own tests run in plain Node.
// Browser tests under test/e2e run in Playwright instead.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    testTimeout: 20_000,
    hookTimeout: 20_000,
    // The machine is shared: keep the worker count modest.
    maxWorkers: 4,
    globalSetup: ["./test/support/globalSetup.ts"],
    projects: [
      {
        test: {
          name: "unit",
          environment: "happy-dom",
          include: ["src/**/*.test.ts", "test/**/*.test.ts"],
          exclude: ["test/e2e/**", "node_modules/**", "dist/**"],
        },
      },
      {
        test: {
          name: "generators",
          environment: "node",
          include: ["scripts/**/*.test.ts"],
          exclude: ["**/node_modules/**"],
          testTimeout: 60_000,
        },
      },
    ],
  },
});

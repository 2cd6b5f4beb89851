// Tests of the picture tools (run: npx vitest run --config scripts/assets/pictures/vitest.config.ts).
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    root: "scripts/assets/pictures",
    include: ["*.test.ts"],
    environment: "node",
    testTimeout: 60_000,
    maxWorkers: 2,
  },
});

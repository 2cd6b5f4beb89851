// The audio generator's own unit tests (they need no Debian tools).
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: { include: ["scripts/assets/audio/**/*.test.ts"], maxWorkers: 2 },
});

// Browser tests of the built site (dist/, built by `npm run test:e2e` first), in the system's chromium.
import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import { findChromium } from "../../scripts/browserTools.mjs";

// A fixed port of its own; E2E_PORT moves it when two runs share a machine.
const PORT = Number.parseInt(process.env.E2E_PORT ?? "", 10) || 4391;
const root = fileURLToPath(new URL("../..", import.meta.url));

/** A phone-sized touch screen, on its side. */
const PHONE = {
  browserName: "chromium",
  viewport: { width: 740, height: 360 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
} as const;

export default defineConfig({
  testDir: ".",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: "list",
  timeout: 30_000,
  expect: { timeout: 10_000 },
  outputDir: `${root}test-results`,
  webServer: {
    command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    cwd: root,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
  use: {
    baseURL: `http://127.0.0.1:${PORT}/`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    // The browser build's offline cache would serve requests past page.route; the offline test turns it back on.
    serviceWorkers: "block",
    trace: "off",
    screenshot: "only-on-failure",
  },
  projects: [
    {
      name: "phone",
      testIgnore: "wrapper/**",
      use: PHONE,
    },
    {
      name: "desktop",
      testIgnore: "wrapper/**",
      use: {
        browserName: "chromium",
        viewport: { width: 1280, height: 800 },
        hasTouch: false,
        isMobile: false,
        deviceScaleFactor: 1,
      },
    },
    {
      // The phone builds inside their generated wrapper projects (npm run wrap), on a phone-sized touch screen.
      name: "wrapper",
      testMatch: "wrapper/**/*.spec.ts",
      use: PHONE,
    },
  ],
});

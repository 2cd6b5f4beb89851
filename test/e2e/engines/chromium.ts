// Chromium: Debian's chromium through Playwright, headless, media only once the page has had a user's
// activation (Chrome's own rule, named here so that no headless default can lift it). Mouse input through
// Playwright reaches the page as trusted mouse events, which count as that activation. The Chromium suites
// proper are the Playwright specs; this driver lets `npm run engines:clips` count Chromium beside the others.
import { chromium } from "@playwright/test";
import { findChromium } from "../../../scripts/browserTools.mjs";
import type { EngineDriver } from "./engine";
import { mouseInput } from "./engine";

export async function startChromium(options: { width?: number; height?: number } = {}): Promise<EngineDriver> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--no-first-run", "--autoplay-policy=document-user-activation-required"],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: options.width ?? 1024, height: options.height ?? 768 },
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    return {
      navigate: async (address) => {
        await page.goto(address);
      },
      ...mouseInput(page.mouse),
      evaluateSource: (source) => page.evaluate(source),
      screenshot: () => page.screenshot({ type: "png" }),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

// Gecko: Debian's firefox-esr, headless, through WebDriver BiDi with puppeteer-core (its own launcher
// starts the installed binary; nothing is downloaded), playing sound to Firefox's mock output device. Mouse input goes through BiDi's input actions, which
// the page receives as trusted mouse events that count as a user gesture.
import { existsSync } from "node:fs";
import puppeteer from "puppeteer-core";
import { firefoxPath } from "../../../scripts/browserTools.mjs";
import type { EngineDriver } from "./engine";
import { mouseInput } from "./engine";

export async function startGecko(options: { width?: number; height?: number } = {}): Promise<EngineDriver> {
  const firefox = firefoxPath();
  if (!existsSync(firefox)) throw new Error(`${firefox} is missing: apt-get install firefox-esr (or set FIREFOX_PATH)`);
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: firefox,
    headless: true,
    // A machine without a sound device gives Firefox no output to open: its audio context would never
    // start (resume() never settles) and the game would fall back to audio elements for every clip. The
    // mock output stands in for a device's, as a child's tablet has one.
    extraPrefsFirefox: { "media.cubeb.force_mock_context": true },
    defaultViewport: { width: options.width ?? 1024, height: options.height ?? 768 },
  });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    // The window the browser opened with keeps its own size; the viewport is set on the page.
    await page.setViewport({ width: options.width ?? 1024, height: options.height ?? 768 });
    return {
      navigate: async (address) => {
        await page.goto(address);
      },
      ...mouseInput(page.mouse),
      evaluateSource: (source) => page.evaluate(source),
      screenshot: async () => Buffer.from(await page.screenshot({ type: "png" })),
      close: () => browser.close(),
    };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

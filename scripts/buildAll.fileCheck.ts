// The phone builds' smoke check: open a build's index.html from file://, as a wrapper's web view does,
// with a stand-in for the wrapper's cordova.js, and see the title screen drawn with no error on the page.
import { cpSync, existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "@playwright/test";
import sharp from "sharp";
import { findChromium } from "./browserTools.mjs";

/**
 * What the wrapper's script provides that the game uses at start-up: the native-call entry point (the calls
 * are recorded) and the ready event, which like the real one reaches listeners added after it fired. The
 * prepared wrapper projects (npm run wrap) run the real wrapper script in the browser tests; this check
 * needs no wrapper project.
 */
export const STAND_IN_CORDOVA = `(function () {
  var calls = (window.__nativeCalls = []);
  window.cordova = { exec: function (ok, fail, service, action, args) { calls.push([service, action, args]); } };
  var fired = false;
  // As the wrapper makes it, so that it runs on engines without event constructors too.
  var ready = function () { var event = document.createEvent("Event"); event.initEvent("deviceready", false, false); return event; };
  var add = document.addEventListener.bind(document);
  document.addEventListener = function (type, listener, options) {
    // As the real one does: a ready listener added after the event fired runs at once, inside this call.
    if (type === "deviceready" && fired) return void listener.call(document, ready());
    add(type, listener, options);
  };
  window.addEventListener("load", function () {
    setTimeout(function () { fired = true; document.dispatchEvent(ready()); }, 50);
  });
})();
`;

/** The share of pixels that differ between two screenshots of one size. */
async function changedShare(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all([a, b].map((shot) => sharp(shot).removeAlpha().raw().toBuffer()));
  if (!left || !right || left.length !== right.length) return 1;
  let changed = 0;
  for (let i = 0; i < left.length; i += 3) {
    let difference = 0;
    for (let channel = 0; channel < 3; channel += 1)
      difference += Math.abs((left[i + channel] ?? 0) - (right[i + channel] ?? 0));
    if (difference > 24) changed += 1;
  }
  return changed / (left.length / 3);
}

/** Opens the build from a copy that holds the stand-in cordova.js; resolves with what it saw, or throws. */
export async function checkFileUrlStart(buildFolder: string, screenshotPath?: string): Promise<string> {
  if (!existsSync(join(buildFolder, "index.html"))) throw new Error(`${buildFolder} has no index.html`);
  const copy = mkdtempSync(join(tmpdir(), "jtd-file-check-"));
  const browser = await chromium.launch({
    executablePath: findChromium(
      "no chromium to open the phone build with (apt-get install chromium, or SKIP_FILE_CHECK=1)",
    ),
    args: ["--disable-gpu"],
  });
  try {
    cpSync(buildFolder, copy, { recursive: true });
    writeFileSync(join(copy, "cordova.js"), STAND_IN_CORDOVA);
    const page = await browser.newPage({ viewport: { width: 800, height: 480 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    await page.goto(pathToFileURL(join(copy, "index.html")).href);

    const background = page.locator("#backgroundImage");
    await background.waitFor({ state: "visible", timeout: 15_000 });
    const source = (await background.getAttribute("src")) ?? "";
    if (!source.endsWith("images/backgrounds/title_bg.jpg"))
      throw new Error(`the background is ${source}, not the title's`);
    await page.waitForFunction(() => {
      const image = document.getElementById("backgroundImage");
      return image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0;
    });
    // The canvas cannot be read back (file:// images taint it), so compare the page with and without it:
    // the title's words and buttons are drawn on it, over the background image.
    await page.waitForTimeout(500);
    const shot = await page.screenshot(screenshotPath ? { path: screenshotPath } : {});
    await page.evaluate(() => document.querySelectorAll("canvas").forEach((c) => (c.style.visibility = "hidden")));
    const withoutCanvas = await page.screenshot();
    await page.evaluate(() => document.querySelectorAll("canvas").forEach((c) => (c.style.visibility = "")));
    const changed = await changedShare(shot, withoutCanvas);
    if (changed < 0.02) throw new Error(`nothing drawn on the canvas (${(changed * 100).toFixed(1)}% of the page)`);
    const calls = await page.evaluate(() => (window as unknown as { __nativeCalls: unknown[] }).__nativeCalls);
    if (errors.length > 0) throw new Error(`errors on the page:\n  ${errors.join("\n  ")}`);
    return `background ${source.split("/").pop() ?? ""}, canvas drawing over ${(changed * 100).toFixed(0)}% of the page, native calls ${JSON.stringify(calls)}`;
  } finally {
    await browser.close();
    rmSync(copy, { recursive: true, force: true });
  }
}

// The builds for the oldest engines (Windows Phone 7 and 8, Windows 8, BlackBerry 10), made as build:all
// makes them: every script they ship parses as ECMAScript 5, and the game and the more-apps page run in
// a page that lacks what Internet Explorer 10 lacks, deleted by an init script before any of the page's
// own scripts runs. The wrapper's cordova.js is a stand-in that makes its events the old way.
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import type { Server } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";
import { COMBINATIONS, PHONE_PAGES } from "../../scripts/buildAll";
import { STAND_IN_CORDOVA } from "../../scripts/buildAll.fileCheck";
import { serveFolders } from "../../scripts/browserTools.mjs";
import { es5SyntaxFaults, isLegacyEngineBuild } from "../../scripts/legacyEngines";
import { privacyPageHtml } from "../../scripts/privacyPage";
import { PRIVACY_TEXT } from "../../src/view/privacy/text";
import { collectPageErrors, SHOTS, tapSurface } from "./support";
import { GATE, answerGate } from "./support/gate";
import { holdPage } from "./wrapper/play";
import {
  backToTitle,
  enterPicture,
  pressButton,
  expectPlayedTile,
  fixRandom,
  openPictureGrid,
  picture,
  playOrder,
  playPictureFromTitle,
  settle,
  surfaceSize,
  SURFACES,
  expectScreen,
  waitForDots,
  waitForReveal,
  type SurfaceTap,
} from "./support/game";
import { pointerDrag, pointerTap, vibrations, withoutTouchEvents } from "./support/pointer";

const root = fileURLToPath(new URL("../..", import.meta.url));
const LEGACY_BUILDS = COMBINATIONS.filter((combination) => isLegacyEngineBuild(combination.buildEnv));
const folderOf = (name: string): string => join(root, "dist-all", name);

/** Where each piece lives, and what it is called in the failure messages. */
const ABSENT: readonly (readonly [string, string])[] = [
  ["window", "Promise Map Set WeakMap WeakSet Symbol Reflect Proxy URL URLSearchParams fetch Headers Request Response"],
  // globalThis stays: the test runner's own page script needs it (and the game never names it).
  ["window", "AbortController TextEncoder TextDecoder queueMicrotask structuredClone requestIdleCallback"],
  ["Object", "assign entries values fromEntries getOwnPropertyDescriptors is setPrototypeOf"],
  ["Array", "from of"],
  ["Array.prototype", "includes find findIndex fill flat flatMap copyWithin entries keys values at findLast"],
  ["String", "fromCodePoint raw"],
  ["String.prototype", "includes startsWith endsWith padStart padEnd repeat trimStart trimEnd codePointAt"],
  ["String.prototype", "normalize at replaceAll matchAll"],
  ["Number", "isFinite isInteger isNaN isSafeInteger parseFloat parseInt"],
  ["Math", "trunc sign log10 log2 hypot cbrt fround imul clz32 expm1 log1p"],
  ["NodeList.prototype", "forEach"],
  ["Element.prototype", "remove append prepend closest matches"],
  ["HTMLElement.prototype", "dataset"],
];

/** Event interfaces IE10 has but cannot construct: `new Event("x")` throws there. */
const UNCONSTRUCTIBLE = ["Event", "CustomEvent", "UIEvent", "MouseEvent", "KeyboardEvent", "TouchEvent", "FocusEvent"];

/**
 * Pieces of the language's library that the game's script names, so the build must carry them: core-js
 * puts each in place as that script starts.
 */
const CARRIED = [
  "window.Promise",
  "window.Map",
  "window.Set",
  "window.Symbol",
  "Object.assign",
  "Array.from",
  "Array.prototype.includes",
  "Array.prototype.find",
  "Array.prototype.fill",
  "String.prototype.includes",
];

/**
 * The language's own pieces (not the web platform's) that are put back for the test runner's page
 * script (behind page.evaluate) once the page has loaded, each only if it is still absent then: the
 * build carries a polyfill for every such piece its script names, so the game never reaches these.
 */
const LANGUAGE_HOLDERS = ["Object", "Array", "Array.prototype", "String", "String.prototype", "Number", "Math"];
const LANGUAGE_GLOBALS = ["Promise", "Map", "Set", "WeakMap", "WeakSet", "Symbol", "Reflect"];

declare global {
  interface Window {
    /** The pieces the init script found gone, just before the page's scripts ran. */
    absentAtStart?: string[];
    /** Puts back those of the named pieces that are still absent; returns them. */
    putBackForTestRunner?: (names: string[]) => string[];
  }
}

/** Deletes the pieces and makes the event constructors throw, as the page's first script. */
async function removeNewerLibrary(page: Page): Promise<void> {
  await page.addInitScript(
    ({ absent, unconstructible }) => {
      const holders: Record<string, object> = {
        window,
        Object,
        Array,
        "Array.prototype": Array.prototype,
        String,
        "String.prototype": String.prototype,
        Number,
        Math,
        "NodeList.prototype": NodeList.prototype,
        "Element.prototype": Element.prototype,
        "HTMLElement.prototype": HTMLElement.prototype,
      };
      const host = window as unknown as Record<string, unknown>;
      for (const name of unconstructible) {
        const native = host[name] as { prototype: object } | undefined;
        if (native === undefined) continue;
        const unconstructed = function (): never {
          throw new TypeError("Object doesn't support this action");
        };
        unconstructed.prototype = native.prototype;
        host[name] = unconstructed;
      }
      // The native iterators stay (the test runner's clock spreads arrays): with Symbol gone, no script of
      // the page can name them, and an ES5 script has no syntax that reaches them.
      const gone: string[] = [];
      const saved: Record<string, PropertyDescriptor | undefined> = {};
      absent.forEach((entry) => {
        const where = entry[0];
        const holder = holders[where] as Record<string, unknown>;
        entry[1].split(" ").forEach((name) => {
          // The descriptor: reading an accessor on a prototype (dataset) throws.
          saved[`${where}.${name}`] = Object.getOwnPropertyDescriptor(holder, name);
          delete holder[name];
          if (name in holder) Object.defineProperty(holder, name, { value: undefined, configurable: true });
          if (holder[name] === undefined) gone.push(`${where}.${name}`);
        });
      });
      host.absentAtStart = gone;
      host.putBackForTestRunner = (names: string[]) =>
        names.filter((path) => {
          const cut = path.lastIndexOf(".");
          const holder = holders[path.slice(0, cut)] as Record<string, unknown>;
          if (holder[path.slice(cut + 1)] !== undefined) return false;
          const descriptor = saved[path];
          if (descriptor !== undefined) Object.defineProperty(holder, path.slice(cut + 1), descriptor);
          return true;
        });
    },
    { absent: ABSENT, unconstructible: UNCONSTRUCTIBLE },
  );
}

let server: Server | undefined;
let base = "";

test.describe.configure({ mode: "serial" });

test.beforeAll(() => {
  // One build run for the whole file, in the touch project: the desktop project would only build the same
  // folders again.
  test.skip(test.info().project.name !== "phone", "the phone project runs the phone builds");
  test.setTimeout(300_000);
  const names = LEGACY_BUILDS.map((combination) => combination.name);
  const built = spawnSync(
    process.execPath,
    [join(root, "node_modules/tsx/dist/cli.mjs"), "scripts/buildAll.ts", ...names],
    {
      cwd: root,
      env: { ...process.env, SKIP_FILE_CHECK: "1" },
      encoding: "utf8",
    },
  );
  if (built.status !== 0) throw new Error(`build:all ${names.join(" ")} failed:\n${built.stdout}\n${built.stderr}`);
});

test.afterAll(async () => {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = undefined;
});

async function serve(name: string): Promise<void> {
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  ({ server, base } = await serveFolders([folderOf(name)]));
}

async function openWithoutNewerLibrary(page: Page, path: string): Promise<string[]> {
  const errors = collectPageErrors(page);
  // The clock's own script first, so that it has what it needs.
  await page.clock.install();
  await removeNewerLibrary(page);
  await page.route("**/cordova.js", (route) =>
    route.fulfill({ contentType: "text/javascript", body: STAND_IN_CORDOVA }),
  );
  await page.goto(`${base}${path}`);
  const expected = ABSENT.flatMap(([where, names]) => names.split(" ").map((name) => `${where}.${name}`));
  const language = expected.filter(
    (path) =>
      LANGUAGE_HOLDERS.includes(path.slice(0, path.lastIndexOf("."))) ||
      LANGUAGE_GLOBALS.some((name) => path === `window.${name}`),
  );
  // Straight through the browser's protocol: page.evaluate needs what is put back.
  const session = await page.context().newCDPSession(page);
  const { result, exceptionDetails } = (await session.send("Runtime.evaluate", {
    expression: `JSON.stringify({ absentAtStart: window.absentAtStart, putBack: window.putBackForTestRunner(${JSON.stringify(language)}) })`,
    returnByValue: true,
  })) as { result: { value?: string }; exceptionDetails?: { exception?: { description?: string } } };
  await session.detach();
  expect(exceptionDetails?.exception?.description).toBeUndefined();
  const { absentAtStart, putBack } = JSON.parse(result.value ?? "{}") as { absentAtStart: string[]; putBack: string[] };
  expect(absentAtStart).toEqual(expected);
  expect(
    putBack.filter((path) => CARRIED.includes(path)),
    "carried by the build, yet absent",
  ).toEqual([]);
  return errors;
}

test("every script of each of these builds parses as ECMAScript 5", () => {
  for (const { name } of LEGACY_BUILDS) {
    const scripts = readdirSync(join(folderOf(name), "assets")).filter((file) => file.endsWith(".js"));
    // The game page's and the more-apps page's.
    expect(scripts, name).toHaveLength(PHONE_PAGES.length);
    for (const script of scripts) {
      expect(
        es5SyntaxFaults(readFileSync(join(folderOf(name), "assets", script), "utf8")),
        `${name} ${script}`,
      ).toEqual([]);
    }
  }
});

/** Windows Phone 8's host calls a global for its back button, handing no event: the game makes one. */
async function hardwareBackToTitle(page: Page): Promise<void> {
  for (let press = 0; press < 10; press++) {
    const [width, height] = await surfaceSize(page);
    if (width === SURFACES.title[0] && height === SURFACES.title[1]) return;
    await page.evaluate(() =>
      (window as unknown as { onWPHardwareBackButtonPressed(): void }).onWPHardwareBackButtonPressed(),
    );
    await settle(page);
  }
  await expectScreen(page, "title");
}

for (const name of ["windows8-windowsStore", "windowsPhone8-windowsPhoneStore", "blackberry-blackBerryWorld"]) {
  test(`${name}: a picture is played to its reveal without the newer library`, async ({ page }) => {
    test.setTimeout(120_000);
    await serve(name);
    // The BlackBerry build lays its screens out for a window of 1100 × 700, whatever the window.
    if (name.startsWith("blackberry")) await page.setViewportSize({ width: 1100, height: 700 });
    await fixRandom(page, 0.5);
    const errors = await openWithoutNewerLibrary(page, "index.html");
    await settle(page);
    // The first picture: the fewest taps.
    await playPictureFromTitle(page, 0, 0.5);
    await page.screenshot({ path: `${SHOTS}/legacyEngines-${name}-reveal.png` });
    if (name.startsWith("windowsPhone8")) await hardwareBackToTitle(page);
    else await backToTitle(page);
    await openPictureGrid(page, 0);
    await expectPlayedTile(page, 0);
    expect(errors).toEqual([]);
  });
}

/** The builds Internet Explorer 10 runs: it has pointer events (MSPointerDown …) and no touch events. */
const IE10_BUILDS = ["windows8-windowsStore", "windowsPhone8-windowsPhoneStore"];

/** A shipped page's style sheets as text: its style elements and the style sheets it links, in order. */
function styleSheetsOf(folder: string, pagePath: string): string {
  const file = join(folder, pagePath);
  const html = readFileSync(file, "utf8");
  const sheets: string[] = [];
  for (const [tag = "", inline] of html.matchAll(/<link\b[^>]*>|<style>([\s\S]*?)<\/style>/g)) {
    const href = /\brel="stylesheet"[^>]*\bhref="([^"]+)"/.exec(tag)?.[1];
    if (inline !== undefined) sheets.push(inline);
    else if (href !== undefined) sheets.push(readFileSync(join(dirname(file), href), "utf8"));
  }
  return sheets.join("\n");
}

/** The declarations, spaces and comments taken out, of every rule whose selectors name the element. */
function declarationsFor(styleSheets: string, element: string): string[] {
  const found: string[] = [];
  const text = styleSheets.replace(/\/\*[\s\S]*?\*\//g, "");
  for (const [, selectors = "", body = ""] of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
    if (!selectors.split(",").some((selector) => selector.trim() === element)) continue;
    found.push(...body.split(";").map((declaration) => declaration.replace(/\s+/g, "")));
  }
  return found;
}

test("the pages these builds ship keep a finger on a surface from panning, in Internet Explorer 10's words too", () => {
  for (const name of IE10_BUILDS) {
    for (const pagePath of PHONE_PAGES) {
      expect(declarationsFor(styleSheetsOf(folderOf(name), pagePath), "canvas"), `${name} ${pagePath}`).toEqual(
        expect.arrayContaining(["touch-action:none", "-ms-touch-action:none"]),
      );
    }
  }
});

for (const name of IE10_BUILDS) {
  test(`${name}: with Internet Explorer 10's pointer events only, one drag joins the whole picture, every dot once`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await serve(name);
    await fixRandom(page, 0.5);
    await withoutTouchEvents(page, "ms");
    const errors = await openWithoutNewerLibrary(page, "index.html");
    await settle(page);
    const tap: SurfaceTap = (on, selector, x, y) => pointerTap(on, selector, x, y, "ms");
    await openPictureGrid(page, 0, tap);
    await enterPicture(page, 0, tap);
    await waitForDots(page);
    const dots = playOrder(picture(0).dotList, 0.5);
    await pointerDrag(page, "#canvas", dots, "ms");
    await page.clock.runFor(50);
    // Each dot joined vibrates once; the mouse events after the up join nothing more.
    expect(await vibrations(page)).toEqual(dots.map(() => 50));
    await waitForReveal(page);
    await page.screenshot({ path: `${SHOTS}/legacyEngines-${name}-pointer-reveal.png` });
    expect(await vibrations(page)).toHaveLength(dots.length);
    expect(errors).toEqual([]);
  });
}

for (const name of ["windows8-windowsStore", "windowsPhone8-windowsPhoneStore"]) {
  test(`${name}: the privacy view opens from the settings and its back closes it, without the newer library`, async ({
    page,
  }) => {
    await serve(name);
    const errors = await openWithoutNewerLibrary(page, "index.html");
    await settle(page);
    await expectScreen(page, "title");
    await tapSurface(page, "#canvas", 230, 550);
    await expectScreen(page, "settings");
    await settle(page);
    await pressButton(page, "button_privacy");
    const view = page.getByRole("dialog", { name: PRIVACY_TEXT.title });
    await expect(view).toBeVisible();
    await expect(view).toContainText(PRIVACY_TEXT.sections[1]?.paragraphs[0] ?? "none");
    // Windows Phone 8's host back closes it; elsewhere the view's own back button.
    if (name.startsWith("windowsPhone8"))
      await page.evaluate(() =>
        (window as unknown as { onWPHardwareBackButtonPressed(): void }).onWPHardwareBackButtonPressed(),
      );
    else await pressButton(page, "privacy_back");
    await expect(view).toBeHidden();
    await settle(page);
    await expectScreen(page, "settings");
    // The page the Windows 8 settings pane opens is the same text.
    expect(readFileSync(join(folderOf(name), "privacy.html"), "utf8")).toBe(privacyPageHtml());
    expect(errors).toEqual([]);
  });
}

test("the more-apps page draws its table without the newer library", async ({ page }) => {
  await serve("windows8-windowsStore");
  // The catalogue server's refresh, asked without fetch.
  const asked: string[] = [];
  await page.route("**/moreApps/getAppDetails.php", (route) => {
    asked.push(route.request().method());
    return route.fulfill({ contentType: "application/json", path: join(root, "public/json/gen/appDetails.json") });
  });
  const errors = await openWithoutNewerLibrary(page, "tools/moreApps.html");
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.evaluate(() => {
        const canvas = document.querySelector<HTMLCanvasElement>("#canvas");
        return canvas?.getContext("2d")?.getImageData(400, 100, 1, 1).data[3] ?? 0;
      });
    })
    .toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/legacyEngines-moreApps.png` });
  expect(asked).toEqual(["POST"]);
  expect(errors).toEqual([]);
});

test("windowsPhone8-windowsPhoneStore: the grown-ups' gate before the review page, without the newer library", async ({
  page,
}) => {
  await serve("windowsPhone8-windowsPhoneStore");
  // The host's notify channel, recorded.
  await page.addInitScript(() => {
    const sent: string[] = [];
    (window as unknown as { sentToHost: string[] }).sentToHost = sent;
    (window.external as unknown as { notify(text: string): void }).notify = (text) => void sent.push(text);
  });
  const errors = await openWithoutNewerLibrary(page, "index.html");
  const sentToHost = (): Promise<string[]> =>
    page.evaluate(() => (window as unknown as { sentToHost: string[] }).sentToHost.filter((m) => m.startsWith("Open")));
  await settle(page);
  await tapSurface(page, "#canvas", 230, 550);
  await settle(page);
  await expectScreen(page, "settings");
  const rate = (await page.locator("#button_rate_review").boundingBox())!;
  const onRate = { x: rate.x + rate.width / 2, y: rate.y + rate.height / 2 };
  // Held, the rate button asks the gate; the host's back button closes it, and only it.
  await holdPage(page, onRate, 2100);
  await expect(page.locator(GATE)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/legacyEngines-windowsPhone8-gate.png` });
  await page.evaluate(() =>
    (window as unknown as { onWPHardwareBackButtonPressed(): void }).onWPHardwareBackButtonPressed(),
  );
  await expect(page.locator(GATE)).toHaveCount(0);
  await settle(page);
  await expectScreen(page, "settings");
  expect(await sentToHost()).toEqual([]);
  await holdPage(page, onRate, 2100);
  await answerGate(page, "right");
  await expect.poll(sentToHost).toEqual(["OpenMarketReviewTask"]);
  expect(errors).toEqual([]);
});

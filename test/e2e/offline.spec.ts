// Offline play of the browser build: the first visit fills the service worker's cache; then the site's
// server is stopped and the network switched off, the page reloaded, and a whole picture played from the
// title to its reveal, its stars drawn by their worker, whose script comes from the cache too. The site is
// served here by a server of the test's own, so "offline" is certain: nothing is left to answer a request
// the cache does not.
import { readdirSync, readFileSync, existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, readStorage } from "./support";
import { APP_ID, expectScreen, fixRandom, picture } from "./support/game";
import { playWatchingStars, probePageDrawing } from "./support/starWorker";

const DIST = fileURLToPath(new URL("../../dist/", import.meta.url));
/** The bison: the first picture of the first theme, 10 dots. */
const PICTURE = 0;
/** Math.random always gives this, so the play order is known. */
const RANDOM = 0.5;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".png": "image/png",
  ".gif": "image/gif",
  ".jpg": "image/jpeg",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
};

/** What the server sends in place of the build's own file, or null for "no such file". */
type Overrides = Map<string, Buffer | null>;

/** A plain static server of dist/ on a free port of 127.0.0.1; `overrides` stands in for the next version. */
async function serveDist(overrides: Overrides = new Map()): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const file = resolve(DIST, `.${path.endsWith("/") ? `${path}index.html` : path}`);
    const override = overrides.get(relative(DIST, file).split(sep).join("/"));
    if (!file.startsWith(DIST) || override === null || (override === undefined && !existsSync(file))) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      // As a real host would for the worker script, so that an update check always asks again.
      "Cache-Control": "no-cache",
    });
    response.end(override ?? readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/** Every URL path held in the page's caches, by cache name. */
function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const byCache: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      byCache[name] = requests.map((request) => decodeURIComponent(new URL(request.url).pathname));
    }
    return byCache;
  });
}

async function stop(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((done) => server.close(() => done()));
}

/** Every file of the browser build that the game may load: all of it but the worker's own scripts. */
function gameFiles(folder = DIST): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return gameFiles(path);
    const name = relative(DIST, path).split(sep).join("/");
    // The typeface as WOFF is the old engines': every browser with a service worker reads WOFF2.
    return /^(sw\.js|workbox-[^/]+\.js)$/.test(name) || name.endsWith(".woff") ? [] : [name];
  });
}

/** Whether the page's image element has loaded its picture. */
async function expectImageLoaded(page: Page, selector: string, file: string): Promise<void> {
  const image = page.locator(selector);
  await expect(image).toHaveAttribute("src", new RegExp(`${file.replace(/\./g, "\\.")}$`));
  await expect
    .poll(() => image.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth))
    .toBeGreaterThan(0);
}

/** Loads a clip the way the game plays one (an audio element) and tells whether the browser could play it. */
function clipLoads(page: Page, path: string): Promise<string> {
  return page.evaluate(
    (source) =>
      new Promise<string>((answer) => {
        const audio = new Audio(source);
        audio.oncanplaythrough = () => answer("ready");
        audio.onerror = () => answer(`error ${audio.error?.code ?? "?"}`);
        audio.load();
      }),
    path,
  );
}

test.describe("offline play of the browser build", () => {
  // The worker must run for real here, whatever the other browser tests choose.
  test.use({ serviceWorkers: "allow" });
  // Filling the cache moves the whole site (some 7 MB in 600 files): room for a busy machine.
  test.describe.configure({ timeout: 90_000 });

  const overrides: Overrides = new Map();
  let site: { server: Server; origin: string } | undefined;
  test.beforeEach(async () => {
    if (!existsSync(join(DIST, "sw.js"))) throw new Error("dist/ has no service worker: run npm run build first");
    overrides.clear();
    site = await serveDist(overrides);
  });
  test.afterEach(async () => {
    if (site?.server.listening) await stop(site.server);
  });

  test("after the first visit the whole game plays with the network off", async ({ page, context }) => {
    if (!site) throw new Error("no site");
    const bison = picture(PICTURE);
    const errors = collectPageErrors(page);
    await fixRandom(page, RANDOM);
    await probePageDrawing(page);
    await page.clock.install();

    // First visit: the worker installs, fills its cache and takes the page over.
    await page.goto(site.origin);
    await expectScreen(page, "title");
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated", undefined, {
      timeout: 30_000,
    });

    // Every asset of the build is in the cache, both audio formats among them: the page picks one by what
    // the engine plays.
    const cached = Object.values(await cachedPaths(page)).flat();
    const cachedFiles = new Set(cached.map((path) => path.replace(/^\//, "")));
    expect(gameFiles().filter((file) => !cachedFiles.has(file))).toEqual([]);
    expect(cachedFiles).toContain(`audio/words/${bison.speech}.mp3`);
    expect(cached.filter((path) => path.endsWith(".woff"))).toEqual([]);

    // No server, no network.
    await stop(site.server);
    await context.setOffline(true);
    await page.reload();
    await expectScreen(page, "title");
    await expectImageLoaded(page, "#backgroundImage", "images/backgrounds/title_bg.jpg");
    expect(await clipLoads(page, `audio/words/${bison.speech}.ogg`)).toBe("ready");
    expect(await clipLoads(page, `audio/sounds/${bison.sound}.ogg`)).toBe("ready");
    expect(await clipLoads(page, `audio/words/${bison.speech}.mp3`)).toBe("ready");

    // Title, theme grid, picture grid, every dot in order, the reveal with its stars drawn by their
    // worker: all from the cache.
    await playWatchingStars(page, PICTURE, RANDOM);
    await expectImageLoaded(page, "#playPictureImage", `images/objects/${bison.image}`);
    const stored = await readStorage(page);
    const played = JSON.parse(stored[`${APP_ID}.persitentData`] ?? "{}") as { objectPlayedList?: unknown[] };
    expect(played.objectPlayedList?.[PICTURE]).toBe(true);

    expect(errors).toEqual([]);
  });

  test("a new version replaces the cache: changed files anew, dropped files gone, one cache left", async ({ page }) => {
    if (!site) throw new Error("no site");
    const errors = collectPageErrors(page);
    await page.goto(site.origin);
    await page.waitForFunction(() => navigator.serviceWorker.controller?.state === "activated", undefined, {
      timeout: 20_000,
    });
    const before = await cachedPaths(page);
    expect(Object.keys(before)).toHaveLength(1);
    expect(Object.values(before).flat()).toEqual(expect.arrayContaining(["/privacy.html", "/json/gen/constants.json"]));

    // The next version: one file changed (a new revision in the worker's list), one file no longer shipped.
    const worker = readFileSync(join(DIST, "sw.js"), "utf8");
    const dropped = /\{url:"privacy\.html",revision:"[^"]*"\},?/;
    const changed = /\{url:"json\/gen\/constants\.json",revision:"[^"]*"\}/;
    expect(worker).toMatch(dropped);
    expect(worker).toMatch(changed);
    const next = worker
      .replace(dropped, "")
      .replace(changed, '{url:"json/gen/constants.json",revision:"next-version"}');
    overrides.set("sw.js", Buffer.from(next));
    overrides.set("json/gen/constants.json", Buffer.from('{"version":"next"}'));
    overrides.set("privacy.html", null);

    // The page finds the update; the new worker takes over without waiting for the page to close.
    const takenOver = page.evaluate(
      () => new Promise<void>((done) => navigator.serviceWorker.addEventListener("controllerchange", () => done())),
    );
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.ready).update();
    });
    await takenOver;

    await expect
      .poll(async () =>
        Object.values(await cachedPaths(page))
          .flat()
          .includes("/privacy.html"),
      )
      .toBe(false);
    const after = await cachedPaths(page);
    expect(Object.keys(after)).toEqual(Object.keys(before));
    // Entries with a revision are cached under their address plus the revision.
    const constantsNow = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        const request = (await cache.keys()).find((r) => new URL(r.url).pathname === "/json/gen/constants.json");
        if (request) return (await cache.match(request))?.text();
      }
      return undefined;
    });
    expect(constantsNow).toBe('{"version":"next"}');
    // Everything else is still there.
    expect(Object.values(after).flat().length).toBe(Object.values(before).flat().length - 1);
    expect(errors).toEqual([]);
  });
});

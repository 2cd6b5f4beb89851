// The built game under faults and bad input: stored records that cannot be read, storage that refuses
// writes or cannot be opened, an image and a clip that answer 404, the app-catalogue server answering
// garbage, an error or nothing, and pause and resume on every screen and in every play state. In each
// case the page raises no error and a picture still plays to its reveal; where progress can be stored it
// survives a reload and shows as a played tile on the picture grid.
//
// Pause and resume: every screen registers its pause and resume handlers as listeners on the document
// (the shell's registration, on every platform but Windows Phone 8), and the phone bridge delivers its
// events as document events of those names. So dispatching "pause" and "resume" on the document of the
// browser build reaches the same handlers the bridge would; only the start-up wait for the bridge's ready
// event differs, and that runs before any screen is entered.
import { expect, test, type Page, type Route } from "@playwright/test";
import { collectPageErrors, surfaceFingerprint, tapSurface, SHOTS } from "./support";
import {
  APP_ID,
  backToTitle,
  enterPicture,
  expectPainted,
  expectPlayedTile,
  expectScreen,
  fixRandom,
  joinDots,
  openPictureGrid,
  paintedIn,
  picture,
  pictureShown,
  playOrder,
  playPictureFromTitle,
  pressButton,
  settle,
  STORED_KEYS,
  waitForDots,
  waitForReveal,
} from "./support/game";

/** Math.random always gives this, so the play order is known. */
const RANDOM = 0.5;
/** The bison: the first picture of the first theme, 10 dots. */
const PICTURE = 0;
/** Another picture of the first theme, marked played before a fault. */
const EARLIER = 1;

// Routes must see every request, and a worker would answer from its cache first.
test.use({ serviceWorkers: "block" });

/** The fault cases below are about the game, not the input device: they run on the phone only. */
function phoneOnly(): void {
  test.skip(test.info().project.name !== "phone", "runs on the phone project");
}

async function open(page: Page): Promise<string[]> {
  const errors = collectPageErrors(page);
  await fixRandom(page, RANDOM);
  // Page time moves only when a test runs it: a play state then holds while the test looks at it.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto("./");
  await settle(page);
  return errors;
}

async function storedRecord(page: Page, key: string): Promise<Record<string, unknown>> {
  const text = await page.evaluate((k) => localStorage.getItem(k), `${APP_ID}.${key}`);
  return JSON.parse(text ?? "{}") as Record<string, unknown>;
}

/** Completes the picture from the title, then reloads and finds it played on its grid. */
async function playAndFindAfterReload(page: Page): Promise<void> {
  await playPictureFromTitle(page, PICTURE, RANDOM);
  expect((await storedRecord(page, "persitentData")).objectPlayedList).toEqual(expect.arrayContaining([true]));
  await page.reload();
  await settle(page);
  await openPictureGrid(page, PICTURE);
  await expectPlayedTile(page, PICTURE);
}

test.describe("stored records that cannot be read", () => {
  const cases: { name: string; values: Record<(typeof STORED_KEYS)[number], string> }[] = [
    {
      name: "undecodable text under every key",
      values: {
        persitentData: '{"objectPlayedList":[tru',
        settings: "\u0000garbage}{",
        currentThemeNum: "three",
        currentObjectNum: "{}",
      },
    },
    {
      name: "decodable records of the wrong shape and indexes out of range",
      values: {
        persitentData: '{"objectPlayedList":"all","hibernated":"no"}',
        settings:
          '{"sound":"loud","vibrate":7,"timer":"x","labels":42,"HintsDurationFactor":"soon","dotSizeFactor":"big","totalObjectsPlayed":"many","rateMeNextTime":null}',
        currentThemeNum: "99",
        currentObjectNum: "-3",
      },
    },
  ];
  for (const { name, values } of cases) {
    test(`${name}: the game plays and keeps the new progress`, async ({ page }) => {
      phoneOnly();
      const errors = await open(page);
      await page.evaluate(
        ([prefix, values]) => {
          for (const [key, value] of Object.entries(values)) localStorage.setItem(`${prefix}.${key}`, value);
        },
        [APP_ID, values] as const,
      );
      await page.reload();
      await settle(page);
      await playAndFindAfterReload(page);
      // The broken records have been replaced by readable ones.
      expect(await storedRecord(page, "settings")).toEqual(expect.objectContaining({ totalObjectsPlayed: 1 }));
      expect(errors).toEqual([]);
    });
  }
});

test.describe("storage that refuses writes", () => {
  test("refusing from the start: earlier progress still shows and the game plays", async ({ page }) => {
    phoneOnly();
    const errors = await open(page);
    await page.evaluate(
      (key) => localStorage.setItem(key, JSON.stringify({ objectPlayedList: [null, true] })),
      `${APP_ID}.persitentData`,
    );
    await page.addInitScript(() => {
      Storage.prototype.setItem = function refuse() {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
    });
    await page.reload();
    await settle(page);
    await openPictureGrid(page, PICTURE);
    await expectPlayedTile(page, EARLIER);
    await enterPicture(page, PICTURE);
    await waitForDots(page);
    await joinDots(page, PICTURE, RANDOM);
    await waitForReveal(page);
    // Nothing could be written: the store holds what it held before.
    expect((await storedRecord(page, "persitentData")).objectPlayedList).toEqual([null, true]);
    // The session remembers what it could not store.
    await pressButton(page, "button_back");
    await expectScreen(page, "grid");
    await expectPlayedTile(page, EARLIER);
    await expectPlayedTile(page, PICTURE);
    expect(errors).toEqual([]);
  });

  test("filling up during play: the game plays on and keeps what it stored before", async ({ page }) => {
    phoneOnly();
    await page.addInitScript(() => {
      const { setItem } = Object.getOwnPropertyDescriptors(Storage.prototype);
      Storage.prototype.setItem = function maybeRefuse(this: Storage, key: string, value: string) {
        if ((window as unknown as { storageFull?: boolean }).storageFull === true) {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        }
        (setItem?.value as (this: Storage, key: string, value: string) => void).call(this, key, value);
      };
    });
    const errors = await open(page);
    await playPictureFromTitle(page, EARLIER, RANDOM);
    await page.evaluate(() => {
      (window as unknown as { storageFull?: boolean }).storageFull = true;
    });
    await pressButton(page, "button_back");
    await expectScreen(page, "grid");
    await enterPicture(page, PICTURE);
    await waitForDots(page);
    await joinDots(page, PICTURE, RANDOM);
    await waitForReveal(page);
    expect((await storedRecord(page, "persitentData")).objectPlayedList).toEqual([null, true]);
    await pressButton(page, "button_back");
    await expectScreen(page, "grid");
    await expectPlayedTile(page, PICTURE);
    await page.reload();
    await settle(page);
    await openPictureGrid(page, PICTURE);
    await expectPlayedTile(page, EARLIER);
    expect(errors).toEqual([]);
  });
});

test("storage that cannot be opened: the game plays, and remembers for the session", async ({ page }) => {
  phoneOnly();
  await page.addInitScript(() => {
    Object.defineProperty(window, "localStorage", {
      configurable: true,
      get() {
        throw new DOMException("Access is denied for this document.", "SecurityError");
      },
    });
  });
  const errors = await open(page);
  await playPictureFromTitle(page, PICTURE, RANDOM);
  await pressButton(page, "button_back");
  await expectScreen(page, "grid");
  await expectPlayedTile(page, PICTURE);
  // A new session starts from nothing, and plays as well.
  await page.reload();
  await settle(page);
  await playPictureFromTitle(page, PICTURE, RANDOM);
  expect(errors).toEqual([]);
});

test("a picture image, a widget and a clip that answer 404", async ({ page }) => {
  phoneOnly();
  const missing = [
    `images/objects/${picture(PICTURE).image}`,
    "images/widgets/dot_white_medium.png",
    `audio/words/${picture(PICTURE).speech}.ogg`,
  ];
  const asked: string[] = [];
  for (const path of missing) {
    await page.route(`**/${path}`, async (route) => {
      asked.push(path);
      await route.fulfill({ status: 404, body: "" });
    });
  }
  const errors = await open(page);
  await openPictureGrid(page, PICTURE);
  await enterPicture(page, PICTURE);
  await waitForDots(page);
  await page.screenshot({ path: `${SHOTS}/faults-404-dots.png` });
  await joinDots(page, PICTURE, RANDOM, 0, 3);
  await page.screenshot({ path: `${SHOTS}/faults-404-connecting.png` });
  await joinDots(page, PICTURE, RANDOM, 3);
  await waitForReveal(page);
  await page.screenshot({ path: `${SHOTS}/faults-404-reveal.png` });
  // The missing picture shows nothing, not the browser's broken-image mark.
  await expect(page.locator("#playPictureImage")).toHaveCSS("visibility", "hidden");
  expect((await storedRecord(page, "persitentData")).objectPlayedList).toEqual([true]);
  await page.reload();
  await settle(page);
  await openPictureGrid(page, PICTURE);
  await expectPlayedTile(page, PICTURE);
  expect(new Set(asked)).toEqual(new Set(missing));
  // The browser logs each failed load; nothing else may appear.
  const missingLoad = (entry: string): boolean =>
    entry.includes("Failed to load resource") && missing.some((path) => entry.includes(path));
  expect(errors.filter((entry) => !missingLoad(entry))).toEqual([]);
});

test.describe("images the network never answers", () => {
  /** Page time, in ms, from a press until the back button shows: images load in real time meanwhile. */
  async function pageTimeUntilBackShows(page: Page, limit: number): Promise<number> {
    const back = page.locator("#button_back");
    for (let waited = 0; waited <= limit; waited += 50) {
      if (await back.isVisible()) return waited;
      await page.waitForTimeout(20);
      await page.clock.runFor(50);
    }
    return Infinity;
  }

  const cases = [
    {
      screen: "the theme grid",
      held: "**/images/themes/tlZoo_*.jpg",
      enter: (page: Page) => tapSurface(page, "#canvas", 300, 400),
    },
    {
      screen: "the settings",
      held: "**/images/widgets/button_sound_on_long.png",
      enter: (page: Page) => tapSurface(page, "#canvas", 230, 550),
    },
  ];
  for (const { screen, held, enter } of cases) {
    test(`${screen}, with one of its images never answered, shows its back button in time and goes back`, async ({
      page,
    }) => {
      phoneOnly();
      const unanswered: Route[] = [];
      await page.route(held, (route) => void unanswered.push(route));
      const errors = await open(page);
      await expectScreen(page, "title");
      await expectPainted(page);
      await enter(page);
      const waited = await pageTimeUntilBackShows(page, 2500);
      expect(unanswered.length).toBeGreaterThan(0);
      expect(waited).toBeLessThanOrEqual(2500);
      await page.screenshot({ path: `${SHOTS}/faults-held-image-${screen.replace(/\W+/g, "-")}.png` });
      // What did load is drawn.
      await expectPainted(page);
      await pressButton(page, "button_back");
      await expectScreen(page, "title");
      expect(errors).toEqual([]);
    });
  }
});

test.describe("pause and resume", () => {
  async function dispatch(page: Page, name: "pause" | "resume"): Promise<void> {
    await page.evaluate((type) => document.dispatchEvent(new Event(type)), name);
  }

  const anyPainted = async (page: Page): Promise<boolean> =>
    (await paintedIn(page, "#canvas")) || (await paintedIn(page, "#canvas2"));

  /** The shell's default handlers mark the stored progress record while the app is paused. */
  async function pauseWithDefaults(page: Page): Promise<void> {
    await dispatch(page, "pause");
    expect((await storedRecord(page, "persitentData")).hibernated).toBe(true);
    await page.clock.runFor(2000);
    await dispatch(page, "resume");
    expect((await storedRecord(page, "persitentData")).hibernated).toBe(false);
    await page.clock.runFor(200);
  }

  /** A continuously drawn screen clears its surfaces and stops drawing while paused, and draws again after. */
  async function pauseContinuous(page: Page): Promise<void> {
    const wasPainted = await anyPainted(page);
    await dispatch(page, "pause");
    await page.clock.runFor(1500);
    expect(await anyPainted(page)).toBe(false);
    await dispatch(page, "resume");
    await page.clock.runFor(1100);
    if (wasPainted) expect(await anyPainted(page)).toBe(true);
  }

  /** A screen drawn on demand stops its timers while paused; what it drew stays. */
  async function pauseOnDemand(page: Page): Promise<void> {
    await dispatch(page, "pause");
    await page.clock.runFor(2000);
    expect(await paintedIn(page, "#canvas")).toBe(true);
    await dispatch(page, "resume");
    await page.clock.runFor(200);
  }

  test("on every screen and in every play state", async ({ page }) => {
    phoneOnly();
    test.setTimeout(60_000);
    const errors = await open(page);
    const dots = picture(PICTURE).dotList.length;

    await expectScreen(page, "title");
    await expectPainted(page);
    await pauseWithDefaults(page);

    await tapSurface(page, "#canvas", 300, 400);
    await expectScreen(page, "grid");
    await expectPainted(page);
    await pauseWithDefaults(page);
    await backToTitle(page);

    await openPictureGrid(page, PICTURE);
    await pauseOnDemand(page);
    await enterPicture(page, PICTURE);

    // Fading in: the first frame comes 100 ms after entry, the dots within 750 ms after that.
    await page.clock.runFor(300);
    await pauseContinuous(page);
    await waitForDots(page);

    // Connecting.
    await joinDots(page, PICTURE, RANDOM, 0, 4);
    await pauseContinuous(page);
    await joinDots(page, PICTURE, RANDOM, 4, dots - 1);

    // All connected: the last dot is joined and the completion waits for the next frame.
    const last = playOrder(picture(PICTURE).dotList, RANDOM)[dots - 1];
    if (!last) throw new Error("no last dot");
    await tapSurface(page, "#canvas", last.x, last.y);
    expect((await storedRecord(page, "persitentData")).objectPlayedList).toBeUndefined();
    await pauseContinuous(page);
    expect((await storedRecord(page, "persitentData")).objectPlayedList).toEqual([true]);

    // Fading out: the dots fade in 20 steps 50 ms apart while the picture shows.
    expect(await pictureShown(page)).toBe(true);
    await page.clock.runFor(300);
    await pauseContinuous(page);

    // Finished: the name and the sound play, then the arrows come back.
    await page.clock.runFor(1200);
    await pauseContinuous(page);
    await waitForReveal(page);

    await pressButton(page, "button_back");
    await expectScreen(page, "grid");
    await expectPlayedTile(page, PICTURE);
    await backToTitle(page);

    await tapSurface(page, "#canvas", 230, 550);
    await expectScreen(page, "settings");
    await expectPainted(page);
    await pauseOnDemand(page);
    await pressButton(page, "button_back");
    await expectScreen(page, "title");

    await tapSurface(page, "#canvas", 230, 650);
    await expectScreen(page, "moreFromUs");
    await expectPainted(page);
    await pauseContinuous(page);
    // A back pressed while paused leaves at the first frame after the resume.
    await pressButton(page, "button_back");
    await dispatch(page, "pause");
    await page.clock.runFor(1000);
    await expectScreen(page, "moreFromUs");
    await dispatch(page, "resume");
    await expectScreen(page, "title");

    await page.reload();
    await settle(page);
    await openPictureGrid(page, PICTURE);
    await expectPlayedTile(page, PICTURE);
    expect(errors).toEqual([]);
  });
});

test.describe("a browser tab out of sight", () => {
  /**
   * Headless chromium keeps every tab visible: the page is told it went out of sight as a browser tells
   * it, by its visibility state and a visibilitychange event.
   */
  async function setHidden(page: Page, hidden: boolean): Promise<void> {
    await page.evaluate((isHidden) => {
      Object.defineProperty(document, "visibilityState", {
        value: isHidden ? "hidden" : "visible",
        configurable: true,
      });
      Object.defineProperty(document, "hidden", { value: isHidden, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    }, hidden);
  }

  /** What the surface under the dots shows: the readout. */
  const readout = (page: Page): Promise<string> => surfaceFingerprint(page, "#canvas3", 1);

  test("pauses the picture: the readout leaves the hidden minute out, and the reveal waits for the tab", async ({
    page,
  }) => {
    phoneOnly();
    const errors = await open(page);
    await page.evaluate((key) => localStorage.setItem(key, JSON.stringify({ timer: true })), `${APP_ID}.settings`);
    await page.reload();
    await settle(page);
    await openPictureGrid(page, PICTURE);
    await enterPicture(page, PICTURE);
    await waitForDots(page);
    // The first dot starts the readout; 3.5 s later it shows its third second.
    await joinDots(page, PICTURE, RANDOM, 0, 1);
    await page.clock.runFor(3500);
    const third = await readout(page);

    await setHidden(page, true);
    await page.clock.runFor(100);
    expect(await paintedIn(page, "#canvas")).toBe(false);
    await page.clock.runFor(60_000);
    await setHidden(page, false);
    await page.clock.runFor(300);
    expect(await paintedIn(page, "#canvas")).toBe(true);
    expect(await readout(page)).toBe(third);
    // It counts on from there.
    await page.clock.runFor(1000);
    expect(await readout(page)).not.toBe(third);

    // The last dot joined, the tab hidden while the dots fade: the reveal carries on only once it shows.
    await joinDots(page, PICTURE, RANDOM, 1);
    await page.clock.runFor(300);
    await setHidden(page, true);
    await page.clock.runFor(10_000);
    expect(await page.locator("#button_left").isVisible()).toBe(false);
    await setHidden(page, false);
    await waitForReveal(page);
    await page.screenshot({ path: `${SHOTS}/faults-hidden-tab-revealed.png` });
    expect(errors).toEqual([]);
  });
});

test.describe("the app-catalogue server's faults", () => {
  const PAGE = "tools/moreApps.html";
  const SERVER = "**/moreApps/getAppDetails.php";

  const fingerprint = (page: Page): Promise<string> => surfaceFingerprint(page, "#canvas");

  /** Opens the page with the server answered by `answer`; gives the table once drawn and settled. */
  async function tableWith(page: Page, answer: (route: Route) => Promise<void>, waitForAnswer = true) {
    const errors = collectPageErrors(page);
    let answered = false;
    await page.route(SERVER, async (route) => {
      await answer(route);
      answered = true;
    });
    await page.goto(PAGE);
    await expect.poll(() => page.evaluate(() => document.querySelector("#canvas") !== null)).toBe(true);
    if (waitForAnswer) await expect.poll(() => answered).toBe(true);
    await expect.poll(() => paintedIn(page, "#canvas", { x: 400, y: 100, w: 1, h: 1 })).toBe(true);
    // Images of the rows load in real time; the table is settled when two looks agree.
    let previous = "";
    await expect
      .poll(async () => {
        await page.waitForTimeout(300);
        const now = await fingerprint(page);
        const same = now === previous;
        previous = now;
        return same;
      })
      .toBe(true);
    return { errors, table: previous };
  }

  const faults: [string, (route: Route) => Promise<void>][] = [
    ["a reply that is not JSON", (route) => route.fulfill({ status: 200, body: '[{"appId": "com.' })],
    ["JSON of the wrong shape", (route) => route.fulfill({ status: 200, body: '{"appId": 5, "name": null}' })],
    ["status 500", (route) => route.fulfill({ status: 500, body: "Internal Server Error" })],
    ["no reply at all", (route) => route.abort("connectionreset")],
  ];

  for (const [name, answer] of faults) {
    test(`${name}: the page still lists the compiled-in apps`, async ({ page, context }) => {
      // The table as the compiled-in manifest builds it: the server's reply held back for good.
      const held = await context.newPage();
      const baseline = await tableWith(held, () => new Promise(() => undefined), false);
      await held.close();
      const { errors, table } = await tableWith(page, answer);
      expect(table).toBe(baseline.table);
      const serverLog = (entry: string): boolean =>
        /getAppDetails\.php/.test(entry) && /Failed to load resource|net::ERR_/.test(entry);
      expect(errors.filter((entry) => !serverLog(entry))).toEqual([]);
      expect(baseline.errors).toEqual([]);
    });
  }
});

// The Android builds inside their prepared Cordova projects (npm run wrap -- android amazon): the page,
// cordova.js, cordova_plugins.js and the plug-ins' scripts exactly as `cordova prepare` wrote them, with a
// stand-in for the native side only (androidNative.ts). Played by touch, as a child plays.
import { mkdirSync, writeFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { WEBSITE_URL } from "../../../src/gen/maker";
import { SHOTS, readStorage, tapSurface } from "../support";
import {
  APP_ID,
  backToTitle,
  enterPicture,
  expectScreen,
  fixRandom,
  joinDots,
  openPictureGrid,
  picture,
  playOrder,
  pressButton,
  settle,
  waitForDots,
  waitForReveal,
} from "../support/game";
import { callsOf, expectDialog, openWrapped, preparedConfig, SURFACE, target, type Wrapped } from "./support";
import { holdElement, holdSurface, SHORT_PICTURE } from "./play";

/**
 * The same value goes to fixRandom and to joinDots and playOrder, so the dot order the tests work
 * out agrees with the one the page plays.
 */
const RANDOM = 0.5;
const GOOGLE_PLAY_URL = "market://details?id=com.brightowlapps.jointhedots";
const AMAZON_URL = "amzn://apps/android?p=com.brightowlapps.jointhedots";
/**
 * Added to the total of pictures played when the question is put off (31 + 20 = 51), and stored as
 * it is after a reset, when the total is 0.
 */
const RATE_ME_OPTION = 20;

/** Every native call of each test, for reading after a run. */
const callLog = (title: string, wrapped: Wrapped | undefined): Promise<void> =>
  (async () => {
    // Undefined when a test failed before openWrapped returned; there are no calls to write then.
    if (!wrapped) return;
    // A sibling of the screenshot folder, so SHOTS_DIR moves it as well.
    const folder = `${SHOTS}/../wrapper-calls`;
    mkdirSync(folder, { recursive: true });
    const record = await wrapped.record();
    // Each run of characters other than letters and digits becomes one hyphen: "at the threshold
    // itself: no question" gives at-the-threshold-itself-no-question.json. The describe title is
    // not part of the name, so two tests with equal titles would overwrite each other's log.
    writeFileSync(`${folder}/${title.replace(/[^a-z0-9]+/gi, "-")}.json`, JSON.stringify(record, null, 1));
  })();

/**
 * A key not stored yet reads as an empty object, so a poll on one of its fields sees undefined and
 * tries again instead of throwing.
 */
async function stored(page: Page, key: string): Promise<Record<string, unknown>> {
  return JSON.parse((await readStorage(page))[`${APP_ID}.${key}`] ?? "{}") as Record<string, unknown>;
}

/** After start-up and for the rest of the run: no error, no protocol fault, the back button overridden once. */
async function expectCleanRun(wrapped: Wrapped): Promise<void> {
  // Reads the record afresh, so it belongs at the end of a test: what happens after this call goes
  // unchecked. The comparison with [true] also fails on a second override, even one that repeats
  // true.
  const record = await wrapped.record();
  expect(wrapped.errors).toEqual([]);
  expect(record.faults).toEqual([]);
  expect(record.overrides).toEqual([true]);
  expect(wrapped.outside).toEqual([]);
}

/**
 * Shared between the running test and afterEach. Each test assigns it in the same statement that
 * opens the app, so the calls are logged even when a later expectation fails.
 */
let current: Wrapped | undefined;
// Playwright wants the fixtures as an object pattern, even an empty one.
// eslint-disable-next-line no-empty-pattern
test.afterEach(async ({}, testInfo) => {
  await callLog(testInfo.title, current);
  // Without this, a following test that failed before opening the app would write these calls
  // again under its own title.
  current = undefined;
});

test.describe("start-up inside the wrapper", () => {
  for (const [when, options] of [
    ["ready at once, before the page's load", { slowImageMs: 1000 }],
    ["ready 1.5 s after the page's load", { lateMs: 1500 }],
  ] as const) {
    test(`${when}: the title is drawn once, full screen asked, no error`, async ({ page }) => {
      // The clock has to be installed before the page opens, so that the page's scripts get the
      // timers that runFor drives.
      await page.clock.install();
      const wrapped = (current = await openWrapped(page, "android", options));
      await expectScreen(page, "title");
      const record = await wrapped.record();
      // Both stamps stay null until their events fire. The throw also narrows them to numbers for
      // the comparisons below.
      if (record.readyAt === null || record.loadAt === null) throw new Error("no ready or load event");
      if ("lateMs" in options) expect(record.readyAt - record.loadAt).toBeGreaterThanOrEqual(1500);
      else expect(record.readyAt).toBeLessThan(record.loadAt);
      // Two more seconds of page time give a second drawing of the title the chance to happen
      // before the entries are counted.
      await page.clock.runFor(2000);
      expect(await wrapped.titleEntries()).toBe(1);
      expect(callsOf(record.calls, "NativeUtils")).toEqual(["setFullScreen []"]);
      expect(callsOf(record.calls, "CoreAndroid")).toEqual([
        "messageChannel []",
        "show []",
        "overrideBackbutton [true]",
      ]);
      await expectCleanRun(wrapped);
    });
  }
});

test("a whole picture: a vibration and a native clip per dot, name and sound natively, played mark stored", async ({
  page,
}) => {
  await fixRandom(page, RANDOM);
  await page.clock.install();
  const wrapped = (current = await openWrapped(page, "android"));
  const record = picture(SHORT_PICTURE);
  await openPictureGrid(page, SHORT_PICTURE);
  await enterPicture(page, SHORT_PICTURE);
  await waitForDots(page);
  // Marks where start-up ends, so that the slice below leaves out earlier calls such as
  // setFullScreen.
  const before = (await wrapped.record()).calls.length;
  await joinDots(page, SHORT_PICTURE, RANDOM);
  await waitForReveal(page);

  const after = await wrapped.record();
  const letters = "abcdefghijklmnopqrstuvwxyz";
  // Letters follow the order of joining, not the position of a dot: the first dot joined gives
  // a.ogg, the third c.ogg. Past 26 dots charAt would return an empty text, so SHORT_PICTURE must
  // not have more.
  const dotClips = record.dotList.map((_, n) => `playAudio ["audio/letters/${letters.charAt(n)}.ogg"]`);
  expect(callsOf(after.calls.slice(before), "NativeUtils")).toEqual([
    ...dotClips,
    `playAudio ["audio/words/${record.speech}.ogg"]`,
    `playAudio ["audio/sounds/${record.sound}.ogg"]`,
  ]);
  expect(after.vibrations).toEqual(record.dotList.map(() => 50));
  // An empty list shows that no clip fell back to the page's own player.
  expect(after.pageAudio).toEqual([]);
  expect(((await stored(page, "persitentData")).objectPlayedList as unknown[])[SHORT_PICTURE]).toBe(true);
  await expectCleanRun(wrapped);
});

test("the plug-in absent: its clips play in the page, from the first failed one on", async ({ page }) => {
  await fixRandom(page, RANDOM);
  await page.clock.install();
  const wrapped = (current = await openWrapped(page, "android", { nativeUtils: false }));
  await openPictureGrid(page, SHORT_PICTURE);
  await enterPicture(page, SHORT_PICTURE);
  await waitForDots(page);
  await joinDots(page, SHORT_PICTURE, RANDOM, 0, 3);
  const record = await wrapped.record();
  // The wrapper answers the first clip with "Class not found"; that clip and the later ones play in the page.
  expect(callsOf(record.calls, "NativeUtils")).toEqual(["setFullScreen []", 'playAudio ["audio/letters/a.ogg"]']);
  expect(record.pageAudio).toEqual(["audio/letters/a.ogg", "audio/letters/b.ogg", "audio/letters/c.ogg"]);
  // Vibration does not go through the absent plug-in, so the three joined dots still give three.
  expect(record.vibrations).toEqual([50, 50, 50]);
  await expectCleanRun(wrapped);
});

test("the native back button on every screen: the exit question only on the title", async ({ page }) => {
  await fixRandom(page, RANDOM);
  await page.clock.install();
  const wrapped = (current = await openWrapped(page, "android"));
  const back = async (): Promise<void> => {
    expect(await wrapped.pressBack()).toBe(true);
    await page.clock.runFor(100);
  };
  await expectScreen(page, "title");

  // Title: the exit question; its second answer keeps the game open.
  await back();
  const question = await expectDialog(wrapped);
  expect(question).toEqual({
    action: "confirm",
    args: ["Do you want to exit the game?", "Exit Game", ["OK", "Cancel"]],
  });
  // Answers count from 1 in the order of the button list, so 2 is Cancel and 1 is OK.
  await wrapped.answer(2);
  // Leaves time for a wrong exit to happen before closed is checked.
  await page.clock.runFor(500);
  expect((await wrapped.record()).closed).toBeNull();

  // Picture grid -> theme grid -> title; play -> picture grid; settings and more-from-us -> title.
  await openPictureGrid(page, SHORT_PICTURE);
  await back();
  await expectScreen(page, "grid");
  // The picture grid and the theme grid both count as "grid", so the background image tells which
  // one is showing.
  await expect(page.locator("#backgroundImage")).toHaveAttribute("src", /theme_bg\.jpg$/);
  await back();
  await expectScreen(page, "title");
  await openPictureGrid(page, SHORT_PICTURE);
  await enterPicture(page, SHORT_PICTURE);
  await waitForDots(page);
  await back();
  await expectScreen(page, "grid");
  await backToTitle(page);
  await tapSurface(page, SURFACE, 230, 550);
  await expectScreen(page, "settings");
  await back();
  await expectScreen(page, "title");
  await tapSurface(page, SURFACE, 230, 650);
  await expectScreen(page, "moreFromUs");
  await back();
  await expectScreen(page, "title");
  expect((await wrapped.record()).openDialogs).toEqual([]);

  // Title again: the first answer closes the app through the wrapper.
  await back();
  await expectDialog(wrapped);
  await wrapped.answer(1);
  await expect.poll(async () => (await wrapped.record()).closed).toBe("exitApp");
  // Two questions for two presses on the title: none of the back presses on the other screens
  // raised one, not even briefly.
  expect(callsOf((await wrapped.record()).calls, "Notification")).toHaveLength(2);
  await expectCleanRun(wrapped);
});

test("native pause and resume in every state of play: the picture is finished and stored", async ({ page }) => {
  await fixRandom(page, RANDOM);
  await page.clock.install();
  const wrapped = (current = await openWrapped(page, "android"));
  const record = picture(SHORT_PICTURE);
  const nameClip = `playAudio ["audio/words/${record.speech}.ogg"]`;
  const nativeClips = async (): Promise<string[]> => callsOf((await wrapped.record()).calls, "NativeUtils");
  /** Pauses for 3 s of page time, then resumes. */
  const pauseAndResume = async (): Promise<void> => {
    await wrapped.pause();
    await page.clock.runFor(3000);
    await wrapped.resume();
    await page.clock.runFor(1);
  };
  await openPictureGrid(page, SHORT_PICTURE);
  await enterPicture(page, SHORT_PICTURE);
  // Fading in; then joining, three dots in.
  await page.clock.runFor(300);
  await pauseAndResume();
  await waitForDots(page);
  await joinDots(page, SHORT_PICTURE, RANDOM, 0, 3);
  await pauseAndResume();
  // All joined: the pause comes after the last dot, before the next frame (page time stands still meanwhile).
  await page.clock.pauseAt(Date.now() + 60_000);
  // The first three dots were joined before the last pause, so the taps start at the fourth in
  // playing order.
  for (const dot of playOrder(record.dotList, RANDOM).slice(3)) await tapSurface(page, SURFACE, dot.x, dot.y);
  await pauseAndResume();
  // Fading out: paused, the fade stands still, so the name is not spoken however long the pause lasts.
  await page.clock.runFor(300);
  await wrapped.pause();
  await page.clock.runFor(5000);
  expect(await nativeClips()).not.toContain(nameClip);
  await wrapped.resume();
  await waitForReveal(page);
  expect(await nativeClips()).toContain(nameClip);
  // Finished.
  await pauseAndResume();
  await page.clock.resume();

  expect(((await stored(page, "persitentData")).objectPlayedList as unknown[])[SHORT_PICTURE]).toBe(true);
  // Both totals are 1, so no pause or resume counted the picture twice; the vibrations below show
  // the same for the dots.
  expect(await stored(page, "settings")).toMatchObject({ totalObjectsPlayed: 1, completedUniquePlays: 1 });
  expect((await wrapped.record()).vibrations).toHaveLength(record.dotList.length);
  await expectCleanRun(wrapped);
});

test.describe("the rate-me question at the stored threshold", () => {
  // The threshold stays at 30 and only the total varies: 30 raises no question and 31 does, so the
  // total has to exceed the threshold, not just reach it.
  const seeded = (total: number) => ({
    [`${APP_ID}.settings`]: JSON.stringify({ totalObjectsPlayed: total, rateMeNextTime: 30 }),
  });

  test("at the threshold itself: no question", async ({ page }) => {
    await page.clock.install();
    const wrapped = (current = await openWrapped(page, "android", { storage: seeded(30) }));
    await expectScreen(page, "title");
    await page.clock.runFor(2000);
    expect(callsOf((await wrapped.record()).calls, "Notification")).toEqual([]);
    await expectCleanRun(wrapped);
  });

  // Each row holds the answer, the threshold it stores and the addresses it opens. The first two
  // move the threshold to 31 + 20 = 51, and only the first opens the store.
  for (const [button, next, opened] of [
    [1, 31 + RATE_ME_OPTION, [{ address: GOOGLE_PLAY_URL, how: "web view window.open" }]],
    [2, 31 + RATE_ME_OPTION, []],
    [3, 100000000, []],
  ] as const) {
    test(`one past it: answer ${button} stores ${next}`, async ({ page }) => {
      await page.clock.install();
      const wrapped = (current = await openWrapped(page, "android", { storage: seeded(31) }));
      await expectScreen(page, "title");
      expect(await expectDialog(wrapped)).toEqual({
        action: "confirm",
        args: ["Are you enjoying this App?", "Like this App?", ["Rate it now!", "Remind me later", "No thank you"]],
      });
      await wrapped.answer(button);
      await expect.poll(async () => (await stored(page, "settings")).rateMeNextTime).toBe(next);
      // Gives a store page time to open after the threshold is stored; without it the empty lists
      // for answers 2 and 3 would prove little.
      await page.clock.runFor(500);
      expect((await wrapped.record()).opened).toEqual(opened);
      await expectCleanRun(wrapped);
    });
  }
});

test("settings: the version from the app-version plug-in, the reset question both ways, the store by hold", async ({
  page,
}) => {
  await page.clock.install();
  // The threshold lies far above the total of 5, so the rate-me question does not come up over the
  // title. The null stands between two played pictures, which agrees with the two unique plays.
  const played = {
    [`${APP_ID}.persitentData`]: JSON.stringify({ objectPlayedList: [true, null, true] }),
    [`${APP_ID}.settings`]: JSON.stringify({
      totalObjectsPlayed: 5,
      completedUniquePlays: 2,
      rateMeNextTime: 100000000,
    }),
  };
  const wrapped = (current = await openWrapped(page, "android", { storage: played }));
  await expectScreen(page, "title");
  await tapSurface(page, SURFACE, 230, 550);
  await expectScreen(page, "settings");
  await settle(page);
  const { version } = preparedConfig(target("android"));
  await expect(page.locator("#version")).toHaveText(`v${version}`);
  expect(callsOf((await wrapped.record()).calls, "RareloopAppVersion")).toEqual(["getAppVersion []"]);

  // About 617.1 + 50 = 667.1 on the surface. The fraction does no harm, since the point is scaled
  // to page pixels anyway.
  const resetRow = (6 * 720) / 7 + 50;
  await tapSurface(page, SURFACE, 230, resetRow);
  expect(await expectDialog(wrapped)).toEqual({
    action: "confirm",
    args: ["Do you want to reset all puzzles back to their initial state?", "Reset Game", ["OK", "Cancel"]],
  });
  // Cancel must leave both stored objects as they were seeded.
  await wrapped.answer(2);
  await page.clock.runFor(500);
  expect(await stored(page, "persitentData")).toMatchObject({ objectPlayedList: [true, null, true] });
  expect(await stored(page, "settings")).toMatchObject({ totalObjectsPlayed: 5, rateMeNextTime: 100000000 });

  await tapSurface(page, SURFACE, 230, resetRow);
  await expectDialog(wrapped);
  await wrapped.answer(1);
  // The answer reaches the page in a later task, so the emptied list is polled for, not read once.
  await expect.poll(async () => (await stored(page, "persitentData")).objectPlayedList).toEqual([]);
  expect(await stored(page, "settings")).toMatchObject({ totalObjectsPlayed: 0, rateMeNextTime: RATE_ME_OPTION });

  // Held for two seconds, the rate button opens the store page: on Google Play through the system's handler.
  await holdElement(page, "button_rate_review", 2100);
  await expect
    .poll(async () => (await wrapped.record()).opened)
    .toEqual([{ address: GOOGLE_PLAY_URL, how: "web view window.open" }]);
  await pressButton(page, "button_back");
  await expectScreen(page, "title");

  // The maker's website, held on the more-from-us screen: outside the app through the wrapper's loader.
  await tapSurface(page, SURFACE, 230, 650);
  await expectScreen(page, "moreFromUs");
  await settle(page);
  await holdSurface(page, 430, 512, 2100);
  // The store address from the earlier hold is still in the list, so only the last entry is
  // compared.
  await expect
    .poll(async () => (await wrapped.record()).opened.at(-1))
    .toEqual({ address: WEBSITE_URL, how: "loadUrl openExternal" });
  await expectCleanRun(wrapped);
});

test("the Amazon build opens its store through the wrapper's external loader", async ({ page }) => {
  await page.clock.install();
  const wrapped = (current = await openWrapped(page, "amazon"));
  await expectScreen(page, "title");
  await tapSurface(page, SURFACE, 230, 550);
  await expectScreen(page, "settings");
  await settle(page);
  await holdElement(page, "button_rate_review", 2100);
  await expect
    .poll(async () => (await wrapped.record()).opened)
    .toEqual([{ address: AMAZON_URL, how: "loadUrl openExternal" }]);
  expect(callsOf((await wrapped.record()).calls, "CoreAndroid")).toContain(
    `loadUrl ${JSON.stringify([AMAZON_URL, { openExternal: true }])}`,
  );
  await expectCleanRun(wrapped);
});

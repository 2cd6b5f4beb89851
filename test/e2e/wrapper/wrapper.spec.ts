// The phone builds inside their prepared Cordova projects (npm run wrap -- android amazon ios): the page,
// cordova.js, cordova_plugins.js and the plug-ins' scripts exactly as `cordova prepare` wrote them, with a
// stand-in for the native side only (native.ts). Played by touch, as a child plays. The Android and iOS
// projects run the same scenarios where their platforms agree; the back button and the maker's audio
// plug-in are Android's alone.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { MAKER_WEB_HOST, WEBSITE_URL } from "../../../src/gen/maker";
import { appDetails } from "../../../src/gen/appDetails";
import { APP_DETAILS_SERVER_PATH } from "../../../src/tools/moreApps/constants";
import { SECOND_TAP_MS } from "../../../src/core/utils/secondTap";
import { PRIVACY_TEXT } from "../../../src/view/privacy/text";
import { preparedWww } from "../../../scripts/wrap";
import { SHOTS, readStorage, tapSurface } from "../support";
import {
  APP_ID,
  backToTitle,
  enterPicture,
  expectScreen,
  fixRandom,
  joinDots,
  mainSurface,
  openPictureGrid,
  picture,
  playOrder,
  pressAsSoonAsShown,
  pressButton,
  settle,
  surfaceSize,
  SURFACES,
  waitForDots,
  waitForReveal,
} from "../support/game";
import { playWatchingStars, probePageDrawing } from "../support/starWorker";
import {
  callsOf,
  expectDialog,
  openWrapped,
  ORIGIN,
  preparedConfig,
  target,
  type Wrapped,
  type WrapperRecord,
} from "./support";
import { holdElement, holdSurface, SHORT_PICTURE } from "./play";
import { GATE, answerGate } from "../support/gate";

/**
 * The page's random source is fixed to this value, and playOrder and joinDots get the same one. If
 * the two differed, the taps would follow another order of dots than the page expects.
 */
const RANDOM = 0.5;
/**
 * Added to the play count when the question is put off: a count of 31 stores a threshold of 31 +
 * 20 = 51. A reset of the game stores this value itself as the threshold.
 */
const RATE_ME_OPTION = 20;
/**
 * Dot n of a picture speaks letter n, counted from 0, so the third dot plays "c". Past the 26th
 * dot charAt gives an empty string, so the expected clip names hold for pictures of up to 26 dots.
 */
const LETTERS = "abcdefghijklmnopqrstuvwxyz";

/**
 * What differs between the platforms, so that the scenarios below can run unchanged on both. The
 * `as const` keeps each name a literal type, which openWrapped and the comparisons on
 * platform.name rely on. The order of the labels matters: the tests answer a dialog by button
 * number, counted from 1.
 */
const PLATFORMS = [
  {
    name: "android",
    /** Android hands every clip to the maker's plug-in; the page plays none. */
    clips: (record: WrapperRecord): string[] =>
      record.calls.filter((c) => c.service === "NativeUtils" && c.action === "playAudio").map((c) => String(c.args[0])),
    format: ".ogg",
    startCalls: ["NativeUtils setFullScreen []", "CoreAndroid messageChannel []", "CoreAndroid show []"],
    overrides: [true],
    labels: { exit: ["OK", "Cancel"], rate: ["Rate it now!", "Remind me later", "No thank you"] },
    store: { address: "market://details?id=com.brightowlapps.jointhedots", how: "web view window.open" },
  },
  {
    name: "ios",
    // On iOS the clips are the page's own audio, in the order played, so both platforms give one
    // comparable list of paths.
    clips: (record: WrapperRecord): string[] => record.pageAudio,
    format: ".mp3",
    startCalls: [],
    overrides: [],
    labels: { exit: ["OK", "Cancel"], rate: ["Rate it now!", "Remind me later", "No thank you"] },
    store: { address: "itms-apps://itunes.apple.com/app/id731245601", how: "web view window.open" },
  },
] as const;

/** Every native call of each test, for reading after a run. */
async function writeCallLog(title: string, wrapped: Wrapped | undefined): Promise<void> {
  // A test that failed before its page was opened has nothing to write.
  if (!wrapped) return;
  const folder = `${SHOTS}/../wrapper-calls`;
  mkdirSync(folder, { recursive: true });
  const record = await wrapped.record();
  // Each run of other characters becomes one hyphen: "android start-up, ready at once" is saved as
  // "android-start-up-ready-at-once.json". Two tests whose titles differ only in punctuation would
  // overwrite each other's log.
  writeFileSync(`${folder}/${title.replace(/[^a-z0-9]+/gi, "-")}.json`, JSON.stringify(record, null, 1));
}

/**
 * Reads one of the game's stored objects. A key not written yet gives an empty object, so a field
 * read from it is undefined and a poll goes on waiting instead of failing on the parse.
 */
async function stored(page: Page, key: string): Promise<Record<string, unknown>> {
  return JSON.parse((await readStorage(page))[`${APP_ID}.${key}`] ?? "{}") as Record<string, unknown>;
}

/**
 * Shared between a test and the hook below: a test puts its opened page here, and the hook writes
 * the log from it. A test that opens a page without setting this leaves no call log.
 */
let current: Wrapped | undefined;
// Playwright wants the fixtures as an object pattern, even an empty one.
// eslint-disable-next-line no-empty-pattern
test.afterEach(async ({}, testInfo) => {
  // The first part of the title path is the test file's name and is dropped. The describe name
  // stays, which keeps the Android and iOS logs of one scenario apart. The hook runs after failed
  // tests too, where the log is most useful.
  await writeCallLog(`${testInfo.titlePath.slice(1).join(" ")}`, current);
  current = undefined;
});

// Registers the whole set of scenarios once per platform. The helpers inside close over the
// platform, so a test passes only its page or its opened wrapper.
for (const platform of PLATFORMS) {
  /** No error, no protocol fault, nothing fetched from outside, and on Android the back button overridden once. */
  const expectCleanRun = async (wrapped: Wrapped): Promise<void> => {
    // The record is read afresh here, so the check covers everything up to this call. It belongs
    // at the end of a test.
    const record = await wrapped.record();
    expect(wrapped.errors).toEqual([]);
    expect(record.faults).toEqual([]);
    expect(record.overrides).toEqual(platform.overrides);
    expect(wrapped.outside).toEqual([]);
  };
  // Installs the controlled clock before the page loads, so that the page's timers and frames run
  // on it from the start. Time still flows by itself afterwards; runFor adds to it. The result
  // also goes into the shared variable for the call log.
  const open = async (page: Page, options: Parameters<typeof openWrapped>[2] = {}): Promise<Wrapped> => {
    await page.clock.install();
    current = await openWrapped(page, platform.name, options);
    return current;
  };
  // Needs the title on screen, since the tap goes to a fixed point of the title's drawing surface.
  // Waiting for the settings to settle keeps the next press from landing during the change of
  // screens.
  const openSettings = async (page: Page): Promise<void> => {
    await expectScreen(page, "title");
    await tapSurface(page, await mainSurface(page), 230, 550);
    await expectScreen(page, "settings");
    await settle(page);
  };

  test.describe(platform.name, () => {
    // Covers both orders of the two start-up events. A slow image holds back the page's load event
    // so that the native side is ready first; a late native side turns the order round.
    for (const [when, options] of [
      ["ready at once, before the page's load", { slowImageMs: 1000 }],
      ["ready 1.5 s after the page's load", { lateMs: 1500 }],
    ] as const) {
      test(`start-up, ${when}: the title is entered once, with no error`, async ({ page }) => {
        const wrapped = await open(page, options);
        await expectScreen(page, "title");
        const record = await wrapped.record();
        // Both times are null until their event has happened, and the comparisons below mean
        // nothing without them.
        if (record.readyAt === null || record.loadAt === null) throw new Error("no ready or load event");
        // Proves that the intended order really occurred; otherwise both cases could pass while
        // testing the same one.
        if ("lateMs" in options) expect(record.readyAt - record.loadAt).toBeGreaterThanOrEqual(1500);
        else expect(record.readyAt).toBeLessThan(record.loadAt);
        // Two more seconds of page time give a second entry to the title the chance to happen
        // before the entries are counted.
        await page.clock.runFor(2000);
        expect(await wrapped.titleEntries()).toBe(1);
        // Each call becomes one string, such as "CoreAndroid show []", so a start call is looked
        // up by service, action and arguments together. Other calls may stand between them.
        const calls = (await wrapped.record()).calls.map((c) => `${c.service} ${c.action} ${JSON.stringify(c.args)}`);
        // Full screen: asked of the maker's plug-in on Android (iOS takes it from config.xml).
        for (const call of platform.startCalls) expect(calls).toContain(call);
        await expectCleanRun(wrapped);
      });
    }

    test("a whole picture: a vibration and a clip per dot, the sparkle, the name and the sound, the played mark stored", async ({
      page,
    }) => {
      // The random value is fixed before the page is opened, so that the page's first draw already
      // gets it.
      await fixRandom(page, RANDOM);
      await probePageDrawing(page);
      const wrapped = await open(page);
      const record = picture(SHORT_PICTURE);
      // The stars' worker loads from beside the page's script, and draws the reveal's stars.
      await playWatchingStars(page, SHORT_PICTURE, RANDOM);

      const after = await wrapped.record();
      // The full list is compared, so a clip missing, repeated or out of order fails the test. The
      // first dot is expected as audio/letters/a.ogg on Android and a.mp3 on iOS.
      expect(platform.clips(after)).toEqual([
        ...record.dotList.map((_, n) => `audio/letters/${LETTERS.charAt(n)}${platform.format}`),
        // The sparkle with the reveal's stars, before the name.
        `audio/sounds/s_sparkle${platform.format}`,
        `audio/words/${record.speech}${platform.format}`,
        `audio/sounds/${record.sound}${platform.format}`,
      ]);
      // The other way of playing must stay unused, or a clip could sound twice while the list
      // above still looks right.
      if (platform.name === "android") expect(after.pageAudio).toEqual([]);
      else expect(callsOf(after.calls, "NativeUtils")).toEqual([]);
      // One vibration of 50 per dot, compared as a list so that the count is checked along with
      // the value.
      expect(after.vibrations).toEqual(record.dotList.map(() => 50));
      // The stored list is indexed by picture number, and the mark must stand at this picture's
      // place.
      expect(((await stored(page, "persitentData")).objectPlayedList as unknown[])[SHORT_PICTURE]).toBe(true);
      await expectCleanRun(wrapped);
    });

    test("pause and resume in every state of play: the picture is finished and stored", async ({ page }) => {
      await fixRandom(page, RANDOM);
      const wrapped = await open(page);
      const record = picture(SHORT_PICTURE);
      const nameClip = `audio/words/${record.speech}${platform.format}`;
      /** Pauses for 3 s of page time, then resumes. */
      const pauseAndResume = async (): Promise<void> => {
        // Page time goes on while the app is paused, so timers the game failed to hold back would
        // fire during these three seconds. The last millisecond lets work due right after the
        // resume run before the next step.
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
      // Joins the first three dots of the play order, numbers 0 to 2. The rest are tapped further
      // down from the same order.
      await joinDots(page, SHORT_PICTURE, RANDOM, 0, 3);
      await pauseAndResume();
      // All joined: the pause comes after the last dot, before the next frame (page time stands still).
      await page.clock.pauseAt(Date.now() + 60_000);
      // The clock was stopped a minute ahead of real time because it can't be set back: the runFor
      // calls above have already put page time several seconds ahead of Date.now().
      const surface = await mainSurface(page);
      // The slice skips the three dots already joined. The order must be computed with the same
      // random value as before, or some dots would be tapped twice and others left out.
      for (const dot of playOrder(record.dotList, RANDOM).slice(3)) await tapSurface(page, surface, dot.x, dot.y);
      await pauseAndResume();
      // Fading out: while paused the fade stands still, so the name is not spoken however long the pause.
      await page.clock.runFor(300);
      await wrapped.pause();
      // Five seconds of page time with the app paused: a fade that still ran would reach the name
      // clip and be caught by the next check.
      await page.clock.runFor(5000);
      expect(platform.clips(await wrapped.record())).not.toContain(nameClip);
      await wrapped.resume();
      await waitForReveal(page);
      // The counterpart of the check during the pause. Without it, a wrong clip path would let
      // that earlier check pass for no reason.
      expect(platform.clips(await wrapped.record())).toContain(nameClip);
      // Finished.
      await pauseAndResume();
      // The clock has stood still since the last dots were tapped, apart from explicit steps. From
      // here page time flows by itself again.
      await page.clock.resume();

      expect(((await stored(page, "persitentData")).objectPlayedList as unknown[])[SHORT_PICTURE]).toBe(true);
      // Both counters must be exactly 1: a resume that ran the ending a second time would count
      // the picture twice.
      expect(await stored(page, "settings")).toMatchObject({ totalObjectsPlayed: 1, completedUniquePlays: 1 });
      // One vibration per dot over the whole run, so no pause lost a dot or made one count again.
      expect((await wrapped.record()).vibrations).toHaveLength(record.dotList.length);
      await expectCleanRun(wrapped);
    });

    test.describe("the rate-me question at the stored threshold", () => {
      // Puts the play count and a threshold of 30 into storage before the game starts. The
      // question comes when the count is greater than the threshold: 30 asks nothing, 31 asks.
      const seeded = (total: number) => ({
        storage: { [`${APP_ID}.settings`]: JSON.stringify({ totalObjectsPlayed: total, rateMeNextTime: 30 }) },
      });

      test("at the threshold itself: no question", async ({ page }) => {
        const wrapped = await open(page, seeded(30));
        await expectScreen(page, "title");
        await page.clock.runFor(2000);
        // Two seconds were given to the title first, since a question that comes late would
        // otherwise be missed.
        expect(callsOf((await wrapped.record()).calls, "Notification")).toEqual([]);
        await expectCleanRun(wrapped);
      });

      if (platform.name === "ios") {
        test("one past it: the system's review request, no question of the game's own, and the threshold moved as after \"Remind me later\"", async ({
          page,
        }) => {
          const wrapped = await open(page, seeded(31));
          await expectScreen(page, "title");
          // Polled, because the request may follow the title's appearance by a moment.
          await expect.poll(async () => callsOf((await wrapped.record()).calls, "LaunchReview")).toEqual(["rating []"]);
          await expect.poll(async () => (await stored(page, "settings")).rateMeNextTime).toBe(31 + RATE_ME_OPTION);
          // Back at the title later: asked once only.
          await openSettings(page);
          // A second entry to the title. The threshold is now 51 and the count still 31, so
          // nothing may be asked again.
          await pressButton(page, "button_back");
          await expectScreen(page, "title");
          await page.clock.runFor(2000);
          const record = await wrapped.record();
          expect(callsOf(record.calls, "LaunchReview")).toEqual(["rating []"]);
          expect(callsOf(record.calls, "Notification")).toEqual([]);
          expect(record.openDialogs).toEqual([]);
          expect(record.opened).toEqual([]);
          await expectCleanRun(wrapped);
        });
      }

      // Each row holds the button pressed, the threshold it must store and the answer given to the
      // gate, if that button leads to one. "Rate it now!" is tried with each outcome of the gate.
      // On iOS the list is empty and no test is registered.
      for (const [button, next, gate] of platform.name === "ios"
        ? []
        : ([
            [1, 31 + RATE_ME_OPTION, "right"],
            [1, 31 + RATE_ME_OPTION, "wrong"],
            [1, 31 + RATE_ME_OPTION, "close"],
            [2, 31 + RATE_ME_OPTION, undefined],
            [3, 100000000, undefined],
          ] as const)) {
        // The store opens in one row of five: button 1 with the gate answered rightly.
        const opensStore = gate === "right";
        test(`one past it: answer ${button} stores ${next}${gate ? `, the gate answered ${gate}` : ""}${opensStore ? " opens the store" : ""}`, async ({
          page,
        }) => {
          const wrapped = await open(page, seeded(31));
          await expectScreen(page, "title");
          // The text and the order of the buttons are compared too, because the numbers in the
          // table mean nothing if the buttons change places.
          expect(await expectDialog(wrapped)).toEqual({
            action: "confirm",
            args: ["Are you enjoying this App?", "Like this App?", platform.labels.rate],
          });
          await wrapped.answer(button);
          // Checked before the gate is answered: the threshold moves with the choice of button, so
          // a gate closed or answered wrongly does not bring the question back at the next title.
          // Button 3 stores 100000000, which the play count would have to pass first.
          await expect.poll(async () => (await stored(page, "settings")).rateMeNextTime).toBe(next);
          // "Rate it now!" asks the grown-ups' gate first; the other answers ask nothing.
          if (gate === undefined) await expect(page.locator(GATE)).toHaveCount(0);
          else await answerGate(page, gate);
          // Half a second for a store page to open after a wrong answer, so that an empty list
          // means something.
          await page.clock.runFor(500);
          expect((await wrapped.record()).opened).toEqual(opensStore ? [platform.store] : []);
          await expectCleanRun(wrapped);
        });
      }
    });

    test("settings: the privacy view by touch, closed by its back, a double tap on it and the native back; the settings stay", async ({
      page,
    }) => {
      const wrapped = await open(page);
      await openSettings(page);
      // Taken with the settings already open, so the later comparison shows just what the visits
      // to the privacy view changed.
      const before = await readStorage(page);
      const view = page.getByRole("dialog", { name: PRIVACY_TEXT.title });
      // Each entry closes the view in its own way and is run against a freshly opened view by the
      // loop below. A new way of closing needs only another function here.
      const ways = [
        () => pressButton(page, "privacy_back"),
        // A child's quick double tap: the second lands where the view's back was, on the settings' own
        // back, and must not leave the settings.
        async () => {
          // The position is measured while the view is open. After the first tap the element is
          // gone, so the second tap has to reuse the same point and can't look it up again.
          const box = await page.locator("#privacy_back").boundingBox();
          if (!box) throw new Error("the privacy view's back is not laid out");
          const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
          await page.touchscreen.tap(at.x, at.y);
          // A short step of page time between the taps, so that the view can close and the second
          // tap reaches what lies underneath.
          await page.clock.runFor(30);
          await page.touchscreen.tap(at.x, at.y);
        },
      ];
      // Android's back button; iOS has none.
      if (platform.name === "android") ways.push(async () => expect(await wrapped.pressBack()).toBe(true));
      for (const back of ways) {
        await pressButton(page, "button_privacy");
        await expect(view).toBeVisible();
        await back();
        await expect(view).toBeHidden();
        // A change of screen set off by a stray second tap may come with a delay; one second
        // brings it out before the screen is checked.
        await page.clock.runFor(1000);
        await expectScreen(page, "settings");
      }
      expect(await readStorage(page)).toEqual(before);
      const record = await wrapped.record();
      // No question open, nothing sent to a store or browser, and the app not closed: a back meant
      // for the view did not reach the screen below it.
      expect([record.openDialogs, record.opened, record.closed]).toEqual([[], [], null]);
      await expectCleanRun(wrapped);
    });

    test("the more-apps page: a tapped row asks the grown-ups' gate; wrong opens nothing, right its store page", async ({
      page,
    }) => {
      const wrapped = await open(page);
      // The maker's host, stood in: its catalogue answers with the shipped one.
      await page.route(`${MAKER_WEB_HOST}/**`, async (route) => {
        // Answering with the file from the prepared project keeps the list of rows the same after
        // the refresh, so the expected first row can be worked out from appDetails. Any other
        // request to the host gets a 404 and stays off the network.
        if (route.request().url().endsWith(APP_DETAILS_SERVER_PATH))
          await route.fulfill({ path: join(preparedWww(target(platform.name)), "json/gen/appDetails.json") });
        else await route.fulfill({ status: 404 });
      });
      // Loaded only after the route is in place, as the page may ask for the catalogue while
      // starting.
      await page.goto(`${ORIGIN}/tools/moreApps.html`);
      const surface = await mainSurface(page);
      // Waits until the point tapped below is painted. A canvas starts transparent, so an alpha
      // above 0 at 400, 60 means the first row has been drawn there.
      await expect
        .poll(() =>
          page
            .locator(surface)
            .evaluate(
              (node: HTMLCanvasElement) => (node.getContext("2d")?.getImageData(400, 60, 1, 1).data[3] ?? 0) > 0,
            ),
        )
        .toBe(true);
      // The first row: the manifest's first record at this platform's store that is not this very build.
      const store = platform.name === "android" ? "googlePlay" : "appStore";
      // Repeats the page's choice of rows on the same data, keeping records whose availability is
      // "yes" or "soon" in any mix of capitals. If the page's filter or order changes, this search
      // has to change with it.
      const first = appDetails.appManifest.find(
        (record) =>
          record.platform === platform.name &&
          record.marketPlace === store &&
          !(record.appId === APP_ID && record.edition === "free") &&
          /^(yes|soon)$/i.test(record.available),
      );
      // Also fails when no record was found. Otherwise the final comparison would run against an
      // undefined address.
      expect(first?.marketUrl).toMatch(/^(market|itms-apps):/);
      await tapSurface(page, surface, 400, 60);
      await answerGate(page, "wrong");
      await page.clock.runFor(500);
      expect((await wrapped.record()).opened).toEqual([]);
      // The wrong answer closed the gate, so the row has to be tapped again to get a new one.
      await tapSurface(page, surface, 400, 60);
      await answerGate(page, "right");
      await expect
        .poll(async () => (await wrapped.record()).opened)
        .toEqual([{ address: first?.marketUrl, how: "web view window.open" }]);
      await expectCleanRun(wrapped);
    });

    test("settings: the installed version, the reset question both ways, the store and the maker's website", async ({
      page,
    }) => {
      // A game already under way, with the second picture unplayed. The very high threshold keeps
      // the rate-me question away from the title, where it would block the way to the settings.
      const played = {
        [`${APP_ID}.persitentData`]: JSON.stringify({ objectPlayedList: [true, null, true] }),
        [`${APP_ID}.settings`]: JSON.stringify({ totalObjectsPlayed: 5, rateMeNextTime: 100000000 }),
      };
      const wrapped = await open(page, { storage: played });
      await openSettings(page);
      // The expected version comes from the prepared project's own configuration, so this check
      // needs no change when the version moves on.
      const { version } = preparedConfig(target(platform.name));
      await expect(page.locator("#version")).toHaveText(`v${version}`);
      expect(callsOf((await wrapped.record()).calls, "RareloopAppVersion")).toEqual(["getAppVersion []"]);

      const surface = await mainSurface(page);
      // The height of the reset row on the drawing surface: 4320 / 7 is about 617.1, and 50 more
      // gives about 667.1.
      const resetRow = (6 * 720) / 7 + 50;
      // Tapped twice quickly: one grown-ups' gate (the second tap lands on it), then one question.
      await tapSurface(page, surface, 230, resetRow);
      await page.clock.runFor(30);
      await tapSurface(page, surface, 230, resetRow);
      await expect(page.locator(GATE)).toHaveCount(1);
      // The question must wait for the gate; a dialog already open here would mean that the gate
      // can be passed by.
      expect((await wrapped.record()).openDialogs).toHaveLength(0);
      await answerGate(page, "right");
      expect(await expectDialog(wrapped)).toEqual({
        action: "confirm",
        args: ["Do you want to reset all puzzles back to their initial state?", "Reset Game", platform.labels.exit],
      });
      // Time for the second of the two quick taps to bring up a question of its own, before the
      // count is required to be 1.
      await page.clock.runFor(200);
      expect((await wrapped.record()).openDialogs).toHaveLength(1);
      await wrapped.answer(2);
      await page.clock.runFor(500);
      // The second button is Cancel, so both stored objects must still hold what was seeded.
      expect(await stored(page, "persitentData")).toMatchObject({ objectPlayedList: [true, null, true] });
      expect(await stored(page, "settings")).toMatchObject({ totalObjectsPlayed: 5, rateMeNextTime: 100000000 });

      await tapSurface(page, surface, 230, resetRow);
      await answerGate(page, "right");
      await expectDialog(wrapped);
      await wrapped.answer(1);
      // The first button is OK. The reset happens after the answer, so the stored list is polled
      // until it is empty.
      await expect.poll(async () => (await stored(page, "persitentData")).objectPlayedList).toEqual([]);
      // The reset also replaces the seeded 100000000: with the count at 0 and the threshold at 20,
      // the rate-me question becomes possible again.
      expect(await stored(page, "settings")).toMatchObject({ totalObjectsPlayed: 0, rateMeNextTime: RATE_ME_OPTION });

      // Held for two seconds, the rate button asks the grown-ups' gate: a wrong answer opens nothing, the
      // right one the store page through the system's handler. The rate button lies under the gate's OK:
      // a finger put on it at once would be the second tap of a double tap on OK.
      await page.clock.runFor(SECOND_TAP_MS);
      // Held 100 ms longer than the two seconds needed, so the hold does not end right on the
      // limit.
      await holdElement(page, "button_rate_review", 2100);
      await answerGate(page, "wrong");
      await page.clock.runFor(500);
      expect((await wrapped.record()).opened).toEqual([]);
      await holdElement(page, "button_rate_review", 2100);
      await answerGate(page, "right");
      await expect.poll(async () => (await wrapped.record()).opened).toEqual([platform.store]);
      await pressButton(page, "button_back");
      await expectScreen(page, "title");

      // The maker's website, held on the more-from-us screen: outside the app, by the platform's way.
      await tapSurface(page, surface, 230, 650);
      // The hold further down goes to a fixed point of this screen, so both its arrival and the
      // end of the change have to be awaited.
      await expectScreen(page, "moreFromUs");
      await settle(page);
      // The hold comes first, then the gate: closed or answered wrongly, it opens nothing; answered, the website.
      for (const how of ["close", "wrong"] as const) {
        await holdSurface(page, 430, 512, 2100);
        await answerGate(page, how);
        await page.clock.runFor(500);
        // The one entry is the store page opened earlier in this test. The length would be 2 if a
        // closed or wrongly answered gate let the website through.
        expect((await wrapped.record()).opened).toHaveLength(1);
      }
      await holdSurface(page, 430, 512, 2100);
      await answerGate(page, "right");
      // On Android the website goes through the wrapper's loadUrl, unlike the store page, which
      // used window.open there. On iOS both use window.open.
      const website =
        platform.name === "android"
          ? { address: WEBSITE_URL, how: "loadUrl openExternal" }
          : { address: WEBSITE_URL, how: "web view window.open" };
      // The list still begins with the store page, so just the newest entry is compared.
      await expect.poll(async () => (await wrapped.record()).opened.at(-1)).toEqual(website);
      await expectCleanRun(wrapped);
    });
  });
}

test.describe("android", () => {
  // The counterpart of expectCleanRun for the tests outside the platform loop, with the Android
  // value written in. Requests to the outside are not part of it.
  const expectCleanAndroidRun = async (wrapped: Wrapped): Promise<void> => {
    const record = await wrapped.record();
    expect(wrapped.errors).toEqual([]);
    expect(record.faults).toEqual([]);
    // The override is asked for once, at start-up, and never switched off.
    expect(record.overrides).toEqual([true]);
  };

  test("the maker's plug-in absent: its clips play in the page, from the first failed one on", async ({ page }) => {
    await fixRandom(page, RANDOM);
    await page.clock.install();
    // Opened directly, since the loop's helper is bound to its platform. The inner assignment is
    // still needed for the call log.
    const wrapped = (current = await openWrapped(page, "android", { nativeUtils: false }));
    await openPictureGrid(page, SHORT_PICTURE);
    await enterPicture(page, SHORT_PICTURE);
    await waitForDots(page);
    await joinDots(page, SHORT_PICTURE, RANDOM, 0, 3);
    const record = await wrapped.record();
    // The wrapper answers the first clip with "Class not found"; that clip and the later ones play in the page.
    expect(callsOf(record.calls, "NativeUtils")).toEqual(["setFullScreen []", 'playAudio ["audio/letters/a.ogg"]']);
    // Clip "a" is in both lists: it was tried on the plug-in, failed and was then played by the
    // page. "b" and "c" appear here alone, so the plug-in was not tried again.
    expect(record.pageAudio).toEqual(["audio/letters/a.ogg", "audio/letters/b.ogg", "audio/letters/c.ogg"]);
    expect(record.vibrations).toEqual([50, 50, 50]);
    await expectCleanAndroidRun(wrapped);
  });

  test("the native back button on every screen: the exit question only on the title", async ({ page }) => {
    await fixRandom(page, RANDOM);
    await page.clock.install();
    const wrapped = (current = await openWrapped(page, "android"));
    // Each press must report true, and 100 ms of page time then lets the screen react. On the
    // title this alone does not tell whether a question came up, so the tests look for the dialog
    // separately.
    const back = async (): Promise<void> => {
      expect(await wrapped.pressBack()).toBe(true);
      await page.clock.runFor(100);
    };
    await expectScreen(page, "title");
    const surface = await mainSurface(page);

    // Title: the exit question; its second answer keeps the game open.
    await back();
    expect(await expectDialog(wrapped)).toEqual({
      action: "confirm",
      args: ["Do you want to exit the game?", "Exit Game", ["OK", "Cancel"]],
    });
    await wrapped.answer(2);
    await page.clock.runFor(500);
    // The half second before this gives a wrong exit time to reach the wrapper.
    expect((await wrapped.record()).closed).toBeNull();

    // Picture grid -> theme grid -> title; play -> picture grid; settings and more-from-us -> title.
    await openPictureGrid(page, SHORT_PICTURE);
    await back();
    await expectScreen(page, "grid");
    // The theme grid and the picture grid are both the screen "grid", so the background image
    // tells which one is showing.
    await expect(page.locator("#backgroundImage")).toHaveAttribute("src", /theme_bg\.jpg$/);
    await back();
    await expectScreen(page, "title");
    await openPictureGrid(page, SHORT_PICTURE);
    await enterPicture(page, SHORT_PICTURE);
    await waitForDots(page);
    await back();
    await expectScreen(page, "grid");
    // The last back led to a grid, and the settings tap needs the title.
    await backToTitle(page);
    await tapSurface(page, surface, 230, 550);
    await expectScreen(page, "settings");
    await back();
    await expectScreen(page, "title");
    await tapSurface(page, surface, 230, 650);
    await expectScreen(page, "moreFromUs");
    await back();
    await expectScreen(page, "title");
    // None of the presses on the other screens may leave an exit question open.
    expect((await wrapped.record()).openDialogs).toEqual([]);

    // Title again: the first answer closes the app through the wrapper.
    await back();
    await expectDialog(wrapped);
    await wrapped.answer(1);
    await expect.poll(async () => (await wrapped.record()).closed).toBe("exitApp");
    // Counted over the whole run: one question for each of the two presses on the title. A
    // question that had come and gone on another screen would show up here as a third.
    expect(callsOf((await wrapped.record()).calls, "Notification")).toHaveLength(2);
    await expectCleanAndroidRun(wrapped);
  });

  test("settings: its back button tapped the moment it shows acts, on a first and a later visit", async ({ page }) => {
    await page.clock.install();
    const wrapped = (current = await openWrapped(page, "android"));
    // The second round starts from a screen that has been visited and left before, where state
    // kept from the first visit could make the button miss an early tap.
    for (const visit of [1, 2]) {
      await expectScreen(page, "title");
      await settle(page);
      await tapSurface(page, await mainSurface(page), 230, 550);
      await expectScreen(page, "settings");
      await pressAsSoonAsShown(page, "button_back");
      await page.clock.runFor(200);
      // The size of the drawing surface shows that the title is back. The visit number is put into
      // both arrays so that a failure message says which round went wrong.
      expect([visit, await surfaceSize(page)]).toEqual([visit, [...SURFACES.title]]);
    }
    await expectCleanAndroidRun(wrapped);
  });

  test("the more-apps page asks the maker's host for its refresh, not the wrapper's own address", async ({ page }) => {
    const wrapped = (current = await openWrapped(page, "android"));
    // The maker's host, stood in: its catalogue answers with the shipped one.
    const asked: string[] = [];
    // Both this route and the request listener below are set up before the page is loaded, or its
    // first request could slip past them.
    await page.route(`${MAKER_WEB_HOST}/**`, async (route) => {
      const url = route.request().url();
      asked.push(`${route.request().method()} ${url}`);
      if (url.endsWith(APP_DETAILS_SERVER_PATH))
        await route.fulfill({ path: join(preparedWww(target("android")), "json/gen/appDetails.json") });
      else await route.fulfill({ status: 404 });
    });
    // Collects requests for the same catalogue path that went to any other host, which is where an
    // address relative to the wrapper's page would end up.
    const own: string[] = [];
    page.on("request", (request) => {
      if (request.url().endsWith(APP_DETAILS_SERVER_PATH) && !request.url().startsWith(MAKER_WEB_HOST))
        own.push(request.url());
    });
    await page.goto(`${ORIGIN}/tools/moreApps.html`);
    await expect.poll(() => asked).toContain(`POST ${MAKER_WEB_HOST}${APP_DETAILS_SERVER_PATH}`);
    // Waits for the page to be usable, so that the picture is not taken of a half-built page and
    // the check for stray requests comes after start-up.
    await expect(page.locator("#button_back")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/wrapper-android-moreApps.png` });
    expect(own).toEqual([]);
    expect(wrapped.errors).toEqual([]);
  });

  test("the Amazon build opens its store through the wrapper's external loader", async ({ page }) => {
    await page.clock.install();
    const wrapped = (current = await openWrapped(page, "amazon"));
    // The one address is compared twice below: in the list of opened pages, and inside the native
    // call that carried it.
    const amazon = "amzn://apps/android?p=com.brightowlapps.jointhedots";
    await expectScreen(page, "title");
    await tapSurface(page, await mainSurface(page), 230, 550);
    await expectScreen(page, "settings");
    await settle(page);
    await holdElement(page, "button_rate_review", 2100);
    await answerGate(page, "right");
    await expect
      .poll(async () => (await wrapped.record()).opened)
      .toEqual([{ address: amazon, how: "loadUrl openExternal" }]);
    // The arguments are compared as JSON text, so the option openExternal has to be passed along
    // with the address and with no further options.
    expect(callsOf((await wrapped.record()).calls, "CoreAndroid")).toContain(
      `loadUrl ${JSON.stringify([amazon, { openExternal: true }])}`,
    );
    await expectCleanAndroidRun(wrapped);
  });
});

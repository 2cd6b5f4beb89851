/*
 * Exercises played marks, completion counters, the rate-me prompt and the attributions through a
 * test app on a fake platform. The cases seed or read two stored JSON records, one for settings
 * and one for persistent data, call the AppUtils members, then compare the records and what the
 * fake platform saw: dialogs, links, host notifications and review requests. Nothing is cached
 * between calls, so a case may rewrite a record midway and the next call works from it. Native
 * questions are answered when the fake is flushed, while the page's own confirm is answered within
 * the call.
 */
import { describe, expect, it } from "vitest";
import { answerGate, gateElement } from "../../../test/support/gate";
import {
  FIXTURE_APP_ID,
  fixtureCatalogue,
  fixtureManifestRecord,
  makeTestApp,
  type TestAppOptions,
} from "../../../test/support/fixtures";

/**
 * Storage keys are the app id plus a suffix. The suffixes must match the stored keys letter for
 * letter, the spelling of the second included, or the cases would seed and read records that the
 * app never touches.
 */
const SETTINGS = `${FIXTURE_APP_ID}.settings`;
const PERSISTENT = `${FIXTURE_APP_ID}.persitentData`;

/**
 * Builds an app and runs Utils.init before any case uses it. The returned helpers go straight to
 * storage, past AppUtils, so a case can set up or inspect a record without the code under test.
 */
function startedApp(options: TestAppOptions = {}) {
  const made = makeTestApp(options);
  made.app.Utils.init(FIXTURE_APP_ID);
  // Dumps and parses storage at each call, so it shows the state at that moment. A key never
  // written reads as an empty record, not as an error.
  const stored = (key: string): Record<string, unknown> =>
    JSON.parse(made.fake.dump()[key] ?? "{}") as Record<string, unknown>;
  // Replaces the whole record: fields left out of the argument are gone afterwards, which later
  // cases use to reset the state between two checks.
  const store = (key: string, record: object) => made.app.platform.storage.setItem(key, JSON.stringify(record));
  return { ...made, stored, store };
}

describe("played marks", () => {
  it("completing only picture 5 stores six entries: five empty, then true", () => {
    const { app, stored } = startedApp();
    // The list starts empty, so setObjectPlayed pushes null until its length is 5 and then writes
    // index 5. Position 6 lies past the end, reads as undefined and so counts as not played.
    app.AppUtils.setObjectPlayed(5, true);
    expect(stored(PERSISTENT).objectPlayedList).toEqual([null, null, null, null, null, true]);
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => app.AppUtils.isObjectPlayed(i))).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      false,
    ]);
  });

  it.each([
    [[true], "0", true],
    [[true], 0, true],
    [["true"], 0, false],
    [[1], 0, false],
    [[null, true], 0, false],
    [[true], 3, false],
    [[true], "x", false],
    [[true], -1, false],
    ["not a list", 0, false],
  ])("stored list %j, position %j: played %s", (list, position, played) => {
    const { app, store } = startedApp();
    // A mark counts when the entry is strictly true, so "true" and 1 fail. Positions "x" and -1
    // are turned down by toPosition before the list is read, 3 is past the end of a one-entry
    // list, and a stored value that is not an array counts as no list.
    store(PERSISTENT, { objectPlayedList: list });
    expect(app.AppUtils.isObjectPlayed(position)).toBe(played);
  });

  it("nothing stored: nothing is played", () => {
    expect(startedApp().app.AppUtils.isObjectPlayed(0)).toBe(false);
  });

  it("the position may be stored text, and the record's other fields stay", () => {
    const { app, store, stored } = startedApp();
    store(PERSISTENT, { hibernated: true, objectPlayedList: [true] });
    // "2" becomes index 2. The stored list has length 1, so one null fills index 1 before the new
    // mark, giving true, null, true.
    app.AppUtils.setObjectPlayed("2", true);
    expect(stored(PERSISTENT)).toEqual({ hibernated: true, objectPlayedList: [true, null, true] });
    app.AppUtils.resetAllPlayed();
    expect(stored(PERSISTENT)).toEqual({ hibernated: true, objectPlayedList: [] });
  });

  it("reads storage afresh every time (no cache)", () => {
    const { app, store } = startedApp();
    app.AppUtils.setObjectPlayed(1, true);
    // Overwrites the record behind the app's back. A cached list would still report picture 1 as
    // played and picture 0 as not played.
    store(PERSISTENT, { objectPlayedList: [true] });
    expect([app.AppUtils.isObjectPlayed(0), app.AppUtils.isObjectPlayed(1)]).toEqual([true, false]);
  });
});

describe("completion bookkeeping", () => {
  /** What the play screen does on a completion, in its order. */
  function complete(app: ReturnType<typeof startedApp>["app"], position: number) {
    // Must come before setObjectPlayed: the unique count asks isObjectPlayed, and with the mark
    // already set, a new picture would look like a repeat once the counter exists.
    app.AppUtils.incrementCompletedUniquePlays(position);
    app.AppUtils.incrementTotalObjectsPlayed();
    app.AppUtils.setObjectPlayed(position, true);
  }

  it("counts every completion and first completions of each picture", () => {
    const { app, stored } = startedApp();
    // The unique counter is absent, so the first call sets it to 1. The repeat of picture 3 finds
    // its mark and leaves it at 1, and picture 4 raises it to 2, while the total rises at each
    // call to 3.
    complete(app, 3);
    complete(app, 3);
    complete(app, 4);
    expect(stored(SETTINGS)).toMatchObject({ totalObjectsPlayed: 3, completedUniquePlays: 2 });
  });

  it("the very first stored completion counts 1 even for a picture already played", () => {
    const { app, store, stored } = startedApp();
    // Seeds a mark without any counter. The absent counter is set to 1 before isObjectPlayed is
    // consulted, so the existing mark has no influence here.
    store(PERSISTENT, { objectPlayedList: [true] });
    complete(app, 0);
    expect(stored(SETTINGS)).toMatchObject({ totalObjectsPlayed: 1, completedUniquePlays: 1 });
  });

  it("after resetAllPlayed a picture counts as new again; the unique count is not cleared", () => {
    const { app, stored } = startedApp();
    complete(app, 0);
    complete(app, 1);
    // Empties the list in the persistent record and leaves the settings record alone. The unique
    // count therefore goes 1, 2 and, with picture 0 unmarked again, 3.
    app.AppUtils.resetAllPlayed();
    complete(app, 0);
    expect(stored(SETTINGS)).toMatchObject({ completedUniquePlays: 3, totalObjectsPlayed: 3 });
  });

  it("keeps the settings in the same record", () => {
    const { app, store, stored } = startedApp();
    store(SETTINGS, { sound: false, dotSizeFactor: 2 });
    complete(app, 0);
    // Compares the whole record, so a counter update that saved just its own field would fail
    // here. Each increment loads the record, changes one field and saves all of it.
    expect(stored(SETTINGS)).toEqual({
      sound: false,
      dotSizeFactor: 2,
      completedUniquePlays: 1,
      totalObjectsPlayed: 1,
    });
  });

  it.each([
    ["getTotalObjectsPlayed", "totalObjectsPlayed"],
    ["getCompletedUniquePlays", "completedUniquePlays"],
  ] as const)("%s stores 0 at its first read", (reader, field) => {
    const { app, stored } = startedApp();
    // The read has a side effect: an absent counter is written as 0 before it is returned, so a
    // plain getter call changes storage.
    expect(app.AppUtils[reader]()).toBe(0);
    expect(stored(SETTINGS)[field]).toBe(0);
  });
});

describe("rate-me check", () => {
  // With the fixture's option "maxPicturesBeforeRateMeScreen" = "20".
  it.each([
    [{}, false],
    [{ totalObjectsPlayed: 20 }, false],
    [{ totalObjectsPlayed: 21 }, true],
    [{ rateMeNextTime: 0 }, false],
    [{ totalObjectsPlayed: 21, rateMeNextTime: 0 }, true],
    [{ totalObjectsPlayed: 41, rateMeNextTime: 41 }, false],
    [{ totalObjectsPlayed: 42, rateMeNextTime: 41 }, true],
    [{ totalObjectsPlayed: 5, rateMeNextTime: 4 }, true],
    [{ totalObjectsPlayed: 99999999, rateMeNextTime: 100000000 }, false],
    // A threshold that is no number counts as absent: the option's 20 applies.
    [{ totalObjectsPlayed: 21, rateMeNextTime: "soon" }, true],
    [{ totalObjectsPlayed: 21, rateMeNextTime: { at: 5 } }, true],
    [{ totalObjectsPlayed: 21, rateMeNextTime: true }, true],
    [{ totalObjectsPlayed: 20, rateMeNextTime: "soon" }, false],
    [{ totalObjectsPlayed: 21, rateMeNextTime: "41" }, false],
  ])("settings %j: prompt %s", (settings, due) => {
    // Inside the bridge the answer comes later, so what the check itself stores can be seen.
    const { app, fake, store, stored } = startedApp({
      build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
      platform: { bridge: true },
    });
    // The prompt is due when the total is strictly greater than the threshold: 20 against 20 is
    // not, 21 is. A stored threshold of 0 falls back to the option, a missing total is never due,
    // and the text "41" is read as the number 41, so 21 stays below it.
    store(SETTINGS, settings);
    expect(app.AppUtils.rateMeNow()).toBe(due);
    expect(fake.dialogs).toHaveLength(due ? 1 : 0);
    // Only the answer moves the threshold: the check stores nothing.
    expect(stored(SETTINGS)).toEqual(settings);
  });

  it("without the option the threshold is 17", () => {
    const catalogue = fixtureCatalogue();
    catalogue.constants.options = catalogue.constants.options.filter((o) => o.key !== "maxPicturesBeforeRateMeScreen");
    const { app, store } = startedApp({ catalogue });
    // 18 would not pass the fixture's option of 20, so a prompt at this count shows that the
    // fallback is in use.
    store(SETTINGS, { totalObjectsPlayed: 18 });
    expect(app.AppUtils.rateMeNow()).toBe(true);
  });

  it.each([
    ["no manifest record", []],
    ["a record without a store link", [fixtureManifestRecord({ marketUrl: "" })]],
  ])("%s: never prompts", (_, manifest) => {
    const catalogue = fixtureCatalogue();
    catalogue.appDetails.appManifest = manifest;
    const { app, fake, store } = startedApp({ catalogue });
    // 500 is far past the threshold, so the count cannot be what holds the prompt back. The check
    // returns false on the missing record or empty link before it loads the settings.
    store(SETTINGS, { totalObjectsPlayed: 500 });
    expect(app.AppUtils.rateMeNow()).toBe(false);
    expect(fake.dialogs).toEqual([]);
  });

  it("inside the bridge the question carries the record's texts and three buttons", () => {
    const { app, fake, store, stored } = startedApp({
      build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
      platform: { bridge: true },
    });
    store(SETTINGS, { totalObjectsPlayed: 21 });
    // Prepares button 3 as the answer. It reaches the app at the flush below, so the dialog can be
    // examined while the question is still open.
    fake.answerConfirm(3);
    expect(app.AppUtils.rateMeNow()).toBe(true);
    expect(fake.dialogs).toEqual([
      {
        kind: "notificationConfirm",
        message: "Are you enjoying this App?",
        title: "Like this App?",
        labels: ["Rate it now!", "Remind me later", "No thank you"],
      },
    ]);
    fake.flush();
    // The refusal threshold replaces the usual count plus option, so a total of 21 is nowhere near
    // due again.
    expect(stored(SETTINGS).rateMeNextTime).toBe(100000000);
  });
});

describe("one rate-me question at a time", () => {
  it("a second check while the native question is open asks nothing; once answered it may ask again", () => {
    const { app, fake, store } = startedApp({
      build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
      platform: { bridge: true },
    });
    store(SETTINGS, { totalObjectsPlayed: 21 });
    fake.answerConfirm(2);
    // The calls run left to right. The first sets the open flag, and the second returns false on
    // that flag before looking at the settings, although the total of 21 is still past the
    // threshold.
    expect([app.AppUtils.rateMeNow(), app.AppUtils.rateMeNow()]).toEqual([true, false]);
    expect(fake.dialogs).toHaveLength(1);
    // Delivers the answer, whose callback clears the open flag first and then stores 21 + 20 = 41.
    // Without the flush the flag would stay set and the later check would return false.
    fake.flush();
    // "Remind me later" moved the threshold to 41; past it the question comes again.
    store(SETTINGS, { totalObjectsPlayed: 42, rateMeNextTime: 41 });
    expect(app.AppUtils.rateMeNow()).toBe(true);
    expect(fake.dialogs).toHaveLength(2);
  });

  it("the page's own question is answered before the check returns: it leaves none open", () => {
    const { app, fake, store } = startedApp();
    store(SETTINGS, { totalObjectsPlayed: 21 });
    // The callback runs inside nativeConfirm here. That is why rateMeNow sets the open flag before
    // that call: set afterwards, it would overwrite the callback's reset and block later
    // questions.
    expect(app.AppUtils.rateMeNow()).toBe(true);
    store(SETTINGS, { totalObjectsPlayed: 42, rateMeNextTime: 41 });
    expect(app.AppUtils.rateMeNow()).toBe(true);
    expect(fake.dialogs.map((dialog) => dialog.kind)).toEqual(["confirm", "confirm"]);
  });
});

describe("the rate-me question on iOS: the system's review request instead", () => {
  const IOS = { buildEnv: "PGIOS", marketPlace: "appStore" };
  // Adds an iOS record with a store link, because rateMeNow returns false without one even though
  // the system's review request does not use the link.
  function iosApp(platform: TestAppOptions["platform"] = { bridge: true }) {
    const catalogue = fixtureCatalogue();
    catalogue.appDetails.appManifest.push(
      fixtureManifestRecord({
        platform: "ios",
        marketPlace: "appStore",
        marketUrl: "itms-apps://itunes.apple.com/app/id7",
      }),
    );
    return startedApp({ catalogue, build: IOS, platform });
  }

  it.each([
    [{ totalObjectsPlayed: 21 }],
    [{ totalObjectsPlayed: 42, rateMeNextTime: 41, completedUniquePlays: 9, sound: false }],
  ])('when due (%j) asks the system once, shows no question and stores what "Remind me later" stores', (settings) => {
    // A reference app on Android answers "Remind me later" from the same settings. Its stored
    // record serves as the expected value, so the two paths are held to each other and not to
    // fixed numbers.
    const later = startedApp({
      build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
      platform: { bridge: true },
    });
    later.store(SETTINGS, settings);
    later.fake.answerConfirm(2);
    later.app.AppUtils.rateMeNow();
    later.fake.flush();

    const { app, fake, store, stored } = iosApp();
    store(SETTINGS, settings);
    expect(app.AppUtils.rateMeNow()).toBe(true);
    expect(fake.reviewRequestCount()).toBe(1);
    expect(fake.dialogs).toEqual([]);
    expect(fake.links).toEqual([]);
    // For the first settings both records hold a threshold of 21 + 20 = 41, for the second 42 + 20
    // = 62, with the unrelated fields kept.
    expect(stored(SETTINGS)).toEqual(later.stored(SETTINGS));
    // The threshold moved at once: the next check (the title entered again) asks nothing.
    expect(app.AppUtils.rateMeNow()).toBe(false);
    expect(fake.reviewRequestCount()).toBe(1);
  });

  it.each([[{ totalObjectsPlayed: 20 }], [{ totalObjectsPlayed: 500, rateMeNextTime: 100000000 }]])(
    "when not due (%j) asks nothing and stores nothing",
    (settings) => {
      const { app, fake, store, stored } = iosApp();
      store(SETTINGS, settings);
      // 20 does not exceed the option's 20, and 500 is below the refusal threshold, so a player
      // who refused is not asked through the system's request either.
      expect(app.AppUtils.rateMeNow()).toBe(false);
      expect(fake.reviewRequestCount()).toBe(0);
      expect(fake.dialogs).toEqual([]);
      expect(stored(SETTINGS)).toEqual(settings);
    },
  );

  it("without the bridge and its plug-in nothing shows, nothing breaks, and the threshold moves the same", () => {
    const { app, fake, store, stored } = iosApp({ bridge: false });
    store(SETTINGS, { totalObjectsPlayed: 21 });
    // With no bridge the optional call is skipped, but the "Remind me later" step after it still
    // runs and stores 21 + 20 = 41. The check returns true because it reports that the prompt was
    // due, not that something appeared.
    expect(app.AppUtils.rateMeNow()).toBe(true);
    // Not even the page's own confirm stands in.
    expect(fake.dialogs).toEqual([]);
    expect(stored(SETTINGS)).toEqual({ totalObjectsPlayed: 21, rateMeNextTime: 41 });
  });
});

describe("rate-me answers", () => {
  it.each([
    [1, 41, ["https://www.brightowlapps.example/"]],
    [2, 41, []],
    [3, 100000000, []],
    [0, 7, []],
    [4, 7, []],
  ])("button %i at a count of 21: next threshold %i, links %j", (button, threshold, links) => {
    const { app, fake, store, stored } = startedApp();
    store(SETTINGS, { totalObjectsPlayed: 21, rateMeNextTime: 7, sound: true });
    // Buttons 1 and 2 both store 21 + 20 = 41, and 3 stores the refusal value. Buttons 0 and 4
    // match no branch, so the record is saved back with its threshold of 7.
    app.AppUtils.onConfirmRateMe(button);
    expect(stored(SETTINGS)).toEqual({ totalObjectsPlayed: 21, rateMeNextTime: threshold, sound: true });
    // Only "Rate it now!" asks the grown-ups' gate; the store opens once it is passed.
    expect(gateElement(app) !== null).toBe(links.length > 0);
    if (links.length > 0) answerGate(app, "right");
    expect(fake.links).toEqual(links);
  });

  it("in the browser the question's OK is button 1", () => {
    const { app, fake, store, stored } = startedApp();
    store(SETTINGS, { totalObjectsPlayed: 21 });
    fake.answerConfirm(true);
    app.AppUtils.rateMeNow();
    // No flush is needed, since the page's confirm has already answered. The threshold is saved
    // before the store is opened, so it moves even while the gate is still waiting.
    expect(stored(SETTINGS).rateMeNextTime).toBe(41);
    answerGate(app, "right");
    expect(fake.links).toEqual(["https://www.brightowlapps.example/"]);
  });

  it("a game reset re-arms a refused prompt: count 0, threshold the option", () => {
    const { app, store, stored } = startedApp();
    store(SETTINGS, {
      totalObjectsPlayed: 30,
      rateMeNextTime: 100000000,
      completedUniquePlays: 9,
      labels: "lables123",
    });
    // With the count at 0 and the threshold at 20, the next question is due at the 21st
    // completion. The count of unique plays and unrelated fields survive.
    app.AppUtils.resetRateMeState();
    expect(stored(SETTINGS)).toEqual({
      totalObjectsPlayed: 0,
      rateMeNextTime: 20,
      completedUniquePlays: 9,
      labels: "lables123",
    });
  });

  it("on the Windows Phone store rating asks the host, without a manifest record", () => {
    const catalogue = fixtureCatalogue();
    // The Windows Phone branch returns before the manifest is looked up, so an empty manifest does
    // not stop it. On other stores a missing record would make rateInAppStore do nothing.
    catalogue.appDetails.appManifest = [];
    const { app, fake } = startedApp({
      catalogue,
      build: { buildEnv: "WP8", marketPlace: "windowsPhoneStore" },
      platform: { windowsPhone8: true },
    });
    app.AppUtils.rateInAppStore();
    expect(fake.notifications).not.toContain("OpenMarketReviewTask");
    answerGate(app, "right");
    expect(fake.notifications).toContain("OpenMarketReviewTask");
    expect(fake.links).toEqual([]);
  });
});

describe("attributions", () => {
  it("themes first, then each picture's image, background and sound; empty artists skipped", () => {
    // The order follows the pushes in getAttributions, with null results filtered out at the end.
    // The supplier comes from an item's source field and the artist from its attribution field, so
    // a source without an artist gives no entry.
    expect(startedApp().app.AppUtils.getAttributions()).toEqual([
      { title: "Wild Animals", supplier: "Zoo art by A. Painter", artist: "example-images.org", type: "image" },
      { title: "Bison", supplier: "Bison by A. Painter", artist: "example-images.org", type: "image" },
      { title: "Bison", supplier: "Bison grunt by B. Recorder", artist: "example-sounds.org", type: "sound" },
    ]);
  });

  it("a picture with only a sound credit gives one sound record with no supplier, shown without one", () => {
    const catalogue = fixtureCatalogue();
    // Removes the theme credits and narrows the catalogue to one picture, so the sound credit is
    // the single record left.
    catalogue.constants.themes.forEach((theme) => delete theme.imgAtribution);
    catalogue.constants.objects = [{ ...catalogue.constants.objects[1]!, sndAttribution: "C. Singer" }];
    const { app, fake } = startedApp({ catalogue });
    expect(app.AppUtils.getAttributions()).toEqual([
      { title: "Hippo", supplier: undefined, artist: "C. Singer", type: "sound" },
    ]);
    // The dialog gets an empty text in place of the undefined supplier, so the credit line below
    // starts with the artist and not with the word "undefined".
    app.AppUtils.attributionsDialog();
    const shown = fake.dialogs[0];
    expect(shown?.kind).toBe("alert");
    expect(shown?.message.split("\n").slice(1)).toEqual(["", "C. Singer [sound:Hippo] "]);
  });

  it("no artist gives no record", () => {
    const { AppUtils } = startedApp().app;
    // Empty text and undefined are both treated as no credit. The null result matters to
    // getAttributions, which drops exactly those entries.
    expect(AppUtils.getAttribution({ title: "T" }, "s", "", "image")).toBeNull();
    expect(AppUtils.getAttribution({ title: "T" }, "s", undefined, "image")).toBeNull();
  });
});

/*
 * Drives the settings screen in a fake platform and checks what it draws, stores, opens and hides.
 * Most tests build a harness with setUp, call enter to open the screen and settle to bring it past
 * its first drawn frame, then tap, press or move the fake clock and read the results back. State
 * lives in the harness and its fake storage, so setUp options and storage contents must be given
 * before enter. Actions behind the grown-up question need answerGate, and native dialog answers
 * arrive only on a flush. A few tests call the row functions directly, without a screen.
 */
import { describe, expect, it } from "vitest";
import type { AppElement } from "../../core/appUtils/index";
import type { Catalogue } from "../../core/catalogue";
import { fixtureCatalogue, type TestAppOptions } from "../../../test/support/fixtures";
import { answerGate, gateElement } from "../../../test/support/gate";
import { ROW_PATHS, W, setUp, type Harness } from "./testSupport";
import { PRIVACY_BACK_ID, PRIVACY_TEXT, PRIVACY_VIEW_ID } from "../privacy/index";
import {
  PRIVACY_BUTTON_GAP,
  PRIVACY_BUTTON_WIDTH,
  narrowPrivacyFont,
  RESET_QUESTION,
  rowImagePath,
  settingsRowPlace,
  settingsRowY,
  type RowName,
  type SettingsQueries,
} from "./index";

/** Takes every artist's credit out of the catalogue. */
function removeCredits(catalogue: Catalogue): void {
  // Edits the given catalogue in place. The screen decides whether to show the attributions button
  // at entry, from the credits it finds then, so callers do this before setUp and enter.
  for (const theme of catalogue.constants.themes) delete theme.imgAtribution;
  for (const picture of catalogue.constants.objects) {
    delete picture.fgImgAttribution;
    delete picture.bgImgAttribution;
    delete picture.sndAttribution;
  }
}

/**
 * Stands in for the settings module: only the queries named true in the state hold. An empty state
 * is therefore the case where rowImagePath finds no matching query and falls back to the image
 * without one.
 */
function queries(state: Partial<Record<keyof SettingsQueries, boolean>>): SettingsQueries {
  // Comparing with true turns a name missing from the state into false, so each stub returns a
  // real boolean.
  const answer = (name: keyof SettingsQueries) => () => state[name] === true;
  return {
    isSoundOn: answer("isSoundOn"),
    isVibrateOn: answer("isVibrateOn"),
    isTimerOn: answer("isTimerOn"),
    isLabels123: answer("isLabels123"),
    isLabelsAbcLower: answer("isLabelsAbcLower"),
    isHints05s: answer("isHints05s"),
    isHints20s: answer("isHints20s"),
    isHintsOff: answer("isHintsOff"),
    isDotSmall: answer("isDotSmall"),
    isDotLarge: answer("isDotLarge"),
  };
}

describe("row images", () => {
  // Each case gives a row, the queries that hold and the expected file. With hints and an empty
  // state, the 5 s, 20 s and off queries all fail, which leaves the 10 s image. The reset row has
  // no setting behind it, so the queries passed to it make no difference.
  it.each<[RowName, Partial<Record<keyof SettingsQueries, boolean>>, string]>([
    ["sound", { isSoundOn: true }, "button_sound_on_long.png"],
    ["sound", {}, "button_sound_off_long.png"],
    ["vibration", { isVibrateOn: true }, "button_vibrate_on.png"],
    ["vibration", {}, "button_vibrate_off.png"],
    ["timer", { isTimerOn: true }, "button_timer_on.png"],
    ["timer", {}, "button_timer_off.png"],
    ["labels", { isLabels123: true }, "button_labels_123.png"],
    ["labels", { isLabelsAbcLower: true }, "button_labels_abc.png"],
    // Upper case, and anything outside the cycle, shows the last image.
    ["labels", {}, "button_labels_ABCD.png"],
    ["hints", { isHints05s: true }, "button_hint_on_05sec.png"],
    ["hints", { isHints20s: true }, "button_hint_on_20sec.png"],
    ["hints", { isHintsOff: true }, "button_hint_off.png"],
    ["hints", {}, "button_hint_on_10sec.png"],
    ["dotSize", { isDotSmall: true }, "button_dot_small.png"],
    ["dotSize", { isDotLarge: true }, "button_dot_large.png"],
    ["dotSize", {}, "button_dot_medium.png"],
    ["reset", { isSoundOn: true, isDotLarge: true }, "button_reset_game.png"],
  ])("%s with %o shows %s", (row, state, image) => {
    expect(rowImagePath(row, queries(state))).toBe(W + image);
  });

  it("rows sit 720 / 7 apart, the first at 10", () => {
    // Row 0 sits at (720 − 7 × 100) / 2 = 10 and the others at row × 720 / 7. Passing settingsRowY
    // straight to map works because it takes one parameter; settingsRowPlace would take map's
    // index as its row count.
    expect([0, 1, 3, 6].map(settingsRowY)).toEqual([10, 720 / 7, (3 * 720) / 7, (6 * 720) / 7]);
    expect(settingsRowY(1)).toBeCloseTo(102.857, 3);
  });

  it("rows that fit keep their artwork's size; the first is centred with the others' heights", () => {
    // Six rows need 600 of the 720, so the first goes to (720 − 600) / 2 = 60. No place has a
    // size, which tells the drawing code to use the artwork's own.
    expect([settingsRowPlace(0, 7), settingsRowPlace(3, 7), settingsRowPlace(0, 6)]).toEqual([
      { x: 0, y: 10 },
      { x: 0, y: (3 * 720) / 7 },
      { x: 0, y: 60 },
    ]);
  });

  // Eight is the first count that does not fit, as 800 exceeds 720. Its pitch is 90, so a row
  // becomes 460 × 90 / 100 = 414 wide and starts at (460 − 414) / 2 = 23.
  it.each([8, 9, 12])(
    "%i rows shrink to one pitch each: on the surface, none over the next, the artwork's shape kept",
    (count) => {
      const places = Array.from({ length: count }, (_, row) => settingsRowPlace(row, count));
      places.forEach((place, row) => {
        // A place without a size would be drawn at 460 by 100. Using that here makes a row that
        // failed to shrink fail the height check below, instead of being skipped.
        const size = place.size ?? { w: 460, h: 100 };
        expect(size.w / size.h).toBeCloseTo(460 / 100, 9);
        expect(size.h).toBeCloseTo(720 / count, 9);
        expect(place.x).toBeGreaterThanOrEqual(0);
        expect(place.x + size.w).toBeLessThanOrEqual(460);
        expect(place.y).toBeGreaterThanOrEqual(0);
        // The small allowance absorbs floating-point rounding. The counts listed give whole
        // pitches (90, 80 and 60), but a count such as 11 would not.
        expect(place.y + size.h).toBeLessThanOrEqual(720 + 1e-9);
        // The first row has no row above it: index −1 gives undefined and the comparison is
        // skipped.
        const above = places[row - 1];
        if (above) expect(place.y).toBeGreaterThanOrEqual(above.y + (above.size?.h ?? 100) - 1e-9);
      });
    },
  );

  it("stored values outside their cycles show the fall-back images", () => {
    // These values match none of their rows' queries: 7000 is not 0, 5000 or 20000, and 3 is
    // neither 1 nor 2. Each row must then show its image that has no query, rather than a missing
    // one.
    const h = setUp({
      platform: {
        storage: {
          "com.brightowlapps.jointhedots.settings": JSON.stringify({
            labels: "roman",
            HintsDurationFactor: 7000,
            dotSizeFactor: 3,
            sound: "true",
          }),
        },
      },
    });
    h.enter();
    h.settle();
    const paths = h.drawnRows().map((row) => row.path);
    expect(paths).toContain(W + "button_labels_ABCD.png");
    expect(paths).toContain(W + "button_hint_on_10sec.png");
    expect(paths).toContain(W + "button_dot_medium.png");
    // The text "true" is not the boolean true.
    expect(paths).toContain(W + "button_sound_off_long.png");
  });
});

describe("entry", () => {
  it("loads the seventeen images in order, then draws the seven rows with the defaults", () => {
    const h = setUp();
    h.enter();
    // The requests go out during enter, before any image has arrived, and nothing is drawn until
    // they have. The count is 2 + 2 + 2 + 3 + 4 + 3 images for the six settings, plus one for the
    // reset.
    expect(h.fake.imageRequests).toEqual(ROW_PATHS);
    expect(h.drawnRows()).toEqual([]);
    h.settle();
    expect(h.drawnRows()).toEqual([
      { path: W + "button_sound_on_long.png", y: 10 },
      { path: W + "button_vibrate_on.png", y: 720 / 7 },
      { path: W + "button_timer_off.png", y: (2 * 720) / 7 },
      { path: W + "button_labels_ABCD.png", y: (3 * 720) / 7 },
      { path: W + "button_hint_on_10sec.png", y: (4 * 720) / 7 },
      { path: W + "button_dot_medium.png", y: (5 * 720) / 7 },
      { path: W + "button_reset_game.png", y: (6 * 720) / 7 },
    ]);
    // The artwork is as wide as the surface, so centring it leaves x at (460 − 460) / 2 = 0.
    expect(
      h.fake
        .contextOf(h.canvas)
        .images()
        .every((image) => image.x === 0),
    ).toBe(true);
  });

  it("shows the background at once; back, version and rate button with its first frame; the held image stays hidden", () => {
    const h = setUp();
    h.enter();
    const ids = ["backgroundImage", "button_back", "version", "button_rate_review"];
    const displayed = (id: string) => h.element(id).style.display === "inline";
    // Being drawn and being enabled are separate states, and between entry and the first frame
    // they differ. Only an element with both counts as shown.
    const shown = (id: string) => displayed(id) && h.element(id).isEnabled === true;
    // Before it: enabled (the hardware back needs that) but not drawn, as they do not act yet.
    expect([ids.map(displayed), ids.map((id) => h.element(id).isEnabled === true)]).toEqual([
      [true, false, false, false],
      [true, true, true, true],
    ]);
    h.settle();
    expect(ids.map(shown)).toEqual([true, true, true, true]);
    // The held image is not among the elements the screen shows at entry, and the install step
    // hides it, so only a press on the rate button brings it up.
    expect(shown("button_rate_review_alt")).toBe(false);
    expect(h.element("backgroundImage").getAttribute("src")).toBe("images/backgrounds/theme_bg.jpg");
    expect([h.canvas.width, h.canvas.height]).toEqual([460, 720]);
  });

  it("sets the version as text, never as markup", () => {
    const h = setUp({
      build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
      platform: { bridge: true, appVersion: "<img src=x onerror=alert(1)>2.1" },
    });
    // The version text is written once, by the first entry's setup, so the device reports ready
    // before the screen is entered.
    h.fake.emit("deviceready");
    h.enter();
    const version = h.element("version");
    // Had the string been parsed as markup, the tag would have become a child element and the text
    // would read only "v2.1". The two checks together rule that out.
    expect(version.textContent).toBe("v<img src=x onerror=alert(1)>2.1");
    expect(version.children.length).toBe(0);
  });

  it("keeps the version 30 px above the window's bottom, also after the window turns", () => {
    const h = setUp({ platform: { windowWidth: 360, windowHeight: 740 } });
    h.enter();
    const version = h.element("version");
    // 740 − 30 = 710, and after the turn 360 − 30 = 330. The second value comes from the screen
    // laying itself out again on the size change, with no new entry.
    expect(version.style.top).toBe("710px");
    h.fake.setWindowSize(740, 360);
    expect(version.style.top).toBe("330px");
  });

  it.each<[string, boolean]>([
    ["beside the attributions button when it is shown", true],
    ["at the left edge without it", false],
  ])("puts the version %s", (_, withCredits) => {
    const catalogue = fixtureCatalogue();
    if (!withCredits) removeCredits(catalogue);
    const h = setUp({ catalogue });
    h.enter();
    const left = parseFloat(h.element("version").style.left);
    const button = h.element("button_attributions").rect;
    // A missing rectangle counts as Infinity, so the comparison fails instead of passing against
    // zero. With the button shown, the version starts 8 px after its right edge; without it, at
    // the fixed left edge of 1.
    if (withCredits) expect(left).toBeGreaterThan((button?.x ?? Infinity) + (button?.w ?? 0));
    else expect(left).toBe(1);
  });

  it.each<[string, (catalogue: Catalogue) => void, boolean]>([
    ["with credited artists", () => {}, true],
    ["without any", removeCredits, false],
  ])("the attributions button %s: shown %s", (_, change, expected) => {
    const catalogue = fixtureCatalogue();
    change(catalogue);
    const h = setUp({ catalogue });
    h.enter();
    h.settle();
    const button = h.element("button_attributions");
    // Hidden must also mean disabled, or a button nobody can see could still take a press.
    expect([button.style.display === "inline", button.isEnabled === true]).toEqual([expected, expected]);
  });

  it("the attributions button shows the credits and the screen stays", () => {
    const h = setUp();
    h.enter();
    h.settle();
    h.press("button_attributions");
    expect(h.fake.dialogs).toHaveLength(1);
    expect(h.fake.dialogs[0]?.message).toContain("example-images.org [image:Wild Animals] Zoo art by A. Painter");
    expect(h.app.AppUtils.getPageRef()).toBe("settings");
  });
});

describe("row taps", () => {
  // Half of a row's height of 100 is added, in surface coordinates. That gives 60 for the first
  // row and about 152.9 for the second, both clear of the strip between 102.857 and 110 where
  // those two overlap.
  const rowMiddle = (row: number) => settingsRowY(row) + 50;

  // Each case gives the row, its index from the top, the field of the stored record, the values
  // after successive taps and the matching images. The last value is the default again, so each
  // list covers one full cycle: hints start at 10000, then go to 20000, 0, 5000 and back to 10000.
  // Field names and values must match the stored record exactly; they are not the row names.
  it.each<[RowName, number, string, unknown[], string[]]>([
    ["sound", 0, "sound", [false, true], ["button_sound_off_long.png", "button_sound_on_long.png"]],
    ["vibration", 1, "vibrate", [false, true], ["button_vibrate_off.png", "button_vibrate_on.png"]],
    ["timer", 2, "timer", [true, false], ["button_timer_on.png", "button_timer_off.png"]],
    [
      "labels",
      3,
      "labels",
      ["lables123", "labelsAbcLower", "labelsAbcUpper"],
      ["button_labels_123.png", "button_labels_abc.png", "button_labels_ABCD.png"],
    ],
    [
      "hints",
      4,
      "HintsDurationFactor",
      [20000, 0, 5000, 10000],
      ["button_hint_on_20sec.png", "button_hint_off.png", "button_hint_on_05sec.png", "button_hint_on_10sec.png"],
    ],
    [
      "dotSize",
      5,
      "dotSizeFactor",
      [2, 1, 1.5],
      ["button_dot_large.png", "button_dot_small.png", "button_dot_medium.png"],
    ],
  ])("each tap on the %s row steps its cycle, and the next frame shows it", (_, row, field, values, images) => {
    const h = setUp();
    h.enter();
    h.settle();
    const seen: { stored: unknown; image: string | undefined }[] = [];
    for (let i = 0; i < values.length; i++) {
      // The tap stores the new value at once, while the picture changes only on the next frame,
      // which the press handler requests. Without the frame call the rows read below would be the
      // old ones.
      h.tap(230, rowMiddle(row));
      h.fake.frame();
      seen.push({ stored: h.settings()[field], image: h.drawnRows()[row]?.path });
    }
    expect(seen).toEqual(values.map((stored, i) => ({ stored, image: W + images[i] })));
  });

  it("a tap where two rows overlap acts on the upper row", () => {
    const h = setUp();
    h.enter();
    h.settle();
    // 106 lies in the first row (10 to 110) and in the second (from 102.857). The hit test goes
    // from the top and stops at the first match, so sound changes. 112 is past the first row's
    // end, so that tap reaches vibration alone.
    h.tap(230, 106);
    expect([h.app.SettingsUtils.isSoundOn(), h.app.SettingsUtils.isVibrateOn()]).toEqual([false, true]);
    h.tap(230, 112);
    expect([h.app.SettingsUtils.isSoundOn(), h.app.SettingsUtils.isVibrateOn()]).toEqual([false, false]);
  });

  it("a tap on no row changes nothing but still redraws", () => {
    const h = setUp();
    h.enter();
    h.settle();
    const before = h.settings();
    // The drawing code clears the surface once per draw, so counting clears counts the draws.
    const draws = () => h.fake.contextOf(h.canvas).calls("clearRect").length;
    const drawsBefore = draws();
    // The first row starts at 10, so 4 is on the surface but above all the rows.
    h.tap(230, 4);
    h.fake.frame();
    expect(h.settings()).toEqual(before);
    expect(draws()).toBe(drawsBefore + 1);
  });

  it("before the images have loaded the rows cannot be tapped", () => {
    const h = setUp();
    h.enter();
    // This point is the middle of the sound row, but a row is found through the rectangles
    // recorded when its images were drawn, and nothing has been drawn yet.
    h.tap(230, 60);
    expect(h.app.SettingsUtils.isSoundOn()).toBe(true);
  });

  it("on a later entry the rows cannot be tapped before that entry has drawn them", () => {
    const h = setUp();
    h.enter();
    h.settle();
    h.press("button_back");
    h.enter();
    // After 30 ms the second entry has not drawn its first frame. The image objects are the ones
    // made on the first entry, so this holds the screen to ignoring positions drawn during an
    // earlier visit.
    h.fake.advance(30);
    h.tap(230, rowMiddle(0));
    expect(h.app.SettingsUtils.isSoundOn()).toBe(true);
    h.settle();
    h.tap(230, rowMiddle(0));
    expect(h.app.SettingsUtils.isSoundOn()).toBe(false);
  });

  it("taps do nothing once the page ref has moved on", () => {
    const h = setUp();
    h.enter();
    h.settle();
    // Only the page reference changes; the screen is not left and its rows are still drawn. The
    // tap has to be refused on the reference alone.
    h.app.AppUtils.setPageRef("title");
    h.tap(230, 60);
    expect(h.app.SettingsUtils.isSoundOn()).toBe(true);
  });
});

describe("reset", () => {
  // Gives the reset something to undo: two finished pictures, a count of 30 and an answered rating
  // question. Without this, a reset that did nothing could pass for one that worked.
  function played(h: Harness): void {
    h.app.AppUtils.setObjectPlayed(0, true);
    h.app.AppUtils.setObjectPlayed(3, true);
    for (let i = 0; i < 30; i++) h.app.AppUtils.incrementTotalObjectsPlayed();
    h.app.AppUtils.onConfirmRateMe(3);
  }

  // The page's question answers with true or false and the native one with a button number. Both
  // have to reach the reset handler as button 1 for the records to be cleared.
  it.each<[string, TestAppOptions, number | boolean]>([
    ["the page's question, OK", {}, true],
    ["the native question, first button", { build: { buildEnv: "PGANDROID" }, platform: { bridge: true } }, 1],
  ])("%s: every picture unplayed, the rate-me count and threshold reset", (_, options, answer) => {
    const h = setUp(options);
    h.fake.emit("deviceready");
    played(h);
    h.enter();
    h.settle();
    // The answer is set before the tap because the page's question is answered the moment it is
    // asked.
    h.fake.answerConfirm(answer);
    h.tap(230, settingsRowY(6) + 50);
    // A tap on the reset row only raises the grown-up question. The reset question follows from
    // the right answer to that, and the flush then delivers a native dialog's reply.
    answerGate(h.app, "right");
    h.fake.flush();
    expect(h.fake.dialogs.at(-1)?.message).toBe(RESET_QUESTION);
    expect([h.app.AppUtils.isObjectPlayed(0), h.app.AppUtils.isObjectPlayed(3)]).toEqual([false, false]);
    expect(h.settings()).toMatchObject({ totalObjectsPlayed: 0, rateMeNextTime: 20 });
  });

  it.each<[string, TestAppOptions, number | boolean]>([
    ["the page's question, Cancel", {}, false],
    ["the native question, second button", { build: { buildEnv: "PGANDROID" }, platform: { bridge: true } }, 2],
  ])("%s keeps the progress", (_, options, answer) => {
    const h = setUp(options);
    h.fake.emit("deviceready");
    played(h);
    h.enter();
    h.settle();
    // Taken after the screen has settled, so that whatever entering it stores is not mistaken for
    // an effect of the reset.
    const before = h.settings();
    h.fake.answerConfirm(answer);
    h.tap(230, settingsRowY(6) + 50);
    answerGate(h.app, "right");
    h.fake.flush();
    // Shows that the question was really asked; otherwise the unchanged progress could simply mean
    // that the tap missed the row.
    expect(h.fake.dialogs).toHaveLength(1);
    expect([h.app.AppUtils.isObjectPlayed(0), h.app.AppUtils.isObjectPlayed(3)]).toEqual([true, true]);
    expect(h.settings()).toEqual(before);
  });

  it("a quick second tap while the native question is up asks nothing more; once answered, a tap asks again", () => {
    const h = setUp({ build: { buildEnv: "PGANDROID" }, platform: { bridge: true } });
    h.fake.emit("deviceready");
    played(h);
    h.enter();
    h.settle();
    const resetRow = settingsRowY(6) + 50;
    h.fake.answerConfirm(2);
    h.tap(230, resetRow);
    // There is no flush after this, so the native question stays up and the screen still counts it
    // as open.
    answerGate(h.app, "right");
    // The second tap gets through the grown-up question as well, and is stopped only after it, by
    // the flag for an open reset question.
    h.tap(230, resetRow);
    answerGate(h.app, "right");
    expect(h.fake.dialogs).toHaveLength(1);
    // Delivers the first answer, button 2. It keeps the progress but clears the flag, which is
    // what lets the third tap ask again.
    h.fake.flush();
    h.fake.answerConfirm(1);
    h.tap(230, resetRow);
    answerGate(h.app, "right");
    h.fake.flush();
    expect(h.fake.dialogs).toHaveLength(2);
    expect(h.app.AppUtils.isObjectPlayed(0)).toBe(false);
  });

  it("the native question is titled Reset Game and keeps the dialog's own buttons", () => {
    const h = setUp({ build: { buildEnv: "PGANDROID" }, platform: { bridge: true } });
    h.fake.emit("deviceready");
    h.enter();
    h.settle();
    h.tap(230, settingsRowY(6) + 50);
    answerGate(h.app, "right");
    // The labels stay undefined because the screen passes only a message, a callback and a title.
    expect(h.fake.dialogs).toEqual([
      { kind: "notificationConfirm", message: RESET_QUESTION, title: "Reset Game", labels: undefined },
    ]);
  });
});

describe("hold to rate", () => {
  const STORE = "https://www.brightowlapps.example/";

  // Ticks come every 500 ms whether or not the button is held, so the first falls up to 500 ms
  // after the press and the fourth between 1500 and 2000 ms. A hold of 1499 ms is therefore too
  // short at any phase, and 1499 + 501 = 2000 ms is long enough at any phase.
  it.each([0, 1, 250, 499])("pressed %i ms into a tick: 1499 ms never opens, a longer hold opens once", (phase) => {
    const h = setUp();
    h.enter();
    h.settle();
    h.fake.advance(phase);
    const at = h.rateButtonCentre();
    h.mouse("mousedown", at.x, at.y);
    h.fake.advance(1499);
    // The grown-up question comes before the store, so its absence shows that the hold has not yet
    // counted as complete.
    expect(gateElement(h.app)).toBeNull();
    h.fake.advance(501);
    answerGate(h.app, "right");
    expect(h.opened()).toEqual([STORE]);
    // The mouse is still down. The store opens when the tick count equals 4, not when it is at
    // least 4, so further ticks must not ask or open again.
    h.fake.advance(5000);
    expect([gateElement(h.app), h.opened()]).toEqual([null, [STORE]]);
  });

  it("the held image replaces the normal one while held", () => {
    const h = setUp();
    h.enter();
    h.settle();
    const at = h.rateButtonCentre();
    const displays = () => [
      h.element("button_rate_review").style.display,
      h.element("button_rate_review_alt").style.display,
    ];
    h.touch("touchstart", at.x, at.y);
    expect(displays()).toEqual(["none", "inline"]);
    h.touch("touchend", at.x, at.y);
    expect(displays()).toEqual(["inline", "none"]);
  });

  it("releasing resets the count: two short holds do not add up", () => {
    const h = setUp();
    h.enter();
    const at = h.rateButtonCentre();
    h.mouse("mousedown", at.x, at.y);
    // 1400 ms holds two or three ticks, one short of opening at most. The two holds together would
    // give five or six, so a count carried over the release would open the store.
    h.fake.advance(1400);
    h.mouse("mouseup", at.x, at.y);
    h.mouse("mousedown", at.x, at.y);
    h.fake.advance(1400);
    expect(h.opened()).toEqual([]);
  });

  it.each<[string, (h: Harness, at: { x: number; y: number }) => void]>([
    ["the mouse moves off the button", (h, at) => h.mouse("mousemove", at.x - 200, at.y)],
    ["the finger slides off the button", (h, at) => h.touch("touchmove", at.x, at.y - 200)],
    ["the system cancels the touch", (h, at) => h.touch("touchcancel", at.x, at.y)],
    [
      "the finger moves over the rows",
      (h) => {
        // This event goes to the canvas and does not bubble. The rows' own move handler ends the
        // hold without looking at the point, so a finger over the rows cannot keep the button
        // held.
        const event = new Event("touchmove", { cancelable: true });
        Object.defineProperty(event, "changedTouches", { value: [{ clientX: 500, clientY: 300 }] });
        h.canvas.dispatchEvent(event);
      },
    ],
  ])("sliding off releases when %s", (_, slide) => {
    const h = setUp();
    h.enter();
    h.settle();
    const at = h.rateButtonCentre();
    h.touch("touchstart", at.x, at.y);
    // Two or three ticks have passed by now, fewer than the four needed, so the hold is under way
    // but not complete.
    h.fake.advance(1200);
    // Two pixels keep the finger within the button, and such a move leaves the hold alone. The hit
    // area is still the normal image's rectangle, although that image is hidden while held.
    h.touch("touchmove", at.x + 2, at.y + 2);
    slide(h, at);
    expect(h.element("button_rate_review").style.display).toBe("inline");
    expect(h.element("button_rate_review_alt").style.display).toBe("none");
    // Long enough to finish the hold several times over if the slide had not ended it.
    h.fake.advance(5000);
    expect(h.opened()).toEqual([]);
  });

  it("a press elsewhere does not hold, and sliding onto the button does not either", () => {
    const h = setUp();
    h.enter();
    const at = h.rateButtonCentre();
    h.touch("touchstart", at.x - 300, at.y);
    // Only a press can start a hold; the move handler can merely end one. The 3000 ms that follow
    // cover six ticks, so a hold begun by sliding would show.
    h.touch("touchmove", at.x, at.y);
    h.fake.advance(3000);
    expect(h.opened()).toEqual([]);
  });

  it("on Android the store page opens through the system's handler", () => {
    const h = setUp({ build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" }, platform: { bridge: true } });
    h.fake.emit("deviceready");
    h.enter();
    const at = h.rateButtonCentre();
    // The press comes before the first frame has been drawn. The page-wide handlers and the timer
    // are already working, so the hold counts from here.
    h.touch("touchstart", at.x, at.y);
    h.fake.advance(2000);
    answerGate(h.app, "right");
    expect(h.opened()).toEqual(["market://details?id=com.brightowlapps.jointhedots"]);
  });
});

describe("pause, resume and leaving", () => {
  const bridged: TestAppOptions = {
    build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
    platform: { bridge: true },
  };

  it("a pause stops the hold timer; the hold and its count survive until the resume", () => {
    const h = setUp(bridged);
    h.fake.emit("deviceready");
    h.enter();
    h.settle();
    h.fake.advance(400);
    const at = h.rateButtonCentre();
    h.touch("touchstart", at.x, at.y);
    h.fake.advance(1000); // two ticks
    // The pause must stop the timer without touching the held flag or the count, which are cleared
    // by a release or a new entry.
    h.fake.emit("pause");
    h.fake.advance(10_000);
    expect(gateElement(h.app)).toBeNull();
    h.fake.emit("resume");
    // The interval starts afresh on the resume, so the third tick comes at 500 ms and the fourth
    // at 1000. At 999 ms the count is still 3, and the next millisecond completes it.
    h.fake.advance(999);
    expect(gateElement(h.app)).toBeNull();
    h.fake.advance(1);
    answerGate(h.app, "right");
    expect(h.opened()).toHaveLength(1);
  });

  it("back leaves for the title: everything hidden, timers and page handlers gone, surface cleared", () => {
    const h = setUp();
    h.enter();
    h.settle();
    // Read while the screen is up, to press the same spot once it has gone.
    const at = h.rateButtonCentre();
    h.press("button_back");
    expect(h.entered).toEqual(["title"]);
    expect(h.app.AppUtils.getPreviousPageRef()).toBe("settings");
    for (const id of ["backgroundImage", "button_back", "button_attributions", "version", "button_rate_review"]) {
      expect([id, h.element(id).style.display]).toEqual([id, "none"]);
    }
    expect(h.fake.contextOf(h.canvas).calls("clearRect").at(-1)?.args).toEqual([0, 0, 460, 720]);
    // The hold timer runs for as long as the screen is active, so leaving has to stop it; one left
    // behind would go on ticking under the title.
    expect(h.fake.pendingTimers()).toBe(0);
    // The press handlers cover the whole page, so one left installed would react here and show the
    // held image over another screen.
    h.mouse("mousedown", at.x, at.y);
    h.fake.advance(5000);
    expect([h.element("button_rate_review_alt").style.display, h.opened()]).toEqual(["none", []]);
  });

  it("the hardware back button leaves only while the back button is enabled", () => {
    const h = setUp(bridged);
    h.fake.emit("deviceready");
    h.enter();
    // The hardware button runs the same handler as the one on the page, which does nothing unless
    // that button is enabled.
    h.app.AppUtils.setObjectEnableState(h.element("button_back"), false);
    h.fake.emit("backbutton");
    expect(h.entered).toEqual([]);
    h.app.AppUtils.setObjectEnableState(h.element("button_back"), true);
    h.fake.emit("backbutton");
    expect(h.entered).toEqual(["title"]);
  });

  it("a second entry loads nothing more and draws the current values", () => {
    const h = setUp();
    h.enter();
    h.settle();
    // Switches the timer on, away from its default. The second visit must then show the new image,
    // though it makes no image requests beyond the seventeen of the first.
    h.tap(230, settingsRowY(2) + 50);
    h.press("button_back");
    h.enter();
    h.settle();
    expect(h.fake.imageRequests).toHaveLength(17);
    expect(h.drawnRows()[2]?.path).toBe(W + "button_timer_on.png");
  });
});

describe("the privacy view", () => {
  const WP8: TestAppOptions = {
    build: { buildEnv: "PGWP8", marketPlace: "windowsPhoneStore" },
    platform: { windowsPhone8: true },
  };
  const ANDROID: TestAppOptions = {
    build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
    platform: { bridge: true },
  };
  const view = (h: Harness): HTMLElement | null => h.fake.document.getElementById(PRIVACY_VIEW_ID);
  // Before the first opening the view's element does not exist, and the optional access turns that
  // into false.
  const isUp = (h: Harness): boolean => view(h)?.style.display === "block";
  /**
   * What is stored, but for the shell's hibernation mark: a view holding the screen pauses it through the
   * shell's pause, whose default handler marks the app hibernated (and its resume clears the mark).
   */
  const storedBesidesMark = (h: Harness): Record<string, unknown> =>
    Object.fromEntries(
      Object.entries(h.fake.dump()).flatMap(([name, text]) => {
        // Parsing lets the records be compared by value, so the order of the keys in the stored
        // text does not matter.
        const record = JSON.parse(text) as unknown;
        // The type of null is also "object", and taking it apart below would throw, so it is
        // passed through with the plain values.
        if (typeof record !== "object" || record === null) return [[name, record]];
        const { hibernated: _mark, ...rest } = record as Record<string, unknown>;
        // A record that holds nothing but the mark was made by it.
        return Object.keys(rest).length === 0 ? [] : [[name, rest]];
      }),
    );
  // Bubbling lets a handler on an enclosing element see the key, and being cancelable lets a
  // handler's preventDefault take effect, as with a real key press.
  const key = (target: EventTarget, name: string): void =>
    void target.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true, cancelable: true }));

  /** The view opened from the settings; what was stored before it opened. */
  function opened(options: TestAppOptions = {}): Harness & { before: Record<string, unknown> } {
    const h = setUp(options);
    h.fake.emit("deviceready");
    h.enter();
    h.settle();
    // Read after the screen has settled and before the view opens, so that the difference
    // afterwards belongs to the view alone.
    const before = storedBesidesMark(h);
    h.press("button_privacy");
    expect(isUp(h)).toBe(true);
    return { ...h, before };
  }

  it("its button shows with the first frame and leaves with the screen", () => {
    const h = setUp();
    h.enter();
    expect(h.element("button_privacy").style.display).toBe("none");
    h.settle();
    const button = h.element("button_privacy");
    expect(button.style.display).toBe("inline");
    h.press("button_back");
    expect(button.style.display).toBe("none");
  });

  // The button goes above the version if 112 px and a gap of 8 fit there before the rows begin.
  // Otherwise it moves to the left margin, above the attributions button, and is narrowed only
  // when that margin is less than 112 wide.
  it.each([
    // window, where the button stands, and whether it is narrowed to the margin beside the rows
    [1280, 720, "above the version", false],
    [740, 360, "above the version", false],
    [1024, 768, "above the attributions button", false],
    [768, 1024, "above the attributions button", true],
    [600, 960, "above the attributions button", true],
  ] as const)("in a %i × %i window it stands %s, narrowed %s, clear of the rows", (width, height, where, narrowed) => {
    const h = setUp({ platform: { windowWidth: width, windowHeight: height } });
    h.enter();
    h.settle();
    const button = h.element("button_privacy");
    const version = h.element("version");
    const credits = h.element("button_attributions").rect!;
    const rows = (h.canvas as AppElement).rect!;
    const top = parseFloat(button.style.top);
    const left = parseFloat(button.style.left);
    if (where === "above the version") {
      // 48 is the button's height, a constant the screen keeps to itself, so it is written out
      // here.
      expect([left, top]).toEqual([
        parseFloat(version.style.left),
        parseFloat(version.style.top) - PRIVACY_BUTTON_GAP - 48,
      ]);
    } else {
      expect([left, top]).toEqual([1, credits.y - PRIVACY_BUTTON_GAP - 48]);
    }
    // Unless it is narrowed, the button has no inline width and the stylesheet's width applies,
    // which the exported constant repeats.
    const buttonWidth = narrowed ? parseFloat(button.style.width) : PRIVACY_BUTTON_WIDTH;
    // The font follows from the width within limits: a 60 px button gives (60 − 10) / 3.8, rounded
    // down to 13 px, while one of 48 px is held at the minimum of 11.
    if (narrowed) expect(button.style.fontSize).toBe(`${narrowPrivacyFont(buttonWidth)}px`);
    else expect([button.style.width, button.style.fontSize]).toEqual(["", ""]);
    expect(buttonWidth).toBeGreaterThanOrEqual(48);
    // The margin's width is the rows' left edge, rounded down, less 5. Starting at 1, a button
    // that fills it ends about 4 px before the rows.
    expect(left + buttonWidth).toBeLessThan(rows.x);
  });

  it("opens over the settings with the whole text as text, the back button focused, and nothing else changed", () => {
    const h = setUp();
    h.enter();
    h.settle();
    // The whole stored state is compared here, hibernation mark included: in this build opening
    // the view must write nothing at all.
    const stored = h.fake.dump();
    h.press("button_privacy");
    expect(isUp(h)).toBe(true);
    const shown = view(h)?.textContent ?? "";
    for (const text of [PRIVACY_TEXT.title, PRIVACY_TEXT.intro, PRIVACY_TEXT.updated]) expect(shown).toContain(text);
    for (const section of PRIVACY_TEXT.sections) {
      expect(shown).toContain(section.heading);
      for (const paragraph of section.paragraphs) expect(shown).toContain(paragraph);
    }
    // The text is shown to children too, so it must hold nothing that loads, runs or leads out of
    // the game.
    expect(view(h)?.querySelector("script, a, iframe")).toBeNull();
    expect(h.fake.document.activeElement?.id).toBe(PRIVACY_BACK_ID);
    expect(h.entered).toEqual([]);
    // The view lies over the settings and is not a page of its own, so no page is entered and the
    // reference stays.
    expect(h.app.AppUtils.getPageRef()).toBe("settings");
    expect(h.fake.dump()).toEqual(stored);
    expect([h.fake.dialogs, h.opened()]).toEqual([[], []]);
  });

  it.each<[string, TestAppOptions, (h: Harness) => void]>([
    [
      "a touch on its back button",
      ANDROID,
      (h) => h.element(PRIVACY_BACK_ID).dispatchEvent(new Event("touchstart", { cancelable: true })),
    ],
    [
      "a click on its back button",
      {},
      (h) => h.element(PRIVACY_BACK_ID).dispatchEvent(new MouseEvent("mousedown", { cancelable: true })),
    ],
    ["Enter on its back button", {}, (h) => key(h.element(PRIVACY_BACK_ID), "Enter")],
    ["Escape", {}, (h) => key(h.element(PRIVACY_BACK_ID), "Escape")],
    ["the wrapper's back button", ANDROID, (h) => h.fake.emit("backbutton")],
    ["the Windows Phone host's back button", WP8, (h) => void h.fake.pressWPBackButton()],
  ])("%s closes it and does nothing else: the settings stay, and the next back leaves them", (_, options, back) => {
    const h = opened(options);
    back(h);
    expect(isUp(h)).toBe(false);
    // The press that closes the view must not also reach the settings' back handler, which would
    // leave for the title in the same step.
    expect(h.entered).toEqual([]);
    expect(storedBesidesMark(h)).toEqual(h.before);
    // Open again and closed again the same way: made once, shown twice.
    h.press("button_privacy");
    expect(isUp(h)).toBe(true);
    back(h);
    // The second opening has to reuse the element; another with the same id would make lookups by
    // id ambiguous.
    expect(h.fake.document.querySelectorAll(`#${PRIVACY_VIEW_ID}`)).toHaveLength(1);
    h.press("button_back");
    expect(h.entered).toEqual(["title"]);
  });

  it("opens by keyboard too, and keeps the focus inside while it is up", () => {
    const h = setUp();
    h.enter();
    h.settle();
    // Focused first, so that closing the view has a place to return the focus to.
    h.element("button_privacy").focus();
    key(h.element("button_privacy"), "Enter");
    expect(isUp(h)).toBe(true);
    // A dispatched Tab event does not move the focus by itself, so the change seen here is the
    // view's own doing. It goes round between the back button and the text.
    key(h.element(PRIVACY_BACK_ID), "Tab");
    expect(h.fake.document.activeElement?.id).toBe("privacy_text");
    key(h.element("privacy_text"), "Tab");
    expect(h.fake.document.activeElement?.id).toBe(PRIVACY_BACK_ID);
    // Closed, the focus goes back where it was.
    key(h.element(PRIVACY_BACK_ID), "Escape");
    expect([isUp(h), h.fake.document.activeElement?.id]).toEqual([false, "button_privacy"]);
  });

  it("the screen beneath stays still while it is up, a wrapper resume included; its hold works again after", () => {
    const h = opened(ANDROID);
    const at = h.rateButtonCentre();
    // The hold timer is the screen's one running timer, so zero means that opening the view has
    // paused the screen beneath.
    expect(h.fake.pendingTimers()).toBe(0);
    // A finger on the view where the rate button lies beneath holds nothing.
    const onView = new Event("touchstart", { bubbles: true, cancelable: true });
    Object.defineProperty(onView, "changedTouches", { value: [{ clientX: at.x, clientY: at.y }] });
    view(h)?.dispatchEvent(onView);
    // Its default cancelled there, as the page cancels every other touch's: the browser scrolls and zooms nothing.
    expect(onView.defaultPrevented).toBe(true);
    expect(h.element("button_rate_review_alt").style.display).toBe("none");
    h.fake.emit("pause");
    // A resume from the wrapper would normally restart the hold timer. While the view is up it
    // must not, and the 5000 ms that follow would reveal it.
    h.fake.emit("resume");
    h.fake.advance(5000);
    expect([h.fake.pendingTimers(), h.opened()]).toEqual([0, []]);
    h.touch("touchend", at.x, at.y);
    h.fake.emit("backbutton");
    expect(isUp(h)).toBe(false);
    h.touch("touchstart", at.x, at.y);
    // Closing the view has restarted the timer, and 2000 ms are enough for the four ticks of a
    // hold.
    h.fake.advance(2000);
    answerGate(h.app, "right");
    expect(h.opened()).toEqual(["market://details?id=com.brightowlapps.jointhedots"]);
  });

  it("a pause while it is up: closing leaves the screen paused until the wrapper resumes it", () => {
    const h = opened(ANDROID);
    h.fake.emit("pause");
    h.fake.emit("backbutton");
    // Two things hold the screen paused here, the view and the wrapper. Closing the view lifts
    // only its own, so no timer runs yet.
    expect([isUp(h), h.fake.pendingTimers()]).toEqual([false, 0]);
    h.fake.emit("resume");
    // The one timer is the hold timer; a second would make the ticks count twice as fast.
    expect(h.fake.pendingTimers()).toBe(1);
  });
});

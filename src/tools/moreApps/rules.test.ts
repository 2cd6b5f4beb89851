/*
 * Checks the more-apps page's rules by calling their functions with literal inputs and comparing
 * the results, so a limit can be read as the pair of cases on either side of it. The record cases
 * share THIS_APP and entry; the spring and arrow cases feed a step function its own previous
 * result, in place of the page's frames and timers. Only the option cases need an app, from
 * makeTestApp, because readMinRowCount reads through its AppUtils.
 */
import { describe, expect, it } from "vitest";
import { badgeSize } from "./draw";
import {
  bottomRestOffset,
  holdPastEnd,
  isTap,
  nextArrowStep,
  parseRowColours,
  returnToBottomStep,
  returnToTopStep,
  rowsToDraw,
  swipeSpeed,
  swipeStep,
  visibleRowRange,
} from "./motion";
import { getTextArray, isAppManifestToInclude, type Audience, type ManifestEntry } from "./records";
import { catalogueServerHost } from "./server";
import { readMinRowCount } from "./table";
import { makeTestApp } from "../../../test/support/fixtures";

const THIS_APP = { appId: "com.maker.dots", platform: "android", edition: "free", marketPlace: "googlePlay" };

/**
 * A record that android lists unless a case changes it: platform and store come from THIS_APP, and
 * the replaced appId keeps it from matching the app itself. The fields are spread last, so a case
 * can override any default; putting THIS_APP's appId back makes all four key fields match and the
 * record is left out.
 */
function entry(fields: Partial<ManifestEntry>): ManifestEntry {
  return { ...THIS_APP, appId: "com.maker.other", available: "YES", ...fields };
}

describe("which manifest records are listed", () => {
  const android: Audience = { thisApp: THIS_APP, platform: "android", marketPlace: "googlePlay" };
  // On platform "other" the rule returns before it compares platform and store, so an iOS record
  // passes here that android would drop.
  const browser: Audience = {
    thisApp: { ...THIS_APP, platform: "other", marketPlace: "web" },
    platform: "other",
    marketPlace: "web",
  };

  // The cases follow the order of the checks: showAllRecords wins over everything, then the app's
  // own record goes, then unavailable ones, and platform and store come last. Edition "hd" differs
  // in one key field, which is enough to count as another app; a null thisApp matches nothing.
  it.each([
    ["another app at this platform and store", entry({}), android, true],
    ["this app itself", entry({ appId: THIS_APP.appId }), android, false],
    ["this app in another edition", entry({ appId: THIS_APP.appId, edition: "hd" }), android, true],
    ["available in lower case", entry({ available: "yes" }), android, true],
    ["coming soon in mixed case", entry({ available: "Soon" }), android, true],
    ["not offered", entry({ available: "NO" }), android, false],
    ["an unknown availability", entry({ available: "maybe" }), android, false],
    ["another store", entry({ marketPlace: "amazonAppStore" }), android, false],
    ["another platform", entry({ platform: "ios", marketPlace: "googlePlay" }), android, false],
    ["on 'other': any platform and store", entry({ platform: "ios", marketPlace: "appStore" }), browser, true],
    ["on 'other': still not when unavailable", entry({ platform: "ios", available: "NO" }), browser, false],
    ["without a manifest record of its own", entry({ appId: THIS_APP.appId }), { ...android, thisApp: null }, true],
    [
      "everything when all records are shown",
      entry({ available: "NO", platform: "ios" }),
      { ...android, showAllRecords: true },
      true,
    ],
  ])("%s", (_, record, audience, listed) => {
    expect(isAppManifestToInclude(record, audience)).toBe(listed);
  });
});

describe("description lines", () => {
  // Only the first separator found is used, so a line feed stays inside a line once "<br>" has
  // split the text. LF CR must be tried before LF, or the second line would start with a stray CR.
  it.each([
    ["one<br>two<br>three", ["one", "two", "three"]],
    ["one\n\rtwo", ["one", "two"]],
    ["one\ntwo", ["one", "two"]],
    ["one\rtwo", ["one", "two"]],
    ["one<br>two\nstill two", ["one", "two\nstill two"]],
    ["just one", ["just one"]],
    ["", [""]],
  ])("%j", (text, lines) => {
    expect(getTextArray(text)).toEqual(lines);
  });
});

describe("the tap rule", () => {
  const press = { x: 400, y: 300 };
  // Both limits are inclusive: 333 ms and 10 px. The distance is a straight line, not per axis: 6
  // across and 8 down is exactly 10 and taps, while 8 and 8 is about 11.3 and does not.
  it.each([
    [333, { x: 400, y: 300 }, true],
    [334, { x: 400, y: 300 }, false],
    [0, { x: 400, y: 300 }, true],
    [100, { x: 410, y: 300 }, true],
    [100, { x: 411, y: 300 }, false],
    [100, { x: 400, y: 289 }, false],
    [100, { x: 406, y: 308 }, true],
    [100, { x: 408, y: 308 }, false],
  ])("%i ms, released at %o: %s", (duration, release, tap) => {
    expect(isTap(press, release, duration)).toBe(tap);
  });
});

describe("pulling past either end", () => {
  it.each([
    // offset, table height → held offset, past which end
    [300, 720, 240, "top"],
    [240, 720, 240, "top"],
    [239, 720, 239, "top"],
    [0, 720, 0, undefined],
    [-1680, 2400, -1680, undefined],
    [-2000, 2400, -1920, "bottom"],
    [-1680 - 200, 2400, -1880, "bottom"],
    [-1680 - 300, 2400, -1920, "bottom"],
    // A table shorter than the surface rests at the top, and is held about 240 px above it.
    [-100, 480, -100, "bottom"],
    [-300, 480, -240, "bottom"],
  ])("offset %d of a %d px table: %d, past %s", (offset, height, held, pastEnd) => {
    // toEqual treats an undefined property as absent, so the resting cases pass whether or not the
    // result carries a pastEnd key.
    expect(holdPastEnd(offset, height)).toEqual({ offset: held, pastEnd });
  });

  it("the bottom rest is where the last row meets the surface's bottom, never below the top", () => {
    // The surface is 720 px high: 720 - 2400 = -1680. A 240 px table would give 480, which is
    // capped at 0 so that a short table stays at the top.
    expect([bottomRestOffset(2400), bottomRestOffset(720), bottomRestOffset(240)]).toEqual([-1680, 0, 0]);
  });

  it("the spring to the top keeps 80% each step and snaps home within 3 px", () => {
    const offsets = [240];
    // Nothing but done ends this loop, so the spring has to reach its snap range.
    for (let step = returnToTopStep(240); ; step = returnToTopStep(step.offset)) {
      offsets.push(step.offset);
      if (step.done) break;
    }
    [240, 192, 153.6, 122.88].forEach((expected, i) => expect(offsets[i]).toBeCloseTo(expected, 9));
    // The snap depends on where a step starts, not where it lands: 3.46 moves to about 2.77
    // without being done, and the next step goes to 0.
    const [beforeSnap, lastStep, home] = offsets.slice(-3);
    expect(beforeSnap).toBeGreaterThan(3);
    expect(lastStep).toBeLessThanOrEqual(3);
    expect(lastStep).toBeGreaterThan(0);
    expect(home).toBe(0);
    expect(returnToTopStep(3)).toEqual({ offset: 0, done: true });
  });

  it("the spring to the bottom closes 20% of the gap each step and snaps within 3 px", () => {
    // 2400 px table: the bottom rest is -1680; 240 px past it.
    expect(returnToBottomStep(-1920, 2400)).toEqual({ offset: -1872, done: false });
    // The gap to -1680 shrinks from 240 to 192 to 153.6, which gives -1872 and then -1833.6.
    expect(returnToBottomStep(-1872, 2400).offset).toBeCloseTo(-1833.6, 9);
    // A gap of 4 still takes an ordinary step, to 3.2; a gap of exactly 3 snaps.
    expect(returnToBottomStep(-1684, 2400)).toEqual({ offset: -1683.2, done: false });
    expect(returnToBottomStep(-1683, 2400)).toEqual({ offset: -1680, done: true });
  });
});

describe("scrolling", () => {
  it("the arrow step grows by a tenth each frame up to 40", () => {
    const steps = [20];
    for (let i = 0; i < 10; i++) steps.push(nextArrowStep(steps[steps.length - 1] ?? 0));
    // The third value is written as a product because 22 * 1.1 is not exactly 24.2 in floating
    // point, and toEqual compares exactly.
    expect(steps.slice(0, 3)).toEqual([20, 22, 22 * 1.1]);
    expect(steps[2]).toBeCloseTo(24.2, 9);
    expect(steps.slice(8)).toEqual([40, 40, 40]);
    // Seven steps give 20 * 1.1^7, about 38.97; the eighth would pass 40 and is capped.
    expect(steps[7]).toBeCloseTo(38.974342, 6);
  });

  it("a swipe moves by its speed, rounded, keeping 0.666 of it each step until within ±1", () => {
    expect(swipeSpeed(-200, 100)).toBe(-200);
    expect(swipeSpeed(50, 0)).toBe(0);
    expect(swipeStep(10)).toEqual({ move: 10, speed: 6.66 });
    // The move is rounded with halves going up, so -2.5 moves by -2, but the speed decays from the
    // unrounded value.
    expect(swipeStep(-2.5)).toEqual({ move: -2, speed: -2.5 * 0.666 });
    // An undefined step is what makes the page's animateSwipe stop scheduling itself. NaN has to
    // end it too, or it would be added to the table's offset.
    expect([swipeStep(1), swipeStep(-1), swipeStep(0.2), swipeStep(Number.NaN)]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // Rows are 120 px high, six to the surface. A row whose bottom just touches the top edge still
  // counts (row 0 at -120), but one whose top touches the bottom edge does not (row 4 at offset
  // 240). The end never exceeds the row count.
  it.each([
    // offset, rows → first drawn index, end (exclusive)
    [0, 6, 0, 6],
    [0, 46, 0, 6],
    [-60, 46, 0, 7],
    [-120, 46, 0, 7],
    [-121, 46, 1, 8],
    [240, 6, 0, 4],
    [-4800, 46, 39, 46],
    [-4801, 46, 40, 46],
  ])("offset %d with %d rows draws rows %d to %d", (offset, rows, first, end) => {
    expect(visibleRowRange(offset, rows)).toEqual({ first, end });
  });

  it("counts at least the minimum rows, the coming soon row included", () => {
    // The coming soon row is added before the minimum applies: 4 + 1 is raised to 6, while 45 + 1
    // stays 46.
    expect([rowsToDraw(4, true, 6), rowsToDraw(4, false, 6), rowsToDraw(45, true, 6), rowsToDraw(0, false, 0)]).toEqual(
      [6, 6, 46, 0],
    );
  });
});

describe("the table's look", () => {
  // Badges shrink to fit 135 x 100 with their proportions kept. Width decides for 270 x 80, which
  // is halved; height decides for 135 x 101, which narrows to about 133.7.
  it.each([
    [270, 80, { w: 135, h: 40 }],
    [135, 100, { w: 135, h: 100 }],
    [135, 101, { w: (100 * 135) / 101, h: 100 }],
    [100, 200, { w: 50, h: 100 }],
  ])("a %i x %i badge is drawn %o", (w, h, size) => {
    expect(badgeSize(w, h)).toEqual(size);
  });

  it("row colours are the option's list with blanks removed", () => {
    expect(parseRowColours("#d4e3e5, #c3dde0")).toEqual(["#d4e3e5", "#c3dde0"]);
    expect(parseRowColours(" red ,green,  blue")).toEqual(["red", "green", "blue"]);
  });
});

describe("where the app-catalogue server is", () => {
  it.each([
    [{ protocol: "http:", hostname: "127.0.0.1", origin: "http://127.0.0.1:4391" }, "http://127.0.0.1:4391"],
    [{ protocol: "http:", hostname: "localhost", origin: "http://localhost:5173" }, "http://localhost:5173"],
    [{ protocol: "http:", hostname: "[::1]", origin: "http://[::1]:5173" }, "http://[::1]:5173"],
    [
      { protocol: "https:", hostname: "games.example", origin: "https://games.example" },
      "https://www.brightowlapps.example",
    ],
    [
      { protocol: "http:", hostname: "127.0.0.1.evil.example", origin: "http://127.0.0.1.evil.example" },
      "https://www.brightowlapps.example",
    ],
    [{ protocol: "file:", hostname: "", origin: "null" }, "https://www.brightowlapps.example"],
  ])("a browser build's page at %o asks %s", (page, host) => {
    expect(catalogueServerHost(page, false)).toBe(host);
  });

  it.each([
    // The Android wrapper's own address, and iOS's.
    { protocol: "https:", hostname: "localhost", origin: "https://localhost" },
    { protocol: "app:", hostname: "localhost", origin: "app://localhost" },
    { protocol: "http:", hostname: "127.0.0.1", origin: "http://127.0.0.1:4391" },
    { protocol: "file:", hostname: "", origin: "null" },
  ])("a phone build's page at %o asks the maker's host", (page) => {
    expect(catalogueServerHost(page, true)).toBe("https://www.brightowlapps.example");
  });
});

describe("the page's options", () => {
  const { app } = makeTestApp();
  // Fractions are cut, not rounded, and "0" is a real setting rather than a missing one; text that
  // is no number, or a negative one, falls back to 6.
  it.each([
    ["8", 8],
    ["0", 0],
    ["7.9", 7],
    ["many", 6],
    ["-3", 6],
    ["", 6],
  ])("a minimum row count of %j reads as %i", (value, count) => {
    expect(readMinRowCount([{ key: "moreAppsMinRowCount", value }], app.AppUtils)).toBe(count);
  });

  it("a missing minimum row count reads as 6", () => {
    expect(readMinRowCount([], app.AppUtils)).toBe(6);
  });
});

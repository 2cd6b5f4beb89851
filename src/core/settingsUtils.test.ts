/*
 * Exercises the player settings against a real stored record: defaults written by the first read,
 * queries without type conversion, and the order of each toggle's cycle. The tests seed the record
 * through startedApp, act on the settings object, and then parse the storage again to see what was
 * written.
 */
import { describe, expect, it } from "vitest";
import { FIXTURE_APP_ID, makeTestApp } from "../../test/support/fixtures";
import type { SettingsUtilsModule } from "./settingsUtils";

/**
 * The record's storage key is the app id given to init plus ".settings"; seeding and reading back
 * both depend on it.
 */
const SETTINGS = `${FIXTURE_APP_ID}.settings`;

/**
 * Without an argument no record is seeded, which is how the tests reach the defaults.
 */
function startedApp(settings?: Record<string, unknown>) {
  const made = makeTestApp();
  made.app.Utils.init(FIXTURE_APP_ID);
  if (settings !== undefined) made.app.platform.storage.setItem(SETTINGS, JSON.stringify(settings));
  // Parsed anew on every call, so it shows what was saved rather than an object in memory; a
  // record not yet written reads as empty.
  const stored = () => JSON.parse(made.fake.dump()[SETTINGS] ?? "{}") as Record<string, unknown>;
  return { S: made.app.SettingsUtils, stored };
}

/**
 * Keeps only the keys that begin with "get", so that S[getter]() below type-checks as a call
 * without arguments.
 */
type Getter = { [K in keyof SettingsUtilsModule]: K extends `get${string}` ? K : never }[keyof SettingsUtilsModule];

describe("getters", () => {
  it.each([
    ["getSoundSetting", "sound", true],
    ["getVibrateSetting", "vibrate", true],
    ["getTimerSetting", "timer", false],
    ["getLabelsSetting", "labels", "labelsAbcUpper"],
    ["getHintsDurationFactor", "HintsDurationFactor", 10000],
    ["getDotSizeFactor", "dotSizeFactor", 1.5],
  ] as [Getter, string, unknown][])("%s stores the default %j of %s at its first read", (getter, field, value) => {
    // The unrelated field is there to show that storing a default keeps the rest of the record.
    const { S, stored } = startedApp({ totalObjectsPlayed: 4 });
    expect(S[getter]()).toBe(value);
    expect(stored()).toEqual({ totalObjectsPlayed: 4, [field]: value });
  });

  it("a stored null counts as absent; stored values come back unchanged, unchecked", () => {
    expect(startedApp({ sound: null }).S.getSoundSetting()).toBe(true);
    expect(startedApp({ dotSizeFactor: 3 }).S.getDotSizeFactor()).toBe(3);
    expect(startedApp({ sound: "true" }).S.getSoundSetting()).toBe("true");
  });

  // A query can write: it goes through the getter, which stores 1.5 before the comparison is made.
  it("on an empty record the first isDotMedium is true and leaves 1.5 stored", () => {
    const { S, stored } = startedApp();
    expect(S.isDotMedium()).toBe(true);
    expect(stored()).toEqual({ dotSizeFactor: 1.5 });
  });
});

describe("queries compare exactly", () => {
  // The text that matches is "lables123", so the usual spelling is not recognised. Likewise the
  // string "1.5" does not equal the number 1.5.
  it.each([
    [{ sound: "true" }, "isSoundOn", false],
    [{ sound: true }, "isSoundOn", true],
    [{ dotSizeFactor: "1.5" }, "isDotMedium", false],
    [{ labels: "labels123" }, "isLabels123", false],
    [{ labels: "lables123" }, "isLabels123", true],
    [{ HintsDurationFactor: 5000 }, "isHints05s", true],
  ] as const)("%j: %s is %s", (settings, query, expected) => {
    expect(startedApp(settings).S[query]()).toBe(expected);
  });

  // The getter still hands out 7000 as stored, since no range check replaces it with a default.
  it("a value outside its cycle makes every query of the setting false", () => {
    const { S } = startedApp({ HintsDurationFactor: 7000, dotSizeFactor: 3 });
    expect([S.isHintsOff(), S.isHints05s(), S.isHints10s(), S.isHints20s()]).toEqual([false, false, false, false]);
    expect([S.isDotSmall(), S.isDotMedium(), S.isDotLarge()]).toEqual([false, false, false]);
    expect(S.getHintsDurationFactor()).toBe(7000);
  });
});

describe("toggles step through their cycles", () => {
  it.each([
    ["toggleLabels123Abc", "labels", ["lables123", "labelsAbcLower", "labelsAbcUpper", "lables123"]],
    ["toggleHintsDuration", "HintsDurationFactor", [20000, 0, 5000, 10000, 20000]],
    ["toggleDotSize", "dotSizeFactor", [2, 1, 1.5, 2]],
    ["toggleSoundOnOff", "sound", [false, true]],
    ["toggleVibrateOnOff", "vibrate", [false, true]],
    ["toggleTimerOnOff", "timer", [true, false]],
  ] as const)("%s from the default stores %j in turn", (toggle, field, values) => {
    // Starting from no record, each cycle begins one step after its default: hints default to
    // 10000, so the first toggle stores 20000, then 0, 5000, 10000 and 20000 again.
    const { S, stored } = startedApp();
    const seen: unknown[] = [];
    for (let i = 0; i < values.length; i++) {
      S[toggle]();
      seen.push(stored()[field]);
    }
    expect(seen).toEqual(values);
  });

  // A value that no query recognises falls through to the last branch of its toggle: 7000 becomes
  // 0, a dot size of 3 becomes 1, and "roman" becomes "lables123". The string "true" does not
  // count as on, so toggling it stores true.
  it.each([
    [{ sound: "true" }, "toggleSoundOnOff", "sound", true],
    [{ HintsDurationFactor: 7000 }, "toggleHintsDuration", "HintsDurationFactor", 0],
    [{ dotSizeFactor: 3 }, "toggleDotSize", "dotSizeFactor", 1],
    [{ labels: "roman" }, "toggleLabels123Abc", "labels", "lables123"],
  ] as const)("from %j, %s stores %s = %j", (settings, toggle, field, value) => {
    const { S, stored } = startedApp(settings);
    S[toggle]();
    expect(stored()[field]).toBe(value);
  });

  it("a toggle leaves the record's other fields as they were", () => {
    const progress = { totalObjectsPlayed: 12, completedUniquePlays: 5, rateMeNextTime: 40, sound: false };
    const { S, stored } = startedApp(progress);
    // The size is absent here, so this first stores 1.5 and then replaces it with 2.
    S.toggleDotSize();
    expect(stored()).toEqual({ ...progress, dotSizeFactor: 2 });
  });
});

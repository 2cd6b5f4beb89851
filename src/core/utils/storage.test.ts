/*
 * Checks how short keys, plain values and records travel through the Utils storage methods to the
 * platform's storage and back. Each test starts a fresh app on a fake platform; start-up sets the
 * unique id that prefixes the keys, so it has to run before the first save. The tests then act
 * through the Utils methods and compare the results with the fake's raw dump, or change the fake's
 * storage directly to imitate outside edits, damaged text and refused writes.
 */
import { describe, expect, it } from "vitest";
import { createEventHandler } from "./eventHandler";
import { createUtils } from "./index";
import { startUtilsApp, TEST_APP_ID } from "./testApp";
import type { App } from "../app";

/**
 * Builds the expected full key separately from the storage code, so a changed prefix or separator
 * there makes the dump comparisons fail.
 */
const key = (short: string) => `${TEST_APP_ID}.${short}`;

describe("key scheme and plain values", () => {
  it("stores every value under the unique id, a full stop and the short key", () => {
    const { app, fake } = startUtilsApp();
    expect(app.Utils.save("currentObjectNum", 12)).toBe(true);
    app.Utils.saveSettingsObject({ sound: true });
    app.Utils.savePersistentData({ hibernated: false });
    // The odd spelling of the middle key is deliberate here: existing records are found only under
    // exactly that text.
    expect(Object.keys(fake.dump()).sort()).toEqual([key("currentObjectNum"), key("persitentData"), key("settings")]);
    expect(app.Utils.load("currentObjectNum")).toBe("12");
  });

  it("replaces an earlier value", () => {
    const { app } = startUtilsApp();
    app.Utils.save("currentThemeNum", 0);
    app.Utils.save("currentThemeNum", 7);
    expect(app.Utils.load("currentThemeNum")).toBe("7");
  });

  it.each([undefined, null, ""])("stores and loads nothing for the short key %j", (shortKey) => {
    const { app, fake } = startUtilsApp();
    // This entry sits where the prefix plus an empty short key would point. Without the key check,
    // load would return "stray" and save would overwrite it.
    fake.platform.storage.setItem(`${TEST_APP_ID}.`, "stray");
    expect(app.Utils.save(shortKey, "x")).toBe(false);
    expect(app.Utils.saveObject(shortKey, { a: 1 })).toBe(false);
    expect(app.Utils.load(shortKey)).toBeUndefined();
    expect(app.Utils.loadObject(shortKey)).toBeUndefined();
    expect(fake.dump()).toEqual({ [`${TEST_APP_ID}.`]: "stray" });
  });

  it("gives none for a plain value that was never stored", () => {
    const { app } = startUtilsApp();
    // A missing plain value gives undefined, whereas a missing record gives an empty object.
    expect(app.Utils.load("currentObjectNum")).toBeUndefined();
  });

  it("keeps two apps with different unique ids in one storage apart", () => {
    const { app: first, fake } = startUtilsApp();
    const second = createUtils(secondAppOnSamePlatform(first));
    // Sets the second module's own prefix. The ready callback may be undefined because start-up
    // calls it only when it is a function.
    second.init("org.example.other", undefined);
    first.Utils.save("currentThemeNum", 1);
    second.save("currentThemeNum", 2);
    first.Utils.saveSettingsObject({ sound: false });
    expect(second.loadSettingsObject()).toEqual({});
    expect([first.Utils.load("currentThemeNum"), second.load("currentThemeNum")]).toEqual(["1", "2"]);
    expect(fake.dump()["org.example.other.currentThemeNum"]).toBe("2");
  });
});

/** A second app on the same platform (so the same storage), built from the first's parts. */
function secondAppOnSamePlatform(first: App): App {
  // The copy is shallow, so both apps hold the same platform object and therefore the same
  // storage. The mapped type lifts readonly so that the event handler can be replaced on the copy.
  const app = { ...first } as { -readonly [K in keyof App]: App[K] };
  app.EventHandler = createEventHandler(app);
  return app;
}

describe("records", () => {
  it("come back with their types: booleans, fractions, texts and arrays with nulls", () => {
    const { app, fake } = startUtilsApp();
    const objectPlayedList: (boolean | null)[] = [];
    // Setting only index 5 leaves holes at 0 to 4. JSON has no holes and writes them as null, so
    // six entries come back: five nulls, then true.
    objectPlayedList[5] = true;
    app.Utils.saveSettingsObject({ sound: true, dotSizeFactor: 1.5, labels: "lables123", HintsDurationFactor: 10000 });
    app.Utils.savePersistentData({ objectPlayedList });
    expect(app.Utils.loadSettingsObject()).toEqual({
      sound: true,
      dotSizeFactor: 1.5,
      labels: "lables123",
      HintsDurationFactor: 10000,
    });
    expect(fake.dump()[key("persitentData")]).toBe('{"objectPlayedList":[null,null,null,null,null,true]}');
    expect(app.Utils.loadPersistentData()).toEqual({ objectPlayedList: [null, null, null, null, null, true] });
  });

  it("read as a new empty record when none is stored, and reading stores nothing", () => {
    const { app, fake } = startUtilsApp();
    const first = app.Utils.loadSettingsObject();
    // Changing the returned record must not show up in the next load, which would happen if one
    // empty object were shared between calls.
    first.sound = false;
    expect(app.Utils.loadSettingsObject()).toEqual({});
    expect(app.Utils.loadPersistentData()).toEqual({});
    expect(app.Utils.loadObject("settings")).toEqual({});
    // Also shows that start-up itself writes nothing to storage.
    expect(fake.dump()).toEqual({});
  });

  it("are read afresh by every operation: a change made behind the module's back is seen at once", () => {
    const { app, fake } = startUtilsApp();
    app.Utils.saveSettingsObject({ sound: true });
    expect(app.Utils.loadSettingsObject()).toEqual({ sound: true });
    fake.platform.storage.setItem(key("settings"), '{"sound":false}');
    expect(app.Utils.loadSettingsObject()).toEqual({ sound: false });
    fake.platform.storage.removeItem(key("settings"));
    expect(app.Utils.loadSettingsObject()).toEqual({});
  });

  it("hibernated state is a read-modify-write that keeps the other fields", () => {
    const { app, fake } = startUtilsApp();
    app.Utils.savePersistentData({ objectPlayedList: [true] });
    // The result is the flag just set, not whether the write succeeded; this is why clearing
    // returns false below although its write goes through.
    expect(app.Utils.setHibernatedState()).toBe(true);
    expect(app.Utils.loadPersistentData()).toEqual({ objectPlayedList: [true], hibernated: true });
    // Swaps the list between the two calls. Clearing has to read the record again, or it would
    // write back the old [true].
    fake.platform.storage.setItem(key("persitentData"), '{"objectPlayedList":[null,true],"hibernated":true}');
    expect(app.Utils.clearHibernatedState()).toBe(false);
    expect(app.Utils.loadPersistentData()).toEqual({ objectPlayedList: [null, true], hibernated: false });
  });
});

describe("storage faults", () => {
  // The first two texts make JSON.parse throw. The others parse but fail the shape check, where
  // null and arrays need tests of their own because typeof reports "object" for both.
  it.each([
    ["text that is not JSON", "{sound:true"],
    ["an empty text", ""],
    ["a number", "42"],
    ["null", "null"],
    ["an array", "[1]"],
    ["a text", '"settings"'],
    ["a boolean", "true"],
  ])("a stored record holding %s reads as an empty record and is replaced at the next save", (_name, stored) => {
    const { app, fake } = startUtilsApp({ fake: { storage: { [key("settings")]: stored } } });
    expect(app.Utils.loadSettingsObject()).toEqual({});
    expect(app.Utils.loadObject("settings")).toEqual({});
    const record = app.Utils.loadSettingsObject();
    record.sound = false;
    expect(app.Utils.saveSettingsObject(record)).toBe(true);
    expect(fake.dump()[key("settings")]).toBe('{"sound":false}');
  });

  it("an undecodable progress record does not stop the pause handler", () => {
    const { app, fake } = startUtilsApp({ fake: { storage: { [key("persitentData")]: "\u0000garbage" } } });
    app.Utils.onPause();
    expect(app.Utils.IS_APP_HIBERNATED).toBe(true);
    // The unreadable record counts as empty, so the rewritten one holds nothing but the flag.
    expect(fake.dump()[key("persitentData")]).toBe('{"hibernated":true}');
  });

  it("a refused write is reported as false, leaves the stored value and throws nothing", () => {
    const { app, fake } = startUtilsApp();
    app.Utils.save("currentThemeNum", 1);
    app.Utils.saveSettingsObject({ sound: true });
    fake.refuseWrites(true);
    expect(app.Utils.save("currentThemeNum", 2)).toBe(false);
    expect(app.Utils.saveSettingsObject({ sound: false })).toBe(false);
    expect(app.Utils.savePersistentData({ hibernated: true })).toBe(false);
    // The pause handler ignores the outcome of the save, so a refused write cannot keep it from
    // setting its flag.
    expect(() => app.Utils.onPause()).not.toThrow();
    // The game goes on: the in-memory flag still follows the pause.
    expect(app.Utils.IS_APP_HIBERNATED).toBe(true);
    expect(app.Utils.load("currentThemeNum")).toBe("1");
    expect(app.Utils.loadSettingsObject()).toEqual({ sound: true });
    fake.refuseWrites(false);
    expect(app.Utils.save("currentThemeNum", 2)).toBe(true);
  });

  it("a record that cannot be encoded is not written and the earlier one stays", () => {
    const { app, fake } = startUtilsApp();
    app.Utils.saveSettingsObject({ sound: true });
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // JSON.stringify throws on a cycle, and on the big integer below, before storage is touched;
    // saveObject turns that into false.
    expect(app.Utils.saveSettingsObject(cyclic)).toBe(false);
    expect(app.Utils.saveObject("settings", { big: 10n })).toBe(false);
    expect(fake.dump()[key("settings")]).toBe('{"sound":true}');
  });

  it("with the in-memory stand-in for blocked storage the session works the same", () => {
    const { app, fake } = startUtilsApp({ fake: { persistentStorage: false } });
    expect(fake.platform.storage.isPersistent).toBe(false);
    // A successful save therefore means the value can be read back in this session, not that it
    // will outlast it.
    expect(app.Utils.save("currentObjectNum", 4)).toBe(true);
    app.Utils.setHibernatedState();
    expect([app.Utils.load("currentObjectNum"), app.Utils.loadPersistentData()]).toEqual(["4", { hibernated: true }]);
  });
});

/*
 * Checks that apps built by makeTestApp stay independent of one another in storage, documents and
 * catalogue, and that a build constant can be removed as well as replaced.
 */
import { describe, expect, it } from "vitest";
import { FIXTURE_APP_ID, fixtureCatalogue, makeTestApp } from "./fixtures";

describe("makeTestApp", () => {
  it("builds two apps whose storage, state and documents stay apart", () => {
    const one = makeTestApp();
    const two = makeTestApp({
      platform: { bridge: true },
      build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
    });
    let entered = 0;
    one.app.Utils.init(FIXTURE_APP_ID, () => entered++);
    two.app.Utils.init(FIXTURE_APP_ID, () => entered++);
    expect(entered).toBe(1); // the phone build waits for the bridge's ready event
    expect([one.app.Utils.IS_BROWSER, one.app.Utils.IS_ANDROID]).toEqual([true, false]);
    expect([two.app.Utils.IS_BROWSER, two.app.Utils.IS_ANDROID]).toEqual([false, true]);

    one.app.Utils.save("currentThemeNum", 1);
    expect(one.fake.dump()).toEqual({ [`${FIXTURE_APP_ID}.currentThemeNum`]: "1" });
    expect(two.fake.dump()).toEqual({});

    // Each fake dispatches on its own document, so this event cannot wake the phone app, and the
    // browser app, already entered, does not enter twice.
    one.fake.emit("deviceready");
    expect(entered).toBe(1);
    two.fake.emit("deviceready");
    expect(entered).toBe(2);
  });

  it("gives each app its own catalogue copy", () => {
    const one = makeTestApp();
    one.app.catalogue.constants.themes.pop();
    expect(makeTestApp().app.catalogue.constants.themes).toEqual(fixtureCatalogue().constants.themes);
  });

  it("leaves a build constant absent when given as undefined", () => {
    // The undefined overwrites the default "web", so the googlePlay expected below can only come
    // from the app's own fallback.
    const { app } = makeTestApp({ build: { marketPlace: undefined } });
    app.Utils.init(FIXTURE_APP_ID, () => undefined);
    expect(app.Utils.MARKETPLACE_NAME).toBe("googlePlay");
  });
});

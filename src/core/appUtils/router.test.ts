import { describe, expect, it } from "vitest";
import type { ScreenName } from "../app";
import { makeTestApp } from "../../../test/support/fixtures";

const REGISTERED: ScreenName[] = ["title", "themeSelect", "objectSelect", "play", "settings", "moreFromUs"];

/** An app whose registry entries only record that they were entered. */
function appWithScreens() {
  const { app } = makeTestApp();
  const entered: string[] = [];
  for (const name of REGISTERED) app.game[name] = { pageReady: () => void entered.push(name) };
  return { app, entered };
}

describe("gotoPage", () => {
  // No next page falls back to the title, but an empty string does not. Names are case-sensitive,
  // so "Play" enters nothing. "toString" exists on ordinary objects and "pageRef" is a field of
  // app.game, yet neither counts as a screen.
  it.each([
    [undefined, ["title"]],
    [null, ["title"]],
    ["title", ["title"]],
    ["themeSelect", ["themeSelect"]],
    ["objectSelect", ["objectSelect"]],
    ["play", ["play"]],
    ["settings", ["settings"]],
    ["moreFromUs", ["moreFromUs"]],
    // Pages of their own: not registered in the game's page, so nothing is entered.
    ["moreApps", []],
    ["dotGenerator", []],
    ["Play", []],
    ["", []],
    ["toString", []],
    ["pageRef", []],
  ])("next %j enters %j", (next, expected) => {
    const { app, entered } = appWithScreens();
    app.AppUtils.gotoPage(next, "play");
    expect(entered).toEqual(expected);
  });

  it("records the previous page ref and leaves pageRef to the entered screen", () => {
    const { app } = appWithScreens();
    // Set beforehand so that an unchanged "play" afterwards shows gotoPage left it alone.
    app.game.pageRef = "play";
    app.AppUtils.gotoPage("objectSelect", "play");
    expect(app.AppUtils.getPreviousPageRef()).toBe("play");
    expect(app.AppUtils.getPageRef()).toBe("play");
  });

  it("enters a tool page when its entry is registered", () => {
    const { app } = makeTestApp();
    let entries = 0;
    // Registration decides: the same page enters nothing in the table above, where it has no
    // entry.
    app.game.dotGenerator = { pageReady: () => void entries++ };
    app.AppUtils.gotoPage(app.AppUtils.PAGE_REF_DOT_GENERATOR, undefined);
    expect(entries).toBe(1);
  });
});

describe("page refs", () => {
  it("set and read the registry's refs", () => {
    const { app } = makeTestApp();
    app.AppUtils.setPageRef("settings");
    app.AppUtils.setPreviousPageRef("title");
    expect(app.game).toMatchObject({ pageRef: "settings", previousPageRef: "title" });
    expect([app.AppUtils.getPageRef(), app.AppUtils.getPreviousPageRef()]).toEqual(["settings", "title"]);
  });

  // The refs live on each app's own game object; shared module state would make the second app
  // report "play".
  it("two apps keep their own refs", () => {
    const one = makeTestApp().app;
    const two = makeTestApp().app;
    one.AppUtils.setPageRef("play");
    expect(two.AppUtils.getPageRef()).toBeUndefined();
  });

  it("test mode is off", () => {
    expect(makeTestApp().app.AppUtils.isTestModeOn()).toBe(false);
  });
});

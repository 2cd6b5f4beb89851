/*
 * Runs the Utils module against fake platforms and checks what it reads from the build values,
 * what it registers on the document and what it asks of the host. Some tests take an app that
 * startUtilsApp has already put through start-up, others take one from makeUtilsApp and call init
 * themselves to control the moment around it. The fake then plays the device: it emits events,
 * presses buttons and records dialogs, native calls and host notifications, which the assertions
 * read back. Builds inside the bridge enter the title only after "deviceready", so their tests
 * emit it before expecting any default handler.
 */
import { answerGate } from "../../../test/support/gate";
import { describe, expect, it, vi } from "vitest";
import { makeUtilsApp, startUtilsApp, TEST_APP_ID } from "./testApp";

/**
 * Each row below is compared with this whole list, so a row proves which flags stay false as well
 * as which are set. A new platform flag has to be added here to be covered.
 */
const FLAGS = ["IS_APPLE_MOBILE", "IS_ANDROID", "IS_BLACKBERRY", "IS_METRO", "IS_WP7", "IS_WP8", "IS_BROWSER"] as const;

describe("platform table", () => {
  it.each([
    // tag, flags set, platform name, inside the bridge, audio suffix
    [undefined, ["IS_BROWSER"], "other", false, ".ogg"],
    ["", ["IS_BROWSER"], "other", false, ".ogg"],
    ["BROWSER", ["IS_BROWSER"], "other", false, ".ogg"],
    ["PGANDROID", ["IS_ANDROID"], "android", true, ".ogg"],
    ["PGIOS", ["IS_APPLE_MOBILE"], "ios", true, ".mp3"],
    ["PGBB", ["IS_BLACKBERRY"], "blackberry", true, ".mp3"],
    ["PGW8", ["IS_METRO"], "metro", true, ".mp3"],
    ["PGWP7", ["IS_WP7"], "windowsPhone7", true, ".mp3"],
    ["PGWP8", ["IS_WP8"], "windowsPhone8", true, ".mp3"],
    ["WP8", ["IS_WP8"], "windowsPhone8", false, ".mp3"],
    // Rows are tested in order and a later match wins the name.
    ["PGIOS PGANDROID", ["IS_APPLE_MOBILE", "IS_ANDROID"], "android", true, ".ogg"],
    ["PGANDROID PGIOS", ["IS_APPLE_MOBILE", "IS_ANDROID"], "android", true, ".ogg"],
    ["WP8 BROWSER", ["IS_WP8", "IS_BROWSER"], "other", false, ".ogg"],
    ["PGBB WP8", ["IS_BLACKBERRY", "IS_WP8"], "windowsPhone8", true, ".mp3"],
    ["android", [], "other", false, ".mp3"],
  ] as const)("tag %j: flags %j, name %s, bridge %s, suffix %s", (tag, flagsSet, name, nativeShell, codec) => {
    // Only the tag varies here and the fake is given no bridge, so these values come from the tag
    // alone: "PGWP8" counts as inside the bridge and "WP8" does not. The match respects case:
    // "android" sets no flag and gets the name "other", yet its suffix is ".mp3" where a browser's
    // is ".ogg".
    const { app } = startUtilsApp({ build: { buildEnv: tag } });
    const { Utils } = app;
    for (const flag of FLAGS) expect(Utils[flag], flag).toBe((flagsSet as readonly string[]).includes(flag));
    expect(Utils.PLATFORM_NAME).toBe(name);
    expect(Utils.IS_NATIVE_SHELL).toBe(nativeShell);
    expect(Utils.AudioCodec).toBe(codec);
  });
});

describe("store flags and build values", () => {
  it.each([
    [undefined, "googlePlay", false, false],
    ["googlePlay", "googlePlay", false, false],
    ["amazonAppStore", "amazonAppStore", true, false],
    ["windowsPhoneStore", "windowsPhoneStore", false, true],
    ["AmazonAppStore", "AmazonAppStore", false, false],
    ["web", "web", false, false],
  ] as const)("store %j: name %s, amazon %s, windows phone store %s", (store, name, amazon, wpStore) => {
    // The name is copied as given, with "googlePlay" standing in for an absent one, while the
    // flags need an exact match: "AmazonAppStore" keeps its spelling as the name but leaves the
    // Amazon flag false.
    const { app } = startUtilsApp({ build: { marketPlace: store } });
    expect(app.Utils.MARKETPLACE_NAME).toBe(name);
    expect(app.Utils.IS_MARKETPLACE_AMAZON).toBe(amazon);
    expect(app.Utils.IS_MARKETPLACE_WINDOWSPHONESTORE).toBe(wpStore);
  });

  it("copies the identifier and edition, with the fixed default edition and an absent identifier", () => {
    const given = startUtilsApp({ build: { appId: "org.example.dots", buildEdition: "premium" } }).app.Utils;
    // APP_ID comes from the build and appUniqueId from the id handed to init, so the two may
    // differ. An absent build identifier stays undefined, unlike the edition, which falls back to
    // "free"; getPlatformSpecificConstants relies on that undefined to return null.
    expect([given.APP_ID, given.BUILD_EDITION_NAME, given.appUniqueId]).toEqual([
      "org.example.dots",
      "premium",
      TEST_APP_ID,
    ]);
    const absent = startUtilsApp({ build: { appId: undefined, buildEdition: undefined } }).app.Utils;
    expect([absent.APP_ID, absent.BUILD_EDITION_NAME]).toEqual([undefined, "free"]);
  });

  it.each([undefined, null, ""])("stops at once for the unique id %j", (id) => {
    const { app, fake } = makeUtilsApp({
      build: { buildEnv: "PGANDROID", marketPlace: "amazonAppStore" },
      fake: { bridge: true },
    });
    const onReady = vi.fn();
    app.Utils.init(id, onReady);
    // Firing the ready event after the refused init shows that no listener was left behind that
    // could enter the title later.
    fake.emit("deviceready");
    expect(onReady).not.toHaveBeenCalled();
    expect(fake.execCalls).toEqual([]);
    // The flags are still false although the build carries an Android tag and the Amazon store, so
    // the id is checked before any build value is read into the module.
    expect([app.Utils.appUniqueId, app.Utils.IS_ANDROID, app.Utils.IS_MARKETPLACE_AMAZON]).toEqual(["", false, false]);
  });
});

/**
 * Makes a document behave as the standard Android wrapper's script makes it: its ready event is sticky
 * (a listener added after it fired runs at once, inside its registration), and the native side is told
 * to override the back button whenever the first back-button listener comes and to stop when the last
 * one goes. Returns those override switches, in order.
 */
function behaveAsWrapper(doc: Document): { fireReady(): void; overrides: boolean[] } {
  // The originals are taken, bound to the document, before the replacements go in. Calling
  // doc.addEventListener from inside its own replacement would recurse without end, and an unbound
  // original would lose its document.
  const addListener = doc.addEventListener.bind(doc);
  const removeListener = doc.removeEventListener.bind(doc);
  // A set, because the document ignores a second registration of the same handler; counting it
  // twice would keep the override on after the handler had gone.
  const backHandlers = new Set<unknown>();
  const overrides: boolean[] = [];
  let readyFired = false;
  doc.addEventListener = ((name: string, handler: EventListenerOrEventListenerObject, capture?: boolean) => {
    // Once ready has fired, a late listener runs inside this very call and is not added to the
    // document, so a later dispatch of the event does not reach it.
    if (name === "deviceready" && readyFired) {
      if (typeof handler === "function") handler(new Event(name));
      return;
    }
    if (name === "backbutton" && !backHandlers.has(handler)) {
      backHandlers.add(handler);
      // A size of 1 straight after adding means the set was empty before, so the switch is
      // recorded for the first handler and not for those that join it.
      if (backHandlers.size === 1) overrides.push(true);
    }
    addListener(name, handler, capture);
  }) as typeof doc.addEventListener;
  doc.removeEventListener = ((name: string, handler: EventListenerOrEventListenerObject, capture?: boolean) => {
    // delete answers true only for a handler that was registered, so removing an unknown one never
    // records a switch-off. The order matters: the size is read after the deletion.
    if (name === "backbutton" && backHandlers.delete(handler) && backHandlers.size === 0) overrides.push(false);
    removeListener(name, handler, capture);
  }) as typeof doc.removeEventListener;
  return {
    fireReady() {
      // Set before the dispatch, so that a ready listener added while the event is being delivered
      // is called at once; the running dispatch would not reach it.
      readyFired = true;
      doc.dispatchEvent(new Event("deviceready"));
    },
    overrides,
  };
}

describe("start-up", () => {
  it.each([
    ["before the registration (the wrapper calls the late listener at once)", "before"],
    ["after the registration", "after"],
  ] as const)("inside the bridge, with the ready event %s, enters the title once", (_when, when) => {
    const { app, fake } = makeUtilsApp({ build: { buildEnv: "PGANDROID" }, fake: { bridge: true } });
    const wrapper = behaveAsWrapper(fake.document);
    if (when === "before") wrapper.fireReady();
    const onReady = vi.fn();
    // In the "before" case the ready handler runs while init is still registering it, so code that
    // relied on the registration's return value at that point would fail here.
    expect(() => app.Utils.init(TEST_APP_ID, onReady)).not.toThrow();
    if (when === "after") wrapper.fireReady();
    expect(onReady).toHaveBeenCalledTimes(1);
    // The default handlers came with it; a repeated ready event changes nothing.
    fake.emit("backbutton");
    // Exactly one question for one press also shows that the default back-button handler was not
    // registered twice.
    expect(fake.dialogs.map((dialog) => dialog.message)).toEqual(["Do you want to exit the game?"]);
    wrapper.fireReady();
    fake.emit("deviceready");
    expect(onReady).toHaveBeenCalledTimes(1);
    // A single true means the override was switched on once and never off, even with the ready
    // event fired again.
    expect(wrapper.overrides).toEqual([true]);
  });

  it("on Android asks for full screen at once, then enters on the bridge's ready event only", () => {
    const { app, fake } = makeUtilsApp({
      build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
      fake: { bridge: true },
    });
    const onReady = vi.fn();
    app.Utils.init(TEST_APP_ID, onReady);
    // Checked before any ready event: the full-screen request goes out during init itself, while
    // entering the title still waits.
    expect(fake.execCalls).toEqual([{ service: "NativeUtils", action: "setFullScreen", args: [] }]);
    expect(onReady).not.toHaveBeenCalled();
    // A press before ready raises no question, because the default handlers are registered only
    // when the ready event arrives.
    fake.emit("backbutton");
    expect(fake.dialogs).toEqual([]);

    fake.emit("deviceready");
    expect(onReady).toHaveBeenCalledTimes(1);
    // The default handlers are now registered.
    fake.emit("backbutton");
    // The labels are undefined because none were given: nativeConfirm splits only a non-empty
    // string, and otherwise leaves the choice of buttons to the native dialog.
    expect(fake.dialogs).toEqual([
      { kind: "notificationConfirm", message: "Do you want to exit the game?", title: "Exit Game", labels: undefined },
    ]);
    // A repeated ready event does not enter the title again.
    fake.emit("deviceready");
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it("in the browser enters at once and registers nothing", () => {
    const { app, fake, entries } = startUtilsApp({ build: { buildEnv: "BROWSER" } });
    expect(entries()).toBe(1);
    fake.emit("backbutton");
    fake.emit("pause");
    expect(fake.dialogs).toEqual([]);
    // The pause event emitted above would have written the hibernation record if a handler had
    // been listening, so the empty storage proves that none was.
    expect(fake.dump()).toEqual({});
    expect(fake.execCalls).toEqual([]);
    expect(app.Utils.callbackOnBackButton).toBeUndefined();
  });

  it("on Windows Phone 8 without the bridge allows the back button to quit and enters at once", () => {
    const { app, fake, entries } = startUtilsApp({ build: { buildEnv: "WP8" }, fake: { windowsPhone8: true } });
    expect(entries()).toBe(1);
    expect(fake.notifications).toEqual(["AllowBackButtonToQuitApp"]);
    // The title registers its (absent) back-button handler: the host is told again, nothing is returned.
    expect(app.Utils.initCallbacksOnBackButtonOnPauseOnResume()).toBeUndefined();
    expect(fake.notifications).toEqual(["AllowBackButtonToQuitApp", "AllowBackButtonToQuitApp"]);
    expect(fake.pressWPBackButton()).toBe(true);
    expect(fake.dialogs).toEqual([]);
  });

  it("on Windows Phone 8 inside the bridge waits for ready, and back-button registration goes to host messages", () => {
    const { app, fake, entries } = startUtilsApp({
      build: { buildEnv: "PGWP8" },
      fake: { windowsPhone8: true, bridge: true },
    });
    expect(entries()).toBe(0);
    expect(fake.notifications).toEqual([]);
    fake.emit("deviceready");
    expect(entries()).toBe(1);
    // Start-up has no back-button handler to offer the host, so it tells it that the button may
    // quit. Registering one below turns this into the opposite message.
    expect(fake.notifications).toEqual(["AllowBackButtonToQuitApp"]);

    const onBack = vi.fn();
    expect(app.Utils.initCallbacksOnBackButtonOnPauseOnResume(onBack, vi.fn(), vi.fn())).toBeUndefined();
    expect(fake.notifications.at(-1)).toBe("PreventBackButtonQuitingApp");
    expect(app.Utils.callbackOnBackButton).toBe(onBack);
    // The bridge's own back-button event is not listened to; the host's call is.
    fake.emit("backbutton");
    expect(onBack).not.toHaveBeenCalled();
    fake.pressWPBackButton();
    expect(onBack).toHaveBeenCalledTimes(1);
    // Clearing does nothing here; an absent handler leaves the stored one in place.
    app.Utils.clearCallbacksOnBackButtonOnPauseOnResume(undefined);
    app.Utils.initCallbacksOnBackButtonOnPauseOnResume();
    fake.pressWPBackButton();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it("on Windows 8 gives the settings pane one privacy-policy command that opens the privacy page past the gate", () => {
    const { app, fake } = startUtilsApp({
      build: { buildEnv: "PGW8", marketPlace: "windowsStore" },
      fake: { windows8: true },
    });
    const commands = fake.openSettingsPane();
    expect(commands.map(({ id, title }) => ({ id, title }))).toEqual([{ id: "help", title: "Privacy policy" }]);
    commands[0]?.invoked();
    // Invoking the command only raises the gate. The page must not open until the gate has been
    // answered, which is why the list is checked both before and after.
    expect(fake.launchedUris).toEqual([]);
    answerGate(app, "right");
    expect(fake.launchedUris).toEqual(["privacy.html"]);
  });
});

describe("back button, pause and resume registrations", () => {
  // Start-up has finished and the default handlers are in place when this returns. The recorded
  // native calls are emptied in place, keeping the same array, so what start-up asked for, such as
  // full screen, does not mix with a test's own calls.
  function androidAppAtTitle() {
    const started = startUtilsApp({ build: { buildEnv: "PGANDROID" }, fake: { bridge: true } });
    started.fake.emit("deviceready");
    started.fake.execCalls.length = 0;
    return started;
  }

  it("the start-up defaults and the title's own defaults are one registration each; leaving removes them", () => {
    const { app, fake } = androidAppAtTitle();
    // Start-up has already registered the same default functions. The document drops a repeated
    // registration with equal event, handler and capture, so one press still asks once; this holds
    // only while the defaults are the same function objects each time.
    const titleRecord = app.Utils.initCallbacksOnBackButtonOnPauseOnResume();
    fake.emit("backbutton");
    expect(fake.dialogs).toHaveLength(1);

    // The one record is enough to remove the start-up registrations too, since they are the same
    // listeners. Were they separate, the press below would ask a second question.
    app.Utils.clearCallbacksOnBackButtonOnPauseOnResume(titleRecord);
    fake.emit("backbutton");
    fake.emit("pause");
    expect(fake.dialogs).toHaveLength(1);
    expect(app.Utils.IS_APP_HIBERNATED).toBe(false);

    // The next screen's own handler is the only one that runs.
    const themeBack = vi.fn();
    const themeRecord = app.Utils.initCallbacksOnBackButtonOnPauseOnResume(themeBack);
    fake.emit("backbutton");
    expect(themeBack).toHaveBeenCalledTimes(1);
    expect(fake.dialogs).toHaveLength(1);
    // Its pause and resume are the defaults again.
    fake.emit("pause");
    expect(app.Utils.IS_APP_HIBERNATED).toBe(true);
    app.Utils.clearCallbacksOnBackButtonOnPauseOnResume(themeRecord);
    fake.emit("resume");
    // The flag stays true because the default resume handler went with the record; had it
    // survived, it would have cleared the flag.
    expect(app.Utils.IS_APP_HIBERNATED).toBe(true);
  });

  it("keeps the wrapper's back-button override on from the ready event on, through every change of screen", () => {
    const { app, fake } = makeUtilsApp({ build: { buildEnv: "PGANDROID" }, fake: { bridge: true } });
    const wrapper = behaveAsWrapper(fake.document);
    app.Utils.init(TEST_APP_ID, () => undefined);
    wrapper.fireReady();
    // Title -> theme selection -> title, each screen removing its handlers before the next adds its own.
    let record = app.Utils.initCallbacksOnBackButtonOnPauseOnResume();
    const themeBack = vi.fn();
    // The first round registers the theme screen's handler and the second, with undefined, the
    // title's defaults again. Each round begins with a press while no screen has a handler of its
    // own.
    for (const onBack of [themeBack, undefined]) {
      app.Utils.clearCallbacksOnBackButtonOnPauseOnResume(record);
      // A press in the gap between two screens reaches no handler, and the app stays open.
      fake.emit("backbutton");
      expect(fake.dialogs).toEqual([]);
      record = app.Utils.initCallbacksOnBackButtonOnPauseOnResume(onBack);
    }
    expect(themeBack).not.toHaveBeenCalled();
    fake.emit("backbutton");
    expect(fake.dialogs).toHaveLength(1);
    // The wrapper double records false as soon as its last back-button handler goes. Since every
    // round clears the screen's handler and no false appears, another back-button listener must
    // stay registered throughout.
    expect(wrapper.overrides).toEqual([true]);
  });

  it("returns the three registrations on the page's document", () => {
    const { app, fake } = androidAppAtTitle();
    const onBack = vi.fn();
    const record = app.Utils.initCallbacksOnBackButtonOnPauseOnResume(onBack);
    // The record holds what removal needs: a listener is found again by its event name, handler
    // and capture flag on the same element, so a changed value here would leave the listener in
    // place.
    expect(record?.backButtonListener).toMatchObject({
      element: fake.document,
      eventName: "backbutton",
      handlerFunction: onBack,
      useCapture: false,
    });
    expect(record?.pauseListener).toMatchObject({ eventName: "pause", handlerFunction: app.Utils.onPause });
    expect(record?.resumeListener).toMatchObject({ eventName: "resume", handlerFunction: app.Utils.onResume });
  });

  it.each([
    [1, 1],
    [2, 0],
    [0, 0],
  ])("the exit question answered with button %i closes the app %i times", (button, exits) => {
    // Buttons are numbered from 1, and only the first accepts. An index of 2 or 0 leaves the app
    // open, so the handler must compare with 1 and not merely test for a non-zero answer.
    const { fake } = androidAppAtTitle();
    fake.answerConfirm(button);
    fake.emit("backbutton");
    fake.flush();
    expect(fake.exitAppCount()).toBe(exits);
  });

  it("pause marks the app hibernated in memory and in the stored record; resume clears both", () => {
    const { app, fake } = androidAppAtTitle();
    fake.emit("pause");
    expect(app.Utils.IS_APP_HIBERNATED).toBe(true);
    // The stored key is the unique id, a dot and this exact spelling; changing it would orphan
    // records already saved on devices. The "null" fallback turns a missing record into a failed
    // comparison instead of a parse error.
    expect(JSON.parse(fake.dump()[`${TEST_APP_ID}.persitentData`] ?? "null")).toEqual({ hibernated: true });
    fake.emit("resume");
    expect(app.Utils.IS_APP_HIBERNATED).toBe(false);
    expect(JSON.parse(fake.dump()[`${TEST_APP_ID}.persitentData`] ?? "null")).toEqual({ hibernated: false });
  });
});

describe("page utilities", () => {
  it.each([
    ["PGBB", 1100, 700],
    ["PGANDROID", 640, 360],
    ["BROWSER", 640, 360],
  ])("window size on %s is %i x %i", (tag, w, h) => {
    // The window and the bridge are the same in all three rows, so only the tag explains the
    // difference: PGBB reports a fixed 1100 x 700 and ignores the 640 x 360 window.
    const { app } = startUtilsApp({
      build: { buildEnv: tag },
      fake: { windowWidth: 640, windowHeight: 360, bridge: true },
    });
    expect([app.Utils.getScreenWidth(), app.Utils.getScreenHeight()]).toEqual([w, h]);
  });

  it("on Android gives a fresh surface per call, stacked at 10 and added after all page content", () => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "PGANDROID" }, fake: { bridge: true } });
    const doc = fake.document;
    const first = app.Utils.getDocumentCanvas("canvas", 1000, 800);
    const second = app.Utils.getDocumentCanvas("canvas2", 800, 100);
    const third = app.Utils.getDocumentCanvas("canvas", 460, 720);
    // The surface is created under the requested name plus "X". Asking for "canvas" again
    // therefore removes the first canvasX and appends a new one, which puts it after canvas2 even
    // though canvas2 was made later than the first.
    expect(third).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(doc.querySelectorAll("#canvasX")).toHaveLength(1);
    expect(doc.body.lastElementChild).toBe(third);
    expect(third.previousElementSibling).toBe(second);
    expect([third.id, third.width, third.height, third.style.zIndex, third.style.position]).toEqual([
      "canvasX",
      460,
      720,
      "10",
      "fixed",
    ]);
  });

  it("elsewhere reuses and resizes the page's own surface", () => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "BROWSER" } });
    const own = fake.document.createElement("canvas");
    own.id = "canvas";
    fake.document.body.appendChild(own);
    const first = app.Utils.getDocumentCanvas("canvas", 1000, 800);
    const again = app.Utils.getDocumentCanvas("canvas", 460, 720);
    expect(first).toBe(own);
    expect(again).toBe(own);
    expect([own.width, own.height]).toEqual([460, 720]);
    expect(fake.document.querySelectorAll("canvas")).toHaveLength(1);
  });

  it.each([
    ["true", true, false],
    ["True", true, false],
    ["TRUE", true, false],
    ["false", false, true],
    ["FaLsE", false, true],
    [" true", false, false],
    ["true ", false, false],
    ["yes", false, false],
    ["", false, false],
    [undefined, false, false],
    [null, false, false],
  ])("isTrue(%j) is %s and isFalse is %s", (text, isTrue, isFalse) => {
    const { Utils } = makeUtilsApp().app;
    // Only letter case is forgiven, not blanks. Text such as " true" or "yes" is neither true nor
    // false, so isFalse is not the opposite of isTrue; isAnalyticsEnabled, for example, stays off
    // for such a value.
    expect(Utils.isTrue(text)).toBe(isTrue);
    expect(Utils.isFalse(text)).toBe(isFalse);
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, true],
    ["", true],
    [false, true],
    [Number.NaN, true],
  ])("isDefined(%j) is %s", (value, defined) => {
    const { Utils } = makeUtilsApp().app;
    // Only undefined and null count as missing. Zero, an empty string, false and NaN are defined,
    // so these helpers cannot be swapped for a plain truthiness test.
    expect(Utils.isDefined(value)).toBe(defined);
    expect(Utils.isUndefinedOrNull(value)).toBe(!defined);
  });

  it("cancels the default action of every touch on the page from the moment the module is made", () => {
    const { fake } = makeUtilsApp();
    const element = fake.document.createElement("div");
    fake.document.body.appendChild(element);
    for (const name of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
      // The event must bubble to get from the element to a listener further up the page, and must
      // be cancelable, or defaultPrevented would stay false whatever the listener did.
      const event = new Event(name, { bubbles: true, cancelable: true });
      element.dispatchEvent(event);
      expect(event.defaultPrevented, name).toBe(true);
    }
    const click = new Event("click", { bubbles: true, cancelable: true });
    element.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
  });
});

describe("frames", () => {
  it("uses the platform's frame, passing its time stamp or else the current time", () => {
    const { app, fake } = makeUtilsApp();
    const stamps: number[] = [];
    fake.advance(40);
    app.Utils.requestNextAnimationFrame((t) => stamps.push(t));
    fake.frame();
    // This replacement calls back without a time stamp, so the module has to read the clock. That
    // still stands at 40, hence the same number twice.
    fake.platform.clock.requestFrame = (callback) => callback();
    app.Utils.requestNextAnimationFrame((t) => stamps.push(t));
    expect(stamps).toEqual([40, 40]);
  });

  it("without a platform frame, a timer waits 1000/60 ms less the time the last frame took", () => {
    const { app, fake } = makeUtilsApp({ fake: { requestFrame: false } });
    const clock = fake.platform.clock;
    const waits: number[] = [];
    let now = 0;
    let due: (() => void) | undefined;
    clock.now = () => now;
    clock.after = (ms, fn) => {
      waits.push(ms);
      // Only the latest timer is kept and it never runs by itself, so the test decides when a
      // frame happens and what the clock says by then.
      due = fn;
      return { cancel: () => undefined };
    };
    const runDue = (): void => {
      const fn = due;
      // Cleared before the call, so a timer requested from inside the callback is not wiped out
      // afterwards.
      due = undefined;
      fn?.();
    };
    const stamps: number[] = [];
    // Moving the clock on inside the callback stands for the time a frame spends working, which
    // the next wait is shortened by.
    const frameTaking = (ms: number) => (t: number) => {
      stamps.push(t);
      now += ms;
    };

    app.Utils.requestNextAnimationFrame(frameTaking(5));
    now = 100;
    runDue();
    app.Utils.requestNextAnimationFrame(frameTaking(30));
    runDue();
    app.Utils.requestNextAnimationFrame(frameTaking(0));
    runDue();
    // The first frame runs at 100 and takes 5, the second starts at 105 and takes 30, the third
    // starts at 135. The clock does not move during the waits, so the stamps show working time
    // only.
    expect(stamps).toEqual([100, 105, 135]);
    expect(waits[0]).toBe(0);
    expect(waits[1]).toBeCloseTo(1000 / 60 - 5, 9);
    // The second frame took 30 ms, longer than the 16.67 available, so the difference is negative
    // and the wait is held at 0. The 5 ms frame before it left about 11.67.
    expect(waits[2]).toBe(0);
  });
});

describe("buttons", () => {
  it.each([
    ["BROWSER", false, true],
    [undefined, false, true],
    ["PGANDROID", true, false],
    ["PGIOS", true, false],
    ["PGBB", true, false],
    ["PGW8", true, true],
    ["PGWP7", true, true],
    ["PGWP8", true, true],
    ["WP8", false, true],
  ] as const)("on %j (bridge %s) mouse down presses too: %s", (tag, bridge, mouse) => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: tag }, fake: { bridge } });
    const button = fake.document.createElement("img");
    fake.document.body.appendChild(button);
    const handler = vi.fn();
    app.Utils.setOnTouchOrClickHandler(button, handler);
    // All four events are sent, but only the two that begin a press may call the handler: two
    // calls where the mouse counts, one where only touch does. A release must never add a call.
    button.dispatchEvent(new Event("touchstart"));
    button.dispatchEvent(new Event("mousedown"));
    button.dispatchEvent(new Event("touchend"));
    button.dispatchEvent(new Event("mouseup"));
    expect(handler).toHaveBeenCalledTimes(mouse ? 2 : 1);
    expect(app.Utils.isMouseInputExpected()).toBe(mouse);
  });

  it("replaces the element's earlier press handler", () => {
    const { app, fake } = startUtilsApp();
    const button = fake.document.createElement("img");
    const earlier = vi.fn();
    const later = vi.fn();
    app.Utils.setOnTouchOrClickHandler(button, earlier);
    app.Utils.setOnTouchOrClickHandler(button, later);
    button.dispatchEvent(new Event("touchstart"));
    // One touch gives one call to the later handler and none to the earlier, so setting a handler
    // removes the previous listener and does not merely add another.
    expect([earlier.mock.calls.length, later.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("isolation", () => {
  it("two apps on two fake platforms share no flags, storage or listeners", () => {
    const android = startUtilsApp({ build: { buildEnv: "PGANDROID" }, fake: { bridge: true } });
    const browser = startUtilsApp({ build: { buildEnv: "BROWSER" }, fake: { bridge: true } });
    // Only the Android fake gets the events. The browser app has the bridge on its fake as well,
    // so its unchanged flags and storage are due to separate state and not to a missing bridge.
    android.fake.emit("deviceready");
    expect([android.app.Utils.IS_ANDROID, browser.app.Utils.IS_ANDROID]).toEqual([true, false]);
    android.fake.emit("pause");
    expect(android.app.Utils.IS_APP_HIBERNATED).toBe(true);
    expect(browser.app.Utils.IS_APP_HIBERNATED).toBe(false);
    expect(browser.fake.dump()).toEqual({});
    browser.app.Utils.save("currentThemeNum", 3);
    expect(android.app.Utils.load("currentThemeNum")).toBeUndefined();
    expect([android.entries(), browser.entries()]).toEqual([1, 1]);
  });
});

// Reasons are held by name: the screen is paused when the first one comes and resumed when the
// last one goes. Holding "prompt" twice counts once, so a single release resumes, and releasing a
// reason that is not held is silent.
describe("pause reasons", () => {
  // Steps: "+x" holds reason x, "-x" releases it; "pause" and "resume" are the wrapper's own events.
  it.each([
    { steps: ["+prompt", "+prompt", "-prompt"], heard: ["pause", "resume"] },
    { steps: ["-prompt"], heard: [] },
    { steps: ["+prompt", "+gate", "-prompt", "-gate"], heard: ["pause", "resume"] },
    { steps: ["+prompt", "+gate", "-gate", "-prompt"], heard: ["pause", "resume"] },
    // The wrapper's resume while something is drawn over the screen leaves it paused until that goes.
    { steps: ["pause", "+prompt", "resume", "-prompt"], heard: ["pause", "resume"] },
    { steps: ["+prompt", "pause", "-prompt", "resume"], heard: ["pause", "resume"] },
    // Alone, the wrapper's events reach the screen as they come, as ever.
    { steps: ["pause", "pause", "resume"], heard: ["pause", "pause", "resume"] },
    { steps: ["resume"], heard: ["resume"] },
  ])("$steps: the screen hears $heard", ({ steps, heard }) => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "PGANDROID" }, fake: { bridge: true } });
    fake.emit("deviceready");
    const log: string[] = [];
    app.Utils.initCallbacksOnBackButtonOnPauseOnResume(
      () => {},
      () => log.push("pause"),
      () => log.push("resume"),
    );
    // Bare words travel as document events, signed steps as calls on the module. In "pause,
    // +prompt, resume, -prompt" the event pauses, the hold adds nothing, the resume is withheld
    // while the prompt remains, and its release finally resumes the screen.
    for (const step of steps) {
      if (step === "pause" || step === "resume") fake.emit(step);
      else if (step.startsWith("+")) app.Utils.holdPause(step.slice(1));
      else app.Utils.releasePause(step.slice(1));
    }
    expect(log).toEqual(heard);
    expect(app.Utils.isPauseHeld("prompt")).toBe(false);
  });

  // Steps: "hide" and "show" turn the page out of sight and back; "+x" and "-x" as above.
  it.each([
    { build: "BROWSER", steps: ["hide", "show"], heard: ["pause", "resume"] },
    { build: "BROWSER", steps: ["show", "hide", "hide", "show", "show"], heard: ["pause", "resume"] },
    // Something drawn over the screen keeps it paused when the page comes back, and the other way round.
    { build: "BROWSER", steps: ["+gate", "hide", "show", "-gate"], heard: ["pause", "resume"] },
    { build: "BROWSER", steps: ["hide", "+gate", "show", "-gate"], heard: ["pause", "resume"] },
    { build: "BROWSER", steps: ["hide", "+gate", "-gate", "show"], heard: ["pause", "resume"] },
    // A phone build pauses through its wrapper only.
    { build: "PGANDROID", steps: ["hide", "show"], heard: [] },
    { build: "PGIOS", steps: ["hide", "show"], heard: [] },
  ])("a $build page: $steps, the screen hears $heard", ({ build, steps, heard }) => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: build }, fake: { bridge: build !== "BROWSER" } });
    fake.emit("deviceready");
    const log: string[] = [];
    app.Utils.initCallbacksOnBackButtonOnPauseOnResume(
      null,
      () => log.push("pause"),
      () => log.push("resume"),
    );
    // Being out of sight acts as one more reason beside the named ones. In "+gate, hide, show,
    // -gate" the gate pauses, hiding and showing pass unheard, and the release resumes. A repeated
    // "hide" counts once, unlike the wrapper's repeated pause event.
    for (const step of steps) {
      if (step === "hide" || step === "show") fake.setPageHidden(step === "hide");
      else if (step.startsWith("+")) app.Utils.holdPause(step.slice(1));
      else app.Utils.releasePause(step.slice(1));
    }
    expect(log).toEqual(heard);
  });

  it("pauses and resumes a browser build's screen too, which has no wrapper", () => {
    const { app } = startUtilsApp({ build: { buildEnv: "BROWSER" } });
    const log: string[] = [];
    app.Utils.initCallbacksOnBackButtonOnPauseOnResume(
      null,
      () => log.push("pause"),
      () => log.push("resume"),
    );
    // No document event is involved: the hold itself must call the registered pause handler,
    // because a browser build does not listen for the wrapper's events.
    app.Utils.holdPause("prompt");
    expect(app.Utils.isPauseHeld("prompt")).toBe(true);
    app.Utils.releasePause("prompt");
    expect(log).toEqual(["pause", "resume"]);
  });
});

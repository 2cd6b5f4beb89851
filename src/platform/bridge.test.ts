/*
 * Checks that the phone bridge passes calls on to the wrapper's plug-in objects and stays quiet
 * when it cannot. Tests put fakes on the real window and navigator, call the bridge and compare
 * what reached the fakes; the last group removes, empties or breaks those objects instead. The
 * globals are shared between tests, so afterEach deletes them and each test starts without a
 * wrapper.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createPhoneBridge } from "./bridge";

// The wrapper's globals, installed on the test's own window and navigator as a phone build has them.
type Loose = Record<string, unknown>;
/**
 * The same objects as window and navigator, only typed loosely so that tests can add and delete
 * the wrapper's properties.
 */
const win = window as unknown as Loose;
const nav = navigator as unknown as Loose;

function installWrapper(): {
  exec: ReturnType<typeof vi.fn>;
  alert: ReturnType<typeof vi.fn>;
  confirm: ReturnType<typeof vi.fn>;
  vibrate: ReturnType<typeof vi.fn>;
  exitApp: ReturnType<typeof vi.fn>;
  loadUrl: ReturnType<typeof vi.fn>;
} {
  // Handed back to the test so it can read the recorded calls. LaunchReview is not among the
  // installed objects; the review test sets its own.
  const fakes = {
    exec: vi.fn(),
    alert: vi.fn(),
    confirm: vi.fn(),
    vibrate: vi.fn(() => true),
    exitApp: vi.fn(),
    loadUrl: vi.fn(),
  };
  win.cordova = { exec: fakes.exec };
  win.AppVersion = { version: "2.4.1" };
  nav.notification = { alert: fakes.alert, confirm: fakes.confirm };
  nav.app = { exitApp: fakes.exitApp, loadUrl: fakes.loadUrl };
  nav.vibrate = fakes.vibrate;
  return fakes;
}

afterEach(() => {
  delete win.cordova;
  delete win.AppVersion;
  delete win.LaunchReview;
  delete nav.notification;
  delete nav.app;
  delete nav.vibrate;
});

describe("phone bridge adapter", () => {
  it("forwards native calls to cordova.exec with their callbacks, service, action and arguments", () => {
    // Made before the wrapper is installed: the wrapper's globals are looked up per call.
    const bridge = createPhoneBridge();
    const { exec } = installWrapper();
    const success = vi.fn();
    const failure = vi.fn();
    bridge.exec(success, failure, "NativeUtils", "playAudio", ["audio/numbers/3.ogg"]);
    bridge.exec(null, null, "NativeUtils", "setFullScreen", []);
    // Functions compare by identity here, so the bridge must hand over the very callbacks it was
    // given, and null as null, without wrapping them.
    expect(exec.mock.calls).toEqual([
      [success, failure, "NativeUtils", "playAudio", ["audio/numbers/3.ogg"]],
      [null, null, "NativeUtils", "setFullScreen", []],
    ]);
  });

  it("shows the native dialogs with message, callback, title and labels", () => {
    const { alert, confirm } = installWrapper();
    const bridge = createPhoneBridge();
    const onClosed = vi.fn();
    const onAnswer = vi.fn();
    bridge.notificationAlert("Saved", onClosed, "Alert", "Ok");
    bridge.notificationConfirm("Rate it?", onAnswer, "Rate", ["Yes", "Later", "Never"]);
    // Labels left undefined must not become a fourth argument: the expected call below has three
    // entries, and array lengths count in the comparison.
    bridge.notificationConfirm("Exit?", onAnswer, "Exit Game", undefined);
    expect(alert.mock.calls).toEqual([["Saved", onClosed, "Alert", "Ok"]]);
    expect(confirm.mock.calls).toEqual([
      ["Rate it?", onAnswer, "Rate", ["Yes", "Later", "Never"]],
      // Without labels the plug-in shows its own default buttons.
      ["Exit?", onAnswer, "Exit Game"],
    ]);
    // The wrapper answers later with the 1-based button; the adapter passes it straight through.
    (confirm.mock.calls[0]?.[1] as (button: number) => void)(3);
    // Button 3 is the last of the three labels, "Never"; a bridge that turned the number into a
    // 0-based index would answer 2.
    expect(onAnswer).toHaveBeenCalledWith(3);
  });

  it("vibrates, closes the app and loads an address outside the app", () => {
    const { vibrate, exitApp, loadUrl } = installWrapper();
    const bridge = createPhoneBridge();
    bridge.vibrate(50);
    bridge.exitApp();
    bridge.loadUrlExternally("https://www.brightowlapps.example/");
    expect(vibrate.mock.calls).toEqual([[50]]);
    // vibrate is a navigator method: called on navigator, not detached.
    expect(vibrate.mock.contexts[0]).toBe(navigator);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(loadUrl.mock.calls).toEqual([["https://www.brightowlapps.example/", { openExternal: true }]]);
  });

  it.each([
    ["a version text", { version: "2.4.1" }, "2.4.1"],
    ["no version plug-in", undefined, ""],
    ["a version that is not a text", { version: 241 }, ""],
    ["an empty plug-in object", {}, ""],
  ])("reads the app version at once: %s", (_case, plugin, expected) => {
    // The case without a plug-in leaves the global absent instead of setting it to undefined.
    if (plugin !== undefined) win.AppVersion = plugin;
    // Anything but a text gives an empty string: the number 241 is not converted to "241".
    expect(createPhoneBridge().getAppVersion()).toBe(expected);
  });

  it("asks the review plug-in's rating(), dropping its answers", () => {
    const rating = vi.fn();
    win.LaunchReview = { rating };
    createPhoneBridge().requestStoreReview();
    expect(rating).toHaveBeenCalledTimes(1);
    // The plug-in answers "requested", later perhaps "shown" or an error: the game has no use for them.
    const [success, failure] = rating.mock.calls[0] as [(s: string) => void, (e: string) => void];
    expect(() => {
      success("requested");
      failure("Rating dialog requires iOS 10.3+");
    }).not.toThrow();
  });

  describe("without the wrapper (a phone build opened in a plain browser)", () => {
    // One row per call, shared by the three failure cases below. Each row takes the bridge as an
    // argument, so a test can arrange the globals first. getAppVersion is left out because it
    // returns a value and has its own table above.
    const calls: [string, (bridge: ReturnType<typeof createPhoneBridge>) => unknown][] = [
      ["exec", (b) => b.exec(vi.fn(), vi.fn(), "NativeUtils", "echo", ["x"])],
      ["notificationAlert", (b) => b.notificationAlert("m", vi.fn(), "t", "Ok")],
      ["notificationConfirm", (b) => b.notificationConfirm("m", vi.fn(), "t", ["A", "B"])],
      ["vibrate", (b) => b.vibrate(50)],
      ["exitApp", (b) => b.exitApp()],
      ["loadUrlExternally", (b) => b.loadUrlExternally("https://example.org/")],
      ["requestStoreReview", (b) => b.requestStoreReview()],
    ];

    it.each(calls)("%s does nothing when no wrapper object is there", (_name, call) => {
      expect(() => call(createPhoneBridge())).not.toThrow();
    });

    // The objects exist but are empty, so checking for the object alone is not enough; the method
    // on it has to be checked too.
    it.each(calls)("%s does nothing when the wrapper objects lack the call", (_name, call) => {
      win.cordova = {};
      win.LaunchReview = {};
      nav.notification = {};
      nav.app = {};
      expect(() => call(createPhoneBridge())).not.toThrow();
    });

    // The fakes throw during the call itself, and the error must not travel on to the game code
    // that made the call.
    it.each(calls)("%s contains a wrapper call that throws", (_name, call) => {
      const boom = (): never => {
        throw new Error("plug-in class not found");
      };
      win.cordova = { exec: boom };
      win.LaunchReview = { rating: boom };
      nav.notification = { alert: boom, confirm: boom };
      nav.app = { exitApp: boom, loadUrl: boom };
      nav.vibrate = boom;
      expect(() => call(createPhoneBridge())).not.toThrow();
    });

    // A callback run here would look like a closed dialog, a pressed button or a native result
    // that did not happen, so both success and failure must stay uncalled.
    it("never answers a dialog or a native call it could not make", () => {
      const bridge = createPhoneBridge();
      const callbacks = [vi.fn(), vi.fn(), vi.fn(), vi.fn()];
      // The fallbacks after ?? are there for the type checker: the list has four entries, so none
      // of them is used.
      bridge.exec(callbacks[0] ?? null, callbacks[1] ?? null, "NativeUtils", "getTime", []);
      bridge.notificationAlert("m", callbacks[2] ?? vi.fn(), "t", "Ok");
      bridge.notificationConfirm("m", callbacks[3] ?? vi.fn(), "t", undefined);
      for (const callback of callbacks) expect(callback).not.toHaveBeenCalled();
    });
  });
});

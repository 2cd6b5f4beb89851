/*
 * Runs the dialogs, outgoing links, version, statistics and manifest lookup of Utils through an
 * app started on a fake platform. The build tag and the faked abilities select a path, and the
 * fake's lists show which platform call was reached and with what text. Native dialog answers are
 * held back until the fake is flushed, while browser boxes answer before the call returns. Links
 * additionally wait for the grown-ups' gate, so those tests must answer it before they look at
 * what was opened.
 */
import { describe, expect, it, vi } from "vitest";
import type { StatisticsKit } from "../../platform/platform";
import type { Catalogue } from "../catalogue";
import { storeLinkAddress } from "./services";
import { manifestRecord, startUtilsApp, testCatalogue } from "./testApp";
import { answerGate, gateElement } from "../../../test/support/gate";

/**
 * Showing and closing the gate also sends back-button messages to the Windows Phone host; this
 * filter leaves them out, so that what remains are requests to open something.
 */
const isOpenRequest = (message: string): boolean => message.startsWith("Open");

/**
 * Both halves matter: the "PG" in the tag says the build is meant for the bridge, and the fake
 * makes the bridge present.
 */
const androidInBridge = {
  build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
  fake: { bridge: true },
} as const;

describe("message dialog", () => {
  it("inside the bridge shows the native dialog with the default title and label, and runs onClosed when closed", () => {
    const { app, fake } = startUtilsApp(androidInBridge);
    const onClosed = vi.fn();
    app.Utils.nativeAlert("Hello", onClosed);
    expect(fake.dialogs).toEqual([{ kind: "notificationAlert", message: "Hello", title: "Alert", label: "Ok" }]);
    // The native dialog does not block, so the handler must still be waiting when the call
    // returns; flush delivers the closing.
    expect(onClosed).not.toHaveBeenCalled();
    fake.flush();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("outside the bridge shows the message alone and runs onClosed before returning", () => {
    const { app, fake } = startUtilsApp();
    const onClosed = vi.fn();
    app.Utils.nativeAlert("Hello", onClosed, "Title", "Button");
    // The browser's own box takes a message and nothing else, so the title and label given above
    // are dropped.
    expect(fake.dialogs).toEqual([{ kind: "alert", message: "Hello" }]);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(() => app.Utils.nativeAlert("No handler")).not.toThrow();
  });
});

describe("which boxes a build shows", () => {
  // The bridge is faked present on every tag: only a phone build that is no browser build uses its boxes.
  it.each([
    ["PGANDROID", ["notificationAlert", "notificationConfirm"]],
    ["PGWP8", ["notificationAlert", "notificationConfirm"]],
    ["BROWSER", ["alert", "confirm"]],
    ["WP8", ["alert", "confirm"]],
    ["PGBROWSER", ["alert", "confirm"]],
  ])("on %s: %j", (tag, kinds) => {
    // With the bridge present on every row, the tag alone decides: "WP8" lacks the "PG", and
    // "PGBROWSER" has it but is still a browser build.
    const { app, fake } = startUtilsApp({ build: { buildEnv: tag }, fake: { bridge: true } });
    app.Utils.nativeAlert("Hello");
    app.Utils.nativeConfirm("Sure?");
    expect(fake.dialogs.map((dialog) => dialog.kind)).toEqual(kinds);
  });
});

describe("question dialog", () => {
  // The labels travel as one string, so a comma inside a label would split it into two buttons.
  const labels = "Rate it now!,Remind me later,No thank you";

  it.each([
    [1, 1],
    [3, 3],
    [2, 2],
  ])("inside the bridge on Android, button %i answers %i, later", (button, answer) => {
    const { app, fake } = startUtilsApp(androidInBridge);
    const onAnswer = vi.fn();
    // The reply is set before the question is put, because the fake answers from what it was given
    // beforehand.
    fake.answerConfirm(button);
    app.Utils.nativeConfirm("Like it?", onAnswer, "Rate", labels);
    expect(onAnswer).not.toHaveBeenCalled();
    fake.flush();
    expect(onAnswer).toHaveBeenCalledWith(answer);
    // The comma-separated string arrives as a list of three, whose positions match the 1-based
    // answers: button 3 is "No thank you".
    expect(fake.dialogs).toEqual([
      {
        kind: "notificationConfirm",
        message: "Like it?",
        title: "Rate",
        labels: ["Rate it now!", "Remind me later", "No thank you"],
      },
    ]);
  });

  it("inside the bridge without title or labels uses the title Confirm and the dialog's own buttons", () => {
    const { app, fake } = startUtilsApp(androidInBridge);
    app.Utils.nativeConfirm("Sure?");
    // Missing labels are handed on as undefined rather than as an empty list, which leaves the
    // choice of buttons to the dialog.
    expect(fake.dialogs).toEqual([
      { kind: "notificationConfirm", message: "Sure?", title: "Confirm", labels: undefined },
    ]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])("in the browser, with three labels, OK %s answers %i before returning", (ok, answer) => {
    // The browser's box has two outcomes, so OK becomes button 1 and Cancel button 2; the third
    // label can't be chosen here, and callers must not count on receiving a 3.
    const { app, fake } = startUtilsApp();
    const answers: number[] = [];
    fake.answerConfirm(ok);
    app.Utils.nativeConfirm("Like it?", (button) => answers.push(button), "Rate", labels);
    expect(answers).toEqual([answer]);
    expect(fake.dialogs).toEqual([{ kind: "confirm", message: "Like it?" }]);
  });
});

describe("store and web links", () => {
  const address = "https://play.example/store/apps/details?id=com.brightowlapps.jointhedots";

  // On Android the channel depends on two things: the external flag moves a googlePlay build from
  // links to loadUrlCalls, while an amazonAppStore build uses loadUrlCalls even without the flag.
  // The Windows Phone rows show that the host message is used with or without "PG" in the tag.
  it.each([
    // tag, store, open externally, bridge, channel
    ["PGANDROID", "googlePlay", false, "links"],
    ["PGANDROID", "googlePlay", true, "loadUrlCalls"],
    ["PGANDROID", "amazonAppStore", false, "loadUrlCalls"],
    ["PGIOS", "appStore", true, "links"],
    ["PGBB", "blackBerryWorld", false, "links"],
    ["PGW8", "windowsStore", true, "launchedUris"],
    ["PGWP8", "windowsPhoneStore", false, "notifications"],
    ["WP8", "windowsPhoneStore", false, "notifications"],
    ["BROWSER", "web", true, "links"],
  ] as const)("on %s with store %s (external %s) goes to %s", (tag, store, external, channel) => {
    // Bridge, Windows Phone 8 and Windows 8 are all faked on every row, so a wrong choice of
    // channel would leave a visible trace instead of failing for want of a platform.
    const { app, fake } = startUtilsApp({
      build: { buildEnv: tag, marketPlace: store },
      fake: { bridge: true, windowsPhone8: true, windows8: true },
    });
    // Messages sent during start-up are dropped, so that the list holds what the link itself
    // causes.
    fake.notifications.length = 0;
    app.Utils.goToAppStore(address, external);
    answerGate(app, "right");
    const channels = {
      links: fake.links,
      loadUrlCalls: fake.loadUrlCalls,
      launchedUris: fake.launchedUris,
      notifications: fake.notifications.filter(isOpenRequest),
    };
    // The other channels are checked to be empty as well, which catches a link that is opened
    // twice by different routes.
    for (const [name, opened] of Object.entries(channels)) {
      const expected =
        name !== channel ? [] : name === "notifications" ? [`OpenMarketDetailTask:${address}`] : [address];
      expect(opened, name).toEqual(expected);
    }
  });

  // Each row gives an address and what is opened for it. White space around an address is trimmed
  // and the letter case of the scheme is kept, but a space or control character inside refuses the
  // whole address. The scheme must match in full, so "httpx" and a bare "https" are refused, as
  // are relative addresses.
  it.each([
    ["http://www.brightowlapps.example/", "http://www.brightowlapps.example/"],
    ["https://www.brightowlapps.example/", "https://www.brightowlapps.example/"],
    ["HTTPS://www.brightowlapps.example/", "HTTPS://www.brightowlapps.example/"],
    ["market://details?id=com.brightowlapps.jointhedots", "market://details?id=com.brightowlapps.jointhedots"],
    ["itms-apps://itunes.apple.com/app/id1", "itms-apps://itunes.apple.com/app/id1"],
    ["ms-windows-store:PDP?PFN=x", "ms-windows-store:PDP?PFN=x"],
    ["zune:navigate?appid=1", "zune:navigate?appid=1"],
    ["appworld://content/1", "appworld://content/1"],
    ["amzn://apps/android?p=com.brightowlapps.jointhedots", "amzn://apps/android?p=com.brightowlapps.jointhedots"],
    ["  https://www.brightowlapps.example/ \n", "https://www.brightowlapps.example/"],
    ["javascript:alert(1)", undefined],
    ["JavaScript:alert(1)", undefined],
    [" javascript:alert(1)", undefined],
    ["java\tscript:alert(1)", undefined],
    ["java\nscript:alert(1)", undefined],
    ["\u0000javascript:alert(1)", undefined],
    ["vbscript:msgbox(1)", undefined],
    ["data:text/html,<b>hi</b>", undefined],
    ["file:///etc/passwd", undefined],
    ["httpx://evil.example/", undefined],
    ["https", undefined],
    ["//evil.example/", undefined],
    ["/privacy.html", undefined],
    ["privacy.html", undefined],
    ["https://a.example/ b", undefined],
    ["https://a.example/\u0007", undefined],
    ["", undefined],
    ["   ", undefined],
    [undefined, undefined],
    [null, undefined],
  ])("the address %j opens as %j", (given, opened) => {
    expect(storeLinkAddress(given)).toBe(opened);
    // On this build both entry points end in a host message, so one list can show the outcome of
    // either.
    const { app, fake } = startUtilsApp({ build: { buildEnv: "PGWP8" }, fake: { bridge: true, windowsPhone8: true } });
    fake.notifications.length = 0;
    for (const open of [
      () => app.Utils.goToAppStore(given, true),
      () => app.Utils.wp8OpenMarketDetailTask(given ?? ""),
    ]) {
      open();
      // An address that would open nothing asks no grown-up.
      expect(gateElement(app) !== null).toBe(opened !== undefined);
      if (opened !== undefined) answerGate(app, "right");
    }
    // Two entry points were tried, so an accepted address appears twice, in its trimmed form; a
    // refused one leaves no message at all.
    expect(fake.notifications.filter(isOpenRequest)).toEqual(
      opened === undefined ? [] : [`OpenMarketDetailTask:${opened}`, `OpenMarketDetailTask:${opened}`],
    );
  });

  it("a refused address opens nothing on any channel", () => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "BROWSER" }, fake: { bridge: true, windows8: true } });
    app.Utils.goToAppStore("javascript:alert(1)", true);
    // No gate is answered and the notifications are not cleared first, so this also expects
    // start-up on a browser build to send none.
    expect([fake.links, fake.loadUrlCalls, fake.launchedUris, fake.notifications]).toEqual([[], [], [], []]);
  });
});

describe("Windows Phone 8 host messages", () => {
  it("sends the maker's website message once the gate is passed, the back button kept from the host meanwhile", () => {
    const { app, fake } = startUtilsApp({ build: { buildEnv: "PGWP8" }, fake: { bridge: true, windowsPhone8: true } });
    fake.notifications.length = 0;
    app.Utils.wp8launchZorAppsWebsite();
    // While the gate is up the host has been told to leave the back button to the app, and the
    // website message has not gone out yet.
    expect(fake.notifications).toEqual(["PreventBackButtonQuitingApp"]);
    answerGate(app, "right");
    // The order counts: the gate gives the back button back to the host before the website is
    // opened.
    expect(fake.notifications).toEqual(["PreventBackButtonQuitingApp", "AllowBackButtonToQuitApp", "OpenZorWebsite"]);
    fake.notifications.length = 0;
    app.Utils.wp8PreventBackButtonQuitingApp();
    app.Utils.wp8AllowBackButtonToQuitApp();
    expect(fake.notifications).toEqual(["PreventBackButtonQuitingApp", "AllowBackButtonToQuitApp"]);
  });
});

describe("attributions", () => {
  const heading =
    "We would like to make the following attributions and thank these artists for providing their images/sounds to the sites mentioned below:";
  const entries = [
    { artist: "Jane Doe", type: "image", title: "Bison", supplier: "openclipart.org" },
    { artist: "John Roe", type: "sound", title: "Wild Animals", supplier: "freesound.org" },
  ];

  it("shows the heading, an empty line and one line per entry, titled Attribution", () => {
    const { app, fake } = startUtilsApp(androidInBridge);
    app.Utils.attributionsDialog(entries);
    // The heading is followed by two line breaks, which makes the empty line; with two entries
    // that gives 1 + 1 + 2 = 4 lines, and no break after the last.
    const text = `${heading}\n\nJane Doe [image:Bison] openclipart.org\nJohn Roe [sound:Wild Animals] freesound.org`;
    expect(fake.dialogs).toEqual([{ kind: "notificationAlert", message: text, title: "Attribution", label: "Ok" }]);
    expect(text.split("\n")).toHaveLength(4);
  });

  it("with no entries shows the heading alone, and never the word undefined for a missing supplier", () => {
    const { app, fake } = startUtilsApp();
    app.Utils.attributionsDialog([]);
    app.Utils.attributionsDialog([{ artist: "A", type: "image", title: "T", supplier: undefined }]);
    // Without entries the heading keeps its one line break. A missing supplier becomes an empty
    // text, so the space after the bracket stays at the end of the line.
    expect(fake.dialogs).toEqual([
      { kind: "alert", message: `${heading}\n` },
      { kind: "alert", message: `${heading}\n\nA [image:T] ` },
    ]);
  });
});

describe("version", () => {
  // The installed version counts when the build is a bridge build and the service returns some
  // text; an empty answer falls back to the build's 1.0.0. In the last row the service says 9.9.9,
  // but a browser build does not use it.
  it.each([
    ["PGANDROID", true, "2.3.4", "2.3.4"],
    ["PGANDROID", true, "", "1.0.0"],
    ["BROWSER", false, "", "1.0.0"],
    ["BROWSER", true, "9.9.9", "1.0.0"],
  ] as const)("on %s (bridge %s, service says %j) is %j", (tag, bridge, serviceVersion, shown) => {
    const { app } = startUtilsApp({
      build: { buildEnv: tag, appVersion: "1.0.0" },
      fake: { bridge, appVersion: serviceVersion },
    });
    expect(app.Utils.getConfigXmlVersion()).toBe(shown);
  });
});

describe("usage statistics", () => {
  // Replaces the whole list of options, so a row's result depends on nothing but the options it
  // names.
  function withOptions(options: { key: string; value: string }[]): Catalogue {
    const catalogue = testCatalogue();
    catalogue.constants.options = options;
    return catalogue;
  }

  // The value may be in any letter case, but the key must match exactly, and a value such as "yes"
  // counts as off. Where a key occurs twice the first one wins: "false" before "true" leaves
  // reporting off.
  it.each([
    [[{ key: "isAnalyticsEnabled", value: "TRUE" }], true],
    [[{ key: "isAnalyticsEnabled", value: "true" }], true],
    [[{ key: "isAnalyticsEnabled", value: "false" }], false],
    [[{ key: "isAnalyticsEnabled", value: "yes" }], false],
    [[{ key: "IsAnalyticsEnabled", value: "true" }], false],
    [[], false],
    [
      [
        { key: "isAnalyticsEnabled", value: "false" },
        { key: "isAnalyticsEnabled", value: "true" },
      ],
      false,
    ],
  ])("options %j enable reporting: %s", (options, enabled) => {
    const { app } = startUtilsApp({ catalogue: withOptions(options) });
    expect(app.Utils.isAnalyticsEnabled()).toBe(enabled);
  });

  // Reporting needs the option, a phone build and a present bridge together; the last three rows
  // each take away one of them.
  it.each([
    ["true", "PGANDROID", true, ["start", "title.html"]],
    ["false", "PGANDROID", true, []],
    ["true", "BROWSER", true, []],
    ["true", "PGANDROID", false, []],
  ] as const)("enabled %s on %s (bridge %s) reports %j", (enabled, tag, bridge, reported) => {
    const calls: string[] = [];
    // Start and page views go into one list, so the expected value also fixes their order.
    const kit: StatisticsKit = { start: () => calls.push("start"), trackPageView: (name) => calls.push(name) };
    const { app } = startUtilsApp({
      build: { buildEnv: tag },
      fake: { bridge },
      catalogue: withOptions([{ key: "isAnalyticsEnabled", value: enabled }]),
      platform: { statistics: kit },
    });
    app.Utils.initGAnalytics();
    app.Utils.trackPageViewGA("title.html");
    expect(calls).toEqual(reported);
  });
});

describe("this build's manifest record", () => {
  function catalogueWith(...records: ReturnType<typeof manifestRecord>[]): Catalogue {
    const catalogue = testCatalogue();
    catalogue.appDetails.appManifest = records;
    return catalogue;
  }

  // The premium record stands first but differs in edition, so it is passed over; the two free
  // ones both match, and the earlier is taken.
  it("is the first record equal on identifier, platform, edition and store", () => {
    const premium = manifestRecord({
      platform: "android",
      marketPlace: "googlePlay",
      edition: "premium",
      marketUrl: "p",
    });
    const free = manifestRecord({ platform: "android", marketPlace: "googlePlay", edition: "free", marketUrl: "f" });
    const freeAgain = manifestRecord({
      platform: "android",
      marketPlace: "googlePlay",
      edition: "free",
      marketUrl: "f2",
    });
    const { app } = startUtilsApp({ ...androidInBridge, catalogue: catalogueWith(premium, free, freeAgain) });
    // Compares by identity: the caller receives the catalogue's own record, so changing the result
    // would change the catalogue.
    expect(app.Utils.getPlatformSpecificConstants()).toBe(free);
  });

  it.each([
    ["the store differs in letter case", { marketPlace: "GooglePlay" }],
    ["the platform differs", { platform: "ios" }],
    ["the identifier differs", { appId: "com.brightowlapps.other" }],
    ["the edition differs", { edition: "Free" }],
  ])("is null when %s", (_name, fields) => {
    // The fields are spread last and override one value of a record that otherwise matches, so
    // each row fails on a single difference. The letter-case rows show that the comparison does
    // not fold case.
    const record = manifestRecord({ platform: "android", marketPlace: "googlePlay", edition: "free", ...fields });
    const { app } = startUtilsApp({ ...androidInBridge, catalogue: catalogueWith(record) });
    expect(app.Utils.getPlatformSpecificConstants()).toBeNull();
  });

  it("is null when the build has no identifier", () => {
    // Without an identifier there is nothing to match on, and the lookup answers null instead of
    // throwing.
    const { app } = startUtilsApp({ build: { appId: undefined } });
    expect(app.Utils.getPlatformSpecificConstants()).toBeNull();
  });

  it("is looked up afresh on every call", () => {
    const { app } = startUtilsApp();
    expect(app.Utils.getPlatformSpecificConstants()?.platform).toBe("other");
    // The lookup reads these flags from the shared Utils object when it is called, so a change
    // after start-up moves it from the "other" record to the Android one; a result kept from the
    // first call would fail here.
    app.Utils.PLATFORM_NAME = "android";
    app.Utils.MARKETPLACE_NAME = "googlePlay";
    expect(app.Utils.getPlatformSpecificConstants()?.marketUrl).toBe(
      "market://details?id=com.brightowlapps.jointhedots",
    );
  });
});

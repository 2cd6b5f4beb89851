/*
 * Checks the rules build:all works by, using small made-up pages, scripts and tables instead of a
 * real build. Importing ./buildAll starts nothing, since its main runs only when that script is
 * the process's entry point. The page tests feed what the Vite config's helpers write into the
 * functions buildOne judges pages with, so a change to either side's markup shows up here. The
 * generated manifest and the build list are the real ones, so a missing record fails here before
 * any build runs. The last test takes the real lock beside dist-all/, so it waits its turn if a
 * build:all is running in the same working tree.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { AppManifestRecord } from "../src/core/catalogue";
import { appDetails } from "../src/gen/appDetails";
import { SHIPPED_BUILD_TAGS } from "../src/platform/buildTag";
import { addStyleHashes, classicScriptPage, policyOf, siteRootOf } from "../vite.config";
import {
  audioFormatsOf,
  COMBINATIONS,
  compiledConstants,
  expectedAudioFiles,
  manifestRecordFor,
  missingPageReferences,
  pageScripts,
  phonePageFaults,
  platformNameOf,
  withBuildLock,
} from "./buildAll";

describe("the shipped builds", () => {
  it.each([
    ["android-googlePlay", "android", [".ogg"]],
    ["android-amazonAppStore", "android", [".ogg"]],
    ["ios-appStore", "ios", [".mp3"]],
    ["blackberry-blackBerryWorld", "blackberry", [".mp3"]],
    ["windows8-windowsStore", "metro", [".mp3"]],
    ["windowsPhone7-windowsPhoneStore", "windowsPhone7", [".mp3"]],
    ["windowsPhone8-windowsPhoneStore", "windowsPhone8", [".mp3"]],
    // The page picks one: .ogg where the engine plays Ogg Vorbis, else .mp3.
    ["browser-web", "other", [".ogg", ".mp3"]],
  ])("%s runs as platform %s and ships %j audio", (name, platform, formats) => {
    const combination = COMBINATIONS.find((candidate) => candidate.name === name);
    // Fails first when the name is unknown, so the "?" fallbacks below only satisfy the type
    // checker and never reach the tag lookup.
    expect(combination).toBeDefined();
    expect(platformNameOf(combination?.buildEnv ?? "?")).toBe(platform);
    expect(audioFormatsOf(combination?.buildEnv ?? "?")).toEqual(formats);
  });

  it("has exactly the eight shipped combinations", () => {
    // Compares order as well as content. The tag alone would not do as a key: both Android builds
    // are PGANDROID and differ only in their store.
    expect(COMBINATIONS.map(({ buildEnv, marketPlace }) => `${buildEnv}@${marketPlace}`)).toEqual([
      "PGANDROID@googlePlay",
      "PGANDROID@amazonAppStore",
      "PGIOS@appStore",
      "PGBB@blackBerryWorld",
      "PGW8@windowsStore",
      "PGWP7@windowsPhoneStore",
      "PGWP8@windowsPhoneStore",
      "BROWSER@web",
    ]);
  });

  it("builds every tag of the build tag table", () => {
    // Sets, because the eight combinations hold seven distinct tags. The comparison fails both for
    // a tag that no build uses and for a build whose tag is not in the table.
    expect(new Set(COMBINATIONS.map(({ buildEnv }) => buildEnv))).toEqual(new Set(SHIPPED_BUILD_TAGS));
  });

  it.each(COMBINATIONS.map((combination) => [combination.name, combination] as const))(
    "%s finds its record in the generated manifest",
    (_name, combination) => {
      // The app id and edition are left to their defaults, as in buildOne, which reports a fault
      // when this lookup gives undefined.
      const record = manifestRecordFor(combination, appDetails.appManifest);
      expect(record).toMatchObject({
        platform: platformNameOf(combination.buildEnv),
        edition: "free",
        marketPlace: combination.marketPlace,
      });
    },
  );

  it("finds no record when one of the four keys differs", () => {
    const record = { appId: "com.example.app", platform: "ios", edition: "free", marketPlace: "appStore" };
    const manifest = [record as AppManifestRecord];
    const ios = { name: "ios", buildEnv: "PGIOS", marketPlace: "appStore" };
    // The baseline: all four keys match and the very same record object comes back. Each call
    // below then changes one key, so an undefined there can only come from that key.
    expect(manifestRecordFor(ios, manifest, "com.example.app")).toBe(record);
    expect(manifestRecordFor(ios, manifest, "com.example.other")).toBeUndefined();
    expect(manifestRecordFor(ios, manifest, "com.example.app", "hd")).toBeUndefined();
    // The tag is not compared itself: PGBB becomes the platform name "blackberry", which differs
    // from the record's "ios".
    expect(manifestRecordFor({ ...ios, buildEnv: "PGBB" }, manifest, "com.example.app")).toBeUndefined();
    expect(manifestRecordFor({ ...ios, marketPlace: "web" }, manifest, "com.example.app")).toBeUndefined();
  });
});

describe("what a build must carry and holds", () => {
  it("names one audio file per clip key, in the platform's format; hyphens and underscores stay", () => {
    // Only the keys count; the durations are ignored. With the folder "sounds" (6 letters),
    // slice(7) drops the folder and its underscore and leaves "s_go-go-go" untouched.
    expect(expectedAudioFiles({ letters_a: 672, "sounds_s_go-go-go": 900, words_i_dino7: 1 }, ".mp3")).toEqual([
      "audio/letters/a.mp3",
      "audio/sounds/s_go-go-go.mp3",
      "audio/words/i_dino7.mp3",
    ]);
  });

  it("takes a key's folder from the folders there are, the longest first, so a folder may hold an underscore", () => {
    const durations = { words_fr_chat: 1, words_i_dino7: 1, sound_fx_s_moo: 1, letters_a: 1 };
    // "words" stands before "words/fr" here on purpose: without the sort by length, words_fr_chat
    // would match "words" and come out as audio/words/fr_chat.ogg.
    expect(expectedAudioFiles(durations, ".ogg", ["words", "words/fr", "sound_fx", "letters"])).toEqual([
      "audio/words/fr/chat.ogg",
      "audio/words/i_dino7.ogg",
      "audio/sound_fx/s_moo.ogg",
      "audio/letters/a.ogg",
    ]);
  });

  it("reads the build constants from the script, not from a manifest record before them", () => {
    const script =
      'var m=[{appId:"com.a",platform:"android",edition:"free",marketPlace:"googlePlay"}];' +
      "var p={appId:`com.a`,buildEnv:`PGANDROID`,buildEdition:`free`,marketPlace:`amazonAppStore`,appVersion:`1.0.0`};";
    // The pattern wants buildEnv directly after appId, so the record in m, where platform follows,
    // cannot match. Getting amazonAppStore and not googlePlay shows that the second object was
    // read.
    expect(compiledConstants(script)).toEqual({
      appId: "com.a",
      buildEnv: "PGANDROID",
      buildEdition: "free",
      marketPlace: "amazonAppStore",
    });
    expect(compiledConstants("var m={appId:'com.a',marketPlace:'web'}")).toBeUndefined();
  });
});

/**
 * A policy's hash source includes the single quotes, and the digest covers the exact text between
 * the style tags, so even a changed space gives another hash.
 */
const sha256 = (text: string): string => `'sha256-${createHash("sha256").update(text).digest("base64")}'`;

describe("the pages' content security policy", () => {
  // The style-src directive sits between two others, so a hash appended to the end of the whole
  // policy would be caught.
  const page = (styles: string[]): string =>
    [
      "<head>",
      "<meta http-equiv=\"Content-Security-Policy\" content=\"default-src 'self'; style-src 'self'; object-src 'none'\" />",
      ...styles.map((style) => `<style>${style}</style>`),
      "</head>",
    ].join("\n");

  it("names every inline style block by its hash and leaves the other directives alone", () => {
    const html = addStyleHashes(page(["body{margin:0}", "#log{display:none}"]));
    expect(policyOf(html)).toBe(
      `default-src 'self'; style-src 'self' ${sha256("body{margin:0}")} ${sha256("#log{display:none}")}; object-src 'none'`,
    );
  });

  it("leaves a page without inline styles, or without a policy, as it is", () => {
    expect(addStyleHashes(page([]))).toBe(page([]));
    expect(addStyleHashes("<style>a{}</style>")).toBe("<style>a{}</style>");
  });
});

describe("the files a built page names", () => {
  // Paths are relative to the build's folder. The web manifest is at the root only, so
  // "./manifest.webmanifest" is found from index.html but resolves to tools/manifest.webmanifest
  // from the page in tools/.
  const shipped = new Set(["index.html", "manifest.webmanifest", "assets/main.js", "tools/moreApps.html"]);

  it.each([
    ["index.html", '<link rel="manifest" href="./manifest.webmanifest">', []],
    ["index.html", '<script src="cordova.js"></script><script defer src="./assets/main.js?v=1"></script>', []],
    ["tools/moreApps.html", '<script type="module" src="../assets/main.js"></script>', []],
    ["tools/moreApps.html", '<a href="https://www.brightowlapps.example/">site</a><a href="#top">top</a>', []],
    [
      "tools/moreApps.html",
      '<link rel="manifest" href="./manifest.webmanifest">',
      ["tools/moreApps.html names ./manifest.webmanifest"],
    ],
    ["index.html", '<img src="images/missing.png">', ["index.html names images/missing.png"]],
    // The wrapper puts its script beside index.html only.
    ["tools/moreApps.html", '<script src="../cordova.js"></script>', []],
    ["tools/moreApps.html", '<script src="cordova.js"></script>', ["tools/moreApps.html names cordova.js"]],
  ])("%s with %s misses %j", (pagePath, html, missing) => {
    // The message quotes the address as the page writes it, not the resolved path that was looked
    // up.
    expect(missingPageReferences(pagePath, html, shipped)).toEqual(missing);
  });
});

describe("the phone builds' page", () => {
  const built = [
    "<head>",
    '    <link rel="icon" href="./icons/icon-192.png" />',
    '    <script type="module" crossorigin src="./assets/main-abc.js"></script>',
    '    <link rel="modulepreload" crossorigin href="./assets/chunk-def.js">',
    "</head>",
  ].join("\n");

  it("loads the game as a classic deferred script after the wrapper's cordova.js, with no module preloads", () => {
    const html = classicScriptPage(built);
    expect(html).not.toMatch(/type="module"|crossorigin|modulepreload/);
    // The order matters: cordova.js has no defer, so it runs while the page is parsed, before the
    // deferred game script.
    expect(html).toContain(
      '<script src="cordova.js"></script>\n    <script defer src="./assets/main-abc.js"></script>',
    );
    expect(html).toContain('<link rel="icon" href="./icons/icon-192.png" />');
  });

  it("loads the wrapper's script from the site's root on a page in a folder", () => {
    expect(siteRootOf("/index.html")).toBe("");
    expect(siteRootOf("/tools/moreApps.html")).toBe("../");
    const built = '<script type="module" crossorigin src="../assets/moreApps-abc.js"></script>';
    expect(classicScriptPage(built, siteRootOf("/tools/moreApps.html"))).toBe(
      '<script src="../cordova.js"></script>\n    <script defer src="../assets/moreApps-abc.js"></script>',
    );
  });

  it("lists the scripts a page loads or preloads, from the build's root, in order", () => {
    // classicScriptPage has removed the preloads, so one is put back to show that pageScripts
    // counts it too, while the icon link stays out of the list.
    const html = classicScriptPage(built).replace("</head>", '<link rel="modulepreload" href="./assets/x.js"></head>');
    expect(pageScripts("index.html", html)).toEqual(["cordova.js", "assets/main-abc.js", "assets/x.js"]);
    expect(pageScripts("tools/moreApps.html", '<script defer src="../assets/m.js"></script>')).toEqual(["assets/m.js"]);
  });

  // Writes each script's address relative to the page, so that all of them resolve from the
  // build's root and a case fails only for the fault it is about.
  const classic = (page: string, ...scripts: string[]): string =>
    scripts.map((src) => `<script defer src="${page.includes("/") ? "../" : ""}${src}"></script>`).join("");

  it.each([
    ["index.html", classic("index.html", "cordova.js", "assets/main.js"), []],
    ["tools/moreApps.html", classic("tools/moreApps.html", "cordova.js", "assets/more.js"), []],
    [
      "index.html",
      '<script src="cordova.js"></script><script type="module" src="./assets/main.js"></script>',
      ["index.html still loads a module script"],
    ],
    [
      "tools/moreApps.html",
      classic("tools/moreApps.html", "assets/more.js"),
      ["tools/moreApps.html does not load the wrapper's cordova.js first"],
    ],
    [
      "index.html",
      classic("index.html", "cordova.js", "assets/main.js", "assets/chunk.js"),
      ["index.html loads 2 scripts of its own, not one"],
    ],
  ])("a phone build's %s: %s has the faults %j", (pagePath, html, faults) => {
    expect(phonePageFaults(pagePath, html)).toEqual(faults);
  });
});

describe("one build:all at a time", () => {
  it("lets a second run start only once the first has ended, also when the first fails", async () => {
    const events: string[] = [];
    const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
    const first = withBuildLock(async () => {
      events.push("first starts");
      await pause(300);
      events.push("first ends");
      throw new Error("build failed");
    });
    // Gives the first run time to take the lock. The second then finds it held and tries again
    // every 500 ms, well after the first ends at about 300 ms.
    await pause(50);
    const second = withBuildLock(() => void events.push("second starts"));
    // Awaited before the second run so that the first one's rejection has a handler by the time it
    // happens.
    await expect(first).rejects.toThrow("build failed");
    await second;
    expect(events).toEqual(["first starts", "first ends", "second starts"]);
  });
});

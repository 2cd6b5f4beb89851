import { describe, expect, it } from "vitest";
import {
  addressWaysOf,
  BUILD_TAG_PROFILES,
  dialogsThroughWrapper,
  profileFromTagText,
  profileOf,
  SHIPPED_BUILD_TAGS,
  type BuildTagProfile,
} from "./buildTag";

type Seen = Omit<BuildTagProfile, "flags" | "hosts"> & { flags: string[]; hosts: string[] };

/** The profile with the flags and hosts that are set, by name, for a compact table. */
function seen(tag: string): Seen {
  const { flags, hosts, ...rest } = profileOf(tag);
  const set = (record: Readonly<Record<string, boolean>>) => Object.keys(record).filter((name) => record[name]);
  return { ...rest, flags: set(flags), hosts: set(hosts) };
}

const OGG = ".ogg" as const;
const MP3 = ".mp3" as const;

// A phone build's profile, and the browser build's; each row names how its tag differs.
const phone: Omit<Seen, "flags" | "platformName"> = {
  inWrapper: true,
  shippedFormats: [MP3],
  playedFormats: [MP3],
  nativeClips: false,
  mouseInput: false,
  hosts: ["bridge"],
  lowered: false,
};
const browser: Seen = {
  flags: ["IS_BROWSER"],
  platformName: "other",
  inWrapper: false,
  shippedFormats: [OGG, MP3],
  playedFormats: [OGG, MP3],
  nativeClips: false,
  mouseInput: true,
  hosts: [],
  lowered: false,
};
const android: Pick<Seen, "flags" | "platformName" | "shippedFormats" | "playedFormats"> = {
  flags: ["IS_ANDROID"],
  platformName: "android",
  shippedFormats: [OGG],
  playedFormats: [OGG],
};

describe("what a build tag means", () => {
  it.each<[string, Seen]>([
    ["PGANDROID", { ...phone, ...android, nativeClips: true }],
    ["PGIOS", { ...phone, flags: ["IS_APPLE_MOBILE"], platformName: "ios" }],
    ["PGBB", { ...phone, flags: ["IS_BLACKBERRY"], platformName: "blackberry", lowered: true }],
    [
      "PGW8",
      {
        ...phone,
        flags: ["IS_METRO"],
        platformName: "metro",
        mouseInput: true,
        hosts: ["bridge", "windows8"],
        lowered: true,
      },
    ],
    ["PGWP7", { ...phone, flags: ["IS_WP7"], platformName: "windowsPhone7", mouseInput: true, lowered: true }],
    [
      "PGWP8",
      {
        ...phone,
        flags: ["IS_WP8"],
        platformName: "windowsPhone8",
        mouseInput: true,
        hosts: ["bridge", "windowsPhone8"],
        lowered: true,
      },
    ],
    ["BROWSER", browser],
    ["", browser],
    // Read by what it holds: Windows Phone 8 without the wrapper's mark, and a tag of no platform.
    [
      "WP8",
      {
        ...browser,
        flags: ["IS_WP8"],
        platformName: "windowsPhone8",
        shippedFormats: [MP3],
        playedFormats: [MP3],
        hosts: ["windowsPhone8"],
      },
    ],
    ["KIOSK", { ...browser, flags: [], playedFormats: [MP3] }],
    // Two rows' texts: each sets its flag, the later row names the platform.
    ["PGANDROIDPGIOS", { ...phone, ...android, flags: ["IS_APPLE_MOBILE", "IS_ANDROID"], nativeClips: true }],
  ])("%j", (tag, expected) => {
    expect(seen(tag)).toEqual(expected);
  });
});

describe("a shipped tag's row", () => {
  // The rows are written out; what the tag's text gives is the rule every other tag is read by.
  it.each(SHIPPED_BUILD_TAGS)("%s agrees with what its text gives, and is what the tag means", (tag) => {
    expect(BUILD_TAG_PROFILES[tag]).toEqual(profileFromTagText(tag));
    expect(profileOf(tag)).toBe(BUILD_TAG_PROFILES[tag]);
  });
});

describe("how a build opens an address and asks a question", () => {
  it.each([
    // tag, the ways tried for an address before the system's handler, dialogs through the wrapper
    ["PGANDROID", ["wrapperExternalLoader"], true],
    ["PGIOS", [], true],
    ["PGW8", ["windows8Launcher"], true],
    ["PGWP8", ["windowsPhone8Host"], true],
    ["WP8", ["windowsPhone8Host"], false],
    ["BROWSER", [], false],
    // Inside the wrapper but a browser build: the page asks its own questions.
    ["PGBROWSER", [], false],
    // Several platforms' texts: the launcher first, the Windows Phone host last.
    ["PGWP8PGANDROIDPGW8", ["windows8Launcher", "wrapperExternalLoader", "windowsPhone8Host"], true],
  ] as const)("%j", (tag, ways, throughWrapper) => {
    const profile = profileOf(tag);
    expect([addressWaysOf(profile), dialogsThroughWrapper(profile)]).toEqual([ways, throughWrapper]);
  });
});

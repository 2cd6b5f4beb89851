// What a build tag (BUILD_ENV) means, said in one place: which platform the build is for, whether it runs
// inside the phone wrapper, the clip formats it ships and which one it plays, whether mouse events count,
// which host messages the page listens for, and whether its script is lowered for the oldest engines.
// The start-up shell, the page's platform, the build configuration and the build scripts all ask
// profileOf; none tests a tag's text itself (lint keeps it so).
//
// Each shipped tag (PGANDROID, PGIOS, PGBB, PGW8, PGWP7, PGWP8 and BROWSER, the default) has its row in
// BUILD_TAG_PROFILES with every answer written out. Any other text is read by what it holds, as tags
// always were: "PG" anywhere means inside the wrapper, and "WP8" alone is already Windows Phone 8. The
// rows and those rules agree (a test holds them to it), so a new platform is one row.

export type PlatformFlag =
  "IS_APPLE_MOBILE" | "IS_ANDROID" | "IS_BLACKBERRY" | "IS_METRO" | "IS_WP7" | "IS_WP8" | "IS_BROWSER";

export type ClipFormat = ".ogg" | ".mp3";

/** Tested in this order; a later matching row overrides the platform name of an earlier one. */
export const PLATFORM_TABLE: readonly { flag: PlatformFlag; tagContains: string; platformName: string }[] = [
  { flag: "IS_APPLE_MOBILE", tagContains: "PGIOS", platformName: "ios" },
  { flag: "IS_ANDROID", tagContains: "PGANDROID", platformName: "android" },
  { flag: "IS_BLACKBERRY", tagContains: "PGBB", platformName: "blackberry" },
  { flag: "IS_METRO", tagContains: "PGW8", platformName: "metro" },
  { flag: "IS_WP7", tagContains: "PGWP7", platformName: "windowsPhone7" },
  { flag: "IS_WP8", tagContains: "WP8", platformName: "windowsPhone8" },
  { flag: "IS_BROWSER", tagContains: "BROWSER", platformName: "other" },
];

/** Every platform flag down: the shell's flags before start-up has read the tag. */
export function noPlatformFlags(): Record<PlatformFlag, boolean> {
  const flags = {} as Record<PlatformFlag, boolean>;
  for (const row of PLATFORM_TABLE) flags[row.flag] = false;
  return flags;
}

/** A tag holding one of these runs on engines of Internet Explorer 10's age: lowered to ES5 once bundled. */
const LEGACY_ENGINE_MARKS = ["PGWP7", "PGWP8", "PGW8", "PGBB"] as const;

const WRAPPER_MARK = "PG";
const WINDOWS_PHONE_8_HOST_MARK = "WP8";
const WINDOWS_8_HOST_MARK = "PGW8";

export interface BuildTagProfile {
  /** The platform flags of `Utils`, each true where its row's text stands in the tag ("" is the browser). */
  readonly flags: Readonly<Record<PlatformFlag, boolean>>;
  /** The platform name of the last matching row, "other" when none matches. */
  readonly platformName: string;
  /** Inside the phone wrapper: its bridge, its ready event and lifecycle events, a page that loads from file://. */
  readonly inWrapper: boolean;
  /** The clip formats its build ships. */
  readonly shippedFormats: readonly ClipFormat[];
  /**
   * The formats it may play, the preferred first: more than one means the page asks the engine whether
   * it plays Ogg Vorbis and takes the other when it does not.
   */
  readonly playedFormats: readonly ClipFormat[];
  /** Its clips go to the wrapper's own player first (nativeClips.ts makes the call; the page plays them once it fails). */
  readonly nativeClips: boolean;
  /** Mouse events count as input, besides touches. */
  readonly mouseInput: boolean;
  /** The host messages the page listens for: the wrapper's bridge, Windows Phone 8's host, Windows 8's host. */
  readonly hosts: { readonly bridge: boolean; readonly windowsPhone8: boolean; readonly windows8: boolean };
  /** Its script is lowered to ES5 with the polyfills it needs, after bundling. */
  readonly lowered: boolean;
}

export type ShippedBuildTag = "PGANDROID" | "PGIOS" | "PGBB" | "PGW8" | "PGWP7" | "PGWP8" | "BROWSER";

function onlyFlag(flag: PlatformFlag): Record<PlatformFlag, boolean> {
  return { ...noPlatformFlags(), [flag]: true };
}

const OGG_ONLY: readonly ClipFormat[] = [".ogg"];
const MP3_ONLY: readonly ClipFormat[] = [".mp3"];
const OGG_THEN_MP3: readonly ClipFormat[] = [".ogg", ".mp3"];

/** What each shipped build tag means. */
export const BUILD_TAG_PROFILES: Readonly<Record<ShippedBuildTag, BuildTagProfile>> = {
  PGANDROID: {
    flags: onlyFlag("IS_ANDROID"),
    platformName: "android",
    inWrapper: true,
    shippedFormats: OGG_ONLY,
    playedFormats: OGG_ONLY,
    nativeClips: true,
    mouseInput: false,
    hosts: { bridge: true, windowsPhone8: false, windows8: false },
    lowered: false,
  },
  PGIOS: {
    flags: onlyFlag("IS_APPLE_MOBILE"),
    platformName: "ios",
    inWrapper: true,
    shippedFormats: MP3_ONLY,
    playedFormats: MP3_ONLY,
    nativeClips: false,
    mouseInput: false,
    hosts: { bridge: true, windowsPhone8: false, windows8: false },
    lowered: false,
  },
  PGBB: {
    flags: onlyFlag("IS_BLACKBERRY"),
    platformName: "blackberry",
    inWrapper: true,
    shippedFormats: MP3_ONLY,
    playedFormats: MP3_ONLY,
    nativeClips: false,
    mouseInput: false,
    hosts: { bridge: true, windowsPhone8: false, windows8: false },
    lowered: true,
  },
  PGW8: {
    flags: onlyFlag("IS_METRO"),
    platformName: "metro",
    inWrapper: true,
    shippedFormats: MP3_ONLY,
    playedFormats: MP3_ONLY,
    nativeClips: false,
    mouseInput: true,
    hosts: { bridge: true, windowsPhone8: false, windows8: true },
    lowered: true,
  },
  PGWP7: {
    flags: onlyFlag("IS_WP7"),
    platformName: "windowsPhone7",
    inWrapper: true,
    shippedFormats: MP3_ONLY,
    playedFormats: MP3_ONLY,
    nativeClips: false,
    mouseInput: true,
    hosts: { bridge: true, windowsPhone8: false, windows8: false },
    lowered: true,
  },
  PGWP8: {
    flags: onlyFlag("IS_WP8"),
    platformName: "windowsPhone8",
    inWrapper: true,
    shippedFormats: MP3_ONLY,
    playedFormats: MP3_ONLY,
    nativeClips: false,
    mouseInput: true,
    hosts: { bridge: true, windowsPhone8: true, windows8: false },
    lowered: true,
  },
  BROWSER: {
    flags: onlyFlag("IS_BROWSER"),
    platformName: "other",
    inWrapper: false,
    shippedFormats: OGG_THEN_MP3,
    playedFormats: OGG_THEN_MP3,
    nativeClips: false,
    mouseInput: true,
    hosts: { bridge: false, windowsPhone8: false, windows8: false },
    lowered: false,
  },
};

export const SHIPPED_BUILD_TAGS = Object.keys(BUILD_TAG_PROFILES) as readonly ShippedBuildTag[];

function isShippedBuildTag(tag: string): tag is ShippedBuildTag {
  // Not Object.hasOwn: this runs on the oldest engines too.
  return Object.prototype.hasOwnProperty.call(BUILD_TAG_PROFILES, tag);
}

/** A shipped tag's row; any other text read by what it holds. */
export function profileOf(tag: string): BuildTagProfile {
  return isShippedBuildTag(tag) ? BUILD_TAG_PROFILES[tag] : profileFromTagText(tag);
}

/** What a tag means by the texts it holds: the answer for a tag with no row, and what every row agrees with. */
export function profileFromTagText(tag: string): BuildTagProfile {
  const flags = {} as Record<PlatformFlag, boolean>;
  let platformName = "other";
  for (const row of PLATFORM_TABLE) {
    const matches = tag.includes(row.tagContains) || (row.flag === "IS_BROWSER" && tag === "");
    flags[row.flag] = matches;
    if (matches) platformName = row.platformName;
  }
  const inWrapper = tag.includes(WRAPPER_MARK);
  const bothFormats: readonly ClipFormat[] = [".ogg", ".mp3"];
  return {
    flags,
    platformName,
    inWrapper,
    // A build for no known platform ships both, as the browser build does.
    shippedFormats: platformName === "other" ? bothFormats : platformName === "android" ? [".ogg"] : [".mp3"],
    playedFormats: flags.IS_ANDROID ? [".ogg"] : flags.IS_BROWSER ? bothFormats : [".mp3"],
    nativeClips: flags.IS_ANDROID,
    mouseInput: !inWrapper || flags.IS_METRO || flags.IS_WP7 || flags.IS_WP8 || flags.IS_BROWSER,
    hosts: {
      bridge: inWrapper,
      windowsPhone8: tag.includes(WINDOWS_PHONE_8_HOST_MARK),
      windows8: tag.includes(WINDOWS_8_HOST_MARK),
    },
    lowered: LEGACY_ENGINE_MARKS.some((legacy) => tag.includes(legacy)),
  };
}

/** A way a store or web address may leave the app other than the system's own handler. */
export type AddressWay = "windows8Launcher" | "wrapperExternalLoader" | "windowsPhone8Host";

/**
 * The ways a store or web address may leave the app on this build, in the order they are tried; where
 * none applies the system's own handler opens it. The wrapper's external loader applies only when the
 * store or the caller asks for the address to be opened outside the app (the door knows which).
 */
export function addressWaysOf(profile: BuildTagProfile): readonly AddressWay[] {
  const ways: AddressWay[] = [];
  if (profile.flags.IS_METRO) ways.push("windows8Launcher");
  if (profile.flags.IS_ANDROID) ways.push("wrapperExternalLoader");
  if (profile.flags.IS_WP8) ways.push("windowsPhone8Host");
  return ways;
}

/** Its alerts and questions go to the wrapper's notification plug-in; a browser build's page asks its own. */
export function dialogsThroughWrapper(profile: BuildTagProfile): boolean {
  return profile.inWrapper && !profile.flags.IS_BROWSER;
}

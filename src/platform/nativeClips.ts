// Clip players of a wrapper's own, for the builds whose profile sends clips there before the page plays
// them. Which build has one, and which call it makes, is said here and in the build tag's profile; the
// game only hands a clip over and hears, later, that it could not be played.
import type { BuildTagProfile } from "./buildTag";
import type { Platform } from "./platform";

/** The maker's native plug-in on Android, reached through the phone bridge. */
export const NATIVE_UTILS_SERVICE = "NativeUtils";

export interface NativeClipOutput {
  /**
   * Hands the clip (extension included) over and returns at once; onFailed runs, later, when the player
   * answers with an error (the wrapper's answer when the plug-in is not installed).
   */
  play(path: string, onFailed: () => void): void;
}

/** The player a build's clips go to first, none where the page plays them itself. */
export function nativeClipOutput(profile: BuildTagProfile, platform: Platform): NativeClipOutput | undefined {
  if (!profile.nativeClips) return undefined;
  const { bridge } = platform;
  // Without a bridge nothing is played and nothing answers, as with every call to the plug-in.
  return { play: (path, onFailed) => bridge?.exec(null, () => onFailed(), NATIVE_UTILS_SERVICE, "playAudio", [path]) };
}

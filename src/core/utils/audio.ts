// Clips by path, their durations from the catalogue's table, and vibration.
import type { App } from "../app";
import { nativeClipOutput, type NativeClipOutput } from "../../platform/nativeClips";
import type { ClipPlayback } from "../../platform/platform";
import type { UtilsAudio, UtilsModule } from "./index";

const AUDIO_FOLDER = "audio/";

/** The duration table's key of a clip path: the part after "audio/", with "\", "/", blank and "." as "_". */
export function audioDurationKey(path: string): string | undefined {
  const at = path.indexOf(AUDIO_FOLDER);
  if (at < 0) return undefined;
  return path.slice(at + AUDIO_FOLDER.length).replace(/[\\/ .]/g, "_");
}

/** The clips that say a dot's number or a letter, a new one of which stops the one still playing. */
export function isLabelClip(path: string): boolean {
  return path.startsWith(AUDIO_FOLDER + "numbers/") || path.startsWith(AUDIO_FOLDER + "letters/");
}

export function createAudio(app: App, utils: UtilsModule): UtilsAudio {
  /** The label clip started last by the page's own audio. */
  let labelPlayback: ClipPlayback | undefined;
  // Set when the build's own clip player answers a clip with an error (the wrapper's answer when its
  // plug-in is not installed): the web view then plays that clip and every later one itself, rather
  // than none at all.
  let isNativeAudioFailed = false;

  const playInPage = (path: string, withExtension: string): void => {
    // A quick drag across several dots would otherwise speak their labels all at once; names and
    // sounds are never cut. A label is cut only once the next one starts, so it is heard until then.
    if (!isLabelClip(path)) {
      app.platform.audio.play(withExtension);
      return;
    }
    // Nothing started: the label still playing stays the one the next label replaces.
    labelPlayback = app.platform.audio.play(withExtension, labelPlayback) ?? labelPlayback;
  };
  const nativeSide = (): NativeClipOutput | undefined =>
    isNativeAudioFailed ? undefined : nativeClipOutput(utils.buildTagProfile(), app.platform);

  return {
    AudioCodec: ".ogg",

    playAudio(path) {
      // Looked up before the extension is appended: the table's keys carry none.
      const duration = utils.getAudioDurationFromPath(path);
      const withExtension = path + utils.AudioCodec;
      const native = nativeSide();
      if (native !== undefined) {
        native.play(withExtension, () => {
          if (!isNativeAudioFailed) app.platform.audio.prepare();
          isNativeAudioFailed = true;
          playInPage(path, withExtension);
        });
      } else {
        playInPage(path, withExtension);
      }
      return duration;
    },

    decodeAudioAhead(paths) {
      // The build's own player plays its own files: nothing to decode in the page.
      if (nativeSide() !== undefined) return;
      app.platform.audio.decodeAhead(paths.map((path) => path + utils.AudioCodec));
    },

    getAudioDurationFromPath(path) {
      if (typeof path !== "string") return 0;
      const key = audioDurationKey(path);
      if (key === undefined) return 0;
      const table = app.catalogue.audioDurations;
      // hasOwnProperty rather than Object.hasOwn, which the phone builds' older web views lack.
      const duration = Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
      return typeof duration === "number" && Number.isFinite(duration) ? duration : 0;
    },

    vibrate(ms) {
      if (utils.IS_NATIVE_SHELL) app.platform.bridge?.vibrate(ms);
      else app.platform.vibration?.vibrate(ms);
    },
  };
}

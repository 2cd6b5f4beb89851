// Clips by path, their durations from the catalogue's table, and vibration.
import type { App } from "../app";
import type { UtilsAudio, UtilsModule } from "./index";

const AUDIO_FOLDER = "audio/";

/** The duration table's key of a clip path: the part after "audio/", with "\", "/", blank and "." as "_". */
export function audioDurationKey(path: string): string | undefined {
  const at = path.indexOf(AUDIO_FOLDER);
  if (at < 0) return undefined;
  return path.slice(at + AUDIO_FOLDER.length).replace(/[\\/ .]/g, "_");
}

export function createAudio(app: App, utils: UtilsModule): UtilsAudio {
  // Set when the native plug-in answers a clip with an error (the wrapper's answer when the plug-in is not
  // installed): the web view then plays that clip and every later one itself, rather than none at all.
  let isNativeAudioFailed = false;
  const playInPage = (path: string): void => app.platform.audio.play(path);

  return {
    AudioCodec: ".ogg",

    playAudio(path) {
      // Looked up before the extension is appended: the table's keys carry none.
      const duration = utils.getAudioDurationFromPath(path);
      const withExtension = path + utils.AudioCodec;
      if (utils.IS_ANDROID && !isNativeAudioFailed) {
        app.NativeUtils.playAudio(withExtension, null, () => {
          isNativeAudioFailed = true;
          playInPage(withExtension);
        });
      } else {
        playInPage(withExtension);
      }
      return duration;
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
    },
  };
}

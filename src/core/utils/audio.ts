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
  return {
    AudioCodec: ".ogg",

    playAudio(path) {
      // Looked up before the extension is appended: the table's keys carry none.
      const duration = utils.getAudioDurationFromPath(path);
      const withExtension = path + utils.AudioCodec;
      if (utils.IS_ANDROID) app.NativeUtils.playAudio(withExtension);
      else app.platform.audio.play(withExtension);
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
      else app.platform.vibration?.vibrate(ms);
    },
  };
}

// The maker's native plug-in on Android. Each operation is one call to the native service "NativeUtils"
// through the phone bridge; without a bridge nothing happens (no caller depends on an answer).
import { NATIVE_UTILS_SERVICE } from "../platform/nativeClips";
import type { App } from "./app";

export type NativeSuccess = ((result: unknown) => void) | null | undefined;
export type NativeFailure = ((error: unknown) => void) | null | undefined;

export interface NativeUtilsModule {
  /** Starts the clip at path (extension included, e.g. "audio/numbers/3.ogg") and returns at once. */
  playAudio(path: string, success?: NativeSuccess, failure?: NativeFailure): void;
  /** Puts the app in full-screen mode; asked once at start-up, before the bridge is ready. */
  setFullScreen(success?: NativeSuccess, failure?: NativeFailure): void;
  /** Sends one text back; no feature uses it. */
  echo(text: string, success?: NativeSuccess, failure?: NativeFailure): void;
  /** No feature uses it. */
  getTime(success?: NativeSuccess, failure?: NativeFailure): void;
  /** No feature uses it. */
  getDisplayMetrics(success?: NativeSuccess, failure?: NativeFailure): void;
  /** No feature uses it. */
  getDPI(success?: NativeSuccess, failure?: NativeFailure): void;
}

export function createNativeUtils(app: App): NativeUtilsModule {
  const exec = (action: string, args: unknown[], success: NativeSuccess, failure: NativeFailure): void => {
    app.platform.bridge?.exec(success ?? null, failure ?? null, NATIVE_UTILS_SERVICE, action, args);
  };
  return {
    playAudio: (path, success, failure) => exec("playAudio", [path], success, failure),
    setFullScreen: (success, failure) => exec("setFullScreen", [], success, failure),
    echo: (text, success, failure) => exec("echo", [text], success, failure),
    getTime: (success, failure) => exec("getTime", [], success, failure),
    getDisplayMetrics: (success, failure) => exec("getDisplayMetrics", [], success, failure),
    getDPI: (success, failure) => exec("getDPI", [], success, failure),
  };
}

// The phone bridge: the JavaScript interface that the web-view wrappers used to package web apps for
// phones put on the page. Every global is looked up when a call is made (the wrapper may finish
// installing its plug-ins after this module loads), and a missing piece makes the call do nothing,
// so a phone build opened in a plain browser runs on without the native services.
import type { PhoneBridge } from "./platform";

/** The wrapper's native-call entry point. */
interface WrapperCore {
  exec?: (
    success: ((result: unknown) => void) | null,
    failure: ((error: unknown) => void) | null,
    service: string,
    action: string,
    args: unknown[],
  ) => void;
}

/** The dialog plug-in, on navigator.notification. */
interface WrapperNotification {
  alert?: (message: string, onClosed: () => void, title: string, label: string) => void;
  confirm?: (message: string, onAnswer: (buttonIndex: number) => void, title: string, labels?: string[]) => void;
}

/** The wrapper's app object, on navigator.app. */
interface WrapperApp {
  exitApp?: () => void;
  loadUrl?: (address: string, options: { openExternal: boolean }) => void;
}

interface WrapperNavigator {
  notification?: WrapperNotification;
  app?: WrapperApp;
  vibrate?: (ms: number) => unknown;
}

/** The globals the wrapper and its plug-ins install; every one may be absent. */
export interface BridgeHost {
  cordova?: WrapperCore;
  navigator?: WrapperNavigator;
  /** The app-version plug-in's synchronous answer. */
  AppVersion?: { version?: unknown };
  /** The review plug-in (cordova-launch-review): rating() asks the system's review request. */
  LaunchReview?: { rating?: (success: (status: unknown) => void, failure: (error: unknown) => void) => void };
}

/** Runs a call into wrapper code; a wrapper that throws must not take the game down with it. */
function guarded(call: () => void): void {
  try {
    call();
  } catch {
    // The native side failed; the game goes on as if the service were absent.
  }
}

function ignore(): void {
  // An answer the game has no use for.
}

export function createPhoneBridge(host: BridgeHost = window): PhoneBridge {
  return {
    exec(success, failure, service, action, args) {
      const core = host.cordova;
      if (typeof core?.exec !== "function") return;
      guarded(() => core.exec?.(success, failure, service, action, args));
    },
    notificationAlert(message, onClosed, title, label) {
      const notification = host.navigator?.notification;
      if (typeof notification?.alert !== "function") return;
      guarded(() => notification.alert?.(message, onClosed, title, label));
    },
    notificationConfirm(message, onAnswer, title, labels) {
      const notification = host.navigator?.notification;
      if (typeof notification?.confirm !== "function") return;
      guarded(() =>
        labels === undefined
          ? notification.confirm?.(message, onAnswer, title)
          : notification.confirm?.(message, onAnswer, title, [...labels]),
      );
    },
    vibrate(ms) {
      const navigator = host.navigator;
      if (typeof navigator?.vibrate !== "function") return;
      guarded(() => void navigator.vibrate?.(ms));
    },
    exitApp() {
      const app = host.navigator?.app;
      if (typeof app?.exitApp !== "function") return;
      guarded(() => app.exitApp?.());
    },
    loadUrlExternally(address) {
      const app = host.navigator?.app;
      if (typeof app?.loadUrl !== "function") return;
      guarded(() => app.loadUrl?.(address, { openExternal: true }));
    },
    requestStoreReview() {
      const review = host.LaunchReview;
      if (typeof review?.rating !== "function") return;
      // "requested", and later perhaps "shown" or "dismissed", or an error: none of it changes what the
      // game does, so both answers are dropped.
      guarded(() => review.rating?.(ignore, ignore));
    },
    getAppVersion() {
      try {
        const version = host.AppVersion?.version;
        return typeof version === "string" ? version : "";
      } catch {
        return "";
      }
    },
  };
}

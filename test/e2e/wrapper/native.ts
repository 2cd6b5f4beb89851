// A stand-in for the native side of cordova-android 15 and cordova-ios 8, installed into the page before
// the prepared project's own cordova.js runs.
//
// Android: it speaks the protocol that cordova.js and the Java side share
// (cordova-js-src/android: exec.js, nativeapiprovider.js, promptbasednativeapi.js, platform.js; and
// CordovaBridge, NativeToJsMessageQueue, PluginManager, CoreAndroid on the Java side):
// - "gap_init:<mode>" through prompt() hands out the bridge secret; every later call must carry it;
// - window._cordovaNative (the object Java adds with addJavascriptInterface) takes exec(secret, service,
//   action, callbackId, argsJson) and answers with the results produced during the call, in the message
//   queue's format ("<length> <message>" batches of "[S|F][keep][status] <callbackId> <payload>");
// - later results go back as the eval bridge (the default mode, 3) sends them: one
//   cordova.callbackFromNative(...) call per result, in a task of its own;
// - "CoreAndroid": "messageChannel" is the channel for pause, resume and the back button, which reaches the
//   page only while the page has asked for it with "overrideBackbutton" true; else the activity goes back,
//   which closes this one-page app; "exitApp", "loadUrl" (openExternal: the system, if an allow-intent matches);
// - "Notification" (cordova-plugin-dialogs) shows dialogs that the test answers, "RareloopAppVersion"
//   (cordova-plugin-appversion) answers the installed version; an unknown service gets PluginManager's answer,
//   status 2 "Class not found";
// - the web view's own window.open of a scheme it does not show goes to the system under the allow-intent list.
//
// iOS (cordova-js-src/ios exec.js and platform.js; CDVCommandQueue, CDVCommandDelegateImpl and
// CDVViewController on the native side): cordova.js posts [callbackId, service, action, args] to
// window.webkit.messageHandlers.cordova; results come back as
// cordova.require('cordova/exec').nativeCallback(callbackId, status, message, keepCallback, debug);
// pause and resume as cordova.fireDocumentEvent('pause', null, true) and cordova.fireDocumentEvent('resume');
// there is no back button. A service no plug-in provides gets no answer at all (the queue logs
// "Plugin not found" and drops the call). The vibration plug-in's "Vibration" service vibrates, the
// device plug-in's "Device" answers its device record, the review plug-in's "LaunchReview" "rating" is
// recorded and answered "requested".
//
// Everything is recorded in window.__native for the test to read.

export interface NativeOptions {
  platform: "android" | "ios";
  /** What the installed package's version is (the prepared config.xml's version). */
  version: string;
  /** The prepared config.xml's allow-intent patterns. */
  allowIntents: string[];
  /** Whether the maker's "NativeUtils" plug-in is installed. */
  nativeUtils: boolean;
  /** Milliseconds (real time, from the page's load) before the native side answers its first calls. */
  lateMs: number;
}

export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
}

export interface NativeRecord {
  calls: NativeCall[];
  /** Every "overrideBackbutton" value, in order. */
  overrides: boolean[];
  /** Dialogs shown and not yet answered. */
  openDialogs: { action: string; args: unknown[] }[];
  /** Addresses handed to the system (its handler for the scheme, or the browser). */
  opened: { address: string; how: string }[];
  /** Addresses refused for want of a matching allow-intent. */
  refused: string[];
  vibrations: unknown[];
  /** How the app ended: "exitApp" or "back without override". */
  closed: string | null;
  /** Protocol faults: a wrong secret, an exec before the secret, an unknown message. */
  faults: string[];
  /** Real-time stamps (ms since navigation start) of the page's load and of the ready event. */
  loadAt: number | null;
  readyAt: number | null;
}

export interface NativeControl {
  record: NativeRecord;
  /** Presses the hardware back button; false when the app was not listening (the activity then closes). */
  pressBack(): boolean;
  pause(): void;
  resume(): void;
  /** Answers the oldest open dialog with a button (1-based; 0 for dismissed). */
  answer(button: number): void;
}

/** Runs in the page (serialised by Playwright): keep it self-contained. */
export function installNative(options: NativeOptions): void {
  const w = window as unknown as Record<string, unknown> & Window;
  const record: NativeRecord = {
    calls: [],
    overrides: [],
    openDialogs: [],
    opened: [],
    refused: [],
    vibrations: [],
    closed: null,
    faults: [],
    loadAt: null,
    readyAt: null,
  };
  const elapsed = (): number => Math.round(performance.now());
  // Native results come as tasks of their own, whatever the page does with its timers.
  const tasks: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => tasks.shift()?.();
  const post = (task: () => void): void => {
    tasks.push(task);
    channel.port2.postMessage(0);
  };
  const realSetTimeout = window.setTimeout.bind(window);

  let secret = -1;
  let messageChannelId: string | null = null;
  let isOverridingBack = false;
  let isAnswering = options.lateMs <= 0;
  const heldUntilReady: (() => void)[] = [];
  const dialogCallbacks: string[] = [];

  interface Result {
    callbackId: string;
    status: number;
    payload: unknown;
    keep: boolean;
  }
  const encodePayload = (payload: unknown): string => {
    if (payload === null || payload === undefined) return "N";
    if (typeof payload === "string") return `s${payload}`;
    if (typeof payload === "number") return `n${payload}`;
    if (typeof payload === "boolean") return payload ? "t" : "f";
    return JSON.stringify(payload);
  };
  const encode = (result: Result): string => {
    const ok = result.status === 0 || result.status === 1;
    const message = `${ok ? "S" : "F"}${result.keep ? "1" : "0"}${result.status} ${result.callbackId} ${encodePayload(result.payload)}`;
    return `${message.length} ${message}`;
  };
  interface Cordova {
    callbackFromNative(id: string, ok: boolean, status: number, args: unknown[], keep: boolean): void;
    fireDocumentEvent(type: string, data?: unknown, noDetach?: boolean): void;
    require(id: "cordova/exec"): {
      nativeCallback(id: string, status: number, message: unknown, keep: number, debug: number): void;
    };
  }
  const cordova = (): Cordova => w.cordova as Cordova;
  // Android's eval bridge: what NativeToJsMessageQueue's popAndEncodeAsJs evaluates for each result.
  // iOS: what CDVCommandDelegateImpl's sendPluginResult evaluates.
  const sendLater = (result: Result): void =>
    post(() => {
      if (options.platform === "ios") {
        const keep = result.keep ? 1 : 0;
        cordova().require("cordova/exec").nativeCallback(result.callbackId, result.status, result.payload, keep, 0);
        return;
      }
      cordova().callbackFromNative(
        result.callbackId,
        result.status === 0 || result.status === 1,
        result.status,
        [result.payload],
        result.keep,
      );
    });

  const matchesIntent = (address: string): boolean =>
    options.allowIntents.some((pattern) => {
      const expression = pattern.replace(/[.+?^${}()|[\]\\]/g, "\\$&").replace(/\*/g, ".*");
      return new RegExp(`^${expression}$`).test(address);
    });
  const toSystem = (address: string, how: string): void => {
    if (matchesIntent(address)) record.opened.push({ address, how });
    else record.refused.push(address);
  };

  const sendEvent = (action: string): void => {
    if (messageChannelId === null) {
      record.faults.push(`${action} before the message channel was open`);
      return;
    }
    sendLater({ callbackId: messageChannelId, status: 1, payload: { action }, keep: true });
  };

  /** Runs one call; the results it produces at once go back in exec's own answer. */
  const handle = (service: string, action: string, callbackId: string, args: unknown[]): Result[] => {
    record.calls.push({ service, action, args });
    const now: Result[] = [];
    const ok = (payload: unknown, keep = false): Result => ({ callbackId, status: 1, payload, keep });
    switch (service) {
      case "CoreAndroid":
        if (action === "messageChannel") messageChannelId = callbackId;
        else if (action === "overrideBackbutton") {
          isOverridingBack = args[0] === true;
          record.overrides.push(isOverridingBack);
        } else if (action === "exitApp") record.closed ??= "exitApp";
        else if (action === "loadUrl") {
          const props = (args[1] ?? {}) as { openExternal?: boolean };
          if (props.openExternal === true) toSystem(String(args[0]), "loadUrl openExternal");
          else record.faults.push(`loadUrl into the web view: ${String(args[0])}`);
        }
        return now;
      case "Notification":
        if (action === "alert" || action === "confirm") {
          record.openDialogs.push({ action, args });
          dialogCallbacks.push(callbackId);
        }
        return now;
      case "RareloopAppVersion": {
        const answer = ok({ version: options.version, build: 10000 });
        if (isAnswering) now.push(answer);
        else heldUntilReady.push(() => sendLater(answer));
        return now;
      }
      case "Device":
        // cordova-plugin-device (iOS): the page's ready event waits for this answer.
        if (options.platform === "ios" && action === "getDeviceInfo") {
          const answer = ok({
            platform: "iOS",
            version: "17.5",
            model: "iPhone15,2",
            manufacturer: "Apple",
            isVirtual: false,
            isiOSAppOnMac: false,
            uuid: "5B9B2C3E-0000-4000-8000-000000000000",
          });
          if (isAnswering) now.push(answer);
          else heldUntilReady.push(() => sendLater(answer));
          return now;
        }
        break;
      case "LaunchReview":
        // cordova-launch-review (iOS): SKStoreReviewController decides whether anything shows; the
        // plug-in answers "requested" at once and keeps the callback for "shown" / "dismissed".
        if (options.platform === "ios" && action === "rating") {
          now.push(ok("requested", true));
          return now;
        }
        break;
      case "Vibration":
        if (options.platform === "ios" && action === "vibrate") {
          record.vibrations.push(args[0]);
          return now;
        }
        break;
      case "NativeUtils":
        if (options.nativeUtils) {
          now.push(ok("OK"));
          return now;
        }
        break;
      default:
        break;
    }
    // Android's PluginManager answers a service no plug-in provides; iOS's command queue drops the call.
    if (options.platform === "android") now.push({ callbackId, status: 2, payload: "Class not found", keep: false });
    return now;
  };

  const checkSecret = (given: number, what: string): boolean => {
    if (secret >= 0 && given === secret) return true;
    record.faults.push(`${what} with secret ${given}`);
    return false;
  };

  if (options.platform === "ios") {
    w.webkit = {
      messageHandlers: {
        cordova: {
          postMessage(command: [string, string, string, unknown[]]): void {
            const [callbackId, service, action, args] = command;
            for (const result of handle(service, action, callbackId, args)) sendLater(result);
          },
        },
      },
    };
  } else {
    installAndroidBridge();
  }

  function installAndroidBridge(): void {
    w._cordovaNative = {
      exec(bridgeSecret: number, service: string, action: string, callbackId: string, argsJson: string): string {
        if (!checkSecret(bridgeSecret, `exec ${service}.${action}`)) throw new Error("IllegalAccessException");
        const results = handle(service, action, callbackId, JSON.parse(argsJson) as unknown[]);
        return results.map(encode).join("");
      },
      setNativeToJsBridgeMode(bridgeSecret: number, mode: number): void {
        if (checkSecret(bridgeSecret, "setNativeToJsBridgeMode") && mode !== 3)
          record.faults.push(`bridge mode ${mode}`);
      },
      retrieveJsMessages(bridgeSecret: number): string {
        checkSecret(bridgeSecret, "retrieveJsMessages");
        return "";
      },
    };

    const pagePrompt = window.prompt.bind(window);
    window.prompt = (message?: string, defaultValue?: string): string | null => {
      const text = defaultValue ?? "";
      if (text.startsWith("gap_init:")) {
        if (text !== "gap_init:3") record.faults.push(`unexpected ${text}`);
        const values = new Uint32Array(1);
        crypto.getRandomValues(values);
        secret = (values[0] ?? 1) % 2000000000;
        return String(secret);
      }
      if (text.startsWith("gap:")) {
        const [given, service, action, callbackId] = JSON.parse(text.slice(4)) as [number, string, string, string];
        if (!checkSecret(given, `prompt exec ${service}.${action}`)) return "";
        return handle(service, action, callbackId, JSON.parse(message ?? "[]") as unknown[])
          .map(encode)
          .join("");
      }
      if (text.startsWith("gap_")) {
        record.faults.push(`unhandled ${text}`);
        return "";
      }
      return pagePrompt(message, defaultValue);
    };

    // Android's web view vibrates itself (the vibration plug-in only adds the permission there).
    Object.defineProperty(Navigator.prototype, "vibrate", {
      configurable: true,
      value: (pattern: unknown) => {
        record.vibrations.push(pattern);
        return true;
      },
    });
  }

  // The web view's own services: its handling of window.open. (The clips it plays: support/clips.ts.)
  window.open = (address?: string | URL) => {
    toSystem(String(address ?? ""), "web view window.open");
    return null;
  };

  // Listeners added before cordova.js loads get its ready event through the document itself.
  document.addEventListener("deviceready", () => {
    record.readyAt = elapsed();
  });
  window.addEventListener("load", () => {
    record.loadAt = elapsed();
    if (!isAnswering) {
      realSetTimeout(() => {
        isAnswering = true;
        for (const release of heldUntilReady.splice(0)) release();
      }, options.lateMs);
    }
  });

  const control: NativeControl = {
    record,
    pressBack() {
      if (options.platform === "ios") {
        record.faults.push("a back press on iOS, which has no back button");
        return false;
      }
      if (!isOverridingBack) {
        record.closed ??= "back without override";
        return false;
      }
      sendEvent("backbutton");
      return true;
    },
    pause: () =>
      options.platform === "ios" ? post(() => cordova().fireDocumentEvent("pause", null, true)) : sendEvent("pause"),
    resume: () =>
      options.platform === "ios" ? post(() => cordova().fireDocumentEvent("resume")) : sendEvent("resume"),
    answer(button) {
      const callbackId = dialogCallbacks.shift();
      record.openDialogs.shift();
      if (callbackId === undefined) {
        record.faults.push("answer without a dialog");
        return;
      }
      sendLater({ callbackId, status: 1, payload: button, keep: false });
    },
  };
  w.__native = control;
}

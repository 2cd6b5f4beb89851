// The platform on a real page: window, document, timers, localStorage, clips (audio.ts), the web
// view's modal boxes, and the bridge and Windows hosts when the build asks for them.
// Nothing here throws into the game: a refused or blocked service gives false, null or nothing.
import { createClipOutput, type AudioHost } from "./audio";
import { createPhoneBridge } from "./bridge";
import type {
  AudioOutput,
  Clock,
  Context2D,
  Http,
  HttpReply,
  ImageLoading,
  Links,
  ModalDialogs,
  Page,
  Platform,
  PointerEventNames,
  TextStorage,
  Vibration,
} from "./platform";
import { createWindows8Host, createWindowsPhoneHost, type WindowsPhoneGlobals } from "./windowsHosts";
import { handOverSurface } from "./surfaceWorker";

export interface BrowserPlatformOptions {
  bridge: boolean;
  windowsPhone8: boolean;
  windows8: boolean;
}

/**
 * The globals the browser platform reads; the page's own window in the game, a stand-in in tests.
 * The defaults name window, not globalThis, which the phone builds' older web views lack.
 */
export type BrowserHost = typeof globalThis;

export function createBrowserClock(host: BrowserHost = window): Clock {
  const { performance } = host;
  const clock: Clock = {
    // Looked up once: the play screen asks for the time every frame.
    now: () => performance.now(),
    after(ms, fn) {
      const id = host.setTimeout(fn, ms);
      return { cancel: () => host.clearTimeout(id) };
    },
    every(ms, fn) {
      const id = host.setInterval(fn, ms);
      return { cancel: () => host.clearInterval(id) };
    },
    random: () => Math.random(),
  };
  if (typeof host.requestAnimationFrame === "function") {
    clock.requestFrame = (callback) => void host.requestAnimationFrame(callback);
  }
  return clock;
}

/** The key of the probe write that tells a working store from a blocked one. */
const PROBE_KEY = "__storageProbe__";

/** The page's localStorage when it can be read; a store that refuses writes (full) still counts. */
function openLocalStorage(host: BrowserHost): Storage | undefined {
  try {
    // Reading the property itself throws where the browser blocks storage for the page.
    const storage = host.localStorage;
    if (storage === null || storage === undefined) return undefined;
    try {
      storage.setItem(PROBE_KEY, PROBE_KEY);
    } catch {
      // Full: what it holds can still be read.
      storage.getItem(PROBE_KEY);
      return storage;
    }
    const readBack = storage.getItem(PROBE_KEY);
    storage.removeItem(PROBE_KEY);
    return readBack === PROBE_KEY ? storage : undefined;
  } catch {
    return undefined;
  }
}

function createMemoryStorage(): TextStorage {
  const items = new Map<string, string>();
  return {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      items.set(key, String(value));
      return true;
    },
    removeItem: (key) => void items.delete(key),
    isPersistent: false,
  };
}

/**
 * localStorage when it can be read, else an in-memory store for this session. A write the store refuses
 * (full, or writes blocked) is reported as false and kept in memory for the session, read back before the
 * store: what was stored earlier stays visible, and this session's progress is not forgotten at once.
 */
export function createBrowserStorage(host: BrowserHost = window): TextStorage {
  const storage = openLocalStorage(host);
  if (storage === undefined) return createMemoryStorage();
  const refused = new Map<string, string>();
  return {
    getItem(key) {
      const kept = refused.get(key);
      if (kept !== undefined) return kept;
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage.setItem(key, value);
        refused.delete(key);
        return true;
      } catch {
        refused.set(key, String(value));
        return false;
      }
    },
    removeItem(key) {
      refused.delete(key);
      try {
        storage.removeItem(key);
      } catch {
        // Nothing to do: the item stays, as after any refused write.
      }
    },
    isPersistent: true,
  };
}

export function createBrowserAudio(host: BrowserHost = window): AudioOutput {
  return createClipOutput(host as unknown as AudioHost);
}

export function createBrowserDialogs(host: BrowserHost = window): ModalDialogs {
  return {
    alert(message) {
      try {
        host.alert(message);
      } catch {
        // Modal boxes blocked: nothing to show.
      }
    },
    confirm(message) {
      try {
        return host.confirm(message) === true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * In a plain browser the opened page gets no handle on the game's window (noopener), since store
 * addresses may come from a server. Inside the bridge the third argument is the wrapper's own
 * option list, so it is left out there.
 */
export function createBrowserLinks(host: BrowserHost = window, insideBridge = false): Links {
  return {
    openWithSystem(address) {
      try {
        if (insideBridge) host.open(address, "_system");
        else host.open(address, "_system", "noopener");
      } catch {
        // A blocked pop-up opens nothing.
      }
    },
  };
}

/** Stands in when a surface has no 2D context: drawing calls do nothing, measured text has no width. */
function createInertContext(): Context2D {
  const noop = (): void => undefined;
  const properties: Record<string, unknown> = {};
  return new Proxy(properties, {
    get(target, name) {
      if (name in target) return target[name as string];
      if (name === "measureText") return () => ({ width: 0 });
      return noop;
    },
    set(target, name, value) {
      target[name as string] = value;
      return true;
    },
  }) as unknown as Context2D;
}

const POINTER_EVENTS: PointerEventNames = {
  down: "pointerdown",
  move: "pointermove",
  up: "pointerup",
  cancel: "pointercancel",
};
const MS_POINTER_EVENTS: PointerEventNames = {
  down: "MSPointerDown",
  move: "MSPointerMove",
  up: "MSPointerUp",
  cancel: "MSPointerCancel",
};

/** The pointer events of an engine without touch events: the standard ones, or Internet Explorer 10's. */
export function pointerEventNamesOf(host: BrowserHost): PointerEventNames | undefined {
  const globals = host as unknown as Record<string, unknown>;
  // A touch-capable page has ontouchstart (null until set); an engine without touch events has none.
  if (globals.ontouchstart !== undefined || typeof globals.TouchEvent !== "undefined") return undefined;
  if (typeof globals.PointerEvent !== "undefined") return POINTER_EVENTS;
  const navigatorLike = globals.navigator as { msPointerEnabled?: unknown } | undefined;
  if (typeof globals.MSPointerEvent !== "undefined" || navigatorLike?.msPointerEnabled === true)
    return MS_POINTER_EVENTS;
  return undefined;
}

export function createBrowserPage(host: BrowserHost = window): Page {
  return {
    document: host.document,
    pointerEvents: pointerEventNamesOf(host),
    innerWidth: () => host.innerWidth,
    innerHeight: () => host.innerHeight,
    onResize(handler) {
      const listener = (): void => handler();
      host.addEventListener("resize", listener);
      return () => host.removeEventListener("resize", listener);
    },
    onVisibilityChange(handler) {
      const doc = host.document;
      const listener = (): void => handler(doc.visibilityState === "hidden");
      doc.addEventListener("visibilitychange", listener);
      return () => doc.removeEventListener("visibilitychange", listener);
    },
    context2d(canvas) {
      return canvas.getContext("2d") ?? createInertContext();
    },
    boundingRect(element) {
      const rect = element.getBoundingClientRect();
      return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
    },
    keepLandscape() {
      const lock = (): void => {
        const orientation = host.screen?.orientation as
          (ScreenOrientation & { lock?: (to: string) => Promise<void> }) | undefined;
        try {
          // Refused (a rejected promise, or a throw in some engines) outside full screen: nothing to do then.
          orientation?.lock?.("landscape").catch(() => undefined);
        } catch {
          // As above.
        }
      };
      lock();
      host.document.addEventListener("fullscreenchange", () => {
        if (host.document.fullscreenElement) lock();
      });
    },
    handOverSurface: (canvas, startWorker) => handOverSurface(host, canvas, startWorker),
    newEvent(type) {
      try {
        return new host.Event(type);
      } catch {
        // Internet Explorer 10 (Windows Phone 8, Windows 8) has event interfaces that cannot be constructed.
        const event = host.document.createEvent("Event");
        event.initEvent(type, false, false);
        return event;
      }
    },
  };
}

export function createBrowserImages(host: BrowserHost = window): ImageLoading {
  return {
    load(path, onLoad, onError) {
      const image = new host.Image();
      let settled = false;
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        image.onload = null;
        image.onerror = null;
        return true;
      };
      image.onload = () => {
        if (settle()) onLoad({ source: image, width: image.naturalWidth, height: image.naturalHeight });
      };
      image.onerror = () => {
        if (settle()) onError();
      };
      image.src = path;
    },
  };
}

/** Internet Explorer 10 (Windows Phone 8, Windows 8) has no fetch: the same request the older way. */
function postByRequest(host: BrowserHost, address: string): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const request = new host.XMLHttpRequest();
    request.onload = () => resolve({ status: request.status, text: String(request.responseText) });
    request.onerror = request.onabort = request.ontimeout = () => reject(new TypeError(`no reply from ${address}`));
    request.open("POST", address);
    request.send();
  });
}

export function createBrowserHttp(host: BrowserHost = window): Http {
  return {
    async post(address) {
      // Only a missing reply rejects; any status, error statuses included, is a reply.
      if (typeof host.fetch !== "function") return postByRequest(host, address);
      const response = await host.fetch(address, { method: "POST" });
      let text = "";
      try {
        text = await response.text();
      } catch {
        // The body broke off: the status still stands.
      }
      return { status: response.status, text };
    },
  };
}

/** navigator.vibrate where the browser has it (phone browsers mostly do, desktop ones mostly not). */
export function createBrowserVibration(host: BrowserHost = window): Vibration | undefined {
  const navigator = host.navigator as { vibrate?: (ms: number) => unknown } | undefined;
  if (typeof navigator?.vibrate !== "function") return undefined;
  return {
    vibrate(ms) {
      try {
        navigator.vibrate?.(ms);
      } catch {
        // Refused (no user gesture yet, or blocked by the page's policy): no buzz.
      }
    },
  };
}

export function createBrowserPlatform(options: BrowserPlatformOptions, host: BrowserHost = window): Platform {
  return {
    clock: createBrowserClock(host),
    storage: createBrowserStorage(host),
    audio: createBrowserAudio(host),
    dialogs: createBrowserDialogs(host),
    links: createBrowserLinks(host, options.bridge),
    page: createBrowserPage(host),
    images: createBrowserImages(host),
    http: createBrowserHttp(host),
    bridge: options.bridge ? createPhoneBridge(host) : undefined,
    windowsPhone: options.windowsPhone8 ? createWindowsPhoneHost(host as unknown as WindowsPhoneGlobals) : undefined,
    windows8: options.windows8 ? createWindows8Host(host) : undefined,
    vibration: createBrowserVibration(host),
    // No statistics kit is shipped: the configuration keeps reporting off.
    statistics: undefined,
  };
}

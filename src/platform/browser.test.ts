/*
 * Checks the browser platform's services against small fake hosts, and in places against the test
 * page itself. The usual path is that a test builds an object with just the globals one service
 * reads, casts it with host, passes it to the service's factory, and then looks at both the
 * returned value and what the fakes recorded. Refusals matter as much as successes: blocked,
 * throwing and rejecting globals must end in false, null or silence, while a post that gets no
 * reply must reject. Tests that use the real page share its localStorage and document, so they put
 * back what they change. Both a DOM and Node's process object are needed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  createBrowserAudio,
  createBrowserClock,
  createBrowserDialogs,
  createBrowserHttp,
  createBrowserImages,
  createBrowserLinks,
  createBrowserPage,
  pointerEventNamesOf,
  createBrowserPlatform,
  createBrowserStorage,
  createBrowserVibration,
  type BrowserHost,
} from "./browser";

/** A stand-in for the page's globals, with only what one test needs. */
const host = (globals: Record<string, unknown>): BrowserHost => globals as unknown as BrowserHost;

/** Collects unhandled promise rejections while `run` and the tasks after it run. */
async function unhandledRejectionsOf(run: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const onUnhandled = (reason: unknown): void => void seen.push(reason);
  // The listener is process-wide, so a stray rejection from other work in the same span would be
  // counted too. It must be in place before run is called.
  process.on("unhandledRejection", onUnhandled);
  try {
    run();
    // Node reports an unhandled rejection once the microtasks have drained, which comes before the
    // next timer. Waiting for one zero-delay timer therefore gives a rejection caused by run time
    // to reach the listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    // Runs even when run throws, so a failing test does not leave its listener collecting for the
    // later ones.
    process.off("unhandledRejection", onUnhandled);
  }
  return seen;
}

/** A Storage whose faults can be switched on after it has been opened. */
class FaultyStorage {
  /**
   * What the store itself holds. Tests compare it with what the wrapper answers, since the two
   * differ after a refused write.
   */
  readonly items = new Map<string, string>();
  refuseWrites = false;
  failReads = false;
  forgetWrites = false;
  getItem(key: string): string | null {
    // Besides reads, this flag makes removeItem throw. Writes follow refuseWrites alone, so a full
    // store can still be read and emptied.
    if (this.failReads) throw new DOMException("The operation is insecure.", "SecurityError");
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    // With forgetWrites the call succeeds but stores nothing, a fault that only reading the value
    // back can reveal.
    if (!this.forgetWrites) this.items.set(key, value);
  }
  removeItem(key: string): void {
    if (this.failReads) throw new DOMException("The operation is insecure.", "SecurityError");
    this.items.delete(key);
  }
}

describe("browser storage", () => {
  // The page's localStorage outlives a single test, and the check for a length of 0 holds only if
  // each test starts from an empty store.
  afterEach(() => localStorage.clear());

  it("stores texts in the page's localStorage and leaves no probe behind", () => {
    const storage = createBrowserStorage();
    expect(storage.isPersistent).toBe(true);
    expect(storage.setItem("com.brightowlapps.jointhedots.settings", '{"sound":true}')).toBe(true);
    expect(localStorage.getItem("com.brightowlapps.jointhedots.settings")).toBe('{"sound":true}');
    expect(storage.getItem("missing")).toBeNull();
    storage.removeItem("com.brightowlapps.jointhedots.settings");
    // The settings entry was removed just above, so a length of 0 also proves that the probe
    // written while opening the store has been deleted.
    expect(localStorage.length).toBe(0);
  });

  it("reports a refused write as false, keeps it for the session and goes on working", () => {
    const backing = new FaultyStorage();
    const storage = createBrowserStorage(host({ localStorage: backing }));
    expect(storage.setItem("a", "1")).toBe(true);
    // Switched on only after opening, so the probe succeeded and "a" is already stored as "1". The
    // refused "2" then lives only in the wrapper's memory.
    backing.refuseWrites = true;
    expect(storage.setItem("a", "2")).toBe(false);
    expect(storage.setItem("b", "x")).toBe(false);
    // The store itself still holds the earlier value; the session reads what it last wrote.
    expect(backing.items.get("a")).toBe("1");
    expect(storage.getItem("a")).toBe("2");
    expect(storage.getItem("b")).toBe("x");
    backing.refuseWrites = false;
    // An accepted write must also drop the copy kept from the refused one. Memory is read before
    // the store, so a leftover "x" would hide the new "y".
    expect(storage.setItem("b", "y")).toBe(true);
    expect(backing.items.get("b")).toBe("y");
    expect(storage.getItem("b")).toBe("y");
    // At this point "a" exists twice, as "2" in memory and "1" in the store. Both must go:
    // clearing only the memory copy would bring the old "1" back into view.
    storage.removeItem("a");
    expect(storage.getItem("a")).toBeNull();
    expect(storage.isPersistent).toBe(true);
  });

  it("opens a store that is full from the start: what it holds is read, new writes are kept for the session", () => {
    const backing = new FaultyStorage();
    backing.items.set("progress", "earlier");
    // Set before the store is opened, so the probe write itself throws. The opening code then
    // tries a read instead, and because that works it keeps the real store rather than switching
    // to memory.
    backing.refuseWrites = true;
    const storage = createBrowserStorage(host({ localStorage: backing }));
    expect(storage.isPersistent).toBe(true);
    expect(storage.getItem("progress")).toBe("earlier");
    expect(storage.setItem("progress", "later")).toBe(false);
    expect(storage.getItem("progress")).toBe("later");
    expect(backing.items.get("progress")).toBe("earlier");
  });

  it("reads an item it cannot read as null, and a failed removal as nothing", () => {
    const backing = new FaultyStorage();
    const storage = createBrowserStorage(host({ localStorage: backing }));
    storage.setItem("a", "1");
    // Must come after the store is opened and "a" is written: a failing read during the probe
    // would select the memory store, and this test would no longer reach the real one.
    backing.failReads = true;
    // The write of "a" was accepted, so no copy is held in memory. The read goes to the store,
    // throws, and comes back as null.
    expect(storage.getItem("a")).toBeNull();
    expect(() => storage.removeItem("a")).not.toThrow();
  });

  it.each([
    [
      "reading localStorage throws (storage blocked for the page)",
      () => {
        const globals = {};
        // A getter is used because a blocked browser throws on reading the property, before any
        // Storage method can be called. The opening code has to keep that read inside its try
        // block.
        Object.defineProperty(globals, "localStorage", {
          get() {
            throw new DOMException("Access is denied for this document.", "SecurityError");
          },
        });
        return globals;
      },
    ],
    ["there is no localStorage", () => ({ localStorage: null })],
    [
      "the probe does not read back",
      () => {
        const backing = new FaultyStorage();
        // The probe write raises no error, but reading it back gives null instead of the probe
        // text, so the store is turned down.
        backing.forgetWrites = true;
        return { localStorage: backing };
      },
    ],
  ])("stands in with memory for the session when %s", (_case, makeGlobals) => {
    // The globals are built inside the test, so each case gets its own and the throwing getter is
    // first read by the code under test.
    const storage = createBrowserStorage(host(makeGlobals()));
    expect(storage.isPersistent).toBe(false);
    expect(storage.getItem("k")).toBeNull();
    // The memory store reports a write as successful although it will not outlast the session.
    // Callers can tell the difference only by isPersistent.
    expect(storage.setItem("k", "v")).toBe(true);
    expect(storage.getItem("k")).toBe("v");
    storage.removeItem("k");
    expect(storage.getItem("k")).toBeNull();
  });
});

describe("browser audio", () => {
  // The play argument decides what each fake element's play() does: resolve, reject, return
  // nothing or throw. The rest of the result shows what was asked of the elements.
  function audioHost(play: () => unknown): { globals: BrowserHost; made: string[]; played: number; paused: string[] } {
    const record = { made: [] as string[], played: 0, paused: [] as string[] };
    class FakeAudio {
      constructor(private readonly path: string) {
        record.made.push(path);
      }
      play(): unknown {
        record.played++;
        return play();
      }
      pause(): void {
        record.paused.push(this.path);
      }
    }
    return {
      globals: host({ Audio: FakeAudio }),
      get made() {
        return record.made;
      },
      // A getter, because played is a number: copying it into the result would fix it at 0, the
      // count before any clip has started.
      get played() {
        return record.played;
      },
      get paused() {
        return record.paused;
      },
    };
  }

  it("stopping a clip pauses its own element only", () => {
    const fake = audioHost(() => Promise.resolve());
    const audio = createBrowserAudio(fake.globals);
    const first = audio.play("audio/numbers/1.ogg");
    audio.play("audio/numbers/2.ogg");
    first?.stop();
    // Two clips are playing, and only the first one's path may appear here. An element shared
    // between clips could not be stopped for one alone.
    expect(fake.paused).toEqual(["audio/numbers/1.ogg"]);
  });

  it("starts a new audio element per clip", () => {
    const fake = audioHost(() => Promise.resolve());
    const audio = createBrowserAudio(fake.globals);
    audio.play("audio/letters/a.ogg");
    audio.play("audio/letters/a.ogg");
    // The same path is played twice on purpose. Reusing an element for a repeated clip would list
    // the path once, and the second play would cut into the first.
    expect(fake.made).toEqual(["audio/letters/a.ogg", "audio/letters/a.ogg"]);
    expect(fake.played).toBe(2);
  });

  it.each([
    [
      "play() rejects (autoplay blocked, file missing)",
      () => Promise.reject(new DOMException("blocked", "NotAllowedError")),
    ],
    ["play() returns nothing (older web views)", () => undefined],
    [
      "play() throws",
      () => {
        throw new Error("no decoder");
      },
    ],
  ])("stays silent when %s", async (_case, play) => {
    const audio = createBrowserAudio(audioHost(play).globals);
    // The rejecting promise is created inside the watched call, when play() runs, so a missing
    // catch would show up in the list. In the throwing case an escaped error would fail the test
    // through run itself.
    expect(await unhandledRejectionsOf(() => audio.play("audio/words/bison.ogg"))).toEqual([]);
  });
});

describe("browser clock", () => {
  it("wraps the page's timers in handles that cancel them", () => {
    const calls: string[] = [];
    const globals = host({
      performance: { now: () => 1234.5 },
      setTimeout: (_fn: () => void, ms: number) => {
        calls.push(`setTimeout ${ms}`);
        // The two fake timers return different ids, 7 and 8, so the log shows that each handle
        // passes its own id to the matching clear function.
        return 7;
      },
      clearTimeout: (id: number) => calls.push(`clearTimeout ${id}`),
      setInterval: (_fn: () => void, ms: number) => {
        calls.push(`setInterval ${ms}`);
        return 8;
      },
      clearInterval: (id: number) => calls.push(`clearInterval ${id}`),
    });
    const clock = createBrowserClock(globals);
    expect(clock.now()).toBe(1234.5);
    clock.after(100, () => undefined).cancel();
    clock.every(500, () => undefined).cancel();
    expect(calls).toEqual(["setTimeout 100", "clearTimeout 7", "setInterval 500", "clearInterval 8"]);
    // No requestAnimationFrame on this host: the shell falls back to its own timer.
    expect(clock.requestFrame).toBeUndefined();
  });

  it("runs timers and frames on the real page", async () => {
    const clock = createBrowserClock();
    const fired: string[] = [];
    // Queued before the timer that resolves the wait and with the same delay, so without the
    // cancel it would have fired first and stood at the head of the list.
    const cancelled = clock.after(0, () => fired.push("cancelled"));
    cancelled.cancel();
    await new Promise<void>((resolve) => {
      clock.after(0, () => {
        fired.push("after");
        resolve();
      });
    });
    await new Promise<void>((resolve) => {
      // If the page offered no requestFrame, the optional call would do nothing, the promise would
      // never settle and the test would time out.
      clock.requestFrame?.((timeStamp) => {
        fired.push(`frame ${typeof timeStamp}`);
        resolve();
      });
    });
    expect(fired).toEqual(["after", "frame number"]);
    const value = clock.random();
    expect(value >= 0 && value < 1).toBe(true);
  });
});

describe("browser dialogs and links", () => {
  it("uses the web view's alert and confirm, and opens addresses with the system's handler", () => {
    const alerts: string[] = [];
    const opened: unknown[][] = [];
    const answers = [true, false];
    const globals = host({
      alert: (m: string) => alerts.push(m),
      // Gives true for the first question and false for the second, so both answers are seen to
      // pass through unchanged.
      confirm: () => answers.shift(),
      open: (...args: unknown[]) => opened.push(args),
    });
    const dialogs = createBrowserDialogs(globals);
    dialogs.alert("Hello <b>there</b>");
    expect([dialogs.confirm("Exit?"), dialogs.confirm("Exit?")]).toEqual([true, false]);
    createBrowserLinks(globals).openWithSystem("https://www.brightowlapps.example/");
    // The second argument marks the links as running inside the bridge, which changes only the
    // number of arguments given to open.
    createBrowserLinks(globals, true).openWithSystem("market://details?id=com.brightowlapps.jointhedots");
    expect(alerts).toEqual(["Hello <b>there</b>"]);
    expect(opened).toEqual([
      // A plain browser gives the opened page no handle on the game's window.
      ["https://www.brightowlapps.example/", "_system", "noopener"],
      // Inside the bridge the third argument would be read as the wrapper's own options.
      ["market://details?id=com.brightowlapps.jointhedots", "_system"],
    ]);
  });

  it("answers Cancel and opens nothing when the page blocks them", () => {
    const blocked = (): never => {
      throw new Error("blocked");
    };
    const globals = host({ alert: blocked, confirm: blocked, open: blocked });
    expect(() => createBrowserDialogs(globals).alert("m")).not.toThrow();
    // A blocked box counts as Cancel, so a question nobody could see is never taken as agreed to.
    expect(createBrowserDialogs(globals).confirm("m")).toBe(false);
    expect(() => createBrowserLinks(globals).openWithSystem("https://example.org/")).not.toThrow();
  });
});

describe("browser vibration", () => {
  it("is there only where the browser has navigator.vibrate, and calls it on navigator", () => {
    const navigator = { vibrate: vi.fn(() => true) };
    const vibration = createBrowserVibration(host({ navigator }));
    vibration?.vibrate(50);
    expect(navigator.vibrate.mock.calls).toEqual([[50]]);
    // Detached, some browsers throw "Illegal invocation".
    expect(navigator.vibrate.mock.contexts[0]).toBe(navigator);
    // Both a navigator without vibrate and a host without a navigator give undefined, so callers
    // test for the service itself before using it.
    expect(createBrowserVibration(host({ navigator: {} }))).toBeUndefined();
    expect(createBrowserVibration(host({}))).toBeUndefined();
  });

  it("swallows a refused call", () => {
    const vibrate = (): never => {
      throw new DOMException("Blocked by permissions policy", "NotAllowedError");
    };
    expect(() => createBrowserVibration(host({ navigator: { vibrate } }))?.vibrate(50)).not.toThrow();
  });
});

describe("browser page", () => {
  it.each([
    { refusal: "a rejected promise", lock: () => Promise.reject(new Error("not in full screen")) },
    {
      refusal: "a throw",
      lock: () => {
        throw new Error("not supported");
      },
    },
  ])("asks for landscape at once and on entering full screen; $refusal is quiet", async ({ lock }) => {
    // keepLandscape adds a fullscreenchange listener and offers no way to remove it. A separate
    // document keeps that listener off the page the other tests share.
    const doc = document.implementation.createHTMLDocument("page");
    const asked: string[] = [];
    const globals = host({
      document: doc,
      screen: {
        orientation: {
          lock: (to: string) => {
            // The state is noted at the moment of the request, so the log tells the immediate
            // attempt from the one made on entering full screen.
            asked.push(`${to}, ${doc.fullscreenElement ? "in full screen" : "in the window"}`);
            return lock();
          },
        },
      },
    });
    const rejections = await unhandledRejectionsOf(() => {
      createBrowserPage(globals).keepLandscape?.();
      // An own property covers the built-in read-only one. It is configurable so that it can be
      // defined again as null below, which plays the part of leaving full screen.
      Object.defineProperty(doc, "fullscreenElement", { value: doc.body, configurable: true });
      doc.dispatchEvent(new Event("fullscreenchange"));
      Object.defineProperty(doc, "fullscreenElement", { value: null, configurable: true });
      doc.dispatchEvent(new Event("fullscreenchange"));
    });
    // Leaving full screen asks nothing.
    expect(asked).toEqual(["landscape, in the window", "landscape, in full screen"]);
    expect(rejections).toEqual([]);
  });

  it("asks nothing of an engine without screen orientation", () => {
    const doc = document.implementation.createHTMLDocument("page");
    expect(() => createBrowserPage(host({ document: doc, screen: {} })).keepLandscape?.()).not.toThrow();
    // The host without a screen and the one whose screen has no orientation are separate cases,
    // each needing its own optional step in the lookup.
    expect(() => createBrowserPage(host({ document: doc })).keepLandscape?.()).not.toThrow();
  });

  it("reports the window size and its resize events until unsubscribed", () => {
    const page = createBrowserPage();
    expect([page.innerWidth(), page.innerHeight()]).toEqual([window.innerWidth, window.innerHeight]);
    const handler = vi.fn();
    const unsubscribe = page.onResize(handler);
    window.dispatchEvent(new Event("resize"));
    unsubscribe();
    window.dispatchEvent(new Event("resize"));
    // Two resize events were sent and one must be counted. The page registers a wrapper around the
    // handler, so unsubscribing has to remove that same wrapper.
    expect(handler).toHaveBeenCalledTimes(1);
    expect(page.document).toBe(document);
  });

  it.each([
    {
      engine: "touch events and pointer events",
      globals: { ontouchstart: null, PointerEvent: class {} },
      presses: "touchstart",
    },
    {
      engine: "a touch event interface and pointer events (a desktop chromium)",
      globals: { TouchEvent: class {}, PointerEvent: class {} },
      presses: "touchstart",
    },
    { engine: "pointer events only", globals: { PointerEvent: class {} }, presses: "pointerdown" },
    {
      engine: "pointer events and no touch handler slot",
      globals: { ontouchstart: undefined, PointerEvent: class {} },
      presses: "pointerdown",
    },
    {
      engine: "Internet Explorer 10's pointer events",
      globals: { MSPointerEvent: class {}, navigator: { msPointerEnabled: true } },
      presses: "MSPointerDown",
    },
    {
      engine: "both kinds of pointer events (Internet Explorer 11)",
      globals: { PointerEvent: class {}, MSPointerEvent: class {}, navigator: { msPointerEnabled: true } },
      presses: "pointerdown",
    },
    { engine: "neither", globals: { navigator: {} }, presses: "touchstart" },
  ])("an engine with $engine: surfaces take presses from $presses", ({ globals, presses }) => {
    // An undefined result means touch events are to be used, hence the fallback. A slot of null
    // counts as touch support and a slot of undefined does not. With both kinds of pointer events
    // the standard names win, because they are tested first.
    expect(pointerEventNamesOf(host(globals))?.down ?? "touchstart").toBe(presses);
  });

  it("reports the page going out of sight and back until unsubscribed", () => {
    const page = createBrowserPage();
    const seen: boolean[] = [];
    const unsubscribe = page.onVisibilityChange((hidden) => seen.push(hidden));
    const turn = (state: DocumentVisibilityState): void => {
      // The override stays on the shared document after this test, so it has to be set back at the
      // end.
      Object.defineProperty(document, "visibilityState", { value: state, configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    turn("hidden");
    turn("visible");
    unsubscribe();
    turn("hidden");
    expect(seen).toEqual([true, false]);
    // Leaves the document visible for later tests. The handler is already unsubscribed, so nothing
    // more is recorded.
    turn("visible");
  });

  it.each([
    ["constructs events", window],
    [
      "falls back to document.createEvent where event interfaces cannot be constructed",
      {
        document,
        // Throws when called with new, which sends newEvent to its catch branch. There the real
        // document creates the event, so the result is still an instance of the page's Event.
        Event: function Event() {
          throw new TypeError("Object doesn't support this action");
        },
      } as unknown as typeof window,
    ],
  ])("%s", (_case, host) => {
    const event = createBrowserPage(host).newEvent("backbutton");
    expect(event).toBeInstanceOf(Event);
    // The older route must give the same flags as the constructor's defaults, neither bubbling nor
    // cancelable, so listeners see no difference between engines.
    expect([event.type, event.bubbles, event.cancelable]).toEqual(["backbutton", false, false]);
  });

  it("gives a context that ignores drawing when the surface has none", () => {
    const canvas = document.createElement("canvas");
    // Overrides the method on this one canvas only, so other canvases keep their own getContext.
    canvas.getContext = () => null;
    const context = createBrowserPage().context2d(canvas);
    context.font = "20px sans-serif";
    expect(() => {
      context.beginPath();
      context.arc(1, 2, 3, 0, Math.PI);
      context.fill();
      context.fillText("a", 0, 0);
    }).not.toThrow();
    expect(context.measureText("abc").width).toBe(0);
    // Assigned properties are remembered by the substitute context, while names it does not know
    // read as functions that do nothing. Code that saves and restores a font therefore gets back
    // the text it set.
    expect(context.font).toBe("20px sans-serif");
  });

  it("reads an element's laid-out rectangle", () => {
    const element = document.createElement("div");
    element.getBoundingClientRect = () => ({ left: 10, top: 20, width: 300, height: 150 }) as DOMRect;
    expect(createBrowserPage().boundingRect(element)).toEqual({ left: 10, top: 20, width: 300, height: 150 });
  });
});

describe("browser images", () => {
  class FakeImage {
    /**
     * The image is created inside load and not returned to the caller, so this list is how a test
     * gets hold of it to fire its handlers.
     */
    static made: FakeImage[] = [];
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    src = "";
    naturalWidth = 0;
    naturalHeight = 0;
    constructor() {
      FakeImage.made.push(this);
    }
  }
  afterEach(() => {
    FakeImage.made = [];
  });

  it("gives the image and its natural size when it loads", () => {
    const images = createBrowserImages(host({ Image: FakeImage }));
    const onLoad = vi.fn();
    const onError = vi.fn();
    images.load("images/themes/theme_wild.png", onLoad, onError);
    const image = FakeImage.made[0];
    expect(image?.src).toBe("images/themes/theme_wild.png");
    if (image === undefined) return;
    // The size is set before onload is called because load reads it inside that handler. Here 320
    // by 240 must reach the caller as width and height.
    image.naturalWidth = 320;
    image.naturalHeight = 240;
    image.onload?.();
    expect(onLoad).toHaveBeenCalledWith({ source: image, width: 320, height: 240 });
    expect(onError).not.toHaveBeenCalled();
  });

  it("reports a failed load once, and nothing after it settled", () => {
    const images = createBrowserImages(host({ Image: FakeImage }));
    const onLoad = vi.fn();
    const onError = vi.fn();
    images.load("images/missing.png", onLoad, onError);
    const image = FakeImage.made[0];
    // Settling clears both handlers on the image, so they are taken out beforehand. Calling these
    // copies reaches the settled flag: the first onerror reports, then onload and the second
    // onerror find the load settled and do nothing.
    const { onload, onerror } = image ?? {};
    onerror?.();
    onload?.();
    onerror?.();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).not.toHaveBeenCalled();
  });
});

describe("browser http", () => {
  it("posts without a body and resolves with any reply, error statuses included", async () => {
    const fetch = vi.fn(() => Promise.resolve({ status: 503, text: () => Promise.resolve("busy") }));
    const reply = await createBrowserHttp(host({ fetch })).post("https://apps.example/list");
    expect(reply).toEqual({ status: 503, text: "busy" });
    // The exact argument list shows that the method is the only option passed, with no body or
    // headers.
    expect(fetch.mock.calls).toEqual([["https://apps.example/list", { method: "POST" }]]);
  });

  it("keeps the status when the body breaks off", async () => {
    // The reply arrives but reading its text fails. That must not turn into a rejection: the
    // status 200 is kept and the text becomes empty.
    const fetch = () => Promise.resolve({ status: 200, text: () => Promise.reject(new TypeError("aborted")) });
    await expect(createBrowserHttp(host({ fetch })).post("https://apps.example/list")).resolves.toEqual({
      status: 200,
      text: "",
    });
  });

  it("rejects only when no reply comes", async () => {
    const fetch = () => Promise.reject(new TypeError("Failed to fetch"));
    await expect(createBrowserHttp(host({ fetch })).post("https://apps.example/list")).rejects.toThrow(
      "Failed to fetch",
    );
  });

  describe("where there is no fetch", () => {
    /** A request object that answers with `outcome` once sent, and records what was asked of it. */
    const requestClass = (outcome: "load" | "error" | "timeout", status = 0, responseText = "") => {
      const opened: unknown[][] = [];
      class Request {
        status = 0;
        responseText = "";
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        onabort: (() => void) | null = null;
        ontimeout: (() => void) | null = null;
        open(...args: unknown[]): void {
          opened.push(args);
        }
        send(): void {
          // Answers after send has returned, as a real request does. The arrow function keeps this
          // pointing at the request object.
          setTimeout(() => {
            // The results are filled in just before the handler runs, since the code under test
            // reads them from the request inside onload.
            Object.assign(this, { status, responseText });
            (outcome === "load" ? this.onload : outcome === "error" ? this.onerror : this.ontimeout)?.();
          }, 0);
        }
      }
      return { XMLHttpRequest: Request, opened };
    };

    it.each([
      [200, "[1]"],
      [503, "busy"],
    ])("posts by XMLHttpRequest and takes status %i as a reply", async (status, text) => {
      const { XMLHttpRequest, opened } = requestClass("load", status, text);
      const reply = await createBrowserHttp(host({ XMLHttpRequest })).post("https://apps.example/list");
      expect(reply).toEqual({ status, text });
      // One list serves all request objects of the class, so a single entry also shows that just
      // one request was opened.
      expect(opened).toEqual([["POST", "https://apps.example/list"]]);
    });

    it.each(["error", "timeout"] as const)("rejects on %s, when no reply comes", async (outcome) => {
      const { XMLHttpRequest } = requestClass(outcome);
      // This host has no fetch, so post takes the XMLHttpRequest path. The error and timeout
      // handlers end in the same rejection, which names the address.
      await expect(createBrowserHttp(host({ XMLHttpRequest })).post("https://apps.example/list")).rejects.toThrow(
        "no reply from https://apps.example/list",
      );
    });
  });
});

describe("browser platform", () => {
  it.each([
    [{ bridge: false, windowsPhone8: false, windows8: false }, [false, false, false]],
    [{ bridge: true, windowsPhone8: false, windows8: false }, [true, false, false]],
    [{ bridge: true, windowsPhone8: true, windows8: false }, [true, true, false]],
    [{ bridge: false, windowsPhone8: true, windows8: false }, [false, true, false]],
    [{ bridge: true, windowsPhone8: false, windows8: true }, [true, false, true]],
  ])("carries the bridge and hosts that the build asks for: %o", (options, present) => {
    // Built on the real window, so this also shows that the whole platform can be put together
    // under each combination of options.
    const platform = createBrowserPlatform(options);
    // Compared in the order bridge, Windows Phone, Windows 8. Each is present exactly when its own
    // option is set: the fourth row has the Windows Phone host without a bridge.
    expect([
      platform.bridge !== undefined,
      platform.windowsPhone !== undefined,
      platform.windows8 !== undefined,
    ]).toEqual(present);
    expect(platform.statistics).toBeUndefined();
  });
});

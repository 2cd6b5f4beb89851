// The platform for unit tests: a clock stepped by hand, a seeded random source, Map-backed storage
// that can refuse writes, and logs of everything the game asks of the outside world (clips,
// vibrations, dialogs, links, bridge calls, host messages), so a test reads like a story:
// enter the play screen, frame(), tap dot 1, advance(50), assert on storage and on what was drawn.
//
// Time: now() starts at 0 and moves only in advance(). Timers, display frames and host replies
// (image loads, native dialog answers, bridge replies) run on the test's call stack, never by
// themselves. Each fake has its own fresh document unless one is passed in, so two apps on two fakes
// never share listeners or elements.
import type {
  BridgeEventName,
  Clock,
  HttpReply,
  LoadedImage,
  Platform,
  PointerEventNames,
  SettingsPaneCommand,
  SurfaceWorker,
  TextStorage,
  TimerHandle,
  Unsubscribe,
} from "../../src/platform/platform";
import { RecordingContext } from "./recordingContext";

export const FRAME_INTERVAL_MS = 1000 / 60;

export interface FakePlatformOptions {
  /** A phone bridge is present (a phone build's web view). Default false. */
  bridge?: boolean;
  /** The Windows Phone 8 host is present. Default false. */
  windowsPhone8?: boolean;
  /** The Windows 8 host is present. Default false. */
  windows8?: boolean;
  /** The browser's vibration call is present; its calls go to vibrations too. Default false. */
  vibration?: boolean;
  /** A usage-statistics kit is present; its calls go to statisticsCalls. Default false. */
  statistics?: boolean;
  /** Seed of the random source. Default 1. */
  seed?: number;
  /** Display frames run every 1000/60 ms during advance(). Default true. */
  autoFrames?: boolean;
  /** The clock offers requestFrame at all; false makes the shell use its own timer. Default true. */
  requestFrame?: boolean;
  /** False: storage starts as the in-memory stand-in (isPersistent false). Default true. */
  persistentStorage?: boolean;
  /** Items already in storage. */
  storage?: Record<string, string>;
  /** Window size. Default 1024 × 768. */
  windowWidth?: number;
  windowHeight?: number;
  /** What the bridge's app-version service answers. Default "". */
  appVersion?: string;
  /** Natural sizes of images by path. Default 100 × 100. */
  imageSizes?: Record<string, { width: number; height: number }>;
  /** The page's document. Default: a fresh document per fake. */
  document?: Document;
  /** The engine has pointer events and no touch events, with these names. Default none (touch events). */
  pointerEvents?: PointerEventNames;
  /** What the engine says of Ogg Vorbis in an audio element. Default true. */
  playsOggVorbis?: boolean;
  /**
   * The engine can hand a surface over to a worker, which is in this state at first. Default: it cannot
   * (the page has no handOverSurface).
   */
  surfaceWorker?: SurfaceWorker["state"];
}

export interface ClipEvent {
  at: number;
  kind: "start" | "stop";
  path: string;
}

export type DialogRecord =
  | { kind: "alert"; message: string }
  | { kind: "confirm"; message: string }
  | { kind: "notificationAlert"; message: string; title: string; label: string }
  | { kind: "notificationConfirm"; message: string; title: string; labels: string[] | undefined };

export interface ExecCall {
  service: string;
  action: string;
  args: unknown[];
}

export type ExecReply = { success: unknown } | { failure: unknown };

export interface HttpRequest {
  method: "POST";
  address: string;
}

export interface FakePlatform {
  readonly platform: Platform;
  readonly document: Document;

  // clock
  now(): number;
  /** Moves time on by ms, running due timers and display frames in time order (host replies first). */
  advance(ms: number): void;
  /** Runs one display frame now: the callbacks requested before it, not those requested during it. */
  frame(): void;
  pendingTimers(): number;
  pendingFrames(): number;
  /** The next random() values, before the seeded source resumes. */
  setRandomValues(values: number[]): void;

  // storage
  refuseWrites(refuse: boolean): void;
  dump(): Record<string, string>;

  // records
  readonly clips: string[];
  /** Clips stopped before their end, in the order stopped. */
  readonly stoppedClips: string[];
  /** Every clip's start and stop, at the fake clock's time. */
  readonly clipEvents: ClipEvent[];
  /** The lists of clips asked to be decoded ahead, one per call. */
  readonly decodeRequests: string[][];
  /** Whether the game said it will play clips in the page. */
  isAudioPrepared(): boolean;
  readonly vibrations: number[];
  readonly dialogs: DialogRecord[];
  readonly links: string[];
  readonly execCalls: ExecCall[];
  readonly loadUrlCalls: string[];
  /** The system's review requests asked through the bridge's review plug-in. */
  reviewRequestCount(): number;
  readonly notifications: string[];
  readonly launchedUris: string[];
  readonly httpRequests: HttpRequest[];
  readonly imageRequests: string[];
  /** "start", or "trackPageView:" and the page-view name. */
  readonly statisticsCalls: string[];
  exitAppCount(): number;

  // scripted answers
  /** Queues the answer of the next confirm: a boolean, or a 1-based button (1 = OK for the web view's confirm). */
  answerConfirm(answer: number | boolean): void;
  /** The reply to the next exec() of service/action (delivered at the next advance()/flush()). */
  replyExec(service: string, action: string, reply: ExecReply): void;
  replyHttp(address: string, reply: HttpReply | "no-reply"): void;
  failImage(path: string): void;
  /** Loads of this path get no answer (a request the network never answers) until releaseImage(path). */
  holdImage(path: string): void;
  /** Answers the held loads of this path at the next flush, and later loads as usual. */
  releaseImage(path: string): void;
  setImageSize(path: string, width: number, height: number): void;
  /** Completes image loads and delivers native dialog and bridge replies now, without moving time. */
  flush(): void;
  flushImages(): void;

  // outside events
  emit(name: BridgeEventName): void;
  setWindowSize(width: number, height: number): void;
  /** The page going out of sight (hidden) or back; a change to the state it is in already is not reported, as browsers do. */
  setPageHidden(hidden: boolean): void;
  /** The Windows Phone 8 host pressing its back button: calls the installed entry; false when none. */
  pressWPBackButton(): boolean;
  /** The Windows 8 settings pane opening: the commands it would show. */
  openSettingsPane(): SettingsPaneCommand[];

  // drawing
  /** The recording context of a canvas (made on first use by the game or here). */
  contextOf(canvas: HTMLCanvasElement): RecordingContext;
  /** The canvases handed over to a worker, in order (with the surfaceWorker option). */
  readonly handedOverSurfaces: HTMLCanvasElement[];
  /** What the page sent the surfaces' workers while they were ready. */
  readonly surfaceMessages: unknown[];
  /** The state every handed-over surface's worker is in from now on. */
  setSurfaceWorkerState(state: SurfaceWorker["state"]): void;
}

interface PendingTimer {
  id: number;
  due: number;
  interval: number | undefined;
  fn: () => void;
}

/** mulberry32: a small seeded generator, uniform in [0, 1). */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function px(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/** A runaway guard: a test that schedules without end fails loudly instead of hanging. */
const MAX_STEPS_PER_ADVANCE = 1_000_000;

export function createFakePlatform(options: FakePlatformOptions = {}): FakePlatform {
  const doc = options.document ?? document.implementation.createHTMLDocument("test");
  const autoFrames = options.autoFrames ?? true;

  // ---- clock ----
  let time = 0;
  let nextTimerId = 1;
  const timers = new Map<number, PendingTimer>();
  let frameCallbacks: ((timeStamp?: number) => void)[] = [];
  let frameTick = 0; // index of the last display frame slot reached by advance()
  const scriptedRandom: number[] = [];
  const random = seededRandom(options.seed ?? 1);

  function addTimer(ms: number, fn: () => void, repeating: boolean): TimerHandle {
    const id = nextTimerId++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    // A repeating timer of 0 ms would never let time move on; browsers clamp it too.
    const interval = repeating ? Math.max(1, delay) : undefined;
    timers.set(id, { id, due: time + (repeating ? (interval ?? 1) : delay), interval, fn });
    return { cancel: () => void timers.delete(id) };
  }

  function runFrame(): void {
    const callbacks = frameCallbacks;
    frameCallbacks = [];
    for (const callback of callbacks) callback(time);
  }

  const clock: Clock = {
    now: () => time,
    after: (ms, fn) => addTimer(ms, fn, false),
    every: (ms, fn) => addTimer(ms, fn, true),
    random: () => scriptedRandom.shift() ?? random(),
  };
  if (options.requestFrame ?? true) {
    clock.requestFrame = (callback) => {
      frameCallbacks.push(callback);
    };
  }

  /** The earliest timer (ties: the one made first). */
  function earliestTimer(): PendingTimer | undefined {
    let best: PendingTimer | undefined;
    for (const timer of timers.values()) {
      if (best === undefined || timer.due < best.due || (timer.due === best.due && timer.id < best.id)) best = timer;
    }
    return best;
  }

  // ---- host replies (image loads, native dialog answers, bridge replies) ----
  let hostTasks: (() => void)[] = [];
  function flush(): void {
    // Replies queued while flushing wait for the next flush, as they would wait for the next task.
    const tasks = hostTasks;
    hostTasks = [];
    for (const task of tasks) task();
  }

  function advance(ms: number): void {
    if (!(ms >= 0)) throw new Error(`advance(${ms}): time only moves forward`);
    flush();
    const target = time + ms;
    for (let step = 0; ; step++) {
      if (step > MAX_STEPS_PER_ADVANCE) throw new Error("advance(): timers keep scheduling without end");
      const timer = earliestTimer();
      const timerDue = timer?.due ?? Infinity;
      if (autoFrames && frameCallbacks.length === 0) {
        // Frames with nothing to run change nothing: skip to the last slot before the next event.
        frameTick = Math.max(frameTick, Math.ceil(Math.min(timerDue, target) / FRAME_INTERVAL_MS - 1e-9) - 1);
      }
      const nextFrameTime = autoFrames ? ((frameTick + 1) * 1000) / 60 : Infinity;
      if (timerDue > target && nextFrameTime > target) break;
      if (timer !== undefined && timerDue <= nextFrameTime) {
        // Timers due at the same moment as a frame run before it.
        time = Math.max(time, timer.due);
        if (timer.interval === undefined) timers.delete(timer.id);
        else timer.due += timer.interval;
        timer.fn();
      } else {
        frameTick++;
        time = Math.max(time, nextFrameTime);
        if (frameCallbacks.length > 0) runFrame();
      }
    }
    time = target;
  }

  // ---- storage ----
  const items = new Map<string, string>(Object.entries(options.storage ?? {}));
  let refusing = false;
  const storage: TextStorage = {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => {
      if (refusing) return false;
      items.set(key, String(value));
      return true;
    },
    removeItem: (key) => void items.delete(key),
    isPersistent: options.persistentStorage ?? true,
  };

  // ---- records ----
  const clips: string[] = [];
  const stoppedClips: string[] = [];
  const clipEvents: ClipEvent[] = [];
  const decodeRequests: string[][] = [];
  let audioPrepared = false;
  const vibrations: number[] = [];
  const dialogs: DialogRecord[] = [];
  const links: string[] = [];
  const execCalls: ExecCall[] = [];
  const loadUrlCalls: string[] = [];
  const notifications: string[] = [];
  const launchedUris: string[] = [];
  const httpRequests: HttpRequest[] = [];
  const imageRequests: string[] = [];
  const statisticsCalls: string[] = [];
  let exits = 0;
  let reviewRequests = 0;

  // ---- scripted answers ----
  const confirmAnswers: (number | boolean)[] = [];
  const execReplies = new Map<string, ExecReply[]>();
  const httpReplies = new Map<string, HttpReply | "no-reply">();
  const failingImages = new Set<string>();
  const heldImages = new Map<string, (() => void)[]>();
  const imageSizes = new Map(Object.entries(options.imageSizes ?? {}));

  // An unanswered confirm is a Cancel: the safe answer when a test does not care.
  function nextConfirmAsBoolean(): boolean {
    const answer = confirmAnswers.shift();
    return answer === undefined ? false : typeof answer === "boolean" ? answer : answer === 1;
  }
  function nextConfirmAsButton(): number {
    const answer = confirmAnswers.shift();
    // 0 is what the wrapper reports when the box is dismissed without a button.
    return answer === undefined ? 0 : typeof answer === "number" ? answer : answer ? 1 : 2;
  }

  // ---- page ----
  const handedOverSurfaces: HTMLCanvasElement[] = [];
  const surfaceMessages: unknown[] = [];
  let surfaceWorkerState: SurfaceWorker["state"] = options.surfaceWorker ?? "failed";
  let width = options.windowWidth ?? 1024;
  let height = options.windowHeight ?? 768;
  const resizeHandlers = new Set<() => void>();
  const visibilityHandlers = new Set<(hidden: boolean) => void>();
  let pageHidden = false;
  const contexts = new WeakMap<HTMLCanvasElement, RecordingContext>();
  function contextOf(canvas: HTMLCanvasElement): RecordingContext {
    let context = contexts.get(canvas);
    if (context === undefined) {
      context = new RecordingContext();
      contexts.set(canvas, context);
    }
    return context;
  }

  // ---- hosts ----
  let wpBackEntry: (() => void) | undefined;
  const settingsProviders: (() => SettingsPaneCommand[])[] = [];

  const platform: Platform = {
    clock,
    storage,
    audio: {
      // Every clip starts at once, as a decoded one does; what it replaces stops at that moment.
      play: (path, replacing) => {
        clips.push(path);
        clipEvents.push({ at: clock.now(), kind: "start", path });
        replacing?.stop();
        let isStopped = false;
        return {
          stop: () => {
            if (isStopped) return;
            isStopped = true;
            stoppedClips.push(path);
            clipEvents.push({ at: clock.now(), kind: "stop", path });
          },
        };
      },
      prepare: () => void (audioPrepared = true),
      decodeAhead: (paths) => void decodeRequests.push([...paths]),
      playsOggVorbis: () => options.playsOggVorbis ?? true,
    },
    dialogs: {
      alert: (message) => void dialogs.push({ kind: "alert", message: String(message) }),
      confirm: (message) => {
        dialogs.push({ kind: "confirm", message: String(message) });
        return nextConfirmAsBoolean();
      },
    },
    links: { openWithSystem: (address) => void links.push(address) },
    page: {
      document: doc,
      pointerEvents: options.pointerEvents,
      innerWidth: () => width,
      innerHeight: () => height,
      onResize: (handler): Unsubscribe => {
        // Each subscription is its own, even when the same function subscribes twice.
        const entry = (): void => handler();
        resizeHandlers.add(entry);
        return () => void resizeHandlers.delete(entry);
      },
      onVisibilityChange: (handler): Unsubscribe => {
        const entry = (hidden: boolean): void => handler(hidden);
        visibilityHandlers.add(entry);
        return () => void visibilityHandlers.delete(entry);
      },
      context2d: contextOf,
      boundingRect: (element) => {
        const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
        if (style === undefined) return { left: 0, top: 0, width: 0, height: 0 };
        return { left: px(style.left), top: px(style.top), width: px(style.width), height: px(style.height) };
      },
      newEvent: (type) => new Event(type),
      ...(options.surfaceWorker === undefined
        ? {}
        : {
            handOverSurface: (canvas: HTMLCanvasElement): SurfaceWorker => {
              handedOverSurfaces.push(canvas);
              return {
                get state() {
                  return surfaceWorkerState;
                },
                post: (message) => {
                  if (surfaceWorkerState === "ready") surfaceMessages.push(message);
                },
              };
            },
          }),
    },
    images: {
      load: (path, onLoad, onError) => {
        imageRequests.push(path);
        const held = heldImages.get(path);
        (held ?? hostTasks).push(() => {
          if (failingImages.has(path)) {
            onError();
            return;
          }
          const size = imageSizes.get(path) ?? { width: 100, height: 100 };
          const element = doc.createElement("img");
          element.setAttribute("data-path", path);
          const image: LoadedImage = { source: element, width: size.width, height: size.height };
          onLoad(image);
        });
      },
    },
    http: {
      post: (address) => {
        httpRequests.push({ method: "POST", address });
        const reply = httpReplies.get(address) ?? "no-reply";
        return reply === "no-reply"
          ? Promise.reject(new Error(`no reply from ${address}`))
          : Promise.resolve({ ...reply });
      },
    },
    bridge: options.bridge
      ? {
          exec: (success, failure, service, action, args) => {
            execCalls.push({ service, action, args: [...args] });
            const reply = execReplies.get(`${service}\n${action}`)?.shift();
            if (reply === undefined) return;
            hostTasks.push(() => {
              if ("success" in reply) success?.(reply.success);
              else failure?.(reply.failure);
            });
          },
          notificationAlert: (message, onClosed, title, label) => {
            dialogs.push({ kind: "notificationAlert", message, title, label });
            hostTasks.push(onClosed);
          },
          notificationConfirm: (message, onAnswer, title, labels) => {
            dialogs.push({
              kind: "notificationConfirm",
              message,
              title,
              labels: labels === undefined ? undefined : [...labels],
            });
            const button = nextConfirmAsButton();
            hostTasks.push(() => onAnswer(button));
          },
          vibrate: (ms) => void vibrations.push(ms),
          exitApp: () => void exits++,
          loadUrlExternally: (address) => void loadUrlCalls.push(address),
          getAppVersion: () => options.appVersion ?? "",
          requestStoreReview: () => void reviewRequests++,
        }
      : undefined,
    windowsPhone: options.windowsPhone8
      ? {
          notify: (text) => void notifications.push(text),
          setBackButtonEntry: (entry) => {
            wpBackEntry = entry;
          },
        }
      : undefined,
    windows8: options.windows8
      ? {
          onSettingsPaneOpening: (commands) => void settingsProviders.push(commands),
          launchUri: (address) => void launchedUris.push(address),
        }
      : undefined,
    vibration: options.vibration ? { vibrate: (ms) => void vibrations.push(ms) } : undefined,
    statistics: options.statistics
      ? {
          start: () => void statisticsCalls.push("start"),
          trackPageView: (name) => void statisticsCalls.push(`trackPageView:${name}`),
        }
      : undefined,
  };

  return {
    platform,
    document: doc,
    now: () => time,
    advance,
    frame: runFrame,
    pendingTimers: () => timers.size,
    pendingFrames: () => frameCallbacks.length,
    setRandomValues: (values) => {
      scriptedRandom.length = 0;
      scriptedRandom.push(...values);
    },
    refuseWrites: (refuse) => {
      refusing = refuse;
    },
    dump: () => Object.fromEntries(items),
    clips,
    stoppedClips,
    clipEvents,
    decodeRequests,
    isAudioPrepared: () => audioPrepared,
    vibrations,
    dialogs,
    links,
    execCalls,
    loadUrlCalls,
    notifications,
    launchedUris,
    httpRequests,
    imageRequests,
    statisticsCalls,
    exitAppCount: () => exits,
    reviewRequestCount: () => reviewRequests,
    answerConfirm: (answer) => void confirmAnswers.push(answer),
    replyExec: (service, action, reply) => {
      const key = `${service}\n${action}`;
      const queue = execReplies.get(key) ?? [];
      queue.push(reply);
      execReplies.set(key, queue);
    },
    replyHttp: (address, reply) => void httpReplies.set(address, reply),
    failImage: (path) => void failingImages.add(path),
    holdImage: (path) => {
      if (!heldImages.has(path)) heldImages.set(path, []);
    },
    releaseImage: (path) => {
      hostTasks.push(...(heldImages.get(path) ?? []));
      heldImages.delete(path);
    },
    setImageSize: (path, w, h) => void imageSizes.set(path, { width: w, height: h }),
    flush,
    flushImages: flush,
    emit: (name) => {
      doc.dispatchEvent(new Event(name));
    },
    setPageHidden: (hidden) => {
      if (hidden === pageHidden) return;
      pageHidden = hidden;
      for (const handler of [...visibilityHandlers]) handler(hidden);
    },
    setWindowSize: (w, h) => {
      width = w;
      height = h;
      for (const handler of [...resizeHandlers]) handler();
    },
    pressWPBackButton: () => {
      if (wpBackEntry === undefined) return false;
      wpBackEntry();
      return true;
    },
    openSettingsPane: () => settingsProviders.flatMap((commands) => commands()),
    contextOf,
    handedOverSurfaces,
    surfaceMessages,
    setSurfaceWorkerState: (state) => void (surfaceWorkerState = state),
  };
}

// The page's clips. Where the engine has Web Audio, each clip file is fetched and decoded once into a
// buffer and started from it at once: a fresh audio element has to load and buffer its file at the touch,
// which takes long enough that a quick finger hears nothing, and some engines refuse fresh elements
// outright. A clip not decoded yet plays through an audio element, and is decoded for the next time; an
// engine without Web Audio (Internet Explorer) plays every clip through elements.
import type { AudioOutput, ClipPlayback } from "./platform";

/** What this module uses of the page; a test hands in its own. */
export interface AudioHost {
  readonly Audio: new (path?: string) => HTMLAudioElement;
  readonly AudioContext?: new (options?: AudioContextOptions) => AudioContext;
  /** Safari before 14.1. */
  readonly webkitAudioContext?: new (options?: AudioContextOptions) => AudioContext;
  readonly XMLHttpRequest: new () => XMLHttpRequest;
  readonly document: Pick<Document, "addEventListener" | "createElement">;
  readonly navigator?: { audioSession?: { type: string } };
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
}

/** This long after the last clip ended the context is suspended: a running one keeps the output awake. */
export const REST_SUSPEND_MS = 30_000;

/**
 * Decoded clips kept, in samples of all channels (4 bytes each): a picture's labels, name and sound and
 * the headings' letters stay, while a long session of pictures does not keep every name and sound.
 */
export const DECODED_SAMPLES_KEPT = 3_000_000;

/**
 * The shortest output buffer the engine offers: "interactive", the default, keeps about 40 ms of output
 * queued in Chromium on Linux, 0 about 10 ms (the bench's "start() call to sound"). The context runs
 * only while clips play (it is suspended at rest), so the smaller buffer's extra wake-ups cost little.
 */
const LOW_LATENCY: AudioContextOptions = { latencyHint: 0 };

/** The events an engine accepts as the gesture that lets a context start (WebKit does not count touchstart). */
const GESTURE_EVENTS = ["touchend", "pointerup", "click", "keydown"] as const;
/** A touch's first event: resumes a context that ran before and was suspended, before the touch's clip. */
const TOUCH_START_EVENTS = ["touchstart", "pointerdown", "mousedown"] as const;

/** What canPlayType answers for Ogg Vorbis in an audio element: "" where the engine cannot play it. */
export function playsOggVorbis(host: Pick<AudioHost, "document">): boolean {
  try {
    const probe = host.document.createElement("audio");
    return typeof probe.canPlayType === "function" && probe.canPlayType('audio/ogg; codecs="vorbis"') !== "";
  } catch {
    return false;
  }
}

/** Plays a clip through a fresh audio element; `replacing` is stopped once it plays. */
function playThroughElement(
  host: AudioHost,
  path: string,
  replacing: ClipPlayback | undefined,
): ClipPlayback | undefined {
  let player: HTMLAudioElement;
  try {
    player = new host.Audio(path);
  } catch {
    // No audio element on this page.
    return undefined;
  }
  let isPlaying = false;
  let isStopped = false;
  if (replacing !== undefined) {
    player.addEventListener("playing", () => {
      if (isPlaying || isStopped) return;
      isPlaying = true;
      replacing.stop();
    });
  }
  try {
    // play() rejects when the file is missing or playback is not allowed yet: the clip just stays silent.
    const started = player.play() as Promise<void> | undefined;
    if (started !== undefined && typeof started.catch === "function") started.catch(() => undefined);
  } catch {
    // The element cannot play at all: silent too.
  }
  return {
    stop() {
      isStopped = true;
      // Stopped before it was heard: what it was to replace goes now.
      if (!isPlaying) replacing?.stop();
      try {
        player.pause();
      } catch {
        // An element that cannot pause has nothing left to stop.
      }
    },
  };
}

export function createClipOutput(host: AudioHost): AudioOutput {
  const Context = host.AudioContext ?? host.webkitAudioContext;
  // Made in a task of its own (making one takes tens of milliseconds on a slow phone), at the first gesture
  // once the page says it will play clips, or at the first clip asked for.
  let context: AudioContext | undefined;
  let isContextRefused = Context === undefined;
  let creation: number | undefined;
  /** Clips asked for before the context was made: decoded once it is. */
  const waiting: string[] = [];
  let isListening = false;
  /** Set once the context has run: a later touch may resume it without a gesture of its own. */
  let hasRun = false;
  let isSuspendedAtRest = false;
  let restTimer: number | undefined;
  let sourcesPlaying = 0;

  // Most recently used last: a Map keeps its insertion order.
  const decoded = new Map<string, AudioBuffer>();
  let decodedSamples = 0;
  const pending = new Set<string>();
  /** Files that could not be fetched or decoded: played through elements, not fetched again. */
  const failed = new Set<string>();

  function resume(): void {
    if (context === undefined || context.state === "running") return;
    try {
      const resumed = context.resume() as Promise<void> | undefined;
      if (resumed !== undefined && typeof resumed.catch === "function") resumed.catch(() => undefined);
    } catch {
      // Not allowed yet: the next gesture tries again.
    }
  }

  /**
   * Kept for the page's whole life: the context may be suspended again (by the system, or at rest), and
   * every later gesture must be able to start it.
   */
  function listen(): void {
    if (isListening || isContextRefused) return;
    isListening = true;
    const onGesture = (): void => {
      if (context === undefined) createSoon();
      else resume();
    };
    const onTouchStart = (): void => {
      if (hasRun) resume();
    };
    for (const name of GESTURE_EVENTS)
      host.document.addEventListener(name, onGesture, { capture: true, passive: true });
    for (const name of TOUCH_START_EVENTS)
      host.document.addEventListener(name, onTouchStart, { capture: true, passive: true });
  }

  function createSoon(): void {
    if (context !== undefined || isContextRefused || creation !== undefined) return;
    listen();
    creation = host.setTimeout(create, 0);
  }

  function create(): void {
    creation = undefined;
    if (context !== undefined || isContextRefused || Context === undefined) return;
    try {
      // Web Audio follows the silent switch unless told otherwise; audio elements play through it, and so
      // did every clip of this game, so a child hears the labels either way.
      if (host.navigator?.audioSession !== undefined) host.navigator.audioSession.type = "playback";
    } catch {
      // An engine that will not take the type keeps its own.
    }
    let made: AudioContext;
    try {
      made = new Context(LOW_LATENCY);
    } catch {
      try {
        // Older WebKit takes no options.
        made = new Context();
      } catch {
        isContextRefused = true;
        return;
      }
    }
    context = made;
    const noteState = (): void => {
      if (made.state === "running") {
        hasRun = true;
        isSuspendedAtRest = false;
      }
    };
    made.onstatechange = noteState;
    noteState();
    for (const path of waiting.splice(0)) decode(path);
  }

  function keep(path: string, buffer: AudioBuffer): void {
    decoded.set(path, buffer);
    decodedSamples += buffer.length * buffer.numberOfChannels;
    for (const [oldPath, oldBuffer] of decoded) {
      if (decodedSamples <= DECODED_SAMPLES_KEPT || oldPath === path) break;
      decoded.delete(oldPath);
      decodedSamples -= oldBuffer.length * oldBuffer.numberOfChannels;
    }
  }

  function decode(path: string): void {
    const ctx = context;
    if (ctx === undefined) {
      if (isContextRefused) return;
      if (!waiting.includes(path)) waiting.push(path);
      createSoon();
      return;
    }
    if (decoded.has(path) || pending.has(path) || failed.has(path)) return;
    pending.add(path);
    const fail = (): void => {
      pending.delete(path);
      failed.add(path);
    };
    try {
      const request = new host.XMLHttpRequest();
      request.open("GET", path);
      request.responseType = "arraybuffer";
      request.onload = () => {
        // Status 0: a file read from the phone's own folder.
        const data = request.response as ArrayBuffer | null;
        if ((request.status !== 0 && (request.status < 200 || request.status > 299)) || !data) {
          fail();
          return;
        }
        try {
          // The callback form: older WebKit has no promise from decodeAudioData.
          const result = ctx.decodeAudioData(
            data,
            (buffer) => {
              pending.delete(path);
              keep(path, buffer);
            },
            fail,
          ) as Promise<AudioBuffer> | undefined;
          if (result !== undefined && typeof result.catch === "function") result.catch(() => undefined);
        } catch {
          fail();
        }
      };
      request.onerror = fail;
      request.send();
    } catch {
      fail();
    }
  }

  function cancelRestSuspend(): void {
    if (restTimer !== undefined) host.clearTimeout(restTimer);
    restTimer = undefined;
  }

  function armRestSuspend(): void {
    cancelRestSuspend();
    restTimer = host.setTimeout(() => {
      restTimer = undefined;
      if (context === undefined || context.state !== "running" || sourcesPlaying > 0) return;
      try {
        const suspended = context.suspend() as Promise<void> | undefined;
        isSuspendedAtRest = true;
        if (suspended !== undefined && typeof suspended.catch === "function") suspended.catch(() => undefined);
      } catch {
        // It keeps running.
      }
    }, REST_SUSPEND_MS);
  }

  function playFromBuffer(ctx: AudioContext, buffer: AudioBuffer, replacing: ClipPlayback | undefined): ClipPlayback {
    const source = ctx.createBufferSource();
    source.buffer = buffer;
    source.connect(ctx.destination);
    let isEnded = false;
    source.onended = () => {
      if (isEnded) return;
      isEnded = true;
      sourcesPlaying--;
      source.disconnect();
      if (sourcesPlaying === 0) armRestSuspend();
    };
    // At once: the next render quantum. The clip it replaces stops in the same one.
    source.start(0);
    sourcesPlaying++;
    replacing?.stop();
    cancelRestSuspend();
    if (ctx.state !== "running") resume();
    return {
      stop() {
        try {
          source.stop(0);
        } catch {
          // Already ended.
        }
      },
    };
  }

  return {
    play(path, replacing) {
      const ctx = context;
      const buffer = decoded.get(path);
      // A context that never ran waits for a gesture (WebKit's touchstart is none): an element may play now.
      if (ctx !== undefined && buffer !== undefined && (ctx.state === "running" || isSuspendedAtRest)) {
        decoded.delete(path);
        decoded.set(path, buffer);
        try {
          return playFromBuffer(ctx, buffer, replacing);
        } catch {
          // A source that cannot start: the element below.
        }
      }
      decode(path);
      return playThroughElement(host, path, replacing);
    },

    prepare: listen,

    decodeAhead(paths) {
      // A screen asks on its entry, inside the touch's own task, which is long enough on a slow phone:
      // twelve requests made there added about 30 ms to it at 4x CPU slowdown.
      const list = paths.slice();
      host.setTimeout(() => {
        for (const path of list) decode(path);
      }, 0);
    },

    playsOggVorbis: () => playsOggVorbis(host),
  };
}

// What the page's engine does with the game's clips, seen from inside the engine: installed before the
// page's own scripts, it wraps the engine's media calls themselves, so it judges an audio element and a
// Web Audio buffer alike, whichever path the game takes.
//
// - HTMLMediaElement.prototype.play: each call is a clip entry (its path, the moment); its promise's
//   outcome is "started", or the name of the engine's refusal (NotSupportedError, NotAllowedError,
//   AbortError …). A pause the page itself made before play() settled turns an AbortError into "stopped":
//   the game cut the clip, the engine refused nothing.
// - Web Audio: the bytes a fetch or an XMLHttpRequest brought are tagged with their address, so
//   decodeAudioData knows which file it decodes (its outcome is kept in `decodes`) and the decoded buffer
//   which clip it holds. AudioBufferSourceNode.prototype.start is a clip entry: "started" when its context
//   runs then or starts running before the buffer would have ended, "suspended" when it never does in
//   that time (nothing is heard), or the name of what start() threw.
// - Page errors (uncaught errors, unhandled rejections), and the page's service worker kept from
//   registering: a worker's cache would serve the pages without this probe.
//
// Runs in the page, serialised from its source: it must stay self-contained.

/** "pending", "started", "stopped", "suspended", or the name of the engine's refusal. */
export type ClipOutcome = string;

export interface ClipEntry {
  via: "element" | "buffer";
  /** The clip's address below the site's root ("audio/letters/a.ogg"), or "" for one that names no file. */
  path: string;
  /** performance.now() at the call. */
  at: number;
  outcome: ClipOutcome;
}

export interface DecodeEntry {
  path: string;
  /** "pending", "decoded", or the name of the engine's failure. */
  outcome: string;
}

export interface ProbeRecord {
  clips: ClipEntry[];
  decodes: DecodeEntry[];
  errors: string[];
}

export function installProbe(): void {
  const w = window as unknown as { __probe?: ProbeRecord };
  if (w.__probe) return;
  const record: ProbeRecord = { clips: [], decodes: [], errors: [] };
  w.__probe = record;
  const now = (): number => performance.now();
  const relative = (address: string): string => {
    try {
      const url = new URL(address, location.href);
      if (url.origin !== location.origin) return url.href;
      const base = location.pathname.replace(/[^/]*$/, "");
      const path = url.pathname.startsWith(base) ? url.pathname.slice(base.length) : url.pathname.slice(1);
      return decodeURIComponent(path);
    } catch {
      return address;
    }
  };
  // The engine's own member, read from its prototype before it is wrapped.
  const own = <T>(prototype: object, name: string): T => Object.getOwnPropertyDescriptor(prototype, name)?.value as T;
  const errorName = (error: unknown): string =>
    error !== null && typeof error === "object" && "name" in error ? String((error as Error).name) : String(error);

  window.addEventListener("error", (event) => record.errors.push(`error: ${event.message}`));
  window.addEventListener("unhandledrejection", (event) =>
    record.errors.push(
      `unhandled rejection: ${errorName(event.reason)} ${String((event.reason as Error)?.message ?? "")}`,
    ),
  );
  if (typeof ServiceWorkerContainer !== "undefined") {
    Object.defineProperty(ServiceWorkerContainer.prototype, "register", {
      configurable: true,
      value: () => new Promise(() => undefined),
    });
  }

  // Audio elements.
  const pending = new WeakMap<HTMLMediaElement, { entry: ClipEntry; pausedByPage: boolean }>();
  const enginePlay = own<(this: HTMLMediaElement) => Promise<void>>(HTMLMediaElement.prototype, "play");
  const enginePause = own<(this: HTMLMediaElement) => void>(HTMLMediaElement.prototype, "pause");
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement): Promise<void> {
    const entry: ClipEntry = {
      via: "element",
      path: relative(this.src || this.currentSrc),
      at: now(),
      outcome: "pending",
    };
    record.clips.push(entry);
    const state = { entry, pausedByPage: false };
    pending.set(this, state);
    let result: Promise<void>;
    try {
      result = enginePlay.call(this);
    } catch (error) {
      entry.outcome = errorName(error);
      throw error;
    }
    if (result !== undefined && typeof result.then === "function") {
      result.then(
        () => {
          entry.outcome = "started";
        },
        (error: unknown) => {
          const name = errorName(error);
          entry.outcome = name === "AbortError" && state.pausedByPage ? "stopped" : name;
        },
      );
    } else {
      // An engine whose play() gives no promise: it started unless it raised.
      entry.outcome = "started";
    }
    return result;
  };
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement): void {
    const state = pending.get(this);
    if (state && state.entry.outcome === "pending") state.pausedByPage = true;
    enginePause.call(this);
  };

  // Web Audio: which file a buffer came from.
  const fileOf = new WeakMap<object, string>();
  const responseBytes = own<(this: Response) => Promise<ArrayBuffer>>(Response.prototype, "arrayBuffer");
  Response.prototype.arrayBuffer = function (this: Response): Promise<ArrayBuffer> {
    const path = relative(this.url);
    return responseBytes.call(this).then((bytes) => {
      fileOf.set(bytes, path);
      return bytes;
    });
  };
  const requestOpen = own<(this: XMLHttpRequest, ...args: unknown[]) => void>(XMLHttpRequest.prototype, "open");
  const requestUrl = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]): void {
    requestUrl.set(this, relative(String(args[1])));
    requestOpen.apply(this, args);
  };
  const responseGetter = Reflect.get(
    Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, "response") ?? {},
    "get",
  ) as ((this: XMLHttpRequest) => unknown) | undefined;
  if (responseGetter) {
    Object.defineProperty(XMLHttpRequest.prototype, "response", {
      configurable: true,
      get(this: XMLHttpRequest): unknown {
        const value: unknown = responseGetter.call(this);
        const url = requestUrl.get(this);
        if (value instanceof ArrayBuffer && url !== undefined && !fileOf.has(value)) fileOf.set(value, url);
        return value;
      },
    });
  }

  const Context = typeof BaseAudioContext !== "undefined" ? BaseAudioContext : undefined;
  if (Context && typeof AudioBufferSourceNode !== "undefined") {
    const engineDecode = own<
      (
        this: BaseAudioContext,
        bytes: ArrayBuffer,
        success?: DecodeSuccessCallback | null,
        failure?: DecodeErrorCallback | null,
      ) => Promise<AudioBuffer>
    >(Context.prototype, "decodeAudioData");
    Context.prototype.decodeAudioData = function (
      this: BaseAudioContext,
      bytes: ArrayBuffer,
      success?: DecodeSuccessCallback | null,
      failure?: DecodeErrorCallback | null,
    ): Promise<AudioBuffer> {
      // Read before the engine detaches the bytes.
      const entry: DecodeEntry = { path: fileOf.get(bytes) ?? "", outcome: "pending" };
      record.decodes.push(entry);
      const decoded = (buffer: AudioBuffer): void => {
        fileOf.set(buffer, entry.path);
        entry.outcome = "decoded";
      };
      const failed = (error: unknown): void => {
        if (entry.outcome === "pending") entry.outcome = errorName(error) || "EncodingError";
      };
      const result = engineDecode.call(
        this,
        bytes,
        (buffer) => {
          decoded(buffer);
          success?.(buffer);
        },
        (error) => {
          failed(error);
          failure?.(error);
        },
      );
      // Some engines give no promise; the callbacks above carry the outcome then.
      if (result !== undefined && typeof result.then === "function") result.then(decoded, failed);
      return result;
    };

    const engineStart = own<(this: AudioBufferSourceNode, ...args: [number?, number?, number?]) => void>(
      AudioBufferSourceNode.prototype,
      "start",
    );
    AudioBufferSourceNode.prototype.start = function (
      this: AudioBufferSourceNode,
      ...args: [when?: number, offset?: number, duration?: number]
    ): void {
      const buffer = this.buffer;
      const entry: ClipEntry = {
        via: "buffer",
        path: buffer ? (fileOf.get(buffer) ?? "") : "",
        at: now(),
        outcome: "pending",
      };
      record.clips.push(entry);
      try {
        engineStart.apply(this, args);
      } catch (error) {
        entry.outcome = errorName(error);
        throw error;
      }
      const context = this.context;
      if (context.state === "running") {
        entry.outcome = "started";
        return;
      }
      entry.outcome = "suspended";
      const endsAt = entry.at + (buffer ? buffer.duration * 1000 : 0);
      const onChange = (): void => {
        if (context.state !== "running") return;
        context.removeEventListener("statechange", onChange);
        if (now() < endsAt) entry.outcome = "started";
      };
      context.addEventListener("statechange", onChange);
    };
  }
}

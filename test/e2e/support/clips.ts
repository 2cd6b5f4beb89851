// Which clips the page started, by whichever path the engine took: an audio element's play(), or a
// buffer source's start() (its buffer traced back through decodeAudioData to the file fetched for it).
import type { Page } from "@playwright/test";

export interface StartedClip {
  /** The clip's address relative to the page's folder ("audio/letters/a.ogg"). */
  path: string;
  via: "element" | "buffer";
}

/**
 * An init script (page.addInitScript): records every clip started into window.startedClips, and every
 * file decoded into window.decodedClips.
 */
export function watchClips(): void {
  const started: { path: string; via: "element" | "buffer" }[] = [];
  const decoded: string[] = [];
  (window as unknown as { startedClips: typeof started; decodedClips: string[] }).startedClips = started;
  (window as unknown as { decodedClips: string[] }).decodedClips = decoded;
  const base = location.href.replace(/[^/]*([?#].*)?$/, "");
  const relativePath = (address: string): string => {
    const absolute = new URL(address, location.href).href;
    return absolute.startsWith(base) ? absolute.slice(base.length) : absolute;
  };

  type Method = (this: unknown, ...args: unknown[]) => unknown;
  /** Replaces a prototype's method by one that calls `around` with the original, bound to the receiver. */
  const wrap = (proto: object, name: string, around: (self: never, original: Method, args: unknown[]) => unknown) => {
    const original = Object.getOwnPropertyDescriptor(proto, name)?.value as Method | undefined;
    if (typeof original !== "function") return;
    Object.defineProperty(proto, name, {
      configurable: true,
      writable: true,
      value(this: never, ...args: unknown[]) {
        return around(this, original, args);
      },
    });
  };

  const requested = new WeakMap<XMLHttpRequest, string>();
  const fetched: XMLHttpRequest[] = [];
  wrap(XMLHttpRequest.prototype, "open", (request: XMLHttpRequest, open, args) => {
    requested.set(request, String(args[1]));
    fetched.push(request);
    return open.apply(request, args);
  });

  const bufferPaths = new WeakMap<AudioBuffer, string>();
  if (typeof window.AudioContext === "function") {
    wrap(BaseAudioContext.prototype, "decodeAudioData", (context: AudioContext, decode, args) => {
      const [data, ok, fail] = args as [ArrayBuffer, ((buffer: AudioBuffer) => void)?, ((error: unknown) => void)?];
      const request = fetched.find((r) => r.readyState === 4 && r.response === data);
      const path = request === undefined ? "?" : relativePath(requested.get(request) ?? "?");
      const keep = (buffer: AudioBuffer): AudioBuffer => {
        if (!bufferPaths.has(buffer)) decoded.push(path);
        bufferPaths.set(buffer, path);
        return buffer;
      };
      const okKept = ok ? (buffer: AudioBuffer) => ok(keep(buffer)) : undefined;
      return (decode.call(context, data, okKept, fail) as Promise<AudioBuffer>).then(keep);
    });
    wrap(AudioBufferSourceNode.prototype, "start", (source: AudioBufferSourceNode, start, args) => {
      started.push({ path: source.buffer ? (bufferPaths.get(source.buffer) ?? "?") : "?", via: "buffer" });
      return start.apply(source, args);
    });
  }

  wrap(HTMLMediaElement.prototype, "play", (element: HTMLMediaElement, play, args) => {
    started.push({ path: relativePath(element.src), via: "element" });
    return play.apply(element, args);
  });
}

/** The clips the page started so far, in order. */
export function startedClips(page: Page): Promise<StartedClip[]> {
  return page.evaluate(() => (window as unknown as { startedClips?: StartedClip[] }).startedClips ?? []);
}

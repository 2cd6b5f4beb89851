/*
 * Runs the clip output from ./audio on a hand-built page where fetches, decodes, timers and
 * context state move only when a test moves them. A test asks for clips, runs the queued tasks
 * with advance(), answers a fetch and its decode with load(), and compares the shared log, whose
 * order shows what started, stopped or paused first. Contexts and look-ahead fetches come from
 * zero-delay timers, so advance(0) must stand between asking for a clip and loading it; otherwise
 * load() finds no request and throws.
 */
import { describe, expect, it } from "vitest";
import { createClipOutput, DECODED_SAMPLES_KEPT, playsOggVorbis, REST_SUSPEND_MS, type AudioHost } from "./audio";

/** A page with Web Audio whose fetches, decodes, timers and context state the test moves on by hand. */
function webAudioPage(
  options: { state?: AudioContextState; webAudio?: boolean; audioSession?: boolean; refusesOptions?: boolean } = {},
) {
  // Read here because FakeContext's constructor has a parameter also named options, which hides
  // the page's options inside its body.
  const refusesOptions = options.refusesOptions ?? false;
  // Sources, elements and the context write to this one list, so a test can check the order
  // between them. Tests empty it with length = 0, since the fakes hold on to this very array.
  const log: string[] = [];
  const doc = document.implementation.createHTMLDocument("");
  const requests: FakeRequest[] = [];
  // Each decode waits here with its callbacks until load() finds it by its data.
  const decodes: { data: ArrayBuffer; ok: (b: AudioBuffer) => void; fail: () => void }[] = [];
  const elements: FakeElement[] = [];
  const timers = new Map<number, { at: number; fn: () => void }>();
  // Milliseconds, moved only by advance(). It is separate from the context's currentTime, which
  // stays at 1.5.
  let now = 0;
  let nextTimer = 1;
  const contexts: FakeContext[] = [];
  const sources: FakeSource[] = [];

  // Sending only records the request. The test plays the server: it sets status and response, then
  // calls onload or onerror itself.
  class FakeRequest {
    path = "";
    status = 0;
    response: ArrayBuffer | null = null;
    responseType = "";
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    open(_method: string, path: string): void {
      this.path = path;
    }
    send(): void {
      requests.push(this);
    }
  }

  // Neither start nor stop leads to onended here; a source counts as playing until the test calls
  // endSource with its index.
  class FakeSource {
    buffer: { path: string } | null = null;
    onended: (() => void) | null = null;
    connect(): void {}
    disconnect(): void {}
    start(when: number): void {
      log.push(`start ${this.buffer?.path ?? "?"} at ${when} (now ${context().currentTime})`);
    }
    stop(when: number): void {
      log.push(`stop ${this.buffer?.path ?? "?"} at ${when}`);
    }
    constructor() {
      sources.push(this);
    }
  }

  class FakeContext {
    state: AudioContextState = options.state ?? "running";
    currentTime = 1.5;
    destination = {};
    onstatechange: (() => void) | null = null;
    constructor(readonly options?: AudioContextOptions) {
      // Thrown before the context is recorded, so a refused attempt leaves no trace in contexts
      // and the retry without options becomes contexts[0].
      if (options !== undefined && refusesOptions) throw new TypeError("no options");
      contexts.push(this);
    }
    /**
     * The state changes before the handler runs, because the output's handler reads the state to
     * learn whether the context has run.
     */
    setState(state: AudioContextState): void {
      this.state = state;
      this.onstatechange?.();
    }
    /**
     * Only logs: the state stays as it was until a test calls setState, so repeated gestures on a
     * suspended context each log another resume.
     */
    resume(): Promise<void> {
      log.push("resume");
      return Promise.resolve();
    }
    suspend(): Promise<void> {
      log.push("suspend");
      this.setState("suspended");
      return Promise.resolve();
    }
    createBufferSource(): FakeSource {
      return new FakeSource();
    }
    /**
     * The returned promise stays unsettled, as on an engine that answers by callback alone. The
     * output must therefore take its buffer from ok.
     */
    decodeAudioData(data: ArrayBuffer, ok: (b: AudioBuffer) => void, fail: () => void): Promise<AudioBuffer> {
      decodes.push({ data, ok, fail });
      return new Promise(() => undefined);
    }
  }

  // A real EventTarget, so tests can dispatch "playing" on it. play() resolves without that event,
  // which keeps "asked to play" and "is heard" apart.
  class FakeElement extends EventTarget {
    constructor(readonly path: string) {
      super();
      elements.push(this);
      log.push(`element ${path}`);
    }
    play(): Promise<void> {
      return Promise.resolve();
    }
    pause(): void {
      log.push(`pause ${this.path}`);
    }
  }

  // Looks the context up at the time of the call, since it does not exist until a creation timer
  // has run.
  const context = (): FakeContext => {
    const made = contexts[0];
    if (made === undefined) throw new Error("no context made");
    return made;
  };
  const navigator = options.audioSession ? { audioSession: { type: "auto" } } : {};
  const host = {
    Audio: FakeElement,
    AudioContext: options.webAudio === false ? undefined : FakeContext,
    XMLHttpRequest: FakeRequest,
    document: doc,
    navigator,
    setTimeout(fn: () => void, ms: number) {
      const id = nextTimer++;
      timers.set(id, { at: now + ms, fn });
      return id;
    },
    clearTimeout(id: number) {
      timers.delete(id);
    },
  } as unknown as AudioHost;

  /** Answers the fetch of path with a file, then its decode with a buffer of that many samples. */
  function load(path: string, samples = 1000): void {
    // A null response marks a request as unanswered, so a second load of the same path needs a
    // second fetch.
    const request = requests.find((r) => r.path === path && r.response === null);
    if (!request) throw new Error(`${path} was not fetched`);
    request.status = 200;
    request.response = new ArrayBuffer(8);
    request.onload?.();
    // The output decodes inside onload, so the entry is already there. It is matched by the
    // identity of the ArrayBuffer, which is new for each load.
    const decode = decodes.find((d) => d.data === request.response);
    if (!decode) throw new Error(`${path} was not decoded`);
    // The path travels on the fake buffer so that a source can log which clip it plays. With one
    // channel, samples is exactly what the clip counts towards the kept limit.
    decode.ok({ path, length: samples, numberOfChannels: 1 } as unknown as AudioBuffer);
  }

  return {
    output: createClipOutput(host),
    host,
    contexts,
    log,
    doc,
    requests,
    elements,
    navigator,
    context,
    load,
    /** Moves the clock on, running every timer due by then, also those that due timers set. */
    advance(ms: number) {
      // The clock jumps to the end first, so a timer set by a callback counts from there. After
      // decodeAhead, one advance(0) runs its task, then the context creation that task queued,
      // which sends the fetches.
      now += ms;
      for (;;) {
        // Picked afresh on each round, earliest first, because a callback may add or clear timers.
        // Equal times keep the order in which they were set.
        const due = [...timers].filter(([, timer]) => timer.at <= now).sort((a, b) => a[1].at - b[1].at)[0];
        if (due === undefined) return;
        timers.delete(due[0]);
        due[1].fn();
      }
    },
    // Sources are numbered from 0 in the order they were created; an index without a source does
    // nothing.
    endSource(index: number) {
      sources[index]?.onended?.();
    },
    fire(name: string) {
      doc.dispatchEvent(new Event(name));
    },
  };
}

describe("clips from decoded buffers", () => {
  it("a decoded clip starts from its buffer at once, and the label it replaces stops in the same call", () => {
    const page = webAudioPage();
    page.output.decodeAhead(["audio/letters/a.ogg", "audio/letters/b.ogg"]);
    page.advance(0);
    page.load("audio/letters/a.ogg");
    page.load("audio/letters/b.ogg");
    const a = page.output.play("audio/letters/a.ogg");
    // Passing a as the clip to replace makes the output start b before it stops a, which the log's
    // order confirms.
    page.output.play("audio/letters/b.ogg", a);
    // Start 0 is the next render quantum of the context: within one audio frame of the call.
    expect(page.log).toEqual([
      "start audio/letters/a.ogg at 0 (now 1.5)",
      "start audio/letters/b.ogg at 0 (now 1.5)",
      "stop audio/letters/a.ogg at 0",
    ]);
    expect(page.elements).toEqual([]);
  });

  // The first play finds no context, so it queues the path for decoding, schedules the context and
  // falls back to an element.
  it("a clip not decoded yet plays through an element at once, and from its buffer once decoded", () => {
    const page = webAudioPage();
    page.output.play("audio/words/bison.ogg");
    expect(page.log).toEqual(["element audio/words/bison.ogg"]);
    // The context is made in a task of its own, then the file fetched.
    expect(page.requests).toEqual([]);
    page.advance(0);
    expect(page.requests.map((r) => r.path)).toEqual(["audio/words/bison.ogg"]);
    // Asked again before its decode ends: an element again, and no second fetch.
    page.output.play("audio/words/bison.ogg");
    // This and the play above both reach decode while the path is still pending, where they return
    // without a request.
    page.output.decodeAhead(["audio/words/bison.ogg"]);
    page.advance(0);
    expect(page.requests).toHaveLength(1);
    page.load("audio/words/bison.ogg");
    page.log.length = 0;
    page.output.play("audio/words/bison.ogg");
    expect(page.log).toEqual(["start audio/words/bison.ogg at 0 (now 1.5)"]);
  });

  it.each([
    [
      "answered 404",
      (r: { status: number; response: ArrayBuffer | null; onload: (() => void) | null }) => {
        r.status = 404;
        // The refused answer carries a body, so the status alone must mark the file as failed.
        r.response = new ArrayBuffer(1);
        r.onload?.();
      },
    ],
    ["failed on the network", (r: { onerror: (() => void) | null }) => r.onerror?.()],
  ])("a file %s plays through elements and is not fetched again", (_case, answer) => {
    const page = webAudioPage();
    page.output.decodeAhead(["audio/words/none.ogg"]);
    page.advance(0);
    const request = page.requests[0];
    if (!request) throw new Error("no fetch");
    answer(request);
    page.output.play("audio/words/none.ogg");
    page.output.decodeAhead(["audio/words/none.ogg"]);
    page.advance(0);
    expect(page.log).toEqual(["element audio/words/none.ogg"]);
    expect(page.requests).toHaveLength(1);
  });

  it("keeps the clips used last within its limit, dropping the one used longest ago", () => {
    const page = webAudioPage();
    // With a limit of 3,000,000 samples each clip has 1,500,000. Clips a and b fill it exactly,
    // which is allowed; c makes 4,500,000, and dropping one clip brings it back to 3,000,000.
    const half = DECODED_SAMPLES_KEPT / 2;
    page.output.decodeAhead(["a.ogg", "b.ogg", "c.ogg"]);
    page.advance(0);
    page.load("a.ogg", half);
    page.load("b.ogg", half);
    // a played again: b is now the oldest, and c pushes it out.
    page.output.play("a.ogg");
    page.load("c.ogg", half);
    page.log.length = 0;
    for (const path of ["a.ogg", "b.ogg", "c.ogg"]) page.output.play(path);
    expect(page.log).toEqual(["start a.ogg at 0 (now 1.5)", "element b.ogg", "start c.ogg at 0 (now 1.5)"]);
  });

  it("fetches the clips asked for ahead in a task of its own, not in the asking one (a screen's entry)", () => {
    const page = webAudioPage();
    page.output.prepare();
    page.fire("click");
    page.advance(0);
    // The context exists before clips are asked for, so the wait checked below comes from
    // decodeAhead's own timer and not from the context's creation.
    expect(page.contexts).toHaveLength(1);
    page.output.decodeAhead(["audio/letters/a.ogg", "audio/letters/b.ogg"]);
    expect(page.requests).toEqual([]);
    page.advance(0);
    expect(page.requests.map((r) => r.path)).toEqual(["audio/letters/a.ogg", "audio/letters/b.ogg"]);
  });

  it("without Web Audio every clip plays through an element and nothing is fetched", () => {
    const page = webAudioPage({ webAudio: false });
    page.output.decodeAhead(["audio/letters/a.mp3"]);
    page.advance(0);
    page.output.play("audio/letters/a.mp3");
    expect(page.requests).toEqual([]);
    expect(page.log).toEqual(["element audio/letters/a.mp3"]);
  });
});

describe("a label replaced by one played through an element", () => {
  it("goes on until the new element plays, not when it is asked for", () => {
    const page = webAudioPage();
    page.output.decodeAhead(["a.ogg"]);
    page.advance(0);
    page.load("a.ogg");
    const a = page.output.play("a.ogg");
    page.output.play("b.ogg", a);
    expect(page.log.filter((line) => line.startsWith("stop"))).toEqual([]);
    page.elements[0]?.dispatchEvent(new Event("playing"));
    // A repeated "playing" event must not stop the replaced clip again: one stop line is expected
    // for two events.
    page.elements[0]?.dispatchEvent(new Event("playing"));
    expect(page.log.filter((line) => line.startsWith("stop"))).toEqual(["stop a.ogg at 0"]);
  });

  it("stops when the new one is itself stopped before it played (a third label came first)", () => {
    const page = webAudioPage();
    page.output.decodeAhead(["a.ogg", "c.ogg"]);
    page.advance(0);
    page.load("a.ogg");
    page.load("c.ogg");
    const a = page.output.play("a.ogg");
    const b = page.output.play("b.ogg", a);
    page.log.length = 0;
    // b has not been heard yet, so stopping it passes the stop on to a, which is still sounding,
    // before b pauses. Without that step a would go on under c.
    page.output.play("c.ogg", b);
    expect(page.log).toEqual(["start c.ogg at 0 (now 1.5)", "stop a.ogg at 0", "pause b.ogg"]);
  });
});

describe("the context's start and rest", () => {
  it("is made in a task of its own at the first gesture once the page said it plays clips, and not before", () => {
    const page = webAudioPage();
    // Before prepare() no listeners exist, so this gesture goes unnoticed.
    page.fire("touchend");
    page.advance(0);
    expect(page.contexts).toHaveLength(0);
    page.output.prepare();
    page.fire("touchstart");
    page.advance(0);
    expect(page.contexts).toHaveLength(0);
    page.fire("touchend");
    // The second gesture finds the creation timer already set, so only one context comes of the
    // two.
    page.fire("click");
    expect(page.contexts).toHaveLength(0);
    page.advance(0);
    expect(page.contexts.map((c) => c.options)).toEqual([{ latencyHint: 0 }]);
  });

  it("is made without options where the engine takes none (older WebKit)", () => {
    const page = webAudioPage({ refusesOptions: true });
    page.output.decodeAhead(["a.ogg"]);
    page.advance(0);
    expect(page.contexts.map((c) => c.options)).toEqual([undefined]);
    expect(page.requests.map((r) => r.path)).toEqual(["a.ogg"]);
  });

  it("resumes on each gesture an engine accepts, not on a touch's start before it has ever run", () => {
    const page = webAudioPage({ state: "suspended" });
    page.output.decodeAhead(["a.ogg"]);
    page.advance(0);
    for (const name of ["touchstart", "pointerdown", "mousedown"]) page.fire(name);
    expect(page.log).toEqual([]);
    // Each of the four events asks again, because the fake stays suspended after resume().
    for (const name of ["touchend", "pointerup", "click", "keydown"]) page.fire(name);
    expect(page.log).toEqual(["resume", "resume", "resume", "resume"]);
    // Running once is what lets a later touchstart resume the context.
    page.context().setState("running");
    page.log.length = 0;
    page.fire("touchend");
    expect(page.log).toEqual([]);
    // Suspended by the system later (a call, the app sent away): the next touch already resumes it.
    page.context().setState("suspended");
    page.fire("touchstart");
    expect(page.log).toEqual(["resume"]);
  });

  // Having the buffer is not enough: the context is neither running nor suspended at rest, so a
  // source started on it might stay silent.
  it("a decoded clip plays through an element while the context has never run", () => {
    const page = webAudioPage({ state: "suspended" });
    page.output.decodeAhead(["a.ogg"]);
    page.advance(0);
    page.load("a.ogg");
    page.output.play("a.ogg");
    expect(page.log).toEqual(["element a.ogg"]);
  });

  // The timer is armed only when the count of playing sources reaches 0, and a new clip cancels
  // it. Here the end of source 0 arms nothing, source 1 arms it, the third play cancels it 1 ms
  // early, and source 2 arms it afresh for the full time.
  it(`suspends ${REST_SUSPEND_MS} ms after the last clip ended; the next clip starts from its buffer and resumes it`, () => {
    const page = webAudioPage();
    page.output.decodeAhead(["a.ogg"]);
    page.advance(0);
    page.load("a.ogg");
    page.output.play("a.ogg");
    page.output.play("a.ogg");
    page.advance(REST_SUSPEND_MS);
    page.endSource(0);
    // One still plays.
    page.advance(REST_SUSPEND_MS);
    page.endSource(1);
    page.advance(REST_SUSPEND_MS - 1);
    page.output.play("a.ogg");
    page.endSource(2);
    page.advance(REST_SUSPEND_MS - 1);
    expect(page.log.filter((line) => line === "suspend")).toEqual([]);
    page.advance(1);
    expect(page.log.filter((line) => line === "suspend")).toEqual(["suspend"]);
    page.log.length = 0;
    page.output.play("a.ogg");
    // The source starts before the resume: a context suspended at rest is trusted to come back,
    // unlike one that has never run.
    expect(page.log).toEqual(["start a.ogg at 0 (now 1.5)", "resume"]);
    page.log.length = 0;
    page.fire("touchstart");
    expect(page.log).toEqual(["resume"]);
  });

  it("asks an engine with an audio session to play through the silent switch, as audio elements do", () => {
    const page = webAudioPage({ audioSession: true });
    page.output.decodeAhead(["a.ogg"]);
    page.advance(0);
    expect(page.navigator).toEqual({ audioSession: { type: "playback" } });
  });
});

describe("which format the engine plays", () => {
  it.each([
    ["probably", true],
    ["maybe", true],
    ["", false],
    [undefined, false],
  ])("canPlayType answering %j for Ogg Vorbis: %s", (answer, plays) => {
    const asked: string[] = [];
    // The undefined case has no canPlayType at all, so the answer must be false without asking.
    // Otherwise the probe notes the type asked about, then gives its answer.
    const probe = answer === undefined ? {} : { canPlayType: (type: string) => (asked.push(type), answer) };
    const host = { document: { createElement: () => probe } } as unknown as AudioHost;
    expect(playsOggVorbis(host)).toBe(plays);
    expect(asked).toEqual(answer === undefined ? [] : ['audio/ogg; codecs="vorbis"']);
  });
});

// What the play screen shows, read from what is on its surfaces now (whichever surface an item is drawn
// on, and however many frames ago): the order in which the dots appear, the hint after a pause, the
// readout and the name once finished, the fonts of each dot size and the three play options switched off.
import { describe, expect, it } from "vitest";
import { fixtureCatalogue } from "../../../test/support/fixtures";
import { fontSizePx, RecordingContext, type ImageFact, type TextFact } from "../../../test/support/recordingContext";
import { PLAY_STATE_CONNECTING, PLAY_STATE_FADING_OUT } from "./state";
import {
  catalogueOf,
  makePlayApp,
  NAME_MS,
  SOUND_MS,
  pictureWith,
  ringDots,
  type PlayHarness,
  type PlayHarnessOptions,
} from "./testSupport";

/** From the completion's frame: 20 fade-out steps 50 ms apart, the first at once. */
const FADE_OUT_MS = 950;

interface Looked {
  h: PlayHarness;
  /** What every surface of the screen shows now: the records since that surface was last wiped whole. */
  shown: () => { texts: TextFact[]; images: ImageFact[]; whiteFills: number[] };
}

/** The play screen entered, with every drawing context it is handed watched. */
function entered(options: PlayHarnessOptions = {}): Looked {
  const h = makePlayApp(options);
  const page = h.app.platform.page;
  const contexts = new Set<RecordingContext>();
  const handOut = page.context2d.bind(page);
  page.context2d = (canvas) => {
    const context = handOut(canvas);
    if (context instanceof RecordingContext) contexts.add(context);
    return context;
  };
  h.enter();
  return {
    h,
    shown: () => {
      // Layers are redrawn only where they change (clipped): a frame drawn afresh first makes the records
      // since each surface's last whole wipe the whole of what it shows.
      h.redrawAll();
      h.fake.frame();
      const now = new RecordingContext();
      for (const context of contexts) {
        const from = context.records.findLastIndex(
          (r) => r.kind === "call" && r.name === "clearRect" && r.args[0] === 0 && r.args[1] === 0,
        );
        now.records.push(...context.records.slice(Math.max(0, from)));
      }
      return {
        texts: now.texts(),
        images: now.images(),
        // The opacity of each filled white panel (the readout's).
        whiteFills: now
          .paintedPaths()
          .filter((p) => p.how === "fill" && p.state.fillStyle === "white")
          .map((p) => p.state.globalAlpha),
      };
    },
  };
}

function connected(options: PlayHarnessOptions = {}): Looked {
  const looked = entered(options);
  looked.h.fadeIn();
  expect(looked.h.s.playState).toBe(PLAY_STATE_CONNECTING);
  return looked;
}

/** Joins every dot and runs time to the frame that processes the completion; returns that frame's time. */
function complete(h: PlayHarness): number {
  for (let i = 0; i < h.s.dotCount; i++) h.tapDot(i);
  while (h.s.playState < PLAY_STATE_FADING_OUT) h.fake.advance(1);
  return h.fake.now();
}

const isReadout = (text: string): boolean => /^\d\d:\d\d:\d\d$/.test(text);

describe("the order in which the dots appear", () => {
  it("is drawn anew at every start, each dot first about as often as any other", () => {
    const n = 6;
    const { h, shown } = entered({
      catalogue: catalogueOf([pictureWith("Ring", ringDots(n))]),
      settings: { labels: "lables123" },
    });
    const starts = 240;
    const firsts = new Map<string, number>();
    const orders = new Set<string>();
    for (let start = 0; start < starts; start++) {
      // Next (shown until the first dot is joined) starts the only picture again.
      if (start > 0) h.press("button_right");
      const order: string[] = [];
      for (let frame = 0; frame < 120 && order.length < n; frame++) {
        h.fake.advance(1000 / 60);
        for (const text of shown().texts) if (!order.includes(text.text)) order.push(text.text);
      }
      expect([...order].sort()).toEqual(["1", "2", "3", "4", "5", "6"]);
      orders.add(order.join(" "));
      firsts.set(order[0] ?? "", (firsts.get(order[0] ?? "") ?? 0) + 1);
    }
    // 240 starts of 6 dots: each label is the first to appear about 40 times.
    expect([...firsts.keys()].sort()).toEqual(["1", "2", "3", "4", "5", "6"]);
    for (const count of firsts.values()) {
      expect(count).toBeGreaterThan(20);
      expect(count).toBeLessThan(60);
    }
    // Among 720 possible orders, nearly every start shows one not seen before.
    expect(orders.size).toBeGreaterThan(starts * 0.6);
  });
});

describe("the hint after a pause", () => {
  it("starts its delay again at resume: the next dot first shows 1000 ms after the delay from the resume", () => {
    const { h, shown } = connected({ settings: { HintsDurationFactor: 5000 } });
    h.tapDot(0);
    const next = h.s.dots[1];
    if (!next) throw new Error("no dot");
    const green = (): boolean =>
      shown().images.some(
        (image) => image.path?.endsWith("dot_green_medium.png") && image.x === next.x - 24 && image.y === next.y - 24,
      );
    h.fake.advance(4000);
    h.fake.emit("pause");
    h.fake.advance(3000);
    h.fake.emit("resume");
    const resumed = h.fake.now();
    const at = (t: number): boolean => {
      h.fake.advance(resumed + t - h.fake.now());
      return green();
    };
    // Blink on 1000 ms after the 5000 ms delay, then 1000 ms in every 2000 ms.
    expect([at(2000), at(5900), at(6100), at(6900), at(7100), at(8100)]).toEqual([
      false,
      false,
      true,
      true,
      false,
      true,
    ]);
  });
});

describe("once the picture is finished", () => {
  it("fades the elapsed-time readout together with the name panel", () => {
    const { h, shown } = connected({ settings: { timer: true } });
    complete(h);
    h.fake.advance(FADE_OUT_MS + NAME_MS + 500 + SOUND_MS);
    const seen: number[] = [];
    for (let step = 0; step < 150; step++) {
      const now = shown();
      // The name panel's speaker is drawn at the panel's own opacity.
      const panelAlpha = now.images.find((image) => image.path?.endsWith("button_speaker_white.png"))?.state
        .globalAlpha;
      const readout = now.texts.find((text) => isReadout(text.text));
      const clock = now.images.find((image) => image.path?.endsWith("clock.png"));
      if (panelAlpha === undefined) {
        // The panel is gone: so is the readout, though it may still be drawn at opacity 0.
        expect(readout?.state.globalAlpha ?? 0).toBe(0);
        expect(now.whiteFills.every((alpha) => alpha === 0)).toBe(true);
        break;
      }
      if (!seen.includes(panelAlpha)) seen.push(panelAlpha);
      expect(readout?.state.globalAlpha).toBeCloseTo(Math.max(panelAlpha - 0.333, 0), 9);
      expect(clock?.state.globalAlpha ?? 0).toBeCloseTo(Math.max(panelAlpha - 0.333, 0), 9);
      expect(now.whiteFills.length).toBeLessThanOrEqual(1);
      expect(now.whiteFills[0] ?? 0).toBeCloseTo(Math.max(panelAlpha - 0.75, 0), 9);
      h.fake.advance(100);
    }
    // It was seen whole, then on its way down, and then gone (the loop ended at the break).
    expect(seen[0]).toBe(1);
    expect(seen.length).toBeGreaterThan(10);
    expect(Math.min(...seen)).toBeLessThan(0.333);
  });

  it("draws the name yellow at full opacity while it is spoken, and white at 0.75 after", () => {
    const { h, shown } = connected();
    const done = complete(h);
    const title = () => shown().texts.filter((text) => text.text === "Bison");
    const speakers = () =>
      shown()
        .images.filter((image) => image.path?.includes("button_speaker_"))
        .map((image) => /speaker_([a-z]+)/.exec(image.path ?? "")?.[1]);

    h.fake.advance(done + FADE_OUT_MS + NAME_MS / 2 - h.fake.now());
    expect(h.fake.clips.at(-1)).toBe("audio/words/bison.mp3");
    const spoken = title();
    expect(spoken.map((t) => t.how).sort()).toEqual(["fill", "stroke"]);
    for (const t of spoken)
      expect(t.state).toMatchObject({ fillStyle: "yellow", strokeStyle: "black", globalAlpha: 1 });
    expect(speakers()).toEqual(["yellow"]);

    // In the gap between the name and the sound.
    h.fake.advance(done + FADE_OUT_MS + NAME_MS + 250 - h.fake.now());
    const after = title();
    expect(after).toHaveLength(2);
    for (const t of after)
      expect(t.state).toMatchObject({ fillStyle: "white", strokeStyle: "black", globalAlpha: 0.75 });
    expect(speakers()).toEqual(["white"]);
  });
});

describe("the fonts of each dot size", () => {
  it.each([
    { size: "small", factor: 1, radius: 16, label: 22.4, readout: 20, name: 30 },
    { size: "medium", factor: 1.5, radius: 24, label: 33.6, readout: 30, name: 40 },
    { size: "large", factor: 2, radius: 32, label: 44.8, readout: 40, name: 50 },
  ])(
    "$size dots: labels $label px, readout $readout px, name $name px",
    ({ size, factor, radius, label, readout, name }) => {
      const { h, shown } = connected({ settings: { dotSizeFactor: factor, timer: true, labels: "lables123" } });
      const dot = h.s.dots[0];
      if (!dot) throw new Error("no dot");
      const playing = shown();
      const labelText = playing.texts.find((text) => text.text === "1");
      expect(labelText).toMatchObject({ x: dot.x, y: dot.y });
      // 1.4 × the radius, as the arithmetic gives it (1.4 × 24 is 33.599999999999994).
      expect(fontSizePx(labelText?.state.font ?? "")).toBeCloseTo(label, 9);
      expect(labelText?.state.font).toMatch(/px sans-serif$/);
      // The dot image of that size, centred on the dot.
      expect(
        playing.images.filter(
          (image) =>
            image.path?.endsWith(`dot_white_${size}.png`) && image.x === dot.x - radius && image.y === dot.y - radius,
        ),
      ).toHaveLength(1);
      const clockText = playing.texts.find((text) => isReadout(text.text));
      expect(clockText).toMatchObject({ x: readout, y: 600 - readout });
      expect(clockText?.state.font).toBe(`${readout}px sans-serif`);

      const done = complete(h);
      h.fake.advance(done + FADE_OUT_MS + 100 - h.fake.now());
      const titles = shown().texts.filter((text) => text.text === "Bison");
      expect(titles).toHaveLength(2);
      for (const t of titles) expect(t.state.font).toBe(`${name}px sans-serif`);
    },
  );
});

describe("the play options switched off", () => {
  function withOption(key: string, value: string) {
    const catalogue = fixtureCatalogue();
    const option = catalogue.constants.options.find((record) => record.key === key);
    if (!option) throw new Error(`no option ${key}`);
    option.value = value;
    return { catalogue };
  }
  const pictureShown = (h: PlayHarness): boolean => {
    const picture = h.app.platform.page.document.querySelector('img[src^="images/objects/"]');
    return picture instanceof HTMLElement && picture.style.display !== "none" && picture.style.display !== "";
  };

  it.each([
    { option: "true", whilePlaying: false, revealed: true },
    { option: "false", whilePlaying: true, revealed: false },
  ])(
    "isPlayObjectInvisible2Visible $option: picture shown while playing $whilePlaying, at completion $revealed",
    ({ option, whilePlaying, revealed }) => {
      const { h } = connected(withOption("isPlayObjectInvisible2Visible", option));
      expect(pictureShown(h)).toBe(whilePlaying);
      complete(h);
      expect(pictureShown(h)).toBe(revealed);
      h.fake.advance(FADE_OUT_MS + NAME_MS + 500 + SOUND_MS + 1000);
      expect(pictureShown(h)).toBe(revealed);
    },
  );

  it("isPlayObjectNameShown false: no name panel once finished, and a tap where it would be replays nothing", () => {
    const { h, shown } = connected(withOption("isPlayObjectNameShown", "false"));
    complete(h);
    h.fake.advance(FADE_OUT_MS + NAME_MS / 2);
    expect(h.fake.clips.at(-1)).toBe("audio/words/bison.mp3");
    const during = shown();
    expect(during.texts.filter((text) => text.text === "Bison")).toEqual([]);
    expect(during.images.filter((image) => image.path?.includes("button_speaker_"))).toEqual([]);
    h.fake.advance(NAME_MS + 500 + SOUND_MS);
    const after = shown();
    expect(after.texts.filter((text) => text.text === "Bison")).toEqual([]);
    expect(after.images.filter((image) => image.path?.includes("button_speaker_"))).toEqual([]);
    // A tap where the panel would stand, at the name surface's top right, replays nothing.
    expect(h.element("button_sound").isEnabled).toBe(true);
    const name = h.app.platform.page.boundingRect(h.nameCanvas);
    const dots = h.app.platform.page.boundingRect(h.dotCanvas);
    const at = {
      x: ((name.left + (name.width * 750) / 800 - dots.left) * 800) / dots.width,
      y: ((name.top + (name.height * 25) / 100 - dots.top) * 600) / dots.height,
    };
    const clips = h.fake.clips.length;
    h.down(at.x, at.y, "name");
    h.up(at.x, at.y, "name");
    expect(h.fake.clips.length).toBe(clips);
  });
});

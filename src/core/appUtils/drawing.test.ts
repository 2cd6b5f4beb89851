/*
 * Shapes are drawn on a fake canvas context that records each painted path with its drawing state,
 * so the tests compare exact points, paint order and alpha instead of pixels. Random numbers and
 * time come from the same fake platform the app runs on, which makes the draws, the shuffle and
 * the frame-rate samples repeatable. The overlay test follows the order the code needs: frames add
 * samples, recalcFps turns them into texts, and the next frame shows them.
 */
import { describe, expect, it } from "vitest";
import { makeTestApp } from "../../../test/support/fixtures";
import { formatAverage } from "./drawing";

/**
 * The app and the context come from one fake, so random values and clock steps set on it are the
 * ones the app's helpers see.
 */
function drawingApp() {
  const { app, fake } = makeTestApp();
  const context = fake.contextOf(fake.document.createElement("canvas"));
  return { app, fake, context };
}

/** The path's points as [op, x, y] (curves with their control point first). */
function pathPoints(ops: { op: string; [k: string]: unknown }[]) {
  // Lines and moves carry no width or height, which is why their expected rows end in two
  // undefined values.
  return ops.map((o) =>
    o.op === "quadraticCurveTo" ? [o.op, o.cpx, o.cpy, o.x, o.y] : [o.op, o.x, o.y, o.width, o.height],
  );
}

describe("drawRectangle", () => {
  it("with a radius: lines and four quadratic corners, stroked only by default", () => {
    const { app, context } = drawingApp();
    // The right edge is 10 + 100 = 110 and the bottom 20 + 50 = 70. With radius 5 the path starts
    // at x = 15, and each corner curve uses the true corner, such as (110, 20), as its control
    // point.
    app.AppUtils.drawRectangle(context, { x: 10, y: 20, w: 100, h: 50 }, undefined, undefined, 5);
    const paths = context.paintedPaths();
    expect(paths.map((p) => p.how)).toEqual(["stroke"]);
    expect(pathPoints(paths[0]?.ops ?? [])).toEqual([
      ["moveTo", 15, 20, undefined, undefined],
      ["lineTo", 105, 20, undefined, undefined],
      ["quadraticCurveTo", 110, 20, 110, 25],
      ["lineTo", 110, 65, undefined, undefined],
      ["quadraticCurveTo", 110, 70, 105, 70],
      ["lineTo", 15, 70, undefined, undefined],
      ["quadraticCurveTo", 10, 70, 10, 65],
      ["lineTo", 10, 25, undefined, undefined],
      ["quadraticCurveTo", 10, 20, 15, 20],
    ]);
  });

  it.each([
    [true, true, ["fill", "stroke"]],
    [true, false, ["fill"]],
    [false, false, []],
  ])("fill %s, stroke %s paints %j", (fill, stroke, hows) => {
    const { app, context } = drawingApp();
    app.AppUtils.drawRectangle(context, { x: 0, y: 0, w: 10, h: 10 }, fill, stroke);
    expect(context.paintedPaths().map((p) => p.how)).toEqual(hows);
  });
});

describe("drawShadedBackground", () => {
  it("defaults: black at 0.3, radius 30, filled only; the drawing state is restored", () => {
    const { app, context } = drawingApp();
    context.fillStyle = "red";
    app.AppUtils.drawShadedBackground(context, { x: 0, y: 0, w: 200, h: 100 });
    const [panel, ...others] = context.paintedPaths();
    expect(others).toEqual([]);
    expect(panel).toMatchObject({ how: "fill", state: { globalAlpha: 0.3, fillStyle: "black" } });
    expect(panel?.ops[0]).toMatchObject({ op: "moveTo", x: 30, y: 0 });
    // The red set before the call must come back, as must the full alpha; a missing restore would
    // leave later drawing black and see-through.
    expect([context.fillStyle, context.globalAlpha]).toEqual(["red", 1]);
  });

  it("radius 0 gives a plain rectangle, and opacity 0 stays 0", () => {
    const { app, context } = drawingApp();
    // Both zeros are real values here: a default chosen by truthiness would turn them into radius
    // 30 and opacity 0.3.
    app.AppUtils.drawShadedBackground(context, { x: 1, y: 2, w: 3, h: 4 }, 0, 0, "white");
    const [panel] = context.paintedPaths();
    expect(panel?.ops.map((o) => o.op)).toEqual(["rect"]);
    expect(panel?.state).toMatchObject({ globalAlpha: 0, fillStyle: "white" });
  });
});

describe("getRandomInt", () => {
  // The rows sit on either side of the thirds: 0.3333 * 3 = 0.9999 floors to 0 and gives 1, while
  // 0.3334 * 3 = 1.0002 floors to 1 and gives 2. The last row shows that the upper bound can be
  // drawn.
  it.each([
    [0, 1],
    [0.3333, 1],
    [0.3334, 2],
    [0.6667, 3],
    [0.9999, 3],
  ])("random %d in 1..3 gives %i", (random, expected) => {
    const { app, fake } = drawingApp();
    fake.setRandomValues([random]);
    expect(app.AppUtils.getRandomInt(1, 3)).toBe(expected);
  });
});

describe("text and list helpers", () => {
  // The pad is added whole, so "ab" overshoots a length of 3 and gives four characters. An empty
  // pad could never reach the length, so the text comes back as it is.
  it.each([
    [7, "0", 2, "07"],
    [12, "0", 2, "12"],
    [123, "0", 2, "123"],
    ["", "ab", 3, "abab"],
    ["x", "", 3, "x"],
  ])("lpad(%j, %j, %i) is %j", (text, pad, length, expected) => {
    expect(drawingApp().app.AppUtils.lpad(text, pad, length)).toBe(expected);
  });

  it("shuffle draws from the end down (Fisher-Yates) in place", () => {
    const { app, fake } = drawingApp();
    // i=3: j=floor(0*4)=0; i=2: j=floor(0.99*3)=2; i=1: j=floor(0.5*2)=1
    fake.setRandomValues([0, 0.99, 0.5]);
    const list = ["a", "b", "c", "d"];
    expect(app.AppUtils.shuffle(list)).toBe(list);
    // Only the first draw moves anything: it swaps positions 3 and 0. The other two draws pick the
    // position itself, so "b" and "c" stay put.
    expect(list).toEqual(["d", "b", "c", "a"]);
    expect(app.AppUtils.shuffle([])).toEqual([]);
  });

  it("clear empties the list itself", () => {
    const list = [1, 2];
    drawingApp().app.AppUtils.clear(list);
    expect(list).toEqual([]);
  });
});

describe("frame-rate overlay", () => {
  // 9.999 checks that rounding comes before padding: it becomes 10.00 and needs one leading zero,
  // not two.
  it.each([
    [[], "000.00"],
    [[60, 60.5], "060.25"],
    [[120.5], "120.50"],
    [[9.999], "010.00"],
    [[1, 2], "001.50"],
  ])("the average of %j shows as %j", (samples, text) => {
    expect(formatAverage(samples)).toBe(text);
  });

  it("records a sample per frame and shows the last second's averages", () => {
    const { app, fake, context } = drawingApp();
    // Steps of 20 ms and 25 ms give rates of 1000 / 20 = 50 and 1000 / 25 = 40, averaging 45. The
    // durations 20 and 45 - 20 = 25 average 22.5.
    fake.advance(20);
    app.AppUtils.drawFps(context, 20, 800);
    fake.advance(25);
    app.AppUtils.drawFps(context, 45, 800);
    expect(app.AppUtils.fpsArray).toEqual([50, 40]);
    app.AppUtils.recalcFps();
    expect([app.AppUtils.fpsAvg, app.AppUtils.durationAvg, app.AppUtils.fpsArray]).toEqual(["045.00", "022.50", []]);
    app.AppUtils.drawFps(context, 45, 800);
    expect(context.texts().at(-1)).toMatchObject({ text: "frames=045.00fps, duration=022.50ms", x: 400, y: 20 });
  });
});

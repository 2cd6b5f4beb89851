/*
 * Drives a RecordingContext the way drawing code would and then checks the facts its queries give
 * back. Each test builds its own context, so no records or drawing state pass from one test to
 * another. Drawing calls and assignments only append records; paths, arcs, texts and images are
 * worked out from those records when a query runs. The expectations therefore cover both the state
 * captured at each call and the later replay of path calls.
 */
import { describe, expect, it } from "vitest";
import { RecordingContext } from "./recordingContext";

describe("recording context", () => {
  it("ties each arc to the paint and colour of its path, in arc and surface coordinates", () => {
    const ctx = new RecordingContext();
    ctx.fillStyle = "#0000FF";
    ctx.save();
    // Translate then scale gives the transform [2, 0, 0, 2, 100, 50], so the arc at (10, 20) lands
    // at (10·2 + 100, 20·2 + 50) = (120, 90).
    ctx.translate(100, 50);
    ctx.scale(2, 2);
    ctx.beginPath();
    ctx.arc(10, 20, 5, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = "red";
    ctx.beginPath();
    ctx.arc(300, 300, 8, 0, Math.PI);
    ctx.stroke();

    // The query uses the untransformed centre, and its lower-case colour still matches the
    // "#0000FF" that was assigned.
    expect(ctx.arcsAt(10, 20, { radius: 5, colour: "#0000ff", how: "fill" })).toHaveLength(1);
    expect(ctx.arcs().map(({ how, deviceX, deviceY, colour }) => ({ how, deviceX, deviceY, colour }))).toEqual([
      { how: "fill", deviceX: 120, deviceY: 90, colour: "#0000FF" },
      // restore() brought back the identity transform
      { how: "stroke", deviceX: 300, deviceY: 300, colour: "red" },
    ]);
    expect(ctx.arcsAt(300, 300, { how: "fill" })).toEqual([]);
  });

  it("does not carry a path's arcs past beginPath into the next paint", () => {
    const ctx = new RecordingContext();
    ctx.beginPath();
    ctx.arc(1, 1, 1, 0, 1);
    ctx.fill();
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(5, 5);
    ctx.stroke();
    // If the first arc stayed in the path, the stroke would report it again and there would be
    // two.
    expect(ctx.arcs()).toHaveLength(1);
    expect(ctx.paintedPaths().map((p) => p.ops.map((op) => op.op))).toEqual([["arc"], ["moveTo", "lineTo"]]);
  });

  it("records the state in force at each call, restored by restore()", () => {
    const ctx = new RecordingContext();
    ctx.globalAlpha = 0.5;
    // The font is assigned after save(), so restore() brings back the default font as well as the
    // 0.5 alpha.
    ctx.save();
    ctx.globalAlpha = 0.2;
    ctx.font = "bold 24px Fredoka";
    ctx.fillText("Bison", 40, 60);
    ctx.restore();
    ctx.fillText("Hippo", 40, 90);
    const [bison, hippo] = ctx.texts();
    expect([bison?.state.globalAlpha, bison?.state.font]).toEqual([0.2, "bold 24px Fredoka"]);
    expect([hippo?.state.globalAlpha, hippo?.state.font]).toEqual([0.5, "10px sans-serif"]);
    expect(ctx.textsOf("Hippo", { x: 40, y: 90 })).toHaveLength(1);
  });

  // Worked for the first row: 0.6 × 30 × 4 characters = 72.
  it.each([
    ["30px arial", "abcd", 72],
    ["italic bolder 45px arial,serif", "Hi", 54],
    ["bold 12.5px Fredoka", "x", 7.5],
    ["serif", "abc", 18], // no px size: 10 px
  ])("measures %s text %s as 0.6 × size × length", (font, text, width) => {
    const ctx = new RecordingContext();
    ctx.font = font;
    expect(ctx.measureText(text).width).toBeCloseTo(width, 10);
  });

  it("finds images by path and destination, in every drawImage form", () => {
    const ctx = new RecordingContext();
    const image = document.createElement("img");
    image.setAttribute("data-path", "images/widgets/button_back.png");
    ctx.drawImage(image, 10, 20);
    ctx.drawImage(image, 10, 20, 64, 48);
    ctx.drawImage(image, 0, 0, 32, 32, 100, 200, 64, 64);
    expect(ctx.imagesOf("button_back.png")).toHaveLength(3);
    // The three-argument drawing shares this position but has no recorded width or height, so it
    // does not match.
    expect(ctx.imagesOf("button_back.png", { x: 10, y: 20, width: 64, height: 48 })).toHaveLength(1);
    expect(ctx.imagesOf("button_back.png", { x: 100, y: 200, width: 64, height: 64 })[0]?.sourceRect).toEqual({
      x: 0,
      y: 0,
      width: 32,
      height: 32,
    });
  });

  it("tells whether anything was painted since mark(), clearRect included", () => {
    const ctx = new RecordingContext();
    ctx.fillRect(0, 0, 10, 10);
    ctx.mark();
    // Assignments, beginPath() and measureText() add records without being painting calls.
    ctx.fillStyle = "blue";
    ctx.beginPath();
    ctx.measureText("a");
    expect(ctx.nothingDrawnSinceMark()).toBe(true);
    ctx.clearRect(0, 0, 800, 600);
    expect(ctx.nothingDrawnSinceMark()).toBe(false);
    // The fillRect made before mark() is left out because rects(true) starts at the mark.
    expect(ctx.rects(true)).toEqual([expect.objectContaining({ how: "clearRect", width: 800, height: 600 })]);
    ctx.reset();
    expect([ctx.records.length, ctx.fillStyle]).toEqual([0, "#000000"]);
  });
});

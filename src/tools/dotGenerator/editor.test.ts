// The editor on its own page (the real markup) over a fake platform: mouse input in page pixels,
// what is drawn, the readout, the commands and the report.
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { FIXTURE_APP_ID, makeTestApp, type TestAppOptions } from "../../../test/support/fixtures";
import { RecordingContext } from "../../../test/support/recordingContext";
import { createDotGenerator, startDotGenerator, storedObjectId } from "./editor";

const PAGE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), "../../../tools/dotGenerator.html"), "utf8");
/**
 * The markup between the body tags is enough, since it goes into an existing document. Any script
 * elements in it would not run when set through innerHTML, so the tests start the editor
 * themselves.
 */
const BODY = /<body>([\s\S]*)<\/body>/.exec(PAGE)?.[1] ?? "";
/**
 * An offset different from zero on both axes, and different for each, so a mapping that forgets
 * the surface's position or swaps the axes gives wrong dots.
 */
const SURFACE_LEFT = 100;
const SURFACE_TOP = 120;

function pageInto(document: Document): HTMLCanvasElement {
  document.body.innerHTML = BODY;
  const canvas = document.getElementById("canvas") as HTMLCanvasElement;
  // Where the page's style puts the surface, so the mapping from page pixels is exercised.
  Object.assign(canvas.style, { left: `${SURFACE_LEFT}px`, top: `${SURFACE_TOP}px`, width: "800px", height: "600px" });
  return canvas;
}

/** The editor opened on the stored picture (none stored when undefined), after its first frame. */
function openEditor(stored?: string, options: TestAppOptions = {}) {
  // With nothing stored the key is left out altogether, which is a different case from an unusable
  // text under it.
  const storage = stored === undefined ? {} : { [`${FIXTURE_APP_ID}.currentObjectNum`]: stored };
  // The options' own platform settings are spread last, so a storage given there replaces the one
  // built from the stored index.
  const { app, fake } = makeTestApp({ ...options, platform: { storage, ...options.platform } });
  const canvas = pageInto(fake.document);
  let reloads = 0;
  // Reloading is replaced by a counter: the page stays as it is, and a test can look at what was
  // stored just before the reload.
  const editor = createDotGenerator(app, { assetRoot: "../", reload: () => void reloads++ });
  // The callback handed to init is what tells the editor that the page is ready. The device event
  // and one frame follow, so each test begins with a surface that has been drawn once.
  app.Utils.init(app.AppUtils.getConfigAppUniqueId(), () => app.game.dotGenerator?.pageReady());
  fake.emit("deviceready");
  fake.frame();
  const context = fake.contextOf(canvas);
  const byId = (id: string) => fake.document.getElementById(id)!;

  // Tests speak in surface positions and the offset is added here: a press at (200, 150) is sent
  // as page position (300, 270). Dispatching is synchronous, so the editor's listeners have run
  // when the call returns.
  const mouse = (type: string, x: number, y: number) =>
    canvas.dispatchEvent(
      new MouseEvent(type, { clientX: x + SURFACE_LEFT, clientY: y + SURFACE_TOP, bubbles: true, cancelable: true }),
    );
  const user = {
    move: (x: number, y: number) => mouse("mousemove", x, y),
    press: (x: number, y: number) => mouse("mousedown", x, y),
    release: (x: number, y: number) => mouse("mouseup", x, y),
    /** What the browser sends for a click: the pointer gets there, press, release, click. */
    click(x: number, y: number) {
      // The order is the browser's. The move comes first because the editor's drawing depends on
      // where it last saw the pointer, and the click comes last, after the release.
      user.move(x, y);
      user.press(x, y);
      user.release(x, y);
      mouse("click", x, y);
    },
    /** Press on a point, move through the others, release and click at the last. */
    drag(points: readonly { x: number; y: number }[]) {
      const [first, ...rest] = points;
      if (first === undefined) return;
      user.move(first.x, first.y);
      user.press(first.x, first.y);
      for (const p of rest) user.move(p.x, p.y);
      // With a single point there is nothing to move through, so release and click happen where
      // the press was.
      const end = rest[rest.length - 1] ?? first;
      user.release(end.x, end.y);
      // A browser sends a click after press and release on the same element, even when the pointer
      // moved in between. The editor has to cope with it, so it is sent here too.
      mouse("click", end.x, end.y);
    },
    leave: () => canvas.dispatchEvent(new MouseEvent("mouseleave")),
    button: (id: string) => byId(id).dispatchEvent(new MouseEvent("click", { bubbles: true })),
  };
  const readout = () => (byId("dotGenerator_dotList") as HTMLTextAreaElement).value;
  // The counter is handed out as a function: a plain value would be copied now and stay 0.
  return { app, fake, editor, context, user, readout, byId, reloads: () => reloads };
}

/** What the last drawing put on the surface: the records from its clearing of the whole surface on. */
function lastDrawing(context: RecordingContext) {
  // drawEditor begins by clearing the whole surface, so the last such call marks where the newest
  // drawing starts. Comparing width and height keeps a smaller clearing from being taken for it.
  const from = context.records.findLastIndex(
    (r) => r.kind === "call" && r.name === "clearRect" && r.args[2] === 800 && r.args[3] === 600,
  );
  // A fresh recorder filled with just these records lets the recorder's own helpers for texts,
  // arcs and paths work on one drawing instead of on all drawings so far.
  const drawing = new RecordingContext();
  // Without any clearing the index is -1, and slice(-1) would keep just the last record; the lower
  // limit of 0 keeps them all instead.
  drawing.records.push(...context.records.slice(Math.max(0, from)));
  return {
    records: drawing.records,
    texts: drawing.texts(),
    arcs: drawing.arcs(),
    paths: drawing.paintedPaths(),
  };
}

/**
 * The first picture as the readout writes it, with unquoted keys: a square-cornered outline of
 * four dots, far enough apart that each starts without an overlap. Many tests below measure their
 * distances from these corners.
 */
const BISON = "[{x:200,y:150},{x:600,y:150},{x:600,y:450},{x:200,y:450}]";

describe("opening the editor", () => {
  it("opens the stored picture over its background and artwork, with its dot list as the readout", () => {
    const { app, editor, readout, byId, context } = openEditor("1");
    expect(app.Utils.appUniqueId).toBe(FIXTURE_APP_ID);
    // Stored indexes count from 0 while the title counts from 1: index 1 is the picture shown as
    // "#2".
    expect([editor.objectId, editor.theObject?.title, editor.pointCount]).toEqual([1, "Hippo", 5]);
    expect(byId("dotGenerator_bg").getAttribute("src")).toBe("../images/backgrounds/bgZoo.jpg");
    expect(byId("dotGenerator_fg").getAttribute("src")).toBe("../images/objects/HippoCartoon.gif");
    expect([byId("dotGenerator_bg").style.opacity, byId("dotGenerator_fg").style.opacity]).toEqual(["0.75", "1"]);
    expect(readout()).toBe("[{x:400,y:80},{x:640,y:250},{x:550,y:520},{x:250,y:520},{x:160,y:250}]");
    // The title is aligned right at the surface's right edge, hence x 800. It is both filled and
    // stroked, so one title leaves two records.
    const title = context.textsOf("Hippo (#2) [5 dots]", { x: 800, y: 0 });
    expect(title.map((t) => [t.how, t.state.font, t.state.textAlign, t.state.fillStyle])).toEqual([
      ["fill", "24px sans-serif", "right", "black"],
      ["stroke", "24px sans-serif", "right", "black"],
    ]);
  });

  it.each([
    { stored: undefined, why: "nothing stored" },
    { stored: "Bison", why: "not a number" },
    { stored: "7", why: "beyond the last picture" },
    { stored: "-1", why: "below the first" },
  ])("opens the first picture when the stored index is unusable ($why)", ({ stored }) => {
    const { editor, readout } = openEditor(stored);
    expect(editor.objectId).toBe(0);
    expect(readout()).toBe(BISON);
  });

  it("reads the stored index as a whole number", () => {
    // The second argument is the number of pictures. The leading zero in "03" shows that the text
    // is read as a number and not matched as text.
    expect(storedObjectId("3", 7)).toBe(3);
    expect(storedObjectId("03", 7)).toBe(3);
  });

  it("starts through the shell once the page has loaded, with the game's storage keys", () => {
    // This test uses the environment's real document in place of the fake one, because the start
    // depends on the document's loading state.
    const { app, fake } = makeTestApp({
      platform: { document, storage: { [`${FIXTURE_APP_ID}.currentObjectNum`]: "3" } },
    });
    pageInto(document);
    const editor = createDotGenerator(app, { reload: () => {} });
    try {
      // A precondition of the test: the document has already loaded, so the start cannot rely on a
      // load event that is still to come.
      expect(document.readyState).toBe("complete");
      startDotGenerator(app);
      fake.frame();
      expect([app.Utils.appUniqueId, editor.objectId, editor.theObject?.title]).toEqual([FIXTURE_APP_ID, 3, "Whale"]);
      expect(app.AppUtils.getPageRef()).toBe("dotGenerator");
    } finally {
      // The document is shared by the tests of this file, so the markup is removed even when an
      // expectation fails; otherwise its ids would stay behind.
      document.body.innerHTML = "";
    }
  });

  it("draws the first frame as after the pointer has left: closed outline, no dot at a cursor", () => {
    const { context } = openEditor("0");
    const { paths, arcs } = lastDrawing(context);
    // Dots are stroked as well, but their paths hold an arc and no lineTo, so this filter leaves
    // the two strokes of the outline: the wide grey one and the narrow black one over it.
    const outline = paths.filter((p) => p.how === "stroke" && p.ops.some((op) => op.op === "lineTo"));
    expect(outline.map((p) => [p.state.strokeStyle, p.state.lineWidth, p.state.globalAlpha])).toEqual([
      ["grey", 6, 0.5],
      ["black", 3, 0.5],
    ]);
    expect(outline.every((p) => p.ops[p.ops.length - 1]?.op === "closePath")).toBe(true);
    // Each dot's circle is filled and then stroked, which records two arcs. Counting the fills
    // gives one per dot.
    expect(arcs.filter((a) => a.how === "fill").map((a) => [a.x, a.y, a.radius])).toEqual([
      [200, 150, 32],
      [600, 150, 32],
      [600, 450, 32],
      [200, 450, 32],
    ]);
  });
});

describe("adding dots by click", () => {
  // A dot's radius is 32, and its centre must lie more than 32 from each edge. On a surface of 800
  // by 600 that leaves 33 to 767 across and 33 to 567 down; each pair of rows sits on both sides
  // of one limit.
  it.each([
    { x: 32, y: 300, added: false },
    { x: 33, y: 300, added: true },
    { x: 767, y: 300, added: true },
    { x: 768, y: 300, added: false },
    { x: 400, y: 32, added: false },
    { x: 400, y: 33, added: true },
    { x: 400, y: 567, added: true },
    { x: 400, y: 568, added: false },
  ])("a click at ($x, $y) on an empty list: added $added", ({ x, y, added }) => {
    const { editor, user, readout } = openEditor("0");
    // The list is emptied first, so that closeness to another dot cannot be the reason for a
    // refusal.
    user.button("clearButton");
    user.click(x, y);
    expect(readout()).toBe(added ? `[{x:${x},y:${y}}]` : "[]");
    expect(editor.pointCount).toBe(added ? 1 : 0);
  });

  // The first point is about 14 from the dot at (600, 150), inside its circle. The second is 50
  // from the last dot: outside that circle of radius 32, but a second circle there would overlap
  // it.
  it.each([
    { why: "on an existing dot", x: 610, y: 160, atCursor: [] },
    { why: "too close to the last dot", x: 250, y: 450, atCursor: ["red"] },
  ])("refuses a click $why; the redraw keeps the cursor there", ({ x, y, atCursor }) => {
    const { editor, user, readout, context } = openEditor("0");
    user.click(x, y);
    expect(editor.pointCount).toBe(4);
    expect(readout()).toBe(BISON);
    // Over a dot nothing is drawn at the cursor; elsewhere the refused dot shows there, in red.
    const fills = lastDrawing(context).arcs.filter((a) => a.how === "fill" && a.x === x && a.y === y);
    expect(fills.map((a) => a.colour)).toEqual(atCursor);
  });

  it("accepts a dot too close only to the first dot, shows it orange and warns of the overlap", () => {
    const { editor, user, readout, context } = openEditor("0");
    // The point is about 54 from the first dot and about 284 from the last. Closeness to the last
    // dot refuses a click, as tested above; closeness to the first is tolerated, since an outline
    // may end near its start.
    user.click(250, 170);
    expect(editor.pointCount).toBe(5);
    expect(readout()).toBe("[{x:200,y:150},{x:600,y:150},{x:600,y:450},{x:200,y:450},{x:250,y:170}]");
    const drawing = lastDrawing(context);
    const warning = drawing.texts.filter((t) => t.text === "Warning: Dot overlap");
    expect(warning.map((t) => [t.x, t.y, t.state.font, t.state.fillStyle, t.state.textAlign])).toEqual([
      [0, 30, "28px sans-serif", "red", "left"],
      [0, 30, "28px sans-serif", "red", "left"],
    ]);
    // After the click the pointer rests on the new dot, so no candidate is drawn at the cursor and
    // the fills are exactly the five dots in list order.
    const fills = drawing.arcs.filter((a) => a.how === "fill");
    const added = fills.find((a) => a.x === 250 && a.y === 170);
    expect([added?.colour, added?.state.globalAlpha]).toEqual(["orange", 0.333]);
    // The first dot, too close to the new one, is orange as well; the others stay white.
    expect(fills.map((a) => a.colour)).toEqual(["orange", "white", "white", "white", "orange"]);
    expect(drawing.texts.filter((t) => t.text === "5").map((t) => t.state.fillStyle)).toEqual(["yellow"]);
  });
});

describe("picking up and dragging a dot", () => {
  it("moves the dot with the pointer; the click that ends the drag adds nothing", () => {
    const { editor, user, readout } = openEditor("0");
    user.drag([
      { x: 600, y: 150 },
      { x: 550, y: 250 },
      { x: 500, y: 300 },
    ]);
    expect(editor.pointCount).toBe(4);
    expect(readout()).toBe("[{x:200,y:150},{x:500,y:300},{x:600,y:450},{x:200,y:450}]");
    expect([editor.mouseDragging, editor.mouseDraggingDotIndex]).toEqual([false, -1]);
  });

  it("refuses to drop a dot onto another: it stays where it last was", () => {
    const { editor, user, readout } = openEditor("0");
    // The stop at (600, 300) is free and is taken over. The next point is 10 from the dot at (600,
    // 450), so that move is refused and the dot keeps y 300.
    user.drag([
      { x: 600, y: 150 },
      { x: 600, y: 300 },
      { x: 600, y: 440 },
    ]);
    expect(editor.pointCount).toBe(4);
    expect(readout()).toBe("[{x:200,y:150},{x:600,y:300},{x:600,y:450},{x:200,y:450}]");
  });

  it("lets a dot be dragged into the border, where it shows red and is reported as clipped", () => {
    const { user, readout, context } = openEditor("0");
    // The border limit that refuses a click does not hold back a drag: x 20 is taken into the
    // list, and the drawing tells the user about it through colour and warning.
    user.drag([
      { x: 200, y: 150 },
      { x: 20, y: 150 },
    ]);
    expect(readout()).toBe("[{x:20,y:150},{x:600,y:150},{x:600,y:450},{x:200,y:450}]");
    const drawing = lastDrawing(context);
    expect(drawing.texts.some((t) => t.text === "Warning: Dot clipped")).toBe(true);
    const moved = drawing.arcs.find((a) => a.how === "fill" && a.x === 20);
    expect([moved?.colour, moved?.state.globalAlpha]).toEqual(["red", 0.667]);
  });

  it("drops the picked dot when the pointer leaves the surface, so it does not follow the pointer back", () => {
    const { editor, user, readout } = openEditor("0");
    user.move(200, 150);
    // The press has no matching release on the surface, so leaving is the one event that can end
    // this drag.
    user.press(200, 150);
    user.move(300, 250);
    user.leave();
    // The button was released outside the surface: the surface never hears of it.
    user.move(400, 300);
    expect(editor.mouseDraggingDotIndex).toBe(-1);
    // The dot stays at (300, 250), its last place before the pointer left; the later move to (400,
    // 300) no longer reaches it.
    expect(readout()).toBe("[{x:300,y:250},{x:600,y:150},{x:600,y:450},{x:200,y:450}]");
  });
});

describe("drawing with the pointer over the surface", () => {
  it("opens the outline and draws the rubber band and the candidate dot at the cursor", () => {
    const { user, context } = openEditor("0");
    user.move(400, 300);
    const { paths, arcs, texts } = lastDrawing(context);
    const strokes = paths.filter((p) => p.how === "stroke" && p.ops.some((op) => op.op === "lineTo"));
    // The number of path steps tells the lines apart: the open outline of four dots has a moveTo
    // and three lineTo, while a line to or from the cursor has one of each.
    const outline = strokes.filter((p) => p.ops.length > 2);
    expect(outline.every((p) => !p.ops.some((op) => op.op === "closePath"))).toBe(true);
    const lines = strokes
      .filter((p) => p.ops.length === 2)
      .map((p) => [p.ops.map((op) => ("x" in op ? [op.x, op.y] : [])), p.state.strokeStyle, p.state.lineWidth]);
    // Drawing order matters here: grey 6 wide, then black 3 wide on top, from the last dot to the
    // cursor, and last the thin line on to the first dot that shows how the outline would close.
    expect(lines).toEqual([
      [
        [
          [200, 450],
          [400, 300],
        ],
        "grey",
        6,
      ],
      [
        [
          [200, 450],
          [400, 300],
        ],
        "black",
        3,
      ],
      [
        [
          [400, 300],
          [200, 150],
        ],
        "black",
        1,
      ],
    ]);
    expect(arcs.some((a) => a.how === "fill" && a.x === 400 && a.y === 300 && a.colour === "white")).toBe(true);
    // The candidate takes the index after the last dot, 4 here, and labels count from 1, so it
    // shows "5".
    expect(texts.some((t) => t.text === "5" && t.x === 400 && t.y === 300)).toBe(true);
  });

  it("over an existing dot: the outline closed, nothing at the cursor", () => {
    const { user, context } = openEditor("0");
    user.move(605, 155);
    const { paths, arcs } = lastDrawing(context);
    const outline = paths.filter((p) => p.how === "stroke" && p.ops.length > 2);
    expect(outline.every((p) => p.ops.some((op) => op.op === "closePath"))).toBe(true);
    expect(arcs.filter((a) => a.how === "fill")).toHaveLength(4);
  });

  it("a candidate next to the last dot is shown red", () => {
    const { user, context } = openEditor("0");
    // About 51 from the last dot: far enough that the cursor does not touch it, so the candidate
    // is drawn, yet near enough that the two circles overlap.
    user.move(250, 440);
    const candidate = lastDrawing(context).arcs.find((a) => a.how === "fill" && a.x === 250);
    expect([candidate?.colour, candidate?.state.globalAlpha]).toEqual(["red", 0.667]);
  });

  it("after the pointer leaves: the outline closed, no candidate", () => {
    const { user, context, editor } = openEditor("0");
    // The pointer first comes onto the surface, so the open outline and the candidate have been
    // shown before the leave has to take them away.
    user.move(400, 300);
    user.leave();
    expect(editor.mouseOverCanvas).toBe(false);
    const { paths, arcs } = lastDrawing(context);
    expect(
      paths
        .filter((p) => p.how === "stroke" && p.ops.length > 2)
        .every((p) => p.ops.some((op) => op.op === "closePath")),
    ).toBe(true);
    expect(arcs.filter((a) => a.how === "fill")).toHaveLength(4);
  });
});

describe("drawing while a dot is dragged", () => {
  /** Every stroked straight segment of a drawing, as "x,y-x,y" with its line width (closing segments included). */
  function segments(paths: ReturnType<typeof lastDrawing>["paths"]): { line: string; width: number }[] {
    const found: { line: string; width: number }[] = [];
    for (const path of paths.filter((p) => p.how === "stroke")) {
      // start is where the current subpath began and at is where the pen stands; both are reset
      // for every path, so no segment runs from one path into the next.
      let start: { x: number; y: number } | undefined;
      let at: { x: number; y: number } | undefined;
      for (const op of path.ops) {
        // closePath draws back to the subpath's start. An arc gives no target, which leaves the
        // pen position undefined, so the dots' circles add no segments.
        const to = op.op === "closePath" ? start : op.op === "moveTo" || op.op === "lineTo" ? op : undefined;
        // A moveTo just lifts the pen to a new place, so it yields no segment. For moveTo A,
        // lineTo B, closePath the result is A-B and B-A.
        if (op.op !== "moveTo" && at !== undefined && to !== undefined)
          found.push({ line: `${at.x},${at.y}-${to.x},${to.y}`, width: path.state.lineWidth });
        if (op.op === "moveTo") start = op;
        at = to;
      }
    }
    return found;
  }

  it("keeps the outline open, draws no line to the cursor, and draws the dragged dot at the cursor once", () => {
    const { user, context } = openEditor("0");
    // Dot 2 of the square (600, 150) is picked up and held over an empty place.
    user.move(600, 150);
    user.press(600, 150);
    user.move(550, 250);
    user.move(500, 300);
    const { paths, arcs, texts } = lastDrawing(context);
    const lines = segments(paths);
    // The outline through the moved dot, grey under black, without the closing segment back to dot 1.
    const outline = ["200,150-500,300", "500,300-600,450", "600,450-200,450"];
    // Three segments in each of two widths make the six lines that the count below allows. The two
    // strokes must follow the same path, or the grey would no longer frame the black.
    expect(lines.filter((l) => l.width === 6).map((l) => l.line)).toEqual(outline);
    expect(lines.filter((l) => l.width === 3).map((l) => l.line)).toEqual(outline);
    // Nothing else: no rubber band from the last dot to the cursor, no thin line on to the first dot.
    expect(lines).toHaveLength(6);
    const fills = arcs.filter((a) => a.how === "fill").map((a) => `${a.x},${a.y}`);
    // The held dot is drawn after the others, so its record comes last. Sorting both sides as text
    // makes the check independent of that order.
    expect(fills.sort()).toEqual(["200,150", "200,450", "500,300", "600,450"]);
    // The loop over the dots skips the held one and the cursor part draws it, which is why its
    // label appears a single time.
    expect(texts.filter((t) => t.text === "2").map((t) => [t.x, t.y])).toEqual([[500, 300]]);
    // No candidate new dot while a dot is held.
    expect(texts.some((t) => t.text === "5")).toBe(false);
  });

  it("over another dot the held dot is not drawn, neither at the cursor nor where it stays, and the outline is closed", () => {
    const { user, context, readout } = openEditor("0");
    user.move(600, 150);
    user.press(600, 150);
    user.move(600, 300);
    // The drag is left unfinished on purpose: there is no release, so the last drawing shows the
    // dot still held, 10 away from dot 3.
    user.move(600, 440);
    expect(readout()).toBe("[{x:200,y:150},{x:600,y:300},{x:600,y:450},{x:200,y:450}]");
    const { paths, arcs, texts } = lastDrawing(context);
    const fills = arcs.filter((a) => a.how === "fill").map((a) => `${a.x},${a.y}`);
    // The held dot is skipped among the others, and drawing it at the cursor stops early because
    // the cursor touches dot 3. Three circles are left.
    expect(fills.sort()).toEqual(["200,150", "200,450", "600,450"]);
    expect(texts.some((t) => t.text === "2")).toBe(false);
    // The outline is drawn from the list, so it still passes through (600, 300) although no circle
    // is shown there. The fourth segment is the closing one.
    expect(
      segments(paths)
        .filter((l) => l.width === 6)
        .map((l) => l.line),
    ).toEqual(["200,150-600,300", "600,300-600,450", "600,450-200,450", "200,450-200,150"]);
  });
});

describe("commands", () => {
  it("undo removes the last dot; clear removes all; undo on an empty list does nothing", () => {
    const { user, readout, editor } = openEditor("0");
    user.button("undoButton");
    expect(readout()).toBe("[{x:200,y:150},{x:600,y:150},{x:600,y:450}]");
    user.button("clearButton");
    expect(readout()).toBe("[]");
    // Undo at zero dots must neither fail nor push the count below zero.
    user.button("undoButton");
    expect([readout(), editor.pointCount]).toEqual(["[]", 0]);
  });

  it("an empty list reads out as []", () => {
    const { user, readout, context } = openEditor("0");
    user.button("clearButton");
    expect(readout()).toBe("[]");
    expect(lastDrawing(context).texts.some((t) => t.text === "Bison (#1) [0 dots]")).toBe(true);
  });

  // With seven pictures, 0 to 6, left from the first and right from the last wrap around. The
  // theme stored is that of the picture arrived at: going right from 3 to 4 crosses from theme 0
  // into theme 1.
  it.each([
    { button: "firstButton", from: "3", to: "0", theme: "0" },
    { button: "leftButton", from: "3", to: "2", theme: "0" },
    { button: "leftButton", from: "0", to: "6", theme: "2" },
    { button: "rightButton", from: "3", to: "4", theme: "1" },
    { button: "rightButton", from: "6", to: "0", theme: "0" },
    { button: "lastButton", from: "3", to: "6", theme: "2" },
  ])("$button from picture $from stores picture $to of theme $theme and reloads", ({ button, from, to, theme }) => {
    const { user, fake, reloads } = openEditor(from);
    user.button(button);
    const stored = fake.dump();
    expect([stored[`${FIXTURE_APP_ID}.currentObjectNum`], stored[`${FIXTURE_APP_ID}.currentThemeNum`]]).toEqual([
      to,
      theme,
    ]);
    // Exactly one reload: the next picture is shown by opening the page again on the index just
    // stored.
    expect(reloads()).toBe(1);
  });

  it("verify reports every picture with problems, the edits in memory included", () => {
    const { user, fake, readout } = openEditor("1");
    // Hippo's five dots become four.
    user.button("undoButton");
    user.button("verifyButton");
    expect(fake.dialogs).toHaveLength(1);
    const message = fake.dialogs[0]?.message ?? "";
    const lines = message.split("\n");
    expect(lines[0]).toBe("Results: 7 of 7 have an identified issue: ");
    expect(lines[1]).toBe("item#0 Bison: Less than 5 dots, ");
    expect(lines[2]).toBe("item#1 Hippo: Less than 5 dots, Null sound file duration, Null speech file duration, ");
    // The heading and seven pictures make eight lines; the ninth is the empty text that split
    // leaves after the final line break.
    expect(lines).toHaveLength(9);
    // The editor's own picture keeps its list.
    expect(readout()).toBe("[{x:400,y:80},{x:640,y:250},{x:550,y:520},{x:250,y:520}]");
  });

  it("inside the bridge the report's dialog is titled Dot Analysis", () => {
    // The bridge brings a dialog that can carry a title. The check with "in" below is needed
    // because not every kind of recorded dialog has that field.
    const { fake } = openEditor("0", { build: { buildEnv: "PGIOS" }, platform: { bridge: true } });
    fake.document.getElementById("verifyButton")?.dispatchEvent(new MouseEvent("click"));
    expect(fake.dialogs.map((d) => ("title" in d ? d.title : undefined))).toEqual(["Dot Analysis"]);
  });

  it("the readout is selected whole when it gets the focus", () => {
    const { byId } = openEditor("0");
    const field = byId("dotGenerator_dotList") as HTMLTextAreaElement;
    field.dispatchEvent(new Event("focus"));
    // The list is the Bison picture's, so its text length is the end of a selection that covers
    // the whole field, ready to be copied.
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, BISON.length]);
  });
});

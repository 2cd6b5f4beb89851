// A 2D context for unit tests: it draws nothing and records every call and property assignment as a
// plain record, together with the drawing state in force at that moment, so a test can assert facts
// ("dot 7 filled blue at (x, y)", "nothing drawn while paused") instead of whole call strings.
import type { Context2D } from "../../src/platform/platform";

/** a, b, c, d, e, f as in setTransform: device = (a·x + c·y + e, b·x + d·y + f). */
export type Transform = readonly [number, number, number, number, number, number];

/**
 * Strings are kept exactly as assigned, while gradients and patterns are kept by reference.
 */
type Style = string | CanvasGradient | CanvasPattern;

/**
 * The part of the drawing state that is copied into every record. Line joins, line caps and
 * shadows are held separately by the context, so a test sees them through their "set" records or
 * the getters, not here.
 */
export interface DrawState {
  fillStyle: Style;
  strokeStyle: Style;
  globalAlpha: number;
  lineWidth: number;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  /**
   * Replaced as a whole and never changed in place, which is why a shallow copy of the state is
   * enough to freeze it.
   */
  transform: Transform;
}

/**
 * The state is taken before the call has any effect of its own: the record of translate() holds
 * the transform from before the move.
 */
export interface CallRecord {
  kind: "call";
  name: string;
  args: unknown[];
  state: DrawState;
}

/**
 * Here the state already includes the new value, since the setters store it before they record.
 */
export interface SetRecord {
  kind: "set";
  name: string;
  value: unknown;
  state: DrawState;
}

export type ContextRecord = CallRecord | SetRecord;

/**
 * One step of a path, with coordinates as passed and the transform in force when the step was
 * added. Each step needs its own transform because a canvas places points as they are added, so a
 * later scale() must not move them.
 */
export type PathOp =
  | { op: "moveTo" | "lineTo"; x: number; y: number; transform: Transform }
  | { op: "arc"; x: number; y: number; radius: number; startAngle: number; endAngle: number; transform: Transform }
  | { op: "quadraticCurveTo"; cpx: number; cpy: number; x: number; y: number; transform: Transform }
  | { op: "rect"; x: number; y: number; width: number; height: number; transform: Transform }
  | { op: "closePath"; transform: Transform };

/**
 * The path as it stood at one fill(), stroke() or clip(). The state is that of the paint call,
 * while each op carries its own transform, and the two can differ.
 */
export interface PaintedPath {
  how: "fill" | "stroke" | "clip";
  ops: PathOp[];
  state: DrawState;
}

/**
 * One arc in one paint. An arc that is filled and then stroked gives two facts. The radius is not
 * scaled: after scale(2, 2) a radius of 5 is still reported as 5.
 */
export interface ArcFact {
  how: "fill" | "stroke";
  /** Centre and radius as passed to arc(). */
  x: number;
  y: number;
  radius: number;
  /** Centre on the surface, after the transform in force when arc() was called. */
  deviceX: number;
  deviceY: number;
  /** The colour it was painted with (fillStyle for fills, strokeStyle for strokes). */
  colour: Style;
  state: DrawState;
}

export interface ImageFact {
  /** The image's path: its "src" attribute or, for fake-loaded images, its "data-path" attribute. */
  path: string | undefined;
  source: CanvasImageSource;
  /** The destination rectangle (width/height undefined when drawn at natural size). */
  x: number;
  y: number;
  width: number | undefined;
  height: number | undefined;
  /** The source rectangle of the nine-argument form. */
  sourceRect: { x: number; y: number; width: number; height: number } | undefined;
  state: DrawState;
}

/**
 * Position and maxWidth are as passed to the call; applyTransform with state.transform gives the
 * place on the surface.
 */
export interface TextFact {
  how: "fill" | "stroke";
  text: string;
  x: number;
  y: number;
  maxWidth: number | undefined;
  state: DrawState;
}

/**
 * A rectangle drawn directly, in the coordinates of the call. Rectangles added to a path with
 * rect() appear in PaintedPath.ops instead.
 */
export interface RectFact {
  how: "fillRect" | "strokeRect" | "clearRect";
  x: number;
  y: number;
  width: number;
  height: number;
  state: DrawState;
}

const IDENTITY: Transform = [1, 0, 0, 1, 0, 0];

/** Calls that put pixels on the surface (clearRect included: it changes what is shown). */
const PAINTING_CALLS = new Set([
  "fill",
  "stroke",
  "fillRect",
  "strokeRect",
  "clearRect",
  "fillText",
  "strokeText",
  "drawImage",
]);

/**
 * Gives the transform that applies n first and m second. With m = translate(100, 50) and n =
 * scale(2, 2) the result is [2, 0, 0, 2, 100, 50]; swapping them would double the offset to (200,
 * 100).
 */
function multiply(m: Transform, n: Transform): Transform {
  const [a, b, c, d, e, f] = m;
  const [a2, b2, c2, d2, e2, f2] = n;
  return [a * a2 + c * b2, b * a2 + d * b2, a * c2 + c * d2, b * c2 + d * d2, a * e2 + c * f2 + e, b * e2 + d * f2 + f];
}

/**
 * Maps a point to the surface: [2, 0, 0, 2, 100, 50] takes (10, 20) to (120, 90).
 */
export function applyTransform(t: Transform, x: number, y: number): { x: number; y: number } {
  return { x: t[0] * x + t[2] * y + t[4], y: t[1] * x + t[3] * y + t[5] };
}

/** The px size of a CSS font shorthand ("bold 24px Fredoka" → 24); 10 when none is given. */
export function fontSizePx(font: string): number {
  // Takes the first number directly followed by "px", so a numeric weight is passed over: "700
  // 24px serif" gives 24. Sizes in other units find no match and fall back to 10.
  const match = /(\d+(?:\.\d+)?)px/.exec(font);
  return match?.[1] !== undefined ? Number(match[1]) : 10;
}

/**
 * Reads the attributes, not the src property, because the property of an image element is resolved
 * to an absolute address. Sources without getAttribute, such as an ImageBitmap, have no path, and
 * "data-path" wins when both attributes are present.
 */
function pathOfSource(source: CanvasImageSource): string | undefined {
  const element = source as Partial<Element>;
  if (typeof element.getAttribute !== "function") return undefined;
  return element.getAttribute("data-path") ?? element.getAttribute("src") ?? undefined;
}

/**
 * The bound is inclusive, so a difference equal to the tolerance matches. NaN on either side never
 * does.
 */
function near(a: number, b: number, tolerance: number): boolean {
  return Math.abs(a - b) <= tolerance;
}

/**
 * Each method or setter appends one record with a copy of the current state, and the queries
 * derive their facts from the record list alone. A new drawing method must therefore go through
 * call(), and if it puts pixels on the surface its name belongs in PAINTING_CALLS. Path methods
 * also need a case in paintedPaths().
 */
export class RecordingContext implements Context2D {
  /** Every call and assignment, oldest first. */
  readonly records: ContextRecord[] = [];
  /**
   * The live state, changed in place by the setters. Records must hold copies of it, or a later
   * assignment would rewrite earlier ones.
   */
  private state: DrawState = RecordingContext.initialState();
  private lineJoinValue: CanvasLineJoin = "miter";
  private lineCapValue: CanvasLineCap = "butt";
  private shadow = { color: "rgba(0, 0, 0, 0)", blur: 0, offsetX: 0, offsetY: 0 };
  /**
   * One entry for each save() without its restore(). It holds the join, cap and shadow values too,
   * because those lie outside DrawState.
   */
  private readonly stack: {
    state: DrawState;
    lineJoin: CanvasLineJoin;
    lineCap: CanvasLineCap;
    shadow: RecordingContext["shadow"];
  }[] = [];
  /**
   * Index of the first record after the last mark(). At 0, before any mark, the sinceMark queries
   * cover everything.
   */
  private markIndex = 0;

  /**
   * Builds a new object at each call, since the setters write into the one they are given; a
   * shared constant would leak values between contexts.
   */
  private static initialState(): DrawState {
    return {
      fillStyle: "#000000",
      strokeStyle: "#000000",
      globalAlpha: 1,
      lineWidth: 1,
      font: "10px sans-serif",
      textAlign: "start",
      textBaseline: "alphabetic",
      transform: IDENTITY,
    };
  }

  // ---- recording ----

  private snapshot(): DrawState {
    // A shallow copy is enough: the fields are primitives, style objects kept by reference, or a
    // transform that is only ever replaced.
    return { ...this.state };
  }

  /**
   * Callers that change the state record first, so the record shows what the call started from.
   */
  private call(name: string, args: unknown[]): void {
    this.records.push({ kind: "call", name, args, state: this.snapshot() });
  }

  private set(name: string, value: unknown): void {
    this.records.push({ kind: "set", name, value, state: this.snapshot() });
  }

  // ---- state properties ----

  get fillStyle(): Style {
    return this.state.fillStyle;
  }
  set fillStyle(value: Style) {
    // As in the other setters, the value is stored before it is recorded, so the record's own
    // state agrees with it. Nothing is checked or normalised: "#0000FF" reads back as "#0000FF",
    // where a browser canvas would give lower case.
    this.state.fillStyle = value;
    this.set("fillStyle", value);
  }
  get strokeStyle(): Style {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: Style) {
    this.state.strokeStyle = value;
    this.set("strokeStyle", value);
  }
  get globalAlpha(): number {
    return this.state.globalAlpha;
  }
  set globalAlpha(value: number) {
    this.state.globalAlpha = value;
    this.set("globalAlpha", value);
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.state.lineWidth = value;
    this.set("lineWidth", value);
  }
  get font(): string {
    return this.state.font;
  }
  set font(value: string) {
    // Kept as raw text; measureText() parses the size each time it needs it.
    this.state.font = value;
    this.set("font", value);
  }
  get textAlign(): CanvasTextAlign {
    return this.state.textAlign;
  }
  set textAlign(value: CanvasTextAlign) {
    this.state.textAlign = value;
    this.set("textAlign", value);
  }
  get textBaseline(): CanvasTextBaseline {
    return this.state.textBaseline;
  }
  set textBaseline(value: CanvasTextBaseline) {
    this.state.textBaseline = value;
    this.set("textBaseline", value);
  }
  get lineJoin(): CanvasLineJoin {
    return this.lineJoinValue;
  }
  set lineJoin(value: CanvasLineJoin) {
    this.lineJoinValue = value;
    this.set("lineJoin", value);
  }
  get lineCap(): CanvasLineCap {
    return this.lineCapValue;
  }
  set lineCap(value: CanvasLineCap) {
    this.lineCapValue = value;
    this.set("lineCap", value);
  }
  get shadowColor(): string {
    return this.shadow.color;
  }
  set shadowColor(value: string) {
    this.shadow.color = value;
    this.set("shadowColor", value);
  }
  get shadowBlur(): number {
    return this.shadow.blur;
  }
  set shadowBlur(value: number) {
    this.shadow.blur = value;
    this.set("shadowBlur", value);
  }
  get shadowOffsetX(): number {
    return this.shadow.offsetX;
  }
  set shadowOffsetX(value: number) {
    this.shadow.offsetX = value;
    this.set("shadowOffsetX", value);
  }
  get shadowOffsetY(): number {
    return this.shadow.offsetY;
  }
  set shadowOffsetY(value: number) {
    this.shadow.offsetY = value;
    this.set("shadowOffsetY", value);
  }

  // ---- state stack and transform ----

  save(): void {
    this.call("save", []);
    // The shadow must be copied because its setters change the object in place; without the copy,
    // changes made after save() would survive restore().
    this.stack.push({
      state: this.snapshot(),
      lineJoin: this.lineJoinValue,
      lineCap: this.lineCapValue,
      shadow: { ...this.shadow },
    });
  }

  restore(): void {
    this.call("restore", []);
    const saved = this.stack.pop();
    // An unmatched restore() is recorded but changes nothing, as on a real canvas.
    if (saved === undefined) return;
    // The saved object can become the live state without another copy, since its stack entry is
    // gone and the records hold their own snapshots.
    this.state = saved.state;
    this.lineJoinValue = saved.lineJoin;
    this.lineCapValue = saved.lineCap;
    this.shadow = saved.shadow;
  }

  translate(x: number, y: number): void {
    this.call("translate", [x, y]);
    // The new step goes on the right, so it acts in the coordinates already in force: after
    // scale(2, 2), translate(10, 0) moves by 20 on the surface.
    this.state.transform = multiply(this.state.transform, [1, 0, 0, 1, x, y]);
  }

  scale(x: number, y: number): void {
    this.call("scale", [x, y]);
    this.state.transform = multiply(this.state.transform, [x, 0, 0, y, 0, 0]);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  setTransform(transform?: DOMMatrix2DInit): void;
  /**
   * Replaces the transform instead of adding to it. Six numbers set it directly, an object is read
   * field by field, and no argument gives the identity.
   */
  setTransform(a?: number | DOMMatrix2DInit, b?: number, c?: number, d?: number, e?: number, f?: number): void {
    if (typeof a === "number") {
      this.call("setTransform", [a, b, c, d, e, f]);
      this.state.transform = [a, b ?? 0, c ?? 0, d ?? 1, e ?? 0, f ?? 0];
    } else {
      this.call("setTransform", a === undefined ? [] : [a]);
      const m = a ?? {};
      // Matrix entries have two names each (a or m11, e or m41), and the short one is taken first.
      // Absent entries come from the identity, so { e: 30 } is a plain move by 30.
      this.state.transform = [
        m.a ?? m.m11 ?? 1,
        m.b ?? m.m12 ?? 0,
        m.c ?? m.m21 ?? 0,
        m.d ?? m.m22 ?? 1,
        m.e ?? m.m41 ?? 0,
        m.f ?? m.m42 ?? 0,
      ];
    }
  }

  // ---- paths ----

  beginPath(): void {
    // Path methods keep no path of their own; paintedPaths() rebuilds it later from the order of
    // these records.
    this.call("beginPath", []);
  }

  closePath(): void {
    this.call("closePath", []);
  }

  moveTo(x: number, y: number): void {
    this.call("moveTo", [x, y]);
  }

  lineTo(x: number, y: number): void {
    this.call("lineTo", [x, y]);
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise?: boolean): void {
    // The optional flag is recorded only when it was given, so args has the length of the actual
    // call.
    this.call(
      "arc",
      counterclockwise === undefined
        ? [x, y, radius, startAngle, endAngle]
        : [x, y, radius, startAngle, endAngle, counterclockwise],
    );
  }

  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void {
    this.call("quadraticCurveTo", [cpx, cpy, x, y]);
  }

  rect(x: number, y: number, width: number, height: number): void {
    this.call("rect", [x, y, width, height]);
  }

  fill(...args: unknown[]): void {
    this.call("fill", args);
  }

  stroke(...args: unknown[]): void {
    this.call("stroke", args);
  }

  clip(...args: unknown[]): void {
    this.call("clip", args);
  }

  // ---- direct painting ----

  fillRect(x: number, y: number, width: number, height: number): void {
    this.call("fillRect", [x, y, width, height]);
  }

  strokeRect(x: number, y: number, width: number, height: number): void {
    this.call("strokeRect", [x, y, width, height]);
  }

  clearRect(x: number, y: number, width: number, height: number): void {
    this.call("clearRect", [x, y, width, height]);
  }

  fillText(text: string, x: number, y: number, maxWidth?: number): void {
    // Leaving out an absent maxWidth keeps args at three entries, which suits a test comparing
    // them with [text, x, y].
    this.call("fillText", maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }

  strokeText(text: string, x: number, y: number, maxWidth?: number): void {
    this.call("strokeText", maxWidth === undefined ? [text, x, y] : [text, x, y, maxWidth]);
  }

  /** Width is 0.6 × the font's px size per character, so text layout can be checked by arithmetic. */
  measureText(text: string): TextMetrics {
    this.call("measureText", [text]);
    // The size is that of the font assigned last, so the font must be set before measuring. At 30
    // px, "abcd" measures 0.6 × 30 × 4 = 72 wide, with 24 above the baseline and 6 below.
    const size = fontSizePx(this.state.font);
    const width = 0.6 * size * text.length;
    return {
      width,
      actualBoundingBoxLeft: 0,
      actualBoundingBoxRight: width,
      actualBoundingBoxAscent: 0.8 * size,
      actualBoundingBoxDescent: 0.2 * size,
      fontBoundingBoxAscent: 0.8 * size,
      fontBoundingBoxDescent: 0.2 * size,
      emHeightAscent: 0.8 * size,
      emHeightDescent: 0.2 * size,
      alphabeticBaseline: 0,
      hangingBaseline: 0.8 * size,
      ideographicBaseline: -0.2 * size,
    };
  }

  drawImage(image: CanvasImageSource, ...numbers: number[]): void {
    // The count of numbers is kept as passed, because images() tells the forms apart by it.
    this.call("drawImage", [image, ...numbers]);
  }

  // ---- test controls ----

  /** Forgets every record and returns to the initial drawing state. */
  reset(): void {
    // Empties the array in place, so a reference to records that a test already holds stays
    // current.
    this.records.length = 0;
    this.state = RecordingContext.initialState();
    this.stack.length = 0;
    // A mark left at its old index would hide the first records made after the reset.
    this.markIndex = 0;
  }

  /** Remembers this point; the *SinceMark queries look only at what came after it. */
  mark(): void {
    this.markIndex = this.records.length;
  }

  recordsSinceMark(): ContextRecord[] {
    return this.records.slice(this.markIndex);
  }

  // ---- queries (each takes an optional `sinceMark` to look only after the last mark()) ----

  private scope(sinceMark: boolean): ContextRecord[] {
    // Without sinceMark this is the live array itself, so callers must only read it or filter it
    // into a new one.
    return sinceMark ? this.recordsSinceMark() : this.records;
  }

  /**
   * With no name, every call is returned; property assignments never are.
   */
  calls(name?: string, sinceMark = false): CallRecord[] {
    return this.scope(sinceMark).filter(
      (r): r is CallRecord => r.kind === "call" && (name === undefined || r.name === name),
    );
  }

  /** The calls that put pixels on the surface. */
  paintingCalls(sinceMark = false): CallRecord[] {
    return this.calls(undefined, sinceMark).filter((r) => PAINTING_CALLS.has(r.name));
  }

  /**
   * Only painting calls count, so path building, assignments, measuring and clip() may all follow
   * the mark and this still holds. A fill() counts even when its path is empty.
   */
  nothingDrawnSinceMark(): boolean {
    return this.paintingCalls(true).length === 0;
  }

  /** Each fill(), stroke() and clip() with the path it painted. */
  paintedPaths(sinceMark = false): PaintedPath[] {
    // Replays the path calls, because the path in force at each paint is what was painted.
    const result: PaintedPath[] = [];
    // The replay starts with an empty path. With sinceMark it starts at the mark, so steps
    // recorded earlier do not appear in the result.
    let path: PathOp[] = [];
    for (const record of this.scope(sinceMark)) {
      if (record.kind !== "call") continue;
      // The cast holds only for the path cases below, which are the ones that read these values;
      // other calls may carry text or an image first.
      const [a0, a1, a2, a3, a4] = record.args as number[];
      const t = record.state.transform;
      switch (record.name) {
        case "beginPath":
          // Only beginPath() clears the path. A paint leaves it in place, so fill() followed by
          // stroke() reports the same steps twice.
          path = [];
          break;
        case "moveTo":
        case "lineTo":
          path.push({ op: record.name, x: a0 ?? 0, y: a1 ?? 0, transform: t });
          break;
        case "arc":
          path.push({
            op: "arc",
            x: a0 ?? 0,
            y: a1 ?? 0,
            radius: a2 ?? 0,
            startAngle: a3 ?? 0,
            endAngle: a4 ?? 0,
            transform: t,
          });
          break;
        case "quadraticCurveTo":
          path.push({ op: "quadraticCurveTo", cpx: a0 ?? 0, cpy: a1 ?? 0, x: a2 ?? 0, y: a3 ?? 0, transform: t });
          break;
        case "rect":
          path.push({ op: "rect", x: a0 ?? 0, y: a1 ?? 0, width: a2 ?? 0, height: a3 ?? 0, transform: t });
          break;
        case "closePath":
          path.push({ op: "closePath", transform: t });
          break;
        case "fill":
        case "stroke":
        case "clip":
          // The steps are copied because the path may go on growing after this paint, which would
          // otherwise add later steps to this result.
          result.push({ how: record.name, ops: [...path], state: record.state });
          break;
      }
    }
    return result;
  }

  /** Every arc of a filled or stroked path, with the colour it was painted in. */
  arcs(sinceMark = false): ArcFact[] {
    const facts: ArcFact[] = [];
    for (const painted of this.paintedPaths(sinceMark)) {
      // A clip lays down no colour, so its arcs are not painted ones.
      if (painted.how === "clip") continue;
      for (const op of painted.ops) {
        if (op.op !== "arc") continue;
        // Uses the arc's own transform, not that of the paint, which may have changed in between.
        const device = applyTransform(op.transform, op.x, op.y);
        facts.push({
          how: painted.how,
          x: op.x,
          y: op.y,
          radius: op.radius,
          deviceX: device.x,
          deviceY: device.y,
          colour: painted.how === "fill" ? painted.state.fillStyle : painted.state.strokeStyle,
          state: painted.state,
        });
      }
    }
    return facts;
  }

  /** Arcs centred at (x, y) in arc() coordinates, optionally of a radius, colour and paint, within tolerance. */
  arcsAt(
    x: number,
    y: number,
    match: { radius?: number; colour?: Style; how?: "fill" | "stroke"; tolerance?: number; sinceMark?: boolean } = {},
  ): ArcFact[] {
    // One tolerance serves both coordinates and the radius, in the units passed to arc(). With
    // 0.5, an arc at x = 10.5 matches 10 and one at 10.6 does not.
    const tolerance = match.tolerance ?? 0.5;
    // A criterion that is left out accepts every arc, so an empty match selects by position alone.
    return this.arcs(match.sinceMark ?? false).filter(
      (arc) =>
        near(arc.x, x, tolerance) &&
        near(arc.y, y, tolerance) &&
        (match.radius === undefined || near(arc.radius, match.radius, tolerance)) &&
        (match.colour === undefined || sameColour(arc.colour, match.colour)) &&
        (match.how === undefined || arc.how === match.how),
    );
  }

  images(sinceMark = false): ImageFact[] {
    return this.calls("drawImage", sinceMark).map((record) => {
      const [source, ...n] = record.args as [CanvasImageSource, ...number[]];
      // After the image come 2, 4 or 8 numbers. With 8, the first four are the source rectangle
      // and the last four the destination: (0, 0, 32, 32, 100, 200, 64, 64) is drawn at (100,
      // 200).
      const nine = n.length >= 8;
      return {
        path: pathOfSource(source),
        source,
        x: (nine ? n[4] : n[0]) ?? 0,
        y: (nine ? n[5] : n[1]) ?? 0,
        width: nine ? n[6] : n[2],
        height: nine ? n[7] : n[3],
        sourceRect: nine ? { x: n[0] ?? 0, y: n[1] ?? 0, width: n[2] ?? 0, height: n[3] ?? 0 } : undefined,
        state: record.state,
      };
    });
  }

  /** Drawings of the image whose path ends with `path`, optionally at a destination rectangle. */
  imagesOf(
    path: string,
    rect?: { x: number; y: number; width?: number; height?: number },
    tolerance = 0.5,
    sinceMark = false,
  ): ImageFact[] {
    // Sources without a path never match. A width or height asked for in rect also rules out
    // drawings at natural size, since those record none; leave them out of rect to match by
    // position only.
    return this.images(sinceMark).filter(
      (image) =>
        image.path !== undefined &&
        image.path.endsWith(path) &&
        (rect === undefined ||
          (near(image.x, rect.x, tolerance) &&
            near(image.y, rect.y, tolerance) &&
            (rect.width === undefined || (image.width !== undefined && near(image.width, rect.width, tolerance))) &&
            (rect.height === undefined || (image.height !== undefined && near(image.height, rect.height, tolerance))))),
    );
  }

  /**
   * Filters both kinds of text call in one pass, which keeps fills and strokes in the order they
   * were drawn.
   */
  texts(sinceMark = false): TextFact[] {
    return this.scope(sinceMark)
      .filter((r): r is CallRecord => r.kind === "call" && (r.name === "fillText" || r.name === "strokeText"))
      .map((record) => {
        const [text, x, y, maxWidth] = record.args as [string, number, number, number | undefined];
        return { how: record.name === "fillText" ? "fill" : "stroke", text, x, y, maxWidth, state: record.state };
      });
  }

  /** Texts equal to `text`, optionally at (x, y) within tolerance. */
  textsOf(text: string, at?: { x: number; y: number }, tolerance = 0.5, sinceMark = false): TextFact[] {
    // The text must be equal in full, with case and spaces, while the position is compared within
    // the tolerance.
    return this.texts(sinceMark).filter(
      (fact) =>
        fact.text === text && (at === undefined || (near(fact.x, at.x, tolerance) && near(fact.y, at.y, tolerance))),
    );
  }

  /**
   * Includes clearRect, so a test that wants only painted rectangles has to filter on how.
   */
  rects(sinceMark = false): RectFact[] {
    return this.scope(sinceMark)
      .filter(
        (r): r is CallRecord =>
          r.kind === "call" && (r.name === "fillRect" || r.name === "strokeRect" || r.name === "clearRect"),
      )
      .map((record) => {
        const [x, y, width, height] = record.args as number[];
        return {
          how: record.name as RectFact["how"],
          x: x ?? 0,
          y: y ?? 0,
          width: width ?? 0,
          height: height ?? 0,
          state: record.state,
        };
      });
  }
}

/** Colours compare case-insensitively and without spaces ("#FF0000" = "#ff0000", "rgb(1, 2, 3)" = "rgb(1,2,3)"). */
export function sameColour(a: Style, b: Style): boolean {
  // Gradients and patterns are equal only when they are the same object, and never equal to a
  // string.
  if (typeof a !== "string" || typeof b !== "string") return a === b;
  // Compares spelling, not meaning: "red" and "#ff0000" count as different colours.
  return a.replace(/\s+/g, "").toLowerCase() === b.replace(/\s+/g, "").toLowerCase();
}

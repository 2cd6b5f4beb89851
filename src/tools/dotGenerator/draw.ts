// Drawing the editor's surface: title and warning lines, the outline, the rubber band to the cursor
// and the dots coloured by the rules. Everything is drawn from an EditorView, so a recording context
// can check what a state looks like.
import type { Dot } from "../../core/catalogue";
import type { Point } from "../../core/utils/types";
import type { Context2D } from "../../platform/platform";
import {
  areDotsOK,
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  DOT_STYLES,
  dotRadiusLarge,
  dotState,
  isPointOverlap,
  titleLine,
  warningLine,
} from "./rules";

export const RUBBERBAND_WIDTH = 6;
export const RUBBERBAND_WIDTH_INNER = 3;
const RUBBERBAND_WIDTH_THIN = 1;
const LINK_OPACITY = 0.5;
const GREY = "grey";
const TITLE_FONT = "24px sans-serif";
const WARNING_FONT = "28px sans-serif";
const WARNING_BASELINE_Y = 30;
const LABEL_FONT = `${1.4 * dotRadiusLarge}px sans-serif`;
const DOT_OUTLINE_WIDTH = 2;

/** What one drawing of the surface shows. */
export interface EditorView {
  dots: readonly Dot[];
  title: string;
  objectId: number;
  isObjectNameShown: boolean;
  /** Draw as with the pointer over the surface (the cursor flag). */
  cursorShown: boolean;
  /** The pointer's surface position, when the drawing has one. */
  cursor: Point | undefined;
  mouseOverCanvas: boolean;
  mouseDragging: boolean;
  /** The picked-up dot, -1 for none. */
  draggingIndex: number;
}

/** The whole surface, in this order: title, warning, outline, rubber band, dots, the dot at the cursor. */
export function drawEditor(context: Context2D, view: EditorView): void {
  const { dots, cursor } = view;
  context.clearRect(0, 0, CANVAS_WIDTH, CANVAS_HEIGHT);

  if (view.isObjectNameShown) {
    drawOutlinedText(context, titleLine(view.title, view.objectId, dots.length), CANVAS_WIDTH, 0, {
      font: TITLE_FONT,
      colour: "black",
      align: "right",
      baseline: "top",
    });
  }
  const problem = areDotsOK(dots);
  if (problem !== "") {
    drawOutlinedText(context, warningLine(problem), 0, WARNING_BASELINE_Y, {
      font: WARNING_FONT,
      colour: "red",
      align: "left",
      baseline: "alphabetic",
    });
  }

  // The cursor touches a dot other than the one being dragged: nothing is shown at the cursor then.
  const cursorOnDot = cursor !== undefined && isPointOverlap(dots, view.draggingIndex, cursor);
  const pointerActive = view.cursorShown && view.mouseOverCanvas;
  // While the pointer shows where a new last dot would go, the outline stays open there.
  const openAtCursor = pointerActive && cursor !== undefined && !cursorOnDot;

  if (dots.length >= 2) {
    drawLinks(context, dots, !openAtCursor, GREY, RUBBERBAND_WIDTH);
    drawLinks(context, dots, !openAtCursor, "black", RUBBERBAND_WIDTH_INNER);
  }

  const last = dots[dots.length - 1];
  const first = dots[0];
  if (openAtCursor && !view.mouseDragging && last !== undefined && first !== undefined) {
    drawLine(context, last, cursor, GREY, RUBBERBAND_WIDTH);
    drawLine(context, last, cursor, "black", RUBBERBAND_WIDTH_INNER);
    drawLine(context, cursor, first, "black", RUBBERBAND_WIDTH_THIN);
  }

  dots.forEach((dot, index) => {
    if (index !== view.draggingIndex) drawDot(context, dots, index, dot.x, dot.y, false);
  });

  if (pointerActive && cursor !== undefined) {
    const index = view.draggingIndex >= 0 ? view.draggingIndex : dots.length;
    drawDot(context, dots, index, cursor.x, cursor.y, cursorOnDot);
  }
}

/** The path through the dots in order, closed back to the first dot when asked, at half opacity. */
export function drawLinks(
  context: Context2D,
  dots: readonly Dot[],
  closed: boolean,
  colour: string,
  width: number,
): void {
  const [first, ...rest] = dots;
  if (first === undefined) return;
  context.save();
  context.globalAlpha = LINK_OPACITY;
  context.strokeStyle = colour;
  context.lineWidth = width;
  context.lineJoin = "round";
  context.beginPath();
  context.moveTo(first.x, first.y);
  for (const dot of rest) context.lineTo(dot.x, dot.y);
  if (closed) context.closePath();
  context.stroke();
  context.restore();
}

function drawLine(context: Context2D, from: Point, to: Point, colour: string, width: number): void {
  context.save();
  context.globalAlpha = LINK_OPACITY;
  context.strokeStyle = colour;
  context.lineWidth = width;
  context.lineCap = "round";
  context.beginPath();
  context.moveTo(from.x, from.y);
  context.lineTo(to.x, to.y);
  context.stroke();
  context.restore();
}

/** Dot `index` drawn at (x, y), coloured by the rules for that place; nothing without a place or over another dot. */
export function drawDot(
  context: Context2D,
  dots: readonly Dot[],
  index: number,
  x: number | undefined,
  y: number | undefined,
  cursorOverlaps: boolean,
): void {
  if (x === undefined || y === undefined || cursorOverlaps) return;
  const style = DOT_STYLES[dotState(dots, index, { x, y })];
  context.save();
  context.beginPath();
  context.arc(x, y, dotRadiusLarge, 0, 2 * Math.PI);
  context.globalAlpha = style.opacity;
  context.fillStyle = style.fill;
  context.fill();
  context.globalAlpha = 1;
  context.strokeStyle = "black";
  context.lineWidth = DOT_OUTLINE_WIDTH;
  context.stroke();
  context.font = LABEL_FONT;
  context.textAlign = "center";
  context.textBaseline = "middle";
  context.fillStyle = style.label;
  context.fillText(String(index + 1), x, y);
  context.restore();
}

function drawOutlinedText(
  context: Context2D,
  text: string,
  x: number,
  y: number,
  how: { font: string; colour: string; align: CanvasTextAlign; baseline: CanvasTextBaseline },
): void {
  context.save();
  context.font = how.font;
  context.textAlign = how.align;
  context.textBaseline = how.baseline;
  context.fillStyle = how.colour;
  context.strokeStyle = how.colour;
  context.lineWidth = 1;
  context.fillText(text, x, y);
  context.strokeText(text, x, y);
  context.restore();
}

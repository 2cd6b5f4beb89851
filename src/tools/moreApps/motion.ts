// The table's motion: how many rows it has, how far it may be pulled past either end, the springs
// that bring it back, the arrow buttons' growing step, the tap rule and the swipe's decay.
import type { Circle, Point } from "../../core/utils/types";
import {
  BUTTON_SCROLL_STEP_GROWTH,
  BUTTON_SCROLL_STEP_MAX,
  CANVAS_HEIGHT,
  OVERPULL_BOTTOM_SHARE,
  OVERPULL_TOP_SHARE,
  ROW_HEIGHT,
  SELECTION_HOLD_MILLISECONDS_MAX,
  SELECTION_HOLD_MILLISECONDS_MIN,
  SPRING_KEEP,
  SPRING_SNAP,
  SWIPE_DECAY,
  SWIPE_MIN_SPEED,
  TAP_RADIUS,
} from "./constants";

/** The app rows, the coming soon row when there is one, and empty rows up to the minimum. */
export function rowsToDraw(appRows: number, comingSoonRow: boolean, minRowCount: number): number {
  return Math.max(appRows + (comingSoonRow ? 1 : 0), minRowCount);
}

export function tableHeightOf(rowCount: number): number {
  return rowCount * ROW_HEIGHT;
}

/**
 * The offset at which the table's last row sits at the surface's bottom. A table shorter than the
 * surface rests at the top instead, so its rows are never pushed down the surface.
 */
export function bottomRestOffset(tableHeight: number): number {
  return Math.min(0, CANVAS_HEIGHT - tableHeight);
}

export type PastEnd = "top" | "bottom" | undefined;

/** Which end the table is past, and the offset held to at most about 240 px beyond it. */
export function holdPastEnd(offset: number, tableHeight: number): { offset: number; pastEnd: PastEnd } {
  const bottom = bottomRestOffset(tableHeight);
  if (offset < bottom) {
    const limit = bottom - (1 - OVERPULL_BOTTOM_SHARE) * CANVAS_HEIGHT;
    return { offset: offset < limit ? Math.round(limit) : offset, pastEnd: "bottom" };
  }
  if (offset > 0) {
    const limit = OVERPULL_TOP_SHARE * CANVAS_HEIGHT;
    return { offset: offset > limit ? Math.round(limit) : offset, pastEnd: "top" };
  }
  return { offset, pastEnd: undefined };
}

export interface SpringStep {
  offset: number;
  /** The table is home: the return has ended. */
  done: boolean;
}

/** One step back towards the top: 20% of the distance, or home once within 3 px. */
export function returnToTopStep(offset: number): SpringStep {
  if (offset > SPRING_SNAP) return { offset: offset * SPRING_KEEP, done: false };
  return { offset: 0, done: true };
}

/** One step back towards the bottom rest: 20% of the distance, or home once within 3 px. */
export function returnToBottomStep(offset: number, tableHeight: number): SpringStep {
  const home = bottomRestOffset(tableHeight);
  const distance = offset - home;
  if (distance < -SPRING_SNAP) return { offset: offset - (1 - SPRING_KEEP) * distance, done: false };
  return { offset: home, done: true };
}

export function nextArrowStep(step: number): number {
  return Math.min(step * BUTTON_SCROLL_STEP_GROWTH, BUTTON_SCROLL_STEP_MAX);
}

export function isPointWithinCircle(point: Point, circle: Circle): boolean {
  const dx = point.x - circle.x;
  const dy = point.y - circle.y;
  return dx * dx + dy * dy <= circle.r * circle.r;
}

/** A press of 0 to 333 ms that ends within 10 px (inclusive) of where it began. */
export function isTap(press: Point, release: Point, durationMs: number): boolean {
  return (
    durationMs >= SELECTION_HOLD_MILLISECONDS_MIN &&
    durationMs <= SELECTION_HOLD_MILLISECONDS_MAX &&
    isPointWithinCircle(release, { x: press.x, y: press.y, r: TAP_RADIUS })
  );
}

/** Pixels per 100 ms, positive downwards; a release in the press's own millisecond has none. */
export function swipeSpeed(movementY: number, durationMs: number): number {
  return durationMs > 0 ? (100 * movementY) / durationMs : 0;
}

/** One swipe step: the move and the speed left, or none once the speed lies within -1 to 1. */
export function swipeStep(speed: number): { move: number; speed: number } | undefined {
  if (!(speed > SWIPE_MIN_SPEED || speed < -SWIPE_MIN_SPEED)) return undefined;
  return { move: Math.round(speed), speed: speed * SWIPE_DECAY };
}

/** The row indexes with some part on the surface at this offset. */
export function visibleRowRange(offset: number, rowCount: number, margin = 0): { first: number; end: number } {
  // A row is drawn when its top is above the surface's bottom and its bottom is not above the surface;
  // with a margin, the surface counts as that much taller at both ends.
  const first = Math.max(0, Math.ceil((-offset - margin - ROW_HEIGHT) / ROW_HEIGHT));
  const end = Math.min(rowCount, Math.ceil((CANVAS_HEIGHT + margin - offset) / ROW_HEIGHT));
  return { first, end: Math.max(first, end) };
}

/** The colours in the option's order, blanks around each removed. */
export function parseRowColours(text: string): string[] {
  return text.split(",").map((colour) => colour.trim());
}

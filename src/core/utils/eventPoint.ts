// Where a raw page event happened, for handlers that read the event itself rather than the pointer adapter's point.
import type { Point } from "./types";

/** The point of a raw page event in window coordinates: the mouse's, or the first changed touch's. */
export function rawEventPoint(event: Event): Point | undefined {
  const touches = (event as Partial<TouchEvent>).changedTouches;
  if (touches !== undefined) {
    const touch = touches[0];
    return touch === undefined ? undefined : { x: touch.clientX, y: touch.clientY };
  }
  const mouse = event as Partial<MouseEvent>;
  return typeof mouse.clientX === "number" && typeof mouse.clientY === "number"
    ? { x: mouse.clientX, y: mouse.clientY }
    : undefined;
}

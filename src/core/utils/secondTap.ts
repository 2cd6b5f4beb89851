// A view over the screen (the grown-ups' gate, the privacy view) closes at the press of one of its
// buttons. A child's quick second tap then lands where that button was, on the screen beneath, and
// presses whatever lies there: the settings' back button under the view's back, a settings row under
// the gate's OK. For a short while after a view closes, a press near the one that closed it is taken
// as the same double tap and swallowed, with the rest of its touch, pointer or mouse sequence; a press
// elsewhere is meant and goes through.
import type { PointerEventNames } from "../../platform/platform";
import { cancelDefault } from "./cancelDefault";
import { rawEventPoint } from "./eventPoint";
import type { Point } from "./types";

/** Longer than a double tap takes (the platforms' own double-tap limit is about 300 ms; a child's is slower). */
export const SECOND_TAP_MS = 500;
/** How far from the closing press a second tap may land, in CSS pixels: within the button it pressed again. */
export const SECOND_TAP_RADIUS = 48;

export interface SecondTapGuard {
  /** A view opens: the double tap that closed the last one, if any, is over, and this one closes at a press of its own. */
  forget(): void;
  /**
   * The view closed: when a press came just before (the one that closed it), presses near it are
   * swallowed for a while. A press long before (a finger on the view, then the back button) arms nothing.
   */
  arm(): void;
}

/** The rest of a swallowed touch's or mouse button's sequence. */
const TOUCH_REST = ["touchmove", "touchend", "touchcancel"] as const;
const MOUSE_REST = ["mouseup", "click", "dblclick"] as const;

function touchIds(event: Event): number[] {
  const touches = (event as Partial<TouchEvent>).changedTouches;
  const ids: number[] = [];
  if (touches !== undefined) for (let i = 0; i < touches.length; i++) ids.push(touches[i]?.identifier ?? 0);
  return ids;
}

/**
 * Listens on the document, ahead of every element (capture), for the page's whole life; to the pointer
 * events too where the engine has them (the surfaces take their input from those there).
 */
export function createSecondTapGuard(doc: Document, now: () => number, pointer?: PointerEventNames): SecondTapGuard {
  let lastPress: { at: Point; time: number } | undefined;
  let armed: { at: Point; until: number } | undefined;
  const swallowedTouches = new Set<number>();
  const swallowedPointers = new Set<number>();
  let swallowsMouse = false;

  const swallow = (event: Event): void => {
    cancelDefault(event);
    event.stopPropagation();
  };

  const isSecondTap = (point: Point | undefined): boolean => {
    if (armed === undefined || point === undefined) return false;
    if (now() >= armed.until) {
      armed = undefined;
      return false;
    }
    const dx = point.x - armed.at.x;
    const dy = point.y - armed.at.y;
    return dx * dx + dy * dy <= SECOND_TAP_RADIUS * SECOND_TAP_RADIUS;
  };

  const pointerId = (event: Event): number => (event as Partial<PointerEvent>).pointerId ?? 0;

  for (const name of ["touchstart", "mousedown", ...(pointer ? [pointer.down] : [])]) {
    doc.addEventListener(
      name,
      (event) => {
        const point = rawEventPoint(event);
        swallowsMouse = false;
        if (isSecondTap(point)) {
          if (name === "touchstart") for (const id of touchIds(event)) swallowedTouches.add(id);
          else {
            if (name !== "mousedown") swallowedPointers.add(pointerId(event));
            // A pointer's press is followed by the mouse's events of the same press, and by a click.
            swallowsMouse = true;
          }
          swallow(event);
          return;
        }
        lastPress = point === undefined ? undefined : { at: point, time: now() };
      },
      { capture: true, passive: false },
    );
  }
  for (const name of TOUCH_REST) {
    doc.addEventListener(
      name,
      (event) => {
        const ids = touchIds(event).filter((id) => swallowedTouches.has(id));
        if (ids.length === 0) return;
        if (name !== "touchmove") for (const id of ids) swallowedTouches.delete(id);
        swallow(event);
      },
      { capture: true, passive: false },
    );
  }
  for (const name of pointer ? [pointer.move, pointer.up, pointer.cancel] : []) {
    doc.addEventListener(
      name,
      (event) => {
        const id = pointerId(event);
        if (!swallowedPointers.has(id)) return;
        if (name !== pointer?.move) swallowedPointers.delete(id);
        swallow(event);
      },
      { capture: true, passive: false },
    );
  }
  for (const name of MOUSE_REST) {
    doc.addEventListener(
      name,
      (event) => {
        if (swallowsMouse) swallow(event);
      },
      true,
    );
  }

  // A key's click (Enter on a focused button) is no part of a mouse sequence.
  doc.addEventListener(
    "keydown",
    () => {
      swallowsMouse = false;
    },
    true,
  );

  return {
    forget() {
      armed = undefined;
      lastPress = undefined;
    },
    arm() {
      if (lastPress !== undefined && now() - lastPress.time < SECOND_TAP_MS)
        armed = { at: lastPress.at, until: now() + SECOND_TAP_MS };
      lastPress = undefined;
    },
  };
}

// The pointer adapter: raw touch and mouse events of an element become four logical handlers
// (down, move, up, click) that receive a point in window coordinates. An engine with pointer events
// but no touch events (Internet Explorer 10) feeds the same handlers from its pointer events instead. Page-level raw handlers, element
// enable and display state, and the point-in-rectangle tests.
//
// Raw handlers are kept as one slot per event name on the element (like its on<event> properties,
// but installed with addEventListener, so they work wherever the element receives the event), which
// lets the adapter back them up and put them back exactly.
import type { App } from "../app";
import { cancelDefault } from "../utils/cancelDefault";
import type { Point } from "../utils/types";
import type { AppUtilsInput, RawEventHandler } from "./index";
import type { PointerHandler } from "./types";
import type { PointerEventNames } from "../../platform/platform";

type RawEventName =
  "touchstart" | "touchmove" | "touchend" | "touchcancel" | "click" | "mousedown" | "mousemove" | "mouseup";

type RawListener = (event: Event) => void;
type RawSlots = Partial<Record<string, RawListener | null>>;

interface LogicalHandlers {
  onDown: PointerHandler | null | undefined;
  onMove: PointerHandler | null | undefined;
  onUp: PointerHandler | null | undefined;
  onClick: PointerHandler | null | undefined;
}

/** What the adapter keeps on an element (or the document). */
interface InputTarget extends EventTarget {
  rawHandlers?: RawSlots;
  pointerHandlers?: LogicalHandlers;
  rawHandlerBackup?: RawSlots;
  /** The pointer whose press the element follows, from its down to its up or cancel. */
  pressingPointer?: number | undefined;
}

/** The fields of a pointer event the adapter reads (Internet Explorer 10's MSPointerEvent has them too). */
interface PointerLike {
  pointerId?: number;
  /** "mouse", or Internet Explorer 10's number for the mouse (4). */
  pointerType?: string | number;
  clientX: number;
  clientY: number;
}

const MS_POINTER_TYPE_MOUSE = 4;

const TOUCH_AND_MOUSE_EVENTS: readonly RawEventName[] = [
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
  "click",
  "mousedown",
  "mousemove",
  "mouseup",
];

// A cancelled touch (the system taking over a gesture) ends a press as a touch end does, so the
// touch-end handler takes both; otherwise a hold-to-activate button would stay held.
const DOCUMENT_EVENTS = [
  "mousedown",
  "mousemove",
  "mouseup",
  "touchstart",
  "touchmove",
  "touchend",
  "touchcancel",
] as const;

/** Replaces the target's raw handler for one event (none removes it). */
export function setRawHandler(target: InputTarget, name: string, handler: RawListener | null | undefined): void {
  const slots = (target.rawHandlers ??= {});
  const current = slots[name];
  if (current) target.removeEventListener(name, current);
  slots[name] = handler ?? null;
  // Not passive: the handlers cancel the default action (scrolling), also on the page itself.
  if (handler) target.addEventListener(name, handler, { passive: false });
}

/** The target's raw handler for one event, or null. */
export function getRawHandler(target: EventTarget, name: string): RawListener | null {
  return (target as InputTarget).rawHandlers?.[name] ?? null;
}

/**
 * The first changed touch in window coordinates, as the mouse's and as a surface's laid-out box are
 * taken: on a page scrolled away from its top (the dot list editor) page coordinates would land the
 * touch beside the finger. None for a touch event without one.
 */
function touchPoint(event: Event): Point | undefined {
  const touches = (event as Partial<TouchEvent>).changedTouches;
  const touch = touches?.[0];
  return touch === undefined ? undefined : { x: touch.clientX, y: touch.clientY };
}

function mousePoint(event: Event): Point {
  const mouse = event as MouseEvent;
  return { x: mouse.clientX, y: mouse.clientY };
}

/** Every raw event name the adapter may set on an element, pointer events included where the engine has them. */
function objectEventsOf(pointer: PointerEventNames | undefined): readonly string[] {
  return pointer === undefined
    ? TOUCH_AND_MOUSE_EVENTS
    : [...TOUCH_AND_MOUSE_EVENTS, pointer.down, pointer.move, pointer.up, pointer.cancel];
}

function isMousePointer(event: PointerLike): boolean {
  return event.pointerType === "mouse" || event.pointerType === MS_POINTER_TYPE_MOUSE;
}

/** Keeps the pointer's later events on the element, as a touch's stay with the element it began on. */
function capturePointer(element: EventTarget, pointerId: number): void {
  const capturing = element as {
    setPointerCapture?: (id: number) => void;
    msSetPointerCapture?: (id: number) => void;
  };
  try {
    if (typeof capturing.setPointerCapture === "function") capturing.setPointerCapture(pointerId);
    else if (typeof capturing.msSetPointerCapture === "function") capturing.msSetPointerCapture(pointerId);
  } catch {
    // A pointer the engine no longer knows (already up): nothing to keep.
  }
}

export function inputMembers(app: App): AppUtilsInput {
  /** A raw handler that cancels the default action, then calls the receiving element's logical handler. */
  function relay(slot: keyof LogicalHandlers, pointOf: (event: Event) => Point | undefined): RawListener {
    return (event) => {
      cancelDefault(event);
      const target: InputTarget | null = event.currentTarget;
      const handler = target?.pointerHandlers?.[slot];
      if (!handler) return;
      const point = pointOf(event);
      if (point !== undefined) handler(point);
    };
  }

  /**
   * A raw pointer handler: the first pointer pressed on the element is followed until its up or cancel,
   * as a touch is; other pointers pressed meanwhile do nothing. A mouse moving with no button pressed
   * moves as the mouse events do, where the mouse is expected.
   */
  function pointerRelay(phase: "down" | "move" | "up"): RawListener {
    const slot = phase === "down" ? "onDown" : phase === "move" ? "onMove" : "onUp";
    const forward = relay(slot, mousePoint);
    return (event) => {
      const target: InputTarget | null = event.currentTarget;
      if (target === null) return;
      const pointer = event as unknown as PointerLike;
      const id = pointer.pointerId ?? 0;
      const pressing = target.pressingPointer;
      if (phase === "down") {
        if (pressing !== undefined && pressing !== id) {
          cancelDefault(event);
          return;
        }
        target.pressingPointer = id;
        if (!isMousePointer(pointer)) capturePointer(target, id);
      } else if (pressing !== id) {
        const hovers = phase === "move" && pressing === undefined && isMousePointer(pointer);
        if (!hovers || !app.Utils.isMouseInputExpected()) return;
      } else if (phase === "up") {
        target.pressingPointer = undefined;
      }
      forward(event);
    };
  }

  return {
    setObjectEvents(element, onDown, onMove, onUp, onClick) {
      if (element === null || element === undefined) return;
      const target = element as InputTarget;
      target.pointerHandlers = { onDown, onMove, onUp, onClick };
      const pointer = app.platform.page.pointerEvents;
      const backup: RawSlots = {};
      for (const name of objectEventsOf(pointer)) backup[name] = getRawHandler(target, name);
      target.rawHandlerBackup = backup;
      target.pressingPointer = undefined;

      setRawHandler(target, "click", relay("onClick", mousePoint));
      if (pointer !== undefined) {
        // Pointer events carry the touch, pen and mouse alike: the mouse's own events (which such an
        // engine also fires after a tap, for pages that know no pointers) are not listened to.
        setRawHandler(target, pointer.down, pointerRelay("down"));
        setRawHandler(target, pointer.move, pointerRelay("move"));
        setRawHandler(target, pointer.up, pointerRelay("up"));
        setRawHandler(target, pointer.cancel, pointerRelay("up"));
        return;
      }
      setRawHandler(target, "touchstart", relay("onDown", touchPoint));
      setRawHandler(target, "touchmove", relay("onMove", touchPoint));
      setRawHandler(target, "touchend", relay("onUp", touchPoint));
      // A cancelled touch ends the press exactly as a lifted finger does.
      setRawHandler(target, "touchcancel", relay("onUp", touchPoint));
      if (app.Utils.isMouseInputExpected()) {
        setRawHandler(target, "mousedown", relay("onDown", mousePoint));
        setRawHandler(target, "mousemove", relay("onMove", mousePoint));
        setRawHandler(target, "mouseup", relay("onUp", mousePoint));
      }
    },

    clearObjectEvents(element) {
      if (element === null || element === undefined) return;
      const target = element as InputTarget;
      const backup = target.rawHandlerBackup ?? {};
      for (const name of objectEventsOf(app.platform.page.pointerEvents)) setRawHandler(target, name, backup[name]);
      delete target.rawHandlerBackup;
      delete target.pointerHandlers;
      delete target.pressingPointer;
    },

    setDocumentEvents(page, onMouseDown, onMouseMove, onMouseUp, onTouchStart, onTouchMove, onTouchEnd) {
      if (page === null || page === undefined) return;
      const handlers: RawEventHandler[] = [
        onMouseDown,
        onMouseMove,
        onMouseUp,
        onTouchStart,
        onTouchMove,
        onTouchEnd,
        onTouchEnd,
      ];
      DOCUMENT_EVENTS.forEach((name, index) => setRawHandler(page, name, handlers[index]));
    },

    clearDocumentEvents(page) {
      if (page === null || page === undefined) return;
      for (const name of DOCUMENT_EVENTS) setRawHandler(page, name, null);
    },

    setObjectEnableState(element, enabled) {
      if (element === null || element === undefined) return;
      element.isEnabled = enabled;
    },

    setObjectDisplayState(element, shown) {
      if (element === null || element === undefined) return;
      element.isEnabled = shown;
      element.style.display = shown ? "inline" : "none";
    },

    isPointWithinRect(point, rect) {
      if (!point || !rect) return false;
      return rect.x <= point.x && point.x <= rect.x + rect.w && rect.y <= point.y && point.y <= rect.y + rect.h;
    },

    isPointWithinImage(point, image) {
      if (!image) return false;
      return app.AppUtils.isPointWithinRect(point, image.rect);
    },
  };
}

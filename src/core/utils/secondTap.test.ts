/*
 * Checks which events of a press get past the second-tap guard to an element beneath. The guard
 * listens on the document in the capture phase, so it meets an event before the element does, and
 * the list of heard names shows what it let through. A typical test presses once, as the press
 * that closes a view, arms the guard, moves a hand-driven clock and presses again. The list is
 * emptied before the second press, because the closing press itself goes through.
 */
import { describe, expect, it } from "vitest";
import type { PointerEventNames } from "../../platform/platform";
import { createSecondTapGuard, SECOND_TAP_MS, SECOND_TAP_RADIUS } from "./secondTap";

/** A fresh document with one element beneath, which records what reaches it. */
function setUp(pointer?: PointerEventNames): {
  press: (kind: "touch" | "mouse", x: number, y: number, id?: number) => void;
  send: (name: string, x: number, y: number, id?: number) => Event;
  heard: string[];
  guard: ReturnType<typeof createSecondTapGuard>;
  advance: (ms: number) => void;
} {
  // The guard has no way to remove its listeners, so a document per test keeps one test's guard
  // away from another's events.
  const doc = document.implementation.createHTMLDocument("page");
  const beneath = doc.createElement("div");
  doc.body.appendChild(beneath);
  let time = 0;
  const guard = createSecondTapGuard(doc, () => time, pointer);
  const heard: string[] = [];
  const names = ["touchstart", "touchmove", "touchend", "mousedown", "mouseup", "click", "dblclick"];
  for (const name of [...names, ...(pointer ? [pointer.down, pointer.move, pointer.up] : [])])
    beneath.addEventListener(name, () => heard.push(name));
  const send = (name: string, x: number, y: number, id = 0): Event => {
    // A plain Event is enough for a touch, since the guard takes both point and identifiers from
    // changedTouches, defined below.
    const event = name.startsWith("touch")
      ? new Event(name, { bubbles: true, cancelable: true })
      : new MouseEvent(name, { clientX: x, clientY: y, bubbles: true, cancelable: true });
    // Pointer events are built as MouseEvent, which gives them a point but no pointerId; without
    // this the guard would read 0 for every pointer.
    if (name.startsWith("pointer")) Object.defineProperty(event, "pointerId", { value: id });
    if (name.startsWith("touch"))
      Object.defineProperty(event, "changedTouches", { value: [{ clientX: x, clientY: y, identifier: id }] });
    beneath.dispatchEvent(event);
    return event;
  };
  const press = (kind: "touch" | "mouse", x: number, y: number, id = 0): void => {
    for (const name of kind === "touch" ? ["touchstart", "touchmove", "touchend"] : ["mousedown", "mouseup", "click"])
      send(name, x, y, id);
  };
  return { press, send, heard, guard, advance: (ms) => (time += ms) };
}

const TOUCH_SEQUENCE = ["touchstart", "touchmove", "touchend"];
const MOUSE_SEQUENCE = ["mousedown", "mouseup", "click"];

describe("a quick second tap where a view closed", () => {
  it.each([
    // kind, second press's offset from the first, time after the close, reaches the screen
    ["touch", 0, 30, false],
    ["touch", SECOND_TAP_RADIUS - 1, SECOND_TAP_MS - 1, false],
    ["touch", SECOND_TAP_RADIUS + 1, 30, true],
    ["touch", 0, SECOND_TAP_MS, true],
    ["mouse", 0, 30, false],
    ["mouse", SECOND_TAP_RADIUS + 1, 30, true],
    ["mouse", 0, SECOND_TAP_MS, true],
  ] as const)("by %s, %i px away and %i ms after: reaches the screen beneath: %s", (kind, offset, after, reaches) => {
    const { press, heard, guard, advance } = setUp();
    guard.forget();
    press(kind, 100, 100);
    // Armed at time 0, the guard swallows until 500. At 47 px the squared distance 2209 is within
    // 48 * 48 = 2304, at 49 px it is 2401 and the press goes through. At 499 ms the guard still
    // holds, at exactly 500 it has expired.
    guard.arm();
    heard.length = 0;
    advance(after);
    press(kind, 100 + offset, 100);
    expect(heard).toEqual(reaches ? (kind === "touch" ? TOUCH_SEQUENCE : MOUSE_SEQUENCE) : []);
  });

  it("swallows the whole sequence of the swallowed touch, and its default with it, but not another finger's", () => {
    const { press, send, heard, guard, advance } = setUp();
    press("touch", 100, 100, 1);
    guard.arm();
    heard.length = 0;
    advance(30);
    expect(send("touchstart", 100, 100, 2).defaultPrevented).toBe(true);
    send("touchstart", 400, 100, 3);
    // This move is 40 px from the closing press, but the rest of a sequence is matched by
    // identifier, so distance no longer matters.
    send("touchmove", 100, 140, 2);
    send("touchend", 100, 140, 2);
    send("touchend", 400, 100, 3);
    expect(heard).toEqual(["touchstart", "touchend"]);
    // The swallowed touch has ended: its identifier, given to a later finger elsewhere, is that finger's.
    send("touchstart", 400, 300, 2);
    // The clock still stands at 30, so the guard is armed; the touch passes because it is far away
    // and its identifier was dropped at the swallowed touchend.
    send("touchend", 400, 300, 2);
    expect(heard).toEqual(["touchstart", "touchend", "touchstart", "touchend"]);
  });

  it("swallows nothing while no view has closed, nor once a new view opens", () => {
    const { press, heard, guard } = setUp();
    press("touch", 100, 100);
    press("touch", 100, 100);
    expect(heard).toEqual([...TOUCH_SEQUENCE, ...TOUCH_SEQUENCE]);
    heard.length = 0;
    guard.arm();
    guard.forget();
    press("touch", 100, 100);
    expect(heard).toEqual(TOUCH_SEQUENCE);
  });

  it.each([
    ["without a press since it opened", false, 0],
    ["a while after the last press on it", true, SECOND_TAP_MS],
  ])("closed %s (by a key or the back button), swallows nothing", (_, pressedOnView, after) => {
    const { press, heard, guard, advance } = setUp();
    press("touch", 100, 100);
    guard.forget();
    if (pressedOnView) press("touch", 100, 100);
    advance(after);
    // Arming needs a remembered press less than 500 ms old: in the first row forget has dropped
    // it, in the second it is exactly 500 ms old.
    guard.arm();
    heard.length = 0;
    press("touch", 100, 100);
    expect(heard).toEqual(TOUCH_SEQUENCE);
  });

  it("after a swallowed mouse press, a key's click on a button is the key's own", () => {
    const { press, send, heard, guard, advance } = setUp();
    press("mouse", 100, 100);
    guard.arm();
    advance(30);
    heard.length = 0;
    send("mousedown", 100, 100);
    send("mouseup", 100, 100);
    expect(heard).toEqual([]);
    // No click followed the swallowed mouseup, so the guard is still waiting for one; the key
    // press ends that wait.
    send("keydown", 0, 0);
    send("click", 0, 0);
    expect(heard).toEqual(["click"]);
  });

  it("where the engine has pointer events, swallows the second press's pointer, its mouse events and click, not another pointer", () => {
    const pointer = { down: "pointerdown", move: "pointermove", up: "pointerup", cancel: "pointercancel" };
    const { send, heard, guard, advance } = setUp(pointer);
    for (const name of ["pointerdown", "pointerup", "mousedown", "mouseup", "click"]) send(name, 100, 100, 1);
    guard.arm();
    heard.length = 0;
    advance(30);
    // The mousedown clears the mouse flag set by pointerdown, then sets it again because it too
    // lands on the closing point.
    for (const name of ["pointerdown", "pointermove", "pointerup", "mousedown", "mouseup", "click"])
      send(name, 100, 100, 2);
    expect(heard).toEqual([]);
    // A pointer pressed elsewhere meanwhile is its own, and so is the swallowed pointer's number once it is up.
    for (const [name, id] of [
      ["pointerdown", 3],
      ["pointerup", 3],
      ["pointerdown", 2],
    ] as const)
      send(name, 400, 300, id);
    expect(heard).toEqual(["pointerdown", "pointerup", "pointerdown"]);
  });
});

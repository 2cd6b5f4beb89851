/*
 * Checks that a page event handler can be taken off again through the record its registration
 * returned. The tests register handlers on the fake page's document, fire events with fake.emit
 * and count the calls. They also cover duplicate registrations and absent page objects or records.
 */
import { describe, expect, it, vi } from "vitest";
import { makeUtilsApp } from "./testApp";

describe("EventHandler", () => {
  it("registers a handler once however often it is added, and one removal removes it", () => {
    const { app, fake } = makeUtilsApp();
    const handler = vi.fn();
    const first = app.EventHandler.addListener(fake.document, "pause", handler, false);
    // Both records hold the same four values, so removing through the second also ends what the
    // first describes; nothing counts how often a handler was added.
    const second = app.EventHandler.addListener(fake.document, "pause", handler, false);
    fake.emit("pause");
    expect(handler).toHaveBeenCalledTimes(1);
    app.EventHandler.removeListener(second);
    fake.emit("pause");
    expect(handler).toHaveBeenCalledTimes(1);
    expect(first).toEqual({ element: fake.document, eventName: "pause", handlerFunction: handler, useCapture: false });
  });

  it("keeps different handlers and different events apart", () => {
    const { app, fake } = makeUtilsApp();
    const onPause = vi.fn();
    const other = vi.fn();
    app.EventHandler.addListener(fake.document, "pause", onPause, false);
    const otherListener = app.EventHandler.addListener(fake.document, "pause", other, false);
    app.EventHandler.addListener(fake.document, "resume", other, false);
    app.EventHandler.removeListener(otherListener);
    fake.emit("pause");
    fake.emit("resume");
    // The handler named other is off "pause" but still on "resume", so one emit of each event
    // gives one call apiece.
    expect([onPause.mock.calls.length, other.mock.calls.length]).toEqual([1, 1]);
  });

  it("registers nothing on a missing page object and ignores a missing record", () => {
    const { app } = makeUtilsApp();
    expect(app.EventHandler.addListener(undefined, "pause", vi.fn(), false)).toBeUndefined();
    expect(app.EventHandler.addListener(null, "pause", vi.fn(), false)).toBeUndefined();
    expect(() => app.EventHandler.removeListener(undefined)).not.toThrow();
    expect(() => app.EventHandler.removeListener(null)).not.toThrow();
  });
});

/*
 * Checks that each operation in the table becomes one bridge call bearing its own name, that
 * answers come back through the right callback, and that a missing bridge is tolerated. The tests
 * call the wrapper and then read what the fake platform recorded.
 */
import { describe, expect, it, vi } from "vitest";
import { makeUtilsApp } from "./utils/testApp";

describe("NativeUtils", () => {
  it.each([
    ["playAudio", ["audio/numbers/3.ogg"]],
    ["setFullScreen", []],
    ["echo", ["hello"]],
    ["getTime", []],
    ["getDisplayMetrics", []],
    ["getDPI", []],
  ] as const)("%s is one call to the native service with %j", (action, args) => {
    const { app, fake } = makeUtilsApp({ fake: { bridge: true } });
    // The cast lets the table pick a method by its action name. A name with no method is skipped
    // by the optional call, and the comparison below then fails on an empty list.
    const native = app.NativeUtils as unknown as Record<string, (...a: unknown[]) => void>;
    native[action]?.(...args);
    expect(fake.execCalls).toEqual([{ service: "NativeUtils", action, args }]);
  });

  it("passes the success and failure callbacks to the bridge", () => {
    const { app, fake } = makeUtilsApp({ fake: { bridge: true } });
    const success = vi.fn();
    const failure = vi.fn();
    fake.replyExec("NativeUtils", "getDPI", { success: 320 });
    fake.replyExec("NativeUtils", "getTime", { failure: "no clock" });
    app.NativeUtils.getDPI(success, failure);
    app.NativeUtils.getTime(success, failure);
    // Prepared answers are held back until this flush, so the callbacks run here and not inside
    // the calls above.
    fake.flush();
    expect(success.mock.calls).toEqual([[320]]);
    expect(failure.mock.calls).toEqual([["no clock"]]);
  });

  it("does nothing without a bridge", () => {
    const { app, fake } = makeUtilsApp({ fake: { bridge: false } });
    expect(() => app.NativeUtils.playAudio("audio/letters/a.ogg")).not.toThrow();
    expect(fake.execCalls).toEqual([]);
  });
});

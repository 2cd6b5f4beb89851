/*
 * Runs the timer bag on a fake platform whose clock a test moves by hand, so each case can check
 * both which callbacks ran and how many handles the bag still holds.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "../../../test/support/fakePlatform";
import { createTimerBag } from "./timers";

describe("timer bag", () => {
  it("counts live timers: a one-shot leaves when it fires, a repeating one stays", () => {
    const fake = createFakePlatform();
    const bag = createTimerBag(fake.platform.clock);
    const fired: string[] = [];
    bag.after(100, () => fired.push("once"));
    bag.every(40, () => fired.push("tick"));
    expect(bag.count()).toBe(2);
    fake.advance(100);
    // Ticks fall due at 40 and 80 and the one-shot at 100; the next tick at 120 lies beyond the
    // advance, so the list ends with "once".
    expect(fired).toEqual(["tick", "tick", "once"]);
    expect(bag.count()).toBe(1);
  });

  it("cancelAll cancels everything it holds, and nothing fires afterwards", () => {
    const fake = createFakePlatform();
    const bag = createTimerBag(fake.platform.clock);
    let fired = 0;
    bag.after(10, () => fired++);
    bag.every(10, () => fired++);
    bag.cancelAll();
    fake.advance(1000);
    expect([fired, bag.count(), fake.pendingTimers()]).toEqual([0, 0, 0]);
  });

  it("a single timer can be cancelled on its own, twice without harm", () => {
    const fake = createFakePlatform();
    const bag = createTimerBag(fake.platform.clock);
    let fired = 0;
    const handle = bag.after(10, () => fired++);
    bag.after(10, () => fired++);
    handle.cancel();
    // The first cancel took the handle out of the live set, so this one returns before it reaches
    // the platform timer.
    handle.cancel();
    fake.advance(10);
    expect([fired, bag.count()]).toEqual([1, 0]);
  });
});

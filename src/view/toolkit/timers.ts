// A screen's timer bag: every timer the screen arms goes in it, so stopping the screen's timers (on
// pause or when leaving) cancels them all at once, and the count of live timers shows a leak.
import type { Clock, TimerHandle } from "../../platform/platform";

export interface TimerBag {
  /** A one-shot timer; it leaves the bag when it fires or is cancelled. */
  after(ms: number, fn: () => void): TimerHandle;
  /** A repeating timer; it stays in the bag until cancelled. */
  every(ms: number, fn: () => void): TimerHandle;
  /** Cancels every timer in the bag. */
  cancelAll(): void;
  /** How many timers of the bag are still armed. */
  count(): number;
}

export function createTimerBag(clock: Clock): TimerBag {
  const live = new Set<TimerHandle>();

  function track(arm: (fire: () => void) => TimerHandle, fn: () => void, oneShot: boolean): TimerHandle {
    const handle: TimerHandle = {
      cancel() {
        if (!live.delete(handle)) return;
        platformHandle.cancel();
      },
    };
    live.add(handle);
    const platformHandle = arm(() => {
      if (!live.has(handle)) return;
      if (oneShot) live.delete(handle);
      fn();
    });
    return handle;
  }

  return {
    after: (ms, fn) => track((fire) => clock.after(ms, fire), fn, true),
    every: (ms, fn) => track((fire) => clock.every(ms, fire), fn, false),
    cancelAll() {
      for (const handle of [...live]) handle.cancel();
    },
    count: () => live.size,
  };
}

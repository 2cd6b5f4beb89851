/*
 * Checks the fake platform that other tests can run on without real time, chance, storage or
 * dialogs. Time stands still until advance() moves it, firing timers and frames in the order they
 * fall due, while image loads and native dialog answers wait for a flush() or an advance(). Each
 * test builds its own fake, drives the code-facing side through fake.platform and steers or
 * inspects it through the fake itself. Random values, refused writes, held images and dialog
 * answers have to be set before the call they are meant to affect.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform, FRAME_INTERVAL_MS } from "./fakePlatform";

describe("fake clock", () => {
  // The timers are armed out of order on purpose: the log must follow due times, not the order of
  // arming. The frame comes at 1000 / 60, about 16.67, and the repeating timer at 25 and 50; its
  // next turn at 75 lies beyond the 60 advanced.
  it("fires timers and frames in time order, with now() at each due time", () => {
    const fake = createFakePlatform();
    const { clock } = fake.platform;
    const log: string[] = [];
    clock.after(30, () => log.push(`after30@${fake.now()}`));
    clock.after(10, () => log.push(`after10@${fake.now()}`));
    const every = clock.every(25, () => log.push(`every25@${fake.now()}`));
    clock.requestFrame?.((t) => log.push(`frame@${t?.toFixed(2)}`));
    fake.advance(60);
    expect(log).toEqual(["after10@10", "frame@16.67", "every25@25", "after30@30", "every25@50"]);
    // The clock ends at the full 60, not at the last firing at 50.
    expect(fake.now()).toBe(60);
    // A repeating timer stays pending until it is cancelled, while the two single ones went away
    // when they fired.
    every.cancel();
    expect(fake.pendingTimers()).toBe(0);
  });

  it("runs timers armed while firing when they fall due within the same advance", () => {
    const fake = createFakePlatform();
    const { clock } = fake.platform;
    const log: number[] = [];
    clock.after(10, () => {
      log.push(fake.now());
      clock.after(0, () => log.push(fake.now()));
      clock.after(15, () => log.push(fake.now()));
    });
    // The timer at 10 arms one for 10 + 0 and one for 10 + 15. The first still falls within this
    // advance; the other is due at 25 and needs the next 5 ms, whose end point counts as reached.
    fake.advance(20);
    expect(log).toEqual([10, 10]);
    fake.advance(5);
    expect(log).toEqual([10, 10, 25]);
  });

  it("runs timers due on a frame's moment before that frame", () => {
    const fake = createFakePlatform();
    const { clock } = fake.platform;
    const log: string[] = [];
    // Both fall on the same moment, so the order between them decides: with frames first, the one
    // requested by this timer would have to wait for the next interval.
    clock.after(FRAME_INTERVAL_MS, () => {
      log.push("timer");
      clock.requestFrame?.(() => log.push("frame requested by the timer"));
    });
    fake.advance(FRAME_INTERVAL_MS);
    expect(log).toEqual(["timer", "frame requested by the timer"]);
  });

  it("frame() runs only the callbacks requested before it", () => {
    const fake = createFakePlatform();
    const { clock } = fake.platform;
    let frames = 0;
    // Requests itself again each time, as a game loop does. A frame() that also ran newly
    // requested callbacks would not come to an end.
    const loop = (): void => {
      frames++;
      clock.requestFrame?.(loop);
    };
    clock.requestFrame?.(loop);
    fake.frame();
    expect(frames).toBe(1);
    expect(fake.pendingFrames()).toBe(1);
    // At about 16.67 ms a frame, 1000 ms hold 60 frames. With the one run by hand that makes 61.
    fake.advance(1000);
    expect(frames).toBe(61);
  });

  it("runs no frames during advance when autoFrames is off, and offers no requestFrame when asked", () => {
    const manual = createFakePlatform({ autoFrames: false });
    let frames = 0;
    manual.platform.clock.requestFrame?.(() => frames++);
    manual.advance(1000);
    expect(frames).toBe(0);
    manual.frame();
    expect(frames).toBe(1);
    // A host without frames is shown by the method being absent, which is why the callers here use
    // the optional call.
    expect(createFakePlatform({ requestFrame: false }).platform.clock.requestFrame).toBeUndefined();
  });

  it("cancels timers, also from inside a firing and after firing", () => {
    const fake = createFakePlatform();
    const { clock } = fake.platform;
    const log: string[] = [];
    // Armed before the earlier timer so that its handle exists when that one's callback cancels
    // it.
    const second = clock.after(20, () => log.push("second"));
    const first = clock.after(10, () => {
      log.push("first");
      second.cancel();
    });
    fake.advance(30);
    // Cancelling a timer that has already fired changes nothing and throws nothing.
    first.cancel();
    expect(log).toEqual(["first"]);
    expect(fake.pendingTimers()).toBe(0);
  });
});

describe("fake random source", () => {
  it("repeats for one seed, differs between seeds and stays in [0, 1)", () => {
    // A new fake for each call, so that every series starts at the beginning of its seed's
    // sequence.
    const draw = (seed: number): number[] => {
      const { clock } = createFakePlatform({ seed }).platform;
      return Array.from({ length: 200 }, () => clock.random());
    };
    expect(draw(7)).toEqual(draw(7));
    expect(draw(7)).not.toEqual(draw(8));
    for (const value of draw(3)) {
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });

  it("gives scripted values first, then resumes the seeded sequence", () => {
    // A twin with the same seed supplies the expected values. The scripted ones use up nothing of
    // the seeded sequence, so the third draw equals the twin's first.
    const plain = createFakePlatform({ seed: 5 }).platform.clock;
    const expected = [plain.random(), plain.random()];
    const fake = createFakePlatform({ seed: 5 });
    fake.setRandomValues([0.25, 0.99]);
    const { clock } = fake.platform;
    expect([clock.random(), clock.random(), clock.random(), clock.random()]).toEqual([0.25, 0.99, ...expected]);
  });
});

describe("fake storage", () => {
  it("reports refused writes and keeps what was stored before", () => {
    const fake = createFakePlatform({ storage: { a: "1" } });
    const { storage } = fake.platform;
    expect(storage.setItem("b", "2")).toBe(true);
    fake.refuseWrites(true);
    // A refused write is reported by false, not by an exception, and an existing value is not
    // lost: "a" is still "1" in the dump.
    expect(storage.setItem("a", "changed")).toBe(false);
    expect(storage.setItem("c", "3")).toBe(false);
    expect(fake.dump()).toEqual({ a: "1", b: "2" });
    fake.refuseWrites(false);
    expect(storage.setItem("c", "3")).toBe(true);
    expect(storage.getItem("c")).toBe("3");
    expect(storage.getItem("missing")).toBeNull();
  });

  it("two fakes never share storage or documents", () => {
    const one = createFakePlatform();
    const two = createFakePlatform();
    one.platform.storage.setItem("k", "v");
    expect(two.platform.storage.getItem("k")).toBeNull();
    let heard = 0;
    two.document.addEventListener("backbutton", () => heard++);
    // The event is sent on the fake without a listener first. A document shared by both would have
    // raised the count.
    one.emit("backbutton");
    expect(heard).toBe(0);
    two.emit("backbutton");
    expect(heard).toBe(1);
  });
});

describe("fake host replies", () => {
  it("completes image loads only at the next flush or advance, failing the registered paths", () => {
    const fake = createFakePlatform({ imageSizes: { "images/big.png": { width: 640, height: 480 } } });
    fake.failImage("images/broken.png");
    const results: string[] = [];
    // One path with a given size, one set to fail and one left alone, which gets the default of
    // 100x100.
    for (const path of ["images/big.png", "images/broken.png", "images/plain.png"]) {
      fake.platform.images.load(
        path,
        (image) => results.push(`${path} ${image.width}x${image.height}`),
        () => results.push(`${path} failed`),
      );
    }
    expect(results).toEqual([]);
    // Advancing by 0 moves no time but still delivers the waiting replies, in the order the loads
    // were asked for, failures among them.
    fake.advance(0);
    expect(results).toEqual(["images/big.png 640x480", "images/broken.png failed", "images/plain.png 100x100"]);
  });

  it("answers no load of a held path, however long, until it is released", () => {
    const fake = createFakePlatform();
    fake.holdImage("images/held.png");
    const results: string[] = [];
    const load = (path: string): void =>
      fake.platform.images.load(
        path,
        () => results.push(path),
        () => results.push(`${path} failed`),
      );
    load("images/held.png");
    load("images/plain.png");
    fake.advance(60_000);
    expect(results).toEqual(["images/plain.png"]);
    // Releasing answers the load that was waiting, at the next flush. The second load of the same
    // path shows that the hold does not come back.
    fake.releaseImage("images/held.png");
    fake.flush();
    load("images/held.png");
    fake.flush();
    expect(results).toEqual(["images/plain.png", "images/held.png", "images/held.png"]);
  });

  it("answers confirms from the queue, a Cancel when the queue is empty", () => {
    const fake = createFakePlatform({ bridge: true });
    // The queue holds true and 3. "first?" takes true, "second?" takes 3, and the last two find it
    // empty: button 0 for the native dialog, false for the plain one.
    fake.answerConfirm(true);
    fake.answerConfirm(3);
    expect(fake.platform.dialogs.confirm("first?")).toBe(true);
    const buttons: number[] = [];
    fake.platform.bridge?.notificationConfirm("second?", (b) => buttons.push(b), "Title", ["A", "B", "C"]);
    fake.platform.bridge?.notificationConfirm("third?", (b) => buttons.push(b), "Title", ["A", "B"]);
    // Answered before the flush and yet false, so "second?" took its 3 when it was asked and not
    // when its callback ran.
    expect(fake.platform.dialogs.confirm("fourth?")).toBe(false);
    // Native answers arrive later, through the callback, while dialogs.confirm returns its answer
    // at once.
    expect(buttons).toEqual([]);
    fake.flush();
    expect(buttons).toEqual([3, 0]);
    expect(fake.dialogs.map((d) => d.kind)).toEqual([
      "confirm",
      "notificationConfirm",
      "notificationConfirm",
      "confirm",
    ]);
  });
});

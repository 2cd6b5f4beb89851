/*
 * Checks the grown-up gate in three stages: the question and the answer check as plain functions,
 * the layout as bare geometry, and then the whole gate raised over an app on the fake platform. In
 * the last stage a test usually gets its app from atScreen, raises the gate through askGrownUp
 * with a callback, and answers it with the support helpers. The lifecycle handlers of that app
 * push words into a list named heard, so a test can check both that pause and resume happened and
 * in what order. Tests that need an app build their own, so a press or a toggled setting does not
 * carry over.
 */
import { describe, expect, it, vi } from "vitest";
import type { App } from "../../core/app";
import type { FakePlatform } from "../../../test/support/fakePlatform";
import { makeTestApp, type TestAppOptions } from "../../../test/support/fixtures";
import {
  answerGate,
  gateCloseButton,
  gateElement,
  gateKey,
  gateQuestion,
  gateSum,
  touch,
  typeOnGate,
  wordsToNumber,
} from "../../../test/support/gate";
import type { Rectangle } from "../../core/utils/types";
import {
  GATE_TITLE,
  KEYS,
  MIN_TARGET,
  PROMPT_CLIP,
  SUMS,
  gateLayout,
  isRightAnswer,
  makeGateQuestion,
  twoDigitWords,
  type GateLayout,
} from "./index";

describe("the question", () => {
  it.each([
    [10, "ten"],
    [11, "eleven"],
    [19, "nineteen"],
    [20, "twenty"],
    [21, "twenty-one"],
    [47, "forty-seven"],
    [80, "eighty"],
    [99, "ninety-nine"],
    [9, undefined],
    [100, undefined],
    [12.5, undefined],
  ])("%s is written %j", (n, words) => {
    // Outside the whole numbers 10 to 99 the result is undefined rather than an exception, so 9,
    // 100 and 12.5 are checked by the same line as the words.
    expect(twoDigitWords(n)).toBe(words);
    if (words !== undefined) expect(wordsToNumber(words)).toBe(n);
  });

  // The ends of the range are 10 + 10 = 20 and 99 + 99 = 198.
  it("every sum from 20 to 198 can be asked, split into two two-digit numbers at both ends of its range", () => {
    for (let sum = 20; sum <= 198; sum++) {
      for (const end of ["low", "high"] as const) {
        let calls = 0;
        // Stands in for the random source: the first draw is taken as the sum, and any later draw
        // gives the lowest or highest value on offer. This relies on makeGateQuestion drawing the
        // sum first. For a sum of 120 a number may only lie between 21 and 99; if 10 were on
        // offer, its partner would be 110 and the range check below would fail.
        const question = makeGateQuestion((low, high) => (calls++ === 0 ? sum : end === "low" ? low : high));
        expect(question.first + question.second).toBe(sum);
        for (const n of [question.first, question.second]) expect(n >= 10 && n <= 99).toBe(true);
        expect(question.text).toBe(`What is ${twoDigitWords(question.first)} plus ${twoDigitWords(question.second)}?`);
      }
    }
    expect(SUMS).toBe(179);
  });

  // Guards the way the numbers are drawn. Two independent draws from 10 to 99 would favour the
  // middle: 109 comes from 90 of the 8,100 pairs, or 1 in 90, which is over the limit. Drawing the
  // sum first keeps the sums level.
  it("no answer is right more often than 1 time in 100, over 40,000 questions from the platform's random source", () => {
    const { app } = makeTestApp({ platform: { seed: 7 } });
    const counts = new Map<number, number>();
    const rounds = 40_000;
    for (let i = 0; i < rounds; i++) {
      const q = makeGateQuestion((low, high) => app.AppUtils.getRandomInt(low, high));
      counts.set(q.first + q.second, (counts.get(q.first + q.second) ?? 0) + 1);
    }
    // With 179 equally likely sums each is expected about 223 times in 40,000 rounds, so one that
    // never turns up means part of the range is out of reach. The limit below allows fewer than
    // 400 for the most frequent.
    expect(counts.size).toBe(179);
    // The best single guess: the most frequent sum (about 1 in 179 expected).
    expect(Math.max(...counts.values()) / rounds).toBeLessThan(1 / 100);
  });

  // The right sum is 47 + 32 = 79. A leading zero does no harm, but a space between the digits is
  // not skipped over.
  it.each([
    ["79", true],
    ["079", true],
    ["78", false],
    ["", false],
    ["7 9", false],
  ])("for forty-seven plus thirty-two the answer %j is %s", (typed, right) => {
    expect(isRightAnswer({ first: 47, second: 32, text: "" }, typed)).toBe(right);
  });
});

/**
 * The inner rectangle is measured from the outer one's top left corner, because the outer's own x
 * and y are not taken into account. Touching an edge still counts as inside.
 */
const inside = (inner: Rectangle, outer: { w: number; h: number }): boolean =>
  inner.x >= 0 && inner.y >= 0 && inner.x + inner.w <= outer.w && inner.y + inner.h <= outer.h;
/**
 * The comparisons are strict, so rectangles that only share an edge do not overlap: with widths of
 * 48, one at x = 0 and one at x = 48 pass, since 48 < 48 is false.
 */
const overlap = (a: Rectangle, b: Rectangle): boolean =>
  a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe("the layout", () => {
  it.each([
    [740, 360],
    [360, 740],
    [1280, 800],
    [800, 1280],
    [568, 320],
    [320, 568],
    [1100, 700],
    [1024, 1024],
  ])("in a %i × %i window: targets of 48 px or more, all within the panel and the window, none overlapping", (w, h) => {
    const at: GateLayout = gateLayout(w, h);
    // Rectangles and keys are paired by index, so a missing one would leave a button without a
    // place.
    expect(at.keys).toHaveLength(KEYS.length);
    expect(inside(at.panel, { w, h })).toBe(true);
    const parts = [at.close, at.title, at.question, at.answer, ...at.keys];
    // Works without subtracting the panel's position because the parts' coordinates are relative
    // to the panel, while the panel's own are relative to the window.
    for (const part of parts) expect(inside(part, at.panel)).toBe(true);
    for (const target of [at.close, ...at.keys])
      expect(Math.min(target.w, target.h)).toBeGreaterThanOrEqual(MIN_TARGET);
    // Starting the inner list at i + 1 compares each pair once and never a part with itself. The
    // two rectangles go into the failure message, as the indexes alone would say little.
    parts.forEach((a, i) =>
      parts.slice(i + 1).forEach((b) => expect(overlap(a, b), JSON.stringify([a, b])).toBe(false)),
    );
  });

  it("puts the pad beside the question in a wide window and below it in a tall one", () => {
    const wide = gateLayout(740, 360);
    const tall = gateLayout(360, 740);
    // The first key is "1", so its left or top edge has to lie beyond the question's far edge in
    // the direction the window is longer.
    expect(wide.keys[0]!.x).toBeGreaterThan(wide.question.x + wide.question.w);
    expect(tall.keys[0]!.y).toBeGreaterThan(tall.question.y + tall.question.h);
  });
});

/** An app at a screen of its own, whose lifecycle handlers record what they hear. */
function atScreen(options: TestAppOptions = {}): { app: App; fake: FakePlatform; heard: string[] } {
  const { app, fake } = makeTestApp(options);
  const heard: string[] = [];
  // The handlers are registered from init's callback, and each leaves one word in the list. Tests
  // may add words of their own to the same list to see how they fall between these.
  app.Utils.init(app.AppUtils.getConfigAppUniqueId(), () => {
    app.Utils.initCallbacksOnBackButtonOnPauseOnResume(
      () => heard.push("back"),
      () => heard.push("pause"),
      () => heard.push("resume"),
    );
  });
  // Emitted only after init, so that the start-up listeners are in place when the event comes.
  if (options.platform?.bridge) fake.emit("deviceready");
  return { app, fake, heard };
}

const ANDROID: TestAppOptions = {
  build: { buildEnv: "PGANDROID", marketPlace: "googlePlay" },
  platform: { bridge: true },
};

describe("the gate over a screen", () => {
  it("is drawn over everything as a labelled dialog, says its prompt, and passes only on the right sum", () => {
    const { app, fake } = atScreen();
    const passed = vi.fn();
    app.Utils.askGrownUp(passed);
    const overlay = gateElement(app)!;
    expect(overlay.parentElement).toBe(fake.document.body);
    expect([overlay.style.position, overlay.style.zIndex]).toEqual(["fixed", "1000"]);
    const dialog = overlay.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // Looks the title and the question up through the ids the dialog names, so a label that points
    // at no element fails here as well as a wrong text.
    expect(fake.document.getElementById(dialog.getAttribute("aria-labelledby")!)?.textContent).toBe(GATE_TITLE);
    expect(fake.document.getElementById(dialog.getAttribute("aria-describedby")!)?.textContent).toBe(gateQuestion(app));
    expect(fake.clips).toEqual([PROMPT_CLIP + ".ogg"]);
    answerGate(app, "right");
    expect(passed).toHaveBeenCalledTimes(1);
    expect(gateElement(app)).toBeNull();
  });

  it("with the sound off shows the same, silently", () => {
    const { app, fake } = atScreen();
    // A fresh app starts with its sound on, as the prompt in the test above shows, so one toggle
    // turns it off. It has to come before the gate is raised, because the prompt plays at the
    // showing.
    app.SettingsUtils.toggleSoundOnOff();
    app.Utils.askGrownUp(() => {});
    expect(gateElement(app)).not.toBeNull();
    expect(fake.clips).toEqual([]);
  });

  it("asks a new question at every showing", () => {
    const { app } = atScreen();
    const asked = new Set<string>();
    for (let i = 0; i < 20; i++) {
      app.Utils.askGrownUp(() => {});
      asked.add(gateQuestion(app));
      // Closing between showings is needed: asking while the gate is up would keep the old
      // question.
      answerGate(app, "close");
    }
    // Chance may repeat a question, so the test asks for more than 15 different ones in 20 rather
    // than for 20.
    expect(asked.size).toBeGreaterThan(15);
  });

  // The second callback is dropped, not queued: it runs neither with the first nor after the gate
  // has closed.
  it("asked again while up, stays one gate and goes on only with the first asker", () => {
    const { app, fake } = atScreen();
    const first = vi.fn();
    const second = vi.fn();
    app.Utils.askGrownUp(first);
    app.Utils.askGrownUp(second);
    expect(fake.document.querySelectorAll("#grownUpGate")).toHaveLength(1);
    expect(app.game.grownUpGate?.isOpen).toBe(true);
    answerGate(app, "right");
    expect([first.mock.calls.length, second.mock.calls.length, app.game.grownUpGate?.isOpen]).toEqual([1, 0, false]);
  });

  it("takes at most three digits, and Del takes the last one back", () => {
    const { app } = atScreen();
    app.Utils.askGrownUp(() => {});
    // Three digits are enough for the largest sum, 198. Further digits are ignored and do not push
    // out the earlier ones, so "12345" leaves "123".
    typeOnGate(app, "12345");
    const answer = gateElement(app)!.querySelector('[aria-label="Answer"]')!;
    expect(answer.textContent).toBe("123");
    touch(gateKey(app, "delete"));
    expect(answer.textContent).toBe("12");
  });

  it("counts a touch and the click an engine might still send after it as one press", () => {
    const { app, fake } = atScreen();
    app.Utils.askGrownUp(() => {});
    const one = gateKey(app, "1");
    const answer = gateElement(app)!.querySelector('[aria-label="Answer"]')!;
    touch(one);
    one.click();
    expect(answer.textContent).toBe("1");
    // Once time has passed, a click with no touch before it counts by itself, so the gate must not
    // ignore clicks altogether after a touch.
    fake.advance(1000);
    one.click();
    expect(answer.textContent).toBe("11");
  });

  it("keeps the presses and moves on it from the screen beneath, but lets a release through", () => {
    const { app, fake } = atScreen();
    const heardOnPage: string[] = [];
    // These listeners sit on the document, where events from the panel arrive last by bubbling. A
    // press must be stopped on the way up; a release must arrive, so that a press begun before the
    // gate came up can still end on the screen.
    for (const name of ["touchstart", "mousedown", "touchend", "mouseup"])
      fake.document.addEventListener(name, () => heardOnPage.push(name));
    app.Utils.askGrownUp(() => {});
    const panel = gateElement(app)!.firstElementChild!;
    for (const name of ["touchstart", "mousedown", "touchend", "mouseup"])
      panel.dispatchEvent(new Event(name, { bubbles: true, cancelable: true }));
    expect(heardOnPage).toEqual(["touchend", "mouseup"]);
  });
});

describe("the screen beneath", () => {
  it.each(["right", "wrong", "close", "escape"] as const)(
    "is paused while the gate is up and resumed after %s",
    (how) => {
      const { app, fake, heard } = atScreen(ANDROID);
      // The callback writes into the same list as the lifecycle handlers, which is how the test
      // sees that the screen is resumed before the asker goes on.
      app.Utils.askGrownUp(() => heard.push("passed"));
      expect(heard).toEqual(["pause"]);
      // Waiting alone must neither close the gate nor resume the screen.
      fake.advance(5000);
      answerGate(app, how);
      expect(heard).toEqual(how === "right" ? ["pause", "resume", "passed"] : ["pause", "resume"]);
    },
  );

  it("hears nothing of the back button while the gate is up: back closes the gate alone", () => {
    const { app, fake, heard } = atScreen(ANDROID);
    const passed = vi.fn();
    app.Utils.askGrownUp(passed);
    fake.emit("backbutton");
    expect([gateElement(app), heard, passed.mock.calls.length]).toEqual([null, ["pause", "resume"], 0]);
    // With the gate gone, the same event reaches the screen's own handler again.
    fake.emit("backbutton");
    expect(heard).toEqual(["pause", "resume", "back"]);
  });

  it("stays paused through the wrapper's resume while the gate is up, until it closes", () => {
    const { app, fake, heard } = atScreen(ANDROID);
    app.Utils.askGrownUp(() => {});
    fake.emit("pause");
    fake.emit("resume");
    // The wrapper's pause adds no second entry, and its resume is held back because the gate still
    // stands.
    expect(heard).toEqual(["pause"]);
    answerGate(app, "close");
    expect(heard).toEqual(["pause", "resume"]);
  });

  it("in the browser, stays paused when the page comes back into sight while the gate is up, until it closes", () => {
    const { app, fake, heard } = atScreen();
    app.Utils.askGrownUp(() => {});
    fake.setPageHidden(true);
    fake.setPageHidden(false);
    expect(heard).toEqual(["pause"]);
    answerGate(app, "wrong");
    expect(heard).toEqual(["pause", "resume"]);
    // Closed while out of sight: the screen resumes when the page is seen again.
    app.Utils.askGrownUp(() => {});
    fake.setPageHidden(true);
    answerGate(app, "close");
    // The last "pause" is from the second showing. Closing the gate adds no "resume" here, as the
    // page is still hidden; being seen again brings it.
    expect(heard).toEqual(["pause", "resume", "pause"]);
    fake.setPageHidden(false);
    expect(heard).toEqual(["pause", "resume", "pause", "resume"]);
  });

  it("closed while the app is in the background, resumes with the app", () => {
    const { app, fake, heard } = atScreen(ANDROID);
    app.Utils.askGrownUp(() => {});
    fake.emit("pause");
    answerGate(app, "escape");
    // Two things hold the screen paused, the gate and the background, and it resumes only when
    // both are over.
    expect(heard).toEqual(["pause"]);
    fake.emit("resume");
    expect(heard).toEqual(["pause", "resume"]);
  });

  it("on Windows Phone 8: paused, the host's back closes only the gate, and the host may close the app again after", () => {
    const { app, fake } = makeTestApp({
      build: { buildEnv: "PGWP8" },
      platform: { bridge: true, windowsPhone8: true },
    });
    const heard: string[] = [];
    app.Utils.init(app.AppUtils.getConfigAppUniqueId());
    fake.emit("deviceready");
    // A screen that leaves the host's back button to close the app (the title's default).
    app.Utils.initCallbacksOnBackButtonOnPauseOnResume(
      undefined,
      () => heard.push("pause"),
      () => heard.push("resume"),
    );
    // Empties the list in place, dropping what start-up and registering the handlers sent, so that
    // only the gate's own notifications are compared.
    fake.notifications.length = 0;
    app.Utils.askGrownUp(() => {});
    expect([heard, fake.notifications]).toEqual([["pause"], ["PreventBackButtonQuitingApp"]]);
    expect(fake.pressWPBackButton()).toBe(true);
    expect(gateElement(app)).toBeNull();
    expect([heard, fake.notifications]).toEqual([
      ["pause", "resume"],
      ["PreventBackButtonQuitingApp", "AllowBackButtonToQuitApp"],
    ]);
  });
});

describe("by keyboard", () => {
  const key = (app: App, name: string, shiftKey = false): void => {
    // Sends the key to the focused element, as a browser does, and lets it bubble from there.
    const target = app.platform.page.document.activeElement ?? app.platform.page.document.body;
    target.dispatchEvent(new KeyboardEvent("keydown", { key: name, shiftKey, bubbles: true, cancelable: true }));
  };

  it("takes the digits typed, Backspace, and Enter to judge", () => {
    const { app } = atScreen();
    const passed = vi.fn();
    app.Utils.askGrownUp(passed);
    // The 9 must really be removed by Backspace: left in place, it would stand before the sum's
    // digits and make the answer wrong.
    key(app, "9");
    key(app, "Backspace");
    for (const digit of String(gateSum(app))) key(app, digit);
    key(app, "Enter");
    expect([gateElement(app), passed.mock.calls.length]).toEqual([null, 1]);
  });

  it("Escape closes it with nothing done, and the focus goes back where it was", () => {
    const { app, fake } = atScreen();
    const before = fake.document.createElement("button");
    fake.document.body.appendChild(before);
    before.focus();
    const passed = vi.fn();
    app.Utils.askGrownUp(passed);
    // The focus goes to the dialog itself rather than to a key, so that the title and question are
    // read first.
    expect(fake.document.activeElement?.getAttribute("role")).toBe("dialog");
    key(app, "Escape");
    expect([gateElement(app), passed.mock.calls.length, fake.document.activeElement]).toEqual([null, 0, before]);
  });

  it("keeps Tab within the gate: the pad in reading order, then the close button, then round again", () => {
    const { app, fake } = atScreen();
    app.Utils.askGrownUp(() => {});
    const order: (string | null)[] = [];
    // Two more steps than there are keys: one reaches the close button and one shows the wrap back
    // to "1".
    for (let i = 0; i < KEYS.length + 2; i++) {
      key(app, "Tab");
      const focused = fake.document.activeElement;
      // The key's own mark is read first, since keys have labels too and that of "ok" is a whole
      // phrase. The close button has no such mark and falls back to its label.
      order.push(focused?.getAttribute("data-key") ?? focused?.getAttribute("aria-label") ?? null);
    }
    expect(order).toEqual([...KEYS, "Close", "1"]);
    // From "1" the first step back wraps to the close button and the second reaches the last key,
    // "ok".
    key(app, "Tab", true);
    key(app, "Tab", true);
    expect(fake.document.activeElement).toBe(gateKey(app, "ok"));
    expect(gateCloseButton(app).getAttribute("aria-label")).toBe("Close");
  });
});

describe("the window", () => {
  it("turned while the gate is up, lays it out anew for the new shape", () => {
    const { app, fake } = atScreen({ platform: { windowWidth: 740, windowHeight: 360 } });
    app.Utils.askGrownUp(() => {});
    const panel = gateElement(app)!.firstElementChild as HTMLElement;
    expect(panel.style.width).toBe(`${gateLayout(740, 360).panel.w}px`);
    // The size changes with the gate still up, so the same panel element must take the new
    // measures without being raised again.
    fake.setWindowSize(360, 740);
    expect([panel.style.width, panel.style.height]).toEqual([
      `${gateLayout(360, 740).panel.w}px`,
      `${gateLayout(360, 740).panel.h}px`,
    ]);
    // The overlay has to follow too, or part of the turned screen would lie uncovered.
    expect(gateElement(app)!.style.height).toBe("740px");
  });
});

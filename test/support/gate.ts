// Answering the grown-ups' gate in unit tests as a grown-up would: read the question's words, work
// out the sum and press its digits, then OK; or press wrong digits, the close button, Escape.
import type { App } from "../../src/core/app";

const WORDS: Record<string, number> = {
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};

/** "forty-seven" as 47; throws on anything else, so a test never answers a question it misread. */
export function wordsToNumber(words: string): number {
  let total = 0;
  for (const part of words.split("-")) {
    const value = WORDS[part];
    if (value === undefined) throw new Error(`not a number word: ${part} in ${words}`);
    total += value;
  }
  return total;
}

export function gateElement(app: App): HTMLElement | null {
  return app.platform.page.document.getElementById("grownUpGate");
}

/** The question's text, as a reader sees it. */
export function gateQuestion(app: App): string {
  const text = gateElement(app)?.querySelector("#grownUpGateQuestion")?.textContent;
  if (text == null) throw new Error("the gate is not showing");
  return text;
}

/** The sum the shown question asks for, from its words. */
export function gateSum(app: App): number {
  const match = /^What is ([a-z-]+) plus ([a-z-]+)\?$/.exec(gateQuestion(app));
  if (!match) throw new Error(`unexpected question: ${gateQuestion(app)}`);
  return wordsToNumber(match[1]!) + wordsToNumber(match[2]!);
}

export function gateKey(app: App, key: string): HTMLElement {
  const found = gateElement(app)?.querySelector<HTMLElement>(`[data-key="${key}"]`);
  if (!found) throw new Error(`no gate key ${key}`);
  return found;
}

export function gateCloseButton(app: App): HTMLElement {
  const found = gateElement(app)?.querySelector<HTMLElement>('[aria-label="Close"]');
  if (!found) throw new Error("no close button");
  return found;
}

/** A finger's press on an element (the gate acts on the touch's start). */
export function touch(element: Element): void {
  element.dispatchEvent(new Event("touchstart", { bubbles: true, cancelable: true }));
  element.dispatchEvent(new Event("touchend", { bubbles: true, cancelable: true }));
}

export function typeOnGate(app: App, digits: string): void {
  for (const digit of digits) touch(gateKey(app, digit));
}

export type GateAnswer = "right" | "wrong" | "close" | "escape";

/** Answers the gate that is showing: the right sum, a wrong one, its close button or Escape. */
export function answerGate(app: App, how: GateAnswer): void {
  const sum = gateSum(app);
  if (how === "right" || how === "wrong") {
    typeOnGate(app, String(how === "right" ? sum : sum + 1));
    touch(gateKey(app, "ok"));
  } else if (how === "close") {
    touch(gateCloseButton(app));
  } else {
    app.platform.page.document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
  }
}

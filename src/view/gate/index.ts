// The grown-ups' gate: a question drawn over the current screen as page elements, asked before
// anything leaves the app (and before the settings' reset). The screen beneath is paused while it is
// up and resumed after; back, Escape, the close button and a wrong answer all go back with nothing
// done. Styles go through element.style only, which the page's content policy leaves free.
import type { App, GrownUpGate } from "../../core/app";
import { cancelDefault } from "../../core/utils/cancelDefault";
import type { Rectangle } from "../../core/utils/types";
import type { Unsubscribe } from "../../platform/platform";
import { KEYS, gateLayout, type GateKey } from "./layout";
import { ANSWER_DIGITS, isRightAnswer, makeGateQuestion, type GateQuestion } from "./question";

export { KEYS, MIN_TARGET, gateLayout, type GateKey, type GateLayout } from "./layout";
export { SUMS, isRightAnswer, makeGateQuestion, twoDigitWords, type GateQuestion } from "./question";

/** Said as the gate shows, when the sound setting is on. */
export const PROMPT_CLIP = "audio/prompts/grown-up";
export const GATE_TITLE = "Ask a grown-up to help";
export const GATE_ID = "grownUpGate";

/** Above every screen element and surface of the game's pages. */
const STACKING_LEVEL = "1000";
/** A click this soon after a touch acted is the same press, sent again by an engine that ignored the cancel. */
const TOUCH_CLICK_MS = 800;

// The game's look: its typeface, its dark outline and the colours of its buttons.
const FONT = "Fredoka, 'Trebuchet MS', 'Segoe UI', Arial, sans-serif";
const INK = "#1f2a44";
const PANEL = "#fff6df";
const KEY_COLOURS: Record<"digit" | "delete" | "ok" | "close", [string, string]> = {
  digit: ["#3b9cf0", "#7fc0f6"],
  delete: ["#ee7a22", "#f4a86f"],
  ok: ["#3fbf3f", "#86d886"],
  close: ["#f05a4f", "#f6968f"],
};

const KEY_TEXT: Record<GateKey, string> = {
  "1": "1",
  "2": "2",
  "3": "3",
  "4": "4",
  "5": "5",
  "6": "6",
  "7": "7",
  "8": "8",
  "9": "9",
  "0": "0",
  delete: "Del",
  ok: "OK",
};
const KEY_LABEL: Partial<Record<GateKey, string>> = { delete: "Delete", ok: "OK, check the answer" };

function place(element: HTMLElement, rect: Rectangle): void {
  element.style.left = `${rect.x}px`;
  element.style.top = `${rect.y}px`;
  element.style.width = `${rect.w}px`;
  element.style.height = `${rect.h}px`;
}

interface Shown {
  question: GateQuestion;
  typed: string;
  onPassed: () => void;
  overlay: HTMLElement;
  panel: HTMLElement;
  close: HTMLButtonElement;
  title: HTMLElement;
  text: HTMLElement;
  answer: HTMLElement;
  keys: HTMLButtonElement[];
  release: () => void;
  unsubscribeResize: Unsubscribe;
  focusBefore: Element | null;
  lastTouchAt: number;
}

export interface GateOptions {
  /** Where the asset folders lie, seen from the page ("../" from the tool pages); default the page's own folder. */
  siteRoot?: string;
}

export function createGrownUpGate(app: App, options: GateOptions = {}): GrownUpGate {
  const promptClip = (options.siteRoot ?? "") + PROMPT_CLIP;
  const { platform, Utils, AppUtils, SettingsUtils } = app;
  const doc = platform.page.document;
  let shown: Shown | undefined;

  function button(text: string, label: string, colours: [string, string]): HTMLButtonElement {
    const element = doc.createElement("button");
    element.type = "button";
    element.textContent = text;
    element.setAttribute("aria-label", label);
    const style = element.style;
    style.position = "absolute";
    style.margin = "0";
    style.padding = "0";
    style.fontFamily = FONT;
    style.fontWeight = "700";
    style.color = "#ffffff";
    style.backgroundColor = colours[0];
    // A lighter top half, as on the game's own buttons; engines without gradients keep the flat colour.
    style.backgroundImage = `linear-gradient(${colours[1]}, ${colours[0]} 55%)`;
    style.border = `3px solid ${INK}`;
    style.borderRadius = "16px";
    style.boxShadow = "0 3px 0 rgba(0, 0, 0, 0.25)";
    style.textShadow = `0 2px 0 ${INK}`;
    style.cursor = "pointer";
    style.touchAction = "none";
    return element;
  }

  function build(question: GateQuestion): Omit<Shown, "onPassed" | "release" | "unsubscribeResize" | "focusBefore"> {
    const overlay = doc.createElement("div");
    overlay.id = GATE_ID;
    const o = overlay.style;
    o.position = "fixed";
    o.left = "0";
    o.top = "0";
    o.zIndex = STACKING_LEVEL;
    o.backgroundColor = "rgba(31, 42, 68, 0.72)";
    o.touchAction = "none";

    const panel = doc.createElement("div");
    panel.setAttribute("role", "dialog");
    panel.setAttribute("aria-modal", "true");
    panel.setAttribute("aria-labelledby", `${GATE_ID}Title`);
    panel.setAttribute("aria-describedby", `${GATE_ID}Question`);
    // Focusable itself, so that a screen reader starts with the title and the question.
    panel.tabIndex = -1;
    const p = panel.style;
    p.position = "absolute";
    p.backgroundColor = PANEL;
    p.border = `4px solid ${INK}`;
    p.borderRadius = "28px";
    p.boxShadow = "0 6px 0 rgba(0, 0, 0, 0.3)";
    p.boxSizing = "border-box";
    p.fontFamily = FONT;
    p.color = INK;
    p.outline = "none";

    const title = doc.createElement("div");
    title.id = `${GATE_ID}Title`;
    title.textContent = GATE_TITLE;
    const t = title.style;
    t.position = "absolute";
    t.fontWeight = "700";
    t.color = "#004498";
    t.display = "block";
    t.overflow = "hidden";

    const text = doc.createElement("div");
    text.id = `${GATE_ID}Question`;
    text.textContent = question.text;
    const q = text.style;
    q.position = "absolute";
    q.fontWeight = "600";
    q.lineHeight = "1.25";
    q.overflow = "hidden";

    const answer = doc.createElement("div");
    answer.setAttribute("role", "status");
    answer.setAttribute("aria-live", "polite");
    answer.setAttribute("aria-label", "Answer");
    const a = answer.style;
    a.position = "absolute";
    a.boxSizing = "border-box";
    a.backgroundColor = "#ffffff";
    a.border = `3px solid ${INK}`;
    a.borderRadius = "16px";
    a.fontWeight = "700";
    a.textAlign = "center";
    a.letterSpacing = "4px";

    const keys = KEYS.map((key) => {
      const colours = key === "ok" ? KEY_COLOURS.ok : key === "delete" ? KEY_COLOURS.delete : KEY_COLOURS.digit;
      const element = button(KEY_TEXT[key], KEY_LABEL[key] ?? KEY_TEXT[key], colours);
      element.setAttribute("data-key", key);
      return element;
    });
    const close = button("\u00d7", "Close", KEY_COLOURS.close);
    close.style.borderRadius = "50%";

    // Reading and focus order: title, question, answer, the pad, then the close button.
    panel.appendChild(title);
    panel.appendChild(text);
    panel.appendChild(answer);
    for (const key of keys) panel.appendChild(key);
    panel.appendChild(close);
    overlay.appendChild(panel);
    return { question, typed: "", overlay, panel, close, title, text, answer, keys, lastTouchAt: -Infinity };
  }

  function layout(): void {
    if (!shown) return;
    const width = Utils.getScreenWidth();
    const height = Utils.getScreenHeight();
    const at = gateLayout(width, height);
    shown.overlay.style.width = `${width}px`;
    shown.overlay.style.height = `${height}px`;
    place(shown.panel, at.panel);
    place(shown.close, at.close);
    shown.close.style.fontSize = `${Math.round(at.close.h * 0.7)}px`;
    shown.close.style.lineHeight = "1";
    place(shown.title, at.title);
    shown.title.style.fontSize = `${at.titleFont}px`;
    shown.title.style.lineHeight = `${at.title.h}px`;
    place(shown.text, at.question);
    shown.text.style.fontSize = `${at.questionFont}px`;
    place(shown.answer, at.answer);
    shown.answer.style.fontSize = `${Math.round(at.answer.h * 0.55)}px`;
    shown.answer.style.lineHeight = `${at.answer.h - 6}px`;
    at.keys.forEach((rect, i) => {
      const key = shown?.keys[i];
      if (!key) return;
      place(key, rect);
      key.style.fontSize = `${KEYS[i] === "delete" || KEYS[i] === "ok" ? Math.round(at.keyFont * 0.8) : at.keyFont}px`;
    });
  }

  function showTyped(): void {
    if (shown) shown.answer.textContent = shown.typed;
  }

  function press(key: GateKey): void {
    if (!shown) return;
    if (key === "ok") {
      finish(isRightAnswer(shown.question, shown.typed));
      return;
    }
    if (key === "delete") shown.typed = shown.typed.slice(0, -1);
    else if (shown.typed.length < ANSWER_DIGITS) shown.typed += key;
    showTyped();
  }

  /** Takes the gate down, resumes the screen beneath, then goes on only when the gate was passed. */
  function finish(passed: boolean): void {
    const current = shown;
    if (!current) return;
    shown = undefined;
    doc.removeEventListener("keydown", onKeyDown, true);
    current.unsubscribeResize();
    current.overlay.parentNode?.removeChild(current.overlay);
    const before = current.focusBefore as Partial<HTMLElement> | null;
    if (before && typeof before.focus === "function" && doc.body.contains(before as Node)) before.focus();
    current.release();
    if (passed) current.onPassed();
  }

  const close = (): void => finish(false);

  /** Touch: acts at the press (the page cancels the mouse events a touch would send). Mouse and keyboard: the click. */
  function wire(element: HTMLButtonElement, act: () => void): void {
    element.addEventListener("touchstart", (event) => {
      cancelDefault(event);
      event.stopPropagation();
      if (shown) shown.lastTouchAt = platform.clock.now();
      act();
    });
    element.addEventListener("click", (event) => {
      event.stopPropagation();
      if (shown && platform.clock.now() - shown.lastTouchAt < TOUCH_CLICK_MS) return;
      act();
    });
  }

  /** Presses and moves on the gate are the gate's: the screen beneath sees none (its releases it does). */
  function shield(overlay: HTMLElement): void {
    for (const name of ["touchstart", "touchmove"]) {
      overlay.addEventListener(name, (event) => {
        cancelDefault(event);
        event.stopPropagation();
      });
    }
    for (const name of ["mousedown", "mousemove", "click", "dblclick", "contextmenu", "wheel"]) {
      overlay.addEventListener(name, (event) => event.stopPropagation());
    }
  }

  function focusables(): HTMLElement[] {
    return shown ? [...shown.keys, shown.close] : [];
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (!shown) return;
    const key = event.key;
    const onButton = focusables().indexOf(event.target as HTMLElement) >= 0;
    if (/^[0-9]$/.test(key)) press(key as GateKey);
    else if (key === "Backspace" || key === "Delete") press("delete");
    else if (key === "Escape" || key === "Esc") close();
    else if (key === "Enter") {
      // On a key, Enter is that key's own click.
      if (onButton) {
        event.stopPropagation();
        return;
      }
      press("ok");
    } else if (key === "Tab") {
      const list = focusables();
      const at = list.indexOf(event.target as HTMLElement);
      const next = event.shiftKey
        ? at <= 0
          ? list.length - 1
          : at - 1
        : at < 0 || at === list.length - 1
          ? 0
          : at + 1;
      list[next]?.focus();
    } else {
      event.stopPropagation();
      return;
    }
    cancelDefault(event);
    event.stopPropagation();
  }

  const gate: GrownUpGate = {
    get isOpen() {
      return shown !== undefined;
    },

    ask(onPassed) {
      if (shown) return;
      const question = makeGateQuestion((low, high) => AppUtils.getRandomInt(low, high));
      const parts = build(question);
      shown = {
        ...parts,
        onPassed,
        release: () => {},
        unsubscribeResize: () => {},
        focusBefore: doc.activeElement,
      };
      parts.keys.forEach((element, i) => {
        const key = KEYS[i];
        if (key !== undefined) wire(element, () => press(key));
      });
      wire(parts.close, close);
      shield(parts.overlay);
      doc.body.appendChild(parts.overlay);
      layout();
      showTyped();
      shown.release = Utils.holdScreen(close);
      shown.unsubscribeResize = platform.page.onResize(layout);
      doc.addEventListener("keydown", onKeyDown, true);
      parts.panel.focus();
      if (SettingsUtils.isSoundOn()) Utils.playAudio(promptClip);
    },
  };
  app.game.grownUpGate = gate;
  return gate;
}

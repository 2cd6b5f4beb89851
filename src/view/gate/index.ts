// The grown-ups' gate: a question drawn over the current screen as page elements, asked before
// anything leaves the app (and before the settings' reset). The screen beneath is paused while it is
// up and resumed after; back, Escape, the close button and a wrong answer all go back with nothing
// done. Its elements and look are elements.ts's, where they lie layout.ts's.
import type { App, GrownUpGate } from "../../core/app";
import { cancelDefault } from "../../core/utils/cancelDefault";
import type { Rectangle } from "../../core/utils/types";
import type { Unsubscribe } from "../../platform/platform";
import { buildGateElements, type GateElements } from "./elements";
import { KEYS, gateLayout, type GateKey } from "./layout";
import { ANSWER_DIGITS, isRightAnswer, makeGateQuestion, type GateQuestion } from "./question";

export { KEYS, MIN_TARGET, gateLayout, type GateKey, type GateLayout } from "./layout";
export { SUMS, isRightAnswer, makeGateQuestion, twoDigitWords, type GateQuestion } from "./question";

/** Said as the gate shows, when the sound setting is on. */
export const PROMPT_CLIP = "audio/prompts/grown-up";
export { GATE_ID, GATE_TITLE } from "./elements";

/** A click this soon after a touch acted is the same press, sent again by an engine that ignored the cancel. */
const TOUCH_CLICK_MS = 800;

function place(element: HTMLElement, rect: Rectangle): void {
  element.style.left = `${rect.x}px`;
  element.style.top = `${rect.y}px`;
  element.style.width = `${rect.w}px`;
  element.style.height = `${rect.h}px`;
}

interface Shown extends GateElements {
  question: GateQuestion;
  typed: string;
  onPassed: () => void;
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

  function layout(): void {
    if (!shown) return;
    const width = Utils.getScreenWidth();
    const height = Utils.getScreenHeight();
    const at = gateLayout(width, height);
    shown.overlay.style.width = `${width}px`;
    shown.overlay.style.height = `${height}px`;
    place(shown.panel, at.panel);
    place(shown.close, at.close);
    shown.close.style.fontSize = `${Math.round(at.close.h * 0.85)}px`;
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
      const parts = { ...buildGateElements(doc, question), question, typed: "", lastTouchAt: -Infinity };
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

// The gate's page elements in the game's look: its typeface, its dark outline, the colours and the
// lighter top half of its buttons. Every style goes through element.style, which the pages' content
// policy leaves free. Where they lie is the layout's (layout.ts), what they do the gate's (index.ts).
import { KEYS, type GateKey } from "./layout";
import { questionParts, type GateQuestion } from "./question";

export const GATE_TITLE = "Ask a grown-up to help";
export const GATE_ID = "grownUpGate";

/** Above every screen element and surface of the game's pages. */
const STACKING_LEVEL = "1000";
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

/** What a key shows: its digit, or a word. */
const keyText = (key: GateKey): string => (key === "delete" ? "Del" : key === "ok" ? "OK" : key);
const KEY_LABEL: Partial<Record<GateKey, string>> = { delete: "Delete", ok: "OK, check the answer" };

type StyleName = {
  [K in keyof CSSStyleDeclaration]: CSSStyleDeclaration[K] extends string ? K : never;
}[keyof CSSStyleDeclaration] &
  string;
type Styles = Partial<Record<StyleName, string>>;

/** Gives the element these styles. */
function styled<T extends HTMLElement>(element: T, styles: Styles): T {
  for (const name of Object.keys(styles) as StyleName[]) element.style[name] = styles[name] ?? "";
  return element;
}

export interface GateElements {
  overlay: HTMLElement;
  panel: HTMLElement;
  close: HTMLButtonElement;
  title: HTMLElement;
  text: HTMLElement;
  answer: HTMLElement;
  /** One per entry of KEYS, in that order. */
  keys: HTMLButtonElement[];
}

export function buildGateElements(doc: Document, question: GateQuestion): GateElements {
  /** A part placed within the panel. */
  const within = (tag: string, styles: Styles): HTMLElement =>
    styled(doc.createElement(tag), { position: "absolute", ...styles });

  function button(text: string, label: string, colours: [string, string]): HTMLButtonElement {
    const element = doc.createElement("button");
    element.type = "button";
    element.textContent = text;
    element.setAttribute("aria-label", label);
    return styled(element, {
      position: "absolute",
      margin: "0",
      padding: "0",
      fontFamily: FONT,
      fontWeight: "700",
      color: "#ffffff",
      backgroundColor: colours[0],
      // A lighter top half, as on the game's own buttons; engines without gradients keep the flat colour.
      backgroundImage: `linear-gradient(${colours[1]}, ${colours[0]} 55%)`,
      border: `3px solid ${INK}`,
      borderRadius: "16px",
      boxShadow: "0 3px 0 rgba(0, 0, 0, 0.25)",
      textShadow: `0 2px 0 ${INK}`,
      cursor: "pointer",
      touchAction: "none",
    });
  }

  const overlay = styled(doc.createElement("div"), {
    position: "fixed",
    left: "0",
    top: "0",
    zIndex: STACKING_LEVEL,
    backgroundColor: "rgba(31, 42, 68, 0.72)",
    touchAction: "none",
  });
  overlay.id = GATE_ID;

  const panel = within("div", {
    backgroundColor: PANEL,
    border: `4px solid ${INK}`,
    borderRadius: "28px",
    boxShadow: "0 6px 0 rgba(0, 0, 0, 0.3)",
    boxSizing: "border-box",
    fontFamily: FONT,
    color: INK,
    outline: "none",
  });
  panel.setAttribute("role", "dialog");
  panel.setAttribute("aria-modal", "true");
  panel.setAttribute("aria-labelledby", `${GATE_ID}Title`);
  panel.setAttribute("aria-describedby", `${GATE_ID}Question`);
  // Focusable itself, so that a screen reader starts with the title and the question.
  panel.tabIndex = -1;

  const title = within("div", { fontWeight: "700", color: "#004498", overflow: "hidden" });
  title.id = `${GATE_ID}Title`;
  title.textContent = GATE_TITLE;

  const text = within("div", { fontWeight: "600", lineHeight: "1.25", overflow: "hidden" });
  text.id = `${GATE_ID}Question`;
  for (const part of questionParts(question)) {
    // "forty-seven" never breaks at its hyphen.
    if (part.isNumber)
      text.appendChild(styled(doc.createElement("span"), { whiteSpace: "nowrap" })).textContent = part.text;
    else text.appendChild(doc.createTextNode(part.text));
  }

  const answer = within("div", {
    boxSizing: "border-box",
    backgroundColor: "#ffffff",
    border: `3px solid ${INK}`,
    borderRadius: "16px",
    fontWeight: "700",
    textAlign: "center",
    letterSpacing: "4px",
  });
  answer.setAttribute("role", "status");
  answer.setAttribute("aria-live", "polite");
  answer.setAttribute("aria-label", "Answer");

  const keys = KEYS.map((key) => {
    const colours = key === "ok" ? KEY_COLOURS.ok : key === "delete" ? KEY_COLOURS.delete : KEY_COLOURS.digit;
    const element = button(keyText(key), KEY_LABEL[key] ?? keyText(key), colours);
    element.setAttribute("data-key", key);
    return element;
  });
  const close = button("\u00d7", "Close", KEY_COLOURS.close);
  close.style.borderRadius = "50%";

  // Reading and focus order: title, question, answer, the pad, then the close button.
  for (const part of [title, text, answer, ...keys, close]) panel.appendChild(part);
  overlay.appendChild(panel);
  return { overlay, panel, close, title, text, answer, keys };
}

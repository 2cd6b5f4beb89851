// The privacy view: the privacy text over the current screen, with its own back button. It is page
// elements (a dialog of text nodes, never markup), made once on the first opening and then only shown and
// hidden. While it is up it holds the screen beneath (paused, the back button the view's), and presses on
// it reach that screen's page-wide handlers no more than the grown-ups' gate's do.
import type { App } from "../../core/app";
import { cancelDefault } from "../../core/utils/cancelDefault";
import { PRIVACY_TEXT, type PrivacyText } from "./text";

export { PRIVACY_TEXT };

export const PRIVACY_VIEW_ID = "privacy";
export const PRIVACY_BACK_ID = "privacy_back";
export const PRIVACY_TEXT_ID = "privacy_text";
const TITLE_ID = "privacy_title";
const BACK_IMAGE = "images/widgets/button_back.png";

export interface PrivacyView {
  /** Shows the view and holds the screen; nothing when it is up already. */
  open(): void;
  /** Hides the view, releases the screen and gives the focus back; nothing when it is not up. */
  close(): void;
  isOpen(): boolean;
}

/** Enter and Space act on a focused button, as a press does. */
export function isActivationKey(event: Event): boolean {
  const key = (event as Partial<KeyboardEvent>).key;
  return key === "Enter" || key === " " || key === "Spacebar";
}

function isEscapeKey(event: Event): boolean {
  const key = (event as Partial<KeyboardEvent>).key;
  return key === "Escape" || key === "Esc";
}

/** The text as elements: the title, the introduction, each section's heading and paragraphs, the date. */
export function appendPrivacyText(doc: Document, into: HTMLElement, text: PrivacyText): void {
  const add = (tag: string, content: string, id?: string): void => {
    const element = doc.createElement(tag);
    element.textContent = content;
    if (id !== undefined) element.id = id;
    into.appendChild(element);
  };
  add("h1", text.title, TITLE_ID);
  add("p", text.intro);
  for (const section of text.sections) {
    add("h2", section.heading);
    for (const paragraph of section.paragraphs) add("p", paragraph);
  }
  add("p", text.updated);
}

/** Presses and moves on the view are its own; the screen beneath sees none. */
const SHIELDED_EVENTS = ["touchstart", "touchmove", "mousedown", "mousemove", "click", "dblclick", "contextmenu"];

export function createPrivacyView(app: App): PrivacyView {
  const { EventHandler, Utils } = app;
  const doc = app.platform.page.document;
  let root: HTMLElement | undefined;
  let back: HTMLElement | undefined;
  /** While the view is up: releases the screen it holds, and where the focus was before. */
  let shown: { release: () => void; focusBefore: Element | null } | undefined;
  /** Where a finger went down on the text, to scroll it by hand: the page cancels every touch's default. */
  let dragFrom: { y: number; scrollTop: number } | undefined;

  function build(): HTMLElement {
    const view = doc.createElement("div");
    view.id = PRIVACY_VIEW_ID;
    view.setAttribute("role", "dialog");
    view.setAttribute("aria-modal", "true");
    view.setAttribute("aria-labelledby", TITLE_ID);

    const button = doc.createElement("button");
    button.id = PRIVACY_BACK_ID;
    button.setAttribute("type", "button");
    button.setAttribute("aria-label", "Back");
    const arrow = doc.createElement("img");
    arrow.setAttribute("src", BACK_IMAGE);
    arrow.setAttribute("alt", "");
    button.appendChild(arrow);
    const onPress = (event: Event): void => {
      cancelDefault(event);
      privacyView.close();
    };
    // Acts when pressed, like the game's buttons; the touch handler serves the wrappers, where only touch
    // reaches the page.
    EventHandler.addListener(button, "touchstart", onPress, false);
    EventHandler.addListener(button, "mousedown", onPress, false);
    EventHandler.addListener(
      button,
      "keydown",
      (event) => {
        if (isActivationKey(event)) onPress(event);
      },
      false,
    );

    const scroller = doc.createElement("div");
    scroller.id = PRIVACY_TEXT_ID;
    // Focusable, so that the arrow keys scroll it.
    scroller.setAttribute("tabindex", "0");
    const column = doc.createElement("div");
    appendPrivacyText(doc, column, PRIVACY_TEXT);
    scroller.appendChild(column);
    EventHandler.addListener(
      scroller,
      "touchstart",
      (event) => {
        const touch = (event as TouchEvent).changedTouches[0];
        dragFrom = touch === undefined ? undefined : { y: touch.clientY, scrollTop: scroller.scrollTop };
      },
      false,
    );
    EventHandler.addListener(
      scroller,
      "touchmove",
      (event) => {
        const touch = (event as TouchEvent).changedTouches[0];
        if (dragFrom === undefined || touch === undefined) return;
        scroller.scrollTop = dragFrom.scrollTop - (touch.clientY - dragFrom.y);
      },
      false,
    );

    EventHandler.addListener(
      view,
      "keydown",
      (event) => {
        if (isEscapeKey(event)) {
          cancelDefault(event);
          privacyView.close();
        } else if ((event as Partial<KeyboardEvent>).key === "Tab") {
          // Focus stays inside the view while it is up: the back button and the text, in turn.
          cancelDefault(event);
          (doc.activeElement === button ? scroller : button).focus();
        }
      },
      false,
    );

    for (const name of SHIELDED_EVENTS) {
      EventHandler.addListener(
        view,
        name,
        (event) => {
          // The page's own cancel of every touch's default lies beyond this stop: it is done here.
          if (name.startsWith("touch")) cancelDefault(event);
          event.stopPropagation();
        },
        false,
      );
    }

    view.appendChild(button);
    view.appendChild(scroller);
    doc.body.appendChild(view);
    back = button;
    return view;
  }

  const privacyView: PrivacyView = {
    open() {
      if (shown !== undefined) return;
      root ??= build();
      const focusBefore = doc.activeElement;
      const scroller = doc.getElementById(PRIVACY_TEXT_ID);
      if (scroller !== null) scroller.scrollTop = 0;
      root.style.display = "block";
      shown = { release: Utils.holdScreen(() => privacyView.close()), focusBefore };
      back?.focus();
    },
    close() {
      const was = shown;
      if (was === undefined || root === undefined) return;
      shown = undefined;
      dragFrom = undefined;
      root.style.display = "none";
      was.release();
      (was.focusBefore as Partial<HTMLElement> | null)?.focus?.();
    },
    isOpen: () => shown !== undefined,
  };
  return privacyView;
}

// Registration of page-level event handlers as records, so a screen can later remove exactly what it
// registered. The page's own listener set keys on (target, event name, handler, capture): registering
// the same handler twice adds nothing, and one removal removes it.
import type { App } from "../app";

export type EventHandlerFunction = (event: Event) => void;

/** One registered event handler. */
export interface EventListener {
  /** The page object the handler is registered on. */
  element: EventTarget;
  eventName: string;
  handlerFunction: EventHandlerFunction;
  /** Always false in this app. */
  useCapture: boolean;
}

/** The back-button, pause and resume registrations of one screen. */
export interface EventListeners {
  backButtonListener: EventListener | undefined;
  pauseListener: EventListener | undefined;
  resumeListener: EventListener | undefined;
}

export interface EventHandlerModule {
  /** Registers handler for eventName on element; none when the element is missing. */
  addListener(
    element: EventTarget | null | undefined,
    eventName: string,
    handler: EventHandlerFunction,
    useCapture: boolean,
  ): EventListener | undefined;
  /** Removes a registration made by addListener; does nothing when given none. */
  removeListener(listener: EventListener | null | undefined): void;
}

export function createEventHandler(_app: App): EventHandlerModule {
  return {
    addListener(element, eventName, handler, useCapture) {
      if (element === null || element === undefined) return undefined;
      element.addEventListener(eventName, handler, useCapture);
      return { element, eventName, handlerFunction: handler, useCapture };
    },
    removeListener(listener) {
      if (listener === null || listener === undefined) return;
      listener.element.removeEventListener(listener.eventName, listener.handlerFunction, listener.useCapture);
    },
  };
}

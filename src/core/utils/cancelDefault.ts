/**
 * Cancels an input event's default action (scrolling, zooming, the mouse events a tap would send).
 * Only a cancelable event is cancelled: the browser refuses, with a console error, to cancel a touch that
 * it has already started to treat as a gesture (a second quick tap, say).
 */
export function cancelDefault(event: Event): void {
  if (event.cancelable) event.preventDefault();
}

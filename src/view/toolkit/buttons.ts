// Page buttons are images placed on the window by their artwork's natural size (a stand-in size until the
// page has decoded it). The back button stands in one place on every screen that shows one.
import type { App } from "../../core/app";
import type { AppElement } from "../../core/appUtils/index";
import type { HorizontalAlignment, VerticalAlignment } from "../../core/utils/index";

export interface Size {
  w: number;
  h: number;
}

/** The artwork size of the square buttons (back, arrows, sound), used until the page has decoded them. */
export const BUTTON_SIZE: Readonly<Size> = { w: 128, h: 128 };

/** The natural size of a page image, or the fallback while it has none (not yet decoded). */
export function naturalSize(element: AppElement, fallback: Readonly<Size> = BUTTON_SIZE): Size {
  const image = element as Partial<HTMLImageElement>;
  const w = image.naturalWidth ?? 0;
  const h = image.naturalHeight ?? 0;
  return w > 0 && h > 0 ? { w, h } : { ...fallback };
}

/** A region of the window as fractions: left, right (of its width), top, bottom (of its height). */
export type Region = readonly [left: number, right: number, top: number, bottom: number];

/** Top left, within the window's first tenth across and its upper half. */
export const BACK_BUTTON_REGION: Region = [0.002, 0.1, 0.002, 0.5];

/** Places a button within a region of the window at its natural size; nothing without a button. */
export function placeButton(
  app: App,
  element: AppElement | null | undefined,
  region: Region,
  horizontal: HorizontalAlignment,
  vertical: VerticalAlignment,
  fallback: Readonly<Size> = BUTTON_SIZE,
): void {
  if (!element) return;
  const { w, h } = naturalSize(element, fallback);
  const [left, right, top, bottom] = region;
  app.Utils.placeItemWithinRegion(element, w, h, left, right, top, bottom, horizontal, vertical, false);
}

export function placeBackButton(app: App, element: AppElement | null | undefined): void {
  placeButton(app, element, BACK_BUTTON_REGION, "left", "top");
}

// Proportional layout: items fitted into regions given as fractions of the window, pointer positions
// mapped back onto a surface's logical coordinates, and images drawn while remembering where.
import type { App } from "../app";
import type { HorizontalAlignment, UtilsGeometry, UtilsModule, VerticalAlignment } from "./index";
import type { Rectangle } from "./types";

// Fractions of the window carry binary noise (0.3 * 1000 is 300.00000000000006): a size that is a
// whole number but for that noise must not grow by a pixel when rounded up, nor a position shrink.
const clean = (value: number): number => Math.round(value * 1e6) / 1e6;

export function fitToRegion(
  rx: number,
  ry: number,
  rw: number,
  rh: number,
  iw: number,
  ih: number,
  horizontal: HorizontalAlignment,
  vertical: VerticalAlignment,
  cover: boolean,
): Rectangle {
  const regionAspect = rw / rh;
  const itemAspect = iw / ih;
  const toHeight = (itemAspect > regionAspect && cover) || (regionAspect > itemAspect && !cover);
  const w = toHeight ? (rh / ih) * iw : rw;
  const h = toHeight ? rh : (rw / iw) * ih;

  let x = rx;
  if (horizontal === "centre" || horizontal === "center") x = (rx + rx + rw) / 2 - w / 2;
  else if (horizontal === "right") x = rx + rw - w;

  let y = ry;
  if (vertical === "centre" || vertical === "center") y = (ry + ry + rh) / 2 - h / 2;
  else if (vertical === "bottom") y = ry + rh - h;

  return {
    x: Math.floor(clean(x)),
    y: Math.floor(clean(y)),
    w: Math.ceil(clean(w)),
    h: Math.ceil(clean(h)),
  };
}

export function createGeometry(app: App, utils: UtilsModule): UtilsGeometry {
  const setPageRect = (element: HTMLElement, rect: Rectangle): void => {
    element.style.left = `${rect.x}px`;
    element.style.top = `${rect.y}px`;
    element.style.width = `${rect.w}px`;
    element.style.height = `${rect.h}px`;
  };

  /** Where the surface is shown and how many logical pixels one window pixel spans along each axis. */
  const shownScale = (surface: HTMLCanvasElement) => {
    const shown = app.platform.page.boundingRect(surface);
    // A surface that is not laid out has no displayed size; map it at scale 1 rather than to infinity.
    const scaleX = shown.width > 0 ? surface.width / shown.width : 1;
    const scaleY = shown.height > 0 ? surface.height / shown.height : 1;
    return { shown, scaleX, scaleY };
  };

  return {
    getFitToRegionCoords: fitToRegion,

    placeItemWithinRegion(element, iw, ih, left, right, top, bottom, horizontal, vertical, cover) {
      const windowW = utils.getScreenWidth();
      const windowH = utils.getScreenHeight();
      const rect = fitToRegion(
        windowW * left,
        windowH * top,
        windowW * (right - left),
        windowH * (bottom - top),
        iw,
        ih,
        horizontal,
        vertical,
        cover,
      );
      element.rect = rect;
      setPageRect(element, rect);
      return { w: rect.w / iw, h: rect.h / ih };
    },

    coverWindowWithImage(element, iw, ih, horizontal, vertical) {
      const rect = fitToRegion(
        0,
        0,
        utils.getScreenWidth(),
        utils.getScreenHeight(),
        iw,
        ih,
        horizontal,
        vertical,
        true,
      );
      setPageRect(element, rect);
    },

    windowToCanvas(surface, x, y) {
      const { shown, scaleX, scaleY } = shownScale(surface);
      // Math.round rounds halves upwards, negative ones included.
      return {
        x: Math.round(clean((x - shown.left) * scaleX)),
        y: Math.round(clean((y - shown.top) * scaleY)),
      };
    },

    canvasPixelsPerWindowPixel(surface) {
      const { scaleX, scaleY } = shownScale(surface);
      return Math.max(scaleX, scaleY);
    },

    drawImage(context, image, x, y, width, height) {
      if (utils.isUndefinedOrNull(image) || image.isLoaded !== true || image.loaded === undefined) return;
      const { source, width: naturalW, height: naturalH } = image.loaded;
      if (utils.isUndefinedOrNull(width)) {
        context.drawImage(source, x, y);
        image.rect = { x, y, w: naturalW, h: naturalH };
        return;
      }
      const h = utils.isUndefinedOrNull(height) ? (width / naturalW) * naturalH : height;
      context.drawImage(source, x, y, width, h);
      image.rect = { x, y, w: width, h };
    },

    isScreenInPortraitMode() {
      return utils.getScreenHeight() > utils.getScreenWidth();
    },
  };
}

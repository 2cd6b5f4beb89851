// Where the play screen's elements stand for the window size, in landscape and in portrait.
import type { AppElement } from "../../core/appUtils/index";
import {
  DOT_CANVAS_HEIGHT,
  DOT_CANVAS_ID,
  DOT_CANVAS_WIDTH,
  LINE_CANVAS_ID,
  NAME_CANVAS_HEIGHT,
  NAME_CANVAS_ID,
  NAME_CANVAS_WIDTH,
  type PlayEnv,
} from "./state";
import { placeBackButton, placeButton } from "../toolkit/index";

/** The dot surface sits at the bottom of its region only in landscape with the background covering the window. */
export function dotSurfaceVerticalAlignment(
  isPortrait: boolean,
  isBackgroundFitToScreen: boolean,
): "centre" | "bottom" {
  return isPortrait || !isBackgroundFitToScreen ? "centre" : "bottom";
}

export function layoutPlayScreen(env: PlayEnv): void {
  const { app, screen, s, el } = env;
  const { Utils, AppUtils } = app;
  placeBackButton(app, el.buttonBack);
  placeButton(app, el.buttonLeft, [0.002, 0.1, 0.3, 0.7], "left", "centre");
  placeButton(app, el.buttonRight, [0.9, 0.998, 0.35, 0.65], "right", "centre");
  placeButton(app, el.buttonSound, [0.9, 0.998, 0.7, 0.95], "right", "bottom");
  placeButton(app, el.buttonSoundDisabled, [0.9, 0.998, 0.7, 0.95], "right", "bottom");

  const vertical = dotSurfaceVerticalAlignment(Utils.isScreenInPortraitMode(), s.isPlayBackgroundFitToScreen);
  const dotCanvas = screen.surface(DOT_CANVAS_ID)?.canvas;
  const lineCanvas = screen.surface(LINE_CANVAS_ID)?.canvas;
  const nameCanvas = screen.surface(NAME_CANVAS_ID)?.canvas;
  const placeLikeDots = (element: AppElement, v: "centre" | "bottom"): void => {
    Utils.placeItemWithinRegion(element, DOT_CANVAS_WIDTH, DOT_CANVAS_HEIGHT, 0.1, 0.9, 0.01, 0.99, "centre", v, false);
  };
  if (dotCanvas) placeLikeDots(dotCanvas, vertical);
  // The line to the finger lies exactly under the dots and the stars' own surface over them: they compose
  // as one surface.
  if (lineCanvas) placeLikeDots(lineCanvas, vertical);
  const starCanvas = env.stars.canvas;
  if (starCanvas) placeLikeDots(starCanvas, vertical);
  // The picture always takes the dot surface's rectangle, so the catalogue's dots lie on it.
  if (el.pictureImage) placeLikeDots(el.pictureImage, vertical);
  if (nameCanvas)
    Utils.placeItemWithinRegion(
      nameCanvas,
      NAME_CANVAS_WIDTH,
      NAME_CANVAS_HEIGHT,
      0.1,
      0.998,
      0.002,
      0.5,
      "right",
      "top",
      false,
    );

  const background = el.backgroundImage;
  if (background) {
    if (s.isPlayBackgroundFitToScreen)
      Utils.coverWindowWithImage(background, AppUtils.BG_WIDTH, AppUtils.BG_HEIGHT, "centre", "bottom");
    else placeLikeDots(background, "centre");
  }
  s.rubberBandVisible = false;
}

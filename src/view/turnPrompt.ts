// The prompt that asks for a phone held upright to be turned on its side. Every screen is laid out for
// a landscape window, and a phone's portrait window leaves them a strip in the middle (the play area a
// third of the height, small dots and buttons). While the window is a portrait phone's, a picture of a
// phone turning covers it, the screen beneath is paused through the shared pause, and the prompt is
// spoken once per showing; turned back, it goes and the screen resumes where it was.
import type { App } from "../core/app";

/** The widest window taken for a phone's: portrait tablets keep the game as it is. */
export const PHONE_MAX_WIDTH = 480;
/** The reason the prompt holds the current screen's pause under. */
export const TURN_PAUSE = "turnPhone";
export const TURN_CLIP = "audio/prompts/turnphone";
export const TURN_PROMPT_ID = "turnPrompt";
const PICTURE = "images/widgets/turn_phone.png";
/** Above every element of the screens (buttons stand at 20). */
const STACKING_LEVEL = "30";
/** The picture's share of the window's width, and at most of its height. */
const PICTURE_WIDTH_SHARE = 0.8;
const PICTURE_HEIGHT_SHARE = 0.55;

export function isPortraitPhoneWindow(width: number, height: number): boolean {
  return height > width && width <= PHONE_MAX_WIDTH;
}

export interface TurnPrompt {
  readonly isShown: boolean;
  /** Shows or hides the prompt for the window's size now (it does so by itself at every resize). */
  update(): void;
}

export function installTurnPrompt(app: App): TurnPrompt {
  const { Utils, SettingsUtils } = app;
  const { page } = app.platform;
  const doc = page.document;

  const cover = doc.createElement("div");
  cover.id = TURN_PROMPT_ID;
  const style = cover.style;
  style.position = "fixed";
  style.left = "0px";
  style.top = "0px";
  style.width = "100%";
  style.height = "100%";
  style.zIndex = STACKING_LEVEL;
  style.display = "none";
  // The sky of the game's scenes.
  style.backgroundColor = "#8fd3f7";
  style.backgroundImage = "linear-gradient(#6fc3f0, #c9ecff)";
  const picture = doc.createElement("img");
  picture.setAttribute("src", PICTURE);
  picture.setAttribute("alt", "");
  picture.style.position = "absolute";
  cover.appendChild(picture);
  doc.body.appendChild(cover);

  let isShown = false;
  // Browsers start no sound before the page's first touch or click: a prompt showing at start-up
  // speaks at the first touch instead (on the prompt, as nothing else can be touched then).
  let hasGesture = false;
  let isClipPending = false;
  const speak = (): void => {
    if (SettingsUtils.isSoundOn()) Utils.playAudio(TURN_CLIP);
  };
  const gestures = ["touchstart", "mousedown"] as const;
  const onGesture = (): void => {
    hasGesture = true;
    for (const name of gestures) doc.removeEventListener(name, onGesture, true);
    if (isClipPending && isShown) speak();
    isClipPending = false;
  };
  for (const name of gestures) doc.addEventListener(name, onGesture, true);

  const place = (width: number, height: number): void => {
    const size = Math.round(Math.min(width * PICTURE_WIDTH_SHARE, height * PICTURE_HEIGHT_SHARE));
    picture.style.width = `${size}px`;
    picture.style.height = `${size}px`;
    picture.style.left = `${Math.round((width - size) / 2)}px`;
    picture.style.top = `${Math.round((height - size) / 2)}px`;
  };

  const prompt: TurnPrompt = {
    get isShown() {
      return isShown;
    },
    update() {
      const width = Utils.getScreenWidth();
      const height = Utils.getScreenHeight();
      const wanted = isPortraitPhoneWindow(width, height);
      if (wanted) place(width, height);
      if (wanted === isShown) return;
      isShown = wanted;
      style.display = wanted ? "block" : "none";
      if (wanted) {
        Utils.holdPause(TURN_PAUSE);
        if (hasGesture) speak();
        else isClipPending = true;
      } else {
        isClipPending = false;
        Utils.releasePause(TURN_PAUSE);
      }
    },
  };

  page.onResize(() => prompt.update());
  if (Utils.IS_BROWSER) page.keepLandscape?.();
  prompt.update();
  return prompt;
}

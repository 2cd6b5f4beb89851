// The settings column: seven rows of one image each (six settings and the reset), where each row shows
// the image of its setting's current value, and the hit test that finds the row under a press.
import type { AppImage } from "../../core/appUtils/index";
import type { App } from "../../core/app";
import type { SettingsUtilsModule } from "../../core/settingsUtils";
import type { Point } from "../../core/utils/types";
import type { Context2D } from "../../platform/platform";

export const SURFACE_WIDTH = 460;
export const SURFACE_HEIGHT = 720;
export const SETTINGS_BUTTON_WIDTH = 460;
export const SETTINGS_ROW_HEIGHT = 100;
export const SETTINGS_ROW_COUNT = 7;
export const SETTINGS_ROW_PITCH = SURFACE_HEIGHT / SETTINGS_ROW_COUNT;
/** The first row is centred with the others' nominal heights: (720 − 7 × 100) / 2. */
export const SETTINGS_FIRST_ROW_Y = (SURFACE_HEIGHT - SETTINGS_ROW_COUNT * SETTINGS_ROW_HEIGHT) / 2;
export const SETTINGS_ROW_X = (SURFACE_WIDTH - SETTINGS_BUTTON_WIDTH) / 2;

export const RESET_QUESTION = "Do you want to reset all puzzles back to their initial state?";
export const RESET_TITLE = "Reset Game";

export type RowName = "sound" | "vibration" | "timer" | "labels" | "hints" | "dotSize" | "reset";

/** Top of row k: rows sit one pitch apart, except the first, which starts at 10 rather than 0. */
export function settingsRowY(row: number): number {
  return row === 0 ? SETTINGS_FIRST_ROW_Y : row * SETTINGS_ROW_PITCH;
}

/** The queries a row's image depends on. */
export type SettingsQueries = Pick<
  SettingsUtilsModule,
  | "isSoundOn"
  | "isVibrateOn"
  | "isTimerOn"
  | "isLabels123"
  | "isLabelsAbcLower"
  | "isHints05s"
  | "isHints20s"
  | "isHintsOff"
  | "isDotSmall"
  | "isDotLarge"
>;

const W = "images/widgets/";

/**
 * The image path a row shows: the conditions are tried in order and the first true one wins, so a stored
 * value outside a setting's cycle shows its row's last image (A, B, C; 10 s; medium).
 */
export function rowImagePath(row: RowName, settings: SettingsQueries): string {
  switch (row) {
    case "sound":
      return settings.isSoundOn() ? W + "button_sound_on_long.png" : W + "button_sound_off_long.png";
    case "vibration":
      return settings.isVibrateOn() ? W + "button_vibrate_on.png" : W + "button_vibrate_off.png";
    case "timer":
      return settings.isTimerOn() ? W + "button_timer_on.png" : W + "button_timer_off.png";
    case "labels":
      if (settings.isLabels123()) return W + "button_labels_123.png";
      if (settings.isLabelsAbcLower()) return W + "button_labels_abc.png";
      return W + "button_labels_ABCD.png";
    case "hints":
      if (settings.isHints05s()) return W + "button_hint_on_05sec.png";
      if (settings.isHints20s()) return W + "button_hint_on_20sec.png";
      if (settings.isHintsOff()) return W + "button_hint_off.png";
      return W + "button_hint_on_10sec.png";
    case "dotSize":
      if (settings.isDotSmall()) return W + "button_dot_small.png";
      if (settings.isDotLarge()) return W + "button_dot_large.png";
      return W + "button_dot_medium.png";
    case "reset":
      return W + "button_reset_game.png";
  }
}

/** The seventeen images in their loading order, with the row each belongs to. */
export const SETTINGS_IMAGES: readonly { row: RowName; path: string }[] = [
  { row: "sound", path: W + "button_sound_on_long.png" },
  { row: "sound", path: W + "button_sound_off_long.png" },
  { row: "vibration", path: W + "button_vibrate_on.png" },
  { row: "vibration", path: W + "button_vibrate_off.png" },
  { row: "labels", path: W + "button_labels_123.png" },
  { row: "labels", path: W + "button_labels_abc.png" },
  { row: "labels", path: W + "button_labels_ABCD.png" },
  { row: "hints", path: W + "button_hint_off.png" },
  { row: "hints", path: W + "button_hint_on_05sec.png" },
  { row: "hints", path: W + "button_hint_on_10sec.png" },
  { row: "hints", path: W + "button_hint_on_20sec.png" },
  { row: "dotSize", path: W + "button_dot_small.png" },
  { row: "dotSize", path: W + "button_dot_medium.png" },
  { row: "dotSize", path: W + "button_dot_large.png" },
  { row: "timer", path: W + "button_timer_on.png" },
  { row: "timer", path: W + "button_timer_off.png" },
  { row: "reset", path: W + "button_reset_game.png" },
];

/** The rows from top to bottom; the hit test tries them in this order. */
export const ROW_ORDER: readonly RowName[] = ["sound", "vibration", "timer", "labels", "hints", "dotSize", "reset"];

export interface SettingsRow {
  name: RowName;
  /** Every image the row can show, by path. */
  images: ReadonlyMap<string, AppImage>;
}

/**
 * The first row, from the top, with an image whose last drawn rectangle holds the point. Rows overlap
 * a little (the first spans 10 to 110 and the second starts at 102.857), so the upper row wins there.
 */
export function settingsRowAt(app: App, rows: readonly SettingsRow[], point: Point): RowName | undefined {
  for (const row of rows) {
    for (const image of row.images.values()) {
      if (app.AppUtils.isPointWithinImage(point, image)) return row.name;
    }
  }
  return undefined;
}

/** Clears the surface and draws each row's current image at its natural size (recording its rectangle). */
export function drawSettingsRows(
  app: App,
  context: Context2D,
  rows: readonly SettingsRow[],
  settings: SettingsQueries,
): void {
  context.clearRect(0, 0, SURFACE_WIDTH, SURFACE_HEIGHT);
  rows.forEach((row, index) => {
    const image = row.images.get(rowImagePath(row.name, settings));
    app.Utils.drawImage(context, image, SETTINGS_ROW_X, settingsRowY(index));
  });
}

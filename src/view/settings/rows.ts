// The settings column: a row of one image for each setting of the settings list and one for the reset,
// where each row shows the image of its setting's current value, and the hit test that finds the row
// under a press.
import type { AppImage } from "../../core/appUtils/index";
import type { App } from "../../core/app";
import { SETTINGS, type SettingDeclaration, type SettingQuery } from "../../core/settingsList";
import type { SettingsUtilsModule } from "../../core/settingsUtils";
import type { Point } from "../../core/utils/types";
import type { Context2D } from "../../platform/platform";

export const SURFACE_WIDTH = 460;
export const SURFACE_HEIGHT = 720;
export const SETTINGS_BUTTON_WIDTH = 460;
export const SETTINGS_ROW_HEIGHT = 100;
/** A row per setting, and the reset. */
export const SETTINGS_ROW_COUNT = SETTINGS.length + 1;
export const SETTINGS_ROW_PITCH = SURFACE_HEIGHT / SETTINGS_ROW_COUNT;
/** The first row is centred with the others' nominal heights: (720 − 7 × 100) / 2. */
export const SETTINGS_FIRST_ROW_Y = (SURFACE_HEIGHT - SETTINGS_ROW_COUNT * SETTINGS_ROW_HEIGHT) / 2;
export const SETTINGS_ROW_X = (SURFACE_WIDTH - SETTINGS_BUTTON_WIDTH) / 2;

export const RESET_QUESTION = "Do you want to reset all puzzles back to their initial state?";
export const RESET_TITLE = "Reset Game";

export type RowName = SettingDeclaration["row"] | "reset";

/** Where row k of `count` rows is drawn; a row drawn at its artwork's own size has no `size`. */
export interface RowPlace {
  x: number;
  y: number;
  size?: { w: number; h: number };
}

/**
 * Row k of `count` rows. While the rows' artwork fits the surface's height (seven rows of 100 in 720),
 * the rows sit one pitch apart at their own size, except the first, which is centred with the others'
 * nominal heights (at 10 for seven). More rows than that shrink, each to one pitch, keeping the artwork's
 * shape, and stand centred across the surface, so that none overlaps the next or leaves the surface.
 */
export function settingsRowPlace(row: number, count: number = SETTINGS_ROW_COUNT): RowPlace {
  const pitch = SURFACE_HEIGHT / count;
  if (count * SETTINGS_ROW_HEIGHT <= SURFACE_HEIGHT) {
    return { x: SETTINGS_ROW_X, y: row === 0 ? (SURFACE_HEIGHT - count * SETTINGS_ROW_HEIGHT) / 2 : row * pitch };
  }
  const w = (SETTINGS_BUTTON_WIDTH * pitch) / SETTINGS_ROW_HEIGHT;
  return { x: (SURFACE_WIDTH - w) / 2, y: row * pitch, size: { w, h: pitch } };
}

/** Top of row k of today's rows. */
export function settingsRowY(row: number): number {
  return settingsRowPlace(row).y;
}

/** The queries a row's image depends on. */
export type SettingsQueries = Pick<SettingsUtilsModule, SettingQuery>;

const W = "images/widgets/";
export const RESET_ROW_IMAGE = "button_reset_game.png";

/**
 * The image path a row shows: its setting's images are tried in order and the first whose query holds
 * wins, so a stored value outside a setting's cycle shows its row's image without a query (A, B, C;
 * 10 s; medium).
 */
export function rowImagePath(row: RowName, settings: SettingsQueries): string {
  const setting = SETTINGS.find((candidate) => candidate.row === row);
  if (setting === undefined) return W + RESET_ROW_IMAGE;
  const shown =
    setting.images.find((image) => image.when !== undefined && settings[image.when]()) ??
    setting.images.find((image) => image.when === undefined);
  return W + (shown?.file ?? "");
}

/** The seventeen images in their loading order, with the row each belongs to. */
export const SETTINGS_IMAGES: readonly { row: RowName; path: string }[] = (() => {
  const images: { row: RowName; path: string }[] = [];
  for (const setting of SETTINGS) {
    for (const image of setting.images) images.push({ row: setting.row, path: W + image.file });
  }
  images.push({ row: "reset", path: W + RESET_ROW_IMAGE });
  return images;
})();

/** The rows from top to bottom, the reset last; the hit test tries them in this order. */
export const ROW_ORDER: readonly RowName[] = [
  ...[...SETTINGS].sort((a, b) => a.position - b.position).map((setting) => setting.row),
  "reset",
];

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

/** Clears the surface and draws each row's current image at its place (recording its rectangle). */
export function drawSettingsRows(
  app: App,
  context: Context2D,
  rows: readonly SettingsRow[],
  settings: SettingsQueries,
): void {
  context.clearRect(0, 0, SURFACE_WIDTH, SURFACE_HEIGHT);
  rows.forEach((row, index) => {
    const image = row.images.get(rowImagePath(row.name, settings));
    const { x, y, size } = settingsRowPlace(index, rows.length);
    app.Utils.drawImage(context, image, x, y, size?.w, size?.h);
  });
}

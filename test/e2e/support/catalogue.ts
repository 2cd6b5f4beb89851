// Where things are on the game's surfaces, from the catalogue and the screens' own layout rules: the
// surface sizes that tell the screens apart, the tiles of the grids, the dots in play order. Free of any
// browser client, so the Playwright suites and the other engines' suites read the same geometry.
import type { Dot } from "../../../src/core/catalogue";
import { constants } from "../../../src/gen/constants";
import { gridColumns, tileCorners } from "../../../src/view/objectSelect/rules";
import { themeColumns, themeTileOrigin } from "../../../src/view/themeSelect";

export const APP_ID = "com.brightowlapps.jointhedots";

/** The logical surface sizes that tell the screens apart. */
export const SURFACES = {
  title: [1000, 800],
  grid: [1700, 1200],
  play: [800, 600],
  settings: [460, 720],
  moreFromUs: [1000, 620],
} as const;
export type SurfaceName = keyof typeof SURFACES;

/** The dots in play order: with n dots the play starts at dot floor(random × n) + 1 (mod n). */
export function playOrder(dots: readonly Dot[], random: number): Dot[] {
  const k = Math.floor(random * dots.length) + 1;
  return [...dots.slice(k), ...dots.slice(0, k)];
}

export function picture(index: number): (typeof constants.objects)[number] {
  const record = constants.objects[index];
  if (!record) throw new Error(`no picture ${index}`);
  return record;
}

/** The included pictures of a picture's theme, in grid order. */
function themePictures(index: number): (typeof constants.objects)[number][] {
  const theme = picture(index).themeNum;
  return constants.objects.filter((o) => o.themeNum === theme && o.isFree !== "");
}

/** The grid tile of a picture on its theme's picture grid. */
export function pictureTile(index: number): { x0: number; y0: number; x1: number; y1: number } {
  const list = themePictures(index);
  return tileCorners(list.indexOf(picture(index)), gridColumns(list.length));
}

export const includedThemes = (): number => constants.themes.filter((t) => t.isFree !== "").length;

/** The top left corner of a picture's theme tile on the theme grid. */
export function themeTileOf(pictureIndex: number): { x0: number; y0: number } {
  return themeTileOrigin(Number(picture(pictureIndex).themeNum), themeColumns(includedThemes()));
}

/** The top of settings row k on its 460 × 720 surface; a tap aims at the row's middle. */
export const settingsRowMiddle = (row: number): number => (row === 0 ? 10 : (row * 720) / 7) + 50;

/** What the store holds after one tap on each of the six setting rows, from the defaults. */
export const SETTINGS_AFTER_ONE_TAP_EACH = {
  sound: false,
  vibrate: false,
  timer: true,
  labels: "lables123",
  HintsDurationFactor: 20000,
  dotSizeFactor: 2,
} as const;

// The picture grid's decisions, kept apart from drawing and timers so each can be table-tested:
// the columns rule, tile geometry, the frames, which picture a tile shows, the hidden-object peek
// and its chances, which tiles a partial redraw touches, and stepping to the next included theme.
import type { PictureRecord, ThemeRecord } from "../../core/catalogue";
import type { Rectangle } from "../../core/utils/types";
import { SURFACE_HEIGHT, SURFACE_WIDTH, TILE_WIDTH, gridCapacity, gridTile, type TileCorners } from "../tileGrid";

export const HEADING_HEIGHT = 200;
export const NAME_STRIP_HEIGHT = 55;
export const NAME_STRIP_INSET = 7;
export const NAME_STRIP_OPACITY = 0.45;
export const SPEAKER_BOX_SIZE = 100;
export const SPEAKER_IMAGE_INSET = 10;
export const SPEAKER_IMAGE_SIZE = 80;
export const SPEAKER_GAP = 30;
export const SPEAKER_BOX_OPACITY = 0.2;
export const SPEAKER_BOX_RADIUS = 10;
export const PEEK_INTERVAL_MS = 2500;
export const IMAGES_POLL_MS = 10;
/** The heading's box starts this far down the surface. */
export const HEADING_TOP = 25;

/** Square root of the tile count, rounded up; three pictures sit in one row of three. */
export function gridColumns(tileCount: number): number {
  if (tileCount === 3) return 3;
  return Math.ceil(Math.sqrt(tileCount));
}

/** Where tile `index` sits in rows of `columns` tiles, below the heading band. */
export function tileCorners(index: number, columns: number): TileCorners {
  return gridTile(index, columns, HEADING_HEIGHT);
}

/** The most pictures a theme's grid shows: its rows stay below the heading band and on the surface. */
export const PICTURE_GRID_CAPACITY = gridCapacity({
  columns: gridColumns,
  top: HEADING_HEIGHT,
  bottom: SURFACE_HEIGHT,
});

/** The shaded strip under a played tile's name. */
export function nameStrip(tile: TileCorners): Rectangle {
  return { x: tile.x0, y: tile.y1 - NAME_STRIP_HEIGHT, w: TILE_WIDTH, h: NAME_STRIP_HEIGHT };
}

/** The box the picture's name is written in, inside the strip. */
export function nameBox(tile: TileCorners): Rectangle {
  return {
    x: tile.x0 + NAME_STRIP_INSET,
    y: tile.y1 - NAME_STRIP_HEIGHT,
    w: TILE_WIDTH - 2 * NAME_STRIP_INSET,
    h: NAME_STRIP_HEIGHT - NAME_STRIP_INSET,
  };
}

/** The placeholder until a picture is completed; then its thumbnail (or its background's). */
export function tileImagePath(picture: PictureRecord, played: boolean, showPictureThumbs: boolean): string {
  if (!played) return "images/objectExtras/hidden_object.png";
  return "images/objectThumbs/" + (showPictureThumbs ? picture.image : picture.background);
}

/** The heading leaves room for the speaker on its left (and as much on its right) when there is one. */
export function headingMargin(soundOn: boolean, themeHasSpeech: boolean): number {
  return soundOn && themeHasSpeech ? SPEAKER_BOX_SIZE + SPEAKER_GAP : 0;
}

export function headingBox(margin: number): Rectangle {
  return { x: margin, y: HEADING_TOP, w: SURFACE_WIDTH - 2 * margin, h: HEADING_HEIGHT };
}

/** The speaker's shaded box left of the heading; its top is the heading's top plus half of (that top less 100). */
export function speakerBox(heading: Rectangle): Rectangle {
  return {
    x: heading.x - SPEAKER_GAP - SPEAKER_BOX_SIZE,
    y: heading.y + (heading.y - SPEAKER_BOX_SIZE) / 2,
    w: SPEAKER_BOX_SIZE,
    h: SPEAKER_BOX_SIZE,
  };
}

/** A whole number from low to high, both included (AppUtils.getRandomInt). */
export type RandomInt = (low: number, high: number) => number;

export interface Peek {
  tileIndex: number;
  imageIndex: number;
}

export const NO_PEEK: Readonly<Peek> = { tileIndex: -1, imageIndex: -1 };

/**
 * One tick's peek: with at most two pictures left to play the chance is 1 in 3, otherwise 1 in 2;
 * then a random hidden-object image on a random unplayed tile (in grid order).
 */
export function choosePeek(played: readonly boolean[], hiddenImageCount: number, randomInt: RandomInt): Peek {
  const unplayed: number[] = [];
  played.forEach((isPlayed, index) => {
    if (!isPlayed) unplayed.push(index);
  });
  // Nothing can peek out of a completed theme, nor without a hidden-object image to show.
  if (unplayed.length === 0 || hiddenImageCount <= 0) return { ...NO_PEEK };
  const decision = unplayed.length <= 2 ? randomInt(1, 3) : randomInt(1, 2);
  if (decision !== 1) return { ...NO_PEEK };
  const imageIndex = randomInt(0, hiddenImageCount - 1);
  const nth = randomInt(1, unplayed.length);
  return { tileIndex: unplayed[nth - 1] ?? -1, imageIndex };
}

export type PartialStep = { tileIndex: number; show: "peek" } | { tileIndex: number; show: "own" };

/**
 * A partial redraw touches at most two tiles: the one that peeks now and the one that peeked at the
 * previous tick, which gets its own image back. Every other tile, and the heading, stay as drawn.
 */
export function partialRedrawSteps(tileCount: number, peekTileIndex: number, restoreTileIndex: number): PartialStep[] {
  const steps: PartialStep[] = [];
  for (let index = 0; index < tileCount; index++) {
    if (index === peekTileIndex) steps.push({ tileIndex: index, show: "peek" });
    else if (index === restoreTileIndex) steps.push({ tileIndex: index, show: "own" });
  }
  return steps;
}

/** Within the list, and not taken out of the build ("" in isFree, blanks ignored). */
export function isThemeIncluded(themes: readonly ThemeRecord[], index: number): boolean {
  const theme = themes[index];
  return theme !== undefined && theme.isFree.trim() !== "";
}

/** The nearest included theme one way (+1 next, -1 previous), wrapping around; the same index when none is. */
export function nextIncludedTheme(themes: readonly ThemeRecord[], index: number, direction: 1 | -1): number {
  // Each round moves at least one place, so a full turn plus one visits every index.
  for (let round = 0, at = index; round <= themes.length + 1; round++) {
    at += direction;
    if (!isThemeIncluded(themes, at)) at += direction;
    if (at < 0) at = themes.length - 1;
    else if (at >= themes.length) at = 0;
    if (isThemeIncluded(themes, at)) return at;
  }
  return index;
}

/** The stored theme number when it names a theme of the list, else none (absent, not a whole number, out of range). */
export function parseThemeIndex(stored: string | undefined, themeCount: number): number | undefined {
  if (stored === undefined || !/^\s*\d+\s*$/.test(stored)) return undefined;
  const index = Number.parseInt(stored, 10);
  return index < themeCount ? index : undefined;
}

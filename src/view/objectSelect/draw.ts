// Drawing the picture grid: the full redraw (heading, tiles, frames, played tiles' strips, stars and
// names) and the partial redraw of the peek, which touches only the tiles named by its steps.
import type { App } from "../../core/app";
import type { AppImage, TextRectangle } from "../../core/appUtils/index";
import type { Context2D } from "../../platform/platform";
import {
  NAME_STRIP_OPACITY,
  SPEAKER_BOX_OPACITY,
  SPEAKER_BOX_RADIUS,
  SPEAKER_IMAGE_INSET,
  SPEAKER_IMAGE_SIZE,
  headingBox,
  headingMargin,
  nameBox,
  nameStrip,
  partialRedrawSteps,
  speakerBox,
  tileCorners,
} from "./rules";
import { SURFACE_HEIGHT, SURFACE_WIDTH, frameOrigin, type TileCorners } from "../tileGrid";

export interface Tile extends TileCorners {
  image: AppImage;
  /** Position of the picture in the catalogue's picture list. */
  objectId: number;
  title: string;
  isPlayed: boolean;
}

/** The images the grid draws besides the tiles' own. */
export interface GridImages {
  star: AppImage;
  backdrop: AppImage;
  frame: AppImage;
  speakerYellow: AppImage;
  speakerWhite: AppImage;
  hiddenObjects: readonly AppImage[];
}

export interface GridState {
  tiles: Tile[];
  columns: number;
  themeTitle: string;
  themeHasSpeech: boolean;
  soundOn: boolean;
  playedStarVisible: boolean;
  peekTileIndex: number;
  peekImageIndex: number;
  restoreTileIndex: number;
}

/** Each tile's corners for the current column count; recomputed on every redraw. */
function placeTiles(state: GridState): void {
  state.tiles.forEach((tile, index) => Object.assign(tile, tileCorners(index, state.columns)));
}

/** The theme's title in letter images, with the speaker on its left when the theme can be spoken. */
export function drawHeading(
  app: App,
  context: Context2D,
  state: GridState,
  images: GridImages,
): TextRectangle | null | undefined {
  const { AppUtils, Utils } = app;
  const margin = headingMargin(state.soundOn, state.themeHasSpeech);
  const heading = AppUtils.drawTextAsImages(context, state.themeTitle, headingBox(margin), true);
  if (margin > 0 && heading) {
    const box = speakerBox(heading);
    AppUtils.drawShadedBackground(context, box, SPEAKER_BOX_OPACITY, SPEAKER_BOX_RADIUS);
    Utils.drawImage(
      context,
      images.speakerWhite,
      box.x + SPEAKER_IMAGE_INSET,
      box.y + SPEAKER_IMAGE_INSET,
      SPEAKER_IMAGE_SIZE,
      SPEAKER_IMAGE_SIZE,
    );
  }
  return heading;
}

/** The picture's name in yellow, as high as its box, centred, squeezed to the box's width. */
export function drawTileTitle(context: Context2D, tile: Tile): void {
  const box = nameBox(tile);
  context.save();
  context.font = `${box.h}px sans-serif`;
  context.fillStyle = "yellow";
  context.textAlign = "center";
  context.textBaseline = "bottom";
  context.fillText(tile.title, box.x + box.w / 2, box.y + box.h, box.w);
  context.restore();
}

/** Clears the surface and draws everything; gives the heading's rectangle. */
export function drawFullGrid(
  app: App,
  context: Context2D,
  state: GridState,
  images: GridImages,
): TextRectangle | null | undefined {
  const { AppUtils, Utils } = app;
  context.clearRect(0, 0, SURFACE_WIDTH, SURFACE_HEIGHT);
  const heading = drawHeading(app, context, state, images);
  placeTiles(state);
  state.tiles.forEach((tile, index) => {
    const shown = tile.isPlayed && tile.image.isLoaded;
    if (tile.isPlayed) {
      Utils.drawImage(context, images.backdrop, tile.x0, tile.y0);
      Utils.drawImage(context, tile.image, tile.x0, tile.y0);
    } else if (index === state.peekTileIndex) {
      Utils.drawImage(context, images.hiddenObjects[state.peekImageIndex], tile.x0, tile.y0);
    } else {
      Utils.drawImage(context, tile.image, tile.x0, tile.y0);
    }
    if (shown) AppUtils.drawShadedBackground(context, nameStrip(tile), NAME_STRIP_OPACITY, 0);
    const frame = frameOrigin(tile);
    Utils.drawImage(context, images.frame, frame.x, frame.y);
    if (shown) {
      if (state.playedStarVisible) Utils.drawImage(context, images.star, tile.x0, tile.y0);
      drawTileTitle(context, tile);
    }
  });
  // A peek drawn by a full redraw is put back by the next partial one, like any other.
  if (state.peekTileIndex >= 0) state.restoreTileIndex = state.peekTileIndex;
  return heading;
}

/** Draws over the peeking tile and the one to put back, nothing else; then remembers the peeking one. */
export function drawPartialGrid(app: App, context: Context2D, state: GridState, images: GridImages): void {
  const { Utils } = app;
  placeTiles(state);
  for (const step of partialRedrawSteps(state.tiles.length, state.peekTileIndex, state.restoreTileIndex)) {
    const tile = state.tiles[step.tileIndex];
    if (tile === undefined) continue;
    const image = step.show === "peek" ? images.hiddenObjects[state.peekImageIndex] : tile.image;
    Utils.drawImage(context, image, tile.x0, tile.y0);
    const frame = frameOrigin(tile);
    Utils.drawImage(context, images.frame, frame.x, frame.y);
  }
  state.restoreTileIndex = state.peekTileIndex;
}

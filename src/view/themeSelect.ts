// The theme grid: one framed tile per theme, the heading "Select a Theme" in letter images along the
// bottom (tapped letters are spoken), and a back button to the title.
import type { App } from "../core/app";
import { createImage, type AppElement, type AppImage, type TextRectangle } from "../core/appUtils/index";
import type { Point, Rectangle } from "../core/utils/types";
import type { Context2D } from "../platform/platform";
import {
  SURFACE_HEIGHT,
  SURFACE_WIDTH,
  TILE_HEIGHT,
  TILE_WIDTH,
  frameOrigin,
  gridCapacity,
  gridTile,
  tileAt,
  type TileCorners,
} from "./tileGrid";
import { createScreen, placeBackButton, type Surface } from "./toolkit/index";

export const HEADING_BAND_HEIGHT = 150;
export const HEADING_TEXT = "Select a Theme";
/** The heading's box reaches this far below the surface's bottom edge. */
const HEADING_OVERHANG = 15;

/** Square root of the tile count, rounded up (three themes give two columns). */
export function themeColumns(tileCount: number): number {
  return Math.ceil(Math.sqrt(tileCount));
}

/** Top-left corner of tile `index` in rows of `columns` tiles; the grid starts at the top. */
export function themeTileOrigin(index: number, columns: number): { x0: number; y0: number } {
  const { x0, y0 } = gridTile(index, columns, 0);
  return { x0, y0 };
}

/** The most themes the grid shows: its rows stay above the heading's band. */
export const THEME_GRID_CAPACITY = gridCapacity({
  columns: themeColumns,
  top: 0,
  bottom: SURFACE_HEIGHT - HEADING_BAND_HEIGHT,
});

/** The heading's box along the bottom band. */
export function themeHeadingBox(): Rectangle {
  return {
    x: 0,
    y: SURFACE_HEIGHT - HEADING_BAND_HEIGHT + HEADING_OVERHANG,
    w: SURFACE_WIDTH,
    h: HEADING_BAND_HEIGHT,
  };
}

/** A theme's tile; its corners are where its image was last drawn (no size before that). */
export interface ThemeTile extends TileCorners {
  image: AppImage;
  /** The theme's index in the catalogue's theme list. */
  themeNum: number;
}

/** Clears the surface and draws the heading, then each tile with its frame; gives the heading's rectangle. */
export function drawThemeGrid(
  app: App,
  context: Context2D,
  tiles: readonly ThemeTile[],
  columns: number,
  frame: AppImage,
): TextRectangle | null | undefined {
  const { AppUtils, Utils } = app;
  context.clearRect(0, 0, SURFACE_WIDTH, SURFACE_HEIGHT);
  const heading = AppUtils.drawTextAsImages(context, HEADING_TEXT, themeHeadingBox(), true);
  tiles.forEach((tile, index) => {
    const { x0, y0 } = themeTileOrigin(index, columns);
    Utils.drawImage(context, tile.image, x0, y0);
    // A tile is pressed where its image shows: one not drawn (not decoded) takes no press.
    const drawn = tile.image.rect;
    if (drawn) Object.assign(tile, { x0: drawn.x, y0: drawn.y, x1: drawn.x + drawn.w, y1: drawn.y + drawn.h });
    const rim = frameOrigin({ x0, y0, x1: x0 + TILE_WIDTH, y1: y0 + TILE_HEIGHT });
    Utils.drawImage(context, frame, rim.x, rim.y);
  });
  return heading;
}

const UNPLACED: TileCorners = { x0: 0, y0: 0, x1: 0, y1: 0 };

export function createThemeSelectScreen(app: App): void {
  const { AppUtils, Utils, SettingsUtils } = app;
  const frame = createImage();
  const tiles: ThemeTile[] = [];
  let columns = 0;
  let headingRect: TextRectangle | null | undefined;
  let soundOn = true;
  let backgroundPath: string | undefined;
  let surface: Surface | undefined;
  let backButton: AppElement | null = null;

  const screen = createScreen(app, {
    pageRef: AppUtils.PAGE_REF_THEME_SELECT,
    drawScreen,
    layoutScreen,
    onBackButton,
  });

  function drawScreen(): void {
    if (!surface) return;
    headingRect = drawThemeGrid(app, surface.context, tiles, columns, frame);
  }

  function layoutScreen(): void {
    if (surface)
      Utils.placeItemWithinRegion(
        surface.canvas,
        SURFACE_WIDTH,
        SURFACE_HEIGHT,
        0.1,
        0.9,
        0.05,
        0.95,
        "center",
        "center",
        false,
      );
    const background = screen.element("backgroundImage");
    if (background) Utils.coverWindowWithImage(background, AppUtils.BG_WIDTH, AppUtils.BG_HEIGHT, "right", "bottom");
    placeBackButton(app, backButton);
  }

  function onTileDown(point: Point): void {
    const tile = tileAt(tiles, point);
    if (!tile) return;
    Utils.save("currentThemeNum", tile.themeNum);
    screen.switchToPage(AppUtils.PAGE_REF_OBJECT_SELECT);
  }

  function onLetterUp(point: Point): void {
    if (!headingRect) return;
    for (const letter of headingRect.imagesRectList) {
      if (letter && AppUtils.isPointWithinRect(point, letter)) speakLetter(letter.letter);
    }
  }

  function speakLetter(letter: string): void {
    if (!soundOn) return;
    Utils.playAudio("audio/letters/" + letter.toLowerCase());
  }

  function onBackButton(): void {
    if (backButton?.isEnabled !== true) return;
    screen.switchToPage(AppUtils.PAGE_REF_TITLE);
  }

  function firstEntry(): { alphabet: true; lists: AppImage[][] } {
    // Themes taken out of the build stand after all included ones, so the first n are the included ones.
    const count = AppUtils.countThemes();
    const tileImages: AppImage[] = [];
    app.catalogue.constants.themes.slice(0, count).forEach((theme, themeNum) => {
      const image = AppUtils.addImageToList(tileImages, createImage(), "images/themes/" + theme.thunbnail);
      tiles.push({ image, themeNum, ...UNPLACED });
    });
    columns = themeColumns(tiles.length);
    const frameList: AppImage[] = [];
    AppUtils.addImageToList(frameList, frame, "images/objectExtras/frame_themes.png");
    return { alphabet: true, lists: [frameList, tileImages] };
  }

  app.game.themeSelect = {
    pageReady() {
      backgroundPath ??= AppUtils.getConfigBgImage(AppUtils.PAGE_REF_THEME_SELECT);
      backButton = screen.element("button_back");
      screen.enter({
        surfaces: [{ id: "canvas", width: SURFACE_WIDTH, height: SURFACE_HEIGHT }],
        reset: () => {
          surface = screen.surfaces[0];
          soundOn = SettingsUtils.isSoundOn();
          // The heading and tiles of an earlier entry are not drawn yet on this one.
          headingRect = undefined;
          for (const tile of tiles) Object.assign(tile, UNPLACED);
        },
        firstEntry,
        background: backgroundPath,
        elements: [backButton],
        install: () => {
          screen.onButton(backButton, onBackButton);
          if (surface) screen.onSurfacePointer(surface, { onDown: onTileDown, onUp: onLetterUp });
        },
        pageView: "themeSelect.html",
      });
    },
  };
}

// Drawing one frame of the table: rows coloured by their place on the surface, the icon cell, the
// text cell with the name (underlined when the row links), the description lines and the store
// badge, and the two arrow buttons.
import type { AppImage } from "../../core/appUtils/index";
import type { Rectangle } from "../../core/utils/types";
import type { Context2D } from "../../platform/platform";
import {
  APP_ICON_HEIGHT,
  APP_ICON_WIDTH,
  ARROW_DOWN_TOP,
  ARROW_UP_BOTTOM,
  ARROW_X,
  CANVAS_MARGIN,
  CELL_OPACITY,
  COLUMN1_WIDTH,
  COLUMN2_WIDTH,
  DESCRIPTION_FIRST_MIDDLE_Y,
  DESCRIPTION_LINE_STEP,
  MARKET_ICON_WIDTH,
  MAX_DESCRIPTION_LINES,
  MAX_DESCRIPTION_WIDTH,
  NAME_MIDDLE_Y,
  ROW_HEIGHT,
  TABLE_CELL_PADDING,
  TABLE_WIDTH,
  UNDERLINE_BELOW_NAME,
} from "./constants";
import { visibleRowRange } from "./motion";
import { isRowLinked, type AppDetail, type IconDetail } from "./records";

/** The two drawing helpers of the shell that the table uses. */
export interface TableDrawingHelpers {
  drawImage(
    context: Context2D,
    image: AppImage | null | undefined,
    x: number,
    y: number,
    width?: number,
    height?: number,
  ): void;
  drawRectangle(
    context: Context2D,
    rect: Rectangle,
    fill?: boolean | null,
    stroke?: boolean | null,
    radius?: number | null,
  ): void;
}

export interface TableView {
  offset: number;
  rowCount: number;
  appRows: readonly AppDetail[];
  comingSoonRow: AppDetail | undefined;
  colours: readonly string[];
  fontTitle: string;
  fontDescription: string;
  comingSoonToMarketIcon: IconDetail | undefined;
  /** Draws the row's number in its icon cell (a switch for checking the table). */
  displayRowNumber?: boolean;
}

export const NAME_COLOUR = "blue";
export const DESCRIPTION_COLOUR = "black";
export const OUTLINE_COLOUR = "black";

/** A badge is 135 wide at its own proportions, unless that leaves under 20 px of the row: then 100 high. */
export function badgeSize(naturalWidth: number, naturalHeight: number): { w: number; h: number } {
  const h = (MARKET_ICON_WIDTH * naturalHeight) / naturalWidth;
  if (h + 2 * TABLE_CELL_PADDING > ROW_HEIGHT) {
    const tall = ROW_HEIGHT - 2 * TABLE_CELL_PADDING;
    return { w: (tall * naturalWidth) / naturalHeight, h: tall };
  }
  return { w: MARKET_ICON_WIDTH, h };
}

function emptyRow(): AppDetail {
  return {
    app2MarketId: undefined,
    appIcon: undefined,
    name: "",
    descArray: [""],
    marketPlace: undefined,
    marketIcon: undefined,
    marketUrl: "",
    comingSoonToMarket: false,
    rect: undefined,
  };
}

function drawBadge(
  context: Context2D,
  helpers: TableDrawingHelpers,
  image: AppImage,
  cellRight: number,
  top: number,
): void {
  if (!image.isLoaded || image.width <= 0 || image.height <= 0) return;
  const size = badgeSize(image.width, image.height);
  helpers.drawImage(context, image, cellRight - TABLE_CELL_PADDING - size.w, top + TABLE_CELL_PADDING, size.w, size.h);
}

function drawRow(
  context: Context2D,
  helpers: TableDrawingHelpers,
  view: TableView,
  row: AppDetail,
  index: number,
  top: number,
  colour: string,
): void {
  const iconCell = { x: CANVAS_MARGIN, y: top, w: COLUMN1_WIDTH, h: ROW_HEIGHT };
  const textCell = { x: CANVAS_MARGIN + COLUMN1_WIDTH, y: top, w: COLUMN2_WIDTH, h: ROW_HEIGHT };

  context.save();
  context.globalAlpha = CELL_OPACITY;
  context.fillStyle = colour;
  context.strokeStyle = OUTLINE_COLOUR;
  helpers.drawRectangle(context, iconCell, true, true, 0);
  helpers.drawRectangle(context, textCell, true, true, 0);
  context.restore();

  // A row's contents stay within its rectangle, whatever a record holds: a long name or more lines than
  // fit would otherwise run into the next row or past the table.
  context.save();
  context.beginPath();
  context.rect(CANVAS_MARGIN, top, TABLE_WIDTH, ROW_HEIGHT);
  context.clip();
  context.globalAlpha = 1;
  if (row.appIcon) {
    helpers.drawImage(
      context,
      row.appIcon.icon,
      iconCell.x + TABLE_CELL_PADDING,
      top + TABLE_CELL_PADDING,
      APP_ICON_WIDTH,
      APP_ICON_HEIGHT,
    );
  }
  if (view.displayRowNumber === true) {
    context.font = view.fontDescription;
    context.fillStyle = DESCRIPTION_COLOUR;
    context.textAlign = "left";
    context.textBaseline = "top";
    context.fillText(String(index + 1), iconCell.x + TABLE_CELL_PADDING, top + TABLE_CELL_PADDING);
  }

  const textX = textCell.x + TABLE_CELL_PADDING;
  context.textAlign = "left";
  context.textBaseline = "middle";
  context.font = view.fontTitle;
  context.fillStyle = NAME_COLOUR;
  const nameY = top + NAME_MIDDLE_Y;
  // Squeezed like the description lines, so a long name stops short of the badge.
  context.fillText(row.name, textX, nameY, MAX_DESCRIPTION_WIDTH);
  if (isRowLinked(row) && row.name !== "") {
    const width = Math.min(context.measureText(row.name).width, MAX_DESCRIPTION_WIDTH);
    context.strokeStyle = NAME_COLOUR;
    context.lineWidth = 1;
    context.beginPath();
    context.moveTo(textX, nameY + UNDERLINE_BELOW_NAME);
    context.lineTo(textX + width, nameY + UNDERLINE_BELOW_NAME);
    context.stroke();
  }

  context.font = view.fontDescription;
  context.fillStyle = DESCRIPTION_COLOUR;
  row.descArray.slice(0, MAX_DESCRIPTION_LINES).forEach((line, k) => {
    context.fillText(line, textX, top + DESCRIPTION_FIRST_MIDDLE_Y + k * DESCRIPTION_LINE_STEP, MAX_DESCRIPTION_WIDTH);
  });

  const cellRight = textCell.x + textCell.w;
  if (row.marketIcon) drawBadge(context, helpers, row.marketIcon.icon, cellRight, top);
  const showComingSoonBadge = row.comingSoonToMarket || (!isRowLinked(row) && row.marketIcon !== undefined);
  if (showComingSoonBadge && view.comingSoonToMarketIcon) {
    drawBadge(context, helpers, view.comingSoonToMarketIcon.icon, cellRight, top);
  }
  context.restore();
}

/**
 * Draws the rows with some part on the surface and records where each was drawn; rows not drawn in
 * this frame lose their place, so a tap can only hit what is shown.
 */
export function drawTable(context: Context2D, helpers: TableDrawingHelpers, view: TableView): void {
  for (const row of view.appRows) row.rect = undefined;
  if (view.comingSoonRow) view.comingSoonRow.rect = undefined;
  const { first, end } = visibleRowRange(view.offset, view.rowCount);
  let drawn = 0;
  for (let index = first; index < end; index++) {
    const top = view.offset + index * ROW_HEIGHT;
    const row = view.appRows[index] ?? (index === view.appRows.length ? view.comingSoonRow : undefined) ?? emptyRow();
    row.rect = { x: CANVAS_MARGIN, y: top, w: TABLE_WIDTH, h: ROW_HEIGHT };
    // Colours follow the rows' places on the surface, not the rows themselves.
    const colour = view.colours.length > 0 ? (view.colours[drawn % view.colours.length] ?? "") : "";
    drawRow(context, helpers, view, row, index, top, colour);
    drawn++;
  }
}

export interface ArrowImages {
  up: AppImage;
  down: AppImage;
}

/** The arrows at the right, once loaded: the up arrow ending 100 px above the middle, the down arrow 100 px below it. */
export function drawArrows(context: Context2D, helpers: TableDrawingHelpers, arrows: ArrowImages): void {
  if (arrows.up.isLoaded) helpers.drawImage(context, arrows.up, ARROW_X, ARROW_UP_BOTTOM - arrows.up.height);
  if (arrows.down.isLoaded) helpers.drawImage(context, arrows.down, ARROW_X, ARROW_DOWN_TOP);
}

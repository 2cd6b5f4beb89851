// The more-from-us frame: a shaded panel, the heading in letter images, the sub-heading and seven lines
// of text from this build's manifest record, the website button, the maker's logo and the other apps.
import type { App } from "../../core/app";
import type { AppImage } from "../../core/appUtils/index";
import type { AppManifestRecord } from "../../core/catalogue";
import type { Rectangle } from "../../core/utils/types";
import type { Context2D } from "../../platform/platform";

export const SURFACE_WIDTH = 1000;
export const SURFACE_HEIGHT = 620;
export const PANEL: Rectangle = { x: 0, y: 0, w: SURFACE_WIDTH, h: SURFACE_HEIGHT };
export const HEADING_BOX: Rectangle = { x: 40, y: 20, w: SURFACE_WIDTH - 230, h: 80 - 10 };
export const TEXT_LEFT = 40;
export const SUB_HEADING_Y = 118;
/** The middles of lines 1 to 7; the wider step before line 5 separates the two groups. */
export const LINE_YS: readonly number[] = [153, 183, 213, 243, 323, 353, 383];
export const LINE_MAX_WIDTH = 700 - 40 - 10;
export const WEBSITE_BUTTON_AT = { x: 150, y: 450 };
export const LOGO_AT = { x: SURFACE_WIDTH - 75 - 20, y: 20 };
export const OTHER_APPS_AT = { x: 700, y: 100, w: SURFACE_WIDTH - 700 - 20 };

const LINE_FIELDS = [
  "moreInfoLine1",
  "moreInfoLine2",
  "moreInfoLine3",
  "moreInfoLine4",
  "moreInfoLine5",
  "moreInfoLine6",
  "moreInfoLine7",
] as const;

export interface TextStyle {
  font: string;
  fill: string;
  stroke: string;
}

export interface MoreFromUsImages {
  logo: AppImage;
  otherApps: AppImage;
  websiteButton: AppImage;
  websiteButtonHeld: AppImage;
}

export interface MoreFromUsFrame {
  /** Opacity of the shaded panel. */
  panelOpacity: number;
  /** This build's manifest record; none leaves the heading and the texts out. */
  record: AppManifestRecord | null;
  subHeading: TextStyle;
  line: TextStyle;
  isWebsiteButtonHeld: boolean;
}

/** The seven lines' texts and where each goes; empty fields are left out (their place stays blank). */
export function moreInfoLines(record: AppManifestRecord): { text: string; y: number }[] {
  const lines: { text: string; y: number }[] = [];
  LINE_FIELDS.forEach((field, index) => {
    const text = record[field];
    const y = LINE_YS[index];
    if (typeof text === "string" && text !== "" && y !== undefined) lines.push({ text, y });
  });
  return lines;
}

/** Filled, then outlined, left-aligned with its middle on y; texts from the manifest are drawn as text. */
function drawText(context: Context2D, text: unknown, y: number, style: TextStyle, maxWidth?: number): void {
  if (typeof text !== "string" || text === "") return;
  context.font = style.font;
  context.fillStyle = style.fill;
  context.strokeStyle = style.stroke;
  if (maxWidth === undefined) {
    context.fillText(text, TEXT_LEFT, y);
    context.strokeText(text, TEXT_LEFT, y);
  } else {
    context.fillText(text, TEXT_LEFT, y, maxWidth);
    context.strokeText(text, TEXT_LEFT, y, maxWidth);
  }
}

/** Draws one whole frame; images that have not loaded yet are skipped and appear on a later frame. */
export function drawMoreFromUs(app: App, context: Context2D, images: MoreFromUsImages, frame: MoreFromUsFrame): void {
  const { AppUtils, Utils } = app;
  context.clearRect(0, 0, SURFACE_WIDTH, SURFACE_HEIGHT);
  AppUtils.drawShadedBackground(context, PANEL, frame.panelOpacity);
  const { record } = frame;
  if (record !== null) {
    if (record.moreInfoHeading) AppUtils.drawTextAsImages(context, record.moreInfoHeading, HEADING_BOX, true);
    context.save();
    context.textAlign = "left";
    context.textBaseline = "middle";
    drawText(context, record.moreInfoSubHeading, SUB_HEADING_Y, frame.subHeading);
    for (const line of moreInfoLines(record)) drawText(context, line.text, line.y, frame.line, LINE_MAX_WIDTH);
    context.restore();
  }
  const button = frame.isWebsiteButtonHeld ? images.websiteButtonHeld : images.websiteButton;
  Utils.drawImage(context, button, WEBSITE_BUTTON_AT.x, WEBSITE_BUTTON_AT.y);
  Utils.drawImage(context, images.logo, LOGO_AT.x, LOGO_AT.y);
  Utils.drawImage(context, images.otherApps, OTHER_APPS_AT.x, OTHER_APPS_AT.y, OTHER_APPS_AT.w);
}

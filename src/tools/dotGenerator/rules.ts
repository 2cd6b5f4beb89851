// The dot rules of the dot list editor, as pure functions of a dot list: where a dot may stand, which
// dots are too close, what the readout and the report say. The editor page, `npm run dots:check` and
// any test of the catalogue share them, so authors and the build judge a picture by one rule.
import type { AppUtilsModule } from "../../core/appUtils/index";
import type { Dot } from "../../core/catalogue";
import { isDotNearDot, isPointNearDot } from "../../core/nearDot";
import { DOTSIZE_BUTTON_FACTOR_LARGE } from "../../core/settingsList";
import type { Point } from "../../core/utils/types";

export const CANVAS_WIDTH = 800;
export const CANVAS_HEIGHT = 600;

const DPI: AppUtilsModule["DPI"] = 160;

/** The editor always works at the largest dot the player can choose: every dot's radius and the forbidden border. */
export const dotRadiusLarge = (DPI / 10) * DOTSIZE_BUTTON_FACTOR_LARGE;

/** Fewer dots than this make too plain a picture; the check of all pictures reports it. */
export const MINIMUM_DOTS = 5;

/** The first problem of a dot list, or "" when it has none. */
export type DotsProblem = "" | "clipped" | "overlap";

/** A dot there would reach into the border (32 < x < 768 and 32 < y < 568 are inside). */
export function isDotClipped(x: number, y: number): boolean {
  const r = dotRadiusLarge;
  // A coordinate that is not a number cannot lie on the surface.
  if (!Number.isFinite(x) || !Number.isFinite(y)) return true;
  return x <= r || x + r >= CANVAS_WIDTH || y <= r || y + r >= CANVAS_HEIGHT;
}

/** A dot at p would lie too close to some dot other than dot `index`. */
export function isDotOverlap(dots: readonly Dot[], index: number, p: Point): boolean {
  return dots.some((dot, i) => i !== index && isDotNearDot(p, dot));
}

/** p touches some dot other than dot `index`. */
export function isPointOverlap(dots: readonly Dot[], index: number, p: Point): boolean {
  return dots.some((dot, i) => i !== index && isPointNearDot(p, dot));
}

/** A dot at p would lie too close to dot `index`'s neighbours in joining order (last and first are not neighbours here). */
export function isDotOverlapNeighbour(dots: readonly Dot[], index: number, p: Point): boolean {
  const before = index > 0 ? dots[index - 1] : undefined;
  const after = index < dots.length - 1 ? dots[index + 1] : undefined;
  return (before !== undefined && isDotNearDot(p, before)) || (after !== undefined && isDotNearDot(p, after));
}

/** The first problem in index order: a clipped dot, or a dot too close to another. */
export function areDotsOK(dots: readonly Dot[]): DotsProblem {
  for (let i = 0; i < dots.length; i++) {
    const dot = dots[i];
    if (dot === undefined) continue;
    const p = { x: wholeNumber(dot.x), y: wholeNumber(dot.y) };
    if (isDotClipped(p.x, p.y)) return "clipped";
    if (isDotOverlap(dots, i, p)) return "overlap";
  }
  return "";
}

function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

/** The lowest index whose dot p touches, other than `excluded`; -1 for none. */
export function getDotUnderPoint(dots: readonly Dot[], p: Point, excluded?: number): number {
  return dots.findIndex((dot, i) => i !== excluded && isPointNearDot(p, dot));
}

/** Why a new last dot at p is refused, or undefined when it may be added. */
export type AddRefusal = "clipped" | "onDot" | "nextToLast";

export function addRefusal(dots: readonly Dot[], p: Point): AddRefusal | undefined {
  if (isDotClipped(p.x, p.y)) return "clipped";
  // Index = count: no dot is excluded, and the neighbour before it is the current last dot.
  if (isPointOverlap(dots, dots.length, p)) return "onDot";
  if (isDotOverlapNeighbour(dots, dots.length, p)) return "nextToLast";
  return undefined;
}

/** How a dot at p with index `index` is shown. */
export type DotState = "ok" | "bad" | "overlap";

export function dotState(dots: readonly Dot[], index: number, p: Point): DotState {
  if (isDotClipped(p.x, p.y) || isDotOverlapNeighbour(dots, index, p)) return "bad";
  if (isDotOverlap(dots, index, p)) return "overlap";
  return "ok";
}

export const DOT_STYLES: Readonly<Record<DotState, { fill: string; opacity: number; label: string }>> = {
  ok: { fill: "white", opacity: 0.333, label: "black" },
  bad: { fill: "red", opacity: 0.667, label: "yellow" },
  overlap: { fill: "orange", opacity: 0.333, label: "yellow" },
};

/** The dot list in the catalogue source's form: [{x:88,y:443},{x:114,y:247}] */
export function dotListReadout(dots: readonly Dot[]): string {
  return "[" + dots.map((dot) => "{x:" + dot.x + ",y:" + dot.y + "}").join(",") + "]";
}

export function titleLine(title: string, objectId: number, pointCount: number): string {
  return title + " (#" + (objectId + 1) + ") [" + pointCount + " dots]";
}

export function warningLine(problem: Exclude<DotsProblem, "">): string {
  return "Warning: Dot " + problem;
}

export type NavigationCommand = "first" | "previous" | "next" | "last";

/** The picture a navigation command opens; previous and next wrap around the whole catalogue. */
export function navigateTo(command: NavigationCommand, objectId: number, pictureCount: number): number {
  const last = pictureCount - 1;
  switch (command) {
    case "first":
      return 0;
    case "previous":
      return objectId - 1 < 0 ? last : objectId - 1;
    case "next":
      return objectId + 1 > last ? 0 : objectId + 1;
    case "last":
      return last;
  }
}

/** What the check of all pictures needs of a picture. */
export interface CheckedPicture {
  title: string;
  sound: string;
  speech: string;
  dotList: readonly Dot[];
}

/** A clip's duration in ms from its path without extension ("audio/sounds/s_bison"); 0 when unknown. */
export type ClipDuration = (path: string) => number;

/** The problems of one picture, each followed by ", "; "" when it has none. */
export function pictureProblems(picture: CheckedPicture, durationOf: ClipDuration): string {
  let problems = "";
  const dots = areDotsOK(picture.dotList);
  if (dots !== "") problems += dots + ", ";
  if (picture.dotList.length < MINIMUM_DOTS) problems += "Less than " + MINIMUM_DOTS + " dots, ";
  if (durationOf("audio/sounds/" + picture.sound) === 0) problems += "Null sound file duration, ";
  if (durationOf("audio/words/" + picture.speech) === 0) problems += "Null speech file duration, ";
  return problems;
}

export interface DotAnalysis {
  /** Pictures with at least one problem. */
  count: number;
  total: number;
  /** One line per picture with problems, each ended by a line break. */
  lines: string[];
  /** The report as the editor shows it. */
  text: string;
}

export const DOT_ANALYSIS_TITLE = "Dot Analysis";

export function analyseAllPictures(pictures: readonly CheckedPicture[], durationOf: ClipDuration): DotAnalysis {
  const lines: string[] = [];
  pictures.forEach((picture, index) => {
    const problems = pictureProblems(picture, durationOf);
    if (problems !== "") lines.push("item#" + index + " " + picture.title + ": " + problems + "\n");
  });
  const count = lines.length;
  const total = pictures.length;
  const text = "Results: " + count + " of " + total + " have an identified issue: " + "\n" + lines.join("");
  return { count, total, lines, text };
}

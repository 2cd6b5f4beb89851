// A picture as content/pictures.json holds it, for every stage that reads the file: the compiled record's
// texts (and any attribution it sets itself), with how many dots to place and what to draw instead of
// the dot list that the pictures stage makes. The themes of content/themes.json are read here too.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { PictureRecord, ThemeRecord } from "../../src/core/catalogue";
import type { ArtChoice } from "./pictures/art.ts";

export type PictureSource = Omit<PictureRecord, "dotList"> & {
  /** How many dots the pictures stage places. */
  dots: number;
  art: ArtChoice;
  /** Weight of keeping the dot path on the whole outline, not only on its area (see fitDots). */
  follow?: number;
};

export const picturesFile = (root: string): string => join(root, "content", "pictures.json");

/** The pictures of content/pictures.json under `root`. */
export function readPictureSources(root: string): PictureSource[] {
  return JSON.parse(readFileSync(picturesFile(root), "utf8")) as PictureSource[];
}

/** The themes of content/themes.json under `root`: each names its tile and its picture screen's background. */
export function readThemeSources(root: string): ThemeRecord[] {
  return JSON.parse(readFileSync(join(root, "content", "themes.json"), "utf8")) as ThemeRecord[];
}

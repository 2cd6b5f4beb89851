// Records of the framework: images of image lists, page elements with their enable state, pointer
// handlers, and the results of letter-image text and attributions.
import type { LoadedImage } from "../../platform/platform";
import type { PlacedElement, Point, Rectangle } from "../utils/types";

/** An image of an image list. It is drawn only once `isLoaded` is true (Utils.drawImage). */
export interface AppImage {
  /** The source path, relative to the web root. */
  path: string;
  /** True once the load has completed; a failed load leaves it false. */
  isLoaded: boolean;
  /** The decoded picture with its natural size; present once loaded. */
  loaded?: LoadedImage | undefined;
  /** Natural width and height in pixels; 0 until loaded. */
  width: number;
  height: number;
  /** Where the image was last drawn, in surface coordinates. */
  rect?: Rectangle | undefined;
}

/** A letter image of the alphabet list. */
export interface LetterImage extends AppImage {
  /** Its upper-case letter. */
  letter: string;
}

/** A shared page element (background, button, surface) with the state the framework keeps on it. */
export type AppElement = PlacedElement & {
  /** A button acts only while this is true; absent counts as false. */
  isEnabled?: boolean | undefined;
};

/** A logical pointer handler: receives the point in window coordinates. */
export type PointerHandler = (point: Point) => void;

/** Where one letter was drawn, with its upper-case letter. */
export interface LetterRectangle extends Rectangle {
  letter: string;
}

/** The block of drawn letter images: one entry per letter, an empty entry (null) per blank. */
export interface TextRectangle extends Rectangle {
  imagesRectList: (LetterRectangle | null)[];
  /** The scale at which the letters were drawn (1 or less). */
  ratio: number;
}

/** One credited artist of an image or a sound. */
export interface AttributionRecord {
  /** The theme's or picture's title. */
  title: string;
  supplier: string | undefined;
  artist: string;
  /** "image" or "sound". */
  type: string;
}

/** Anything with a title (a theme or a picture record). */
export interface TitledItem {
  title: string;
}

export type { Point, Rectangle };

// Plain records shared by the shell, the framework and the screens. They carry no behaviour.

/** A position in pixels (page, surface or item coordinates, as the caller says). */
export interface Point {
  x: number;
  y: number;
}

/** A size, or a pair of scale factors. */
export interface Dimension {
  w: number;
  h: number;
}

/** Top-left corner, width and height. */
export interface Rectangle {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Centre and radius. */
export interface Circle {
  x: number;
  y: number;
  r: number;
}

/** A page element that remembers where it was last placed (page coordinates). */
export type PlacedElement = HTMLElement & { rect?: Rectangle | undefined };

/**
 * The part of an image-list entry that drawing needs: whether it has loaded, the decoded picture
 * with its natural size, and the surface rectangle where it was last drawn.
 */
export interface DrawableImage {
  isLoaded?: boolean | undefined;
  /** The decoded picture and its natural size; present once loaded. */
  loaded?: { source: CanvasImageSource; width: number; height: number } | undefined;
  rect?: Rectangle | undefined;
}

/** One credit line of the attributions dialog. */
export interface AttributionEntry {
  artist: string;
  /** "image" or "sound". */
  type: string;
  title: string;
  /** The source the image or sound came from; a missing one leaves the end of its line empty. */
  supplier: string | undefined;
}

/** A decoded stored record. Nothing checks the stored values, so fields are unknown until a reader checks them. */
export type StoredRecord = Record<string, unknown>;

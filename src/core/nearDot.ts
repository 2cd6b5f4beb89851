// The near-dot tests shared by the play screen and the dot list editor. Both work in dot-surface
// pixels of the 800 × 600 drawing space and take only the point and the dot, so the player's
// dot-size setting never changes what counts as a hit or an overlap.

/** A position in dot-surface pixels. */
export interface DotPosition {
  x: number;
  y: number;
}

/** How far from a dot's centre a touch still hits it: the largest dot's radius, so even small
 * dots are easy to hit with a child's finger (about 10 mm on a phone). */
export const NEAR_DOT_TOUCH_DISTANCE = 32;

/** Two dots closer than this would overlap: two dots of the largest size would touch. */
export const NEAR_DOT_PLACE_DISTANCE = 2 * NEAR_DOT_TOUCH_DISTANCE;

function distanceSquared(a: DotPosition, b: DotPosition): number {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy;
}

/** True when the point lies within the touch distance of the dot's centre (the edge counts). */
export function isPointNearDot(point: DotPosition, dot: DotPosition): boolean {
  return distanceSquared(point, dot) <= NEAR_DOT_TOUCH_DISTANCE * NEAR_DOT_TOUCH_DISTANCE;
}

/** True when a dot placed at the point would lie closer to the given dot than the place distance. */
export function isDotNearDot(point: DotPosition, dot: DotPosition): boolean {
  return distanceSquared(point, dot) < NEAR_DOT_PLACE_DISTANCE * NEAR_DOT_PLACE_DISTANCE;
}

import { fileURLToPath } from "node:url";
import { PHONE_MAX_WIDTH } from "../../../src/view/turnPrompt";

export { tapSurface, dragSurface, surfaceToPage, type SurfacePoint, type InputOptions } from "./surface";
export { readStorage, collectPageErrors, surfaceFingerprint } from "./pageState";

/** Where the tests' screenshots go, for looking at after a run (SHOTS_DIR moves them). */
export const SHOTS = process.env.SHOTS_DIR ?? fileURLToPath(new URL("../../../test-results/shots", import.meta.url));

/** A portrait tablet: the game plays upright there as in landscape. */
export const PORTRAIT_TABLET = { width: 768, height: 1024 } as const;

/**
 * The window turned upright. A phone's upright window shows the prompt to turn it back
 * (turnPrompt.spec.ts), so tests that play upright take a portrait tablet's window instead.
 */
export function uprightWindow(size: { width: number; height: number }): { width: number; height: number } {
  const width = Math.min(size.width, size.height);
  const height = Math.max(size.width, size.height);
  return width <= PHONE_MAX_WIDTH ? { ...PORTRAIT_TABLET } : { width, height };
}

import { fileURLToPath } from "node:url";

export { tapSurface, dragSurface, surfaceToPage, type SurfacePoint, type InputOptions } from "./surface";
export { readStorage, collectPageErrors, surfaceFingerprint } from "./pageState";

/** Where the tests' screenshots go, for looking at after a run (SHOTS_DIR moves them). */
export const SHOTS = process.env.SHOTS_DIR ?? fileURLToPath(new URL("../../../test-results/shots", import.meta.url));

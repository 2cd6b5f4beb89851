export { tapSurface, dragSurface, surfaceToPage, type SurfacePoint, type InputOptions } from "./surface";
export { readStorage, collectPageErrors } from "./pageState";

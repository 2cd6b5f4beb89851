// How many dots each candidate subject's outline has room for (farthest-point packing).
//   npx tsx scripts/assets/pictures/capacity.ts set:name|content/art/x.svg ...
import { artToSvg, loadIconSets } from "./art.ts";
import { packCount } from "./polygon.ts";
import { mainShape, resample, traceOuter } from "./raster.ts";
import { contentBox, fitBox, renderAt, withOutline } from "./render.ts";

const sets = loadIconSets();
/**
 * The area sits 6 units inside the 33 to 767 by 33 to 567 frame drawn on the contact sheets, which
 * leaves room for the outline added below.
 */
const area = { x0: 39, y0: 39, x1: 761, y1: 561 };
for (const name of process.argv.slice(2)) {
  // Caught per name, so one unknown icon or unreadable drawing prints its message and the
  // remaining names are still measured.
  try {
    const art = name.endsWith(".svg") ? { svg: name } : { icon: name };
    const svg = artToSvg(art, process.cwd(), sets);
    const c = contentBox(svg);
    const { mask } = withOutline(renderAt(svg, c, fitBox(c, area)));
    // Outline points go in at a spacing of 3; packCount then keeps points more than 64 apart.
    const ring = resample(traceOuter(mainShape(mask)), 3);
    const cap = packCount(ring);
    console.log(`${name.padEnd(24)} aspect ${((c.x1 - c.x0) / (c.y1 - c.y0)).toFixed(2)} capacity ${cap}`);
  } catch (e) {
    console.log(name, (e as Error).message);
  }
}

// Draws a subject on the 800 x 600 picture surface with a dark outline, and encodes GIFs.
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { alphaMask, dilate, type Mask } from "./raster.ts";

export const W = 800;
export const H = 600;
/** Dark outline around every subject: one-bit GIF transparency then leaves a clean edge. */
export const OUTLINE = { r: 4, rgb: [0x2e, 0x2a, 0x33] as const };

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function viewBoxOf(svg: string): [number, number, number, number] {
  const m = /viewBox="([-\d.]+)[ ,]+([-\d.]+)[ ,]+([-\d.]+)[ ,]+([-\d.]+)"/.exec(svg);
  if (!m) throw new Error("svg without viewBox");
  return [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4])];
}

function rasterize(svg: string, w: number, h: number): Uint8Array {
  const r = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } });
  const img = r.render();
  if (img.width !== w || img.height !== h) throw new Error(`render size ${img.width}x${img.height}`);
  return new Uint8Array(img.pixels);
}

/** The opaque extent of the drawing, in its own view-box units. */
export function contentBox(svg: string): Box {
  const [vx, vy, vw, vh] = viewBoxOf(svg);
  const scale = 1024 / Math.max(vw, vh);
  const w = Math.round(vw * scale);
  const h = Math.round(vh * scale);
  const px = rasterize(
    place(svg, { x0: 0, y0: 0, x1: w, y1: h }, { x0: vx, y0: vy, x1: vx + vw, y1: vy + vh }, w, h),
    w,
    h,
  );
  let x0 = w;
  let y0 = h;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if ((px[(y * w + x) * 4 + 3] ?? 0) >= 128) {
        x0 = Math.min(x0, x);
        x1 = Math.max(x1, x);
        y0 = Math.min(y0, y);
        y1 = Math.max(y1, y);
      }
    }
  }
  if (x1 < 0) throw new Error("empty drawing");
  return { x0: vx + x0 / scale, y0: vy + y0 / scale, x1: vx + (x1 + 1) / scale, y1: vy + (y1 + 1) / scale };
}

/** An outer SVG of w x h that maps the drawing's `src` box onto the `dst` box (any proportions). */
function place(svg: string, dst: Box, src: Box, w: number, h: number, turn = 0): string {
  const sx = (dst.x1 - dst.x0) / (src.x1 - src.x0);
  const sy = (dst.y1 - dst.y0) / (src.y1 - src.y0);
  const inner = svg.replace(/<\?xml[^>]*>/, "").replace(/<svg\b([^>]*)>/, (_, attrs: string) => {
    const kept = attrs.replace(/\s(width|height|x|y|preserveAspectRatio)="[^"]*"/g, "");
    return `<svg${kept} overflow="visible">`;
  });
  const [vx, vy, vw, vh] = viewBoxOf(svg);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<g transform="rotate(${turn} ${(dst.x0 + dst.x1) / 2} ${(dst.y0 + dst.y1) / 2})">` +
    `<g transform="translate(${dst.x0 - src.x0 * sx} ${dst.y0 - src.y0 * sy}) scale(${sx} ${sy})">` +
    inner.replace(/<svg\b/, `<svg x="${vx}" y="${vy}" width="${vw}" height="${vh}" preserveAspectRatio="none"`) +
    `</g></g></svg>`
  );
}

/**
 * Renders the drawing so that its opaque extent `content` fills `dst` on the picture surface,
 * turned by `turn` degrees (clockwise) about the box's centre.
 */
export function renderAt(svg: string, content: Box, dst: Box, turn = 0): Uint8Array {
  return rasterize(place(svg, dst, content, W, H, turn), W, H);
}

/** Largest box of the drawing's proportions centred in `area`. */
export function fitBox(content: Box, area: Box): Box {
  const cw = content.x1 - content.x0;
  const ch = content.y1 - content.y0;
  const s = Math.min((area.x1 - area.x0) / cw, (area.y1 - area.y0) / ch);
  const w = cw * s;
  const h = ch * s;
  const cx = (area.x0 + area.x1) / 2;
  const cy = (area.y0 + area.y1) / 2;
  return { x0: cx - w / 2, y0: cy - h / 2, x1: cx + w / 2, y1: cy + h / 2 };
}

/**
 * The finished picture: pixels at least half opaque keep their colour over the outline colour,
 * a ring of outline colour surrounds them, the rest is fully transparent.
 */
export function withOutline(rgba: Uint8Array): { rgba: Uint8Array; mask: Mask } {
  const body = alphaMask(rgba, W, H);
  const ring = dilate(body, OUTLINE.r);
  const out = new Uint8Array(W * H * 4);
  const [or, og, ob] = OUTLINE.rgb;
  for (let i = 0; i < W * H; i++) {
    if (!ring.data[i]) continue;
    const a = body.data[i] ? (rgba[i * 4 + 3] ?? 0) / 255 : 0;
    // resvg gives premultiplied colour, so the outline shows through by (1 - a).
    out[i * 4] = Math.round((rgba[i * 4] ?? 0) * (a > 0 ? 1 : 0) + or * (1 - a));
    out[i * 4 + 1] = Math.round((rgba[i * 4 + 1] ?? 0) * (a > 0 ? 1 : 0) + og * (1 - a));
    out[i * 4 + 2] = Math.round((rgba[i * 4 + 2] ?? 0) * (a > 0 ? 1 : 0) + ob * (1 - a));
    out[i * 4 + 3] = 255;
  }
  return { rgba: out, mask: ring };
}

export async function encodeGif(rgba: Uint8Array, w: number, h: number): Promise<Buffer> {
  return sharp(Buffer.from(rgba), { raw: { width: w, height: h, channels: 4 } })
    .gif({ colours: 128, effort: 10, dither: 0.3, interFrameMaxError: 0, interPaletteMaxError: 0 })
    .toBuffer();
}

/** Half-size copy for the picture grid, again with one-bit transparency. */
export async function thumbnail(rgba: Uint8Array): Promise<Buffer> {
  const tw = W / 2;
  const th = H / 2;
  const small = await sharp(Buffer.from(rgba), { raw: { width: W, height: H, channels: 4 } })
    .resize(tw, th, { kernel: "lanczos3" })
    .raw()
    .toBuffer();
  const px = new Uint8Array(small);
  for (let i = 0; i < tw * th; i++) {
    const a = px[i * 4 + 3] ?? 0;
    if (a >= 128) {
      // Unpremultiplied edge colours drift light; lean them to the outline colour instead.
      const f = a / 255;
      for (let c = 0; c < 3; c++)
        px[i * 4 + c] = Math.round((px[i * 4 + c] ?? 0) * f + (OUTLINE.rgb[c] ?? 0) * (1 - f));
      px[i * 4 + 3] = 255;
    } else {
      px.fill(0, i * 4, i * 4 + 4);
    }
  }
  return encodeGif(px, tw, th);
}

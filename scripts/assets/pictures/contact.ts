// Contact sheets for looking at the pictures: one image per theme, each picture with its dots,
// their numbers and the closed outline drawn over it.
//   npx tsx scripts/assets/pictures/contact.ts [OUT_DIR]   (default .cache/contact)
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp, { type OverlayOptions } from "sharp";
import { Coverage } from "./polygon.ts";
import { alphaMask, type Pt } from "./raster.ts";
import { H, W } from "./render.ts";
import type { PictureSource } from "./index.ts";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const out = process.argv[2] ?? ".cache/contact";
const TW = 480;
const TH = 360;
const S = TW / W;

const pics = JSON.parse(readFileSync(join(ROOT, "content/pictures.json"), "utf8")) as PictureSource[];
const dots = JSON.parse(readFileSync(join(ROOT, "content/dots.json"), "utf8")) as Pt[][];
mkdirSync(out, { recursive: true });
const esc = (s: string): string => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

for (const theme of [...new Set(pics.map((p) => p.themeNum))]) {
  const members = pics.map((p, i) => ({ p, i })).filter((m) => m.p.themeNum === theme);
  const comps: OverlayOptions[] = [];
  let k = 0;
  for (const { p, i } of members) {
    const x = (k % 4) * TW;
    const y = Math.floor(k / 4) * TH;
    k++;
    const file = join(ROOT, "public/images/objects", p.image);
    if (!existsSync(file)) continue;
    const raw = await sharp(file).ensureAlpha().raw().toBuffer();
    const iou = new Coverage(alphaMask(new Uint8Array(raw), W, H)).iou(dots[i] ?? []);
    comps.push({ input: await sharp(file).resize(TW, TH).png().toBuffer(), left: x, top: y });
    const d = dots[i] ?? [];
    const pts = d.map((q) => `${(q.x * S).toFixed(1)},${(q.y * S).toFixed(1)}`).join(" ");
    const marks = d
      .map(
        (q, n) =>
          `<circle cx="${q.x * S}" cy="${q.y * S}" r="9" fill="${n === 0 ? "#7CFC00" : "#fff"}" stroke="#000" stroke-width="1.5"/>` +
          `<text x="${q.x * S}" y="${q.y * S + 4}" font-size="11" font-family="DejaVu Sans" text-anchor="middle">${n + 1}</text>`,
      )
      .join("");
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${TW}" height="${TH}">` +
      `<rect x="${33 * S}" y="${33 * S}" width="${734 * S}" height="${534 * S}" fill="none" stroke="#f88" stroke-dasharray="4 4"/>` +
      `<polygon points="${pts}" fill="none" stroke="#d00" stroke-width="2" opacity="0.8"/>${marks}` +
      `<text x="6" y="18" font-size="15" font-family="DejaVu Sans" font-weight="bold">${i} ${esc(p.title)} (${d.length}) IoU ${iou.toFixed(2)}</text>` +
      `<rect x="0.5" y="0.5" width="${TW - 1}" height="${TH - 1}" fill="none" stroke="#999"/></svg>`;
    comps.push({ input: Buffer.from(svg), left: x, top: y });
  }
  await sharp({ create: { width: TW * 4, height: TH * 3, channels: 3, background: "#e8eef4" } })
    .composite(comps)
    .png()
    .toFile(join(out, `pictures-theme${theme}.png`));
  console.log(join(out, `pictures-theme${theme}.png`));
}

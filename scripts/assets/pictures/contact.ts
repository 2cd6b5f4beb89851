// Contact sheets for looking at the pictures: each picture with its dots, their numbers and the
// closed outline drawn over it. A dot that lies inside the shape rather than on its edge gets a
// magenta ring, and the sheets' count of such dots is printed.
//   npx tsx scripts/assets/pictures/contact.ts [OUT_DIR] [--only=INDEX,...] [--images=DIR] [--dots=FILE]
//     [--backgrounds[=DIR]]
// Without --only there is one sheet per theme (default OUT_DIR .cache/contact); with it, one sheet
// of the pictures named. --images and --dots read another set of pictures (an older build, say).
// --backgrounds shows each picture instead as it is revealed in a 740 x 360 phone window, over its
// background (read from DIR, default public/images/backgrounds), without dots.
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import sharp, { type OverlayOptions } from "sharp";
import { Coverage, DOT_R, INSIDE } from "./polygon.ts";
import { alphaMask, type Mask, type Pt } from "./raster.ts";
import { H, W } from "./render.ts";
import type { PictureSource } from "./index.ts";

/**
 * Returns zero-based positions in `dots`, not the points. `around` gives the share of a disc of
 * radius DOT_R that the mask covers: about 0.5 on a straight edge, so reaching INSIDE (0.75) means
 * the shape surrounds most of the dot.
 */
export function insideDots(mask: Mask, dots: readonly Pt[]): number[] {
  const cov = new Coverage(mask);
  return dots.flatMap((d, n) => (cov.around(d, DOT_R) >= INSIDE ? [n] : []));
}

/**
 * Inputs resolve against this folder, three levels above the script, so they are found from any
 * working directory.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../../..");
const TW = 480;
const TH = 360;
/**
 * One factor scales both x and y, so the picture surface must have the same 4:3 proportions as a
 * tile.
 */
const S = TW / W;
/**
 * The ampersand goes first; otherwise the one in a fresh `&lt;` would be escaped again and "a<b"
 * would come out as "a&amp;lt;b".
 */
const esc = (s: string): string => s.replace(/&/g, "&amp;").replace(/</g, "&lt;");

/** A 740 x 360 window: the background covers it, bottom edge down; the picture is centred at its region's bottom. */
const PHONE = {
  w: 740,
  h: 360,
  bg: { x: 0, y: -102.5, w: 740, h: 462.5 },
  pic: { x: 134.8, y: 3.6, w: 470.4, h: 352.8 },
};

async function inWindow(picture: string, background: string, title: string): Promise<Buffer> {
  const { w, h, bg, pic } = PHONE;
  // Rounding has to leave the cut within the resized image, or sharp rejects it: height 462.5
  // becomes 463 and top 102.5 becomes 103, and 103 + 360 is exactly 463.
  const under = await sharp(background)
    .resize(Math.round(bg.w), Math.round(bg.h))
    .extract({ left: -bg.x, top: Math.round(-bg.y), width: w, height: h })
    .toBuffer();
  const shown = await sharp(picture).resize(Math.round(pic.w), Math.round(pic.h)).png().toBuffer();
  const label =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><text x="6" y="20" font-size="16" font-family="DejaVu Sans" font-weight="bold" fill="#fff" stroke="#000" stroke-width="3" paint-order="stroke">${esc(title)}</text>` +
    `<rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" fill="none" stroke="#999"/></svg>`;
  // Layers are painted in list order: background, picture, then title and frame on top.
  return sharp({ create: { width: w, height: h, channels: 3, background: "#000" } })
    .composite([
      { input: under, left: 0, top: 0 },
      { input: shown, left: Math.round(pic.x), top: Math.round(pic.y) },
      { input: Buffer.from(label), left: 0, top: 0 },
    ])
    .png()
    .toBuffer();
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // The 3 counts the two dashes and the equals sign, so `--only=3,7` is cut at 7 and gives "3,7".
  // A flag without `=` gives undefined.
  const opt = (name: string): string | undefined =>
    args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3);
  // Unlike the input paths, this one stays relative to the working directory.
  const out = args.find((a) => !a.startsWith("--")) ?? ".cache/contact";
  const images = resolve(ROOT, opt("images") ?? "public/images/objects");
  const pics = JSON.parse(readFileSync(join(ROOT, "content/pictures.json"), "utf8")) as (PictureSource & {
    background: string;
  })[];
  // Matched to `pics` by position: entry i holds the dots of picture i.
  const dots = JSON.parse(readFileSync(resolve(ROOT, opt("dots") ?? "content/dots.json"), "utf8")) as Pt[][];
  const only = opt("only")?.split(",").map(Number);
  // The bare flag has no value for `opt` to return, so its presence is tested separately and the
  // default folder fills in.
  const bgArg = args.find((a) => a === "--backgrounds" || a.startsWith("--backgrounds="));
  const backgrounds =
    bgArg === undefined ? undefined : resolve(ROOT, opt("backgrounds") ?? "public/images/backgrounds");
  mkdirSync(out, { recursive: true });

  // Members are positions in `pics`, not pictures, because the same number also looks up the dots
  // and labels the tile.
  const sheets: { name: string; members: number[] }[] = only
    ? [{ name: "pictures-chosen", members: only }]
    : [...new Set(pics.map((p) => p.themeNum))].map((t) => ({
        name: `pictures-theme${t}`,
        members: pics.flatMap((p, i) => (p.themeNum === t ? [i] : [])),
      }));
  let insideTotal = 0;
  for (const sheet of sheets) {
    const comps: OverlayOptions[] = [];
    let insideHere = 0;
    for (const [k, i] of sheet.members.entries()) {
      const p = pics[i] as PictureSource & { background: string };
      // k is the slot on the sheet and i the picture. Slot 5 falls in column 1, row 1, so its tile
      // starts at (480, 360).
      const x = (k % 4) * TW;
      const y = Math.floor(k / 4) * TH;
      const file = join(images, p.image);
      // The slot stays blank and later tiles keep their places, since positions come from k.
      if (!existsSync(file)) continue;
      if (backgrounds !== undefined) {
        const tile = await inWindow(file, join(backgrounds, p.background), `${i} ${p.title} · ${p.background}`);
        comps.push({ input: tile, left: (k % 4) * PHONE.w, top: Math.floor(k / 4) * PHONE.h });
        continue;
      }
      // `alphaMask` reads every fourth byte as alpha, hence `ensureAlpha`. Nothing is resized
      // here, so the file must measure W x H.
      const raw = await sharp(file).ensureAlpha().raw().toBuffer();
      const mask = alphaMask(new Uint8Array(raw), W, H);
      const d = dots[i] ?? [];
      // Measured at full size on all rows; fewer than three dots score 0.
      const iou = new Coverage(mask).iou(d);
      const inside = new Set(insideDots(mask, d));
      insideHere += inside.size;
      comps.push({ input: await sharp(file).resize(TW, TH).png().toBuffer(), left: x, top: y });
      const pts = d.map((q) => `${(q.x * S).toFixed(1)},${(q.y * S).toFixed(1)}`).join(" ");
      // The ring's radius of 14 exceeds the dot's 9, so it shows around it. The first dot is
      // green, and labels count from 1 although `inside` holds zero-based positions.
      const marks = d
        .map(
          (q, n) =>
            (inside.has(n)
              ? `<circle cx="${q.x * S}" cy="${q.y * S}" r="14" fill="none" stroke="#e0f" stroke-width="3"/>`
              : "") +
            `<circle cx="${q.x * S}" cy="${q.y * S}" r="9" fill="${n === 0 ? "#7CFC00" : "#fff"}" stroke="#000" stroke-width="1.5"/>` +
            `<text x="${q.x * S}" y="${q.y * S + 4}" font-size="11" font-family="DejaVu Sans" text-anchor="middle">${n + 1}</text>`,
        )
        .join("");
      // The dashed box writes out the 33-pixel margin of DOT_BOUNDS as literals, so the two must
      // change together.
      const svg =
        `<svg xmlns="http://www.w3.org/2000/svg" width="${TW}" height="${TH}">` +
        `<rect x="${33 * S}" y="${33 * S}" width="${734 * S}" height="${534 * S}" fill="none" stroke="#f88" stroke-dasharray="4 4"/>` +
        `<polygon points="${pts}" fill="none" stroke="#d00" stroke-width="2" opacity="0.8"/>${marks}` +
        `<text x="6" y="18" font-size="15" font-family="DejaVu Sans" font-weight="bold">${i} ${esc(p.title)} (${d.length}) IoU ${iou.toFixed(2)}${inside.size ? ` inside ${inside.size}` : ""}</text>` +
        `<rect x="0.5" y="0.5" width="${TW - 1}" height="${TH - 1}" fill="none" stroke="#999"/></svg>`;
      // Pushed after the picture so that the marks lie over it.
      comps.push({ input: Buffer.from(svg), left: x, top: y });
    }
    // Nine members need three rows; an empty sheet still gets one, as an image cannot have zero
    // height.
    const rows = Math.max(1, Math.ceil(sheet.members.length / 4));
    const [tw, th] = backgrounds !== undefined ? [PHONE.w, PHONE.h] : [TW, TH];
    await sharp({ create: { width: tw * 4, height: th * rows, channels: 3, background: "#e8eef4" } })
      .composite(comps)
      .png()
      .toFile(join(out, `${sheet.name}.png`));
    insideTotal += insideHere;
    console.log(`${join(out, `${sheet.name}.png`)}: ${insideHere} dot(s) inside the shape`);
  }
  console.log(`dots inside the shape: ${insideTotal}`);
}

// Runs only when started as a script, so importing `insideDots` draws no sheets.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}

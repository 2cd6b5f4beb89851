// Mock-ups of each screen built from the shipped images, laid out as the screens lay them out,
// for looking at by eye. Not part of the asset run.
// Run: npx tsx scripts/assets/images/preview.ts [output folder] (default: <tmp>/contact)

import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import {
  NAME_STRIP_OPACITY,
  gridColumns,
  headingBox,
  nameStrip,
  tileCorners,
} from "../../../src/view/objectSelect/rules.ts";
import { SETTINGS } from "../../../src/core/settingsList.ts";
import {
  ROW_ORDER,
  SURFACE_HEIGHT as SETTINGS_HEIGHT,
  SURFACE_WIDTH as SETTINGS_WIDTH,
  rowImagePath,
  settingsRowY,
  type SettingsQueries,
} from "../../../src/view/settings/rows.ts";
import { HEADING_TEXT, themeColumns, themeHeadingBox } from "../../../src/view/themeSelect.ts";
import { SURFACE_HEIGHT, SURFACE_WIDTH, frameOrigin, gridTile } from "../../../src/view/tileGrid.ts";
import { BACK_BUTTON_REGION } from "../../../src/view/toolkit/buttons.ts";
import { readPictureSources } from "../pictureSource.ts";
import { PUBLIC, renderRaw, ROOT } from "./lib.ts";

const OUT = process.argv[2] ?? join(tmpdir(), "contact");
mkdirSync(OUT, { recursive: true });

type Rect = { x: number; y: number; w: number; h: number };
type Img = { uri: string; w: number; h: number };
/**
 * Keyed by full path and kept for the whole run, since the same buttons and backgrounds recur on
 * many screens. Missing files are not remembered; they are looked up again each time.
 */
const cache = new Map<string, Img>();

/**
 * Loads an image under public/ as a data URI with its pixel size, or gives undefined when the file
 * does not exist, so a mock-up can still be drawn before every asset has been made. Everything is
 * re-encoded as PNG, JPEG backgrounds included, so that the one image/png prefix is right for all
 * of them.
 */
async function img(rel: string): Promise<Img | undefined> {
  const p = join(PUBLIC, rel);
  if (!existsSync(p)) return undefined;
  let got = cache.get(p);
  if (got === undefined) {
    const png = await sharp(readFileSync(p)).png().toBuffer();
    const m = await sharp(png).metadata();
    got = { uri: `data:image/png;base64,${png.toString("base64")}`, w: m.width ?? 0, h: m.height ?? 0 };
    cache.set(p, got);
  }
  return got;
}

/**
 * Scales an iw by ih box evenly to sit inside `r`, or with `cover` to fill it and spill over. Any
 * alignment word other than left, right, top or bottom centres, which is why both "centre" and
 * "center" work in the calls below. Example: 800x600 in a 1024x784 region at (128, 8) has scales
 * 1.28 and 1.307; the smaller gives 1024x768, and "bottom" puts y at 8 + 784 - 768 = 24.
 */
function fit(iw: number, ih: number, r: Rect, h: string, v: string, cover: boolean): Rect {
  const sw = r.w / iw;
  const sh = r.h / ih;
  const s = cover ? Math.max(sw, sh) : Math.min(sw, sh);
  const w = iw * s;
  const hh = ih * s;
  const x = h === "left" ? r.x : h === "right" ? r.x + r.w - w : r.x + (r.w - w) / 2;
  const y = v === "top" ? r.y : v === "bottom" ? r.y + r.h - hh : r.y + (r.h - hh) / 2;
  return { x, y, w, h: hh };
}

/**
 * The fractions are edges in the order left, right, top, bottom, not a position and a size. On
 * 1280x800, 0.9, 0.998, 0.7, 0.95 gives x 1152, y 560, width 125.44 and height 200.
 */
const region = (W: number, H: number, l: number, r: number, t: number, b: number): Rect => ({
  x: W * l,
  y: H * t,
  w: W * (r - l),
  h: H * (b - t),
});

/**
 * Stretches the image to exactly `r`; keeping its proportions is up to the caller, usually through
 * fit. A missing image becomes an empty string, so it just drops out of the SVG.
 */
function place(i: Img | undefined, r: Rect): string {
  if (i === undefined) return "";
  return `<image href="${i.uri}" x="${r.x}" y="${r.y}" width="${r.w}" height="${r.h}" preserveAspectRatio="none"/>`;
}

/**
 * Coordinates are those of the enclosing SVG. Width and height fall back to the image's own size
 * separately, so giving only one of them distorts the picture.
 */
async function at(rel: string, x: number, y: number, w?: number, h?: number): Promise<string> {
  const i = await img(rel);
  if (i === undefined) return "";
  return place(i, { x, y, w: w ?? i.w, h: h ?? i.h });
}

/** Letter-image text as the screens draw it: gap 5, every other letter lowered by 15. */
async function lettersText(text: string, box: Rect): Promise<string> {
  // The letter A sets the width of a space, so without its image no heading is drawn at all.
  const a = await img("images/letters/A.png");
  if (a === undefined) return "";
  const parts: { i: Img | undefined; blank: boolean }[] = [];
  let w = 0;
  let h = 0;
  for (const ch of text.toUpperCase()) {
    if (ch === " ") {
      // A space adds 0.667 of an A and no gap of 5. The drawing loop further down must advance by
      // the same amounts, or the text would no longer be centred in its box.
      w += 0.667 * a.w;
      parts.push({ i: undefined, blank: true });
      continue;
    }
    const i = await img(`images/letters/${ch}.png`);
    parts.push({ i, blank: false });
    if (i !== undefined) {
      w += i.w + 5;
      h = Math.max(h, i.h);
    }
  }
  // Takes off the gap counted after the last letter, then adds 15 to the height to make room for
  // the lowered letters.
  w -= 5;
  h += 15;
  // Only ever shrinks, by whichever side is tighter. Letters 130 high need 145 with the drop, so
  // in a box 70 high the scale is at most 70 / 145, about 0.48.
  const s = Math.min(w > box.w ? box.w / w : 1, h > box.h ? box.h / h : 1);
  let x = box.x + (box.w - w * s) / 2;
  // The first letter is a lowered one. Spaces and missing letters do not flip the flag, so the
  // alternation runs on across words: in SEA ANIMALS the A ending the first word is low and the A
  // starting the second is high.
  let low = true;
  let out = "";
  for (const p of parts) {
    if (p.blank) {
      x += 0.667 * a.w * s;
      continue;
    }
    if (p.i === undefined) continue;
    out += place(p.i, { x, y: box.y + (low ? 15 * s : 0), w: p.i.w * s, h: p.i.h * s });
    x += (p.i.w + 5) * s;
    low = !low;
  }
  return out;
}

/**
 * Draws `body`, written in the surface's own sw by sh units, as a nested SVG whose viewBox does
 * the scaling, so screens can use fixed coordinates at any window size. Example: the 1000x800
 * title surface on 1280x800 gets a region of 1152x752, so it is scaled by 0.94 to 940x752.
 */
function surface(sw: number, sh: number, r: Rect, hA: string, vA: string, body: string): string {
  const f = fit(sw, sh, r, hA, vA, false);
  return `<svg x="${f.x}" y="${f.y}" width="${f.w}" height="${f.h}" viewBox="0 0 ${sw} ${sh}">${body}</svg>`;
}

/**
 * Covers the whole window, treating every background as 1280x800 whatever its real size. At
 * 1600x720 the scale is 1.25, giving 1600x1000; aligned to the bottom, y becomes -280 and the top
 * is cut off.
 */
async function bg(rel: string, W: number, H: number, h: string, v: string): Promise<string> {
  const i = await img(rel);
  return i === undefined ? "" : place(i, fit(1280, 800, { x: 0, y: 0, w: W, h: H }, h, v, true));
}

/**
 * Unlike surface, this fits the image by its own pixel size into a region given in window
 * fractions, so the button scales with the window and not with the content beside it.
 */
async function button(
  rel: string,
  W: number,
  H: number,
  l: number,
  r: number,
  t: number,
  b: number,
  hA: string,
  vA: string,
): Promise<string> {
  const i = await img(rel);
  return i === undefined ? "" : place(i, fit(i.w, i.h, region(W, H, l, r, t, b), hA, vA, false));
}

/**
 * The black rectangle lies under everything, so parts without a background come out black; JPEG
 * holds no transparency. The pixels skip lib.ts's write functions, so mock-ups are not added to
 * `made`.
 */
async function save(name: string, W: number, H: number, body: string): Promise<void> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><rect width="${W}" height="${H}" fill="#000"/>${body}</svg>`;
  const r = renderRaw(svg);
  await sharp(r.data, { raw: { width: r.width, height: r.height, channels: 4 } })
    .jpeg({ quality: 85 })
    .toFile(join(OUT, name));
  console.log(`preview: ${join(OUT, name)}`);
}

const pictures = readPictureSources(ROOT);
const themes = JSON.parse(readFileSync(join(ROOT, "content", "themes.json"), "utf8")) as {
  title: string;
  thunbnail: string;
  objectScreenBackground: string;
}[];
const dotsFile = join(ROOT, "content", "dots.json");
/**
 * Stand in for any picture, not just the first, when dots.json does not exist or holds no list for
 * it. Coordinates are in the 800x600 space of the play canvas.
 */
const FIRST_DOTS: [number, number][] = [
  [88, 443],
  [114, 247],
  [189, 63],
  [392, 60],
  [604, 206],
  [690, 339],
  [713, 547],
  [321, 563],
  [314, 451],
  [186, 482],
];

async function titleScreen(W: number, H: number): Promise<void> {
  const body =
    (await at("images/objectExtras/title_zimbrel.png", 0, 0)) +
    (await at("images/widgets/button_play.png", 0, 300)) +
    (await at("images/widgets/button_settings.png", 0, 500)) +
    (await at("images/widgets/button_more_apps.png", 0, 600));
  await save(
    `screen-title-${W}x${H}.jpg`,
    W,
    H,
    (await bg("images/backgrounds/title_bg.jpg", W, H, "right", "centre")) +
      surface(1000, 800, region(W, H, 0.05, 0.95, 0.05, 0.99), "left", "top", body),
  );
}

async function themeScreen(W: number, H: number): Promise<void> {
  let body = await lettersText(HEADING_TEXT, themeHeadingBox());
  // Pieces are painted in the order they are joined, so the frame has to follow its thumbnail to
  // lie on top of it.
  for (let k = 0; k < themes.length; k++) {
    const tile = gridTile(k, themeColumns(themes.length), 0);
    const frame = frameOrigin(tile);
    body +=
      (await at(`images/themes/${themes[k]!.thunbnail}`, tile.x0, tile.y0)) +
      (await at("images/objectExtras/frame_themes.png", frame.x, frame.y));
  }
  await save(
    `screen-themes-${W}x${H}.jpg`,
    W,
    H,
    (await bg("images/backgrounds/theme_bg.jpg", W, H, "right", "bottom")) +
      surface(SURFACE_WIDTH, SURFACE_HEIGHT, region(W, H, 0.1, 0.9, 0.05, 0.95), "center", "center", body) +
      (await button("images/widgets/button_back.png", W, H, ...BACK_BUTTON_REGION, "left", "top")),
  );
}

async function pictureScreen(W: number, H: number, theme: number): Promise<void> {
  const t = themes[theme]!;
  let body = await lettersText(t.title, headingBox(0));
  // themeNum is text, hence the String() around the index. From here on `k` counts within this
  // theme and is not the picture's index in `pictures`, which playScreen takes.
  const pics = pictures.filter((p) => p.themeNum === String(theme));
  for (let k = 0; k < pics.length; k++) {
    const tile = tileCorners(k, gridColumns(pics.length));
    const { x0, y0 } = tile;
    const frame = frameOrigin(tile);
    const strip = nameStrip(tile);
    // Pretends that every third picture has been played, so that both kinds of tile show: 0, 3, 6
    // and so on are revealed, the rest hidden.
    const played = k % 3 === 0;
    if (played) {
      body +=
        (await at("images/objectExtras/played_object_backgroud.png", x0, y0)) +
        (await at(`images/objectThumbs/${pics[k]!.image}`, x0, y0));
      body += `<rect x="${strip.x}" y="${strip.y}" width="${strip.w}" height="${strip.h}" fill="#000" opacity="${NAME_STRIP_OPACITY}"/>`;
    } else {
      // Tile 4 shows the duck version; it gets here because 4 % 3 is 1, so it counts as unplayed.
      body += await at(
        k === 4 ? "images/objectExtras/hidden_object_duck.png" : "images/objectExtras/hidden_object.png",
        x0,
        y0,
      );
    }
    // The frame covers the edges of the thumbnail and strip, while the star and title come after
    // it and stay on top.
    body += await at("images/objectExtras/frame_objects.png", frame.x, frame.y);
    if (played) {
      body +=
        (await at("images/objectExtras/star.png", x0, y0)) +
        `<text x="${x0 + 200}" y="${y0 + 293}" font-size="44" font-family="Fredoka" text-anchor="middle" fill="yellow">${pics[k]!.title}</text>`;
    }
  }
  await save(
    `screen-pictures${theme}-${W}x${H}.jpg`,
    W,
    H,
    (await bg(`images/backgrounds/${t.objectScreenBackground}`, W, H, "right", "bottom")) +
      surface(SURFACE_WIDTH, SURFACE_HEIGHT, region(W, H, 0.1, 0.9, 0, 0.95), "center", "center", body) +
      (await button("images/widgets/button_back.png", W, H, ...BACK_BUTTON_REGION, "left", "top")) +
      (await button("images/widgets/button_left.png", W, H, 0.002, 0.1, 0.3, 0.7, "left", "centre")) +
      (await button("images/widgets/button_right.png", W, H, 0.9, 0.998, 0.3, 0.7, "right", "centre")),
  );
}

async function playScreen(W: number, H: number, index: number): Promise<void> {
  const p = pictures[index]!;
  let dots = FIRST_DOTS;
  if (existsSync(dotsFile)) {
    const all = JSON.parse(readFileSync(dotsFile, "utf8")) as unknown;
    // dots.json is read as a list in the same order as `pictures`, so one index finds both the
    // picture and its dots. An absent or malformed entry keeps the fallback dots.
    const mine = Array.isArray(all) ? (all[index] as { x: number; y: number }[] | undefined) : undefined;
    if (Array.isArray(mine)) dots = mine.map((d) => [d.x, d.y]);
  }
  // Shows a game in progress: with ten dots, 1 to 4 are blue and joined by the line, 5 is green as
  // the next one, and 6 to 10 are white.
  const joined = Math.min(4, dots.length);
  let body = "";
  const path = dots
    .slice(0, joined)
    .map(([x, y]) => `${x},${y}`)
    .join(" L");
  body += `<path d="M${path}" fill="none" stroke="grey" stroke-width="10"/><path d="M${path}" fill="none" stroke="black" stroke-width="6"/>`;
  // Goes from the last dot to the first so that, where dots overlap, the lower number is on top.
  for (let i = dots.length - 1; i >= 0; i--) {
    const [x, y] = dots[i]!;
    const colour = i < joined ? "blue" : i === joined ? "green" : "white";
    body +=
      (await at(`images/widgets/dot_${colour}_medium.png`, x - 24, y - 24)) +
      `<text x="${x}" y="${y + 12}" font-size="33.6" font-family="sans-serif" text-anchor="middle" fill="black">${i + 1}</text>`;
  }
  body +=
    `<rect x="0" y="570" width="${30 * 5 + 30 + 3}" height="30" rx="10" fill="white" opacity="0.25"/>` +
    (await at("images/widgets/clock.png", 3, 573, 24, 24)) +
    `<text x="30" y="595" font-size="30" font-family="sans-serif" fill="#2c3a4e" opacity="0.666">00:00:12</text>`;
  const portrait = H > W;
  // The picture and the dot layer both use this one rectangle; giving them different ones would
  // move the dots off the drawing. On 800x1280 the width limits it: 640x480 at (80, 400), centred
  // because the window is portrait.
  const canvasR = fit(800, 600, region(W, H, 0.1, 0.9, 0.01, 0.99), "centre", portrait ? "centre" : "bottom", false);
  await save(
    `screen-play${index}-${W}x${H}.jpg`,
    W,
    H,
    (await bg(`images/backgrounds/${p.background}`, W, H, "centre", "bottom")) +
      place(await img(`images/objects/${p.image}`), canvasR) +
      `<svg x="${canvasR.x}" y="${canvasR.y}" width="${canvasR.w}" height="${canvasR.h}" viewBox="0 0 800 600">${body}</svg>` +
      (await button("images/widgets/button_back.png", W, H, ...BACK_BUTTON_REGION, "left", "top")) +
      (await button("images/widgets/button_left.png", W, H, 0.002, 0.1, 0.3, 0.7, "left", "centre")) +
      (await button("images/widgets/button_right.png", W, H, 0.9, 0.998, 0.35, 0.65, "right", "centre")) +
      (await button("images/widgets/button_sound.png", W, H, 0.9, 0.998, 0.7, 0.95, "right", "bottom")),
  );
}

async function settingsScreen(W: number, H: number): Promise<void> {
  // One state of the settings, shown as the screen shows it.
  const state = new Set(["isSoundOn", "isTimerOn", "isLabelsAbcLower"]);
  // Builds one query for every condition named in the settings list, each answering from `state`.
  // Names not in the set answer false, and a name used by several images ends up as a single
  // query.
  const queries = Object.fromEntries(
    SETTINGS.flatMap((setting) => setting.images.flatMap((image) => (image.when ? [image.when] : []))).map((name) => [
      name,
      () => state.has(name),
    ]),
  ) as SettingsQueries;
  let body = "";
  for (const [k, row] of ROW_ORDER.entries()) body += await at(rowImagePath(row, queries), 0, settingsRowY(k));
  await save(
    `screen-settings-${W}x${H}.jpg`,
    W,
    H,
    (await bg("images/backgrounds/theme_bg.jpg", W, H, "right", "bottom")) +
      surface(SETTINGS_WIDTH, SETTINGS_HEIGHT, region(W, H, 0.1, 0.9, 0.01, 0.99), "centre", "center", body) +
      (await button("images/widgets/button_back.png", W, H, ...BACK_BUTTON_REGION, "left", "top")) +
      (await button("images/widgets/button_attributions.png", W, H, 0.002, 0.15, 0.7, 0.998, "left", "bottom")) +
      (await button("images/widgets/button_rate_review.png", W, H, 0.85, 0.998, 0.7, 0.998, "right", "bottom")),
  );
}

async function moreFromUsScreen(W: number, H: number): Promise<void> {
  const lines = [
    "- view all our apps and preview upcoming ones",
    "- leave comments, ideas or suggestions",
    "- get support and contact details",
    "- find us at www.brightowlapps.example",
    "",
    "We are a friendly bunch and would love to hear from you",
    " (hold down the www.brightowlapps.example button below for 3 seconds)",
  ];
  // Baselines matched by index to `lines`, so both lists must keep the same length; an extra line
  // would get NaN as its y. The empty fifth line holds the slot at 323 and leaves a gap before the
  // closing text.
  const ys = [153, 183, 213, 243, 323, 353, 383];
  let body =
    `<rect width="1000" height="620" rx="30" fill="black" opacity="0.15"/>` +
    (await lettersText("More From Us", { x: 40, y: 20, w: 770, h: 70 }));
  body += `<text x="40" y="128" font-size="30" font-family="sans-serif" fill="#004498">Visit our website where you can ...</text>`;
  lines.forEach((l, i) => {
    body += `<text x="40" y="${ys[i]! + 8}" font-size="24" font-family="sans-serif" fill="#0055BE">${l}</text>`;
  });
  body +=
    (await at("images/widgets/button_visit_our_website.png", 150, 450)) +
    (await at("images/objectExtras/zorLogo.png", 905, 20));
  // Loaded with img rather than at, because the height has to follow from the image's own
  // proportions once the width is set to 280.
  const other = await img("images/objectExtras/otherApps.png");
  if (other !== undefined) body += place(other, { x: 700, y: 100, w: 280, h: (280 * other.h) / other.w });
  await save(
    `screen-morefromus-${W}x${H}.jpg`,
    W,
    H,
    (await bg("images/backgrounds/theme_bg.jpg", W, H, "right", "bottom")) +
      surface(1000, 620, region(W, H, 0.1, 0.99, 0.01, 0.99), "centre", "centre", body) +
      (await button("images/widgets/button_back.png", W, H, ...BACK_BUTTON_REGION, "left", "top")),
  );
}

// Sizes cover the backgrounds' own shape, a wider window and a portrait one. Theme numbers and
// picture indexes must exist in the content: index 52 needs at least 53 pictures, otherwise
// playScreen throws and the screens after it are not written.
await titleScreen(1280, 800);
await titleScreen(1600, 720);
await themeScreen(1280, 800);
await pictureScreen(1280, 800, 0);
await pictureScreen(1280, 800, 4);
await pictureScreen(800, 1280, 3);
await playScreen(1280, 800, 0);
await playScreen(800, 1280, 0);
await playScreen(1600, 720, 52);
await settingsScreen(1280, 800);
await moreFromUsScreen(1280, 800);

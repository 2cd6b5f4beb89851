// Shared rendering for the widget, background and tile images: SVG in, PNG/JPEG out.
// Everything is deterministic: no system fonts, fixed id prefixes, fixed encoder settings.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { inflateSync } from "node:zlib";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { getIconData, iconToSVG } from "@iconify/utils";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
export const PUBLIC = join(ROOT, "public");

const require = createRequire(import.meta.url);

// ---------------------------------------------------------------- fonts

/** WOFF 1.0 is a zlib-wrapped sfnt; resvg reads only the plain sfnt, so unwrap it. */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.toString("latin1", 0, 4) !== "wOFF") throw new Error("not a WOFF file");
  const flavor = woff.readUInt32BE(4);
  const numTables = woff.readUInt16BE(12);
  type Entry = { tag: string; data: Buffer; checksum: number };
  const entries: Entry[] = [];
  for (let i = 0; i < numTables; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString("latin1", at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compLength = woff.readUInt32BE(at + 8);
    const origLength = woff.readUInt32BE(at + 12);
    const checksum = woff.readUInt32BE(at + 16);
    const raw = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(raw) : Buffer.from(raw);
    if (data.length !== origLength) throw new Error(`WOFF table ${tag} has a bad length`);
    entries.push({ tag, data, checksum });
  }
  entries.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  let searchRange = 1;
  let entrySelector = 0;
  while (searchRange * 2 <= numTables) {
    searchRange *= 2;
    entrySelector++;
  }
  const headerLength = 12 + 16 * numTables;
  const header = Buffer.alloc(headerLength);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(numTables, 4);
  header.writeUInt16BE(searchRange * 16, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(numTables * 16 - searchRange * 16, 10);
  const bodies: Buffer[] = [];
  let offset = headerLength;
  entries.forEach((e, i) => {
    const at = 12 + i * 16;
    header.write(e.tag, at, "latin1");
    header.writeUInt32BE(e.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(e.data.length, at + 12);
    const padded = Buffer.alloc((e.data.length + 3) & ~3);
    e.data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

let fontFilesCache: string[] | undefined;

/** Fredoka (latin subset) in the weights the images use, unwrapped into a scratch folder. */
export function fontFiles(): string[] {
  if (fontFilesCache !== undefined) return fontFilesCache;
  const dir = join(tmpdir(), "jointhedots-fonts");
  mkdirSync(dir, { recursive: true });
  fontFilesCache = [500, 600, 700].map((w) => {
    const woff = readFileSync(require.resolve(`@fontsource/fredoka/files/fredoka-latin-${w}-normal.woff`));
    const file = join(dir, `fredoka-${w}.ttf`);
    writeFileSync(file, woffToSfnt(woff));
    return file;
  });
  return fontFilesCache;
}

export const FONT = "Fredoka";

/**
 * The same typeface for the words the pages write themselves (the grown-ups' gate): the two weights
 * they use, as WOFF2 and, for the Internet Explorer builds, WOFF; public/fonts/ as the pages name them.
 */
export function copyPageFonts(): string[] {
  mkdirSync(join(PUBLIC, "fonts"), { recursive: true });
  return [600, 700].flatMap((w) =>
    ["woff2", "woff"].map((format) => {
      const file = `fonts/fredoka-${w}.${format}`;
      writeFileSync(
        join(PUBLIC, file),
        readFileSync(require.resolve(`@fontsource/fredoka/files/fredoka-latin-${w}-normal.${format}`)),
      );
      return file;
    }),
  );
}

/** The font files name each weight as a family of its own ("Fredoka" is the bold one). */
export function fontFamily(weight: number): string {
  return weight >= 700 ? "Fredoka" : weight >= 600 ? "Fredoka SemiBold" : "Fredoka Medium";
}

// ---------------------------------------------------------------- emoji

type IconSet = Parameters<typeof getIconData>[0];
let notoSet: IconSet | undefined;

function noto(): IconSet {
  notoSet ??= JSON.parse(readFileSync(require.resolve("@iconify-json/noto/icons.json"), "utf8")) as IconSet;
  return notoSet;
}

let emojiUse = 0;
// emoji drawn into the SVG being built; handed to the next file written
let pendingEmoji = new Set<string>();
let pendingFont = false;

/** A Noto emoji placed in the box (x, y, size), as an SVG fragment with ids unique to this use. */
export function emoji(name: string, x: number, y: number, size: number, extra = ""): string {
  const data = getIconData(noto(), name);
  if (data === null) throw new Error(`no Noto emoji named ${name}`);
  pendingEmoji.add(name);
  const svg = iconToSVG(data);
  const body = prefixIds(svg.body, `e${emojiUse++}_`);
  const vb = svg.attributes.viewBox;
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${vb}" ${extra}>${body}</svg>`;
}

/** The emoji drawn since the last file was written (or since the last call), and forgets them. */
export function takeEmoji(): string[] {
  const names = [...pendingEmoji].sort();
  pendingEmoji = new Set();
  return names;
}

/** Give every id of an emoji's body (and each reference to it) a prefix of this use. */
function prefixIds(body: string, prefix: string): string {
  const ids = [...body.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]!);
  let out = body;
  for (const id of ids) {
    const esc = id.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
    out = out.replace(new RegExp(`(id="|#)${esc}(?=[")])`, "g"), `$1${prefix}${id}`);
  }
  return out;
}

/** Restart the id counter so that each output file's SVG is the same from run to run. */
export function resetIds(): void {
  emojiUse = 0;
}

// ---------------------------------------------------------------- rendering

export function svgDoc(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/** Render an SVG document to raw RGBA pixels at its own size. */
export function renderRaw(svg: string): { data: Buffer; width: number; height: number } {
  if (svg.includes("<text")) pendingFont = true;
  const r = new Resvg(svg, {
    font: { fontFiles: fontFiles(), loadSystemFonts: false, defaultFontFamily: FONT },
    shapeRendering: 2,
    textRendering: 1,
  });
  const img = r.render();
  return { data: Buffer.from(img.pixels), width: img.width, height: img.height };
}

export type Made = { file: string; width: number; height: number; bytes: number; emoji: string[]; font: boolean };
export const made: Made[] = [];

function record(path: string, width: number, height: number, bytes: number): void {
  made.push({
    file: relative(PUBLIC, path).split("\\").join("/"),
    width,
    height,
    bytes,
    emoji: [...pendingEmoji].sort(),
    font: pendingFont,
  });
  pendingEmoji = new Set();
  pendingFont = false;
}

function outPath(rel: string): string {
  const p = join(PUBLIC, rel);
  mkdirSync(dirname(p), { recursive: true });
  return p;
}

/** Write a PNG, quantised to a palette when that is smaller and still looks the same. */
export async function writePng(
  rel: string,
  svg: string,
  opts: { colours?: number; truecolour?: boolean } = {},
): Promise<void> {
  resetIds();
  const { data, width, height } = renderRaw(svg);
  await writeRawPng(rel, data, width, height, opts);
}

export async function writeRawPng(
  rel: string,
  data: Buffer,
  width: number,
  height: number,
  opts: { colours?: number; truecolour?: boolean } = {},
): Promise<void> {
  const base = () => sharp(data, { raw: { width, height, channels: 4 } });
  const full = await base().png({ compressionLevel: 9, effort: 10, adaptiveFiltering: true }).toBuffer();
  let out = full;
  if (opts.truecolour !== true) {
    const pal = await base()
      .png({ palette: true, colours: opts.colours ?? 128, dither: 0.6, compressionLevel: 9, effort: 10 })
      .toBuffer();
    if (pal.length < full.length) out = pal;
  }
  const p = outPath(rel);
  writeFileSync(p, out);
  record(p, width, height, out.length);
}

export async function writeJpeg(rel: string, svg: string, quality = 80): Promise<void> {
  resetIds();
  const { data, width, height } = renderRaw(svg);
  const out = await sharp(data, { raw: { width, height, channels: 4 } })
    .flatten({ background: "#ffffff" })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: "4:2:0" })
    .toBuffer();
  const p = outPath(rel);
  writeFileSync(p, out);
  record(p, width, height, out.length);
}

/** Crop transparent columns at both sides (keeping the full height), leaving a margin. */
export function cropColumns(
  img: { data: Buffer; width: number; height: number },
  margin: number,
): { data: Buffer; width: number; height: number } {
  const { data, width, height } = img;
  let left = width;
  let right = -1;
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      if ((data[(y * width + x) * 4 + 3] ?? 0) > 8) {
        if (x < left) left = x;
        if (x > right) right = x;
        break;
      }
    }
  }
  if (right < left) return img;
  left = Math.max(0, left - margin);
  right = Math.min(width - 1, right + margin);
  const w = right - left + 1;
  const out = Buffer.alloc(w * height * 4);
  for (let y = 0; y < height; y++) data.copy(out, y * w * 4, (y * width + left) * 4, (y * width + right + 1) * 4);
  return { data: out, width: w, height };
}

// ---------------------------------------------------------------- drawing helpers

export const INK = "#1f2a44"; // the one outline colour of every widget

export function esc(t: string): string {
  return t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** Text in Fredoka with a dark outline drawn under the fill. */
export function label(
  t: string,
  x: number,
  y: number,
  size: number,
  opts: { fill?: string; stroke?: string; sw?: number; anchor?: "start" | "middle" | "end"; weight?: number } = {},
): string {
  const fill = opts.fill ?? "#ffffff";
  const stroke = opts.stroke ?? INK;
  const sw = opts.sw ?? size / 8;
  const anchor = opts.anchor ?? "middle";
  const weight = opts.weight ?? 700;
  return `<text x="${x}" y="${y}" font-family="${fontFamily(weight)}" font-weight="${weight}" font-size="${size}" text-anchor="${anchor}" fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round" paint-order="stroke">${esc(t)}</text>`;
}

/** A glossy rounded panel: darker rim, lighter top half, dark outline. */
export function panel(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  colour: string,
  id: string,
  sw = 5,
): string {
  const light = mix(colour, "#ffffff", 0.35);
  const dark = mix(colour, "#000000", 0.2);
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="0.55" stop-color="${colour}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#${id})" stroke="${INK}" stroke-width="${sw}"/>
<rect x="${x + sw * 1.6}" y="${y + sw * 1.4}" width="${w - sw * 3.2}" height="${(h - sw * 2.8) * 0.42}" rx="${Math.max(1, r - sw * 1.5)}" fill="#ffffff" opacity="0.22"/>`;
}

/** Blend two #rrggbb colours. */
export function mix(a: string, b: string, t: number): string {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (s: number) => {
    const ca = (pa >> s) & 255;
    const cb = (pb >> s) & 255;
    return Math.round(ca + (cb - ca) * t);
  };
  return "#" + [16, 8, 0].map((s) => ch(s).toString(16).padStart(2, "0")).join("");
}

/** A small deterministic random source for scattering decorations. */
export function rng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 4294967296;
  };
}

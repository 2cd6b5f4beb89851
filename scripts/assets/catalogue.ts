// Builds the compiled-in catalogue from content/: its hand-written sources (themes.json, pictures.json,
// hiddenObjects.json, options.json, manifest.json, maker.json) and what the other asset stages wrote
// there (dots.json, audioLengths.json, sounds.json, credits-*.json):
//   src/gen/constants.ts, src/gen/appDetails.ts      the modules the app compiles in
//   public/json/gen/constants.json, appDetails.json  the same values as data documents
//   CREDITS.md                                       every third-party source with its licence
// Same input, same bytes: nothing here depends on the clock, the machine or the order of a directory listing.
//
// Usage: npx tsx scripts/assets/catalogue.ts [ROOT]   (ROOT defaults to the repository)

import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";
import type {
  AppDetails,
  AppManifestRecord,
  Constants,
  Dot,
  HiddenObjectRecord,
  MarketManifestRecord,
  OptionRecord,
  PictureRecord,
  ThemeRecord,
} from "../../src/core/catalogue";
import { PICTURE_GRID_CAPACITY } from "../../src/view/objectSelect/rules";
import { THEME_GRID_CAPACITY } from "../../src/view/themeSelect";
import type { PictureSource } from "./pictureSource.ts";

export type { PictureSource };

export interface CreditSource {
  what: string;
  source: string;
  licence: string;
  files?: string | string[];
  [field: string]: unknown;
}

export interface ContentSources {
  themes: ThemeRecord[];
  pictures: PictureSource[];
  dots: Dot[][];
  hiddenObjects: HiddenObjectRecord[];
  options: OptionRecord[];
  manifest: AppDetails;
  /** Per sound clip name, where it came from; absent until the audio generator has run. */
  sounds: Record<string, SoundSource>;
  /** Credits files by name ("credits-audio.json" …), sorted by name. */
  credits: { file: string; entries: CreditSource[] }[];
  /** The maker's web host and the website name its texts show. */
  maker: MakerSource;
}

export interface MakerSource {
  name: string;
  webHost: string;
  websiteName: string;
}

export interface SoundSource {
  source?: string;
  licence?: string;
  author?: string;
  attribution?: string;
  [field: string]: unknown;
}

const ATTRIBUTION_FIELDS = [
  "fgImgSrc",
  "fgImgAttribution",
  "bgImgSrc",
  "bgImgAttribution",
  "sndSrc",
  "sndAttribution",
] as const;

/** Licences whose terms ask for the author to be named where the work is shown or played. */
const CREDIT_REQUIRED = /\bCC[- ]?BY\b|Creative Commons Attribution|\bOGA-BY\b/i;

export class CatalogueError extends Error {}

function readJson<T>(path: string): T {
  try {
    return JSON.parse(readFileSync(path, "utf8")) as T;
  } catch (err) {
    throw new CatalogueError(`cannot read ${path}: ${(err as Error).message}`);
  }
}

/**
 * content/sounds.json may be a table by clip name or a list of records naming their clip;
 * either way we want: clip name -> source record.
 */
export function indexSounds(raw: unknown): Record<string, SoundSource> {
  const out: Record<string, SoundSource> = {};
  if (Array.isArray(raw)) {
    for (const entry of raw as Record<string, unknown>[]) {
      const name = entry["sound"] ?? entry["name"] ?? entry["clip"];
      if (typeof name === "string") out[name] = entry;
    }
  } else if (raw !== null && typeof raw === "object") {
    for (const [name, entry] of Object.entries(raw as Record<string, unknown>)) {
      if (entry !== null && typeof entry === "object") out[name] = entry as SoundSource;
    }
  }
  return out;
}

export function loadSources(root: string): ContentSources {
  const content = join(root, "content");
  const manifest = readJson<AppDetails>(join(content, "manifest.json"));
  const soundsPath = join(content, "sounds.json");
  const credits = readdirSync(content)
    .filter((f) => /^credits-.+\.json$/.test(f))
    .sort()
    .map((file) => ({ file, entries: readJson<CreditSource[]>(join(content, file)) }));
  return {
    themes: readJson<ThemeRecord[]>(join(content, "themes.json")),
    pictures: readJson<PictureSource[]>(join(content, "pictures.json")),
    dots: readJson<Dot[][]>(join(content, "dots.json")),
    hiddenObjects: readJson<HiddenObjectRecord[]>(join(content, "hiddenObjects.json")),
    options: readJson<OptionRecord[]>(join(content, "options.json")),
    manifest,
    sounds: existsSync(soundsPath) ? indexSounds(readJson<unknown>(soundsPath)) : {},
    credits,
    maker: readJson<MakerSource>(join(content, "maker.json")),
  };
}

function text(value: unknown, where: string): string {
  if (typeof value !== "string") throw new CatalogueError(`${where} must be text, found ${JSON.stringify(value)}`);
  return value;
}

function wholeNumber(value: unknown, where: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new CatalogueError(`${where} must be a whole number, found ${JSON.stringify(value)}`);
  }
  return value;
}

/** A credit a picture's art record asks for: {"credit": {"src", "attribution"}} or flat fields. */
function artCredit(art: unknown): { src?: string; attribution?: string } {
  if (art === null || typeof art !== "object") return {};
  const a = art as Record<string, unknown>;
  const credit = (a["credit"] ?? a) as Record<string, unknown>;
  const attribution = credit["attribution"] ?? credit["author"] ?? credit["artist"];
  const src = credit["src"] ?? credit["source"] ?? credit["supplier"];
  const licence = credit["licence"] ?? credit["license"];
  if (typeof attribution !== "string" || attribution === "") return {};
  if (typeof licence === "string" && !CREDIT_REQUIRED.test(licence)) return {};
  return { attribution, ...(typeof src === "string" ? { src } : {}) };
}

/** Normal form of a file named in a credits file: below public/, audio without its extension. */
function creditedFile(f: string): string {
  return f.replace(/^\/?(public\/)?/, "").replace(/^(audio\/.*)\.(ogg|mp3)$/, "$1");
}

/** The credits entries whose licence asks for credit, by the files they cover. */
export function creditsByFile(credits: readonly CreditSource[]): Map<string, { src?: string; attribution: string }> {
  const out = new Map<string, { src?: string; attribution: string }>();
  for (const e of credits) {
    if (!CREDIT_REQUIRED.test(e.licence)) continue;
    const artist = e["artist"] ?? e["author"];
    const credit =
      typeof artist === "string" && artist !== "" ? { src: e.source, attribution: artist } : { attribution: e.source };
    const files = e.files === undefined ? [] : Array.isArray(e.files) ? e.files : [e.files];
    for (const f of files) out.set(creditedFile(f), credit);
  }
  return out;
}

type Attributions = Partial<Record<(typeof ATTRIBUTION_FIELDS)[number], string>>;

/**
 * The attribution pairs of one picture. Sources, weakest first: a credits file entry covering the
 * picture's image, background or sound; the art record and sounds.json; fields set in pictures.json.
 */
export function pictureAttributions(
  p: PictureSource,
  sounds: Record<string, SoundSource>,
  credited: Map<string, { src?: string; attribution: string }> = new Map(),
): Attributions {
  const out: Attributions = {};
  const fromCredits = (file: string, srcField: keyof Attributions, artistField: keyof Attributions) => {
    const c = credited.get(file);
    if (c === undefined) return;
    if (c.src !== undefined) out[srcField] = c.src;
    out[artistField] = c.attribution;
  };
  fromCredits(`images/objects/${p.image}`, "fgImgSrc", "fgImgAttribution");
  fromCredits(`images/backgrounds/${p.background}`, "bgImgSrc", "bgImgAttribution");
  fromCredits(`audio/sounds/${p.sound}`, "sndSrc", "sndAttribution");
  const fg = artCredit(p.art);
  if (fg.attribution !== undefined) {
    if (fg.src !== undefined) out.fgImgSrc = fg.src;
    else delete out.fgImgSrc;
    out.fgImgAttribution = fg.attribution;
  }
  const snd = sounds[p.sound];
  if (snd !== undefined && typeof snd.licence === "string" && CREDIT_REQUIRED.test(snd.licence)) {
    const artist = snd.attribution ?? snd.author;
    if (typeof artist === "string" && artist !== "") {
      if (typeof snd.source === "string") out.sndSrc = snd.source;
      else delete out.sndSrc;
      out.sndAttribution = artist;
    }
  }
  for (const field of ATTRIBUTION_FIELDS) {
    const v = p[field];
    if (typeof v === "string" && v !== "") out[field] = v;
  }
  // A supplier without an artist credits nobody, so drop it rather than ship half a pair.
  if (out.fgImgAttribution === undefined) delete out.fgImgSrc;
  if (out.bgImgAttribution === undefined) delete out.bgImgSrc;
  if (out.sndAttribution === undefined) delete out.sndSrc;
  return out;
}

export function buildConstants(src: ContentSources): Constants {
  if (src.dots.length !== src.pictures.length) {
    throw new CatalogueError(`dots.json has ${src.dots.length} dot lists for ${src.pictures.length} pictures`);
  }
  const themes: ThemeRecord[] = src.themes.map((t, i) => {
    const where = `themes[${i}]`;
    const rec: ThemeRecord = {
      num: text(t.num, `${where}.num`),
      title: text(t.title, `${where}.title`),
      speech: text(t.speech, `${where}.speech`),
      thunbnail: text(t.thunbnail, `${where}.thunbnail`),
      objectScreenBackground: text(t.objectScreenBackground, `${where}.objectScreenBackground`),
      isFree: text(t.isFree, `${where}.isFree`),
    };
    if (typeof t.imgAtribution === "string" && t.imgAtribution !== "") {
      if (typeof t.imgSrc === "string") rec.imgSrc = t.imgSrc;
      rec.imgAtribution = t.imgAtribution;
    }
    return rec;
  });
  const credited = creditsByFile(src.credits.flatMap((c) => c.entries));
  const objects: PictureRecord[] = src.pictures.map((p, i) => {
    const where = `pictures[${i}]`;
    const list = src.dots[i] ?? [];
    if (list.length !== p.dots) {
      throw new CatalogueError(`${where} (${p.title}) asks for ${p.dots} dots but dots.json gives ${list.length}`);
    }
    const rec: PictureRecord = {
      title: text(p.title, `${where}.title`),
      image: text(p.image, `${where}.image`),
      sound: text(p.sound, `${where}.sound`),
      speech: text(p.speech, `${where}.speech`),
      background: text(p.background, `${where}.background`),
      themeNum: text(p.themeNum, `${where}.themeNum`),
      isFree: text(p.isFree, `${where}.isFree`),
      dotList: list.map((d, j) => ({
        x: wholeNumber(d.x, `${where}.dots[${j}].x`),
        y: wholeNumber(d.y, `${where}.dots[${j}].y`),
      })),
    };
    return Object.assign(rec, pictureAttributions(p, src.sounds, credited));
  });
  checkGridRoom(themes, objects);
  return {
    themes,
    objects,
    hiddenObjects: src.hiddenObjects.map((h, i) => ({ image: text(h.image, `hiddenObjects[${i}].image`) })),
    options: src.options.map((o, i) => ({
      key: text(o.key, `options[${i}].key`),
      value: text(o.value, `options[${i}].value`),
    })),
  };
}

/**
 * Both grids have room for a fixed number of tiles; one more would be drawn off the surface, so a
 * catalogue that asks for more is refused. Only what the build includes counts ("" in isFree leaves out).
 */
function checkGridRoom(themes: readonly ThemeRecord[], objects: readonly PictureRecord[]): void {
  const included = themes.filter((t) => t.isFree !== "");
  if (included.length > THEME_GRID_CAPACITY) {
    throw new CatalogueError(`${included.length} themes, but the theme grid shows ${THEME_GRID_CAPACITY}`);
  }
  for (const theme of included) {
    const count = objects.filter((p) => p.themeNum === theme.num && p.isFree !== "").length;
    if (count > PICTURE_GRID_CAPACITY) {
      throw new CatalogueError(
        `theme ${theme.num} (${theme.title}) has ${count} pictures, but its grid shows ${PICTURE_GRID_CAPACITY}`,
      );
    }
  }
}

export function buildAppDetails(src: ContentSources): AppDetails {
  const m = src.manifest;
  const appManifest: AppManifestRecord[] = m.appManifest.map((r, i) => {
    const rec = {} as AppManifestRecord;
    for (const [k, v] of Object.entries(r)) rec[k] = text(v, `appManifest[${i}].${k}`);
    return rec;
  });
  const marketManifest: MarketManifestRecord[] = m.marketManifest.map((r, i) => ({
    marketPlace: text(r.marketPlace, `marketManifest[${i}].marketPlace`),
    marketImage: text(r.marketImage, `marketManifest[${i}].marketImage`),
  }));
  const options = m.options.map((o, i) => ({
    key: text(o.key, `appDetails.options[${i}].key`),
    value: text(o.value, `appDetails.options[${i}].value`),
  }));
  return { appManifest, marketManifest, options };
}

/** Rule breaks a build should not ship quietly; the catalogue test holds the full list of rules. */
export function checkConstants(c: Constants, durations: Record<string, number> | undefined): string[] {
  const problems: string[] = [];
  c.objects.forEach((p, i) => {
    const at = `picture ${i} (${p.title})`;
    if (p.dotList.length < 5 || p.dotList.length > 26) problems.push(`${at}: ${p.dotList.length} dots`);
    p.dotList.forEach((d, j) => {
      if (d.x < 33 || d.x > 767 || d.y < 33 || d.y > 567)
        problems.push(`${at}: dot ${j + 1} (${d.x},${d.y}) too near the edge`);
      for (let k = j + 1; k < p.dotList.length; k++) {
        const e = p.dotList[k]!;
        if (Math.hypot(d.x - e.x, d.y - e.y) <= 64)
          problems.push(`${at}: dots ${j + 1} and ${k + 1} closer than 64 px`);
      }
    });
    if (durations !== undefined) {
      if (!(`words_${p.speech}` in durations)) problems.push(`${at}: no clip words/${p.speech}`);
      if (!(`sounds_${p.sound}` in durations)) problems.push(`${at}: no clip sounds/${p.sound}`);
    }
  });
  return problems;
}

// ---- writers ----

/** The dot editor's readout form: [{x:88,y:443},{x:114,y:247}] */
export function dotReadout(dots: readonly Dot[]): string {
  return "[" + dots.map((d) => `{x:${d.x},y:${d.y}}`).join(",") + "]";
}

/** Strict JSON, two-space indents, except that every dotList is written in the readout form. */
export function constantsDocument(c: Constants): string {
  const ind = (n: number) => "  ".repeat(n);
  const record = (r: object, depth: number): string => {
    const lines = Object.entries(r).map(([k, v]) => {
      const value = k === "dotList" ? dotReadout(v as Dot[]) : JSON.stringify(v);
      return `${ind(depth + 1)}${JSON.stringify(k)}: ${value}`;
    });
    return `${ind(depth)}{\n${lines.join(",\n")}\n${ind(depth)}}`;
  };
  const list = (name: string, rows: object[]) =>
    `${ind(1)}${JSON.stringify(name)}: [\n${rows.map((r) => record(r, 2)).join(",\n")}\n${ind(1)}]`;
  return `{\n${[list("themes", c.themes), list("objects", c.objects), list("hiddenObjects", c.hiddenObjects), list("options", c.options)].join(",\n")}\n}\n`;
}

export function appDetailsDocument(a: AppDetails): string {
  return JSON.stringify(a, null, 2) + "\n";
}

const GENERATED_NOTE =
  "// Generated by scripts/assets/catalogue.ts from content/. Do not edit: change the sources and run npm run assets.\n";

const REPO = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

// The repository's Prettier settings, wherever the output goes, so a scratch run writes the same bytes.
async function formatTs(source: string, name: string): Promise<string> {
  const filepath = join(REPO, "src", "gen", name);
  const config = (await prettier.resolveConfig(filepath)) ?? {};
  return prettier.format(source, { ...config, filepath });
}

export async function constantsModule(c: Constants): Promise<string> {
  return formatTs(
    `${GENERATED_NOTE}import type { Constants } from "../core/catalogue";\n\nexport const constants: Constants = ${JSON.stringify(c)};\n`,
    "constants.ts",
  );
}

/** The maker's addresses as configuration values; the manifest's website lines must name the same site. */
export async function makerModule(src: ContentSources): Promise<string> {
  const { webHost, websiteName } = src.maker;
  if (!/^https:\/\/[a-z0-9.-]+$/.test(webHost))
    throw new CatalogueError(`maker.json: webHost ${webHost} is not an https host`);
  for (const record of src.manifest.appManifest) {
    for (const field of ["moreInfoLine4", "moreInfoLine7"] as const) {
      if (!text(record[field], field).includes(websiteName)) {
        throw new CatalogueError(
          `manifest: ${record.name} ${record.platform} ${record.marketPlace}: ${field} does not name ${websiteName}`,
        );
      }
    }
  }
  const source = [
    "// Generated from content/maker.json by scripts/assets/catalogue.ts; do not edit.",
    "",
    "/** The maker's web host: its website, the app-catalogue server and the remote icon folders. */",
    `export const MAKER_WEB_HOST = ${JSON.stringify(webHost)};`,
    "/** The website that the more-from-us screen opens (the manifest's texts name it). */",
    `export const WEBSITE_URL = ${JSON.stringify(webHost + "/")};`,
    "",
  ].join("\n");
  return formatTs(source, "maker.ts");
}

export async function appDetailsModule(a: AppDetails): Promise<string> {
  return formatTs(
    `${GENERATED_NOTE}import type { AppDetails } from "../core/catalogue";\n\nexport const appDetails: AppDetails = ${JSON.stringify(a)};\n`,
    "appDetails.ts",
  );
}

function mdCell(s: string): string {
  return s.replace(/\|/g, "\\|").replace(/\s*\n\s*/g, " ");
}

function filesText(files: string | string[] | undefined): string {
  if (files === undefined) return "";
  const list = Array.isArray(files) ? files : [files];
  // Long lists read better per folder: "`images/letters/` (26 files)".
  const byDir = new Map<string, string[]>();
  for (const f of list) {
    const dir = f.includes("/") ? f.slice(0, f.lastIndexOf("/") + 1) : "";
    byDir.set(dir, [...(byDir.get(dir) ?? []), f]);
  }
  return [...byDir]
    .map(([dir, fs]) =>
      fs.length > 3 && dir !== "" ? [`\`${dir}\` (${fs.length} files)`] : fs.map((f) => "`" + f + "`"),
    )
    .flat()
    .join(", ");
}

const PART_TITLES: Record<string, string> = {
  "credits-pictures.json": "Pictures",
  "credits-images.json": "Backgrounds, tiles, widgets, letters and icons",
  "credits-audio.json": "Audio",
};

// Where the full text of each licence named above can be read.
const LICENCE_TEXTS: [RegExp, string, string][] = [
  [/Apache/i, "Apache License 2.0", "https://www.apache.org/licenses/LICENSE-2.0"],
  [
    /OFL|Open Font License/i,
    "SIL Open Font License 1.1",
    "https://openfontlicense.org/open-font-license-official-text/",
  ],
  [/\bMIT\b/, "MIT License", "https://opensource.org/license/mit"],
  [/BSD-3-Clause/, "BSD 3-Clause License", "https://opensource.org/license/bsd-3-clause"],
  [/LGPL-2\.1/, "GNU LGPL 2.1", "https://www.gnu.org/licenses/old-licenses/lgpl-2.1.html"],
  [/CC[- ]?BY[- ]?3\.0/i, "Creative Commons Attribution 3.0", "https://creativecommons.org/licenses/by/3.0/"],
  [/CC[- ]?BY[- ]?4\.0/i, "Creative Commons Attribution 4.0", "https://creativecommons.org/licenses/by/4.0/"],
];

// Third-party code that the build tools put into what ships (the game itself has no runtime dependency).
const SHIPPED_CODE: { what: string; source: string; licence: string; where: string }[] = [
  {
    what: "Library pieces that older engines lack (promises, collections, newer array and string methods), added by usage",
    source: "core-js by Denis Pushkarev and the CoreJS Company, npm package core-js",
    licence: "MIT",
    where: "the scripts of the BlackBerry, Windows 8 and Windows Phone builds (its notice heads each script)",
  },
  {
    what: "The offline cache's service worker runtime",
    source: "Workbox by Google, npm packages workbox-build and workbox-precaching (through vite-plugin-pwa)",
    licence: "MIT",
    where: "`sw.js` and `workbox-*.js` of the browser build",
  },
];

export function creditsDocument(src: ContentSources, c: Constants): string {
  const out: string[] = [];
  out.push("# Credits", "");
  out.push(
    "Join the Dots is made by Bright Owl Apps (https://www.brightowlapps.example/).",
    "Its pictures, sounds and voices are made by our own asset pipeline (`npm run assets`) from the sources below.",
    "This file is generated by `scripts/assets/catalogue.ts` from `content/credits-*.json`; edit those instead.",
    "",
  );
  const licences = new Set<string>();
  const order = Object.keys(PART_TITLES);
  const rank = (file: string) => (order.includes(file) ? order.indexOf(file) : order.length);
  const parts = [...src.credits].sort(
    (a, b) => rank(a.file) - rank(b.file) || (a.file < b.file ? -1 : a.file > b.file ? 1 : 0),
  );
  for (const { file, entries } of parts) {
    const title = PART_TITLES[file] ?? file.replace(/^credits-|\.json$/g, "");
    out.push(`## ${title}`, "", "| What | Source | Licence | Files |", "|---|---|---|---|");
    for (const e of entries) {
      licences.add(e.licence);
      out.push(`| ${mdCell(e.what)} | ${mdCell(e.source)} | ${mdCell(e.licence)} | ${mdCell(filesText(e.files))} |`);
    }
    out.push("");
  }
  const credited = c.objects.flatMap((p) => {
    const rows: string[] = [];
    if (p.fgImgAttribution)
      rows.push(
        `| ${mdCell(p.title)} | picture \`${p.image}\` | ${mdCell(p.fgImgAttribution)} | ${mdCell(p.fgImgSrc ?? "")} |`,
      );
    if (p.bgImgAttribution)
      rows.push(
        `| ${mdCell(p.title)} | background \`${p.background}\` | ${mdCell(p.bgImgAttribution)} | ${mdCell(p.bgImgSrc ?? "")} |`,
      );
    if (p.sndAttribution)
      rows.push(
        `| ${mdCell(p.title)} | sound \`${p.sound}\` | ${mdCell(p.sndAttribution)} | ${mdCell(p.sndSrc ?? "")} |`,
      );
    return rows;
  });
  out.push("## Credited in the game", "");
  if (credited.length === 0) {
    out.push(
      "No picture or sound is under a licence that asks for credit where it is shown, so the settings screen lists no attributions.",
      "",
    );
  } else {
    out.push(
      "These credits also show in the game's attributions list (settings screen).",
      "",
      "| Picture | File | Artist | Supplier |",
      "|---|---|---|---|",
      ...credited,
      "",
    );
  }
  out.push("## Code in the builds", "", "| What | Source | Licence | Where |", "|---|---|---|---|");
  for (const e of SHIPPED_CODE) {
    licences.add(e.licence);
    out.push(`| ${mdCell(e.what)} | ${mdCell(e.source)} | ${mdCell(e.licence)} | ${mdCell(e.where)} |`);
  }
  out.push("");
  out.push("## Licences used", "", ...[...licences].sort().map((l) => `- ${l}`), "");
  const texts = LICENCE_TEXTS.filter(([re]) => [...licences].some((l) => re.test(l)));
  if (texts.length > 0) out.push("Licence texts:", "", ...texts.map(([, name, url]) => `- ${name}: ${url}`), "");
  return out.join("\n");
}

// ---- main ----

function write(path: string, data: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const old = existsSync(path) ? readFileSync(path, "utf8") : undefined;
  if (old !== data) writeFileSync(path, data);
}

export async function generate(root: string, log: (msg: string) => void = console.log): Promise<void> {
  const src = loadSources(root);
  const constants = buildConstants(src);
  const appDetails = buildAppDetails(src);
  const durationsPath = join(root, "content", "audioLengths.json");
  const durations = existsSync(durationsPath) ? readJson<Record<string, number>>(durationsPath) : undefined;
  if (durations === undefined) log("catalogue: content/audioLengths.json is missing; clip names not checked");
  for (const problem of checkConstants(constants, durations)) log(`catalogue: warning: ${problem}`);

  write(join(root, "src", "gen", "constants.ts"), await constantsModule(constants));
  write(join(root, "src", "gen", "appDetails.ts"), await appDetailsModule(appDetails));
  write(join(root, "src", "gen", "maker.ts"), await makerModule(src));
  write(join(root, "public", "json", "gen", "constants.json"), constantsDocument(constants));
  write(join(root, "public", "json", "gen", "appDetails.json"), appDetailsDocument(appDetails));
  write(join(root, "CREDITS.md"), creditsDocument(src, constants));
  const dots = constants.objects.reduce((n, p) => n + p.dotList.length, 0);
  log(
    `catalogue: ${constants.themes.length} themes, ${constants.objects.length} pictures, ${dots} dots, ${appDetails.appManifest.length} manifest records`,
  );
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const root = resolve(process.argv[2] ?? REPO);
  generate(root).catch((err: unknown) => {
    console.error(err instanceof CatalogueError ? `catalogue: ${err.message}` : err);
    process.exit(1);
  });
}

// @vitest-environment node
// The shipped catalogue against the content rules it must obey, and every file it names against public/.
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";
import { describe, expect, it } from "vitest";
import type {
  AppManifestRecord,
  AudioDurations,
  Constants,
  Dot,
  PictureRecord,
  ThemeRecord,
} from "../src/core/catalogue";
import { isDotNearDot } from "../src/core/nearDot";
import { appDetails } from "../src/gen/appDetails";
import { constants } from "../src/gen/constants";
import { isDotClipped } from "../src/tools/dotGenerator/rules";
import { TURN_CLIP } from "../src/view/turnPrompt";
import {
  buildConstants,
  CatalogueError,
  constantsDocument,
  creditsByFile,
  dotReadout,
  generate,
  indexSounds,
  makerModule,
  pictureAttributions,
  type ContentSources,
  type PictureSource,
} from "../scripts/assets/catalogue";

/**
 * Found from this module's own address, so the paths below hold whatever directory the tests are
 * started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const PUBLIC = join(ROOT, "public");
const APP_ID = "com.brightowlapps.jointhedots";
const WEBSITE = "www.brightowlapps.example";

// The durations module comes from the audio generator; without it only the audio checks fail.
const audioModule = (await import("../src/gen/audioLengths").catch(() => undefined)) as
  { audioDurations: AudioDurations } | undefined;

/**
 * The shipped order is kept here, and the tests rely on it: positions, dot counts and alternating
 * backgrounds are all read by index.
 */
const objects = constants.objects;
/**
 * A picture stores its theme number as text, so the number is turned into text before the strict
 * comparison; comparing 3 with "3" would match nothing. The filter keeps catalogue order within
 * the theme.
 */
const themeOf = (t: number) => objects.filter((p) => p.themeNum === String(t));
const countOf = (p: PictureRecord) => p.dotList.length;

// ---------------------------------------------------------------- file readers

type ImageKind = "GIF" | "PNG" | "JPEG";

/** Pixel size and kind from the file's own header, so a mislabelled file is caught too. */
function imageInfo(path: string): { kind: ImageKind; w: number; h: number } {
  // The three formats are told apart by their opening bytes, never by the file name. Byte order
  // differs between them: GIF stores width and height little-endian at bytes 6 and 8, PNG
  // big-endian at 16 and 20, inside its first chunk. A file that matches none of them throws, with
  // its path in the message.
  const b = readFileSync(path);
  if (b.subarray(0, 6).toString("latin1") === "GIF89a" || b.subarray(0, 6).toString("latin1") === "GIF87a") {
    return { kind: "GIF", w: b.readUInt16LE(6), h: b.readUInt16LE(8) };
  }
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { kind: "PNG", w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    // JPEG has no fixed place for its size, so the segments are walked from byte 2, just after the
    // start marker, until a frame header turns up.
    let at = 2;
    // A frame header's width is read from bytes at + 7 and at + 8, so stopping while at + 9 is
    // still inside the buffer keeps every read in bounds.
    while (at + 9 < b.length) {
      if (b[at] !== 0xff) throw new Error(`${path}: broken JPEG segment at ${at}`);
      const marker = b[at + 1]!;
      // A marker may be preceded by extra 0xff fill bytes. Stepping one byte at a time lets the
      // last 0xff become the marker's prefix; treating the fill as a marker would read a wrong
      // length and lose the segment chain.
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      // Frame headers use the markers 0xc0 to 0xcf, except three in that range which carry Huffman
      // tables, a reserved extension and arithmetic coding settings. Without the exceptions a
      // table segment standing before the frame would be read as a size.
      const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
      // After the two marker bytes come two of length and one of sample precision, so the height
      // is at + 5 and the width at + 7: height first, unlike the other formats.
      if (isFrame) return { kind: "JPEG", w: b.readUInt16BE(at + 7), h: b.readUInt16BE(at + 5) };
      // The stored length counts its own two bytes but not the two of the marker, hence the added
      // 2. A segment at 2 with length 16 leads to the next one at 20.
      at += 2 + b.readUInt16BE(at + 2);
    }
    throw new Error(`${path}: JPEG without a frame header`);
  }
  throw new Error(`${path}: not a GIF, PNG or JPEG file`);
}

/**
 * Both jpg spellings map to one kind. An extension that is not listed gives undefined, which
 * equals no kind, so the check in expectImage fails for it.
 */
const KIND_BY_EXT: Record<string, ImageKind> = { gif: "GIF", png: "PNG", jpg: "JPEG", jpeg: "JPEG" };

/**
 * Checks in turn that the file exists, that its content matches its extension and, when a size is
 * given, its pixels. Existence comes first so that an absent file is reported by its relative path
 * and not as a read error. Without a size only the first two rules are tested.
 */
function expectImage(relPath: string, size?: { w: number; h: number }): void {
  const path = join(PUBLIC, relPath);
  expect(existsSync(path), `${relPath} exists`).toBe(true);
  const info = imageInfo(path);
  const ext = relPath.split(".").pop()!.toLowerCase();
  expect(info.kind, `${relPath} is a real ${ext} file`).toBe(KIND_BY_EXT[ext]);
  if (size !== undefined) expect({ w: info.w, h: info.h }, `${relPath} size`).toEqual(size);
}

/** Length of an Ogg Vorbis file in ms: the last page's granule position over the stream's sample rate. */
function oggDurationMs(path: string): number {
  const b = readFileSync(path);
  if (b.subarray(0, 4).toString("latin1") !== "OggS") throw new Error(`${path}: not an Ogg file`);
  // An Ogg page header is 27 bytes followed by a segment table whose entry count is byte 26, so
  // the first packet starts after both. With one segment it starts at byte 28.
  const packet = 27 + b[26]!;
  if (b[packet] !== 1 || b.subarray(packet + 1, packet + 7).toString("latin1") !== "vorbis") {
    throw new Error(`${path}: first packet is not a Vorbis identification header`);
  }
  // The sample rate follows the packet type (1 byte), the word "vorbis" (6), the version (4) and
  // the channel count (1), which puts it 12 bytes into the packet.
  const rate = b.readUInt32LE(packet + 12);
  let last = b.lastIndexOf("OggS");
  // The letters OggS can also turn up by chance in the compressed audio. A real page header has
  // version 0 in its fifth byte, so a match without it is passed over and the search goes on
  // backwards. The file is known to begin with OggS, so the search ends at 0 at the latest.
  while (last > 0 && b[last + 4] !== 0) last = b.lastIndexOf("OggS", last - 1);
  // The granule position is a 64-bit count of samples, so it is read as a BigInt and then made a
  // Number for the division. At a rate of 44100, a position of 66150 gives 1500 ms.
  const granule = Number(b.readBigUInt64LE(last + 6));
  return (granule / rate) * 1000;
}

function isMp3(path: string): boolean {
  const b = readFileSync(path);
  // An MP3 file may open with an ID3 tag or go straight into a frame. A frame starts with eleven
  // set bits: the whole first byte and the top three bits of the second, which is what the 0xe0
  // mask tests.
  if (b.subarray(0, 3).toString("latin1") === "ID3") return true;
  return b[0] === 0xff && (b[1]! & 0xe0) === 0xe0;
}

/** The duration key of a clip path below audio/. */
const clipKey = (path: string) => path.replace(/[/\\ .]/g, "_");

function listFiles(dir: string): string[] {
  // An absent folder counts as empty, so the clip lists compared later differ visibly instead of
  // the test stopping at a read error. Subfolders are walked recursively and only files are
  // returned, as full paths.
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? listFiles(full) : [full];
  });
}

/** content/imageSizes.json as path below public/ -> size, whatever shape the widget generator chose. */
function loadImageSizes(): Map<string, { w: number; h: number }> {
  const raw = JSON.parse(readFileSync(join(ROOT, "content", "imageSizes.json"), "utf8")) as unknown;
  const out = new Map<string, { w: number; h: number }>();
  // Keys are brought to one form, relative to public/ and without a leading slash:
  // "/public/images/a.png" and "images/a.png" both become "images/a.png". The lookups of
  // catalogue-named images further down depend on this form.
  const norm = (p: string) => p.replace(/^\/?(public\/)?/, "");
  // A size may be a [width, height] pair or an object with either long or short names. If neither
  // name is there, Number(undefined) gives NaN, which cannot equal a size read from a file, so the
  // entry fails its own test.
  const size = (v: unknown): { w: number; h: number } => {
    if (Array.isArray(v)) return { w: Number(v[0]), h: Number(v[1]) };
    const o = v as Record<string, unknown>;
    return { w: Number(o["width"] ?? o["w"]), h: Number(o["height"] ?? o["h"]) };
  };
  // A list carries the path inside each entry, under file or path; a table carries it as the key.
  // If a path comes twice, the later size replaces the earlier one.
  if (Array.isArray(raw)) {
    for (const e of raw as Record<string, unknown>[]) out.set(norm(String(e["file"] ?? e["path"])), size(e));
  } else {
    for (const [k, v] of Object.entries(raw as Record<string, unknown>)) out.set(norm(k), size(v));
  }
  return out;
}

// ---------------------------------------------------------------- themes

describe("themes", () => {
  // Each row gives number, title, tile and background, and its place in the list is the theme's
  // index, so the test also fixes the order of the themes.
  const rows: [string, string, string, string][] = [
    ["0", "Wild Animals", "tlZoo_19675858.jpg", "bgZoo_19675858.jpg"],
    ["1", "Sea Animals", "tlAquatic_24992765.jpg", "bgAquatic_24992765.jpg"],
    ["2", "Farm Animals", "tlFarm_16775158.jpg", "bgFarm_16775158.jpg"],
    ["3", "Pirates", "tlPirates_25912134_b.jpg", "bgPirates_25912134_b.jpg"],
    ["4", "Food", "tlFood_24321665.jpg", "bgFood_24321665.jpg"],
    ["5", "Travel", "tlTransport_4986025.jpg", "bgTransport_4986025.jpg"],
    ["6", "Toys", "tlToys_27203469.jpg", "bgToys_27203469.jpg"],
    ["7", "Music", "tlMusic_13280288.jpg", "bgMusic_13280288.jpg"],
    ["8", "Dinosaurs", "tlDinosaurs_19465430.jpg", "bgDinosaurs_19465430.jpg"],
  ];

  it("holds exactly the nine themes", () => {
    expect(constants.themes).toHaveLength(rows.length);
  });

  it.each(rows.map((r, i) => [i, ...r] as const))("theme %i is %s %s", (i, num, title, thunbnail, bg) => {
    const theme = constants.themes[i]!;
    // toEqual ignores the order of keys, so the order is compared separately on the list of keys.
    // The spelling "thunbnail" is the real key in the data and has to stay the same everywhere it
    // is used.
    expect(Object.keys(theme)).toEqual(["num", "title", "speech", "thunbnail", "objectScreenBackground", "isFree"]);
    expect(theme).toEqual({ num, title, speech: "", thunbnail, objectScreenBackground: bg, isFree: "true" });
    // Letter-image text draws only letters and blanks.
    expect(title).toMatch(/^[A-Za-z ]+$/);
  });
});

// ---------------------------------------------------------------- pictures

describe("pictures", () => {
  // ORDER lists the fields every picture must begin with, in sequence. Those in OPTIONAL may
  // follow in any order and only say where art and sound come from.
  const ORDER = ["title", "image", "sound", "speech", "background", "themeNum", "isFree", "dotList"];
  const OPTIONAL = ["fgImgSrc", "fgImgAttribution", "bgImgSrc", "bgImgAttribution", "sndSrc", "sndAttribution"];

  it("holds 108 pictures, 12 per theme, grouped in theme order", () => {
    expect(objects).toHaveLength(108);
    // With twelve pictures per theme, a position's theme is the whole part of position / 12: 14
    // gives "1" and 107 gives "8". One picture out of place therefore shifts the comparison and
    // fails.
    expect(objects.map((p) => p.themeNum)).toEqual(objects.map((_, i) => String(Math.floor(i / 12))));
  });

  it("gives every picture its fields in the catalogue's order, all text but the dots", () => {
    for (const [i, p] of objects.entries()) {
      const keys = Object.keys(p);
      expect(keys.slice(0, ORDER.length), `picture ${i}`).toEqual(ORDER);
      // Whatever stands after the fixed fields must be one of the optional ones, so a new field in
      // the catalogue fails here until it is added to a list.
      for (const k of keys.slice(ORDER.length)) expect(OPTIONAL, `picture ${i} field ${k}`).toContain(k);
      for (const k of keys.filter((k) => k !== "dotList")) expect(typeof p[k as keyof PictureRecord]).toBe("string");
    }
  });

  it("includes every picture (isFree true or false, never empty)", () => {
    for (const p of objects) expect(["true", "false"]).toContain(p.isFree);
  });

  it("names every image file once, as a GIF, and every clip in lower case", () => {
    // Titles may repeat but image names may not, since the same name serves for the picture and
    // for its thumbnail in another folder.
    expect(new Set(objects.map((p) => p.image)).size).toBe(objects.length);
    for (const p of objects) {
      expect(p.image).toMatch(/\.gif$/);
      expect(p.sound).toBe(p.sound.toLowerCase());
      expect(p.speech).toBe(p.speech.toLowerCase());
      expect(p.sound).not.toBe("");
      expect(p.speech).not.toBe("");
    }
  });

  // Spot checks at fixed positions, among them the first and the last picture. Position and theme
  // agree with the grouping by twelve: 52 is 4 × 12 + 4, so it is the fifth picture of theme 4.
  it.each([
    [0, "Bison", "BisonCartoon_17636101.gif", "s_bison", "bison", "bgZoo_19675858.jpg", "0", 10],
    [
      14,
      "Stingray",
      "StingRayCartoon_22627958.gif",
      "s_waterlapping_01",
      "i_stingray",
      "bgAquatic_24992765.jpg",
      "1",
      12,
    ],
    [
      42,
      "Message in a Bottle",
      "PirateBottle_16775173.gif",
      "s_bottle",
      "i_message",
      "bgPirates_25912134_b.jpg",
      "3",
      16,
    ],
    [52, "Mushroom", "MushroomCartoon_7872396.gif", "s_hi-cutiepie", "mushroom", "bgFood_24555387.jpg", "4", 16],
    [107, "Camarasaurus", "Dino2_14245697.gif", "s_dino7", "i_dino7", "bgDinosaurs_19465421.jpg", "8", 26],
  ] as const)("position %i is %s", (pos, title, image, sound, speech, background, themeNum, dots) => {
    const p = objects[pos]!;
    expect({ title: p.title, image: p.image, sound: p.sound, speech: p.speech, background: p.background }).toEqual({
      title,
      image,
      sound,
      speech,
      background,
    });
    expect(p.themeNum).toBe(themeNum);
    expect(p.dotList).toHaveLength(dots);
  });

  it("starts with the bison's dots exactly", () => {
    // The comparison covers the order as well as the coordinates, so swapping two dots fails even
    // though the same points remain.
    const xy = [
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
    expect(objects[0]!.dotList).toEqual(xy.map(([x, y]) => ({ x, y })));
  });

  it("repeats exactly Fish, Pirate, Puzzle and Parrot, each twice, sharing their speech", () => {
    const byTitle = new Map<string, PictureRecord[]>();
    // Groups the pictures by title while keeping catalogue order, so each title ends up with its
    // themes in the order they occur. Parrot is the one repeated title that spans two themes, 0
    // and 3.
    for (const p of objects) byTitle.set(p.title, [...(byTitle.get(p.title) ?? []), p]);
    const repeated = [...byTitle].filter(([, ps]) => ps.length > 1);
    const where = Object.fromEntries(repeated.map(([t, ps]) => [t, ps.map((p) => p.themeNum)]));
    expect(where).toEqual({ Fish: ["1", "1"], Pirate: ["3", "3"], Puzzle: ["6", "6"], Parrot: ["0", "3"] });
    for (const [, ps] of repeated) expect(new Set(ps.map((p) => p.speech)).size).toBe(1);
    expect(byTitle.get("Parrot")!.map((p) => p.sound)).toEqual(["s_macaw", "s_macaw"]);
  });

  it("gives different titles different speech clips", () => {
    const speechToTitle = new Map<string, string>();
    for (const p of objects) {
      // At a clip's first appearance the map has no entry, so the picture's own title is used and
      // the check passes. At a later appearance the stored title must be the same, which lets the
      // repeated titles share a clip but no two different titles.
      expect(speechToTitle.get(p.speech) ?? p.title, `speech ${p.speech}`).toBe(p.title);
      speechToTitle.set(p.speech, p.title);
    }
  });
});

describe("dot counts", () => {
  // The columns are the theme, its fewest dots and its most. The largest is 26 in every row, the
  // same as the number of letter clips and number clips expected in the audio tests.
  it.each([
    [0, 10, 26],
    [1, 10, 26],
    [2, 14, 26],
    [3, 14, 26],
    [4, 12, 26],
    [5, 11, 26],
    [6, 10, 26],
    [7, 10, 26],
    [8, 16, 26],
  ])("theme %i: 12 pictures from %i to %i dots, non-decreasing, ending with 26", (t, fewest, most) => {
    const counts = themeOf(t).map(countOf);
    expect(counts).toHaveLength(12);
    expect(Math.min(...counts)).toBe(fewest);
    expect(Math.max(...counts)).toBe(most);
    expect(counts[11]).toBe(26);
    // The copy is needed because sort changes its array in place, and sorting counts itself would
    // make the comparison always true. The numeric comparator matters too, as the default order
    // compares text and would put 5 after 26.
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
  });

  it("totals 1963 dots, 11 pictures of 26, median 18, average 18.2, 5 to 26 each", () => {
    // Sorted once so that the rest can read by position: the two middle values of 108 are at 53
    // and 54, and the smallest and largest are at the ends. Nine of the eleven pictures with 26
    // dots are the last of their themes, so two more stand just before such a picture.
    const counts = objects.map(countOf).sort((a, b) => a - b);
    expect(counts.reduce((a, b) => a + b, 0)).toBe(1963);
    expect(counts.filter((n) => n === 26)).toHaveLength(11);
    expect((counts[53]! + counts[54]!) / 2).toBe(18);
    expect((1963 / 108).toFixed(1)).toBe("18.2");
    expect(counts[0]).toBeGreaterThanOrEqual(5);
    expect(counts[counts.length - 1]).toBeLessThanOrEqual(26);
  });
});

/** Every way a dot list can break the rules the dot list editor checks, as readable messages. */
function dotProblems(c: Constants): string[] {
  // Messages are collected rather than thrown, so one run reports every offending dot. Pictures
  // are numbered from 0, as in the catalogue, and dots from 1: "0.5" is the fifth dot of the first
  // picture.
  const out: string[] = [];
  for (const [i, p] of c.objects.entries()) {
    const list: Dot[] = p.dotList;
    for (const [j, d] of list.entries()) {
      if (!Number.isInteger(d.x) || !Number.isInteger(d.y)) out.push(`${i}.${j + 1}: not whole pixels`);
      // The bounds come from the dot generator's own rule, so tests and tool cannot drift apart.
      // They leave the same 33 px margin on each side of an 800 x 600 picture: 800 - 33 is 767 and
      // 600 - 33 is 567.
      if (isDotClipped(d.x, d.y)) out.push(`${i}.${j + 1}: (${d.x}, ${d.y}) outside 33..767 x 33..567`);
      for (const [k, e] of list.entries()) {
        // Requiring k > j reports each close pair once and keeps a dot from being compared with
        // itself.
        if (k > j && isDotNearDot(d, e)) out.push(`${i}: dots ${j + 1} and ${k + 1} closer than 64 px`);
      }
    }
  }
  return out;
}

/** The constants document read back: its dot lists are in the readout form, so quote their keys first. */
function readConstantsDocument(): { raw: string; parsed: Constants } {
  const raw = readFileSync(join(PUBLIC, "json", "gen", "constants.json"), "utf8");
  // Only whole-number pairs are rewritten. A fractional coordinate would keep its unquoted keys
  // and make JSON.parse throw, while a negative one is let through so that the bounds check can
  // name the dot.
  const strict = raw.replace(/\{x:(-?\d+),y:(-?\d+)\}/g, '{"x":$1,"y":$2}');
  return { raw, parsed: JSON.parse(strict) as Constants };
}

describe("dot rules", () => {
  // Each row holds a function instead of the loaded data, so the document is read inside its own
  // test. An unreadable file then fails that case alone and not the collecting of the whole file.
  it.each([
    ["the compiled-in catalogue", () => constants],
    ["the constants document", () => readConstantsDocument().parsed],
  ])("hold in %s: inside 33..767 x 33..567, no two closer than 64 px", (_, load) => {
    expect(dotProblems(load())).toEqual([]);
  });

  it("catches dots on the edges and two dots 63 px apart; 64 px apart is allowed", () => {
    // Each dot tests one edge. 32 is one pixel left of the allowed band and 568 one below it; 200
    // to 263 is 63 px apart and refused, while (200, 100) to (200, 164) is exactly 64 and
    // accepted. The messages come out in dot order, which is why the pair stands between the two
    // bounds messages.
    const bad = {
      ...constants,
      objects: [
        {
          ...objects[0]!,
          dotList: [
            { x: 32, y: 100 },
            { x: 200, y: 100 },
            { x: 263, y: 100 },
            { x: 200, y: 164 },
            { x: 400, y: 568 },
            { x: 600, y: 300 },
          ],
        },
      ],
    };
    expect(dotProblems(bad)).toEqual([
      "0.1: (32, 100) outside 33..767 x 33..567",
      "0: dots 2 and 3 closer than 64 px",
      "0.5: (400, 568) outside 33..767 x 33..567",
    ]);
  });
});

describe("backgrounds", () => {
  // The index is the theme number; the first name belongs to pictures at even places within the
  // theme and the second to those at odd places.
  const PAIRS: [string, string][] = [
    ["bgZoo_19675858.jpg", "bgZoo_21417930.jpg"],
    ["bgAquatic_24992765.jpg", "bgAquatic_24992771.jpg"],
    ["bgFarm_16775158.jpg", "bgFarm_16775160.jpg"],
    ["bgPirates_25912134_b.jpg", "bgPirates_25912134_c.jpg"],
    ["bgFood_24555387.jpg", "bgFood_24321665.jpg"],
    ["bgTransport_4986025.jpg", "bgTransport_4986031.jpg"],
    ["bgToys_27203469.jpg", "bgToys_27203470.jpg"],
    ["bgMusic_13280288.jpg", "bgMusic_13280290.jpg"],
    ["bgDinosaurs_19465430.jpg", "bgDinosaurs_19465421.jpg"],
  ];

  it.each(PAIRS.map((pair, t) => [t, ...pair] as const))("theme %i alternates %s and %s", (t, even, odd) => {
    expect(themeOf(t).map((p) => p.background)).toEqual(themeOf(t).map((_, i) => (i % 2 === 0 ? even : odd)));
    // The theme's own screen may use either of the pair: eight themes take the first, and Food
    // takes the second.
    expect([even, odd]).toContain(constants.themes[t]!.objectScreenBackground);
  });

  it("ships exactly the 18 theme backgrounds and the two screen backgrounds, 1280 x 800 JPEG", () => {
    // Nine pairs and two screen backgrounds make 20 names. Comparing the whole sorted folder
    // listing also catches a leftover file that no theme uses.
    const named = [...PAIRS.flat(), "title_bg.jpg", "theme_bg.jpg"].sort();
    expect(readdirSync(join(PUBLIC, "images", "backgrounds")).sort()).toEqual(named);
    for (const f of named) expectImage(`images/backgrounds/${f}`, { w: 1280, h: 800 });
  });
});

describe("hidden objects", () => {
  it("are the five peek images in order, each a PNG under images/objectExtras/", () => {
    const names = ["duck", "sheep", "rain", "lightning", "sun"].map((n) => `hidden_object_${n}.png`);
    expect(constants.hiddenObjects).toEqual(names.map((image) => ({ image })));
    for (const n of names) expectImage(`images/objectExtras/${n}`);
  });
});

// ---------------------------------------------------------------- options

describe("options", () => {
  // Keys the app reads, in their shipped order, then the five nobody reads.
  const READ: [string, string][] = [
    ["appUniqueId", APP_ID],
    ["isAnalyticsEnabled", "false"],
    ["isThemesDisplayed", "true"],
    ["textAsImagesGap", "5"],
    ["isPlayBackgroundFitToScreen", "true"],
    ["isPlayObjectInvisible2Visible", "true"],
    ["isPlayObjectNameShown", "true"],
    ["isPlayedStarVisible", "true"],
    ["isMoreFromUsEnabled", "true"],
    ["shadedAreaTransparencyFactor", "0.15"],
    ["promoHeadingFont", "italic bolder 45px arial,serif"],
    ["promoHeadingFontFillColour", "#004498"],
    ["promoHeadingFontStrokeColour", "#004498"],
    ["promoSubHeadingFont", "30px arial,serif"],
    ["promoSubHeadingFontFillColour", "#004498"],
    ["promoSubHeadingFontStrokeColour", "#004498"],
    ["promoLineFont", "24px arial,serif"],
    ["promoLineFontFillColour", "#0055BE"],
    ["promoLineFontStrokeColour", "#0055BE"],
    ["moreAppsTableRowColors", "#d4e3e5, #c3dde0"],
    ["maxPicturesBeforeRateMeScreen", "20"],
  ];
  // These keys are still checked for presence and value, but their place among the others is free:
  // the order test below filters them out.
  const UNREAD: [string, string][] = [
    ["isTextAsImages", "true"],
    ["companyLogo", "zorLogo.png"],
    ["promoLine1Font", "30px arial,serif"],
    ["promoLine1FontFillColour", "#004498"],
    ["promoLine1FontStrokeColour", "#004498"],
  ];

  it.each([...READ, ...UNREAD])("%s is shipped once as %j", (key, value) => {
    // filter is used rather than find so that a key present twice gives two entries and fails, as
    // does a key that is absent.
    const found = constants.options.filter((o) => o.key === key);
    expect(found).toEqual([{ key, value }]);
  });

  it("holds no other keys and keeps the read keys in their order", () => {
    // Together with the test above, which finds each of the 26 expected keys exactly once, a total
    // of 26 leaves no room for an unknown key.
    expect(constants.options).toHaveLength(READ.length + UNREAD.length);
    const readKeys = new Set(READ.map(([k]) => k));
    expect(constants.options.map((o) => o.key).filter((k) => readKeys.has(k))).toEqual(READ.map(([k]) => k));
  });

  it("ships the company logo it names", () => {
    expectImage("images/objectExtras/zorLogo.png");
  });
});

// ---------------------------------------------------------------- manifest

const FIELD_ORDER = [
  "appId",
  "available",
  "name",
  "platform",
  "edition",
  "marketPlace",
  "marketUrl",
  "moreInfoHeading",
  "moreInfoSubHeading",
  "moreInfoLine1",
  "moreInfoLine2",
  "moreInfoLine3",
  "moreInfoLine4",
  "moreInfoLine5",
  "moreInfoLine6",
  "moreInfoLine7",
  "rateItTitle",
  "rateItMessage",
  "rateItButtonOptions",
  "description",
  "image",
];

type Build = { appId: string; platform: string; edition: string; marketPlace: string };
/**
 * These four fields identify a record, joined into one text so that records can be compared and
 * counted in a Set. The manifest test checks that all 70 keys differ.
 */
const keyOf = (r: Build) => [r.appId, r.platform, r.edition, r.marketPlace].join("|");
/**
 * YES and SOON both count as listed, in any case of letters; NO does not. The anchors keep a
 * longer word containing one of them from matching.
 */
const isListedStatus = (r: AppManifestRecord) => /^(yes|soon)$/i.test(r.available);

/** Which records the more-apps page lists for a build: not itself, available, and on its platform and store. */
function listedFor(build: Build): AppManifestRecord[] {
  // Only the record with the build's full key is taken as itself. The platform "other" drops the
  // platform and store condition, so a browser build sees the available records of every store,
  // while an Android build sees just those of its own platform and store.
  return appDetails.appManifest.filter(
    (r) =>
      keyOf(r) !== keyOf(build) &&
      isListedStatus(r) &&
      (build.platform === "other" || (r.platform === build.platform && r.marketPlace === build.marketPlace)),
  );
}

const ANDROID_BUILD: Build = { appId: APP_ID, platform: "android", edition: "free", marketPlace: "googlePlay" };
const BROWSER_BUILD: Build = { appId: APP_ID, platform: "other", edition: "free", marketPlace: "web" };
const manifestLookup = (b: Build) => appDetails.appManifest.filter((r) => keyOf(r) === keyOf(b));

describe("product manifest", () => {
  const records = appDetails.appManifest;

  it("has 70 records, 5 products of 14, each product on the same 14 platform/edition/store slots", () => {
    expect(records).toHaveLength(70);
    // Gathers each product's slots, then compares their sorted lists, so the records of a product
    // may stand in any order. Equal lists alone would not rule out a slot repeated in all five
    // products; the count of distinct keys at the end does.
    const byApp = new Map<string, string[]>();
    for (const r of records)
      byApp.set(r.appId, [...(byApp.get(r.appId) ?? []), [r.platform, r.edition, r.marketPlace].join("|")]);
    expect(byApp.size).toBe(5);
    const slots = [...byApp.values()].map((s) => [...s].sort());
    for (const s of slots) {
      expect(s).toHaveLength(14);
      expect(s).toEqual(slots[0]);
    }
    expect(new Set(records.map(keyOf)).size).toBe(70);
  });

  it("gives every record its fields in the stored order, all text", () => {
    for (const r of records) {
      // Only the leading fields are compared, so a record may carry more after them, but those
      // must be text as well.
      expect(Object.keys(r).slice(0, FIELD_ORDER.length)).toEqual(FIELD_ORDER);
      for (const v of Object.values(r)) expect(typeof v).toBe("string");
    }
  });

  it("ships 21 YES, 24 SOON, 25 NO and 50 empty store links", () => {
    // The three statuses add up to all 70 records, so no record can have another status or another
    // spelling of these.
    const count = (f: (r: AppManifestRecord) => boolean) => records.filter(f).length;
    expect(count((r) => r.available === "YES")).toBe(21);
    expect(count((r) => r.available === "SOON")).toBe(24);
    expect(count((r) => r.available === "NO")).toBe(25);
    expect(count((r) => r.marketUrl === "")).toBe(50);
  });

  it("uses the platform and store vocabulary of the builds", () => {
    const platforms = ["android", "ios", "blackberry", "metro", "windowsPhone7", "windowsPhone8", "other"];
    const stores = [
      "googlePlay",
      "amazonAppStore",
      "appStore",
      "blackBerryWorld",
      "windowsPhoneStore",
      "windowsStore",
      "web",
    ];
    for (const r of records) {
      expect(platforms).toContain(r.platform);
      expect(stores).toContain(r.marketPlace);
      expect(r.edition).toMatch(/^[a-z]+$/);
    }
  });

  it.each([
    ["moreInfoHeading", "More From Us"],
    ["moreInfoSubHeading", "Visit our website where you can ..."],
    ["moreInfoLine1", "- view all our apps and preview upcoming ones"],
    ["moreInfoLine2", "- leave comments, ideas or suggestions"],
    ["moreInfoLine3", "- get support and contact details"],
    ["moreInfoLine4", `- find us at ${WEBSITE}`],
    ["moreInfoLine5", ""],
    ["moreInfoLine6", "We are a friendly bunch and would love to hear from you"],
    ["moreInfoLine7", ` (hold down the ${WEBSITE} button below for 3 seconds)`],
    ["rateItTitle", "Like this App?"],
    ["rateItMessage", "Are you enjoying this App?"],
    ["rateItButtonOptions", "Rate it now!,Remind me later,No thank you"],
  ])("every record's %s is %j", (field, value) => {
    // Collecting the values in a Set reduces 70 equal texts to one, so a single differing record
    // shows up as a second member.
    expect(new Set(records.map((r) => r[field]))).toEqual(new Set([value]));
  });

  it.each([
    [
      "googlePlay",
      /^(market:\/\/details\?id=|https:\/\/play\.google\.com\/store\/apps\/details\?id=)com\.brightowlapps\.[a-z.]+$/,
    ],
    ["amazonAppStore", /^amzn:\/\/apps\/android\?p=com\.brightowlapps\.[a-z.]+$/],
    ["appStore", /^itms-apps:\/\/itunes\.apple\.com\/app\/id\d+$/],
    ["blackBerryWorld", /^appworld:\/\/content\/\d+$/],
    ["windowsStore", /^ms-windows-store:PDP\?PFN=BrightOwlApps\.\w+$/],
    ["windowsPhoneStore", /^zune:navigate\?appid=[0-9a-f-]{36}$/],
    ["web", /^$/],
  ])("store links on %s have that store's link form", (store, form) => {
    // Empty links are left out, since a record need not have one. For the web store the pattern
    // accepts only empty text, so a web record with any link at all would fail.
    for (const r of records.filter((r) => r.marketPlace === store && r.marketUrl !== ""))
      expect(r.marketUrl).toMatch(form);
  });

  it("names the five products with their icons, each icon shipped", () => {
    // The Map folds the fourteen records of each product into one entry, so each icon file is
    // opened once instead of fourteen times.
    const products = new Map(records.map((r) => [r.name, r.image]));
    expect(Object.fromEntries(products)).toEqual({
      "Join the Dots": "icon_jointhedots.png",
      "Colour Me Happy": "icon_colourmehappy.png",
      "Farm Sounds": "icon_farmsounds.png",
      "Shape Sorter": "icon_shapesorter.png",
      "First Words": "icon_firstwords.png",
    });
    for (const icon of products.values()) expectImage(`images/moreApps/appIcons/${icon}`);
    for (const r of records) expect(r.description).not.toBe("");
  });

  it("finds exactly one record for the Android build, with its store link", () => {
    expect(manifestLookup(ANDROID_BUILD)).toHaveLength(1);
    expect(manifestLookup(ANDROID_BUILD)[0]).toMatchObject({
      name: "Join the Dots",
      available: "YES",
      marketUrl: `market://details?id=${APP_ID}`,
    });
    // No second edition of this app competes on that store.
    expect(
      records.filter((r) => r.appId === APP_ID && r.platform === "android" && r.marketPlace === "googlePlay"),
    ).toHaveLength(1);
  });

  it("lists four other apps for the Android build: two in the store with links, two coming soon", () => {
    const listed = listedFor(ANDROID_BUILD);
    // The statuses are sorted before comparing, so the test fixes how many of each there are and
    // leaves the order of the records free.
    expect(listed.map((r) => r.available).sort()).toEqual(["SOON", "SOON", "YES", "YES"]);
    for (const r of listed) expect(r.appId).not.toBe(APP_ID);
    for (const r of listed.filter((r) => r.available === "YES"))
      expect(r.marketUrl).toMatch(/^market:\/\/details\?id=/);
  });

  it("finds one record for the browser build, which lists all 45 available records", () => {
    expect(manifestLookup(BROWSER_BUILD)).toHaveLength(1);
    expect(manifestLookup(BROWSER_BUILD)[0]!.name).toBe("Join the Dots");
    // 45 is all 21 YES and 24 SOON records together. Since a build never lists itself, the browser
    // build's own record must be one of those marked NO.
    expect(listedFor(BROWSER_BUILD)).toHaveLength(45);
  });

  it("has the store badges in order, each shipped under its store's folder", () => {
    expect(appDetails.marketManifest).toEqual([
      { marketPlace: "amazonAppStore", marketImage: "amazon-apps-store-us-black.png" },
      { marketPlace: "appStore", marketImage: "Available_on_the_App_Store_Badge_US-UK_135x40.png" },
      { marketPlace: "blackBerryWorld", marketImage: "BB World_Get It_BLK Box.png" },
      { marketPlace: "googlePlay", marketImage: "en_generic_rgb_wo.png" },
      { marketPlace: "windowsPhoneStore", marketImage: "WindowsPhone_blk.png" },
      { marketPlace: "windowsStore", marketImage: "WindowsStore_badge_black_en_display.png" },
      { marketPlace: "zor", marketImage: "comingSoonToMarket.png" },
    ]);
    for (const m of appDetails.marketManifest)
      expectImage(`images/moreApps/marketIcons/${m.marketPlace}/${m.marketImage}`);
  });

  it("has the more-apps options in order, and ships the coming soon image", () => {
    expect(appDetails.options).toEqual([
      { key: "moreAppsComingSoonEnabled", value: "true" },
      { key: "moreAppsComingSoonImage", value: "comingSoonApp.png" },
      { key: "moreAppsComingSoonTitle", value: "Several New Apps are currently in progress" },
      { key: "moreAppsComingSoonDescription", value: "Visit Here Again Soon" },
      { key: "moreAppsMinRowCount", value: "6" },
    ]);
    expectImage("images/moreApps/appIcons/comingSoonApp.png");
  });
});

// ---------------------------------------------------------------- image files

describe("picture and theme images", () => {
  it.each(objects.map((p, i) => [i, p.image] as const))(
    "picture %i %s: 800 x 600 GIF and 400 x 300 thumbnail",
    (_, image) => {
      // The same file name is used in both folders; the thumbnail is exactly half the picture in
      // each direction, so its proportions stay the same.
      expectImage(`images/objects/${image}`, { w: 800, h: 600 });
      expectImage(`images/objectThumbs/${image}`, { w: 400, h: 300 });
    },
  );

  it("ships one picture and one thumbnail per picture, nothing else", () => {
    const images = objects.map((p) => p.image).sort();
    expect(readdirSync(join(PUBLIC, "images", "objects")).sort()).toEqual(images);
    expect(readdirSync(join(PUBLIC, "images", "objectThumbs")).sort()).toEqual(images);
  });

  it.each(constants.themes.map((t) => [t.num, t.thunbnail] as const))(
    "theme %s tile %s is a 400 x 300 JPEG",
    (_, tile) => {
      expectImage(`images/themes/${tile}`, { w: 400, h: 300 });
    },
  );

  it("ships the letter images A to Z", () => {
    for (const c of "ABCDEFGHIJKLMNOPQRSTUVWXYZ") expectImage(`images/letters/${c}.png`);
  });
});

describe("widget image sizes", () => {
  // Read while the tests are being collected, because it.each needs its rows then. If the list is
  // absent, sizes stays undefined, the table of cases is empty and the first test below reports
  // the cause.
  const sizes = existsSync(join(ROOT, "content", "imageSizes.json")) ? loadImageSizes() : undefined;

  it("are listed by the widget generator", () => {
    expect(sizes, "content/imageSizes.json").toBeDefined();
    expect(sizes!.size).toBeGreaterThan(0);
  });

  it.each([...(sizes ?? new Map<string, { w: number; h: number }>())])("%s has its listed size", (path, size) => {
    expectImage(path, size);
  });

  it("cover every catalogue-named image that the widget generator makes", () => {
    const named = [
      ...constants.hiddenObjects.map((h) => `images/objectExtras/${h.image}`),
      "images/objectExtras/zorLogo.png",
      ...constants.themes.map((t) => `images/themes/${t.thunbnail}`),
      ..."ABCDEFGHIJKLMNOPQRSTUVWXYZ".split("").map((c) => `images/letters/${c}.png`),
      ...appDetails.appManifest.map((r) => `images/moreApps/appIcons/${r.image}`),
      ...appDetails.marketManifest.map((m) => `images/moreApps/marketIcons/${m.marketPlace}/${m.marketImage}`),
    ];
    // The Set removes repeats, as each icon is named by fourteen records. Keeping the unlisted
    // paths, rather than a yes or no, makes a failure name them.
    const missing = [...new Set(named)].filter((p) => !(sizes ?? new Map()).has(p));
    expect(missing).toEqual([]);
  });
});

// ---------------------------------------------------------------- audio

describe("audio clips and durations", () => {
  // Built from the catalogue, so adding a picture asks for its clips automatically. The Sets are
  // needed because clips are shared: the two Parrot pictures use one word and one sound, and each
  // must be expected once.
  const expected = [
    ..."abcdefghijklmnopqrstuvwxyz".split("").map((c) => `letters/${c}`),
    ...Array.from({ length: 26 }, (_, i) => `numbers/${i + 1}`),
    ...new Set(objects.map((p) => `words/${p.speech}`)),
    ...new Set(objects.map((p) => `sounds/${p.sound}`)),
    // The chimes with the stars of every reveal.
    "sounds/s_sparkle",
    // What the grown-ups' gate says as it shows.
    "prompts/grown-up",
    // What the prompt to turn a phone held upright says.
    TURN_CLIP.slice("audio/".length),
  ].sort();
  // Turns file paths into the form of the expected names: relative to audio/, without the
  // extension and with forward slashes on Windows too. Sorting makes the result independent of the
  // order in which the folders are read.
  const shipped = (ext: string) =>
    listFiles(join(PUBLIC, "audio"))
      .filter((f) => f.endsWith(ext))
      .map((f) => relative(join(PUBLIC, "audio"), f).slice(0, -ext.length).split("\\").join("/"))
      .sort();
  const durations = audioModule?.audioDurations;

  it("ships exactly the clips the catalogue names, each as .ogg and .mp3", () => {
    expect(shipped(".ogg")).toEqual(expected);
    expect(shipped(".mp3")).toEqual(expected);
  });

  it("has the durations module with one entry per shipped clip and a clip for every entry", () => {
    expect(durations, "src/gen/audioLengths.ts").toBeDefined();
    // The keys are compared as lists, not Sets, so two clips whose paths turn into the same key
    // would fail here: the expected side would hold the key twice and the module only once.
    expect(Object.keys(durations!).sort()).toEqual(expected.map(clipKey).sort());
  });

  // Slashes, spaces and dots become underscores, while hyphens stay. Such keys are therefore not
  // always valid identifiers and have to be looked up by text.
  it.each([
    ["letters/a", "letters_a"],
    ["numbers/26", "numbers_26"],
    ["sounds/s_beach-wave-01", "sounds_s_beach-wave-01"],
    ["words/i dino.7", "words_i_dino_7"],
  ])("keys %s as %s", (path, key) => {
    expect(clipKey(path)).toBe(key);
  });

  it.each(expected.map((clip) => [clip]))("%s: real Vorbis and MP3 files, duration within 30 ms", (clip) => {
    const ogg = join(PUBLIC, "audio", `${clip}.ogg`);
    const mp3 = join(PUBLIC, "audio", `${clip}.mp3`);
    expect(existsSync(ogg), `${clip}.ogg`).toBe(true);
    expect(existsSync(mp3) && isMp3(mp3), `${clip}.mp3 is an MP3 file`).toBe(true);
    const entry = durations?.[clipKey(clip)];
    // If the durations module could not be loaded, entry is undefined and this line fails with the
    // clip's name before the subtraction below can give NaN.
    expect(Number.isInteger(entry) && entry! > 0, `duration of ${clip}`).toBe(true);
    // The listed length is measured against the Ogg file only; the MP3 is just checked for its
    // kind. The 30 ms allow for a small difference between the stored whole number and the length
    // worked out from the samples.
    expect(Math.abs(entry! - oggDurationMs(ogg))).toBeLessThanOrEqual(30);
  });
});

// ---------------------------------------------------------------- generated files

describe("generated files", () => {
  it("the appDetails document is strict JSON equal to the compiled-in manifest, in order", () => {
    const raw = readFileSync(join(PUBLIC, "json", "gen", "appDetails.json"), "utf8");
    // Comparing the serialised texts makes the order of keys count, which toEqual would ignore.
    // Parsing first removes differences in white space.
    expect(JSON.stringify(JSON.parse(raw))).toBe(JSON.stringify(appDetails));
  });

  it("the constants document equals the compiled-in catalogue, with its dot lists in the readout form", () => {
    const { raw, parsed } = readConstantsDocument();
    // The document is deliberately not strict JSON, because its dot lists have unquoted keys. If
    // this stopped throwing, the lists would no longer be in the readout form.
    expect(() => JSON.parse(raw) as unknown).toThrow();
    expect(JSON.stringify(parsed)).toBe(JSON.stringify(constants));
    // A picture with attributions carries them after its dots, so its dot line ends in a comma.
    const lists = [...raw.matchAll(/"dotList": (.*?),?$/gm)].map((m) => m[1]);
    // The raw text of each list is compared with what dotReadout gives for the same picture, so
    // spacing and order are tested too and not just the values.
    expect(lists).toEqual(objects.map((p) => dotReadout(p.dotList)));
    for (const l of lists) expect(l).toMatch(/^\[\{x:\d+,y:\d+\}(,\{x:\d+,y:\d+\})*\]$/);
  });

  it.each(["src/gen/constants.ts", "src/gen/appDetails.ts", "src/gen/maker.ts"])(
    "%s is as Prettier would write it",
    async (file) => {
      const path = join(ROOT, file);
      // resolveConfig gives null when no configuration applies, hence the empty fallback. The file
      // path is passed on so that Prettier picks the parser by its extension.
      const config = (await prettier.resolveConfig(path)) ?? {};
      expect(await prettier.check(readFileSync(path, "utf8"), { ...config, filepath: path })).toBe(true);
    },
  );

  it("regenerating from content/ gives byte-identical files", async () => {
    // The generator runs on a copy in a temporary folder, so the files of the project are only
    // read and a failed run cannot overwrite them. The finally block removes the folder whether or
    // not the comparison holds.
    const tmp = mkdtempSync(join(tmpdir(), "catalogue-"));
    try {
      // Files below an art folder are not copied; the six outputs compared here have to come out
      // the same without them.
      cpSync(join(ROOT, "content"), join(tmp, "content"), { recursive: true, filter: (f) => !f.includes("/art/") });
      await generate(tmp, () => {});
      for (const f of [
        "src/gen/constants.ts",
        "src/gen/appDetails.ts",
        "src/gen/maker.ts",
        "public/json/gen/constants.json",
        "public/json/gen/appDetails.json",
        "CREDITS.md",
      ]) {
        expect(readFileSync(join(tmp, f), "utf8"), f).toBe(readFileSync(join(ROOT, f), "utf8"));
      }
    } finally {
      rmSync(tmp, { recursive: true, force: true });
    }
  });

  it("CREDITS.md names every source of every credits file with its licence", () => {
    const credits = readFileSync(join(ROOT, "CREDITS.md"), "utf8");
    const files = readdirSync(join(ROOT, "content")).filter((f) => /^credits-.+\.json$/.test(f));
    // The exact list is fixed, so a further credits file fails here until it is added to the test.
    expect(files.sort()).toEqual(["credits-audio.json", "credits-images.json", "credits-pictures.json"]);
    for (const f of files) {
      const entries = JSON.parse(readFileSync(join(ROOT, "content", f), "utf8")) as { what: string; licence: string }[];
      expect(entries.length, f).toBeGreaterThan(0);
      for (const e of entries) {
        expect(e.licence, `${f}: ${e.what}`).not.toBe("");
        // The row is found by its first cell. A vertical bar in a name would end a Markdown table
        // cell, so it stands escaped in the document, and the expected text is escaped in the same
        // way: "a|b" is searched as "a\|b".
        const row = credits.split("\n").find((l) => l.startsWith(`| ${e.what.replace(/\|/g, "\\|")} |`));
        expect(row, `${f}: ${e.what}`).toBeDefined();
        expect(row).toContain(e.licence.replace(/\|/g, "\\|"));
      }
    }
  });
});

// ---------------------------------------------------------------- the generator's own rules, on small fixtures

describe("catalogue generator", () => {
  // A valid picture by default, so each case states only what it changes. Its count of 5 matches
  // dots5 below; changing one without the other is what the refusal test does.
  const picture = (over: Partial<PictureSource> = {}): PictureSource => ({
    title: "Cow",
    image: "Cow_1.gif",
    sound: "s_moo",
    speech: "cow",
    background: "bgFarm_16775158.jpg",
    themeNum: "2",
    isFree: "true",
    dots: 5,
    art: { noto: "cow" },
    ...over,
  });
  const dots5 = [100, 200, 300, 400, 500].map((x) => ({ x, y: 100 }));
  // Wraps pictures and dots in otherwise empty content, so a refusal can only come from what the
  // case passes in. The theme list is empty although the picture names theme 2; the generator
  // still builds from it.
  const sources = (pictures: PictureSource[], dots: Dot[][], sounds = {}): ContentSources => ({
    themes: [],
    pictures,
    dots,
    hiddenObjects: [],
    options: [],
    manifest: { appManifest: [], marketManifest: [], options: [] },
    sounds,
    credits: [],
    maker: { name: "Maker", webHost: "https://www.maker.example", websiteName: "www.maker.example" },
  });

  // Each row gives a title, the changes to the picture, the sound table and the expected credit
  // fields. Only CC-BY licences lead to a credit, and an image source counts only together with an
  // artist.
  it.each([
    [
      "a CC-BY sound credits its author",
      {},
      { s_moo: { licence: "CC-BY-4.0", author: "A. Farmer", source: "example.org" } },
      { sndSrc: "example.org", sndAttribution: "A. Farmer" },
    ],
    ["a CC0 sound credits nobody", {}, { s_moo: { licence: "CC0-1.0", author: "A. Farmer" } }, {}],
    [
      "art derived from CC-BY shapes credits its artist",
      {
        art: {
          svg: "content/art/cow.svg",
          credit: { src: "game-icons.net", attribution: "Lorc", licence: "CC-BY-3.0" },
        },
      },
      {},
      { fgImgSrc: "game-icons.net", fgImgAttribution: "Lorc" },
    ],
    [
      "Apache-2.0 art credits nobody in the game",
      { art: { noto: "cow", licence: "Apache-2.0", author: "Google" } },
      {},
      {},
    ],
    ["a supplier without an artist is dropped", { bgImgSrc: "somewhere" }, {}, {}],
  ])("%s", (_, over, sounds, want) => {
    expect(pictureAttributions(picture(over), indexSounds(sounds))).toEqual(want);
  });

  it("takes credit for a picture's image, background and sound from CC-BY entries of the credits files", () => {
    // The entries differ on purpose: the licence is written with spaces or hyphens, files is a
    // list or a single text, and paths come with or without public/. With no artist, the source
    // becomes the attribution and no separate source field is written, as for the sound. The CC0
    // background adds nothing.
    const credits = creditsByFile([
      {
        what: "Cow shape",
        source: "game-icons.net",
        artist: "Lorc",
        licence: "CC BY 3.0",
        files: ["public/images/objects/Cow_1.gif"],
      },
      { what: "Moo", source: "Sam Sound", licence: "CC-BY-4.0", files: "audio/sounds/s_moo.ogg" },
      { what: "Farm", source: "Fields Inc", licence: "CC0", files: ["images/backgrounds/bgFarm_16775158.jpg"] },
    ]);
    expect(pictureAttributions(picture(), {}, credits)).toEqual({
      fgImgSrc: "game-icons.net",
      fgImgAttribution: "Lorc",
      sndAttribution: "Sam Sound",
    });
  });

  it("reads sounds.json as a table or as a list of records", () => {
    const rec = { licence: "CC-BY-3.0", author: "B" };
    expect(indexSounds({ s_moo: rec })).toEqual({ s_moo: rec });
    // Both shapes end up keyed by the sound's name; a record from a list also keeps its sound
    // field, so the two results are not identical.
    expect(indexSounds([{ sound: "s_moo", ...rec }])).toEqual({ s_moo: { sound: "s_moo", ...rec } });
  });

  it.each([
    [
      "a dot count that differs from the dot list",
      [picture({ dots: 6 })],
      [dots5],
      /asks for 6 dots but dots\.json gives 5/,
    ],
    ["a missing dot list", [picture(), picture({ image: "Cow_2.gif" })], [dots5], /1 dot lists for 2 pictures/],
    [
      "a dot off the pixel grid",
      [picture()],
      [[...dots5.slice(0, 4), { x: 10.5, y: 3 }]],
      /dots\[4\]\.x must be a whole number/,
    ],
  ])("refuses %s", (_, pictures, dots, message) => {
    // Built twice because one check looks at the error's class and the other at its message. The
    // class separates a refusal by the generator from an accidental TypeError.
    expect(() => buildConstants(sources(pictures, dots))).toThrow(CatalogueError);
    expect(() => buildConstants(sources(pictures, dots))).toThrow(message);
  });

  describe("refuses a catalogue that a grid has no room for", () => {
    const theme = (num: number, isFree = "true"): ThemeRecord => ({
      num: String(num),
      title: `Theme ${num}`,
      speech: "",
      thunbnail: `tl${num}.jpg`,
      objectScreenBackground: `bg${num}.jpg`,
      isFree,
    });
    const themes = (count: number) => Array.from({ length: count }, (_, i) => theme(i));
    // Every picture goes into theme 0, so the count alone decides whether that theme's grid
    // overflows.
    const pictures = (count: number, isFree = "true") =>
      Array.from({ length: count }, (_, i) => picture({ image: `P_${i}.gif`, themeNum: "0", isFree }));
    // A last column of undefined means the build must succeed. The limit of 12 counts only what
    // goes into the build: an empty isFree leaves a picture or theme out, so thirteen with one
    // left out still fit, and an overfull theme that is itself left out is accepted.
    it.each<[string, ThemeRecord[], PictureSource[], RegExp | undefined]>([
      ["twelve pictures in a theme", themes(1), pictures(12), undefined],
      [
        "thirteen pictures in a theme",
        themes(1),
        pictures(13),
        /theme 0 \(Theme 0\) has 13 pictures, but its grid shows 12/,
      ],
      ["thirteen pictures, one left out of the build", themes(1), [...pictures(12), ...pictures(1, "")], undefined],
      ["thirteen pictures in a theme left out", [theme(0, "")], pictures(13), undefined],
      ["twelve themes", themes(12), [], undefined],
      ["thirteen themes", themes(13), [], /13 themes, but the theme grid shows 12/],
      ["thirteen themes, one left out of the build", [...themes(12), theme(12, "")], [], undefined],
    ])("%s", (_, themeList, pictureList, refusal) => {
      // One dot list is made per picture, because a differing number of lists would be refused for
      // that reason first. The themes come after the spread so that they replace the empty
      // default.
      const build = () =>
        buildConstants({
          ...sources(
            pictureList,
            pictureList.map(() => dots5),
          ),
          themes: themeList,
        });
      if (refusal === undefined) expect(build).not.toThrow();
      else expect(build).toThrow(refusal);
    });
  });

  it("writes the dot lists of the constants document in the readout form and everything else as JSON", () => {
    // The quotes in the title show that ordinary text is still escaped as JSON, and that only the
    // dot lists are written differently.
    const c = buildConstants(sources([picture({ title: 'Say "moo"' })], [dots5]));
    const doc = constantsDocument(c);
    expect(doc).toContain('"title": "Say \\"moo\\""');
    expect(doc).toContain('"dotList": [{x:100,y:100},{x:200,y:100},{x:300,y:100},{x:400,y:100},{x:500,y:100}]');
  });

  it.each([
    ["names its website in both lines", "www.maker.example", undefined],
    ["names another site in a line", "www.other.example", /moreInfoLine4 does not name www\.maker\.example/],
  ])("writes the maker's addresses when the manifest %s", async (_, site, refusal) => {
    const record = {
      ...appDetails.appManifest[0]!,
      moreInfoLine4: `- find us at ${site}`,
      moreInfoLine7: ` (${site})`,
    };
    const src = { ...sources([], []), manifest: { appManifest: [record], marketManifest: [], options: [] } };
    if (refusal === undefined) {
      const module = await makerModule(src);
      expect(module).toContain('export const MAKER_WEB_HOST = "https://www.maker.example";');
      expect(module).toContain('export const WEBSITE_URL = "https://www.maker.example/";');
    } else {
      // makerModule is asynchronous, so its refusal arrives as a rejected promise. Without the
      // await the test would end before the rejection was checked.
      await expect(makerModule(src)).rejects.toThrow(refusal);
    }
  });
});

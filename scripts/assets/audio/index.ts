/**
 * Makes every audio clip the catalogue names (letters, numbers, picture names
 * and picture sounds), the reveal's sparkle and the game's spoken prompts as .ogg and .mp3 under
 * public/audio/, measures them and
 * writes the duration table, the sound list and the audio credits.
 *
 * Incremental: a clip is made again only when its recipe or the processing
 * code changed, or its files are gone or differ from what was recorded.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { mkdir, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { audioDurationKey } from "../../../src/core/utils/audio.ts";
import { picturesFile, readPictureSources, type PictureSource } from "../pictureSource.ts";
import { CLIP_FAMILIES, type Family } from "./keys.ts";
import {
  CEILING_DB,
  encode,
  type Format,
  measureFile,
  normalise,
  render,
  type Recipe,
  type Source,
  TARGET_LUFS,
} from "./render.ts";
import { ensureTools, pool } from "./run.ts";
import { fileOnsetMs } from "./decoded.ts";
import {
  GROWN_UP_PROMPT,
  knownLengthsMs,
  letterSpeech,
  numberSpeech,
  promptSpeech,
  SPEECH_RATE,
  SPELLING_RATE,
  SPOKEN_ONSET,
  wordText,
} from "./speech.ts";
import { soundRecipe, SPARKLE_SOUND, sparkleSound } from "./sounds.ts";
import { credits, licenceOf } from "./credits.ts";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "../../..");
const publicDir = join(root, "public");

type Picture = Pick<PictureSource, "title" | "sound" | "speech">;

interface Clip {
  family: Family;
  name: string;
  /** Path below the web root without extension, as the catalogue names it. */
  path: string;
  key: string;
  recipe: Recipe;
  how: string;
  pictures: string[];
}

interface Built {
  hash: string;
  ms: number;
  /** Loudness and peak of what the shipped files decode to. */
  oggLufs: number;
  mp3Lufs: number;
  oggPeakDb: number;
  mp3PeakDb: number;
  /** Where the decoded file first reaches the onset level, in ms from its first sample; null if never. */
  oggOnsetMs: number | null;
  mp3OnsetMs: number | null;
  ogg: string;
  mp3: string;
}

/** No decoded sample of a shipped file may come nearer full scale than this. */
const MAX_DECODED_PEAK_DB = -1;
/** How far from the target a decoded file's loudness may lie; lossy coding shifts noisy sounds by up to 2 LU. */
const DECODED_LUFS_TOLERANCE = 0.3;

/** The voice as it is, with its rumble taken out. */
const SPEECH_FX = ["highpass", "70"];
/**
 * Speech starts at its first sound, 45 dB under its peak, since a clip plays the moment a finger lands
 * and any lead-in comes on top of the engine's own delay; its decay rings out after the last sound.
 */
const SPEECH_EDGES = { startDb: -45, endDb: -60, runInMs: 2, runOutMs: 50 };

function speechRecipe(text: string, rate = SPEECH_RATE): Recipe {
  return { layers: [{ src: { voice: text, rate, fx: SPEECH_FX } }], edges: SPEECH_EDGES, keepTempo: true };
}

function clip(family: Family, name: string, recipe: Recipe, how: string, pictures: string[] = []): Clip {
  const path = `audio/${family}/${name}`;
  const key = audioDurationKey(path) ?? path;
  const fitMs = knownLengthsMs[key];
  if (fitMs !== undefined && recipe.fitMs === undefined) recipe.fitMs = fitMs;
  return { family, name, path, key, recipe, how, pictures };
}

function allClips(pictures: Picture[]): Clip[] {
  const clips: Clip[] = [];
  for (const [letter, text] of Object.entries(letterSpeech)) {
    clips.push(clip("letters", letter, speechRecipe(text, SPELLING_RATE), `spoken letter name ("${text}")`));
  }
  for (let n = 1; n <= 26; n++) {
    clips.push(
      clip("numbers", String(n), speechRecipe(numberSpeech(n), SPELLING_RATE), `spoken number ("${numberSpeech(n)}")`),
    );
  }
  const speeches = new Map<string, string[]>();
  const sounds = new Map<string, string[]>();
  for (const p of pictures) {
    speeches.set(p.speech, [...(speeches.get(p.speech) ?? []), p.title]);
    sounds.set(p.sound, [...(sounds.get(p.sound) ?? []), p.title]);
  }
  for (const [speech, titles] of speeches) {
    const text = wordText(speech, titles[0]);
    clips.push(clip("words", speech, speechRecipe(text), `spoken picture name ("${text}")`, titles));
  }
  for (const [sound, titles] of sounds) {
    const made = soundRecipe(sound, titles[0] ?? "");
    clips.push(clip("sounds", sound, made.recipe, made.how, titles));
  }
  // Played with the stars of every picture's reveal.
  clips.push(clip("sounds", SPARKLE_SOUND, sparkleSound.recipe, sparkleSound.how));
  // Said as the grown-ups' gate shows, for a child who cannot read its question yet.
  clips.push(clip("prompts", "grown-up", speechRecipe(GROWN_UP_PROMPT), `spoken prompt ("${GROWN_UP_PROMPT}")`));
  for (const [name, text] of Object.entries(promptSpeech)) {
    clips.push(clip("prompts", name, speechRecipe(text), `spoken prompt ("${text}")`));
  }
  for (const c of clips) {
    if (c.name !== c.name.toLowerCase()) throw new Error(`clip names are lower case: ${c.path}`);
  }
  return clips;
}

function sha(data: string | Buffer): string {
  return createHash("sha256").update(data).digest("hex");
}

/** Recipes hold functions (made sounds); their source text stands for them in the hash. */
function recipeHash(recipe: Recipe, code: string): string {
  const text = JSON.stringify(recipe, (_k, v: unknown) => (typeof v === "function" ? v.toString() : v));
  return sha(code + "\n" + text);
}

/**
 * The code a clip's making depends on beyond its recipe: the processing for
 * every clip, and for sounds also the helpers their recipes call.
 */
function codeOf(family: Family): string {
  const files = ["dsp.ts", "render.ts", "synth.ts", "midi.ts", ...(family === "sounds" ? ["sounds.ts"] : [])];
  return files.map((f) => readFileSync(join(here, f), "utf8")).join("\n");
}

function serialOf(key: string): number {
  return parseInt(sha(key).slice(0, 7), 16);
}

async function fileSha(path: string): Promise<string | undefined> {
  return existsSync(path) ? sha(await readFile(path)) : undefined;
}

async function build(c: Clip, code: Record<Family, string>, cache: Record<string, Built>): Promise<Built> {
  const hash = recipeHash(c.recipe, code[c.family]);
  const ogg = join(publicDir, `${c.path}.ogg`);
  const mp3 = join(publicDir, `${c.path}.mp3`);
  const old = cache[c.key];
  // An entry recorded before onsets were measured is made again.
  if (
    old &&
    old.hash === hash &&
    "oggOnsetMs" in old &&
    (await fileSha(ogg)) === old.ogg &&
    (await fileSha(mp3)) === old.mp3
  )
    return old;
  const shaped = await render(c.recipe);
  if (c.recipe.fitMs !== undefined && !shaped.fitted)
    console.log(`audio: ${c.key} keeps its own length (far from ${c.recipe.fitMs} ms)`);
  await mkdir(dirname(ogg), { recursive: true });
  const o = await encodeMeasured(shaped.samples, "ogg", ogg, serialOf(c.key));
  const m = await encodeMeasured(shaped.samples, "mp3", mp3, serialOf(c.key));
  const round = (v: number): number => Math.round(10 * v) / 10;
  const onset = async (path: string): Promise<number | null> => {
    const ms = await fileOnsetMs(path);
    return ms === undefined ? null : round(ms);
  };
  const oggOnsetMs = await onset(ogg);
  const mp3OnsetMs = await onset(mp3);
  if (c.family !== "sounds")
    for (const ms of [oggOnsetMs, mp3OnsetMs])
      if (ms === null || ms > SPOKEN_ONSET.worstMs)
        throw new Error(`${c.path}: the voice starts ${ms ?? "never"} ms in, over ${SPOKEN_ONSET.worstMs} ms`);
  console.log(
    `audio: made ${c.path} ${o.ms} ms ${o.lufs.toFixed(1)}/${m.lufs.toFixed(1)} LUFS decoded, onset ${oggOnsetMs}/${mp3OnsetMs} ms`,
  );
  return {
    hash,
    ms: o.ms,
    oggLufs: round(o.lufs),
    mp3Lufs: round(m.lufs),
    oggPeakDb: round(o.peakDb),
    mp3PeakDb: round(m.peakDb),
    oggOnsetMs,
    mp3OnsetMs,
    ogg: (await fileSha(ogg)) ?? "",
    mp3: (await fileSha(mp3)) ?? "",
  };
}

/**
 * Encodes a clip and measures what the file decodes to: lossy coding shifts loudness (noisy sounds
 * come out louder) and lets sharp peaks overshoot, so the level going in is corrected until the
 * decoded file is at the target loudness and under MAX_DECODED_PEAK_DB.
 */
async function encodeMeasured(
  samples: Float32Array,
  format: Format,
  path: string,
  serial: number,
): Promise<{ ms: number; lufs: number; peakDb: number }> {
  let ceiling = CEILING_DB;
  let target = TARGET_LUFS;
  let measured = { ms: 0, lufs: 0, peakDb: 0 };
  for (let attempt = 0; attempt < 6; attempt++) {
    await encode(normalise(samples, ceiling, target).samples, format, path, serial);
    measured = await measureFile(path);
    const over = measured.peakDb - MAX_DECODED_PEAK_DB;
    const off = measured.lufs - TARGET_LUFS;
    if (over <= 0 && Math.abs(off) <= DECODED_LUFS_TOLERANCE) break;
    if (over > 0) ceiling -= over + 0.3;
    if (Math.abs(off) > DECODED_LUFS_TOLERANCE) target -= off;
  }
  if (measured.peakDb > MAX_DECODED_PEAK_DB || Math.abs(measured.lufs - TARGET_LUFS) > 1)
    throw new Error(`${path} decodes at ${measured.lufs.toFixed(1)} LUFS, peak ${measured.peakDb.toFixed(1)} dBFS`);
  return measured;
}

/** Deletes shipped clips that no longer belong to the catalogue. */
async function removeStale(clips: Clip[]): Promise<void> {
  const wanted = new Set(clips.flatMap((c) => [`${c.path}.ogg`, `${c.path}.mp3`]));
  for (const family of CLIP_FAMILIES) {
    const dir = join(publicDir, "audio", family);
    if (!existsSync(dir)) continue;
    for (const f of await readdir(dir)) {
      if (!wanted.has(`audio/${family}/${f}`)) {
        await rm(join(dir, f));
        console.log(`audio: removed audio/${family}/${f}`);
      }
    }
  }
}

function sortedObject<T>(entries: [string, T][]): Record<string, T> {
  return Object.fromEntries([...entries].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

function report(clips: Clip[], built: Built[]): void {
  for (const family of CLIP_FAMILIES) {
    const rows = built.filter((_b, i) => clips[i]?.family === family);
    if (rows.length === 0) continue;
    const ms = rows.map((r) => r.ms);
    const lufs = rows.flatMap((r) => [r.oggLufs, r.mp3Lufs]);
    const peaks = rows.map((r) => Math.max(r.oggPeakDb, r.mp3PeakDb));
    const f = (xs: number[], d = 0): string =>
      `${Math.min(...xs).toFixed(d)}/${median(xs).toFixed(d)}/${Math.max(...xs).toFixed(d)}`;
    // A clip that never reaches the onset level counts as starting at its end.
    const onsets = (format: "ogg" | "mp3"): string =>
      f(rows.map((r) => (format === "ogg" ? r.oggOnsetMs : r.mp3OnsetMs) ?? r.ms));
    console.log(
      `audio: ${family.padEnd(7)} ${String(rows.length).padStart(3)} clips; ms min/med/max ${f(ms)}; decoded LUFS ${f(lufs, 1)}; decoded peak dBFS ${f(peaks, 1)}; onset ms min/med/max .ogg ${onsets("ogg")}, .mp3 ${onsets("mp3")}`,
    );
  }
}

function sourcesOf(recipe: Recipe): Source[] {
  return recipe.layers.map((l) => l.src);
}

async function main(): Promise<void> {
  ensureTools();
  const pictures = existsSync(picturesFile(root)) ? readPictureSources(root) : undefined;
  if (!pictures) console.log("audio: content/pictures.json is not there yet; making letters and numbers only");
  // AUDIO_ONLY=letters,numbers limits a run to some families while working on them.
  const only = process.env["AUDIO_ONLY"]?.split(",");
  const clips = allClips(pictures ?? []).filter((c) => !only || only.includes(c.family));
  const cacheFile = join(here, "built.json");
  const cache = existsSync(cacheFile) ? (JSON.parse(await readFile(cacheFile, "utf8")) as Record<string, Built>) : {};
  const code = Object.fromEntries(CLIP_FAMILIES.map((f) => [f, codeOf(f)])) as Record<Family, string>;
  const built = await pool(clips, 4, (c) => build(c, code, cache));
  report(clips, built);
  if (only) return;
  await removeStale(clips);

  const durations = sortedObject(clips.map((c, i) => [c.key, built[i]?.ms ?? 0]));
  const lines = Object.entries(durations).map(([k, v]) => `  ${JSON.stringify(k)}: ${v},`);
  const ts = `// Generated by scripts/assets/audio/index.ts from the clip files; do not edit.\nimport type { AudioDurations } from "../core/catalogue";\n\nexport const audioDurations: AudioDurations = {\n${lines.join("\n")}\n};\n`;
  await writeFile(join(root, "src/gen/audioLengths.ts"), ts);
  await writeFile(join(root, "content/audioLengths.json"), JSON.stringify(durations, null, 2) + "\n");

  const soundRows = clips
    .filter((c) => c.family === "sounds")
    .sort((a, b) => (a.name < b.name ? -1 : 1))
    .map((c) => ({
      sound: c.name,
      file: c.path,
      pictures: c.pictures,
      how: c.how,
      licence: licenceOf(sourcesOf(c.recipe)),
    }));
  await writeFile(join(root, "content/sounds.json"), JSON.stringify(soundRows, null, 2) + "\n");
  await writeFile(
    join(root, "content/credits-audio.json"),
    JSON.stringify(credits(clips.map((c) => ({ path: c.path, sources: sourcesOf(c.recipe) }))), null, 2) + "\n",
  );
  await writeFile(
    cacheFile,
    JSON.stringify(sortedObject(clips.map((c, i) => [c.key, built[i] as Built])), null, 2) + "\n",
  );
}

await main();

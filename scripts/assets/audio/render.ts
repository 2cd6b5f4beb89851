import { existsSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  fade,
  limit,
  loudness,
  mix,
  padTo,
  peakOf,
  readAudio,
  scale,
  seconds,
  soxEffects,
  trimSilence,
  wavFile,
  db,
  type Edges,
  SOUND_EDGES,
  type Samples,
} from "./dsp.ts";
import { midiFile, type MidiSpec } from "./midi.ts";
import { run, SOUNDFONT } from "./run.ts";

/** Spoken by festival's slt HTS voice; `rate` < 1 speaks slower. */
export interface VoiceSource {
  voice: string;
  rate?: number;
  fx?: string[];
}

/** Pronunciations the voice's lexicon lacks or gets wrong, as festival syllables. */
export const lexicon: Record<string, [string, number][]> = {
  aitch: [["ey ch", 1]],
  // A held "s": the voice's short one is heard as "f" ("ess") or lost ("six").
  ess: [["eh s s", 1]],
  six: [["s s ih k s", 1]],
  pinata: [
    ["p ih n", 0],
    ["y aa", 1],
    ["t ax", 0],
  ],
  stingray: [
    ["s t ih ng", 1],
    ["r ey", 0],
  ],
  aeroplane: [
    ["eh", 1],
    ["r ax", 0],
    ["p l ey n", 0],
  ],
  stegosaurus: [
    ["s t eh", 1],
    ["g ax", 0],
    ["s ao", 1],
    ["r ax s", 0],
  ],
  triceratops: [
    ["t r ay", 0],
    ["s eh", 1],
    ["r ax", 0],
    ["t aa p s", 0],
  ],
  ankylosaurus: [
    ["ae ng", 1],
    ["k ax", 0],
    ["l ow", 0],
    ["s ao", 1],
    ["r ax s", 0],
  ],
  brachiosaurus: [
    ["b r ae", 1],
    ["k iy", 0],
    ["ax", 0],
    ["s ao", 1],
    ["r ax s", 0],
  ],
  pterodactyl: [
    ["t eh", 1],
    ["r ax", 0],
    ["d ae k", 1],
    ["t ax l", 0],
  ],
  diplodocus: [
    ["d ih", 0],
    ["p l aa", 1],
    ["d ax", 0],
    ["k ax s", 0],
  ],
  iguanodon: [
    ["ih", 0],
    ["g w aa", 1],
    ["n ax", 0],
    ["d aa n", 0],
  ],
  parasaurolophus: [
    ["p ae", 0],
    ["r ax", 0],
    ["s ao", 0],
    ["r aa", 1],
    ["l ax", 0],
    ["f ax s", 0],
  ],
  velociraptor: [
    ["v ax", 0],
    ["l aa", 1],
    ["s ax", 0],
    ["r ae p", 1],
    ["t er", 0],
  ],
  tyrannosaurus: [
    ["t ax", 0],
    ["r ae", 1],
    ["n ax", 0],
    ["s ao", 1],
    ["r ax s", 0],
  ],
  camarasaurus: [
    ["k ae", 1],
    ["m ax", 0],
    ["r ax", 0],
    ["s ao", 1],
    ["r ax s", 0],
  ],
};

function lexiconScheme(): string {
  return Object.entries(lexicon)
    .map(([word, syls]) => `(lex.add.entry '("${word}" nil (${syls.map(([ph, st]) => `((${ph}) ${st})`).join(" ")})))`)
    .join(" ");
}
export interface MidiSource {
  midi: MidiSpec;
  fx?: string[];
}
export interface SynthSource {
  synth: () => Samples;
  fx?: string[];
}
export type Source = VoiceSource | MidiSource | SynthSource;

export interface Layer {
  src: Source;
  at?: number;
  gainDb?: number;
}

export interface Recipe {
  layers: Layer[];
  /** sox effects over the mix, before trimming. */
  fx?: string[];
  /** Stretch (within 25 %) or pad the finished clip to this length. */
  fitMs?: number;
  /** How the finished mix is trimmed; a sound's tight edges when absent. */
  edges?: Edges;
  /** Never slowed down to fit: a short clip gets trailing silence instead (slowed speech slurs). */
  keepTempo?: boolean;
}

/** Loudness every clip is brought to, and the highest sample peak allowed. */
export const TARGET_LUFS = -18;
export const CEILING_DB = -1.5;

async function withTemp<T>(job: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(join(tmpdir(), "jtd-audio-"));
  try {
    return await job(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Writes festival's own output for `text` to the WAV file `out`. */
export async function festivalWav(text: string, rate: number, out: string): Promise<void> {
  const txt = `${out}.txt`;
  await writeFile(txt, text);
  const setRate = `(set! hts_engine_params (append hts_engine_params (list (list "-r" ${rate.toFixed(3)}))))`;
  await run("text2wave", [
    "-eval",
    "(voice_cmu_us_slt_arctic_hts)",
    "-eval",
    setRate,
    "-eval",
    `(begin ${lexiconScheme()})`,
    "-o",
    out,
    txt,
  ]);
  // text2wave exits with 0 even when its Scheme fails (a missing voice, say).
  if (!existsSync(out)) throw new Error(`festival wrote nothing for "${text}"; is festvox-us-slt-hts installed?`);
}

export function speak(text: string, rate = 1): Promise<Samples> {
  return withTemp(async (dir) => {
    const out = join(dir, "voice.wav");
    await festivalWav(text, rate, out);
    return readAudio(out);
  });
}

export function playMidi(score: MidiSpec): Promise<Samples> {
  return withTemp(async (dir) => {
    const mid = join(dir, "in.mid");
    const out = join(dir, "out.wav");
    await writeFile(mid, midiFile(score));
    await run("fluidsynth", ["-n", "-i", "-q", "-r", "22050", "-g", "0.8", "-T", "wav", "-F", out, SOUNDFONT, mid]);
    return readAudio(out);
  });
}

/** Each layer is first cut loosely, a little below where the finished clip is trimmed. */
function looseEdges(edges: Edges): Edges {
  return { ...edges, startDb: edges.startDb - 5, endDb: Math.min(edges.endDb, -60) };
}

async function renderSource(src: Source, edges: Edges): Promise<Samples> {
  let x: Samples;
  if ("voice" in src) x = await speak(src.voice, src.rate ?? 1);
  else if ("midi" in src) x = await playMidi(src.midi);
  else x = src.synth();
  // Each layer starts where its sound starts, so offsets mean what they say.
  x = trimSilence(x, looseEdges(edges));
  return soxEffects(x, src.fx ?? []);
}

export interface Made {
  samples: Samples;
  lufs: number;
  peakDb: number;
}

/** Evens out loudness: gain to the target, with the limiter catching peaks above the ceiling. */
export function normalise(x: Samples, ceilingDb = CEILING_DB, targetLufs = TARGET_LUFS): Made {
  const ceiling = Math.pow(10, ceilingDb / 20);
  let y = x;
  for (let pass = 0; pass < 8; pass++) {
    const gain = targetLufs - loudness(y);
    if (Math.abs(gain) < 0.05 && peakOf(y) <= ceiling) break;
    y = limit(scale(y, gain), ceiling);
  }
  return { samples: y, lufs: loudness(y), peakDb: db(peakOf(y)) };
}

/** The longest a picture's sound may run; longer ones fade out there. */
export const MAX_SOUND_SECONDS = 5;

/** Renders every layer, mixes, trims and fits the length; loudness is evened out by the caller. */
export async function render(
  recipe: Recipe,
  maxSeconds = MAX_SOUND_SECONDS,
): Promise<{ samples: Samples; fitted: boolean }> {
  const edges = recipe.edges ?? SOUND_EDGES;
  const layers = await Promise.all(recipe.layers.map((l) => renderSource(l.src, edges)));
  let x = mix(
    layers.map((s, i) => ({ samples: s, at: recipe.layers[i]?.at ?? 0, gainDb: recipe.layers[i]?.gainDb ?? 0 })),
  );
  x = await soxEffects(x, recipe.fx ?? []);
  x = trimSilence(x, edges);
  if (x.length > seconds(maxSeconds)) x = cutTo(x, seconds(maxSeconds));
  if (recipe.fitMs === undefined) return { samples: x, fitted: false };
  return fit(x, recipe.fitMs, recipe.keepTempo === true);
}

/** Shortens a clip, fading its last 0.4 s out. */
function cutTo(x: Samples, length: number): Samples {
  const y = x.slice(0, length);
  fade(y, 0, Math.min(length, seconds(0.4)));
  return y;
}

/**
 * Brings a clip to a wanted length: a pitch-keeping stretch of at most a
 * third, then trailing silence for a clip still short, or a fade-out cut for
 * one far too long. A clip far too short keeps its own length (`fitted` false).
 */
async function fit(x: Samples, ms: number, keepTempo: boolean): Promise<{ samples: Samples; fitted: boolean }> {
  const want = seconds(ms / 1000);
  const ratio = x.length / want;
  if (ratio < 0.4) return { samples: x, fitted: false };
  if (ratio > 1.33) return { samples: cutTo(x, want), fitted: true };
  const tempo = keepTempo ? Math.max(ratio, 1) : Math.max(ratio, 0.8);
  const y = Math.abs(tempo - 1) > 0.0005 ? await soxEffects(x, ["tempo", "-s", tempo.toFixed(5)]) : x;
  return { samples: padTo(y, want), fitted: true };
}

export type Format = "ogg" | "mp3";

/** Writes a finished clip in one format; `serial` fixes the Ogg stream id. */
export function encode(samples: Samples, format: Format, path: string, serial: number): Promise<void> {
  return withTemp(async (dir) => {
    const wav = join(dir, "clip.wav");
    await writeFile(wav, wavFile(samples));
    if (format === "ogg") await run("oggenc", ["-Q", "-q", "2", "-s", String(serial), "-o", path, wav]);
    else
      // Average rather than constant bit rate: a constant 48 kbit/s frame at this rate is too small for
      // the LAME header, and without it no decoder can trim the encoder's 50 ms of delay off the start.
      await run("lame", ["--quiet", "--noreplaygain", "-m", "m", "--abr", "48", "--resample", "22.05", wav, path]);
  });
}

/** Length of an encoded clip in whole milliseconds, and the loudness and peak of what it decodes to. */
export async function measureFile(path: string): Promise<{ ms: number; lufs: number; peakDb: number }> {
  const seconds = parseFloat((await run("soxi", ["-D", path])).toString());
  const x = await readAudio(path);
  return { ms: Math.round(seconds * 1000), lufs: loudness(x), peakDb: db(Math.max(peakOf(x), 1e-9)) };
}

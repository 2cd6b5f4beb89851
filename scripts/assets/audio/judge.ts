/**
 * npm run assets:judge: how well an offline recogniser understands the spoken clips.
 *
 * Each family (picture names, numbers, letters) is a forced choice: pocketsphinx, with its shipped
 * US English model and a grammar of all the family's answers, picks one answer per clip, with a fresh
 * decoder for every clip; clips are decoded by ffmpeg to 16 kHz mono first and judged with 300 ms of the
 * voice's own silence before and after them. Names count only when the recogniser's dictionary spells
 * all their words. Prints the three figures and the missed items for the shipped .ogg and .mp3 files,
 * and with --baseline also for festival's raw output of the same texts, inside the same silence.
 *
 *   npm run assets:judge                 the shipped clips
 *   npm run assets:judge -- --baseline   and festival's raw output, as the mark to reach
 *   npm run assets:judge -- --dir DIR    clips under DIR (laid out as public/) instead of the shipped ones
 *   npm run assets:judge -- --only letters   one family (names, numbers or letters)
 *   npm run assets:judge -- --zeros      digital silence around each clip instead of the voice's own
 */
import { spawn, spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { readPictureSources } from "../pictureSource.ts";
import { festivalWav } from "./render.ts";
import { pool, run } from "./run.ts";
import { letterSpeech, numberSpeech, SPEECH_RATE, SPELLING_RATE, wordText } from "./speech.ts";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "../../..");
const MODEL = "/usr/share/pocketsphinx/model/en-us";
const HMM = join(MODEL, "en-us");
const DICT = join(MODEL, "cmudict-en-us.dict");
// Debian's python, not whatever python3 comes first on the path: the recogniser is a Debian package.
const PYTHON = "/usr/bin/python3";
const dirFlag = process.argv.indexOf("--dir");
const publicDir = dirFlag > 0 ? resolve(process.argv[dirFlag + 1] ?? ".") : join(root, "public");

interface Item {
  /** The shipped clip's path below public/, without extension. */
  path: string;
  /** What the voice is asked to say, and how fast. */
  text: string;
  rate: number;
  /** The grammar answer that counts as understood. */
  answer: string;
}

interface Family {
  name: "names" | "numbers" | "letters";
  items: Item[];
}

function requireTools(): void {
  const missing: string[] = [];
  if (spawnSync("sh", ["-c", "command -v ffmpeg"], { stdio: "ignore" }).status !== 0) missing.push("ffmpeg");
  const sphinx = spawnSync(PYTHON, ["-c", "import pocketsphinx.pocketsphinx"], { stdio: "ignore" });
  if (sphinx.status !== 0) missing.push("python3-pocketsphinx");
  if (!existsSync(DICT) || !existsSync(HMM)) missing.push("pocketsphinx-en-us");
  if (missing.length === 0) return;
  console.error(`judge: missing ${missing.join(", ")} (Debian packages; PyPI is not needed)`);
  console.error(`judge: install them as root with: apt-get install -y ${missing.join(" ")}`);
  process.exit(1);
}

/** The words the recogniser's dictionary spells (alternative pronunciations fold into one). */
function dictionaryWords(): Set<string> {
  const words = new Set<string>();
  for (const line of readFileSync(DICT, "utf8").split("\n")) {
    const word = line.split(" ")[0]?.replace(/\(\d+\)$/, "");
    if (word) words.add(word);
  }
  return words;
}

/** "Treasure map!" -> "treasure map". */
function answerOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z' ]+/g, " ")
    .trim()
    .replace(/\s+/g, " ");
}

function families(words: Set<string>): { families: Family[]; unspelled: string[] } {
  const pictures = readPictureSources(root);
  const names: Item[] = [];
  const unspelled: string[] = [];
  const seen = new Set<string>();
  for (const p of pictures) {
    if (seen.has(p.speech)) continue;
    seen.add(p.speech);
    const text = wordText(p.speech, p.title);
    const answer = answerOf(text);
    if (answer.split(" ").every((w) => words.has(w)))
      names.push({ path: `audio/words/${p.speech}`, text, rate: SPEECH_RATE, answer });
    else unspelled.push(answer);
  }
  const numbers = Array.from({ length: 26 }, (_v, i) => {
    const text = numberSpeech(i + 1);
    return { path: `audio/numbers/${i + 1}`, text, rate: SPELLING_RATE, answer: text };
  });
  // A letter's answer is the letter itself: the dictionary spells each one's name.
  const letters = Object.entries(letterSpeech).map(([letter, text]) => ({
    path: `audio/letters/${letter}`,
    text,
    rate: SPELLING_RATE,
    answer: letter,
  }));
  return {
    families: [
      { name: "names", items: names },
      { name: "numbers", items: numbers },
      { name: "letters", items: letters },
    ],
    unspelled,
  };
}

async function toRaw(input: string, output: string): Promise<void> {
  await run("ffmpeg", ["-v", "error", "-y", "-i", input, "-ar", "16000", "-ac", "1", "-f", "s16le", output]);
}

const RAW_RATE = 16000;
const PAD_MS = 300;

/**
 * The silence every clip is judged in, before and after it: the shipped clips start at their first
 * sound, and the recogniser needs silence around a word to find its edges. Digital zeros will not do
 * (their features are nothing a recogniser hears, so a plosive just after them is lost): this is the
 * quiet the voice itself makes before a word, from festival's own lead-in before "ay", mirrored back
 * and forth (so that it runs on smoothly) to PAD_MS. Raw festival output is judged inside it too.
 */
async function silencePad(work: string): Promise<string> {
  const file = join(work, "pad.raw");
  if (process.argv.includes("--zeros")) {
    await writeFile(file, new Int16Array((RAW_RATE * PAD_MS) / 1000));
    return file;
  }
  const wav = join(work, "pad.wav");
  const raw = join(work, "pad-source.raw");
  await festivalWav("ay", SPELLING_RATE, wav);
  await toRaw(wav, raw);
  const voice = new Int16Array(new Uint8Array(await readFile(raw)).buffer);
  const peak = voice.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
  // Stop well before the first sound (45 dB under the peak, as the clips are cut).
  let first = 0;
  while (first < voice.length && Math.abs(voice[first] ?? 0) < peak * Math.pow(10, -45 / 20)) first++;
  const quiet = voice.subarray(0, Math.max(0, first - (RAW_RATE * 50) / 1000));
  if (quiet.length < (RAW_RATE * 100) / 1000) throw new Error("judge: festival's lead-in is too short for a pad");
  const pad = new Int16Array((RAW_RATE * PAD_MS) / 1000);
  for (let i = 0; i < pad.length; i++) {
    const k = i % (2 * quiet.length);
    pad[i] = quiet[k < quiet.length ? k : 2 * quiet.length - 1 - k] ?? 0;
  }
  await writeFile(file, pad);
  return file;
}

/** Runs the recogniser over every clip; the answer it heard, by raw file. */
function recognise(
  work: string,
  pad: string,
  jobs: { family: Family; raws: string[] }[],
): Promise<Map<string, string>> {
  const job = {
    hmm: HMM,
    dict: DICT,
    pad,
    work,
    workers: 6,
    families: jobs.map(({ family, raws }) => ({
      name: family.name,
      answers: family.items.map((i) => i.answer),
      clips: raws.map((raw) => ({ id: raw, raw })),
    })),
  };
  return new Promise((resolvePromise, reject) => {
    const child = spawn(PYTHON, [join(here, "judge.py")], { stdio: ["pipe", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (d: Buffer) => (out += d.toString()));
    child.on("error", reject);
    child.on("close", (code) => {
      if (code !== 0) return reject(new Error(`judge.py failed (${code})`));
      const heard = new Map<string, string>();
      for (const line of out.split("\n").filter(Boolean)) {
        const r = JSON.parse(line) as { id: string; heard: string };
        heard.set(r.id, r.heard);
      }
      resolvePromise(heard);
    });
    child.stdin.end(JSON.stringify(job));
  });
}

type Variant = "ogg" | "mp3" | "wav" | "festival";

async function judge(variant: Variant, fams: Family[], work: string, pad: string): Promise<void> {
  const dir = join(work, variant);
  await run("mkdir", ["-p", dir]);
  const jobs = await Promise.all(
    fams.map(async (family) => ({
      family,
      raws: await pool(family.items, 8, async (item) => {
        const raw = join(dir, `${item.path.replace(/\//g, "_")}.raw`);
        if (variant === "festival") {
          const wav = `${raw}.wav`;
          await festivalWav(item.text, item.rate, wav);
          await toRaw(wav, raw);
        } else {
          const file = join(publicDir, `${item.path}.${variant}`);
          if (!existsSync(file)) throw new Error(`judge: ${file} is missing; run npm run assets first`);
          await toRaw(file, raw);
        }
        return raw;
      }),
    })),
  );
  const heard = await recognise(dir, pad, jobs);
  const figures: string[] = [];
  const missed: string[] = [];
  for (const { family, raws } of jobs) {
    let right = 0;
    family.items.forEach((item, i) => {
      const got = heard.get(raws[i] ?? "") ?? "";
      if (got === item.answer) right++;
      else missed.push(`${item.answer} (heard "${got}")`);
    });
    figures.push(`${family.name} ${right}/${family.items.length}`);
  }
  const label = variant === "festival" ? "raw festival" : `.${variant}`;
  console.log(`judge: ${label.padEnd(12)} ${figures.join(", ")}`);
  console.log(`judge:   missed: ${missed.length > 0 ? missed.join("; ") : "none"}`);
}

async function main(): Promise<void> {
  requireTools();
  const onlyFlag = process.argv.indexOf("--only");
  const only = onlyFlag > 0 ? process.argv[onlyFlag + 1] : undefined;
  const { families: all, unspelled } = families(dictionaryWords());
  const fams = all.filter((f) => only === undefined || f.name === only);
  if (unspelled.length > 0) console.log(`judge: names the dictionary cannot spell, left out: ${unspelled.join(", ")}`);
  const variants: Variant[] = [
    ...(process.argv.includes("--wav") ? ["wav" as const] : ["ogg" as const, "mp3" as const]),
    ...(process.argv.includes("--baseline") ? ["festival" as const] : []),
  ];
  const work = await mkdtemp(join(tmpdir(), "jtd-judge-"));
  try {
    const pad = await silencePad(work);
    for (const v of variants) await judge(v, fams, work, pad);
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

await main();

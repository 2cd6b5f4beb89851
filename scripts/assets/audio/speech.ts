import { numberWords } from "../../../src/core/numberWords.ts";

/** Said slower than the voice's default, for small listeners; lone letters and numbers slowest. */
export const SPEECH_RATE = 0.88;
export const SPELLING_RATE = 0.8;

/**
 * What the voice says. Single letters are spelled the way they sound, since
 * the voice reads a lone "a" as the article and "w", "z" oddly.
 */
export const letterSpeech: Record<string, string> = {
  a: "ay",
  b: "bee",
  c: "see",
  d: "dee",
  e: "ee",
  f: "eff",
  g: "jee",
  h: "aitch",
  i: "eye",
  j: "jay",
  k: "kay",
  l: "el",
  m: "em",
  n: "en",
  o: "oh",
  p: "pee",
  q: "cue",
  r: "are",
  s: "ess",
  t: "tee",
  u: "you",
  v: "vee",
  w: "double you",
  x: "ex",
  y: "why",
  z: "zee",
};

/** What the voice says for a number (tens and units as two words). */
export function numberSpeech(n: number): string {
  return numberWords(n, " ") ?? String(n);
}

/** What the grown-ups' gate says when it shows. */
export const GROWN_UP_PROMPT = "Ask a grown-up to help.";

/**
 * What a word clip says when the picture's title is not the whole story,
 * by speech clip name; the others say the title of their first picture.
 */
export const wordSpeech: Record<string, string> = {
  yoyo: "yo yo",
};

/** What the game's own prompts say, by clip name (audio/prompts/NAME). */
export const promptSpeech: Record<string, string> = {
  turnphone: "Let's turn your phone on its side!",
};

/** What the word clip `speech` says, for the first picture titled `title` that uses it. */
export function wordText(speech: string, title: string | undefined): string {
  return wordSpeech[speech] ?? `${title ?? speech}!`;
}

/**
 * Lengths a few clips are fitted to (when their natural length is within a
 * quarter), so that the durations quoted for them elsewhere hold.
 */
export const knownLengthsMs: Record<string, number> = {
  letters_a: 672,
  numbers_1: 677,
  numbers_26: 1294,
  words_bison: 1110,
  words_treasuremap: 4109,
  sounds_s_bison: 2902,
  "sounds_s_beach-wave-01": 3168,
};

/**
 * How soon a spoken clip's voice must begin (its onset, in ms from the file's first sample): a clip
 * plays as the finger lands, and touch-to-sound feedback should come within 20 to 70 ms all told. The
 * worst case is a soft start, such as the "f" of "four".
 */
export const SPOKEN_ONSET = { medianMs: 40, worstMs: 200 };

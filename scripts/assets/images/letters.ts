// The letter images A-Z of the letter-image headings. Every image has the same height and the
// same baseline, so a word built from them lines up; only the width follows the letter.

import { cropColumns, FONT, INK, mix, renderRaw, svgDoc, writeRawPng } from "./lib.ts";

export const LETTER_HEIGHT = 130;
const FONT_SIZE = 140;
const BASELINE = 112;
const COLOURS = ["#f4433c", "#ff9800", "#ffc90e", "#43c443", "#2f9bf0", "#8e5ce0", "#ff5fa8"];
// The headings the screens spell; neighbouring letters in them get different colours.
const HEADINGS = [
  "SELECT A THEME",
  "MORE FROM US",
  "WILD ANIMALS",
  "SEA ANIMALS",
  "FARM ANIMALS",
  "PIRATES",
  "FOOD",
  "TRAVEL",
  "TOYS",
  "MUSIC",
  "DINOSAURS",
];

/** Greedy colouring of the letters so that no two letters next to each other in a heading match. */
export function letterColours(): Map<string, string> {
  const near = new Map<string, Set<string>>();
  const link = (a: string, b: string) => {
    if (a === " " || b === " " || a === b) return;
    if (!near.has(a)) near.set(a, new Set());
    near.get(a)!.add(b);
  };
  for (const h of HEADINGS) {
    for (let i = 0; i + 1 < h.length; i++) {
      link(h[i]!, h[i + 1]!);
      link(h[i + 1]!, h[i]!);
    }
  }
  const out = new Map<string, number>();
  const letters = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";

  for (let i = 0; i < letters.length; i++) {
    const ch = letters[i]!;
    const taken = new Set([...(near.get(ch) ?? [])].map((n) => out.get(n)).filter((c) => c !== undefined));
    let k = i % COLOURS.length;
    for (let step = 0; step < COLOURS.length && taken.has(k); step++) k = (k + 1) % COLOURS.length;
    out.set(ch, k);
  }
  return new Map([...out].map(([ch, k]) => [ch, COLOURS[k]!]));
}

export async function makeLetters(): Promise<void> {
  const letters = "ABCDEFGHIJKLMNOPQRSTUVWXYZ";
  const colours = letterColours();
  for (let i = 0; i < letters.length; i++) {
    const ch = letters[i]!;
    const colour = colours.get(ch)!;
    const w = 200;
    const text = (extra: string) =>
      `<text x="${w / 2}" y="${BASELINE}" font-family="${FONT}" font-weight="700" font-size="${FONT_SIZE}" text-anchor="middle" ${extra}>${ch}</text>`;
    const svg = svgDoc(
      w,
      LETTER_HEIGHT,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0.15" stop-color="${mix(colour, "#ffffff", 0.35)}"/><stop offset="0.6" stop-color="${colour}"/><stop offset="1" stop-color="${mix(colour, "#000000", 0.18)}"/></linearGradient></defs>
<g transform="translate(0 5)">${text(`fill="#000000" opacity="0.28" stroke="#000000" stroke-width="14" stroke-linejoin="round"`)}</g>
${text(`fill="${INK}" stroke="${INK}" stroke-width="14" stroke-linejoin="round"`)}
${text(`fill="#ffffff" stroke="#ffffff" stroke-width="4" stroke-linejoin="round"`)}
${text(`fill="url(#g)"`)}`,
    );
    const img = cropColumns(renderRaw(svg), 1);
    await writeRawPng(`images/letters/${ch}.png`, img.data, img.width, img.height);
  }
}

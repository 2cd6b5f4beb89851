// Makes every image of the game except the pictures and their thumbnails: widgets, letters,
// screen extras, backgrounds, theme tiles, the more-apps page's icons and badges, and the web
// app icons; copies the pages' web fonts. Writes content/imageSizes.json (every file with its pixel size) and
// content/credits-images.json. Run: npx tsx scripts/assets/images/index.ts

import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { copyPageFonts, made, ROOT } from "./lib.ts";
import { makeApps } from "./apps.ts";
import { makeBackgrounds } from "./backgrounds.ts";
import { makeExtras } from "./extras.ts";
import { makeLetters } from "./letters.ts";
import { makeThemeTiles } from "./themes.ts";
import { makeWidgets } from "./widgets.ts";

/**
 * The steps must run one after another, not in parallel: lib.ts gathers the emoji names and the
 * font flag of the drawing in progress in module-wide variables and hands them to the next file
 * recorded, so overlapping steps could credit them to the wrong image.
 */
const steps: [string, () => Promise<void>][] = [
  ["widgets", makeWidgets],
  ["letters", makeLetters],
  ["screen extras", makeExtras],
  ["backgrounds", makeBackgrounds],
  ["theme tiles", makeThemeTiles],
  ["more-apps icons, badges and web app icons", makeApps],
];

for (const [name, step] of steps) {
  const before = made.length;
  await step();
  console.log(`images: ${name}: ${made.length - before} files`);
}

// Sorted in place by plain string comparison, not by locale, so both JSON files list images in an
// order that depends neither on the order of the steps nor on the machine's language.
made.sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
const sizes = Object.fromEntries(made.map((m) => [m.file, { width: m.width, height: m.height }]));
writeFileSync(join(ROOT, "content", "imageSizes.json"), JSON.stringify(sizes, null, 2) + "\n");

/**
 * An image can appear in several credit entries: one with both emoji and text is listed under
 * Noto, under Fredoka and under our own drawings.
 */
const withEmoji = made.filter((m) => m.emoji.length > 0);
const emojiList = [...new Set(withEmoji.flatMap((m) => m.emoji))].sort();
const withText = made.filter((m) => m.font);
/**
 * The copied fonts are returned as paths and never enter `made`, so they count in the Fredoka
 * credit but not in imageSizes.json or the totals printed below.
 */
const pageFonts = copyPageFonts();
const credits = [
  {
    what: "Fredoka typeface (letter images and the words on buttons, settings rows, badges and the title artwork; the pages' own words)",
    source: "Fredoka by the Fredoka Project Authors, npm package @fontsource/fredoka",
    licence: "OFL-1.1 (SIL Open Font License 1.1)",
    files: [...withText.map((m) => m.file), ...pageFonts],
  },
  {
    what: `Noto Emoji artwork, drawn into our scenes: ${emojiList.join(", ")}`,
    source: "Google Noto Emoji, npm package @iconify-json/noto",
    licence: "Apache-2.0",
    files: withEmoji.map((m) => m.file),
  },
  {
    what: "Buttons, settings rows, dots, frames, letters, backgrounds, badges and icons: our own SVG drawings",
    source: "Join the Dots, drawn by scripts/assets/images/",
    licence: "ours (own work, same licence as the game)",
    files: made.map((m) => m.file),
  },
];
writeFileSync(join(ROOT, "content", "credits-images.json"), JSON.stringify(credits, null, 2) + "\n");

const total = made.reduce((s, m) => s + m.bytes, 0);
console.log(`images: ${made.length} files, ${(total / 1024).toFixed(0)} KiB`);

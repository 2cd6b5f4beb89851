// Images under images/objectExtras/ that the navigation screens draw: the title artwork, the
// tile frames, the played-tile star and backdrop, the unplayed tile and its hidden-object peeks.

import { glyph } from "./glyphs.ts";
import { letterColours } from "./letters.ts";
import { emoji, FONT, fontFamily, INK, mix, svgDoc, writePng } from "./lib.ts";

const X = "images/objectExtras/";

/** A frame drawn 5 px outside a 400 x 300 tile; its inner edge rounds off the tile's corners. */
function frame(colour: string, id: string): string {
  const outer = `M22,0 H388 A22,22 0 0 1 410,22 V288 A22,22 0 0 1 388,310 H22 A22,22 0 0 1 0,288 V22 A22,22 0 0 1 22,0 Z`;
  // The frame starts 5 outside the tile, so an inset of 13 covers 8 of the tile on each side and
  // leaves an opening of 384 x 284.
  const i = 13;
  const r = 16;
  const inner = `M${i + r},${i} H${410 - i - r} A${r},${r} 0 0 1 ${410 - i},${i + r} V${310 - i - r} A${r},${r} 0 0 1 ${410 - i - r},${310 - i} H${i + r} A${r},${r} 0 0 1 ${i},${310 - i - r} V${i + r} A${r},${r} 0 0 1 ${i + r},${i} Z`;
  // Both outlines run clockwise in one path, so the default fill rule would fill the middle as
  // well; evenodd leaves it open for the tile to show through. The outer line is centred on the
  // picture's edge, so its outer half falls outside.
  return svgDoc(
    410,
    310,
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mix(colour, "#ffffff", 0.45)}"/><stop offset="0.5" stop-color="${colour}"/><stop offset="1" stop-color="${mix(colour, "#000000", 0.2)}"/></linearGradient></defs>
<path d="${outer} ${inner}" fill="url(#${id})" fill-rule="evenodd"/>
<path d="${outer}" fill="none" stroke="${INK}" stroke-width="4"/>
<path d="${inner}" fill="none" stroke="${INK}" stroke-width="3"/>`,
  );
}

/** The tile of a picture not yet played: a dotted question mark waiting to be joined. */
function mysteryTile(): string {
  // The points are in drawing order, from the left end of the hook to the foot of the stem. The
  // mark's own dot is drawn separately below, so the dashes do not run to it.
  const q: [number, number][] = [
    [156, 112],
    [168, 84],
    [200, 70],
    [234, 82],
    [246, 112],
    [230, 140],
    [204, 158],
    [200, 190],
  ];
  const d = "M" + q.map(([x, y]) => `${x},${y}`).join(" L");
  // Returns a fragment rather than a document, because peek lays an emoji over it while makeExtras
  // also saves it alone.
  return (
    `<defs><radialGradient id="m" cx="0.5" cy="0.45" r="0.7"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#cfe6fb"/></radialGradient></defs>` +
    `<rect width="400" height="300" fill="url(#m)"/>` +
    `<path d="${d}" fill="none" stroke="#8db7e0" stroke-width="6" stroke-dasharray="3 13" stroke-linecap="round"/>` +
    q
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="11" fill="#ffffff" stroke="#5b8fc7" stroke-width="4"/>`)
      .join("") +
    `<circle cx="200" cy="232" r="15" fill="#ffd83a" stroke="#5b8fc7" stroke-width="4"/>`
  );
}

/** The unplayed tile with a friend peeking in at one edge. */
function peek(name: string, x: number, y: number, size: number, tilt: number): string {
  // The emoji turns about its own centre: at 250,170 with size 170 that is 335,255. It would reach
  // 420,340, and the nested svg cuts it off at the tile's edges, which makes the friend peek in.
  return svgDoc(
    400,
    300,
    mysteryTile() +
      `<svg x="0" y="0" width="400" height="300"><g transform="rotate(${tilt} ${x + size / 2} ${y + size / 2})">${emoji(name, x, y, size)}</g></svg>`,
  );
}

function titleArt(): string {
  const colours = letterColours();
  const words = "Join the Dots";
  // per-letter colours as in the letter images; the advance is left to the font via tspans
  const spans = [...words]
    .map((ch) => (ch === " " ? " " : `<tspan fill="${colours.get(ch.toUpperCase())}">${ch}</tspan>`))
    .join("");
  // All layers of the title use the same position, font and size, so they line up exactly. The
  // inner text goes in as markup and must be escaped beforehand.
  const text = (extra: string, inner: string) =>
    `<text x="500" y="172" font-family="${fontFamily(600)}" font-weight="600" font-size="150" text-anchor="middle" ${extra}>${inner}</text>`;
  const trail: [number, number][] = [
    [120, 250],
    [230, 272],
    [340, 252],
    [450, 274],
    [560, 252],
    [670, 274],
    [780, 252],
    [890, 272],
  ];
  // Points 1 to 5 are joined. The dashed line starts at index 4, the fifth point, so the two lines
  // meet at 560,252.
  const joined = trail.slice(0, 5);
  const dline = (pts: [number, number][]) => "M" + pts.map(([x, y]) => `${x},${y}`).join(" L");
  // Back to front: a faint shadow 6 lower, ink, white, then the coloured letters. A stroke is
  // centred on the letter's edge, so ink shows to 8 outside it and white to 2.5.
  return svgDoc(
    1000,
    300,
    `<g transform="translate(0 6)">${text(`fill="#000000" opacity="0.25" stroke="#000000" stroke-width="16" stroke-linejoin="round"`, esc(words))}</g>` +
      text(`fill="${INK}" stroke="${INK}" stroke-width="16" stroke-linejoin="round"`, esc(words)) +
      text(`fill="#ffffff" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"`, esc(words)) +
      text("", spans) +
      `<path d="${dline(trail.slice(4))}" fill="none" stroke="#ffffff" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>` +
      `<path d="${dline(joined)}" fill="none" stroke="${INK}" stroke-width="12" stroke-linejoin="round" stroke-linecap="round"/>` +
      `<path d="${dline(joined)}" fill="none" stroke="#ffd83a" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>` +
      trail
        .map(
          ([x, y], i) =>
            `<circle cx="${x}" cy="${y}" r="19" fill="${i < 5 ? "#4da3ff" : "#ffffff"}" stroke="${INK}" stroke-width="4.5"/><text x="${x}" y="${y + 8}" font-family="${FONT}" font-weight="700" font-size="24" text-anchor="middle" fill="${INK}">${i + 1}</text>`,
        )
        .join("") +
      glyph("star", 930, 220, 62, "#ffd83a", 5),
  );
}

function esc(t: string): string {
  // The ampersand must be replaced first; otherwise the one in a fresh &lt; would be escaped
  // again, into &amp;lt;.
  return t.replace(/&/g, "&amp;").replace(/</g, "&lt;");
}

export async function makeExtras(): Promise<void> {
  await writePng(X + "title_zimbrel.png", titleArt(), { colours: 160 });
  await writePng(X + "frame_themes.png", frame("#ffb300", "f"));
  // Both frames can use the gradient id f because they are separate documents.
  await writePng(X + "frame_objects.png", frame("#3b9cf0", "f"));
  await writePng(
    X + "star.png",
    svgDoc(96, 96, `<g transform="rotate(-12 48 48)">${glyph("star", 4, 2, 88, "#ffd83a", 6)}</g>`),
  );
  await writePng(
    X + "played_object_backgroud.png",
    svgDoc(
      400,
      300,
      `<defs><radialGradient id="p" cx="0.5" cy="0.45" r="0.75"><stop offset="0" stop-color="#fffbe6"/><stop offset="1" stop-color="#ffe9a8"/></radialGradient></defs><rect width="400" height="300" fill="url(#p)"/>` +
        Array.from({ length: 12 }, (_, i) => {
          const a = (i / 12) * Math.PI * 2;
          // Rays start 30 degrees apart and are 7.5 degrees wide, so a quarter of the circle is
          // lit.
          const b = a + Math.PI / 24;
          // The farthest corner is about 256 from 200,140, so rays 400 long run past the tile on
          // all sides.
          return `<polygon points="200,140 ${200 + 400 * Math.cos(a)},${140 + 400 * Math.sin(a)} ${200 + 400 * Math.cos(b)},${140 + 400 * Math.sin(b)}" fill="#ffffff" opacity="0.35"/>`;
        }).join(""),
    ),
  );
  await writePng(X + "hidden_object.png", svgDoc(400, 300, mysteryTile()));
  await writePng(X + "hidden_object_duck.png", peek("duck", 250, 170, 170, -12));
  // A negative x or y pushes the friend over the left or top edge, where it is cut off.
  await writePng(X + "hidden_object_sheep.png", peek("ewe", -30, 168, 180, 14));
  await writePng(X + "hidden_object_rain.png", peek("cloud-with-rain", 250, -20, 170, 0));
  await writePng(X + "hidden_object_lightning.png", peek("cloud-with-lightning", -24, -20, 170, 0));
  await writePng(X + "hidden_object_sun.png", peek("sun-with-face", 260, -50, 180, 0));
}

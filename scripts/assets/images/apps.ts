// The product icons of the more-apps list, the coming-soon icon, the store badges (plain words
// in a neutral badge: no store's own artwork), the other-apps picture, the maker's logo and the
// web app icons.

import { glyph } from "./glyphs.ts";
import { emoji, FONT, INK, label, mix, svgDoc, writePng } from "./lib.ts";

/** A rounded-square app tile in a 200 x 200 box. */
function tile(colour: string, id: string, body: string, full = false): string {
  const light = mix(colour, "#ffffff", 0.35);
  const dark = mix(colour, "#000000", 0.2);
  // The ordinary tile is inset by 6 and its 6-wide outline is centred on that edge, so it spans 3
  // to 197 and stays inside the 200 box. The full form runs to the edges, with no corners or
  // outline.
  const shape = full
    ? `<rect width="200" height="200" fill="url(#${id})"/>`
    : `<rect x="6" y="6" width="188" height="188" rx="42" fill="url(#${id})" stroke="${INK}" stroke-width="6"/>`;
  // The body follows the shape so that it is painted on top. An id must be unique within one SVG
  // document, so tiles that share a document need different ids, or a shape picks up another
  // tile's gradient.
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>${shape}${body}`;
}

/** The game's own mark: a star of numbered dots, half joined. */
export function joinTheDotsMark(cx: number, cy: number, r: number): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 === 0 ? r : r * 0.46;
    // The first point is straight up, since y grows downwards in SVG, and the rest follow
    // clockwise 36 degrees apart. With centre 100,106 and r 74, point 0 is 100.0,32.0 and point 1,
    // on the inner radius 34.04, is 120.0,78.5.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  const joined = pts.slice(0, 7);
  const d = "M" + joined.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" L");
  // Starts at index 6, the last joined point, so the dashed part meets the solid one, and ends at
  // point 0 to close the star. The loop above pushes ten points, so pts[0] exists.
  const rest = "M" + [...pts.slice(6), pts[0]!].map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" L");
  const dr = r * 0.13;
  // Painted from back to front: the dashes, a wide ink line, a yellow line half as wide that
  // leaves an ink edge on both sides, then the dots, which cover the corners. The i < 7 test
  // colours the joined points, so it must change together with the two slices above.
  return (
    `<path d="${rest}" fill="none" stroke="#ffffff" stroke-width="${r * 0.05}" stroke-dasharray="${r * 0.06} ${r * 0.09}" stroke-linecap="round" opacity="0.9"/>` +
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${r * 0.12}" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<path d="${d}" fill="none" stroke="#ffd83a" stroke-width="${r * 0.06}" stroke-linejoin="round" stroke-linecap="round"/>` +
    pts
      .map(
        ([x, y], i) =>
          `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${dr.toFixed(1)}" fill="${i < 7 ? "#4da3ff" : "#ffffff"}" stroke="${INK}" stroke-width="${(r * 0.035).toFixed(1)}"/>` +
          `<text x="${x.toFixed(1)}" y="${(y + dr * 0.42).toFixed(1)}" font-family="${FONT}" font-weight="700" font-size="${(dr * 1.25).toFixed(1)}" text-anchor="middle" fill="${INK}">${i + 1}</text>`,
      )
      .join("")
  );
}

/**
 * The keys are output file names, and makeApps also looks up five of them by name, so a rename
 * must be made there too. The functions return fragments without an svg root, and all give their
 * gradient the id g, which makeApps relies on when it renames ids.
 */
const ICONS: Record<string, () => string> = {
  "icon_jointhedots.png": () => tile("#3b8ff0", "g", joinTheDotsMark(100, 106, 74)),
  "icon_colourmehappy.png": () =>
    tile(
      "#fff3e0",
      "g",
      `<circle cx="52" cy="60" r="22" fill="#ff5c5c"/><circle cx="150" cy="56" r="18" fill="#4da3ff"/><circle cx="156" cy="150" r="20" fill="#43c443"/><circle cx="46" cy="150" r="16" fill="#ffc90e"/>` +
        emoji("artist-palette", 30, 34, 140),
    ),
  "icon_farmsounds.png": () => tile("#6cc24a", "g", emoji("cow", 22, 46, 150) + emoji("musical-note", 118, 14, 70)),
  "icon_shapesorter.png": () =>
    tile(
      "#ff9f43",
      "g",
      `<circle cx="64" cy="66" r="34" fill="#ff5c5c" stroke="${INK}" stroke-width="6"/>` +
        `<rect x="106" y="34" width="62" height="62" rx="8" fill="#4da3ff" stroke="${INK}" stroke-width="6"/>` +
        `<path d="M64,112 L102,172 L26,172 Z" fill="#ffd83a" stroke="${INK}" stroke-width="6" stroke-linejoin="round"/>` +
        glyph("star", 104, 106, 72, "#43c443", 4),
    ),
  "icon_firstwords.png": () =>
    tile(
      "#9b6ee0",
      "g",
      [
        ["A", "#ff5c5c", 20, 96],
        ["B", "#ffc90e", 74, 96],
        ["C", "#43c443", 128, 96],
      ]
        .map(
          ([t, c, x, y]) =>
            `<rect x="${x}" y="${y}" width="52" height="52" rx="8" fill="${c}" stroke="${INK}" stroke-width="5"/>` +
            label(String(t), Number(x) + 26, Number(y) + 42, 42, { sw: 6 }),
        )
        .join("") +
        `<path d="M46,30 h108 a16,16 0 0 1 16,16 v22 a16,16 0 0 1 -16,16 h-70 l-18,14 v-14 h-20 a16,16 0 0 1 -16,-16 v-22 a16,16 0 0 1 16,-16 Z" fill="#ffffff" stroke="${INK}" stroke-width="5"/>` +
        `<circle cx="76" cy="57" r="7" fill="${INK}"/><circle cx="100" cy="57" r="7" fill="${INK}"/><circle cx="124" cy="57" r="7" fill="${INK}"/>`,
    ),
  "comingSoonApp.png": () =>
    tile("#8aa0b8", "g", emoji("wrapped-gift", 40, 30, 120) + label("Soon!", 100, 178, 38, { sw: 6, fill: "#ffd83a" })),
};

/** A store badge: dark, rounded, a bag glyph and two lines of words. */
function badge(line1: string, line2: string, colour = "#111418", text = "#ffffff"): string {
  // Fits the second line into 186 units, from x 72 to 258, taking a character as about 0.58 of the
  // font size wide. A line of 11 characters gives 29 and is capped at 26; one of 19 gives 186 /
  // 11.02, so 16.
  const size2 = Math.min(26, Math.floor(186 / (0.58 * line2.length)));
  // The circle takes the badge's own colour, so it reads as a hole in the white bag.
  return svgDoc(
    270,
    80,
    `<rect x="2" y="2" width="266" height="76" rx="14" fill="${colour}" stroke="#a6adb7" stroke-width="3"/>` +
      `<path d="M20,30 h36 l-4,38 h-28 Z" fill="#ffffff"/><path d="M28,30 v-6 a10,10 0 0 1 20,0 v6" fill="none" stroke="#ffffff" stroke-width="4"/>` +
      `<circle cx="38" cy="46" r="7" fill="${colour}"/>` +
      label(line1, 72, 34, 17, { anchor: "start", fill: text, sw: 0, weight: 500 }) +
      label(line2, 72, 62, size2, { anchor: "start", fill: text, sw: 0, weight: 600 }),
  );
}

/**
 * Folder, file name and second line of words. The first two go into the output path unchanged,
 * spaces included.
 */
const BADGES: [string, string, string][] = [
  ["amazonAppStore", "amazon-apps-store-us-black.png", "Amazon store"],
  ["appStore", "Available_on_the_App_Store_Badge_US-UK_135x40.png", "Apple store"],
  ["blackBerryWorld", "BB World_Get It_BLK Box.png", "BlackBerry store"],
  ["googlePlay", "en_generic_rgb_wo.png", "Android store"],
  ["windowsPhoneStore", "WindowsPhone_blk.png", "Windows Phone store"],
  ["windowsStore", "WindowsStore_badge_black_en_display.png", "Windows store"],
];

function owl(x: number, y: number, size: number): string {
  return emoji("owl", x, y, size);
}

export async function makeApps(): Promise<void> {
  for (const [name, draw] of Object.entries(ICONS)) {
    await writePng(`images/moreApps/appIcons/${name}`, svgDoc(200, 200, draw()));
  }
  for (const [store, file, words] of BADGES) {
    await writePng(`images/moreApps/marketIcons/${store}/${file}`, badge("Get it from the", words), { colours: 32 });
  }
  await writePng(
    "images/moreApps/marketIcons/zor/comingSoonToMarket.png",
    svgDoc(
      270,
      80,
      `<rect x="2" y="2" width="266" height="76" rx="14" fill="#ffd83a" stroke="${INK}" stroke-width="4"/>` +
        glyph("star", 14, 12, 56, "#ff9800", 4) +
        label("Coming soon!", 170, 52, 32, { fill: INK, sw: 0, weight: 700 }),
    ),
    { colours: 32 },
  );

  // the more-from-us screen: the other four apps together, and the maker's logo
  const others = ["icon_colourmehappy.png", "icon_farmsounds.png", "icon_shapesorter.png", "icon_firstwords.png"];
  // These must be keys of ICONS: the non-null assertion below silences the type checker, and an
  // unknown name would throw when called. The order fills the grid left to right, then down.
  const cells = others
    .map((n, i) => {
      // Columns start at 10 and 146. A cell is 124 wide, so the gap is 12 and the right margin of
      // the 280-wide picture is 10. Rows use the same numbers and end at 270, above the label.
      const x = 10 + (i % 2) * 136;
      const y = 10 + Math.floor(i / 2) * 136;
      // The four tiles share one document here, so their gradient ids become g0 to g3, in the
      // definition and in the reference alike. Left as they were, all four would be painted with
      // the first tile's gradient. The viewBox scales the 200 box down to 124.
      return `<svg x="${x}" y="${y}" width="124" height="124" viewBox="0 0 200 200">${ICONS[n]!()
        .replace(/id="g"/g, `id="g${i}"`)
        .replace(/url\(#g\)/g, `url(#g${i})`)}</svg>`;
    })
    .join("");
  await writePng(
    "images/objectExtras/otherApps.png",
    svgDoc(280, 336, cells + label("Our other apps", 140, 318, 30, { sw: 5 })),
  );
  // about 75 wide and short enough to clear the other-apps picture drawn 80 px below its top
  await writePng(
    "images/objectExtras/zorLogo.png",
    svgDoc(
      75,
      80,
      `<circle cx="37.5" cy="26" r="24" fill="#ffffff" stroke="${INK}" stroke-width="2.5"/>` +
        owl(15.5, 5, 44) +
        label("Bright Owl", 37.5, 63, 13.5, { sw: 3.2, fill: "#ffd83a" }) +
        label("Apps", 37.5, 77, 13.5, { sw: 3.2, fill: "#ffd83a" }),
    ),
    { truecolour: true },
  );

  // web app icons: the game's mark; the maskable one fills its square and keeps to the safe zone
  const appIcon = (size: number) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 200 200">${ICONS["icon_jointhedots.png"]!()}</svg>`;
  await writePng("icons/icon-192.png", appIcon(192));
  await writePng("icons/icon-512.png", appIcon(512));
  // A maskable icon may be cropped to a circle of radius 40% of its width, 80 in this box. The
  // star's tips lie 58 from its centre, a dot and its outline add about 8.6, and the centre is 4
  // below the middle, so nothing of the mark passes about 71.
  await writePng(
    "icons/icon-maskable-512.png",
    `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 200 200">${tile("#3b8ff0", "g", joinTheDotsMark(100, 104, 58), true)}</svg>`,
  );
}

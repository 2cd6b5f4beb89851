// The 20 backgrounds (1280 x 800 JPEG), and the subjects of each theme's tile. Two backgrounds per
// theme, related but different (day and dusk, or another corner of the same place), and the title and
// theme screens' own. A background never shows
// the subject of a picture drawn over it: a child joining the dots of the kite should not find the
// answer on the wall behind it.

import { emoji, svgDoc, writeJpeg } from "./lib.ts";
import * as s from "./scenes.ts";
import { SH, SW } from "./scenes.ts";

/**
 * What stands in front of each theme's tile, by the theme's number in content/themes.json: the hero in
 * the middle, two smaller ones beside it. The tile's file and its scene are the ones the theme names.
 */
export const TILE_SUBJECTS: Readonly<Record<string, { hero: string; left: string; right: string }>> = {
  "0": { hero: "lion", left: "giraffe", right: "elephant" },
  "1": { hero: "tropical-fish", left: "octopus", right: "dolphin" },
  "2": { hero: "cow", left: "chicken", right: "pig" },
  "3": { hero: "pirate-flag", left: "parrot", right: "treasure-chest" },
  "4": { hero: "pizza", left: "strawberry", right: "banana" },
  "5": { hero: "automobile", left: "bus", right: "airplane" },
  "6": { hero: "teddy-bear", left: "puzzle-piece", right: "kite" },
  "7": { hero: "guitar", left: "drum", right: "trumpet" },
  "8": { hero: "t-rex", left: "sauropod", right: "volcano" },
};

/** Each background's drawing under its file name, the name that themes.json and pictures.json give. */
export const SCENES: Record<string, () => string> = {
  // 0 savanna: bright day, and the same plain at dusk
  "bgZoo_19675858.jpg": () =>
    s.sky("k", [
      [0, "#7fcdf5"],
      [0.6, "#d9f1fb"],
      [1, "#fff1c9"],
    ]) +
    s.sun(1080, 150, 60) +
    s.cloud(260, 140, 1.1) +
    s.cloud(760, 90, 0.8) +
    s.hill(560, 30, 1.5, 1, "#e7cf85") +
    s.acacia(200, 600, 1.3, "#8a5a34", "#7fae3f") +
    s.hill(640, 22, 2, 2.5, "#e8bd57") +
    s.acacia(1060, 680, 1.6) +
    s.hill(720, 16, 3, 0.5, "#dfa944") +
    s.grassTufts(7, 660, 800, 40, "#b9862c") +
    s.veil(0.1),
  "bgZoo_21417930.jpg": () =>
    s.sky("k", [
      [0, "#6a4c93"],
      [0.45, "#f08a5d"],
      [0.75, "#ffc27a"],
      [1, "#ffe1a6"],
    ]) +
    s.sun(640, 560, 110, "#ffd26a", "#ffe6a8") +
    s.hill(590, 24, 1.2, 0.3, "#b8674f") +
    s.acacia(180, 650, 1.5, "#4b2b3a", "#4b2b3a") +
    flyingBirds(860, 150, 5, "#4b2b3a") +
    s.acacia(930, 660, 1.1, "#4b2b3a", "#4b2b3a") +
    s.hill(690, 18, 2.2, 1.9, "#7d3f48") +
    s.acacia(1190, 720, 0.9, "#3d2230", "#3d2230") +
    s.grassTufts(9, 700, 800, 40, "#5c2f3d") +
    s.veil(0.08),
  // 1 underwater: sunny shallows, and a deeper reef
  "bgAquatic_24992765.jpg": () =>
    s.sky("k", [
      [0, "#8fe3f7"],
      [0.55, "#39b2e0"],
      [1, "#1f86c4"],
    ]) +
    s.lightRays() +
    s.bubbleTrails(3, 12) +
    s.hill(700, 26, 1.3, 0.8, "#f2dca0") +
    s.seaweed(90, 720, 240, "#3fa34d", 26) +
    s.seaweed(140, 730, 170, "#57bd5b", 20) +
    s.seaweed(1180, 710, 260, "#3fa34d", 28) +
    s.seaweed(1120, 730, 160, "#57bd5b", 18) +
    emoji("spiral-shell", 300, 700, 70) +
    emoji("coral", 960, 600, 140) +
    s.hill(780, 12, 3, 2, "#e8cd8a") +
    s.veil(0.08),
  "bgAquatic_24992771.jpg": () =>
    s.sky("k", [
      [0, "#3a9fd6"],
      [0.6, "#1b6aa8"],
      [1, "#134f86"],
    ]) +
    s.lightRays("#bfe9ff", 0.08) +
    s.bubbleTrails(5, 14) +
    s.hill(720, 34, 2, 2.2, "#3c5f88") +
    emoji("coral", 40, 560, 180) +
    emoji("coral", 1080, 580, 170) +
    emoji("rock", 520, 690, 110) +
    s.seaweed(260, 760, 200, "#2f8f5b", 22) +
    s.seaweed(900, 760, 230, "#2f8f5b", 24) +
    s.hill(790, 14, 3, 0.4, "#2e4d73") +
    s.veil(0.1),
  // 2 farm: the farmyard by day, and the fields at sunset
  "bgFarm_16775158.jpg": () =>
    s.sky("k", [
      [0, "#86d0f5"],
      [1, "#e6f7ff"],
    ]) +
    s.sun(150, 130, 55) +
    s.cloud(520, 120, 1) +
    s.cloud(950, 180, 0.8) +
    s.hill(540, 40, 1, 0.2, "#9fd36a") +
    s.barn(1040, 600, 1.05) +
    emoji("deciduous-tree", 120, 360, 220) +
    s.hill(640, 26, 1.6, 2, "#7cc24f") +
    s.fence(720, "#f6efe0") +
    s.hill(760, 10, 3, 1, "#69b043") +
    s.veil(0.08),
  "bgFarm_16775160.jpg": () =>
    s.sky("k", [
      [0, "#f59a7a"],
      [0.5, "#ffc98f"],
      [1, "#fff0c2"],
    ]) +
    s.sun(980, 460, 80, "#ffe08a", "#fff3c9") +
    s.hill(540, 30, 1.2, 1.4, "#c7b35a") +
    s.hill(610, 24, 1.8, 0.3, "#b79b3e") +
    emoji("house", 160, 430, 170) +
    emoji("tractor", 980, 530, 150) +
    s.hill(700, 18, 2.4, 2.8, "#a3842f") +
    s.grassTufts(11, 700, 800, 50, "#8a6d22") +
    s.veil(0.08),
  // 3 pirate sea: an island by day, and the open sea at night
  "bgPirates_25912134_b.jpg": () =>
    s.sky("k", [
      [0, "#79c9f2"],
      [0.62, "#e4f6ff"],
      [0.62, "#3ba7dc"],
      [1, "#1d7fbf"],
    ]) +
    s.sun(200, 120, 55) +
    s.cloud(640, 110, 1.1) +
    s.cloud(1050, 200, 0.7) +
    `<ellipse cx="1020" cy="560" rx="230" ry="50" fill="#f3dc9c"/>` +
    emoji("palm-tree", 930, 300, 260) +
    s.silhouette("sailboat", 180, 400, 130, "#2b5f8a", "sb") +
    s.hill(640, 10, 5, 0, "#2f98d2") +
    s.hill(710, 12, 6, 1.2, "#2a8cc6") +
    s.hill(780, 12, 7, 2.1, "#237fb8") +
    s.veil(0.08),
  "bgPirates_25912134_c.jpg": () =>
    s.sky("k", [
      [0, "#24345e"],
      [0.6, "#5b6fa8"],
      [0.6, "#2a5b8c"],
      [1, "#1b3f68"],
    ]) +
    s.stars(13, 90, 440) +
    `<circle cx="1040" cy="140" r="62" fill="#fff3c4"/><circle cx="1068" cy="124" r="56" fill="#3a4d80" opacity="0.0"/>` +
    `<path d="M60,560 Q90,520 140,528 Q190,500 240,530 Q290,536 310,566 Z" fill="#1a2540"/>` +
    emoji("lighthouse", 110, 330, 220) +
    s.hill(600, 10, 5, 0.4, "#2f6aa0") +
    s.hill(690, 12, 6, 1.5, "#295f93") +
    s.hill(770, 12, 7, 2.6, "#225383") +
    s.veil(0.12),
  // 4 kitchen: the counter by the window, and the table laid
  "bgFood_24321665.jpg": () =>
    s.tiles(0, SH, 80, "#fff7ea", "#fbefdc") +
    `<rect x="820" y="90" width="340" height="280" rx="14" fill="#bfe7fb" stroke="#f7f2ea" stroke-width="18"/><line x1="990" y1="90" x2="990" y2="370" stroke="#f7f2ea" stroke-width="12"/>` +
    s.cloud(920, 220, 0.6) +
    `<rect x="90" y="200" width="380" height="16" rx="6" fill="#b9804d"/>` +
    emoji("teapot", 110, 110, 90) +
    emoji("honey-pot", 240, 120, 80) +
    emoji("bread", 350, 120, 80) +
    `<rect x="0" y="600" width="${SW}" height="200" fill="#d59a5e"/><rect x="0" y="600" width="${SW}" height="26" fill="#e8b57d"/>` +
    emoji("potted-plant", 1130, 470, 140) +
    s.veil(0.06),
  "bgFood_24555387.jpg": () =>
    `<rect width="${SW}" height="${SH}" fill="#fbe9d8"/>` +
    Array.from({ length: 17 }, (_, i) => `<rect x="${i * 80}" y="0" width="40" height="560" fill="#f7dcc4"/>`).join(
      "",
    ) +
    `<path d="M0,560 L${SW},560 L${SW},${SH} L0,${SH} Z" fill="#ffffff"/>` +
    Array.from({ length: 16 }, (_, i) =>
      Array.from({ length: 3 }, (_, j) =>
        (i + j) % 2 === 0 ? `<rect x="${i * 80}" y="${560 + j * 80}" width="80" height="80" fill="#f8c4c4"/>` : "",
      ).join(""),
    ).join("") +
    emoji("red-apple", 120, 470, 110) +
    emoji("green-apple", 1060, 480, 100) +
    emoji("cheese-wedge", 200, 500, 90) +
    s.veil(0.1),
  // 5 road: a country road, and a harbour road (a car and a boat both belong there)
  "bgTransport_4986025.jpg": () =>
    s.sky("k", [
      [0, "#8fd5f7"],
      [1, "#eaf8ff"],
    ]) +
    s.cloud(300, 140, 1) +
    s.cloud(900, 100, 0.9) +
    s.hill(560, 50, 1.1, 0.7, "#a6d873") +
    emoji("evergreen-tree", 80, 400, 170) +
    emoji("deciduous-tree", 1080, 380, 190) +
    s.hill(640, 20, 1.6, 2.2, "#8ccb5d") +
    s.road(660, 110) +
    `<rect x="0" y="770" width="${SW}" height="30" fill="#7bbf50"/>` +
    s.veil(0.08),
  // the harbour road: the town across the water, a lighthouse on the pier, the road along the quay
  "bgTransport_4986031.jpg": () =>
    s.sky("k", [
      [0, "#a6dcf7"],
      [1, "#fdf3e1"],
    ]) +
    s.cloud(640, 110, 0.9) +
    flyingBirds(380, 200, 4, "#5b6b7a") +
    s.building(40, 110, 200, 470, "#f3b8a6", "#fff3d6") +
    s.building(140, 90, 150, 470, "#a8d5e2", "#fff3d6") +
    s.building(220, 120, 230, 470, "#f7d99b", "#fff3d6") +
    s.building(820, 100, 170, 470, "#c9b8e8", "#fff3d6") +
    s.building(910, 130, 250, 470, "#b8e0b0", "#fff3d6") +
    `<rect x="0" y="462" width="${SW}" height="14" fill="#c9c2b8"/>` +
    // the harbour water, with its sparkle lines
    `<rect x="0" y="476" width="${SW}" height="170" fill="#5cb8e0"/>` +
    Array.from(
      { length: 14 },
      (_, i) =>
        `<rect x="${(i * 173) % 1220}" y="${496 + ((i * 37) % 130)}" width="${60 + ((i * 29) % 50)}" height="5" rx="2.5" fill="#bfe8f7" opacity="0.8"/>`,
    ).join("") +
    // the pier with its lighthouse, far right
    `<rect x="1070" y="440" width="210" height="40" fill="#b7a58f"/>` +
    emoji("lighthouse", 1120, 250, 200) +
    // the quay's edge with its bollards, then the road along it
    `<rect x="0" y="640" width="${SW}" height="24" fill="#b7a58f"/>` +
    Array.from(
      { length: 7 },
      (_, i) => `<rect x="${60 + i * 190}" y="622" width="22" height="26" rx="8" fill="#4d5560"/>`,
    ).join("") +
    s.road(660, 110) +
    `<rect x="0" y="770" width="${SW}" height="30" fill="#d7d2cc"/>` +
    s.veil(0.1),
  // 6 toy room: the shelf wall, and the play rug
  "bgToys_27203469.jpg": () =>
    `<rect width="${SW}" height="${SH}" fill="#dff1fb"/>` +
    // Striped wallpaper and bunting: no polka dots, which would look like the game's dots.
    Array.from({ length: 16 }, (_, i) => {
      const c = ["#ffd1dc", "#fff1a8", "#c8f0c0", "#ffffff"][i % 4];
      return `<rect x="${i * 80 + 20}" y="0" width="34" height="600" fill="${c}" opacity="0.55"/>`;
    }).join("") +
    bunting(-10, 800, 24, 70, ["#ff8fa3", "#ffd54a", "#7fd17f", "#6fb8ff"]) +
    `<rect x="860" y="150" width="330" height="14" rx="6" fill="#c48a55"/>` +
    emoji("teddy-bear", 880, 40, 110) +
    emoji("abacus", 1040, 44, 106) +
    `<rect x="0" y="600" width="${SW}" height="200" fill="#e4b078"/>` +
    Array.from({ length: 8 }, (_, i) => `<rect x="${i * 170}" y="600" width="6" height="200" fill="#c8935b"/>`).join(
      "",
    ) +
    `<rect x="0" y="592" width="${SW}" height="16" fill="#f7f0e6"/>` +
    emoji("wrapped-gift", 80, 520, 110) +
    emoji("yo-yo", 1120, 540, 90) +
    s.veil(0.05),
  "bgToys_27203470.jpg": () =>
    `<rect width="${SW}" height="${SH}" fill="#fbe3ef"/>` +
    Array.from({ length: 40 }, (_, i) => {
      const x = (i % 10) * 130 + (Math.floor(i / 10) % 2) * 65 + 30;
      const y = Math.floor(i / 10) * 130 + 40;
      return `<path d="M${x},${y - 14} L${x + 4},${y - 4} L${x + 14},${y - 4} L${x + 6},${y + 3} L${x + 9},${y + 14} L${x},${y + 7} L${x - 9},${y + 14} L${x - 6},${y + 3} L${x - 14},${y - 4} L${x - 4},${y - 4} Z" fill="#ffffff" opacity="0.8"/>`;
    }).join("") +
    `<rect x="0" y="560" width="${SW}" height="240" fill="#d9a873"/>` +
    `<ellipse cx="640" cy="700" rx="560" ry="90" fill="#8fd0c5"/><ellipse cx="640" cy="700" rx="470" ry="66" fill="#b5e3da"/><ellipse cx="640" cy="700" rx="370" ry="44" fill="#8fd0c5"/>` +
    emoji("kite", 60, 100, 150) +
    emoji("rainbow", 1090, 110, 140) +
    emoji("carousel-horse", 1070, 520, 160) +
    s.veil(0.05),
  // 7 stage: the curtain stage, and the concert lights
  "bgMusic_13280288.jpg": () =>
    s.sky("k", [
      [0, "#5a3d7a"],
      [1, "#a879c9"],
    ]) +
    `<defs><radialGradient id="spot" cx="0.5" cy="0.6" r="0.5"><stop offset="0" stop-color="#fff6d6" stop-opacity="0.75"/><stop offset="1" stop-color="#fff6d6" stop-opacity="0"/></radialGradient></defs><ellipse cx="640" cy="480" rx="560" ry="380" fill="url(#spot)"/>` +
    `<rect x="0" y="650" width="${SW}" height="150" fill="#b77a44"/><rect x="0" y="650" width="${SW}" height="14" fill="#d9a066"/>` +
    Array.from({ length: 10 }, (_, i) => `<rect x="${i * 128}" y="664" width="4" height="136" fill="#9a6434"/>`).join(
      "",
    ) +
    s.curtain(true, "#c62f3d") +
    s.curtain(false, "#c62f3d") +
    s.pelmet("#b3263a") +
    s.veil(0.06),
  "bgMusic_13280290.jpg": () =>
    s.sky("k", [
      [0, "#253a7a"],
      [1, "#6a5bc2"],
    ]) +
    [
      ["#ff6fb5", 200],
      ["#ffd54a", 640],
      ["#5fd0ff", 1080],
    ]
      .map(
        ([c, x]) =>
          `<polygon points="${x},0 ${Number(x) - 40},0 ${Number(x) - 260},${SH} ${Number(x) + 220},${SH}" fill="${c}" opacity="0.22"/>`,
      )
      .join("") +
    s.notes(19, 14, "#ffffff", 0.3) +
    `<rect x="0" y="660" width="${SW}" height="140" fill="#2b2350"/><rect x="0" y="660" width="${SW}" height="12" fill="#ffd54a" opacity="0.8"/>` +
    // Footlights as lamp housings throwing light up, not round dots.
    Array.from(
      { length: 12 },
      (_, i) =>
        `<polygon points="${48 + i * 105},690 ${72 + i * 105},690 ${96 + i * 105},664 ${24 + i * 105},664" fill="#ffd54a" opacity="0.25"/><rect x="${44 + i * 105}" y="690" width="32" height="14" rx="4" fill="#ffd54a" opacity="0.8"/>`,
    ).join("") +
    s.veil(0.1),
  // 8 prehistoric: the volcano valley, and the swamp at dusk
  "bgDinosaurs_19465430.jpg": () =>
    s.sky("k", [
      [0, "#ffd9a8"],
      [1, "#fff3dc"],
    ]) +
    s.volcano(980, 560, 1.15, "#9c7b6a") +
    s.hill(560, 36, 1.2, 2.2, "#a9cf72") +
    emoji("palm-tree", 40, 330, 240) +
    s.hill(650, 22, 1.8, 0.5, "#8fc25c") +
    emoji("herb", 620, 560, 90) +
    emoji("rock", 820, 620, 100) +
    s.hill(740, 12, 3, 1.7, "#79b04a") +
    s.veil(0.08),
  "bgDinosaurs_19465421.jpg": () =>
    s.sky("k", [
      [0, "#c97a8f"],
      [0.5, "#f2b38a"],
      [1, "#f7dca9"],
    ]) +
    s.volcano(260, 520, 0.8, "#7d5a6a", "#ff9a4a") +
    s.hill(520, 24, 1.3, 0.9, "#7fa36b") +
    `<ellipse cx="700" cy="680" rx="420" ry="60" fill="#7fc3c9"/><ellipse cx="700" cy="672" rx="340" ry="36" fill="#a3dde0"/>` +
    emoji("palm-tree", 1040, 340, 230) +
    s.hill(760, 14, 3, 2.4, "#6c9557") +
    emoji("herb", 140, 650, 100) +
    s.veil(0.08),
  // the title screen: its artwork stands at the right, behind nothing
  "title_bg.jpg": () =>
    s.sky("k", [
      [0, "#6ec6f5"],
      [1, "#dff4ff"],
    ]) +
    rainbow(1040, 600, 340) +
    s.cloud(820, 570, 1.2) +
    s.cloud(1200, 580, 1.2) +
    s.cloud(300, 120, 0.9) +
    s.scatterDots(23, 30, ["#ff5c5c", "#ffc90e", "#43c443", "#4da3ff", "#ff5fa8"], 0.55, 560) +
    s.hill(690, 40, 1.1, 1.2, "#8fd460") +
    s.hill(760, 20, 2, 0.2, "#74c24a") +
    // the owl sits on the cloud, within the band that stays in view on wide screens
    emoji("owl", 1110, 400, 170) +
    s.cloud(1190, 590, 1.0),
  "theme_bg.jpg": () =>
    s.sky("k", [
      [0, "#d6f0ff"],
      [1, "#f4fbff"],
    ]) +
    s.scatterDots(29, 60, ["#ff8a8a", "#ffd76a", "#8ee08e", "#8cc5ff", "#ffa8d2"], 0.35) +
    dottedStar(1060, 560, 150, "#8cc5ff") +
    s.hill(780, 20, 1.5, 0.7, "#bfe8a8"),
};

/** A few birds in flight, drawn as two arcs each, in a loose line. */
function flyingBirds(x: number, y: number, n: number, colour: string): string {
  let out = "";
  for (let i = 0; i < n; i++) {
    const bx = x + i * 46;
    const by = y + ((i * 23) % 40) - 20;
    const w = 14 + ((i * 5) % 8);
    out += `<path d="M${bx - w},${by} q${w / 2},-${w / 2} ${w},0 q${w / 2},-${w / 2} ${w},0" fill="none" stroke="${colour}" stroke-width="4" stroke-linecap="round"/>`;
  }
  return out;
}

/** A garland of little triangular flags sagging between two points. */
function bunting(x0: number, x1: number, y: number, sag: number, colours: string[]): string {
  // One flag for about 70 units of width, rounded. From -10 to 800 that is 810 / 70 = 11.57, so 12
  // flags 67.5 apart. A span under 35, or x1 left of x0, gives no flags and leaves the bare cord.
  const n = Math.round((x1 - x0) / 70);
  // A point on the cord for t from 0 to 1. The factor 4t(1 - t) is 0 at both ends and 1 in the
  // middle, so sag is the drop at the lowest point: with y 24 and sag 70 the middle hangs at 94.
  const at = (t: number): [number, number] => [x0 + (x1 - x0) * t, y + sag * 4 * t * (1 - t)];
  let flags = "";
  for (let i = 0; i < n; i++) {
    const [ax, ay] = at(i / n);
    // A flag takes 0.8 of its step, which leaves a gap before the next one and ends the last flag
    // a little short of x1. In the toy room the first flag runs from -10.0,24.0 to 44.0,41.4.
    const [bx, by] = at((i + 0.8) / n);
    // The colours repeat when there are more flags than colours. With an empty list the index is
    // NaN, the lookup gives undefined, and the flags turn white.
    const c = colours[i % colours.length] ?? "#ffffff";
    // Both upper corners lie on the cord, so a flag tilts with the slope. The tip hangs 46 below
    // the middle of that upper edge: for the first toy room flag it is 17.0,78.7.
    flags += `<polygon points="${ax.toFixed(1)},${ay.toFixed(1)} ${bx.toFixed(1)},${by.toFixed(1)} ${((ax + bx) / 2).toFixed(1)},${((ay + by) / 2 + 46).toFixed(1)}" fill="${c}"/>`;
  }
  const [mx] = at(0.5);
  // A quadratic curve reaches half the depth of its control point, so the control is put 2 * sag
  // below the ends. With the control at the middle x this is exactly the parabola of at(), which
  // keeps the flags attached; change one formula and the other must follow. The flags come after
  // the path and so cover the cord.
  return `<path d="M${x0},${y} Q${mx},${y + 2 * sag} ${x1},${y}" stroke="#c48a55" stroke-width="3" fill="none"/>${flags}`;
}

/**
 * Half circles standing on the line y = cy, each 26 smaller in radius than the one before. The
 * stroke is also 26 wide, so neighbouring bands touch without a gap. With r 340 the radii run from
 * 340 to 210. A radius must stay positive, so r has to be more than 130. On the title screen the
 * outer band ends at x 1380, beyond the right edge of the picture.
 */
function rainbow(cx: number, cy: number, r: number): string {
  // Listed from the outermost band inwards. Another colour adds a smaller band inside and raises
  // the least usable r by 26.
  const cols = ["#ff6b6b", "#ffa94d", "#ffe066", "#69db7c", "#4dabf7", "#9775fa"];
  return cols
    .map(
      (c, i) =>
        `<path d="M${cx - (r - i * 26)},${cy} A${r - i * 26},${r - i * 26} 0 0,1 ${cx + (r - i * 26)},${cy}" fill="none" stroke="${c}" stroke-width="26" opacity="0.8"/>`,
    )
    .join("");
}

/**
 * A star outline with ten plain dots, drawn without numbers and with no part joined. It returns a
 * fragment, to be placed inside a scene.
 */
function dottedStar(cx: number, cy: number, r: number, colour: string): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    // Even points are the tips and odd ones the notches between them, so the point count must stay
    // even for the star to close properly.
    const rr = i % 2 === 0 ? r : r * 0.45;
    // Begins at the top and goes clockwise in steps of 36 degrees. With centre 1060,560 and r 150
    // the first point is 1060.0,410.0 and the second, at radius 67.5, is 1099.7,505.4.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  // The closing Z draws the side from the tenth point back to the first.
  const d = "M" + pts.map(([x, y]) => `${x.toFixed(1)},${y.toFixed(1)}`).join(" L") + " Z";
  // Round caps add 3 at both ends of a dash, so the 4 14 pattern shows as marks 10 long with 8
  // between them. The dots come after the path, and their white fill hides the dashes that run
  // underneath.
  return (
    `<path d="${d}" fill="none" stroke="${colour}" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>` +
    pts
      .map(
        ([x, y]) =>
          `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="14" fill="#ffffff" stroke="${colour}" stroke-width="5"/>`,
      )
      .join("")
  );
}

/**
 * Builds the complete SVG of one scene without writing a file. The name is the full key, extension
 * included, such as title_bg.jpg, and the scene is drawn afresh on each call.
 */
export function sceneSvg(name: string): string {
  const f = SCENES[name];
  // Stops on an unknown name with a message that shows it, before the missing function would be
  // called.
  if (f === undefined) throw new Error(`no scene ${name}`);
  return svgDoc(SW, SH, f());
}

export async function makeBackgrounds(): Promise<void> {
  // The keys serve as file names, so an entry added to SCENES is written without any change here,
  // and its name should end in .jpg because the output is JPEG. Scenes are made one at a time in
  // the order they are listed; if one fails, the loop ends and the later ones are not written.
  for (const name of Object.keys(SCENES)) await writeJpeg(`images/backgrounds/${name}`, sceneSvg(name), 80);
}

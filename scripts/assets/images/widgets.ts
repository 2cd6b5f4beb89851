// Buttons, speakers, clock, dots and the settings rows under images/widgets/.

import { SETTINGS } from "../../../src/core/settingsList.ts";
import { RESET_ROW_IMAGE } from "../../../src/view/settings/rows.ts";
import { glyph } from "./glyphs.ts";
import { INK, label, mix, panel, svgDoc, writePng } from "./lib.ts";

/**
 * Ends in a slash because file names are joined straight onto it.
 */
const W = "images/widgets/";

/** A round, glossy button with a glyph. */
function roundButton(size: number, colour: string, glyphName: string, glyphCol = "#ffffff", id = "rb"): string {
  // The 5 units taken off leave room for the rim and for the shadow, which sits 2 lower. At size
  // 128, r is 59 and the rim about 5.8 wide, so its outer edge lies near 62 of the 64 available
  // and the shadow ends at 125.
  const r = size / 2 - 5;
  const c = size / 2;
  const light = mix(colour, "#ffffff", 0.4);
  const dark = mix(colour, "#000000", 0.25);
  return svgDoc(
    size,
    size,
    `<defs><radialGradient id="${id}" cx="0.4" cy="0.32" r="0.75"><stop offset="0" stop-color="${light}"/><stop offset="0.6" stop-color="${colour}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
<circle cx="${c}" cy="${c + 2}" r="${r}" fill="#000000" opacity="0.25"/>
<circle cx="${c}" cy="${c}" r="${r}" fill="url(#${id})" stroke="${INK}" stroke-width="${size / 22}"/>
<circle cx="${c}" cy="${c}" r="${r - size / 14}" fill="none" stroke="#ffffff" stroke-width="${size / 40}" opacity="0.55"/>
${glyph(glyphName, size * 0.2, size * 0.2, size * 0.6, glyphCol, 7)}`,
  );
}

/** A pill-shaped button with a glyph and a word. */
function pillButton(
  w: number,
  h: number,
  colour: string,
  glyphName: string,
  text: string,
  textSize: number,
  id: string,
): string {
  // Side of the square glyph. The word's x is the midpoint between the glyph's right edge and a
  // right margin of 0.3 h: for 560 x 190 the glyph spans 45.6 to 167.2, the margin starts at 503,
  // and the word sits at about 335.
  const g = h * 0.64;
  return svgDoc(
    w,
    h,
    panel(4, 4, w - 8, h - 10, (h - 10) / 2, colour, id, Math.max(4, h / 22)) +
      glyph(glyphName, h * 0.24, (h - 6 - g) / 2, g, "#ffffff", 7) +
      label(text, h * 0.24 + g + (w - h * 0.24 - g - h * 0.3) / 2, h / 2 + textSize * 0.34, textSize, {
        sw: textSize / 7,
      }),
  );
}

/**
 * The bare glyph with no button behind it, 6 units clear of each edge (6 + 116 + 6 = 128).
 */
function speaker(col: string): string {
  return svgDoc(128, 128, glyph("speakerLoud", 6, 6, 116, col, 8));
}

/**
 * Returns loose shapes, not a whole SVG document, so that makeWidgets can wrap them in a document
 * for clock.png and also place them inside a settings row. They are drawn from the origin, so a
 * caller that wants them elsewhere has to translate them.
 */
function clock(size: number): string {
  const c = size / 2;
  const r = c - 4;
  // Angles run clockwise from twelve o'clock, hence sine for x and minus cosine for y: i = 3 gives
  // a quarter turn and lands at the right. Ticks end at 0.86 r; those at 12, 3, 6 and 9 start
  // further in. At size 64 (r = 28) they run from about 18.5 to 24.1, the others from 21.3.
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const r0 = r * (i % 3 === 0 ? 0.66 : 0.76);
    return `<line x1="${c + r0 * Math.sin(a)}" y1="${c - r0 * Math.cos(a)}" x2="${c + r * 0.86 * Math.sin(a)}" y2="${c - r * 0.86 * Math.cos(a)}" stroke="${INK}" stroke-width="${size / 28}" stroke-linecap="round"/>`;
  }).join("");
  return `<circle cx="${c}" cy="${c}" r="${r}" fill="#ffffff" stroke="${INK}" stroke-width="${size / 12}"/>${ticks}
<line x1="${c}" y1="${c}" x2="${c}" y2="${c - r * 0.62}" stroke="${INK}" stroke-width="${size / 14}" stroke-linecap="round"/>
<line x1="${c}" y1="${c}" x2="${c + r * 0.45}" y2="${c + r * 0.1}" stroke="#e53935" stroke-width="${size / 16}" stroke-linecap="round"/>
<circle cx="${c}" cy="${c}" r="${size / 16}" fill="${INK}"/>`;
}

/**
 * The keys go into the file names (dot_blue_small.png), so renaming one renames three images.
 */
const DOT_COLOURS: Record<string, string> = {
  blue: "#4da3ff",
  red: "#ff5c5c",
  white: "#ffffff",
  green: "#5ee35e",
};
/**
 * Width and height of the image in SVG units; these keys are part of the file names too.
 */
const DOT_SIZES: Record<string, number> = { small: 32, medium: 48, large: 64 };

/** A dot: black labels are drawn over it, so the fill stays light and the rim dark. */
function dot(size: number, colour: string, id: string): string {
  const c = size / 2;
  const sw = Math.max(2.5, size / 12);
  // A stroke straddles its circle, so half of it comes off the radius, and another half unit keeps
  // the rim off the image edge. Size 32 gives a rim of 2.67 and r = 14.17, so the rim ends at 15.5
  // of 16.
  const r = c - sw / 2 - 0.5;
  const light = mix(colour, "#ffffff", 0.55);
  return svgDoc(
    size,
    size,
    `<defs><radialGradient id="${id}" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="${light}"/><stop offset="0.7" stop-color="${colour}"/><stop offset="1" stop-color="${mix(colour, "#000000", 0.12)}"/></radialGradient></defs>
<circle cx="${c}" cy="${c}" r="${r}" fill="url(#${id})" stroke="${INK}" stroke-width="${sw}"/>`,
  );
}

// ------------------------------------------------------------ settings rows

const ROW_W = 460;
const ROW_H = 100;
/**
 * Row colours as makeWidgets uses them: green for on, grey for off, blue for the label and dot
 * size choices, purple for a hint with a delay, orange for the reset.
 */
const GREEN = "#3fae49";
const GREY = "#8d96a3";
const BLUE = "#3b7ddd";
const PURPLE = "#8a4fd0";
const ORANGE = "#ee7a22";

/**
 * x and y are the top left corner of the badge's box and s its diameter, before the stroke. The
 * rows use (58, 54, 32), which puts the centre at (74, 70): over the lower right rim of the
 * picture disc, yet ending near x = 92, short of the words at 106.
 */
function badge(kind: "tick" | "cross", x: number, y: number, s: number): string {
  const col = kind === "tick" ? "#2fbf3a" : "#e53935";
  return `<circle cx="${x + s / 2}" cy="${y + s / 2}" r="${s / 2}" fill="${col}" stroke="${INK}" stroke-width="3.5"/>${glyph(kind, x + s * 0.18, y + s * 0.18, s * 0.64, "#ffffff", 3)}`;
}

/** One settings row: a picture at the left (for the child) and words at the right (for the parent). */
function row(colour: string, picture: string, words: string, id: string, size = 38): string {
  // The picture is drawn in the row's own coordinates, so it has to be designed around the white
  // disc at (52, 48) with radius 38. It comes after the disc, which would otherwise cover it. The
  // baseline follows the text size to keep words centred on the disc: 48 + 38 * 0.35 = 61.3.
  return svgDoc(
    ROW_W,
    ROW_H,
    panel(3, 3, ROW_W - 6, ROW_H - 8, 26, colour, id, 4) +
      `<circle cx="52" cy="48" r="38" fill="#ffffff" opacity="0.9" stroke="${INK}" stroke-width="3.5"/>` +
      picture +
      label(words, 106, 48 + size * 0.35, size, { anchor: "start", sw: size / 6 }),
  );
}

function labelsPicture(marks: [string, string, string]): string {
  // The same three points are written out again in the path below; move them together, or the dots
  // leave the line.
  const pts: [number, number][] = [
    [28, 62],
    [52, 30],
    [76, 62],
  ];
  const line = `<path d="M28,62 L52,30 L76,62" fill="none" stroke="${INK}" stroke-width="4"/>`;
  const dots = pts
    .map(
      ([x, y], i) =>
        `<circle cx="${x}" cy="${y}" r="13" fill="#ffffff" stroke="${INK}" stroke-width="3"/><text x="${x}" y="${y + 6.5}" font-family="Fredoka" font-weight="600" font-size="18" text-anchor="middle" fill="${INK}">${marks[i]}</text>`,
    )
    .join("");
  // The line goes first so that the filled dots hide its ends and its corner.
  return line + dots;
}

/**
 * null means hints are off and gives a grey dot, no rays and a cross. A string is printed as it
 * stands, as the number in the badge.
 */
function hintPicture(seconds: string | null): string {
  // the hint dot blinks green; the badge says after how long
  const dotPart = `<circle cx="44" cy="44" r="20" fill="${seconds === null ? "#c9ced6" : "#5ee35e"}" stroke="${INK}" stroke-width="4"/>`;
  // The rays point up, left and along the upper diagonals, which leaves the lower right free for
  // the badge. They start about 30 from the dot's centre, clear of its rim at 22.
  const rays =
    seconds === null
      ? ""
      : `<g stroke="#f2b705" stroke-width="4" stroke-linecap="round"><line x1="44" y1="14" x2="44" y2="8"/><line x1="14" y1="44" x2="8" y2="44"/><line x1="23" y1="23" x2="18" y2="18"/><line x1="65" y1="23" x2="70" y2="18"/></g>`;
  // Two digits need smaller type to fit the circle, and a baseline one unit higher to stay
  // centred: "10" is set at 17 on 74, "5" at 20 on 75.
  const tag =
    seconds === null
      ? badge("cross", 58, 54, 32)
      : `<circle cx="70" cy="68" r="18" fill="#ffffff" stroke="${INK}" stroke-width="3.5"/><text x="70" y="${seconds.length > 1 ? 74 : 75}" font-family="Fredoka" font-weight="700" font-size="${seconds.length > 1 ? 17 : 20}" text-anchor="middle" fill="${INK}">${seconds}</text>`;
  // The badge comes last because it overlaps the dot: their centres are about 35 apart, while the
  // radii add up to 38.
  return rays + dotPart + tag;
}

/**
 * The white circle hides what lies behind, and the translucent blue tints it. The largest radius
 * in use, 32, reaches 34 with its stroke and so stays inside the disc's rim.
 */
function dotSizePicture(r: number): string {
  return `<circle cx="52" cy="48" r="${r}" fill="#ffffff" stroke="${INK}" stroke-width="4"/><circle cx="52" cy="48" r="${r}" fill="#4da3ff" opacity="0.35"/>`;
}

/** A phone of the given size centred at (cx, cy): glossy body, light screen, a dot-to-dot on it when `dots`. */
function phone(cx: number, cy: number, w: number, h: number, id: string, dots: boolean): string {
  const x = cx - w / 2;
  const y = cy - h / 2;
  // Rim, corners, strokes and dots scale with the shorter side, so an upright and a lying phone
  // get matching proportions. A square phone counts as upright.
  const side = Math.min(w, h);
  const rim = side * 0.09;
  const wide = w > h;
  // The screen leaves room for the speaker and the button at the phone's two ends.
  const sx = x + (wide ? rim * 1.9 : rim);
  // The wider margin of 1.9 rims goes to the two short ends. For 360 x 206 the rim is 18.5, so the
  // screen is inset by 35.2 at left and right and by 18.5 at top and bottom, leaving about 289.5 x
  // 168.9.
  const sy = y + (wide ? rim : rim * 1.9);
  const sw = w - (wide ? rim * 3.8 : rim * 2);
  const sh = h - (wide ? rim * 2 : rim * 3.8);
  // 0.95 rim is half of the 1.9 rim margin, which centres the button in the strip between screen
  // and phone edge.
  const button = wide ? { x: x + w - rim * 0.95, y: cy } : { x: cx, y: y + h - rim * 0.95 };
  // Points are fractions of the screen, so the drawing follows its size. The zero defaults are
  // there for the type checker; each pair holds both numbers.
  const path = dots
    ? [
        [0.18, 0.7],
        [0.36, 0.28],
        [0.52, 0.62],
        [0.68, 0.24],
        [0.84, 0.66],
      ].map(([fx = 0, fy = 0]) => ({ x: sx + fx * sw, y: sy + fy * sh }))
    : [];
  const line = path.map((p) => `${p.x},${p.y}`).join(" ");
  const dotR = side * 0.05;
  return (
    panel(x, y, w, h, side * 0.16, "#3b5bdb", id, side * 0.035) +
    `<rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" rx="${side * 0.05}" fill="#dff4ff" stroke="${INK}" stroke-width="${side * 0.02}"/>` +
    `<circle cx="${button.x}" cy="${button.y}" r="${rim * 0.42}" fill="#ffffff" stroke="${INK}" stroke-width="${side * 0.018}"/>` +
    (dots
      ? `<polyline points="${line}" fill="none" stroke="${INK}" stroke-width="${side * 0.025}" stroke-linejoin="round"/>` +
        path
          .map(
            (p) =>
              `<circle cx="${p.x}" cy="${p.y}" r="${dotR}" fill="#4da3ff" stroke="${INK}" stroke-width="${side * 0.018}"/>`,
          )
          .join("")
      : "")
  );
}

/** A thick curved arrow on a circle about (cx, cy), clockwise from one angle to another (degrees, 0 = right). */
function turnArrow(cx: number, cy: number, r: number, from: number, to: number, colour: string): string {
  // SVG's y axis points down, so growing angles run clockwise: 90 is the bottom and 270 the top.
  const at = (deg: number, radius = r) => ({
    x: cx + radius * Math.cos((deg * Math.PI) / 180),
    y: cy + radius * Math.sin((deg * Math.PI) / 180),
  });
  const a = at(from);
  // The shaft stops 10 degrees short of the tip, just inside the head, whose base lies at 12. Run
  // to the full angle, its round end would stick out past the point.
  const b = at(to - 10);
  // The flags ask for the shorter arc, drawn clockwise, so the shaft must span less than 180
  // degrees; 235 to 325 gives 80.
  const arc = `M ${a.x} ${a.y} A ${r} ${r} 0 0 1 ${b.x} ${b.y}`;
  // The head: a triangle whose tip lies ahead on the circle.
  const tip = at(to);
  const outer = at(to - 12, r + 34);
  const inner = at(to - 12, r - 34);
  const head = `M ${tip.x} ${tip.y} L ${outer.x} ${outer.y} L ${inner.x} ${inner.y} Z`;
  // Both dark shapes go down before both coloured ones, so shaft and head share one outline about
  // 6 or 7 units wide. Finishing the shaft first would leave a dark seam where the head joins it.
  return (
    `<path d="${arc}" fill="none" stroke="${INK}" stroke-width="40" stroke-linecap="round"/>` +
    `<path d="${head}" fill="${INK}" stroke="${INK}" stroke-width="12" stroke-linejoin="round"/>` +
    `<path d="${arc}" fill="none" stroke="${colour}" stroke-width="26" stroke-linecap="round"/>` +
    `<path d="${head}" fill="${colour}"/>`
  );
}

/**
 * The picture that asks for the phone to be turned, for children who cannot read: the phone upright
 * (faint), two arrows turning it, and the phone on its side with a dot-to-dot on its screen.
 */
function turnPhonePicture(): string {
  const c = 300;
  // Later shapes cover earlier ones: faint upright phone, arrows, then the lying phone. The arrows
  // are half a turn apart, one over the top and one under the bottom. Both phones share this
  // document, so their ids must differ.
  return svgDoc(
    600,
    600,
    `<g opacity="0.4">${phone(c, c, 190, 330, "tpu", false)}</g>` +
      turnArrow(c, c, 250, 235, 325, "#ffb300") +
      turnArrow(c, c, 250, 55, 145, "#ffb300") +
      phone(c, c + 10, 360, 206, "tps", true),
  );
}

export async function makeWidgets(): Promise<void> {
  // page buttons
  await writePng(W + "button_back.png", roundButton(128, "#f05a4f", "back", "#ffffff", "bb"));
  await writePng(W + "button_left.png", roundButton(128, "#3b9cf0", "left", "#ffffff", "bl"));
  await writePng(W + "button_right.png", roundButton(128, "#3b9cf0", "right", "#ffffff", "br"));
  await writePng(W + "button_sound.png", roundButton(128, "#ffb300", "speakerLoud", "#ffffff", "bs"));
  // The greyed button is the finished SVG text with a half-transparent group put around its
  // content. This relies on roundButton emitting a plain defs tag first and on the text ending
  // exactly with the closing svg tag; if just one replacement matched, the group would be left
  // unbalanced.
  await writePng(
    W + "button_sound_alpha.png",
    roundButton(128, "#a7adb5", "speakerLoud", "#e9ecef", "bsa")
      .replace("<defs>", '<g opacity="0.5"><defs>')
      .replace(/<\/svg>$/, "</g></svg>"),
  );
  await writePng(W + "button_arrow_up.png", roundButton(100, "#3b9cf0", "up", "#ffffff", "au"));
  await writePng(W + "button_arrow_down.png", roundButton(100, "#3b9cf0", "down", "#ffffff", "ad"));
  await writePng(W + "turn_phone.png", turnPhonePicture());

  // parent-only buttons: held to act, so they carry words
  const twoLine = (w: number, h: number, colour: string, g: string, l1: string, l2: string, id: string) =>
    svgDoc(
      w,
      h,
      panel(4, 4, w - 8, h - 10, 24, colour, id, 4) +
        glyph(g, 14, (h - 6 - 64) / 2, 64, "#ffffff", 6) +
        label(l1, 88 + (w - 100) / 2, h / 2 - 6, 28, { sw: 5 }) +
        label(l2, 88 + (w - 100) / 2, h / 2 + 28, 28, { sw: 5 }),
    );
  await writePng(W + "button_rate_review.png", twoLine(230, 110, "#7c5cd6", "star", "Hold to", "rate us", "rr"));
  // Same size and layout as the picture before it, with other words and colour, so the two can be
  // swapped in place.
  await writePng(W + "button_rate_review_alt.png", twoLine(230, 110, "#ffb300", "star", "Keep", "holding", "rra"));
  await writePng(W + "button_attributions.png", twoLine(230, 110, "#3b9cf0", "info", "Thanks &", "credits", "ba"));
  const site = (colour: string, l1: string, id: string) =>
    svgDoc(
      560,
      124,
      panel(4, 4, 552, 114, 40, colour, id, 5) +
        glyph("globe", 18, 16, 88, "#7ec8ff", 6) +
        label(l1, 330, 54, 34, { sw: 6 }) +
        label("www.brightowlapps.example", 330, 96, 28, { sw: 5 }),
    );
  await writePng(W + "button_visit_our_website.png", site("#2f8fe0", "Hold to visit", "ws"));
  await writePng(W + "button_visit_our_website_alt.png", site("#ffb300", "Keep holding ...", "wsa"));

  // title screen buttons
  await writePng(W + "button_play.png", pillButton(560, 190, "#3fbf3f", "play", "Play", 110, "pl"));
  await writePng(W + "button_settings.png", pillButton(440, 96, "#8a4fd0", "gear", "Settings", 46, "st"));
  await writePng(W + "button_more_apps.png", pillButton(440, 96, "#ee7a22", "grid", "More apps", 46, "ma"));

  // play screen
  await writePng(W + "button_speaker_yellow.png", speaker("#ffd83a"));
  await writePng(W + "button_speaker_white.png", speaker("#ffffff"));
  await writePng(W + "clock.png", svgDoc(64, 64, clock(64)));
  for (const [colour, fill] of Object.entries(DOT_COLOURS)) {
    for (const [name, size] of Object.entries(DOT_SIZES)) {
      // The id can be the same for each dot because each is a document of its own.
      await writePng(`${W}dot_${colour}_${name}.png`, dot(size, fill, "d"), { colours: 64 });
    }
  }

  // settings rows: a drawing for each image the settings list names, and the reset
  const spk = (on: boolean) =>
    glyph(on ? "speakerLoud" : "speaker", 18, 16, 60, "#ffd83a", 5) + badge(on ? "tick" : "cross", 58, 54, 32);
  const vib = (on: boolean) => glyph("phone", 14, 12, 64, "#7ec8ff", 5) + badge(on ? "tick" : "cross", 58, 54, 32);
  // The clock is moved by a group of its own; the badge stays outside it, since its position is
  // already in row coordinates.
  const tim = (on: boolean) =>
    `<g transform="translate(14 12)">${clock(64)}</g>` + badge(on ? "tick" : "cross", 58, 54, 32);
  // Keyed by file name, which must match the settings list exactly. The hint rows with a delay use
  // size 34 in place of 38 because their words are longer.
  const rows: Record<string, string> = {
    "button_sound_on_long.png": row(GREEN, spk(true), "Sound on", "r0"),
    "button_sound_off_long.png": row(GREY, spk(false), "Sound off", "r1"),
    "button_vibrate_on.png": row(GREEN, vib(true), "Vibrate on", "r2"),
    "button_vibrate_off.png": row(GREY, vib(false), "Vibrate off", "r3"),
    "button_timer_on.png": row(GREEN, tim(true), "Timer on", "r4"),
    "button_timer_off.png": row(GREY, tim(false), "Timer off", "r5"),
    "button_labels_123.png": row(BLUE, labelsPicture(["1", "2", "3"]), "Dots 1 2 3", "r6"),
    "button_labels_abc.png": row(BLUE, labelsPicture(["a", "b", "c"]), "Dots a b c", "r7"),
    "button_labels_ABCD.png": row(BLUE, labelsPicture(["A", "B", "C"]), "Dots A B C", "r8"),
    "button_hint_off.png": row(GREY, hintPicture(null), "Hints off", "r9"),
    "button_hint_on_05sec.png": row(PURPLE, hintPicture("5"), "Hint after 5 s", "ra", 34),
    "button_hint_on_10sec.png": row(PURPLE, hintPicture("10"), "Hint after 10 s", "rb", 34),
    "button_hint_on_20sec.png": row(PURPLE, hintPicture("20"), "Hint after 20 s", "rc", 34),
    "button_dot_small.png": row(BLUE, dotSizePicture(12), "Small dots", "rd"),
    "button_dot_medium.png": row(BLUE, dotSizePicture(21), "Medium dots", "re"),
    "button_dot_large.png": row(BLUE, dotSizePicture(32), "Big dots", "rf"),
    [RESET_ROW_IMAGE]: row(ORANGE, glyph("reset", 18, 14, 66, "#ffffff", 6), "Reset game", "rg"),
  };
  const named = [...SETTINGS.flatMap((setting) => setting.images.map((image) => image.file)), RESET_ROW_IMAGE];
  // Checked both ways: a file the settings name without a drawing here, and a drawing no setting
  // names. Adding or removing a setting image therefore means changing this table too.
  const unmatched = [
    ...named.filter((file) => !(file in rows)),
    ...Object.keys(rows).filter((f) => !named.includes(f)),
  ];
  // Stops before the first settings row is written; the buttons, clock and dots above have been
  // written by then.
  if (unmatched.length > 0) throw new Error(`settings rows: no drawing, or no setting, for ${unmatched.join(", ")}`);
  // The check above guarantees an entry for each name, which is what the non-null assertion rests
  // on.
  for (const file of named) await writePng(W + file, rows[file]!);
}

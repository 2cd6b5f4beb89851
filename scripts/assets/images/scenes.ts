// Scene pieces for the backgrounds and theme tiles: skies, hills, water, simple props.
// All scenes are drawn on a 1280 x 800 stage. The screens cover the window with it aligned to
// the bottom (centred or right), so the ground and the props live in the lower part and the
// top may be cut off on wide windows.

import { emoji, mix, rng } from "./lib.ts";

/**
 * Some pieces hold fixed numbers that fit this stage, such as the four ray positions in lightRays
 * and the scallop step in pelmet, so they do not follow if these two change.
 */
export const SW = 1280;
export const SH = 800;

/**
 * The id names the gradient for the whole SVG document, so two pieces that share a document need
 * different ids, or url(#id) may pick up the wrong one. Offsets run from 0 at the top to 1 at the
 * bottom and must be given in rising order.
 */
export function sky(id: string, stops: [number, string][]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops
    .map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`)
    .join("")}</linearGradient></defs><rect width="${SW}" height="${SH}" fill="url(#${id})"/>`;
}

/** A band of land or water whose top edge is a sum of gentle waves. */
export function hill(y: number, amp: number, waves: number, phase: number, fill: string, extra = ""): string {
  const pts: string[] = [];
  // Running from -20 to SW + 20 puts both cut ends of the edge outside the stage.
  for (let x = -20; x <= SW + 20; x += 20) {
    const t = (x / SW) * Math.PI * 2;
    // The weights 0.7 and 0.3 add up to 1, so the edge stays within amp of y: y 600 with amp 40
    // keeps it between 560 and 640. The factor 2.3 on the second wave stops the crests from
    // repeating evenly.
    const yy = y - amp * (Math.sin(t * waves + phase) * 0.7 + Math.sin(t * waves * 2.3 + phase * 1.7) * 0.3);
    pts.push(`${x},${yy.toFixed(1)}`);
  }
  // The shape closes 10 below the stage, so the band fills everything under its edge and hides
  // what was drawn there before; nearer bands must come later. extra goes in as raw attributes.
  return `<path d="M-20,${SH + 10} L${pts.join(" L")} L${SW + 20},${SH + 10} Z" fill="${fill}" ${extra}/>`;
}

export function sun(x: number, y: number, r: number, colour = "#ffe066", glow = "#fff6c2"): string {
  return `<circle cx="${x}" cy="${y}" r="${r * 1.6}" fill="${glow}" opacity="0.45"/><circle cx="${x}" cy="${y}" r="${r}" fill="${colour}"/>`;
}

/**
 * The opacity sits on the group, not on the ellipses, so the places where they overlap do not turn
 * denser than the rest.
 */
export function cloud(x: number, y: number, s: number, colour = "#ffffff", opacity = 0.9): string {
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${colour}" opacity="${opacity}"><ellipse cx="0" cy="0" rx="60" ry="26"/><ellipse cx="-34" cy="-8" rx="32" ry="24"/><ellipse cx="22" cy="-20" rx="38" ry="30"/><ellipse cx="50" cy="-2" rx="30" ry="20"/></g>`;
}

/** A flat-topped savanna tree. */
export function acacia(x: number, y: number, s: number, trunk = "#7a4b2a", leaves = "#5f9b2f"): string {
  // The origin is the foot of the trunk, so y is the ground line. The crown reaches 170 up and is
  // 220 wide before scaling; with s 0.5 the tree is 85 high and 110 wide.
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-8,0 L-5,-90 L-40,-130 L-34,-134 L-2,-104 L4,-140 L10,-138 L8,-100 L44,-132 L50,-126 L12,-88 L10,0 Z" fill="${trunk}"/><ellipse cx="0" cy="-140" rx="110" ry="26" fill="${leaves}"/><ellipse cx="-40" cy="-152" rx="60" ry="18" fill="${mix(leaves, "#ffffff", 0.15)}"/><ellipse cx="45" cy="-150" rx="55" ry="17" fill="${mix(leaves, "#ffffff", 0.1)}"/></g>`;
}

export function grassTufts(seed: number, y0: number, y1: number, n: number, colour: string): string {
  const r = rng(seed);
  let out = "";
  for (let i = 0; i < n; i++) {
    const x = r() * SW;
    const y = y0 + r() * (y1 - y0);
    // One factor scales blade length and stroke together, so small tufts also look thin. The root
    // lies between y0 and y1, but the tips rise above it, by 28 * s at the middle blade.
    const s = 0.6 + r() * 0.8;
    out += `<path d="M${x},${y} l${-8 * s},${-22 * s} M${x},${y} l0,${-28 * s} M${x},${y} l${8 * s},${-22 * s}" stroke="${colour}" stroke-width="${4 * s}" stroke-linecap="round" fill="none"/>`;
  }
  return out;
}

/**
 * Rising trails of tiny bubbles, a few to a trail, shrinking as they rise. Kept far smaller than the
 * game's dots and without outlines, so that none is taken for a dot on the play screen.
 */
export function bubbleTrails(seed: number, n: number, x0 = 0, x1 = SW, y0 = 0, y1 = SH): string {
  const r = rng(seed);
  let out = "";
  for (let i = 0; i < n; i++) {
    let x = x0 + r() * (x1 - x0);
    let y = y0 + r() * (y1 - y0);
    // Gives 3 to 6 bubbles, as r() stays below 1. The start point is kept within the given box,
    // but a trail climbs 12 to 22 a step and can leave it at the top.
    const count = 3 + Math.floor(r() * 4);
    let rad = 3 + r() * 1.5;
    for (let k = 0; k < count; k++) {
      out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${rad.toFixed(1)}" fill="#ffffff" fill-opacity="0.4"/>`;
      x += (r() - 0.5) * 10;
      y -= 12 + r() * 10;
      // The floor of 1.5 keeps the last bubbles visible: a trail that starts at 3 goes 3, 2.55,
      // 2.17, 1.84, 1.57 and then stays at 1.5.
      rad = Math.max(1.5, rad * 0.85);
    }
  }
  return out;
}

export function seaweed(x: number, base: number, h: number, colour: string, sway: number): string {
  const seg = 6;
  let d = `M${x},${base}`;
  for (let i = 1; i <= seg; i++) {
    const y = base - (h * i) / seg;
    // The control point swaps sides at each segment while the joints stay on the line at x, which
    // gives the S-shaped sway. It sits at half the segment's height, so the bends are even.
    const cx = x + (i % 2 === 0 ? -sway : sway);
    d += ` Q${cx},${y + h / seg / 2} ${x},${y}`;
  }
  return `<path d="${d}" stroke="${colour}" stroke-width="16" stroke-linecap="round" fill="none"/>`;
}

export function lightRays(colour = "#ffffff", opacity = 0.12): string {
  // Each ray widens from 90 at the top to 200 at the bottom, and the i * 40 term turns the slant
  // from right to left across the stage: the first runs from 160-250 to 220-420, the last from
  // 980-1070 to 920-1120.
  return [160, 420, 700, 980]
    .map(
      (x, i) =>
        `<polygon points="${x},0 ${x + 90},0 ${x + 260 - i * 40},${SH} ${x + 60 - i * 40},${SH}" fill="${colour}" opacity="${opacity}"/>`,
    )
    .join("");
}

export function stars(seed: number, n: number, y1: number, colour = "#fff8d6"): string {
  const r = rng(seed);
  let out = "";
  for (let i = 0; i < n; i++) {
    out += `<circle cx="${(r() * SW).toFixed(1)}" cy="${(r() * y1).toFixed(1)}" r="${(1.5 + r() * 2.5).toFixed(1)}" fill="${colour}" opacity="${(0.5 + r() * 0.5).toFixed(2)}"/>`;
  }
  return out;
}

export function barn(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-110,0 L-110,-120 L-130,-120 L0,-210 L130,-120 L110,-120 L110,0 Z" fill="#c9463d"/><path d="M-130,-120 L0,-210 L130,-120" fill="none" stroke="#f4f1ea" stroke-width="12" stroke-linejoin="round"/><rect x="-45" y="-100" width="90" height="100" fill="#a8362f" stroke="#f4f1ea" stroke-width="8"/><path d="M-45,-100 L45,0 M45,-100 L-45,0" stroke="#f4f1ea" stroke-width="7"/><rect x="-22" y="-170" width="44" height="34" fill="#f7d774" stroke="#f4f1ea" stroke-width="6"/></g>`;
}

/**
 * y is near the foot of the fence: posts run from y - 70 to y + 10, and the two rails lie between.
 * The last post may stick out past to, since just its left side is tested; with the defaults it
 * starts at 1270 and ends at 1288.
 */
export function fence(y: number, colour = "#f4ead7", from = 0, to = SW): string {
  let posts = "";
  for (let x = from + 10; x < to; x += 70)
    posts += `<rect x="${x}" y="${y - 70}" width="18" height="80" rx="6" fill="${colour}"/>`;
  return `<rect x="${from}" y="${y - 55}" width="${to - from}" height="12" fill="${colour}"/><rect x="${from}" y="${y - 25}" width="${to - from}" height="12" fill="${colour}"/>${posts}`;
}

/**
 * The origin is the middle of the foot. The smoke reaches 430 above it before scaling, well over
 * the 258 of the cone, so leave room for it.
 */
export function volcano(x: number, base: number, s: number, body: string, lava = "#ff7a2f"): string {
  return `<g transform="translate(${x} ${base}) scale(${s})"><path d="M-260,0 L-70,-250 L-40,-240 L0,-258 L40,-238 L70,-250 L260,0 Z" fill="${body}"/><path d="M-40,-240 L-20,-200 L-30,-160 L0,-190 L20,-150 L30,-210 L40,-238 L0,-258 Z" fill="${lava}"/><ellipse cx="-10" cy="-300" rx="60" ry="34" fill="#d9d4cf" opacity="0.8"/><ellipse cx="40" cy="-350" rx="70" ry="38" fill="#e7e3df" opacity="0.7"/><ellipse cx="0" cy="-400" rx="56" ry="30" fill="#efece9" opacity="0.6"/></g>`;
}

export function curtain(left: boolean, colour: string): string {
  const x0 = left ? 0 : SW;
  // dir mirrors every horizontal offset, so one set of numbers serves both sides: the first fold
  // starts at 20 on the left and at 1260 on the right.
  const dir = left ? 1 : -1;
  let folds = "";
  for (let i = 0; i < 5; i++) {
    const x = x0 + dir * (i * 42 + 20);
    folds += `<path d="M${x},0 Q${x + dir * 30},${SH * 0.5} ${x + dir * (10 + i * 8)},${SH}" stroke="${mix(colour, "#000000", 0.3)}" stroke-width="10" fill="none" opacity="0.6"/>`;
  }
  const outer = x0 + dir * 230;
  return `<path d="M${x0},0 L${outer},0 Q${x0 + dir * 120},${SH * 0.45} ${x0 + dir * 260},${SH} L${x0},${SH} Z" fill="${colour}"/>${folds}`;
}

export function pelmet(colour: string): string {
  let scallops = "";
  // The ellipses are 84 wide but 80 apart, so neighbours overlap and leave no gap. Their upper
  // halves merge with the bar, and the lower halves hang down to 96.
  for (let x = 0; x < SW; x += 80) scallops += `<ellipse cx="${x + 40}" cy="70" rx="42" ry="26" fill="${colour}"/>`;
  return `<rect x="0" y="0" width="${SW}" height="70" fill="${colour}"/>${scallops}<rect x="0" y="0" width="${SW}" height="14" fill="#e8b73a"/>`;
}

export function notes(seed: number, n: number, colour: string, opacity = 0.35): string {
  const r = rng(seed);
  let out = "";
  for (let i = 0; i < n; i++) {
    const x = r() * SW;
    // Keeps the notes between 80 and 500, clear of the very top and of the lower part where the
    // props stand.
    const y = 80 + r() * 420;
    const s = 0.7 + r() * 0.8;
    out += `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)}) rotate(${(-15 + r() * 30).toFixed(1)})" fill="${colour}" opacity="${opacity}"><ellipse cx="0" cy="0" rx="14" ry="10" transform="rotate(-20)"/><rect x="10" y="-54" width="5" height="54"/><path d="M15,-54 q18,8 20,26 q-6,-12 -20,-14 Z"/></g>`;
  }
  return out;
}

export function building(x: number, w: number, h: number, base: number, colour: string, win: string): string {
  let wins = "";
  // The limits keep a window from touching the wall's edge: the last row ends above base - 6 and
  // the last column before x + w - 6. With w 120 and h 200 that gives 4 rows of 3 windows. A
  // building too small for a window is drawn blank.
  for (let yy = base - h + 24; yy < base - 30; yy += 44) {
    for (let xx = x + 16; xx < x + w - 26; xx += 36)
      wins += `<rect x="${xx}" y="${yy}" width="20" height="24" rx="3" fill="${win}"/>`;
  }
  return `<rect x="${x}" y="${base - h}" width="${w}" height="${h}" rx="6" fill="${colour}"/>${wins}`;
}

export function road(y: number, h: number, colour = "#6f7680", line = "#ffffff"): string {
  let dashes = "";
  for (let x = 20; x < SW; x += 120)
    dashes += `<rect x="${x}" y="${y + h / 2 - 5}" width="64" height="10" rx="5" fill="${line}"/>`;
  return `<rect x="0" y="${y}" width="${SW}" height="${h}" fill="${colour}"/><rect x="0" y="${y}" width="${SW}" height="8" fill="${mix(colour, "#ffffff", 0.35)}"/>${dashes}`;
}

export function tiles(y0: number, y1: number, size: number, a: string, b: string): string {
  let out = `<rect x="0" y="${y0}" width="${SW}" height="${y1 - y0}" fill="${a}"/>`;
  for (let y = y0; y < y1; y += size) {
    for (let x = 0; x < SW; x += size) {
      // x and y both move in steps of size, so the quotient is a whole number just when y0 is a
      // multiple of size; the chequer depends on that. With size 40 and y0 600 the first square
      // gives 15 and keeps colour a, the next gives 16 and gets b.
      if (((x + y) / size) % 2 === 0) out += `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="${b}"/>`;
    }
  }
  return out;
}

/** An emoji recoloured to a flat silhouette (for dusk scenes). */
export function silhouette(name: string, x: number, y: number, size: number, colour: string, id: string): string {
  // The flood fills the filter's box with the colour, and the composite keeps it where the emoji
  // has paint, so its shape survives and its own colours do not. The id must be unique in the
  // document.
  return `<defs><filter id="${id}" x="0" y="0" width="1" height="1"><feFlood flood-color="${colour}"/><feComposite in2="SourceAlpha" operator="in"/></filter></defs><g filter="url(#${id})">${emoji(name, x, y, size)}</g>`;
}

/** Soft white veil that calms the scene so dots and pictures stand out on it. */
export function veil(opacity: number, colour = "#ffffff"): string {
  // It covers whatever was drawn before it, so anything that should stay strong must be added
  // after it.
  return `<rect width="${SW}" height="${SH}" fill="${colour}" opacity="${opacity}"/>`;
}

export function scatterDots(seed: number, n: number, colours: string[], opacity: number, y1 = SH): string {
  const r = rng(seed);
  let out = "";
  for (let i = 0; i < n; i++) {
    // The index stays in range because r() is below 1, but colours must not be empty, or the fill
    // would read undefined.
    const c = colours[Math.floor(r() * colours.length)]!;
    out += `<circle cx="${(r() * SW).toFixed(1)}" cy="${(r() * y1).toFixed(1)}" r="${(6 + r() * 16).toFixed(1)}" fill="${c}" opacity="${opacity}"/>`;
  }
  return out;
}

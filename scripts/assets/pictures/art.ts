// Turns a picture's art choice into SVG text: an emoji by icon name, one of our own drawings, or
// a composition of several of these.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { getIconData, iconToSVG, iconToHTML } from "@iconify/utils";
import type { IconifyJSON } from "@iconify/types";

/** One drawing placed in a composition's view box. */
export interface ArtPart {
  /** An emoji as "set:name" ("noto:bison", "fluent-emoji-flat:nesting-dolls"), or a bare Noto name. */
  icon?: string;
  /** One of our own drawings. */
  svg?: string;
  /** Where the part's own view box goes: x, y, width, height in the composition's units. */
  at: [number, number, number, number];
  flip?: boolean;
  /** Colours swapped throughout the part ("#ff00aa": "#3399ff"), to tell copies apart. */
  recolour?: Record<string, string>;
  /** Elements of the part left out: each text picks the element (a whole <g>, or one shape) whose tag holds it. */
  drop?: string[];
}

export interface ArtChoice {
  noto?: string;
  /** An emoji of another installed set, as "set:name". */
  icon?: string;
  svg?: string;
  /** Several drawings in one view box of [width, height], drawn in order (later on top). */
  compose?: { size: [number, number]; parts: ArtPart[] };
  /** Mirror left to right, so an animal faces the way its dots run. */
  flip?: boolean;
  /** Whom the art must credit, when its licence asks for it (shown among the game's attributions). */
  credit?: { src: string; attribution: string; licence: string };
}

/** The emoji sets the pictures draw on, by their iconify prefix. */
export const ICON_SETS = ["noto", "noto-v1", "fluent-emoji-flat", "twemoji"] as const;

const require = createRequire(import.meta.url);

export type IconSets = Map<string, IconifyJSON>;

/** Every emoji set the pictures may use, loaded once. */
export function loadIconSets(): IconSets {
  return new Map(ICON_SETS.map((s) => [s, require(`@iconify-json/${s}/icons.json`) as IconifyJSON]));
}

/** The emoji sets a choice draws on ("noto" for a bare name), for the credits. */
export function setsOf(art: ArtChoice): string[] {
  const names = [
    ...(art.noto !== undefined ? [`noto:${art.noto}`] : []),
    ...(art.icon !== undefined ? [art.icon] : []),
    ...(art.compose?.parts.flatMap((p) => (p.icon !== undefined ? [p.icon] : [])) ?? []),
  ];
  return [...new Set(names.map((n) => (n.includes(":") ? n.slice(0, n.indexOf(":")) : "noto")))];
}

/** Whether a choice holds any drawing of our own. */
export function hasOwnDrawing(art: ArtChoice): boolean {
  return art.svg !== undefined || (art.compose?.parts.some((p) => p.svg !== undefined) ?? false);
}

function iconSvg(name: string, sets: IconSets): string {
  const colon = name.indexOf(":");
  const prefix = colon < 0 ? "noto" : name.slice(0, colon);
  const icon = colon < 0 ? name : name.slice(colon + 1);
  const set = sets.get(prefix);
  if (!set) throw new Error(`no icon set "${prefix}" (known: ${[...sets.keys()].join(", ")})`);
  const data = getIconData(set, icon);
  if (!data) throw new Error(`no icon "${name}"`);
  const built = iconToSVG(data, { height: "auto" });
  return iconToHTML(built.body, built.attributes);
}

export function artToSvg(art: ArtChoice, root: string, sets: IconSets): string {
  let svg: string;
  if (art.noto !== undefined) {
    svg = iconSvg(art.noto, sets);
  } else if (art.icon !== undefined) {
    svg = iconSvg(art.icon, sets);
  } else if (art.svg !== undefined) {
    svg = readFileSync(resolve(root, art.svg), "utf8");
  } else if (art.compose !== undefined) {
    svg = compose(art.compose, root, sets);
  } else {
    throw new Error('art needs "noto", "icon", "svg" or "compose"');
  }
  return art.flip ? mirror(svg) : svg;
}

function compose(c: NonNullable<ArtChoice["compose"]>, root: string, sets: IconSets): string {
  const [w, h] = c.size;
  const parts = c.parts.map((p, i) => {
    const one: ArtChoice = p.icon !== undefined ? { icon: p.icon } : p.svg !== undefined ? { svg: p.svg } : {};
    if (p.flip) one.flip = true;
    let svg = artToSvg(one, root, sets);
    for (const [from, to] of Object.entries(p.recolour ?? {})) svg = svg.split(from).join(to);
    for (const text of p.drop ?? []) svg = dropElement(svg, text);
    // Each part's ids (gradients, clip paths) get a prefix, so copies of one icon do not collide.
    svg = svg.replace(/\bid="([^"]+)"/g, `id="p${i}-$1"`).replace(/(url\(#|href="#)([^")]+)/g, `$1p${i}-$2`);
    const [x, y, pw, ph] = p.at;
    return svg.replace(/<\?xml[^>]*>/, "").replace(/<svg\b([^>]*)>/, (_, attrs: string) => {
      const kept = attrs.replace(/\s(width|height|x|y|preserveAspectRatio)="[^"]*"/g, "");
      return `<svg${kept} x="${x}" y="${y}" width="${pw}" height="${ph}" overflow="visible">`;
    });
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
    parts.join("") +
    `</svg>`
  );
}

/** The drawing without the element whose opening tag holds `text` (with all it contains, for a group). */
function dropElement(svg: string, text: string): string {
  const at = svg.indexOf(text);
  const open = svg.lastIndexOf("<", at);
  if (at < 0 || open < 0) throw new Error(`nothing to drop for ${JSON.stringify(text)}`);
  const group = /^<g[\s>]/.test(svg.slice(open, open + 3));
  const close = group ? svg.indexOf("</g>", at) : svg.indexOf("/>", at);
  if (close < 0) throw new Error(`nothing to drop for ${JSON.stringify(text)}`);
  return svg.slice(0, open) + svg.slice(close + (group ? 4 : 2));
}

// Wraps the drawing in a mirroring group, keeping its view box.
function mirror(svg: string): string {
  const m = /viewBox="([-\d.]+)[ ,]+([-\d.]+)[ ,]+([-\d.]+)[ ,]+([-\d.]+)"/.exec(svg);
  if (!m) throw new Error("svg without viewBox");
  const x = Number(m[1]);
  const w = Number(m[3]);
  const open = svg.indexOf(">", svg.indexOf("<svg")) + 1;
  const close = svg.lastIndexOf("</svg>");
  return `${svg.slice(0, open)}<g transform="translate(${2 * x + w} 0) scale(-1 1)">${svg.slice(open, close)}</g></svg>`;
}

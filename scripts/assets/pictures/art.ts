// Turns a picture's art choice into SVG text: a Noto emoji by icon name, or one of our own drawings.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { resolve } from "node:path";
import { getIconData, iconToSVG, iconToHTML } from "@iconify/utils";
import type { IconifyJSON } from "@iconify/types";

export interface ArtChoice {
  noto?: string;
  svg?: string;
  /** Mirror left to right, so an animal faces the way its dots run. */
  flip?: boolean;
}

const require = createRequire(import.meta.url);

export function loadNoto(): IconifyJSON {
  return require("@iconify-json/noto/icons.json") as IconifyJSON;
}

export function artToSvg(art: ArtChoice, root: string, noto: IconifyJSON): string {
  let svg: string;
  if (art.noto !== undefined) {
    const data = getIconData(noto, art.noto);
    if (!data) throw new Error(`no Noto icon "${art.noto}"`);
    const built = iconToSVG(data, { height: "auto" });
    svg = iconToHTML(built.body, built.attributes);
  } else if (art.svg !== undefined) {
    svg = readFileSync(resolve(root, art.svg), "utf8");
  } else {
    throw new Error('art needs "noto" or "svg"');
  }
  return art.flip ? mirror(svg) : svg;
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

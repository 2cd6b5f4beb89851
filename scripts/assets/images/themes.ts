// Theme tiles (400 x 300 JPEG), one for each theme of content/themes.json under the file name it gives:
// the background it names for its picture screen, cut to 4:3, with the theme's subjects
// (TILE_SUBJECTS, beside the scenes) standing large in front so that a child knows the theme at a glance.

import { readThemeSources } from "../pictureSource.ts";
import { emoji, ROOT, writeJpeg } from "./lib.ts";
import { SCENES, TILE_SUBJECTS } from "./backgrounds.ts";

export async function makeThemeTiles(): Promise<void> {
  const themes = readThemeSources(ROOT);
  const unknown = Object.keys(TILE_SUBJECTS).filter((num) => !themes.some((theme) => theme.num === num));
  if (unknown.length > 0) throw new Error(`tile subjects for no theme: ${unknown.join(", ")}`);
  for (const theme of themes) {
    const t = TILE_SUBJECTS[theme.num];
    if (t === undefined) throw new Error(`no tile subjects for theme ${theme.num}`);
    const scene = SCENES[theme.objectScreenBackground];
    if (scene === undefined) throw new Error(`no scene ${theme.objectScreenBackground}`);
    // the right-hand 1067 x 800 of the scene is the part the theme's screens keep in view
    const back = `<svg x="0" y="0" width="400" height="300" viewBox="213 0 1067 800" preserveAspectRatio="xMidYMid slice">${scene()}</svg>`;
    const shadow = (x: number, w: number) =>
      `<ellipse cx="${x}" cy="272" rx="${w}" ry="12" fill="#000000" opacity="0.18"/>`;
    const body =
      back +
      `<rect width="400" height="300" fill="#ffffff" opacity="0.12"/>` +
      shadow(72, 50) +
      shadow(328, 50) +
      shadow(200, 80) +
      emoji(t.left, 12, 160, 120) +
      emoji(t.right, 268, 160, 120) +
      emoji(t.hero, 100, 70, 200);
    await writeJpeg(
      `images/themes/${theme.thunbnail}`,
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="300" viewBox="0 0 400 300">${body}</svg>`,
      84,
    );
  }
}

// Theme tiles (400 x 300 JPEG): the theme's own background, cut to 4:3, with the theme's
// subjects standing large in front so that a child knows the theme at a glance.

import { emoji, writeJpeg } from "./lib.ts";
import { SCENES } from "./backgrounds.ts";

/**
 * scene is a key of SCENES and must match it exactly; file is the name the tile is written under.
 * hero, left and right are emoji names, given by their place in the picture.
 */
type Tile = { file: string; scene: string; hero: string; left: string; right: string };

const TILES: Tile[] = [
  { file: "tlZoo_19675858.jpg", scene: "bgZoo_19675858.jpg", hero: "lion", left: "giraffe", right: "elephant" },
  {
    file: "tlAquatic_24992765.jpg",
    scene: "bgAquatic_24992765.jpg",
    hero: "tropical-fish",
    left: "octopus",
    right: "dolphin",
  },
  { file: "tlFarm_16775158.jpg", scene: "bgFarm_16775158.jpg", hero: "cow", left: "chicken", right: "pig" },
  {
    file: "tlPirates_25912134_b.jpg",
    scene: "bgPirates_25912134_b.jpg",
    hero: "pirate-flag",
    left: "parrot",
    right: "treasure-chest",
  },
  { file: "tlFood_24321665.jpg", scene: "bgFood_24321665.jpg", hero: "pizza", left: "strawberry", right: "banana" },
  {
    file: "tlTransport_4986025.jpg",
    scene: "bgTransport_4986025.jpg",
    hero: "automobile",
    left: "bus",
    right: "airplane",
  },
  {
    file: "tlToys_27203469.jpg",
    scene: "bgToys_27203469.jpg",
    hero: "teddy-bear",
    left: "puzzle-piece",
    right: "kite",
  },
  { file: "tlMusic_13280288.jpg", scene: "bgMusic_13280288.jpg", hero: "guitar", left: "drum", right: "trumpet" },
  {
    file: "tlDinosaurs_19465430.jpg",
    scene: "bgDinosaurs_19465430.jpg",
    hero: "t-rex",
    left: "sauropod",
    right: "volcano",
  },
];

export async function makeThemeTiles(): Promise<void> {
  for (const t of TILES) {
    const scene = SCENES[t.scene];
    // Stops the run at a misspelt scene name before that tile is drawn; tiles earlier in the list
    // have been written by then. The crop below starts at 213 because 213 + 1067 = 1280, the right
    // edge of the stage.
    if (scene === undefined) throw new Error(`no scene ${t.scene}`);
    // the right-hand 1067 x 800 of the scene is the part the theme's screens keep in view
    const back = `<svg x="0" y="0" width="400" height="300" viewBox="213 0 1067 800" preserveAspectRatio="xMidYMid slice">${scene()}</svg>`;
    // The shadows share the centres of the emoji above them: 12 + 120 / 2 = 72, 268 + 120 / 2 =
    // 328 and 100 + 200 / 2 = 200. Move an emoji and its shadow must move too.
    const shadow = (x: number, w: number) =>
      `<ellipse cx="${x}" cy="272" rx="${w}" ry="12" fill="#000000" opacity="0.18"/>`;
    // Later parts cover earlier ones: the scene, a thin white layer to soften it, the shadows,
    // then the side emoji, and last the hero, whose box from 100 to 300 overlaps both neighbours.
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
      `images/themes/${t.file}`,
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="400" height="300" viewBox="0 0 400 300">${body}</svg>`,
      84,
    );
  }
}

import type { Recipe } from "./render.ts";

export interface SoundMaking {
  recipe: Recipe;
  how: string;
}

/** The recipe of a picture's sound clip, by clip name. */
export function soundRecipe(name: string, title: string): SoundMaking {
  return { recipe: { layers: [{ src: { voice: `${title}!` } }] }, how: "placeholder" };
}

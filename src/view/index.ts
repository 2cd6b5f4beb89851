// Every screen of the game page adds its entry to the registry here, in load order: the title comes last.
import type { App } from "../core/app";
import { createTitleScreen } from "./title";

export function registerScreens(app: App): void {
  createTitleScreen(app);
}

// Every screen of the game page adds its entry to the registry here, in load order: the title comes last.
import type { App } from "../core/app";
import { createObjectSelectScreen } from "./objectSelect/index";
import { createPlayScreen } from "./play/index";
import { createThemeSelectScreen } from "./themeSelect";
import { createTitleScreen } from "./title";

export function registerScreens(app: App): void {
  createObjectSelectScreen(app);
  createPlayScreen(app);
  createThemeSelectScreen(app);
  createTitleScreen(app);
}

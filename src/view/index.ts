// Every screen of the game page adds its entry to the registry here, in load order: the grown-ups' gate
// first, the title last.
import type { App } from "../core/app";
import { createGrownUpGate } from "./gate/index";
import { createMoreFromUsScreen } from "./moreFromUs/index";
import { createObjectSelectScreen } from "./objectSelect/index";
import { createPlayScreen } from "./play/index";
import { createSettingsScreen } from "./settings/index";
import { createThemeSelectScreen } from "./themeSelect";
import { createTitleScreen } from "./title";

export function registerScreens(app: App): void {
  createGrownUpGate(app);
  createMoreFromUsScreen(app);
  createObjectSelectScreen(app);
  createPlayScreen(app);
  createSettingsScreen(app);
  createThemeSelectScreen(app);
  createTitleScreen(app);
}

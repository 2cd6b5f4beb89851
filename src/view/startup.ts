// Start-up: once the page has loaded, the shell is initialised with the app's unique id and enters the
// page's first screen (the title on the game's page).
import type { App, ScreenName } from "../core/app";
import { installTurnPrompt } from "./turnPrompt";

export function startWhenLoaded(app: App, entry: ScreenName, afterStart?: () => void): void {
  const { document } = app.platform.page;
  const start = (): void => {
    const screen = app.game[entry];
    app.Utils.init(app.AppUtils.getConfigAppUniqueId(), screen ? () => screen.pageReady() : undefined);
    afterStart?.();
  };
  if (document.readyState === "complete") start();
  else document.defaultView?.addEventListener("load", start, { once: true });
}

export function startGame(app: App): void {
  // The game's screens ask for a phone held upright to be turned (the tool pages work upright).
  startWhenLoaded(app, "title", () => installTurnPrompt(app));
}

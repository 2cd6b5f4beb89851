// Start-up: once the page has loaded, the shell is initialised with the app's unique id and enters the title.
import type { App } from "../core/app";

export function startGame(app: App): void {
  const { document } = app.platform.page;
  const start = (): void => {
    const title = app.game.title;
    app.Utils.init(app.AppUtils.getConfigAppUniqueId(), title ? () => title.pageReady() : undefined);
  };
  if (document.readyState === "complete") start();
  else document.defaultView?.addEventListener("load", start, { once: true });
}

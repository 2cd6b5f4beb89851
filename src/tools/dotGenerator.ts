// The dot list editor page: the game's app on the browser platform (same catalogue, same storage
// keys), with the editor as its only entry.
import { createBrowserApp } from "../browserApp";
import { createDotGenerator, startDotGenerator } from "./dotGenerator/editor";

const app = createBrowserApp();
createDotGenerator(app, {
  // The page lies in tools/, one folder below the web root that the catalogue's paths start from.
  assetRoot: "../",
  reload: () => {
    const { location } = app.platform.page.document;
    // Without its fragment: replacing an address that has one by itself would only scroll, not reload.
    location.replace(location.href.split("#")[0] ?? location.href);
  },
});
startDotGenerator(app);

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
    location.replace(location.href);
  },
});
startDotGenerator(app);

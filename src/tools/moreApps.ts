// The more-apps page: one app on the browser platform, the page registered as its only screen, and
// the game's page standing in for the title screen, so that back leaves for the game. Started once
// the page has loaded.
import { createBrowserApp } from "../browserApp";
import { createGrownUpGate } from "../view/gate/index";
import { startWhenLoaded } from "../view/startup";
import { createMoreAppsPage } from "./moreApps/page";

/** This page lives one folder below the site's root, where the asset paths start. */
const SITE_ROOT = "../";
const GAME_PAGE = "../index.html";

const app = createBrowserApp();
const location = app.platform.page.document.location;

createGrownUpGate(app, { siteRoot: SITE_ROOT });
createMoreAppsPage(app, { siteRoot: SITE_ROOT, pageAddress: location });
app.game.title = { pageReady: () => location.assign(GAME_PAGE) };

startWhenLoaded(app, "moreApps");

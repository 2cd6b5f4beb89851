// The game page: one app on the browser platform, its screens registered, started once the page has loaded.
import { createBrowserApp } from "./browserApp";
import { registerScreens } from "./view/index";
import { startGame } from "./view/startup";
import "./platform/serviceWorker";

const app = createBrowserApp();
registerScreens(app);
startGame(app);

// The browser build in WebKit (WebKitGTK's MiniBrowser under WebKitWebDriver), media allowed only from a
// user gesture as on iOS; input by WebDriver pointer actions.
import { describeEngine } from "./suite";

describeEngine("webkit", "WebKit, media only from a gesture");

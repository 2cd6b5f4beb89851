// The iOS build's prepared page (npm run wrap -- ios) in WebKit, as the iOS wrapper's web view holds it:
// media plays without a gesture there, the native side is the wrapper suite's stand-in, and the game
// listens for touch only, so the touches come from script (WebKitWebDriver sends none).
import { describeEngine } from "./suite";

describeEngine("ios", "the iOS build in WebKit, media without a gesture");

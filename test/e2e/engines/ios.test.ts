// The iOS build's prepared page (npm run wrap -- ios) in WebKit, as the iOS wrapper's web view holds it:
// media plays without a gesture there, the native side is the wrapper suite's stand-in, and the game
// listens for touch only, so the touches come from script (WebKitWebDriver sends none).
import { after, before, describe, test } from "node:test";
import { preparedWww } from "../../../scripts/wrap";
import { installNative } from "../wrapper/native";
import { preparedConfig, target } from "../wrapper/support";
import { built, enginePort } from "./browser";
import { openSession, type EngineSession } from "./engine";
import { wholePicture } from "./scenarios";
import { startWebKit } from "./webkit";

void describe("the iOS build in WebKit, media without a gesture", () => {
  const ios = target("ios");
  let session: EngineSession | undefined;
  before(async () => {
    session = await openSession(
      "webkit-ios",
      built(preparedWww(ios), "npm run wrap -- ios"),
      () => startWebKit({ gestureForMedia: false, port: enginePort(4) }),
      { port: enginePort(3) },
    );
  });
  after(() => session?.close());

  void test("a whole picture by touches", { timeout: 90_000 }, async () => {
    if (!session) throw new Error("no WebKit session");
    const config = preparedConfig(ios);
    await wholePicture(session, {
      by: "taps",
      input: "touch",
      init: [
        {
          fn: installNative,
          arg: {
            platform: "ios",
            version: config.version,
            allowIntents: config.allowIntents,
            nativeUtils: true,
            lateMs: 0,
          },
        },
      ],
    });
  });
});

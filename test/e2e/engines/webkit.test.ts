// The browser build in WebKit (WebKitGTK's MiniBrowser under WebKitWebDriver), media allowed only from a
// user gesture as on iOS; input by WebDriver pointer actions.
import { after, before, describe, test } from "node:test";
import { APP_DETAILS, built, DIST, enginePort } from "./browser";
import { openSession, type EngineSession } from "./engine";
import { BROWSER_SCENARIOS } from "./scenarios";
import { startWebKit } from "./webkit";

void describe("WebKit, media only from a gesture", () => {
  let session: EngineSession | undefined;
  before(async () => {
    session = await openSession(
      "webkit",
      built(DIST, "npm run build"),
      () => startWebKit({ gestureForMedia: true, port: enginePort(1) }),
      { port: enginePort(0), appDetails: APP_DETAILS },
    );
  });
  after(() => session?.close());

  for (const scenario of BROWSER_SCENARIOS) {
    void test(scenario.name, { timeout: 90_000 }, async () => {
      if (!session) throw new Error("no WebKit session");
      await scenario.run(session);
    });
  }
});

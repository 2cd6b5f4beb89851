// The browser build in Gecko (Debian's firefox-esr, headless, through WebDriver BiDi); input by BiDi's
// pointer actions.
import { after, before, describe, test } from "node:test";
import { APP_DETAILS, built, DIST, enginePort } from "./browser";
import { openSession, type EngineSession } from "./engine";
import { startGecko } from "./gecko";
import { BROWSER_SCENARIOS } from "./scenarios";

void describe("Gecko (Firefox ESR)", () => {
  let session: EngineSession | undefined;
  before(async () => {
    session = await openSession("gecko", built(DIST, "npm run build"), () => startGecko(), {
      port: enginePort(2),
      appDetails: APP_DETAILS,
    });
  });
  after(() => session?.close());

  for (const scenario of BROWSER_SCENARIOS) {
    void test(scenario.name, { timeout: 90_000 }, async () => {
      if (!session) throw new Error("no Gecko session");
      await scenario.run(session);
    });
  }
});

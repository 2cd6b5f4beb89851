// A finger that lands beside the dot: taps 20 CSS px to the right of each dot's centre join the bison,
// on a phone on its side and on an upright tablet, by touch.
import { expect, test } from "@playwright/test";
import { collectPageErrors, readStorage, surfaceToPage } from "./support";
import { APP_ID, openPlayIn, picture, playOrder, waitForReveal } from "./support/game";

const BISON = 0;
const RANDOM = 0.5;

const WINDOWS = [
  { name: "740×360 phone", width: 740, height: 360 },
  { name: "768×1024 tablet", width: 768, height: 1024 },
] as const;

test.describe("taps beside the dots", () => {
  test.skip(({ isMobile }) => !isMobile, "touch windows only");
  for (const size of WINDOWS) {
    test(`20 px to the right of each dot join the bison in a ${size.name} window`, async ({ page }) => {
      const errors = collectPageErrors(page);
      await openPlayIn(page, size, BISON, RANDOM);

      const dots = playOrder(picture(BISON).dotList, RANDOM);
      const beside = async (index: number, px: number) => {
        const dot = dots[index];
        if (!dot) throw new Error(`no dot ${index}`);
        const centre = await surfaceToPage(page, "#canvas", dot);
        await page.touchscreen.tap(centre.x + px, centre.y);
        await page.clock.runFor(50);
      };
      // Further out the finger is beside the dot, not on it: the first dot stays unjoined (the arrows stay).
      await beside(0, 32);
      await expect(page.locator("#button_left")).toBeVisible();
      for (let i = 0; i < dots.length; i++) {
        await beside(i, 20);
        // The first joined dot takes the arrows away until the reveal.
        if (i === 0) await expect(page.locator("#button_left")).toBeHidden();
      }
      await waitForReveal(page);
      const played = JSON.parse((await readStorage(page))[`${APP_ID}.persitentData`] ?? "{}") as {
        objectPlayedList?: unknown[];
      };
      expect(played.objectPlayedList?.[BISON]).toBe(true);
      expect(errors).toEqual([]);
    });
  }
});

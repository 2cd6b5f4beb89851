// A phone held upright: the game asks for it to be turned, in a drawn and spoken prompt over the
// paused screen, and carries on where it was once it is turned back. By touch in the built game.
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, readStorage, SHOTS } from "./support";
import { startedClips, watchClips } from "./support/clips";
import {
  APP_ID,
  expectPainted,
  expectScreen,
  joinDots,
  openPlayIn,
  paintedIn,
  settle,
  waitForReveal,
} from "./support/game";

const BISON = 0;
const RANDOM = 0.5;
const LANDSCAPE_PHONE = { width: 740, height: 360 };

/** Records the path of every clip the page starts through an audio element. */
async function recordClips(page: Page): Promise<void> {
  await page.addInitScript(watchClips);
}

async function promptClips(page: Page): Promise<number> {
  return (await startedClips(page)).filter((clip) => clip.path.includes("audio/prompts/")).length;
}

test.describe("a phone held upright", () => {
  test.skip(({ isMobile }) => !isMobile, "touch windows only");

  for (const size of [
    { width: 360, height: 740, prompt: true },
    { width: 412, height: 915, prompt: true },
    { width: 740, height: 360, prompt: false },
    { width: 768, height: 1024, prompt: false },
  ]) {
    test(`${size.width}×${size.height}: the prompt ${size.prompt ? "shows and speaks once" : "stays away"}`, async ({
      page,
    }) => {
      mkdirSync(SHOTS, { recursive: true });
      const errors = collectPageErrors(page);
      await recordClips(page);
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.clock.install();
      await page.goto("./");
      await expectScreen(page, "title");
      await settle(page);
      if (size.prompt) {
        await expect(page.locator("#turnPrompt")).toBeVisible();
        await expect(page.locator("#turnPrompt img")).toHaveJSProperty("complete", true);
        await page.screenshot({ path: `${SHOTS}/turnPrompt-${size.width}x${size.height}.png` });
        // A tap on the prompt reaches nothing beneath it: the title stays.
        await page.touchscreen.tap(size.width / 2, size.height / 2);
        await settle(page);
        await expectScreen(page, "title");
      } else {
        await expect(page.locator("#turnPrompt")).toBeHidden();
      }
      await page.clock.runFor(5000);
      expect(await promptClips(page)).toBe(size.prompt ? 1 : 0);
      expect(errors).toEqual([]);
    });
  }

  test("turned upright mid-picture, the picture pauses under the prompt and goes on where it was", async ({ page }) => {
    const errors = collectPageErrors(page);
    await recordClips(page);
    await openPlayIn(page, LANDSCAPE_PHONE, BISON, RANDOM);
    await joinDots(page, BISON, RANDOM, 0, 5);
    await expect(page.locator("#turnPrompt")).toBeHidden();

    for (const upright of [
      { width: 360, height: 740 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(upright);
      await expect(page.locator("#turnPrompt")).toBeVisible();
      // Paused: the screen beneath draws nothing however long the prompt stays.
      await page.clock.runFor(4000);
      expect(await paintedIn(page, "#canvas")).toBe(false);
      await page.screenshot({ path: `${SHOTS}/turnPrompt-${upright.width}x${upright.height}-over-play.png` });
      await page.setViewportSize(LANDSCAPE_PHONE);
      await expect(page.locator("#turnPrompt")).toBeHidden();
      await expectPainted(page, "#canvas");
    }
    expect(await promptClips(page)).toBe(2);

    // The five dots joined before are still joined: the rest completes the bison.
    await joinDots(page, BISON, RANDOM, 5);
    await waitForReveal(page);
    const played = JSON.parse((await readStorage(page))[`${APP_ID}.persitentData`] ?? "{}") as {
      objectPlayedList?: unknown[];
    };
    expect(played.objectPlayedList?.[BISON]).toBe(true);
    expect(errors).toEqual([]);
  });
});

// The clips of the built game in Chromium: a picture's clips are decoded while its dots fade in, so each
// label, the name and the sound start from a buffer, in order, by taps and by one drag; an engine that
// says it cannot play Ogg Vorbis gets the .mp3 files, the same way; a clip the page has not decoded yet
// (a heading's letter, the first time) plays through an audio element at once and from a buffer after.
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, dragSurface, tapSurface } from "./support";
import { startedClips, watchClips } from "./support/clips";
import {
  enterPicture,
  fixRandom,
  mainSurface,
  openPictureGrid,
  picture,
  playOrder,
  waitForDots,
  waitForReveal,
} from "./support/game";

const PICTURE = 0;
const RANDOM = 0.5;
const LETTERS = "abcdefghijklmnopqrstuvwxyz";

/** Every clip of the picture, decoded: waits (real time) until the page has decoded them all. */
async function expectDecoded(page: Page, paths: readonly string[]): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { decodedClips: string[] }).decodedClips))
    .toEqual(expect.arrayContaining([...paths]));
}

function pictureClips(format: string): string[] {
  const bison = picture(PICTURE);
  return [
    ...bison.dotList.map((_, n) => `audio/letters/${LETTERS.charAt(n)}${format}`),
    // The sparkle with the reveal's stars, before the name.
    `audio/sounds/s_sparkle${format}`,
    `audio/words/${bison.speech}${format}`,
    `audio/sounds/${bison.sound}${format}`,
  ];
}

for (const [engine, format] of [
  ["an engine that plays Ogg Vorbis", ".ogg"],
  ["an engine that says it cannot play Ogg Vorbis", ".mp3"],
] as const) {
  for (const how of ["taps", "one drag"] as const) {
    test(`${engine}: a whole picture by ${how}, every clip from a buffer in order, ${format}`, async ({ page }) => {
      const errors = collectPageErrors(page);
      if (format === ".mp3") {
        // What the page reads to choose: the audio element's answer for Ogg Vorbis.
        await page.addInitScript(() => {
          const canPlayType = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "canPlayType")?.value as (
            this: HTMLMediaElement,
            type: string,
          ) => CanPlayTypeResult;
          HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
            return type.includes("ogg") ? "" : canPlayType.call(this, type);
          };
        });
      }
      await page.addInitScript(watchClips);
      await fixRandom(page, RANDOM);
      await page.clock.install();
      await page.goto("./");
      await openPictureGrid(page, PICTURE);
      await enterPicture(page, PICTURE);
      const clips = pictureClips(format);
      await expectDecoded(page, clips);
      await waitForDots(page);
      const surface = await mainSurface(page);
      const dots = playOrder(picture(PICTURE).dotList, RANDOM);
      if (how === "taps") {
        for (const dot of dots) {
          await tapSurface(page, surface, dot.x, dot.y);
          await page.clock.runFor(50);
        }
      } else {
        await dragSurface(page, surface, dots);
      }
      await waitForReveal(page);
      expect(await startedClips(page)).toEqual(clips.map((path) => ({ path, via: "buffer" })));
      expect(errors).toEqual([]);
    });
  }
}

test("a heading's letter plays through an element the first time, then from its buffer", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(watchClips);
  await page.clock.install();
  await page.goto("./");
  await openPictureGrid(page, PICTURE);
  const surface = await mainSurface(page);
  // A letter of the heading.
  await page.clock.runFor(300);
  await tapSurface(page, surface, 800, 100);
  await expect.poll(async () => (await startedClips(page)).length).toBe(1);
  const [first] = await startedClips(page);
  expect(first).toEqual({ path: expect.stringMatching(/^audio\/letters\/[a-z]\.ogg$/), via: "element" });
  await expectDecoded(page, [first?.path ?? "?"]);
  await page.clock.runFor(300);
  await tapSurface(page, surface, 800, 100);
  expect(await startedClips(page)).toEqual([first, { path: first?.path, via: "buffer" }]);
  expect(errors).toEqual([]);
});

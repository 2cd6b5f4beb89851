// The privacy view over the settings screen, by touch on the phone and by mouse and keyboard on the
// desktop; and every request of a whole session of the browser build, which may go to the site itself
// and to the maker's host only.
import { expect, test, type Page } from "@playwright/test";
import { MAKER_WEB_HOST } from "../../src/gen/maker";
import { SECOND_TAP_MS } from "../../src/core/utils/secondTap";
import { PRIVACY_TEXT } from "../../src/view/privacy/text";
import { collectPageErrors, readStorage, tapSurface, SHOTS } from "./support";
import {
  backToTitle,
  expectScreen,
  fixRandom,
  mainSurface,
  playPictureFromTitle,
  pressButton,
  settle,
} from "./support/game";

/** A picture of few dots, played to its reveal in the session. */
const PICTURE = 0;

async function openSettings(page: Page): Promise<void> {
  await expectScreen(page, "title");
  await settle(page);
  await tapSurface(page, await mainSurface(page), 230, 550);
  await expectScreen(page, "settings");
  await settle(page);
}

/** The element's box on the page, in CSS pixels. */
async function boxOf(page: Page, selector: string): Promise<{ width: number; height: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

test("the privacy view: opened from the settings, read, closed by its back; the settings stay as they were", async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  // A phone's size on its side, on the desktop too.
  await page.setViewportSize({ width: 740, height: 360 });
  await page.clock.install();
  await page.goto("/");
  await openSettings(page);
  const before = await readStorage(page);
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);

  const button = page.locator("#button_privacy");
  await expect(button).toHaveText("Privacy");
  const target = await boxOf(page, "#button_privacy");
  expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: `${SHOTS}/privacy-${testInfo.project.name}-settings.png` });
  await pressButton(page, "button_privacy");

  const view = page.getByRole("dialog", { name: PRIVACY_TEXT.title });
  await expect(view).toBeVisible();
  for (const section of PRIVACY_TEXT.sections)
    await expect(view.getByRole("heading", { name: section.heading })).toBeVisible();
  const back = page.getByRole("button", { name: "Back" });
  await expect(back).toBeFocused();
  const backBox = await boxOf(page, "#privacy_back");
  expect(Math.min(backBox.width, backBox.height)).toBeGreaterThanOrEqual(48);
  await page.screenshot({ path: `${SHOTS}/privacy-${testInfo.project.name}-landscape.png` });

  // The text scrolls: by a finger's drag on the phone (the page cancels the touch's own scrolling), by the
  // wheel on the desktop.
  const text = page.locator("#privacy_text");
  const scrolled = () => text.evaluate((node) => node.scrollTop);
  const box = await text.boundingBox();
  if (!box) throw new Error("the text has no box");
  if (touch) {
    const session = await page.context().newCDPSession(page);
    const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(box.y + box.height - 20) });
    await session.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(box.y + 40) });
    await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await session.detach();
  } else {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
  }
  await expect.poll(scrolled).toBeGreaterThan(0);

  await page.setViewportSize({ width: 360, height: 740 });
  await page.clock.runFor(200);
  await text.evaluate((node) => (node.scrollTop = 0));
  await page.clock.runFor(500);
  await page.waitForTimeout(300);
  // Put back at the top, it stays there: the drag moved the text by hand, with no scroll of the browser's own
  // running on after the finger.
  expect(await scrolled()).toBe(0);
  await page.screenshot({ path: `${SHOTS}/privacy-${testInfo.project.name}-portrait.png` });
  await text.evaluate((node) => (node.scrollTop = node.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/privacy-${testInfo.project.name}-portrait-end.png` });
  await page.setViewportSize({ width: 740, height: 360 });
  await page.clock.runFor(200);

  await pressButton(page, "privacy_back");
  await expect(view).toBeHidden();
  await page.setViewportSize({ width: 360, height: 740 });
  await page.clock.runFor(200);
  await page.screenshot({ path: `${SHOTS}/privacy-${testInfo.project.name}-settings-portrait.png` });
  await page.setViewportSize({ width: 740, height: 360 });
  await page.clock.runFor(200);
  await page.clock.runFor(1000);
  expect(await page.evaluate(() => location.pathname)).toBe("/");
  await expectScreen(page, "settings");

  if (!touch) {
    // By keyboard: Enter on the focused button opens it, Escape closes it and gives the focus back.
    await button.focus();
    await page.keyboard.press("Enter");
    await expect(view).toBeVisible();
    await expect(back).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(view).toBeHidden();
    await expect(button).toBeFocused();
  }
  await page.clock.runFor(1000);
  await expectScreen(page, "settings");
  expect(await readStorage(page)).toEqual(before);
  expect(errors).toEqual([]);
});

test.describe("every request of a whole session", () => {
  // The offline cache's own requests count too.
  test.use({ serviceWorkers: "allow" });

  test("goes to the site itself or to the maker's host, and the more-apps refresh carries no body", async ({
    page,
    context,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const site = new URL(baseURL ?? "").origin;
    const allowed = new Set([site, MAKER_WEB_HOST]);
    const requests: { origin: string; method: string; url: string; body: string | null }[] = [];
    context.on("request", (request) => {
      const url = new URL(request.url());
      if (url.protocol === "data:" || url.protocol === "blob:") return;
      requests.push({ origin: url.origin, method: request.method(), url: url.href, body: request.postData() });
    });
    // Whatever the content policy stops before it is sent: an attempt counts as much as a request.
    await context.addInitScript(() => {
      const blocked: string[] = [];
      (window as unknown as { __blocked: string[] }).__blocked = blocked;
      document.addEventListener("securitypolicyviolation", (event) => blocked.push(event.blockedURI));
    });
    const blockedOn = (): Promise<string[]> =>
      page.evaluate(() => (window as unknown as { __blocked?: string[] }).__blocked ?? []);
    const errors = collectPageErrors(page);
    await fixRandom(page, 0.5);
    await page.clock.install();
    await page.goto("/");

    await playPictureFromTitle(page, PICTURE, 0.5);
    await backToTitle(page);
    await openSettings(page);
    await pressButton(page, "button_privacy");
    await pressButton(page, "privacy_back");
    // The settings' back lies where the view's was: pressed at once, it would be the same double tap.
    await page.clock.runFor(SECOND_TAP_MS);
    await pressButton(page, "button_back");
    await expectScreen(page, "title");
    await settle(page);
    await tapSurface(page, await mainSurface(page), 230, 650);
    await expectScreen(page, "moreFromUs");
    await settle(page);
    await pressButton(page, "button_back");
    await expectScreen(page, "title");
    const blocked = await blockedOn();

    await page.goto("/tools/moreApps.html");
    await expect.poll(() => requests.filter((r) => r.method === "POST").length).toBeGreaterThan(0);
    await page.clock.runFor(2000);
    blocked.push(...(await blockedOn()));

    expect(requests.length).toBeGreaterThan(50);
    expect(requests.filter((request) => !allowed.has(request.origin)).map((request) => request.url)).toEqual([]);
    expect(blocked).toEqual([]);
    expect(requests.filter((request) => request.method !== "GET" && request.method !== "POST")).toEqual([]);
    expect(requests.filter((request) => request.method === "POST")).toEqual([
      { origin: site, method: "POST", url: `${site}/moreApps/getAppDetails.php`, body: null },
    ]);
    expect(errors).toEqual([]);
  });
});

// The grown-ups' gate in the browser build, by touch on the phone and by mouse and keyboard on the
// desktop: shown before the settings' reset and before every way out (the rate button, the
// more-from-us website hold, a more-apps row), a wrong answer or a close opening nothing, the right
// answer opening what opened before.
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, readStorage, tapSurface, uprightWindow, SHOTS } from "./support";
import { GATE, answerGate } from "./support/gate";
import { SECOND_TAP_MS } from "../../src/core/utils/secondTap";
import { WEBSITE_URL } from "../../src/gen/maker";

const PREFIX = "com.brightowlapps.jointhedots.";

async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
    window.open = (address?: string | URL) => {
      opened.push(String(address));
      return null;
    };
  });
}

const opened = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

/** A screen is ready once its surface has its logical size and something drawn at a point of it. */
async function waitForSurface(page: Page, width: number, height: number, at: { x: number; y: number }): Promise<void> {
  await expect
    .poll(() =>
      page.locator("#canvas").evaluate((node: HTMLCanvasElement, point) => {
        const drawn = node.getContext("2d")?.getImageData(point.x, point.y, 1, 1).data[3] ?? 0;
        return `${node.width}x${node.height}${drawn > 0 ? " drawn" : ""}`;
      }, at),
    )
    .toBe(`${width}x${height} drawn`);
}

async function openSettings(page: Page): Promise<void> {
  await page.goto("./");
  await expect(page.locator("#backgroundImage")).toHaveAttribute("src", /title_bg\.jpg$/);
  await waitForSurface(page, 1000, 800, { x: 230, y: 550 });
  await tapSurface(page, "#canvas", 230, 550);
  await waitForSurface(page, 460, 720, { x: 230, y: 60 });
}

const RESET_ROW_Y = (6 * 720) / 7 + 50;

for (const orientation of ["landscape", "portrait"] as const) {
  test(`the gate over the settings in ${orientation}: shown on the reset, laid out within the window`, async ({
    page,
  }, testInfo) => {
    const errors = collectPageErrors(page);
    const size = page.viewportSize() ?? { width: 740, height: 360 };
    const long = Math.max(size.width, size.height);
    const short = Math.min(size.width, size.height);
    await page.setViewportSize(
      orientation === "landscape" ? { width: long, height: short } : uprightWindow({ width: short, height: long }),
    );
    await openSettings(page);
    await tapSurface(page, "#canvas", 230, RESET_ROW_Y);
    await expect(page.locator(GATE)).toBeVisible();
    await expect(page.locator(`${GATE} [role="dialog"]`)).toHaveAttribute("aria-labelledby", "grownUpGateTitle");
    const window = page.viewportSize()!;
    for (const button of await page.locator(`${GATE} button`).all()) {
      const box = (await button.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= window.width && box.y + box.height <= window.height).toBe(
        true,
      );
    }
    await page.screenshot({ path: `${SHOTS}/gate-${testInfo.project.name}-${orientation}.png` });
    expect(errors).toEqual([]);
  });
}

test("settings: the reset asks the gate first; a wrong answer or a close asks nothing, the right one the reset question", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.addInitScript((prefix) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "yes");
    localStorage.setItem(prefix + "persitentData", JSON.stringify({ objectPlayedList: [true, null, true] }));
  }, PREFIX);
  const questions: string[] = [];
  page.on("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.accept();
  });
  await openSettings(page);
  // Two quick taps on the reset row: one gate, no question, nothing wiped.
  await tapSurface(page, "#canvas", 230, RESET_ROW_Y);
  await tapSurface(page, "#canvas", 230, RESET_ROW_Y);
  await expect(page.locator(GATE)).toHaveCount(1);
  await answerGate(page, "wrong");
  await tapSurface(page, "#canvas", 230, RESET_ROW_Y);
  await answerGate(page, "close");
  expect(questions).toEqual([]);
  expect(JSON.parse((await readStorage(page))[PREFIX + "persitentData"] ?? "{}")).toEqual({
    objectPlayedList: [true, null, true],
  });
  await tapSurface(page, "#canvas", 230, RESET_ROW_Y);
  await answerGate(page, "right");
  await expect.poll(() => questions).toEqual(["Do you want to reset all puzzles back to their initial state?"]);
  await expect
    .poll(async () => JSON.parse((await readStorage(page))[PREFIX + "persitentData"] ?? "{}") as unknown)
    .toEqual({ objectPlayedList: [] });
  expect(errors).toEqual([]);
});

/** Presses and holds a page point for ms (a finger where the page has touch, else the mouse), then releases. */
async function holdAt(page: Page, at: { x: number; y: number }, ms: number): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (!touch) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
    return;
  }
  const session = await page.context().newCDPSession(page);
  const point = { x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 };
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(ms);
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

test("the more-from-us website: the hold, then the gate; only the right answer opens it", async ({ page }) => {
  const errors = collectPageErrors(page);
  await recordOpened(page);
  await openSettings(page);
  // The browser build has no store page of its own: the rate button opens nothing, and so asks no grown-up.
  const rate = (await page.locator("#button_rate_review").boundingBox())!;
  await holdAt(page, { x: rate.x + rate.width / 2, y: rate.y + rate.height / 2 }, 2200);
  await expect(page.locator(GATE)).toHaveCount(0);
  expect(await opened(page)).toEqual([]);

  // Back to the title, then the more-from-us screen's website button, held.
  const back = page.locator("#button_back");
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) await back.tap();
  else await back.click();
  await waitForSurface(page, 1000, 800, { x: 230, y: 550 });
  await tapSurface(page, "#canvas", 230, 650);
  await waitForSurface(page, 1000, 620, { x: 430, y: 512 });
  const box = (await page.locator("#canvas").boundingBox())!;
  const onWebsite = { x: box.x + (430 * box.width) / 1000, y: box.y + (512 * box.height) / 620 };
  await holdAt(page, onWebsite, 2200);
  await answerGate(page, "wrong");
  await holdAt(page, onWebsite, 2200);
  await answerGate(page, "close");
  expect(await opened(page)).toEqual([]);
  await holdAt(page, onWebsite, 2200);
  await answerGate(page, "right");
  await expect.poll(() => opened(page)).toEqual([WEBSITE_URL]);
  expect(errors).toEqual([]);
});

test("turned while up, tapped twice fast, and its spoken prompt: the gate keeps its question and its place", async ({
  page,
}, testInfo) => {
  const errors = collectPageErrors(page);
  const clips: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/audio/")) clips.push(new URL(request.url()).pathname);
  });
  await page.setViewportSize({ width: 740, height: 360 });
  await openSettings(page);
  await tapSurface(page, "#canvas", 230, RESET_ROW_Y);
  await expect(page.locator(GATE)).toBeVisible();
  // The sound setting is on: the gate says its prompt.
  await expect.poll(() => clips).toContain("/audio/prompts/grown-up.ogg");
  const question = await page.locator(`${GATE} #grownUpGateQuestion`).textContent();

  // The window turned while the gate is up: laid out anew, the same question.
  await page.setViewportSize({ width: 360, height: 740 });
  await expect
    .poll(async () => {
      const box = await page.locator(`${GATE} [role="dialog"]`).boundingBox();
      return box !== null && box.width <= 360 && box.height > box.width;
    })
    .toBe(true);
  expect(await page.locator(`${GATE} #grownUpGateQuestion`).textContent()).toBe(question);
  for (const button of await page.locator(`${GATE} button`).all()) {
    const box = (await button.boundingBox())!;
    expect(box.x + box.width <= 360 && box.y + box.height <= 740).toBe(true);
  }
  await page.screenshot({ path: `${SHOTS}/gate-${testInfo.project.name}-turned.png` });

  // OK tapped twice fast on a wrong answer: one judgement, the gate gone, nothing asked, the screen back.
  const questions: string[] = [];
  page.on("dialog", (dialog) => {
    questions.push(dialog.message());
    void dialog.dismiss();
  });
  const ok = page.locator(`${GATE} [data-key="ok"]`);
  const box = (await ok.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    await page.touchscreen.tap(at.x, at.y);
    await page.touchscreen.tap(at.x, at.y);
  } else await page.mouse.dblclick(at.x, at.y);
  await expect(page.locator(GATE)).toHaveCount(0);
  expect(questions).toEqual([]);
  await waitForSurface(page, 460, 720, { x: 230, y: 60 });

  // Turned back on its side (upright, the phone's window is covered by the prompt to turn it), Escape (a
  // keyboard's back) closes the gate too.
  await page.setViewportSize({ width: 740, height: 360 });
  await waitForSurface(page, 460, 720, { x: 230, y: 60 });
  // Past the while in which a press near the closing one is taken for the same double tap.
  await page.waitForTimeout(SECOND_TAP_MS);
  await tapSurface(page, "#canvas", 230, RESET_ROW_Y);
  await expect(page.locator(GATE)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.locator(GATE)).toHaveCount(0);
  expect(questions).toEqual([]);
  expect(errors).toEqual([]);
});

// From the title to the settings (every row toggled, the reset answered both ways), back, to the
// more-from-us screen and back, with touch on the phone and the mouse on the desktop.
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, readStorage, tapSurface, uprightWindow, SHOTS } from "./support";
import { SETTINGS_AFTER_ONE_TAP_EACH, settingsRowMiddle } from "./support/catalogue";
import { answerGate } from "./support/gate";

const PREFIX = "com.brightowlapps.jointhedots.";

/** Progress as a child would leave it: two pictures played, 25 completions, the rate-me prompt refused. */
const PLAYED = {
  persitentData: JSON.stringify({ objectPlayedList: [true, null, true] }),
  settings: JSON.stringify({ totalObjectsPlayed: 25, completedUniquePlays: 2, rateMeNextTime: 100000000 }),
};

async function stored(page: Page, key: string): Promise<Record<string, unknown>> {
  const all = await readStorage(page);
  return JSON.parse(all[PREFIX + key] ?? "{}") as Record<string, unknown>;
}

/**
 * A screen is ready once it has its background, its surface at its own logical size (acquiring it
 * clears it) and something drawn at the given surface point.
 */
async function waitForScreen(
  page: Page,
  background: RegExp,
  size: { width: number; height: number },
  drawnAt: { x: number; y: number },
): Promise<void> {
  await expect(page.locator("#backgroundImage")).toHaveAttribute("src", background);
  await expect
    .poll(() =>
      page.locator("#canvas").evaluate((node: HTMLCanvasElement, at) => {
        const alpha = node.getContext("2d")?.getImageData(at.x, at.y, 1, 1).data[3] ?? 0;
        return `${node.width}x${node.height} ${alpha > 0 ? "drawn" : "blank"}`;
      }, drawnAt),
    )
    .toBe(`${size.width}x${size.height} drawn`);
}

const TITLE = [/title_bg\.jpg$/, { width: 1000, height: 800 }, { x: 230, y: 550 }] as const;
const SETTINGS = [/theme_bg\.jpg$/, { width: 460, height: 720 }, { x: 230, y: 60 }] as const;
const MORE_FROM_US = [/theme_bg\.jpg$/, { width: 1000, height: 620 }, { x: 430, y: 512 }] as const;

/** A press on a page button: a tap where the page has touch, else a click. */
async function press(page: Page, selector: string): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.locator(selector).tap();
  else await page.locator(selector).click();
}

/** Presses the page at a point (touch where the page has touch), runs check while pressed, then releases. */
async function holdAt(page: Page, at: { x: number; y: number }, check: () => Promise<void>): Promise<void> {
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (!touch) {
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await check();
    await page.mouse.up();
    return;
  }
  const session = await page.context().newCDPSession(page);
  const point = { x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 };
  await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await check();
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await session.detach();
}

async function openSettings(page: Page): Promise<void> {
  await waitForScreen(page, ...TITLE);
  await tapSurface(page, "#canvas", 230, 550);
  await waitForScreen(page, ...SETTINGS);
}

test("settings: every row toggles, the reset asks and obeys, back to the title", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(
    (seed) => {
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "yes");
      for (const [key, value] of Object.entries(seed.records)) localStorage.setItem(seed.prefix + key, value);
    },
    { records: PLAYED, prefix: PREFIX },
  );
  await page.goto("./");
  await openSettings(page);

  await expect(page.locator("#version")).toHaveText(/^v\S+/);
  await expect(page.locator("#button_rate_review")).toBeVisible();
  await expect(page.locator("#button_rate_review_alt")).toBeHidden();

  // A press on the rate button shows its held image until the release.
  const rate = await page.locator("#button_rate_review").boundingBox();
  if (!rate) throw new Error("the rate button is not laid out");
  await holdAt(page, { x: rate.x + rate.width / 2, y: rate.y + rate.height / 2 }, async () => {
    await expect(page.locator("#button_rate_review_alt")).toBeVisible();
    await expect(page.locator("#button_rate_review")).toBeHidden();
  });
  await expect(page.locator("#button_rate_review")).toBeVisible();
  await expect(page.locator("#button_rate_review_alt")).toBeHidden();

  // One tap on each setting row.
  for (const row of [0, 1, 2, 3, 4, 5]) {
    await tapSurface(page, "#canvas", 230, settingsRowMiddle(row));
  }
  await expect.poll(() => stored(page, "settings")).toMatchObject(SETTINGS_AFTER_ONE_TAP_EACH);

  // The reset, past the grown-ups' gate, refused: progress stays.
  const questions: string[] = [];
  page.once("dialog", (dialog) => {
    questions.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  await tapSurface(page, "#canvas", 230, settingsRowMiddle(6));
  await answerGate(page, "right");
  await expect
    .poll(() => questions)
    .toEqual(["confirm: Do you want to reset all puzzles back to their initial state?"]);
  expect(await stored(page, "persitentData")).toEqual({ objectPlayedList: [true, null, true] });
  expect(await stored(page, "settings")).toMatchObject({ totalObjectsPlayed: 25, rateMeNextTime: 100000000 });

  // The reset, accepted: every picture unplayed and the prompt re-armed; the settings stay.
  page.once("dialog", (dialog) => {
    questions.push(dialog.type());
    void dialog.accept();
  });
  await tapSurface(page, "#canvas", 230, settingsRowMiddle(6));
  await answerGate(page, "right");
  await expect.poll(() => questions.length).toBe(2);
  await expect.poll(() => stored(page, "persitentData")).toEqual({ objectPlayedList: [] });
  expect(await stored(page, "settings")).toMatchObject({
    totalObjectsPlayed: 0,
    rateMeNextTime: 20,
    sound: false,
    labels: "lables123",
  });

  await press(page, "#button_back");
  await waitForScreen(page, ...TITLE);
  await expect(page.locator("#version")).toBeHidden();
  await expect(page.locator("#button_rate_review")).toBeHidden();

  // The title's more-from-us button, and back from there.
  await tapSurface(page, "#canvas", 230, 650);
  await waitForScreen(page, ...MORE_FROM_US);
  await press(page, "#button_back");
  await waitForScreen(page, ...TITLE);

  expect(errors).toEqual([]);
});

for (const orientation of ["landscape", "portrait"] as const) {
  test(`screenshots of settings and more-from-us in ${orientation}`, async ({ page }, testInfo) => {
    const errors = collectPageErrors(page);
    const size = page.viewportSize() ?? { width: 1280, height: 800 };
    const long = Math.max(size.width, size.height);
    const short = Math.min(size.width, size.height);
    await page.setViewportSize(
      orientation === "landscape" ? { width: long, height: short } : uprightWindow({ width: short, height: long }),
    );
    await page.goto("./");
    await openSettings(page);
    await page.screenshot({ path: `${SHOTS}/navb-${testInfo.project.name}-${orientation}-settings.png` });

    await press(page, "#button_back");
    await waitForScreen(page, ...TITLE);
    await tapSurface(page, "#canvas", 230, 650);
    await waitForScreen(page, ...MORE_FROM_US);
    await page.screenshot({ path: `${SHOTS}/navb-${testInfo.project.name}-${orientation}-moreFromUs.png` });
    expect(errors).toEqual([]);
  });
}

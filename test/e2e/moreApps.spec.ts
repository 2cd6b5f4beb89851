// The more-apps page against the local server: the table is drawn from the compiled-in manifest, the
// refresh from the app-catalogue server arrives (with one extra app slipped into the reply, so its new
// row shows), the table scrolls by drag and by the arrow buttons, and a tap opens a row's store page
// through window.open, which the page's init script records instead of opening. A reply of 20,000
// records adds 200 rows, whose server icons are asked for only as the rows come near the view.
import { expect, test, type Page } from "@playwright/test";
import { collectPageErrors, dragSurface, surfaceFingerprint, surfaceToPage, tapSurface, SHOTS } from "./support";
import { answerGate } from "./support/gate";

const PAGE = "tools/moreApps.html";
const SURFACE = "#canvas";
const SERVER_PATH = "/moreApps/getAppDetails.php";
const EXTRA_ICON = "icon sky test.png";

const EXTRA_APP = {
  appId: "com.brightowlapps.skytest",
  available: "YES",
  name: "Sky Test",
  platform: "other",
  edition: "free",
  marketPlace: "web",
  marketUrl: "https://www.brightowlapps.example/sky",
  description: "Added by the server",
  image: EXTRA_ICON,
};

declare global {
  interface Window {
    openedAddresses?: string[];
  }
}

async function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => window.openedAddresses ?? []);
}

/** A fingerprint of what the surface shows now. */
const fingerprintOfSurface = (page: Page): Promise<string> => surfaceFingerprint(page, SURFACE);

/** The surface has drawn its rows (the first row's cell is painted). */
async function rowsDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>("#canvas");
    const pixel = canvas?.getContext("2d")?.getImageData(400, 100, 1, 1).data;
    return (pixel?.[3] ?? 0) > 0;
  });
}

/** Presses a surface point (touch on touch projects, else the mouse); the result releases it. */
async function pressSurface(page: Page, x: number, y: number): Promise<() => Promise<void>> {
  const at = await surfaceToPage(page, SURFACE, { x, y });
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) {
    const session = await page.context().newCDPSession(page);
    const point = { x: at.x, y: at.y, id: 1, radiusX: 1, radiusY: 1, force: 1 };
    await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    return async () => {
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await session.detach();
    };
  }
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  return () => page.mouse.up();
}

/** Presses a surface point, holds it for ms, releases it. */
async function holdSurface(page: Page, x: number, y: number, ms: number): Promise<void> {
  const release = await pressSurface(page, x, y);
  await page.waitForTimeout(ms);
  await release();
}

test("the more-apps page lists the apps, takes the server's refresh, scrolls and opens a tapped row", async ({
  page,
}) => {
  const errors = collectPageErrors(page);
  await page.addInitScript(() => {
    window.openedAddresses = [];
    window.open = (address?: string | URL) => {
      window.openedAddresses?.push(String(address));
      return null;
    };
  });
  // The local server's own answer, with one more app in it.
  await page.route(`**${SERVER_PATH}`, async (route) => {
    const response = await route.fetch();
    const document = (await response.json()) as { appManifest: unknown[] };
    document.appManifest.push(EXTRA_APP);
    await route.fulfill({ response, json: document });
  });
  const refresh = page.waitForResponse(
    (response) => response.url().endsWith(SERVER_PATH) && response.request().method() === "POST",
  );

  await page.goto(PAGE);
  await expect(page).toHaveTitle("Join the Dots: more apps");
  expect((await refresh).status()).toBe(200);
  await expect(page.locator("#button_back")).toBeVisible();
  await expect(page.locator("#backgroundImage")).toHaveAttribute("src", /images\/backgrounds\/theme_bg\.jpg$/);
  await expect.poll(() => rowsDrawn(page)).toBe(true);
  await page.screenshot({ path: `${SHOTS}/moreApps-${test.info().project.name}-top.png` });

  // A tap on the first row asks the grown-ups' gate; a wrong answer and a close open nothing, the right
  // answer its store page: Join the Dots for android at Google Play.
  await tapSurface(page, SURFACE, 400, 60);
  await answerGate(page, "wrong");
  await tapSurface(page, SURFACE, 400, 60);
  await answerGate(page, "close");
  expect(await openedAddresses(page)).toEqual([]);
  await tapSurface(page, SURFACE, 400, 60);
  await answerGate(page, "right");
  await expect.poll(() => openedAddresses(page)).toEqual(["market://details?id=com.brightowlapps.jointhedots"]);

  // Dragging moves the table.
  const atTop = await fingerprintOfSurface(page);
  await dragSurface(page, SURFACE, [
    { x: 400, y: 560 },
    { x: 400, y: 500 },
    { x: 400, y: 400 },
    { x: 400, y: 330 },
  ]);
  await expect.poll(() => fingerprintOfSurface(page)).not.toBe(atTop);

  // Holding the down arrow scrolls further, at a growing pace.
  await page.waitForTimeout(1500);
  const afterDrag = await fingerprintOfSurface(page);
  await holdSurface(page, 910, 510, 1500);
  await expect.poll(() => fingerprintOfSurface(page)).not.toBe(afterDrag);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${SHOTS}/moreApps-${test.info().project.name}-scrolled.png` });

  // Back leaves for the game's title screen.
  await tapSurfaceOrClick(page, "#button_back");
  await expect(page).toHaveURL(/\/index\.html$/);
  await expect(page.locator("#backgroundImage")).toHaveAttribute("src", /title_bg\.jpg$/);

  expect(errors).toEqual([]);
});

test("a reply of 20,000 records adds 200 rows; their server icons are asked for only as they come near", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const errors = collectPageErrors(page);
  const records = Array.from({ length: 20_000 }, (_, i) => ({
    ...EXTRA_APP,
    appId: `com.brightowlapps.flood${i}`,
    name: `Flood ${i}`,
    image: `flood icon ${i}.png`,
  }));
  await page.route(`**${SERVER_PATH}`, (route) =>
    route.fulfill({ json: { appManifest: records, marketManifest: [], options: [] } }),
  );
  const asked: string[] = [];
  await page.route("**/moreApps/images/appIcons/**", async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await route.fulfill({ path: "public/images/moreApps/appIcons/comingSoonApp.png", contentType: "image/png" });
  });
  const refresh = page.waitForResponse((response) => response.url().endsWith(SERVER_PATH));
  await page.goto(PAGE);
  await refresh;
  await expect.poll(() => rowsDrawn(page)).toBe(true);
  // The new rows follow the 45 compiled-in ones, far below the view: nothing is asked for yet.
  await page.waitForTimeout(1000);
  expect(asked).toEqual([]);

  // Holding the down arrow runs through the whole table: each new row's icon is asked for once, from the
  // server's folder and with its name encoded, and there are 200 of them.
  const expected = records
    .slice(0, 200)
    .map((record) => `/moreApps/images/appIcons/${encodeURIComponent(record.image)}`);
  const release = await pressSurface(page, 910, 510);
  await expect.poll(() => asked.length, { timeout: 45_000 }).toBeGreaterThanOrEqual(200);
  // At the bottom the table rests: no row after the 200th asks for anything.
  await page.waitForTimeout(1000);
  await release();
  expect(asked).toEqual(expected);
  await page.screenshot({ path: `${SHOTS}/moreApps-${test.info().project.name}-flood-end.png` });
  expect(errors).toEqual([]);
});

async function tapSurfaceOrClick(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  const touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
  if (touch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

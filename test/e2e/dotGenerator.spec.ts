// The dot list editor page in the built site, used with a mouse: the first picture's dots, editing,
// the check of all pictures and walking through the catalogue with wrap-around; and a dot dragged by
// touch on a page scrolled down.
import { mkdirSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { constants } from "../../src/gen/constants";
import { collectPageErrors, dragSurface, readStorage, surfaceToPage, tapSurface, SHOTS } from "./support";

const PAGE = "tools/dotGenerator.html";
const APP_ID = constants.options.find((option) => option.key === "appUniqueId")?.value ?? "";
const LAST = constants.objects.length - 1;
// The first picture's dots, in the catalogue source's form.
const FIRST_READOUT =
  "[{x:88,y:443},{x:114,y:247},{x:189,y:63},{x:392,y:60},{x:604,y:206},{x:690,y:339},{x:713,y:547},{x:321,y:563},{x:314,y:451},{x:186,y:482}]";

const readoutOf = (index: number): string =>
  "[" + (constants.objects[index]?.dotList ?? []).map((dot) => `{x:${dot.x},y:${dot.y}}`).join(",") + "]";

test.skip(({ hasTouch }) => hasTouch, "the editor is an authors' page for a desktop browser and a mouse");

/** Opens the editor on the stored picture index. */
async function openOn(page: Page, index: number): Promise<void> {
  await page.goto(PAGE);
  await page.evaluate(
    ([key, value]) => {
      localStorage.setItem(key, value);
    },
    [`${APP_ID}.currentObjectNum`, String(index)] as const,
  );
  await page.reload();
}

/** The report shown by Verify (the alert is modal: it is answered while the click is still going on). */
async function verify(page: Page): Promise<string> {
  const messages: string[] = [];
  page.once("dialog", (dialog) => {
    messages.push(dialog.message());
    dialog.accept().catch(() => {});
  });
  await page.locator("#verifyButton").click();
  expect(messages).toHaveLength(1);
  return messages[0] ?? "";
}

test("edit the first picture's dots, check all pictures, walk the catalogue with wrap-around", async ({ page }) => {
  const errors = collectPageErrors(page);
  await openOn(page, 0);
  const readout = page.locator("#dotGenerator_dotList");

  await expect(readout).toHaveValue(FIRST_READOUT);
  await expect(page.locator("#dotGenerator_fg")).toHaveAttribute("src", /images\/objects\/BisonCartoon_17636101\.gif$/);
  // Both images load, and the picture lies exactly under the surface.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const background = document.getElementById("dotGenerator_bg") as HTMLImageElement;
        const picture = document.getElementById("dotGenerator_fg") as HTMLImageElement;
        return [background.naturalWidth > 0, picture.naturalWidth, picture.naturalHeight];
      }),
    )
    .toEqual([true, 800, 600]);
  const boxes = await page.evaluate(() =>
    ["canvas", "dotGenerator_fg"].map((id) => {
      const box = document.getElementById(id)!.getBoundingClientRect();
      return [box.left, box.top, box.width, box.height];
    }),
  );
  expect(boxes).toEqual([
    [100, 120, 800, 600],
    [100, 120, 800, 600],
  ]);

  expect(await verify(page)).toBe(`Results: 0 of ${constants.objects.length} have an identified issue: \n`);

  // The pointer over the surface shows where the next dot would go.
  const hover = await surfaceToPage(page, "#canvas", { x: 450, y: 330 });
  await page.mouse.move(hover.x, hover.y);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/dotGenerator-bison.png` });

  // Pick up the first dot and move it.
  await dragSurface(page, "#canvas", [
    { x: 88, y: 443 },
    { x: 95, y: 430 },
    { x: 100, y: 420 },
  ]);
  await expect(readout).toHaveValue(FIRST_READOUT.replace("{x:88,y:443}", "{x:100,y:420}"));

  await page.locator("#clearButton").click();
  await expect(readout).toHaveValue("[]");
  await tapSurface(page, "#canvas", 400, 300);
  await tapSurface(page, "#canvas", 600, 300);
  // Refused: on the border.
  await tapSurface(page, "#canvas", 400, 580);
  await expect(readout).toHaveValue("[{x:400,y:300},{x:600,y:300}]");
  await page.locator("#undoButton").click();
  await expect(readout).toHaveValue("[{x:400,y:300}]");
  await page.screenshot({ path: `${SHOTS}/dotGenerator-edited.png` });

  // The edits in memory count in the check.
  expect(await verify(page)).toBe(
    `Results: 1 of ${constants.objects.length} have an identified issue: \nitem#0 Bison: Less than 5 dots, \n`,
  );

  const historyLength = await page.evaluate(() => history.length);
  const step = async (button: string, index: number) => {
    await page.locator(button).click();
    await expect(readout).toHaveValue(readoutOf(index));
    const stored = await readStorage(page);
    expect([stored[`${APP_ID}.currentObjectNum`], stored[`${APP_ID}.currentThemeNum`]]).toEqual([
      String(index),
      constants.objects[index]?.themeNum,
    ]);
  };
  await step("#rightButton", 1);
  await step("#leftButton", 0);
  await step("#leftButton", LAST);
  await page.screenshot({ path: `${SHOTS}/dotGenerator-last.png` });
  await step("#rightButton", 0);
  await step("#lastButton", LAST);
  await step("#firstButton", 0);
  // Each reload replaced the page's history entry.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  // An address with a fragment still reloads onto the new picture.
  await page.goto(`${page.url().split("#")[0] ?? ""}#top`);
  await expect(readout).toHaveValue(readoutOf(0));
  await step("#rightButton", 1);

  expect(errors).toEqual([]);
});

test("on a page scrolled down, a dot dragged by touch follows the finger", async ({ browser }, testInfo) => {
  // A touch screen of its own, shorter than the page, so the page can scroll.
  const context = await browser.newContext({
    baseURL: testInfo.project.use.baseURL ?? "",
    viewport: { width: 1000, height: 500 },
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await openOn(page, 0);
  const readout = page.locator("#dotGenerator_dotList");
  await expect(readout).toHaveValue(FIRST_READOUT);
  await page.evaluate(() => window.scrollTo(0, 200));
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(200);

  await dragSurface(
    page,
    "#canvas",
    [
      { x: 88, y: 443 },
      { x: 95, y: 430 },
      { x: 100, y: 420 },
    ],
    { touch: true },
  );
  await expect(readout).toHaveValue(FIRST_READOUT.replace("{x:88,y:443}", "{x:100,y:420}"));
  expect(errors).toEqual([]);
  await context.close();
});

// The built game page starts: the shell is initialised and the title screen is entered.
import { expect, test } from "@playwright/test";
import { collectPageErrors } from "./support";

test("the page starts and enters the title screen", async ({ page }) => {
  const errors = collectPageErrors(page);
  await page.goto("./");

  await expect(page).toHaveTitle("Join the Dots");
  const background = page.locator("#backgroundImage");
  await expect(background).toBeVisible();
  await expect(background).toHaveAttribute("src", /images\/backgrounds\/title_bg\.jpg$/);
  await expect(page.locator("#canvas")).toBeVisible();

  expect(errors).toEqual([]);
});

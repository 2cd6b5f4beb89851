// The grown-ups' gate in the browser tests: read its question as a grown-up would, work out the sum
// from the words and tap its digits on the pad (by touch where the page has touch, else by mouse).
import { expect, type Page } from "@playwright/test";
import { wordsToNumber } from "../../support/gate";

export const GATE = "#grownUpGate";

async function usesTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

/** A tap on the gate's part, as the page's input allows. */
export async function pressOnGate(page: Page, selector: string): Promise<void> {
  const target = page.locator(`${GATE} ${selector}`);
  if (await usesTouch(page)) await target.tap();
  else await target.click();
}

/** The sum the showing question asks for, read from its words. */
export async function gateSum(page: Page): Promise<number> {
  await expect(page.locator(GATE)).toBeVisible();
  const text = (await page.locator(`${GATE} #grownUpGateQuestion`).textContent()) ?? "";
  const match = /^What is ([a-z-]+) plus ([a-z-]+)\?$/.exec(text);
  if (!match) throw new Error(`unexpected question: ${text}`);
  return wordsToNumber(match[1]!) + wordsToNumber(match[2]!);
}

export type GateAnswer = "right" | "wrong" | "close";

/** Answers the showing gate: the right sum, a wrong one, or its close button; then it is gone. */
export async function answerGate(page: Page, how: GateAnswer): Promise<void> {
  const sum = await gateSum(page);
  if (how === "close") {
    await pressOnGate(page, '[aria-label="Close"]');
  } else {
    for (const digit of String(how === "right" ? sum : sum + 1)) await pressOnGate(page, `[data-key="${digit}"]`);
    await pressOnGate(page, '[data-key="ok"]');
  }
  await expect(page.locator(GATE)).toHaveCount(0);
}

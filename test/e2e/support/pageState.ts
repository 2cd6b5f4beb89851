// What a browser test reads back from the page: its stored state and the errors it raised.
import type { Page } from "@playwright/test";

/** The page's localStorage as a plain object of texts. */
export async function readStorage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i);
      if (key !== null) entries[key] = localStorage.getItem(key) ?? "";
    }
    return entries;
  });
}

/**
 * Starts collecting the page's uncaught errors and console errors; call it before page.goto. The returned
 * array fills as the page runs, so a test asserts on it at the end: `expect(errors).toEqual([])`.
 */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(`pageerror: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") {
      const where = message.location().url;
      errors.push(`console.error: ${message.text()}${where ? ` (${where})` : ""}`);
    }
  });
  return errors;
}

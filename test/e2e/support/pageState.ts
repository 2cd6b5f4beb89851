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

/**
 * A fingerprint of what a surface shows now, from every stride-th byte of its pixels (1 for small
 * changes such as a readout's digit): equal fingerprints, the same picture as far as sampled.
 */
export async function surfaceFingerprint(page: Page, selector: string, stride = 97): Promise<string> {
  return page.evaluate(
    ([which, step]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(which);
      const data = canvas?.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
      if (!data) return "";
      let hash = 0;
      for (let i = 0; i < data.length; i += step) hash = (hash * 31 + (data[i] ?? 0)) | 0;
      return String(hash);
    },
    [selector, stride] as const,
  );
}

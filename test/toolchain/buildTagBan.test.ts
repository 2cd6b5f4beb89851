// @vitest-environment node
// The lint rule that leaves reading a build tag's text to src/platform/buildTag.ts.
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * Lints one-line snippets with the project's ESLint configuration, each under a file path it
 * pretends to come from, and looks for the message that mentions profileOf. One ESLint instance,
 * made before the tests, serves them all. The tables pair code with a path because the verdict
 * depends on both.
 */
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({
    cwd: process.cwd(),
    // The snippets are not files on disk, so they are linted without type information.
    overrideConfig: [{ files: ["**/*.ts"], ...tseslint.configs.disableTypeChecked }],
  });
});

async function tagMessages(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Other rules may report on the same snippet; keeping just the messages with profileOf in them
  // stops those reports from deciding a test.
  return (result?.messages ?? []).filter((m) => m.message.includes("profileOf")).map((m) => m.message);
}

describe("reading a build tag's text", () => {
  it.each([
    ['export const phone = (tag: string) => tag.includes("PG");', "src/core/utils/shell.ts"],
    ['export const wp8 = (tag: string) => tag.indexOf("WP8") >= 0;', "src/core/utils/door.ts"],
    ['export const web = (tag: string) => tag.startsWith("BROWSER");', "src/platform/browser.ts"],
    ['export const phone = (tag: string) => tag.includes("PGANDROID");', "scripts/buildAll.ts"],
    ['export const phone = (tag: string) => tag.endsWith("WP7");', "vite.config.ts"],
  ])("%s in %s is refused", async (code, filePath) => {
    expect(await tagMessages(code, filePath)).toEqual([
      "ask profileOf(tag) (src/platform/buildTag.ts) what a build tag means",
    ]);
  });

  // The third row shares its path with a refused row above, so it passes because of its code,
  // while the first two pass because of their files.
  it.each([
    ['export const phone = (tag: string) => tag.includes("PG");', "src/platform/buildTag.ts"],
    ['export const phone = (tag: string) => tag.includes("PG");', "src/core/utils/shell.test.ts"],
    ['export const amazon = (store: string) => store.includes("amazonAppStore");', "src/core/utils/shell.ts"],
  ])("%s in %s passes", async (code, filePath) => {
    expect(await tagMessages(code, filePath)).toEqual([]);
  });
});

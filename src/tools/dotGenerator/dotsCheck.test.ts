// @vitest-environment node
// `npm run dots:check` on a copy of the catalogue's source: the editor's report, and its exit code.
import { spawnSync } from "node:child_process";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import type { Dot } from "../../core/catalogue";

/**
 * The folder of this file is src/tools/dotGenerator, so three steps up give the repository's root,
 * whatever folder the tests are started from.
 */
const REPO = join(dirname(fileURLToPath(import.meta.url)), "../../..");
const SCRIPT = join(REPO, "scripts", "dotsCheck.ts");
/**
 * Node runs tsx's command file directly, so the test needs neither a shell nor a platform's own
 * wrapper script.
 */
const TSX = join(REPO, "node_modules", "tsx", "dist", "cli.mjs");

/**
 * Each copy is noted here as soon as its folder exists, so the cleanup also reaches the copy of a
 * test that failed halfway.
 */
const roots: string[] = [];
afterAll(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
});

/** A copy of content/ that the change may edit. */
function sourceCopy(change: (content: string) => void): string {
  const root = mkdtempSync(join(tmpdir(), "dots-check-"));
  roots.push(root);
  cpSync(join(REPO, "content"), join(root, "content"), { recursive: true });
  change(join(root, "content"));
  return root;
}

/**
 * Blocks until the script has ended. The exit code and both output streams come back as they are,
 * so a test can tell "has problems" (1) from "cannot be read" (2).
 */
function run(...args: string[]) {
  const result = spawnSync(process.execPath, [TSX, SCRIPT, ...args], { cwd: REPO, encoding: "utf8" });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

/**
 * The callback has to change the parsed value in place: what it returns is ignored, and the same
 * object is written back.
 */
function editJson<T>(path: string, edit: (value: T) => void): void {
  const value = JSON.parse(readFileSync(path, "utf8")) as T;
  edit(value);
  writeFileSync(path, JSON.stringify(value));
}

describe("dots:check", () => {
  it("passes the shipped catalogue's source", () => {
    const { status, stdout } = run();
    expect(stdout).toBe("Results: 0 of 108 have an identified issue: \n");
    expect(status).toBe(0);
  });

  it("reports each picture with problems and fails", () => {
    const root = sourceCopy((content) => {
      editJson<Dot[][]>(join(content, "dots.json"), (dots) => {
        // The first picture's first dot into the left border.
        dots[0]![0]!.x = 20;
      });
      editJson<Record<string, number>>(join(content, "audioLengths.json"), (durations) => {
        delete durations["words_hippo"];
      });
    });
    const { status, stdout } = run(root);
    // The text is compared whole, trailing commas and spaces included. Item numbers count from 0,
    // so item#0 is the first picture.
    expect(stdout).toBe(
      "Results: 2 of 108 have an identified issue: \n" +
        "item#0 Bison: clipped, \n" +
        "item#1 Hippo: Null speech file duration, \n",
    );
    expect(status).toBe(1);
  });

  it("says so when the source cannot be read", () => {
    // Not valid JSON: the keys have no quotes and the array is never closed.
    const root = sourceCopy((content) => writeFileSync(join(content, "dots.json"), "[{x:88,y:443}"));
    const { status, stderr } = run(root);
    expect(stderr).toMatch(/^dots:check: the catalogue cannot be read/);
    expect(status).toBe(2);
  });
});

// @vitest-environment node
// npm test's first step: it installs the packages when they are missing or stale, and finds chromium,
// installing it only as root on Debian.
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { needsInstall } from "../../scripts/install.mjs";
import { chromiumStep } from "../../scripts/testSetup.mjs";

describe("npm test's set-up step", () => {
  it("runs first, before anything that needs the packages", () => {
    const manifest = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
      scripts: Record<string, string>;
    };
    expect(manifest.scripts.test?.split(" && ")[0]).toBe("node scripts/testSetup.mjs");
  });

  // Times in seconds; a file with no time is not there.
  it.each([
    ["a fresh clone: no node_modules", { modules: false, lock: 1 }, true],
    ["node_modules without npm's record of it", { modules: true, lock: 1 }, true],
    ["a record older than the lock file", { modules: true, record: 1, lock: 2 }, true],
    ["a record newer than the lock file", { modules: true, record: 2, lock: 1 }, false],
  ])("%s (install: %s)", (_, state: { modules: boolean; record?: number; lock: number }, expected) => {
    const root = mkdtempSync(join(tmpdir(), "testSetup-")) + "/";
    const write = (file: string, seconds: number): void => {
      writeFileSync(file, "{}");
      utimesSync(file, 1_000_000 + seconds, 1_000_000 + seconds);
    };
    write(`${root}package-lock.json`, state.lock);
    if (state.modules) mkdirSync(`${root}node_modules`);
    if (state.record !== undefined) write(`${root}node_modules/.package-lock.json`, state.record);
    expect(needsInstall(root)).toBe(expected);
  });

  it.each([
    [{ found: true, isRoot: false, isDebian: false }, "found"],
    [{ found: false, isRoot: true, isDebian: true }, "install"],
    [{ found: false, isRoot: false, isDebian: true }, "stop"],
    [{ found: false, isRoot: true, isDebian: false }, "stop"],
  ])("chromium %j: %s", (situation, step) => {
    expect(chromiumStep(situation)).toBe(step);
  });
});

// @vitest-environment node
// npm test's first step: it installs the packages when they are missing or stale, and finds the
// browsers, installing the missing ones only as root on Debian.
import { mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { needsInstall } from "../../scripts/install.mjs";
import { browserStep } from "../../scripts/testSetup.mjs";

// Checks the set-up step from three sides: its place at the front of the test script in
// package.json, the decision to install packages, and the decision about browsers. The install
// cases build a temporary project folder with a lock file and, where the row asks, npm's record,
// with file times set by hand. The browser cases pass plain facts in and compare the step that
// comes back.
describe("npm test's set-up step", () => {
  it("runs first, before anything that needs the packages", () => {
    const manifest = JSON.parse(readFileSync(new URL("../../package.json", import.meta.url), "utf8")) as {
      scripts: Record<string, string>;
    };
    // Without a test script the optional chain gives undefined, which fails the comparison instead
    // of throwing.
    expect(manifest.scripts.test?.split(" && ")[0]).toBe("node scripts/testSetup.mjs");
  });

  // Builds the text of a lock file: { vite: "8.4.5" } becomes an entry node_modules/vite with that
  // version, beside the root project's own entry under the empty name. Optional packages also
  // carry the optional flag.
  const lockOf = (versions: Record<string, string>, optional: Record<string, string> = {}): string =>
    JSON.stringify({
      packages: {
        "": { name: "x" },
        ...Object.fromEntries(Object.entries(versions).map(([name, version]) => [`node_modules/${name}`, { version }])),
        ...Object.fromEntries(
          Object.entries(optional).map(([name, version]) => [`node_modules/${name}`, { version, optional: true }]),
        ),
      },
    });
  const LOCK = lockOf({ vite: "8.4.5", tsx: "4.23.16" }, { "@esbuild/win32-x64": "0.25.0" });

  // Times in seconds; npm's record of node_modules is absent when it has no time.
  it.each([
    ["a fresh clone: no node_modules", { modules: false }, true],
    ["node_modules without npm's record of it", { modules: true }, true],
    ["a record newer than the lock file", { modules: true, record: 2, recorded: LOCK }, false],
    ["a record older than the lock, listing what it lists", { modules: true, record: 0, recorded: LOCK }, false],
    [
      "a record older than the lock, of another version",
      { modules: true, record: 0, recorded: lockOf({ vite: "8.4.4", tsx: "4.23.16" }) },
      true,
    ],
    [
      "a record older than the lock, a package short",
      { modules: true, record: 0, recorded: lockOf({ vite: "8.4.5" }) },
      true,
    ],
    [
      "a record older than the lock, only another system's optional package short",
      { modules: true, record: 0, recorded: lockOf({ vite: "8.4.5", tsx: "4.23.16" }) },
      false,
    ],
  ])("%s (install: %s)", (_, state: { modules: boolean; record?: number; recorded?: string }, expected) => {
    // The slash at the end matters, because the paths below are made by joining strings.
    const root = mkdtempSync(join(tmpdir(), "testSetup-")) + "/";
    const write = (file: string, text: string, seconds: number): void => {
      writeFileSync(file, text);
      // Times are set rather than left to the clock, so quick writes cannot tie. The lock gets
      // 1,000,001; a record of 2 gets 1,000,002 and is newer, a record of 0 gets 1,000,000 and is
      // older.
      utimesSync(file, 1_000_000 + seconds, 1_000_000 + seconds);
    };
    write(`${root}package-lock.json`, LOCK, 1);
    // Must come before the record is written, since the record lies inside this folder.
    if (state.modules) mkdirSync(`${root}node_modules`);
    // Compared with undefined because 0 is a real time here; a plain truth test would skip the
    // rows with an older record.
    if (state.record !== undefined)
      write(`${root}node_modules/.package-lock.json`, state.recorded ?? "{}", state.record);
    expect(needsInstall(root)).toBe(expected);
  });

  // Browsers already found settle the matter without root or Debian. When they are missing, the
  // last two rows each lack one of the two conditions, and either lack is enough to stop.
  it.each([
    [{ found: true, isRoot: false, isDebian: false }, "found"],
    [{ found: false, isRoot: true, isDebian: true }, "install"],
    [{ found: false, isRoot: false, isDebian: true }, "stop"],
    [{ found: false, isRoot: true, isDebian: false }, "stop"],
  ])("browsers %j: %s", (situation, step) => {
    expect(browserStep(situation)).toBe(step);
  });
});

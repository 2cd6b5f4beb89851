// @vitest-environment node
// The lint's dependency rules, run on small trees laid out like this one: each rule finds the import it
// forbids, and lets pass what the folders' order allows.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { cruise } from "dependency-cruiser";
import { afterEach, describe, expect, it } from "vitest";
import rules from "../../.dependency-cruiser.mjs";

/**
 * Writes each test's files into a temporary folder, runs dependency-cruiser there with the
 * project's own forbidden rules, and compares the broken ones as sorted strings. Every folder made
 * is noted in this shared list, which the hook after each test empties and deletes from disk.
 */
const trees: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its contents, so no folder is visited again after
  // a later test.
  for (const tree of trees.splice(0)) rmSync(tree, { recursive: true, force: true });
});

/** The rules broken in a tree of these files (path -> source), as "rule: from -> to". */
async function violations(files: Record<string, string>): Promise<string[]> {
  const tree = mkdtempSync(join(tmpdir(), "dependency-rules-"));
  // Noted before anything is written, so the folder is still removed when writing or cruising
  // throws.
  trees.push(tree);
  for (const [path, source] of Object.entries(files)) {
    // The recursive option also accepts a folder that already exists, as when src/core/a.ts and
    // src/core/b.ts share one.
    mkdirSync(dirname(join(tree, path)), { recursive: true });
    writeFileSync(join(tree, path), source);
  }
  // The trees have no tsconfig of their own; relative imports resolve without one.
  const { tsConfig: _tsConfig, ...options } = rules.options ?? {};
  // Cruising starts from src alone; scripts/s.ts is reached because src/view/v.ts imports it. With
  // baseDir set to the tree, paths come out as src/view/v.ts rather than under the temporary
  // folder, which the expected strings rely on.
  const result = await cruise(["src"], {
    ...options,
    ruleSet: { forbidden: rules.forbidden ?? [] },
    validate: true,
    baseDir: tree,
  });
  const output = result.output as { summary: { violations: { rule: { name: string }; from: string; to: string }[] } };
  // Sorting frees the tests from the order of reporting, but the expected lists must then be in
  // sorted order too: upward-from-core stands before upward-from-platform.
  return output.summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();
}

describe("the folders' order", () => {
  // Each row holds a title, the files and the broken rules expected. In the first, core to
  // platform, view to core and tools to view pass, while view to tools is refused although it
  // imports just a type. An empty list means that nothing may be reported.
  it.each<[string, Record<string, string>, string[]]>([
    [
      "each folder on those before it, values and types",
      {
        "src/platform/p.ts": "export const p = 1;",
        "src/core/c.ts": 'import { p } from "../platform/p";\nexport const c = p;',
        "src/view/v.ts": 'import { c } from "../core/c";\nimport type { T } from "../tools/t";\nexport const v = c;',
        "src/tools/t.ts": 'import { v } from "../view/v";\nexport type T = number;\nexport const t = v;',
      },
      ["upward-from-view: src/view/v.ts -> src/tools/t.ts"],
    ],
    [
      "the platform on the game, the game's core on a screen",
      {
        "src/platform/p.ts": 'import type { C } from "../core/c";\nexport type P = C;',
        "src/core/c.ts": 'import { v } from "../view/v";\nexport type C = number;\nexport const c = v;',
        "src/view/v.ts": "export const v = 1;",
      },
      ["upward-from-core: src/core/c.ts -> src/view/v.ts", "upward-from-platform: src/platform/p.ts -> src/core/c.ts"],
    ],
    [
      "a screen on a page entry, the game on a script",
      {
        "src/browserApp.ts": "export const app = 1;",
        "src/view/v.ts":
          'import { app } from "../browserApp";\nimport { s } from "../../scripts/s";\nexport const v = app + s;',
        "scripts/s.ts": "export const s = 1;",
      },
      [
        "layers-not-on-page-entries: src/view/v.ts -> src/browserApp.ts",
        "src-apart-from-scripts: src/view/v.ts -> scripts/s.ts",
      ],
    ],
    [
      "a test beside a screen may use a tool's test support",
      {
        "src/view/v.test.ts": 'import { support } from "../tools/testSupport";\nexport const v = support;',
        "src/tools/testSupport.ts": "export const support = 1;",
      },
      [],
    ],
  ])("%s", async (_, files, broken) => {
    expect(await violations(files)).toEqual(broken);
  });
});

describe("cycles", () => {
  // The two files import each other, yet the cycle is expected once, named from a.ts to b.ts.
  it("finds a cycle of imports that stay at run time", async () => {
    expect(
      await violations({
        "src/core/a.ts": 'import { b } from "./b";\nexport const a = () => b;',
        "src/core/b.ts": 'import { a } from "./a";\nexport const b = () => a;',
      }),
    ).toEqual(["no-cycle: src/core/a.ts -> src/core/b.ts"]);
  });

  // app.ts needs createPart at run time, but part.ts takes only a type back, which is erased on
  // compiling, so no loop is left when the code runs. Type imports thus count for the folders'
  // order and not for cycles.
  it("lets a module name the type of what builds it", async () => {
    expect(
      await violations({
        "src/core/app.ts":
          'import { createPart } from "./part";\nexport interface App { n: number }\nexport const app = createPart;',
        "src/core/part.ts": 'import type { App } from "./app";\nexport const createPart = (a: App) => a.n;',
      }),
    ).toEqual([]);
  });
});

/*
 * Checks which build tags count as legacy, what the ES5 parse reports, and whether a lowered
 * bundle works in an engine without the newer library. The last check runs code in fresh VM
 * contexts from which that library has been deleted. It runs the bundle both as written and
 * lowered, so a pass shows that the polyfills made the difference.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { es5SyntaxFaults, isLegacyEngineBuild, lowerForLegacyEngines } from "./legacyEngines";

describe("the builds for the oldest engines", () => {
  it.each([
    ["PGWP7", true],
    ["PGWP8", true],
    ["PGW8", true],
    ["PGBB", true],
    ["PGANDROID", false],
    ["PGIOS", false],
    ["BROWSER", false],
    ["", false],
  ])("%s is lowered to ES5: %s", (tag, lowered) => {
    // Tags match by substring, and PGWP8 does not contain PGW8, so each needs its own entry in the
    // list. The empty tag contains none of them and gives false.
    expect(isLegacyEngineBuild(tag)).toBe(lowered);
  });
});

describe("an ES5 parse", () => {
  it.each(["let a = 1;", "var f = () => 1;", "var s = `x`;", "class A {}", "var { a } = o;", "async function f() {}"])(
    "finds %s is not ES5",
    (code) => {
      // The parser stops at its first error, so there is one fault however much newer syntax
      // follows.
      expect(es5SyntaxFaults(code)).toEqual([expect.stringMatching(/^not ECMAScript 5 /)]);
    },
  );

  it("finds nothing in ES5", () => {
    expect(es5SyntaxFaults("var o = { get a() { return 1; } }; (function () { 'use strict'; })();")).toEqual([]);
  });
});

/** A bundle as the bundler writes it: newer syntax, and the library pieces that came with it. */
const BUNDLE = `(function () {
  "use strict";
  class Counter {
    #seen = new Map();
    add(name) { this.#seen.set(name, (this.#seen.get(name) ?? 0) + 1); return this; }
    get names() { return [...this.#seen.keys()]; }
  }
  const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
  async function run() {
    await wait(1);
    const counter = new Counter().add("a").add("b").add("a");
    const unique = Array.from(new Set(["x", "y", "x"]));
    const merged = Object.assign({}, { a: 1 }, { b: 2 });
    const found = [3, 4, 5].find((n) => n > 3);
    const filled = new Array(2).fill(0);
    let labels = "";
    for (const [key, value] of Object.entries(merged)) labels += \`\${key}=\${value};\`;
    report({
      names: counter.names,
      unique,
      found,
      filled,
      labels,
      has: [1, 2].includes(2) && "abc".includes("b") && "abc".startsWith("a"),
      padded: "7".padStart(3, "0"),
    });
  }
  run().catch((error) => report({ error: String(error) }));
})();`;

/** The library pieces an engine of Internet Explorer 10's age lacks, deleted from a fresh context. */
const WITHOUT_NEWER_LIBRARY = `
  delete this.Promise; delete this.Map; delete this.Set; delete this.WeakMap; delete this.Symbol; delete this.Reflect;
  delete Object.assign; delete Object.entries; delete Array.from;
  delete Array.prototype.find; delete Array.prototype.fill; delete Array.prototype.includes;
  delete String.prototype.includes; delete String.prototype.startsWith; delete String.prototype.padStart;
`;

describe("lowering a bundle for the oldest engines", () => {
  it("gives an ES5 script that runs where the newer library is missing, with the same results", async () => {
    const lowered = await lowerForLegacyEngines(BUNDLE);
    expect(es5SyntaxFaults(lowered)).toEqual([]);

    const results = (code: string, prepare: string): Promise<unknown> =>
      new Promise((resolve) => {
        // The promise settles on the first `report`, whether that brings results or an error. A
        // script that throws while loading rejects it instead.
        const context = { setTimeout, report: resolve };
        runInNewContext(prepare, context);
        // Passing the same context object again reuses its globals, so the deletions made by
        // `prepare` still hold here.
        runInNewContext(code, context);
      });
    const expected = {
      names: ["a", "b"],
      unique: ["x", "y"],
      found: 4,
      filled: [0, 0],
      labels: "a=1;b=2;",
      has: true,
      padded: "007",
    };
    // The bundle itself needs the newer library; the lowered one carries it.
    const unlowered = (await results(BUNDLE, WITHOUT_NEWER_LIBRARY)) as { error?: string };
    // An async function returns the engine's built-in promise even with the global deleted. The
    // ReferenceError thrown in `wait` therefore still reaches `run().catch` and is reported.
    expect(unlowered.error).toMatch(/Promise is not defined/);
    await expect(results(lowered, WITHOUT_NEWER_LIBRARY)).resolves.toEqual(expected);
  });
});

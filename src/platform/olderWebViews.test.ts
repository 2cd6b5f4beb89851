// The Android and iOS builds lower the script's syntax to ES2017 for the older web views phones keep
// (Android System WebView 58+, iOS 11+), but nothing adds the library members that came later there
// (only the builds for the oldest engines carry polyfills): one of those in the shipped game code throws
// there (at start-up, or on every tap that reaches it). The scan follows the imports from the game
// page's entry, so it covers exactly what a phone build ships; types are stripped first, so a type-only
// use does not count.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
const ENTRY = join(ROOT, "src/main.ts");

function resolveImport(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(from), specifier);
  return [base, `${base}.ts`, join(base, "index.ts")].find((path) => path.endsWith(".ts") && existsSync(path));
}

/** Every source file the game page's entry reaches, with its code once types and comments are stripped. */
function shippedCode(): Map<string, string> {
  const code = new Map<string, string>();
  const queue = [ENTRY];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    const name = relative(ROOT, file);
    if (code.has(name)) continue;
    const text = readFileSync(file, "utf8");
    const output = ts.transpileModule(text, {
      compilerOptions: { target: ts.ScriptTarget.ESNext, module: ts.ModuleKind.ESNext, removeComments: true },
    }).outputText;
    code.set(name, output);
    for (const imported of ts.preProcessFile(text, true, true).importedFiles) {
      const next = resolveImport(file, imported.fileName);
      if (next !== undefined) queue.push(next);
    }
  }
  return code;
}

const code = shippedCode();

describe("the game's code runs on the phone builds' older web views", () => {
  it("follows the imports through the whole game", () => {
    for (const file of ["src/core/utils/audio.ts", "src/platform/browser.ts", "src/view/toolkit/screen.ts"]) {
      expect(code.has(file), file).toBe(true);
    }
  });

  it.each([
    // member, first engines that have it, pattern
    ["globalThis", "Chrome 71, Safari 12.1", /\bglobalThis\b/],
    ["Object.hasOwn", "Chrome 93, Safari 15.4", /\bObject\.hasOwn\b/],
    ["structuredClone", "Chrome 98, Safari 15.4", /\bstructuredClone\b/],
    ["at", "Chrome 92, Safari 15.4", /\.at\(/],
    ["findLast", "Chrome 97, Safari 15.4", /\.findLast(Index)?\(/],
    ["toSorted, toReversed, toSpliced", "Chrome 110, Safari 16", /\.(toSorted|toReversed|toSpliced)\(/],
    ["replaceAll", "Chrome 85, Safari 13.1", /\.replaceAll\(/],
    ["matchAll", "Chrome 73, Safari 13", /\.matchAll\(/],
    ["Object.fromEntries", "Chrome 73, Safari 12.1", /\bObject\.fromEntries\b/],
    ["flat, flatMap", "Chrome 69, Safari 12", /\.flat(Map)?\(/],
    ["trimStart, trimEnd", "Chrome 66, Safari 12", /\.trim(Start|End)\(/],
    ["Promise.allSettled, Promise.any", "Chrome 76, Safari 13", /\bPromise\.(allSettled|any)\b/],
    ["queueMicrotask", "Chrome 71, Safari 12.1", /\bqueueMicrotask\b/],
    ["Promise finally", "Chrome 63, Safari 11.1", /\.finally\(/],
    // Regular expression syntax that lowering leaves as it is.
    ["named groups or lookbehind in patterns", "Chrome 64; lookbehind Safari 16.4", /\(\?<[=!A-Za-z_$]/],
    ["Unicode property escapes in patterns", "Chrome 64, Safari 11.1", /\\[pP]\{/],
  ])("uses no %s (there since %s)", (_member, _since, pattern) => {
    const users = [...code].filter(([, text]) => pattern.test(text)).map(([file]) => file);
    expect(users).toEqual([]);
  });
});

// The phone builds for Windows Phone 7 and 8, Windows 8 and BlackBerry 10 run in engines of Internet
// Explorer 10's age: ECMAScript 5 syntax only, and none of the library that came with ES2015 and later.
// Their one classic script is lowered after the bundler has made it: Babel (preset-env) rewrites the
// syntax and names the core-js polyfills the code uses, Rolldown bundles those into the same classic
// script, a second Babel pass lowers what the bundler added, and Terser minifies to ES5.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { transformAsync } from "@babel/core";
import { parse } from "acorn";
import { rolldown } from "rolldown";
import { minify } from "terser";
import { profileOf } from "../src/platform/buildTag.ts";

/** A build whose script must run on those engines. */
export function isLegacyEngineBuild(tag: string): boolean {
  return profileOf(tag).lowered;
}

/** Internet Explorer 10 (Windows 8, Windows Phone 8); Windows Phone 7.5's IE 9 lacks more than this adds. */
export const LEGACY_TARGETS = { ie: "10" };

/** The installed core-js, whose modules the polyfills come from, and its licence's copyright lines. */
const CORE_JS_FOLDER = dirname(createRequire(import.meta.url).resolve("core-js/package.json"));
const CORE_JS = (JSON.parse(readFileSync(join(CORE_JS_FOLDER, "package.json"), "utf8")) as { version: string }).version;
const CORE_JS_NOTICE = `/*! core-js ${CORE_JS} | MIT License | ${readFileSync(join(CORE_JS_FOLDER, "LICENSE"), "utf8")
  .split("\n")
  .filter((line) => line.startsWith("Copyright"))
  .join("; ")} */`;

/**
 * Polyfills that usage detection adds only because a call could be one: the code is type-checked against
 * the ES2022 library, which has no iterator helpers, no Set algebra and no Map upserts, so the `.map()` or
 * `.filter()` it sees is an array's. Leaving them out saves 16 of 63 polyfills, about 3 KB gzipped.
 */
const NEWER_THAN_CHECKED_LIBRARY = [
  /^es(next)?\.iterator\./,
  /^es(next)?\.set\.(difference|intersection|is-disjoint-from|is-subset-of|is-superset-of|symmetric-difference|union)/,
  /^es(next)?\.map\.get-or-insert/,
];

const polyfillsByUsage = [
  "babel-plugin-polyfill-corejs3",
  {
    method: "usage-global",
    version: CORE_JS,
    shouldInjectPolyfill: (name: string, needed: boolean) =>
      needed && !NEWER_THAN_CHECKED_LIBRARY.some((pattern) => pattern.test(name)),
  },
];

const ENTRY = "\0legacy-entry.js";

async function babel(code: string, polyfills: boolean): Promise<string> {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    // The bundle is a classic script; read as a module only so that the polyfills come in as imports.
    sourceType: polyfills ? "module" : "script",
    compact: false,
    comments: false,
    // For the syntax and for the polyfills alike.
    targets: LEGACY_TARGETS,
    presets: [["@babel/preset-env", { modules: false, bugfixes: true }]],
    plugins: polyfills ? [polyfillsByUsage] : [],
  });
  if (typeof result?.code !== "string") throw new Error("Babel produced no code");
  return result.code;
}

/** Bundles the code with the polyfills it imports into one classic script (an immediately invoked function). */
async function withPolyfills(code: string): Promise<string> {
  const bundle = await rolldown({
    input: ENTRY,
    // core-js polyfills the globals on purpose; nothing of it may be dropped as unused.
    treeshake: { moduleSideEffects: true },
    plugins: [
      {
        name: "legacy-entry",
        resolveId: (id) => (id === ENTRY ? ENTRY : null),
        load: (id) => (id === ENTRY ? code : null),
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: "iife" });
    const chunk = output.find((item) => item.type === "chunk");
    if (chunk === undefined) throw new Error("Rolldown produced no chunk");
    return chunk.code;
  } finally {
    await bundle.close();
  }
}

/** The places where the code is not ECMAScript 5 (empty when it parses). */
export function es5SyntaxFaults(code: string): string[] {
  try {
    parse(code, { ecmaVersion: 5, sourceType: "script" });
    return [];
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const position = (error as { pos?: number }).pos;
    const around = position === undefined ? "" : `: …${code.slice(Math.max(0, position - 40), position + 40)}…`;
    return [`not ECMAScript 5 (${message})${around}`];
  }
}

/** The bundled classic script, lowered to ES5 and carrying the polyfills it needs; throws if the result is not ES5. */
export async function lowerForLegacyEngines(code: string): Promise<string> {
  const bundled = await withPolyfills(await babel(code, true));
  // Inside one more function, so that the helpers the second pass puts first stay out of the global scope.
  const lowered = `(function () {\n${await babel(bundled, false)}\n})();`;
  const minified = await minify(lowered, {
    ecma: 5,
    compress: { passes: 2 },
    mangle: true,
    // The polyfills' licence asks for its notice in every copy.
    format: { comments: false, preamble: CORE_JS_NOTICE },
  });
  if (typeof minified.code !== "string") throw new Error("Terser produced no code");
  const faults = es5SyntaxFaults(minified.code);
  if (faults.length > 0) throw new Error(faults.join("\n"));
  return minified.code;
}

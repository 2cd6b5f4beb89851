// @vitest-environment node
// The build constants module: defaults, environment overrides, and values that survive any text.
import ts from "typescript";
import { describe, expect, it } from "vitest";
import type { BuildConstants } from "../../src/core/app";
import { buildConstantsFrom, renderPlatformSpecific } from "../../scripts/genPlatform";

/** Compiles and runs the generated module, giving back what it exports. */
function evaluate(moduleText: string): BuildConstants {
  // Compiling to CommonJS turns the export into an assignment on `exports`, which a function can
  // be handed; an export statement is a syntax error inside a function body. Types are stripped
  // without being checked.
  const { outputText } = ts.transpileModule(moduleText, { compilerOptions: { module: ts.ModuleKind.CommonJS } });
  const exported: { platformSpecific?: BuildConstants } = {};
  // Running the generated module is the point of the check.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = new Function("exports", "require", outputText) as (exports: object, require: () => object) => void;
  run(exported, () => ({}));
  if (!exported.platformSpecific) throw new Error("platformSpecific was not exported");
  return exported.platformSpecific;
}

describe("build constants from the environment", () => {
  // Each row gives a title, the environment and the expected constants. The version is left out of
  // the rows because it comes in as a separate argument.
  it.each([
    [
      "no variables: the browser build",
      {},
      { appId: "com.brightowlapps.jointhedots", buildEnv: "BROWSER", buildEdition: "free", marketPlace: "web" },
    ],
    [
      "the shipped Android build",
      { BUILD_ENV: "PGANDROID", MARKETPLACE: "googlePlay" },
      {
        appId: "com.brightowlapps.jointhedots",
        buildEnv: "PGANDROID",
        buildEdition: "free",
        marketPlace: "googlePlay",
      },
    ],
    [
      "every variable set",
      { BUILD_ENV: "PGIOS", MARKETPLACE: "appStore", BUILD_EDITION: "full", APP_ID: "com.example.other" },
      { appId: "com.example.other", buildEnv: "PGIOS", buildEdition: "full", marketPlace: "appStore" },
    ],
    [
      "blank variables take the defaults",
      { BUILD_ENV: "", MARKETPLACE: "  ", BUILD_EDITION: "", APP_ID: "" },
      { appId: "com.brightowlapps.jointhedots", buildEnv: "BROWSER", buildEdition: "free", marketPlace: "web" },
    ],
  ])("%s", (_name, environment, expected) => {
    const build = buildConstantsFrom(environment, "2.3.4");
    expect(build).toEqual({ ...expected, appVersion: "2.3.4" });
    // Rendering and running the module must give back the same object, so quoting mistakes show up
    // here as well as wrong values.
    expect(evaluate(renderPlatformSpecific(build))).toEqual(build);
  });

  it("writes any text as a plain string, never as code", () => {
    // Holds a double quote, braces, a line break, a backslash and a template expression. Pasted
    // raw between double quotes, its second character would end the string and the assignment to
    // globalThis would run.
    const hostile = 'x", appId: "evil" }; globalThis.pwned = true; ({ a: "\n\\u2028`${1}`';
    const build = buildConstantsFrom({ BUILD_ENV: hostile, APP_ID: hostile }, "1.0.0");
    expect(evaluate(renderPlatformSpecific(build))).toEqual(build);
    // Code built with new Function shares this global object, so an assignment that ran would be
    // visible here.
    expect((globalThis as { pwned?: boolean }).pwned).toBeUndefined();
  });
});

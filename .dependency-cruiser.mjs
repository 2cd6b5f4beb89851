// Which way the folders may depend, checked by `npm run lint`: src/platform < src/core < src/view <
// src/tools, each only on those before it, type imports included (a test may reach across to the test
// support of what it tests). The page entries (src/main.ts, src/browserApp.ts) and the generated src/gen/
// stand apart, and nothing in src/ reaches into scripts/. No cycle of imports that stay at run time: the
// app object's modules name its type while it builds them, and a type import vanishes when compiled.
const TESTS = "\\.test\\.ts$";
/** The folders of src/ from the bottom up. */
const LAYERS = ["platform", "core", "view", "tools"];

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden: [
    ...LAYERS.slice(0, -1).map((layer, index) => ({
      name: `upward-from-${layer}`,
      severity: "error",
      from: { path: `^src/${layer}/`, pathNot: TESTS },
      to: { path: `^src/(${LAYERS.slice(index + 1).join("|")})/` },
    })),
    {
      name: "layers-not-on-page-entries",
      severity: "error",
      from: { path: "^src/(platform|core|view)/", pathNot: TESTS },
      to: { path: "^src/(main|browserApp)\\.ts$" },
    },
    {
      name: "src-apart-from-scripts",
      severity: "error",
      from: { path: "^src/" },
      to: { path: "^scripts/" },
    },
    {
      name: "no-cycle",
      severity: "error",
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ["type-only"] } },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
  },
};

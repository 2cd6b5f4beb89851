// Lint: type-aware rules everywhere, and the seam bans in the game's own code. Everything the platform
// provides (timers, frames, the clock, randomness, storage, the network, audio, dialogs, links) goes
// through the one platform object, so the code outside src/platform/ may not reach for the globals.
import js from "@eslint/js";
import globals from "globals";
import tseslint from "typescript-eslint";

/** Each banned global and the seam member that replaces it. */
const SEAM = {
  setTimeout: "use platform.clock.after()",
  setInterval: "use platform.clock.every()",
  clearTimeout: "cancel the handle that platform.clock.after() returned",
  clearInterval: "cancel the handle that platform.clock.every() returned",
  requestAnimationFrame: "use platform.clock.requestFrame (the shell's frame scheduling)",
  cancelAnimationFrame: "use the shell's frame scheduling (platform.clock.requestFrame)",
  Date: "use platform.clock.now()",
  performance: "use platform.clock.now()",
  localStorage: "use platform.storage",
  sessionStorage: "use platform.storage",
  navigator: "use platform.bridge (vibration, dialogs, closing the app) or the other platform members",
  fetch: "use platform.http.post()",
  XMLHttpRequest: "use platform.http.post()",
  Audio: "use platform.audio.play()",
  alert: "use platform.dialogs.alert() (or the shell's nativeAlert)",
  confirm: "use platform.dialogs.confirm() (or the shell's nativeConfirm)",
};

const DOOR = "src/core/utils/door.ts";
const THROUGH_THE_DOOR = `nothing leaves the app but through the grown-ups' gate: use Utils.goToAppStore() or Utils.openOutside() (${DOOR})`;

const SEAM_MEMBERS = {
  ...SEAM,
  open: THROUGH_THE_DOOR,
};

// open() is the global object's own open as much as window.open() is.
const restrictedGlobals = Object.entries(SEAM_MEMBERS).map(([name, message]) => ({ name, message }));

// window.X, globalThis.X, self.X: the same ban through the global object.
const restrictedProperties = ["window", "globalThis", "self"].flatMap((object) =>
  Object.entries(SEAM_MEMBERS).map(([property, message]) => ({ object, property, message })),
);

const restrictedSyntax = [
  {
    selector: "MemberExpression[object.name='Math'][property.name='random']",
    message: "use platform.clock.random()",
  },
  {
    // window["open"], globalThis["setTimeout"] …
    selector: `MemberExpression[computed=true][object.name=/^(window|globalThis|self)$/][property.value=/^(${Object.keys(
      SEAM_MEMBERS,
    ).join("|")})$/]`,
    message: "platform globals go through the platform object (src/platform/platform.ts)",
  },
  {
    // const { setTimeout } = window;
    selector: `VariableDeclarator[init.name=/^(window|globalThis|self)$/] > ObjectPattern > Property[key.name=/^(${Object.keys(
      SEAM_MEMBERS,
    ).join("|")})$/]`,
    message: "platform globals go through the platform object (src/platform/platform.ts)",
  },
  {
    selector: "VariableDeclarator[init.name='Math'] > ObjectPattern > Property[key.name='random']",
    message: "use platform.clock.random()",
  },
];

// A build tag means what src/platform/buildTag.ts says it means; nothing else reads its text.
const BUILD_TAG_MODULE = "src/platform/buildTag.ts";
const tagSyntax = [
  {
    selector:
      "CallExpression[callee.property.name=/^(includes|indexOf|lastIndexOf|startsWith|endsWith)$/][arguments.0.value=/^(PG|WP[78]|BROWSER)/]",
    message: `ask profileOf(tag) (${BUILD_TAG_MODULE}) what a build tag means`,
  },
];

// The platform's calls that open something outside the app: only the door may reach them.
const doorSyntax = [
  {
    selector: "MemberExpression[property.name=/^(openWithSystem|loadUrlExternally|launchUri)$/]",
    message: THROUGH_THE_DOOR,
  },
  {
    selector: "MemberExpression[computed=true][property.value=/^(openWithSystem|loadUrlExternally|launchUri)$/]",
    message: THROUGH_THE_DOOR,
  },
  {
    selector: "Property[key.name=/^(openWithSystem|loadUrlExternally|launchUri)$/]",
    message: THROUGH_THE_DOOR,
  },
  {
    // The Windows Phone host's requests to open a store page, a review page or the website.
    selector: "CallExpression[callee.property.name='notify'][arguments.0.value=/^Open/]",
    message: THROUGH_THE_DOOR,
  },
  {
    // A message that is built or passed in could be any of them.
    selector: "CallExpression[callee.property.name='notify']:not([arguments.0.type='Literal'])",
    message: THROUGH_THE_DOOR,
  },
];

export default tseslint.config(
  {
    ignores: [
      "dist/**",
      "dist-*/**",
      "wrap/**",
      "node_modules/**",
      "public/**",
      "src/gen/**",
      "test-results/**",
      "playwright-report/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: "module",
      globals: { ...globals.browser, ...globals.es2021 },
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // The seam: the game's own code.
    files: ["src/**/*.ts"],
    ignores: ["src/platform/**", "src/**/*.test.ts"],
    rules: {
      "no-restricted-globals": ["error", ...restrictedGlobals],
      "no-restricted-properties": ["error", ...restrictedProperties],
      "no-restricted-syntax": ["error", ...restrictedSyntax, ...doorSyntax, ...tagSyntax],
    },
  },
  {
    // The door itself.
    files: [DOOR],
    rules: { "no-restricted-syntax": ["error", ...restrictedSyntax, ...tagSyntax] },
  },
  {
    // The build tag's text, outside the game's own code: the page's platform, the build configuration
    // and the scripts.
    files: ["src/platform/**/*.ts", "scripts/**/*.ts", "vite.config.ts"],
    ignores: [BUILD_TAG_MODULE, "**/*.test.ts"],
    rules: { "no-restricted-syntax": ["error", ...tagSyntax] },
  },
  {
    // Node-side code: scripts, configs, the start script and the browser tests' runner side.
    files: ["scripts/**", "*.config.ts", "*.config.js", "test/e2e/**"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Plain JavaScript files carry no types to check against.
    files: ["**/*.js", "**/*.mjs"],
    ...tseslint.configs.disableTypeChecked,
  },
);

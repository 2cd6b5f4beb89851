// @vitest-environment node
// The lint bans that keep platform globals behind the platform object: they fire in the game's code,
// name the member to use instead, and are lifted inside src/platform/ and in tests.
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * Lints short snippets under chosen file paths and collects the messages of the three rules that
 * carry the bans. The same shared ESLint instance and the same helper serve all groups: code that
 * must be refused, lookalikes that must pass, calls that leave the app, and paths where the bans
 * do not apply. The paths are labels that select the configuration; no file is read from them.
 */
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({
    cwd: process.cwd(),
    // The snippets are not files on disk, so they are linted without type information.
    overrideConfig: [{ files: ["**/*.ts"], ...tseslint.configs.disableTypeChecked }],
  });
});

/**
 * Many snippets leave a variable unused or break some other rule; reports from outside these three
 * are dropped.
 */
const BAN_RULES = new Set(["no-restricted-globals", "no-restricted-properties", "no-restricted-syntax"]);

async function banMessages(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // A message that comes from no rule, such as a parse error, has a null ruleId; testing for it
  // also narrows the type for has().
  return (result?.messages ?? []).filter((m) => m.ruleId !== null && BAN_RULES.has(m.ruleId)).map((m) => m.message);
}

describe("in the game's code", () => {
  // The second column is a piece of the message to look for, not all of it. Reaching a global
  // through window or globalThis counts as well; the last two rows expect just the words "platform
  // object" instead of a particular member.
  it.each([
    ["setTimeout(() => {}, 10);", "platform.clock.after()"],
    ["setInterval(() => {}, 10);", "platform.clock.every()"],
    ["clearTimeout(1);", "platform.clock.after()"],
    ["clearInterval(1);", "platform.clock.every()"],
    ["requestAnimationFrame(() => {});", "platform.clock.requestFrame"],
    ["const t = Date.now();", "platform.clock.now()"],
    ["const d = new Date();", "platform.clock.now()"],
    ["const t = performance.now();", "platform.clock.now()"],
    ["const r = Math.random();", "platform.clock.random()"],
    ["const { random } = Math;", "platform.clock.random()"],
    ['localStorage.setItem("k", "v");', "platform.storage"],
    ['sessionStorage.getItem("k");', "platform.storage"],
    ["navigator.vibrate(50);", "platform.bridge"],
    ['void fetch("/x");', "platform.http.post()"],
    ["const x = new XMLHttpRequest();", "platform.http.post()"],
    ['new Audio("a.ogg");', "platform.audio.play()"],
    ['alert("hi");', "platform.dialogs.alert()"],
    ['confirm("sure?");', "platform.dialogs.confirm()"],
    ['window.open("https://example.com", "_system");', "Utils.goToAppStore()"],
    ['open("https://example.com", "_system");', "Utils.goToAppStore()"],
    ["window.setTimeout(() => {}, 10);", "platform.clock.after()"],
    ['globalThis.localStorage.getItem("k");', "platform.storage"],
    ["window.navigator.vibrate(50);", "platform.bridge"],
    ['window["open"]("https://example.com");', "platform object"],
    ["const { setTimeout: later } = window;", "platform object"],
  ])("%s is banned, naming %s", async (code, member) => {
    const messages = await banMessages(`${code}\nexport {};\n`, "src/core/banFixture.ts");
    // The number of messages is left open, since one snippet may break more than one ban; it is
    // enough that the joined text names the member.
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.join(" | ")).toContain(member);
  });

  // Each snippet resembles a banned one: other members of Math, a function that is itself called
  // open, and a now() that belongs to a clock passed in.
  it.each([
    "export const later = (clock: { after(ms: number, fn: () => void): void }) => clock.after(10, () => {});",
    "export const biggest = Math.max(1, 2) + Math.floor(2.5);",
    "export function open(door: { open(): void }): void { door.open(); }",
    "export const stamp = (platform: { clock: { now(): number } }) => platform.clock.now();",
  ])("%s passes", async (code) => {
    expect(await banMessages(code, "src/core/banFixture.ts")).toEqual([]);
  });
});

describe("the one door out of the app", () => {
  // The notify lines give the message as a plain string, a concatenation, a template and a
  // variable. The variable's text cannot be known when linting, and it is refused too. The
  // declarations put in front give the snippets' free names a meaning.
  const opens = [
    'platform.links.openWithSystem("https://example.com");',
    'app.platform.bridge?.loadUrlExternally("https://example.com");',
    'platform.windows8?.launchUri("privacy.html");',
    'platform.links["openWithSystem"]("https://example.com");',
    "const { openWithSystem } = platform.links;",
    'platform.windowsPhone?.notify("OpenZorWebsite");',
    'platform.windowsPhone?.notify("OpenMarketReviewTask");',
    'platform.windowsPhone?.notify("OpenMarketDetailTask:" + link);',
    "platform.windowsPhone?.notify(`OpenMarketDetailTask:${link}`);",
    "platform.windowsPhone?.notify(message);",
  ].map((line) => `declare const platform: any, app: any, link: string, message: string;\n${line}\nexport {};\n`);

  it.each(opens)("%s is banned outside the door, naming it", async (code) => {
    const messages = await banMessages(code, "src/view/banFixture.ts");
    expect(messages.join(" | ")).toContain("Utils.goToAppStore()");
    // This path is in the same folder as door.ts, so the exemption must belong to that one file
    // and not to its folder.
    expect(await banMessages(code, "src/core/utils/banFixture.ts")).not.toEqual([]);
  });

  it.each(opens)("%s is the door's own", async (code) => {
    expect(await banMessages(code, "src/core/utils/door.ts")).toEqual([]);
  });

  it("the host's back-button messages are no way out", async () => {
    // shell.ts is not the door, yet this notify call passes there: with a literal message, its
    // text decides.
    const code =
      'declare const platform: any;\nplatform.windowsPhone?.notify("PreventBackButtonQuitingApp");\nexport {};\n';
    expect(await banMessages(code, "src/core/utils/shell.ts")).toEqual([]);
  });
});

describe("where the bans are lifted", () => {
  // Holds four uses that are each refused in the game's code above: setTimeout, localStorage,
  // Math.random and Date.now. An empty result therefore shows all four lifted for a path.
  const code =
    'setTimeout(() => {}, 1);\nlocalStorage.setItem("k", "v");\nexport const r = Math.random() + Date.now();\n';

  it.each([
    "src/platform/browser.ts",
    "src/core/utils/storage.test.ts",
    "test/support/fakeThing.ts",
    "scripts/tool.ts",
  ])("%s may use the globals", async (filePath) => {
    expect(await banMessages(code, filePath)).toEqual([]);
  });
});

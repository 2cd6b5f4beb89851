// Opening a prepared wrapper project (npm run wrap) in chromium: its www/ exactly as `cordova prepare`
// wrote it, at the address cordova-android serves it from (https://localhost/; cordova-ios serves from
// app://localhost/, a scheme the browser cannot be given, so there too https://localhost/), with the
// stand-in native side.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import { preparedWww, projectFolder, WRAP_TARGETS, type WrapTarget } from "../../../scripts/wrap";
import { collectPageErrors } from "../support";
import { startedClips, watchClips } from "../support/clips";
import { installNative, type NativeCall, type NativeOptions, type NativeRecord } from "./native";

export const ORIGIN = "https://localhost";
/** An image that the game's page names in its markup: its load event waits for it. */
const SLOW_IMAGE = "/images/widgets/button_back.png";
/** The game on Android gives every surface a fresh element, its id with "X" added. */
export const SURFACE = "#canvasX";

export function target(name: string): WrapTarget {
  const found = WRAP_TARGETS.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no wrapper target ${name}`);
  return found;
}

/** The version and allow-intent patterns of the config.xml that prepare wrote into the platform project. */
export function preparedConfig(wrapTarget: WrapTarget): { version: string; allowIntents: string[] } {
  const file =
    wrapTarget.platform === "android"
      ? join(projectFolder(wrapTarget), "platforms/android/app/src/main/res/xml/config.xml")
      : join(projectFolder(wrapTarget), "platforms/ios/App/config.xml");
  if (!existsSync(file)) throw new Error(`${file} is missing: run npm run wrap -- ${wrapTarget.name}`);
  const xml = readFileSync(file, "utf8");
  const version = /<widget[^>]*\sversion="([^"]+)"/.exec(xml)?.[1];
  if (version === undefined) throw new Error(`${file} has no version`);
  const allowIntents = [...xml.matchAll(/<allow-intent href="([^"]+)"/g)].map((match) => match[1] ?? "");
  return { version, allowIntents };
}

/** The native side's record, and the clips the page itself started (through its elements or buffers). */
export type WrapperRecord = NativeRecord & { pageAudio: string[] };

export interface Wrapped {
  errors: string[];
  /** How many times the title's surface was made (once per entry of the title screen). */
  titleEntries(): Promise<number>;
  /** Requests for anything outside the app's own files. */
  outside: string[];
  record(): Promise<WrapperRecord>;
  calls(): Promise<NativeCall[]>;
  pressBack(): Promise<boolean>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  answer(button: number): Promise<void>;
}

/** Serves the project's prepared www/ at https://localhost/ and installs the native stand-in; then opens it. */
export async function openWrapped(
  page: Page,
  name: "android" | "amazon" | "ios",
  options: Partial<Omit<NativeOptions, "platform">> & {
    storage?: Record<string, string>;
    /** Holds one of the page's images this long (real time), so the page's load comes late. */
    slowImageMs?: number;
  } = {},
): Promise<Wrapped> {
  const wrapTarget = target(name);
  const www = preparedWww(wrapTarget);
  if (!existsSync(join(www, "cordova.js"))) throw new Error(`${www} is not prepared: run npm run wrap -- ${name}`);
  const config = preparedConfig(wrapTarget);
  const outside: string[] = [];
  await page.route("**/*", async (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== ORIGIN) {
      outside.push(url.href);
      await route.abort();
      return;
    }
    if (slowImageMs !== undefined && url.pathname === SLOW_IMAGE) await new Promise((r) => setTimeout(r, slowImageMs));
    const file = join(www, decodeURIComponent(url.pathname));
    if (!file.startsWith(www) || !existsSync(file)) await route.fulfill({ status: 404 });
    else await route.fulfill({ path: file });
  });
  const { storage, slowImageMs, ...native } = options;
  // The title makes its 1000 x 800 surface on every entry: a fresh element on Android, the page's own
  // one resized elsewhere (its height is set last).
  await page.addInitScript(() => {
    const entries = { count: 0 };
    (window as unknown as { __titleEntries: typeof entries }).__titleEntries = entries;
    const isTitleSurface = (node: Node): boolean =>
      node instanceof HTMLCanvasElement && node.width === 1000 && node.height === 800;
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === "attributes" && isTitleSurface(change.target)) entries.count += 1;
        for (const node of change.addedNodes) if (isTitleSurface(node)) entries.count += 1;
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ["height"] });
  });
  if (storage !== undefined) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem("seeded") !== null) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
  }
  await page.addInitScript(watchClips);
  await page.addInitScript(installNative, {
    platform: wrapTarget.platform,
    version: config.version,
    allowIntents: config.allowIntents,
    nativeUtils: true,
    lateMs: 0,
    ...native,
  });
  const errors = collectPageErrors(page);
  await page.goto(`${ORIGIN}/index.html`);
  const call = <T>(script: string): Promise<T> => page.evaluate<T>(script);
  return {
    errors,
    outside,
    titleEntries: () => call<number>("window.__titleEntries.count"),
    record: async () => ({
      ...(await call<NativeRecord>("window.__native.record")),
      pageAudio: (await startedClips(page)).map((clip) => clip.path),
    }),
    calls: () => call<NativeCall[]>("window.__native.record.calls"),
    pressBack: () => call<boolean>("window.__native.pressBack()"),
    pause: () => call<void>("window.__native.pause()"),
    resume: () => call<void>("window.__native.resume()"),
    answer: (button) => call<void>(`window.__native.answer(${button})`),
  };
}

/** The calls of one service, as "action args" texts. */
export function callsOf(calls: readonly NativeCall[], service: string): string[] {
  return calls.filter((c) => c.service === service).map((c) => `${c.action} ${JSON.stringify(c.args)}`);
}

/** Waits until a dialog is open and returns it. */
export async function expectDialog(wrapped: Wrapped): Promise<{ action: string; args: unknown[] }> {
  await expect.poll(async () => (await wrapped.record()).openDialogs.length).toBeGreaterThan(0);
  const dialog = (await wrapped.record()).openDialogs[0];
  if (!dialog) throw new Error("no dialog");
  return dialog;
}

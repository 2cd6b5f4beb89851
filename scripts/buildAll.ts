// npm run build:all: one folder per shipped platform and store under dist-all/<name>/, each built with its
// own build constants, checked against the product manifest, holding only the audio format its platform
// plays, and smoke-tested: a phone build is opened from file:// in chromium and must draw the title.
//   npm run build:all                   every build, then the file:// check
//   npm run build:all -- android-amazon …   only the named builds (the names below; a prefix is enough)
//   SKIP_FILE_CHECK=1 npm run build:all  no browser check (a machine without chromium)
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { lock } from "proper-lockfile";
import type { AppManifestRecord } from "../src/core/catalogue";
import { audioDurationKey } from "../src/core/utils/audio";
import { profileOf, type ClipFormat, type ShippedBuildTag } from "../src/platform/buildTag";
import { appDetails } from "../src/gen/appDetails";
import { audioDurations } from "../src/gen/audioLengths";
import { CLIP_FAMILIES } from "./assets/audio/keys";
import { DEFAULT_BUILD } from "./genPlatform";
import { es5SyntaxFaults } from "./legacyEngines";

export interface Combination {
  /** The folder under dist-all/. */
  name: string;
  buildEnv: string;
  marketPlace: string;
}

// Each build's tag is one with a row of its own in the build tag table.
export const COMBINATIONS: readonly Combination[] = [
  { name: "android-googlePlay", buildEnv: "PGANDROID", marketPlace: "googlePlay" },
  { name: "android-amazonAppStore", buildEnv: "PGANDROID", marketPlace: "amazonAppStore" },
  { name: "ios-appStore", buildEnv: "PGIOS", marketPlace: "appStore" },
  { name: "blackberry-blackBerryWorld", buildEnv: "PGBB", marketPlace: "blackBerryWorld" },
  { name: "windows8-windowsStore", buildEnv: "PGW8", marketPlace: "windowsStore" },
  { name: "windowsPhone7-windowsPhoneStore", buildEnv: "PGWP7", marketPlace: "windowsPhoneStore" },
  { name: "windowsPhone8-windowsPhoneStore", buildEnv: "PGWP8", marketPlace: "windowsPhoneStore" },
  { name: "browser-web", buildEnv: "BROWSER", marketPlace: "web" },
] satisfies readonly (Combination & { buildEnv: ShippedBuildTag })[];

export const EDITION = "free";
export const APP_ID = DEFAULT_BUILD.appId;

/** The platform name start-up derives from a tag. */
export function platformNameOf(tag: string): string {
  return profileOf(tag).platformName;
}

export type AudioFormat = ClipFormat;
const AUDIO_FORMATS: readonly AudioFormat[] = [".ogg", ".mp3"];

/**
 * The audio formats a tag's build ships: Android plays .ogg, the other phone builds .mp3; the browser
 * build ships both and the page picks .ogg only where the engine says it plays Ogg Vorbis (Safari does not).
 */
export function audioFormatsOf(tag: string): AudioFormat[] {
  return [...profileOf(tag).shippedFormats];
}

/** The manifest record the running app will look up for this build, found by the same four keys. */
export function manifestRecordFor(
  combination: Combination,
  manifest: readonly AppManifestRecord[],
  appId: string = APP_ID,
  edition: string = EDITION,
): AppManifestRecord | undefined {
  const platform = platformNameOf(combination.buildEnv);
  return manifest.find(
    (record) =>
      record.appId === appId &&
      record.platform === platform &&
      record.edition === edition &&
      record.marketPlace === combination.marketPlace,
  );
}

/**
 * The audio files a build must carry: one per clip of the durations table, in the platform's format. A
 * key writes its path's "/" as "_", as names may hold "_" too, so the folders say which "_" was a "/": the
 * longest folder that the key starts with ("words_fr_chat" is words/fr/chat where there is a words/fr).
 */
export function expectedAudioFiles(
  durations: Readonly<Record<string, number>>,
  format: string,
  folders: readonly string[] = CLIP_FAMILIES,
): string[] {
  const byLength = [...folders].sort((a, b) => b.length - a.length);
  return Object.keys(durations).map((key) => {
    const folder = byLength.find((f) => key.startsWith(audioDurationKey(`audio/${f}/`) ?? f));
    if (folder === undefined) return `audio/${key}${format}`;
    return `audio/${folder}/${key.slice(folder.length + 1)}${format}`;
  });
}

/**
 * The build constants compiled into a built script, read back from the script itself: the one object
 * literal with a buildEnv member (manifest records carry appId and marketPlace too, but never buildEnv).
 */
export function compiledConstants(script: string): Record<string, string> | undefined {
  const text = (key: string): string => `${key}:\\s*["'\`]([^"'\`]*)["'\`]`;
  const keys = ["appId", "buildEnv", "buildEdition", "marketPlace"] as const;
  const match = new RegExp(keys.map(text).join(",\\s*")).exec(script);
  if (!match) return undefined;
  return Object.fromEntries(keys.map((key, index) => [key, match[index + 1] ?? ""]));
}

// ---- Running the builds -----------------------------------------------------------------------------

const root = fileURLToPath(new URL("..", import.meta.url));
const outRoot = join(root, "dist-all");

function listFiles(folder: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) files.push(...listFiles(path));
    else files.push(path);
  }
  return files;
}

function run(command: string, args: string[], environment: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, env: environment, stdio: ["ignore", "pipe", "inherit"] });
  if (result.status !== 0) {
    process.stdout.write(result.stdout);
    throw new Error(`${args.join(" ")} failed (${result.status ?? result.signal})`);
  }
}

function environmentFor(combination: Combination | undefined): NodeJS.ProcessEnv {
  const environment = { ...process.env };
  for (const name of ["BUILD_ENV", "MARKETPLACE", "BUILD_EDITION", "APP_ID"]) delete environment[name];
  if (combination === undefined) return environment;
  return {
    ...environment,
    BUILD_ENV: combination.buildEnv,
    MARKETPLACE: combination.marketPlace,
    BUILD_EDITION: EDITION,
    APP_ID: APP_ID,
  };
}

const tsx = join(root, "node_modules/tsx/dist/cli.mjs");
const vite = join(root, "node_modules/vite/bin/vite.js");

function generateConstants(combination: Combination | undefined): void {
  run(process.execPath, [tsx, "scripts/genPlatform.ts"], environmentFor(combination));
}

interface BuildReport {
  name: string;
  files: number;
  totalBytes: number;
  audioBytes: number;
  imageBytes: number;
  scriptBytes: number;
  scriptGzipBytes: number;
}

/** Supplied by the web-view wrapper beside index.html, never by the build. */
const WRAPPER_SCRIPT = "cordova.js";

/** The pages a phone build ships, each loading one classic script after the wrapper's. */
export const PHONE_PAGES = ["index.html", "tools/moreApps.html"] as const;

/**
 * The build-relative paths of the files a page names by a relative src or href (page and paths relative
 * to the build's folder, with forward slashes), with the address as the page writes it. Absolute
 * addresses (a scheme, //host or /root) and in-page anchors are not the build's.
 */
function pageReferences(pagePath: string, html: string, pattern: RegExp): { path: string; address: string }[] {
  const folder = pagePath.includes("/") ? pagePath.slice(0, pagePath.lastIndexOf("/") + 1) : "";
  const references: { path: string; address: string }[] = [];
  for (const match of html.matchAll(pattern)) {
    const address = (match[1] ?? "").split(/[?#]/)[0] ?? "";
    if (address === "" || /^([a-z][a-z0-9+.-]*:|\/)/i.test(address)) continue;
    const parts: string[] = [];
    for (const part of `${folder}${address}`.split("/")) {
      if (part === "..") parts.pop();
      else if (part !== "." && part !== "") parts.push(part);
    }
    references.push({ path: parts.join("/"), address });
  }
  return references;
}

/** The files a page names that the build does not ship; the wrapper's script, beside index.html, aside. */
export function missingPageReferences(pagePath: string, html: string, shipped: ReadonlySet<string>): string[] {
  return pageReferences(pagePath, html, /\s(?:src|href)="([^"]*)"/g)
    .filter(({ path }) => path !== WRAPPER_SCRIPT && !shipped.has(path))
    .map(({ address }) => `${pagePath} names ${address}`);
}

/** The scripts a page loads or preloads, as build-relative paths, in the page's order. */
export function pageScripts(pagePath: string, html: string): string[] {
  return pageReferences(pagePath, html, /<(?:script\b[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="([^"]*)"/g).map(
    ({ path }) => path,
  );
}

/** What keeps a phone build's page from loading in a wrapper's web view from file://. */
export function phonePageFaults(pagePath: string, html: string): string[] {
  const faults: string[] = [];
  if (/type="module"|crossorigin|modulepreload/.test(html)) faults.push(`${pagePath} still loads a module script`);
  const scripts = pageScripts(pagePath, html);
  if (scripts[0] !== WRAPPER_SCRIPT) faults.push(`${pagePath} does not load the wrapper's ${WRAPPER_SCRIPT} first`);
  const own = scripts.filter((path) => path !== WRAPPER_SCRIPT).length;
  if (own !== 1) faults.push(`${pagePath} loads ${own} scripts of its own, not one`);
  return faults;
}

/** Builds one combination into dist-all/<name>/ and checks it; returns its sizes, or throws with every fault. */
function buildOne(combination: Combination): BuildReport {
  const faults: string[] = [];
  const record = manifestRecordFor(combination, appDetails.appManifest);
  if (record === undefined) {
    faults.push(
      `no manifest record for ${APP_ID} ${platformNameOf(combination.buildEnv)} ${EDITION} ${combination.marketPlace}` +
        " (the catalogue's content/manifest.json needs one)",
    );
  }

  const outDir = join(outRoot, combination.name);
  generateConstants(combination);
  run(process.execPath, [vite, "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"], {
    ...environmentFor(combination),
  });

  // Only the formats this platform plays.
  const keep = audioFormatsOf(combination.buildEnv);
  const drop = AUDIO_FORMATS.filter((format) => !keep.includes(format));
  for (const file of listFiles(join(outDir, "audio"))) if (drop.some((format) => file.endsWith(format))) rmSync(file);

  const files = listFiles(outDir);
  const shipped = new Set(files.map((file) => relative(outDir, file).split("\\").join("/")));
  const audioFolders = [...shipped]
    .filter((path) => path.startsWith("audio/"))
    .map((path) => path.slice("audio/".length, path.lastIndexOf("/")));
  const folders = [...new Set([...CLIP_FAMILIES, ...audioFolders])];
  for (const format of keep) {
    const missing = expectedAudioFiles(audioDurations, format, folders).filter((path) => !shipped.has(path));
    if (missing.length > 0)
      faults.push(`${missing.length} clips missing as ${format}, e.g. ${missing.slice(0, 3).join(", ")}`);
  }
  for (const format of drop) {
    const strays = [...shipped].filter((path) => path.endsWith(format));
    if (strays.length > 0) faults.push(`${strays.length} ${format} files left`);
  }

  const readShipped = (path: string): string => (shipped.has(path) ? readFileSync(join(outDir, path), "utf8") : "");
  const expected = {
    appId: APP_ID,
    buildEnv: combination.buildEnv,
    buildEdition: EDITION,
    marketPlace: combination.marketPlace,
  };
  const constantsFaults = (what: string, scriptPaths: readonly string[]): string[] => {
    // The browser build shares its modules between pages, so the constants may sit in any of its chunks.
    const compiled = scriptPaths.map((path) => compiledConstants(readShipped(path))).find(Boolean);
    return JSON.stringify(compiled) === JSON.stringify(expected)
      ? []
      : [`${what}: compiled constants ${JSON.stringify(compiled)}, expected ${JSON.stringify(expected)}`];
  };
  const gameScripts = pageScripts("index.html", readShipped("index.html")).filter((path) => path !== WRAPPER_SCRIPT);

  const profile = profileOf(combination.buildEnv);
  const isPhone = profile.inWrapper;
  if (isPhone) {
    for (const pagePath of PHONE_PAGES) {
      if (!shipped.has(pagePath)) {
        faults.push(`${pagePath} is missing`);
        continue;
      }
      const html = readShipped(pagePath);
      faults.push(...phonePageFaults(pagePath, html));
      const own = pageScripts(pagePath, html).filter((path) => path !== WRAPPER_SCRIPT);
      faults.push(...constantsFaults(pagePath, own));
      if (profile.lowered) {
        for (const path of own) faults.push(...es5SyntaxFaults(readShipped(path)).map((fault) => `${path}: ${fault}`));
      }
    }
    if (shipped.has("sw.js") || shipped.has("manifest.webmanifest"))
      faults.push("a phone build carries the offline cache");
  } else {
    faults.push(
      ...constantsFaults(
        "assets",
        [...shipped].filter((path) => /^assets\/.*\.js$/.test(path)),
      ),
    );
    if (!shipped.has("sw.js") || !shipped.has("manifest.webmanifest"))
      faults.push("the browser build has no service worker or web app manifest");
  }
  // The page the Windows 8 host's settings pane opens.
  if (profile.hosts.windows8 && !shipped.has("privacy.html")) faults.push("privacy.html is missing");
  for (const pagePath of [...shipped].filter((path) => path.endsWith(".html"))) {
    faults.push(...missingPageReferences(pagePath, readFileSync(join(outDir, pagePath), "utf8"), shipped));
  }

  if (faults.length > 0) throw new Error(`${combination.name}:\n  ${faults.join("\n  ")}`);

  const sizeOf = (file: string): number => statSync(file).size;
  const sum = (list: string[]): number => list.reduce((total, file) => total + sizeOf(file), 0);
  const under = (folder: string): string[] => files.filter((file) => relative(outDir, file).startsWith(`${folder}/`));
  return {
    name: combination.name,
    files: files.length,
    totalBytes: sum(files),
    audioBytes: sum(under("audio")),
    imageBytes: sum(under("images")),
    scriptBytes: sum(gameScripts.map((path) => join(outDir, path))),
    scriptGzipBytes: gameScripts.reduce((total, path) => total + gzipSync(readShipped(path)).length, 0),
  };
}

export function sizeTable(reports: readonly BuildReport[]): string {
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const header = ["build", "files", "total", "audio", "images", "game script", "gzip"];
  const rows = reports.map((r) => [
    r.name,
    String(r.files),
    mb(r.totalBytes),
    mb(r.audioBytes),
    mb(r.imageBytes),
    kb(r.scriptBytes),
    kb(r.scriptGzipBytes),
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column]?.length ?? 0)));
  const line = (cells: string[]): string =>
    cells
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0)))
      .join("  ");
  return [line(header), line(widths.map((width) => "-".repeat(width))), ...rows.map(line)].join("\n");
}

/**
 * Runs `work` while no other build:all runs in this working tree: every build writes the one file of build
 * constants, and Vite refuses a second build of the same project at once, so a run waits its turn.
 */
export async function withBuildLock<T>(work: () => T | Promise<T>): Promise<T> {
  const release = await lock(root, {
    // A folder beside dist-all/, ignored by git as dist-all/ is.
    lockfilePath: join(root, "dist-all.lock"),
    realpath: false,
    // Up to ten minutes: a whole run takes one or two.
    retries: { retries: 1200, factor: 1, minTimeout: 500, maxTimeout: 500 },
    stale: 30_000,
  });
  try {
    return await work();
  } finally {
    await release();
  }
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith("-"));
  const chosen =
    wanted.length === 0 ? COMBINATIONS : COMBINATIONS.filter((c) => wanted.some((w) => c.name.startsWith(w)));
  if (chosen.length === 0)
    throw new Error(`no build named ${wanted.join(", ")}; the builds: ${COMBINATIONS.map((c) => c.name).join(", ")}`);

  const reports: BuildReport[] = [];
  await withBuildLock(() => {
    try {
      for (const combination of chosen) {
        process.stdout.write(
          `build:all: ${combination.name} (${combination.buildEnv} at ${combination.marketPlace}) … `,
        );
        reports.push(buildOne(combination));
        process.stdout.write("ok\n");
      }
    } finally {
      // Leave the working tree's constants as the plain browser build has them.
      generateConstants(undefined);
    }
  });

  const phone = chosen.find((c) => profileOf(c.buildEnv).inWrapper);
  if (phone && !process.env.SKIP_FILE_CHECK) {
    const { checkFileUrlStart } = await import("./buildAll.fileCheck");
    const drawn = await checkFileUrlStart(join(outRoot, phone.name));
    console.log(`build:all: ${phone.name} opened from file:// drew the title (${drawn})`);
  }

  console.log(`\nbuild:all: ${reports.length} builds in dist-all/ (edition ${EDITION}, app id ${APP_ID})\n`);
  console.log(sizeTable(reports));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(`\nbuild:all failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  });
}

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
import type { AppManifestRecord } from "../src/core/catalogue";
import { PLATFORM_TABLE } from "../src/core/utils/shell";
import { appDetails } from "../src/gen/appDetails";
import { audioDurations } from "../src/gen/audioLengths";
import { DEFAULT_BUILD } from "./genPlatform";

export interface Combination {
  /** The folder under dist-all/. */
  name: string;
  buildEnv: string;
  marketPlace: string;
}

export const COMBINATIONS: readonly Combination[] = [
  { name: "android-googlePlay", buildEnv: "PGANDROID", marketPlace: "googlePlay" },
  { name: "android-amazonAppStore", buildEnv: "PGANDROID", marketPlace: "amazonAppStore" },
  { name: "ios-appStore", buildEnv: "PGIOS", marketPlace: "appStore" },
  { name: "blackberry-blackBerryWorld", buildEnv: "PGBB", marketPlace: "blackBerryWorld" },
  { name: "windows8-windowsStore", buildEnv: "PGW8", marketPlace: "windowsStore" },
  { name: "windowsPhone7-windowsPhoneStore", buildEnv: "PGWP7", marketPlace: "windowsPhoneStore" },
  { name: "windowsPhone8-windowsPhoneStore", buildEnv: "PGWP8", marketPlace: "windowsPhoneStore" },
  { name: "browser-web", buildEnv: "BROWSER", marketPlace: "web" },
];

export const EDITION = "free";
export const APP_ID = DEFAULT_BUILD.appId;

/** The platform name start-up derives from a tag: the platform table's rows in order, the last match wins. */
export function platformNameOf(tag: string): string {
  let name = "other";
  for (const row of PLATFORM_TABLE) {
    if (tag.includes(row.tagContains) || (row.flag === "IS_BROWSER" && tag === "")) name = row.platformName;
  }
  return name;
}

/** The audio format a tag's platform plays: Android and the browser play .ogg, the others .mp3. */
export function audioFormatOf(tag: string): ".ogg" | ".mp3" {
  const platform = platformNameOf(tag);
  return platform === "android" || platform === "other" ? ".ogg" : ".mp3";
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

/** The audio files a build must carry: one per clip of the durations table, in the platform's format. */
export function expectedAudioFiles(durations: Readonly<Record<string, number>>, format: string): string[] {
  return Object.keys(durations).map((key) => {
    const cut = key.indexOf("_");
    return `audio/${key.slice(0, cut)}/${key.slice(cut + 1)}${format}`;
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
const WRAPPER_FILES = new Set(["cordova.js"]);

/**
 * The files a page names by a relative src or href that the build does not ship (page and shipped paths
 * relative to the build's folder, with forward slashes).
 */
export function missingPageReferences(pagePath: string, html: string, shipped: ReadonlySet<string>): string[] {
  const folder = pagePath.includes("/") ? pagePath.slice(0, pagePath.lastIndexOf("/") + 1) : "";
  const missing: string[] = [];
  for (const match of html.matchAll(/\s(?:src|href)="([^"]*)"/g)) {
    const address = (match[1] ?? "").split(/[?#]/)[0] ?? "";
    // Absolute addresses (a scheme, //host or /root), in-page anchors and the wrapper's files are not ours.
    if (address === "" || /^([a-z][a-z0-9+.-]*:|\/)/i.test(address) || WRAPPER_FILES.has(address)) continue;
    const parts: string[] = [];
    for (const part of `${folder}${address}`.split("/")) {
      if (part === "..") parts.pop();
      else if (part !== "." && part !== "") parts.push(part);
    }
    const path = parts.join("/");
    if (!shipped.has(path)) missing.push(`${pagePath} names ${address}`);
  }
  return missing;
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

  // Only the format this platform plays.
  const keep = audioFormatOf(combination.buildEnv);
  const drop = keep === ".ogg" ? ".mp3" : ".ogg";
  for (const file of listFiles(join(outDir, "audio"))) if (file.endsWith(drop)) rmSync(file);

  const files = listFiles(outDir);
  const shipped = new Set(files.map((file) => relative(outDir, file).split("\\").join("/")));
  const missing = expectedAudioFiles(audioDurations, keep).filter((path) => !shipped.has(path));
  if (missing.length > 0)
    faults.push(`${missing.length} clips missing as ${keep}, e.g. ${missing.slice(0, 3).join(", ")}`);
  const strays = [...shipped].filter((path) => path.endsWith(drop));
  if (strays.length > 0) faults.push(`${strays.length} ${drop} files left`);

  const scripts = files.filter((file) => file.endsWith(".js") && relative(outDir, file).startsWith("assets"));
  const page = readFileSync(join(outDir, "index.html"), "utf8");
  // The browser build shares its modules between pages, so the constants may sit in any of its chunks.
  const compiled = scripts.map((file) => compiledConstants(readFileSync(file, "utf8"))).find(Boolean);
  const expected = {
    appId: APP_ID,
    buildEnv: combination.buildEnv,
    buildEdition: EDITION,
    marketPlace: combination.marketPlace,
  };
  if (JSON.stringify(compiled) !== JSON.stringify(expected)) {
    faults.push(`compiled constants ${JSON.stringify(compiled)}, expected ${JSON.stringify(expected)}`);
  }

  const isPhone = combination.buildEnv.includes("PG");
  if (isPhone) {
    if (/type="module"|crossorigin|modulepreload/.test(page)) faults.push("index.html still loads a module script");
    if (shipped.has("sw.js") || shipped.has("manifest.webmanifest"))
      faults.push("a phone build carries the offline cache");
  } else if (!shipped.has("sw.js") || !shipped.has("manifest.webmanifest")) {
    faults.push("the browser build has no service worker or web app manifest");
  }
  if (combination.buildEnv.includes("PGW8") && !shipped.has("privacy.html")) faults.push("privacy.html is missing");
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
    scriptBytes: sum(scripts),
    scriptGzipBytes: scripts.reduce((total, file) => total + gzipSync(readFileSync(file)).length, 0),
  };
}

export function sizeTable(reports: readonly BuildReport[]): string {
  const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
  const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const header = ["build", "files", "total", "audio", "images", "script", "script gzip"];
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

async function main(): Promise<void> {
  const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith("-"));
  const chosen =
    wanted.length === 0 ? COMBINATIONS : COMBINATIONS.filter((c) => wanted.some((w) => c.name.startsWith(w)));
  if (chosen.length === 0)
    throw new Error(`no build named ${wanted.join(", ")}; the builds: ${COMBINATIONS.map((c) => c.name).join(", ")}`);

  const reports: BuildReport[] = [];
  try {
    for (const combination of chosen) {
      process.stdout.write(`build:all: ${combination.name} (${combination.buildEnv} at ${combination.marketPlace}) … `);
      reports.push(buildOne(combination));
      process.stdout.write("ok\n");
    }
  } finally {
    // Leave the working tree's constants as the plain browser build has them.
    generateConstants(undefined);
  }

  const phone = chosen.find((c) => c.buildEnv.includes("PG"));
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

// The dot list editor's check of all pictures, from the command line: the same rules and the same
// report, run on the catalogue built from content/ (or, with --compiled, on src/gen/ as the app
// compiles it in). Exits 1 when any picture has an issue, 2 when the catalogue cannot be read.
//
// Usage: npm run dots:check [-- --compiled] [-- ROOT]
import { existsSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { AudioDurations, PictureRecord } from "../src/core/catalogue";
import { audioDurationKey } from "../src/core/utils/audio";
import { analyseAllPictures, type ClipDuration, type DotAnalysis } from "../src/tools/dotGenerator/rules";
import { buildConstants, CatalogueError, loadSources } from "./assets/catalogue";

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** A clip's duration from a table, looked up exactly as the app does. */
export function durationsFrom(table: AudioDurations): ClipDuration {
  return (path) => {
    const key = audioDurationKey(path);
    const duration = key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
    return typeof duration === "number" && Number.isFinite(duration) ? duration : 0;
  };
}

/** The pictures and clip durations of the catalogue's source under root/content. */
export function sourceCatalogue(root: string): { pictures: PictureRecord[]; durations: AudioDurations } {
  const pictures = buildConstants(loadSources(root)).objects;
  const durationsPath = join(root, "content", "audioLengths.json");
  // Without the measured durations every clip counts as missing, as it would in the app.
  const durations = existsSync(durationsPath)
    ? (JSON.parse(readFileSync(durationsPath, "utf8")) as AudioDurations)
    : {};
  return { pictures, durations };
}

async function compiledCatalogue(): Promise<{ pictures: PictureRecord[]; durations: AudioDurations }> {
  const { constants } = await import("../src/gen/constants");
  const { audioDurations } = await import("../src/gen/audioLengths");
  return { pictures: constants.objects, durations: audioDurations };
}

export function checkPictures(pictures: readonly PictureRecord[], durations: AudioDurations): DotAnalysis {
  return analyseAllPictures(pictures, durationsFrom(durations));
}

async function main(args: readonly string[]): Promise<number> {
  const compiled = args.includes("--compiled");
  const root = resolve(args.find((arg) => !arg.startsWith("--")) ?? REPO);
  try {
    const { pictures, durations } = compiled ? await compiledCatalogue() : sourceCatalogue(root);
    const analysis = checkPictures(pictures, durations);
    process.stdout.write(analysis.text);
    return analysis.count > 0 ? 1 : 0;
  } catch (error) {
    const message = error instanceof CatalogueError || error instanceof Error ? error.message : String(error);
    process.stderr.write(`dots:check: the catalogue cannot be read: ${message}\n`);
    return 2;
  }
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  main(process.argv.slice(2)).then(
    (code) => {
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`dots:check: ${String(error)}\n`);
      process.exitCode = 2;
    },
  );
}

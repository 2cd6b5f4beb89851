/*
 * Runs the command-line tools behind the audio clips and makes sure they are installed. Commands
 * go through `run`, which turns a child process into a promise of its output, while `pool` caps
 * how many such jobs overlap. `ensureTools` walks a table that pairs a probe with a Debian
 * package, and either returns with everything present or ends the process.
 */
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

/** Runs a command, feeding `input` on stdin, and resolves with its stdout. */
export function run(cmd: string, args: readonly string[], input?: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ["pipe", "pipe", "pipe"] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on("data", (d: Buffer) => out.push(d));
    child.stderr.on("data", (d: Buffer) => err.push(d));
    child.on("error", reject);
    // `close` comes after the output streams have ended, so both buffers are complete here. A
    // process killed by a signal has code null and is rejected too.
    child.on("close", (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`${cmd} ${args.join(" ")} failed (${code}): ${Buffer.concat(err).toString()}`));
    });
    // A command may exit without reading its input; the failed write would otherwise be an
    // unhandled stream error that ends the process. The exit code decides instead.
    child.stdin.on("error", () => undefined);
    child.stdin.end(input ?? Buffer.alloc(0));
  });
}

/** Runs `tasks` with at most `limit` of them in flight, keeping the results in order. */
export async function pool<T, R>(items: readonly T[], limit: number, task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  async function worker(): Promise<void> {
    while (next < items.length) {
      // No await stands between the length test and this increment, so two workers cannot take the
      // same item.
      const i = next++;
      results[i] = await task(items[i] as T);
    }
  }
  // An empty list starts no worker and gives an empty array. The first failure rejects the whole
  // call, though the other workers go on taking items.
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export const SOUNDFONT = "/usr/share/sounds/sf2/FluidR3_GM.sf2";
export const VOICE_DIR = "/usr/share/festival/voices/us/cmu_us_slt_arctic_hts";

interface Requirement {
  what: string;
  /**
   * A function, so that `ensureTools` can probe again after installing.
   */
  present: () => boolean;
  debianPackage: string;
}

function onPath(cmd: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${cmd}`], { stdio: "ignore" }).status === 0;
}

const requirements: Requirement[] = [
  { what: "festival", present: () => onPath("festival"), debianPackage: "festival" },
  { what: "the slt HTS voice", present: () => existsSync(VOICE_DIR), debianPackage: "festvox-us-slt-hts" },
  { what: "sox", present: () => onPath("sox"), debianPackage: "sox" },
  { what: "soxi", present: () => onPath("soxi"), debianPackage: "sox" },
  { what: "Ogg Vorbis support of sox", present: () => soxReadsOgg(), debianPackage: "libsox-fmt-all" },
  { what: "oggenc", present: () => onPath("oggenc"), debianPackage: "vorbis-tools" },
  { what: "lame", present: () => onPath("lame"), debianPackage: "lame" },
  { what: "fluidsynth", present: () => onPath("fluidsynth"), debianPackage: "fluidsynth" },
  { what: "the General MIDI soundfont", present: () => existsSync(SOUNDFONT), debianPackage: "fluid-soundfont-gm" },
];

function soxReadsOgg(): boolean {
  if (!onPath("sox")) return false;
  const r = spawnSync("sox", ["-h"], { encoding: "utf8" });
  // The dot stops at a line break, so "ogg" has to stand on the heading's own line.
  return /AUDIO FILE FORMATS:.*\bogg\b/.test(r.stdout ?? "");
}

/**
 * Makes sure every Debian tool the clips need is there. As root the missing
 * packages are installed; otherwise the missing ones are named and we stop.
 */
export function ensureTools(): void {
  let missing = requirements.filter((r) => !r.present());
  if (missing.length === 0) return;
  // sox and soxi come from one package, so the set names it once.
  const packages = [...new Set(missing.map((r) => r.debianPackage))];
  if (process.getuid?.() === 0) {
    console.log(`audio: installing ${packages.join(" ")}`);
    const r = spawnSync("apt-get", ["install", "-y", ...packages], { stdio: "inherit" });
    if (r.status !== 0) {
      console.log("audio: apt-get install failed; trying once more after apt-get update");
      spawnSync("apt-get", ["update"], { stdio: "inherit" });
      spawnSync("apt-get", ["install", "-y", ...packages], { stdio: "inherit" });
    }
    // The probes decide, not apt-get's exit status.
    missing = requirements.filter((r) => !r.present());
    if (missing.length === 0) return;
  }
  console.error(
    "audio: missing tools: " + missing.map((r) => `${r.what} (Debian package ${r.debianPackage})`).join(", "),
  );
  console.error("audio: install them (as root: apt-get install -y " + packages.join(" ") + ") and run again");
  process.exit(1);
}

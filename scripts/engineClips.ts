// How many of a picture's clips each engine plays: the bison (ten dots: ten labels, the sparkle, its name
// and its sound) played whole N times in each engine of the engine suites, as they play it, and every clip's
// outcome counted as the engine's own media calls report it (test/e2e/engines/probe.ts).
//
//   npm run engines:clips -- --runs 20 [--engines chromium,webkit,gecko,ios] [--by taps|drag]
//                            [--dist FOLDER] [--www FOLDER]
//
// Needs dist/ (npm run build) and, for ios, wrap/ios (npm run wrap -- ios); --dist and --www play another
// browser build or iOS page instead (one made from an older commit, to compare).
import { parseArgs } from "node:util";
import { ENGINES, engine as engineNamed, type Engine } from "../test/e2e/engines/engines";
import { expectedClips } from "../test/e2e/engines/game";
import { clipsPlayed, PICTURE, playPicture, type PictureRun } from "../test/e2e/engines/scenarios";

const { values } = parseArgs({
  options: {
    runs: { type: "string", default: "20" },
    engines: { type: "string", default: ENGINES.map((engine) => engine.name).join(",") },
    by: { type: "string", default: "taps" },
    dist: { type: "string" },
    www: { type: "string" },
  },
});
const runs = Number.parseInt(values.runs, 10);
const by = values.by === "drag" ? "drag" : "taps";
const chosen = values.engines.split(",").map((name) => engineNamed(name as Engine["name"]));
if (!(runs > 0)) throw new Error("--runs takes a positive number");

const median = (list: number[]): number => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
};

for (const engine of chosen) {
  if (by === "drag" && engine.input === "touch") {
    console.log(`${engine.name}: no drag (its touches come from script, one tap at a time)`);
    continue;
  }
  const folder = engine.name === "ios" ? values.www : values.dist;
  let session = await engine.open(folder);
  const played: number[] = [];
  const outcomes = new Map<string, number>();
  try {
    for (let i = 0; i < runs; i++) {
      let run: PictureRun;
      try {
        run = await playPicture(session, { by, input: engine.input, init: engine.init() });
      } catch (error) {
        // A run that could not finish the picture counts as none played. Its window may be gone with
        // it (a browser that crashed): the next run gets a fresh one.
        console.log(`  run ${i + 1}: ${(error as Error).message || String(error)}`);
        played.push(0);
        await session.close().catch(() => undefined);
        session = await engine.open(folder);
        continue;
      }
      played.push(clipsPlayed(run));
      for (const clip of run.clips) {
        const key = `${clip.outcome} (${clip.via})`;
        outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
      }
      if (run.clips.length !== expectedClips(PICTURE).length)
        outcomes.set(
          `runs with ${run.clips.length} clips`,
          1 + (outcomes.get(`runs with ${run.clips.length} clips`) ?? 0),
        );
    }
  } finally {
    await session.close();
  }
  const clips = expectedClips(PICTURE).length;
  const total = played.reduce((sum, n) => sum + n, 0);
  const outcomeText = [...outcomes].map(([name, count]) => `${name} ${count}`).join(", ");
  console.log(
    `${engine.name} (${engine.what}), by ${by}: ${total} of ${clips * runs} clips played over ${runs} runs; ` +
      `per run min ${Math.min(...played)}, median ${median(played)}, max ${Math.max(...played)}; outcomes: ${outcomeText}`,
  );
  console.log(`  per run: ${played.join(" ")}`);
}

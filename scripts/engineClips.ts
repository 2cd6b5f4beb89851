// How many of a picture's clips each engine plays: the bison (ten dots: ten labels, its name and its
// sound) played whole N times in each engine of the engine suites, as they play it, and every clip's
// outcome counted as the engine's own media calls report it (test/e2e/engines/probe.ts).
//
//   npm run engines:clips -- --runs 20 [--engines webkit,gecko,ios] [--by taps|drag]
//
// Needs dist/ (npm run build) and, for ios, wrap/ios (npm run wrap -- ios).
import { parseArgs } from "node:util";
import { preparedWww } from "./wrap";
import { APP_DETAILS, built, DIST, enginePort } from "../test/e2e/engines/browser";
import { openSession, type EngineSession, type InitScript } from "../test/e2e/engines/engine";
import { startGecko } from "../test/e2e/engines/gecko";
import { expectedClips, type Input } from "../test/e2e/engines/game";
import { clipsPlayed, PICTURE, playPicture, type PictureRun } from "../test/e2e/engines/scenarios";
import { startWebKit } from "../test/e2e/engines/webkit";
import { installNative } from "../test/e2e/wrapper/native";
import { preparedConfig, target } from "../test/e2e/wrapper/support";

interface Engine {
  name: string;
  what: string;
  input: Input;
  open(): Promise<EngineSession>;
  init?: () => InitScript[];
}

const ENGINES: Engine[] = [
  {
    name: "webkit",
    what: "WebKitGTK MiniBrowser, media only from a gesture, the browser build",
    input: "pointer",
    open: () =>
      openSession(
        "webkit",
        built(DIST, "npm run build"),
        () => startWebKit({ gestureForMedia: true, port: enginePort(1) }),
        {
          port: enginePort(0),
          appDetails: APP_DETAILS,
        },
      ),
  },
  {
    name: "gecko",
    what: "Firefox ESR, the browser build",
    input: "pointer",
    open: () =>
      openSession("gecko", built(DIST, "npm run build"), () => startGecko(), {
        port: enginePort(2),
        appDetails: APP_DETAILS,
      }),
  },
  {
    name: "ios",
    what: "WebKitGTK MiniBrowser, media without a gesture, the iOS build's page, touches from script",
    input: "touch",
    open: () =>
      openSession(
        "webkit-ios",
        built(preparedWww(target("ios")), "npm run wrap -- ios"),
        () => startWebKit({ gestureForMedia: false, port: enginePort(4) }),
        { port: enginePort(3) },
      ),
    init: () => {
      const config = preparedConfig(target("ios"));
      return [
        {
          fn: installNative,
          arg: {
            platform: "ios",
            version: config.version,
            allowIntents: config.allowIntents,
            nativeUtils: true,
            lateMs: 0,
          },
        },
      ];
    },
  },
];

const { values } = parseArgs({
  options: {
    runs: { type: "string", default: "20" },
    engines: { type: "string", default: ENGINES.map((engine) => engine.name).join(",") },
    by: { type: "string", default: "taps" },
  },
});
const runs = Number.parseInt(values.runs, 10);
const by = values.by === "drag" ? "drag" : "taps";
const chosen = values.engines.split(",").map((name) => {
  const engine = ENGINES.find((candidate) => candidate.name === name);
  if (!engine) throw new Error(`no engine ${name}: one of ${ENGINES.map((e) => e.name).join(", ")}`);
  return engine;
});
if (!(runs > 0)) throw new Error("--runs takes a positive number");

const median = (list: number[]): number => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? 0;
};

for (const engine of chosen) {
  const session = await engine.open();
  const played: number[] = [];
  const outcomes = new Map<string, number>();
  try {
    for (let i = 0; i < runs; i++) {
      let run: PictureRun;
      try {
        run = await playPicture(session, { by, input: engine.input, ...(engine.init ? { init: engine.init() } : {}) });
      } catch (error) {
        // A run that could not finish the picture counts the clips it had.
        console.log(`  run ${i + 1}: ${(error as Error).message}`);
        played.push(0);
        continue;
      }
      played.push(clipsPlayed(run));
      for (const clip of run.clips) outcomes.set(clip.outcome, (outcomes.get(clip.outcome) ?? 0) + 1);
      if (run.clips.length !== 12)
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

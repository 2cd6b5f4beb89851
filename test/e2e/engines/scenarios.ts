// The scenarios every engine runs, each written once over an EngineSession: a whole picture by taps and
// by one drag (its clips asked for in order, the completion stored, the reveal's stars drawn by their
// worker where the engine can hand it a canvas, else by the page), the settings toggled, the more-apps
// table drawn, and the iOS build's prepared page played by touches dispatched from script.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { SHOTS } from "../support";
import { SETTINGS_AFTER_ONE_TAP_EACH, settingsRowMiddle } from "../support/catalogue";
import { eventually, sleep, type EngineSession, type InitScript } from "./engine";
import type { Engine } from "./engines";
import type { ClipEntry } from "./probe";
import { burstEvents, burstFaults, drawnSteps, STAR_WORKER_SCRIPT, workerBurstFaults } from "../support/stars";
import { starDraws, starsInit, starSurfaceFacts, type StarSurfaceFacts, type WatchedWorker } from "./stars";
import {
  clipLine,
  clipMark,
  clipsSince,
  enterPicture,
  expectedClips,
  expectPainted,
  expectScreen,
  gameInit,
  joinByDrag,
  joinByTaps,
  probeRecord,
  storedCompletion,
  storedSettings,
  tapSurface,
  waitForReveal,
  withoutExtension,
  type Input,
} from "./game";

/** The bison: ten dots, so a whole picture is thirteen clips (ten labels, the sparkle, the name, the sound). */
export const PICTURE = 0;
/** One drag at a brisk child's pace: this long from each dot to the next. */
export const DRAG_MS_PER_DOT = 300;

export interface PictureRun {
  /** The game clips the engine was asked for, from the play screen's entry on. */
  clips: ClipEntry[];
  /** The game's clip files the engine failed to decode, with the failure's name. */
  failedDecodes: string[];
  completion: Awaited<ReturnType<typeof storedCompletion>>;
  errors: string[];
  stars: RevealStars;
}

/** Which way the engine drew the reveal's stars, and what is wrong with how it did (nothing when right). */
export interface RevealStars {
  path: string;
  faults: string[];
}

const isStarWorker = (worker: WatchedWorker): boolean => STAR_WORKER_SCRIPT.test(worker.url);

/**
 * The stars as the engine should draw them: where it can hand a canvas to a worker, the stars' surface
 * shown during play, one stars' worker that answered "ready", was handed the surface and one burst, and
 * drew the whole burst (workerBurstFaults), the page none; elsewhere no such surface and the page drew
 * the stars, in whole steps.
 */
export function revealStars(facts: StarSurfaceFacts, draws: Awaited<ReturnType<typeof starDraws>>): RevealStars {
  const faults: string[] = [];
  const pageDrawings = drawnSteps(draws.page);
  const workers = draws.workers.filter(isStarWorker);
  if (!facts.canHandOver) {
    if (facts.surface !== null) faults.push(`a stars' surface (${facts.surface}) where no canvas can be handed over`);
    if (workers.length > 0) faults.push(`${workers.length} stars' workers where no canvas can be handed over`);
    faults.push(...burstFaults(draws.page).map((fault) => `the page: ${fault}`));
    return { path: `the page, on the dot surface (${pageDrawings.length} drawings)`, faults };
  }
  if (facts.surface === null || facts.surface === "none")
    faults.push(`the stars' surface ${facts.surface ?? "missing"} in play`);
  if (workers.length !== 1) faults.push(`${workers.length} stars' workers`);
  const worker = workers[0];
  let steps = 0;
  if (worker) {
    if (worker.answered[0] !== "ready") faults.push(`the worker answered ${worker.answered.join(", ") || "nothing"}`);
    if (worker.errors > 0) faults.push(`${worker.errors} worker errors`);
    if (worker.sent.join(" ") !== "surface burst") faults.push(`the page sent the worker: ${worker.sent.join(" ")}`);
    if (!worker.draws) faults.push("the worker ran without its probe");
    else {
      faults.push(...workerBurstFaults(worker.draws.events));
      steps = drawnSteps(burstEvents(worker.draws.events)).length;
    }
  }
  if (pageDrawings.length > 0) faults.push(`the page drew ${pageDrawings.length} steps too`);
  const frames = worker?.frames ? "its own display frames" : "a timer (no display frames of its own)";
  return { path: `the worker, on its own surface (${steps} of the burst's steps drawn, on ${frames})`, faults };
}

function shot(session: EngineSession, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  return session.screenshot(`${SHOTS}/engines-${session.name}-${name}.png`);
}

/**
 * Plays the picture from the title: taps (pointer or touch) or one drag; gives what the probe saw.
 * `shots` names the screenshots of the dots shown and of the reveal, when wanted.
 */
export async function playPicture(
  session: EngineSession,
  how: { by: "taps" | "drag"; input: Input; init?: readonly InitScript[]; shots?: string },
): Promise<PictureRun> {
  await session.goto("index.html", gameInit(`picture by ${how.by}`, [...(how.init ?? []), ...starsInit()]));
  await enterPicture(session, PICTURE, how.input);
  const surfaceFacts = await starSurfaceFacts(session);
  if (how.shots !== undefined) await shot(session, `picture-${how.shots}-1-dots`);
  const mark = await clipMark(session);
  if (how.by === "taps") await joinByTaps(session, PICTURE, how.input, mark);
  else await joinByDrag(session, PICTURE, DRAG_MS_PER_DOT);
  await waitForReveal(session, PICTURE, mark);
  if (how.shots !== undefined) await shot(session, `picture-${how.shots}-2-revealed`);
  const clips = await clipsSince(session, mark);
  const record = await probeRecord(session);
  const failedDecodes = record.decodes
    .filter(
      (decode) => decode.path.startsWith("audio/") && decode.outcome !== "decoded" && decode.outcome !== "pending",
    )
    .map((decode) => `${decode.path} ${decode.outcome}`);
  const stars = revealStars(surfaceFacts, await starDraws(session));
  return { clips, failedDecodes, completion: await storedCompletion(session, PICTURE), errors: record.errors, stars };
}

/** How many of the picture's clips the engine started, each where it belongs in the order. */
export function clipsPlayed(run: PictureRun): number {
  const expected = expectedClips(PICTURE);
  return expected.filter((path, i) => {
    const clip = run.clips[i];
    return clip !== undefined && withoutExtension(clip.path) === path && clip.outcome === "started";
  }).length;
}

/**
 * The whole picture: every clip started in order and none refused by the engine (on an element or from a
 * buffer), none of its files failing to decode, in the expected format (`.ogg` or `.mp3`), the completion
 * stored, no page error.
 */
export async function wholePicture(
  session: EngineSession,
  how: Parameters<typeof playPicture>[1] & { format?: ".ogg" | ".mp3" },
  note: Note = () => undefined,
): Promise<PictureRun> {
  const { format, ...play } = how;
  const run = await playPicture(session, { shots: `${play.by}${format === ".mp3" ? "-mp3" : ""}`, ...play });
  assert.deepEqual(
    run.clips.map(clipLine),
    expectedClips(PICTURE).map((path) => `${path} started`),
    `the clips as the engine took them:\n${run.clips.map((clip) => `${clip.path} ${clip.outcome} (${clip.via})`).join("\n")}`,
  );
  assert.deepEqual(run.failedDecodes, []);
  if (format !== undefined) {
    assert.deepEqual(
      run.clips.filter((clip) => !clip.path.endsWith(format)).map((clip) => clip.path),
      [],
      `every clip a ${format} file`,
    );
  }
  assert.deepEqual(run.completion, { played: true, totalObjectsPlayed: 1, completedUniquePlays: 1 });
  note(`the reveal's stars drawn by ${run.stars.path}`);
  assert.deepEqual(run.stars.faults, [], `the reveal's stars drawn by ${run.stars.path}`);
  assert.deepEqual(run.errors, []);
  return run;
}

/** The engine's canPlayType answering "" for Ogg Vorbis, as Safari's does; other types as the engine does. */
function refuseOgg(): void {
  const canPlayType = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, "canPlayType")?.value as (
    this: HTMLMediaElement,
    type: string,
  ) => CanPlayTypeResult;
  HTMLMediaElement.prototype.canPlayType = function (this: HTMLMediaElement, type: string) {
    return /ogg|vorbis/i.test(type) ? "" : canPlayType.call(this, type);
  };
}

/** A canvas that cannot be handed to a worker, as in an engine without OffscreenCanvas: the page draws the stars. */
function keepCanvasesOnThePage(): void {
  Object.defineProperty(HTMLCanvasElement.prototype, "transferControlToOffscreen", {
    configurable: true,
    value: undefined,
  });
}

/** One tap on each settings row turns or moves it on, and the store keeps it. */
export async function settingsToggles(session: EngineSession): Promise<void> {
  await session.goto("index.html", gameInit("settings"));
  await expectScreen(session, "title");
  await expectPainted(session, { x: 200, y: 530, w: 60, h: 40 });
  await tapSurface(session, 230, 550, "pointer");
  await expectScreen(session, "settings");
  await expectPainted(session, { x: 200, y: 40, w: 60, h: 40 });
  for (const row of [0, 1, 2, 3, 4, 5]) await tapSurface(session, 230, settingsRowMiddle(row), "pointer");
  const expected = SETTINGS_AFTER_ONE_TAP_EACH;
  await eventually(async () => {
    const stored = await storedSettings(session);
    assert.deepEqual(Object.fromEntries(Object.keys(expected).map((key) => [key, stored[key]])), expected);
  });
  await shot(session, "settings");
  assert.deepEqual((await probeRecord(session)).errors, []);
}

/** The more-apps page draws its table (the first row's cell painted). */
export async function moreAppsTable(session: EngineSession): Promise<void> {
  await session.goto("tools/moreApps.html", gameInit("more apps"));
  await session.waitFor(
    () => {
      const canvas = document.querySelector<HTMLCanvasElement>("#canvas");
      const pixel = canvas?.getContext("2d")?.getImageData(400, 100, 1, 1).data;
      return (pixel?.[3] ?? 0) > 0;
    },
    null,
    { what: "the table's first row drawn" },
  );
  // The rows' icons load in real time.
  await sleep(1000);
  await shot(session, "more-apps");
  assert.deepEqual((await probeRecord(session)).errors, []);
}

/** A line for the test's report (what the engine did, beside what was checked). */
export type Note = (line: string) => void;

export interface Scenario {
  name: string;
  run(session: EngineSession, note: Note): Promise<unknown>;
}

/**
 * What an engine runs: on the browser build, by the client's pointer, a whole picture by taps and in one
 * drag, by taps with .mp3 clips and by taps with the stars left to the page (first), the settings and the
 * more-apps table; on the iOS build's page, a whole picture by touches.
 */
export function scenariosFor(engine: Engine): Scenario[] {
  if (engine.input === "touch") {
    return [
      {
        name: "a whole picture by touches",
        run: (session, note) =>
          wholePicture(session, { by: "taps", input: "touch", format: ".mp3", init: engine.init() }, note),
      },
    ];
  }
  return [
    {
      name: "a whole picture by taps where a canvas cannot be handed to a worker: the page draws the stars",
      run: (session, note) =>
        wholePicture(
          session,
          {
            by: "taps",
            input: "pointer",
            format: ".ogg",
            init: [{ fn: keepCanvasesOnThePage }],
            shots: "taps-page-stars",
          },
          note,
        ),
    },
    {
      name: "a whole picture by taps",
      run: (session, note) => wholePicture(session, { by: "taps", input: "pointer", format: ".ogg" }, note),
    },
    {
      name: "a whole picture in one drag",
      run: (session, note) => wholePicture(session, { by: "drag", input: "pointer", format: ".ogg" }, note),
    },
    {
      name: "a whole picture by taps where Ogg Vorbis does not play: its .mp3 clips",
      run: (session, note) =>
        wholePicture(session, { by: "taps", input: "pointer", format: ".mp3", init: [{ fn: refuseOgg }] }, note),
    },
    { name: "the settings toggle and are stored", run: settingsToggles },
    { name: "the more-apps table is drawn", run: moreAppsTable },
  ];
}

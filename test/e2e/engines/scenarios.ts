// The scenarios every engine runs, each written once over an EngineSession: a whole picture by taps and
// by one drag (its clips asked for in order, the completion stored), the settings toggled, the more-apps
// table drawn, and the iOS build's prepared page played by touches dispatched from script.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { SHOTS } from "../support";
import { SETTINGS_AFTER_ONE_TAP_EACH, settingsRowMiddle } from "../support/catalogue";
import { eventually, sleep, type EngineSession, type InitScript } from "./engine";
import type { Engine } from "./engines";
import type { ClipEntry } from "./probe";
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
  await session.goto("index.html", gameInit(`picture by ${how.by}`, how.init));
  await enterPicture(session, PICTURE, how.input);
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
  return { clips, failedDecodes, completion: await storedCompletion(session, PICTURE), errors: record.errors };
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

export interface Scenario {
  name: string;
  run(session: EngineSession): Promise<unknown>;
}

/**
 * What an engine runs: on the browser build, by the client's pointer, a whole picture by taps and in one
 * drag, the settings and the more-apps table; on the iOS build's page, a whole picture by touches.
 */
export function scenariosFor(engine: Engine): Scenario[] {
  if (engine.input === "touch") {
    return [
      {
        name: "a whole picture by touches",
        run: (session) => wholePicture(session, { by: "taps", input: "touch", format: ".mp3", init: engine.init() }),
      },
    ];
  }
  return [
    {
      name: "a whole picture by taps",
      run: (session) => wholePicture(session, { by: "taps", input: "pointer", format: ".ogg" }),
    },
    {
      name: "a whole picture in one drag",
      run: (session) => wholePicture(session, { by: "drag", input: "pointer", format: ".ogg" }),
    },
    {
      name: "a whole picture by taps where Ogg Vorbis does not play: its .mp3 clips",
      run: (session) =>
        wholePicture(session, { by: "taps", input: "pointer", format: ".mp3", init: [{ fn: refuseOgg }] }),
    },
    { name: "the settings toggle and are stored", run: settingsToggles },
    { name: "the more-apps table is drawn", run: moreAppsTable },
  ];
}

// Playing the built game in any engine over an EngineSession, in real time: which screen holds the
// surface, the way from the title to a picture, its dots joined by taps or in one drag, the reveal, and
// what the probe saw the engine do with the clips. Input is the client's pointer ("pointer": mouse events
// that count as a gesture) or touches dispatched from script ("touch", for the phone builds, which
// listen for touch only).
import { constants } from "../../../src/gen/constants";
import { dotClipPath } from "../../../src/view/play/logic";
import { CELEBRATION_SPARKLE_CLIP } from "../../../src/view/play/state";
import { TILE_HEIGHT, TILE_WIDTH } from "../../../src/view/tileGrid";
import { APP_ID, picture, pictureTile, playOrder, SURFACES, themeTileOf, type SurfaceName } from "../support/catalogue";
import type { EngineSession, InitScript, PagePoint } from "./engine";
import { sleep } from "./engine";
import { installProbe, type ClipEntry, type ProbeRecord } from "./probe";

export type Input = "pointer" | "touch";

/** Math.random always gives this, so the play screen's first dot is known. */
export const RANDOM = 0.5;

/** Init scripts: the probe first (so it sees the engine's own calls), the fixed random source, a fresh store. */
export function gameInit(scenario: string, more: readonly InitScript[] = []): InitScript[] {
  return [
    { fn: installProbe },
    {
      fn: (value: number) => {
        Math.random = () => value;
      },
      arg: RANDOM,
    },
    {
      // Once per scenario in this window: the store starts empty, later pages of the scenario keep it.
      fn: (token: string) => {
        if (sessionStorage.getItem("scenario") === token) return;
        sessionStorage.setItem("scenario", token);
        localStorage.clear();
      },
      arg: `${scenario} ${Date.now()}`,
    },
    ...more,
  ];
}

interface SurfaceBox {
  left: number;
  top: number;
  scaleX: number;
  scaleY: number;
  width: number;
  height: number;
}

/** The main surface's place on the page and its logical size (Android's surfaces have "X" added to their id). */
async function surfaceBox(session: EngineSession): Promise<SurfaceBox | null> {
  return session.evaluate(() => {
    const canvas = (document.getElementById("canvasX") ??
      document.getElementById("canvas")) as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0 || canvas.height === 0) return null;
    const box = canvas.getBoundingClientRect();
    return {
      left: box.left,
      top: box.top,
      scaleX: box.width / canvas.width,
      scaleY: box.height / canvas.height,
      width: canvas.width,
      height: canvas.height,
    };
  }, null);
}

/** Touches dispatched from script at a page point: a touchstart and a touchend on the element there. */
function touchTap(at: PagePoint): boolean {
  const target = document.elementFromPoint(at.x, at.y);
  if (!target) return false;
  const send = (type: string, ended: boolean): void => {
    const point = { identifier: 1, target, clientX: at.x, clientY: at.y, pageX: at.x + scrollX, pageY: at.y + scrollY };
    let event: Event;
    try {
      const touch = new Touch(point);
      event = new TouchEvent(type, {
        bubbles: true,
        cancelable: true,
        touches: ended ? [] : [touch],
        targetTouches: ended ? [] : [touch],
        changedTouches: [touch],
      });
    } catch {
      // An engine without touch constructors: an event carrying the same lists.
      event = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(event, "touches", { value: ended ? [] : [point] });
      Object.defineProperty(event, "targetTouches", { value: ended ? [] : [point] });
      Object.defineProperty(event, "changedTouches", { value: [point] });
    }
    target.dispatchEvent(event);
  };
  send("touchstart", false);
  send("touchend", true);
  return true;
}

export async function pressPage(session: EngineSession, at: PagePoint, input: Input): Promise<void> {
  if (input === "pointer") await session.tap(at);
  else if (!(await session.evaluate(touchTap, at)))
    throw new Error(`${session.name}: nothing to touch at ${at.x}, ${at.y}`);
}

export async function surfaceToPage(session: EngineSession, x: number, y: number): Promise<PagePoint> {
  const box = await surfaceBox(session);
  if (!box) throw new Error(`${session.name}: no surface laid out`);
  return { x: box.left + x * box.scaleX, y: box.top + y * box.scaleY };
}

export async function tapSurface(session: EngineSession, x: number, y: number, input: Input): Promise<void> {
  await pressPage(session, await surfaceToPage(session, x, y), input);
}

/** Presses a page element (a button) in its middle. */
export async function pressElement(session: EngineSession, id: string, input: Input): Promise<void> {
  const at = await session.waitFor(
    (elementId: string) => {
      const element = document.getElementById(elementId);
      if (!element || getComputedStyle(element).display === "none") return null;
      const box = element.getBoundingClientRect();
      return box.width > 0 ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : null;
    },
    id,
    { what: `#${id} shown` },
  );
  if (!at) throw new Error(`#${id} is not shown`);
  await pressPage(session, at, input);
}

/** Waits until the main surface has the screen's logical size. */
export async function expectScreen(session: EngineSession, name: SurfaceName): Promise<void> {
  const [width, height] = SURFACES[name];
  await session.waitFor(
    (size: readonly number[]) => {
      const canvas = (document.getElementById("canvasX") ??
        document.getElementById("canvas")) as HTMLCanvasElement | null;
      return canvas !== null && canvas.width === size[0] && canvas.height === size[1];
    },
    [width, height],
    { what: `the ${name} screen` },
  );
}

/** Waits until something is painted in the rectangle of the main surface (logical coordinates). */
export async function expectPainted(
  session: EngineSession,
  rect: { x: number; y: number; w: number; h: number },
): Promise<void> {
  await session.waitFor(
    (r: { x: number; y: number; w: number; h: number }) => {
      const canvas = (document.getElementById("canvasX") ??
        document.getElementById("canvas")) as HTMLCanvasElement | null;
      const data = canvas?.getContext("2d")?.getImageData(r.x, r.y, r.w, r.h).data;
      if (!data) return false;
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) return true;
      return false;
    },
    rect,
    { what: `paint at ${rect.x}, ${rect.y}` },
  );
}

export async function elementShown(session: EngineSession, id: string): Promise<boolean> {
  return session.evaluate((elementId: string) => {
    const element = document.getElementById(elementId);
    return element !== null && getComputedStyle(element).display !== "none";
  }, id);
}

/** From the drawn title: play, the picture's theme, its picture grid drawn, the picture's play screen. */
export async function enterPicture(session: EngineSession, index: number, input: Input): Promise<void> {
  await expectScreen(session, "title");
  await expectPainted(session, { x: 100, y: 350, w: 100, h: 100 });
  await tapSurface(session, 300, 400, input);
  await expectScreen(session, "grid");
  const theme = themeTileOf(index);
  await expectPainted(session, { x: theme.x0 + 150, y: theme.y0 + 100, w: 100, h: 100 });
  await tapSurface(session, theme.x0 + TILE_WIDTH / 2, theme.y0 + TILE_HEIGHT / 2, input);
  const background = constants.themes[Number(picture(index).themeNum)]?.objectScreenBackground ?? "";
  await session.waitFor(
    (file: string) => document.getElementById("backgroundImage")?.getAttribute("src") === `images/backgrounds/${file}`,
    background,
    { what: "the picture grid's background" },
  );
  const tile = pictureTile(index);
  await expectPainted(session, { x: tile.x0 + 150, y: tile.y0 + 100, w: 100, h: 100 });
  await sleep(200);
  await tapSurface(session, (tile.x0 + tile.x1) / 2, (tile.y0 + tile.y1) / 2, input);
  await expectScreen(session, "play");
  // The dots fade in within 750 ms of the first frame, as their images arrive; the picture takes joins
  // from the frame after the last one appears.
  await session.waitFor(
    (dots: readonly { x: number; y: number }[]) => {
      const context = (document.getElementById("canvasX") ??
        document.getElementById("canvas")) as HTMLCanvasElement | null;
      const drawn = context?.getContext("2d");
      return (
        drawn !== null &&
        drawn !== undefined &&
        dots.every((dot) => (drawn.getImageData(dot.x, dot.y, 1, 1).data[3] ?? 0) > 0)
      );
    },
    picture(index).dotList.map(({ x, y }) => ({ x, y })),
    { what: "every dot shown", timeout: 15_000 },
  );
  await sleep(300);
}

export async function probeRecord(session: EngineSession): Promise<ProbeRecord> {
  return session.evaluate(() => (window as unknown as { __probe: ProbeRecord }).__probe, null);
}

/** The clips of the game's own files from entry `from` on. */
export async function clipsSince(session: EngineSession, from: number): Promise<ClipEntry[]> {
  return (await probeRecord(session)).clips.slice(from).filter((clip) => clip.path.startsWith("audio/"));
}

/** Waits until `count` game clips exist from entry `from` on and none of them is still pending. */
async function clipsSettled(session: EngineSession, from: number, count: number, timeout: number): Promise<void> {
  await session.waitFor(
    (args: { from: number; count: number }) => {
      const clips = (window as unknown as { __probe: ProbeRecord }).__probe.clips
        .slice(args.from)
        .filter((clip) => clip.path.startsWith("audio/"));
      return clips.length >= args.count && clips.every((clip) => clip.outcome !== "pending");
    },
    { from, count },
    { what: `clip ${count} to start or be refused`, timeout },
  );
}

/** The clips a whole picture plays, in order, without their extension: each dot's label, the name, the sound. */
export function expectedClips(index: number): string[] {
  const record = picture(index);
  const labels = record.dotList.map((_, i) => dotClipPath(i + 1, false) ?? "");
  // The sparkle plays with the reveal's stars, before the name.
  return [...labels, CELEBRATION_SPARKLE_CLIP, `audio/words/${record.speech}`, `audio/sounds/${record.sound}`];
}

export const withoutExtension = (path: string): string => path.replace(/\.[a-z0-9]+$/i, "");

/** The index of the probe's next clip entry: the start of what a scenario plays. */
export async function clipMark(session: EngineSession): Promise<number> {
  return (await probeRecord(session)).clips.length;
}

/**
 * Joins every dot by single taps in play order. After each tap it waits (up to a second) for that dot's
 * clip to start or be refused before the next tap, so each clip is judged on its own.
 */
export async function joinByTaps(session: EngineSession, index: number, input: Input, mark: number): Promise<void> {
  const dots = playOrder(picture(index).dotList, RANDOM);
  for (const [i, dot] of dots.entries()) {
    await tapSurface(session, dot.x, dot.y, input);
    await clipsSettled(session, mark, i + 1, 2000).catch(() => undefined);
    await sleep(100);
  }
}

/** Joins every dot in one drag, msPerDot from each dot to the next. */
export async function joinByDrag(session: EngineSession, index: number, msPerDot: number): Promise<void> {
  const dots = playOrder(picture(index).dotList, RANDOM);
  const points: PagePoint[] = [];
  for (const dot of dots) points.push(await surfaceToPage(session, dot.x, dot.y));
  await session.drag(points, msPerDot);
}

/** After the last dot: the reveal's name and sound have had their turn and the arrows are back. */
export async function waitForReveal(session: EngineSession, index: number, mark: number): Promise<void> {
  await clipsSettled(session, mark, expectedClips(index).length, 20_000).catch(() => undefined);
  await session.waitFor(
    (id: string) => {
      const element = document.getElementById(id);
      return element !== null && getComputedStyle(element).display !== "none";
    },
    "button_left",
    { what: "the arrows after the reveal", timeout: 20_000 },
  );
}

/** What the game stored about the picture: played, and the completion counts. */
export async function storedCompletion(
  session: EngineSession,
  index: number,
): Promise<{ played: unknown; totalObjectsPlayed: unknown; completedUniquePlays: unknown }> {
  const stored = await session.evaluate(
    (prefix: string) => ({
      data: localStorage.getItem(`${prefix}.persitentData`),
      settings: localStorage.getItem(`${prefix}.settings`),
    }),
    APP_ID,
  );
  const data = JSON.parse(stored.data ?? "{}") as { objectPlayedList?: unknown[] };
  const settings = JSON.parse(stored.settings ?? "{}") as Record<string, unknown>;
  return {
    played: data.objectPlayedList?.[index],
    totalObjectsPlayed: settings.totalObjectsPlayed,
    completedUniquePlays: settings.completedUniquePlays,
  };
}

export async function storedSettings(session: EngineSession): Promise<Record<string, unknown>> {
  const text = await session.evaluate((prefix: string) => localStorage.getItem(`${prefix}.settings`), APP_ID);
  return JSON.parse(text ?? "{}") as Record<string, unknown>;
}

/** A clip's path and outcome as one line, for assertions whose failure shows the whole run. */
export const clipLine = (clip: ClipEntry): string => `${withoutExtension(clip.path)} ${clip.outcome}`;

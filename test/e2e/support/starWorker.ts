// The stars' worker from a Playwright test: found among the page's workers, its drawing probed from the
// moment it is found, and what it (or the page) drew read back.
import { expect, type Page, type Worker } from "@playwright/test";
import { enterPicture, joinDots, openPictureGrid, picture, waitForDots, waitForReveal } from "./game";
import {
  burstEvents,
  drawnSteps,
  installDrawProbe,
  readDrawRecord,
  STAR_WORKER_SCRIPT,
  workerBurstFaults,
  type DrawRecord,
} from "./stars";

export { STAR_WORKER_SCRIPT };

/** The stars' worker, once the play screen has made it. */
export async function starWorker(page: Page): Promise<Worker> {
  await expect.poll(() => page.workers().some((w) => STAR_WORKER_SCRIPT.test(w.url()))).toBe(true);
  const worker = page.workers().find((w) => STAR_WORKER_SCRIPT.test(w.url()));
  if (!worker) throw new Error("no stars' worker");
  return worker;
}

/** Probes the worker's drawing, its clears and the messages it takes from now on. */
export async function probeStarWorker(page: Page): Promise<Worker> {
  const worker = await starWorker(page);
  const installed = await worker.evaluate(installDrawProbe, {
    context: "OffscreenCanvasRenderingContext2D",
    worker: true,
  });
  expect(installed).toBe(true);
  return worker;
}

/** Probes the page's own drawing from its start (before page.goto). */
export async function probePageDrawing(page: Page): Promise<void> {
  await page.addInitScript(installDrawProbe, { context: "CanvasRenderingContext2D", worker: false });
}

/** What the probe of the page or of a worker has recorded. */
export async function drawRecord(from: Pick<Worker, "evaluate">): Promise<DrawRecord> {
  const found = await from.evaluate(readDrawRecord);
  if (!found) throw new Error("no draw probe");
  return found;
}

/**
 * The burst drawn by the worker and not by the page (workerBurstFaults: whole steps, each once, in
 * order, the surface cleared at the end); the page drew no star. Waits (real time) for the burst's end.
 * Gives the number of steps drawn.
 */
export async function expectStarsDrawnByWorker(page: Page, worker: Worker): Promise<number> {
  await expect
    .poll(
      async () => {
        const events = (await drawRecord(worker)).events;
        return events.some((e) => e.kind === "star") && events.at(-1)?.kind === "clear";
      },
      { message: "the worker's burst drawn and its surface cleared" },
    )
    .toBe(true);
  const events = (await drawRecord(worker)).events;
  expect(workerBurstFaults(events)).toEqual([]);
  expect(drawnSteps((await drawRecord(page)).events)).toEqual([]);
  return drawnSteps(burstEvents(events)).length;
}

/**
 * From the drawn title: the picture played to its reveal by taps, the stars' worker probed before the last
 * dot, and its stars drawn by the worker and none by the page (the page's drawing probed by
 * probePageDrawing). Gives the number of steps the worker drew.
 */
export async function playWatchingStars(page: Page, pictureIndex: number, random: number): Promise<number> {
  await openPictureGrid(page, pictureIndex);
  await enterPicture(page, pictureIndex);
  await waitForDots(page);
  const last = picture(pictureIndex).dotList.length - 1;
  await joinDots(page, pictureIndex, random, 0, last);
  const worker = await probeStarWorker(page);
  await joinDots(page, pictureIndex, random, last);
  await waitForReveal(page);
  return expectStarsDrawnByWorker(page, worker);
}

// A storm of random presses, drags, holds and stray releases over every screen of the built game, for a
// bounded time, from a seeded random source (STORM_SEED repeats a run; the seed is printed). Afterwards
// the page has raised no error, the game still plays a picture to its reveal, and that picture is
// still played after a reload.
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { collectPageErrors, tapSurface } from "./support";
import { GATE } from "./support/gate";
import {
  backToTitle,
  enterPicture,
  expectPlayedTile,
  expectScreen,
  fixRandom,
  openPictureGrid,
  playPictureFromTitle,
  settle,
  type SurfaceName,
} from "./support/game";

/** Wall-clock time of storm per project, spread over the screens. */
const STORM_MS = 10_000;
const RANDOM = 0.5;
const PICTURE = 0;
const BASE_SEED = Number.parseInt(process.env.STORM_SEED ?? "", 10) || Math.floor(Math.random() * 2 ** 31);

/** mulberry32: a small, well-mixed 32-bit generator, enough to repeat a storm from its seed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Pointer {
  down(x: number, y: number): Promise<void>;
  move(x: number, y: number): Promise<void>;
  up(): Promise<void>;
  /** A release out of turn: the mouse let go with no button held; on touch, a second finger lifted. */
  strayRelease(x: number, y: number): Promise<void>;
}

function touchPointer(session: CDPSession): Pointer {
  let at = { x: 0, y: 0 };
  const send = (type: string, point?: { x: number; y: number }) =>
    session.send("Input.dispatchTouchEvent", {
      type: type as "touchStart",
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  return {
    down: async (x, y) => {
      at = { x, y };
      await send("touchStart", at);
    },
    move: async (x, y) => {
      at = { x, y };
      await send("touchMove", at);
    },
    up: async () => {
      await send("touchEnd");
    },
    strayRelease: async (x, y) => {
      // The second finger stays inside the window: a touch outside it is none a child can make.
      const finger = (id: number, dx: number) => ({ x: x + dx, y, id, radiusX: 1, radiusY: 1, force: 1 });
      await session.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [finger(1, 0)] });
      await session.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: [finger(1, 0), finger(2, x > 60 ? -30 : 30)],
      });
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [finger(1, 0)] });
      await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    },
  };
}

function mousePointer(page: Page): Pointer {
  return {
    down: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.down();
    },
    move: (x, y) => page.mouse.move(x, y),
    up: () => page.mouse.up(),
    strayRelease: async (x, y) => {
      await page.mouse.move(x, y);
      await page.mouse.up();
    },
  };
}

/** Brings the game from the title to a screen. */
async function goTo(page: Page, screen: SurfaceName | "themes"): Promise<void> {
  await backToTitle(page);
  await settle(page, 2);
  if (screen === "themes") {
    await tapSurface(page, "#canvas", 300, 400);
    await expectScreen(page, "grid");
  } else if (screen === "grid") {
    await openPictureGrid(page, PICTURE);
  } else if (screen === "play") {
    await openPictureGrid(page, PICTURE);
    await enterPicture(page, PICTURE);
  } else if (screen === "settings") {
    await tapSurface(page, "#canvas", 230, 550);
    await expectScreen(page, "settings");
  } else if (screen === "moreFromUs") {
    await tapSurface(page, "#canvas", 230, 650);
    await expectScreen(page, "moreFromUs");
  }
}

/**
 * The grown-ups' gate, when the storm opened one (a hold on the rate or website button, a tap on the reset
 * row) and did not end it: closed with its close button, as a child would, before the next screen.
 */
async function closeGate(page: Page, pointer: Pointer): Promise<void> {
  const close = page.locator(`${GATE} [aria-label="Close"]`);
  if ((await close.count()) === 0) return;
  const box = await close.boundingBox();
  if (!box) return;
  await pointer.down(box.x + box.width / 2, box.y + box.height / 2);
  await pointer.up();
  await expect(page.locator(GATE)).toHaveCount(0);
}

/** One random input: a tap, a drag, a hold, a press of a shown button or a release with nothing pressed. */
async function randomInput(page: Page, pointer: Pointer, random: () => number, trail: string[]): Promise<string> {
  const { width, height } = page.viewportSize() ?? { width: 740, height: 360 };
  const point = () => {
    const p = { x: Math.floor(random() * width), y: Math.floor(random() * height) };
    trail.push(`${p.x},${p.y}`);
    return p;
  };
  const kind = random();
  if (kind < 0.35) {
    const p = point();
    await pointer.down(p.x, p.y);
    await pointer.up();
    return "tap";
  }
  if (kind < 0.6) {
    const p = point();
    await pointer.down(p.x, p.y);
    const steps = 1 + Math.floor(random() * 8);
    for (let i = 0; i < steps; i++) {
      const q = point();
      await pointer.move(q.x, q.y);
      await page.clock.runFor(Math.floor(random() * 40));
    }
    await pointer.up();
    return "drag";
  }
  if (kind < 0.75) {
    const p = point();
    await pointer.down(p.x, p.y);
    await page.clock.runFor(200 + Math.floor(random() * 2000));
    await pointer.up();
    return "hold";
  }
  if (kind < 0.95) {
    const buttons = await page.evaluate(() =>
      [...document.querySelectorAll("img[id^=button_]")]
        .map((element) => element.getBoundingClientRect())
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 })),
    );
    const target = buttons[Math.floor(random() * buttons.length)] ?? point();
    await pointer.down(target.x, target.y);
    await pointer.up();
    return buttons.length > 0 ? "button" : "tap";
  }
  const p = point();
  await pointer.strayRelease(p.x, p.y);
  return "stray release";
}

test("a seeded storm of input over every screen leaves the game playable", async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  const seed = BASE_SEED + testInfo.project.name.length;
  console.log(`storm seed for ${testInfo.project.name}: ${seed} (STORM_SEED=${BASE_SEED} repeats this run)`);
  testInfo.annotations.push({ type: "seed", description: String(seed) });
  const random = seeded(seed);

  const errors = collectPageErrors(page);
  // Links open nothing here; the page's modal boxes are dismissed by the test runner.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await fixRandom(page, RANDOM);
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto("./");
  await settle(page);
  const touch = testInfo.project.name === "phone";
  const pointer = touch ? touchPointer(await page.context().newCDPSession(page)) : mousePointer(page);

  const screens: (SurfaceName | "themes")[] = ["title", "themes", "grid", "play", "settings", "moreFromUs"];
  const counts: Record<string, number> = {};
  const recent: string[] = [];
  for (const screen of screens) {
    await closeGate(page, pointer);
    await goTo(page, screen);
    const until = Date.now() + STORM_MS / screens.length;
    while (Date.now() < until) {
      const trail: string[] = [];
      const kind = await randomInput(page, pointer, random, trail);
      counts[kind] = (counts[kind] ?? 0) + 1;
      const pause = Math.floor(random() * 300);
      await page.clock.runFor(pause);
      // The last inputs, named in the failure, point at the one that did harm.
      recent.push(`${kind} ${trail.join(" ")} +${pause}ms`);
      if (recent.length > 6) recent.shift();
      expect(errors, `on ${screen}, after: ${recent.join(" | ")}`).toEqual([]);
    }
  }
  console.log(`storm inputs on ${testInfo.project.name}: ${JSON.stringify(counts)}`);

  await closeGate(page, pointer);
  await backToTitle(page);
  await playPictureFromTitle(page, PICTURE, RANDOM);
  await page.reload();
  await settle(page);
  await openPictureGrid(page, PICTURE);
  await expectPlayedTile(page, PICTURE);
  expect(errors).toEqual([]);
});

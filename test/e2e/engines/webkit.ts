// WebKit: Debian's webkit2gtk-driver (WebKitWebDriver) driving WebKitGTK's MiniBrowser on an Xvfb display
// of its own, through selenium-webdriver (the WebDriver classic protocol WebKitWebDriver speaks). Pointer
// actions reach the page as mouse events and count as a user gesture there; WebKitWebDriver has no touch
// input. MiniBrowser takes its settings as command-line options (webkitgtk:browserOptions).
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer } from "node:net";
import webdriver from "selenium-webdriver";
import { MINIBROWSER, WEBKIT_DRIVER, XVFB } from "../../../scripts/browserTools.mjs";
import type { EngineDriver, PagePoint } from "./engine";
import { sleep } from "./engine";

const { Builder, Origin } = webdriver;

export interface WebKitOptions {
  /** As on iOS: media plays only from a user gesture (MiniBrowser's --media-playback-requires-user-gesture). */
  gestureForMedia: boolean;
  /** The driver's port (0 or absent: a free one). */
  port?: number;
  width?: number;
  height?: number;
}

/** A free port on 127.0.0.1, for a process that must be told its port. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (address === null || typeof address === "string") throw new Error("no free port");
  return address.port;
}

/** Xvfb on the first free display; it writes the display's number on the descriptor it was given. */
function startXvfb(width: number, height: number): Promise<{ process: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    const xvfb = spawn(XVFB, ["-displayfd", "3", "-screen", "0", `${width}x${height}x24`, "-nolisten", "tcp"], {
      stdio: ["ignore", "ignore", "pipe", "pipe"],
    });
    let text = "";
    let errors = "";
    xvfb.stderr?.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    xvfb.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve({ process: xvfb, display: `:${text.trim()}` });
    });
    xvfb.once("error", reject);
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended (${code}) before it had a display: ${errors.trim()}`)));
  });
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  const until = Date.now() + 15_000;
  while (Date.now() < until) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode})`);
    try {
      const reply = await fetch(`${url}/status`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error("WebKitWebDriver did not answer within 15 s");
}

function stop(child: ChildProcess | undefined): void {
  if (child && child.exitCode === null) child.kill();
}

export async function startWebKit(options: WebKitOptions): Promise<EngineDriver> {
  for (const file of [WEBKIT_DRIVER, MINIBROWSER, XVFB]) {
    if (!existsSync(file)) throw new Error(`${file} is missing: apt-get install webkit2gtk-driver xvfb`);
  }
  const width = options.width ?? 1024;
  const height = options.height ?? 768;
  const xvfb = await startXvfb(width + 200, height + 200);
  let driverProcess: ChildProcess | undefined;
  try {
    const port = options.port || (await freePort());
    driverProcess = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
      env: { ...process.env, DISPLAY: xvfb.display },
      stdio: "ignore",
    });
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driverProcess);
    const session = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: "MiniBrowser",
        "webkitgtk:browserOptions": {
          binary: MINIBROWSER,
          // Without the gesture rule, media may also start with sound outside a gesture (WebKitGTK's own
          // default lets it start only muted), as the iOS wrapper's web view lets it.
          args: options.gestureForMedia
            ? ["--automation", "--media-playback-requires-user-gesture=true"]
            : ["--automation", "--media-playback-requires-user-gesture=false", "--autoplay-policy=allow"],
        },
      })
      .build();
    await session.manage().window().setRect({ x: 0, y: 0, width, height });
    const spawned = driverProcess;
    const point = (at: PagePoint) => ({ x: Math.round(at.x), y: Math.round(at.y), origin: Origin.VIEWPORT });
    return {
      navigate: async (address) => {
        await session.get(address);
      },
      tap: async (at) => {
        await session.actions().move(point(at)).press().release().perform();
      },
      drag: async (path, msPerMove) => {
        const [first, ...rest] = path;
        if (!first) return;
        let actions = session
          .actions()
          .move({ ...point(first), duration: 0 })
          .press();
        for (const at of rest) actions = actions.move({ ...point(at), duration: msPerMove });
        await actions.release().perform();
      },
      evaluateSource: (source) => session.executeScript(`return ${source};`),
      screenshot: async () => Buffer.from(await session.takeScreenshot(), "base64"),
      close: async () => {
        try {
          await session.quit();
        } finally {
          stop(spawned);
          stop(xvfb.process);
        }
      },
    };
  } catch (error) {
    stop(driverProcess);
    stop(xvfb.process);
    throw error;
  }
}

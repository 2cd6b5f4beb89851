// The engines the suites and `npm run engines:clips` play the game in, each with the build it serves,
// how its window is opened and how the child's input reaches the page. Chromium is here for
// engines:clips only: its suites are the Playwright specs.
import { preparedWww } from "../../../scripts/wrap";
import { installNative } from "../wrapper/native";
import { preparedConfig, target } from "../wrapper/support";
import { APP_DETAILS, built, DIST, enginePort } from "./browser";
import { startChromium } from "./chromium";
import { openSession, type EngineSession, type InitScript } from "./engine";
import type { Input } from "./game";
import { startGecko } from "./gecko";
import { workerProbeSource } from "./stars";
import { startWebKit } from "./webkit";

export interface Engine {
  name: "chromium" | "webkit" | "gecko" | "ios";
  what: string;
  input: Input;
  /** Opens a window on the engine's build, or on `folder`: another build of the same kind (an older one, say). */
  open(folder?: string): Promise<EngineSession>;
  /** Scripts the game's pages run first besides the probe (the phone build's native side). */
  init(): InitScript[];
}

/** The iOS wrapper's native side, stood in as the wrapper suite stands it in (its prepared config's version and intents). */
function iosNative(): InitScript[] {
  const config = preparedConfig(target("ios"));
  const arg = {
    platform: "ios",
    version: config.version,
    allowIntents: config.allowIntents,
    nativeUtils: true,
    lateMs: 0,
  };
  return [{ fn: installNative, arg }];
}

export const ENGINES: readonly Engine[] = [
  {
    name: "chromium",
    what: "Debian's chromium, media only after a user's activation, the browser build",
    input: "pointer",
    open: (folder = DIST) =>
      openSession("chromium", built(folder, "npm run build"), () => startChromium(), {
        port: enginePort(5),
        appDetails: APP_DETAILS,
        workerHead: workerProbeSource,
      }),
    init: () => [],
  },
  {
    name: "webkit",
    what: "WebKitGTK's MiniBrowser, media only from a gesture, the browser build",
    input: "pointer",
    open: (folder = DIST) =>
      openSession(
        "webkit",
        built(folder, "npm run build"),
        () => startWebKit({ gestureForMedia: true, port: enginePort(1) }),
        { port: enginePort(0), appDetails: APP_DETAILS, workerHead: workerProbeSource },
      ),
    init: () => [],
  },
  {
    name: "gecko",
    what: "Firefox ESR, the browser build",
    input: "pointer",
    open: (folder = DIST) =>
      openSession("gecko", built(folder, "npm run build"), () => startGecko(), {
        port: enginePort(2),
        appDetails: APP_DETAILS,
        workerHead: workerProbeSource,
      }),
    init: () => [],
  },
  {
    name: "ios",
    what: "WebKitGTK's MiniBrowser, media without a gesture, the iOS build's page, touches from script",
    input: "touch",
    open: (folder = preparedWww(target("ios"))) =>
      openSession(
        "webkit-ios",
        built(folder, "npm run wrap -- ios"),
        () => startWebKit({ gestureForMedia: false, port: enginePort(4) }),
        { port: enginePort(3), workerHead: workerProbeSource },
      ),
    init: iosNative,
  },
];

export function engine(name: Engine["name"]): Engine {
  const found = ENGINES.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no engine ${name}`);
  return found;
}

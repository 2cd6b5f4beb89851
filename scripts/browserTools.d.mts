import type { Server } from "node:http";

/** The one line that says how to get the browser the tests drive. */
export const CHROMIUM_MISSING: string;
/** CHROMIUM_PATH, else the chromium on PATH; `missing` is the message when there is none. */
export function findChromium(missing?: string): string;
/** WebKitGTK's WebDriver and the MiniBrowser it drives (Debian's webkit2gtk-driver), and Xvfb for its window. */
export const WEBKIT_DRIVER: string;
export const MINIBROWSER: string;
export const XVFB: string;
/** Firefox: FIREFOX_PATH, else Debian's firefox-esr. */
export function firefoxPath(): string;
/** The Debian packages the browser tests drive, each with how to tell it is there. */
export const BROWSER_PACKAGES: readonly { name: string; present(): boolean }[];
/** The one line that says how to get the browser packages that are missing. */
export function browsersMissing(names: readonly string[]): string;
/** The address at which the more-apps page asks the app-catalogue server for its table (a POST). */
export const APP_DETAILS_PATH: string;

export interface ServeOptions {
  /** The port on 127.0.0.1; 0 (the default) takes a free one. */
  port?: number;
  /** A file that answers the more-apps page's POST, as the dev server does. */
  appDetails?: string;
  /** The source of a script every HTML page runs first, before its own scripts. */
  headScript?: () => string;
  /** The source of a script put at the head of every worker script (NAME.worker-HASH.js), before its own code. */
  workerHeadScript?: () => string;
}

/** Serves the folders' files on 127.0.0.1; the first folder holding a path wins. */
export function serveFolders(
  folders: readonly string[],
  options?: ServeOptions,
): Promise<{ server: Server; base: string }>;

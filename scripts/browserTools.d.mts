import type { Server } from "node:http";

/** The one line that says how to get the browser the tests drive. */
export const CHROMIUM_MISSING: string;
/** CHROMIUM_PATH, else the chromium on PATH; `missing` is the message when there is none. */
export function findChromium(missing?: string): string;
/** Serves the folders' files on 127.0.0.1 at a free port; the first folder holding a path wins. */
export function serveFolders(folders: readonly string[]): Promise<{ server: Server; base: string }>;

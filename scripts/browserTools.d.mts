import type { Server } from "node:http";

/** CHROMIUM_PATH, else the chromium on PATH; `missing` is the message when there is none. */
export function findChromium(missing?: string): string;
/** Serves the folders' files on 127.0.0.1 at a free port; the first folder holding a path wins. */
export function serveFolders(folders: readonly string[]): Promise<{ server: Server; base: string }>;

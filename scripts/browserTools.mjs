// What the scripts that drive a browser share: finding Debian's chromium (never a downloaded one) and a
// static server for a built folder on 127.0.0.1.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";

/** The one line that says how to get the browser the tests drive. */
export const CHROMIUM_MISSING =
  "No chromium found: install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH.";

/** CHROMIUM_PATH, else the chromium on PATH; `missing` is the message when there is none. */
export function findChromium(missing = CHROMIUM_MISSING) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ["chromium", "chromium-browser"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(missing);
}

const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".json": "application/json",
  ".css": "text/css",
  ".ogg": "audio/ogg",
  ".mp3": "audio/mpeg",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
};

/**
 * Serves the folders' files on 127.0.0.1 at a free port, the first folder holding a path winning; "/" is
 * index.html. Nothing outside the folders is reachable.
 */
export async function serveFolders(folders) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? "/").split("?")[0] ?? "/")).replace(/^(\.\.[/\\])+/, "");
    const file = path === "/" ? "/index.html" : path;
    for (const folder of folders) {
      const full = join(folder, file);
      if (full.startsWith(folder) && existsSync(full) && statSync(full).isFile()) {
        response.writeHead(200, { "content-type": TYPES[extname(full)] ?? "application/octet-stream" });
        response.end(readFileSync(full));
        return;
      }
    }
    response.writeHead(404);
    response.end();
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, base: `http://127.0.0.1:${server.address().port}/` };
}

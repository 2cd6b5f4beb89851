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

/** WebKitGTK's WebDriver and the MiniBrowser it drives (Debian's webkit2gtk-driver), and Xvfb for its window. */
export const WEBKIT_DRIVER = "/usr/bin/WebKitWebDriver";
export const MINIBROWSER = "/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser";
export const XVFB = "/usr/bin/Xvfb";

/** Firefox: FIREFOX_PATH, else Debian's firefox-esr. */
export const firefoxPath = () => process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr";

/**
 * The Debian packages the browser tests drive, each with how to tell it is there: chromium (the Playwright
 * suites), and for the other engines' suites WebKitGTK's WebDriver with its MiniBrowser, Xvfb for its
 * window, and Firefox ESR.
 */
export const BROWSER_PACKAGES = [
  {
    name: "chromium",
    present: () => {
      try {
        findChromium();
        return true;
      } catch {
        return false;
      }
    },
  },
  {
    name: "webkit2gtk-driver",
    present: () => existsSync(WEBKIT_DRIVER) && existsSync(MINIBROWSER),
  },
  { name: "xvfb", present: () => existsSync(XVFB) },
  { name: "firefox-esr", present: () => existsSync(firefoxPath()) },
];

/** The one line that says how to get the browser packages that are missing. */
export function browsersMissing(names) {
  return `Missing browser packages for the browser tests: install Debian's ${names.join(", ")} (apt-get install ${names.join(" ")})${
    names.includes("chromium") ? " or set CHROMIUM_PATH" : ""
  }.`;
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

/** The address at which the more-apps page asks the app-catalogue server for its table (a POST). */
export const APP_DETAILS_PATH = "/moreApps/getAppDetails.php";
const HEAD_SCRIPT = "/__head.js";
const WORKER_SCRIPT = /\.worker-[\w-]+\.js$/;

/**
 * Serves the folders' files on 127.0.0.1, the first folder holding a path winning; "/" is index.html.
 * Nothing outside the folders is reachable. Options: `port` (0, the default, takes a free one);
 * `appDetails`, a file that answers the more-apps page's POST as the dev server does; `headScript`, a
 * function giving the source of a script that every HTML page runs first (served at /__head.js and named
 * at the top of the page's head, so the page's own scripts and its content security policy come after);
 * `workerHeadScript`, the same for the page's workers: its source is put at the head of every worker
 * script the build holds (Vite names them NAME.worker-HASH.js), so it runs before the worker's own code.
 */
export async function serveFolders(folders, { port = 0, appDetails, headScript, workerHeadScript } = {}) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? "/").split("?")[0] ?? "/")).replace(/^(\.\.[/\\])+/, "");
    if (appDetails !== undefined && path === APP_DETAILS_PATH && request.method === "POST") {
      response.writeHead(200, { "content-type": "application/json" });
      response.end(readFileSync(appDetails));
      return;
    }
    if (headScript !== undefined && path === HEAD_SCRIPT) {
      response.writeHead(200, { "content-type": "text/javascript", "cache-control": "no-store" });
      response.end(headScript());
      return;
    }
    const file = path === "/" ? "/index.html" : path;
    for (const folder of folders) {
      const full = join(folder, file);
      if (full.startsWith(folder) && existsSync(full) && statSync(full).isFile()) {
        const type = TYPES[extname(full)] ?? "application/octet-stream";
        let body = readFileSync(full);
        if (headScript !== undefined && type === "text/html") {
          body = body
            .toString("utf8")
            .replace(/<head[^>]*>/i, (head) => `${head}<script src="${HEAD_SCRIPT}"></script>`);
        }
        const probed = workerHeadScript !== undefined && WORKER_SCRIPT.test(full);
        if (probed) body = Buffer.concat([Buffer.from(`${workerHeadScript()};\n`), body]);
        response.writeHead(200, {
          "content-type": type,
          ...(headScript !== undefined || probed ? { "cache-control": "no-store" } : {}),
        });
        response.end(body);
        return;
      }
    }
    response.writeHead(404);
    response.end();
  });
  await new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", resolve);
  });
  return { server, base: `http://127.0.0.1:${server.address().port}/` };
}

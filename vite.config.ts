// The static site: the game page and the two tool pages, with public/ served at the web root.
import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));
const fromRoot = (path: string): string => fileURLToPath(new URL(path, import.meta.url));

/** Where the app-catalogue server's reply comes from while developing and testing: the generated manifest. */
const APP_DETAILS_PATH = "/moreApps/getAppDetails.php";
const APP_DETAILS_FILE = fromRoot("public/json/gen/appDetails.json");

type Next = (error?: unknown) => void;

async function answerAppDetails(request: IncomingMessage, response: ServerResponse, next: Next): Promise<void> {
  const path = (request.url ?? "").split("?")[0];
  if (path !== APP_DETAILS_PATH || request.method !== "POST") {
    next();
    return;
  }
  try {
    const body = await readFile(APP_DETAILS_FILE);
    response.statusCode = 200;
    response.setHeader("Content-Type", "application/json");
    response.end(body);
  } catch {
    // Not generated yet: the page keeps its compiled-in table, as it does for any failed reply.
    response.statusCode = 404;
    response.setHeader("Content-Type", "text/plain");
    response.end("appDetails.json has not been generated");
  }
}

/** Answers the more-apps page's POST on the dev and preview servers, so its refresh runs for real. */
function appCatalogueServer(): Plugin {
  const middleware = (request: IncomingMessage, response: ServerResponse, next: Next): void => {
    answerAppDetails(request, response, next).catch(next);
  };
  return {
    name: "join-the-dots:app-catalogue-server",
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}

export default defineConfig({
  root,
  // Relative addresses, so a phone build's web view can load the pages from file://.
  base: "./",
  publicDir: "public",
  plugins: [appCatalogueServer()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        main: fromRoot("index.html"),
        dotGenerator: fromRoot("tools/dotGenerator.html"),
        moreApps: fromRoot("tools/moreApps.html"),
      },
    },
  },
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1" },
});

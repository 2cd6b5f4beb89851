// The static site: the game page and the two tool pages, with public/ served at the web root.
// BUILD_ENV picks the kind of build: a phone build (its tag holds "PG") ships the game page alone as a
// classic script its wrapper's web view can load from file://; the browser build adds the offline cache.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, type UserConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { lowerForLegacyEngines } from "./scripts/legacyEngines.ts";
import { profileOf } from "./src/platform/buildTag.ts";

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

// ---- Content security policy -------------------------------------------------------------------------

const CSP_META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/i;
const INLINE_STYLE = /<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi;

/**
 * The pages keep their inline <style> blocks; rather than open style-src to every inline style, the policy
 * names each block by its hash. The hashes are taken from the final page (the build minifies the blocks).
 */
export function addStyleHashes(html: string): string {
  const meta = CSP_META.exec(html);
  if (!meta?.[1]) return html;
  const hashes = [...html.matchAll(INLINE_STYLE)].map(
    (match) =>
      `'sha256-${createHash("sha256")
        .update(match[1] ?? "")
        .digest("base64")}'`,
  );
  if (hashes.length === 0) return html;
  const directives = meta[1].split(";").map((directive) => directive.trim());
  const withHashes = directives.map((directive) =>
    /^style-src(\s|$)/.test(directive) ? [directive, ...hashes].join(" ") : directive,
  );
  return html.replace(meta[0], meta[0].replace(meta[1], withHashes.join("; ")));
}

/** The policy a built page carries in its meta element, for the preview server to send as a header too. */
export function policyOf(html: string): string | undefined {
  return CSP_META.exec(html)?.[1];
}

function contentSecurityPolicy(): Plugin {
  return {
    name: "join-the-dots:content-security-policy",
    transformIndexHtml: { order: "post", handler: (html) => addStyleHashes(html) },
    configurePreviewServer(server) {
      // The same policy as a header, read from the built page being served.
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? "/").split("?")[0] ?? "/");
        const page = path.endsWith("/") ? `${path}index.html` : path;
        if (!page.endsWith(".html") || page.includes("..")) {
          next();
          return;
        }
        readFile(join(outDir, page), "utf8")
          .then((html) => {
            const policy = policyOf(html);
            if (policy) response.setHeader("Content-Security-Policy", policy);
          })
          .catch(() => undefined)
          .finally(() => next());
      });
    },
  };
}

// ---- Phone builds ------------------------------------------------------------------------------------

/**
 * Some phones' web views refuse module scripts loaded from file:// (a module script is fetched in CORS
 * mode, and a file has no origin). A phone build's page is one classic script run after parsing, like a
 * module would be; the wrapper's own cordova.js, which it puts beside index.html, loads first, so its
 * ready event is there for the game to wait on. `siteRoot` leads from the page to that folder.
 */
export function classicScriptPage(html: string, siteRoot = ""): string {
  return html
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, "")
    .replace(
      /<script type="module" crossorigin src="([^"]+)"><\/script>/g,
      `<script src="${siteRoot}cordova.js"></script>\n    <script defer src="$1"></script>`,
    )
    .replace(/\s+crossorigin(?=[\s>])/g, "");
}

/** "../" for each folder between the site's root and a page ("/tools/moreApps.html" -> "../"). */
export function siteRootOf(pagePath: string): string {
  return "../".repeat(pagePath.split("/").filter(Boolean).length - 1);
}

function fileUrlPage(): Plugin {
  return {
    name: "join-the-dots:file-url-page",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => classicScriptPage(html, siteRootOf(context.path)),
    },
  };
}

/** The builds for the oldest engines get their one script lowered to ES5 with the polyfills it needs. */
function legacyEngineScript(): Plugin {
  return {
    name: "join-the-dots:legacy-engine-script",
    apply: "build",
    enforce: "post",
    // Lowering takes seconds by design; the bundler's warning about slow plugins would say so every build.
    options: (options) => ({ ...options, checks: { ...options.checks, bundlerTimings: false } }),
    async generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type === "chunk") item.code = await lowerForLegacyEngines(item.code);
      }
    },
  };
}

const NO_WORKER = "\0no-worker";

/**
 * The oldest engines have no workers (nor canvases to hand to one): their builds ship no worker script,
 * whose syntax they could not read either, and the page draws what a worker would (the reveal's stars).
 */
function withoutWorkers(): Plugin {
  return {
    name: "join-the-dots:without-workers",
    enforce: "pre",
    resolveId: (id) => (id.endsWith("?worker") ? NO_WORKER : undefined),
    load: (id) => (id === NO_WORKER ? "export default undefined;" : undefined),
  };
}

/**
 * A phone build's two pages, the game and the more-apps catalogue (whose store filter is for the phone
 * builds), each one classic script: an immediately invoked function holds one entry, so each page is its
 * own build environment, built one after the other into the same folder.
 */
function phonePages(): Pick<UserConfig, "builder" | "environments"> {
  const classicPage = (name: keyof typeof PAGES): { rolldownOptions: object } => ({
    rolldownOptions: { input: { [name]: PAGES[name] }, output: { format: "iife" } },
  });
  return {
    builder: {},
    environments: {
      client: { build: classicPage("main") },
      moreApps: { consumer: "client", build: { ...classicPage("moreApps"), emptyOutDir: false, copyPublicDir: false } },
    },
  };
}

// ---- The browser build's offline cache ---------------------------------------------------------------

/**
 * Everything the game can load: pages, script, images, audio, data, the typeface as WOFF2 (which every
 * browser with a service worker reads); the plugin adds the web app manifest itself. Both audio formats:
 * the page picks one by what the engine plays, which a precache list fixed at build time cannot know, and
 * a clip left to be cached on first use would be silent offline in a picture never played online. It
 * costs the other format's size (about 2 MB) once, at the first visit.
 */
const PRECACHED = ["**/*.{html,js,css,json,png,gif,jpg,jpeg,svg,ico,woff2,ogg,mp3}"];

/**
 * The plugin links the web app manifest from every page, by an address relative to the site's root; the
 * authors' tool pages are not the installable game, and from tools/ that address would name no file.
 */
function withoutManifestLink(html: string): string {
  return html.replace(/\s*<link rel="manifest"[^>]*>/g, "");
}

function toolPagesWithoutManifest(): Plugin {
  return {
    name: "join-the-dots:tool-pages-without-manifest",
    apply: "build",
    // After the plugin's own page transform, which also runs last.
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html, context) => (context.path.includes("/tools/") ? withoutManifestLink(html) : html),
    },
  };
}

function offlineCache(): Plugin[] {
  return [...pwaPlugins(), toolPagesWithoutManifest()];
}

function pwaPlugins(): Plugin[] {
  return VitePWA({
    // A child cannot answer "a new version is ready": the new worker takes over at once, and the running
    // game carries on with the script it has (one bundle, nothing loaded later), so the new version
    // starts at the next launch. Registration is the page's own (src/platform/serviceWorker.ts).
    registerType: "autoUpdate",
    injectRegister: false,
    manifestFilename: "manifest.webmanifest",
    includeManifestIcons: false,
    manifest: {
      name: "Join the Dots",
      short_name: "Join the Dots",
      description: "A dot-to-dot picture game for young children",
      lang: "en",
      start_url: "./",
      scope: "./",
      display: "fullscreen",
      orientation: "landscape",
      background_color: "#000000",
      theme_color: "#000000",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      globPatterns: PRECACHED,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      cleanupOutdatedCaches: true,
      skipWaiting: true,
      clientsClaim: true,
      navigateFallback: "index.html",
    },
  });
}

/**
 * A phone build's classic script finds a file it names beside itself through document.currentScript, which
 * is gone by the time the play screen makes its stars' worker; the worker's address is taken from the
 * game page's instead (the page lies at the build's root, above assets/).
 */
function workerAddressFromPage(
  filename: string,
  { hostType }: { hostType: "js" | "css" | "html" },
): { runtime: string } | { relative: true } {
  if (hostType === "js" && /\.worker-[^/]*\.js$/.test(filename))
    return { runtime: `new URL(${JSON.stringify(filename)}, document.baseURI).href` };
  return { relative: true };
}

// ---- The configuration -------------------------------------------------------------------------------

const PAGES = {
  main: fromRoot("index.html"),
  dotGenerator: fromRoot("tools/dotGenerator.html"),
  moreApps: fromRoot("tools/moreApps.html"),
};

export default defineConfig(({ command }): UserConfig => {
  const profile = profileOf(process.env.BUILD_ENV?.trim() ?? "");
  // The same answer start-up gets for "inside the phone bridge".
  const isPhoneBuild = profile.inWrapper;
  const plugins: (Plugin | Plugin[])[] = [appCatalogueServer(), contentSecurityPolicy()];
  if (isPhoneBuild) plugins.push(fileUrlPage());
  else if (command === "build") plugins.push(offlineCache());
  if (profile.lowered) plugins.push(legacyEngineScript(), withoutWorkers());

  return {
    root,
    // Relative addresses, so a phone build's web view can load the pages from file://.
    base: "./",
    publicDir: "public",
    plugins,
    build: {
      outDir: "dist",
      emptyOutDir: true,
      // A phone ships the game and the more-apps page (the dot editor lives on the maker's site), each one
      // classic script: no module preloads, every import inlined. Its syntax is lowered to ES2017 for the
      // web views of Android (System WebView 58+) and iOS (11+); the builds for older engines are lowered
      // further, to ES5, after bundling (legacyEngineScript).
      modulePreload: isPhoneBuild ? false : { polyfill: true },
      ...(isPhoneBuild ? { target: ["es2017"] } : {}),
      ...(isPhoneBuild ? {} : { rolldownOptions: { input: PAGES } }),
    },
    ...(isPhoneBuild ? phonePages() : {}),
    ...(isPhoneBuild ? { experimental: { renderBuiltUrl: workerAddressFromPage } } : {}),
    server: { host: "127.0.0.1" },
    preview: { host: "127.0.0.1" },
  };
});

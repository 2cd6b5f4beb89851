// Offline play for the browser build: once the page has loaded, it registers the service worker that the
// build generated (sw.js beside index.html), which keeps the whole game in a cache. Phone builds load
// their files locally and have no worker; neither do the dev server and the unit tests.
import { platformSpecific } from "../gen/platformSpecific";
import { profileOf } from "./buildTag";

export const SERVICE_WORKER_URL = "./sw.js";

interface ServiceWorkerContainerLike {
  register(url: string, options?: RegistrationOptions): Promise<unknown>;
}

export interface ServiceWorkerHost {
  readonly navigator: { readonly serviceWorker?: ServiceWorkerContainerLike | undefined };
  readonly document: { readonly readyState: DocumentReadyState };
  addEventListener(type: "load", listener: () => void, options: { once: true }): void;
}

/** Only a production build for the browser has a worker to register, not a phone build. */
export function hasOfflineCache(buildEnv: string | undefined, isProductionBuild: boolean): boolean {
  return isProductionBuild && !profileOf(buildEnv ?? "").inWrapper;
}

/**
 * Registers the worker after the page's load event, so the cache fills after the title's images rather
 * than in competition with them. A browser without workers, a page opened from file:// or a refused
 * registration leaves the game as it is: it simply needs the network next time.
 */
export function registerOfflineCache(host: ServiceWorkerHost): void {
  const register = (): void => {
    const container = host.navigator.serviceWorker;
    if (typeof container?.register !== "function") return;
    try {
      container.register(SERVICE_WORKER_URL, { scope: "./" }).catch(() => undefined);
    } catch {
      // Some browsers throw rather than reject (a page without a secure origin).
    }
  };
  if (host.document.readyState === "complete") register();
  else host.addEventListener("load", register, { once: true });
}

if (hasOfflineCache(platformSpecific.buildEnv, import.meta.env.PROD)) registerOfflineCache(window);

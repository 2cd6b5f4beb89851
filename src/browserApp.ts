// Composition shared by the three pages: the browser platform for this build, the compiled-in
// catalogue and the build constants, made into one app object.
import { createApp, type App, type BuildConstants } from "./core/app";
import type { Catalogue } from "./core/catalogue";
import { constants } from "./gen/constants";
import { appDetails } from "./gen/appDetails";
import { audioDurations } from "./gen/audioLengths";
import { platformSpecific } from "./gen/platformSpecific";
import { createBrowserPlatform } from "./platform/browser";
import { profileOf } from "./platform/buildTag";

export const compiledCatalogue: Catalogue = { constants, appDetails, audioDurations };

/** Which host services a build's platform tag asks for. */
export function hostServicesFor(build: BuildConstants): { bridge: boolean; windowsPhone8: boolean; windows8: boolean } {
  return { ...profileOf(build.buildEnv ?? "").hosts };
}

export function createBrowserApp(build: BuildConstants = platformSpecific): App {
  return createApp(createBrowserPlatform(hostServicesFor(build)), compiledCatalogue, build);
}

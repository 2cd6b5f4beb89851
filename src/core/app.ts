// The composition of one running app: the platform seam, the catalogue, the build constants and the
// modules made from them. Nothing is kept at module level, so two apps on two platforms never meet.
import type { Platform } from "../platform/platform";
import type { Catalogue } from "./catalogue";
import { createUtils, type UtilsModule } from "./utils/index";
import { createEventHandler, type EventHandlerModule } from "./utils/eventHandler";
import { createNativeUtils, type NativeUtilsModule } from "./nativeUtils";
import { createAppUtils, type AppUtilsModule } from "./appUtils/index";
import { createSettingsUtils, type SettingsUtilsModule } from "./settingsUtils";

/** The four build constants, generated per platform, edition and store, and the version shown outside the bridge. */
export interface BuildConstants {
  appId?: string | undefined;
  buildEnv?: string | undefined;
  buildEdition?: string | undefined;
  marketPlace?: string | undefined;
  /** The version text the settings screen shows when no bridge app-version service answers. */
  appVersion: string;
}

/** A screen's single public operation. */
export interface ScreenEntry {
  pageReady(): void;
}

export type ScreenName =
  "title" | "themeSelect" | "objectSelect" | "play" | "settings" | "moreFromUs" | "moreApps" | "dotGenerator";

/** A grown-up's question drawn over the current screen; every way out of the app waits for it. */
export interface GrownUpGate {
  /** Shows the question, unless it is up already; onPassed runs only on the right answer. */
  ask(onPassed: () => void): void;
  /** The question is up. */
  readonly isOpen: boolean;
}

/** The screen registry: one entry per registered screen, the grown-ups' gate and the two page refs. */
export interface GameRegistry extends Partial<Record<ScreenName, ScreenEntry>> {
  pageRef: string | undefined;
  previousPageRef: string | undefined;
  /** Set by the page's views; without it nothing leaves the app. */
  grownUpGate?: GrownUpGate | undefined;
}

export interface App {
  readonly platform: Platform;
  readonly catalogue: Catalogue;
  readonly build: BuildConstants;
  readonly game: GameRegistry;
  readonly EventHandler: EventHandlerModule;
  readonly Utils: UtilsModule;
  readonly NativeUtils: NativeUtilsModule;
  readonly AppUtils: AppUtilsModule;
  readonly SettingsUtils: SettingsUtilsModule;
}

export function createApp(platform: Platform, catalogue: Catalogue, build: BuildConstants): App {
  // Modules reach each other through the one app object; each factory may read the others only
  // when its operations run, never while the app is being assembled.
  const app = { platform, catalogue, build, game: { pageRef: undefined, previousPageRef: undefined } } as {
    -readonly [K in keyof App]: App[K];
  };
  app.EventHandler = createEventHandler(app);
  app.Utils = createUtils(app);
  app.NativeUtils = createNativeUtils(app);
  app.AppUtils = createAppUtils(app);
  app.SettingsUtils = createSettingsUtils(app);
  return app;
}

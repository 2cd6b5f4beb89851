// The alert and question boxes of a build's host, for the builds whose profile sends them there instead of
// the web view's own. Which host shows them is said here; the game words the message, the title and the
// buttons, and falls back to the page's own boxes where this gives none.
import { dialogsThroughWrapper, type BuildTagProfile } from "./buildTag";
import type { PhoneBridge, Platform } from "./platform";

export type HostDialogs = Pick<PhoneBridge, "notificationAlert" | "notificationConfirm">;

/** The host's boxes on this build, none where the page shows its own (or the wrapper's bridge is missing). */
export function hostDialogsOf(profile: BuildTagProfile, platform: Platform): HostDialogs | undefined {
  return dialogsThroughWrapper(profile) ? platform.bridge : undefined;
}

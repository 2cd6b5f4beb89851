// Dialogs, the attributions text, the version, usage statistics and this build's manifest record
// (the links out of the app and the Windows Phone 8 host's open requests are the door's, door.ts). Each
// picks its mechanism itself (the dialogs by the build tag's profile, the rest by the platform flags), so
// callers never test the platform themselves.
import { hostDialogsOf } from "../../platform/hostDialogs";
import type { App } from "../app";
import type { UtilsModule, UtilsServices } from "./index";

const DEFAULT_ALERT_TITLE = "Alert";
const DEFAULT_ALERT_LABEL = "Ok";
const DEFAULT_CONFIRM_TITLE = "Confirm";
const ATTRIBUTION_TITLE = "Attribution";
const ATTRIBUTION_HEADING =
  "We would like to make the following attributions and thank these artists for providing their images/sounds to the sites mentioned below:";

/** The schemes that store pages and web links use; anything else (javascript:, data:, file:…) is never opened. */
export const STORE_LINK_SCHEMES: ReadonlySet<string> = new Set([
  "http",
  "https",
  "market",
  "itms-apps",
  "ms-windows-store",
  "zune",
  "appworld",
  "amzn",
]);

const hasWhitespaceOrControl = (text: string): boolean => {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x20 || code === 0x7f || /\s/.test(text.charAt(i))) return true;
  }
  return false;
};

/**
 * The address to open, or none when it is not a store or web link. Blanks around it are dropped;
 * blanks or control characters inside it refuse it, since address parsers silently strip some of
 * them ("java\tscript:" opens as "javascript:"). The scheme compares without regard to case.
 */
export function storeLinkAddress(address: string | null | undefined): string | undefined {
  if (typeof address !== "string") return undefined;
  const trimmed = address.trim();
  if (trimmed === "" || hasWhitespaceOrControl(trimmed)) return undefined;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1];
  if (scheme === undefined || !STORE_LINK_SCHEMES.has(scheme.toLowerCase())) return undefined;
  return trimmed;
}

export function createServices(app: App, utils: UtilsModule): UtilsServices {
  const { platform } = app;
  const hostDialogs = () => hostDialogsOf(utils.buildTagProfile(), platform);
  const isReportingOn = (): boolean =>
    utils.isAnalyticsEnabled() && utils.IS_NATIVE_SHELL && platform.bridge !== undefined;

  return {
    nativeAlert(message, onClosed, title, label) {
      const closed = (): void => {
        if (typeof onClosed === "function") onClosed();
      };
      const host = hostDialogs();
      if (host !== undefined) {
        host.notificationAlert(message, closed, title ?? DEFAULT_ALERT_TITLE, label ?? DEFAULT_ALERT_LABEL);
        return;
      }
      platform.dialogs.alert(message);
      closed();
    },

    nativeConfirm(message, onAnswer, title, labels) {
      const answer = (buttonIndex: number): void => {
        if (typeof onAnswer === "function") onAnswer(buttonIndex);
      };
      const host = hostDialogs();
      if (host !== undefined) {
        // Without labels the native dialog shows its own default buttons, the first of which accepts.
        const buttonLabels = typeof labels === "string" && labels !== "" ? labels.split(",") : undefined;
        host.notificationConfirm(message, answer, title ?? DEFAULT_CONFIRM_TITLE, buttonLabels);
        return;
      }
      // The page's own question has two answers only, whatever the labels: OK is 1, Cancel 2.
      answer(platform.dialogs.confirm(message) ? 1 : 2);
    },

    attributionsDialog(entries) {
      let text = ATTRIBUTION_HEADING + "\n";
      for (const entry of entries) {
        text += `\n${entry.artist} [${entry.type}:${entry.title}] ${entry.supplier ?? ""}`;
      }
      utils.nativeAlert(text, undefined, ATTRIBUTION_TITLE, DEFAULT_ALERT_LABEL);
    },

    getConfigXmlVersion() {
      const bridge = utils.IS_NATIVE_SHELL ? platform.bridge : undefined;
      const version = bridge?.getAppVersion() ?? "";
      // Outside the bridge (or when its service knows nothing) the build's own version is shown.
      return version !== "" ? version : app.build.appVersion;
    },

    isAnalyticsEnabled() {
      const option = app.catalogue.constants.options.find((record) => record.key === "isAnalyticsEnabled");
      return option !== undefined && utils.isTrue(option.value);
    },

    initGAnalytics() {
      if (isReportingOn()) platform.statistics?.start();
    },

    trackPageViewGA(name) {
      if (isReportingOn()) platform.statistics?.trackPageView(name);
    },

    getPlatformSpecificConstants() {
      const appId = utils.APP_ID;
      if (appId === undefined) return null;
      const record = app.catalogue.appDetails.appManifest.find(
        (candidate) =>
          candidate.appId === appId &&
          candidate.platform === utils.PLATFORM_NAME &&
          candidate.edition === utils.BUILD_EDITION_NAME &&
          candidate.marketPlace === utils.MARKETPLACE_NAME,
      );
      // Nothing says so at run time, as the log discards every line: `npm run build:all` refuses a build
      // without its record and names the four keys.
      return record ?? null;
    },
  };
}

// Play progress (played marks and completion counters), the rate-me prompt and the attributions.
// Every operation loads the record it needs afresh, changes it and saves the whole record at once:
// nothing is cached, so each operation sees what the one before it saved.
import type { App } from "../app";
import type { StoredRecord } from "../utils/types";
import type { AppUtilsProgress } from "./index";
import type { AttributionRecord } from "./types";

const RATE_ME_REFUSED_THRESHOLD = 100000000;
/** The rate-me question's second button. */
const REMIND_ME_LATER = 2;

/** A picture position given as a number or as its decimal text (as stored); none when it is neither. */
export function toPosition(position: number | string): number | undefined {
  const value = typeof position === "number" ? position : /^\s*\d+\s*$/.test(position) ? Number(position) : NaN;
  return Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** A stored number, or its decimal text; none when the value is neither (a hand edit, an older record). */
function toStoredNumber(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** A stored counter as a number; anything that is not a finite number counts as 0. */
function toCount(value: unknown): number {
  return toStoredNumber(value) ?? 0;
}

function playedList(record: StoredRecord): unknown[] | undefined {
  const list = record.objectPlayedList;
  return Array.isArray(list) ? (list as unknown[]) : undefined;
}

export function progressMembers(app: App): AppUtilsProgress {
  const U = () => app.Utils;
  const A = () => app.AppUtils;

  /** Reads a counter of "settings", storing 0 first when it is absent. */
  function getCounter(field: string): number {
    const settings = U().loadSettingsObject();
    if (U().isUndefinedOrNull(settings[field])) {
      settings[field] = 0;
      U().saveSettingsObject(settings);
    }
    return toCount(settings[field]);
  }

  /** A rate-me question is up and not answered yet: a second one would stand over it. */
  let isRateMeOpen = false;

  function resetCounter(field: string): number {
    const settings = U().loadSettingsObject();
    settings[field] = 0;
    U().saveSettingsObject(settings);
    return 0;
  }

  return {
    RATE_ME_REFUSED_THRESHOLD,

    isObjectPlayed(position) {
      const index = toPosition(position);
      if (index === undefined) return false;
      const list = playedList(U().loadPersistentData());
      return list !== undefined && list[index] === true;
    },

    setObjectPlayed(position, value) {
      const index = toPosition(position);
      if (index === undefined) return;
      const record = U().loadPersistentData();
      const list = playedList(record) ?? [];
      // Skipped entries stay empty (null in the stored text).
      while (list.length < index) list.push(null);
      list[index] = value;
      record.objectPlayedList = list;
      U().savePersistentData(record);
    },

    resetAllPlayed() {
      const record = U().loadPersistentData();
      record.objectPlayedList = [];
      U().savePersistentData(record);
    },

    incrementCompletedUniquePlays(position) {
      const settings = U().loadSettingsObject();
      // Asked before the picture is marked played by the caller, so only first completions count.
      if (U().isUndefinedOrNull(settings.completedUniquePlays)) settings.completedUniquePlays = 1;
      else if (!A().isObjectPlayed(position))
        settings.completedUniquePlays = toCount(settings.completedUniquePlays) + 1;
      U().saveSettingsObject(settings);
    },

    incrementTotalObjectsPlayed() {
      const total = A().getTotalObjectsPlayed();
      const settings = U().loadSettingsObject();
      settings.totalObjectsPlayed = total + 1;
      U().saveSettingsObject(settings);
    },

    getTotalObjectsPlayed: () => getCounter("totalObjectsPlayed"),
    getCompletedUniquePlays: () => getCounter("completedUniquePlays"),
    resetCompletedUniquePlays: () => resetCounter("completedUniquePlays"),
    resetTotalObjectsPlayed: () => resetCounter("totalObjectsPlayed"),

    resetRateMeState() {
      const settings = U().loadSettingsObject();
      settings.totalObjectsPlayed = 0;
      settings.rateMeNextTime = A().getConfigMaxPicturesBeforeRateMeScreen();
      U().saveSettingsObject(settings);
    },

    rateMeNow() {
      if (isRateMeOpen) return false;
      const record = U().getPlatformSpecificConstants();
      // A build without a store link never prompts.
      if (record === null || !record.marketUrl) return false;
      const settings = U().loadSettingsObject();
      // A threshold that is no number counts as absent, like 0: NaN would never be passed, so the
      // question would never come again.
      const stored = toStoredNumber(settings.rateMeNextTime);
      const threshold = stored !== undefined && stored !== 0 ? stored : A().getConfigMaxPicturesBeforeRateMeScreen();
      const total = settings.totalObjectsPlayed;
      const due = U().isDefined(total) && Number(total) > threshold;
      if (due && U().IS_APPLE_MOBILE) {
        // The App Store takes no review question of the app's own: the system's request is asked instead,
        // the system decides whether it shows, and the next one comes as after "Remind me later". Without
        // the review plug-in nothing shows, and the game's own question never stands in for it.
        app.platform.bridge?.requestStoreReview();
        A().onConfirmRateMe(REMIND_ME_LATER);
      } else if (due) {
        isRateMeOpen = true;
        U().nativeConfirm(
          record.rateItMessage,
          (button) => {
            isRateMeOpen = false;
            A().onConfirmRateMe(button);
          },
          record.rateItTitle,
          record.rateItButtonOptions,
        );
      }
      return due;
    },

    onConfirmRateMe(button) {
      const settings = U().loadSettingsObject();
      const count = toCount(settings.totalObjectsPlayed);
      if (button === 1 || button === 2) settings.rateMeNextTime = count + A().getConfigMaxPicturesBeforeRateMeScreen();
      else if (button === 3) settings.rateMeNextTime = RATE_ME_REFUSED_THRESHOLD;
      U().saveSettingsObject(settings);
      if (button === 1) A().rateInAppStore();
    },

    rateInAppStore() {
      if (U().IS_MARKETPLACE_WINDOWSPHONESTORE) {
        A().wp8OpenMarketReviewTask();
        return;
      }
      const record = U().getPlatformSpecificConstants();
      if (record !== null) U().goToAppStore(record.marketUrl);
    },

    wp8OpenMarketReviewTask() {
      U().openOutside({ kind: "hostRequest", request: "OpenMarketReviewTask" });
    },

    getAttribution(item, supplier, artist, type) {
      if (artist === null || artist === undefined || artist === "") return null;
      return { title: item.title, supplier: supplier ?? undefined, artist, type };
    },

    getAttributions() {
      const { themes, objects } = app.catalogue.constants;
      const found: (AttributionRecord | null)[] = [];
      for (const theme of themes) found.push(A().getAttribution(theme, theme.imgSrc, theme.imgAtribution, "image"));
      for (const picture of objects) {
        found.push(A().getAttribution(picture, picture.fgImgSrc, picture.fgImgAttribution, "image"));
        found.push(A().getAttribution(picture, picture.bgImgSrc, picture.bgImgAttribution, "image"));
        found.push(A().getAttribution(picture, picture.sndSrc, picture.sndAttribution, "sound"));
      }
      return found.filter((entry): entry is AttributionRecord => entry !== null);
    },

    attributionsDialog() {
      // An absent supplier is shown as nothing rather than as the word "undefined".
      U().attributionsDialog(
        A()
          .getAttributions()
          .map((entry) => ({ ...entry, supplier: entry.supplier ?? "" })),
      );
    },
  };
}

// The rows of the more-apps table and the rules that pick and match the manifest records behind them.
import type { AppImage } from "../../core/appUtils/index";
import type { MarketManifestRecord } from "../../core/catalogue";
import type { Rectangle } from "../../core/utils/types";

/** The four fields that together identify a manifest record. */
export interface App2MarketDetail {
  appId: string;
  platform: string;
  edition: string;
  marketPlace: string;
}

/** A manifest record as the table reads it. A reply's record may lack any of the text fields. */
export interface ManifestEntry extends App2MarketDetail {
  available: string;
  name?: string | undefined;
  description?: string | undefined;
  marketUrl?: string | undefined;
  image?: string | undefined;
}

export interface IconDetail {
  imageName: string;
  /** A shipped icon starts loading when the record is made, a server icon when `load` is called; drawn once loaded. */
  icon: AppImage;
  /** Loaded from the maker's server rather than shipped with the page. */
  isRemote: boolean;
  /** Starts the load of a server icon that waits for its row to come near the view; gone once started. */
  load?: (() => void) | undefined;
}

/** One row of the table. */
export interface AppDetail {
  /** Absent for the coming soon row. */
  app2MarketId: App2MarketDetail | undefined;
  appIcon: IconDetail | undefined;
  name: string;
  descArray: string[];
  marketPlace: string | undefined;
  marketIcon: IconDetail | undefined;
  marketUrl: string;
  /** Announced, not yet in the store. */
  comingSoonToMarket: boolean;
  /** Where the row was drawn in the last frame; absent when it was not drawn then. */
  rect: Rectangle | undefined;
}

/** Whom the table is for: this app (absent when the build has no manifest record), its platform and store. */
export interface Audience {
  thisApp: App2MarketDetail | null;
  platform: string;
  marketPlace: string;
  /** Lists every record, unfiltered (a switch for checking the manifest). */
  showAllRecords?: boolean;
}

export const OTHER_PLATFORM = "other";

export function app2MarketIdOf(record: App2MarketDetail): App2MarketDetail {
  return { appId: record.appId, platform: record.platform, edition: record.edition, marketPlace: record.marketPlace };
}

export function isApp2MarketIdMatch(
  a: App2MarketDetail | undefined | null,
  b: App2MarketDetail | undefined | null,
): boolean {
  if (!a || !b) return false;
  return a.appId === b.appId && a.platform === b.platform && a.edition === b.edition && a.marketPlace === b.marketPlace;
}

/** "YES" or "SOON" in any letter case. */
export function isAvailable(available: string): boolean {
  const value = available.toLowerCase();
  return value === "yes" || value === "soon";
}

export function isComingSoon(available: string): boolean {
  return available.toLowerCase() === "soon";
}

export function isAppManifestToInclude(record: ManifestEntry, audience: Audience): boolean {
  if (audience.showAllRecords === true) return true;
  if (isApp2MarketIdMatch(record, audience.thisApp)) return false;
  if (!isAvailable(record.available)) return false;
  if (audience.platform === OTHER_PLATFORM) return true;
  return record.platform === audience.platform && record.marketPlace === audience.marketPlace;
}

/** A description's lines: split at "<br>", else at LF CR, else at LF, else at CR. */
export function getTextArray(text: string): string[] {
  for (const separator of ["<br>", "\n\r", "\n", "\r"]) {
    if (text.includes(separator)) return text.split(separator);
  }
  return [text];
}

/** The first store record of that store. */
export function lookupMarketManifest(
  list: readonly MarketManifestRecord[],
  marketPlace: string | undefined,
): MarketManifestRecord | undefined {
  return marketPlace === undefined ? undefined : list.find((record) => record.marketPlace === marketPlace);
}

export function isAppIconExist(rows: readonly AppDetail[], imageName: string): boolean {
  return rows.some((row) => row.appIcon?.imageName === imageName);
}

export function isMarketIconExist(rows: readonly AppDetail[], imageName: string): boolean {
  return rows.some((row) => row.marketIcon?.imageName === imageName);
}

/** The row links to a store page: it has an address and is not coming soon. */
export function isRowLinked(row: AppDetail): boolean {
  return row.marketUrl !== "" && !row.comingSoonToMarket;
}

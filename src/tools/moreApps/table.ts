// Building the table: the rows from the compiled-in manifest, the coming soon row, and the refresh
// from the app-catalogue server's reply, which updates rows in place and appends new ones.
import type { AppUtilsConfig } from "../../core/appUtils/index";
import type { AppDetails, MarketManifestRecord, OptionRecord } from "../../core/catalogue";
import {
  COMING_SOON_TO_MARKET_DEFAULT_IMAGE,
  COMING_SOON_TO_MARKET_PLACE_NAME,
  DEFAULT_COMING_SOON_DESCRIPTION,
  DEFAULT_COMING_SOON_IMAGE,
  DEFAULT_COMING_SOON_TITLE,
  DEFAULT_MIN_ROW_COUNT,
  MAX_SERVER_ADDITIONS,
} from "./constants";
import {
  app2MarketIdOf,
  getTextArray,
  isAppIconExist,
  isAppManifestToInclude,
  isComingSoon,
  isMarketIconExist,
  lookupMarketManifest,
  type App2MarketDetail,
  type AppDetail,
  type Audience,
  type IconDetail,
  type ManifestEntry,
} from "./records";

/** Makes icon records whose images start loading at once. */
export interface IconMaker {
  appIcon(imageName: string, remote: boolean): IconDetail;
  marketIcon(marketPlace: string, imageName: string, remote: boolean): IconDetail;
}

export type OptionReaders = Pick<AppUtilsConfig, "getConfigValue" | "isConfigEnabled">;

/** The server's document after checking: a member that was missing or not a list is absent. */
export interface ServerAppDetails {
  appManifest: ManifestEntry[] | undefined;
  marketManifest: MarketManifestRecord[] | undefined;
  options: OptionRecord[] | undefined;
}

export interface TableState {
  moreAppsArray: AppDetail[];
  /** The working store list: the compiled-in one, extended by the server's new stores. */
  marketManifest: MarketManifestRecord[];
  minMoreAppsRowCount: number;
  moreAppsComingSoonEnabled: boolean;
  comingSoonAppDetailRecord: AppDetail | undefined;
  comingSoonToMarketIcon: IconDetail | undefined;
  fontTitle: string;
  fontDescription: string;
  tableCreated: boolean;
}

export interface TableContext {
  audience: Audience;
  icons: IconMaker;
  readers: OptionReaders;
}

export function createTableState(fontTitle: string, fontDescription: string): TableState {
  return {
    moreAppsArray: [],
    marketManifest: [],
    minMoreAppsRowCount: DEFAULT_MIN_ROW_COUNT,
    moreAppsComingSoonEnabled: false,
    comingSoonAppDetailRecord: undefined,
    comingSoonToMarketIcon: undefined,
    fontTitle,
    fontDescription,
    tableCreated: false,
  };
}

/** "moreAppsMinRowCount" as a whole number; a text that is no count at all gives the default. */
export function readMinRowCount(options: readonly OptionRecord[], readers: OptionReaders): number {
  const text = readers.getConfigValue(options, "moreAppsMinRowCount", String(DEFAULT_MIN_ROW_COUNT));
  const count = Number.parseInt(text, 10);
  return Number.isFinite(count) && count >= 0 ? count : DEFAULT_MIN_ROW_COUNT;
}

/** The coming soon row from an option list: absent while its switch is off. */
export function getComingSoonAppDetailRecord(
  options: readonly OptionRecord[],
  context: Pick<TableContext, "icons" | "readers">,
): { enabled: boolean; row: AppDetail | undefined } {
  const { readers, icons } = context;
  const enabled = readers.isConfigEnabled(options, "moreAppsComingSoonEnabled", false);
  if (!enabled) return { enabled, row: undefined };
  const image = readers.getConfigValue(options, "moreAppsComingSoonImage", DEFAULT_COMING_SOON_IMAGE);
  return {
    enabled,
    row: {
      app2MarketId: undefined,
      appIcon: image === "" ? undefined : icons.appIcon(image, false),
      name: readers.getConfigValue(options, "moreAppsComingSoonTitle", DEFAULT_COMING_SOON_TITLE),
      descArray: getTextArray(
        readers.getConfigValue(options, "moreAppsComingSoonDescription", DEFAULT_COMING_SOON_DESCRIPTION),
      ),
      marketPlace: undefined,
      marketIcon: undefined,
      marketUrl: "",
      comingSoonToMarket: false,
      rect: undefined,
    },
  };
}

/** The four key fields as one text: equal texts exactly when isApp2MarketIdMatch holds. */
function app2MarketKey(id: App2MarketDetail): string {
  return JSON.stringify([id.appId, id.platform, id.edition, id.marketPlace]);
}

interface IconOrigins {
  appIconRemote: boolean;
  marketIconRemote: boolean;
}

function makeRow(
  entry: ManifestEntry,
  stores: readonly MarketManifestRecord[],
  icons: IconMaker,
  origins: IconOrigins,
): AppDetail {
  const image = entry.image ?? "";
  const badge = lookupMarketManifest(stores, entry.marketPlace)?.marketImage ?? "";
  return {
    app2MarketId: app2MarketIdOf(entry),
    appIcon: image === "" ? undefined : icons.appIcon(image, origins.appIconRemote),
    name: entry.name ?? "",
    descArray: getTextArray(entry.description ?? ""),
    marketPlace: entry.marketPlace,
    marketIcon: badge === "" ? undefined : icons.marketIcon(entry.marketPlace, badge, origins.marketIconRemote),
    marketUrl: entry.marketUrl ?? "",
    comingSoonToMarket: isComingSoon(entry.available),
    rect: undefined,
  };
}

function applyComingSoonRow(state: TableState, options: readonly OptionRecord[], context: TableContext): void {
  const comingSoon = getComingSoonAppDetailRecord(options, context);
  state.moreAppsComingSoonEnabled = comingSoon.enabled;
  state.comingSoonAppDetailRecord = comingSoon.row;
}

/** Builds the table from the compiled-in manifest. */
export function loadLocalDataIntoTable(state: TableState, details: AppDetails, context: TableContext): void {
  const { audience, icons, readers } = context;
  state.marketManifest = details.marketManifest.map((record) => ({ ...record }));
  state.moreAppsArray = [];
  for (const record of details.appManifest) {
    if (!isAppManifestToInclude(record, audience)) continue;
    state.moreAppsArray.push(
      makeRow(record, state.marketManifest, icons, { appIconRemote: false, marketIconRemote: false }),
    );
  }
  const options = details.options;
  state.fontTitle = readers.getConfigValue(options, "moreAppsTitleFont", state.fontTitle);
  state.fontDescription = readers.getConfigValue(options, "moreAppsDescriptionFont", state.fontDescription);
  state.minMoreAppsRowCount = readMinRowCount(options, readers);
  const comingSoonBadge =
    lookupMarketManifest(state.marketManifest, COMING_SOON_TO_MARKET_PLACE_NAME)?.marketImage ??
    COMING_SOON_TO_MARKET_DEFAULT_IMAGE;
  state.comingSoonToMarketIcon = icons.marketIcon(COMING_SOON_TO_MARKET_PLACE_NAME, comingSoonBadge, false);
  applyComingSoonRow(state, options, context);
  state.tableCreated = true;
}

/**
 * Merges the server's document into a built table. Returns whether rows were appended. The fonts are
 * the page's own and are not taken from the server.
 */
export function loadServerDataIntoTable(state: TableState, server: ServerAppDetails, context: TableContext): boolean {
  const { audience, icons } = context;
  // Lookups by key rather than by search: a reply may hold thousands of records.
  const knownStores = new Set(state.marketManifest.map((store) => store.marketPlace));
  let storesAdded = 0;
  for (const store of server.marketManifest ?? []) {
    if (storesAdded === MAX_SERVER_ADDITIONS) break;
    // Stores already known keep their shipped badge names.
    if (!knownStores.has(store.marketPlace)) {
      state.marketManifest.push({ ...store });
      knownStores.add(store.marketPlace);
      storesAdded++;
    }
  }
  const rowsByKey = new Map<string, AppDetail>();
  for (const row of state.moreAppsArray) {
    // The first row of a key is the one a record updates.
    const key = row.app2MarketId === undefined ? undefined : app2MarketKey(row.app2MarketId);
    if (key !== undefined && !rowsByKey.has(key)) rowsByKey.set(key, row);
  }
  let rowsAdded = 0;
  for (const entry of server.appManifest ?? []) {
    if (!isAppManifestToInclude(entry, audience)) continue;
    const key = app2MarketKey(entry);
    const row = rowsByKey.get(key);
    if (row === undefined) {
      // Past the bound, new records are left out; listed rows are still updated.
      if (rowsAdded === MAX_SERVER_ADDITIONS) continue;
      rowsAdded++;
      const image = entry.image ?? "";
      const badge = lookupMarketManifest(state.marketManifest, entry.marketPlace)?.marketImage ?? "";
      const added = makeRow(entry, state.marketManifest, icons, {
        appIconRemote: !isAppIconExist(state.moreAppsArray, image),
        marketIconRemote: !isMarketIconExist(state.moreAppsArray, badge),
      });
      state.moreAppsArray.push(added);
      rowsByKey.set(key, added);
      continue;
    }
    // The icons stay; only the texts, the link and the coming soon mark change, each when the reply has it.
    if (entry.name !== undefined) row.name = entry.name;
    if (entry.description !== undefined) row.descArray = getTextArray(entry.description);
    if (entry.marketUrl !== undefined) row.marketUrl = entry.marketUrl;
    row.comingSoonToMarket = isComingSoon(entry.available);
  }
  if (server.options !== undefined) {
    state.minMoreAppsRowCount = readMinRowCount(server.options, context.readers);
    applyComingSoonRow(state, server.options, context);
  }
  return rowsAdded > 0;
}

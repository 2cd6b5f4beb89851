// The stored records and plain values, each under "<appUniqueId>.<short key>". Nothing is cached:
// every operation reads the storage afresh, so it always sees what the one before it saved.
import type { App } from "../app";
import type { UtilsModule, UtilsStorage } from "./index";
import type { StoredRecord } from "./types";

/** Spelled so in every stored copy; records must be found under exactly this key. */
export const PERSISTENT_DATA_KEY = "persitentData";
export const SETTINGS_KEY = "settings";

/** A stored text as a record: anything that is not the JSON text of an object reads as an empty record. */
export function decodeRecord(text: string): StoredRecord {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded)) return {};
  return decoded as StoredRecord;
}

export function createStorage(app: App, utils: UtilsModule): UtilsStorage {
  const { storage } = app.platform;
  const isUsableKey = (key: string | null | undefined): key is string => typeof key === "string" && key !== "";
  const fullKey = (key: string): string => utils.appUniqueId + "." + key;

  const setHibernated = (hibernated: boolean): boolean => {
    const record = utils.loadPersistentData();
    record.hibernated = hibernated;
    utils.savePersistentData(record);
    return hibernated;
  };

  return {
    save(key, value) {
      if (!isUsableKey(key)) return false;
      return storage.setItem(fullKey(key), String(value));
    },

    load(key) {
      if (!isUsableKey(key)) return undefined;
      return storage.getItem(fullKey(key)) ?? undefined;
    },

    saveObject(key, record) {
      if (!isUsableKey(key)) return false;
      let text: string;
      try {
        text = JSON.stringify(record);
      } catch {
        // A record that cannot be encoded (a cycle, a big integer) is not written; the earlier one stays.
        return false;
      }
      return storage.setItem(fullKey(key), text);
    },

    loadObject(key) {
      if (!isUsableKey(key)) return undefined;
      const text = storage.getItem(fullKey(key));
      return text === null ? {} : decodeRecord(text);
    },

    loadPersistentData: () => utils.loadObject(PERSISTENT_DATA_KEY) ?? {},
    savePersistentData: (record) => utils.saveObject(PERSISTENT_DATA_KEY, record),
    loadSettingsObject: () => utils.loadObject(SETTINGS_KEY) ?? {},
    saveSettingsObject: (record) => utils.saveObject(SETTINGS_KEY, record),
    setHibernatedState: () => setHibernated(true),
    clearHibernatedState: () => setHibernated(false),
  };
}

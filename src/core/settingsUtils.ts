// The player settings model `SettingsUtils`: the six preferences of the settings list (settingsList.ts)
// kept in the "settings" record, each with a getter that stores its default at the first read, queries by
// exact equality, and a toggle that steps through its cycle. Every operation reads the record afresh and
// writes the whole record.
import type { App } from "./app";

import {
  DOTSIZE_BUTTON_FACTOR_LARGE,
  DOTSIZE_BUTTON_FACTOR_MEDIUM,
  DOTSIZE_BUTTON_FACTOR_SMALL,
  HINT_BUTTON_FACTOR_05S,
  HINT_BUTTON_FACTOR_10S,
  HINT_BUTTON_FACTOR_20S,
  HINT_BUTTON_FACTOR_OFF,
  LABELS_123,
  LABELS_ABC_LOWER,
  LABELS_ABC_UPPER,
  SETTINGS,
  nextInCycle,
  type SettingDeclaration,
} from "./settingsList";


export interface SettingsUtilsModule {
  readonly DOTSIZE_BUTTON_FACTOR_SMALL: typeof DOTSIZE_BUTTON_FACTOR_SMALL;
  readonly DOTSIZE_BUTTON_FACTOR_MEDIUM: typeof DOTSIZE_BUTTON_FACTOR_MEDIUM;
  readonly DOTSIZE_BUTTON_FACTOR_LARGE: typeof DOTSIZE_BUTTON_FACTOR_LARGE;
  readonly HINT_BUTTON_FACTOR_OFF: typeof HINT_BUTTON_FACTOR_OFF;
  readonly HINT_BUTTON_FACTOR_05S: typeof HINT_BUTTON_FACTOR_05S;
  readonly HINT_BUTTON_FACTOR_10S: typeof HINT_BUTTON_FACTOR_10S;
  readonly HINT_BUTTON_FACTOR_20S: typeof HINT_BUTTON_FACTOR_20S;
  readonly LABELS_123: typeof LABELS_123;
  readonly LABELS_ABC_LOWER: typeof LABELS_ABC_LOWER;
  readonly LABELS_ABC_UPPER: typeof LABELS_ABC_UPPER;

  // Getters: the stored value unchanged (no range check); the default is stored when absent.
  getSoundSetting(): unknown;
  getVibrateSetting(): unknown;
  getTimerSetting(): unknown;
  getLabelsSetting(): unknown;
  /** Milliseconds; 0 means hints are off. */
  getHintsDurationFactor(): unknown;
  /** Multiplier of the dot radius. */
  getDotSizeFactor(): unknown;

  // Queries: exact equality with the stored value, no type conversion.
  isSoundOn(): boolean;
  isVibrateOn(): boolean;
  isTimerOn(): boolean;
  isLabels123(): boolean;
  isLabelsAbcLower(): boolean;
  isLabelsAbcUpper(): boolean;
  isHintsOff(): boolean;
  isHints05s(): boolean;
  isHints10s(): boolean;
  isHints20s(): boolean;
  isDotSmall(): boolean;
  isDotMedium(): boolean;
  isDotLarge(): boolean;

  // Toggles: one step of the setting's cycle; the record's other fields stay as loaded.
  toggleSoundOnOff(): void;
  toggleVibrateOnOff(): void;
  toggleTimerOnOff(): void;
  /** 1, 2, 3 -> a, b, c -> A, B, C -> 1, 2, 3. */
  toggleLabels123Abc(): void;
  /** off -> 5 s -> 10 s -> 20 s -> off. */
  toggleHintsDuration(): void;
  /** small -> medium -> large -> small. */
  toggleDotSize(): void;
}

type SettingField = SettingDeclaration["field"];

/** The fields of the "settings" record that belong to the settings, with their defaults. */
const DEFAULTS = {} as Record<SettingField, SettingDeclaration["default"]>;
for (const setting of SETTINGS) DEFAULTS[setting.field] = setting.default;

export function createSettingsUtils(app: App): SettingsUtilsModule {
  /** The stored value; the default is stored first when the field is absent or null. */
  function get(field: SettingField): unknown {
    const settings = app.Utils.loadSettingsObject();
    if (settings[field] === undefined || settings[field] === null) {
      settings[field] = DEFAULTS[field];
      app.Utils.saveSettingsObject(settings);
    }
    return settings[field];
  }

  /** Stores one field; callers work out the value first, since the queries may store a default. */
  function set(field: SettingField, next: unknown): void {
    const settings = app.Utils.loadSettingsObject();
    settings[field] = next;
    app.Utils.saveSettingsObject(settings);
  }

  const S = (): SettingsUtilsModule => app.SettingsUtils;

  /** One step of each setting's cycle, from the stored value (its default stored first when absent). */
  const toggles = {} as Pick<SettingsUtilsModule, SettingDeclaration["toggle"]>;
  for (const setting of SETTINGS) {
    toggles[setting.toggle] = () => set(setting.field, nextInCycle(setting.cycle, get(setting.field)));
  }

  return {
    DOTSIZE_BUTTON_FACTOR_SMALL,
    DOTSIZE_BUTTON_FACTOR_MEDIUM,
    DOTSIZE_BUTTON_FACTOR_LARGE,
    HINT_BUTTON_FACTOR_OFF,
    HINT_BUTTON_FACTOR_05S,
    HINT_BUTTON_FACTOR_10S,
    HINT_BUTTON_FACTOR_20S,
    LABELS_123,
    LABELS_ABC_LOWER,
    LABELS_ABC_UPPER,

    getSoundSetting: () => get("sound"),
    getVibrateSetting: () => get("vibrate"),
    getTimerSetting: () => get("timer"),
    getLabelsSetting: () => get("labels"),
    getHintsDurationFactor: () => get("HintsDurationFactor"),
    getDotSizeFactor: () => get("dotSizeFactor"),

    isSoundOn: () => S().getSoundSetting() === true,
    isVibrateOn: () => S().getVibrateSetting() === true,
    isTimerOn: () => S().getTimerSetting() === true,
    isLabels123: () => S().getLabelsSetting() === LABELS_123,
    isLabelsAbcLower: () => S().getLabelsSetting() === LABELS_ABC_LOWER,
    isLabelsAbcUpper: () => S().getLabelsSetting() === LABELS_ABC_UPPER,
    isHintsOff: () => S().getHintsDurationFactor() === HINT_BUTTON_FACTOR_OFF,
    isHints05s: () => S().getHintsDurationFactor() === HINT_BUTTON_FACTOR_05S,
    isHints10s: () => S().getHintsDurationFactor() === HINT_BUTTON_FACTOR_10S,
    isHints20s: () => S().getHintsDurationFactor() === HINT_BUTTON_FACTOR_20S,
    isDotSmall: () => S().getDotSizeFactor() === DOTSIZE_BUTTON_FACTOR_SMALL,
    isDotMedium: () => S().getDotSizeFactor() === DOTSIZE_BUTTON_FACTOR_MEDIUM,
    isDotLarge: () => S().getDotSizeFactor() === DOTSIZE_BUTTON_FACTOR_LARGE,

    ...toggles,
  };
}

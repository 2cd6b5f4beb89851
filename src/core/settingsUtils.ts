// The player settings model `SettingsUtils`: six preferences kept in the "settings" record, each with
// a getter that stores its default at the first read, queries by exact equality, and a toggle that
// steps through a fixed cycle. Every operation reads the record afresh and writes the whole record.
import type { App } from "./app";

export const DOTSIZE_BUTTON_FACTOR_SMALL = 1;
export const DOTSIZE_BUTTON_FACTOR_MEDIUM = 1.5;
export const DOTSIZE_BUTTON_FACTOR_LARGE = 2;
export const HINT_BUTTON_FACTOR_OFF = 0;
export const HINT_BUTTON_FACTOR_05S = 5000;
export const HINT_BUTTON_FACTOR_10S = 10000;
export const HINT_BUTTON_FACTOR_20S = 20000;
/** Spelled so in stored records; a different text would no longer be recognised. */
export const LABELS_123 = "lables123";
export const LABELS_ABC_LOWER = "labelsAbcLower";
export const LABELS_ABC_UPPER = "labelsAbcUpper";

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

/** The six fields of the "settings" record that belong to the settings, with their defaults. */
const DEFAULTS = {
  sound: true,
  vibrate: true,
  timer: false,
  labels: LABELS_ABC_UPPER,
  HintsDurationFactor: HINT_BUTTON_FACTOR_10S,
  dotSizeFactor: DOTSIZE_BUTTON_FACTOR_MEDIUM,
} as const;

type SettingField = keyof typeof DEFAULTS;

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

    toggleSoundOnOff: () => set("sound", !S().isSoundOn()),
    toggleVibrateOnOff: () => set("vibrate", !S().isVibrateOn()),
    toggleTimerOnOff: () => set("timer", !S().isTimerOn()),
    toggleLabels123Abc() {
      const s = S();
      set("labels", s.isLabels123() ? LABELS_ABC_LOWER : s.isLabelsAbcLower() ? LABELS_ABC_UPPER : LABELS_123);
    },
    toggleHintsDuration() {
      const s = S();
      set(
        "HintsDurationFactor",
        s.isHintsOff()
          ? HINT_BUTTON_FACTOR_05S
          : s.isHints05s()
            ? HINT_BUTTON_FACTOR_10S
            : s.isHints10s()
              ? HINT_BUTTON_FACTOR_20S
              : HINT_BUTTON_FACTOR_OFF,
      );
    },
    toggleDotSize() {
      const s = S();
      set(
        "dotSizeFactor",
        s.isDotMedium()
          ? DOTSIZE_BUTTON_FACTOR_LARGE
          : s.isDotSmall()
            ? DOTSIZE_BUTTON_FACTOR_MEDIUM
            : DOTSIZE_BUTTON_FACTOR_SMALL,
      );
    },
  };
}

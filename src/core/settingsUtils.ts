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

export function createSettingsUtils(_app: App): SettingsUtilsModule {
  // Interface first so neighbours can code against it; the members follow.
  throw new Error("SettingsUtils is being assembled");
}

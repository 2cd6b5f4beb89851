// Each player setting said once: the field of the stored "settings" record, its default, the values a tap
// on its row steps through, the SettingsUtils toggle that takes the step, and the images its row on the
// settings screen shows. The settings store, the settings screen and the image mock-ups read this list.
import type { SettingsUtilsModule } from "./settingsUtils";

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

/** The queries a row's image depends on. */
export type SettingQuery =
  | "isSoundOn"
  | "isVibrateOn"
  | "isTimerOn"
  | "isLabels123"
  | "isLabelsAbcLower"
  | "isHints05s"
  | "isHints20s"
  | "isHintsOff"
  | "isDotSmall"
  | "isDotLarge";

type Toggle = {
  [Name in keyof SettingsUtilsModule]: Name extends `toggle${string}` ? Name : never;
}[keyof SettingsUtilsModule];

export interface SettingDeclaration {
  /** The setting's row on the settings screen. */
  readonly row: "sound" | "vibration" | "timer" | "labels" | "hints" | "dotSize";
  /** Where the row stands, from the top (0). */
  readonly position: number;
  /** The field of the stored "settings" record. */
  readonly field: "sound" | "vibrate" | "timer" | "labels" | "HintsDurationFactor" | "dotSizeFactor";
  /** Stored at the first read of a record without the field. */
  readonly default: boolean | number | string;
  /** A tap stores the value after the stored one; a value outside the cycle steps to its first. */
  readonly cycle: readonly (boolean | number | string)[];
  readonly toggle: Toggle;
  /**
   * The row's images under images/widgets/, in the order the screen loads them. The row shows the first
   * whose query holds, else the one without a query (a stored value outside the cycle shows that one).
   */
  readonly images: readonly { readonly file: string; readonly when?: SettingQuery }[];
}

/** In the order the settings screen loads their images; `position` places each row. */
export const SETTINGS: readonly SettingDeclaration[] = [
  {
    row: "sound",
    position: 0,
    field: "sound",
    default: true,
    cycle: [true, false],
    toggle: "toggleSoundOnOff",
    images: [{ file: "button_sound_on_long.png", when: "isSoundOn" }, { file: "button_sound_off_long.png" }],
  },
  {
    row: "vibration",
    position: 1,
    field: "vibrate",
    default: true,
    cycle: [true, false],
    toggle: "toggleVibrateOnOff",
    images: [{ file: "button_vibrate_on.png", when: "isVibrateOn" }, { file: "button_vibrate_off.png" }],
  },
  {
    row: "labels",
    position: 3,
    field: "labels",
    default: LABELS_ABC_UPPER,
    cycle: [LABELS_123, LABELS_ABC_LOWER, LABELS_ABC_UPPER],
    toggle: "toggleLabels123Abc",
    images: [
      { file: "button_labels_123.png", when: "isLabels123" },
      { file: "button_labels_abc.png", when: "isLabelsAbcLower" },
      { file: "button_labels_ABCD.png" },
    ],
  },
  {
    row: "hints",
    position: 4,
    field: "HintsDurationFactor",
    default: HINT_BUTTON_FACTOR_10S,
    cycle: [HINT_BUTTON_FACTOR_OFF, HINT_BUTTON_FACTOR_05S, HINT_BUTTON_FACTOR_10S, HINT_BUTTON_FACTOR_20S],
    toggle: "toggleHintsDuration",
    images: [
      { file: "button_hint_off.png", when: "isHintsOff" },
      { file: "button_hint_on_05sec.png", when: "isHints05s" },
      { file: "button_hint_on_10sec.png" },
      { file: "button_hint_on_20sec.png", when: "isHints20s" },
    ],
  },
  {
    row: "dotSize",
    position: 5,
    field: "dotSizeFactor",
    default: DOTSIZE_BUTTON_FACTOR_MEDIUM,
    cycle: [DOTSIZE_BUTTON_FACTOR_SMALL, DOTSIZE_BUTTON_FACTOR_MEDIUM, DOTSIZE_BUTTON_FACTOR_LARGE],
    toggle: "toggleDotSize",
    images: [
      { file: "button_dot_small.png", when: "isDotSmall" },
      { file: "button_dot_medium.png" },
      { file: "button_dot_large.png", when: "isDotLarge" },
    ],
  },
  {
    row: "timer",
    position: 2,
    field: "timer",
    default: false,
    cycle: [true, false],
    toggle: "toggleTimerOnOff",
    images: [{ file: "button_timer_on.png", when: "isTimerOn" }, { file: "button_timer_off.png" }],
  },
];

/** The value a tap stores after `current`: the next in the cycle, the first after its last or outside it. */
export function nextInCycle(cycle: readonly unknown[], current: unknown): unknown {
  const at = cycle.indexOf(current);
  return cycle[(at + 1) % cycle.length];
}

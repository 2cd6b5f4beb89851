// Where the gate's parts lie for a window size: a panel in the middle of the window, the digit pad
// beside the question when the window is wide and below it when it is tall. Every part that takes a
// finger is at least MIN_TARGET pixels on each side.
import type { Rectangle } from "../../core/utils/types";

/** The pad's keys in reading order (and focus order): three columns, four rows. */
export const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9", "delete", "0", "ok"] as const;
export type GateKey = (typeof KEYS)[number];

/** The smallest side of anything a finger presses, in CSS pixels. */
export const MIN_TARGET = 48;
const MAX_KEY = 80;
const MARGIN = 8;
const PADDING = 16;
const GAP = 8;
const HEADER = 56;
const QUESTION_LINES = 3;

export interface GateLayout {
  /** In window pixels. */
  panel: Rectangle;
  /** The rest relative to the panel's top left corner. */
  close: Rectangle;
  title: Rectangle;
  question: Rectangle;
  answer: Rectangle;
  /** One per entry of KEYS, in that order. */
  keys: Rectangle[];
  titleFont: number;
  questionFont: number;
  keyFont: number;
}

const clamp = (value: number, low: number, high: number): number => Math.max(low, Math.min(high, value));

function padKeys(x: number, y: number, key: number): Rectangle[] {
  return KEYS.map((_, i) => ({ x: x + (i % 3) * (key + GAP), y: y + Math.floor(i / 3) * (key + GAP), w: key, h: key }));
}

/** The layout for a window of width by height CSS pixels. */
export function gateLayout(width: number, height: number): GateLayout {
  return width >= height ? wideLayout(width, height) : tallLayout(width, height);
}

/** The pad on the right, the question on the left. */
function wideLayout(width: number, height: number): GateLayout {
  const panelW = Math.min(width - 2 * MARGIN, 720);
  const panelH = Math.min(height - 2 * MARGIN, 420);
  const key = clamp(Math.floor((panelH - 2 * PADDING - 3 * GAP) / 4), MIN_TARGET, MAX_KEY);
  const padW = 3 * key + 2 * GAP;
  const padH = 4 * key + 3 * GAP;
  const padX = panelW - PADDING - padW;
  const padY = Math.max(PADDING, Math.round((panelH - padH) / 2));
  const leftW = Math.max(MIN_TARGET, padX - 2 * PADDING);
  const questionFont = clamp(Math.round(leftW / 14), 18, 32);
  const answerH = Math.max(MIN_TARGET, key);
  const questionY = PADDING + HEADER + GAP;
  return {
    panel: { x: Math.round((width - panelW) / 2), y: Math.round((height - panelH) / 2), w: panelW, h: panelH },
    close: { x: PADDING, y: PADDING, w: HEADER, h: HEADER },
    title: { x: PADDING + HEADER + GAP, y: PADDING, w: leftW - HEADER - GAP, h: HEADER },
    question: { x: PADDING, y: questionY, w: leftW, h: panelH - questionY - PADDING - answerH - GAP },
    answer: { x: PADDING, y: panelH - PADDING - answerH, w: Math.min(leftW, padW), h: answerH },
    keys: padKeys(padX, padY, key),
    titleFont: clamp(Math.round(leftW / 15), 18, 30),
    questionFont,
    keyFont: Math.round(key * 0.45),
  };
}

/** Header, question, answer and pad one below the other. */
function tallLayout(width: number, height: number): GateLayout {
  const panelW = Math.min(width - 2 * MARGIN, 440);
  const innerW = panelW - 2 * PADDING;
  const questionFont = clamp(Math.round(innerW / 14), 18, 28);
  const questionH = Math.ceil(questionFont * 1.25 * QUESTION_LINES);
  const fixed = 2 * PADDING + HEADER + GAP + questionH + GAP + 2 * GAP + 3 * GAP;
  // Four rows of keys and the answer, each a key high, share what the rest leaves of the window.
  const byHeight = Math.floor((height - 2 * MARGIN - fixed) / 5);
  const key = clamp(Math.min(Math.floor((innerW - 2 * GAP) / 3), byHeight), MIN_TARGET, MAX_KEY);
  const padW = 3 * key + 2 * GAP;
  const padH = 4 * key + 3 * GAP;
  const questionY = PADDING + HEADER + GAP;
  const answerY = questionY + questionH + GAP;
  const padY = answerY + key + 2 * GAP;
  const panelH = padY + padH + PADDING;
  const padX = Math.round((panelW - padW) / 2);
  return {
    panel: {
      x: Math.round((width - panelW) / 2),
      y: Math.max(0, Math.round((height - panelH) / 2)),
      w: panelW,
      h: panelH,
    },
    close: { x: PADDING, y: PADDING, w: HEADER, h: HEADER },
    title: { x: PADDING + HEADER + GAP, y: PADDING, w: innerW - HEADER - GAP, h: HEADER },
    question: { x: PADDING, y: questionY, w: innerW, h: questionH },
    answer: { x: padX, y: answerY, w: padW, h: key },
    keys: padKeys(padX, padY, key),
    titleFont: clamp(Math.round(innerW / 14), 18, 30),
    questionFont,
    keyFont: Math.round(key * 0.45),
  };
}

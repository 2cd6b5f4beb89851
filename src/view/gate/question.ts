// The grown-ups' question: two two-digit numbers written in words, whose sum is typed on a digit pad.
// A child who cannot read them yet can only guess; the sum is drawn first, evenly over every sum two
// such numbers can make, so that no guess is right more often than one time in SUMS.
import { numberWords } from "../../core/numberWords";

/** The smallest and largest number of the question (two digits each). */
export const LOWEST = 10;
export const HIGHEST = 99;
/** How many sums the question can have: 20 to 198. Every one is equally likely, so a guess wins 1 time in 179. */
export const SUMS = 2 * HIGHEST - 2 * LOWEST + 1;
/** The sum has at most this many digits. */
export const ANSWER_DIGITS = 3;

/** A two-digit number in words ("forty-seven"); none outside 10 to 99. */
export function twoDigitWords(n: number): string | undefined {
  if (!Number.isInteger(n) || n < LOWEST || n > HIGHEST) return undefined;
  return numberWords(n, "-");
}

export interface GateQuestion {
  first: number;
  second: number;
  /** The question as shown and read out by screen readers. */
  text: string;
}

/** The question's text in parts: the two numbers' words, each kept on one line, and the words around them. */
export function questionParts(question: GateQuestion): { text: string; isNumber: boolean }[] {
  return [
    { text: "What is ", isNumber: false },
    { text: twoDigitWords(question.first) ?? "", isNumber: true },
    { text: " plus ", isNumber: false },
    { text: twoDigitWords(question.second) ?? "", isNumber: true },
    { text: "?", isNumber: false },
  ];
}

/**
 * A fresh question. randomInt(low, high) is a uniform whole number, both ends included (the
 * platform's random source): the sum first, then how it is split into two two-digit numbers.
 */
export function makeGateQuestion(randomInt: (low: number, high: number) => number): GateQuestion {
  const sum = randomInt(2 * LOWEST, 2 * HIGHEST);
  const first = randomInt(Math.max(LOWEST, sum - HIGHEST), Math.min(HIGHEST, sum - LOWEST));
  const second = sum - first;
  const question = { first, second, text: "" };
  question.text = questionParts(question)
    .map((part) => part.text)
    .join("");
  return question;
}

/** Whether the typed digits are the question's sum (nothing typed is a wrong answer). */
export function isRightAnswer(question: GateQuestion, typed: string): boolean {
  return /^\d+$/.test(typed) && Number(typed) === question.first + question.second;
}

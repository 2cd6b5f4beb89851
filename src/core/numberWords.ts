// Numbers in English words: the grown-ups' gate writes them ("forty-seven"), the voice says them.

const UNDER_TWENTY = [
  "",
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
  "seventeen",
  "eighteen",
  "nineteen",
];
const TENS = ["", "", "twenty", "thirty", "forty", "fifty", "sixty", "seventy", "eighty", "ninety"];

/** A whole number from 1 to 99 in words, its tens and units joined by `joiner`; none outside that. */
export function numberWords(n: number, joiner: string): string | undefined {
  if (!Number.isInteger(n) || n < 1 || n > 99) return undefined;
  if (n < 20) return UNDER_TWENTY[n];
  const tens = TENS[Math.floor(n / 10)] ?? "";
  return n % 10 === 0 ? tens : `${tens}${joiner}${UNDER_TWENTY[n % 10] ?? ""}`;
}

// Where a clip's voice begins, as a listener hears it: the start of the first 5 ms window, counted from
// the file's first sample, whose RMS level reaches -30 dBFS. Pure, so that the asset tests, the
// pipeline and the bench all read a decoded file the same way.

export interface OnsetRule {
  readonly windowMs: number;
  readonly thresholdDbfs: number;
}

export const ONSET_RULE: OnsetRule = { windowMs: 5, thresholdDbfs: -30 };

/** Milliseconds from the first sample to the onset; undefined when no window reaches the level. */
export function onsetMs(
  samples: ArrayLike<number>,
  sampleRate: number,
  rule: OnsetRule = ONSET_RULE,
): number | undefined {
  const size = Math.max(1, Math.round((sampleRate * rule.windowMs) / 1000));
  // Compare mean squares, not decibels: no logarithm per window, and silence (0) needs no special case.
  const threshold = Math.pow(10, rule.thresholdDbfs / 10);
  for (let start = 0; start < samples.length; start += size) {
    const end = Math.min(samples.length, start + size);
    let sum = 0;
    for (let i = start; i < end; i++) {
      const v = samples[i] ?? 0;
      sum += v * v;
    }
    if (sum / (end - start) >= threshold) return (start * 1000) / sampleRate;
  }
  return undefined;
}

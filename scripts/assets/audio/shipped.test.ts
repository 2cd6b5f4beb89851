// The spoken clips as they ship: decoded by the project's own decoders, read by the onset rule.
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { decodeFile, fileOnsetMs } from "./decoded.ts";
import { SPOKEN_ONSET } from "./speech.ts";

/**
 * Three levels up from this test's own folder is the project root, so the clips are found whatever
 * directory the tests are started from.
 */
const audio = join(resolve(dirname(fileURLToPath(import.meta.url)), "../../.."), "public", "audio");

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  // An odd count takes the middle value and an even one the mean of the middle two: 3, 1, 2 gives
  // 2, and 4, 1, 3, 2 gives 2.5. An empty list gives 0.
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

describe("spoken clips start with their voice", () => {
  const cases = ["letters", "numbers", "words", "prompts"].flatMap((family) =>
    ["ogg", "mp3"].map((format) => [family, format]),
  );

  it.each(cases)("%s as .%s", async (family, format) => {
    const dir = join(audio, family);
    expect(existsSync(dir), dir).toBe(true);
    const files = readdirSync(dir).filter((f) => f.endsWith(`.${format}`));
    // Without this an empty folder would pass, since it has no late clips and its median is 0.
    expect(files.length).toBeGreaterThan(0);
    // A clip in which no onset is found counts as Infinity, so it lands in the late list instead
    // of dropping out.
    const onsets = await Promise.all(
      files.map(async (f) => ({ file: f, ms: (await fileOnsetMs(join(dir, f))) ?? Infinity })),
    );
    const late = onsets.filter((o) => o.ms > SPOKEN_ONSET.worstMs).map((o) => `${o.file} ${o.ms.toFixed(0)} ms`);
    expect(late, `clips whose voice starts after ${SPOKEN_ONSET.worstMs} ms`).toEqual([]);
    expect(median(onsets.map((o) => o.ms)), "median onset, ms").toBeLessThanOrEqual(SPOKEN_ONSET.medianMs);
  });
});

describe("decodeFile", () => {
  // Both formats of one clip come from the same samples: they must decode to the same length at the
  // same rate, which holds for MP3 only when the encoder's delay is recorded and trimmed.
  it.each(["letters/a", "numbers/26", "words/bison"])("decodes %s as .ogg and .mp3 alike", async (clip) => {
    const ogg = await decodeFile(join(audio, `${clip}.ogg`));
    const mp3 = await decodeFile(join(audio, `${clip}.mp3`));
    expect(mp3.sampleRate).toBe(ogg.sampleRate);
    expect(mp3.samples.length).toBe(ogg.samples.length);
  });

  it("refuses what it cannot decode", async () => {
    const dir = mkdtempSync(join(tmpdir(), "decode-"));
    try {
      // Each file is 900 bytes of plain text under an audio extension, so only its content can be
      // at fault.
      for (const name of ["noise.ogg", "noise.mp3"]) writeFileSync(join(dir, name), "not a clip at all ".repeat(50));
      await expect(decodeFile(join(dir, "noise.ogg"))).rejects.toThrow(/does not decode/);
      await expect(decodeFile(join(dir, "noise.mp3"))).rejects.toThrow(/does not decode/);
      // Here the extension itself is neither .ogg nor .mp3, hence the different message.
      await expect(decodeFile(join(audio, "..", "..", "package.json"))).rejects.toThrow(/neither/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

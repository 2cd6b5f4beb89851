/*
 * Works out whom to credit for the audio clips from the sources their layers were made with. Each
 * source is sorted into one of three kinds, and that kind picks both the short licence text of a
 * single clip and the full credit row that lists the clip's path.
 */
import type { Source } from "./render.ts";

export const VOICE_CREDIT = {
  what: 'Speech synthesiser and voice: Festival with the CMU ARCTIC "slt" HTS voice (every letter, number and picture name, the spoken prompts, and the voiced animal calls and exclamations)',
  source:
    "Debian packages festival and festvox-us-slt-hts (University of Edinburgh CSTR; Carnegie Mellon University; HTS working group)",
  licence:
    "Festival: X11-style free licence of the University of Edinburgh; voice: EST-2003 / EST-2000 free licences of Carnegie Mellon University, HTS parts BSD-3-Clause",
};

export const SOUNDFONT_CREDIT = {
  what: "General MIDI soundfont FluidR3_GM, played with FluidSynth (instrument and effect sounds)",
  source: "Debian packages fluid-soundfont-gm (Frank Wen) and fluidsynth",
  licence: "soundfont: MIT; FluidSynth (tool only): LGPL-2.1-or-later",
};

export const OWN_CREDIT = {
  what: "Synthesised sounds made by this project's generator (oscillators, filtered noise, envelopes), processed with SoX and encoded with oggenc and LAME",
  source: "scripts/assets/audio/ (this project); Debian packages sox, vorbis-tools, lame (tools only)",
  licence: "own work, same licence as the game",
};

/**
 * Tells the kinds apart by which key is present. Anything with neither key counts as own
 * synthesis, so a new kind of source needs its own test here.
 */
function kindOf(s: Source): "voice" | "midi" | "synth" {
  return "voice" in s ? "voice" : "midi" in s ? "midi" : "synth";
}

const LICENCE = {
  voice: "speech from the festvox-us-slt-hts voice (EST-2003 free licence)",
  midi: "rendered from the FluidR3_GM soundfont (MIT)",
  synth: "own synthesis (same licence as the game)",
};

/** The licence line of one clip, from what its layers were made with. */
export function licenceOf(sources: readonly Source[]): string {
  // Duplicates go and the kinds are sorted, so the order of layers does not change the text:
  // synth, voice, synth gives the synth line, then the voice line.
  const kinds = [...new Set(sources.map(kindOf))].sort();
  return kinds.map((k) => LICENCE[k]).join("; ");
}

/** Credit rows [{what, source, licence, files}] for the clips, grouped by what made them. */
export function credits(
  clips: readonly { path: string; sources: readonly Source[] }[],
): { what: string; source: string; licence: string; files: string[] }[] {
  const rows = [
    { ...VOICE_CREDIT, kind: "voice" as const },
    { ...SOUNDFONT_CREDIT, kind: "midi" as const },
    { ...OWN_CREDIT, kind: "synth" as const },
  ];
  // A clip with layers of several kinds is listed in several rows, and a row without clips is
  // dropped. The kind serves only for matching and is left out of the result.
  return rows
    .map(({ kind, ...row }) => ({
      ...row,
      files: clips.filter((c) => c.sources.some((s) => kindOf(s) === kind)).map((c) => c.path),
    }))
    .filter((r) => r.files.length > 0);
}

/** A note in beats from the start: `key` is the MIDI key (60 = middle C). */
export interface Note {
  at: number;
  len: number;
  key: number;
  vel?: number;
}

/** A pitch-bend point in beats; `value` -1 … 1 is the bend range (±2 semitones by default). */
export interface Bend {
  at: number;
  value: number;
}

export interface MidiTrack {
  /** General MIDI program 0-127; ignored for the drum channel. */
  program: number;
  /** Drum kit on channel 10. */
  drums?: boolean;
  notes: Note[];
  bends?: Bend[];
  /** Channel volume, 0-127. */
  volume?: number;
}

export interface MidiSpec {
  /** Beats per minute. */
  bpm: number;
  tracks: MidiTrack[];
}

const TICKS = 480;

function varLen(n: number): number[] {
  const bytes = [n & 0x7f];
  let v = n >> 7;
  while (v > 0) {
    bytes.unshift((v & 0x7f) | 0x80);
    v >>= 7;
  }
  return bytes;
}

interface Event {
  tick: number;
  order: number;
  bytes: number[];
}

/** Writes a format-0 standard MIDI file; events at one tick keep a fixed order (offs before ons). */
export function midiFile(score: MidiSpec): Buffer {
  const events: Event[] = [];
  const usPerBeat = Math.round(60_000_000 / score.bpm);
  events.push({
    tick: 0,
    order: 0,
    bytes: [0xff, 0x51, 0x03, (usPerBeat >> 16) & 0xff, (usPerBeat >> 8) & 0xff, usPerBeat & 0xff],
  });
  let melodic = 0;
  score.tracks.forEach((track) => {
    // Channel 10 (index 9) is the drum kit, so melodic tracks skip it.
    const ch = track.drums ? 9 : melodic < 9 ? melodic++ : ++melodic;
    if (!track.drums) events.push({ tick: 0, order: 1, bytes: [0xc0 | ch, track.program & 0x7f] });
    events.push({ tick: 0, order: 1, bytes: [0xb0 | ch, 7, track.volume ?? 110] });
    for (const n of track.notes) {
      const on = Math.round(n.at * TICKS);
      const off = Math.max(on + 1, Math.round((n.at + n.len) * TICKS));
      events.push({ tick: on, order: 3, bytes: [0x90 | ch, n.key, n.vel ?? 100] });
      events.push({ tick: off, order: 2, bytes: [0x80 | ch, n.key, 0] });
    }
    for (const b of track.bends ?? []) {
      const v = Math.max(0, Math.min(16383, Math.round(8192 + b.value * 8191)));
      events.push({ tick: Math.round(b.at * TICKS), order: 1, bytes: [0xe0 | ch, v & 0x7f, (v >> 7) & 0x7f] });
    }
  });
  events.sort((a, b) => a.tick - b.tick || a.order - b.order);
  const body: number[] = [];
  let last = 0;
  for (const e of events) {
    body.push(...varLen(e.tick - last), ...e.bytes);
    last = e.tick;
  }
  body.push(0, 0xff, 0x2f, 0);
  const header = Buffer.from([0x4d, 0x54, 0x68, 0x64, 0, 0, 0, 6, 0, 0, 0, 1, (TICKS >> 8) & 0xff, TICKS & 0xff]);
  const len = body.length;
  const trackHeader = Buffer.from([
    0x4d,
    0x54,
    0x72,
    0x6b,
    (len >> 24) & 0xff,
    (len >> 16) & 0xff,
    (len >> 8) & 0xff,
    len & 0xff,
  ]);
  return Buffer.concat([header, trackHeader, Buffer.from(body)]);
}

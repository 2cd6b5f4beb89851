/*
 * Describes how each picture's sound clip is put together, as data that a renderer can carry out.
 * Every recipe is a list of layers, each one spoken text, a MIDI score or a synthesis function,
 * with its own effects, start time and gain. The synthesis functions are stored uncalled, so
 * loading the table computes no samples. Noise and random numbers take fixed seeds, which gives
 * each sound its own pattern without Math.random. Callers go through `soundRecipe`, which looks a
 * clip up by name and falls back to a chime, while the sparkle of the reveals is exported apart
 * from the table.
 */
import { RATE, type Samples } from "./dsp.ts";
import type { MidiSpec, Note } from "./midi.ts";
import type { Layer, Recipe } from "./render.ts";
import {
  bell,
  decay,
  env,
  filter,
  harmonics,
  line,
  noise,
  place,
  rng,
  saturate,
  shape,
  sum,
  tone,
  type Curve,
} from "./synth.ts";

export interface SoundMaking {
  /**
   * What to render: the layers, plus effects on the whole where the entry has some.
   */
  recipe: Recipe;
  /**
   * The same in words, for people. Nothing here computes with it, so it has to be kept in step
   * with the layers by hand when a recipe changes.
   */
  how: string;
}

// ------------------------------------------------------------ layer helpers

const voice = (text: string, fx: string[] = [], rate = 1, at = 0, gainDb = 0): Layer => ({
  src: { voice: text, rate, fx },
  at,
  gainDb,
});
/**
 * The third argument is the start in seconds, whereas `voice` takes its speaking rate third and
 * the start fourth. Times inside the score are in beats instead: at 120 bpm a note 6 beats long
 * lasts 3 s.
 */
const midi = (score: MidiSpec, fx: string[] = [], at = 0, gainDb = 0): Layer => ({
  src: { midi: score, fx },
  at,
  gainDb,
});
/**
 * Keeps `fn` itself and does not call it. A recipe must therefore pass a function that builds the
 * samples, not the samples, and the work is put off until the layer is rendered.
 */
const synth = (fn: () => Samples, fx: string[] = [], at = 0, gainDb = 0): Layer => ({
  src: { synth: fn, fx },
  at,
  gainDb,
});

/** Notes one after another: keys (0 = rest) each `beat` beats long. */
function seq(keys: readonly number[], beat = 1, start = 0, vel = 100, legato = 0.9): Note[] {
  // A rest yields no note but still uses up its index, so the gap stays: keys 85, 85, 0, 85 at a
  // quarter beat start at 0, 0.25 and 0.75. A `legato` above 1 makes notes overlap: a quarter beat
  // at 1.6 sounds for 0.4 beats, 0.15 of them under the next note.
  return keys.flatMap((key, i) => (key > 0 ? [{ at: start + i * beat, len: beat * legato, key, vel }] : []));
}

/**
 * Returns loose notes, not a score, so several chords can be spread into one list and handed to
 * `gm` or `drums` together.
 */
function chord(keys: readonly number[], at: number, len: number, vel = 100, strum = 0): Note[] {
  // Each key starts `strum` beats after the one before it, in the order given. With 0.03 at 110
  // bpm that is about 16 ms per string, and five keys start at 0, 0.03, 0.06, 0.09 and 0.12 beats.
  // The length is the same for each, so a strummed chord also ends string by string.
  return keys.map((key, i) => ({ at: at + i * strum, len, key, vel }));
}

/**
 * One instrument playing one track; scores with several tracks, such as `s_shark` and
 * `s_accordion`, write out the `MidiSpec` themselves. `extra` is spread last, so a program or
 * notes given in it would replace the first two arguments.
 */
const gm = (program: number, notes: Note[], bpm = 120, extra: Partial<MidiSpec["tracks"][number]> = {}): MidiSpec => ({
  bpm,
  tracks: [{ program, notes, ...extra }],
});
/**
 * On a drum track the key picks an instrument, not a pitch, as General MIDI lays them out: 76 and
 * 77 are the wood blocks of `s_horse`, 85 the castanets of `s_crab`, 70 the maracas. Transposing
 * such a list changes the instruments.
 */
const drums = (notes: Note[], bpm = 120): MidiSpec => ({ bpm, tracks: [{ program: 0, drums: true, notes }] });

// ------------------------------------------------------------ made sounds

interface GrowlOptions {
  /**
   * Length in seconds. A pitch made with `line` should end at this same time, as the ones in the
   * table do; change both together.
   */
  dur: number;
  /**
   * Pitch of the buzz in Hz, over the seconds of the call.
   */
  f: Curve;
  /**
   * Cutoff of the mouth filter in Hz, 900 if left out. Lower sounds bigger and more muffled: the
   * table runs from 450 for `s_dino6` to 1200 for `s_tiger`.
   */
  bright?: number;
  /**
   * Scales both the loudness jitter and the breath noise. At 0 the call would be a steady buzz;
   * the table uses 0.3 to 1, and 0.5 applies if it is left out.
   */
  rough?: number;
  /**
   * Feeds the jitter noise, and `seed + 1` feeds the breath. Calls that follow each other in one
   * recipe get different seeds so that they do not repeat the same roughness.
   */
  seed: number;
  /**
   * Replaces `swell` entirely when given. `s_hippo` does so: its grunts last 0.24 s, in which the
   * swell's rise of 0.12 s and fall of 0.25 s would overlap.
   */
  level?: Curve;
}

/** Loudness of a call: a quick rise, a slow sag, a short fall at the end. */
function swell(dur: number): (t: number) => number {
  // Three factors multiplied: a rise over 0.12 s, a sag that reaches half at the end, and a fade
  // over the last 0.25 s. For a call of 1 s, t = 0.5 gives 1 × 0.75 × 1 = 0.75, and t = 0.875
  // gives 1 × 0.5625 × 0.5, about 0.28. The inner `Math.max` holds the result at 0 after the end,
  // where it would otherwise turn negative.
  return (t) => Math.min(1, t / 0.12) * (1 - (0.5 * t) / dur) * Math.min(1, Math.max(0, (dur - t) / 0.25));
}

/** Throaty call: a buzzing pitch with jittered loudness through a mouth-like filter. */
function growl(o: GrowlOptions): Samples {
  const rough = o.rough ?? 0.5;
  const buzz = tone(o.dur, o.f, "saw");
  // Keeping only what lies below about 35 Hz turns the noise into a slow, irregular drift. Heard
  // as loudness, that is a flutter; a higher cutoff would move it towards plain hiss.
  const jitter = filter(noise(o.dur, o.seed), "lowpass", 35, 0.7);
  const breath = filter(noise(o.dur, o.seed + 1, "pink"), "bandpass", 900, 0.8);
  // The jitter multiplies the buzz and the breath is added beside it. The factor 6 makes up for
  // how little of the noise is left below 35 Hz. With `rough` at 0.5, a jitter value of 0.1 gives
  // a gain of 1 + 0.5 × 6 × 0.1 = 1.3, and the breath goes in at 0.125.
  const src = buzz.map((v, i) => v * (1 + rough * 6 * (jitter[i] ?? 0)) + 0.25 * rough * (breath[i] ?? 0));
  // Two filters side by side on the same source: the lowpass keeps the body, and the narrower
  // bandpass adds a resonance at 0.7 of the cutoff, 630 Hz for the default 900. Both follow
  // `bright`, so one number moves the whole mouth.
  const mouth = sum(filter(src, "lowpass", o.bright ?? 900, 1.2), filter(src, "bandpass", (o.bright ?? 900) * 0.7, 3));
  // Saturation comes before the loudness curve on purpose of order: it squashes level differences,
  // so applied afterwards it would flatten the rise and the fade, and the distortion would change
  // as the call dies away.
  return shape(saturate(mouth, 2.5), o.level ?? swell(o.dur));
}

/** A breathy nasal snort. */
function snort(dur: number, seed: number, centre = 700): Samples {
  // The band slides down from 1.4 to 0.7 times `centre`, so the default 700 falls from 980 to 490
  // Hz, like air running out. The envelope takes 0.02 s plus 0.9 of `dur`, which fits inside the
  // noise as long as `dur` is at least 0.2 s.
  return shape(
    filter(noise(dur, seed), "bandpass", line([0, centre * 1.4], [dur, centre * 0.7]), 1.5),
    env(0.02, dur * 0.3, dur * 0.6),
  );
}

/** A bubble: a short sine whose pitch rises as it rings. */
function bubble(f: number, dur = 0.07): Samples {
  // The pitch climbs to 2.2 times its start while the level dies away, so a bubble of 400 Hz ends
  // at 880 Hz. The decay time follows the length, which keeps short and long bubbles alike in
  // shape.
  return tone(dur, line([0, f], [dur, f * 2.2]), "sine", decay(dur / 3, 0.003));
}

/**
 * `low` and `high` bound the pitch a bubble starts at, not the one it reaches. `span` bounds the
 * start times only: with 1.6 s, the last bubble can ring until about 1.71 s.
 */
function bubbles(count: number, seed: number, low: number, high: number, span: number): Samples {
  // One generator serves all bubbles, with four draws for each: start, pitch, length and level.
  // Adding a draw or changing their order alters the bubbles that come after it, and so the sound
  // of a recipe that was tuned by its seed.
  const r = rng(seed);
  const pieces: [number, Samples][] = [];
  for (let i = 0; i < count; i++)
    pieces.push([r() * span, shape(bubble(low + r() * (high - low), 0.05 + r() * 0.06), 0.4 + 0.6 * r())]);
  // The pieces lie in drawing order, not in time order; each one carries its own start.
  return place(pieces);
}

/** Bursts of filtered noise grains: crunch, crackle, rustle. */
function grains(seed: number, count: number, span: number, centre: number, grainDur = 0.012, q = 1.2): Samples {
  const r = rng(seed);
  const pieces: [number, Samples][] = [];
  for (let i = 0; i < count; i++) {
    // Every grain has its own noise seed. Seeds 100 apart keep two runs with neighbouring `seed`
    // values from sharing noise while `count` stays at 100 or less: seed 190 with 70 grains uses
    // 19000 to 19069, and seed 191 begins at 19100. The band centre is drawn between 0.6 and 1.4
    // times `centre`, so the grains do not all ring at one pitch.
    const g = filter(noise(grainDur, seed * 100 + i), "bandpass", centre * (0.6 + 0.8 * r()), q);
    pieces.push([r() * span, shape(g, (t) => decay(grainDur / 3, 0.001)(t) * (0.3 + 0.7 * r()))]);
  }
  return place(pieces);
}

/**
 * The number of bites sets the length, which matters to a layer that follows: two bites are over
 * by about 0.68 s, ahead of the "Yum!" that `s_broccoli` starts at 1 s.
 */
function crunch(seed: number, bites: number, centre: number): Samples {
  const pieces: [number, Samples][] = [];
  // Each bite crams 70 grains into 0.22 s and then leaves a pause until the next one, 0.45 s after
  // the last began. Passing `seed + b` makes every bite crackle differently.
  for (let b = 0; b < bites; b++) pieces.push([b * 0.45, grains(seed + b, 70, 0.22, centre)]);
  return place(pieces);
}

/** A bouncing ball: thumps ever closer together and softer. */
function bounces(count: number, first: number, ratio: number, f0 = 160): Samples {
  const pieces: [number, Samples][] = [];
  let t = 0;
  // `first` is the time from the first thump to the second. Each later gap is `ratio` times the
  // one before, so a ratio below 1 speeds the ball up, while `s_rabbit` passes 1 for even hops at
  // 0, 0.35 and 0.7 s.
  let gap = first;
  for (let i = 0; i < count; i++) {
    // The first thump is at full level and each one after keeps 78 % of the last, so the seventh
    // bounce of `s_ball-bounce` is at about 0.23.
    const level = Math.pow(0.78, i);
    // The body of the thump: a sine dropping to 0.4 of its pitch, from 160 to 64 Hz by default, as
    // a struck skin or ball does.
    pieces.push([t, tone(0.12, line([0, f0], [0.12, f0 * 0.4]), "sine", (u) => level * decay(0.04, 0.002)(u))]);
    // The slap of the contact, 20 ms of dull noise at the same instant. It uses `level` too, so
    // the balance between slap and thump holds as the bounces fade.
    pieces.push([t, shape(filter(noise(0.02, 90 + i), "lowpass", 2500), level * 0.3)]);
    // The time moves on by the present gap before the gap shrinks. With 0.5 and 0.72 the thumps
    // fall at 0, 0.5, 0.86 and about 1.12 s; in the other order the second would already come at
    // 0.36 s.
    t += gap;
    gap *= ratio;
  }
  return place(pieces);
}

/** A car horn: two detuned square tones through a small horn's filter. */
function horn(dur: number, f1: number, f2: number): Samples {
  // The three times add up to `dur`, so the tone fades out exactly at its end without a click.
  // `dur` has to be longer than 0.05 s, or the middle part would be negative.
  const lvl = env(0.01, dur - 0.05, 0.04);
  // The two pitches are separate notes, roughly a third apart in the recipes: 415 and 523 Hz for
  // the car, 620 and 740 Hz for the scooter. The lowpass takes the edge off the many overtones of
  // square waves.
  return filter(sum(tone(dur, f1, "square", lvl), tone(dur, f2, "square", lvl)), "lowpass", 2200, 1);
}

/** Engine: pulses at a firing rate that may change, through a low rumble filter. */
function engine(dur: number, rate: Curve, seed: number, body = 400): Samples {
  // The rate is in pulses per second and low enough that the strokes are heard one by one: 7 for
  // the tractor, 22 rising to 34 for the bus pulling away.
  const pulses = tone(dur, rate, "pulse25");
  const rumble = filter(noise(dur, seed, "brown"), "lowpass", body);
  // The rumble is scaled by 1 + v, so it surges with every pulse instead of running evenly
  // underneath. That ties noise and pulses into one engine; simply adding the two would sound like
  // a motor next to a waterfall.
  const x = pulses.map((v, i) => v * 0.5 + (rumble[i] ?? 0) * (1 + v));
  // The second lowpass, at twice `body`, comes after the saturation because it has to tame the
  // overtones which that adds. The envelope's times add up to `dur`, so an engine needs more than
  // 0.45 s; the shortest one in the table runs 1.5 s.
  return shape(filter(saturate(x, 2), "lowpass", body * 2), env(0.15, dur - 0.45, 0.3));
}

/**
 * Needs a `dur` above 1.2 s, since the gust envelope spends 0.5 s rising and 0.7 s falling. The
 * recipes ask for 2.2 to 2.8 s.
 */
function wind(dur: number, seed: number, low = 300, high = 1100): Samples {
  const r = rng(seed);
  // The speeds of the two swells, in cycles per second, come from the seed: 0.3 to 0.6 here and
  // 0.7 to 1.1 for `k2`. Being unrelated, they do not line up into a regular beat.
  const k1 = 0.3 + r() * 0.3;
  const k2 = 0.7 + r() * 0.4;
  // The band wanders as the sum of a slow and a faster swing. The weights 0.5, 0.3 and 0.2 keep
  // the bracket between 0 and 1, so the centre cannot leave the range from `low` to `high`; larger
  // weights would break that.
  const centre = (t: number): number =>
    low + (high - low) * (0.5 + 0.3 * Math.sin(2 * Math.PI * k1 * t) + 0.2 * Math.sin(2 * Math.PI * k2 * t + 1));
  // Loudness shares `k1` with the band centre, half a radian ahead, so the wind tends to brighten
  // as it grows. Before the envelope the value stays between 0.1 and 1, so a lull is quiet but not
  // silent.
  const gust = (t: number): number =>
    (0.55 + 0.25 * Math.sin(2 * Math.PI * k1 * t + 0.5) + 0.2 * Math.sin(2 * Math.PI * k2 * 1.7 * t)) *
    env(0.5, dur - 1.2, 0.7)(t);
  return shape(filter(noise(dur, seed, "pink"), "bandpass", centre, 1.3), gust);
}

/** Gull: a falling, wavering cry, repeated. */
function gullCry(at: readonly number[]): Samples {
  // `k` stretches the cry: 0, 1 and 2 last 0.32, 0.38 and 0.44 s.
  const cry = (k: number): Samples => {
    const d = 0.32 + 0.06 * k;
    // The pitch leaps from 1500 to 2000 Hz in 0.06 s and then sinks to 1150 at the end of the cry.
    // On top lies a waver of 2 % either way, 28 times a second, which is fast enough to sound like
    // a rasp rather than a vibrato.
    const f = (t: number): number =>
      line([0, 1500], [0.06, 2000], [d, 1150])(t) * (1 + 0.02 * Math.sin(2 * Math.PI * 28 * t));
    // Rise, hold and fall add up to `d`, so the fade still ends with the cry when `k` makes it
    // longer.
    return shape(filter(harmonics(d, f, [1, 0.6, 0.35, 0.2]), "bandpass", 2000, 0.8), env(0.02, d - 0.12, 0.1));
  };
  // The lengths repeat after three cries. Cries may overlap: in `s_seagulls` the third runs from
  // 1.3 to 1.74 s, and the fourth begins at 1.7 s.
  return place(at.map((t, k) => [t, cry(k % 3)] as [number, Samples]));
}

/** A quick up-and-down wooden click, as a puzzle piece or a ratchet makes. */
function click(f = 2200, dur = 0.03): Samples {
  // A sine for the pitch and a band of noise 1.5 times higher for the knock, both gone within a
  // few milliseconds, so `dur` only has to leave room for the tail. The rounded pitch doubles as
  // the noise seed: clicks of equal pitch are identical, as in the dolphin's train, while
  // different pitches also get different noise.
  return sum(
    tone(dur, f, "sine", decay(0.006, 0.0005)),
    shape(filter(noise(dur, Math.round(f)), "bandpass", f * 1.5, 2), decay(0.004, 0.0005)),
  );
}

/** A creaking lid or hinge: a slow, stuttering buzz through a wooden body. */
function creak(dur: number, seed: number, f0 = 70): Samples {
  // Noise below about 8 Hz is a slow, irregular drift, used here as pitch and not as sound. It is
  // made once in advance, because the pitch function below looks values up in it.
  const wobble = filter(noise(dur, seed + 7), "lowpass", 8);
  // The pitch climbs by half over the creak while the drift pushes it about. With 70 Hz and 0.9 s,
  // the middle gives 70 × 1.25 = 87.5 Hz, and a drift value of 0.05 lifts that by a tenth to
  // 96.25. Time is turned into a sample index, and the `Math.min` keeps a time at the very end
  // from reading past the last sample.
  const pitch = (t: number): number =>
    f0 * (1 + (0.5 * t) / dur) * (1 + 2 * (wobble[Math.min(wobble.length - 1, Math.floor(t * RATE))] ?? 0));
  const x = tone(dur, pitch, "pulse25");
  // The narrow band around 1100 Hz stands for the wood: the pulses are far lower, so it is mostly
  // their overtones that get through. `dur` must exceed 0.2 s for the envelope to fit.
  return shape(filter(x, "bandpass", 1100, 2.5), env(0.05, dur - 0.2, 0.15));
}

/** Rising whistle (slide whistle, telescope pulled out, rocket). */
function slide(dur: number, f0: number, f1: number, wave: "sine" | "triangle" = "triangle"): Samples {
  // The pitch moves in a straight line with a 1 % vibrato, six times a second: 300 to 900 Hz over
  // 0.7 s passes 600 at 0.35 s. Nothing requires `f1` to be the higher one; swapped, the whistle
  // falls.
  return tone(
    dur,
    (t) => (f0 + (f1 - f0) * (t / dur)) * (1 + 0.01 * Math.sin(2 * Math.PI * 6 * t)),
    wave,
    env(0.03, dur - 0.1, 0.07),
  );
}

function splash(dur: number, seed: number): Samples {
  // The cutoff sinks from 6000 to 700 Hz while the level decays, so the bright spray goes first
  // and the dull wash remains. Both scale with `dur`, which makes a longer splash a slower one.
  return shape(filter(noise(dur, seed), "lowpass", line([0, 6000], [dur, 700]), 0.8), decay(dur / 4, 0.005));
}

/** A roar made of a growl and a deep voiced "roar". */
function roar(
  seed: number,
  dur: number,
  f: Curve,
  bright: number,
  rough: number,
  voicePitch: number,
  voiceDb = -6,
): Layer[] {
  // Two layers, to be spread into a recipe or used as its whole list. The voice enters 0.02 s
  // after the growl and is cut off at twice `bright`, 2400 Hz for the tiger, so it stays in the
  // same tone range. Moving a roar means changing both starts: `s_dino12` adds 1.2 to each and
  // keeps the offset, whereas `s_dino2` sets both to 0.6 and lets them start together.
  return [
    synth(() => growl({ dur, f, bright, rough, seed })),
    voice(
      "Raaar!",
      ["tempo", "0.7", "pitch", String(voicePitch), "overdrive", "8", "lowpass", String(bright * 2)],
      1,
      0.02,
      voiceDb,
    ),
  ];
}

/** Heavy footsteps on a big drum. */
const stomps = (count: number, gap: number, key = 35): MidiSpec =>
  drums(
    Array.from({ length: count }, (_v, i) => ({ at: i * gap, len: 0.5, key, vel: 120 })),
    60,
  );

// ------------------------------------------------------------ the recipes

interface Entry {
  /**
   * Passed on unchanged as the `how` of the finished `SoundMaking`.
   */
  how: string;
  /**
   * The layers sound together, each from its own `at`; to follow one another they need starts that
   * fit.
   */
  layers: Layer[];
  /**
   * Effects of the entry as a whole, next to those each layer carries. As in a layer, this is a
   * flat list of words in which an effect's name is followed by its numbers, written as strings.
   */
  fx?: string[];
}

/**
 * The same array is handed to several layers, among them those of `s_whale` and `s_dino4`, so it
 * must not be changed in place. `s_dino9` spreads it into a longer list of its own.
 */
const REVERB = ["reverb", "35", "50", "60"];

/**
 * Keyed by clip name, which has to match the name given to `soundRecipe` exactly; a misspelt key
 * leads to the fallback chime, not to an error. Start times are written out by hand to suit the
 * layer before: the brakes of `s_bus` hiss at 2 s because its engine lasts 2 s, and the scooter's
 * horn waits for 1.6 s likewise. Changing a length therefore means checking the starts after it.
 */
const recipes: Record<string, Entry> = {
  // Wild animals
  s_bison: {
    how: "made: two deep growled grunts and a snort (saw buzz through a mouth filter)",
    layers: [
      synth(() => growl({ dur: 0.9, f: line([0, 75], [0.9, 58]), bright: 650, rough: 0.7, seed: 11 })),
      synth(() => snort(0.5, 12, 500), [], 1.0, -4),
      synth(() => growl({ dur: 1.1, f: line([0, 80], [1.1, 55]), bright: 700, rough: 0.8, seed: 13 }), [], 1.6),
    ],
  },
  s_hippo: {
    how: "made: a deep honking grunt in pulses, like a hippo's chuckle",
    layers: [0, 0.28, 0.56, 0.84, 1.12].map((t, i) =>
      synth(
        () =>
          growl({
            dur: 0.24,
            f: line([0, 110 - i * 6], [0.24, 90 - i * 6]),
            bright: 800,
            rough: 0.6,
            seed: 20 + i,
            level: env(0.03, 0.12, 0.09),
          }),
        [],
        t,
        -i,
      ),
    ),
  },
  s_elephant: {
    how: "rendered: a trumpet note bent up and down fast, roughened (an elephant's trumpeting)",
    layers: [
      midi(
        {
          bpm: 120,
          tracks: [
            {
              program: 56,
              notes: [{ at: 0, len: 2.4, key: 79, vel: 127 }],
              bends: [0, 0.2, 0.4, 0.8, 1.4, 2.0, 2.4].map((at, i) => ({
                at,
                value: [-1, 0.2, 1, 0.6, 0.9, 0.2, -0.8][i] ?? 0,
              })),
            },
          ],
        },
        ["overdrive", "12", "tremolo", "18", "30"],
      ),
    ],
  },
  s_rhino: {
    how: "made: two heavy snorts and a low grunt",
    layers: [
      synth(() => snort(0.45, 30, 600)),
      synth(() => snort(0.5, 31, 520), [], 0.6),
      synth(() => growl({ dur: 0.7, f: line([0, 95], [0.7, 70]), bright: 600, rough: 0.8, seed: 32 }), [], 1.25, -3),
    ],
  },
  s_camel: {
    how: "made: a long gurgling groan",
    layers: [
      synth(() =>
        growl({
          dur: 1.6,
          // A groan that sinks by 25 Hz a second and gurgles 8 Hz up and down, five times a
          // second. At 0.05 s it is 120 − 1.25 + 8 = 126.75 Hz, and at the end, 1.6 s, it has come
          // down to 80.
          f: (t) => 120 - 25 * t + 8 * Math.sin(2 * Math.PI * 5 * t),
          bright: 900,
          rough: 1,
          seed: 40,
        }),
      ),
    ],
  },
  s_gorilla: {
    how: 'rendered and spoken: fast chest-beating on taiko drums with a low "ooh ooh!"',
    layers: [
      midi(gm(116, seq([50, 48, 50, 48, 50, 48, 50, 48, 50, 48], 0.25, 0, 120), 120)),
      voice("Ooh! Ooh! Ooh!", ["pitch", "-500", "overdrive", "6"], 1, 1.35),
    ],
  },
  s_macaw: {
    how: 'spoken and made: a parrot\'s "Hello!" in a high voice and a raspy squawk',
    layers: [
      voice("Hello!", ["pitch", "900"], 0.9, 0, 4),
      synth(
        () =>
          shape(
            filter(
              saturate(harmonics(0.35, line([0, 1300], [0.1, 1700], [0.35, 1200]), [1, 0.8, 0.6, 0.4]), 3),
              "bandpass",
              1800,
              1.2,
            ),
            env(0.02, 0.2, 0.13),
          ),
        [],
        0.85,
        -9,
      ),
      synth(
        () =>
          shape(
            filter(
              saturate(harmonics(0.3, line([0, 1400], [0.1, 1800], [0.3, 1250]), [1, 0.8, 0.6, 0.4]), 3),
              "bandpass",
              1800,
              1.2,
            ),
            env(0.02, 0.18, 0.1),
          ),
        [],
        1.3,
        -9,
      ),
    ],
  },
  s_crocodile: {
    how: "rendered and made: snapping jaws (wood block hits with a sharp crack) and a low hiss",
    layers: [
      midi(gm(115, [...chord([72, 67], 0, 0.2, 127), ...chord([72, 67], 0.7, 0.2, 127)], 120)),
      synth(() => shape(filter(noise(0.8, 50), "highpass", 2500), env(0.2, 0.3, 0.3)), [], 1.1, -8),
    ],
  },
  s_zebra: {
    how: 'spoken and transformed: a zebra\'s yelping bark, "kwa-ha! kwa-ha!"',
    layers: [voice("Kwa ha! Kwa ha!", ["pitch", "500", "overdrive", "10", "tremolo", "16", "40"], 1.05)],
  },
  s_tiger: {
    how: 'made and spoken: a growled roar with a deep voiced "roar!"',
    layers: roar(60, 1.5, line([0, 110], [0.4, 150], [1.5, 90]), 1200, 0.8, -400, -3),
  },
  s_kangaroo: {
    how: 'made: three springy "boing" hops',
    layers: [0, 0.55, 1.1].map((t) =>
      synth(
        () =>
          tone(
            0.45,
            (u) => (150 + 350 * Math.min(1, u / 0.12)) * (1 + 0.06 * Math.sin(2 * Math.PI * 14 * u)),
            "triangle",
            decay(0.15, 0.004),
          ),
        [],
        t,
      ),
    ),
  },
  s_giraffe: {
    how: "rendered: a marimba climbing up two octaves, all the way up the long neck",
    layers: [midi(gm(12, seq([60, 64, 67, 72, 76, 79, 84], 0.25, 0, 110, 1.6), 110))],
  },
  // Sea animals
  s_bubbles: {
    how: "made: a stream of bubbles (short rising sine blips)",
    layers: [synth(() => bubbles(26, 70, 400, 1100, 1.6))],
  },
  "s_bubbles-02": {
    how: "made: a few big slow bubbles rising",
    layers: [synth(() => bubbles(12, 71, 250, 600, 1.8))],
  },
  s_whale: {
    how: "made: a slow gliding whale song with echo",
    layers: [
      synth(
        () =>
          harmonics(
            2.6,
            (t) => line([0, 180], [0.8, 320], [1.6, 260], [2.6, 200])(t) * (1 + 0.01 * Math.sin(2 * Math.PI * 4 * t)),
            [1, 0.5, 0.25, 0.1],
            env(0.15, 1.85, 0.6),
          ),
        REVERB,
      ),
    ],
  },
  s_waterlapping_01: {
    how: "rendered: gentle water lapping (the soundfont's seashore, softened)",
    layers: [midi(gm(122, [{ at: 0, len: 3, key: 55, vel: 90 }], 120), ["lowpass", "1800"])],
  },
  s_dolphin: {
    how: "made: a dolphin's click train and squeaky whistles",
    layers: [
      synth(() => place(Array.from({ length: 18 }, (_v, i) => [i * 0.035, click(4200, 0.01)] as [number, Samples]))),
      synth(
        () =>
          tone(
            0.5,
            (t) => 3200 + 2400 * Math.sin((Math.PI * t) / 0.5) + 150 * Math.sin(2 * Math.PI * 18 * t),
            "sine",
            env(0.03, 0.4, 0.07),
          ),
        [],
        0.7,
        -4,
      ),
      synth(
        () =>
          tone(
            0.4,
            (t) => 2800 + 2600 * (t / 0.4) + 150 * Math.sin(2 * Math.PI * 20 * t),
            "sine",
            env(0.03, 0.3, 0.07),
          ),
        [],
        1.3,
        -4,
      ),
    ],
  },
  "s_beach-wave-01": {
    how: "rendered: a wave rolling on the beach (the soundfont's seashore)",
    layers: [midi(gm(122, [{ at: 0, len: 7, key: 60, vel: 110 }], 120))],
  },
  s_seal: {
    how: 'spoken and transformed: a seal\'s barking "ow! ow! ow!"',
    layers: [voice("Ow! Ow! Ow!", ["pitch", "-200", "overdrive", "14", "bandpass", "900", "2q"], 1.1)],
  },
  s_shark: {
    how: "rendered: the creeping two-note shark theme on double bass, getting faster",
    layers: [
      midi({
        bpm: 100,
        tracks: [
          {
            program: 43,
            notes: [0, 1, 1.75, 2.35, 2.85, 3.25, 3.6, 3.9, 4.15, 4.4].flatMap((at, i) => [
              { at, len: 0.3, key: i % 2 === 0 ? 40 : 41, vel: 80 + i * 4 },
            ]),
          },
          {
            program: 48,
            notes: [
              { at: 4.6, len: 1, key: 52, vel: 120 },
              { at: 4.6, len: 1, key: 40, vel: 120 },
            ],
          },
        ],
      }),
    ],
  },
  s_jellyfish: {
    how: "made and rendered: a soft wobbly tone with a harp shimmer",
    layers: [
      synth(() =>
        tone(
          1.6,
          (t) => 330 * (1 + 0.08 * Math.sin(2 * Math.PI * 5 * t)),
          "sine",
          (t) => env(0.2, 1.1, 0.3)(t) * (0.7 + 0.3 * Math.sin(2 * Math.PI * 3 * t)),
        ),
      ),
      midi(gm(46, seq([72, 76, 79, 84, 88], 0.12, 0, 80, 3), 100), [], 0.2, -4),
    ],
  },
  s_squid: {
    how: "made: a squirt of ink (a falling noise swish) and bubbles",
    layers: [
      synth(() => shape(filter(noise(0.45, 80), "bandpass", line([0, 1800], [0.45, 300]), 2), env(0.01, 0.15, 0.29))),
      synth(() => bubbles(10, 81, 350, 800, 0.8), [], 0.4, -3),
    ],
  },
  s_crab: {
    how: 'rendered: snipping claws (castanets) "snip-snip, snip-snip"',
    layers: [midi(drums(seq([85, 85, 0, 85, 85, 0, 85, 85], 0.25, 0, 120), 110))],
  },
  s_octopus: {
    how: 'rendered and made: a bouncy tuba "bloop-bloop" with bubbles',
    layers: [
      midi(gm(58, seq([50, 55, 50, 43], 0.5, 0, 110, 0.6), 120)),
      synth(() => bubbles(8, 90, 300, 700, 0.6), [], 2.0, -4),
    ],
  },
  // Farm animals
  s_pig: {
    how: 'spoken and transformed: a snorty "oink oink!"',
    layers: [
      voice("Oink! Oink!", ["pitch", "100", "overdrive", "12"]),
      synth(() => snort(0.35, 100, 800), [], 1.2, -4),
    ],
  },
  s_sheep: {
    how: 'spoken and transformed: a long, bleating "baa!"',
    layers: [voice("Baa!", ["tempo", "0.6", "pitch", "300", "tremolo", "7", "55"], 0.7)],
  },
  s_cow: {
    how: 'spoken and transformed: a long, low "moo!"',
    layers: [voice("Moo!", ["tempo", "0.4", "pitch", "-500", "lowpass", "2200"], 0.6)],
  },
  s_duck: {
    how: 'spoken and transformed: a nasal "quack quack!"',
    layers: [voice("Quack! Quack!", ["pitch", "300", "overdrive", "15", "bandpass", "1300", "1q"])],
  },
  s_horse: {
    how: 'spoken, transformed and rendered: a whinnying "neigh!" and clip-clopping hooves (wood blocks)',
    layers: [
      voice("Neigh!", ["tempo", "0.7", "pitch", "600", "tremolo", "9", "60"], 0.75),
      midi(drums(seq([76, 77, 76, 77, 76, 77], 0.5, 0, 110), 150), [], 1.1),
    ],
  },
  s_donkey: {
    how: 'spoken and transformed: a braying "hee-haw, hee-haw!"',
    layers: [voice("Hee haw! Hee haw!", ["pitch", "300", "tremolo", "12", "40", "overdrive", "6"], 0.9)],
  },
  s_goose: {
    how: 'spoken and transformed: a goose\'s nasal "honk! honk!"',
    layers: [voice("Honk! Honk!", ["pitch", "400", "overdrive", "14", "bandpass", "1000", "1q"], 0.9)],
  },
  s_chick: {
    how: 'made: a little chick\'s "cheep cheep cheep" (quick high chirps)',
    layers: [0, 0.3, 0.6, 1.1, 1.4].map((t, i) =>
      synth(
        () => tone(0.13, line([0, 2600 + 100 * (i % 2)], [0.05, 3600], [0.13, 2900]), "sine", env(0.01, 0.07, 0.05)),
        [],
        t,
      ),
    ),
  },
  s_goat: {
    how: 'spoken and transformed: a wavering "maa!"',
    layers: [voice("Maa!", ["tempo", "0.65", "pitch", "400", "tremolo", "11", "70"], 0.7)],
  },
  s_rabbit: {
    how: "made: three soft hops and a little nibble",
    layers: [synth(() => bounces(3, 0.35, 1, 120)), synth(() => grains(110, 30, 0.35, 2800, 0.008), [], 1.2, -4)],
  },
  s_dog: {
    how: 'spoken and transformed: a friendly "woof! woof!"',
    layers: [voice("Woof! Woof!", ["pitch", "-300", "overdrive", "10"])],
  },
  s_cat: {
    how: 'spoken and transformed: a sweet "meow!"',
    layers: [voice("Meow!", ["tempo", "0.85", "pitch", "500"], 0.7)],
  },
  s_chicken: {
    how: 'spoken and transformed: a clucking "cluck cluck cluck!"',
    layers: [voice("Cluck, cluck, cluck!", ["pitch", "400", "overdrive", "6", "tempo", "1.15"])],
  },
  s_turkey: {
    how: 'spoken and transformed: a warbling "gobble gobble gobble!"',
    layers: [voice("Gobble gobble gobble!", ["pitch", "300", "tremolo", "14", "60", "tempo", "1.1"])],
  },
  s_rooster: {
    how: 'spoken and transformed: a crowing "cock-a-doodle-doo!"',
    layers: [voice("Cock a doodle doo!", ["pitch", "600"], 0.75)],
  },
  // Pirates
  s_chest: {
    how: "made and rendered: a creaking lid and sparkling treasure (glockenspiel)",
    layers: [synth(() => creak(0.9, 120)), midi(gm(9, seq([84, 88, 91, 96, 91, 96], 0.12, 0, 100, 3), 110), [], 0.85)],
  },
  s_compass: {
    how: "made: a spinning needle (slowing clicks) settling with a ding",
    layers: [
      synth(() => {
        const pieces: [number, Samples][] = [];
        let t = 0;
        // Sixteen clicks, each gap 8 ms longer than the last: 40 ms after the first click, 152 ms
        // before the final one.
        for (let i = 0; i < 16; i++) {
          pieces.push([t, click(2600, 0.02)]);
          // The final click falls at 1.44 s. The bell's start of 1.72 s is a fixed number in the
          // next layer, so changing the count or these gaps means moving the bell as well.
          t += 0.04 + i * 0.008;
        }
        return place(pieces);
      }),
      synth(() => bell(1.2, 1320), [], 1.72, -2),
    ],
  },
  s_flag: {
    how: "made: a flag flapping in a strong wind",
    layers: [
      synth(() => wind(2.2, 130, 400, 900), [], 0, -4),
      synth(
        () =>
          shape(
            filter(noise(2, 131), "lowpass", 900),
            (t) => env(0.2, 1.5, 0.3)(t) * Math.pow(Math.max(0, Math.sin(2 * Math.PI * 4.5 * t)), 6),
          ),
        [],
        0.1,
      ),
    ],
  },
  s_map: {
    how: "made: a paper map rustling as it is unrolled",
    layers: [synth(() => filter(grains(140, 120, 1.4, 4500, 0.03, 0.7), "highpass", 1200))],
  },
  s_telescope: {
    how: "made: a telescope pulled out (rising slide, three clicks) with a ding",
    layers: [
      synth(() => slide(0.7, 300, 900)),
      ...[0.25, 0.5, 0.75].map((t) => synth(() => click(1800, 0.03), [], t, -2)),
      synth(() => bell(1.0, 1760), [], 0.9, -4),
    ],
  },
  s_seagulls: {
    how: "made and rendered: crying seagulls over the sea (seashore from the soundfont)",
    layers: [
      synth(() => gullCry([0, 0.45, 1.3, 1.7])),
      midi(gm(122, [{ at: 0, len: 6, key: 60, vel: 70 }], 120), [], 0, -12),
    ],
  },
  s_bottle: {
    how: "made: a cork popping out and the bottle glugging",
    layers: [
      synth(() =>
        sum(
          tone(0.06, line([0, 900], [0.06, 300]), "sine", decay(0.015)),
          shape(filter(noise(0.03, 160), "highpass", 1500), decay(0.006)),
        ),
      ),
      ...[0.35, 0.62, 0.88, 1.13].map((t, i) =>
        synth(
          () =>
            shape(
              filter(noise(0.16, 161 + i), "bandpass", line([0, 220 + 30 * i], [0.16, 450 + 40 * i]), 6),
              env(0.02, 0.06, 0.08),
            ),
          [],
          t,
        ),
      ),
    ],
  },
  "s_ship-bell": {
    how: 'rendered: the ship\'s bell, "ding-ding, ding-ding" (tubular bells)',
    layers: [
      midi(
        gm(
          14,
          [0, 0.5, 1.5, 2].map((at) => ({ at, len: 1, key: 76, vel: 120 })),
          120,
        ),
      ),
    ],
  },
  s_anchor: {
    how: "made: a rattling chain and a big splash",
    layers: [
      synth(() =>
        place(
          Array.from(
            { length: 14 },
            (_v, i) => [i * 0.07, bell(0.12, 2200 + (i % 3) * 370, [1, 2.4, 3.9], 0.05)] as [number, Samples],
          ),
        ),
      ),
      synth(() => splash(1.2, 170), [], 1.0),
    ],
  },
  "s_pirate-arr": {
    how: 'spoken: a gruff pirate\'s "Arr, me hearties!"',
    layers: [voice("Arr, me hearties!", ["pitch", "-350", "overdrive", "4"], 0.85)],
  },
  "s_pirate-yoho": {
    how: 'spoken: a jolly "Yo ho ho!"',
    layers: [voice("Yo ho ho!", ["pitch", "-150"], 0.85)],
  },
  // Food
  "s_egg-crack": {
    how: "made: an egg shell cracking and breaking",
    layers: [
      synth(() => grains(180, 14, 0.06, 3500, 0.006)),
      synth(() => grains(181, 24, 0.12, 3000, 0.008), [], 0.4),
      synth(() => shape(filter(noise(0.25, 182), "lowpass", 900), env(0.02, 0.05, 0.18)), [], 0.55, -6),
    ],
  },
  s_lemon: {
    how: 'spoken: "Ooh, sour!"',
    layers: [voice("Ooh! Sour!", ["pitch", "400"], 0.85)],
  },
  s_yummy: {
    how: 'spoken: "Yummy, yummy!"',
    layers: [voice("Yummy, yummy!", ["pitch", "400"], 0.9)],
  },
  s_crunch: {
    how: "made: two juicy crunchy bites",
    layers: [synth(() => crunch(190, 2, 2600))],
  },
  "s_hi-cutiepie": {
    how: 'spoken: a tiny friendly voice saying "Hi, cutie pie!"',
    layers: [voice("Hi, cutie pie!", ["pitch", "600"], 0.9)],
  },
  "s_apple-bite": {
    how: "made: one big crisp bite of an apple",
    layers: [synth(() => crunch(200, 1, 3200)), synth(() => grains(201, 30, 0.3, 1800, 0.01), [], 0.3, -6)],
  },
  "s_carrot-crunch": {
    how: "made: three hard crunchy bites",
    layers: [synth(() => crunch(210, 3, 1900))],
  },
  s_mmm: {
    how: 'spoken: "Mmm, delicious!"',
    layers: [voice("Mmm! Delicious!", ["pitch", "300"], 0.85)],
  },
  s_lick: {
    how: 'made and spoken: a slurpy lick and "mmm!"',
    layers: [
      synth(() =>
        shape(filter(noise(0.5, 220, "pink"), "bandpass", line([0, 500], [0.5, 1800]), 4), env(0.05, 0.3, 0.15)),
      ),
      voice("Mmm!", ["pitch", "300"], 0.9, 0.65),
    ],
  },
  s_banana: {
    how: 'spoken and transformed: a cheeky monkey\'s "ooh ooh, ah ah!"',
    layers: [voice("Ooh ooh! Ah ah!", ["pitch", "700", "tempo", "1.2"])],
  },
  s_pineapple: {
    how: "rendered: a sunny island tune on steel drums",
    layers: [midi(gm(114, seq([72, 76, 79, 76, 77, 81, 79, 0, 84], 0.25, 0, 110, 1.2), 130))],
  },
  s_broccoli: {
    how: 'made and spoken: crunchy bites and "yum!"',
    layers: [synth(() => crunch(230, 2, 2200)), voice("Yum!", ["pitch", "400"], 0.9, 1.0)],
  },
  // Travel
  s_bus: {
    how: "made: a bus engine pulling away and the brakes hissing",
    layers: [
      synth(() => engine(2.0, line([0, 22], [2, 34]), 240, 300)),
      synth(() => shape(filter(noise(0.6, 241), "highpass", 3000), env(0.02, 0.2, 0.38)), [], 2.0, -6),
    ],
  },
  "s_car-horn": {
    how: 'made: a car horn, "beep beep!"',
    layers: [
      synth(() =>
        place([
          [0, horn(0.22, 415, 523)],
          [0.35, horn(0.4, 415, 523)],
        ]),
      ),
    ],
  },
  s_taxi: {
    how: 'spoken and made: someone calling "Taxi!" and a honk',
    layers: [voice("Taxi!", ["pitch", "200"], 0.9), synth(() => horn(0.45, 350, 440), [], 0.8)],
  },
  s_truck: {
    how: "made: a big truck's deep air horn",
    layers: [
      synth(() =>
        filter(
          sum(tone(1.3, 155, "saw", env(0.05, 1.0, 0.25)), tone(1.3, 196, "saw", env(0.05, 1.0, 0.25))),
          "lowpass",
          1400,
          1.5,
        ),
      ),
      synth(() => engine(1.5, 18, 250, 250), [], 0.3, -6),
    ],
  },
  s_train: {
    how: 'made: a steam train chuffing and whistling "choo choo!"',
    layers: [
      synth(() =>
        place(
          Array.from(
            { length: 10 },
            (_v, i) =>
              [i * 0.22, shape(filter(noise(0.16, 260 + i), "bandpass", 1400, 0.8), decay(0.05, 0.005))] as [
                number,
                Samples,
              ],
          ),
        ),
      ),
      synth(
        () =>
          place([
            [0, harmonics(0.45, 660, [1, 0, 0.3], env(0.04, 0.35, 0.06))],
            [0.55, harmonics(0.8, 660, [1, 0, 0.3], env(0.04, 0.7, 0.06))],
          ]).map((v, i) => v + 0.3 * v * Math.sin((2 * Math.PI * 830 * i) / RATE)),
        [],
        0.5,
        -2,
      ),
    ],
  },
  s_siren: {
    how: 'made: a fire engine\'s "nee-naw" siren',
    layers: [
      synth(() =>
        filter(
          place(
            [0, 1, 2, 3].flatMap(
              (k) =>
                [
                  [k * 0.9, tone(0.45, 960, "triangle", env(0.02, 0.4, 0.03))],
                  [k * 0.9 + 0.45, tone(0.45, 720, "triangle", env(0.02, 0.4, 0.03))],
                ] as [number, Samples][],
            ),
          ),
          "lowpass",
          3500,
        ),
      ),
    ],
  },
  s_tractor: {
    how: "made: a tractor's chugging diesel engine",
    layers: [synth(() => engine(2.2, 7, 270, 220))],
  },
  s_sailboat: {
    how: "rendered and made: waves and wind in the sails",
    layers: [midi(gm(122, [{ at: 0, len: 6, key: 60, vel: 100 }], 120)), synth(() => wind(2.8, 280), [], 0, -6)],
  },
  s_aeroplane: {
    how: "made: a jet aeroplane flying past",
    layers: [
      synth(() =>
        sum(
          shape(filter(noise(3, 290), "bandpass", line([0, 500], [1.4, 2200], [3, 600]), 1.2), env(0.8, 0.8, 1.4)),
          tone(3, line([0, 1900], [1.5, 1800], [3, 1500]), "sine", (t) => 0.05 * env(0.8, 0.8, 1.4)(t)),
        ),
      ),
    ],
  },
  s_helicopter: {
    how: "rendered: a helicopter (the soundfont's helicopter effect)",
    layers: [midi(gm(125, [{ at: 0, len: 6, key: 60, vel: 120 }], 120))],
  },
  s_rocket: {
    how: 'spoken and made: "Three, two, one, blast off!" and a roaring launch',
    layers: [
      voice("Three, two, one, blast off!", ["pitch", "200"], 0.9),
      synth(
        () =>
          sum(
            shape(filter(noise(2.2, 300, "brown"), "lowpass", line([0, 300], [2.2, 1500])), env(0.3, 1.2, 0.7)),
            shape(filter(noise(2.2, 301), "highpass", line([0, 800], [2.2, 4000])), (t) => 0.3 * env(0.6, 1.0, 0.6)(t)),
          ),
        [],
        2.3,
      ),
    ],
  },
  "s_race-car": {
    how: "made: a racing car revving up and zooming past",
    layers: [
      synth(() =>
        sum(
          engine(2.2, line([0, 45], [1.0, 110], [1.3, 95], [2.2, 70]), 380, 900),
          filter(
            tone(2.2, line([0, 90], [1.0, 220], [1.3, 190], [2.2, 140]), "saw", (t) => 0.5 * env(0.3, 1.2, 0.7)(t)),
            "lowpass",
            1500,
          ),
          shape(
            filter(noise(2.2, 381), "bandpass", line([0, 800], [1.1, 2500], [2.2, 700]), 1),
            (t) => 0.3 * env(0.5, 0.8, 0.9)(t),
          ),
        ),
      ),
    ],
  },
  s_scooter: {
    how: 'made: a little motor scooter revving and its "meep meep" horn',
    layers: [
      synth(() => engine(1.6, line([0, 30], [0.8, 55], [1.6, 45]), 310, 700)),
      synth(
        () =>
          place([
            [0, horn(0.15, 620, 740)],
            [0.25, horn(0.2, 620, 740)],
          ]),
        [],
        1.6,
      ),
    ],
  },
  // Toys
  "s_ball-bounce": {
    how: "made: a ball bouncing lower and faster",
    layers: [synth(() => bounces(7, 0.5, 0.72))],
  },
  s_balloon: {
    how: "made: a balloon blown up in three puffs, then POP!",
    layers: [
      ...[0, 0.5, 1.0].map((t, i) =>
        synth(
          () =>
            shape(
              filter(noise(0.4, 320 + i, "pink"), "bandpass", line([0, 500 + 300 * i], [0.4, 800 + 300 * i]), 2),
              env(0.05, 0.2, 0.15),
            ),
          [],
          t,
          -6,
        ),
      ),
      synth(
        () =>
          sum(shape(noise(0.08, 323), decay(0.015, 0.001)), tone(0.1, line([0, 180], [0.1, 60]), "sine", decay(0.03))),
        [],
        1.55,
      ),
    ],
  },
  "s_puzzle-click": {
    how: "made: two puzzle pieces clicking into place",
    layers: [
      synth(() =>
        place([
          [0, click(1800)],
          [0.05, click(1400)],
          [0.45, click(1800)],
          [0.5, click(1400)],
        ]),
      ),
    ],
  },
  s_dice: {
    how: "made: dice rolling and clattering on a table",
    layers: [
      synth(() => {
        // The fixed seed makes this one particular throw. Each turn of the loop draws the click's
        // pitch first and the gap after it, so an extra draw would change the rest of the roll.
        const r = rng(340);
        const pieces: [number, Samples][] = [];
        let t = 0;
        for (let i = 0; i < 14; i++) {
          // Pitches between 1500 and 3000 Hz make the knocks differ, in their noise too, as
          // `click` seeds that from the pitch. The level drops from 1 to 0.35 over the 14 clicks;
          // from the 21st on it would reach 0 and then go negative, so a longer roll needs a
          // smaller step.
          pieces.push([t, shape(click(1500 + r() * 1500, 0.025), 1 - i * 0.05)]);
          // A random gap of 30 to 90 ms plus 6 ms more for each click, so the dice slow down on
          // the whole although single gaps may still shorten. The last click comes between about
          // 0.86 and 1.64 s.
          t += 0.03 + r() * 0.06 + i * 0.006;
        }
        return place(pieces);
      }),
    ],
  },
  s_wind: {
    how: "made: a breezy wind for the kite",
    layers: [synth(() => wind(2.6, 350))],
  },
  s_yoyo: {
    how: "made: a yo-yo zipping down and up, twice",
    layers: [0, 0.9].map((t) =>
      synth(
        () =>
          shape(
            filter(
              tone(0.8, line([0, 900], [0.4, 250], [0.8, 900]), "saw"),
              "bandpass",
              line([0, 1800], [0.4, 600], [0.8, 1800]),
              2,
            ),
            env(0.03, 0.7, 0.07),
          ),
        [],
        t,
      ),
    ),
  },
  s_robot: {
    how: 'made and spoken: robot beeps and a robot voice "Beep boop, I am a robot!"',
    layers: [
      synth(
        () =>
          filter(
            place([
              [0, tone(0.12, 880, "square", env(0.005, 0.1, 0.015))],
              [0.15, tone(0.12, 660, "square", env(0.005, 0.1, 0.015))],
              [0.3, tone(0.2, 990, "square", env(0.005, 0.18, 0.015))],
            ]),
            "lowpass",
            3000,
          ),
        [],
        0,
        -4,
      ),
      voice("Beep boop! I am a robot!", ["tremolo", "45", "90", "pitch", "-200"], 0.9, 0.6, 6),
    ],
  },
  s_dolls: {
    how: "rendered: a little folk tune on a music box",
    layers: [midi(gm(10, seq([76, 74, 72, 74, 76, 76, 76, 0, 74, 74, 76, 74, 72], 0.25, 0, 100, 1.5), 120))],
  },
  "s_puzzle-tada": {
    how: 'rendered: a brass "ta-da!" for a finished puzzle',
    layers: [
      midi(
        gm(
          61,
          [
            ...chord([60, 64, 67, 72], 0, 0.2, 110),
            ...chord([62, 65, 69, 74], 0.25, 0.2, 110),
            ...chord([64, 67, 72, 76], 0.5, 1.4, 127),
          ],
          120,
        ),
      ),
    ],
  },
  s_skate: {
    how: "made: roller skate wheels rolling over the pavement joints",
    layers: [
      synth(() =>
        sum(
          shape(filter(noise(2.0, 360, "brown"), "lowpass", 500), env(0.2, 1.5, 0.3)),
          place([0.3, 0.8, 1.3, 1.8].map((t) => [t, shape(click(700, 0.04), 0.6)] as [number, Samples])),
        ),
      ),
    ],
  },
  s_party: {
    how: 'made, spoken and rendered: a party horn, "Hooray!" and clapping (the soundfont\'s applause)',
    layers: [
      synth(() =>
        filter(
          saturate(tone(0.6, line([0, 380], [0.1, 470], [0.6, 460]), "saw", env(0.02, 0.5, 0.08)), 2),
          "lowpass",
          2500,
        ),
      ),
      voice("Hooray!", ["pitch", "400"], 0.9, 0.7),
      midi(gm(126, [{ at: 0, len: 4, key: 60, vel: 100 }], 120), [], 0.9, -6),
    ],
  },
  "s_teddy-squeak": {
    how: "made: a teddy bear's squeaker, squeezed twice",
    layers: [0, 0.45].map((t) =>
      synth(
        () =>
          sum(
            tone(
              0.3,
              (u) => line([0, 1100], [0.08, 1500], [0.3, 1250])(u) * (1 + 0.02 * Math.sin(2 * Math.PI * 20 * u)),
              "triangle",
              env(0.02, 0.2, 0.08),
            ),
            shape(filter(noise(0.3, 370), "bandpass", 1400, 2), 0.15),
          ),
        [],
        t,
      ),
    ),
  },
  // Music
  s_drum: {
    how: "rendered: a drum fill on toms with a bass drum and cymbal crash",
    layers: [midi(drums([...seq([50, 50, 48, 48, 47, 47, 45, 45], 0.25, 0, 110), ...chord([36, 49], 2, 1, 127)], 120))],
  },
  s_bell: {
    how: 'rendered: a ringing "ding-dong" (tubular bells)',
    layers: [midi(gm(14, seq([79, 72, 79, 72], 0.75, 0, 120, 1.3), 100))],
  },
  s_maracas: {
    how: "rendered: a shaking maracas rhythm",
    layers: [midi(drums(seq([70, 70, 70, 0, 70, 70, 70, 0, 70, 0, 70, 70, 70], 0.25, 0, 120), 120))],
  },
  s_radio: {
    how: "made and rendered: a radio tuning through static into a little piano tune",
    layers: [
      synth(
        () => shape(filter(noise(0.8, 400), "bandpass", line([0, 1000], [0.8, 3000]), 0.7), env(0.05, 0.5, 0.25)),
        [],
        0,
        -3,
      ),
      midi(gm(4, seq([67, 69, 71, 74, 72, 71, 72], 0.33, 0, 100), 132), ["highpass", "350", "lowpass", "3500"], 0.65),
    ],
  },
  s_sing: {
    how: 'rendered: a choir singing "aah" up and down a little tune',
    layers: [midi(gm(52, seq([60, 64, 67, 72, 67, 64, 60], 0.4, 0, 100, 1), 110))],
  },
  s_trumpet: {
    how: "rendered: a trumpet fanfare",
    layers: [midi(gm(56, seq([67, 67, 72, 0, 76, 79], 0.33, 0, 115), 120), [], 0)],
  },
  s_accordion: {
    how: "rendered: a little waltz on the accordion",
    layers: [
      midi({
        bpm: 150,
        tracks: [
          { program: 21, notes: seq([72, 76, 79, 77, 76, 74, 72], 1, 0, 100) },
          {
            program: 21,
            notes: [0, 3, 6].flatMap((b) => [
              { at: b, len: 0.8, key: 48, vel: 70 },
              ...chord([55, 60, 64], b + 1, 0.6, 60),
              ...chord([55, 60, 64], b + 2, 0.6, 60),
            ]),
          },
        ],
      }),
    ],
  },
  s_banjo: {
    how: "rendered: a banjo picking a quick bluegrass roll",
    layers: [midi(gm(105, seq([67, 62, 71, 67, 74, 67, 71, 62, 67, 74, 79], 0.25, 0, 110, 2), 140))],
  },
  s_violin: {
    how: "rendered: a sweet violin melody",
    layers: [midi(gm(40, seq([67, 72, 76, 74, 72], 0.6, 0, 100, 1), 100))],
  },
  s_guitar: {
    how: "rendered: strummed guitar chords",
    layers: [
      midi(
        gm(
          25,
          [
            ...chord([48, 52, 55, 60, 64], 0, 1, 110, 0.03),
            ...chord([48, 52, 55, 60, 64], 1, 1, 100, 0.03),
            ...chord([43, 47, 50, 55, 59, 67], 2, 1.2, 115, 0.03),
          ],
          110,
        ),
      ),
    ],
  },
  s_saxophone: {
    how: "rendered: a jazzy saxophone phrase",
    layers: [midi(gm(65, seq([62, 65, 67, 68, 67, 65, 62, 0, 65], 0.33, 0, 105, 0.95), 110))],
  },
  s_piano: {
    how: 'rendered: "twinkle, twinkle" on the piano',
    layers: [midi(gm(0, seq([60, 60, 67, 67, 69, 69, 67], 0.5, 0, 100, 0.95), 120))],
  },
  // Dinosaurs
  s_dino1: {
    how: "made and rendered: a grumbling growl and a thump of a spiky tail",
    layers: [...roar(500, 1.2, line([0, 100], [0.5, 130], [1.2, 95]), 900, 0.9, -600), midi(stomps(1, 1, 41), [], 1.3)],
  },
  s_dino2: {
    how: "made: a snort and a deep bellow",
    layers: [
      synth(() => snort(0.5, 510, 450)),
      ...roar(511, 1.4, line([0, 90], [0.6, 120], [1.4, 80]), 800, 0.7, -700).map((l) => ({ ...l, at: 0.6 })),
    ],
  },
  s_dino3: {
    how: "made and rendered: a low growl and a heavy club-tail thud",
    layers: [
      synth(() => growl({ dur: 1.3, f: line([0, 70], [0.6, 85], [1.3, 62]), bright: 600, rough: 1, seed: 520 })),
      midi(stomps(2, 0.5, 36), [], 1.3),
    ],
  },
  s_dino4: {
    how: "made and rendered: a long deep moan and giant footsteps",
    layers: [
      synth(
        () => growl({ dur: 2.0, f: line([0, 60], [0.8, 82], [2, 55]), bright: 500, rough: 0.4, seed: 530 }),
        REVERB,
      ),
      midi(stomps(3, 0.7, 35), [], 0.3, -2),
    ],
  },
  s_dino5: {
    how: "made: the screech of a flying pterodactyl, twice",
    layers: [0, 0.8].map((t, i) =>
      synth(
        () =>
          shape(
            filter(
              saturate(harmonics(0.6, line([0, 900 + 100 * i], [0.15, 1400], [0.6, 700]), [1, 0.7, 0.5, 0.3]), 3),
              "bandpass",
              1600,
              1,
            ),
            env(0.03, 0.4, 0.17),
          ),
        [],
        t,
      ),
    ),
  },
  s_dino6: {
    how: "made and rendered: deep hooting calls and slow footsteps",
    layers: [0, 0.9]
      .map((t, i) =>
        synth(
          () =>
            growl({
              dur: 0.7,
              f: line([0, 80 + 10 * i], [0.35, 95 + 10 * i], [0.7, 70]),
              bright: 450,
              rough: 0.3,
              seed: 540 + i,
            }),
          REVERB,
          t,
        ),
      )
      .concat([midi(stomps(2, 0.8, 35), [], 0.2, -3)]),
  },
  s_dino7: {
    how: "made and rendered: two booming honks of a long-necked giant and its footsteps",
    layers: [0, 1.0]
      .map((t, i) =>
        synth(
          () =>
            growl({
              dur: 0.85,
              f: line([0, 65], [0.3, 85 - 8 * i], [0.85, 58]),
              bright: 500,
              rough: 0.35,
              seed: 550 + i,
            }),
          REVERB,
          t,
        ),
      )
      .concat([midi(stomps(3, 0.6, 35), [], 0.1, -3)]),
  },
  s_dino8: {
    how: "made: a mid-sized dinosaur's bellowing call",
    layers: roar(560, 1.3, line([0, 130], [0.4, 170], [1.3, 110]), 1100, 0.6, -300),
  },
  s_dino9: {
    how: "rendered: the trumpeting call through a crested head (French horn with a bend, echoing)",
    layers: [
      midi(
        {
          bpm: 120,
          tracks: [
            {
              program: 60,
              notes: [
                { at: 0, len: 1.2, key: 46, vel: 120 },
                { at: 1.6, len: 1.8, key: 46, vel: 127 },
              ],
              bends: [
                { at: 0, value: -0.5 },
                { at: 0.3, value: 0 },
                { at: 1.6, value: -0.5 },
                { at: 2.0, value: 0.1 },
                { at: 3.2, value: -0.6 },
              ],
            },
          ],
        },
        ["overdrive", "6", ...REVERB],
      ),
    ],
  },
  s_dino10: {
    how: "made and spoken: a huge growling roar",
    layers: roar(570, 1.8, line([0, 95], [0.5, 135], [1.8, 80]), 1000, 1, -700, -3),
  },
  s_dino11: {
    how: "made: a quick raptor's screeching chirps",
    layers: [0, 0.3, 0.75].map((t, i) =>
      synth(
        () =>
          shape(
            filter(
              saturate(harmonics(0.22, line([0, 700 + i * 80], [0.08, 1100], [0.22, 800]), [1, 0.8, 0.5, 0.3]), 4),
              "bandpass",
              1400,
              1.2,
            ),
            env(0.01, 0.14, 0.07),
          ),
        [],
        t,
      ),
    ),
  },
  s_dino12: {
    how: "made and rendered: the mighty roar of a tyrannosaurus and heavy stomps",
    layers: [
      midi(stomps(2, 0.6, 35)),
      ...roar(580, 2.0, line([0, 70], [0.6, 115], [2, 60]), 900, 1, -900, -2).map((l) => ({
        ...l,
        at: (l.at ?? 0) + 1.2,
      })),
    ],
  },
};

/** The clip that plays with the stars of every reveal, before the picture's name. */
export const SPARKLE_SOUND = "s_sparkle";

/** A soft chime: a sine with two quieter overtones, each dying faster than the one below it. */
function chime(f: number, dur: number, tau: number): Samples {
  // The partials lie at 1, 2 and 3 times `f`, the upper two a hair sharp (2.0014 and 3.0042),
  // which keeps the tone from sounding like a plain organ pipe. Levels are 1, about 0.29 and about
  // 0.17, and the decay times shrink likewise: 0.09 s for the lowest gives about 0.041 and 0.026 s
  // above it.
  return sum(
    ...[1, 2, 3].map((ratio, k) =>
      tone(dur, f * ratio * (1 + 0.0007 * k), "sine", (t) => decay(tau / (1 + 1.2 * k), 0.004)(t) / (1 + 2.5 * k)),
    ),
  );
}

/**
 * A quick rising run of chimes on a pentatonic scale, each note a little softer, the last one held: bright
 * but not shrill (no fundamental above 2.1 kHz, every overtone under 6.5 kHz), and over in 0.7 s so that
 * it has died away before the name is spoken.
 */
function sparkle(): Samples {
  // The top note sets the limit: its third partial lies at about 6288 Hz, just under the 6500 Hz
  // lowpass at the end. A higher note would lose its overtones there.
  const notes = [1047, 1319, 1568, 1760, 2093];
  // Starts are 60 ms apart, from 0 to 0.24 s, and the levels go from 1 down to 0.68. Each chime
  // lasts 0.4 s, so the notes ring into one another and the run ends at 0.64 s.
  const run = place(notes.map((f, i) => [i * 0.06, shape(chime(f, 0.4, 0.09), 1 - 0.08 * i)] as [number, Samples]));
  // The closing note comes one step after the run, at 0.3 s, with its lower octave at half level
  // for warmth. Its decay times of 0.16 and 0.18 s, against 0.09 in the run, are what make it seem
  // held. Both chimes end at 0.72 s.
  const last = place([
    [0.3, chime(1568, 0.42, 0.16)],
    [0.3, shape(chime(784, 0.42, 0.18), 0.5)],
  ]);
  const out = sum(run, last);
  // The envelope has no rise, since each chime brings its own 4 ms attack and a slower one would
  // blunt the first note. Its 0.58 and 0.14 s add up to 0.72 s, where the closing chimes end; if
  // those get longer, the hold has to grow with them.
  return shape(filter(out, "lowpass", 6500), env(0, 0.58, 0.14));
}

/** The sparkle's recipe, in the sounds stage beside the pictures' sounds. */
export const sparkleSound: SoundMaking = {
  how: "made: a quick rising run of soft chimes (sine partials, quick decay)",
  recipe: { layers: [synth(sparkle)] },
};

/** For a sound the table lacks: a cheerful chime, so a new picture is never silent. */
const fallback = (title: string): Entry => ({
  how: `rendered: a cheerful glockenspiel chime (no sound of its own yet for "${title}")`,
  layers: [midi(gm(9, seq([72, 76, 79, 84], 0.2, 0, 100, 2), 120))],
});

/** The recipe of a picture's sound clip, by clip name. */
export function soundRecipe(name: string, title: string): SoundMaking {
  // Only the table is searched. The sparkle is not in it, so asking for `SPARKLE_SOUND` here would
  // return the fallback chime; that clip's recipe is `sparkleSound`.
  const entry = recipes[name];
  // A missing recipe is reported but does not stop the run, so a new picture gets a clip at once
  // and the log shows which ones still need their own sound.
  if (!entry) console.log(`audio: no recipe for ${name} ("${title}"); using a chime`);
  // `title` matters only on this path and in the message above; for a clip with a recipe it has no
  // effect.
  const e = entry ?? fallback(title);
  // Without effects the `fx` key is left out altogether rather than set to undefined. The layers
  // are the table's own array, not a copy, so a caller that changed them would change the recipe
  // for later calls too.
  return { recipe: e.fx ? { layers: e.layers, fx: e.fx } : { layers: e.layers }, how: e.how };
}

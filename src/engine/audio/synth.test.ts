/*
 * Runs recipes through the synthesizer and measures the samples that come out, then does the same
 * for the recipe files the game ships. The first group passes plain objects straight to
 * `synthesize` at a low sample rate and checks repeatability, length, peak level, loop wrapping
 * and the error messages for malformed input. The second goes through `decodeAudioRecipe`, which
 * adds JSON parsing and the file path to errors. Two helpers reduce a clip to its largest
 * magnitude, over its whole length or over a time window.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { decodeAudioRecipe } from "./decode";
import { PEAK_LIMIT, synthesize, type AudioClip } from "./synth";

/**
 * Sets the sizes expected below: the 0.27 s effect is 2160 samples and the 4 s loop is 32000.
 */
const SR = 8000;

/**
 * Reads the first channel only; an empty one gives 0.
 */
function peak(clip: AudioClip): number {
  let p = 0;
  for (const x of clip.channels[0]) p = Math.max(p, Math.abs(x));
  return p;
}

/** Largest sample magnitude in [from, to) seconds of the clip. */
function level(clip: AudioClip, from: number, to: number): number {
  const d = clip.channels[0];
  // A window wholly past the end of the clip also returns 0, just as silence does.
  let p = 0;
  for (let i = Math.floor(from * clip.sampleRate); i < Math.min(d.length, to * clip.sampleRate); i++)
    p = Math.max(p, Math.abs(d[i]));
  return p;
}

/**
 * Each gain is 4, the highest the parser accepts, so the mix has to be limited. The zero attack
 * and release are raised by the parser to 0.001 s and 0.005 s, so even the square voice has a
 * short ramp at both ends.
 */
const loud = {
  type: "effect",
  seed: 5,
  voices: [
    { wave: "square", freq: 220, duration: 0.2, attack: 0, release: 0, gain: 4 },
    { wave: "saw", freq: "A3", freqEnd: "A2", start: 0.05, duration: 0.2, gain: 4 },
    { wave: "noise", duration: 0.1, gain: 4, filter: { type: "bandpass", freq: 1000, q: 2 } },
  ],
};

/** Two bars of eighths at 120 bpm: 16 steps of 0.25 s, a long note on the very last step. */
const music = (loop: boolean) => ({
  type: "music",
  bpm: 120,
  loop,
  tracks: [
    { voice: "bass", notes: ". . C3 - . . G2 . . . C3 - . . G2 ." },
    { voice: { preset: "bell", release: 0.5 }, notes: ". . . . . . . . . . . . . . . C5" },
    { voice: "hat", gain: 0.3, notes: ". C4 . C4" },
  ],
});

describe("synthesize", () => {
  it("renders the same samples every time, for as long as the voices last", () => {
    const a = synthesize(loud, SR);
    expect(synthesize(loud, SR).channels[0]).toEqual(a.channels[0]);
    // The saw voice ends last: start 0.05 + held 0.2 + default release 0.02.
    expect(a.channels[0].length).toBe(Math.ceil(0.27 * SR));
    // Rounding up to a whole sample adds less than 0.000125 s, within the 0.0005 s this comparison
    // tolerates.
    expect(a.duration).toBeCloseTo(0.27, 3);
    // The noise is seeded by the recipe, not by the run.
    expect(synthesize({ ...loud, seed: 6 }, SR).channels[0]).not.toEqual(a.channels[0]);
  });

  it("keeps even a very loud mix within the peak limit and starts and ends in silence", () => {
    const clip = synthesize(loud, SR);
    expect(peak(clip)).toBeLessThanOrEqual(PEAK_LIMIT + 1e-6);
    // The lower bound keeps a silent or far too quiet clip from passing the cap check.
    expect(peak(clip)).toBeGreaterThan(0.5);
    const d = clip.channels[0];
    expect(Math.abs(d[0])).toBeLessThan(1e-3);
    expect(Math.abs(d[d.length - 1])).toBeLessThan(1e-3);
  });

  it("carries the loop flag and makes a music loop exactly its steps long, tails wrapped to the start", () => {
    const looped = synthesize(music(true), SR);
    const once = synthesize(music(false), SR);
    expect(looped.loop).toBe(true);
    expect(once.loop).toBe(false);
    expect(synthesize(loud, SR).loop).toBe(false);
    expect(synthesize({ ...loud, loop: true }, SR).loop).toBe(true);
    // At 120 bpm with the default 2 steps per beat, a step is 60 / 120 / 2 = 0.25 s. The four-step
    // hat pattern repeats four times to fill the 16 steps.
    expect(looped.channels[0].length).toBe(16 * 0.25 * SR);
    // Played once, the last note rings past the loop; looped, its ring-out sounds over the first steps.
    expect(once.duration).toBeGreaterThan(4.4);
    // Every track rests on its first step, so before 0.25 s only a wrapped tail can sound. The
    // bell starts at 3.75 s, is held for 0.9 of a step and releases over 0.5 s, ending near 4.475
    // s.
    expect(level(once, 0, 0.2)).toBe(0);
    expect(level(looped, 0, 0.2)).toBeGreaterThan(0.01);
    // Where the loop joins itself the samples run on smoothly.
    const d = looped.channels[0];
    // On repeat the last sample is followed directly by the first, so a large jump between them
    // would click.
    expect(Math.abs(d[d.length - 1] - d[0])).toBeLessThan(0.05);
  });

  // Each message is matched as a substring. Where a recipe has two faults, the order of checks
  // decides: "sqare" is reported before the out-of-range 1 Hz, because the timbre is read before
  // the pitch.
  it.each([
    [42, "expected a recipe object"],
    [{ type: "song" }, 'type: expected one of "effect", "music", got "song"'],
    [{ type: "effect", voices: [] }, "voices: expected a non-empty list of voices"],
    [
      { type: "effect", voices: [{ wave: "sqare", freq: 1, duration: 1 }] },
      'voices[0].wave: expected one of "sine"',
    ],
    [{ type: "effect", voices: [{ wave: "sine", freq: 440 }] }, "voices[0].duration: is required"],
    [
      { type: "effect", voices: [{ wave: "saw", duration: 1 }] },
      "voices[0].freq: is required for a saw voice",
    ],
    [
      { type: "effect", voices: [{ wave: "sine", freq: "H4", duration: 1 }] },
      'voices[0].freq: "H4" is neither',
    ],
    [{ type: "effect", voices: [{ wave: "sine", frq: 440, duration: 1 }] }, 'voices[0]: unknown field "frq"'],
    [
      { type: "effect", voices: [{ wave: "sine", freq: 440, duration: 1, sustain: 2 }] },
      "voices[0].sustain: 2 is out of range 0..1",
    ],
    [
      { type: "effect", voices: [{ wave: "noise", duration: 1, filter: { type: "notch", freq: 100 } }] },
      'voices[0].filter.type: expected one of "lowpass"',
    ],
    [{ type: "effect", voices: [{ wave: "sine", freq: 440, duration: 9, start: 3 }] }, "longer than 10 s"],
    [{ type: "music", tracks: [{ notes: "C4" }] }, "bpm: is required"],
    [
      { type: "music", bpm: 100, tracks: [{ voice: "banjo", notes: "C4" }] },
      'tracks[0].voice: unknown voice preset "banjo"',
    ],
    [
      { type: "music", bpm: 100, tracks: [{ notes: "C4 X9 ." }] },
      'tracks[0].notes: step 2: "X9" is not a note',
    ],
    [{ type: "music", bpm: 100, tracks: [{ notes: "- C4" }] }, 'tracks[0].notes: step 1: "-" has no note'],
    [
      { type: "music", bpm: 100, tracks: [{ notes: "C4 . . ." }, { notes: "C3 . ." }] },
      "tracks[1].notes: 3 steps do not divide the loop of 4 steps evenly",
    ],
  ])("refuses a malformed recipe %j, naming the problem", (recipe, message) => {
    expect(() => synthesize(recipe, SR)).toThrow(message);
  });
});

describe("audio recipe files", () => {
  it("names the file and the field when a recipe file is bad", () => {
    expect(() => decodeAudioRecipe("{ not json", "stroven/audio/x")).toThrow(
      /audio recipe "stroven\/audio\/x": not valid JSON/,
    );
    // The voice lacks both a pitch and a duration; the pitch is resolved first, so its error is
    // the one expected.
    expect(() =>
      decodeAudioRecipe('{"type":"effect","voices":[{"wave":"sine"}]}', "stroven/audio/y"),
    ).toThrow('audio recipe "stroven/audio/y": voices[0].freq: is required');
  });

  const dir = join(__dirname, "../../../assets/stroven/audio");
  // Read while tests are being collected, since `it.each` below needs the list to create one test
  // per file.
  const files = readdirSync(dir).filter((f) => f.endsWith(".json"));

  it("has the game's clips", () => {
    expect(files).toEqual(
      expect.arrayContaining([
        "click.json",
        "like.json",
        "dislike.json",
        "brelt_kvor_bgmusic.json",
        "brelt_kvor_game_bgmusic.json",
      ]),
    );
  });

  it.each(files)("%s synthesizes to a short, sane clip", (file) => {
    const text = readFileSync(join(dir, file), "utf8");
    const clip = decodeAudioRecipe(text, `stroven/audio/${file}`);
    expect(clip.name).toBe(`stroven/audio/${file}`);
    expect(clip.duration).toBeGreaterThan(0);
    // Tighter than the format's own limits of 60 s for music and 10 s for effects.
    expect(clip.duration).toBeLessThanOrEqual(clip.loop ? 20 : 2);
    expect(peak(clip)).toBeGreaterThan(0.1);
    expect(peak(clip)).toBeLessThanOrEqual(PEAK_LIMIT + 1e-6);
    // Ties looping to the file name: a clip that loops must end in "bgmusic.json", and no other
    // clip may loop.
    expect(clip.loop).toBe(file.endsWith("bgmusic.json"));
  });
});

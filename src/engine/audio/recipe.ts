/**
 * Sound recipes: the game has no recorded sound files; every clip is a small JSON recipe that
 * `synthesize` renders to samples when it loads. Two kinds exist.
 *
 * An effect is a list of voices mixed together:
 *
 *   {
 *     "type": "effect",
 *     "gain": 0.8,              overall level (default 1); the mix is then capped at a peak of 0.9
 *     "seed": 7,                seed of the noise voices (default 1), so a clip is the same every time
 *     "loop": false,            whether players repeat the clip (default false)
 *     "voices": [{
 *       "wave": "triangle",     sine | square | triangle | saw | noise (white)
 *       "freq": "A5",           Hz or a note name ("C4", "F#3", "Bb2") or a MIDI number as text ("69");
 *                               not needed for noise
 *       "freqEnd": "E6",        pitch at the end of the glide (default: no glide)
 *       "curve": "exp",         glide shape: "exp" (even in pitch, default) or "linear" (even in Hz)
 *       "glide": 0.1,           seconds the glide takes (default: the whole voice, release included)
 *       "start": 0.09,          seconds after the clip begins (default 0)
 *       "duration": 0.2,        seconds the note is held before its release (required)
 *       "attack": 0.005,        seconds from silence to full level (default 0.005, at least 0.001)
 *       "decay": 0.2,           seconds from full level down to the sustain level (default 0)
 *       "sustain": 0,           level held until the release, 0..1 (default 1)
 *       "release": 0.05,        seconds from the held level to silence after `duration` (default 0.02)
 *       "gain": 0.5,            level of this voice (default 1)
 *       "duty": 0.5,            pulse width of a square, 0.05..0.95 (default 0.5)
 *       "vibrato": { "rate": 6, "depth": 0.3 },   pitch wobble: Hz, depth in semitones
 *       "tremolo": { "rate": 8, "depth": 0.5 },   level wobble: Hz, depth 0..1
 *       "filter": { "type": "bandpass", "freq": 2000, "q": 2 }   lowpass | bandpass | highpass
 *     }]
 *   }
 *
 * A short "simple" voice is just a duration with an attack and a decay to silence:
 * `{ "wave": "sine", "freq": 880, "duration": 0.3, "decay": 0.3, "sustain": 0 }`.
 * Decays and releases fall along a soft exponential curve.
 *
 * Music is a step-sequenced track, usually looping:
 *
 *   {
 *     "type": "music",
 *     "bpm": 120, "stepsPerBeat": 2,   tempo, and steps per beat (2: every step is an eighth note)
 *     "loop": true,                    default true; a loop wraps the release tails round to its start
 *     "gain": 0.7, "seed": 1,
 *     "tracks": [{
 *       "name": "lead",
 *       "voice": "softLead",           a preset name (see VOICE_PRESETS) or an object with the voice fields
 *                                      above that have no pitch or timing (wave, attack, decay, sustain,
 *                                      release, gain, duty, vibrato, tremolo, filter), plus "preset" to
 *                                      start from a preset, and "sweep" (semitones) / "sweepTime" (s)
 *                                      for a pitch drop per note (drums)
 *       "gain": 0.5,                   level of the track (default 1)
 *       "gate": 0.9,                   share of its steps a note is held before its release (default 0.9)
 *       "octave": 0,                   octaves added to every note (default 0)
 *       "notes": "C5 - E5 . G5 . | C6 . . ."
 *     }]
 *   }
 *
 * A pattern is a string of steps separated by spaces (or an array of the same tokens, where numbers are MIDI
 * notes and null is a rest): a note name or MIDI number starts a note, "." is a rest, "-" holds the previous
 * note one step longer, "C4+E4+G4" plays a chord, and "|" (bar lines) is ignored. The loop is as long as the
 * longest pattern; shorter patterns repeat and must divide it evenly.
 */

/** Waveforms a voice can play. */
export const WAVES = ["sine", "square", "triangle", "saw", "noise"] as const;
export type Wave = (typeof WAVES)[number];

/** Filters a voice can pass through. */
export const FILTER_TYPES = ["lowpass", "bandpass", "highpass"] as const;
export type FilterType = (typeof FILTER_TYPES)[number];

/** Glide shapes between the start and end pitch. */
export const GLIDE_CURVES = ["exp", "linear"] as const;
export type GlideCurve = (typeof GLIDE_CURVES)[number];

/** Longest effect clip, in seconds. */
export const MAX_EFFECT_SECONDS = 10;
/** Longest music loop, in seconds. */
export const MAX_MUSIC_SECONDS = 60;

/** A slow periodic wobble (vibrato in semitones, tremolo as a share of the level). */
export interface Lfo {
  rate: number;
  depth: number;
}

/** A two-pole filter with a fixed cutoff (or centre) frequency in Hz. */
export interface Filter {
  type: FilterType;
  freq: number;
  q: number;
}

/** How a voice sounds, apart from its pitch and timing: the instrument of a music track. */
export interface Timbre {
  wave: Wave;
  attack: number;
  decay: number;
  sustain: number;
  release: number;
  gain: number;
  duty: number;
  vibrato: Lfo | null;
  tremolo: Lfo | null;
  filter: Filter | null;
  /** Semitones each note slides by (negative: down), over `sweepTime` seconds (0: the whole note). */
  sweep: number;
  sweepTime: number;
}

/** One voice of an effect, with its pitch and timing resolved. */
export interface EffectVoice extends Timbre {
  freq: number;
  freqEnd: number;
  curve: GlideCurve;
  /** Seconds the glide takes; 0 means the whole voice. */
  glide: number;
  start: number;
  duration: number;
}

/** A validated effect recipe with every default filled in. */
export interface EffectRecipe {
  type: "effect";
  gain: number;
  seed: number;
  loop: boolean;
  voices: EffectVoice[];
}

/** One step of a pattern: the MIDI notes it starts and how many steps they sound, or null for nothing new. */
export type PatternStep = { notes: number[]; length: number } | null;

/** A validated music track. */
export interface MusicTrack {
  name: string;
  timbre: Timbre;
  gate: number;
  steps: PatternStep[];
}

/** A validated music recipe with every default filled in. */
export interface MusicRecipe {
  type: "music";
  bpm: number;
  stepsPerBeat: number;
  loop: boolean;
  gain: number;
  seed: number;
  /** Steps in one pass of the loop (the longest pattern). */
  length: number;
  tracks: MusicTrack[];
}

export type Recipe = EffectRecipe | MusicRecipe;

/** A recipe that cannot be rendered; the message names the field at fault. */
export class RecipeError extends Error {
  override name = "RecipeError";
}

const BASE_TIMBRE: Timbre = {
  wave: "sine",
  attack: 0.005,
  decay: 0,
  sustain: 1,
  release: 0.02,
  gain: 1,
  duty: 0.5,
  vibrato: null,
  tremolo: null,
  filter: null,
  sweep: 0,
  sweepTime: 0,
};

/** Named instruments for music tracks. */
export const VOICE_PRESETS: Readonly<Record<string, Readonly<Partial<Timbre>>>> = {
  sine: { wave: "sine", attack: 0.01, decay: 0.3, sustain: 0.6, release: 0.15 },
  triangle: { wave: "triangle", attack: 0.01, decay: 0.3, sustain: 0.6, release: 0.15 },
  softLead: {
    wave: "triangle",
    attack: 0.015,
    decay: 0.25,
    sustain: 0.55,
    release: 0.2,
    vibrato: { rate: 5, depth: 0.08 },
  },
  pluck: { wave: "triangle", attack: 0.003, decay: 0.4, sustain: 0, release: 0.1 },
  bell: { wave: "sine", attack: 0.002, decay: 0.9, sustain: 0, release: 0.3 },
  bass: {
    wave: "triangle",
    attack: 0.006,
    decay: 0.25,
    sustain: 0.7,
    release: 0.08,
    filter: { type: "lowpass", freq: 900, q: 0.7 },
  },
  pad: {
    wave: "saw",
    attack: 0.25,
    decay: 0.4,
    sustain: 0.7,
    release: 0.5,
    filter: { type: "lowpass", freq: 1100, q: 0.7 },
    tremolo: { rate: 3, depth: 0.15 },
  },
  chip: {
    wave: "square",
    attack: 0.004,
    decay: 0.12,
    sustain: 0.4,
    release: 0.06,
    duty: 0.25,
    filter: { type: "lowpass", freq: 3000, q: 0.7 },
  },
  hat: {
    wave: "noise",
    attack: 0.001,
    decay: 0.04,
    sustain: 0,
    release: 0.02,
    filter: { type: "highpass", freq: 7000, q: 0.7 },
  },
  shaker: {
    wave: "noise",
    attack: 0.004,
    decay: 0.06,
    sustain: 0,
    release: 0.03,
    filter: { type: "bandpass", freq: 5000, q: 1.2 },
  },
  kick: { wave: "sine", attack: 0.002, decay: 0.16, sustain: 0, release: 0.04, sweep: -24, sweepTime: 0.09 },
};

// ---- notes ----

const NOTE_RE = /^([A-Ga-g])([#b]?)(-?\d)$/;
const SEMITONE: Record<string, number> = { c: 0, d: 2, e: 4, f: 5, g: 7, a: 9, b: 11 };

/** The MIDI number of a note name ("C4" is 60, "A4" is 69), or null if the text is not one. */
export function noteToMidi(name: string): number | null {
  const m = NOTE_RE.exec(name);
  if (!m) return null;
  const acc = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  return (Number(m[3]) + 1) * 12 + SEMITONE[m[1].toLowerCase()] + acc;
}

/** Frequency in Hz of a MIDI note number (A4 = 69 = 440 Hz). */
export function midiToFreq(midi: number): number {
  return 440 * Math.pow(2, (midi - 69) / 12);
}

// ---- validation ----

type Obj = Record<string, unknown>;

function fail(where: string, problem: string): never {
  throw new RecipeError(where ? `${where}: ${problem}` : problem);
}

function show(v: unknown): string {
  return v === undefined ? "nothing" : JSON.stringify(v);
}

function isObj(v: unknown): v is Obj {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function checkKeys(o: Obj, where: string, allowed: readonly string[]): void {
  for (const k of Object.keys(o))
    if (!allowed.includes(k)) fail(where, `unknown field "${k}" (expected one of ${allowed.join(", ")})`);
}

function num(o: Obj, key: string, where: string, def: number | undefined, min: number, max: number): number {
  const v = o[key];
  const at = `${where}${where ? "." : ""}${key}`;
  if (v === undefined) {
    if (def === undefined) fail(at, "is required");
    return def;
  }
  if (typeof v !== "number" || !Number.isFinite(v)) fail(at, `expected a number, got ${show(v)}`);
  if (v < min || v > max) fail(at, `${v} is out of range ${min}..${max}`);
  return v;
}

function oneOf<T extends string>(o: Obj, key: string, where: string, options: readonly T[], def?: T): T {
  const v = o[key];
  const at = `${where}${where ? "." : ""}${key}`;
  if (v === undefined && def !== undefined) return def;
  if (typeof v !== "string" || !options.includes(v as T))
    fail(at, `expected one of ${options.map((s) => `"${s}"`).join(", ")}, got ${show(v)}`);
  return v as T;
}

function bool(o: Obj, key: string, where: string, def: boolean): boolean {
  const v = o[key];
  if (v === undefined) return def;
  if (typeof v !== "boolean")
    fail(`${where}${where ? "." : ""}${key}`, `expected true or false, got ${show(v)}`);
  return v;
}

/** A pitch in Hz from a number (Hz), a note name, or a MIDI number written as text. */
function pitch(o: Obj, key: string, where: string): number | undefined {
  const v = o[key];
  const at = `${where}.${key}`;
  if (v === undefined) return undefined;
  let hz: number;
  if (typeof v === "number" && Number.isFinite(v)) hz = v;
  else if (typeof v === "string") {
    const midi = /^\d+$/.test(v) ? Number(v) : noteToMidi(v);
    if (midi === null) fail(at, `"${v}" is neither a number of Hz nor a note name like "C4" or "F#5"`);
    hz = midiToFreq(midi);
  } else fail(at, `expected Hz or a note name, got ${show(v)}`);
  if (hz < 20 || hz > 20000) fail(at, `${Math.round(hz)} Hz is out of range 20..20000`);
  return hz;
}

function lfo(o: Obj, key: string, where: string, maxDepth: number): Lfo | null {
  const v = o[key];
  const at = `${where}.${key}`;
  if (v === undefined || v === null) return null;
  if (!isObj(v)) fail(at, `expected { "rate", "depth" }, got ${show(v)}`);
  checkKeys(v, at, ["rate", "depth"]);
  return { rate: num(v, "rate", at, undefined, 0, 40), depth: num(v, "depth", at, undefined, 0, maxDepth) };
}

function filter(o: Obj, key: string, where: string): Filter | null {
  const v = o[key];
  const at = `${where}.${key}`;
  if (v === undefined || v === null) return null;
  if (!isObj(v)) fail(at, `expected { "type", "freq", "q" }, got ${show(v)}`);
  checkKeys(v, at, ["type", "freq", "q"]);
  return {
    type: oneOf(v, "type", at, FILTER_TYPES),
    freq: num(v, "freq", at, undefined, 20, 20000),
    q: num(v, "q", at, 0.707, 0.1, 30),
  };
}

const TIMBRE_KEYS = [
  "wave",
  "attack",
  "decay",
  "sustain",
  "release",
  "gain",
  "duty",
  "vibrato",
  "tremolo",
  "filter",
  "sweep",
  "sweepTime",
] as const;

/** Reads the timbre fields of `o` over `base`; fields `o` leaves out keep the base's values. */
function timbre(o: Obj, where: string, base: Timbre): Timbre {
  return {
    wave: oneOf(o, "wave", where, WAVES, base.wave),
    attack: Math.max(0.001, num(o, "attack", where, base.attack, 0, 10)),
    decay: num(o, "decay", where, base.decay, 0, 10),
    sustain: num(o, "sustain", where, base.sustain, 0, 1),
    release: Math.max(0.005, num(o, "release", where, base.release, 0, 10)),
    gain: num(o, "gain", where, base.gain, 0, 4),
    duty: num(o, "duty", where, base.duty, 0.05, 0.95),
    vibrato: o.vibrato === undefined ? base.vibrato : lfo(o, "vibrato", where, 12),
    tremolo: o.tremolo === undefined ? base.tremolo : lfo(o, "tremolo", where, 1),
    filter: o.filter === undefined ? base.filter : filter(o, "filter", where),
    sweep: num(o, "sweep", where, base.sweep, -96, 96),
    sweepTime: num(o, "sweepTime", where, base.sweepTime, 0, 10),
  };
}

function effectVoice(v: unknown, where: string): EffectVoice {
  if (!isObj(v)) fail(where, `expected a voice object, got ${show(v)}`);
  checkKeys(v, where, [
    ...TIMBRE_KEYS.filter((k) => k !== "sweep" && k !== "sweepTime"),
    "freq",
    "freqEnd",
    "curve",
    "glide",
    "start",
    "duration",
  ]);
  const t = timbre(v, where, BASE_TIMBRE);
  let freq = pitch(v, "freq", where);
  if (freq === undefined) {
    if (t.wave !== "noise") fail(`${where}.freq`, `is required for a ${t.wave} voice`);
    freq = 440;
  }
  return {
    ...t,
    freq,
    freqEnd: pitch(v, "freqEnd", where) ?? freq,
    curve: oneOf(v, "curve", where, GLIDE_CURVES, "exp"),
    glide: num(v, "glide", where, 0, 0, MAX_EFFECT_SECONDS),
    start: num(v, "start", where, 0, 0, MAX_EFFECT_SECONDS),
    duration: num(v, "duration", where, undefined, 0.001, MAX_EFFECT_SECONDS),
  };
}

function parseEffect(o: Obj): EffectRecipe {
  checkKeys(o, "", ["type", "gain", "seed", "loop", "voices"]);
  if (!Array.isArray(o.voices) || o.voices.length === 0)
    fail("voices", "expected a non-empty list of voices");
  const recipe: EffectRecipe = {
    type: "effect",
    gain: num(o, "gain", "", 1, 0, 4),
    seed: num(o, "seed", "", 1, 0, 2 ** 31),
    loop: bool(o, "loop", "", false),
    voices: o.voices.map((v, i) => effectVoice(v, `voices[${i}]`)),
  };
  const end = Math.max(...recipe.voices.map((v) => v.start + v.duration + v.release));
  if (end > MAX_EFFECT_SECONDS)
    fail("voices", `the effect lasts ${end.toFixed(2)} s, longer than ${MAX_EFFECT_SECONDS} s`);
  return recipe;
}

function trackTimbre(v: unknown, where: string): Timbre {
  const presetOf = (name: unknown, at: string): Timbre => {
    if (typeof name !== "string" || !(name in VOICE_PRESETS))
      fail(at, `unknown voice preset ${show(name)} (known: ${Object.keys(VOICE_PRESETS).join(", ")})`);
    return { ...BASE_TIMBRE, ...VOICE_PRESETS[name] };
  };
  if (typeof v === "string") return presetOf(v, where);
  if (!isObj(v)) fail(where, `expected a preset name or a voice object, got ${show(v)}`);
  checkKeys(v, where, [...TIMBRE_KEYS, "preset"]);
  const base = v.preset === undefined ? BASE_TIMBRE : presetOf(v.preset, `${where}.preset`);
  return timbre(v, where, base);
}

/** Turns a pattern (text or list of tokens) into steps. */
function pattern(v: unknown, where: string): PatternStep[] {
  let tokens: unknown[];
  if (typeof v === "string") tokens = v.split(/\s+/).filter((s) => s !== "" && s !== "|");
  else if (Array.isArray(v)) tokens = v.filter((s) => s !== "|");
  else fail(where, `expected a pattern text like "C4 . E4 -" or a list of steps, got ${show(v)}`);
  if (tokens.length === 0) fail(where, "the pattern has no steps");
  const steps: PatternStep[] = [];
  let last: { notes: number[]; length: number } | null = null;
  tokens.forEach((tok, i) => {
    const at = `${where}: step ${i + 1}`;
    if (tok === "." || tok === null) {
      steps.push(null);
      last = null;
    } else if (tok === "-") {
      if (!last) fail(at, `"-" has no note before it to hold`);
      last.length += 1;
      steps.push(null);
    } else {
      const parts = typeof tok === "number" ? [tok] : typeof tok === "string" ? tok.split("+") : [tok];
      const notes = parts.map((p) => {
        const midi =
          typeof p === "number"
            ? p
            : typeof p === "string" && /^\d+$/.test(p)
              ? Number(p)
              : noteToMidi(String(p));
        if (midi === null || !Number.isInteger(midi) || midi < 12 || midi > 127)
          fail(at, `${show(p)} is not a note (a name like "C4" or a MIDI number 12..127), "." or "-"`);
        return midi;
      });
      last = { notes, length: 1 };
      steps.push(last);
    }
  });
  return steps;
}

function parseMusic(o: Obj): MusicRecipe {
  checkKeys(o, "", ["type", "bpm", "stepsPerBeat", "loop", "gain", "seed", "tracks"]);
  const bpm = num(o, "bpm", "", undefined, 20, 300);
  const stepsPerBeat = num(o, "stepsPerBeat", "", 2, 1, 8);
  if (!Number.isInteger(stepsPerBeat)) fail("stepsPerBeat", `expected a whole number, got ${stepsPerBeat}`);
  if (!Array.isArray(o.tracks) || o.tracks.length === 0)
    fail("tracks", "expected a non-empty list of tracks");
  const tracks = o.tracks.map((t, i): MusicTrack => {
    const at = `tracks[${i}]`;
    if (!isObj(t)) fail(at, `expected a track object, got ${show(t)}`);
    checkKeys(t, at, ["name", "voice", "gain", "gate", "octave", "notes"]);
    if (t.name !== undefined && typeof t.name !== "string")
      fail(`${at}.name`, `expected a text, got ${show(t.name)}`);
    const base = trackTimbre(t.voice ?? "sine", `${at}.voice`);
    const octave = num(t, "octave", at, 0, -4, 4);
    if (!Number.isInteger(octave)) fail(`${at}.octave`, `expected a whole number, got ${octave}`);
    const steps = pattern(t.notes, `${at}.notes`);
    for (const s of steps) if (s) s.notes = s.notes.map((n) => n + 12 * octave);
    return {
      name: (t.name as string | undefined) ?? `track ${i + 1}`,
      timbre: { ...base, gain: base.gain * num(t, "gain", at, 1, 0, 4) },
      gate: num(t, "gate", at, 0.9, 0.05, 1),
      steps,
    };
  });
  const length = Math.max(...tracks.map((t) => t.steps.length));
  tracks.forEach((t, i) => {
    if (length % t.steps.length !== 0)
      fail(`tracks[${i}].notes`, `${t.steps.length} steps do not divide the loop of ${length} steps evenly`);
  });
  const seconds = (length * 60) / bpm / stepsPerBeat;
  if (seconds > MAX_MUSIC_SECONDS)
    fail("tracks", `the loop lasts ${seconds.toFixed(1)} s, longer than ${MAX_MUSIC_SECONDS} s`);
  return {
    type: "music",
    bpm,
    stepsPerBeat,
    loop: bool(o, "loop", "", true),
    gain: num(o, "gain", "", 1, 0, 4),
    seed: num(o, "seed", "", 1, 0, 2 ** 31),
    length,
    tracks,
  };
}

/** Checks a parsed JSON value against the recipe format and fills in the defaults; throws a RecipeError. */
export function parseRecipe(value: unknown): Recipe {
  if (!isObj(value)) fail("", `expected a recipe object, got ${show(value)}`);
  const type = oneOf(value, "type", "", ["effect", "music"] as const);
  return type === "effect" ? parseEffect(value) : parseMusic(value);
}

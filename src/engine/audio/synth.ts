/**
 * Renders sound recipes (see recipe.ts) to sample buffers. Pure and deterministic: the same recipe and
 * sample rate give the same samples on every run (noise comes from a seeded generator); no DOM, no Web Audio.
 */
import {
  midiToFreq,
  parseRecipe,
  type EffectRecipe,
  type Filter,
  type GlideCurve,
  type MusicRecipe,
  type Timbre,
} from "./recipe";

/** A rendered sound, ready for a player. */
export interface AudioClip {
  readonly sampleRate: number;
  /** One buffer per channel (the synthesizer makes mono clips), samples in [-1, 1]. */
  readonly channels: Float32Array[];
  /** Seconds of sound; for a loop, one pass. */
  readonly duration: number;
  /** Whether the clip is meant to repeat. */
  readonly loop: boolean;
  /** Where the clip came from (its resource path), for log lines. */
  readonly name?: string;
}

/** Sample rate clips are rendered at unless a caller asks for another. */
export const DEFAULT_SAMPLE_RATE = 22050;

/** Highest peak a rendered clip may reach. */
export const PEAK_LIMIT = 0.9;

const FADE_IN_SECONDS = 0.002;
const FADE_OUT_SECONDS = 0.005;

/** A small fast seeded generator (mulberry32): numbers in [0, 1). */
function rng(seed: number): () => number {
  let a = seed >>> 0 || 0x9e3779b9;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooths the corner of a hard edge in a square or saw so it does not alias into harsh tones. */
function polyBlep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** A biquad filter (the audio cookbook's shapes), run sample by sample. */
class Biquad {
  private b0 = 1;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(f: Filter, sampleRate: number) {
    const freq = Math.min(f.freq, sampleRate * 0.45);
    const w = (2 * Math.PI * freq) / sampleRate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * f.q);
    let b0: number, b1: number, b2: number;
    if (f.type === "lowpass") {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (f.type === "highpass") {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  process(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

const CURVE_K = 5;
const CURVE_END = Math.exp(-CURVE_K);

/** A soft exponential fall from 1 at x = 0 to exactly 0 at x = 1. */
function fall(x: number): number {
  return (Math.exp(-CURVE_K * x) - CURVE_END) / (1 - CURVE_END);
}

/** Level of an attack-decay-sustain envelope `t` seconds into the note (before any release). */
function heldLevel(tb: Timbre, t: number): number {
  if (t < tb.attack) return t / tb.attack;
  const d = t - tb.attack;
  if (tb.decay <= 0 || d >= tb.decay) return tb.decay <= 0 ? 1 : tb.sustain;
  return tb.sustain + (1 - tb.sustain) * fall(d / tb.decay);
}

/** One note to render: a timbre at a pitch, with a start sample and a held time. */
interface Note {
  timbre: Timbre;
  freq: number;
  freqEnd: number;
  curve: GlideCurve;
  /** Seconds of the glide; 0 means the whole note, release included. */
  glide: number;
  start: number;
  /** Seconds the note is held before its release begins. */
  hold: number;
  gain: number;
  seed: number;
}

/** Adds one note into `out` from sample `offset`; with `wrap`, samples past the end go round to the start. */
function renderNote(out: Float32Array, sampleRate: number, note: Note, offset: number, wrap: boolean): void {
  const tb = note.timbre;
  const total = note.hold + tb.release;
  const n = Math.ceil(total * sampleRate);
  const len = out.length;
  const random = tb.wave === "noise" ? rng(note.seed) : null;
  const bq = tb.filter ? new Biquad(tb.filter, sampleRate) : null;
  const glide = note.glide > 0 ? Math.min(note.glide, total) : total;
  const ratio = note.freqEnd / note.freq;
  const gliding = ratio !== 1;
  const releaseFrom = heldLevel(tb, note.hold);
  let phase = 0;
  let stage = 0;
  let e = 1;
  let m = 1;
  for (let i = 0; i < n; i++) {
    let idx = offset + i;
    if (idx >= len) {
      if (!wrap) break;
      idx %= len;
    }
    const t = i / sampleRate;
    // The exponential segments advance by one multiplication a sample; exp() runs once per segment.
    let env: number;
    if (t < note.hold && t < tb.attack) env = t / tb.attack;
    else if (t < note.hold) {
      const d = t - tb.attack;
      if (tb.decay > 0 && d < tb.decay) {
        if (stage !== 1) {
          stage = 1;
          e = Math.exp((-CURVE_K * d) / tb.decay);
          m = Math.exp(-CURVE_K / (tb.decay * sampleRate));
        } else e *= m;
        env = tb.sustain + (1 - tb.sustain) * Math.max(0, (e - CURVE_END) / (1 - CURVE_END));
      } else env = tb.decay > 0 ? tb.sustain : 1;
    } else {
      if (stage !== 3) {
        stage = 3;
        e = Math.exp((-CURVE_K * (t - note.hold)) / tb.release);
        m = Math.exp(-CURVE_K / (tb.release * sampleRate));
      } else e *= m;
      env = releaseFrom * Math.max(0, (e - CURVE_END) / (1 - CURVE_END));
    }
    // Pitch: glide between the two frequencies, then vibrato on top.
    let f = note.freq;
    if (gliding) {
      const g = Math.min(1, t / glide);
      f = note.curve === "exp" ? note.freq * Math.pow(ratio, g) : note.freq + (note.freqEnd - note.freq) * g;
    }
    if (tb.vibrato) f *= Math.pow(2, (tb.vibrato.depth * Math.sin(2 * Math.PI * tb.vibrato.rate * t)) / 12);
    const dt = Math.min(0.5, f / sampleRate);
    let s: number;
    switch (tb.wave) {
      case "sine":
        s = Math.sin(2 * Math.PI * phase);
        break;
      case "triangle":
        // Shifted a quarter turn so the wave starts at 0, rising.
        s = 1 - 4 * Math.abs(((phase + 0.25) % 1) - 0.5);
        break;
      case "saw":
        s = 2 * phase - 1 - polyBlep(phase, dt);
        break;
      case "square":
        s = (phase < tb.duty ? 1 : -1) + polyBlep(phase, dt) - polyBlep((phase + 1 - tb.duty) % 1, dt);
        break;
      case "noise":
        s = random!() * 2 - 1;
        break;
    }
    if (bq) s = bq.process(s);
    let amp = env * note.gain;
    if (tb.tremolo) amp *= 1 - tb.tremolo.depth * 0.5 * (1 - Math.cos(2 * Math.PI * tb.tremolo.rate * t));
    out[idx] += s * amp;
    phase += dt;
    phase -= Math.floor(phase);
  }
}

function renderEffect(r: EffectRecipe, sampleRate: number): Float32Array {
  const end = Math.max(...r.voices.map((v) => v.start + v.duration + v.release));
  const out = new Float32Array(Math.max(1, Math.ceil(end * sampleRate)));
  r.voices.forEach((v, i) => {
    const note: Note = {
      timbre: v,
      freq: v.freq,
      freqEnd: v.freqEnd,
      curve: v.curve,
      glide: v.glide,
      start: v.start,
      hold: v.duration,
      gain: v.gain,
      seed: r.seed * 7919 + i,
    };
    renderNote(out, sampleRate, note, Math.round(v.start * sampleRate), r.loop);
  });
  return out;
}

function renderMusic(r: MusicRecipe, sampleRate: number): Float32Array {
  const step = 60 / r.bpm / r.stepsPerBeat;
  const loopSamples = Math.round(r.length * step * sampleRate);
  // A loop wraps each note's tail round to its start; a one-pass track gets room for the last tails.
  const tail = r.loop ? 0 : Math.max(...r.tracks.map((t) => t.timbre.release));
  const out = new Float32Array(Math.max(1, loopSamples + Math.ceil(tail * sampleRate)));
  let seed = r.seed * 7919;
  for (const track of r.tracks) {
    const tb = track.timbre;
    for (let i = 0; i < r.length; i++) {
      const s = track.steps[i % track.steps.length];
      if (!s) continue;
      const hold = s.length * step * track.gate;
      for (const midi of s.notes) {
        const freq = midiToFreq(midi);
        const note: Note = {
          timbre: tb,
          freq,
          freqEnd: freq * Math.pow(2, tb.sweep / 12),
          curve: "exp",
          glide: tb.sweepTime,
          start: i * step,
          hold,
          gain: tb.gain,
          seed: seed++,
        };
        renderNote(out, sampleRate, note, Math.round(i * step * sampleRate), r.loop);
      }
    }
  }
  return out;
}

/** Scales the samples down so the peak is at most PEAK_LIMIT; a loud mix is never clipped. */
function limit(buf: Float32Array): void {
  let peak = 0;
  for (let i = 0; i < buf.length; i++) peak = Math.max(peak, Math.abs(buf[i]));
  if (peak <= PEAK_LIMIT) return;
  const k = PEAK_LIMIT / peak;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
}

/** Short fades at both ends of a one-shot so it never starts or stops with a click. */
function fadeEnds(buf: Float32Array, sampleRate: number): void {
  const fin = Math.min(buf.length, Math.ceil(FADE_IN_SECONDS * sampleRate));
  const fout = Math.min(buf.length, Math.ceil(FADE_OUT_SECONDS * sampleRate));
  for (let i = 0; i < fin; i++) buf[i] *= i / fin;
  for (let i = 0; i < fout; i++) buf[buf.length - 1 - i] *= i / fout;
}

/**
 * Renders a recipe (the parsed JSON data, checked first) to a mono clip.
 * Throws a RecipeError naming the field at fault when the recipe is malformed.
 */
export function synthesize(recipe: unknown, sampleRate = DEFAULT_SAMPLE_RATE): AudioClip {
  if (!Number.isFinite(sampleRate) || sampleRate < 3000 || sampleRate > 192000)
    throw new RangeError(`[audio] sample rate ${sampleRate} is out of range 3000..192000`);
  const r = parseRecipe(recipe);
  const buf = r.type === "effect" ? renderEffect(r, sampleRate) : renderMusic(r, sampleRate);
  const gain = r.gain;
  if (gain !== 1) for (let i = 0; i < buf.length; i++) buf[i] *= gain;
  limit(buf);
  // A loop's end runs straight into its start, so only a one-shot is faded.
  if (!r.loop) fadeEnds(buf, sampleRate);
  return { sampleRate, channels: [buf], duration: buf.length / sampleRate, loop: r.loop };
}

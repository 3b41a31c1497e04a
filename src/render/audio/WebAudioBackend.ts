/**
 * The browser's audio output: each clip becomes an AudioBuffer once, each sound a buffer source through its
 * own gain node into a master gain (0 while muted). Browsers start an AudioContext suspended, so the first
 * touch, pointer press or key press resumes it.
 *
 * A one-shot's end comes from the game clock, as with the headless backend, so the game's timing is the
 * same with sound and without, and a context that is still suspended never holds a callback back.
 * One-shots asked for before the first gesture stay silent (they would otherwise all sound at once when
 * the context wakes); music started then begins as soon as the context runs.
 */
import {
  GameClockTimer,
  HeadlessAudioBackend,
  type AudioBackend,
  type AudioVoice,
  type VoiceOptions,
} from "../../engine/audio/backend";
import type { AudioClip } from "../../engine/audio/synth";

/** Something that can be listened on for the first user gesture (the window). */
export interface GestureTarget {
  addEventListener(type: string, listener: () => void, options?: AddEventListenerOptions): void;
  removeEventListener(type: string, listener: () => void, options?: EventListenerOptions): void;
}

/** Options of `createWebAudioBackend`. */
export interface WebAudioOptions {
  /** Makes the context; default: the browser's AudioContext (or webkitAudioContext). */
  createContext?: () => AudioContext;
  /** Where the first gesture is listened for; default: the window. */
  gestureTarget?: GestureTarget | null;
}

const GESTURES = ["touchstart", "touchend", "pointerdown", "mousedown", "keydown"] as const;

/** Starts the best output the browser offers: Web Audio, or a silent headless backend when it has none. */
export function createWebAudioBackend(options: WebAudioOptions = {}): AudioBackend {
  const make = options.createContext ?? defaultContextFactory();
  if (!make) {
    console.log("[audio] Web Audio is not available; sounds are silent");
    return new HeadlessAudioBackend();
  }
  let context: AudioContext;
  try {
    context = make();
  } catch (err) {
    console.log("[audio] could not create an AudioContext; sounds are silent:", err);
    return new HeadlessAudioBackend();
  }
  const target = options.gestureTarget === undefined ? defaultGestureTarget() : options.gestureTarget;
  return new WebAudioBackend(context, target);
}

function defaultContextFactory(): (() => AudioContext) | null {
  const g = globalThis as unknown as {
    AudioContext?: typeof AudioContext;
    webkitAudioContext?: typeof AudioContext;
  };
  const Ctor = g.AudioContext ?? g.webkitAudioContext;
  return Ctor ? () => new Ctor() : null;
}

function defaultGestureTarget(): GestureTarget | null {
  const g = globalThis as unknown as Partial<GestureTarget>;
  return typeof g.addEventListener === "function" ? (globalThis as unknown as GestureTarget) : null;
}

export class WebAudioBackend implements AudioBackend {
  readonly kind = "webaudio";
  /** The level node every sound passes through; 0 while muted. */
  readonly master: GainNode;
  private readonly _buffers = new WeakMap<AudioClip, AudioBuffer>();
  private _gestureSeen = false;
  private _listening = false;
  private readonly _onGesture = (): void => this._unlock();

  constructor(
    readonly context: AudioContext,
    private readonly _gestureTarget: GestureTarget | null = null,
  ) {
    this.master = context.createGain();
    this.master.connect(context.destination);
    if (context.state !== "running") this._listen();
    // iOS suspends or interrupts a running context (a call, the lock screen); the next gesture wakes it.
    context.onstatechange = () => {
      if (context.state !== "running" && context.state !== "closed") this._listen();
    };
  }

  /** Whether a one-shot started now would be heard (the context runs, or a gesture is waking it). */
  get audible(): boolean {
    return this.context.state === "running" || this._gestureSeen;
  }

  start(clip: AudioClip, options: VoiceOptions, onEnded: () => void): AudioVoice {
    return new WebAudioVoice(this, clip, options, onEnded);
  }

  setMasterGain(gain: number): void {
    this.master.gain.value = gain;
  }

  /** The clip's samples as an AudioBuffer, made once per clip. */
  bufferFor(clip: AudioClip): AudioBuffer {
    let buf = this._buffers.get(clip);
    if (!buf) {
      const length = Math.max(1, clip.channels[0]?.length ?? 0);
      buf = this.context.createBuffer(Math.max(1, clip.channels.length), length, clip.sampleRate);
      clip.channels.forEach((data, ch) => buf!.getChannelData(ch).set(data));
      this._buffers.set(clip, buf);
    }
    return buf;
  }

  private _listen(): void {
    if (this._listening || !this._gestureTarget) return;
    this._listening = true;
    for (const type of GESTURES)
      this._gestureTarget.addEventListener(type, this._onGesture, { capture: true, passive: true });
  }

  private _stopListening(): void {
    if (!this._listening || !this._gestureTarget) return;
    this._listening = false;
    for (const type of GESTURES)
      this._gestureTarget.removeEventListener(type, this._onGesture, { capture: true });
  }

  private _unlock(): void {
    this._gestureSeen = true;
    const ctx = this.context;
    if (ctx.state === "running") {
      this._stopListening();
      return;
    }
    try {
      // Older iOS only unlocks audio for a sound started inside the gesture itself.
      const blip = ctx.createBufferSource();
      blip.buffer = ctx.createBuffer(1, 1, ctx.sampleRate);
      blip.connect(ctx.destination);
      blip.start(0);
      void ctx.resume().then(
        () => {
          if (ctx.state === "running") this._stopListening();
        },
        (err: unknown) => console.log("[audio] could not resume the AudioContext:", err),
      );
    } catch (err) {
      console.log("[audio] could not resume the AudioContext:", err);
    }
  }
}

/** One sound on Web Audio: a buffer source (made again after each pause) through its own gain node. */
class WebAudioVoice implements AudioVoice {
  private readonly _gain: GainNode;
  private readonly _loop: boolean;
  private _source: AudioBufferSourceNode | null = null;
  /** Seconds into the clip where the current source began, and the context time it began at. */
  private _offset = 0;
  private _startedAt = 0;
  /** A pause took a sounding source away; `resume` makes a new one. */
  private _heldSounding = false;
  private _over = false;
  private readonly _timer: GameClockTimer | null;

  constructor(
    private readonly _backend: WebAudioBackend,
    private readonly _clip: AudioClip,
    options: VoiceOptions,
    onEnded: () => void,
  ) {
    const ctx = _backend.context;
    this._loop = options.loop;
    this._gain = ctx.createGain();
    this._gain.gain.value = options.volume;
    this._gain.connect(_backend.master);
    if (this._loop || _backend.audible) this._startSource(0);
    this._timer = this._loop
      ? null
      : new GameClockTimer(_clip.duration, () => {
          // The game's end of the sound; a source a little behind it rings out and frees itself.
          this._over = true;
          if (!this._source) this._gain.disconnect();
          onEnded();
        });
  }

  stop(): void {
    this._timer?.cancel();
    if (this._over) return;
    this._over = true;
    this._dropSource();
    this._gain.disconnect();
  }

  setVolume(volume: number): void {
    this._gain.gain.value = volume;
  }

  pause(): void {
    this._timer?.pause();
    if (!this._source || this._over) return;
    const played = this._offset + (this._backend.context.currentTime - this._startedAt);
    this._offset = this._loop ? played % this._clip.duration : Math.min(played, this._clip.duration);
    this._heldSounding = true;
    this._dropSource();
  }

  resume(): void {
    if (this._over) return;
    this._timer?.resume();
    if (this._heldSounding && !this._source) {
      this._heldSounding = false;
      if (this._offset < this._clip.duration) this._startSource(this._offset);
    }
  }

  private _startSource(offset: number): void {
    const ctx = this._backend.context;
    const src = ctx.createBufferSource();
    src.buffer = this._backend.bufferFor(this._clip);
    src.loop = this._loop;
    src.connect(this._gain);
    src.onended = () => {
      if (this._source !== src) return;
      this._dropSource();
      if (this._over) this._gain.disconnect();
    };
    src.start(0, offset);
    this._source = src;
    this._offset = offset;
    this._startedAt = ctx.currentTime;
  }

  private _dropSource(): void {
    const src = this._source;
    if (!src) return;
    this._source = null;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // Already stopped: nothing left to do.
    }
    src.disconnect();
  }
}

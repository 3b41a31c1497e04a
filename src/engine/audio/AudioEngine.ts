/**
 * The engine's audio player: looping music and one-shot effects by id, with volume, pause, stop, finish
 * callbacks and a master mute. It drives an AudioBackend; the default one is headless and keeps each
 * clip's timing on the game clock, so a one-shot's `onEnded` comes after its duration in game time.
 */
import { director } from "../Director";
import { HeadlessAudioBackend, type AudioBackend, type AudioVoice } from "./backend";
import type { AudioClip } from "./synth";

/** Options of `play`. */
export interface PlayOptions {
  /** Repeat until stopped (default: the clip's own loop flag). A loop never calls `onEnded`. */
  loop?: boolean;
  /** Level 0..1 (default 1). */
  volume?: number;
  /** Called once when a one-shot plays to its end; not when it is stopped. */
  onEnded?: () => void;
}

interface Sound {
  clip: AudioClip;
  volume: number;
  paused: boolean;
  voice: AudioVoice;
  onEnded?: () => void;
}

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
}

export class AudioEngine {
  private _backend: AudioBackend;
  private readonly _sounds = new Map<number, Sound>();
  private _nextId = 1;
  private _muted = false;

  constructor(backend: AudioBackend = new HeadlessAudioBackend()) {
    this._backend = backend;
  }

  /** The output in use. */
  get backend(): AudioBackend {
    return this._backend;
  }

  /** Switches the output (at start-up, before sounds play); sounds still playing are stopped. */
  setBackend(backend: AudioBackend): void {
    this.stopAll();
    this._backend = backend;
    backend.setMasterGain(this._muted ? 0 : 1);
  }

  /** While muted every sound is silent, but plays are still tracked and their ends still come on time. */
  get muted(): boolean {
    return this._muted;
  }

  set muted(value: boolean) {
    this._muted = !!value;
    this._backend.setMasterGain(this._muted ? 0 : 1);
  }

  /** Starts a clip and gives its id (ids start at 1, so 0 never names a sound). */
  play(clip: AudioClip, options: PlayOptions = {}): number {
    const id = this._nextId++;
    const loop = options.loop ?? clip.loop;
    const volume = clamp01(options.volume ?? 1);
    const ended = (): void => this._finish(id);
    let voice: AudioVoice;
    try {
      voice = this._backend.start(clip, { loop, volume }, ended);
    } catch (err) {
      // A backend that fails still owes the caller its timing.
      console.error(`[audio] could not play ${clip.name ?? "a clip"} on ${this._backend.kind}:`, err);
      voice = new HeadlessAudioBackend().start(clip, { loop, volume }, ended);
    }
    this._sounds.set(id, { clip, volume, paused: false, voice, onEnded: options.onEnded });
    return id;
  }

  /** Stops a sound; its `onEnded` is not called. Unknown ids are ignored. */
  stop(id: number): void {
    const s = this._sounds.get(id);
    if (!s) return;
    this._sounds.delete(id);
    s.voice.stop();
  }

  /** Stops every sound. */
  stopAll(): void {
    for (const id of [...this._sounds.keys()]) this.stop(id);
  }

  /** Sets a sound's level, 0..1. */
  setVolume(id: number, volume: number): void {
    const s = this._sounds.get(id);
    if (!s) return;
    s.volume = clamp01(volume);
    s.voice.setVolume(s.volume);
  }

  /** A sound's level, or 0 for an unknown id. */
  getVolume(id: number): number {
    return this._sounds.get(id)?.volume ?? 0;
  }

  /** Whether the sound has started, has not ended or been stopped, and is not paused. */
  isPlaying(id: number): boolean {
    const s = this._sounds.get(id);
    return !!s && !s.paused;
  }

  /** Whether the sound is held by `pause`. */
  isPaused(id: number): boolean {
    return this._sounds.get(id)?.paused ?? false;
  }

  /** Holds a sound where it is; its end waits too. */
  pause(id: number): void {
    const s = this._sounds.get(id);
    if (!s || s.paused) return;
    s.paused = true;
    s.voice.pause();
  }

  /** Goes on with a paused sound. */
  resume(id: number): void {
    const s = this._sounds.get(id);
    if (!s || !s.paused) return;
    s.paused = false;
    s.voice.resume();
  }

  pauseAll(): void {
    for (const id of [...this._sounds.keys()]) this.pause(id);
  }

  resumeAll(): void {
    for (const id of [...this._sounds.keys()]) this.resume(id);
  }

  /** Seconds of one pass of the clip. */
  getDuration(clip: AudioClip): number {
    return clip.duration;
  }

  /** Ids of the sounds that have not ended or been stopped. */
  activeIds(): number[] {
    return [...this._sounds.keys()];
  }

  private _finish(id: number): void {
    const s = this._sounds.get(id);
    if (!s) return;
    this._sounds.delete(id);
    try {
      s.onEnded?.();
    } catch (err) {
      console.error(`[audio] onEnded of ${s.clip.name ?? "a clip"} threw:`, err);
    }
  }
}

/** The game's audio player. */
export const audioEngine = new AudioEngine();

// A reset clears every timer, so the sounds that were playing would never end: stop them with it.
director.onReset(() => audioEngine.stopAll());

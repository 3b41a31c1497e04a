/**
 * What the audio player drives: a backend that makes sound (Web Audio in the browser) or only keeps time
 * (the headless default, for tests, tools and hosts without audio).
 */
import { scheduler } from "../Scheduler";
import type { AudioClip } from "./synth";

/** One sound started on a backend. */
export interface AudioVoice {
  /** Stops it for good; its end callback is not called. */
  stop(): void;
  /** Sets its own level, 0..1 (the master gain applies on top). */
  setVolume(volume: number): void;
  /** Holds it where it is. */
  pause(): void;
  /** Goes on from where `pause` held it. */
  resume(): void;
}

/** Options of one start on a backend. */
export interface VoiceOptions {
  loop: boolean;
  volume: number;
}

/** The output side of the audio player. */
export interface AudioBackend {
  /** A short name for log lines ("headless", "webaudio"). */
  readonly kind: string;
  /** Starts a clip; `onEnded` is called once when a one-shot plays to its end (never for a loop). */
  start(clip: AudioClip, options: VoiceOptions, onEnded: () => void): AudioVoice;
  /** Level applied over every sound, 0..1 (0 while muted). */
  setMasterGain(gain: number): void;
}

/**
 * Calls back once after a span of game time: it runs on the director's timers, so it advances only through
 * `director.tick`, stands still while the director is paused, and can be paused on its own.
 */
export class GameClockTimer {
  private _done = false;
  private readonly _fire = (): void => {
    if (this._done) return;
    this._done = true;
    scheduler.resumeTarget(this);
    this._onDone();
  };

  constructor(
    seconds: number,
    private readonly _onDone: () => void,
  ) {
    scheduler.scheduleOnce(this, this._fire, Math.max(0, seconds));
  }

  /** Whether it has fired or been cancelled. */
  get done(): boolean {
    return this._done;
  }

  pause(): void {
    if (!this._done) scheduler.pauseTarget(this);
  }

  resume(): void {
    scheduler.resumeTarget(this);
  }

  /** Drops the timer without calling back. */
  cancel(): void {
    this._done = true;
    scheduler.unscheduleAllForTarget(this);
    scheduler.resumeTarget(this);
  }
}

/** A silent voice that only keeps the clip's timing on the game clock. */
class HeadlessVoice implements AudioVoice {
  volume: number;
  private readonly _timer: GameClockTimer | null;

  constructor(clip: AudioClip, options: VoiceOptions, onEnded: () => void) {
    this.volume = options.volume;
    this._timer = options.loop ? null : new GameClockTimer(clip.duration, onEnded);
  }

  stop(): void {
    this._timer?.cancel();
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  pause(): void {
    this._timer?.pause();
  }

  resume(): void {
    this._timer?.resume();
  }
}

/** Plays nothing; a one-shot's end comes after its duration in game time. */
export class HeadlessAudioBackend implements AudioBackend {
  readonly kind = "headless";
  /** The last master gain set (0 while muted). */
  masterGain = 1;

  start(clip: AudioClip, options: VoiceOptions, onEnded: () => void): AudioVoice {
    return new HeadlessVoice(clip, options, onEnded);
  }

  setMasterGain(gain: number): void {
    this.masterGain = gain;
  }
}

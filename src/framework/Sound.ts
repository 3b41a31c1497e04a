/**
 * The sound service `sound`: background music and interface effects by resource path, a cache of the
 * loaded clips, and the global mute. Level scripts play their sounds straight on the engine's audio
 * player through `playDirect`, which the mute silences too: while muted such a play starts nothing and
 * gives 0, and it works again after the unmute however many times the game was muted before.
 */
import { assets } from "../engine/assets/AssetLoader";
import { audioEngine, type PlayOptions } from "../engine/audio/AudioEngine";
import { ensureAudioKind } from "../engine/audio/lazyAudioKind";
import type { AudioClip } from "../engine/audio/synth";
import { director } from "../engine/Director";
import { SoundName } from "./Constant";

/** A loaded clip in the cache. */
export interface ClipRecord {
  /** The resource path it was loaded from. */
  name: string;
  clip: AudioClip;
  volume: number;
}

/** An effect started by `playSound` that is still playing. */
export interface AudioIdRecord {
  /** The audio player's id of the effect. */
  id: number;
  /** The resource path of its clip. */
  name: string;
}

/** The music used when none is given, and by the unmute before any music was asked for: the menu's. */
export const DEFAULT_BGM: string = SoundName.BGM;

/** Loads a clip by path, registering the "audio" asset kind first if no one has yet. */
function loadClip(path: string): Promise<AudioClip> {
  ensureAudioKind(assets);
  return assets.load(path, "audio") as Promise<AudioClip>;
}

export class Sound {
  /** The global mute. */
  isMute = false;
  /** Cache of loaded clips, at most one record per path, kept for the rest of the run. */
  effects: ClipRecord[] = [];
  /** Path of the music last asked for (cleared by nothing, not even `stopBGM`). */
  nowBgmName: string | null = null;
  /** The effects started by `playSound` that are still playing. */
  audioIds: AudioIdRecord[] = [];

  /** Audio player id of the music playing now, or 0. */
  private _bgmId = 0;
  /** Bumped by every music request and stop, so a clip that finishes loading late knows it is stale. */
  private _bgmRequest = 0;

  /** The audio player id of the music playing now, or 0 when none plays. */
  get bgmId(): number {
    return this._bgmId;
  }

  /** Records `path` as the current music and, unless muted, plays it as the looping music. */
  async playBGM(path: string = DEFAULT_BGM): Promise<void> {
    this.nowBgmName = path;
    const request = ++this._bgmRequest;
    if (this.isMute) return;
    let record: ClipRecord;
    try {
      record = await this.getAudio(path);
    } catch (err) {
      console.warn("[sound] playBGM() error", err);
      return;
    }
    // A later request, a stop or a mute came while the clip was loading: this music is no longer wanted.
    if (request !== this._bgmRequest || this.isMute) return;
    this._stopMusic();
    this._bgmId = audioEngine.play(record.clip, { loop: true, volume: 1 });
  }

  /** Stops the music; `nowBgmName` keeps its value so that the unmute knows what to play. */
  stopBGM(): void {
    this._bgmRequest++;
    this._stopMusic();
  }

  /** Switches to the music at `path`; asking for the music already current does not restart it. */
  changeBGM(path: string = DEFAULT_BGM): void {
    if (path === this.nowBgmName) return;
    this.stopBGM();
    void this.playBGM(path);
  }

  /**
   * Plays the effect at `path` and gives the audio player's id (0 when the clip could not be loaded).
   * While muted the effect still starts, at volume 0, so its record and `onEnd` behave as usual.
   * A one-shot's record is removed and `onEnd` called when it plays to its end.
   */
  async playSound(path: string, loop = false, onEnd?: () => void): Promise<number> {
    let record: ClipRecord;
    try {
      record = await this.getAudio(path);
    } catch (err) {
      console.warn("[sound] playSound() error", err);
      return 0;
    }
    const entry: AudioIdRecord = { id: 0, name: path };
    const ended = (): void => {
      this._forget(entry.id);
      onEnd?.();
    };
    // The mute is read now, when the clip is ready, not when it was asked for.
    entry.id = audioEngine.play(record.clip, { loop, volume: this.isMute ? 0 : 1, onEnded: ended });
    this.audioIds.push(entry);
    return entry.id;
  }

  /** Stops the effect with `id`, or without an id the first still playing effect of `path`. */
  stopSound(path: string, id?: number): void {
    if (id !== undefined) {
      this._forget(id);
      audioEngine.stop(id);
      return;
    }
    const entry = this.audioIds.find((r) => r.name === path);
    if (!entry) return;
    this._forget(entry.id);
    audioEngine.stop(entry.id);
  }

  /**
   * Sets the global mute; the stored setting's 0 or 1 may be passed as it is. Muting silences the
   * playing effects, stops the music and blocks `playDirect`; unmuting restores the effects' volume,
   * plays the current music from its start (or the default path when none was asked for yet) and lets
   * `playDirect` play again.
   */
  setMute(flag: boolean | number): void {
    this.isMute = !!flag;
    const volume = this.isMute ? 0 : 1;
    for (const r of this.audioIds) audioEngine.setVolume(r.id, volume);
    if (this.isMute) this.stopBGM();
    else void this.playBGM(this.nowBgmName ?? DEFAULT_BGM);
  }

  /** The global mute. */
  getMute(): boolean {
    return this.isMute;
  }

  /**
   * Plays a clip straight on the engine's audio player, the way level scripts play their sounds;
   * gives its id, or 0 without playing anything while muted.
   */
  playDirect(clip: AudioClip, options?: PlayOptions): number {
    if (this.isMute) return 0;
    return audioEngine.play(clip, options);
  }

  /** Stops every sound, the music and the level scripts' sounds included, and forgets the effects. */
  stopAllSound(): void {
    this._bgmRequest++;
    this._bgmId = 0;
    audioEngine.stopAll();
    this.audioIds = [];
  }

  /** Holds the music and every effect where they are. */
  pauseAllSound(): void {
    audioEngine.pauseAll();
  }

  /** Goes on with the music and every effect held by `pauseAllSound`. */
  resumeAllSound(): void {
    audioEngine.resumeAll();
  }

  /** Starts loading the clip at `path` into the cache; the outcome is ignored. */
  preloadAudio(path: string): void {
    this.getAudio(path).catch(() => {});
  }

  /** The cached record of `path`, or a new one loaded by `createAudio`; rejects when the load fails. */
  async getAudio(path: string): Promise<ClipRecord> {
    return this.effects.find((r) => r.name === path) ?? this.createAudio(path);
  }

  /** Loads the clip at `path` into the cache and gives its record; rejects with the load error. */
  async createAudio(path: string): Promise<ClipRecord> {
    const clip = await loadClip(path);
    // Two requests of one uncached path share the load; the first to finish adds the record.
    const known = this.effects.find((r) => r.name === path);
    if (known) return known;
    const record: ClipRecord = { name: path, clip, volume: 1 };
    this.effects.push(record);
    return record;
  }

  /** Puts the service back to its first state (tests); sounds still playing are stopped. */
  reset(): void {
    this.stopAllSound();
    this.isMute = false;
    this.effects = [];
    this.nowBgmName = null;
  }

  private _stopMusic(): void {
    if (this._bgmId) audioEngine.stop(this._bgmId);
    this._bgmId = 0;
  }

  private _forget(id: number): void {
    const i = this.audioIds.findIndex((r) => r.id === id);
    if (i >= 0) this.audioIds.splice(i, 1);
  }
}

/** The game's sound service. */
export const sound = new Sound();

// A restart stops every sound on the audio player (and their ends never come): forget them here too.
director.onReset(() => {
  sound.stopAllSound();
});

/**
 * Sound on a mini-game host. Each recipe was also rendered by the build into an audio file of the
 * package (sounds/, listed by `virtual:minigame-sounds`) that `createInnerAudioContext` plays. Where
 * the host has a Web Audio context (`createWebAudioContext`) the short clips are synthesized on the
 * game's thread instead, one clip per timer turn (the hosts start no module workers), and played
 * through the browser's Web Audio backend, while the music still plays from its file: its synthesis
 * would hold a frame up for tens of milliseconds. A host with neither plays nothing, on the game
 * clock as the headless backend does, and says so once.
 */
import sounds from "virtual:minigame-sounds";
import {
  GameClockTimer,
  HeadlessAudioBackend,
  type AudioBackend,
  type AudioVoice,
  type VoiceOptions,
} from "../../src/engine/audio/backend";
import type { AssetKindRegistry } from "../../src/engine/audio/decode";
import { decodeAudioLazily } from "../../src/engine/audio/lazyAudioKind";
import type { AudioClip } from "../../src/engine/audio/synth";
import type { HostProblems } from "../../src/host/minigame";
import type { MiniGameInnerAudio, MiniGameSdk } from "../../src/host/miniGameSdk";
import { WebAudioBackend, type GestureTarget } from "../../src/render/audio/WebAudioBackend";

export interface MiniGameAudio {
  readonly backend: AudioBackend;
  /** The game went to the background: sound stops until `resume`. */
  suspend(): void;
  resume(): void;
}

/** The first touches, for a Web Audio context that starts suspended (fed by the entry's touch listener). */
export const touchGestures = (() => {
  const listeners = new Set<() => void>();
  const target: GestureTarget & { touched(): void } = {
    addEventListener: (_type, fn) => listeners.add(fn),
    removeEventListener: (_type, fn) => listeners.delete(fn),
    touched: () => [...listeners].forEach((fn) => fn()),
  };
  return target;
})();

export function startMiniGameAudio(
  sdk: MiniGameSdk | null,
  problems: HostProblems,
  loader: AssetKindRegistry,
): MiniGameAudio {
  const files = typeof sdk?.createInnerAudioContext === "function";
  if (typeof sdk?.createWebAudioContext === "function") {
    try {
      const context = sdk.createWebAudioContext() as unknown as AudioContext;
      const web = new WebAudioBackend(context, touchGestures);
      const synthesize = inTimerTurns(decodeAudioLazily);
      if (!files) {
        loader.registerKind("audio", synthesize);
        return { backend: web, suspend: () => suspend(context), resume: () => resume(context) };
      }
      // The music (the long loops, tens of milliseconds of synthesis each) plays from its file; the
      // short one-shots are synthesized and played through Web Audio, which starts them on time.
      loader.registerKind("audio", (source: string | object, path: string) =>
        sounds[soundKey(path)]?.loop ? prerenderedClip(path) : synthesize(source, path),
      );
      const inner = new InnerAudioBackend(sdk, problems);
      return {
        backend: new SplitAudioBackend(web, inner),
        suspend: () => (suspend(context), inner.pauseAll()),
        resume: () => (resume(context), inner.resumeAll()),
      };
    } catch (err) {
      problems.report("createWebAudioContext", err);
    }
  }
  if (typeof sdk?.createInnerAudioContext === "function") {
    loader.registerKind("audio", (_source: unknown, path: string) => prerenderedClip(path));
    const backend = new InnerAudioBackend(sdk, problems);
    return { backend, suspend: () => backend.pauseAll(), resume: () => backend.resumeAll() };
  }
  problems.report("createInnerAudioContext", "this host plays no sound");
  return { backend: new HeadlessAudioBackend(), suspend() {}, resume() {} };
}

function suspend(context: AudioContext): void {
  void context.suspend?.().catch(() => {});
}

function resume(context: AudioContext): void {
  void context.resume?.().catch(() => {});
}

/** Clips with a file in the package to the file player, the others to Web Audio. */
class SplitAudioBackend implements AudioBackend {
  readonly kind = "webaudio+inneraudio";

  constructor(
    private readonly _web: AudioBackend,
    private readonly _files: AudioBackend,
  ) {}

  start(clip: AudioClip, options: VoiceOptions, onEnded: () => void): AudioVoice {
    return ((clip as Partial<PrerenderedClip>).file ? this._files : this._web).start(clip, options, onEnded);
  }

  setMasterGain(gain: number): void {
    this._web.setMasterGain(gain);
    this._files.setMasterGain(gain);
  }
}

/** Runs `decode` for one clip at a time, each in a timer turn of its own. */
function inTimerTurns<T>(decode: (source: string | object, path: string) => Promise<T>) {
  let queue: Promise<unknown> = Promise.resolve();
  return (source: string | object, path: string): Promise<T> => {
    const job = queue.then(() => new Promise((ok) => setTimeout(ok, 0))).then(() => decode(source, path));
    queue = job.catch(() => {});
    return job;
  };
}

/** A clip the build rendered: its file in the package and its timing, without samples. */
export interface PrerenderedClip extends AudioClip {
  readonly file: string;
}

/** The resource path a recipe file loads under ("stroven/audio/click") from the loader's path. */
function soundKey(path: string): string {
  return path.replace(/^(\.\.\/)*(assets\/)?/, "").replace(/\.json$/, "");
}

function prerenderedClip(path: string): PrerenderedClip {
  const entry = sounds[soundKey(path)];
  if (!entry) throw new Error(`audio "${path}": not rendered into the package`);
  return {
    sampleRate: entry.sampleRate,
    channels: [],
    duration: entry.duration,
    loop: entry.loop,
    name: path,
    file: entry.file,
  };
}

/** Plays the package's sound files, one `InnerAudioContext` per sound, given back when it ends. */
class InnerAudioBackend implements AudioBackend {
  readonly kind = "inneraudio";
  private _master = 1;
  readonly voices = new Set<InnerAudioVoice>();

  constructor(
    private readonly _sdk: MiniGameSdk,
    private readonly _problems: HostProblems,
  ) {}

  start(clip: AudioClip, options: VoiceOptions, onEnded: () => void): AudioVoice {
    const file = (clip as Partial<PrerenderedClip>).file;
    let player: MiniGameInnerAudio | null = null;
    try {
      player = file ? this._sdk.createInnerAudioContext!({ useWebAudioImplement: false }) : null;
    } catch (err) {
      this._problems.report("createInnerAudioContext", err);
    }
    const voice = new InnerAudioVoice(this, player, file ?? "", clip, options, onEnded);
    this.voices.add(voice);
    return voice;
  }

  get master(): number {
    return this._master;
  }

  setMasterGain(gain: number): void {
    this._master = gain;
    for (const v of this.voices) v.applyVolume();
  }

  pauseAll(): void {
    for (const v of this.voices) v.hostPause();
  }

  resumeAll(): void {
    for (const v of this.voices) v.hostResume();
  }

  report(api: string, err: unknown): void {
    this._problems.report(api, err);
  }
}

class InnerAudioVoice implements AudioVoice {
  private _volume: number;
  private _paused = false;
  private readonly _timer: GameClockTimer | null;

  constructor(
    private readonly _backend: InnerAudioBackend,
    private readonly _player: MiniGameInnerAudio | null,
    file: string,
    clip: AudioClip,
    options: VoiceOptions,
    onEnded: () => void,
  ) {
    this._volume = options.volume;
    // The end comes from the game clock, so the game's timing is the same with sound and without.
    this._timer = options.loop
      ? null
      : new GameClockTimer(clip.duration, () => {
          this._release();
          onEnded();
        });
    if (!_player) return;
    this._call("InnerAudioContext", () => {
      _player.src = file;
      _player.loop = options.loop;
      this.applyVolume();
      _player.play?.();
    });
  }

  applyVolume(): void {
    const p = this._player;
    if (p)
      this._call(
        "InnerAudioContext.volume",
        () => (p.volume = Math.max(0, Math.min(1, this._volume * this._backend.master))),
      );
  }

  stop(): void {
    this._timer?.cancel();
    this._release();
  }

  setVolume(volume: number): void {
    this._volume = volume;
    this.applyVolume();
  }

  pause(): void {
    this._paused = true;
    this._timer?.pause();
    this.hostPause();
  }

  resume(): void {
    this._paused = false;
    this._timer?.resume();
    this.hostResume();
  }

  hostPause(): void {
    if (this._player) this._call("InnerAudioContext.pause", () => this._player!.pause?.());
  }

  hostResume(): void {
    if (this._player && !this._paused) this._call("InnerAudioContext.play", () => this._player!.play?.());
  }

  private _release(): void {
    if (!this._backend.voices.delete(this)) return;
    const p = this._player;
    if (p)
      this._call("InnerAudioContext.destroy", () => {
        p.stop?.();
        p.destroy?.();
      });
  }

  private _call(api: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      this._backend.report(api, err);
    }
  }
}

/**
 * A rig for the shell's tests: the real director, asset loader, prefabs, services and scenes, with a
 * fake host whose wall clock moves in step with the game clock, one frame at a time. Resource reads
 * come from the repository's assets/ (through the disk source) and can be held back for a number of
 * virtual seconds, or answered with a stand-in document, so a test decides how long loading takes.
 */
import { assets } from "../engine/assets/AssetLoader";
import type { AssetSource } from "../engine/assets/AssetSource";
import { createFsSource } from "../engine/assets/fsSource";
import { decodeAudioRecipe } from "../engine/audio/decode";
import type { AudioClip } from "../engine/audio/synth";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { registerBuiltinComponents } from "../engine/prefab/builtins";
import "../engine/prefab/Prefab";
import { attemptRecorder } from "../framework/attemptRecorder";
import { bms } from "../framework/Bms";
import { config } from "../framework/Config";
import { platform } from "../framework/Platform";
import { popup } from "../framework/Popup";
import { registerFrameworkComponents } from "../framework/register";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { createFakeHost, setHost, type FakeHost } from "../host";
import { registerPhysicsComponents } from "../engine/physics/register";
import { registerLevelComponents } from "../level/register";
import { registerScreenComponents } from "../screens/register";
import { bootGame, registerShellScenes } from "../screens/scenes";
import { resetView } from "../framework/view";
import { navigation } from "../screens/navigation";

/** Frames per second of the rig's clock. */
export const FPS = 60;

/**
 * The texts read from assets/ in this test file, kept across rigs: the files do not change while the
 * tests run, so each is read from disk once per file and later reads answer without waiting for I/O.
 */
const diskTexts = new Map<string, Promise<string>>();

/**
 * Sound recipes rendered in this test file, by path and text. Rendering the music and the clips is most
 * of what a boot costs; the clips are never written to, so every rig of the file shares them.
 */
const renderedClips = new Map<string, AudioClip>();
if (!assets.hasKind("audio"))
  assets.registerKind("audio", (source: string | object, path: string) => {
    const key = `${path}\n${typeof source === "string" ? source : JSON.stringify(source)}`;
    let clip = renderedClips.get(key);
    if (!clip) renderedClips.set(key, (clip = decodeAudioRecipe(source, path)));
    return clip;
  });

/** The assets/ folder, with reads held back by the virtual clock and stand-in documents on top. */
export class TestAssetSource implements AssetSource {
  /** Virtual seconds since the rig started. */
  now = 0;
  private readonly _disk = createFsSource();
  private readonly _extra = new Map<string, string>();
  private readonly _removed = new Set<string>();
  private readonly _holds = new Map<string, number>();
  private _waiting: { due: number; release: () => void }[] = [];
  private _inFlight = 0;

  /** Answers `path` with `doc` (a stand-in for a prefab a later part of the game brings). */
  put(path: string, doc: unknown): void {
    this._removed.delete(path);
    this._extra.set(path, JSON.stringify(doc));
  }

  /** Takes `path` away, as a build that does not ship it (a catalogue longer than its prefabs). */
  remove(path: string): void {
    this._extra.delete(path);
    this._removed.add(path);
  }

  /** Holds every read of `path` back for `seconds` of virtual time after it was asked for. */
  hold(path: string, seconds: number): void {
    this._holds.set(path, seconds);
  }

  has(path: string): boolean {
    return this._extra.has(path) || (this._disk.has(path) && !this._removed.has(path));
  }

  list(prefix?: string): string[] {
    const extra = [...this._extra.keys()].filter((p) => !prefix || p.startsWith(prefix));
    return [...new Set([...this._disk.list(prefix), ...extra])].filter((p) => this.has(p)).sort();
  }

  read(path: string): Promise<string> {
    if (this._removed.has(path)) return Promise.reject(new Error(`no file for "${path}" (removed)`));
    const extra = this._extra.get(path);
    let text: Promise<string>;
    if (extra !== undefined) text = Promise.resolve(extra);
    else if (diskTexts.has(path)) text = diskTexts.get(path)!;
    else {
      this._inFlight++;
      text = this._disk.read(path).finally(() => this._inFlight--);
      diskTexts.set(path, text);
      // A failed read is not kept: the next read tries the disk again.
      text.catch(() => diskTexts.delete(path));
    }
    const hold = this._holds.get(path) ?? 0;
    if (hold <= 0) return text;
    const due = this.now + hold;
    return text.then(
      (t) => new Promise<string>((resolve) => this._waiting.push({ due, release: () => resolve(t) })),
    );
  }

  /** Answers the held reads whose time has come. */
  release(): void {
    const due = this._waiting.filter((w) => w.due <= this.now + 1e-9);
    this._waiting = this._waiting.filter((w) => !due.includes(w));
    for (const w of due) w.release();
  }

  /**
   * Resolves once no disk read is under way and the promise chains behind them have run. Without a
   * read under way, one turn of the event loop is enough: every promise already settled has run its
   * chain by then.
   */
  async settle(): Promise<void> {
    do await new Promise<void>((resolve) => setImmediate(resolve));
    while (this._inFlight > 0);
  }
}

export interface ShellRig {
  host: FakeHost;
  source: TestAssetSource;
  /** Virtual seconds since the rig started. */
  readonly time: number;
  /** One frame: the wall clock and the game clock move on by 1/60 s, then pending work settles. */
  frame(): Promise<void>;
  /** Frames for `seconds`. */
  run(seconds: number): Promise<void>;
  /** Frames until `done()` holds (checked after each frame); fails after `limit` seconds. */
  until(done: () => boolean, limit?: number): Promise<void>;
  /** The running scene's node at `path`, or null. */
  find(path: string): Node | null;
  /** Names of the container's screens, in order. */
  screens(): string[];
  /** Taps the middle of `node` with a finger (start and end in one frame). */
  tap(node: Node): Promise<void>;
}

/** Puts the shared services back to their first state, as a new launch finds them. */
export function resetServices(): void {
  user.reset();
  bms.reset();
  platform.reset();
  sound.reset();
  popup.reset();
  navigation.reset();
  config.clearCache();
  attemptRecorder.reset();
}

/**
 * A fresh game world on a fake host (a new one, or `host` to keep its storage as a later launch
 * would). Nothing runs yet: call `bootGame()` or `director.loadScene(...)`.
 */
export function createShellRig(host: FakeHost = createFakeHost()): ShellRig {
  director.reset();
  assets.reset();
  setHost(host);
  resetView();
  resetServices();
  registerBuiltinComponents();
  registerFrameworkComponents();
  registerScreenComponents();
  // The page registers the level kit at start as well: a level prefab decodes as it does in the game.
  registerPhysicsComponents();
  registerLevelComponents();
  const source = new TestAssetSource();
  assets.setSource(source);
  registerShellScenes();
  director.setBoot(() => bootGame());
  let time = 0;
  const dt = 1 / FPS;
  const rig: ShellRig = {
    host,
    source,
    get time() {
      return time;
    },
    async frame() {
      time += dt;
      source.now = time;
      host.clock.advance(1000 * dt);
      source.release();
      director.tick(dt);
      await source.settle();
    },
    async run(seconds) {
      for (let i = Math.round(seconds * FPS); i > 0; i--) await rig.frame();
    },
    async until(done, limit = 30) {
      const end = time + limit;
      while (!done()) {
        if (time > end) throw new Error(`[test] still waiting after ${limit} s`);
        await rig.frame();
      }
    },
    find: (path) => director.find(path),
    screens: () => director.find("Canvas/Node Container")?.children.map((c) => c.name) ?? [],
    async tap(node) {
      const b = node.getBoundingBoxToWorld();
      const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      director.input.push("touchstart", 1, at);
      director.input.push("touchend", 1, at);
      await rig.frame();
    },
  };
  return rig;
}

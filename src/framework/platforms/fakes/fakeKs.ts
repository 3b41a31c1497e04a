/**
 * Kuaishou host SDK objects for tests: `kwaigame` (its rewarded video answers through `onReward` and
 * `onClose`, and `show` takes success and fail handlers) and `ks` (the newer object, whose game recorder
 * the adapter may take). Every SDK, recorder and advert call is recorded; test hooks fire the host's
 * events. Put one in a fake host's globals (`host.globals.set("kwaigame", fakeKwaigame())`).
 */
import type { KuaishouRecorder, KuaishouRewardedVideoAd, KuaishouSdk } from "../../../host/miniGameSdk";
import { FakeAd } from "./FakeAd";
import type { SdkCall } from "./FakeMiniGameSdk";

type Listener = (arg?: any) => void;

/** A recorded call on an advert or the recorder: its name and arguments. */
export interface FakeCall {
  name: string;
  args: unknown[];
}

/** Kuaishou's rewarded video: one object, `onReward` when earned, `onClose` when closed. */
export class FakeKsRewardedAd implements KuaishouRewardedVideoAd {
  readonly options: Record<string, any>;
  readonly calls: FakeCall[] = [];
  private readonly _reward: Listener[] = [];
  private readonly _close: Listener[] = [];

  constructor(options: Record<string, any>) {
    this.options = options;
  }

  /** The names of the calls so far. */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  onReward(cb: Listener): void {
    this.calls.push({ name: "onReward", args: [cb] });
    this._reward.push(cb);
  }

  onClose(cb: Listener): void {
    this.calls.push({ name: "onClose", args: [cb] });
    this._close.push(cb);
  }

  show(options?: { success?: Listener; fail?: Listener }): void {
    this.calls.push({ name: "show", args: [options] });
  }

  /** The player watched to the end and earned the reward. */
  emitReward(): void {
    for (const cb of [...this._reward]) cb();
  }

  /** The player closed the video. */
  emitClose(): void {
    for (const cb of [...this._close]) cb();
  }
}

/** The host's answer to a recording share: success, or an error. */
export type PublishAnswer = { code: number; msg: string } | null;

/** Kuaishou's game recorder: `on`/`off` per event; `stop` fires "stop" with the clip's `videoID` or without. */
export class FakeKsRecorder implements KuaishouRecorder {
  readonly calls: FakeCall[] = [];
  /** The clip id the next stop delivers; null: the stop event comes without one. */
  nextVideoId: string | null = "video-1";
  /** How the next `publishVideo` answers (later, as the host does). */
  publishAnswer: PublishAnswer = null;
  private readonly _listeners = new Map<string, Listener[]>();
  private _takes = 0;

  /** The names of the calls so far. */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  on(event: string, cb: Listener): void {
    this.calls.push({ name: `on ${event}`, args: [cb] });
    this._listeners.set(event, [...(this._listeners.get(event) ?? []), cb]);
  }

  off(event: string, cb?: Listener): void {
    this.calls.push({ name: `off ${event}`, args: [cb] });
    const rest = cb ? (this._listeners.get(event) ?? []).filter((l) => l !== cb) : [];
    this._listeners.set(event, rest);
  }

  start(): void {
    this.calls.push({ name: "start", args: [] });
    this.emit("start");
  }

  stop(): Promise<void> {
    this.calls.push({ name: "stop", args: [] });
    const id = this.nextVideoId ?? undefined;
    const take = ++this._takes;
    // The clip arrives after the call returns.
    queueMicrotask(() => this.emit("stop", id === undefined ? {} : { videoID: `${id}#${take}` }));
    return Promise.resolve();
  }

  abort(): Promise<void> {
    this.calls.push({ name: "abort", args: [] });
    this.emit("abort");
    return Promise.resolve();
  }

  publishVideo(options: { video?: unknown; callback?: (err?: unknown) => void }): void {
    this.calls.push({ name: "publishVideo", args: [options] });
    const answer = this.publishAnswer;
    setTimeout(() => options.callback?.(answer ?? undefined));
  }

  /** Fires a recorder event ("error" takes `{ error: { code, msg } }`). */
  emit(event: string, res?: unknown): void {
    for (const cb of [...(this._listeners.get(event) ?? [])]) cb(res);
  }
}

export interface FakeKsOptions {
  /** Whether this object offers `getGameRecorder`. */
  recorder?: boolean;
  /** SDK members this host lacks. */
  without?: string[];
}

/** A Kuaishou SDK object. */
export class FakeKsSdk implements KuaishouSdk {
  readonly calls: SdkCall[] = [];
  /** The one rewarded-video object, once made. */
  rewarded: FakeKsRewardedAd | null = null;
  /** Every interstitial made, oldest first (their `show` gives a promise). */
  readonly interstitials: FakeAd[] = [];
  /** The one recorder, once asked for. */
  recorder: FakeKsRecorder | null = null;

  constructor(options: FakeKsOptions = {}) {
    if (!options.recorder) (this as any).getGameRecorder = undefined;
    for (const name of options.without ?? []) (this as any)[name] = undefined;
  }

  /** The names of the calls so far. */
  callNames(): string[] {
    return this.calls.map((c) => c.name);
  }

  createRewardedVideoAd(options: Record<string, any>): FakeKsRewardedAd {
    this.calls.push({ name: "createRewardedVideoAd", args: [options] });
    this.rewarded ??= new FakeKsRewardedAd(options);
    return this.rewarded;
  }

  createInterstitialAd(options: Record<string, any>): FakeAd {
    this.calls.push({ name: "createInterstitialAd", args: [options] });
    const ad = new FakeAd(options);
    this.interstitials.push(ad);
    return ad;
  }

  getGameRecorder(): FakeKsRecorder {
    this.calls.push({ name: "getGameRecorder", args: [] });
    this.recorder ??= new FakeKsRecorder();
    return this.recorder;
  }

  vibrateShort(options?: unknown): void {
    this.calls.push({ name: "vibrateShort", args: [options] });
  }
}

/** A fake `kwaigame`; without a recorder unless asked (the newer `ks` has it). */
export function fakeKwaigame(options: FakeKsOptions = {}): FakeKsSdk {
  return new FakeKsSdk(options);
}

/** A fake `ks`, with its game recorder. */
export function fakeKs(options: FakeKsOptions = {}): FakeKsSdk {
  return new FakeKsSdk({ recorder: true, ...options });
}

/**
 * The Kuaishou mini-game adapter: rewarded videos and interstitials of `kwaigame`, and the screen
 * recording of each level, which the result popup shares as a clip.
 */
import { getHost } from "../../host";
import type {
  KuaishouInterstitialAd,
  KuaishouRecorder,
  KuaishouRewardedVideoAd,
  KuaishouSdk,
} from "../../host/miniGameSdk";
import type { PlatformConfig } from "../Constant";
import { attempt } from "./miniGameAds";
import { ResultCode, type PlatformAdapter, type ResultCallback } from "./types";

const TAG = "[platform] [KSPlatform]";

/** Shortest clip, in seconds, that the host accepts for sharing. */
export const MIN_RECORD_SECONDS = 3;

/** The recorder's error code for a clip that is too short. */
const TOO_SHORT_CODE = "GameRecorder_RecordFailedTimeRangeTooShort";

/** Recording status: none usable (at first, after an error), recording (also after a share), stopped. */
export const RecordStatus = { NONE: -1, RECORDING: 1, STOPPED: 0 } as const;

function noop(): void {}

/** Whether a host error says the clip was too short. */
function saysTooShort(err: unknown): boolean {
  const e = err as { code?: unknown; msg?: unknown; errMsg?: unknown } | null | undefined;
  const text = `${e?.code ?? ""} ${e?.msg ?? ""} ${e?.errMsg ?? ""}`;
  return /short|TooShort/i.test(text);
}

export class KSPlatform implements PlatformAdapter {
  readonly _config: PlatformConfig;
  /** The host's SDK object `kwaigame`. */
  readonly sdk: KuaishouSdk | undefined;
  /** The host's rewarded-video object, made on the first request and reused. */
  _rewardAds: KuaishouRewardedVideoAd | null = null;
  /** The latest rewarded-video callback; both outcomes of a video go to it. */
  _rewardAdsCb: ResultCallback | undefined;
  /** The interstitial on show. */
  _insert: KuaishouInterstitialAd | null = null;
  /** The host's game recorder, taken on the first recording. */
  _recorder: KuaishouRecorder | null = null;
  /** -1 no usable recording, 1 recording (and after a share), 0 stopped. */
  _recordStatus: number = RecordStatus.NONE;
  /** The id of the finished clip, null while none has arrived. */
  _recordID: string | null = null;
  /** Length in seconds of the finished clip (0 until one has arrived). */
  _recordTime = 0;
  /** When the current recording began (host clock, ms). */
  private _recordStartMs = 0;
  /** Whether the recorder said the last clip was too short. */
  private _recordTooShort = false;
  /** Counts the recordings begun, so a start held back by an abort knows whether it is still wanted. */
  private _takes = 0;

  constructor(config: PlatformConfig) {
    this._config = config;
    this.sdk = getHost().globals.get("kwaigame");
  }

  /** `kwaigame` itself (for `vibrateShort`). */
  getInstance(): KuaishouSdk | undefined {
    return this.sdk;
  }

  // ---- rewarded video ----

  /**
   * Shows the rewarded video: -2 without the host service, -3 without a unit id; then 0 when the reward
   * is earned and 1 when the video closes, both to the latest caller. A failed show reports nothing.
   */
  showRewardAds(callback?: ResultCallback): void {
    if (typeof this.sdk?.createRewardedVideoAd !== "function") return void callback?.(ResultCode.NO_SERVICE);
    if (!this._config.rewardId) return void callback?.(ResultCode.NO_AD);
    this._rewardAdsCb = callback;
    if (!this._rewardAds) {
      let ad: KuaishouRewardedVideoAd | null | undefined;
      try {
        ad = this.sdk.createRewardedVideoAd({ adUnitId: this._config.rewardId });
      } catch (err) {
        return console.log(TAG, "showRewardAds", err);
      }
      if (!ad) return console.log(TAG, "showRewardAds: the host gave no video");
      ad.onClose?.(() => this._rewardAdsCb?.(ResultCode.CLOSED));
      ad.onReward?.(() => this._rewardAdsCb?.(ResultCode.DONE));
      this._rewardAds = ad;
    }
    const ad = this._rewardAds;
    attempt(() => ad.show({ success: noop, fail: noop })).catch(noop);
  }

  // ---- banner ----

  /** Kuaishou's record has no banner unit: the call is only logged. */
  showBanner(): void {
    console.log(TAG, "showBanner: no banner on this host");
  }

  hideBanner(): void {}

  // ---- interstitial ----

  /** Shows one interstitial of `insertId`, made for this call and let go when it closes or fails. */
  showInsert(): void {
    if (typeof this.sdk?.createInterstitialAd !== "function")
      return console.log(TAG, "showInsert: no interstitials");
    if (!this._config.insertId) return console.log(TAG, "showInsert: no unit id");
    this.dropInsert();
    let ad: KuaishouInterstitialAd | null | undefined;
    try {
      ad = this.sdk.createInterstitialAd({ adUnitId: this._config.insertId });
    } catch (err) {
      return console.log(TAG, "showInsert", err);
    }
    if (!ad) return console.log(TAG, "showInsert: the host gave no interstitial");
    this._insert = ad;
    const drop = (): void => {
      if (this._insert === ad) this.dropInsert();
    };
    const fail = (err: unknown): void => {
      console.log(TAG, "showInsert", err);
      drop();
    };
    ad.onClose?.(drop);
    ad.onError?.(fail);
    attempt(() => ad.show({ success: noop, fail })).catch(fail);
  }

  private dropInsert(): void {
    const ad = this._insert;
    this._insert = null;
    if (!ad) return;
    try {
      ad.destroy?.();
    } catch (err) {
      console.log(TAG, "showInsert", err);
    }
  }

  // ---- screen recording ----

  /**
   * Starts recording the level. Kuaishou's recorder takes no length, so `duration` is not used. A
   * recording still running (a level restarted before it was won) is thrown away first.
   */
  startRecordCap(_duration?: number): void {
    const recorder = this.recorder();
    if (!recorder) return console.log(TAG, "startRecordCap: no recorder");
    const take = ++this._takes;
    const begin = (): void => {
      if (take !== this._takes) return;
      try {
        recorder.start();
      } catch (err) {
        console.log(TAG, "startRecordCap", err);
        this._recordStatus = RecordStatus.NONE;
      }
    };
    const running = this._recordStatus === RecordStatus.RECORDING && this._recordID === null;
    this._recordID = null;
    this._recordTime = 0;
    this._recordTooShort = false;
    this._recordStartMs = getHost().clock.now();
    this._recordStatus = RecordStatus.RECORDING;
    if (!running) return begin();
    attempt(() => recorder.abort?.())
      .catch((err) => console.log(TAG, "startRecordCap abort", err))
      .then(begin);
  }

  /** Stops the recording of a won level; the clip's id arrives later with the recorder's stop event. */
  stopRecordCap(): void {
    if (!this._recorder || this._recordStatus !== RecordStatus.RECORDING || this._recordID !== null) return;
    this._recordStatus = RecordStatus.STOPPED;
    const recorder = this._recorder;
    attempt(() => recorder.stop()).catch((err) => console.log(TAG, "stopRecordCap", err));
  }

  /**
   * Shares the last clip: -2 without a recorder, -3 before a clip has arrived, -1 when it is too short;
   * then 0 when the host published it, -1 when it says too short, 1 for any other failure.
   */
  shareRecordCap(callback?: ResultCallback): void {
    const recorder = this._recorder;
    if (!recorder || typeof recorder.publishVideo !== "function")
      return void callback?.(ResultCode.NO_SERVICE);
    if (this._recordTooShort) return void callback?.(ResultCode.ERROR);
    if (this._recordID === null) return void callback?.(ResultCode.NO_AD);
    if (this._recordTime < MIN_RECORD_SECONDS) return void callback?.(ResultCode.ERROR);
    let answered = false;
    const answer = (err?: unknown): void => {
      if (answered) return;
      answered = true;
      if (err == null) {
        this._recordStatus = RecordStatus.RECORDING;
        return void callback?.(ResultCode.DONE);
      }
      console.log(TAG, "shareRecordCap", err);
      callback?.(saysTooShort(err) ? ResultCode.ERROR : ResultCode.CLOSED);
    };
    try {
      recorder.publishVideo({ video: this._recordID, callback: answer });
    } catch (err) {
      answer(err ?? "publishVideo failed");
    }
  }

  /** The recording status (-1 before any recording). */
  getShareStatus(): number {
    return this._recordStatus;
  }

  /** The host's recorder, taken once with its listeners: from `kwaigame`, or from the newer `ks`. */
  private recorder(): KuaishouRecorder | null {
    if (this._recorder) return this._recorder;
    const owner = [this.sdk, getHost().globals.get("ks")].find(
      (o) => typeof o?.getGameRecorder === "function",
    );
    if (!owner) return null;
    let recorder: KuaishouRecorder | null | undefined;
    try {
      recorder = owner.getGameRecorder!();
    } catch (err) {
      console.log(TAG, "getGameRecorder", err);
      return null;
    }
    if (!recorder) return null;
    recorder.on?.("stop", (res) => {
      const id = res?.videoID;
      // Without an id there is nothing to share.
      if (!id) return void (this._recordStatus = RecordStatus.NONE);
      // A recording the host ended by itself counts as stopped.
      if (this._recordStatus === RecordStatus.RECORDING) this._recordStatus = RecordStatus.STOPPED;
      this._recordID = id;
      this._recordTime = (getHost().clock.now() - this._recordStartMs) / 1000;
    });
    recorder.on?.("error", (res) => {
      console.log(TAG, "recorder error", res?.error);
      this._recordStatus = RecordStatus.NONE;
      if (res?.error?.code === TOO_SHORT_CODE) this._recordTooShort = true;
    });
    this._recorder = recorder;
    return recorder;
  }
}

/**
 * The ByteDance mini-game adapter (Douyin, Toutiao; the global `tt`): rewarded videos, interstitials
 * and a banner, a screen recording per level that the player can share as a video, and the
 * influencer scheme. Players who open the game from an influencer's video carry that influencer in
 * the launch query; logins, shared videos and advert events go to the ad-event server, encrypted.
 */
import { getHost } from "../../host";
import type { PlatformConfig } from "../Constant";
import { Encrypt } from "../Encrypt";
import { settings } from "../settings";
import { attempt } from "./miniGameAds";
import { ResultCode, type ResultCallback } from "./types";
import type { PlatformAdapter } from "./types";

const TAG = "[platform] [ZJTDPlatform]";

/** Server paths below the `adEventBase` setting. */
export const AD_EVENT_PATHS = {
  adEvent: "/game/Video/adEvent",
  getOpenid: "/game/Video/getOpenid",
  uploadUserInfo: "/game/Video/uploadUserInfo",
  getPreVideoId: "/game/Video/getPreVideoId",
  uploadVideoId: "/game/Video/uploadVideoId",
} as const;

/** Seconds a level's recording lasts at most unless the caller says otherwise. */
export const DEFAULT_RECORD_SECONDS = 30;

/** The interstitial error after which the object is useless and a new one must be made. */
const INSERT_DISCARD_ERROR = 1003;

const RANDOM_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random text of `length` letters and digits. */
export function randomString(length: number, random: () => number = Math.random): string {
  let out = "";
  for (let i = 0; i < length; i++) out += RANDOM_ALPHABET[Math.floor(random() * RANDOM_ALPHABET.length)];
  return out;
}

/** The useful part of a server answer: the host gives `{ statusCode, data }`, the server `{ data }` or fields. */
function answerData(res: any): Record<string, any> {
  let body = res?.data;
  if (typeof body === "string") {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  if (body && typeof body.data === "object" && body.data !== null) body = body.data;
  return body && typeof body === "object" ? body : {};
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export class ZJTDPlatform implements PlatformAdapter {
  /** The host's SDK object `tt`. */
  readonly sdk: any;
  readonly _config: PlatformConfig;

  /** The rewarded-video object, made on the first request and kept. */
  _rewardAds: any = null;
  /** The latest caller's callback, which every rewarded-video event answers. */
  _rewardAdsCb: ResultCallback | undefined;
  /** A video is loaded and not yet closed. */
  _rewardHasLoad = false;
  /** The current request has shown its video. */
  _rewardHasShow = false;

  /** The interstitial in use; destroyed after each close. */
  _insert: any = null;
  /** The interstitial in use has not had its first load yet; its load handler will show it. */
  private _insertAwaitingLoad = false;
  /** The banner in use. */
  _banner: any = null;

  /** The host's game recorder, taken on first use. */
  _recorder: any = null;
  /** Path of the last finished recording. */
  _recordPath: string | null = null;
  /** -1 no usable recording (or a recorder error), 1 recording or just shared, 0 stopped. */
  _recordStatus = -1;

  /** Launch data, read once by `darenLogin`. */
  launchOpt: any = null;
  query: Record<string, any> | null = null;
  /** The influencer this player came from. */
  drPid: string | undefined;
  /** The influencer's previous video. */
  preVideoId: string | undefined;
  /** "promote" (the influencer's own players) or "share" (players of a promoter's shared video). */
  drType: string | undefined;
  /** Extra influencer parameters, passed on in a shared video's query. */
  dr_params: Record<string, unknown> | undefined;

  /** What the server said about this player; sent with every advert event. */
  userInfo: unknown = "";
  /** The promoter's open id, sent with a shared video id. */
  promoteOpenId = "";

  constructor(config: PlatformConfig) {
    this._config = config;
    this.sdk = getHost().globals.get("tt");
    // Nothing else starts these, and both must run once, at start-up.
    for (const step of [() => this.darenLogin(), () => this.onShareAppMessage()]) {
      try {
        step();
      } catch (err) {
        this.log("start-up", err);
      }
    }
  }

  private log(...parts: unknown[]): void {
    console.log(TAG, ...parts);
  }

  /** `tt` itself; the settings popup calls its `vibrateShort`. */
  getInstance(): any {
    return this.sdk;
  }

  // ---- rewarded video ----

  /** Shows a rewarded video: 0 watched to its end, 1 closed early, -1 host error, -2 no service, -3 no unit id. */
  showRewardAds(callback?: ResultCallback): void {
    if (typeof this.sdk?.createRewardedVideoAd !== "function") return void callback?.(ResultCode.NO_SERVICE);
    const unitId = this._config.rewardId;
    if (!unitId) return void callback?.(ResultCode.NO_AD);
    this._rewardAdsCb = callback;
    this._rewardHasShow = false;
    const ad = (this._rewardAds ??= this.createRewardAds(unitId));
    if (this._rewardHasLoad && !this._rewardHasShow) this.showLoadedReward();
    // A failed load comes back through the error handler.
    else attempt(() => ad.load()).catch(() => {});
  }

  private createRewardAds(unitId: string): any {
    const ad = this.sdk.createRewardedVideoAd({ adUnitId: unitId });
    ad.onLoad(() => {
      this._rewardHasLoad = true;
      if (!this._rewardHasShow) this.showLoadedReward();
    });
    ad.onClose((res?: { isEnded?: boolean } | null) => {
      this._rewardHasLoad = false;
      this._rewardAdsCb?.(res?.isEnded ? ResultCode.DONE : ResultCode.CLOSED);
      this.playVideoEnd();
    });
    ad.onError((err: unknown) => this.rewardFailed(err));
    return ad;
  }

  private showLoadedReward(): void {
    this._rewardHasShow = true;
    attempt(() => this._rewardAds.show()).catch((err) => this.rewardFailed(err));
    this.playVideoShow();
  }

  private rewardFailed(err: unknown): void {
    this._rewardHasLoad = false;
    this.log("showRewardAds", err);
    this._rewardAdsCb?.(ResultCode.ERROR);
  }

  // ---- interstitial ----

  /** Shows an interstitial of `insertId`; failures are only logged. */
  showInsert(): void {
    const unitId = this._config.insertId;
    if (typeof this.sdk?.createInterstitialAd !== "function" || !unitId) return;
    const current = this._insert;
    if (current) {
      // A first load still on its way shows the interstitial by itself; a second show would be one too many.
      if (this._insertAwaitingLoad) return;
      attempt(() => current.load()).then(
        () =>
          attempt(() => current.show()).then(
            () => this.playInsertAdShow(),
            (err) => this.log("showInsert1", err),
          ),
        () => {},
      );
      return;
    }
    // Creation starts loading.
    const ad = this.sdk.createInterstitialAd({ adUnitId: unitId });
    this._insert = ad;
    this._insertAwaitingLoad = true;
    const onLoad = (): void => {
      if (this._insert !== ad) return;
      this._insertAwaitingLoad = false;
      ad.offLoad?.(onLoad);
      attempt(() => ad.show()).then(
        () => this.playInsertAdShow(),
        (err) => this.log("showInsert2", err),
      );
    };
    const onClose = (): void => {
      if (this._insert !== ad) return;
      ad.offClose?.(onClose);
      this.dropInsert(ad);
      this.playInsertAdEnd();
    };
    ad.onLoad(onLoad);
    ad.onClose(onClose);
    ad.onError((err: any) => {
      this.log("showInsert3", err);
      if (err?.errCode === INSERT_DISCARD_ERROR && this._insert === ad) this.dropInsert(ad);
    });
  }

  private dropInsert(ad: any): void {
    this._insert = null;
    attempt(() => ad.destroy?.()).catch((err) => this.log("showInsert", err));
  }

  // ---- banner ----

  /** Shows the banner of `bannerId` at the bottom of the screen until `hideBanner`. */
  showBanner(): void {
    const unitId = this._config.bannerId;
    if (typeof this.sdk?.createBannerAd !== "function" || !unitId) return this.log("showBanner: no banner");
    if (this._banner) {
      attempt(() => this._banner.show()).catch((err) => this.log("showBanner", err));
      return;
    }
    let info: any = null;
    try {
      info = this.sdk.getSystemInfoSync?.();
    } catch (err) {
      this.log("showBanner", err);
    }
    const width = info?.windowWidth ?? getHost().system.screenWidth;
    const height = info?.windowHeight ?? getHost().system.screenHeight;
    const banner = this.sdk.createBannerAd({ adUnitId: unitId, style: { left: 0, top: height, width } });
    this._banner = banner;
    // The host may be shown a banner only once it has loaded.
    banner.onLoad?.(() => {
      if (this._banner === banner) attempt(() => banner.show()).catch((err) => this.log("showBanner", err));
    });
    // Only the position moves, never the width, so this change cannot start another resize.
    banner.onResize?.((size: { width: number; height: number }) => {
      const left = Math.round((width - size.width) / 2);
      const top = Math.round(height - size.height);
      if (banner.style && (banner.style.left !== left || banner.style.top !== top)) {
        banner.style.left = left;
        banner.style.top = top;
      }
    });
    banner.onError?.((err: unknown) => {
      this.log("showBanner", err);
      if (this._banner === banner) this.hideBanner();
    });
  }

  /** Destroys the banner; the next `showBanner` makes a new one. */
  hideBanner(): void {
    const banner = this._banner;
    this._banner = null;
    if (banner) attempt(() => banner.destroy()).catch((err) => this.log("hideBanner", err));
  }

  // ---- screen recording ----

  /** Starts recording the level, for at most `duration` seconds. */
  startRecordCap(duration: number = DEFAULT_RECORD_SECONDS): void {
    if (typeof this.sdk?.getGameRecorderManager !== "function") return;
    if (!this._recorder) {
      const recorder = this.sdk.getGameRecorderManager();
      recorder.onStop((res?: { videoPath?: string }) => {
        this._recordPath = res?.videoPath ?? null;
      });
      recorder.onError((err: unknown) => {
        this.log("startRecordCap", err);
        this._recordStatus = -1;
      });
      this._recorder = recorder;
    }
    this._recordPath = null;
    this._recorder.start({ duration });
    this._recordStatus = 1;
  }

  /** Stops a running recording; its path arrives with the recorder's stop event. */
  stopRecordCap(): void {
    if (!this._recorder || this._recordStatus !== 1) return;
    this._recorder.stop();
    this._recordStatus = 0;
  }

  /** Shares the last recording: 0 shared, -1 too short, 1 other failure, -2 no recorder, -3 no recording. */
  shareRecordCap(callback?: ResultCallback): void {
    if (!this._recorder) return void callback?.(ResultCode.NO_SERVICE);
    if (!this._recordPath) return void callback?.(ResultCode.NO_AD);
    this.sdk.shareAppMessage({
      channel: "video",
      extra: { videoPath: this._recordPath },
      success: () => {
        this._recordStatus = 1;
        callback?.(ResultCode.DONE);
      },
      fail: (err?: { errMsg?: string }) => {
        this.log("shareRecordCap", err);
        callback?.(String(err?.errMsg ?? "").includes("short") ? ResultCode.ERROR : ResultCode.CLOSED);
      },
    });
  }

  /** The recording status: -1 none usable, 1 recording or shared, 0 stopped. */
  getShareStatus(): number {
    return this._recordStatus;
  }

  // ---- the ad-event server ----

  /**
   * Sends `data` encrypted: the object gains a random `seq`, its JSON text is encrypted and sent as the
   * body's only field `di`. Resolves with the host's response, rejects with its error.
   */
  request(url: string, method: string, data: Record<string, unknown>, header?: unknown): Promise<any> {
    data.seq = randomString(16);
    let di: string;
    try {
      di = new Encrypt().encrypt(JSON.stringify(data));
    } catch (err) {
      return Promise.reject(err);
    }
    return new Promise((resolve, reject) => {
      if (typeof this.sdk?.request !== "function") return reject(new Error(`${TAG} request: no service`));
      this.sdk.request({ url, method, header, data: { di }, success: resolve, fail: reject });
    });
  }

  /** Posts to one path of the ad-event server; answers are only logged when they fail. */
  private post(name: string, path: string, data: Record<string, unknown>): Promise<any> | null {
    const base = settings().adEventBase.replace(/\/+$/, "");
    if (!base) {
      this.log(name, "no ad-event server in this build");
      return null;
    }
    const sent = this.request(base + path, "POST", data, { "content-type": "application/json" });
    sent.catch((err) => this.log(name, "failed", err));
    return sent;
  }

  /** Players of a promoter's shared video report in the daren form. */
  private isDaren(): boolean {
    return this.drType === "share";
  }

  /** The influencer's own players: they share videos for the scheme. */
  private isPromoter(): boolean {
    return !!this.query && !!this.drPid && this.drType === "promote";
  }

  private report(name: string, data: Record<string, unknown>): void {
    this.log(name, data);
    this.post(name, AD_EVENT_PATHS.adEvent, data);
  }

  /** Who the event belongs to, in the order the server reads: influencer fields first in the daren form. */
  private eventPlayer(): Record<string, unknown> {
    const daren = this.isDaren();
    return {
      ...(daren ? { dr_pid: this.drPid, pre_video_id: this.preVideoId } : {}),
      bms_app_name: this._config.app_name,
      user_info: this.userInfo,
      play_type: daren ? "daren" : "normal",
    };
  }

  /** A rewarded video was shown. */
  playVideoShow(): void {
    this.report("playVideoShow", { event_type: "eps", ...this.eventPlayer(), ad_type: 5 });
  }

  /** A rewarded video was closed. */
  playVideoEnd(): void {
    this.report("playVideoEnd", { ...this.eventPlayer(), ad_type: 5, event_type: "adp" });
  }

  /** An interstitial was shown. */
  playInsertAdShow(): void {
    this.report("playInsertAdShow", { event_type: "eps", ...this.eventPlayer(), ad_type: 6 });
  }

  /** An interstitial was closed. */
  playInsertAdEnd(): void {
    this.report("playInsertAdEnd", { ...this.eventPlayer(), ad_type: 6, event_type: "adp" });
  }

  // ---- the influencer flow ----

  /** Reads the launch query once and logs the player in: promoters with their user information. */
  darenLogin(): void {
    let launchOpt: any = null;
    try {
      launchOpt = this.sdk?.getLaunchOptionsSync?.() ?? null;
    } catch (err) {
      this.log("darenLogin", err);
    }
    this.launchOpt = launchOpt;
    const query = launchOpt?.query && typeof launchOpt.query === "object" ? launchOpt.query : null;
    this.query = query;
    this.drPid = text(query?.dr_pid);
    this.preVideoId = text(query?.pre_video_id);
    this.drType = text(query?.dr_type);
    this.dr_params = parseParams(query?.dr_params);
    console.log(`${TAG} darenLogin launchOpt: `, launchOpt);
    console.log(`${TAG} darenLogin query: `, query);
    console.log(`${TAG} darenLogin drPid: `, this.drPid);
    console.log(`${TAG} darenLogin preVideoId: `, this.preVideoId);
    console.log(`${TAG} darenLogin drType: `, this.drType);

    if (this.drPid && this.drType === "promote") this.getPreVideoId(this.drPid);
    if (this.isPromoter()) {
      const drPid = this.drPid;
      void this.silentLogin(true).then((login) => {
        if (!login) return;
        this.sdk.getUserInfo?.({
          withCredentials: true,
          success: (info: any) => {
            this.log("darenLogin userInfo", info);
            this.uploadUserInfo({
              code: login.code ?? "",
              raw_data: info?.rawData ?? "",
              dr_pid: drPid,
              bms_app_name: this._config.app_name,
            });
          },
          fail: (err: unknown) => this.log("darenLogin getUserInfo", err),
        });
      });
    } else {
      void this.silentLogin(false).then((login) => {
        if (!login) return;
        this.getOpenid({
          anonymous_code: login.anonymousCode ?? "",
          code: login.code ?? "",
          app_name: this._config.app_name,
        });
      });
    }
  }

  /**
   * The host's login; `force` (promoters) may ask the player to log in to the host app, the others get
   * an anonymous code silently. Resolves with the login result, or null when the login failed.
   */
  private silentLogin(force: boolean): Promise<{ code?: string; anonymousCode?: string } | null> {
    return new Promise((resolve) => {
      if (typeof this.sdk?.login !== "function") return resolve(null);
      this.sdk.login({
        force,
        success: (res: any) => resolve(res ?? {}),
        fail: (err: unknown) => {
          this.log("silentLogin", err);
          resolve(null);
        },
      });
    });
  }

  /** Asks the server who this player is; its `user_info` goes with every advert event. */
  private getOpenid(data: Record<string, unknown>): void {
    this.post("getOpenid", AD_EVENT_PATHS.getOpenid, data)?.then((res) => {
      const answer = answerData(res);
      if (answer.user_info !== undefined) this.userInfo = answer.user_info;
    }, noop);
  }

  /** Registers a promoter; the server answers with the promoter's `open_id` and `user_info`. */
  private uploadUserInfo(data: Record<string, unknown>): void {
    this.post("uploadUserInfo", AD_EVENT_PATHS.uploadUserInfo, data)?.then((res) => {
      const answer = answerData(res);
      if (text(answer.open_id)) this.promoteOpenId = answer.open_id;
      if (answer.user_info !== undefined) this.userInfo = answer.user_info;
    }, noop);
  }

  /** Asks the server for the influencer's latest video, the one a shared video follows. */
  private getPreVideoId(drPid: string): void {
    this.post("getPreVideoId", AD_EVENT_PATHS.getPreVideoId, {
      dr_pid: drPid,
      bms_app_name: this._config.app_name,
    })?.then((res) => {
      const id = text(answerData(res).pre_video_id);
      if (id) this.preVideoId = id;
    }, noop);
  }

  /** Tells the server which video a promoter shared. */
  private uploadVideoId(data: Record<string, unknown>): void {
    this.post("uploadVideoId", AD_EVENT_PATHS.uploadVideoId, data);
  }

  /** Registers the host's share handler: a video share carries the promoter's query and its video id. */
  onShareAppMessage(): void {
    if (typeof this.sdk?.onShareAppMessage !== "function") return;
    this.sdk.onShareAppMessage((options: any) => {
      this.log("onShareAppMessage", options);
      if (options?.channel !== "video") return undefined;
      const promoter = this.isPromoter();
      let query = "";
      if (promoter) {
        query = `dr_pid=${this.drPid}&dr_type=share&pre_video_id=${this.preVideoId ?? ""}`;
        if (this.dr_params) query += `&dr_params=${JSON.stringify(this.dr_params)}`;
      }
      return {
        channel: "video",
        query,
        extra: { withVideoId: true },
        success: (res: any) => {
          this.log("onShareAppMessage success", res, this.drType);
          if (!promoter) return;
          this.uploadVideoId({
            dr_pid: this.drPid,
            bms_app_name: this._config.app_name,
            video_id: res?.videoId,
            pre_video_id: this.preVideoId,
            open_id: this.promoteOpenId || "",
          });
          if (this.drPid) this.getPreVideoId(this.drPid);
        },
        fail: (err: unknown) => this.log("onShareAppMessage fail", err),
      };
    });
  }
}

function noop(): void {}

/** `dr_params` as an object: taken as it is, or parsed from its JSON text; anything else is absent. */
function parseParams(value: unknown): Record<string, unknown> | undefined {
  let v = value;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
}

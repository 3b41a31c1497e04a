/**
 * The ByteDance ad-event and influencer client. Players who open the game from an influencer's video
 * carry that influencer in the launch query; logins, shared videos and advert events go to the ad-event
 * server, encrypted.
 */
import type { ByteDanceLaunchOptions, ByteDanceResponse, ByteDanceSdk } from "../../host/miniGameSdk";
import type { PlatformConfig } from "../Constant";
import { Encrypt } from "../Encrypt";
import { settings } from "../settings";
import type { ZJTDAdEvents } from "./zjtdAds";

/** Server paths below the `adEventBase` setting. */
export const AD_EVENT_PATHS = {
  adEvent: "/game/Video/adEvent",
  getOpenid: "/game/Video/getOpenid",
  uploadUserInfo: "/game/Video/uploadUserInfo",
  getPreVideoId: "/game/Video/getPreVideoId",
  uploadVideoId: "/game/Video/uploadVideoId",
} as const;

const RANDOM_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/** A random text of `length` letters and digits. */
export function randomString(length: number, random: () => number = Math.random): string {
  let out = "";
  for (let i = 0; i < length; i++) out += RANDOM_ALPHABET[Math.floor(random() * RANDOM_ALPHABET.length)];
  return out;
}

/** The useful part of a server answer: the host gives `{ statusCode, data }`, the server `{ data }` or fields. */
function answerData(res: ByteDanceResponse | null | undefined): Record<string, unknown> {
  let body: unknown = res?.data;
  if (typeof body === "string") {
    try {
      body = JSON.parse(body);
    } catch {
      return {};
    }
  }
  const inner: unknown = (body as { data?: unknown } | null | undefined)?.data;
  if (body && typeof inner === "object" && inner !== null) body = inner;
  return body && typeof body === "object" ? (body as Record<string, unknown>) : {};
}

function text(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

export class ZJTDAdEventClient {
  /** Launch data, read once by `darenLogin`. */
  launchOpt: ByteDanceLaunchOptions | null = null;
  query: Record<string, unknown> | null = null;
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

  constructor(
    private readonly _tag: string,
    private readonly sdk: ByteDanceSdk | undefined,
    private readonly _config: PlatformConfig,
  ) {}

  private log(...parts: unknown[]): void {
    console.log(this._tag, ...parts);
  }

  /** The adverts' events, reported to the server. */
  readonly adEvents: ZJTDAdEvents = {
    videoShow: () => this.playVideoShow(),
    videoEnd: () => this.playVideoEnd(),
    insertShow: () => this.playInsertAdShow(),
    insertEnd: () => this.playInsertAdEnd(),
  };

  /**
   * Sends `data` encrypted: the object gains a random `seq`, its JSON text is encrypted and sent as the
   * body's only field `di`. Resolves with the host's response, rejects with its error.
   */
  request(
    url: string,
    method: string,
    data: Record<string, unknown>,
    header?: Record<string, string>,
  ): Promise<ByteDanceResponse> {
    data.seq = randomString(16);
    let di: string;
    try {
      di = new Encrypt().encrypt(JSON.stringify(data));
    } catch (err) {
      return Promise.reject(err);
    }
    return new Promise((resolve, reject) => {
      if (typeof this.sdk?.request !== "function")
        return reject(new Error(`${this._tag} request: no service`));
      this.sdk.request({ url, method, header, data: { di }, success: resolve, fail: reject });
    });
  }

  /** Posts to one path of the ad-event server; answers are only logged when they fail. */
  private post(name: string, path: string, data: Record<string, unknown>): Promise<ByteDanceResponse> | null {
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
    let launchOpt: ByteDanceLaunchOptions | null = null;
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
    console.log(`${this._tag} darenLogin launchOpt: `, launchOpt);
    console.log(`${this._tag} darenLogin query: `, query);
    console.log(`${this._tag} darenLogin drPid: `, this.drPid);
    console.log(`${this._tag} darenLogin preVideoId: `, this.preVideoId);
    console.log(`${this._tag} darenLogin drType: `, this.drType);

    if (this.drPid && this.drType === "promote") this.getPreVideoId(this.drPid);
    if (this.isPromoter()) {
      const drPid = this.drPid;
      void this.silentLogin(true).then((login) => {
        if (!login) return;
        this.sdk?.getUserInfo?.({
          withCredentials: true,
          success: (info) => {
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
        success: (res) => resolve(res ?? {}),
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
      const openId = text(answer.open_id);
      if (openId) this.promoteOpenId = openId;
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
    this.sdk.onShareAppMessage((options) => {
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
        success: (res) => {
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

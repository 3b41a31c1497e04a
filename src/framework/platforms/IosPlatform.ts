/**
 * The native iOS adapter: rewarded videos, banners and interstitials through static methods of the
 * app's controller. The app answers through the global function `iOSSendMsg`; while a full-screen
 * advert plays the game is paused and muted, and afterwards it resumes with the player's own mute.
 */
import { director } from "../../engine/Director";
import { getHost, type Host } from "../../host";
import type { PlatformConfig } from "../Constant";
import { sound } from "../Sound";
import { IOS_CONTROLLER, SEND_MSG_GLOBAL, callNative } from "./nativeHosts";
import { ResultCode, type PlatformAdapter, type ResultCallback } from "./types";

const TAG = "[platform] [IosPlatform]";

/** What the app sends: a full-screen advert started; it ended; a rewarded video ended, or was closed early. */
export const IOS_MESSAGES = {
  start: "playAds",
  end: "playAdsEnd",
  rewardEnd: "rewardPlayEnd",
  rewardNotEnd: "rewardPlayNotEnd",
} as const;

/** The text `iOSSendMsg` gives back to the app for every message, known or not. */
export const IOS_REPLY = "done";

/** The game's pause while an advert plays. */
export interface GamePause {
  pause(): void;
  resume(): void;
}

/**
 * The director's pause stops the game clock with every update, physics step, timer and action; the
 * frame loop then only draws the still picture and takes input.
 */
const directorPause: GamePause = {
  pause: () => director.pause(),
  resume: () => director.resume(),
};

/** Calls `fn` whenever the page comes back to the foreground (the app returns from the background). */
export function onPageVisible(fn: () => void): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc || typeof doc.addEventListener !== "function") return;
  doc.addEventListener("visibilitychange", () => {
    if (doc.visibilityState === "visible") fn();
  });
}

export interface IosPlatformOptions {
  /** The host whose native bridge and globals are used (default: the game's host). */
  host?: () => Host;
  /** The mute that is held while an advert plays (default: the sound service). */
  sound?: Pick<typeof sound, "getMute" | "setMute">;
  /** The pause while an advert plays (default: the director's). */
  game?: GamePause;
  /** Subscribes to the game's return to the foreground (default: the page's visibility). */
  onForeground?: (fn: () => void) => void;
}

export class IosPlatform implements PlatformAdapter {
  /** The `IOS` configuration record; the app knows its own advert units. */
  readonly _config: PlatformConfig;
  /** The latest rewarded-video caller's callback, kept until the next request replaces it. */
  _rewardAdsCb: ResultCallback | null = null;
  /** The player's mute, remembered when an advert starts. */
  _isMute = false;

  private readonly _host: () => Host;
  private readonly _sound: Pick<typeof sound, "getMute" | "setMute">;
  private readonly _game: GamePause;
  private readonly _onForeground: (fn: () => void) => void;

  constructor(config: PlatformConfig, options: IosPlatformOptions = {}) {
    this._config = config;
    this._host = options.host ?? getHost;
    this._sound = options.sound ?? sound;
    this._game = options.game ?? directorPause;
    this._onForeground = options.onForeground ?? onPageVisible;
    this.bindEvents();
  }

  /** Installs `iOSSendMsg` and resumes the game whenever it returns to the foreground. */
  bindEvents(): void {
    this._host().globals.set(SEND_MSG_GLOBAL, (message: unknown) => this._onMessage(message));
    this._onForeground(() => this._game.resume());
  }

  /** The adapter itself. */
  getInstance(): this {
    return this;
  }

  /** Shows a rewarded video; the callback gets 0 when it was watched to the end, 1 when closed early. */
  showRewardAds(callback?: ResultCallback): void {
    console.log(`${TAG} showRewardAds`);
    this._rewardAdsCb = callback ?? null;
    this._call("showAds");
  }

  /** Shows the banner until `hideBanner`. */
  showBanner(): void {
    console.log(`${TAG} showBanner`);
    this._call("showBannerAds1");
  }

  hideBanner(): void {
    console.log(`${TAG} hideBanner`);
    this._call("hiddenBanner");
  }

  /** Shows one full-screen interstitial. */
  showInsert(): void {
    console.log(`${TAG} showInsert`);
    this._call("fullscreenAds");
  }

  private _call(method: string): void {
    callNative(this._host(), TAG, IOS_CONTROLLER, method, "");
  }

  private _onMessage(message: unknown): string {
    switch (message) {
      case IOS_MESSAGES.start:
        this._isMute = this._sound.getMute();
        this._sound.setMute(true);
        this._game.pause();
        break;
      case IOS_MESSAGES.end:
        this._adEnded();
        break;
      case IOS_MESSAGES.rewardEnd:
        this._adEnded();
        this._reward(ResultCode.DONE);
        break;
      case IOS_MESSAGES.rewardNotEnd:
        this._adEnded();
        this._reward(ResultCode.CLOSED);
        break;
    }
    return IOS_REPLY;
  }

  private _adEnded(): void {
    this._game.resume();
    this._sound.setMute(this._isMute);
  }

  /** The callback stays stored: a repeated end message reaches it again. */
  private _reward(code: number): void {
    const cb = this._rewardAdsCb;
    if (!cb) return;
    try {
      cb(code);
    } catch (err) {
      // The app must still get its reply.
      console.log(`${TAG} the rewarded video's callback failed:`, err);
    }
  }
}

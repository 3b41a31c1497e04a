/**
 * A host advert object for tests, in the WeChat shape: `load`/`show` give promises, listeners per
 * event (`offX()` without an argument removes all), and test hooks that fire the host's events.
 */
import type { BannerAd, InterstitialAd, NativeAd, RewardedVideoAd } from "../../../host/miniGameSdk";

/** The error the host gives. */
export interface FakeAdError {
  errCode: number;
  errMsg: string;
}

/** "No fill": the host had no advert to give. */
export const NO_FILL: FakeAdError = { errCode: 1004, errMsg: "no advertisement" };

type Listener = (arg?: any) => void;

/** true: every call fails; a number N: the next N calls fail. */
export type Failing = boolean | number;

function takeFailure(f: Failing): [fails: boolean, rest: Failing] {
  if (f === true) return [true, true];
  if (typeof f === "number" && f > 0) return [true, f - 1];
  return [false, f];
}

export class FakeAd implements RewardedVideoAd, InterstitialAd, BannerAd {
  /** The options it was created with. */
  readonly options: Record<string, any>;
  /** Every call the adapter made on it, by name, in order ("load", "show", "hide", "destroy", "onClose"...). */
  readonly calls: string[] = [];
  /** The banner's style, which the adapter may change. */
  style: { left: number; top: number; width: number; height?: number };
  /** Whether `load` and `show` reject (with `error`). */
  failLoad: Failing = false;
  failShow: Failing = false;
  error: FakeAdError = NO_FILL;
  destroyed = 0;
  private readonly _listeners = new Map<string, Listener[]>();

  constructor(options: Record<string, any> = {}) {
    this.options = options;
    this.style = { ...(options.style ?? {}) };
  }

  /** The unit the adapter asked for, under whichever key the host reads. */
  unit(key: "adUnitId" | "posId" = "adUnitId"): string | undefined {
    return this.options[key];
  }

  /** How many listeners of an event are registered. */
  listenerCount(event: string): number {
    return this._listeners.get(event)?.length ?? 0;
  }

  load(): Promise<void> {
    this.calls.push("load");
    const [fails, rest] = takeFailure(this.failLoad);
    this.failLoad = rest;
    if (fails) {
      this.emit("error", this.error);
      return Promise.reject(this.error);
    }
    this.emit("load");
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.calls.push("show");
    const [fails, rest] = takeFailure(this.failShow);
    this.failShow = rest;
    return fails ? Promise.reject(this.error) : Promise.resolve();
  }

  hide(): void {
    this.calls.push("hide");
  }

  destroy(): void {
    this.calls.push("destroy");
    this.destroyed += 1;
    this._listeners.clear();
  }

  // ---- test hooks ----

  emitLoad(res?: unknown): void {
    this.emit("load", res);
  }

  emitError(err: FakeAdError = this.error): void {
    this.emit("error", err);
  }

  emitClose(res?: { isEnded: boolean; count?: number }): void {
    this.emit("close", res);
  }

  emitResize(size: { width: number; height: number }): void {
    this.emit("resize", size);
  }

  private emit(event: string, arg?: unknown): void {
    for (const l of [...(this._listeners.get(event) ?? [])]) l(arg);
  }

  private on(event: string, cb: Listener): void {
    const list = this._listeners.get(event) ?? [];
    list.push(cb);
    this._listeners.set(event, list);
  }

  private off(event: string, cb?: Listener): void {
    if (!cb) this._listeners.delete(event);
    else
      this._listeners.set(
        event,
        (this._listeners.get(event) ?? []).filter((l) => l !== cb),
      );
  }

  onLoad(cb: Listener): void {
    this.calls.push("onLoad");
    this.on("load", cb);
  }
  offLoad(cb?: Listener): void {
    this.calls.push("offLoad");
    this.off("load", cb);
  }
  onError(cb: Listener): void {
    this.calls.push("onError");
    this.on("error", cb);
  }
  offError(cb?: Listener): void {
    this.calls.push("offError");
    this.off("error", cb);
  }
  onClose(cb: Listener): void {
    this.calls.push("onClose");
    this.on("close", cb);
  }
  offClose(cb?: Listener): void {
    this.calls.push("offClose");
    this.off("close", cb);
  }
  onResize(cb: Listener): void {
    this.calls.push("onResize");
    this.on("resize", cb);
  }
  offResize(cb?: Listener): void {
    this.calls.push("offResize");
    this.off("resize", cb);
  }
}

/** One advert of a native advert list. */
export interface FakeNativeItem {
  adId: string;
  title?: string;
  desc?: string;
  icon?: string;
  imgUrlList?: string[];
  clickBtnTxt?: string;
}

/** A native advert (OPPO, Huawei): `load` fires `onLoad` with the list; shows and clicks are reported. */
export class FakeNativeAd extends FakeAd implements NativeAd {
  /** What the next successful load delivers. */
  adList: FakeNativeItem[] = [{ adId: "n1", title: "一款好游戏", desc: "点开看看", clickBtnTxt: "查看" }];

  override load(): Promise<void> {
    this.calls.push("load");
    const [fails, rest] = takeFailure(this.failLoad);
    this.failLoad = rest;
    if (fails) {
      this.emitError();
      return Promise.reject(this.error);
    }
    this.emitLoad({ adList: this.adList });
    return Promise.resolve();
  }

  reportAdShow(options: { adId: string }): void {
    this.calls.push(`reportAdShow ${options.adId}`);
  }

  reportAdClick(options: { adId: string }): void {
    this.calls.push(`reportAdClick ${options.adId}`);
  }
}

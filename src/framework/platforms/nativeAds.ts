/**
 * The native advert of the OPPO and Huawei quick games: one advert of `qg.createNativeAd` drawn into a
 * template node of the game ("Node NativeInsert"). Its title, description and button text go into the
 * template's labels, the template shows, and the host is told it was seen; a tap on the template reports
 * one click (the host then opens the advert), the close button hides it. Showing another lets the one on
 * show go first.
 */
import type { Node } from "../../engine/Node";
import { Label } from "../../engine/ui/Label";
import type { MiniGameSdk, NativeAd, NativeAdItem } from "../../host/miniGameSdk";
import { attempt } from "./miniGameAds";

/** Options of `showNativeAds`. */
export interface NativeAdsOptions {
  /** 1: an interstitial-sized native advert (the only kind the game shows). */
  type?: number;
  /** The template node the advert is drawn into. */
  container?: Node | null;
  /** The native unit; the record's `nativeAdId` when not given. */
  id?: string;
  /** Accepted for the host's option set; the close button always just closes. */
  isMistakeClose?: boolean;
}

/** Children of the template that the advert fills, by name; a missing one is skipped. */
export const NATIVE_TEMPLATE = {
  title: "title",
  desc: "desc",
  button: "btnText",
  close: "close",
} as const;

export class NativeAds {
  /** The advert on show: the host's object, the template it fills, and how to undo its wiring. */
  private _native: { ad: NativeAd; container: Node; unwire: () => void } | null = null;

  constructor(
    private readonly _tag: string,
    private readonly _sdk: MiniGameSdk | undefined,
  ) {}

  /** The host's object of the advert on show (loaded or still loading), or null. */
  get current(): NativeAd | null {
    return this._native?.ad ?? null;
  }

  /** Loads one advert of unit `defaultId` (or the options' id) and draws it into the options' container. */
  show(options: NativeAdsOptions, defaultId: string | undefined): void {
    const tag = this._tag;
    if (typeof this._sdk?.createNativeAd !== "function")
      return console.log(tag, "showNativeAds: no native adverts");
    const id = options.id || defaultId;
    if (!id) return console.log(tag, "showNativeAds: no unit id");
    const container = options.container;
    if (!container) return console.log(tag, "showNativeAds: no container");
    this.hide();
    let ad: NativeAd | undefined;
    try {
      ad = this._sdk.createNativeAd({ adUnitId: id });
    } catch (err) {
      return console.log(tag, "showNativeAds", err);
    }
    if (!ad) return console.log(tag, "showNativeAds: the host gave no native advert");
    const current = { ad, container, unwire: () => {} };
    this._native = current;
    const fail = (err: unknown): void => {
      console.log(tag, "showNativeAds", err);
      if (this._native === current) this.hide();
    };
    ad.onLoad?.((res) => {
      if (this._native !== current) return;
      const item = res?.adList?.[0];
      if (!item) return fail("the host sent no advert");
      current.unwire = this._draw(container, item, ad);
      container.active = true;
      attempt(() => ad.reportAdShow?.({ adId: item.adId })).catch((err) =>
        console.log(tag, "reportAdShow", err),
      );
    });
    ad.onError?.(fail);
    attempt(() => ad.load?.()).catch(fail);
  }

  /** Hides the advert and lets the host's object go. */
  hide(): void {
    const native = this._native;
    this._native = null;
    if (!native) return;
    native.unwire();
    native.container.active = false;
    native.ad.offLoad?.();
    native.ad.offError?.();
    try {
      native.ad.destroy?.();
    } catch (err) {
      console.log(this._tag, "hideNativeAds", err);
    }
  }

  /** Fills the template and wires its taps; gives back what removes the wiring. */
  private _draw(container: Node, item: NativeAdItem, ad: NativeAd): () => void {
    const text = (name: string, value: string | undefined): void => {
      const label = container.getChildByName(name)?.getComponent(Label);
      if (label) label.string = value ?? "";
    };
    text(NATIVE_TEMPLATE.title, item.title);
    text(NATIVE_TEMPLATE.desc, item.desc);
    text(NATIVE_TEMPLATE.button, item.clickBtnTxt);
    let clicked = false;
    const onTap = (): void => {
      // The host counts one click per advert; the close button's tap bubbles here after it closed.
      if (clicked || this._native?.ad !== ad) return;
      clicked = true;
      attempt(() => ad.reportAdClick?.({ adId: item.adId })).catch((err) =>
        console.log(this._tag, "reportAdClick", err),
      );
    };
    const onClose = (): void => this.hide();
    const close = container.getChildByName(NATIVE_TEMPLATE.close);
    container.on("touchend", onTap, this);
    close?.on("click", onClose, this);
    return () => {
      container.off("touchend", onTap, this);
      close?.off("click", onClose, this);
    };
  }
}

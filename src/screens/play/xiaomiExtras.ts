/**
 * The level screen's extras on the Xiaomi Android host outside review: the native feeds replace the
 * ordinary adverts. A banner feed shows while the screen is enabled and raises the bottom buttons while
 * it is up; every "fullSikpNum" touches on the level bring an interstitial feed.
 */
import type { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { Widget } from "../../engine/ui/Widget";
import { bms } from "../../framework/Bms";
import { PLATFORM } from "../../framework/Constant";
import { platform } from "../../framework/Platform";

/** How far the Xiaomi banner feed raises the bottom buttons while it shows. */
export const BANNER_FEED_RAISE = 120;
/** The bottom buttons the Xiaomi banner feed raises, by path under the screen. */
export const RAISED_BUTTONS = ["Node Tips", "Node Skip", "Node GetKey"] as const;

/** One of the four native feed ids, drawn with equal chance. */
export function feedId(): string {
  const ids = ["natId", "natId1", "natId2", "natId3"] as const;
  return bms.getKey(ids[Math.floor(Math.random() * ids.length)]);
}

/** The Xiaomi Android host outside review: the native feeds replace the ordinary adverts. */
export function xiaomiFeeds(): boolean {
  return platform.is(PLATFORM.ANDROID_XIAOMI) && !bms.checkKey("isCheck");
}

/** The feeds of one level screen; `screen` owns the buttons, `container` takes the touches. */
export class XiaomiExtras {
  /** Touches on the level container since the level started or the last tap-count feed. */
  clickScreenTotal = 0;

  private _on = false;
  private _raised = false;
  private _container: Node | null = null;

  constructor(private readonly _screen: Component) {}

  /** Shows the banner feed and starts counting the touches on `container`. */
  start(container: Node | null): void {
    this._on = true;
    this._container = container;
    platform.showBannerFeed(
      feedId(),
      bms.getKey("banCloseChance"),
      () => this._raiseButtons(true),
      () => this._raiseButtons(false),
    );
    container?.on("touchstart", this._onContainerTouch, this);
  }

  /** Hides the banner feed and stops counting; nothing when the feeds were not started. */
  stop(): void {
    if (!this._on) return;
    this._on = false;
    platform.hideBannerFeed();
    this._container?.off("touchstart", this._onContainerTouch, this);
    this._container = null;
  }

  /** Every touch on the level: after "fullSikpNum" of them, an interstitial feed. */
  private readonly _onContainerTouch = (): void => {
    const every = bms.getKey("fullSikpNum");
    if (every > 0 && this.clickScreenTotal >= every) {
      platform.showInterstitialFeed(feedId(), bms.getKey("fullCloseChance"), bms.getKey("fullAdChance"));
      this.clickScreenTotal = 0;
    }
    this.clickScreenTotal++;
  };

  /** Moves the bottom buttons above the banner feed while it shows, and back when it closes. */
  private _raiseButtons(up: boolean): void {
    if (up === this._raised || !this._screen.isValid) return;
    this._raised = up;
    for (const path of RAISED_BUTTONS) {
      const widget = this._screen.node.find(path)?.getComponent(Widget);
      if (!widget) continue;
      widget.bottom += up ? BANNER_FEED_RAISE : -BANNER_FEED_RAISE;
      widget.updateAlignment();
    }
  }
}

/**
 * The adverts of the hint and skip popups while they are open: on the Xiaomi store edition outside
 * review mode a large feed (started without asking whether another is on screen, and always hidden
 * on closing) with the panel raised above it; on every other host the popup banner. The get-key and
 * settings popups share the large feed with the screen below them (`SharedFeedAds`).
 */
import type { Node } from "../engine/Node";
import { platform } from "../framework/Platform";
import { user } from "../framework/User";
import { showLargeFeed, usesLargeFeed } from "./largeFeed";
import { showPopupBanner } from "./popupBanner";

/** Pixels the panel moves up to make room for the large feed below it. */
export const FEED_PANEL_LIFT = 100;

/** Starts the popup's advert on opening; `panel` moves up to make room for a large feed. */
export function showPopupAds(panel: Node | null): void {
  if (usesLargeFeed()) {
    showLargeFeed();
    if (panel) panel.y += FEED_PANEL_LIFT;
  } else {
    showPopupBanner();
  }
}

/** Hides the popup's advert on closing. */
export function hidePopupAds(): void {
  if (usesLargeFeed()) platform.hideLargeFeed();
  else platform.hideBanner();
}

/**
 * The advert of the get-key and settings popups: like `showPopupAds`, except that the large feed starts
 * only when no other large feed is on screen (the temporary "largeFeed"), and only the one it started
 * is hidden on closing.
 */
export class SharedFeedAds {
  /** This popup started the large feed on screen. */
  private _isShow = false;

  /** Starts the advert on opening; `panel` moves up to make room for a large feed. */
  show(panel: Node | null): void {
    if (usesLargeFeed()) {
      if (!user.getTempData("largeFeed")) {
        showLargeFeed();
        this._isShow = true;
      }
      if (panel) panel.y += FEED_PANEL_LIFT;
    } else {
      showPopupBanner();
    }
  }

  /** Hides the advert on closing. */
  hide(): void {
    if (usesLargeFeed()) {
      if (this._isShow) platform.hideLargeFeed();
      this._isShow = false;
    } else {
      platform.hideBanner();
    }
  }
}

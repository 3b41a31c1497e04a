/**
 * The adverts of the hint and skip popups while they are open: on the Xiaomi store edition outside
 * review mode a large feed (started without asking whether another is on screen, and always hidden
 * on closing) with the panel raised above it; on every other host the popup banner.
 */
import type { Node } from "../engine/Node";
import { platform } from "../framework/Platform";
import { FEED_PANEL_LIFT } from "./GetKey";
import { showLargeFeed, usesLargeFeed } from "./largeFeed";
import { showPopupBanner } from "./popupBanner";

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

/**
 * The banner a popup shows while it is open, on every host but the Xiaomi store edition outside review
 * mode. With `ENABLE_INSERT_AND_BANNER_180_INTERVAL` on, banners come at most once per 180 seconds,
 * timed by the temporary value "lastBannerTime"; with it off (as built) every opening shows one.
 */
import { ENABLE_INSERT_AND_BANNER_180_INTERVAL } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { user } from "../framework/User";
import { nowSeconds } from "./wallClock";

/** Seconds between two banners while the interval rule is on. */
export const BANNER_INTERVAL = 180;

/** Shows the banner by the interval rule; `interval` stands for the build's constant (tests). */
export function showPopupBanner(interval: boolean = ENABLE_INSERT_AND_BANNER_180_INTERVAL): void {
  const now = nowSeconds();
  const last = user.getTempData("lastBannerTime") ?? now;
  user.setTempData("lastBannerTime", last);
  if (!interval || now - last >= BANNER_INTERVAL) {
    platform.showBanner();
    user.setTempData("lastBannerTime", now);
  }
}

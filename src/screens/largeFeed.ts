/**
 * The large native feed advert that the main menu and the level select show on the Xiaomi store
 * edition of the Android app, outside review mode. Each feed uses one of the four unit ids of the
 * switches "natId" to "natId3", drawn at random, and keeps the temporary value "largeFeed" true while
 * it is on screen, so that no second one is opened over it.
 */
import { bms } from "../framework/Bms";
import { PLATFORM } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { user } from "../framework/User";

/** The switches holding the native advert unit ids, one of which each feed uses. */
export const NATIVE_AD_SWITCHES = ["natId", "natId1", "natId2", "natId3"] as const;

/** Whether this host shows the large feed: the Xiaomi Android edition with review mode off. */
export function usesLargeFeed(): boolean {
  return platform.is(PLATFORM.ANDROID_XIAOMI) && !bms.checkKey("isCheck");
}

/** One of the four native unit ids, each with the same chance. */
export function randomNativeAdId(random: () => number = Math.random): string {
  const i = Math.min(NATIVE_AD_SWITCHES.length - 1, Math.floor(random() * NATIVE_AD_SWITCHES.length));
  return String(bms.getKey(NATIVE_AD_SWITCHES[i]));
}

/** Asks the host for a large feed; its show and close callbacks keep "largeFeed" up to date. */
export function showLargeFeed(): void {
  platform.showLargeFeed(
    randomNativeAdId(),
    bms.getKey("DTCloseChance"),
    () => user.setTempData("largeFeed", true),
    () => user.setTempData("largeFeed", false),
  );
}

/**
 * When the game goes to the background or is being closed: the page's `visibilitychange` to hidden and
 * `pagehide`, and the mini-game hosts' `onHide`. Whatever must outlive the page (saved progress, unsent
 * analytics) is written out from here, since a page in the background may never come back.
 */
import type { Host } from "./Host";

/** The host SDK objects that announce their own hide. */
const SDK_NAMES = ["wx", "qq", "tt", "ks", "kwaigame", "qg", "swan", "hbs"] as const;

/**
 * Calls `fn` each time the game is hidden or closed; a host that announces one hide in two ways (a
 * page's `visibilitychange` then `pagehide`) calls it twice, so `fn` must be cheap to repeat.
 */
export function onAppHide(host: Host, fn: () => void): void {
  const doc = (globalThis as { document?: Document }).document;
  if (doc && typeof doc.addEventListener === "function")
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "hidden") fn();
    });
  const win = (globalThis as { window?: Window }).window;
  if (win && typeof win.addEventListener === "function") win.addEventListener("pagehide", () => fn());
  onSdkHide(host, fn);
}

/** Calls `fn` each time a mini-game host's SDK announces the game's hide (its `onHide`). */
export function onSdkHide(host: Host, fn: () => void): void {
  for (const name of SDK_NAMES) {
    const sdk = host.globals.get(name) as { onHide?: (listener: () => void) => void } | undefined;
    if (typeof sdk?.onHide === "function") sdk.onHide(() => fn());
  }
}

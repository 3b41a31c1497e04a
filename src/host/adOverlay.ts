/**
 * What the desktop test build shows while a pretend advert plays. Headless (tests, tools) the advert
 * simply ends after its time; the browser installs a visible overlay with a countdown and a close
 * button, so the rewards of the economy can be tried by hand.
 */

/** One pretend advert: how long it plays, and what happens when it ends or is closed. */
export interface AdOverlayOptions {
  seconds: number;
  /** true when the advert played to its end, false when the player closed it early. */
  onClose(watched: boolean): void;
}

/** Something that shows a pretend advert. */
export interface AdOverlay {
  show(options: AdOverlayOptions): void;
}

/** Runs a function after some seconds. */
export interface AdTimer {
  after(seconds: number, fn: () => void): void;
}

/** The wall-clock timer. */
export const wallTimer: AdTimer = {
  after(seconds, fn) {
    setTimeout(fn, seconds * 1000);
  },
};

/** The overlay without a screen: every advert plays to its end after its time. */
export class HeadlessAdOverlay implements AdOverlay {
  constructor(private readonly _timer: AdTimer = wallTimer) {}

  show(options: AdOverlayOptions): void {
    this._timer.after(options.seconds, () => options.onClose(true));
  }
}

/** Seconds a pretend rewarded video plays. */
export const DEV_AD_SECONDS = 3;

let current: AdOverlay = new HeadlessAdOverlay();

/** The overlay in use. */
export function devAdOverlay(): AdOverlay {
  return current;
}

/** Installs an overlay (the browser's); null goes back to the headless one. */
export function setDevAdOverlay(overlay: AdOverlay | null): void {
  current = overlay ?? new HeadlessAdOverlay();
}

/**
 * The host's touch events (`onTouchStart/Move/End/Cancel`), one call per finger that changed, at its
 * point in the window's units (y down from the top-left).
 */
import type { MiniGameSdk, MiniGameTouchEvent } from "../miniGameSdk";
import type { HostProblems } from "./problems";

export type TouchPhase = "touchstart" | "touchmove" | "touchend" | "touchcancel";

const LISTENERS = {
  touchstart: "onTouchStart",
  touchmove: "onTouchMove",
  touchend: "onTouchEnd",
  touchcancel: "onTouchCancel",
} as const;

/**
 * Listens for every phase the host offers; a phase it lacks is logged once (without an end a stroke
 * would never finish, so that is worth knowing). Returns the phases listened to.
 */
export function listenToTouches(
  sdk: MiniGameSdk | null,
  problems: HostProblems,
  onTouch: (phase: TouchPhase, id: number, x: number, y: number) => void,
): TouchPhase[] {
  const listened: TouchPhase[] = [];
  for (const phase of Object.keys(LISTENERS) as TouchPhase[]) {
    const api = LISTENERS[phase];
    const listen = sdk?.[api];
    if (typeof listen !== "function") {
      problems.report(api, "this host does not report it");
      continue;
    }
    try {
      listen.call(sdk, (event: MiniGameTouchEvent) => {
        const fingers = event?.changedTouches ?? event?.touches ?? [];
        for (const t of fingers)
          onTouch(phase, Number(t.identifier) || 0, Number(t.clientX), Number(t.clientY));
      });
      listened.push(phase);
    } catch (err) {
      problems.report(api, err);
    }
  }
  return listened;
}

/** Calls `fn` each time the host brings the game back to the foreground. */
export function onHostShow(sdk: MiniGameSdk | null, problems: HostProblems, fn: () => void): void {
  if (typeof sdk?.onShow !== "function")
    return void problems.report("onShow", "this host does not report it");
  try {
    sdk.onShow(() => fn());
  } catch (err) {
    problems.report("onShow", err);
  }
}

/** Calls `fn` each time the host sends the game to the background. */
export function onHostHide(sdk: MiniGameSdk | null, problems: HostProblems, fn: () => void): void {
  if (typeof sdk?.onHide !== "function")
    return void problems.report("onHide", "this host does not report it");
  try {
    sdk.onHide(() => fn());
  } catch (err) {
    problems.report("onHide", err);
  }
}

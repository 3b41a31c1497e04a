/** The endless pulse of a popup's get button while the game is out of review mode. */
import { tween } from "../engine/tween";
import type { Node } from "../engine/Node";
import { bms } from "../framework/Bms";

/** Seconds of each half of the pulse. */
export const PULSE_TIME = 0.3;
/** The scale the button swells to. */
export const PULSE_SCALE = 1.2;

/** Pulses `button` for ever (1 → 1.2 → 1) while the switch "isAuditing" is zero; returns whether it does. */
export function pulseWhileLive(button: Node | null): boolean {
  if (!button || bms.getKey("isAuditing") !== 0) return false;
  tween(button).to(PULSE_TIME, { scale: PULSE_SCALE }).to(PULSE_TIME, { scale: 1 }).repeatForever().start();
  return true;
}

/**
 * A short vibration of the phone where the host has one and the player left vibration on (the
 * settings' switch, stored as `setting.shake`): on a hit, on a win, and when the switch is turned on.
 * A host without vibration, or one whose call throws, gives none; the game goes on.
 */
import { platform } from "./Platform";
import { user } from "./User";

/** One short vibration, unless vibration is off or the host has none. */
export function vibrateShort(): void {
  if (user.get("setting").shake !== 1) return;
  const instance = platform.getInstance();
  if (typeof instance?.vibrateShort !== "function") return;
  try {
    instance.vibrateShort({});
  } catch (err) {
    console.warn("[vibration] the host's vibrateShort failed:", err);
  }
}

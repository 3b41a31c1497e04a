/**
 * The start-up configuration of the game scene: choose the platform, start the remote-switch fetch and
 * apply the stored mute. When the switches arrive, `applySwitches` settles the stamina record against
 * them and tells every screen to refresh.
 */
import { eventBus } from "../engine/EventBus";
import { bms } from "../framework/Bms";
import { EventName } from "../framework/Constant";
import { platform } from "../framework/Platform";
import { sound } from "../framework/Sound";
import { report } from "../framework/Report";
import { user } from "../framework/User";
import { offerUnlimitedPower } from "./stamina";

/** Event sent once the remote switches are in; the main menu re-runs its advert set-up on it. */
export const BMS_REFRESH = "bmsRefresh";

/**
 * Runs when the game scene's root component is enabled. Nothing waits for the switch fetch: the main
 * menu shows meanwhile, and `applySwitches` runs when the fetch has ended (with the defaults when it
 * failed).
 */
export function initConfig(): void {
  platform.init();
  // Events a former run could not send go out again, counted once by their ids.
  report.resume();
  const { app_name, version } = platform.getConfig();
  void bms.init(app_name, version, applySwitches);
  sound.setMute(user.get("setting").mute);
}

/** The switch fetch's completion: starting stamina, the unlimited-stamina offer, then the refreshes. */
export function applySwitches(): void {
  const tili = bms.getKey("TiLi");
  // "TiLi" is both the stamina on/off switch and the starting stamina.
  if (tili !== 0) {
    if (user.get("power") === -1) user.setInitial("power", tili);
    const unlimited = bms.getKey("WuxianTiLi") !== 0;
    const period = user.get("umlitPower");
    // The offer never greets a first launch.
    if (!user.getTempData("isFirst")) offerUnlimitedPower();
    if (!unlimited && period.time !== -1) {
      period.time = -1;
      user.set("umlitPower", period);
    }
    eventBus.emit(EventName.REFRESH_POWER);
  }
  eventBus.emit(EventName.REFRESH_PANEL);
  eventBus.emit(BMS_REFRESH);
}

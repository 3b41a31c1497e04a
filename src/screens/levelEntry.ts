/**
 * The stamina rule of a level start, shared by the main menu's start button and the level-select cells.
 * With stamina off (the switch "TiLi" is 0) nothing is charged. With it on: unlimited stamina charges
 * nothing; fewer than `LEVEL_PRICE_POWER` points start the level anyway, under the no-stamina mask (the
 * shared flag `powerNoEnought`, which the level screen clears once the player tops up); otherwise the
 * price is taken from the stored stamina and "refreshPower" tells the stamina widget.
 */
import { eventBus } from "../engine/EventBus";
import { bms } from "../framework/Bms";
import { EventName, LEVEL_PRICE_POWER } from "../framework/Constant";
import { user } from "../framework/User";
import { levelFlags } from "./levelFlags";

/** Sets the shared flag that a level runs whose stamina price is not paid yet. */
export function setPowerNoEnought(value: boolean): void {
  levelFlags.powerNoEnought = value;
}

/** The shared flag `powerNoEnought`, false when never set. */
export function getPowerNoEnought(): boolean {
  return levelFlags.powerNoEnought;
}

/** Whether the stamina economy is on: the switch "TiLi" is non-zero. */
export function isPowerOn(): boolean {
  return Number(bms.getKey("TiLi")) !== 0;
}

/** Whether a period of unlimited stamina is running (its end time is set). */
export function isUnlimitedPowerActive(): boolean {
  return user.get("umlitPower").time !== -1;
}

/** Applies the stamina rule before a level starts; the level starts whatever the outcome. */
export function payLevelEntry(): void {
  if (isPowerOn()) {
    if (isUnlimitedPowerActive()) {
      setPowerNoEnought(false);
      return;
    }
    const power = user.get("power");
    if (power < LEVEL_PRICE_POWER) {
      setPowerNoEnought(true);
      return;
    }
    user.set("power", power - LEVEL_PRICE_POWER);
    eventBus.emit(EventName.REFRESH_POWER);
  }
  setPowerNoEnought(false);
}

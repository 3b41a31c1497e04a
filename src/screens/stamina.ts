/**
 * The stamina economy, as the screens ask it: whether stamina is on, whether a period of unlimited
 * stamina runs, whether the unlimited-stamina offer is open to the player, the charge of a level start
 * and the top-up of a level started without enough stamina.
 *
 * Stamina is on while the switch "TiLi" is non-zero. A level start charges `LEVEL_PRICE_POWER` from the
 * stored stamina; with unlimited stamina it charges nothing; with fewer points the level starts anyway,
 * under the no-stamina mask (the shared flag `powerNoEnought`, which the level screen clears once the
 * player tops up). The top-up: unlimited stamina lifts the mask for free; enough stamina pays the
 * price; below that the free gift comes first (once, and it waives this level's price), then the
 * unlimited-stamina offer where it is on, then the stamina popup whose reward pays the price. The
 * popups add their own rewards before they call back.
 */
import { eventBus } from "../engine/EventBus";
import { bms } from "../framework/Bms";
import { EventName, LEVEL_PRICE_POWER, PopupName } from "../framework/Constant";
import { user } from "../framework/User";
import { levelFlags } from "./levelFlags";
import { navigation } from "./navigation";
import { reportPair } from "./reportPair";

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
  return bms.getKey("TiLi") !== 0;
}

/** Whether a period of unlimited stamina is running (its end time is set). */
export function isUnlimitedPowerActive(): boolean {
  return user.get("umlitPower").time !== -1;
}

/** Whether the unlimited-stamina offer is open: stamina and the offer ("WuxianTiLi") on, none running. */
export function offersUnlimitedPower(): boolean {
  return isPowerOn() && bms.getKey("WuxianTiLi") !== 0 && !isUnlimitedPowerActive();
}

/** Opens the unlimited-stamina offer where it is open to the player. */
export function offerUnlimitedPower(): void {
  if (offersUnlimitedPower()) void navigation.openPopup(PopupName.UNLIMIT_POWER);
}

/** The stamina one video of the stamina popup gives (the switch "BuchongTiLi"). */
export function refillPower(): number {
  return bms.getKey("BuchongTiLi");
}

/** The price taken by the latest level start whose level has not been placed yet (0: none). */
let unplacedPrice = 0;

/** Applies the stamina rule before a level starts; the level starts whatever the outcome. */
export function payLevelEntry(): void {
  unplacedPrice = 0;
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
    unplacedPrice = LEVEL_PRICE_POWER;
    eventBus.emit(EventName.REFRESH_POWER);
  }
  setPowerNoEnought(false);
}

/** The started level is on screen: its price stays paid. */
export function entryPlaced(): void {
  unplacedPrice = 0;
}

/**
 * The started level can never be opened (missing, or its data broken): the price its start took is
 * given back and an unpaid start is forgotten, so the player is charged nothing for it.
 */
export function refundUnplacedEntry(): void {
  setPowerNoEnought(false);
  if (unplacedPrice === 0) return;
  user.set("power", user.get("power") + unplacedPrice);
  unplacedPrice = 0;
  eventBus.emit(EventName.REFRESH_POWER);
}

/** Settles the unpaid price of the running level, or opens the popups that let the player do it. */
export function supplementPower(): void {
  if (!isPowerOn() || !getPowerNoEnought()) return;
  if (isUnlimitedPowerActive()) {
    setPowerNoEnought(false);
    return;
  }
  if (user.get("power") >= LEVEL_PRICE_POWER) {
    chargeUnpaid();
    return;
  }
  const unlimitedOffer = bms.getKey("WuxianTiLi") !== 0;
  if (user.get("freePower") !== true) {
    void navigation.openPopup(PopupName.FREE_POWER, {
      cb: () => {
        user.set("freePower", true);
        setPowerNoEnought(false);
        if (unlimitedOffer) void navigation.openPopup(PopupName.UNLIMIT_POWER);
      },
    });
    return;
  }
  reportPair("page", 8);
  if (unlimitedOffer)
    void navigation.openPopup(PopupName.UNLIMIT_POWER, {
      cb: (ok: boolean) => {
        if (ok) setPowerNoEnought(false);
        else openGetPower();
      },
    });
  else openGetPower();
}

/** The stamina popup, without its flying icons; its callback charges the level's price. */
function openGetPower(): void {
  reportPair("page", 9);
  void navigation.openPopup(PopupName.GET_POWER, { effect: false, cb: chargeUnpaid });
}

/** Takes the level's price from the stored stamina and lifts the mask. */
function chargeUnpaid(): void {
  user.set("power", user.get("power") - LEVEL_PRICE_POWER);
  eventBus.emit(EventName.REFRESH_POWER);
  setPowerNoEnought(false);
}

/**
 * The stamina top-up of a level started without enough stamina (the shared flag `powerNoEnought`):
 * what the play screen's mask and the drawing's "supplementPower" lead to. With stamina off, or with
 * the price already settled, nothing happens. Unlimited stamina lifts the mask for free; 5 stamina or
 * more pays the price; below that the free gift comes first (once, and it waives this level's price),
 * then the unlimited-stamina offer where it is on, then the stamina popup whose reward pays the price.
 * The popups add their own rewards before they call back.
 */
import { eventBus } from "../engine/EventBus";
import { bms } from "../framework/Bms";
import { EventName, LEVEL_PRICE_POWER, PopupName } from "../framework/Constant";
import { user } from "../framework/User";
import { getPowerNoEnought, setPowerNoEnought } from "./levelEntry";
import { reportPair } from "./reportPair";
import { navigation } from "./navigation";

const on = (name: string): boolean => Number(bms.getKey(name)) !== 0;

/** Settles the unpaid price of the running level, or opens the popups that let the player do it. */
export function supplementPower(): void {
  if (!on("TiLi") || !getPowerNoEnought()) return;
  if (user.get("umlitPower").time !== -1) {
    setPowerNoEnought(false);
    return;
  }
  if (user.get("power") >= LEVEL_PRICE_POWER) {
    charge();
    return;
  }
  const unlimitedOffer = on("WuxianTiLi");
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
  void navigation.openPopup(PopupName.GET_POWER, { effect: false, cb: charge });
}

/** Takes the level's price from the stored stamina and lifts the mask. */
function charge(): void {
  user.set("power", user.get("power") - LEVEL_PRICE_POWER);
  eventBus.emit(EventName.REFRESH_POWER);
  setPowerNoEnought(false);
}

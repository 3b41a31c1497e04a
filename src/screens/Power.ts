/**
 * The stamina widget: the count (or "∞" while unlimited stamina lasts), the countdown to the next
 * regenerated point and a plus button that opens the stamina popup. It is also where stamina
 * regenerates and where unlimited stamina runs out, but only while a widget is enabled; an enabled
 * widget catches up from the stored stamp `powerRT` for the time that passed.
 *
 * Three states, derived from the store at every view update: unlimited (one expiry check a second),
 * regenerating (below the cap, one countdown running) and full (at or above the cap, no timer,
 * `powerRT` -1). Time is the stamina clock (`staminaNow`), in whole seconds: inside a run it follows the
 * host's running clock, so setting the date gives and takes nothing; across launches it credits the
 * wall-clock time since the stamp, and a stamp ahead of the clock (the date was set back) waits for
 * the clock to pass it rather than starting again, so a clock set back and then forward credits no
 * period twice. Nothing regenerates while the stored stamina or its stamp is still unread.
 */
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import type { Label } from "../engine/ui/Label";
import { EventName, MAX_POWER, PopupName, RESTORE_POWER_TIME, SoundName } from "../framework/Constant";
import { sound } from "../framework/Sound";
import { user } from "../framework/User";
import { flyIcons } from "./flyEffect";
import { reportPair } from "./reportPair";
import { staminaNow } from "./wallClock";
import { navigation } from "./navigation";

/** How many stamina icons fly on "addPowerEffect", and how. */
export const POWER_FLY = { count: 10, scatter: 150, scatterTime: 0.2, flyTime: 0.5 } as const;

/** The count shown while unlimited stamina lasts. */
export const UNLIMITED_TEXT = "∞";

/** Height of the count above the pill's middle while the countdown shows below it. */
const COUNT_Y_WITH_TIME = 11;

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Seconds as "mm:ss", or "hh:mm:ss" from one hour on. */
export function formatTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = two(Math.floor(s / 3600));
  const m = two(Math.floor((s % 3600) / 60));
  const rest = two(s % 60);
  return h === "00" ? `${m}:${rest}` : `${h}:${m}:${rest}`;
}

export class Power extends Component {
  static override typeName = "Power";
  static override properties = {
    labelPower: prop.component("Label"),
    labelPowerRestoreTime: prop.component("Label"),
    nodeButtonAddPower: prop.node(),
    nodeStandPower: prop.node(),
    nodeFlyPower: prop.node(),
  };

  /** The stamina count, or "∞" while unlimited stamina is active. */
  labelPower!: Label | null;
  /** The countdown to the next point, or empty. */
  labelPowerRestoreTime!: Label | null;
  /** The plus button; hidden while unlimited stamina is active. */
  nodeButtonAddPower!: Node | null;
  /** The stamina icon on which flying icons land. */
  nodeStandPower!: Node | null;
  /** Template of one flying stamina icon. */
  nodeFlyPower!: Node | null;
  /** A regeneration countdown is running. */
  _isRunning = false;

  /** Seconds left of the running countdown, as last shown. */
  private _remaining = 0;
  /** Wall-clock second at which the running countdown ends. */
  private _deadline = 0;
  /** The one-second expiry check of unlimited stamina is scheduled. */
  private _checking = false;

  override onLoad(): void {
    this.nodeButtonAddPower?.on("click", () => this.clickGetPowerHandle(), this);
  }

  override onEnable(): void {
    eventBus.on(EventName.REFRESH_POWER, this.updateView, this);
    eventBus.on(EventName.ADD_POWER_EFFECT, this.addPowerEffect, this);
    this.updateView();
  }

  override onDisable(): void {
    eventBus.off(EventName.REFRESH_POWER, this.updateView, this);
    eventBus.off(EventName.ADD_POWER_EFFECT, this.addPowerEffect, this);
    this._stopTimers();
  }

  /** Shows the stored stamina, then re-derives the widget's state from the store. */
  updateView(): void {
    this._showCount(String(user.get("power")));
    this.checkPower();
  }

  /** The stamina check: unlimited stamina and its end, then the catch-up and the countdown. */
  checkPower(): void {
    const power = user.get("power");
    const unlimited = user.get("umlitPower");
    const now = staminaNow();
    if (unlimited.time !== -1) {
      if (now < unlimited.time) {
        this._showUnlimited();
        return;
      }
      this._stopTimers();
      unlimited.time = -1;
      user.set("umlitPower", unlimited);
      this._setPlusShown(true);
      this._showCount(String(user.get("power")));
      eventBus.emit(EventName.REFRESH_PANEL);
    } else {
      this._setPlusShown(true);
    }
    // Stamina whose read threw is only a stand-in: it regenerates once it has been read.
    if (!user.isKnown("power") || !user.isKnown("powerRT")) return;
    if (power >= MAX_POWER) {
      this._stopTimers();
      this._setTimeText("");
      user.set("powerRT", -1);
      return;
    }
    let stamp = user.get("powerRT");
    if (stamp === -1) {
      stamp = now;
      user.set("powerRT", stamp);
    }
    // A stamp ahead of the clock (the date was set back) is kept: its period ends when the clock passes it.
    const elapsed = now - stamp;
    if (elapsed < RESTORE_POWER_TIME) {
      this._startCountdown(RESTORE_POWER_TIME - elapsed);
    } else {
      const points = Math.floor(elapsed / RESTORE_POWER_TIME);
      user.set("power", power + points < MAX_POWER ? power + points : MAX_POWER);
      // The part of a period already elapsed is dropped.
      user.set("powerRT", now);
      this.updateView();
    }
  }

  /** The plus button: opens the stamina popup, reported by the screen that is shown. */
  clickGetPowerHandle(): void {
    void sound.playSound(SoundName.CLICK);
    const shown = (name: string) => director.find(`Canvas/Node Container/${name}`) !== null;
    if (shown("Node LevelList")) {
      reportPair("btn", 5);
      reportPair("btn", 20);
    } else if (shown("Node Main")) {
      reportPair("btn", 18);
    } else if (shown("Node Level")) {
      reportPair("btn", 21);
    }
    void navigation.openPopup(PopupName.GET_POWER);
  }

  /** Ten stamina icons fly from the canvas centre, scatter, and land on this widget's icon. */
  addPowerEffect(): void {
    flyIcons(this.nodeFlyPower, this.nodeStandPower, POWER_FLY);
  }

  private _showUnlimited(): void {
    if (!this._checking) {
      this._stopTimers();
      this._checking = true;
      this.schedule(this._checkTick, 1);
    }
    this._setTimeText("");
    this._showCount(UNLIMITED_TEXT);
    this._setPlusShown(false);
  }

  private readonly _checkTick = (): void => {
    this.checkPower();
  };

  /**
   * Starts a countdown of `seconds`, unless one is running already (that one goes on). The countdown
   * ends at a wall-clock time, so the seconds a hidden page did not tick still count.
   */
  private _startCountdown(seconds: number): void {
    if (this._isRunning) return;
    this._isRunning = true;
    this._remaining = seconds;
    this._deadline = staminaNow() + seconds;
    this._setTimeText(formatTime(seconds));
    this.schedule(this._countdownTick, 1);
  }

  /**
   * One second of the countdown, read from the stamina clock: every period that ended meanwhile adds
   * its point (each period starting where the last one ended), and the rest of the running one shows.
   */
  private readonly _countdownTick = (): void => {
    const now = staminaNow();
    if (now < this._deadline) {
      this._remaining = this._deadline - now;
      this._setTimeText(formatTime(this._remaining));
      return;
    }
    let power = user.get("power");
    let stamp = this._deadline;
    power += 1;
    while (power < MAX_POWER && now - stamp >= RESTORE_POWER_TIME) {
      power += 1;
      stamp += RESTORE_POWER_TIME;
    }
    user.set("power", power);
    user.set("powerRT", stamp);
    this._stopTimers();
    this.updateView();
  };

  private _stopTimers(): void {
    this.unscheduleAllCallbacks();
    this._isRunning = false;
    this._checking = false;
  }

  private _showCount(text: string): void {
    if (this.labelPower) this.labelPower.string = text;
  }

  private _setTimeText(text: string): void {
    if (this.labelPowerRestoreTime) this.labelPowerRestoreTime.string = text;
    this._layoutLabels();
  }

  /** With no countdown the count sits in the middle of the pill; with one, above it. */
  private _layoutLabels(): void {
    const count = this.labelPower?.node;
    if (!count) return;
    const hasTime = !!this.labelPowerRestoreTime?.string;
    count.y = hasTime ? COUNT_Y_WITH_TIME : 0;
  }

  private _setPlusShown(shown: boolean): void {
    if (this.nodeButtonAddPower) this.nodeButtonAddPower.active = shown;
  }
}

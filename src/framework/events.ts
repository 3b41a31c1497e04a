/**
 * The game's bus events and what their handlers receive: one entry per name, merged into the engine's
 * `GameEvents`, so `eventBus.emit` and `eventBus.on` accept only these names. None carries arguments: a
 * handler reads what it needs from the services.
 */

import type { BusEvent } from "./Constant";

declare module "../engine/EventBus" {
  interface GameEvents {
    /** The stamina display reads the store again. */
    refreshPower: [];
    /** The key display reads the store again. */
    refreshKey: [];
    /** The open popup redraws its buttons (a video watched, a timer ended). */
    refreshPanel: [];
    /** The router shows the main screen. */
    showMain: [];
    /** The router shows the level screen for the level held by the navigation. */
    showLevel: [];
    /** The router shows the level list. */
    showLevelList: [];
    /** A key flies to the key display. */
    addKeyEffect: [];
    /** Stamina flies to the stamina display. */
    addPowerEffect: [];
    /** The switches arrived (or failed, then defaults apply). */
    bmsRefresh: [];
    /** The level is lost. */
    game_fail: [];
    /** The level asks to be played again. */
    onRestartBtn: [];
    /** The level's goal is reached; the win presentation starts. */
    game_success1: [];
    /** The win presentation ended; the result follows. */
    game_success2: [];
    /** The player skipped the level. */
    game_skip: [];
    /** The rating level is done; the next level follows. */
    game_next: [];
    /** The rating level asks for the host's rating page. */
    game_grade: [];
    /** Stamina was topped up from outside a popup. */
    supplementPower: [];
  }
}

import type { GameEvents } from "../engine/EventBus";

/** Every name of `BUS_EVENTS` is a typed event and every typed event is listed there. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const busEventsMatch: Same<BusEvent, keyof GameEvents> = true;

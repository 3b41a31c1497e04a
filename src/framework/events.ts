/**
 * The game's bus events and what their handlers receive: one entry per name, merged into the engine's
 * `GameEvents`, so `eventBus.emit` and `eventBus.on` accept only these names. The outcome events of a
 * level carry the level they are about (`LevelRun`), so a screen never acts on a level it no longer
 * shows; the others carry nothing, and a handler reads what it needs from the services.
 */

import type { BusEvent } from "./Constant";

/** A level of a theme's catalogue, before its gid is looked up. */
export interface LevelTarget {
  /** The theme whose catalogue is played ("normal", or the debug panel's theme). */
  readonly theme: string;
  /** 0-based position in the catalogue. */
  readonly index: number;
}

/** One level being played: its catalogue gid, its theme and its 0-based position in that catalogue. */
export interface LevelRun {
  /** The level's gid (negative for the catalogue's levels, as the catalogue spells it). */
  readonly gid: number;
  /** 0-based position in the theme's catalogue. */
  readonly position: number;
  /** The theme whose catalogue is played ("normal", or the debug panel's theme). */
  readonly theme: string;
}

/** Whether `a` and `b` are the same level at the same place. */
export function sameRun(a: LevelRun | null | undefined, b: LevelRun | null | undefined): boolean {
  return !!a && !!b && a.gid === b.gid && a.position === b.position && a.theme === b.theme;
}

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
    /** The router shows a fresh level screen playing this level of a theme. */
    showLevel: [target: LevelTarget];
    /** The router shows the level list. */
    showLevelList: [];
    /** A key flies to the key display. */
    addKeyEffect: [];
    /** Stamina flies to the stamina display. */
    addPowerEffect: [];
    /** The switches arrived (or failed, then defaults apply). */
    bmsRefresh: [];
    /** The level is lost. */
    game_fail: [run: LevelRun];
    /** The level asks to be played again. */
    onRestartBtn: [run: LevelRun];
    /** The level's goal is reached; the win presentation starts. */
    game_success1: [run: LevelRun];
    /** The win presentation ended; the result follows. */
    game_success2: [run: LevelRun];
    /** The player skipped the level. */
    game_skip: [run: LevelRun];
    /** This level is done (the rating level, or the result's next): the one after it follows. */
    game_next: [run: LevelRun];
    /** The rating level asks for the host's rating page. */
    game_grade: [run: LevelRun];
    /** Stamina was topped up from outside a popup. */
    supplementPower: [];
  }
}

import type { GameEvents } from "../engine/EventBus";

/** Every name of `BUS_EVENTS` is a typed event and every typed event is listed there. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const busEventsMatch: Same<BusEvent, keyof GameEvents> = true;

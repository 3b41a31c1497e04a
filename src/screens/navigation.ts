/**
 * How the screens move: the one place that shows a screen, starts a level or opens a popup. The router
 * (`Game`) listens to the show events this sends ("showMain", "showLevelList", "showLevel") and swaps
 * the screen; the level screen and the popups over it read the level being played from here.
 *
 * The player's temporary store keeps "theme" and "level" as before (the debug panel's clear-data and
 * other readers of the store see them), but nothing reads them back to learn where to go.
 */
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { EventName } from "../framework/Constant";
import { popup, type PopupOptions } from "../framework/Popup";
import { user } from "../framework/User";

/** A level of a theme's catalogue. */
export interface LevelTarget {
  /** The theme whose catalogue is played ("normal", or the debug panel's theme). */
  theme: string;
  /** 0-based position in the catalogue. */
  index: number;
}

/** The theme a run starts in. */
export const DEFAULT_THEME = "normal";

class Navigation {
  private _level: LevelTarget = { theme: DEFAULT_THEME, index: 0 };

  /** The level being played (or last chosen). */
  currentLevel(): Readonly<LevelTarget> {
    return this._level;
  }

  /** The main menu. */
  showMain(): void {
    eventBus.emit(EventName.SHOW_MAIN);
  }

  /** The level select, of `theme` when given, else of the theme being played. */
  showLevelList(theme?: string): void {
    if (theme !== undefined) {
      this._level = { ...this._level, theme };
      user.setTempData("theme", theme);
    }
    eventBus.emit(EventName.SHOW_LEVEL_LIST);
  }

  /** A fresh level screen playing `target`. */
  showLevel(target: LevelTarget): void {
    this._enter(target);
    eventBus.emit(EventName.SHOW_LEVEL);
  }

  /** The level after the current one, on the level screen already shown ("game_next"). */
  nextLevel(): void {
    this._level = { ...this._level, index: this._level.index + 1 };
    user.setTempData("level", this._level.index);
    eventBus.emit("game_next");
  }

  /** Opens the popup `name` above the current screen, with its options. */
  openPopup(...args: [name: string, options?: PopupOptions]): Promise<Node | null> {
    return popup.show(...args);
  }

  /** Back to the first level of the default theme, or to `level` (tests, a restart of the game). */
  reset(level: LevelTarget = { theme: DEFAULT_THEME, index: 0 }): void {
    this._level = { ...level };
  }

  private _enter(target: LevelTarget): void {
    this._level = { ...target };
    user.setTempData("theme", target.theme);
    user.setTempData("level", target.index);
  }
}

/** The game's navigation. */
export const navigation = new Navigation();

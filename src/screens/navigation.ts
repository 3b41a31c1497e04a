/**
 * How the screens move: the one place that shows a screen, starts a level or opens a popup. The router
 * (`Game`) listens to the show events this sends ("showMain", "showLevelList", "showLevel" with the level
 * to play) and swaps the screen, handing the level screen its level. The level screen hands each level
 * its session, and the result and skip popups are opened with the level they are about; the level
 * held here is the one last chosen, for the level select and the hint popup.
 *
 * The player's temporary store keeps "theme" and "level" as before (the debug panel's clear-data and
 * other readers of the store see them), but nothing reads them back to learn where to go.
 */
import { eventBus } from "../engine/EventBus";
import type { Node } from "../engine/Node";
import { EventName, PopupName } from "../framework/Constant";
import type { LevelRun, LevelTarget } from "../framework/events";
import { popup, type PopupOptions } from "../framework/Popup";
import { user } from "../framework/User";

export type { LevelTarget } from "../framework/events";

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
    eventBus.emit(EventName.SHOW_LEVEL, { ...this._level });
  }

  /** The level after `run`, on the level screen already shown ("game_next" with the level done). */
  nextLevel(run: LevelRun): void {
    this._enter({ theme: run.theme, index: run.position + 1 });
    eventBus.emit("game_next", run);
  }

  /** Records `target` as the level being played (the level screen moved on by itself). */
  playing(target: LevelTarget): void {
    this._enter(target);
  }

  /**
   * Opens the popup `name` above the current screen, with its options. The stamina popups come one at
   * a time: one asked for while another is open (or loading) opens once that one has closed.
   */
  openPopup(...args: [name: string, options?: PopupOptions]): Promise<Node | null> {
    const [name] = args;
    if (!isStaminaPopup(name) || !staminaPopupOpen()) return popup.show(...args);
    return new Promise((resolve) => {
      const stop = popup.onChange(() => {
        if (staminaPopupOpen()) return;
        stop();
        resolve(popup.show(...args));
      });
    });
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

/** The popups of the stamina economy, shown one at a time. */
const STAMINA_POPUPS: readonly string[] = [
  PopupName.GET_POWER,
  PopupName.UNLIMIT_POWER,
  PopupName.FREE_POWER,
];
const isStaminaPopup = (name: string): boolean => STAMINA_POPUPS.includes(name);
const staminaPopupOpen = (): boolean => STAMINA_POPUPS.some((p) => popup.isOpen(p));

/** The game's navigation. */
export const navigation = new Navigation();

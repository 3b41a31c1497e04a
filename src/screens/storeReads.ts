/**
 * Waiting for the player's stored values. A value whose read threw is only a stand-in: whatever decides
 * on it (which level Start opens, whether there is stamina for a level, a key for a hint) waits until
 * the storage has answered, trying the read again a few times a second. The screens keep working
 * meanwhile; once the value is read and merged, the widgets are told to refresh.
 */
import type { Component } from "../engine/Component";
import { eventBus } from "../engine/EventBus";
import { EventName } from "../framework/Constant";
import { user, type UserName } from "../framework/User";

/** Seconds between two tries of a read that threw. */
export const REREAD_SECONDS = 0.25;

/**
 * Resolves true once every value of `names` has been read, at once when they are; never when `owner`
 * ends first (its screen left), so that nothing acts for a screen that is gone.
 */
export function whenRead(owner: Component, names: readonly UserName[]): Promise<boolean> {
  const read = (): boolean => names.every((name) => user.isKnown(name));
  if (read()) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const poll = (): void => {
      if (!owner.isValid) return resolve(false);
      if (!read()) return;
      owner.unschedule(poll);
      resolve(true);
    };
    // A destroyed owner drops its timers, and the wait with them.
    owner.schedule(poll, REREAD_SECONDS);
  });
}

/**
 * From the game scene's start: while some value is unread, `owner` tries the reads again; each value
 * read and merged refreshes the keys and stamina widgets and the panels.
 */
export function rereadWhileUnread(owner: Component): void {
  user.onMerged = (name) => {
    if (name === "key") eventBus.emit(EventName.REFRESH_KEY);
    if (name === "power" || name === "umlitPower") eventBus.emit(EventName.REFRESH_POWER);
    eventBus.emit(EventName.REFRESH_PANEL);
  };
  owner.schedule(() => {
    if (user.hasUnread) user.readUnread();
  }, REREAD_SECONDS);
}

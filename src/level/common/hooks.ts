/**
 * Typed hooks: how the kit's components tell the level what happened. The moments of the drawing
 * and the games are in drawGame/drawHooks.ts.
 *
 * A component owns one `Hooks` over a map of moment name → handler signature. Whoever cares
 * registers with `hooks.on(name, handler, owner)`; the component calls `hooks.emit(name, ...)`.
 * Handlers of one moment run in the order they were registered; a handler registered while the
 * moment is being announced waits for the next time. `off(owner)` lets go of everything an owner
 * registered. Nobody replaces anybody else's handler, so the order in which the components of a
 * level root load does not matter.
 */
import type { ContactHook } from "./drawGame/contactHook";

/** A map of moment name → handler signature. */
export type HookMap = { [name: string]: (...args: never[]) => void };

interface Entry {
  /** One of the map's handlers; `emit` calls it with the arguments of its moment. */
  handler: unknown;
  owner: object;
}

export class Hooks<M extends HookMap> {
  private readonly _entries = new Map<keyof M, Entry[]>();

  /** Registers `handler` for `name` on behalf of `owner`, after every handler already there. */
  on<K extends keyof M>(name: K, handler: M[K], owner: object): void {
    const list = this._entries.get(name) ?? [];
    list.push({ handler, owner });
    this._entries.set(name, list);
  }

  /** Removes every handler `owner` registered. */
  off(owner: object): void {
    for (const [name, list] of this._entries)
      this._entries.set(
        name,
        list.filter((e) => e.owner !== owner),
      );
  }

  /** Calls the handlers of `name`, in registration order. */
  emit<K extends keyof M>(name: K, ...args: Parameters<M[K]>): void {
    const list = this._entries.get(name);
    if (!list) return;
    for (const e of list.slice()) (e.handler as (...a: Parameters<M[K]>) => void)(...args);
  }

  /** How many handlers `name` has. */
  count(name: keyof M): number {
    return this._entries.get(name)?.length ?? 0;
  }
}

/** The moments of a contact reporter (`PhysicsCollider`, `Man`): a body began or stopped touching it. */
export interface ContactHookMap extends HookMap {
  begin: ContactHook;
  end: ContactHook;
}

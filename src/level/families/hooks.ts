/**
 * Typed hooks: how the drawing and the game components tell the level what happened.
 *
 * A component owns one `Hooks` over a map of moment name → handler signature. Whoever cares
 * registers with `hooks.on(name, handler, owner)`; the component calls `hooks.emit(name, ...)`.
 * Handlers of one moment run in the order they were registered; a handler registered while the
 * moment is being announced waits for the next time. `off(owner)` lets go of everything an owner
 * registered. Nobody replaces anybody else's handler, so the order in which the components of a
 * level root load does not matter.
 */
import type { TouchEvent } from "../../engine";
import type { ContactHook } from "../common/drawGame/contactHook";
import type { LineBody } from "../common/drawGame/DrawPhysicsLineBody";

/** A map of moment name → handler signature. */
export type HookMap = { [name: string]: (...args: any[]) => void };

interface Entry {
  handler: (...args: unknown[]) => void;
  owner: object;
}

export class Hooks<M extends HookMap> {
  private readonly _entries = new Map<keyof M, Entry[]>();

  /** Registers `handler` for `name` on behalf of `owner`, after every handler already there. */
  on<K extends keyof M>(name: K, handler: M[K], owner: object): void {
    const list = this._entries.get(name) ?? [];
    list.push({ handler: handler as Entry["handler"], owner });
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
    for (const e of list.slice()) e.handler(...args);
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

/** The moment of a portal (`DrawPhysicsLinePortal`): a body entered it, before it is carried. */
export interface PortalHookMap extends HookMap {
  transfer: ContactHook;
}

/** The moments of the drawing (`DrawPhysicsLineBody`). */
export interface DrawHookMap extends HookMap {
  /** A touch began outside every ban area. */
  drawStart(event: TouchEvent): void;
  /** A move event added a point to the stroke. */
  drawMove(event: TouchEvent): void;
  /** A stroke ended; `line` is its body (null when it made none). */
  drawEnd(event: TouchEvent, line: LineBody | null): void;
  /** A stroke was refused for being too long. */
  drawFail(event: TouchEvent): void;
}

/**
 * The moments of the draw-line games (`DrawPhysicsLineGame`, `DrawPhysicsLineGame2`,
 * `DrawPhysicsLine`) and of the survival game (`DrawPhysicsLineCowGame`). Once the level is
 * decided, no contact or countdown moment is announced any more.
 */
export interface GameHookMap extends HookMap {
  /** The first stroke of the level became a body; the held bodies were just released. */
  firstStroke(event: TouchEvent | null): void;
  /** A stroke became a body (the first one too, after `firstStroke`). */
  stroke(event: TouchEvent): void;
  /** A stroke started. */
  strokeStart(event: TouchEvent): void;
  /** A contact began on a break object and passed the game's tag filter (if it has one). */
  contact: ContactHook;
  /** A contact began on a break object, whatever the tags (announced before `contact`). */
  anyContact: ContactHook;
  /** A contact on a break object ended. */
  contactEnd: ContactHook;
  /** The countdown reached zero. */
  timeEnd(): void;
}

/** A synchronous event bus: `emit` runs every handler of the name, in subscription order, before it returns. */

/** A handler of any event: the event map decides what each one receives. */
export type Handler = (...args: never[]) => void;

/** Event name → the arguments its handlers receive. */
export type EventMap = Record<string, unknown[]>;

/**
 * The events of the game's bus, name → handler arguments. The engine sends none itself; the game declares
 * them (`src/framework/events.ts`) by merging into this interface, so a misspelt name fails to compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GameEvents {}

interface Subscription {
  handler: Handler;
  owner: unknown;
}

/** A bus typed by `M`; with the default map any name is allowed (tests of the bus itself). */
export class EventBus<M extends object = EventMap> {
  private readonly _subs = new Map<string, Subscription[]>();

  /** Subscribes `handler` to `name`; `owner` is the `this` it is called with and the key for `offOwner`. */
  on<K extends keyof M & string>(
    name: K,
    handler: (...args: M[K] extends unknown[] ? M[K] : never) => void,
    owner?: unknown,
  ): void {
    let list = this._subs.get(name);
    if (!list) this._subs.set(name, (list = []));
    list.push({ handler: handler as Handler, owner });
  }

  /** Removes the subscriptions that match all the given parts (name, and handler and owner when given). */
  off<K extends keyof M & string>(name: K, handler?: Handler, owner?: unknown): void {
    const list = this._subs.get(name);
    if (!list) return;
    const kept = list.filter(
      (s) =>
        !((handler === undefined || s.handler === handler) && (owner === undefined || s.owner === owner)),
    );
    // Replace the array so an emit already running keeps its own snapshot.
    this._subs.set(name, kept);
  }

  /** Removes every subscription `owner` holds, under any name. */
  offOwner(owner: unknown): void {
    for (const [name, list] of this._subs)
      this._subs.set(
        name,
        list.filter((s) => s.owner !== owner),
      );
  }

  /**
   * Runs every handler subscribed to `name`. A handler subscribed during the emit is not called by it;
   * one removed during it is skipped. A throwing handler is logged and the others still run.
   */
  emit<K extends keyof M & string>(name: K, ...args: M[K] extends unknown[] ? M[K] : never): void {
    const list = this._subs.get(name);
    if (!list || list.length === 0) return;
    for (const sub of list) {
      if (!this._subs.get(name)?.includes(sub)) continue;
      try {
        Reflect.apply(sub.handler, sub.owner, args);
      } catch (err) {
        console.error(`[events] handler of "${name}" threw:`, err);
      }
    }
  }

  /** Number of handlers currently subscribed to `name`. */
  count(name: keyof M & string): number {
    return this._subs.get(name)?.length ?? 0;
  }

  /** Drops every subscription (game restart, tests). */
  clear(): void {
    this._subs.clear();
  }
}

/** The game's one bus, shared by screens, popups, services and levels. */
export const eventBus = new EventBus<GameEvents>();

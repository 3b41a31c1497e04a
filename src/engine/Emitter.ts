/** A small per-object event emitter (touch events and node notifications). */

/** A listener of any signature: each event type decides what its listeners receive. */
export type EventCallback = (...args: never[]) => void;

type Listener = { cb: EventCallback; target: unknown };

export class Emitter {
  private readonly _map = new Map<string, Listener[]>();

  on(type: string, cb: EventCallback, target?: unknown): void {
    let list = this._map.get(type);
    if (!list) this._map.set(type, (list = []));
    list.push({ cb, target });
  }

  /**
   * An omitted `cb` or `target` matches anything, so `off("touchend")` alone drops every listener
   * of that type.
   */
  off(type: string, cb?: EventCallback, target?: unknown): void {
    const list = this._map.get(type);
    if (!list) return;
    this._map.set(
      type,
      list.filter(
        (l) => !((cb === undefined || l.cb === cb) && (target === undefined || l.target === target)),
      ),
    );
  }

  targetOff(target: unknown): void {
    for (const [type, list] of this._map)
      this._map.set(
        type,
        list.filter((l) => l.target !== target),
      );
  }

  has(type: string): boolean {
    // `off` and `targetOff` can leave an empty list under its key, so the length decides, not the
    // key's presence.
    return (this._map.get(type)?.length ?? 0) > 0;
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._map.get(type);
    if (!list) return;
    // `on` pushes into this same array, so without the copy a listener added during the emit would
    // run in it too. One removed meanwhile is still called, since `off` swaps in a new array.
    for (const l of list.slice()) {
      try {
        Reflect.apply(l.cb, l.target, args);
      } catch (err) {
        console.error(`[node] "${type}" listener threw:`, err);
      }
    }
  }

  clear(): void {
    this._map.clear();
  }
}

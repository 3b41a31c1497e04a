/**
 * Keys of what the scene paints, built again only when one of the values they are made of changed:
 * a frame in which nothing moved builds no strings.
 */
export class KeyMemo<T extends object> {
  private readonly memo = new WeakMap<T, { parts: unknown[]; key: string }>();

  /** The key of `owner` made of `parts`; `build` runs only when a part differs from last time. */
  get(owner: T, parts: unknown[], build: () => string): string {
    const hit = this.memo.get(owner);
    if (hit && hit.parts.length === parts.length && hit.parts.every((p, i) => p === parts[i])) return hit.key;
    const key = build();
    this.memo.set(owner, { parts, key });
    return key;
  }
}

const ids = new WeakMap<object, number>();
let nextId = 1;
/** A number for an object, the same for its whole life. */
export function idOf(o: object): number {
  let id = ids.get(o);
  if (id === undefined) ids.set(o, (id = nextId++));
  return id;
}

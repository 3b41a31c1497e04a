import type { HostStorage } from "./Host";

/** Key-value storage kept in memory: lost when the game closes. */
export class MemoryStorage implements HostStorage {
  /** The stored texts by key. */
  readonly data = new Map<string, string>();

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.data.set(key, String(value));
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }
}

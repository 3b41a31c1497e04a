/**
 * The anonymous player id: a random text made on the first launch and kept in the host's storage, so the
 * live-ops service can count a player once across launches and put them in the same share of a rollout.
 * It names no account and no device.
 */
import type { Host } from "../host";

// Stored beside the player store's entries, as a JSON text like theirs.
const KEY = "tavrosk2_playerId";
const SHAPE = /^[0-9a-f]{32}$/;

/** Ids made on hosts whose storage refused them: stable for this run at least. */
const unstored = new WeakMap<object, string>();

/** A random hex text of `bytes` bytes (a host without `crypto` gets `Math.random`). */
export function randomHex(bytes: number): string {
  const buf = new Uint8Array(bytes);
  const c = (globalThis as { crypto?: Crypto }).crypto;
  if (c?.getRandomValues) c.getRandomValues(buf);
  else for (let i = 0; i < bytes; i++) buf[i] = Math.floor(Math.random() * 256);
  return Array.from(buf, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** This player's id, made and stored on first use. */
export function playerId(host: Host): string {
  const storage = host.storage;
  try {
    const stored: unknown = JSON.parse(storage.getItem(KEY) ?? "null");
    if (typeof stored === "string" && SHAPE.test(stored)) return stored;
  } catch {
    // An unreadable entry is replaced below.
  }
  const kept = unstored.get(storage);
  if (kept) return kept;
  const id = randomHex(16);
  try {
    storage.setItem(KEY, JSON.stringify(id));
  } catch (err) {
    console.warn("[player] the player id could not be stored; it lasts this run:", err);
    unstored.set(storage, id);
  }
  return id;
}

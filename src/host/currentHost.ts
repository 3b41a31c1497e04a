/** The host the game runs on: the browser's in a page, a fake elsewhere (tests, tools), or one set. */
import { createDefaultHost } from "./defaultHost";
import type { Host } from "./Host";

let current: Host | null = null;

/** The current host, made on first use when none was set. */
export function getHost(): Host {
  if (!current) current = createDefaultHost();
  return current;
}

/** Installs a host (a test's fake, a mini-game host); null goes back to the default on next use. */
export function setHost(host: Host | null): void {
  current = host;
}

/** The host used when none was set, in the page's build (vite.config.ts): a page is in a browser. */
import { createBrowserHost } from "./browserHost";
import type { Host } from "./Host";

export function createDefaultHost(): Host {
  return createBrowserHost();
}

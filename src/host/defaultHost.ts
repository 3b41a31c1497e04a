/**
 * The host used when none was set: the browser's in a page, a fake elsewhere (tests, tools). The
 * page's build uses pageDefaultHost.ts instead (vite.config.ts), so the fake does not ship with it.
 */
import { createBrowserHost } from "./browserHost";
import { createFakeHost } from "./fakeHost";
import type { Host } from "./Host";

export function createDefaultHost(): Host {
  return typeof window !== "undefined" ? createBrowserHost() : createFakeHost();
}

/** The wall clock the economy's timers read: the host's clock, in whole seconds. */
import { getHost } from "../host";

/** Now, in whole seconds since the epoch (rounded down), by the host's clock. */
export function nowSeconds(): number {
  return Math.floor(getHost().clock.now() / 1000);
}

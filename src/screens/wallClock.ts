/**
 * The clocks the economy's timers read. `nowSeconds` is the host's wall clock. `staminaNow` is the
 * stamina clock: the wall clock as it read when the run began, moved on from then by the host's running
 * clock, so that setting the date while the game runs (back an hour, forward a day) neither gives nor
 * takes stamina, and hidden time counts as the time that really passed. A host without a running clock
 * gives the wall clock, never going back within the run.
 */
import { getHost, type Host } from "../host";

/** Now, in whole seconds since the epoch (rounded down), by the host's clock. */
export function nowSeconds(): number {
  return Math.floor(getHost().clock.now() / 1000);
}

/** Where each host's stamina clock began: its wall and running clocks, in milliseconds. */
const anchors = new WeakMap<Host, { wall: number; running: number }>();

/** Now on the stamina clock, in whole seconds since the epoch (rounded down). */
export function staminaNow(): number {
  const host = getHost();
  const wall = host.clock.now();
  const running = host.clock.monotonic?.();
  let anchor = anchors.get(host);
  if (!anchor) anchors.set(host, (anchor = { wall, running: running ?? wall }));
  if (running === undefined) {
    // No running clock: the wall clock, but never back from the latest reading.
    anchor.running = Math.max(anchor.running, wall);
    return Math.floor(anchor.running / 1000);
  }
  return Math.floor((anchor.wall + running - anchor.running) / 1000);
}

/** A new run begins (the game scene starts): the stamina clock starts again from the wall clock. */
export function restartStaminaClock(): void {
  anchors.delete(getHost());
}

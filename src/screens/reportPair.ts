/** The analytics pairs of presses, page views and watched videos: an event with its number, and an id. */
import { report } from "../framework/Report";

/** The pair kinds that carry a number ("btn" {btn: 7} and "btn007"). */
export type PairEvent = "btn" | "page" | "rewarde_btn";

/** Reports `event` with `n` as its one-member record, then as the id with three digits. */
export function reportPair(event: PairEvent, n: number): void {
  report.reportMiniGameUM(event, { [event]: n });
  report.reportNativeUM(`${event}${String(n).padStart(3, "0")}`);
}

/**
 * One batch's events checked one by one: a bad event is rejected with its index and a reason, the others
 * go on. Times are moved by the batch's clock error (the server's time of arrival minus `sentAt`), so a
 * phone whose clock is a day off still files its events on the right day; what is then still more than a
 * week old or more than a few minutes ahead is rejected.
 */
import { createHash } from "node:crypto";
import { Compile } from "typebox/compile";
import { ReportEvent, type EventBatch } from "../schemas";
import type { StoredEvent } from "../store/Store";

const WEEK_MS = 7 * 86_400_000;
const AHEAD_MS = 5 * 60_000;
const checkEvent = Compile(ReportEvent);

/** Who sent the batch, as the service knows it. */
export interface BatchSender {
  player: string;
  platform: string;
  version: string;
}

export interface CheckedBatch {
  events: StoredEvent[];
  rejected: { index: number; reason: string }[];
}

/** Why `e` is not an event, in a few words. */
function reasonOf(e: unknown): string {
  if (typeof e !== "object" || e === null || Array.isArray(e)) return "not an event record";
  const type = (e as { type?: unknown }).type;
  if (type !== "event" && type !== "id") return 'type is neither "event" nor "id"';
  const single = Compile(ReportEvent.anyOf[type === "event" ? 0 : 1]);
  const [first] = single.Errors(e);
  return first ? `${first.instancePath || "event"} ${first.message}` : "not an event";
}

/**
 * An id for an event from a game too old to send one: a hash of what it says, so a resent copy gets the
 * same id (two identical events in the same millisecond count once).
 */
function contentUid(player: string, e: ReportEvent): string {
  const what = e.type === "event" ? [e.name, e.params] : [e.id];
  return (
    "h" +
    createHash("sha256")
      .update(JSON.stringify([player, e.type, e.t, ...what]))
      .digest("hex")
      .slice(0, 31)
  );
}

/** The events of `batch` that can be stored, and why the others cannot. */
export function checkEvents(batch: EventBatch, sender: BatchSender, now: number): CheckedBatch {
  const skew = now - batch.sentAt;
  const out: CheckedBatch = { events: [], rejected: [] };
  batch.events.forEach((raw, index) => {
    if (!checkEvent.Check(raw)) {
      out.rejected.push({ index, reason: reasonOf(raw) });
      return;
    }
    const e = raw as ReportEvent;
    const t = Math.round(e.t + skew);
    if (t < now - WEEK_MS) return void out.rejected.push({ index, reason: "older than a week" });
    if (t > now + AHEAD_MS) return void out.rejected.push({ index, reason: "dated in the future" });
    // The same id twice in one batch is a duplicate like a resent one: the store keeps the first.
    const uid = e.uid ?? contentUid(sender.player, e);
    out.events.push({
      uid,
      player: sender.player,
      t,
      platform: sender.platform,
      version: sender.version,
      type: e.type,
      name: e.type === "event" ? e.name : e.id,
      params: e.type === "event" ? e.params : null,
    });
  });
  return out;
}

/**
 * The analytics reporter. Screens call it fire-and-forget: every event is queued and posted in batches,
 * as JSON, to the endpoint of the settings (`reportEndpoint`), a few seconds after the first one queued,
 * as soon as a batch is full, and when the page is hidden. Without an endpoint nothing is sent. Nothing
 * here ever throws to a caller. The batch format is in docs/switch-service.md.
 *
 * What is not yet sent is kept: every queued event stays in storage (the newest `MAX_KEPT_EVENTS`; older
 * ones are dropped and counted) until the endpoint has taken it, so an endpoint that is down, a phone
 * without network or a reload loses nothing. A post that gets no answer, a 5xx, 408 or 429 is sent again
 * on a growing back-off; another 4xx can never succeed and drops its batch. An event keeps its `uid`
 * through every resend, so the endpoint counts it once.
 */
import { getHost, onSdkHide, type Host } from "../host";
import { playerId, randomHex } from "./playerId";
import { settings } from "./settings";

/**
 * One event as the reporter was given it; `t` is the wall clock in milliseconds, `uid` a random text made
 * with the event, so the endpoint stores an event that reaches it twice only once.
 */
export type ReportEvent =
  | { type: "event"; name: string; params: Record<string, number | string>; t: number; uid: string }
  | { type: "id"; id: string; t: number; uid: string };

/** The JSON body of one post. */
export interface ReportBatch {
  /** Wall clock of the post, milliseconds since the epoch. */
  sentAt: number;
  /** The anonymous player id (the same one the switch service is told). */
  player: string;
  /** The host's runtime kind ("browser", "wechat", ...). */
  platform: string;
  events: ReportEvent[];
}

/** Options of a reporter; the defaults suit the game. */
export interface ReportOptions {
  /** The host whose clock and HTTP are used. */
  host?: () => Host;
  /** Seconds of wall time between the first queued event and the post of its batch. */
  flushSeconds?: number;
  /** Events in a batch; a full queue is posted at once. */
  maxBatch?: number;
  /** Milliseconds a post may take. */
  timeoutMs?: number;
  /** How many of the latest events `events` keeps. */
  keep?: number;
  /** Post on page hide (in a browser page). */
  watchPageHide?: boolean;
}

/** The storage key of the unsent events (a JSON record {events, dropped}). */
export const OUTBOX_KEY = "tavrosk2_reportOutbox";
/** The most unsent events kept; beyond it the oldest are dropped. */
export const MAX_KEPT_EVENTS = 2000;
/** Events in one resend post (the endpoint takes at most 1,000). */
export const RESEND_BATCH = 200;
/** Seconds before each resend after a failed post; the last one repeats. */
export const RESEND_SECONDS: readonly number[] = [2, 5, 15, 30, 60];

const DEFAULTS: Required<Omit<ReportOptions, "host">> = {
  flushSeconds: 5,
  maxBatch: 20,
  timeoutMs: 5000,
  keep: 500,
  watchPageHide: true,
};

function describe(err: unknown): string {
  return err instanceof Error ? err.message || err.name : String(err);
}

/** The analytics reporter. */
export class Report {
  /** The latest events given, oldest first, whether or not they were sent (for tests and the debug page). */
  readonly events: ReportEvent[] = [];
  private readonly _opts: Required<Omit<ReportOptions, "host">>;
  private readonly _host: () => Host;
  /** The events not yet taken by the endpoint, oldest first; the same list is in storage. */
  private _queue: ReportEvent[] = [];
  /** Uids of the events in a post still waiting for its answer: never posted twice at once. */
  private readonly _inFlight = new Set<string>();
  /** Uids sent by a beacon as the page hid: not posted again in this run (a reload resends them). */
  private readonly _beaconed = new Set<string>();
  /** Unsent events dropped for room since the outbox was last emptied. */
  private _dropped = 0;
  /** The stored outbox has been read in this run (it may be written from then on). */
  private _restored = false;
  private _readWarned = false;
  private _failures = 0;
  private _storageWarned = false;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners: ((e: ReportEvent) => void)[] = [];

  constructor(options: ReportOptions = {}) {
    this._host = options.host ?? getHost;
    this._opts = { ...DEFAULTS, ...options };
    if (this._opts.watchPageHide) this._watchPageHide();
  }

  /** Reports an event with its one-member params record ("btn", {btn: 7}). */
  reportMiniGameUM(event: string, params: Record<string, number | string>): void {
    this._guard(() =>
      this._add({ type: "event", name: event, params: { ...params }, t: this._now(), uid: randomHex(12) }),
    );
  }

  /** Reports an id text ("btn007", "Level_Win_012"). */
  reportNativeUM(id: string): void {
    this._guard(() => this._add({ type: "id", id, t: this._now(), uid: randomHex(12) }));
  }

  /** The text form of a 1-based level number in the level ids: three digits at least ("012"). */
  formatLevelNub(n: number): string {
    return Number.isFinite(n) ? String(Math.trunc(n)).padStart(3, "0") : String(n);
  }

  /** Calls `listener` with every event as it is given; returns a function that stops it. */
  listen(listener: (e: ReportEvent) => void): () => void {
    this._listeners.push(listener);
    return () => {
      const i = this._listeners.indexOf(listener);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  /** Unsent events dropped for room (the oldest first) since the outbox was last empty. */
  get dropped(): number {
    return this._dropped;
  }

  /** The events not yet taken by the endpoint, oldest first. */
  get unsent(): readonly ReportEvent[] {
    return this._queue;
  }

  /** Reads the events a former run left unsent and schedules their post (at start-up). */
  resume(): void {
    this._guard(() => {
      this._restore();
      if (this._queue.length > 0 && settings().reportEndpoint) this._schedule(this._opts.flushSeconds);
    });
  }

  /**
   * Posts the queued events now (in posts of at most `RESEND_BATCH`); settles when the posts have ended,
   * sent or kept for a resend. Never rejects.
   */
  async flush(): Promise<void> {
    this._clearTimer();
    try {
      this._restore();
      const endpoint = settings().reportEndpoint;
      if (!endpoint) return;
      // What is queued now; events given meanwhile wait for their own batch.
      const due = this._sendable();
      for (let i = 0; i < due.length; i += RESEND_BATCH)
        if (!(await this._post(endpoint, due.slice(i, i + RESEND_BATCH)))) return;
    } catch (err) {
      console.error("[report] could not send:", err);
    }
  }

  private _guard(work: () => void): void {
    try {
      work();
    } catch (err) {
      console.error("[report] could not report:", err);
    }
  }

  private _now(): number {
    return this._host().clock.now();
  }

  private _add(e: ReportEvent): void {
    this._restore();
    this.events.push(e);
    if (this.events.length > this._opts.keep) this.events.splice(0, this.events.length - this._opts.keep);
    for (const l of [...this._listeners]) this._guard(() => l(e));
    // Without an endpoint nothing is queued, so nothing piles up waiting for one.
    if (!settings().reportEndpoint) return;
    this._queue.push(e);
    this._trim();
    this._store();
    // While a resend waits for its back-off, new events wait with it.
    if (this._failures > 0) return;
    if (this._sendable().length >= this._opts.maxBatch) void this.flush();
    else this._schedule(this._opts.flushSeconds);
  }

  /** The queued events neither in a post nor sent by a beacon. */
  private _sendable(): ReportEvent[] {
    return this._queue.filter((e) => !this._inFlight.has(e.uid) && !this._beaconed.has(e.uid));
  }

  /** Keeps the newest `MAX_KEPT_EVENTS`, counting the ones dropped. */
  private _trim(): void {
    const over = this._queue.length - MAX_KEPT_EVENTS;
    if (over <= 0) return;
    const gone = this._queue.splice(0, over);
    for (const e of gone) this._beaconed.delete(e.uid);
    if (this._dropped === 0)
      console.warn(`[report] over ${MAX_KEPT_EVENTS} events unsent; the oldest are dropped`);
    this._dropped += over;
  }

  /**
   * The first use of a run takes back what a former run left unsent. A read that throws leaves the
   * outbox unread: it is tried again at the next use, and nothing is written over it meanwhile.
   */
  private _restore(): void {
    if (this._restored) return;
    let text: string | null;
    try {
      text = this._host().storage.getItem(OUTBOX_KEY);
    } catch (err) {
      if (!this._readWarned) console.warn(`[report] the unsent events cannot be read: ${describe(err)}`);
      this._readWarned = true;
      if (settings().reportEndpoint) this._schedule(this._opts.flushSeconds);
      return;
    }
    this._restored = true;
    if (this._readWarned) console.log("[report] the unsent events are read at last");
    if (text === null) return;
    let kept: unknown;
    try {
      kept = JSON.parse(text);
    } catch {
      kept = null;
    }
    const record = kept as { events?: unknown; dropped?: unknown } | null;
    const events = Array.isArray(record?.events) ? record.events.filter(isEvent) : null;
    if (!events) {
      console.warn("[report] the stored unsent events are unreadable; they are dropped");
      return;
    }
    const known = new Set(this._queue.map((e) => e.uid));
    this._queue = [...events.filter((e) => !known.has(e.uid)), ...this._queue];
    if (typeof record?.dropped === "number" && Number.isFinite(record.dropped))
      this._dropped += record.dropped;
    this._trim();
  }

  /**
   * Writes the unsent events to storage (removes the entry when none is left); while the stored outbox
   * is unread, the events stay in memory only.
   */
  private _store(): void {
    this._restore();
    if (!this._restored) return;
    try {
      const storage = this._host().storage;
      if (this._queue.length === 0 && this._dropped === 0) storage.removeItem(OUTBOX_KEY);
      else storage.setItem(OUTBOX_KEY, JSON.stringify({ events: this._queue, dropped: this._dropped }));
      this._storageWarned = false;
    } catch (err) {
      if (!this._storageWarned) console.warn(`[report] the unsent events cannot be stored: ${describe(err)}`);
      this._storageWarned = true;
    }
  }

  private _schedule(seconds: number): void {
    if (this._timer !== null) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.flush();
    }, seconds * 1000);
    // Under Node (tools), a pending batch does not keep the process alive.
    (this._timer as { unref?: () => void }).unref?.();
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  /** The endpoint took `events` (or refused them for good): they leave the outbox. */
  private _settle(events: readonly ReportEvent[]): void {
    const gone = new Set(events.map((e) => e.uid));
    this._queue = this._queue.filter((e) => !gone.has(e.uid));
    if (this._queue.length === 0) this._dropped = 0;
    this._store();
  }

  /** Sends again after the back-off of the latest failure. */
  private _retryLater(): void {
    const wait = RESEND_SECONDS[Math.min(this._failures, RESEND_SECONDS.length) - 1];
    this._clearTimer();
    this._schedule(wait);
  }

  private _batch(events: ReportEvent[]): ReportBatch {
    const host = this._host();
    return { sentAt: this._now(), player: playerId(host), platform: host.system.runtime, events };
  }

  /** One post; true when the endpoint took it (or refused it for good), false when it is to be resent. */
  private async _post(endpoint: string, events: ReportEvent[]): Promise<boolean> {
    const body = this._batch(events);
    for (const e of events) this._inFlight.add(e.uid);
    let problem: string;
    try {
      const res = await this._host().http.request({
        url: endpoint,
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
        timeoutMs: this._opts.timeoutMs,
      });
      if (res.status >= 200 && res.status < 300) {
        if (this._failures > 0) console.log("[report] the endpoint answers again; the kept events are sent");
        this._failures = 0;
        this._settle(events);
        return true;
      }
      if (!isTransient(res.status)) {
        console.warn(`[report] ${events.length} events dropped: the endpoint answered ${res.status}`);
        this._settle(events);
        return true;
      }
      problem = `the endpoint answered ${res.status}`;
    } catch (err) {
      problem = describe(err);
    } finally {
      for (const e of events) this._inFlight.delete(e.uid);
    }
    this._failures++;
    if (this._failures === 1)
      console.warn(`[report] ${events.length} events kept to be sent again: ${problem}`);
    this._retryLater();
    return false;
  }

  /**
   * Posts what is queued when the page goes to the background, or a mini-game host sends the game
   * there (its `onHide`), since neither may come back.
   */
  private _watchPageHide(): void {
    onSdkHide(this._host(), () => this._guard(() => this._flushOnHide()));
    const doc = (globalThis as { document?: Document }).document;
    if (!doc || typeof doc.addEventListener !== "function") return;
    doc.addEventListener("visibilitychange", () => {
      if (doc.visibilityState === "hidden") this._guard(() => this._flushOnHide());
    });
  }

  /** By a beacon where the browser has one, because a page being closed cancels its ordinary requests. */
  private _flushOnHide(): void {
    const endpoint = settings().reportEndpoint;
    const nav = (globalThis as { navigator?: Navigator }).navigator;
    const events = this._sendable().slice(-RESEND_BATCH);
    if (endpoint && events.length > 0 && typeof nav?.sendBeacon === "function") {
      const body = this._batch(events);
      // A text body needs no preflight, so the beacon also reaches an endpoint on another origin. A
      // beacon is never answered: its events stay stored, and a reload sends them again (counted once).
      if (nav.sendBeacon(endpoint, JSON.stringify(body))) {
        for (const e of events) this._beaconed.add(e.uid);
        if (this._sendable().length === 0) this._clearTimer();
        return;
      }
    }
    void this.flush();
  }
}

/** A status worth sending again for: the endpoint or its store is down for now, or it asked to wait. */
function isTransient(status: number): boolean {
  return status >= 500 || status === 408 || status === 429 || status === 0;
}

function isEvent(v: unknown): v is ReportEvent {
  const e = v as Partial<Record<string, unknown>> | null;
  if (typeof e !== "object" || e === null || typeof e.uid !== "string" || typeof e.t !== "number")
    return false;
  return (e.type === "event" && typeof e.name === "string") || (e.type === "id" && typeof e.id === "string");
}

/** The one reporter of the game. */
export const report = new Report();

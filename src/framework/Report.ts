/**
 * The analytics reporter. Screens call it fire-and-forget: every event is queued and posted in batches,
 * as JSON, to the endpoint of the settings (`reportEndpoint`), a few seconds after the first one queued,
 * as soon as a batch is full, and when the page is hidden. Without an endpoint nothing is sent. A failed
 * post is logged and its batch dropped; nothing here ever throws to a caller. The batch format is in
 * docs/switch-service.md.
 */
import { getHost, type Host } from "../host";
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
  private _queue: ReportEvent[] = [];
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

  /** Posts the queued events now; settles when the post has ended, sent or dropped. Never rejects. */
  flush(): Promise<void> {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    const batch = this._queue;
    this._queue = [];
    const endpoint = settings().reportEndpoint;
    if (batch.length === 0 || !endpoint) return Promise.resolve();
    return this._post(endpoint, batch);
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
    this.events.push(e);
    if (this.events.length > this._opts.keep) this.events.splice(0, this.events.length - this._opts.keep);
    for (const l of [...this._listeners]) this._guard(() => l(e));
    // Without an endpoint nothing is queued, so nothing piles up waiting for one.
    if (!settings().reportEndpoint) return;
    this._queue.push(e);
    if (this._queue.length >= this._opts.maxBatch) void this.flush();
    else if (this._timer === null) {
      this._timer = setTimeout(() => void this.flush(), this._opts.flushSeconds * 1000);
      // Under Node (tools), a pending batch does not keep the process alive.
      (this._timer as { unref?: () => void }).unref?.();
    }
  }

  private _batch(events: ReportEvent[]): ReportBatch {
    const host = this._host();
    return { sentAt: this._now(), player: playerId(host), platform: host.system.runtime, events };
  }

  private async _post(endpoint: string, events: ReportEvent[]): Promise<void> {
    const body = this._batch(events);
    try {
      const res = await this._host().http.request({
        url: endpoint,
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(body),
        timeoutMs: this._opts.timeoutMs,
      });
      if (res.status < 200 || res.status >= 300)
        console.warn(`[report] ${events.length} events dropped: the endpoint answered ${res.status}`);
    } catch (err) {
      console.warn(`[report] ${events.length} events dropped: ${describe(err)}`);
    }
  }

  /** Posts what is queued when the page goes to the background, since a page may never come back. */
  private _watchPageHide(): void {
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
    if (endpoint && this._queue.length > 0 && typeof nav?.sendBeacon === "function") {
      const body = this._batch(this._queue);
      // A text body needs no preflight, so the beacon also reaches an endpoint on another origin.
      if (nav.sendBeacon(endpoint, JSON.stringify(body))) {
        this._queue = [];
        if (this._timer !== null) clearTimeout(this._timer);
        this._timer = null;
        return;
      }
    }
    void this.flush();
  }
}

/** The one reporter of the game. */
export const report = new Report();

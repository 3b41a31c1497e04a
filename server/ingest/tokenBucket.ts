/**
 * A token bucket per client: each batch takes a token, tokens come back at a steady rate up to the
 * bucket's size, and a client with none left is told how long to wait. Buckets of clients that have been
 * quiet long enough to be full again are forgotten.
 */
export interface BucketOptions {
  /** Tokens a bucket holds: the burst a client may send at once. */
  size: number;
  /** Tokens given back per second. */
  perSecond: number;
}

export class TokenBuckets {
  private readonly _buckets = new Map<string, { tokens: number; at: number }>();

  constructor(private readonly _opts: BucketOptions) {}

  /** Takes a token for `client` at `now` (ms); returns 0 when granted, else the seconds to wait. */
  take(client: string, now: number): number {
    const { size, perSecond } = this._opts;
    const b = this._buckets.get(client) ?? { tokens: size, at: now };
    b.tokens = Math.min(size, b.tokens + ((now - b.at) / 1000) * perSecond);
    b.at = now;
    this._buckets.set(client, b);
    if (b.tokens >= 1) {
      b.tokens -= 1;
      if (this._buckets.size > 10_000) this._sweep(now);
      return 0;
    }
    return Math.ceil((1 - b.tokens) / perSecond);
  }

  private _sweep(now: number): void {
    const full = (this._opts.size / this._opts.perSecond) * 1000;
    for (const [k, b] of this._buckets) if (now - b.at > full) this._buckets.delete(k);
  }
}

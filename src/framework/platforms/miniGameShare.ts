/**
 * Sharing on the WeChat and QQ SDKs. WeChat's `shareAppMessage` reports nothing, so a share counts as
 * done when the player comes back to the game (the host's `onShow`) at least `SHARE_MIN_MS` after it
 * began; a quicker return means the share sheet was dismissed. Hosts that do answer (QQ) decide first.
 */
import { getHost } from "../../host";
import type { MiniGameSdk } from "../../host/miniGameSdk";
import { attempt } from "./miniGameAds";
import { ResultCode, type ResultCallback } from "./types";

/** What a share shows in the chat. */
export type ShareContent = {
  title?: string;
  imageUrl?: string;
  query?: string;
};

/** The share used while the remote switches have sent no share list. */
export const DEFAULT_SHARE: ShareContent = { title: "画一笔就能救人，你能过几关？" };

/** Milliseconds away from the game after which a share without an answer counts as done. */
export const SHARE_MIN_MS = 3000;

/**
 * One entry of the share list the remote switches published (the global `bms`), at random, or the
 * default. Entries without a title or a picture are skipped.
 */
export function pickShareContent(random: () => number = Math.random): ShareContent {
  let list: unknown;
  try {
    const bms = getHost().globals.get("bms") as { getShareList?(): unknown } | null | undefined;
    list = bms?.getShareList?.();
  } catch {
    list = null;
  }
  const usable = (Array.isArray(list) ? list : []).filter(
    (e): e is ShareContent =>
      !!e && typeof e === "object" && (typeof e.title === "string" || typeof e.imageUrl === "string"),
  );
  if (usable.length === 0) return { ...DEFAULT_SHARE };
  const e = usable[Math.min(usable.length - 1, Math.floor(random() * usable.length))];
  const out: ShareContent = {};
  if (typeof e.title === "string") out.title = e.title;
  if (typeof e.imageUrl === "string") out.imageUrl = e.imageUrl;
  if (typeof e.query === "string") out.query = e.query;
  return out;
}

export interface MiniGameShareOptions {
  /** The adapter's log tag. */
  tag: string;
  sdk: MiniGameSdk | undefined;
  /** Whether the host's `shareAppMessage` takes success and fail callbacks. */
  hostAnswers: boolean;
}

export class MiniGameShare {
  private readonly _tag: string;
  private readonly _sdk: MiniGameSdk | undefined;
  private readonly _hostAnswers: boolean;
  /** The share in progress: its callback and when it began. */
  private _pending: { cb?: ResultCallback; since: number } | null = null;

  constructor(options: MiniGameShareOptions) {
    this._tag = options.tag;
    this._sdk = options.sdk;
    this._hostAnswers = options.hostAnswers;
    const sdk = this._sdk;
    try {
      sdk?.onShow?.(() => this.back());
      // The share of the host's own menu shows the same content.
      sdk?.showShareMenu?.({ withShareTicket: true });
      sdk?.onShareAppMessage?.(() => pickShareContent());
    } catch (err) {
      console.log(this._tag, "share", err);
    }
  }

  /** Opens the host's share sheet; 0 when the share was done, 1 when not, -2 when the host cannot share. */
  share(callback?: ResultCallback): void {
    const sdk = this._sdk;
    if (typeof sdk?.shareAppMessage !== "function") return void callback?.(ResultCode.NO_SERVICE);
    // A new share replaces one still open; only the newest is answered.
    const pending = { cb: callback, since: getHost().clock.now() };
    this._pending = pending;
    const options: Record<string, unknown> = { ...pickShareContent() };
    if (this._hostAnswers) {
      options.success = () => this.answer(pending, ResultCode.DONE);
      options.fail = () => this.answer(pending, ResultCode.CLOSED);
    }
    attempt(() => sdk.shareAppMessage!(options)).then(
      () => {
        // Without a way to see the player come back, the share can only be taken as done.
        if (typeof sdk.onShow !== "function" && !this._hostAnswers) this.answer(pending, ResultCode.DONE);
      },
      (err) => {
        console.log(this._tag, "share", err);
        this.answer(pending, ResultCode.CLOSED);
      },
    );
  }

  /** The player is back in the game. */
  private back(): void {
    const pending = this._pending;
    if (!pending) return;
    const away = getHost().clock.now() - pending.since;
    this.answer(pending, away >= SHARE_MIN_MS ? ResultCode.DONE : ResultCode.CLOSED);
  }

  private answer(pending: { cb?: ResultCallback }, code: number): void {
    if (this._pending !== pending) return;
    this._pending = null;
    pending.cb?.(code);
  }
}

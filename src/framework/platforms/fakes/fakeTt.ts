/**
 * A fake ByteDance `tt` for tests: the shared advert objects of FakeMiniGameSdk, plus the game
 * recorder, the video share with its answer, launch options, login, user information and `request`.
 * Every call is recorded in `calls`; callback-style services answer on a later turn, as the host does.
 */
import type { ByteDanceRecorder, ByteDanceSdk } from "../../../host/miniGameSdk";
import { FakeMiniGameSdk, type FakeSdkOptions } from "./FakeMiniGameSdk";

type Listener = (arg?: any) => void;

/** The host's game recorder: records its calls; tests fire its events. */
export class FakeRecorder implements ByteDanceRecorder {
  /** "start 30", "stop", "onStop"... in order. */
  readonly calls: string[] = [];
  private readonly _listeners = new Map<string, Listener[]>();

  start(options: { duration?: number } = {}): void {
    this.calls.push(`start ${options.duration}`);
  }

  stop(): void {
    this.calls.push("stop");
  }

  onStart(cb: Listener): void {
    this.listen("start", cb);
  }
  onStop(cb: Listener): void {
    this.listen("stop", cb);
  }
  onError(cb: Listener): void {
    this.listen("error", cb);
  }

  /** The recording has been written. */
  emitStop(videoPath = "ttfile://temp/record.mp4"): void {
    this.emit("stop", { videoPath });
  }

  emitError(errMsg = "recorder error"): void {
    this.emit("error", { errMsg });
  }

  private listen(event: string, cb: Listener): void {
    this.calls.push(`on${event[0].toUpperCase()}${event.slice(1)}`);
    this._listeners.set(event, [...(this._listeners.get(event) ?? []), cb]);
  }

  private emit(event: string, arg: unknown): void {
    for (const l of this._listeners.get(event) ?? []) l(arg);
  }
}

/** What a callback-style service answers: success with a result, or fail with an error. */
export type TtAnswer = { ok: true; res: any } | { ok: false; err: any };

/** One request the game sent, with the host's options as given. */
export interface TtRequest {
  url: string;
  method: string;
  header: unknown;
  data: any;
}

export interface FakeTtOptions extends FakeSdkOptions {
  /** The query of the launch options. */
  query?: Record<string, unknown>;
  /** The answer to each request, from the first one on. */
  requestReply?: (req: TtRequest) => TtAnswer;
}

export class FakeTt extends FakeMiniGameSdk implements ByteDanceSdk {
  /** The recorder, once the game asked for it. */
  recorder: FakeRecorder | null = null;
  launchOptions: Record<string, any>;
  /** How `shareAppMessage` answers. */
  shareReply: TtAnswer = { ok: true, res: { videoId: "v-100" } };
  loginReply: TtAnswer = { ok: true, res: { code: "code-1", anonymousCode: "anon-1", isLogin: true } };
  userInfoReply: TtAnswer = {
    ok: true,
    res: { rawData: '{"nickName":"玩家"}', userInfo: { nickName: "玩家" } },
  };
  /** The answer to each request (by default an empty success). */
  requestReply: (req: TtRequest) => TtAnswer = () => ({ ok: true, res: { statusCode: 200, data: {} } });
  /** Every request made, in order. */
  readonly requests: TtRequest[] = [];
  /** The handler the game registered for the host's share, which receives the share's options. */
  shareHandler: ((options: any) => any) | null = null;

  constructor(options: FakeTtOptions = {}) {
    super({ shareAnswer: "none", ...options });
    this.launchOptions = { path: "", scene: "1001", query: options.query ?? {}, referrerInfo: {} };
    if (options.requestReply) this.requestReply = options.requestReply;
  }

  getGameRecorderManager(): FakeRecorder {
    this.calls.push({ name: "getGameRecorderManager", args: [] });
    this.recorder ??= new FakeRecorder();
    return this.recorder;
  }

  override shareAppMessage(options: Record<string, any>): void {
    this.calls.push({ name: "shareAppMessage", args: [options] });
    answerLater(this.shareReply, options);
  }

  override onShareAppMessage(handler: (options?: any) => any): void {
    this.calls.push({ name: "onShareAppMessage", args: [] });
    this.shareHandler = handler;
  }

  getLaunchOptionsSync(): Record<string, any> {
    this.calls.push({ name: "getLaunchOptionsSync", args: [] });
    return this.launchOptions;
  }

  login(options: Record<string, any>): void {
    this.calls.push({ name: "login", args: [{ force: options.force }] });
    answerLater(this.loginReply, options);
  }

  getUserInfo(options: Record<string, any>): void {
    this.calls.push({ name: "getUserInfo", args: [{ withCredentials: options.withCredentials }] });
    answerLater(this.userInfoReply, options);
  }

  request(options: Record<string, any>): { abort(): void } {
    const req: TtRequest = {
      url: options.url,
      method: options.method,
      header: options.header,
      data: options.data,
    };
    this.calls.push({ name: "request", args: [req] });
    this.requests.push(req);
    answerLater(this.requestReply(req), options);
    return { abort() {} };
  }
}

function answerLater(answer: TtAnswer, options: Record<string, any>): void {
  setTimeout(() => (answer.ok ? options.success?.(answer.res) : options.fail?.(answer.err)));
}

/** A fake `tt`, launched with the given query. */
export function fakeTt(options: FakeTtOptions = {}): FakeTt {
  return new FakeTt(options);
}

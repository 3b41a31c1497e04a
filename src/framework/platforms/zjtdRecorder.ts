/**
 * The ByteDance screen recording of a level (`tt.getGameRecorderManager`), which the player can share as
 * a video from the result popup.
 */
import type { ByteDanceRecorder, ByteDanceSdk } from "../../host/miniGameSdk";
import { ResultCode, type ResultCallback } from "./types";

/** Seconds a level's recording lasts at most unless the caller says otherwise. */
export const DEFAULT_RECORD_SECONDS = 30;

/** The video share's `errNo` for a clip too short to publish. */
const VIDEO_TOO_SHORT_ERRNO = 21105;

export class ZJTDRecorder {
  /** The host's game recorder, taken on first use. */
  _recorder: ByteDanceRecorder | null = null;
  /** Path of the last finished recording. */
  _recordPath: string | null = null;
  /** -1 no usable recording (or a recorder error), 1 recording or just shared, 0 stopped. */
  _recordStatus = -1;

  constructor(
    private readonly _tag: string,
    private readonly sdk: ByteDanceSdk | undefined,
  ) {}

  private log(...parts: unknown[]): void {
    console.log(this._tag, ...parts);
  }

  /** Starts recording the level, for at most `duration` seconds. */
  startRecordCap(duration: number = DEFAULT_RECORD_SECONDS): void {
    if (typeof this.sdk?.getGameRecorderManager !== "function") return;
    if (!this._recorder) {
      const recorder = this.sdk.getGameRecorderManager();
      recorder.onStop((res) => {
        this._recordPath = res?.videoPath ?? null;
      });
      recorder.onError((err: unknown) => {
        this.log("startRecordCap", err);
        this._recordStatus = -1;
      });
      this._recorder = recorder;
    }
    this._recordPath = null;
    this._recorder.start({ duration });
    this._recordStatus = 1;
  }

  /** Stops a running recording; its path arrives with the recorder's stop event. */
  stopRecordCap(): void {
    if (!this._recorder || this._recordStatus !== 1) return;
    this._recorder.stop();
    this._recordStatus = 0;
  }

  /** Shares the last recording: 0 shared, -1 too short, 1 other failure, -2 no recorder, -3 no recording. */
  shareRecordCap(callback?: ResultCallback): void {
    if (!this._recorder) return void callback?.(ResultCode.NO_SERVICE);
    if (!this._recordPath) return void callback?.(ResultCode.NO_AD);
    // A recorder came from the host's SDK, whose video share this is.
    this.sdk!.shareAppMessage!({
      channel: "video",
      extra: { videoPath: this._recordPath },
      success: () => {
        this._recordStatus = 1;
        callback?.(ResultCode.DONE);
      },
      fail: (err) => {
        this.log("shareRecordCap", err);
        const tooShort = err?.errNo === VIDEO_TOO_SHORT_ERRNO || String(err?.errMsg ?? "").includes("short");
        callback?.(tooShort ? ResultCode.ERROR : ResultCode.CLOSED);
      },
    });
  }

  /** The recording status: -1 none usable, 1 recording or shared, 0 stopped. */
  getShareStatus(): number {
    return this._recordStatus;
  }
}

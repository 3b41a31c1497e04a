/**
 * Tells when a runner has stopped: he counts as stopped once he has moved (along x) slower than
 * `STILL_DISTANCE` px per sixtieth of a second for `STOP_SECONDS` in a row, whatever the frame rate:
 * a long frame may carry him further while he still only trembles against what stops him.
 */

/** Seconds without moving after which a runner counts as stopped. */
export const STOP_SECONDS = 0.5;
/** Moving less than this far in 1/60 s counts as not moving, px. */
export const STILL_DISTANCE = 0.5;

export class StillWatch {
  private _still = 0;
  private _lastX = 0;

  /** Starts watching from `x`. */
  reset(x: number): void {
    this._still = 0;
    this._lastX = x;
  }

  /** Feeds this frame's x (after `dt` seconds); true once he has stood still long enough. */
  update(x: number, dt: number): boolean {
    this._still = Math.abs(x - this._lastX) < STILL_DISTANCE * dt * 60 ? this._still + dt : 0;
    this._lastX = x;
    return this._still >= STOP_SECONDS - 1e-9;
  }
}

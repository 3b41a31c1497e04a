/**
 * The game time of a display frame. The page's clock is rounded (to 0.1 ms or coarser), so a 60 Hz
 * display reports 16.6 and 16.7 ms in turn; taken as they come, the fixed 1/60 s physics steps would
 * go one, none, two, one … a frame, and the frames with two cost double. A frame within half a
 * millisecond of whole 1/60 s frames counts as exactly those.
 */

/** The display frame the game is timed on, seconds. */
const DISPLAY_FRAME = 1 / 60;
/** How far from whole display frames a frame time is still taken as whole, seconds. */
const SNAP = 0.0005;
/** The longest frame the game is told about, seconds: a stalled tab resumes without a jump. */
export const MAX_FRAME_SECONDS = 1 / 20;

/** The seconds to advance the game by for `elapsed` seconds of wall time since the last frame. */
export function frameSeconds(elapsed: number): number {
  const dt = Math.min(MAX_FRAME_SECONDS, Math.max(0, Number.isFinite(elapsed) ? elapsed : 0));
  const frames = Math.round(dt / DISPLAY_FRAME);
  return frames >= 1 && Math.abs(dt - frames * DISPLAY_FRAME) < SNAP ? frames * DISPLAY_FRAME : dt;
}

/**
 * When the level screen shows the hint's ghost: once the paid hint popup of a level has closed, on
 * that instance of the level and on the next one (the restart after it); never on another level.
 */
import { popup } from "../../framework/Popup";
import { PopupName } from "../../framework/Constant";
import type { HintStroke } from "../../level/common/LevelHint";
import { sessionOf, type LevelSession } from "../../level/levelSession";
import type { Node } from "../../engine/Node";
import { showHintGhost } from "./hintGhost";
import { hintStrokes } from "./hintStrokes";

/** Instances of a level that show the ghost: the one the hint was bought on, and the next. */
export const GHOST_INSTANCES = 2;

export class GhostKeeper {
  private _gid: number | null = null;
  private _strokes: HintStroke[] | null = null;
  private _waiting = false;
  private _left = 0;
  private _shownOn: LevelSession | null = null;

  /** The hint popup of `session`'s level opened: its ghost follows once the popup is closed. */
  hintShown(session: LevelSession | null): void {
    if (!session) return;
    const gid = session.gid;
    this._gid = gid;
    this._strokes = null;
    this._waiting = true;
    this._left = 0;
    this._shownOn = null;
    void hintStrokes(gid).then((strokes) => {
      if (this._gid === gid) this._strokes = strokes;
    });
  }

  /** Every frame: puts the ghost on the instance of `session` among `roots` when it is due there. */
  update(session: LevelSession | null, roots: readonly Node[]): void {
    // Nothing to do on most frames: no hint bought for the level on screen.
    if (this._gid === null || !session) return;
    const root = roots.find((r) => r.isValid && sessionOf(r) === session);
    if (!root) return;
    if (session.gid !== this._gid) {
      this._gid = null;
      return;
    }
    if (this._waiting) {
      if (!this._strokes || popup.isOpen(PopupName.TIPS)) return;
      this._waiting = false;
      this._left = GHOST_INSTANCES;
    }
    if (this._left === 0 || session === this._shownOn || !this._strokes) return;
    showHintGhost(root, this._strokes);
    this._shownOn = session;
    this._left--;
  }
}

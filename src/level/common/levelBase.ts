/**
 * The level base: the component on a level's root that owns the level's outcome — the running
 * flag, the win and loss presentations and the result sounds. Level scripts reach it through
 * their property `gameBase`. The outcome is decided once: after a win, a loss or a "game_fail"
 * emitted by the level script, `isGame` is false and further `gameRight` / `showWrong` calls are
 * ignored.
 */
import { Component, prop, type Node } from "../../engine";
import { LEVEL_SOUNDS, playLevelSound } from "./levelSound";
import { LevelVerdict, showLossMark, type VerdictState, type WinEvent } from "./outcome";

export class LevelBase extends Component {
  static override typeName = "brelt_level_base";
  static override properties = {
    rightNode: prop.node(),
    wrongNode: prop.node(),
    rightSound: prop.audio(LEVEL_SOUNDS.right),
    wrongSound: prop.audio(LEVEL_SOUNDS.wrong),
    clickSound: prop.audio(LEVEL_SOUNDS.draw),
    rightStarSound: prop.audio(LEVEL_SOUNDS.star),
    xiuSoundAudio: prop.audio(""),
  };

  /** The win mark, shown and grown by `gameRight`. */
  rightNode!: Node | null;
  /** The loss mark, shown by `showWrong`. */
  wrongNode!: Node | null;
  /** Played with "game_success1". */
  rightSound!: string;
  /** Played 0.2 s after "game_fail". */
  wrongSound!: string;
  /** Played by `onClickSound` (a stroke starts). */
  clickSound!: string;
  /** Played by `onRightStarSound` (a star lights up). */
  rightStarSound!: string;
  /** Played by `onXiuSound` (a whoosh). */
  xiuSoundAudio!: string;
  /** True from the level's start while the level is undecided. */
  isGame = true;

  private readonly _verdict = new LevelVerdict(this, () => (this.isGame = false));

  /** "undecided", "win" or "fail". */
  get outcome(): VerdictState {
    return this._verdict.state;
  }

  override onLoad(): void {
    this._verdict.attach();
    // The marks wait hidden until the outcome shows them.
    if (this.rightNode) this.rightNode.active = false;
    if (this.wrongNode) this.wrongNode.active = false;
  }

  override onDestroy(): void {
    this._verdict.detach();
  }

  /**
   * The level is won: the win presentation after `delay` s, ending in "game_success2" (or the
   * `finalEvent` given: the rating level moves on with "game_next"). Once.
   */
  gameRight(delay = 1, finalEvent: WinEvent = "game_success2"): void {
    this._verdict.gameRight(delay, finalEvent);
  }

  /**
   * The level is lost: after `delay` s the loss mark grows in, `node` (if given) hides, then
   * "game_fail", the loss sound 0.2 s later and, unless `restart` is false, "onRestartBtn" 1.2 s
   * after "game_fail". Once; ignored after a win.
   */
  showWrong(node: Node | null = null, delay = 1, restart = true): void {
    this._verdict.showWrong(node, delay, restart);
  }

  /**
   * The loss sequence now: "game_fail" (unless the level script already emitted it), the loss
   * sound 0.2 s later, "onRestartBtn" 1.2 s after "game_fail". Once; ignored after a win.
   */
  gameWrong(): void {
    this._verdict.runLossSequence(true);
  }

  /** The loss mark shows now (growing in) and stays until the level is built again. */
  showLossMark(): void {
    showLossMark(this.wrongNode);
  }

  /** Plays `clickSound` (a stroke starts). */
  onClickSound(): void {
    void playLevelSound(this.clickSound);
  }

  /** Plays `rightStarSound`. */
  onRightStarSound(): void {
    void playLevelSound(this.rightStarSound);
  }

  /** Plays `xiuSoundAudio`. */
  onXiuSound(): void {
    void playLevelSound(this.xiuSoundAudio);
  }
}

/**
 * The verdict on one level, decided once: the win presentation and the loss sequence that the
 * level base and the self-contained draw-line game run, and that level scripts may run through
 * them. Once a win or a loss is decided (here, or by a level script emitting "game_fail"), every
 * later win or loss request is ignored. The decision goes to the level's session (`win`, `lose`) the
 * moment it is taken; the bus events carry the session's run.
 *
 * Win presentation (`gameRight(delay)`): after `delay` s the win mark shows at scale 0; 0.2 s later
 * "game_success1" and the win sound; the mark grows to scale 1 in 0.3 s (expo-out); 1 s after
 * that "game_success2".
 *
 * Loss sequence: "game_fail" at once, the loss sound 0.2 s later, "onRestartBtn" 1.2 s after
 * "game_fail" (the play screen then builds the level again).
 */
import { eventBus, tween, type Node } from "../../engine";
import { sameRun, type LevelRun } from "../../framework/events";
import { sessionOf, type LevelSession } from "../levelSession";
import { playLevelSound } from "./levelSound";
import { vibrateShort } from "../../framework/vibration";

/** Seconds from the win mark appearing to "game_success1" and the win sound. */
export const WIN_SOUND_AFTER = 0.2;
/** Seconds the win mark takes to grow. */
export const WIN_GROW_SECONDS = 0.3;
/** Seconds from the end of the growth to "game_success2". */
export const WIN_HOLD_SECONDS = 1;
/** Seconds from "game_fail" to the loss sound. */
export const LOSS_SOUND_AFTER = 0.2;
/** Seconds from "game_fail" to "onRestartBtn". */
export const RESTART_AFTER = 1.2;

/** What the outcome works on, read when it is needed: the component that owns it. */
export interface OutcomeHost {
  /** The node the timelines run on (the level's root). */
  readonly node: Node;
  readonly rightNode: Node | null;
  readonly wrongNode: Node | null;
  readonly rightSound: string;
  readonly wrongSound: string;
}

export type VerdictState = "undecided" | "win" | "fail";

/** The event that ends a win presentation: the result popup's, or the rating level's way on. */
export type WinEvent = "game_success2" | "game_next";

/**
 * The loss mark shows: from scale 0 it grows to 1 in 0.3 s (expo-out) and stays until the level
 * is built again. Nothing without a mark.
 */
export function showLossMark(mark: Node | null | undefined): void {
  if (!mark?.isValid) return;
  mark.active = true;
  mark.scale = 0;
  tween(mark).to(WIN_GROW_SECONDS, { scale: 1 }, "expoOut").start();
}

export class LevelVerdict {
  /** Whether the level is won, lost or still running. */
  state: VerdictState = "undecided";
  private _failSent = false;
  private _lossTimelineRun = false;
  private _attached = false;

  /** `onDecided` is told once, when the level is won or lost (the owner clears its running flag). */
  constructor(
    private readonly host: OutcomeHost,
    private readonly onDecided: () => void,
  ) {}

  /** Listens for "game_fail" from anywhere in the level (level scripts emit it themselves). */
  attach(): void {
    if (this._attached) return;
    this._attached = true;
    eventBus.on("game_fail", this._onFail, this);
  }

  /** Stops listening (the owner is destroyed). */
  detach(): void {
    this._attached = false;
    eventBus.off("game_fail", this._onFail, this);
  }

  /**
   * The level is won: runs the win presentation after `delay` seconds, ending in `finalEvent`
   * ("game_success2"; the rating level moves on with "game_next"). False when already decided.
   */
  gameRight(delay = 1, finalEvent: WinEvent = "game_success2"): boolean {
    if (this.state !== "undecided") return false;
    this._decide("win");
    const mark = this.host.rightNode;
    const run = this.session.run;
    tween(this.host.node)
      .delay(Math.max(0, delay))
      .call(() => {
        if (mark?.isValid) {
          mark.active = true;
          mark.scale = 0;
        }
      })
      .delay(WIN_SOUND_AFTER)
      .call(() => {
        eventBus.emit("game_success1", run);
        vibrateShort();
        void playLevelSound(this.host.rightSound);
        if (mark?.isValid) tween(mark).to(WIN_GROW_SECONDS, { scale: 1 }, "expoOut").start();
      })
      .delay(WIN_GROW_SECONDS + WIN_HOLD_SECONDS)
      .call(() => eventBus.emit(finalEvent, run))
      .start();
    return true;
  }

  /**
   * The level is lost: after `delay` seconds the loss mark grows in, `node` (if any) is hidden and
   * the loss sequence runs; with `restart` false it stops before "onRestartBtn". False when
   * already decided.
   */
  showWrong(node: Node | null = null, delay = 1, restart = true): boolean {
    if (this.state !== "undecided") return false;
    this._decide("fail");
    tween(this.host.node)
      .delay(Math.max(0, delay))
      .call(() => {
        if (node?.isValid) node.active = false;
        showLossMark(this.host.wrongNode);
        this.runLossSequence(restart);
      })
      .start();
    return true;
  }

  /**
   * The loss sequence on its own: "game_fail" (unless already sent), the loss sound 0.2 s later
   * and, with `restart`, "onRestartBtn" 1.2 s after "game_fail". Runs once.
   */
  runLossSequence(restart = true): void {
    if (this.state === "win" || this._lossTimelineRun) return;
    this._decide("fail");
    if (!this._failSent) eventBus.emit("game_fail", this.session.run);
    this.runLossTimeline(restart);
  }

  /**
   * The timed part of the loss sequence, for a loss whose "game_fail" was already emitted: the
   * loss sound 0.2 s from now and, with `restart`, "onRestartBtn" 1 s after it. Runs once.
   */
  runLossTimeline(restart = true): void {
    if (this.state === "win" || this._lossTimelineRun) return;
    this._lossTimelineRun = true;
    this._decide("fail");
    const run = this.session.run;
    const t = tween(this.host.node)
      .delay(LOSS_SOUND_AFTER)
      .call(() => void playLevelSound(this.host.wrongSound));
    if (restart) t.delay(RESTART_AFTER - LOSS_SOUND_AFTER).call(() => eventBus.emit("onRestartBtn", run));
    t.start();
  }

  /** The session of the level this verdict is on (found from its root when first asked). */
  get session(): LevelSession {
    return sessionOf(this.host.node);
  }

  private _decide(state: "win" | "fail"): void {
    if (this.state !== "undecided") return;
    this.state = state;
    if (state === "win") this.session.win();
    else this.session.lose();
    this.onDecided();
  }

  /** A "game_fail" of this level (a level script's own loss), not one of another level's. */
  private _onFail(run: LevelRun): void {
    if (!sameRun(run, this.session.run)) return;
    this._failSent = true;
    this._decide("fail");
  }
}

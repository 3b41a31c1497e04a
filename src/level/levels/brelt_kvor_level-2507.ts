/**
 * Level 2507 ("赢得拔河比赛。"): the man holds the rope on the left, the wolves pull it to the
 * right once the first stroke has become a body; the rope's left end is tied to the top of a
 * lever whose other arm carries an empty bucket. The wolves win if nothing weighs the bucket down:
 * enough ink dropped into it turns the lever and pulls the rope over the line to his side. The
 * kit's tug of war on the rope decides: "won" wins, "lost" loses; the countdown running out with
 * the rope still between the marks loses too. Nothing hits him in this level.
 */
import { TugOfWar, type TugResult } from "../common/rules/TugOfWar";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

export class brelt_kvor_level_2507 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2507";
  /** Only the tug decides; no contact on him loses. */
  protected override readonly hitTags: readonly number[] = [];

  /** The wolves' pull, px/s², which starts with the first stroke. */
  private _pull = 0;

  private get tug(): TugOfWar | null {
    return this.node.getComponentInChildren(TugOfWar);
  }

  override onLoad(): void {
    super.onLoad();
    const tug = this.tug;
    if (!tug) return;
    // They only hold until the first stroke.
    this._pull = tug.pull;
    tug.pull = 0;
    tug.hooks.on("pulledOver", (result) => this.onPulledOver(result), this);
  }

  override onDestroy(): void {
    super.onDestroy();
    this.tug?.hooks.off(this);
  }

  /** Nothing is thrown: the wolves start pulling. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onFirstDraw(): void {
    const tug = this.tug;
    if (tug) tug.pull = this._pull;
  }

  /** The rope went over to one side. */
  onPulledOver(result: TugResult): void {
    if (!this.isRunning()) return;
    if (result === "won") {
      this.stopDrawing();
      this.win(1);
    } else this.loseWhenTimeRunsOut(0.3);
  }

  /** Still between the marks at the end: the wolves held on, and he has not won. */
  override onTimeEnd(): void {
    if (this.tug?.result === "won") return;
    this.loseWhenTimeRunsOut(1);
  }
}

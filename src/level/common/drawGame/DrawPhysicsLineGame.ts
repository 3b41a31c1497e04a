/**
 * The self-contained draw-line game: a `DrawPhysicsLineBody` that also holds `dynamicObjs` still
 * until the first stroke has become a body, runs the countdown from then on, reports the contacts
 * of its break objects, and shows the level's outcome itself (win mark and sound, loss mark and
 * sound, restart), decided once. Drawing is possible exactly while `isGame` is true. Level scripts
 * derive from it and override the hooks; a script that overrides `onLoad` or `update` calls the
 * inherited one first.
 */
import {
  Sprite,
  prop,
  type Collider,
  type Label,
  type Node,
  type PhysicsContact,
  type Prefab,
  type PropertyDecls,
  type RigidBody,
  type TouchEvent,
} from "../../../engine";
import { LEVEL_SOUNDS, playLevelSound } from "../levelSound";
import { LevelOutcome, type OutcomeState } from "../outcome";
import { DrawPhysicsLineBody, type LineBody } from "./DrawPhysicsLineBody";
import type { DrawPhysicsLineContact } from "./DrawPhysicsLineContact";
import { DRAW_GAME_PROPS, DrawGameCore } from "./gameCore";

/** Frames per second of `wrongFrames` on the loss mark. */
const WRONG_FRAMES_FPS = 8;

export class DrawPhysicsLineGame extends DrawPhysicsLineBody {
  static override typeName = "DrawPhysicsLineGame";
  static override properties: PropertyDecls = {
    ...DRAW_GAME_PROPS,
    wrongNode: prop.node(),
    rightNode: prop.node(),
    clickSound: prop.audio(LEVEL_SOUNDS.draw),
    wrongSound: prop.audio(LEVEL_SOUNDS.wrong),
    rightSound: prop.audio(LEVEL_SOUNDS.right),
    wrongFrames: prop.array(prop.spriteFrame()),
  };

  /** Bodies whose contacts are reported ("线条碰到会爆炸的刚体组"). */
  lineBreakObjs!: DrawPhysicsLineContact[];
  /** Bodies held still until the first stroke has become a body ("划线结束后才开始运动的动态刚体组"). */
  dynamicObjs!: RigidBody[];
  /** Explosion played by `playBombEff` ("爆炸特效动画预制"). */
  bombEff!: Prefab | null;
  /** Explosion sound. */
  bombSound!: string;
  /** Shows the countdown ("倒计时label"). */
  lblTime!: Label | null;
  /** Length of the countdown, seconds ("结束时间"). */
  resultTime!: number;
  /** Ban areas, each with a polygon collider ("禁止划线区域数组"). */
  polyNodes!: Node[];
  /** The loss mark. */
  wrongNode!: Node | null;
  /** The win mark ("正确提示的Sprite"). */
  rightNode!: Node | null;
  /** Played when a stroke starts ("点击音效"). */
  clickSound!: string;
  /** Played 0.2 s after a loss ("错误音效"). */
  wrongSound!: string;
  /** Played with "game_success1" ("正确音效"). */
  rightSound!: string;
  /** Sprite frames the loss mark runs through when it shows. */
  wrongFrames!: string[];

  private _isGame = true;
  /** @internal */
  readonly _core = new DrawGameCore(this, {
    begin: (c, s, o) => this.onBreakObjBeginContact(c, s, o),
    end: (c, s, o) => this.onBreakObjEndContact(c, s, o),
    timeEnd: () => this.onTimeEnd(),
  });
  private readonly _outcome = new LevelOutcome(this, () => (this.isGame = false));

  /** The game runs: strokes are accepted exactly while true (the setter calls `setCanDraw`). */
  get isGame(): boolean {
    return this._isGame;
  }
  set isGame(v: boolean) {
    this._isGame = v;
    this.setCanDraw(v);
  }

  /** "undecided", "win" or "fail". */
  get outcome(): OutcomeState {
    return this._outcome.state;
  }

  /** Seconds the countdown has left. */
  get timeLeft(): number {
    return this._core.timeLeft;
  }

  // ---- hooks (a deriving level script overrides them) ----

  /** The first stroke of the level became a body (the held bodies were just released). */
  onFirstDrawEnd(): void {}
  /** A contact began on a break object. */
  onBreakObjBeginContact(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}
  /** A contact on a break object ended. */
  onBreakObjEndContact(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}
  /** The countdown reached zero. */
  onTimeEnd(): void {}

  // ---- outcome ----

  /** The level is won: the win presentation after `delay` s, ending in "game_success2". Once. */
  gameRight(delay = 1): void {
    this._outcome.gameRight(delay);
  }

  /**
   * The timed part of a loss whose "game_fail" was emitted: the loss sound 0.2 s later and
   * "onRestartBtn" 1 s after that. Once; ignored after a win. Level scripts may override it.
   */
  gameWrong(): void {
    this._outcome.runLossTimeline(true);
  }

  /**
   * The level is lost: after `delay` s the loss mark grows in (running through `wrongFrames`),
   * `node` (if given) hides, then "game_fail", the loss sound 0.2 s later and "onRestartBtn" 1.2 s
   * after "game_fail". Once; ignored after a win.
   */
  showWrong(node: Node | null = null, delay = 1): void {
    if (!this._outcome.showWrong(node, delay, true)) return;
    const mark = this.wrongNode;
    const sprite = mark?.getComponent(Sprite);
    if (!mark || !sprite || this.wrongFrames.length === 0) return;
    const frames = this.wrongFrames;
    this.scheduleOnce(() => {
      let i = 0;
      sprite.spriteFrame = frames[0];
      const next = (): void => void (sprite.spriteFrame = frames[Math.min(++i, frames.length - 1)]);
      if (frames.length > 1) this.schedule(next, 1 / WRONG_FRAMES_FPS, frames.length - 2);
    }, delay);
  }

  /** Plays one instance of `bombEff` (and `bombSound`) at the node's place; returns the instance. */
  playBombEff(node: Node | null): Node | null {
    void playLevelSound(this.bombSound);
    return this._core.playBombEff(node);
  }

  /** Plays `clickSound`. */
  onClickSound(): void {
    void playLevelSound(this.clickSound);
  }

  // ---- lifecycle ----

  override onLoad(): void {
    super.onLoad();
    this._outcome.attach();
    if (this.rightNode) this.rightNode.active = false;
    if (this.wrongNode) this.wrongNode.active = false;
    this._core.load(this);
    this.setCanDraw(this._isGame);
  }

  override update(dt: number): void {
    super.update(dt);
    this._core.update(dt);
  }

  override onDestroy(): void {
    super.onDestroy();
    this._outcome.detach();
    this._core.destroy();
  }

  /** @internal */
  protected override _strokeEnded(_event: TouchEvent, line: LineBody | null): void {
    if (this._core.strokeEnded(line)) this.onFirstDrawEnd();
  }
}

/**
 * The self-contained draw-line game: a `DrawPhysicsLineBody` that also holds `dynamicObjs` still
 * until the first stroke has become a body, runs the countdown from then on, reports the contacts
 * of its break objects, and shows the level's outcome itself (win mark and sound, loss mark and
 * sound, restart), decided once. Drawing is possible exactly while `isGame` is true.
 *
 * Each hook method announces its moment on `hooks` (the drawing's moments of `DrawHookMap` and
 * the game's of `GameHookMap`): a level registers its handlers there (the family bases do it in
 * their `onLoad`) and never overrides or assigns the hook methods. A script that overrides
 * `onLoad` or `update` calls the inherited one first.
 */
import {
  Sprite,
  prop,
  type Collider,
  type Node,
  type PhysicsContact,
  type PropertyDecls,
  type TouchEvent,
} from "../../../engine";
import { Hooks } from "../hooks";
import type { DrawHookMap, GameHookMap } from "./drawHooks";
import { LEVEL_SOUNDS, playLevelSound } from "../levelSound";
import { LevelVerdict, showLossMark, type VerdictState } from "../outcome";
import { DrawPhysicsLineBody, type LineBody } from "./DrawPhysicsLineBody";
import { DRAW_GAME_PROPS, DrawGameCore, type DrawGameProps } from "./gameCore";

/** Frames per second of `wrongFrames` on the loss mark. */
const WRONG_FRAMES_FPS = 8;

// The fields of the game's editor properties come from `DrawGameProps` (declared, set by the prefab).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DrawPhysicsLineGame extends DrawGameProps {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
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

  /** Who hears the drawing's and the game's moments: `hooks.on("timeEnd", handler, owner)`. */
  override readonly hooks = new Hooks<DrawHookMap & GameHookMap>();

  private _isGame = true;
  /** @internal */
  readonly _core = new DrawGameCore(this, {
    begin: (c, s, o) => this.onBreakObjBeginContact(c, s, o),
    end: (c, s, o) => this.onBreakObjEndContact(c, s, o),
    timeEnd: () => this.onTimeEnd(),
  });
  private readonly _verdict = new LevelVerdict(this, () => (this.isGame = false));

  /** The game runs: strokes are accepted exactly while true (the setter calls `setCanDraw`). */
  get isGame(): boolean {
    return this._isGame;
  }
  set isGame(v: boolean) {
    this._isGame = v;
    this.setCanDraw(v);
  }

  /** "undecided", "win" or "fail". */
  get outcome(): VerdictState {
    return this._verdict.state;
  }

  /** Seconds the countdown has left. */
  get timeLeft(): number {
    return this._core.timeLeft;
  }

  // ---- hooks: where the moments come from ----

  /** The first stroke of the level became a body (the held bodies were just released). */
  onFirstDrawEnd(event: TouchEvent | null = null): void {
    this.hooks.emit("firstStroke", event);
  }
  /** A stroke started (announced as the drawing's `drawStart` and the game's `strokeStart`). */
  override onDrawStartCallBack(event: TouchEvent): void {
    super.onDrawStartCallBack(event);
    this.hooks.emit("strokeStart", event);
  }
  /** A contact began on a break object. */
  onBreakObjBeginContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("contact", contact, self, other);
  }
  /** A contact on a break object ended. */
  onBreakObjEndContact(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.hooks.emit("contactEnd", contact, self, other);
  }
  /** The countdown reached zero. */
  onTimeEnd(): void {
    this.hooks.emit("timeEnd");
  }

  // ---- outcome ----

  /** The level is won: the win presentation after `delay` s, ending in "game_success2". Once. */
  gameRight(delay = 1): void {
    this._verdict.gameRight(delay);
  }

  /**
   * The timed part of a loss whose "game_fail" was emitted: the loss sound 0.2 s later and
   * "onRestartBtn" 1 s after that. Once; ignored after a win. Level scripts may override it.
   */
  gameWrong(): void {
    this._verdict.runLossTimeline(true);
  }

  /**
   * The level is lost: after `delay` s the loss mark grows in (running through `wrongFrames`),
   * `node` (if given) hides, then "game_fail", the loss sound 0.2 s later and "onRestartBtn" 1.2 s
   * after "game_fail". Once; ignored after a win.
   */
  showWrong(node: Node | null = null, delay = 1): void {
    if (!this._verdict.showWrong(node, delay, true)) return;
    this.scheduleOnce(() => this._runWrongFrames(), delay);
  }

  /** The loss mark shows now (growing in, running through `wrongFrames`) and stays. */
  showLossMark(): void {
    showLossMark(this.wrongNode);
    this._runWrongFrames();
  }

  private _runWrongFrames(): void {
    const sprite = this.wrongNode?.getComponent(Sprite);
    const frames = this.wrongFrames;
    if (!sprite || frames.length === 0) return;
    let i = 0;
    sprite.spriteFrame = frames[0];
    const next = (): void => void (sprite.spriteFrame = frames[Math.min(++i, frames.length - 1)]);
    if (frames.length > 1) this.schedule(next, 1 / WRONG_FRAMES_FPS, frames.length - 2);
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
    this._verdict.attach();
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
    this._verdict.detach();
    this._core.destroy();
  }

  /** @internal */
  protected override _strokeEnded(event: TouchEvent, line: LineBody | null): void {
    if (this._core.strokeEnded(line)) this.onFirstDrawEnd(event);
    if (line && !this._core.decided) this.hooks.emit("stroke", event);
  }
}

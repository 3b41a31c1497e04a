/**
 * The draw-line game of the draw-line levels: drives one `DrawPhysicsLineBody` (`drawBody`),
 * holds `dynamicObjs` still until the first stroke has become a body, runs the countdown from
 * then on, reports the contacts of its break objects and can blow characters up. The win and loss
 * are shown by the level base. Hooks are plain function properties whose default does nothing;
 * once the level is decided no contact or countdown hook is called any more.
 */
import {
  Component,
  prop,
  type Collider,
  type Label,
  type Node,
  type PhysicsContact,
  type Prefab,
  type RigidBody,
  type TouchEvent,
} from "../../../engine";
import { playLevelSound } from "../levelSound";
import type { DrawPhysicsLineBody } from "./DrawPhysicsLineBody";
import type { DrawPhysicsLineContact } from "./DrawPhysicsLineContact";
import { DRAW_GAME_PROPS, DrawGameCore } from "./gameCore";

export class DrawPhysicsLine extends Component {
  static override typeName = "DrawPhysicsLine";
  static override properties = {
    ...DRAW_GAME_PROPS,
    drawBody: prop.component("DrawPhysicsLineBody"),
  };

  /** Bodies whose contacts are reported ("线条碰到会爆炸的刚体组"). */
  lineBreakObjs!: DrawPhysicsLineContact[];
  /** Bodies held still until the first stroke has become a body ("划线结束后才开始运动的动态刚体组"). */
  dynamicObjs!: RigidBody[];
  /** Explosion played by `playBombEff` ("爆炸特效动画预制"). */
  bombEff!: Prefab | null;
  /** Explosion sound, played with every `playBombEff`. */
  bombSound!: string;
  /** Shows the countdown ("倒计时label"). */
  lblTime!: Label | null;
  /** Length of the countdown, seconds ("结束时间"). */
  resultTime!: number;
  /** Ban areas for the drawing, each with a polygon collider ("禁止划线区域数组"). */
  polyNodes!: Node[];
  /** The drawing it drives. */
  drawBody!: DrawPhysicsLineBody | null;

  private _isGame = true;
  /** @internal */
  readonly _core = new DrawGameCore(this, {
    begin: (c, s, o) => this.onBreakObjBeginContact(c, s, o),
    end: (c, s, o) => this.onBreakObjEndContact(c, s, o),
    timeEnd: () => this.onTimeEnd(),
  });

  /** The game runs (strokes accepted, level undecided); clearing it also stops the drawing. */
  get isGame(): boolean {
    return this._isGame;
  }
  set isGame(v: boolean) {
    this._isGame = v;
    this.drawBody?.setCanDraw(v);
  }

  /** Seconds the countdown has left. */
  get timeLeft(): number {
    return this._core.timeLeft;
  }

  // ---- hooks ----

  /** The first stroke of the level became a body (the held bodies were just released). */
  onFirstDrawEnd(): void {}
  /** A stroke started. */
  onDrawStartCallBack(_event: TouchEvent): void {}
  /** A contact began on a break object. */
  onBreakObjBeginContact(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}
  /** A contact on a break object ended. */
  onBreakObjEndContact(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}
  /** The countdown reached zero. */
  onTimeEnd(): void {}

  // ---- operations ----

  /** Plays one instance of `bombEff` (and `bombSound`) at the node's place; returns the instance. */
  playBombEff(node: Node | null): Node | null {
    void playLevelSound(this.bombSound);
    return this._core.playBombEff(node);
  }

  /** Hides the node, then plays the explosion where it was. */
  killCharacter(node: Node | null): void {
    if (!node) return;
    node.active = false;
    this.playBombEff(node);
  }

  /** Sets the physics debug-draw flags through the drawing. */
  setDebug(flags: number): void {
    this.drawBody?.setDebug(flags);
  }

  override onLoad(): void {
    const draw = this.drawBody;
    if (!draw) console.error(`[DrawPhysicsLine] "${this.node.name}" has no drawBody`);
    this._core.load(draw);
    if (!draw) return;
    const prevStart = draw.onDrawStartCallBack;
    draw.onDrawStartCallBack = (event: TouchEvent) => {
      prevStart.call(draw, event);
      this.onDrawStartCallBack(event);
    };
    const prevEnd = draw.onDrawEndCallBack;
    draw.onDrawEndCallBack = (event: TouchEvent) => {
      prevEnd.call(draw, event);
      if (this._core.strokeEnded(draw.lastLineBody)) this.onFirstDrawEnd();
    };
  }

  override update(dt: number): void {
    this._core.update(dt);
  }

  override onDestroy(): void {
    this._core.destroy();
  }
}

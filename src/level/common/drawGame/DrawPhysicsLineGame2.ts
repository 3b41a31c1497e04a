/**
 * The draw-line game of the survival levels: drives one `DrawPhysicsLineBody` (`drawLineCom`),
 * holds `dynamicObjs` still until the first stroke has become a body, runs the countdown from
 * then on, and reports the contacts of its break objects. A contact reaches
 * `onBreakObjBeginContactNoConditionCallBack` always and `onBreakObjBeginContactCallBack` only
 * when the other collider's tag is listed in `lineBreakTagFilter` (an empty list admits every
 * tag). The win and loss are shown by the level base. Hooks are plain function properties whose
 * default does nothing; once the level is decided none is called any more.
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

export class DrawPhysicsLineGame2 extends Component {
  static override typeName = "DrawPhysicsLineGame2";
  static override properties = {
    ...DRAW_GAME_PROPS,
    drawLineCom: prop.component("DrawPhysicsLineBody"),
    lineBreakTagFilter: prop.array(prop.integer()),
  };

  /** Bodies whose contacts are reported ("线条碰到会爆炸的刚体组"). */
  lineBreakObjs!: DrawPhysicsLineContact[];
  /** Bodies held still until the first stroke has become a body ("划线结束后才开始运动的动态刚体组"). */
  dynamicObjs!: RigidBody[];
  /** Explosion played by `playBombEff` ("爆炸特效动画预制"). */
  bombEff!: Prefab | null;
  /** Explosion sound played by `playBombSound`. */
  bombSound!: string;
  /** Shows the countdown ("倒计时label"). */
  lblTime!: Label | null;
  /** Length of the countdown, seconds ("结束时间"). */
  resultTime!: number;
  /** Ban areas for the drawing, each with a polygon collider ("禁止划线区域数组"). */
  polyNodes!: Node[];
  /** The drawing it drives. */
  drawLineCom!: DrawPhysicsLineBody | null;
  /** Tags of the other collider that reach `onBreakObjBeginContactCallBack`; empty: every tag. */
  lineBreakTagFilter!: number[];

  private _isGame = true;
  /** @internal */
  readonly _core = new DrawGameCore(this, {
    begin: (c, s, o) => {
      this.onBreakObjBeginContactNoConditionCallBack(c, s, o);
      if (this._core.decided) return;
      if (this.lineBreakTagFilter.length === 0 || this.lineBreakTagFilter.includes(o.tag))
        this.onBreakObjBeginContactCallBack(c, s, o);
    },
    end: (c, s, o) => this.onBreakObjEndContact(c, s, o),
    timeEnd: () => this.onTimeEnd(),
  });

  /** The game runs (strokes accepted, level undecided); clearing it also stops the drawing. */
  get isGame(): boolean {
    return this._isGame;
  }
  set isGame(v: boolean) {
    this._isGame = v;
    this.drawLineCom?.setCanDraw(v);
  }

  /** Seconds the countdown has left. */
  get timeLeft(): number {
    return this._core.timeLeft;
  }

  // ---- hooks ----

  /** The first stroke of the level became a body (the held bodies were just released). */
  onFirstDrawEnd(_event: TouchEvent): void {}
  /** A stroke became a body. */
  onDrawEnd(): void {}
  /** A contact began on a break object and its other tag passes `lineBreakTagFilter`. */
  onBreakObjBeginContactCallBack(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}
  /** A contact began on a break object. */
  onBreakObjBeginContactNoConditionCallBack(
    _contact: PhysicsContact,
    _self: Collider,
    _other: Collider,
  ): void {}
  /** A contact on a break object ended. */
  onBreakObjEndContact(_contact: PhysicsContact, _self: Collider, _other: Collider): void {}
  /** The countdown reached zero. */
  onTimeEnd(): void {}

  // ---- operations ----

  /** Plays one instance of `bombEff` at the node's place; returns it (null without `bombEff`). */
  playBombEff(node: Node | null): Node | null {
    return this._core.playBombEff(node);
  }

  /** Plays `bombSound`. */
  playBombSound(): void {
    void playLevelSound(this.bombSound);
  }

  override onLoad(): void {
    const draw = this.drawLineCom;
    if (!draw) console.error(`[DrawPhysicsLineGame2] "${this.node.name}" has no drawLineCom`);
    this._core.load(draw);
    if (!draw) return;
    const prevEnd = draw.onDrawEndCallBack;
    draw.onDrawEndCallBack = (event: TouchEvent) => {
      prevEnd.call(draw, event);
      if (this._core.decided || !draw.lastLineBody) return;
      if (this._core.strokeEnded(draw.lastLineBody)) this.onFirstDrawEnd(event);
      if (!this._core.decided) this.onDrawEnd();
    };
  }

  override update(dt: number): void {
    this._core.update(dt);
  }

  override onDestroy(): void {
    this._core.destroy();
  }
}

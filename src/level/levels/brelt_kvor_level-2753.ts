/**
 * Level 2753 ("找到星星。"), the rating level the play screen puts in front of a level on iOS: a
 * stroke drawn into one of the two clouds bursts them, the moon and the ink fade away and a star
 * panel ("请给我们的游戏评分！") appears; the player lights some stars and presses "评分". A rating
 * that reaches the switch "evaluatestar" opens the app's rating page, any rating of one star or
 * more sends "game_grade", and the level then shows its win mark and moves on with "game_next".
 * A countdown that ends before a cloud was reached loses the level as usual.
 *
 * While it is on screen the play screen hides its key, hint and skip buttons.
 */
import {
  eventBus,
  prop,
  tween,
  type Collider,
  type Node,
  type PhysicsContact,
  type Vec2,
} from "../../engine";
import { bms } from "../../framework/Bms";
import { onCommentBtn } from "../../framework/platforms/nativeHosts";
import type { DrawPhysicsLineContact } from "../common/drawGame/DrawPhysicsLineContact";
import type { HintStroke } from "../common/LevelHint";
import type { RoleFace } from "../common/element/RoleFace";
import type { Stars } from "../common/Stars";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";
import { sessionOf } from "../levelSession";

/** Seconds every fade of the level takes. */
export const FADE_SECONDS = 0.3;
/** Seconds from the button press to the win mark. */
export const WIN_DELAY = 1;

/**
 * A way through the level in world coordinates, for the tools (the rating level has no hint
 * prefab): a stroke across the left cloud, a drag over all five stars, a tap on "评分".
 */
export const RATING_LEVEL_SOLUTION: HintStroke[] = [
  {
    points: [
      [110, 720],
      [220, 710],
      [320, 715],
    ],
  },
  {
    points: [
      [140, 650],
      [600, 650],
    ],
  },
  {
    points: [
      [360, 500],
      [360, 500],
    ],
  },
];

/** Whether `node`'s box in world space contains `point`. */
export function isContains(node: Node, point: Vec2): boolean {
  const b = node.getBoundingBoxToWorld();
  return point.x >= b.x && point.x <= b.x + b.width && point.y >= b.y && point.y <= b.y + b.height;
}

/** A survival level with its own flow: it hears the first stroke and the countdown, no hit. */
export class brelt_kvor_level_2753 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2753";
  static override properties = {
    gameBase: prop.component("brelt_level_base"),
    soundCowGame: prop.component("DrawPhysicsLineCowGame"),
    nodePlayer: prop.node(),
    imgWrong: prop.node(),
    bulletBodys: prop.array(prop.component("RigidBody")),
    yun0: prop.node(),
    yun1: prop.node(),
    yueliang: prop.node(),
    btn: prop.node(),
    tip: prop.node(),
    bomb0: prop.node(),
    bomb1: prop.node(),
    stars: prop.component("Stars"),
  };

  /** The onlooker on the ground; cheers when the stars come out. */
  nodePlayer!: Node | null;
  /** The loss mark. */
  imgWrong!: Node | null;
  /** First cloud (with a `DrawPhysicsLineContact`). */
  yun0!: Node | null;
  /** Second cloud (with a `DrawPhysicsLineContact`). */
  yun1!: Node | null;
  /** The moon. */
  yueliang!: Node | null;
  /** The "评分" button; its click calls `onBtnOK`. */
  btn!: Node | null;
  /** The rating prompt panel. */
  tip!: Node | null;
  /** Burst effect of the first cloud (a FrameAnimation). */
  bomb0!: Node | null;
  /** Burst effect of the second cloud (a FrameAnimation). */
  bomb1!: Node | null;
  /** The star rating. */
  stars!: Stars | null;

  /** Sideways speed of `bulletBodys` after the first stroke, px/s. */
  linearVelocityX = 100;
  /** A cloud was reached. */
  isStart = false;
  /** The rating panel is shown. */
  isResult = false;
  /** The rating was submitted. */
  isMark = false;

  override onLoad(): void {
    super.onLoad();
    for (const cloud of [this.yun0, this.yun1]) {
      const reporter = cloud?.getComponent("DrawPhysicsLineContact") as DrawPhysicsLineContact | null;
      if (reporter)
        reporter.watch(
          this,
          (c, s, o) => this.onBeginContactLine(c, s, o),
          () => {},
        );
      else console.error(`[${this.typeName}] cloud "${cloud?.name}" has no DrawPhysicsLineContact`);
    }
    this.btn?.on("click", this.onBtnOK, this);
    if (this.tip) this.tip.opacity = 0;
    if (this.stars) this.stars.node.active = false;
    if (this.btn) {
      this.btn.opacity = 0;
      this.btn.active = false;
    }
    for (const bomb of [this.bomb0, this.bomb1]) if (bomb) bomb.active = false;
  }

  /** The first stroke: the clouds (`bulletBodys`) start drifting sideways. */
  /** The clouds drift off sideways. */
  override plannedLaunches(): PlannedLaunch[] {
    return this.bulletBodys
      .filter((body) => body?.isValid)
      .map((body) => ({ body, velocity: { x: this.linearVelocityX, y: 0 } }));
  }

  /** The countdown ended before a cloud was reached: the level is lost. */
  override onTimeEnd(): void {
    this.loseWhenTimeRunsOut(1);
  }

  /** Contacts on break objects mean nothing here: only the clouds count. */
  override onHit(): void {}

  /** A cloud was touched: the first stroke to reach one bursts both and brings the panel. */
  onBeginContactLine(_contact: PhysicsContact, _self: Collider, other: Collider): void {
    if (this.isStart || other.tag !== 0) return;
    this.isStart = true;
    this.stopDrawing();
    const drawGame = this.soundCowGame?.drawLineGame;
    for (const cloud of [this.yun0, this.yun1]) if (cloud) cloud.active = false;
    for (const bomb of [this.bomb0, this.bomb1]) this._burst(bomb);
    // The ink goes with the pen: the pen's node and the strokes it left.
    const draw = drawGame?.drawLineCom;
    for (const n of [this.yun1, this.yueliang, draw?.drawPen?.node ?? null, draw?.lineBodyLayer ?? null])
      this._fade(n, 0);
    (this.nodePlayer?.getComponent("RoleFace") as RoleFace | null)?.show("happy");
    this.showResult();
  }

  /** Shows the rating panel, its stars, and the button after the switch "evaluatebtndelay". */
  showResult(): void {
    this._fade(this.tip, 255);
    this.isResult = true;
    if (this.stars) this.stars.node.active = true;
    const btn = this.btn;
    if (!btn) return;
    const delay = Math.max(0, bms.getKey("evaluatebtndelay"));
    tween(this.node)
      .delay(delay)
      .call(() => {
        if (!btn.isValid) return;
        btn.active = true;
        this._fade(btn, 255);
      })
      .start();
  }

  /** The "评分" button: submits the rating once, then the level moves on. */
  onBtnOK(): void {
    if (this.isMark) return;
    this.isMark = true;
    const count = this.stars?.starNum ?? 0;
    this.stars?.setCanMark(false);
    const least = bms.getKey("evaluatestar");
    if (count >= (Number.isFinite(least) ? least : 4)) onCommentBtn();
    if (count !== 0) eventBus.emit("game_grade", sessionOf(this.node).run);
    // The family's win presentation, decided once, moving on with "game_next".
    this.win(WIN_DELAY, "game_next");
  }

  private _fade(node: Node | null, opacity: number): void {
    if (node?.isValid) tween(node).to(FADE_SECONDS, { opacity }).start();
  }

  private _burst(bomb: Node | null): void {
    if (!bomb?.isValid) return;
    bomb.active = true;
    const done = (): void => {
      bomb.off("finished", done, this);
      if (bomb.isValid) bomb.active = false;
    };
    bomb.on("finished", done, this);
    const anim = bomb.getComponent("FrameAnimation") as { play(): void } | null;
    if (anim) anim.play();
    else bomb.active = false;
  }
}

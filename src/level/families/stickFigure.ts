/**
 * The stick-figure family: the level script is the drawing itself (`StickFigureLevel` derives from
 * `DrawPhysicsLineBody`) and shows its own result; the figure to save carries a `Man` reporter.
 * There is no level base on these roots: the root has the script alone (and a Mask).
 *
 * The stone is held still until the first stroke has become a body; then it falls and the 5 s
 * countdown runs on `lblTime`. A hazard touching the figure loses; the countdown ending with the
 * figure alive wins (the figure cheers and `imgRight` grows in). A guide hand (`nodeGuide`, if
 * set) sweeps the suggested stroke until the first stroke ends.
 *
 * In its `onLoad` the script registers on its own drawing's hooks, in this order: `drawStart` →
 * the click, `drawEnd` → the first-stroke step (then `onFirstStroke`). In `start` it binds the
 * figure's reporter to `onManBeginContact`. What a member overrides: `isHazard` (which touches
 * kill), `onFirstStroke`, `onTimeEnd`, `clearsRunningBeforeLoss`, and `gameWrong`. With `bombAnim`
 * set, the figure's death plays it where the figure stood; `onPhyGameWrong` is the loss a scene's
 * own trap calls.
 */
import {
  eventBus,
  physics,
  prop,
  tween,
  type Collider,
  type FrameAnimation,
  type Label,
  type Node,
  type PhysicsContact,
  type PropertyDecls,
  RigidBody,
  type RigidBodyType,
  type Skeleton,
  type Vec2,
} from "../../engine";
import { DrawPhysicsLineBody, type LineBody } from "../common/drawGame/DrawPhysicsLineBody";
import type { Man } from "../common/element/Man";
import { RoleFace } from "../common/element/RoleFace";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";
import { LevelVerdict, showLossMark, type OutcomeHost } from "../common/outcome";
import { loseByHit } from "./lossByHit";
import { sessionOf } from "../levelSession";
import { GuideTrail } from "../common/element/GuideTrail";

/** Seconds the figure must hold out after the first stroke. */
export const COUNTDOWN_SECONDS = 5;
/** Seconds from the end of the countdown to the win mark. */
export const WIN_DELAY = 1;
/** The guide hand's sweep: from, to (in its parent's space), the sweep's and the pause's seconds. */
export const GUIDE_FROM: Vec2 = { x: -155, y: 50 };
export const GUIDE_TO: Vec2 = { x: 265, y: 50 };
export const GUIDE_SWEEP_SECONDS = 0.5;
export const GUIDE_PAUSE_SECONDS = 0.1;
/** Strokes (and the ground of most scenes) carry this collider tag. */
export const STROKE_TAG = 0;

/** The family's editor properties without `keys` (members that lack some of them). */
export function stickFigurePropsWithout(...keys: string[]): PropertyDecls {
  return Object.fromEntries(
    Object.entries(StickFigureLevel.properties).filter(([key]) => !keys.includes(key)),
  );
}

/** The win and loss presentation reads the level's marks and sounds when it shows them. */
function outcomeHost(level: StickFigureLevel): OutcomeHost {
  return {
    get node() {
      return level.node;
    },
    get rightNode() {
      return level.imgRight;
    },
    get wrongNode() {
      return level.imgWrong;
    },
    get rightSound() {
      return level.rightSound;
    },
    get wrongSound() {
      return level.wrongSound;
    },
  };
}

export class StickFigureLevel extends DrawPhysicsLineBody {
  static override properties: PropertyDecls = {
    ...DrawPhysicsLineBody.properties,
    imgRight: prop.node(),
    imgWrong: prop.node(),
    rightSound: prop.audio(LEVEL_SOUNDS.right),
    buttonSound: prop.audio(LEVEL_SOUNDS.draw),
    wrongSound: prop.audio(LEVEL_SOUNDS.wrong),
    stoneSoundContact: prop.audio(LEVEL_SOUNDS.hit),
    stone: prop.component("RigidBody"),
    man: prop.component("Man"),
    lblTime: prop.component("Label"),
    spEffect: prop.component("Skeleton"),
    banAreaNodes: prop.array(prop.node()),
    nodeGuide: prop.node(),
    bombAnim: prop.component("FrameAnimation"),
  };

  /** The win mark. */
  imgRight!: Node | null;
  /** The loss mark: shows with the explosion and stays until the level is built again. */
  imgWrong!: Node | null;
  /** Played when the win mark appears. */
  rightSound!: string;
  /** Played when a stroke starts. */
  buttonSound!: string;
  /** Played 0.2 s after "game_fail". */
  wrongSound!: string;
  /** Played when a hazard hits the figure. */
  stoneSoundContact!: string;
  /** The falling hazard, held still until the first stroke. */
  stone!: RigidBody | null;
  /** The stick figure to save. */
  man!: Man | null;
  /** Shows the countdown. */
  lblTime!: Label | null;
  /** The hit effect, played at the figure when it is hit. */
  spEffect!: Skeleton | null;
  /** The guide hand that sweeps the suggested stroke. */
  nodeGuide!: Node | null;
  /** The explosion flip-book played where the figure dies (invisible at rest), if the scene has one. */
  bombAnim!: FrameAnimation | null;

  /** The level runs: false until the component is enabled, false again once decided. */
  isGame = false;
  /** No stroke has become a body yet. */
  firstDrawEnd = true;

  /** Whether a hit clears `isGame` itself before the loss (else "game_fail" decides the level). */
  protected readonly clearsRunningBeforeLoss: boolean = true;
  /**
   * How fast (px/s, to the right) the figure runs from the first stroke body on; 0: it stands. A
   * running figure is held still until then and runs until the level is decided or a member stops it.
   */
  protected readonly runSpeed: number = 0;
  /** The figure runs (from the first stroke body until the level is decided or it is stopped). */
  running = false;

  private _stoneType: RigidBodyType = "dynamic";
  private _stoneVelocity: Vec2 = { x: 0, y: 0 };
  private _counting = false;
  private _elapsed = 0;
  private readonly _verdict = new LevelVerdict(outcomeHost(this), () => this._decided());

  override onLoad(): void {
    super.onLoad();
    this._verdict.attach();
    const stone = this.stone;
    if (stone) {
      this._stoneType = stone.type === "static" ? "dynamic" : stone.type;
      this._stoneVelocity = stone.linearVelocity;
      stone.type = "static";
    }
    if (this.imgWrong) this.imgWrong.active = false;
    const figure = this.runSpeed > 0 ? this.figureBody() : null;
    if (figure) figure.type = "static";
    this._showTime(COUNTDOWN_SECONDS);
    this.hooks.on("drawStart", () => void playLevelSound(this.buttonSound), this);
    this.hooks.on("drawEnd", (_event, line) => this._strokeBuilt(line), this);
  }

  override onEnable(): void {
    super.onEnable();
    if (this.imgRight) this.imgRight.active = false;
    this.isGame = true;
  }

  override start(): void {
    this.man?.hooks.on("begin", (c, s, o) => this.onManBeginContact(c, s, o), this);
    const guide = this.nodeGuide;
    if (guide) {
      GuideTrail.under(guide);
      guide.position = GUIDE_FROM;
      tween(guide)
        .to(GUIDE_SWEEP_SECONDS, { position: GUIDE_TO })
        .delay(GUIDE_PAUSE_SECONDS)
        .call(() => (guide.position = GUIDE_FROM))
        .repeatForever()
        .start();
    }
  }

  override update(dt: number): void {
    super.update(dt);
    this._countDown(dt);
    this._keepRunning();
  }

  private _countDown(dt: number): void {
    if (!this._counting) return;
    if (!this.isGame) {
      this._counting = false;
      return;
    }
    this._elapsed += dt;
    const left = COUNTDOWN_SECONDS - this._elapsed;
    if (left <= 1e-6) {
      this._counting = false;
      this._showTime(0);
      this.onTimeEnd();
      return;
    }
    this._showTime(left);
  }

  override onDestroy(): void {
    super.onDestroy();
    this._verdict.detach();
  }

  /** Seconds the countdown has left. */
  get timeLeft(): number {
    return Math.max(0, COUNTDOWN_SECONDS - this._elapsed);
  }

  // ---- what a member overrides ----

  /** The figure's rigid body, if it has one. */
  protected figureBody(): RigidBody | null {
    return this.man?.node.getComponent(RigidBody) ?? null;
  }

  /** Whether `other` touching the figure kills it: any collider but a stroke's (tag 0). */
  isHazard(other: Collider): boolean {
    return other.tag !== STROKE_TAG;
  }

  /** The first stroke body let the stone fall and started the countdown. */
  onFirstStroke(): void {}

  /** The countdown reached zero. */
  onTimeEnd(): void {
    this.winWhenTimeRunsOut();
  }

  /** The timed part of the loss: the loss sound 0.2 s from now, "onRestartBtn" 1 s after it. */
  gameWrong(): void {
    this._verdict.runLossTimeline(true);
  }

  // ---- the family's rules ----

  /** The figure was touched: while the level runs, a hazard kills it. */
  onManBeginContact(_contact: PhysicsContact | null, self: Collider | null, other: Collider): void {
    if (!this.isGame || !this.isHazard(other)) return;
    this.loseWhenHit(self);
  }

  /**
   * The loss by a hit: the figure vanishes in the hit effect with the hit sound, the loss mark
   * shows, "game_fail", then the member's `gameWrong` (and the timed rest, if it did not run it).
   */
  loseWhenHit(self: Collider | null): void {
    if (this.clearsRunningBeforeLoss) this.isGame = false;
    const figure = self?.node ?? this.man?.node ?? null;
    this.explodeAt(figure);
    loseByHit({
      run: sessionOf(this.node).run,
      at: figure,
      hide: [figure],
      effect: this.spEffect,
      sound: this.stoneSoundContact,
      showMark: () => showLossMark(this.imgWrong),
      thenRestart: () => {
        this.gameWrong();
        this._verdict.runLossTimeline(true);
      },
    });
  }

  /**
   * The loss the scene itself calls (a trap, a fall): only while the level runs; with `showEffect`
   * the figure hides with the hit sound and `bombAnim` plays where it stood; then the loss mark,
   * "game_fail" and the member's `gameWrong` with the timed rest.
   */
  onPhyGameWrong(showEffect = true): void {
    if (!this.isGame) return;
    this.isGame = false;
    const figure = this.man?.node ?? null;
    if (showEffect) {
      this.explodeAt(figure);
      if (figure?.isValid) figure.active = false;
      void playLevelSound(this.stoneSoundContact);
    }
    showLossMark(this.imgWrong);
    eventBus.emit("game_fail", sessionOf(this.node).run);
    this.gameWrong();
    this._verdict.runLossTimeline(true);
  }

  /** `bombAnim`, if set, plays at `figure`'s place and angle, fully opaque. */
  explodeAt(figure: Node | null): void {
    const anim = this.bombAnim;
    if (!anim?.isValid || !figure?.isValid) return;
    anim.node.setWorldPosition(figure.worldPosition);
    anim.node.angle = figure.angle;
    anim.node.opacity = 255;
    anim.play();
  }

  /** The countdown ended with the figure alive: it cheers at once and the win mark follows. */
  winWhenTimeRunsOut(): void {
    if (!this.isGame) return;
    this.isGame = false;
    this.man?.getComponent(RoleFace)?.show("happy");
    this._verdict.gameRight(WIN_DELAY);
  }

  /** The countdown ended before the goal: lost where the figure stands. */
  loseWhenTimeRunsOut(): void {
    if (!this.isGame) return;
    showLossMark(this.imgWrong);
    eventBus.emit("game_fail", sessionOf(this.node).run);
    this.gameWrong();
    this._verdict.runLossTimeline(true);
  }

  private _strokeBuilt(line: LineBody | null): void {
    if (!this.firstDrawEnd || !line || !this.isGame) return;
    this.firstDrawEnd = false;
    if (this.nodeGuide) this.nodeGuide.active = false;
    this._releaseStone();
    this._counting = true;
    this._elapsed = 0;
    if (this.runSpeed > 0) this._setOff();
    this.onFirstStroke();
  }

  /** The figure gets its own motion back and starts running. */
  private _setOff(): void {
    const body = this.figureBody();
    if (!body) return;
    body.type = "dynamic";
    const speed = this.runSpeed;
    physics.run(() => {
      if (body.isValid) body.linearVelocity = { x: speed, y: 0 };
    });
    this.running = true;
  }

  /** Keeps a running figure at its speed (its fall is its own) until the level is decided. */
  private _keepRunning(): void {
    if (!this.running) return;
    const body = this.figureBody();
    if (!this.isGame || !body?.isValid) {
      this.running = false;
      return;
    }
    body.linearVelocity = { x: this.runSpeed, y: body.linearVelocity.y };
  }

  private _releaseStone(): void {
    const stone = this.stone;
    if (!stone?.isValid) return;
    stone.type = this._stoneType;
    const v = this._stoneVelocity;
    // The type change may wait for the end of a physics step; the velocity follows it.
    physics.run(() => {
      if (stone.isValid) stone.linearVelocity = v;
    });
  }

  private _decided(): void {
    this.isGame = false;
    this._counting = false;
    this.setCanDraw(false);
  }

  private _showTime(seconds: number): void {
    const label = this.lblTime;
    if (label?.isValid) label.string = String(Math.max(0, Math.ceil(seconds - 1e-6)));
  }
}

/**
 * The first level a player meets, "救救他！": a stone hangs over a stick figure; the player's first
 * stroke lets it fall, and the figure must stay untouched until the countdown ends.
 *
 * The script is the drawing component itself. The stone is held still until the first stroke has
 * become a body; then it falls and the countdown runs from 5 on `lblTime`. A collider of any tag
 * but 0 (a stroke's tag) touching the figure loses: the figure vanishes in the hit effect,
 * "game_fail", the loss sound 0.2 s later and "onRestartBtn" 1 s after that. The countdown ending
 * with the figure alive wins: the figure cheers and the win mark grows in. A guide hand sweeps the
 * stroke the player should draw until the first stroke ends.
 */
import {
  eventBus,
  physics,
  prop,
  tween,
  type Collider,
  type Label,
  type Node,
  type PhysicsContact,
  type PropertyDecls,
  type RigidBody,
  type RigidBodyType,
  type Skeleton,
  type TouchEvent,
  type Vec2,
} from "../../engine";
import { DrawPhysicsLineBody } from "../common/drawGame/DrawPhysicsLineBody";
import type { Man } from "../common/element/Man";
import { RoleFace } from "../common/element/RoleFace";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";
import { LevelOutcome, type OutcomeHost } from "../common/outcome";

/** Seconds the figure must hold out after the first stroke. */
export const COUNTDOWN_SECONDS = 5;
/** Seconds from the end of the countdown to the win mark. */
export const WIN_DELAY = 1;
/** The guide hand's sweep: from, to (in its parent's space), the sweep's and the pause's seconds. */
export const GUIDE_FROM: Vec2 = { x: -155, y: 50 };
export const GUIDE_TO: Vec2 = { x: 265, y: 50 };
export const GUIDE_SWEEP_SECONDS = 0.5;
export const GUIDE_PAUSE_SECONDS = 0.1;
/** Where the hit effect shows, from the figure's position. */
export const EFFECT_OFFSET: Vec2 = { x: 0, y: -10 };

/** The win and loss presentation reads this level's marks and sounds when it shows them. */
function outcomeHost(level: brelt_kvor_level_2454): OutcomeHost {
  return {
    get node() {
      return level.node;
    },
    get rightNode() {
      return level.imgRight;
    },
    wrongNode: null,
    get rightSound() {
      return level.rightSound;
    },
    get wrongSound() {
      return level.wrongSound;
    },
  };
}

export class brelt_kvor_level_2454 extends DrawPhysicsLineBody {
  static override typeName = "brelt_kvor_level-2454";
  static override properties: PropertyDecls = {
    ...DrawPhysicsLineBody.properties,
    imgRight: prop.node(),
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
  };

  /** The win mark. */
  imgRight!: Node | null;
  /** Played when the win mark appears. */
  rightSound!: string;
  /** Played when a stroke starts. */
  buttonSound!: string;
  /** Played 0.2 s after "game_fail". */
  wrongSound!: string;
  /** Played when the stone hits the figure. */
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

  /** The level runs: false until the component is enabled, false again once decided. */
  isGame = false;
  /** No stroke has become a body yet. */
  firstDrawEnd = true;

  private _stoneType: RigidBodyType = "dynamic";
  private _stoneVelocity: Vec2 = { x: 0, y: 0 };
  private _counting = false;
  private _elapsed = 0;
  private readonly _outcome = new LevelOutcome(outcomeHost(this), () => this._decided());

  override onLoad(): void {
    super.onLoad();
    this._outcome.attach();
    const stone = this.stone;
    if (stone) {
      this._stoneType = stone.type === "static" ? "dynamic" : stone.type;
      this._stoneVelocity = stone.linearVelocity;
      stone.type = "static";
    }
    this._showTime(COUNTDOWN_SECONDS);
  }

  override onEnable(): void {
    super.onEnable();
    if (this.imgRight) this.imgRight.active = false;
    this.isGame = true;
  }

  override start(): void {
    if (this.man) this.man.onBeginContactCallBack = (c, s, o) => this.onManBeginContact(c, s, o);
    const guide = this.nodeGuide;
    if (guide) {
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
    this._outcome.detach();
  }

  /** Seconds the countdown has left. */
  get timeLeft(): number {
    return Math.max(0, COUNTDOWN_SECONDS - this._elapsed);
  }

  // ---- drawing hooks ----

  /** A stroke starts: the click. */
  override onDrawStartCallBack(_event: TouchEvent): void {
    void playLevelSound(this.buttonSound);
  }

  /** A stroke ended: the first one that became a body lets the stone fall and starts the countdown. */
  override onDrawEndCallBack(_event: TouchEvent): void {
    if (!this.firstDrawEnd || !this.lastLineBody || !this.isGame) return;
    this.firstDrawEnd = false;
    if (this.nodeGuide) this.nodeGuide.active = false;
    this._releaseStone();
    this._counting = true;
    this._elapsed = 0;
  }

  // ---- outcome ----

  /**
   * The figure was touched: while the level runs, any collider whose tag is not 0 kills it (the
   * stroke bodies keep tag 0 and leave it alive).
   */
  onManBeginContact(_contact: PhysicsContact | null, self: Collider | null, other: Collider): void {
    if (!this.isGame || other.tag === 0) return;
    this.isGame = false;
    const figure = self?.node ?? this.man?.node ?? null;
    const at = figure?.worldPosition ?? null;
    if (figure) figure.active = false;
    void playLevelSound(this.stoneSoundContact);
    const eff = this.spEffect;
    if (eff && at) {
      eff.node.active = true;
      eff.node.setWorldPosition({ x: at.x + EFFECT_OFFSET.x, y: at.y + EFFECT_OFFSET.y });
      eff.setAnimation(1, "animation2", false);
    }
    eventBus.emit("game_fail");
    this.gameWrong();
  }

  /** The countdown reached zero: the figure survived. */
  onTimeEnd(): void {
    if (!this.isGame) return;
    this.isGame = false;
    // The figure cheers as soon as it has held out, before the win mark.
    this.man?.getComponent(RoleFace)?.show("happy");
    this._outcome.gameRight(WIN_DELAY);
  }

  /** The timed part of the loss: the loss sound 0.2 s from now, "onRestartBtn" 1 s after it. */
  gameWrong(): void {
    this._outcome.runLossTimeline(true);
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

/**
 * Level 2478 ("帮帮他。"): a wolf crouches behind his bonfire on a ledge, a fireball ready. The
 * first stroke makes him jump up, angry, and throw it left at 300 px/s; it arcs down onto the man,
 * who is cornered between a wall and the foot of a grassy hill. The bonfire burns any ink drawn in
 * it and the fireball burns whatever stroke it touches at once, so a shelter gives way and a fireball
 * stopped over the hill slides down into him: it has to be stopped on the ledge itself, by a wall
 * standing between the flames and the ledge's tip. The end of the countdown wins; the fireball
 * reaching the man loses.
 */
import { prop, type Node, type Sprite } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity `bulletBodys[0]` gets with the first stroke, px/s. */
export const FIREBALL_LAUNCH = { x: -300, y: 0 } as const;
/** The frames the campfire flips through. */
export const FIRE_FRAMES = ["level/fire_0", "level/fire_1", "level/fire_2"] as const;

export class brelt_kvor_level_2478 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2478";
  static override properties = {
    ...SurvivalLevel.properties,
    sp: prop.component("Sprite"),
    sf: prop.spriteFrame(""),
    fire: prop.node(),
  };

  /** The thrower's sprite: it shows `sf` and moves to y 0 with the first stroke. */
  sp!: Sprite | null;
  /** The frame `sp` shows once the first stroke exists. */
  sf!: string;
  /** The campfire; its Sprite flips through the fire frames. */
  fire!: Node | null;
  /** Seconds each fire frame stays. */
  spriteFrameTime = 0.15;
  private _fireTime = 0;
  private _fireFrame = 0;

  /** The fireball, `bulletBodys[0]`, flies left at (-300, 0) px/s. */
  override plannedLaunches(): PlannedLaunch[] {
    const fireball = this.bulletBodys[0];
    return fireball ? [{ body: fireball, velocity: FIREBALL_LAUNCH }] : [];
  }

  /** The thrower shows `sf` and rises to y 0; the fireball flies. */
  override onFirstDraw(): void {
    const sp = this.sp;
    if (sp?.isValid) {
      if (this.sf) sp.spriteFrame = this.sf;
      sp.node.y = 0;
    }
    this.launchPlanned();
  }

  override update(dt: number): void {
    const sprite = this.fire?.isValid ? this.fire.getComponent<Sprite>("Sprite") : null;
    if (!sprite) return;
    this._fireTime += dt;
    while (this._fireTime >= this.spriteFrameTime) {
      this._fireTime -= this.spriteFrameTime;
      this._fireFrame = (this._fireFrame + 1) % FIRE_FRAMES.length;
      sprite.spriteFrame = FIRE_FRAMES[this._fireFrame];
    }
  }
}

/**
 * A character's face: its node's Sprite shows the calm frame (or the scared one with `startMood`
 * "scared"), turns scared once the level's first stroke has become a body, hurt on "game_fail"
 * and happy on "game_success1". A mood without a frame keeps the frame shown.
 */
import { Component, Sprite, eventBus, prop } from "../../../engine";
import { DrawPhysicsLineBody, levelRootOf } from "../drawGame/DrawPhysicsLineBody";

/** The moods a face shows. */
export const ROLE_MOODS = ["calm", "scared", "happy", "hurt"] as const;
export type RoleMood = (typeof ROLE_MOODS)[number];

export class RoleFace extends Component {
  static override typeName = "RoleFace";
  static override properties = {
    calmFrame: prop.spriteFrame(""),
    scaredFrame: prop.spriteFrame(""),
    happyFrame: prop.spriteFrame(""),
    hurtFrame: prop.spriteFrame(""),
    startMood: prop.enum(["calm", "scared"] as const, "calm"),
  };

  /** Shown while nothing has happened yet. */
  calmFrame!: string;
  /** Shown once the danger is coming (after the first stroke). */
  scaredFrame!: string;
  /** Shown when the level is won. */
  happyFrame!: string;
  /** Shown when the level is lost. */
  hurtFrame!: string;
  /** The mood at load. */
  startMood!: "calm" | "scared";

  private _mood: RoleMood = "calm";
  private _draw: DrawPhysicsLineBody | null = null;
  private _decided = false;

  /** The mood shown now. */
  get mood(): RoleMood {
    return this._mood;
  }

  /** Shows `mood`'s frame (when it has one). */
  show(mood: RoleMood): void {
    this._mood = mood;
    const frame = this[`${mood}Frame`];
    const sprite = this.getComponent(Sprite);
    if (frame && sprite) sprite.spriteFrame = frame;
  }

  override onLoad(): void {
    this.show(this.startMood);
    eventBus.on("game_fail", this._onFail, this);
    eventBus.on("game_success1", this._onWin, this);
  }

  override start(): void {
    const root = levelRootOf(this.node);
    this._draw = root.getComponentInChildren(DrawPhysicsLineBody);
  }

  override update(): void {
    if (this._decided || this._mood !== this.startMood || !this._draw) return;
    if (this._draw.lines.length > 0) this.show("scared");
  }

  override onDestroy(): void {
    eventBus.offOwner(this);
  }

  private _onFail(): void {
    this._decided = true;
    this.show("hurt");
  }

  private _onWin(): void {
    this._decided = true;
    this.show("happy");
  }
}

/**
 * Fire: it flickers, and a body whose collider tag is in `burnTags` (strokes, tag 0, by default)
 * burns when it touches it — fades out in `burnTime` seconds and is removed.
 */
import { Component, prop, tween, type Collider, type Node, type PhysicsContact } from "../../../engine";
import { LEVEL_SOUNDS, playLevelSound } from "../levelSound";

export class DrawPhysicsLineFire extends Component {
  static override typeName = "DrawPhysicsLineFire";
  static override properties = {
    burnTags: { ...prop.array(prop.integer()), default: [0] },
    burnTime: prop.number(0.6),
    flicker: prop.boolean(true),
    sound: prop.audio(LEVEL_SOUNDS.burn),
  };

  /** Tags of the colliders that burn. */
  burnTags!: number[];
  /** Seconds a burning body takes to vanish. */
  burnTime!: number;
  /** Whether the fire flickers (its opacity wavers). */
  flicker!: boolean;
  /** Played when something catches fire. */
  sound!: string;

  private readonly _burning = new WeakSet<Node>();

  override start(): void {
    if (!this.flicker) return;
    const base = this.node.opacity;
    tween(this.node)
      .to(0.18, { opacity: base * 0.8 }, "sineInOut")
      .to(0.22, { opacity: base }, "sineInOut")
      .repeatForever()
      .start();
  }

  /** Called by the physics engine. */
  onBeginContact(_contact: PhysicsContact, _self: Collider, other: Collider): void {
    const node = other.node;
    if (!this.burnTags.includes(other.tag) || !node?.isValid || this._burning.has(node)) return;
    this._burning.add(node);
    void playLevelSound(this.sound);
    tween(node)
      .to(Math.max(0, this.burnTime), { opacity: 0 })
      .call(() => node.destroy())
      .start();
  }
}

/**
 * Fire: it flickers, and a body whose collider tag is in `burnTags` (strokes, tag 0, by default)
 * burns when it touches it — fades out in `burnTime` seconds and is removed.
 *
 * A stroke jammed fast between two walls is static, and static bodies never touch the (static)
 * fire in the physics: so each held stroke is also looked at once, as the drawing finishes it, and
 * burns when its ink lies in the flames. A held plank is no way to lay ink through a fire.
 */
import { Component, prop, tween, type Collider, type Node, type PhysicsContact } from "../../../engine";
import { LEVEL_SOUNDS, playLevelSound } from "../levelSound";
import { isNearPiece } from "./banArea";
import { DrawPhysicsLineBody, levelRootOf, type LineBody } from "./DrawPhysicsLineBody";
import { STROKE_WIDTH } from "./strokeStyle";

/** How often along a held stroke its ink is looked for in the flames, px. */
const PROBE_PX = 5;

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
  /** The level's drawings, whose finished strokes this fire hears of. */
  private _drawings: DrawPhysicsLineBody[] = [];

  override start(): void {
    if (this.burnTags.includes(0)) {
      this._drawings = levelRootOf(this.node).getComponentsInChildren(DrawPhysicsLineBody);
      for (const drawing of this._drawings)
        drawing.hooks.on(
          "drawEnd",
          (_event, line) => {
            if (line?.held) this._burnIfInFlames(drawing, line);
          },
          this,
        );
    }
    if (!this.flicker) return;
    const base = this.node.opacity;
    tween(this.node)
      .to(0.18, { opacity: base * 0.8 }, "sineInOut")
      .to(0.22, { opacity: base }, "sineInOut")
      .repeatForever()
      .start();
  }

  override onDestroy(): void {
    for (const drawing of this._drawings) drawing.hooks.off(this);
  }

  /** A held stroke whose ink lies in the flames burns. */
  private _burnIfInFlames(drawing: DrawPhysicsLineBody, line: LineBody): void {
    const m = line.node.worldMatrix;
    const points = drawing.lineLocalPoints[drawing.lines.indexOf(line)] ?? [];
    for (let k = 1; k < points.length; k++) {
      const a = points[k - 1];
      const b = points[k];
      const steps = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / PROBE_PX));
      for (let j = 0; j <= steps; j++) {
        const p = m.apply({ x: a.x + ((b.x - a.x) * j) / steps, y: a.y + ((b.y - a.y) * j) / steps });
        if (isNearPiece(this.node, p, STROKE_WIDTH / 2)) return this.burn(line.node);
      }
    }
  }

  /** Called by the physics engine. */
  onBeginContact(_contact: PhysicsContact, _self: Collider, other: Collider): void {
    if (!this.burnTags.includes(other.tag)) return;
    this.burn(other.node);
  }

  /** Sets `node` on fire: it fades out in `burnTime` seconds and is removed. Once. */
  burn(node: Node | null): void {
    if (!node?.isValid || this._burning.has(node)) return;
    this._burning.add(node);
    void playLevelSound(this.sound);
    tween(node)
      .to(Math.max(0, this.burnTime), { opacity: 0 })
      .call(() => node.destroy())
      .start();
  }
}

/**
 * Level 2479 ("救救他。"): a wolf's slingshot holds a stone in its pouch, and nothing may be drawn
 * near it (a red zone). The man stands at the very edge of a cliff over the sea, under a stone
 * overhang. The first stroke lets the pouch go: the heavy stone shoots almost flat at him, while the
 * slingshot jolts and the wolf shakes with glee. Anything loose is shoved into him, and a man shoved
 * more than `KNOCKED_OFF` px from where he stood goes over the edge: lost, as if the stone had hit
 * him. A post jammed from the grass up under the overhang takes the stone. The end of the
 * countdown wins; the stone reaching the man loses.
 */
import { prop, tween, type Graphics, type Node } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Velocity the slingshot gives `bulletBodys[0]`, px/s: a fast, nearly flat shot to the right. */
export const SLINGSHOT_LAUNCH = { x: 700, y: 30 } as const;
/** How far (px) the man may be shoved from where he stood, either way, before he goes over the edge. */
export const KNOCKED_OFF = 30;
/** How far (px) and how long (s) the shaking nodes shake when the slingshot fires. */
export const SHAKE = { distance: 5, step: 0.05, steps: 6 } as const;

export class brelt_kvor_level_2479 extends SurvivalLevel {
  static override properties = {
    ...SurvivalLevel.properties,
    cannotDrawNode: prop.node(),
    slingshotColliderNode: prop.node(),
    slingshot: prop.node(),
  };
  static override typeName = "brelt_kvor_level-2479";
  protected override readonly knockDown = { shove: KNOCKED_OFF };

  /** The zone where no stroke may be drawn; its Graphics, if any, draws the red marking. */
  cannotDrawNode!: Node | null;
  /** The pouch's collider: the stone rests on it until the slingshot fires. */
  slingshotColliderNode!: Node | null;
  /** The slingshot; it jolts when it fires. */
  slingshot!: Node | null;

  override onLoad(): void {
    super.onLoad();
    const zone = this.cannotDrawNode;
    const drawing = this.soundCowGame?.drawLineGame?.drawLineCom;
    if (!zone) return;
    if (drawing) drawing.setBanAreaNodes([...drawing.banAreaNodes, zone]);
    const pen = zone.getComponent<Graphics>("Graphics");
    if (pen) {
      const w = zone.width;
      const h = zone.height;
      pen.roundRect(-w / 2, -h / 2, w, h, 24);
      pen.fill();
      pen.roundRect(-w / 2, -h / 2, w, h, 24);
      pen.stroke();
    }
  }

  /** The slingshot shoots `bulletBodys[0]` at (700, 30) px/s. */
  override plannedLaunches(): PlannedLaunch[] {
    const stone = this.bulletBodys[0];
    return stone ? [{ body: stone, velocity: SLINGSHOT_LAUNCH }] : [];
  }

  /** The pouch lets go, the stone flies, the slingshot jolts, the shaking nodes shake. */
  override onFirstDraw(): void {
    if (this.slingshotColliderNode) this.slingshotColliderNode.active = false;
    this.launchPlanned();
    const sling = this.slingshot;
    if (sling?.isValid) {
      const sy = sling.scaleY;
      tween(sling)
        .to(0.08, { scaleY: sy * 0.85 })
        .to(0.2, { scaleY: sy }, "backOut")
        .start();
    }
    for (const node of this.shakeNodes) {
      const x = node.x;
      let t = tween(node);
      for (let i = 0; i < SHAKE.steps; i++)
        t = t.to(SHAKE.step, { x: x + (i % 2 === 0 ? SHAKE.distance : -SHAKE.distance) });
      t.to(SHAKE.step, { x }).start();
    }
  }
}

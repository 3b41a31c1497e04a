/**
 * Draw-line game script 202 ("一起碰杯吧！", on the prefab of level 2508): the toast. Its break
 * objects are the glasses; the player's strokes must bring them together. A glass touching another
 * glass while the level runs is the toast: `eff` pops up where they met, `cheersSound` plays and the
 * level is won. Ink and the scene may carry a glass; a hazard touching one (a piece of the kind
 * "hazard": a stone, a bomb...) breaks it: the usual loss by a hit. The countdown ending before the
 * glasses met loses.
 */
import { prop, tween, type Collider, type Node, type PhysicsContact, type PropertyDecls } from "../../engine";
import { LevelPiece } from "../common/element/LevelPiece";
import { LEVEL_SOUNDS, playLevelSound } from "../common/levelSound";
import { DrawLineGameLevel } from "../families/drawLineGame";

/** How long the toast effect takes to pop up, s. */
export const EFF_POP_SECONDS = 0.3;

export class brelt_kvor_level_202 extends DrawLineGameLevel {
  static override typeName = "brelt_kvor_level-202";
  static override properties: PropertyDecls = {
    ...DrawLineGameLevel.properties,
    eff: prop.node(),
    cheersSound: prop.audio(LEVEL_SOUNDS.right),
  };

  /** The toast's effect (sparkles over the glasses); hidden until they meet. */
  eff!: Node | null;
  /** The clink of the glasses. */
  cheersSound!: string;
  /** True once the glasses met. */
  isCheers = false;

  override onLoad(): void {
    if (this.eff) this.eff.active = false;
    super.onLoad();
  }

  /** Whether `collider` is one of the glasses (a break object of the game). */
  isGlass(collider: Collider): boolean {
    return this.lineBreakObjs.some((o) => o?.node === collider.node);
  }

  override onHit(_contact: PhysicsContact, self: Collider, other: Collider): void {
    if (this.isGlass(other)) this.cheers(self, other);
    else if (other.node.getComponent(LevelPiece)?.kind === "hazard") this.loseWhenHit(self);
  }

  /** The glasses meet: the effect pops up between them, the clink plays, the level is won. */
  cheers(a: Collider, b: Collider): void {
    if (this.isCheers) return;
    this.isCheers = true;
    const eff = this.eff;
    if (eff?.isValid) {
      const p = a.node.worldPosition;
      const q = b.node.worldPosition;
      eff.setWorldPosition({ x: (p.x + q.x) / 2, y: (p.y + q.y) / 2 });
      eff.active = true;
      eff.scale = 0;
      tween(eff).to(EFF_POP_SECONDS, { scale: 1 }, "backOut").start();
    }
    void playLevelSound(this.cheersSound);
    this.gameRight(1);
  }

  override onCountdownEnd(): void {
    this.loseWhenTimeRunsOut(1);
  }
}

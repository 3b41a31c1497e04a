/**
 * Level 2495 ("抵挡巨龙的火球攻击。"): a dragon on the far bank of a lake, a flame at its lips and
 * a stone slab jutting from its volcano over its head, faces the man, who stands on a narrow brick
 * pillar in the water. The first stroke makes it roar: the flame gives way to a heavy fireball in
 * its jaws, and 0.1 s later the fireball flies straight at him with twice the vector from it to him
 * (it would arrive in half a second) while the dragon creeps forward; from then on he stands loose.
 * Ink drawn round him has nothing to stand on, and a loose stroke the fireball shoves into him
 * pushes him off his pillar; a post standing free on the bank is knocked over, one drawn from the
 * grass up under the slab is wedged there and takes the fireball. The countdown ending with the man
 * safe wins; the fireball (or the dragon) reaching him, or him pushed off his pillar, blows him up
 * and the level restarts.
 */
import { prop, type Collider, type PhysicsContact, type RigidBody, type Sprite } from "../../engine";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** Seconds from the first stroke to the fireball's flight. */
export const FIREBALL_DELAY = 0.1;
/** The fireball's velocity is this many times the vector from it to the man. */
export const FIREBALL_AIM_SCALE = 2;
/** How far (px) the man may be pushed from where he stood before he is off his pillar. */
export const PUSHED_OFF = 40;

export class brelt_kvor_level_2495 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2495";
  protected override readonly knockDown = { shove: PUSHED_OFF };
  static override properties = {
    ...SurvivalLevel.properties,
    enemySf: prop.spriteFrame(""),
  };

  /** The frame the dragon (`itemNodes[0]`) shows once it roars. */
  enemySf!: string;

  /** The fireball (`bulletBodys[1]`) flies at twice the world-space vector from it to the man. */
  override plannedLaunches(): PlannedLaunch[] {
    const fireball = this.bulletBodys[1];
    const role = this.roleNode;
    if (!fireball?.isValid || !role?.isValid) return [];
    const from = fireball.node.worldPosition;
    const to = role.worldPosition;
    const velocity = { x: FIREBALL_AIM_SCALE * (to.x - from.x), y: FIREBALL_AIM_SCALE * (to.y - from.y) };
    return [{ body: fireball, velocity }];
  }

  /**
   * The dragon roars (`itemNodes[0]` shows `enemySf`), the flame at its lips (`bulletBodys[0]`)
   * hides and the fireball (`bulletBodys[1]`) shows; 0.1 s later the fireball flies at the man.
   */
  override onFirstDraw(): void {
    const sprite = this.itemNodes[0]?.getComponent<Sprite>("Sprite");
    if (sprite && this.enemySf) sprite.spriteFrame = this.enemySf;
    const [flame, fireball] = this.bulletBodys;
    if (flame) flame.node.active = false;
    if (!fireball) return;
    fireball.node.active = true;
    this.scheduleOnce(() => {
      if (fireball.node.isValid && fireball.node.activeInHierarchy) this.launchPlanned();
      this.standLoose();
    }, FIREBALL_DELAY);
  }

  /**
   * The man stands fixed on his pillar until the fireball is aimed at him, then loose: from then on
   * a stroke shoved into him can push him off.
   */
  standLoose(): void {
    const body = this.roleNode?.getComponent<RigidBody>("RigidBody");
    if (body?.isValid) body.type = "dynamic";
  }

  override onTimeEnd(): void {
    this.stopEnemies();
    this.winWhenTimeRunsOut();
  }

  override onHit(contact: PhysicsContact, self: Collider, other: Collider): void {
    this.stopEnemies();
    this.loseWhenHit(contact, self, other);
  }
}

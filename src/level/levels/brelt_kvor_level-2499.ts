/**
 * Level 2499 ("帮弓手射中目标。"): the archer stands with his bow drawn; the target sits high on a
 * brick pillar across the field. The first stroke is the arrow: begun or ended at the bow (within
 * 100 px of `powerNode` on both axes) it is shot, and every stroke body flies off at (1000, 30)
 * px/s. Shot flat from the bow it strikes the pillar; drawn rising from the bow up to the target's
 * height it hits the target.
 *
 * With the first stroke the archer plays "shekongjian" once and the first projectile, if any,
 * flies as the family's usual launch. Once the arrow is shot, anything touching the target (every
 * contact is heard, whatever the tag filter) wins, with the explosion on the target. The countdown
 * running out loses, the loss mark after 2 s.
 */
import {
  Skeleton,
  prop,
  registerSkeletonData,
  type Collider,
  type Node,
  type PhysicsContact,
  type Vec2,
} from "../../engine";
import { SurvivalLevel } from "../families/survival";

/** The velocity of every stroke body once the arrow is shot, px/s. */
export const ARROW_VELOCITY: Readonly<Vec2> = { x: 1000, y: 30 };
/** A stroke end nearer than this to the power node on both axes shoots, px. */
export const POWER_REACH = 100;
/** Seconds from the end of the countdown to the loss mark. */
export const TIME_END_WRONG_DELAY = 2;
/** The archer's shot. */
export const SHOT_ANIMATION = "shekongjian";
/** The archer's skeleton data: the kit character's moves plus the shot. */
export const ARCHER_SKELETON = "kit/archer";

const SHOT_SECONDS = 0.5;
const shotRest = new WeakMap<Node, number>();

// The shot: the archer leans back with the bow's kick and straightens up again.
registerSkeletonData(ARCHER_SKELETON, {
  animations: {
    [SHOT_ANIMATION]: {
      duration: SHOT_SECONDS,
      apply(root, time, weight) {
        let rest = shotRest.get(root);
        if (rest === undefined) shotRest.set(root, (rest = root.angle));
        const t = Math.min(1, Math.max(0, time / SHOT_SECONDS));
        const target = rest + 10 * Math.sin(Math.PI * t);
        root.angle = root.angle + (target - root.angle) * weight;
      },
    },
  },
});

/** Whether `p` lies within `POWER_REACH` of `centre` on both axes. */
export function withinPowerReach(p: Readonly<Vec2>, centre: Readonly<Vec2>): boolean {
  return Math.abs(p.x - centre.x) < POWER_REACH && Math.abs(p.y - centre.y) < POWER_REACH;
}

export class brelt_kvor_level_2499 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2499";
  static override properties = {
    ...SurvivalLevel.properties,
    powerNode: prop.node(),
  };
  protected override readonly hitContacts = "every";

  /** The bow: a first stroke begun or ended near it is shot. */
  powerNode!: Node | null;
  /** Set once the arrow is shot. */
  isPower = false;

  override onFirstDraw(): void {
    this.launchPlanned();
    const skeleton = this.roleNode?.getComponent(Skeleton);
    if (skeleton?.findAnimation(SHOT_ANIMATION)) skeleton.setAnimation(0, SHOT_ANIMATION, false);
    const drawing = this.soundCowGame?.drawLineGame?.drawLineCom;
    const points = drawing?.lineWPosArr ?? [];
    const power = this.powerNode;
    if (!drawing || !power?.isValid || points.length === 0) return;
    const at = power.worldPosition;
    if (!withinPowerReach(points[0], at) && !withinPowerReach(points[points.length - 1], at)) return;
    for (const line of drawing.lines) drawing.launchStroke(line, ARROW_VELOCITY);
    this.isPower = true;
  }

  override onTimeEnd(): void {
    this.loseWhenTimeRunsOut(TIME_END_WRONG_DELAY);
  }

  /** Once the arrow is shot, the target touched by anything wins. */
  override onHit(_contact: PhysicsContact, self: Collider, _other: Collider): void {
    if (!this.isPower) return;
    const game = this.soundCowGame?.drawLineGame;
    if (game) game.isGame = false;
    this.gameBase?.gameRight(1);
    game?.playBombEff(self.node);
  }
}

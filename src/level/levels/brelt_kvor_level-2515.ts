/**
 * Level 2515 ("火山即将喷发，他该怎么办。"): the volcano smokes on the left; the man stands at the foot
 * of a cliff on the right, under a stone overhang that reaches out over his head, a rock spire
 * standing between him and the volcano. The first stroke sets it off: the mountain rumbles
 * (`mountains` shake with a jolt), its fire (`fireNode`) shows in the crater, the smoke (`yan`)
 * swells, the trees (`shakeNodes`) shake, and the crater (`eruption`, a Spawner) throws its glowing
 * rocks in high arcs one after another, landing round him and in the gap between the spire and
 * the overhang. The rocks burn loose ink at a touch, so a roof, a tent or a wall set down beside
 * him is gone before the next rock; a bar jammed from the spire's face up to the overhang's lip
 * closes the gap and is not burned. A rock (tag 2) touching him loses; the eruption ends with the
 * countdown, and the countdown's end with him unhurt wins.
 */
import { prop, tween, type Node, type PropertyDecls } from "../../engine";
import { LooseInkCutter } from "../common/element/LooseInkCutter";
import type { Spawner } from "../common/element/Spawner";
import { shake, shakeAll } from "../common/rules/shake";
import { SurvivalLevel, type PlannedLaunch } from "../families/survival";

/** The collider tag of the erupted rocks: the only thing that hurts him. */
export const ROCK_TAG = 2;
/** The tint of a glowing rock. */
export const ROCK_GLOW = "#ff9a5c";
/** The mountain's rumble: seconds, degrees and sideways jolt, px. */
export const RUMBLE = { seconds: 0.8, degrees: 1.5, jolt: 6 } as const;
/** The smoke swells to this scale over this many seconds. */
export const SMOKE_SCALE = 1.6;
export const SMOKE_SECONDS = 3;

export class brelt_kvor_level_2515 extends SurvivalLevel {
  static override typeName = "brelt_kvor_level-2515";
  static override properties: PropertyDecls = {
    ...SurvivalLevel.properties,
    fireNode: prop.node(),
    mountains: prop.array(prop.node()),
    yan: prop.node(),
    eruption: prop.component("Spawner"),
  };

  /** The fire in the crater, hidden until the eruption. */
  fireNode!: Node | null;
  /** The volcano (and any hill with it): they rumble as it erupts. */
  mountains!: Node[];
  /** The smoke over the crater: it swells as it erupts. */
  yan!: Node | null;
  /** The crater's spawner of rocks. */
  eruption!: Spawner | null;

  /** Only a rock hurts him. */
  protected override readonly hitTags = [ROCK_TAG];
  /** Whether the volcano has erupted. */
  erupted = false;

  override onLoad(): void {
    if (this.fireNode) this.fireNode.active = false;
    super.onLoad();
  }

  override start(): void {
    super.start();
    this.eruption?.hooks.on(
      "shot",
      (shot: Node) => {
        shot.color = ROCK_GLOW;
        if (!shot.getComponent(LooseInkCutter)) shot.addComponent(LooseInkCutter);
      },
      this,
    );
  }

  /** Nothing is launched by hand: the crater throws its rocks itself. */
  override plannedLaunches(): PlannedLaunch[] {
    return [];
  }

  override onFirstDraw(): void {
    this.erupt();
  }

  /** The volcano erupts: it rumbles, its fire shows, the smoke swells and the rocks fly. */
  erupt(): void {
    if (this.erupted) return;
    this.erupted = true;
    for (const mountain of this.mountains) if (mountain.isValid) shake(mountain, RUMBLE);
    shakeAll(this.shakeNodes);
    if (this.fireNode?.isValid) this.fireNode.active = true;
    const smoke = this.yan;
    if (smoke?.isValid) tween(smoke).to(SMOKE_SECONDS, { scale: SMOKE_SCALE }, "sineOut").start();
    this.eruption?.fire();
  }
}

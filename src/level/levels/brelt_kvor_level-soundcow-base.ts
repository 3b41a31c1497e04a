/**
 * The base of the sound-cow levels: a self-presenting draw-line game that also knows the scene's
 * actors (the first one is the character the player protects), a hint node shown until the first
 * stroke has become a body, and a second sound for launches.
 */
import { prop, type Node, type PropertyDecls, type Skeleton, type TouchEvent } from "../../engine";
import { DrawPhysicsLineGame } from "../common/drawGame/DrawPhysicsLineGame";
import { playLevelSound } from "../common/levelSound";

export class brelt_kvor_level_soundcow_base extends DrawPhysicsLineGame {
  static override typeName = "brelt_kvor_level-soundcow-base";
  static override properties: PropertyDecls = {
    ...DrawPhysicsLineGame.properties,
    helpNode: prop.node(),
    actors: prop.array(prop.component("Skeleton")),
    bombSound1: prop.audio(""),
  };

  /** Hint shown until the first stroke has become a body. */
  helpNode!: Node | null;
  /** Skeletal characters of the scene; the first is the one the player protects. */
  actors!: Skeleton[];
  /** Launch sound of the level's projectiles. */
  bombSound1!: string;

  /** Plays `bombSound1`. */
  playBombSound1(): void {
    void playLevelSound(this.bombSound1);
  }

  /** Hides `helpNode`, if there is one. */
  hideHelp(): void {
    if (this.helpNode?.isValid) this.helpNode.active = false;
  }

  /** The first actor plays `name` on track 0, if it has that animation. */
  actorPlays(name: string, loop: boolean): void {
    const actor = this.actors[0];
    if (actor?.isValid && actor.findAnimation(name)) actor.setAnimation(0, name, loop);
  }

  override onDrawEndCallBack(_event: TouchEvent): void {
    if (this.lastLineBody) this.hideHelp();
  }
}

/**
 * A level's set of effects and sounds, played by index: `play(i)` shows `effects[i]` (its
 * animation once, then hidden) and plays `audios[i]`.
 */
import { Component, prop, type Node, type Vec2 } from "../../../engine";
import { playEffectNode } from "../effects";
import { playLevelSound } from "../levelSound";

export class EffectComponent extends Component {
  static override typeName = "EffectComponent";
  static override properties = {
    effects: prop.array(prop.node()),
    audios: prop.array(prop.audio()),
  };

  /** Effect nodes, hidden until played. */
  effects!: Node[];
  /** Sound paths, by the same index. */
  audios!: string[];

  override onLoad(): void {
    for (const n of this.effects) if (n) n.active = false;
  }

  /** Plays effect `index` (at a world point, if given) and sound `index`. */
  play(index: number, at?: Vec2): void {
    this.playEffect(index, at);
    this.playAudio(index);
  }

  /** Shows effect `index` (moved to the world point `at`, if given), plays it once, then hides it. */
  playEffect(index: number, at?: Vec2): void {
    const node = this.effects[index];
    if (!node?.isValid) return;
    if (at) node.setWorldPosition(at);
    playEffectNode(node);
  }

  /** Plays sound `index`. */
  playAudio(index: number): void {
    void playLevelSound(this.audios[index]);
  }
}

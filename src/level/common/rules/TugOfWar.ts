/**
 * The tug-of-war goal, on the rope's node (a dynamic body: a bar, or a chain of bodies tied by
 * joints whose middle piece carries this). The other team pulls it their way with `pull`
 * (px/s², as an acceleration of the rope); his team wins when the rope's middle has gone
 * `winDistance` px past `line` (the mark on the ground) to his `side`, and loses when it has gone
 * as far to the other side. The result is decided once and announced through `hooks`
 * ("pulledOver", with "won" or "lost"); the pull stops with it. A rope without a `line` is
 * reported at load naming its node and decides nothing.
 */
import { Component, RigidBody, prop, type Node, type PropertyDecls } from "../../../engine";
import { Hooks, type HookMap } from "../hooks";

export type TugResult = "won" | "lost";

export interface TugHookMap extends HookMap {
  pulledOver(result: TugResult): void;
}

export class TugOfWar extends Component {
  static override typeName = "TugOfWar";
  static override properties: PropertyDecls = {
    line: prop.node(),
    side: prop.enum(["left", "right"] as const, "left"),
    winDistance: prop.number(60),
    pull: prop.number(0),
  };

  /** The mark on the ground the rope must be pulled over. */
  line!: Node | null;
  /** The side his team stands on and pulls to: "left" or "right". */
  side!: "left" | "right";
  /** How far past the line the rope's middle must go, px. */
  winDistance!: number;
  /** The other team's steady pull, px/s² (0: they only hold). */
  pull!: number;
  /** Where the moments go. */
  readonly hooks = new Hooks<TugHookMap>();
  /** The outcome, once decided. */
  result: TugResult | null = null;

  override onLoad(): void {
    if (!this.line) console.error(`[TugOfWar] "${this.node.path}": no line; it decides nothing`);
  }

  /** How far the rope's middle is past the line towards his side, px (negative: towards theirs). */
  lead(): number {
    const line = this.line;
    if (!line?.isValid) return 0;
    const d = this.node.worldPosition.x - line.worldPosition.x;
    return this.side === "right" ? d : -d;
  }

  override update(dt: number): void {
    if (this.result || !this.line?.isValid) return;
    const lead = this.lead();
    if (lead >= this.winDistance) this.decide("won");
    else if (lead <= -this.winDistance) this.decide("lost");
    else if (this.pull !== 0) {
      const body = this.node.getComponent(RigidBody);
      // As a change of speed per frame of game time, so a slow frame pulls as hard as two quick ones.
      if (body) {
        const v = body.linearVelocity;
        body.linearVelocity = { x: v.x + (this.side === "right" ? -1 : 1) * this.pull * dt, y: v.y };
      }
    }
  }

  private decide(result: TugResult): void {
    this.result = result;
    this.hooks.emit("pulledOver", result);
  }
}

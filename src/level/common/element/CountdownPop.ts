/**
 * The countdown's life: the node pops in (scale 0 to 1, overshooting) when it loads, pulses each
 * time its Label's text changes (a new second), and fades out once the level is won: the win mark
 * and the result popup take its place, and a stray "0" must not show above the popup.
 */
import { Component, Label, eventBus, prop, tween } from "../../../engine";

/** Seconds the countdown takes to fade out after a win. */
const FADE_SECONDS = 0.3;

export class CountdownPop extends Component {
  static override typeName = "CountdownPop";
  static override properties = {
    popSeconds: prop.number(0.45),
    pulseScale: prop.number(1.3),
    pulseSeconds: prop.number(0.3),
  };

  /** Seconds of the pop-in at load. */
  popSeconds!: number;
  /** Scale a new second starts at before settling back to 1. */
  pulseScale!: number;
  /** Seconds the pulse takes. */
  pulseSeconds!: number;

  private _label: Label | null = null;
  private _shown: string | null = null;

  override onLoad(): void {
    this._label = this.getComponent(Label);
    this._shown = this._label?.string ?? null;
    this.node.scale = 0;
    tween(this.node).to(this.popSeconds, { scale: 1 }, "backOut").start();
    eventBus.on("game_success1", this._fadeOut, this);
  }

  override onDestroy(): void {
    eventBus.offOwner(this);
  }

  private _fadeOut(): void {
    this.node.stopAllActions();
    tween(this.node).to(FADE_SECONDS, { opacity: 0 }).start();
  }

  override update(): void {
    const text = this._label?.string ?? null;
    if (text === this._shown) return;
    this._shown = text;
    this.node.stopAllActions();
    this.node.scale = this.pulseScale;
    tween(this.node).to(this.pulseSeconds, { scale: 1 }, "quadOut").start();
  }
}

/**
 * The fading trail the tutorial's guide hand leaves along its sweep: the hand's last positions joined
 * by short strokes, bright near the hand and fading behind it, so the player sees a line being drawn
 * rather than a hand sliding. It lies just under the hand, follows it while it is shown and goes
 * with it; when the hand jumps back to the start of its sweep, the trail starts again.
 */
import { Component, Graphics, Node, type Vec2 } from "../../../engine";

/** Seconds of the hand's way the trail keeps. */
export const TRAIL_SECONDS = 0.3;
/** A jump of the hand longer than this (px) starts the trail again. */
export const TRAIL_JUMP = 120;
/** The trail's pen: width, and its colour at full strength (the game's ink). */
export const TRAIL_WIDTH = 12;
export const TRAIL_RGB = "58, 46, 38";
export const TRAIL_ALPHA = 0.5;

export class GuideTrail extends Component {
  static override typeName = "GuideTrail";

  /** The hand being followed. */
  hand: Node | null = null;
  private _points: { at: number; p: Vec2 }[] = [];
  private _time = 0;
  private _g: Graphics | null = null;

  /** Puts a trail just under `hand` (a sibling drawn before it); returns the trail. */
  static under(hand: Node): GuideTrail | null {
    const parent = hand.parent;
    if (!parent) return null;
    const node = new Node("Node GuideTrail");
    parent.addChild(node);
    node.setSiblingIndex(hand.getSiblingIndex());
    const trail = node.addComponent(GuideTrail);
    trail.hand = hand;
    return trail;
  }

  override onLoad(): void {
    this._g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this._g.lineWidth = TRAIL_WIDTH;
    // Square ends: the see-through pieces meet edge to edge instead of beading where they overlap.
    this._g.lineCap = "butt";
  }

  override update(dt: number): void {
    const hand = this.hand;
    const g = this._g;
    if (!g) return;
    if (!hand?.isValid || !hand.activeInHierarchy) {
      if (this._points.length) {
        this._points = [];
        g.clear();
      }
      if (hand && !hand.isValid) this.node.destroy();
      return;
    }
    this._time += dt;
    const p = { x: hand.x, y: hand.y };
    const last = this._points.at(-1)?.p;
    if (last && Math.hypot(p.x - last.x, p.y - last.y) > TRAIL_JUMP) this._points = [];
    this._points.push({ at: this._time, p });
    while (this._points.length > 1 && this._time - this._points[0].at > TRAIL_SECONDS) this._points.shift();
    g.clear();
    for (let i = 1; i < this._points.length; i++) {
      const age = (this._time - this._points[i].at) / TRAIL_SECONDS;
      g.strokeColor = `rgba(${TRAIL_RGB}, ${(TRAIL_ALPHA * Math.max(0, 1 - age)).toFixed(3)})`;
      g.moveTo(this._points[i - 1].p.x, this._points[i - 1].p.y);
      g.lineTo(this._points[i].p.x, this._points[i].p.y);
      g.stroke();
    }
  }
}

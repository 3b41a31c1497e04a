/**
 * Water in a level scene: the node's box filled with water whose surface rolls gently, two waves
 * drifting against each other under an inked surface line with light crest marks, a deeper band below
 * and a few rings rising through it. `amp` is the height of the waves in pixels;
 * the picture is redrawn every frame on the node's Graphics (added when the node has none).
 *
 * A strip of deep water ("level/water_deep", full-bleed art) lines the box's bottom edge, so water
 * that reaches the bottom of the level is carried on to the bottom of a taller screen.
 */
import { Component } from "../engine/Component";
import { prop } from "../engine/properties";
import { Node } from "../engine/Node";
import { Graphics } from "../engine/ui/Graphics";
import { Sprite } from "../engine/ui/Sprite";

/** The full-bleed frame under the water, and how tall its strip is, px. */
export const WATER_BED = { frame: "level/water_deep", height: 8 } as const;

/** Colours of the water: the back wave, the body, the deep band, the light marks and the outline. */
export const WATER_COLORS = {
  back: "#9fe0f5",
  body: "#4fb3e3",
  deep: "#3a97cf",
  light: "#e4f8ff",
  ink: "#2b2b2b",
} as const;

/** Horizontal pixels between two points of a drawn surface. */
const STEP = 12;

/** Rising rings in one body of water. */
const BUBBLES = 6;

export class waterSprite extends Component {
  static override typeName = "waterSprite";
  static override properties = {
    amp: prop.number(0),
  };

  /** The amplitude of the water's motion: the waves' height in pixels. */
  amp!: number;
  /** Seconds the water has moved for. */
  time = 0;

  private _pen: Graphics | null = null;

  override onLoad(): void {
    this._pen = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this._bed();
    this.draw();
  }

  /** The strip of deep water along the bottom edge of the box (made once). */
  private _bed(): void {
    const n = this.node;
    if (n.getChildByName("waterBed") || !(n.width > 0)) return;
    const bed = new Node("waterBed");
    bed.setContentSize(n.width, WATER_BED.height);
    bed.setPosition(n.width * (0.5 - n.anchorX), -n.height * n.anchorY + WATER_BED.height / 2);
    bed.addComponent(Sprite, { spriteFrame: WATER_BED.frame });
    n.addChild(bed);
  }

  override update(dt: number): void {
    this.time += dt;
    this.draw();
  }

  /** The offset of the wave `layer` (0 front, 1 back) from its rest height at `x`, within ±amp. */
  surfaceAt(x: number, layer: 0 | 1): number {
    const t = this.time;
    const a = this.amp;
    if (layer === 0) return a * (0.65 * Math.sin(x / 70 + t * 1.6) + 0.35 * Math.sin(x / 31 - t * 2.3));
    return a * (0.6 * Math.sin(x / 85 - t * 1.2 + 1.3) + 0.4 * Math.sin(x / 43 + t * 1.9));
  }

  /** Redraws the water at the current time. */
  draw(): void {
    const pen = this._pen;
    if (!pen) return;
    const n = this.node;
    const amp = Math.abs(this.amp);
    const left = -n.width * n.anchorX;
    const bottom = -n.height * n.anchorY;
    const right = left + n.width;
    // The back wave's crests just reach the top edge; the front wave rolls a little lower before it.
    const back = bottom + n.height - amp;
    const front = back - amp * 0.3;
    pen.clear();
    this._surface(pen, left, right, back, 1, bottom);
    pen.fillColor = WATER_COLORS.back;
    pen.fill();
    this._surface(pen, left, right, front, 0, bottom);
    pen.fillColor = WATER_COLORS.body;
    pen.fill();
    // The deeper water: a band over the lower part whose top follows the surface, slower and flatter.
    const deep = bottom + (front - bottom) * 0.45;
    if (deep - bottom > 8) {
      pen.moveTo(left, deep + this.surfaceAt(left, 1) * 0.3);
      for (let x = left + STEP; x < right; x += STEP) pen.lineTo(x, deep + this.surfaceAt(x, 1) * 0.3);
      pen.lineTo(right, deep + this.surfaceAt(right, 1) * 0.3);
      pen.lineTo(right, bottom);
      pen.lineTo(left, bottom);
      pen.close();
      pen.fillColor = WATER_COLORS.deep;
      pen.fill();
    }
    this._bubbles(pen, left, right, bottom, front);
    this._surface(pen, left, right, front, 0);
    pen.lineWidth = 4;
    pen.strokeColor = WATER_COLORS.ink;
    pen.stroke();
    this._crest(pen, left, right, front - 9);
    pen.lineWidth = 3;
    pen.strokeColor = WATER_COLORS.light;
    pen.stroke();
  }

  /** A few rings rising slowly from the bottom and fading out under the surface, each on its own path. */
  private _bubbles(pen: Graphics, left: number, right: number, bottom: number, top: number): void {
    const depth = top - bottom - 16;
    if (depth < 24) return;
    const width = right - left;
    for (let i = 0; i < BUBBLES; i++) {
      // Golden-ratio spacing keeps the columns apart at any width.
      const column = (i * 0.618034) % 1;
      const rise = (this.time * (14 + 5 * (i % 3)) + i * 53) % depth;
      const x = left + 24 + column * (width - 48) + Math.sin(this.time * 1.4 + i) * 4;
      const r = 3 + (i % 3) * 1.5;
      pen.circle(x, bottom + 8 + rise, r);
    }
    pen.lineWidth = 2.5;
    pen.strokeColor = WATER_COLORS.light;
    pen.stroke();
  }

  /** The path of one wave from `left` to `right` around height `y`, closed down to `bottom` if given. */
  private _surface(
    pen: Graphics,
    left: number,
    right: number,
    y: number,
    layer: 0 | 1,
    bottom?: number,
  ): void {
    pen.moveTo(left, y + this.surfaceAt(left, layer));
    for (let x = left + STEP; x < right; x += STEP) pen.lineTo(x, y + this.surfaceAt(x, layer));
    pen.lineTo(right, y + this.surfaceAt(right, layer));
    if (bottom === undefined) return;
    pen.lineTo(right, bottom);
    pen.lineTo(left, bottom);
    pen.close();
  }

  /** Short light dashes riding just under the front wave's crests. */
  private _crest(pen: Graphics, left: number, right: number, y: number): void {
    for (let x = left + 20; x < right - 40; x += 90) {
      pen.moveTo(x, y + this.surfaceAt(x, 0));
      for (let dx = STEP; dx <= 36; dx += STEP) pen.lineTo(x + dx, y + this.surfaceAt(x + dx, 0));
    }
  }
}

/**
 * The ink bar under the level title while stars for ink are on: how much ink the strokes so far took,
 * against the hint's. The bar is full at twice the hint's ink (the last mark that still gives two
 * stars); a notch with a star marks the three-star mark. The fill is green while three stars are
 * still to be had, yellow while two are, orange beyond. Drawn in its own `Graphics`, again only when
 * the ink changes.
 */
import { Component } from "../../engine/Component";
import type { Node } from "../../engine/Node";
import { prop } from "../../engine/properties";
import { Graphics } from "../../engine/ui/Graphics";
import { THREE_STAR_INK, TWO_STAR_INK } from "./inkStars";

/** The bar's colours: track, outline, and the fill by the stars still to be had. */
export const INK_BAR_COLORS = {
  track: "#fff7e0",
  outline: "#3a2e26",
  three: "#6cc24a",
  two: "#f5c531",
  one: "#ef8a3a",
} as const;

export class InkBar extends Component {
  static override typeName = "InkBar";
  static override properties = {
    nodeStar: prop.node(),
  };

  /** The little star over the three-star notch. */
  nodeStar!: Node | null;

  private _graphics: Graphics | null = null;
  private _drawn: { ink: number; hint: number } | null = null;

  override onLoad(): void {
    this._graphics = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
  }

  /** Shows `ink` pixels used against a hint of `hintInk`; hides the bar with no hint to measure by. */
  show(ink: number, hintInk: number | null): void {
    const shown = hintInk !== null && hintInk > 0;
    if (this.node.active !== shown) this.node.active = shown;
    if (!shown || (this._drawn?.ink === ink && this._drawn.hint === hintInk)) return;
    this._drawn = { ink, hint: hintInk };
    this._draw(ink / (hintInk * TWO_STAR_INK), ink / hintInk);
  }

  private _draw(share: number, ofHint: number): void {
    const g = this._graphics;
    if (!g) return;
    const { width: w, height: h } = this.node;
    const x0 = -w / 2;
    const y0 = -h / 2;
    const r = h / 2;
    g.clear();
    g.fillColor = INK_BAR_COLORS.track;
    g.roundRect(x0, y0, w, h, r);
    g.fill();
    const filled = Math.min(1, Math.max(0, share)) * w;
    if (filled > 0) {
      g.fillColor =
        ofHint <= THREE_STAR_INK
          ? INK_BAR_COLORS.three
          : ofHint <= TWO_STAR_INK
            ? INK_BAR_COLORS.two
            : INK_BAR_COLORS.one;
      g.roundRect(x0, y0, Math.max(filled, h), h, r);
      g.fill();
    }
    const notch = x0 + (THREE_STAR_INK / TWO_STAR_INK) * w;
    g.lineWidth = 3;
    g.strokeColor = INK_BAR_COLORS.outline;
    g.moveTo(notch, y0);
    g.lineTo(notch, y0 + h);
    g.stroke();
    g.roundRect(x0, y0, w, h, r);
    g.stroke();
    if (this.nodeStar) this.nodeStar.x = notch;
  }
}

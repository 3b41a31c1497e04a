/**
 * The no-draw halo: while a finger is down, each no-draw area near it shows as a soft red patch,
 * hatched, with a dashed rim, following the real area (a piece's colliders grown by its margin, a
 * ban area's polygon). It is strongest with the finger at or inside the area and gone from
 * `HALO_REACH` px away. One Graphics node beside the pen, under the ink, drawn again only when the
 * finger has moved; hidden when the finger lifts.
 */
import { Graphics, Node, type Vec2 } from "../../../engine";
import { refusesInk, type LevelPiece } from "../element/LevelPiece";
import {
  banAreaOutline,
  dashesAlong,
  distanceToArea,
  hatchLines,
  pieceOutlines,
  rimRuns,
} from "./noDrawOutline";
import { REFUSE_COLOR } from "./refuseMark";

/** From this far away (px) an area shows no halo. */
export const HALO_REACH = 160;
/** The strongest alpha of the patch, its hatching and its rim. */
export const HALO_ALPHA = { fill: 0.22, hatch: 0.3, rim: 0.85 } as const;
/** The hatching: spacing and width, px, at 45 degrees. */
const HATCH = { spacing: 16, width: 2.5, angle: Math.PI / 4 } as const;
/** The rim: width, dash and gap, px. */
export const HALO_RIM = { width: 3, dash: 11, gap: 8 } as const;

/** What the halo needs of the drawing: its pen, its node and the areas it refuses ink in. */
export interface NoDrawHaloOwner {
  readonly drawPen: Graphics | null;
  readonly node: Node;
  readonly touchNode: Node | null;
  readonly banAreaNodes: readonly Node[];
  readonly noDrawPieces: readonly LevelPiece[];
}

/** How strongly an area `distance` px from the finger shows: 1 at or in it, easing to 0 at `HALO_REACH`. */
export function haloStrength(distance: number): number {
  const k = 1 - Math.min(1, Math.max(0, distance) / HALO_REACH);
  return k * k * (3 - 2 * k);
}

const [RED_R, RED_G, RED_B] = [1, 3, 5].map((i) => parseInt(REFUSE_COLOR.slice(i, i + 2), 16));

/** The refusal red at `alpha`, as the pen takes colours. */
function red(alpha: number): string {
  return `rgba(${RED_R}, ${RED_G}, ${RED_B}, ${Math.round(alpha * 1000) / 1000})`;
}

export class NoDrawHalo {
  private _g: Graphics | null = null;
  private _finger: Vec2 | null = null;

  constructor(private readonly owner: NoDrawHaloOwner) {}

  /** Whether the halo is showing. */
  get shown(): boolean {
    return this._finger !== null;
  }

  /** Shows the areas near the finger at world point `finger`; nothing is redrawn for the same point. */
  show(finger: Vec2): void {
    if (this._finger && this._finger.x === finger.x && this._finger.y === finger.y) return;
    this._finger = { x: finger.x, y: finger.y };
    const g = this._graphics();
    g.clear();
    const inv = g.node.worldMatrix.invert();
    const local = (points: readonly Vec2[]): Vec2[] => points.map((p) => inv.apply(p));
    const level = this.owner.touchNode;
    const frame = level?.isValid ? level.getBoundingBoxToWorld() : null;
    for (const outline of this._outlines()) {
      const k = haloStrength(distanceToArea(finger, outline));
      if (k > 0) drawArea(g, local(outline), rimRuns(outline, frame).map(local), k);
    }
    g.node.active = true;
  }

  /** Hides the halo (the finger lifted). */
  hide(): void {
    if (!this._finger) return;
    this._finger = null;
    if (this._g?.isValid) {
      this._g.clear();
      this._g.node.active = false;
    }
  }

  /** The world outlines of every area that refuses ink now. */
  private _outlines(): Vec2[][] {
    const out: Vec2[][] = [];
    for (const node of this.owner.banAreaNodes) {
      const outline = node ? banAreaOutline(node) : null;
      if (outline) out.push(outline);
    }
    for (const piece of this.owner.noDrawPieces)
      if (refusesInk(piece)) out.push(...pieceOutlines(piece.node, piece.noDrawMargin));
    return out;
  }

  /** The halo's Graphics, made once, just under the pen so the ink and the refusal mark lie on it. */
  private _graphics(): Graphics {
    if (this._g?.isValid) return this._g;
    const { drawPen, node: own, touchNode } = this.owner;
    const pen = drawPen?.isValid ? drawPen.node : null;
    const beside = pen && pen !== own && pen !== touchNode && pen.parent ? pen : null;
    const node = new Node("drawHalo");
    if (beside) beside.parent!.addChild(node, beside.getSiblingIndex());
    else own.addChild(node);
    this._g = node.addComponent(Graphics);
    return this._g;
  }
}

/**
 * One area, in the halo's space, at strength `k`: the patch, its hatching, and its dashed rim along
 * the runs of `rim` (its outline less the level's edges).
 */
function drawArea(g: Graphics, outline: readonly Vec2[], rim: readonly Vec2[][], k: number): void {
  g.moveTo(outline[0].x, outline[0].y);
  for (let i = 1; i < outline.length; i++) g.lineTo(outline[i].x, outline[i].y);
  g.close();
  g.fillColor = red(HALO_ALPHA.fill * k);
  g.fill();
  g.lineCap = "round";
  g.lineJoin = "round";
  const hatch = hatchLines(outline, HATCH.spacing, HATCH.angle);
  if (hatch.length > 0) {
    for (const [a, b] of hatch) {
      g.moveTo(a.x, a.y);
      g.lineTo(b.x, b.y);
    }
    g.lineWidth = HATCH.width;
    g.strokeColor = red(HALO_ALPHA.hatch * k);
    g.stroke();
  }
  for (const dash of rim.flatMap((run) => dashesAlong(run, HALO_RIM.dash, HALO_RIM.gap))) {
    g.moveTo(dash[0].x, dash[0].y);
    for (let i = 1; i < dash.length; i++) g.lineTo(dash[i].x, dash[i].y);
  }
  g.lineWidth = HALO_RIM.width;
  g.strokeColor = red(HALO_ALPHA.rim * k);
  g.stroke();
}

/**
 * Lays out the node's active children in order: in a row, in a column, or in a grid of rows (or
 * columns) that wrap at the container's size or at a fixed count. Child sizes are taken unscaled, so a
 * pressed button's scale does not move its neighbours. Re-lays itself in the late update whenever a
 * child is added, removed, shown, hidden or resized, or the container or a setting changes;
 * `updateLayout()` lays out at once.
 */
import { Component } from "../Component";
import type { Size } from "../math";
import type { Node } from "../Node";
import { prop } from "../properties";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/** container: fit the container to the children; children: give every child `cellSize`. */
export type ResizeMode = "none" | "container" | "children";
export type StartAxis = "horizontal" | "vertical";
/** fixedRow: `constraintNum` rows; fixedCol: `constraintNum` columns; none: wrap at the container's size. */
export type Constraint = "none" | "fixedRow" | "fixedCol";
export type HorizontalDirection = "leftToRight" | "rightToLeft";
export type VerticalDirection = "topToBottom" | "bottomToTop";

/** One axis of the container, seen generically: positions grow along it when `increasing`. */
interface Axis {
  horizontal: boolean;
  lowPad: number;
  highPad: number;
  spacing: number;
  increasing: boolean;
}

const sizeOf = (n: Node, a: Axis): number => (a.horizontal ? n.width : n.height);
const anchorOf = (n: Node, a: Axis): number => (a.horizontal ? n.anchorX : n.anchorY);

function setSize(n: Node, a: Axis, v: number): void {
  if (a.horizontal) n.width = v;
  else n.height = v;
}

/** Where the first child's edge goes: the container's edge the children start from, inside its padding. */
function startEdge(container: Node, a: Axis): number {
  const size = sizeOf(container, a);
  const anchor = anchorOf(container, a);
  return a.increasing ? -anchor * size + a.lowPad : (1 - anchor) * size - a.highPad;
}

/** Puts `child`'s leading edge at `edge`; returns where the next child's edge goes, `extent` and spacing on. */
function place(child: Node, a: Axis, edge: number, extent = sizeOf(child, a)): number {
  const s = sizeOf(child, a);
  const ca = anchorOf(child, a);
  const pos = a.increasing ? edge + ca * s : edge - (1 - ca) * s;
  if (a.horizontal) child.x = pos;
  else child.y = pos;
  return edge + (a.increasing ? 1 : -1) * (extent + a.spacing);
}

export class Layout extends Component {
  static override typeName = "Layout";
  static override properties = {
    type: prop.enum(["none", "horizontal", "vertical", "grid"] as const, "none"),
    resizeMode: prop.enum(["none", "container", "children"] as const, "none"),
    cellSize: prop.size(40, 40),
    startAxis: prop.enum(["horizontal", "vertical"] as const, "horizontal"),
    paddingLeft: prop.number(0),
    paddingRight: prop.number(0),
    paddingTop: prop.number(0),
    paddingBottom: prop.number(0),
    spacingX: prop.number(0),
    spacingY: prop.number(0),
    horizontalDirection: prop.enum(["leftToRight", "rightToLeft"] as const, "leftToRight"),
    verticalDirection: prop.enum(["topToBottom", "bottomToTop"] as const, "topToBottom"),
    constraint: prop.enum(["none", "fixedRow", "fixedCol"] as const, "none"),
    constraintNum: prop.integer(2),
  };

  /** How the children are arranged; "none" leaves them where they are. */
  type!: LayoutType;
  /** What is resized to fit: nothing, the container, or the children. */
  resizeMode!: ResizeMode;
  /** The size every child gets when `resizeMode` is "children". */
  cellSize!: Size;
  /** For a grid: fill rows first ("horizontal") or columns first ("vertical"). */
  startAxis!: StartAxis;
  /** Pixels kept free inside the container's left edge. */
  paddingLeft!: number;
  /** Pixels kept free inside the container's right edge. */
  paddingRight!: number;
  /** Pixels kept free inside the container's top edge. */
  paddingTop!: number;
  /** Pixels kept free inside the container's bottom edge. */
  paddingBottom!: number;
  /** Pixels between neighbours in a row. */
  spacingX!: number;
  /** Pixels between neighbours in a column. */
  spacingY!: number;
  /** Which side a row starts from. */
  horizontalDirection!: HorizontalDirection;
  /** Which end a column starts from. */
  verticalDirection!: VerticalDirection;
  /** What limits a grid's lines (see the type). */
  constraint!: Constraint;
  /** The fixed number of rows or columns of a constrained grid. */
  constraintNum!: number;

  private _signature: unknown[] = [];

  override onEnable(): void {
    this.updateLayout();
  }

  override lateUpdate(): void {
    if (!sameList(this._signature, this._currentSignature())) this.updateLayout();
  }

  /** Positions the children (and resizes the container or children as set) now. */
  updateLayout(): void {
    const kids = this.node.children.filter((c) => c.active);
    const x: Axis = {
      horizontal: true,
      lowPad: this.paddingLeft,
      highPad: this.paddingRight,
      spacing: this.spacingX,
      increasing: this.horizontalDirection === "leftToRight",
    };
    const y: Axis = {
      horizontal: false,
      lowPad: this.paddingBottom,
      highPad: this.paddingTop,
      spacing: this.spacingY,
      increasing: this.verticalDirection === "bottomToTop",
    };
    if (this.type === "horizontal") this._layLine(kids, x);
    else if (this.type === "vertical") this._layLine(kids, y);
    else if (this.type === "grid") {
      if (this.startAxis === "horizontal") this._layGrid(kids, x, y, "fixedCol", "fixedRow");
      else this._layGrid(kids, y, x, "fixedRow", "fixedCol");
    }
    this._signature = this._currentSignature();
  }

  private _layLine(kids: Node[], a: Axis): void {
    if (this.resizeMode === "children")
      for (const k of kids) setSize(k, a, a.horizontal ? this.cellSize.width : this.cellSize.height);
    if (this.resizeMode === "container") setSize(this.node, a, lineLength(kids, a) + a.lowPad + a.highPad);
    let edge = startEdge(this.node, a);
    for (const k of kids) edge = place(k, a, edge);
  }

  /**
   * A grid filled along `main` in lines stacked along `cross`. `perLine` names the constraint that
   * fixes how many children a line holds; `lineCount` the one that fixes how many lines there are.
   */
  private _layGrid(kids: Node[], main: Axis, cross: Axis, perLine: Constraint, lineCount: Constraint): void {
    if (this.resizeMode === "children")
      for (const k of kids) k.setContentSize(this.cellSize.width, this.cellSize.height);
    const num = Math.max(1, Math.floor(this.constraintNum) || 1);
    const lines: Node[][] = [];
    if (this.constraint === perLine || this.constraint === lineCount) {
      const per = this.constraint === perLine ? num : Math.max(1, Math.ceil(kids.length / num));
      for (let i = 0; i < kids.length; i += per) lines.push(kids.slice(i, i + per));
    } else {
      // Wrap when the next child would pass the container's far padding.
      const room = sizeOf(this.node, main) - main.lowPad - main.highPad;
      let used = 0;
      for (const k of kids) {
        const s = sizeOf(k, main);
        const line = lines[lines.length - 1];
        if (line && used + main.spacing + s <= room + 1e-6) {
          line.push(k);
          used += main.spacing + s;
        } else {
          lines.push([k]);
          used = s;
        }
      }
    }
    const extents = lines.map((line) => Math.max(...line.map((k) => sizeOf(k, cross))));
    if (this.resizeMode === "container") {
      const crossLen = extents.reduce((s, e) => s + e, 0) + cross.spacing * Math.max(0, lines.length - 1);
      setSize(this.node, cross, crossLen + cross.lowPad + cross.highPad);
      if (this.constraint !== "none") {
        const mainLen = Math.max(0, ...lines.map((line) => lineLength(line, main)));
        setSize(this.node, main, mainLen + main.lowPad + main.highPad);
      }
    }
    let crossEdge = startEdge(this.node, cross);
    lines.forEach((line, i) => {
      let edge = startEdge(this.node, main);
      for (const k of line) {
        edge = place(k, main, edge);
        place(k, cross, crossEdge);
      }
      crossEdge += (cross.increasing ? 1 : -1) * (extents[i] + cross.spacing);
    });
  }

  /** Everything a layout depends on, compared frame to frame to notice when it must lay out again. */
  private _currentSignature(): unknown[] {
    const n = this.node;
    const sig: unknown[] = [
      this.type,
      this.resizeMode,
      this.cellSize.width,
      this.cellSize.height,
      this.startAxis,
      this.paddingLeft,
      this.paddingRight,
      this.paddingTop,
      this.paddingBottom,
      this.spacingX,
      this.spacingY,
      this.horizontalDirection,
      this.verticalDirection,
      this.constraint,
      this.constraintNum,
      n.width,
      n.height,
      n.anchorX,
      n.anchorY,
    ];
    for (const c of n.children) sig.push(c, c.active, c.width, c.height, c.anchorX, c.anchorY);
    return sig;
  }
}

/** The children's sizes along `a` with the spacing between them. */
function lineLength(kids: Node[], a: Axis): number {
  const sum = kids.reduce((s, k) => s + sizeOf(k, a), 0);
  return sum + a.spacing * Math.max(0, kids.length - 1);
}

function sameList(a: unknown[], b: unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Keeps a node aligned to its parent's edges with margins in pixels, stretching the node when both
 * opposite edges are aligned. Anchors and the node's scale are respected (rotation is not). A child of
 * the scene root aligns to the view, whose size the scene root carries.
 *
 * alignMode: "once" aligns when enabled; "onResize" also re-aligns whenever the parent's size changes;
 * "always" re-aligns every frame, in the late update. `updateAlignment()` aligns on demand.
 */
import { Component } from "../Component";
import type { Node } from "../Node";
import { prop } from "../properties";

export type AlignMode = "once" | "always" | "onResize";

export class Widget extends Component {
  static override typeName = "Widget";
  static override properties = {
    isAlignTop: prop.boolean(false),
    isAlignBottom: prop.boolean(false),
    isAlignLeft: prop.boolean(false),
    isAlignRight: prop.boolean(false),
    isAlignHorizontalCenter: prop.boolean(false),
    isAlignVerticalCenter: prop.boolean(false),
    top: prop.number(0),
    bottom: prop.number(0),
    left: prop.number(0),
    right: prop.number(0),
    horizontalCenter: prop.number(0),
    verticalCenter: prop.number(0),
    alignMode: prop.enum(["once", "always", "onResize"] as const, "onResize"),
  };

  /** Keeps the node's top edge `top` below the parent's top edge. */
  isAlignTop!: boolean;
  /** Keeps the node's bottom edge `bottom` above the parent's bottom edge. */
  isAlignBottom!: boolean;
  /** Keeps the node's left edge `left` right of the parent's left edge. */
  isAlignLeft!: boolean;
  /** Keeps the node's right edge `right` left of the parent's right edge. */
  isAlignRight!: boolean;
  /** Centres the node horizontally, offset by `horizontalCenter` (used when neither side is aligned). */
  isAlignHorizontalCenter!: boolean;
  /** Centres the node vertically, offset by `verticalCenter` (used when neither edge is aligned). */
  isAlignVerticalCenter!: boolean;
  /** Distance in pixels from the parent's top edge to the node's top edge. */
  top!: number;
  /** Distance in pixels from the parent's bottom edge to the node's bottom edge. */
  bottom!: number;
  /** Distance in pixels from the parent's left edge to the node's left edge. */
  left!: number;
  /** Distance in pixels from the parent's right edge to the node's right edge. */
  right!: number;
  /** Offset of the node's centre from the parent's centre, positive to the right. */
  horizontalCenter!: number;
  /** Offset of the node's centre from the parent's centre, positive upwards. */
  verticalCenter!: number;
  /** When the node aligns again after its first alignment (see the class comment). */
  alignMode!: AlignMode;

  private _watched: Node | null = null;

  override onEnable(): void {
    this._watch(this.node.parent);
    this.updateAlignment();
  }

  override onDisable(): void {
    this._watch(null);
  }

  override lateUpdate(): void {
    if (this.node.parent !== this._watched) {
      this._watch(this.node.parent);
      if (this.alignMode !== "once") this.updateAlignment();
    } else if (this.alignMode === "always") {
      this.updateAlignment();
    }
  }

  /** Moves (and stretches) the node to its margins inside its parent now. */
  updateAlignment(): void {
    const n = this.node;
    const parent = n?.parent;
    if (!parent) return;
    const h = alignAxis(
      { start: this.isAlignLeft, end: this.isAlignRight, center: this.isAlignHorizontalCenter },
      { start: this.left, end: this.right, center: this.horizontalCenter },
      { pos: n.x, size: n.width, anchor: n.anchorX, scale: n.scaleX },
      { size: parent.width, anchor: parent.anchorX },
    );
    const v = alignAxis(
      { start: this.isAlignBottom, end: this.isAlignTop, center: this.isAlignVerticalCenter },
      { start: this.bottom, end: this.top, center: this.verticalCenter },
      { pos: n.y, size: n.height, anchor: n.anchorY, scale: n.scaleY },
      { size: parent.height, anchor: parent.anchorY },
    );
    n.setContentSize(h.size, v.size);
    n.setPosition(h.pos, v.pos);
  }

  private _watch(parent: Node | null): void {
    this._watched?.off("size-changed", this._onParentResized, this);
    this._watched = parent;
    parent?.on("size-changed", this._onParentResized, this);
  }

  private readonly _onParentResized = (): void => {
    if (this.alignMode === "onResize" && this.enabledInHierarchy) this.updateAlignment();
  };
}

/**
 * One axis of the alignment, in the parent's space: "start" is the left or bottom edge. Returns the
 * node's new position (of its anchor point) and size.
 */
function alignAxis(
  on: { start: boolean; end: boolean; center: boolean },
  margin: { start: number; end: number; center: number },
  node: { pos: number; size: number; anchor: number; scale: number },
  parent: { size: number; anchor: number },
): { pos: number; size: number } {
  const s = Math.abs(node.scale);
  // A mirrored node's box lies on the other side of its anchor point.
  const below = node.scale >= 0 ? node.anchor : 1 - node.anchor;
  const pStart = -parent.anchor * parent.size;
  let size = node.size;
  let pos = node.pos;
  if (on.start && on.end) {
    if (s > 0) size = Math.max(0, (parent.size - margin.start - margin.end) / s);
    pos = pStart + margin.start + below * size * s;
  } else if (on.start) {
    pos = pStart + margin.start + below * size * s;
  } else if (on.end) {
    pos = pStart + parent.size - margin.end - (1 - below) * size * s;
  } else if (on.center) {
    pos = pStart + parent.size / 2 + margin.center + (below - 0.5) * size * s;
  }
  return { pos, size };
}

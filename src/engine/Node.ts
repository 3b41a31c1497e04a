/**
 * A node of the scene tree: a transform (position relative to the parent's anchor point, angle in
 * degrees counter-clockwise, scale), opacity 0..255, anchor, content size, an active flag, ordered
 * children and components.
 */
import { actionManager } from "./ActionManager";
import { Component, type ComponentClass } from "./Component";
import { Emitter, type EventCallback } from "./Emitter";
import { Mat, type Rect, type Vec2 } from "./math";
import { applyDefaults, collectDecls } from "./properties";

const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"];

function finite(node: Node, field: string, v: number): boolean {
  if (Number.isFinite(v)) return true;
  console.error(`[node] "${node.name}": ${field} must be finite, got ${v}; ignored`);
  return false;
}

export class Node {
  name: string;
  /** Lets touches through to the nodes below it after it handled them. */
  touchThrough = false;
  /** Optional custom hit test in world space; replaces the box test. */
  hitTest: ((world: Vec2) => boolean) | null = null;

  private _clipsChildren = false;
  private _clipPolygon: readonly Vec2[] | null = null;
  private _color = "#ffffff";
  /**
   * What a renderer keeping its draws between frames needs to know: this node's own look or place
   * changed (`_drawDirty`, so everything below it is placed anew too), or something at or below it
   * did (`_subtreeDirty`). Set by every change that can alter what is drawn; cleared by the
   * renderer as it walks the tree.
   * @internal
   */
  _drawDirty = true;
  /** @internal */
  _subtreeDirty = true;

  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _x = 0;
  private _y = 0;
  private _angle = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _opacity = 255;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _zIndex = 0;
  private _active = true;
  private _activeInHierarchy = false;
  private _valid = true;
  /** The local transform changed since the world matrix was last worked out. */
  private _localDirty = true;
  /** Bumped whenever this node's world matrix is worked out anew, so its children know theirs is stale. */
  private _worldVersion = 0;
  /** The parent, and its world version, that the cached world matrix was made from. */
  private _worldParent: Node | null = null;
  private _worldParentVersion = -1;
  private _world = new Mat();
  private readonly _events = new Emitter();
  /** @internal Set on the root of the running scene. */
  _isSceneRoot = false;

  constructor(name = "New Node") {
    this.name = name;
  }

  /**
   * Marks this node's look or place as changed, and every ancestor as having a change below it.
   * Components that draw call it when a field they draw from changes.
   */
  markDrawDirty(): void {
    this._drawDirty = true;
    for (let n: Node | null = this; n; n = n._parent) n._subtreeDirty = true;
  }

  /** Set by a mask: the node's box clips its children, for drawing and for touches. */
  get clipsChildren(): boolean {
    return this._clipsChildren;
  }
  set clipsChildren(v: boolean) {
    this._clipsChildren = v;
    this.markDrawDirty();
  }

  /**
   * Set by a polygon mask: the outline (node space, at least three points) that its children are
   * drawn clipped to instead of the box, while `clipsChildren` is set. Replaced, never changed in
   * place, so a renderer can tell a new outline by identity.
   */
  get clipPolygon(): readonly Vec2[] | null {
    return this._clipPolygon;
  }
  set clipPolygon(v: readonly Vec2[] | null) {
    this._clipPolygon = v;
    this.markDrawDirty();
  }

  /** A tint multiplied into sprites and labels ("#rrggbb"). */
  get color(): string {
    return this._color;
  }
  set color(v: string) {
    this._color = v;
    this.markDrawDirty();
  }

  // ---- tree ----

  get parent(): Node | null {
    return this._parent;
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  /** Adds `child` as the last child (or at `index`), moving it from its old parent. */
  addChild(child: Node, index?: number): void {
    if (!child._valid || !this._valid) throw new Error(`[node] cannot attach a destroyed node`);
    for (let p: Node | null = this; p; p = p._parent)
      if (p === child) throw new Error(`[node] "${child.name}" cannot become its own descendant`);
    if (child._parent) child._parent._detach(child);
    child._parent = this;
    const at =
      index === undefined ? this._children.length : Math.max(0, Math.min(index, this._children.length));
    this._children.splice(at, 0, child);
    child._localDirty = true;
    child.markDrawDirty();
    child._updateActive();
  }

  /** @internal Moves `child` here from an equally active parent without running its lifecycle. */
  _adoptQuietly(child: Node): void {
    if (child._parent) child._parent._detach(child);
    child._parent = this;
    this._children.push(child);
    child._localDirty = true;
    child.markDrawDirty();
    child._updateActive();
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this._detach(child);
    child._updateActive();
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) this.removeChild(c);
  }

  private _detach(child: Node): void {
    this.markDrawDirty();
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    child._localDirty = true;
    child.markDrawDirty();
  }

  setParent(parent: Node | null): void {
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    list.splice(list.indexOf(this), 1);
    list.splice(Math.max(0, Math.min(index, list.length)), 0, this);
    p.markDrawDirty();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Finds a descendant by a "/"-separated path of names ("game/element/stone"). */
  find(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      node = part === ".." ? node._parent : node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /** The path of names from the scene root (or the topmost ancestor) down to this node. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n && !n._isSceneRoot; n = n._parent) names.unshift(n.name);
    return names.join("/");
  }

  /** Children ordered for drawing: by zIndex, then by sibling order. */
  get drawOrder(): Node[] {
    if (this._children.every((c) => c._zIndex === 0)) return this._children.slice();
    return this._children
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
      .map((e) => e.c);
  }

  // ---- transform ----

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (finite(this, "x", v)) {
      this._x = v;
      this._localDirty = true;
      this.markDrawDirty();
    }
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (finite(this, "y", v)) {
      this._y = v;
      this._localDirty = true;
      this.markDrawDirty();
    }
  }
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }
  setPosition(x: number, y: number): void {
    if (finite(this, "x", x) && finite(this, "y", y)) {
      this._x = x;
      this._y = y;
      this._localDirty = true;
      this.markDrawDirty();
    }
  }
  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (finite(this, "angle", v)) {
      this._angle = v;
      this._localDirty = true;
      this.markDrawDirty();
    }
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (finite(this, "scaleX", v)) {
      this._scaleX = v;
      this._localDirty = true;
      this.markDrawDirty();
    }
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (finite(this, "scaleY", v)) {
      this._scaleY = v;
      this._localDirty = true;
      this.markDrawDirty();
    }
  }
  /** Uniform scale (reads scaleX). */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    if (finite(this, "scale", v)) {
      this._scaleX = this._scaleY = v;
      this._localDirty = true;
      this.markDrawDirty();
    }
  }
  /** 0 (transparent) to 255 (opaque); multiplies down the tree. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (!finite(this, "opacity", v)) return;
    this._opacity = Math.max(0, Math.min(255, v));
    this.markDrawDirty();
  }
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (!finite(this, "anchorX", v)) return;
    this._anchorX = v;
    this.markDrawDirty();
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (!finite(this, "anchorY", v)) return;
    this._anchorY = v;
    this.markDrawDirty();
  }
  setAnchor(ax: number, ay: number): void {
    this.anchorX = ax;
    this.anchorY = ay;
  }
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (finite(this, "width", v) && v !== this._width) {
      this._width = v;
      this.markDrawDirty();
      this._events.emit("size-changed");
    }
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (finite(this, "height", v) && v !== this._height) {
      this._height = v;
      this.markDrawDirty();
      this._events.emit("size-changed");
    }
  }
  setContentSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }
  get zIndex(): number {
    return this._zIndex;
  }
  set zIndex(v: number) {
    this._zIndex = v;
    // The parent draws its children in a new order.
    this._parent?.markDrawDirty();
    this.markDrawDirty();
  }

  /** The opacity this node is drawn with, its ancestors' included, 0..1. */
  get worldOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) o *= n._opacity / 255;
    return o;
  }

  /** Local transform: maps this node's space (origin at its anchor point) into its parent's. */
  get localMatrix(): Mat {
    return Mat.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  /** Maps this node's space into world space (design pixels, origin at the view's bottom-left). */
  get worldMatrix(): Mat {
    // Worked out again only when this node moved or an ancestor's matrix was worked out anew since.
    const p = this._parent;
    const pm = p ? p.worldMatrix : null;
    if (
      this._localDirty ||
      p !== this._worldParent ||
      (p !== null && p._worldVersion !== this._worldParentVersion)
    ) {
      this._world = pm ? pm.multiply(this.localMatrix) : this.localMatrix;
      this._worldParent = p;
      this._worldParentVersion = p ? p._worldVersion : -1;
      this._localDirty = false;
      this._worldVersion++;
    }
    return this._world;
  }

  /** A point in this node's space (relative to its anchor point) in world space. */
  convertToWorldSpaceAR(p: Vec2): Vec2 {
    return this.worldMatrix.apply(p);
  }

  /** A world point in this node's space (relative to its anchor point). */
  convertToNodeSpaceAR(world: Vec2): Vec2 {
    return this.worldMatrix.invert().apply(world);
  }

  get worldPosition(): Vec2 {
    const m = this.worldMatrix;
    return { x: m.tx, y: m.ty };
  }

  /** Moves the node so that its anchor point lies at `world`. */
  setWorldPosition(world: Vec2): void {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(world) : world;
    this.setPosition(local.x, local.y);
  }

  /** The world rotation in degrees. */
  get worldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) a += n._angle;
    return a;
  }

  /** The node's box in its own space. */
  get localBox(): Rect {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  /** The axis-aligned world box around the node's transformed content box. */
  getBoundingBoxToWorld(): Rect {
    const b = this.localBox;
    const m = this.worldMatrix;
    const pts = [
      m.apply({ x: b.x, y: b.y }),
      m.apply({ x: b.x + b.width, y: b.y }),
      m.apply({ x: b.x, y: b.y + b.height }),
      m.apply({ x: b.x + b.width, y: b.y + b.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /** Whether a world point lies inside the node's transformed box. */
  containsWorldPoint(world: Vec2): boolean {
    if (this.hitTest) return this.hitTest(world);
    const p = this.convertToNodeSpaceAR(world);
    const b = this.localBox;
    return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
  }

  // ---- activity ----

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    if (this._active === v) return;
    this._active = v;
    this.markDrawDirty();
    this._updateActive();
  }

  /** Active itself, with every ancestor active, in the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  private _shouldBeActive(): boolean {
    if (!this._active || !this._valid) return false;
    if (this._isSceneRoot) return true;
    return this._parent !== null && this._parent._activeInHierarchy;
  }

  /** @internal Recomputes activity after a change of this node's flag or place in the tree. */
  _updateActive(): void {
    const should = this._shouldBeActive();
    if (should === this._activeInHierarchy) return;
    if (should) {
      const nodes: Node[] = [];
      this._collectActivating(nodes);
      // All loads of the subtree first, then all enables, so onEnable can rely on its siblings' onLoad.
      for (const n of nodes)
        for (const c of n._components.slice()) if (c.enabled && n._activeInHierarchy) c._load();
      for (const n of nodes) for (const c of n._components.slice()) if (n._activeInHierarchy) c._enable();
    } else {
      this._deactivateTree();
    }
  }

  private _collectActivating(out: Node[]): void {
    if (!this._shouldBeActive() || this._activeInHierarchy) return;
    this._activeInHierarchy = true;
    actionManager.resumeTarget(this);
    out.push(this);
    for (const c of this._children) c._collectActivating(out);
  }

  private _deactivateTree(): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    actionManager.pauseTarget(this);
    for (const c of this._components.slice()) c._deactivate();
    for (const child of this._children.slice()) child._deactivateTree();
  }

  /** Destroys the node, its children and their components (disable, then destroy, children first). */
  destroy(): void {
    if (!this._valid) return;
    this._deactivateTree();
    this._destroyTree();
    this._parent?._detach(this);
  }

  private _destroyTree(): void {
    for (const child of this._children.slice()) child._destroyTree();
    this._valid = false;
    for (const c of this._components.slice()) c._destroyNow();
    actionManager.stopAll(this);
    actionManager.resumeTarget(this);
    this._events.clear();
  }

  /** Destroys every child. */
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  // ---- components ----

  get components(): readonly Component[] {
    return this._components;
  }

  /** Creates a component of `type` with its declared defaults and attaches it. */
  addComponent<T extends Component>(type: ComponentClass<T>, init?: Partial<T>): T {
    const comp = new type();
    applyDefaults(comp, collectDecls(type));
    if (init) Object.assign(comp, init);
    return this.attachComponent(comp);
  }

  /** Attaches an already configured component; its lifecycle begins if the node is active. */
  attachComponent<T extends Component>(comp: T): T {
    comp.node = this;
    this._components.push(comp);
    this.markDrawDirty();
    if (this._activeInHierarchy && comp.enabled) {
      comp._load();
      if (this._activeInHierarchy) comp._enable();
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const c of this._components) if (matches(c, type)) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, type)) as T[];
  }

  /** The first matching component on this node or any descendant, depth first. */
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out = this.getComponents(type);
    for (const child of this._children) out.push(...child.getComponentsInChildren(type));
    return out;
  }

  /** @internal */
  _removeComponent(comp: Component): void {
    const i = this._components.indexOf(comp);
    if (i < 0) return;
    comp._destroyNow();
    this._components.splice(i, 1);
    this.markDrawDirty();
  }

  // ---- events ----

  on(type: string, cb: EventCallback, target?: unknown): void {
    this._events.on(type, cb, target);
  }

  off(type: string, cb?: EventCallback, target?: unknown): void {
    this._events.off(type, cb, target);
  }

  targetOff(target: unknown): void {
    this._events.targetOff(target);
  }

  emit(type: string, ...args: unknown[]): void {
    this._events.emit(type, ...args);
  }

  hasListener(type: string): boolean {
    return this._events.has(type);
  }

  /** Whether the node takes part in touch hit tests. */
  get wantsTouches(): boolean {
    return TOUCH_TYPES.some((t) => this._events.has(t));
  }

  // ---- actions ----

  /** Stops every action running on this node. */
  stopAllActions(): void {
    actionManager.stopAll(this);
  }
}

function matches(c: Component, type: ComponentClass | string): boolean {
  if (typeof type === "string") {
    for (let k: object | null = c.constructor; k && k !== Function.prototype; k = Object.getPrototypeOf(k))
      if (
        Object.prototype.hasOwnProperty.call(k, "typeName") &&
        (k as { typeName?: unknown }).typeName === type
      )
        return true;
    return false;
  }
  return c instanceof type;
}

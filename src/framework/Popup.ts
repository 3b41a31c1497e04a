/**
 * The popup service `popup`: opens popups above the current screen, in a stack, and closes the topmost.
 *
 * Where popups live: the layer node "Canvas/Node Popup", a full-screen sibling of the screen container
 * "Canvas/Node Container" placed above it (and below the toasts, which are added to "Canvas" as its last
 * children). The service creates the layer the first time a popup opens in a scene. Screen switches only
 * empty the container, so open popups stay open, and a popup shown after a switch lies above the new
 * screen. A popup instance keeps its prefab's root name ("Canvas/Node Popup/Node Result").
 *
 * Below the topmost open popup lies one dim, "Node Backdrop", which takes every touch that misses the
 * popup, so nothing under it can be pressed; it is hidden while no popup is open.
 *
 * Opening: the options given to `show` become the field `_data` of the popup root's components before
 * the popup is enabled; the popup joins the stack when its prefab has loaded (always in a later
 * callback, never inside `show`); its panel scales from 0 to 1 in 0.3 s with a back-out easing. The
 * panel is the node in the `nodeContent` field of a root component, else the root's child "panel",
 * else the root itself.
 *
 * One copy of a popup at a time: showing a popup that is open, or still loading, shows nothing more
 * (two quick taps on a button open it once).
 */
import { tween } from "../engine/tween";
import { assets } from "../engine/assets/AssetLoader";
import { messageOf } from "../engine/assets/errors";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import type { TouchEvent } from "../engine/input";
import { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import type { Prefab } from "../engine/prefab/Prefab";
import "../engine/prefab/Prefab";
import { Sprite } from "../engine/ui/Sprite";
import { Widget } from "../engine/ui/Widget";
import { retry } from "./retry";
import type { LevelRun } from "./events";

/** What a caller hands to a popup; the popup finds it in its field `_data`. */
export interface PopupOptions {
  /** Called by the popup when its purpose is met (the unlimited-stamina popup passes true or false). */
  cb?(accepted?: boolean): void;
  /** false suppresses the popup's flying stamina or key animation. */
  effect?: boolean;
  /** The level the popup is about (the result and skip popups over the level screen). */
  run?: LevelRun;
  /** The stars for ink of the win the result popup shows (none when they are off or unknown). */
  stars?: number;
}

/** Name of the layer node under "Canvas" that holds the popups. */
export const POPUP_LAYER = "Node Popup";
/** Name of the dim below the topmost popup. */
export const POPUP_BACKDROP = "Node Backdrop";
/** Seconds of the panel's opening scale. */
export const POPUP_OPEN_TIME = 0.3;
/** Opacity (0..255) of the dim. */
export const BACKDROP_OPACITY = 150;

/** Name of the toast root: the layer is kept below any toast already on the canvas. */
const TOAST_ROOT = "Node Tips";
const TOUCH_TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

/** The node whose scale opens the popup (see the module comment). */
export function popupPanel(root: Node): Node {
  for (const c of root.components) {
    const content = (c as unknown as { nodeContent?: unknown }).nodeContent;
    if (content instanceof Node && content.isValid) return content;
  }
  return root.getChildByName("panel") ?? root;
}

/** Put on every open popup's root by the service, so that it notices a popup that leaves by itself. */
export class PopupEntry extends Component {
  static override typeName = "PopupEntry";
  static override properties = {};

  override onEnable(): void {
    popup._changed();
  }

  override onDisable(): void {
    popup._changed();
  }

  override onDestroy(): void {
    popup._changed();
  }
}

export class Popup {
  /** Milliseconds before each retry of a prefab that failed to load; then the show is given up. */
  retryDelaysMs: number[] = [0, 500];

  private _stack: Node[] = [];
  /** The prefab path each open popup was made from. */
  private readonly _paths = new WeakMap<Node, string>();
  /** Paths whose show is loading its prefab. */
  private readonly _loading = new Set<string>();
  private _layer: Node | null = null;
  private _backdrop: Node | null = null;
  private readonly _listeners = new Set<() => void>();

  /** The open popups' root nodes, the topmost last. */
  get stack(): readonly Node[] {
    this._prune();
    return this._stack.slice();
  }

  /**
   * Loads the popup prefab at `path` and opens a fresh instance above the screen and every open popup,
   * with `options` as its `_data`. Resolves with the popup's root, or null when the prefab could not be
   * loaded (after the retries), no "Canvas" is on stage, or that popup is already open or loading.
   */
  async show(path: string, options?: PopupOptions): Promise<Node | null> {
    if (this.isOpen(path)) {
      console.log(`[popup] "${path}" is already ${this._loading.has(path) ? "loading" : "open"}`);
      return null;
    }
    this._loading.add(path);
    let prefab: Prefab | null;
    try {
      prefab = await this._load(path);
    } finally {
      this._loading.delete(path);
    }
    if (!prefab) {
      this._tell();
      return null;
    }
    const layer = this._findLayer(true);
    if (!layer) {
      console.warn(`[popup] cannot show "${path}": no "Canvas" on stage`);
      return null;
    }
    const node = instantiate(prefab);
    for (const c of node.components) (c as unknown as { _data?: PopupOptions })._data = options;
    node.addComponent(PopupEntry);
    const panel = popupPanel(node);
    panel.scale = 0;
    tween(panel).to(POPUP_OPEN_TIME, { scale: 1 }, "backOut").start();
    this._stack.push(node);
    this._paths.set(node, path);
    layer.addChild(node);
    this._changed();
    return node;
  }

  /** Whether the popup at `path` is open or loading. */
  isOpen(path: string): boolean {
    return this._loading.has(path) || this.stack.some((n) => this._paths.get(n) === path);
  }

  /** Closes the topmost open popup: it leaves the screen and is destroyed. Does nothing when none is open. */
  hide(): void {
    this._prune();
    const top = this._stack.pop();
    if (!top) return;
    top.destroy();
    this._changed();
  }

  /** Calls `listener` whenever a popup opened or closed, until the returned function is called. */
  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal Re-places the dim after the stack or a popup's activity changed. */
  _changed(): void {
    this._prune();
    this._tell();
    const layer = this._findLayer(false);
    if (!layer || !layer.activeInHierarchy) return;
    const backdrop = this._ensureBackdrop(layer);
    let top: Node | undefined;
    for (let i = this._stack.length - 1; i >= 0 && !top; i--)
      if (this._stack[i].activeInHierarchy) top = this._stack[i];
    if (!top) {
      backdrop.active = false;
      return;
    }
    backdrop.setSiblingIndex(layer.children.filter((c) => c !== backdrop).indexOf(top));
    backdrop.active = true;
  }

  private _tell(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Forgets every popup and the layer (tests; a new scene forgets them by itself). */
  reset(): void {
    for (const n of this._stack) if (n.isValid) n.destroy();
    this._stack = [];
    this._loading.clear();
    this._listeners.clear();
    this._layer = null;
    this._backdrop = null;
  }

  private async _load(path: string): Promise<Prefab | null> {
    try {
      return await retry(() => assets.load(path, "prefab"), {
        tag: "[popup]",
        what: `loading "${path}"`,
        delays: this.retryDelaysMs.map((ms) => ms / 1000),
        attempts: this.retryDelaysMs.length + 1,
        log: (_failures, _delay, err) =>
          console.warn(`[popup] loading "${path}" failed, trying again: ${messageOf(err)}`),
      });
    } catch (err) {
      console.error(`[popup] cannot show "${path}": ${messageOf(err)}`);
      return null;
    }
  }

  /** Drops the popups that were destroyed or taken out of the layer by something else. */
  private _prune(): void {
    const layer = this._layer;
    this._stack = this._stack.filter((n) => n.isValid && layer !== null && n.parent === layer);
  }

  /** The layer of the running scene; with `create`, made under "Canvas" when missing. */
  private _findLayer(create: boolean): Node | null {
    const canvas = director.find("Canvas");
    if (!canvas) return null;
    if (this._layer?.isValid && this._layer.parent === canvas) return this._layer;
    this._backdrop = null;
    this._layer = canvas.getChildByName(POPUP_LAYER);
    if (this._layer || !create) return this._layer;
    const layer = new Node(POPUP_LAYER);
    stretch(layer);
    const firstToast = canvas.children.findIndex((c) => c.name === TOAST_ROOT);
    canvas.addChild(layer, firstToast >= 0 ? firstToast : undefined);
    this._layer = layer;
    return layer;
  }

  private _ensureBackdrop(layer: Node): Node {
    if (this._backdrop?.isValid && this._backdrop.parent === layer) return this._backdrop;
    let backdrop = layer.getChildByName(POPUP_BACKDROP);
    if (!backdrop) {
      backdrop = new Node(POPUP_BACKDROP);
      backdrop.active = false;
      backdrop.opacity = BACKDROP_OPACITY;
      stretch(backdrop);
      backdrop.addComponent(Sprite, { spriteFrame: "ui/backdrop" });
      // Touches that reach the dim go no further: not to the screen below, not to the canvas.
      const swallow = (ev: TouchEvent): void => ev.stopPropagation();
      for (const type of TOUCH_TYPES) backdrop.on(type, swallow);
      layer.addChild(backdrop, 0);
    }
    this._backdrop = backdrop;
    return backdrop;
  }
}

/** Gives a node a widget that stretches it over its parent. */
function stretch(node: Node): void {
  node.addComponent(Widget, {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
  });
}

/** The game's popup service. */
export const popup = new Popup();

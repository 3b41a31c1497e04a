/**
 * How the design resolution fits the window, and the mapping between page pixels (CSS pixels, y down,
 * as pointer events report them) and world space (design pixels, y up, origin at the view's
 * bottom-left). Pure functions: no canvas, no DOM.
 */
import type { Size, Vec2 } from "../engine/math";

export const DESIGN_WIDTH = 720;
export const DESIGN_HEIGHT = 1280;

export interface FitOptions {
  /** Design width in design pixels (720). */
  designWidth?: number;
  /** Design height in design pixels (1280). */
  designHeight?: number;
  /** Fit the design height instead of its width (the iPad's wide screen shows more to the sides). */
  isIPad?: boolean;
  /**
   * The widest view (width / height) shown before the rest of the window is left empty on both
   * sides; a desktop window in landscape would otherwise stretch a portrait game across it.
   */
  maxAspect?: number;
}

const FIT_DEFAULTS: Required<FitOptions> = {
  designWidth: DESIGN_WIDTH,
  designHeight: DESIGN_HEIGHT,
  isIPad: false,
  maxAspect: 3 / 4,
};

/** Where the view lies in the canvas and how big it is. */
export interface Fit {
  /** CSS pixels per design pixel. */
  scale: number;
  /** The visible view in design pixels (the design size, grown in one direction). */
  view: Size;
  /** The view's top-left corner inside the canvas, in CSS pixels (non-zero when the view is capped). */
  offsetX: number;
  offsetY: number;
}

/**
 * Fits the design resolution into a canvas of `cssWidth` × `cssHeight` CSS pixels. By default the
 * design width fills the canvas and a taller screen shows more height (720 × 1560 on 19.5:9); on an
 * iPad, or wherever fitting the width would cut the design height, the height fits instead and the
 * view grows sideways, up to `maxAspect`.
 */
export function computeFit(cssWidth: number, cssHeight: number, options: FitOptions = {}): Fit {
  const o = { ...FIT_DEFAULTS, ...options };
  const w = Math.max(1, cssWidth);
  const h = Math.max(1, cssHeight);
  const fitHeight = o.isIPad || (w / o.designWidth) * o.designHeight > h;
  const scale = fitHeight ? h / o.designHeight : w / o.designWidth;
  let viewWidth = w / scale;
  const viewHeight = h / scale;
  let offsetX = 0;
  const maxWidth = Math.max(o.designWidth, viewHeight * o.maxAspect);
  if (viewWidth > maxWidth) {
    offsetX = ((viewWidth - maxWidth) * scale) / 2;
    viewWidth = maxWidth;
  }
  return { scale, view: { width: viewWidth, height: viewHeight }, offsetX, offsetY: 0 };
}

/** A fit placed on the page: the canvas element's top-left corner in page pixels. */
export interface Viewport extends Fit {
  left: number;
  top: number;
}

/** A page point (CSS pixels from the page's top-left, y down) in world space. */
export function pageToWorld(vp: Viewport, page: Vec2): Vec2 {
  return {
    x: (page.x - vp.left - vp.offsetX) / vp.scale,
    y: vp.view.height - (page.y - vp.top - vp.offsetY) / vp.scale,
  };
}

/** A world point in page pixels (the inverse of `pageToWorld`). */
export function worldToPage(vp: Viewport, world: Vec2): Vec2 {
  return {
    x: vp.left + vp.offsetX + world.x * vp.scale,
    y: vp.top + vp.offsetY + (vp.view.height - world.y) * vp.scale,
  };
}

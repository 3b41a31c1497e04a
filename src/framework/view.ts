/**
 * The view the scenes are laid out in: its size in design pixels (reported by the page whenever the
 * window changes) and how the design resolution is fitted to the screen. Every scene root carries the
 * view size and its "Canvas" is the design root at the view's centre, so widgets stretch to the real
 * view on tall screens. Nothing here draws: the page hands the sizes in and applies the fit.
 */
import { director } from "../engine/Director";
import type { Size } from "../engine/math";
import type { Node } from "../engine/Node";

/** The design resolution, portrait. */
export const DESIGN_SIZE: Readonly<Size> = { width: 720, height: 1280 };

/**
 * The height of the level screen's bottom button row: the buttons with their margin below and a gap
 * above. The level is laid out above it, never under it.
 */
export const BOTTOM_BAR_HEIGHT = 116;

/**
 * The area every view shows whole, in design pixels: a level (the design size) with the bottom button
 * row under it. A screen shorter than that (16:9, an iPad) fits this height and shows more to the
 * sides; a taller one fits the width and shows more height.
 */
export const SHOWN_SIZE: Readonly<Size> = {
  width: DESIGN_SIZE.width,
  height: DESIGN_SIZE.height + BOTTOM_BAR_HEIGHT,
};

/** Which design edges must stay on screen: the width by default, the height on an iPad. */
export interface DesignFit {
  fitWidth: boolean;
  fitHeight: boolean;
}

/** How far each edge of the view is covered by the device (notch, rounded corners, home bar), in design pixels. */
export interface SafeInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const NO_INSETS: Readonly<SafeInsets> = { top: 0, bottom: 0, left: 0, right: 0 };

let viewSize: Size = { ...DESIGN_SIZE };
let safeInsets: SafeInsets = { ...NO_INSETS };
let fit: DesignFit = { fitWidth: true, fitHeight: false };
const fitListeners: ((fit: DesignFit) => void)[] = [];

/** The visible view in design pixels. */
export function getViewSize(): Size {
  return { ...viewSize };
}

/** Takes the view's new size (the page calls this on every resize) and resizes the running scene. */
export function setViewSize(size: Size): void {
  viewSize = { width: size.width, height: size.height };
  const scene = director.getScene();
  if (scene) fitSceneToView(scene);
}

/** The covered edges of the view in design pixels (all zero where the device covers nothing). */
export function getSafeInsets(): SafeInsets {
  return { ...safeInsets };
}

/**
 * Takes the covered edges in design pixels (the page reads them at start and on every resize);
 * widgets that pin the top and bottom rows keep clear of them when their screen starts.
 */
export function setSafeInsets(insets: Partial<SafeInsets>): void {
  const edge = (v: number | undefined): number => (v != null && Number.isFinite(v) && v > 0 ? v : 0);
  safeInsets = {
    top: edge(insets.top),
    bottom: edge(insets.bottom),
    left: edge(insets.left),
    right: edge(insets.right),
  };
}

/**
 * A mini-game host's safe area (`getSystemInfoSync().safeArea`, the rectangle left uncovered, in the
 * window's units) as covered edges in the same units; null when the host does not report one.
 */
export function insetsOfSafeArea(info: {
  windowWidth?: number;
  windowHeight?: number;
  screenWidth?: number;
  screenHeight?: number;
  safeArea?: { left: number; right: number; top: number; bottom: number };
}): SafeInsets | null {
  const area = info.safeArea;
  const width = info.windowWidth ?? info.screenWidth;
  const height = info.windowHeight ?? info.screenHeight;
  if (!area || !width || !height) return null;
  if (![area.left, area.right, area.top, area.bottom].every(Number.isFinite)) return null;
  return {
    top: Math.max(0, area.top),
    bottom: Math.max(0, height - area.bottom),
    left: Math.max(0, area.left),
    right: Math.max(0, width - area.right),
  };
}

/** Gives a scene root the view's size and puts its "Canvas" at the view's centre with the same size. */
export function fitSceneToView(scene: Node): void {
  const { width, height } = viewSize;
  scene.setContentSize(width, height);
  const canvas = scene.getChildByName("Canvas");
  if (!canvas) return;
  canvas.setAnchor(0.5, 0.5);
  canvas.setContentSize(width, height);
  canvas.setPosition(width / 2, height / 2);
}

/** How the design resolution is fitted now. */
export function getDesignFit(): DesignFit {
  return { ...fit };
}

/** Changes the fit (the iPad keeps the whole design height on screen); listeners hear of real changes. */
export function setDesignFit(fitHeight: boolean, fitWidth: boolean): void {
  if (fit.fitHeight === fitHeight && fit.fitWidth === fitWidth) return;
  fit = { fitWidth, fitHeight };
  for (const fn of fitListeners.slice()) fn(getDesignFit());
}

/** Calls `fn` whenever the fit changes; returns a function that stops it. */
export function onDesignFitChange(fn: (fit: DesignFit) => void): () => void {
  fitListeners.push(fn);
  return () => {
    const i = fitListeners.indexOf(fn);
    if (i >= 0) fitListeners.splice(i, 1);
  };
}

/** Back to the design size and the default fit (tests). */
export function resetView(): void {
  viewSize = { ...DESIGN_SIZE };
  fit = { fitWidth: true, fitHeight: false };
  safeInsets = { ...NO_INSETS };
}

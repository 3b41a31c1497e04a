/**
 * Where the renderer draws: the design resolution's fit in the canvas, the matrix from world space
 * to device pixels, and the canvas's size in device pixels. The draw-list builder, the pictures and
 * the canvas backend read it; only the renderer's resize changes it.
 */
import { Mat } from "../engine/math";
import { computeFit, DESIGN_HEIGHT, DESIGN_WIDTH, type Fit, type FitOptions } from "./viewport";

export class RenderView {
  fit: Fit;
  /** Device pixels per CSS pixel, across and down. */
  pxX = 1;
  pxY = 1;
  /** World space (y up, design pixels) to the canvas (y down, device pixels). */
  base = new Mat();
  /** The canvas in device pixels. */
  width: number;
  height: number;
  /** The design area in design pixels, as the options said at the last fit. */
  designWidth = DESIGN_WIDTH;
  designHeight = DESIGN_HEIGHT;

  constructor(width: number, height: number, options: FitOptions) {
    this.width = width;
    this.height = height;
    this.fit = this.refit(width, height, options);
  }

  /** Fits the design area to a `width` × `height` CSS-pixel canvas, reading the options afresh. */
  refit(width: number, height: number, options: FitOptions): Fit {
    this.designWidth = options.designWidth ?? DESIGN_WIDTH;
    this.designHeight = options.designHeight ?? DESIGN_HEIGHT;
    return (this.fit = computeFit(width, height, options));
  }
}

/**
 * Named sprite frames ("art/stone", "art/role/scared", "ui/button_yellow"). A frame is a drawing
 * function, not an image: the renderer calls it once per frame name and pixel size into an offscreen
 * canvas and reuses the picture.
 *
 * `draw(ctx, w, h)` draws inside the box 0..w × 0..h with y growing DOWN, as usual on a canvas; the
 * renderer turns the picture the right way up in the y-up world. `ctx` is already scaled so that one
 * unit is one box unit, whatever the pixel size of the picture.
 */

/** Whatever 2D context a frame draws into (an on-page canvas or an offscreen one). */
export type ArtContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface ArtFrame {
  /** Natural width in design pixels: a sprite on a node without a size shows it this big. */
  width: number;
  /** Natural height in design pixels. */
  height: number;
  /** Draws the frame in the y-down box 0..w × 0..h (the natural size, or the node's box when sliced). */
  draw(ctx: ArtContext, w: number, h: number): void;
  /**
   * Full-bleed art (backgrounds, the ground strip): where a sprite of it reaches an edge of the
   * design area, the renderer carries it on to the edge of the screen, drawn at the size it gets.
   */
  bleed?: boolean;
}

interface Entry extends ArtFrame {
  /** Changes when the name is registered again, so cached pictures of the old drawing go stale. */
  version: number;
}

const frames = new Map<string, Entry>();
let versions = 0;

/** Registers (or replaces) the frame called `name`. */
export function registerArt(name: string, frame: ArtFrame): void {
  if (!(frame.width > 0 && frame.height > 0)) {
    console.error(`[render] sprite frame "${name}" needs a positive size; not registered`);
    return;
  }
  frames.set(name, { ...frame, version: ++versions });
}

/** Goes up whenever a frame is registered (or registered again), so a renderer can tell art changed. */
export function artRevision(): number {
  return versions;
}

/** The frame called `name`, or null. */
export function getArt(name: string): (ArtFrame & { readonly version: number }) | null {
  return frames.get(name) ?? null;
}

/** Whether a frame called `name` is registered. */
export function hasArt(name: string): boolean {
  return frames.has(name);
}

/** Every registered frame name, in registration order. */
export function artNames(): string[] {
  return [...frames.keys()];
}

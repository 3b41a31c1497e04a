/**
 * Where a level sits on the level screen and what keeps its play clear of the screen's controls.
 * The level is centred in the view and raised just enough that its box clears the bottom button row
 * (the view always has that room: the fit keeps a level's height and the row on screen). Its title
 * keeps clear of the top controls (the home, back and retry column, the stamina and key widgets): the
 * title keeps its centre and is narrowed, wherever a control beside it would reach into it, to the
 * span the controls on both sides leave free; its own shrink-to-fit then wraps and scales the text
 * into that span. A title clear of every control keeps its width.
 */
import type { Node } from "../../engine/Node";

/** The least distance between the level's box and the bottom buttons, design pixels. */
export const BAR_GAP = 8;

/** The least distance between the title's box and a control beside it, design pixels. */
export const TITLE_GAP = 10;

/** Each title's own width (its prefab's), the widest it is ever given. */
const ownWidths = new WeakMap<Node, number>();

/**
 * Narrows `title` to the span `controls` leave free beside it, or gives its own width back when they
 * leave that much. Controls above or below it, or inactive, do not count; a control that reaches over
 * the title's centre is not beside it and does not count either.
 */
export function fitTitleBetween(title: Node, controls: readonly Node[]): void {
  let own = ownWidths.get(title);
  if (own === undefined) {
    own = title.width;
    ownWidths.set(title, own);
  }
  const worldPerLocal = Math.abs(title.worldMatrix.scaleX);
  if (own <= 0 || worldPerLocal === 0) return;
  const box = title.getBoundingBoxToWorld();
  const centre = box.x + box.width / 2;
  let half = (own * worldPerLocal) / 2;
  for (const control of controls) {
    if (!control.activeInHierarchy) continue;
    const b = control.getBoundingBoxToWorld();
    if (b.y >= box.y + box.height || b.y + b.height <= box.y) continue;
    if (b.x + b.width <= centre) half = Math.min(half, centre - (b.x + b.width) - TITLE_GAP);
    else if (b.x >= centre) half = Math.min(half, b.x - centre - TITLE_GAP);
  }
  const width = Math.max(0, (2 * half) / worldPerLocal);
  if (Math.abs(width - title.width) > 0.5) title.width = width;
}

/**
 * Raises `root` (a level in `container`, centred there) until its box is `BAR_GAP` above the top of
 * the active `bottomButtons`, but never so far that its top leaves the container.
 */
export function placeLevel(root: Node, container: Node, bottomButtons: readonly Node[]): void {
  let barTop = -Infinity;
  for (const button of bottomButtons) {
    if (!button.activeInHierarchy) continue;
    const b = button.getBoundingBoxToWorld();
    barTop = Math.max(barTop, b.y + b.height + BAR_GAP);
  }
  const box = root.getBoundingBoxToWorld();
  const room = container.getBoundingBoxToWorld().height - box.height;
  const centredBottom = box.y - root.y;
  const raise = Math.min(Math.max(0, barTop - centredBottom), Math.max(0, room / 2));
  if (Math.abs(root.y - raise) > 0.5) root.y = raise;
}

/**
 * What the screen-fit adjusters ask and share: is the view taller than 16:9, is a mini-game host here,
 * and how a widget keeps clear of the edges the device covers. Those edges are kept clear of only where
 * an adjuster gives its margins (a long screen, a mini-game host): there the notch, the home bar or the
 * host's title bar can cover the view; elsewhere the prefab's own margins stand.
 */
import type { Size } from "../engine/math";
import type { Widget } from "../engine/ui/Widget";
import { getHost } from "../host";
import { getSafeInsets, getViewSize, type SafeInsets } from "../framework/view";

/** How far the view's height-to-width ratio must pass 16:9 before the screen counts as long. */
export const LONG_SCREEN_MARGIN = 0.1;

/** The host SDK objects whose presence means the game runs inside a mini-game host. */
export const MINI_GAME_GLOBALS = ["wx", "tt", "qq", "qg"] as const;

/** Whether the view (the current one by default) is clearly taller than 16:9: 18:9 is, 16:9 is not. */
export function isLongScreen(view: Size = getViewSize()): boolean {
  return view.height / view.width - 16 / 9 > LONG_SCREEN_MARGIN;
}

/** Whether one of the mini-game hosts' SDK objects exists. */
export function inMiniGameHost(): boolean {
  const globals = getHost().globals;
  return MINI_GAME_GLOBALS.some((name) => globals.get(name) != null);
}

type Margins = { top: number; bottom: number; left: number; right: number };

const NO_INSETS: Readonly<SafeInsets> = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * Per widget: its own margins (its 16:9 layout) and the margins the adjusters chose so far (long
 * screen, mini-game host), both before the covered edges are kept clear of.
 */
const fitted = new WeakMap<Widget, { own: Margins; chosen: Margins; clear: boolean }>();

function entryOf(widget: Widget): { own: Margins; chosen: Margins; clear: boolean } {
  let entry = fitted.get(widget);
  if (!entry) {
    const { top, bottom, left, right } = widget;
    entry = { own: { top, bottom, left, right }, chosen: { top, bottom, left, right }, clear: false };
    fitted.set(widget, entry);
  }
  return entry;
}

/** The margins the adjusters choose for `widget`, to change in place; its own margins at first. */
export function chosenMargins(widget: Widget): Margins {
  return entryOf(widget).chosen;
}

/**
 * Gives `widget` the chosen margins. Once an adjuster has given its margins (`adjusted`: a long
 * screen, a mini-game host; it stays so for the widget), each edge it aligns is kept at least its own
 * margin away from the view's covered part of that edge: a chosen margin already larger (a long
 * screen's, a mini-game host's title-bar buttons') stays as it is.
 */
export function applyChosenMargins(
  widget: Widget,
  adjusted: boolean,
  coveredEdges: SafeInsets = getSafeInsets(),
): void {
  const entry = entryOf(widget);
  entry.clear ||= adjusted;
  const { chosen, own } = entry;
  const insets = entry.clear ? coveredEdges : NO_INSETS;
  if (widget.isAlignTop) widget.top = Math.max(chosen.top, own.top + insets.top);
  if (widget.isAlignBottom) widget.bottom = Math.max(chosen.bottom, own.bottom + insets.bottom);
  if (widget.isAlignLeft) widget.left = Math.max(chosen.left, own.left + insets.left);
  if (widget.isAlignRight) widget.right = Math.max(chosen.right, own.right + insets.right);
  widget.updateAlignment();
}

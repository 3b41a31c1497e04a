/** The two questions the screen-fit adjusters ask: is the view taller than 16:9, and is a mini-game host here. */
import type { Size } from "../engine/math";
import { getHost } from "../host";
import { getViewSize } from "../framework/view";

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

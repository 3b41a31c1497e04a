/**
 * The moments the drawing, the games and the portals announce through their `Hooks`.
 */
import type { TouchEvent } from "../../../engine";
import type { HookMap } from "../hooks";
import type { ContactHook } from "./contactHook";
import type { LineBody } from "./DrawPhysicsLineBody";

/** The moment of a portal (`DrawPhysicsLinePortal`): a body entered it, before it is carried. */
export interface PortalHookMap extends HookMap {
  transfer: ContactHook;
}

/** The moments of the drawing (`DrawPhysicsLineBody`). */
export interface DrawHookMap extends HookMap {
  /** A touch began outside every ban area. */
  drawStart(event: TouchEvent): void;
  /** A move event added a point to the stroke. */
  drawMove(event: TouchEvent): void;
  /** A stroke ended; `line` is its body (null when it made none). */
  drawEnd(event: TouchEvent, line: LineBody | null): void;
  /** A stroke was refused for being too long. */
  drawFail(event: TouchEvent): void;
}

/**
 * The moments of the draw-line games (`DrawPhysicsLineGame`, `DrawPhysicsLineGame2`,
 * `DrawPhysicsLine`) and of the survival game (`DrawPhysicsLineCowGame`). Once the level is
 * decided, no contact or countdown moment is announced any more.
 */
export interface GameHookMap extends HookMap {
  /** The first stroke of the level became a body; the held bodies were just released. */
  firstStroke(event: TouchEvent | null): void;
  /** A stroke became a body (the first one too, after `firstStroke`). */
  stroke(event: TouchEvent): void;
  /** A stroke started. */
  strokeStart(event: TouchEvent): void;
  /** A contact began on a break object and passed the game's tag filter (if it has one). */
  contact: ContactHook;
  /** A contact began on a break object, whatever the tags (announced before `contact`). */
  anyContact: ContactHook;
  /** A contact on a break object ended. */
  contactEnd: ContactHook;
  /** The countdown reached zero. */
  timeEnd(): void;
}

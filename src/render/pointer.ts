/**
 * Pointer input: page pointer events (mouse, pen and every finger, told apart by pointer id) turned
 * into touches in world space for the director's input queue. Page scrolling and zooming are kept
 * off the canvas so a drawn line never drags the page.
 */
import type { TouchType } from "../engine/input";
import type { Vec2 } from "../engine/math";
import { pageToWorld, type Viewport } from "./viewport";

export { pageToWorld, worldToPage } from "./viewport";

/** Where touches go (the director's `input`). */
export interface TouchSink {
  push(type: TouchType, id: number, at: Vec2): void;
}

/**
 * Listens for pointer events on `el` and pushes them to `sink` as touches at world points, mapped
 * through `viewport()` at the time of each event. Returns a function that stops listening.
 */
export function attachPointerInput(el: HTMLElement, viewport: () => Viewport, sink: TouchSink): () => void {
  const down = new Set<number>();
  const at = (e: PointerEvent): Vec2 => pageToWorld(viewport(), { x: e.clientX, y: e.clientY });

  const onDown = (e: PointerEvent): void => {
    // Only the main mouse button draws; the others are left to the page.
    if (e.pointerType === "mouse" && e.button !== 0) return;
    e.preventDefault();
    try {
      // Keeps the moves and the end coming even when the finger leaves the canvas.
      el.setPointerCapture(e.pointerId);
    } catch {
      // An id the platform no longer knows (synthetic events): the listeners still work without capture.
    }
    down.add(e.pointerId);
    sink.push("touchstart", e.pointerId, at(e));
  };
  const onMove = (e: PointerEvent): void => {
    if (!down.has(e.pointerId)) return;
    e.preventDefault();
    // The moves the browser merged into this frame's event keep a fast stroke smooth.
    const events = typeof e.getCoalescedEvents === "function" ? e.getCoalescedEvents() : [];
    for (const c of events.length > 0 ? events : [e]) sink.push("touchmove", e.pointerId, at(c));
  };
  const finish =
    (type: "touchend" | "touchcancel") =>
    (e: PointerEvent): void => {
      if (!down.delete(e.pointerId)) return;
      e.preventDefault();
      sink.push(type, e.pointerId, at(e));
    };
  const onUp = finish("touchend");
  const onCancel = finish("touchcancel");
  const noDefault = (e: Event): void => e.preventDefault();

  el.style.touchAction = "none";
  const opts: AddEventListenerOptions = { passive: false };
  el.addEventListener("pointerdown", onDown, opts);
  el.addEventListener("pointermove", onMove, opts);
  el.addEventListener("pointerup", onUp, opts);
  el.addEventListener("pointercancel", onCancel, opts);
  // A capture lost without an up (the element went away, a system gesture) ends as a cancel.
  el.addEventListener("lostpointercapture", onCancel);
  el.addEventListener("touchmove", noDefault, opts);
  el.addEventListener("contextmenu", noDefault);
  return () => {
    el.removeEventListener("pointerdown", onDown, opts);
    el.removeEventListener("pointermove", onMove, opts);
    el.removeEventListener("pointerup", onUp, opts);
    el.removeEventListener("pointercancel", onCancel, opts);
    el.removeEventListener("lostpointercapture", onCancel);
    el.removeEventListener("touchmove", noDefault, opts);
    el.removeEventListener("contextmenu", noDefault);
    down.clear();
  };
}

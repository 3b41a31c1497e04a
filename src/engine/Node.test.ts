/*
 * Checks the scene tree through the shared director: transforms and their cached matrices,
 * opacity, touch delivery, and timers and actions. The tests start from one small scene that is
 * made the running one, then change nodes and read world values, or push touches and step frames.
 * Touches are queued and delivered by the next tick, and timers and actions move only when frames
 * are stepped, so nothing here waits for real time. The director is reset before each test because
 * its scene, clock and timers are shared.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { createScene, director } from "./Director";
import type { TouchEvent } from "./input";
import { Node } from "./Node";
import { tween } from "./tween";

// Puts time and frame back to 0, which the exact times and the frame number used further down
// count on.
beforeEach(() => director.reset());

/**
 * The canvas centre is at (360, 640), so its box spans 0..720 by 0..1280 in world space and the
 * box node starts at that centre. Running the scene makes the nodes active, so a component added
 * afterwards loads and enables at once.
 */
function tree(): { scene: Node; canvas: Node; box: Node } {
  const scene = createScene("S");
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
  const box = new Node("box");
  box.setContentSize(100, 50);
  canvas.addChild(box);
  director.runScene(scene);
  return { scene, canvas, box };
}

describe("node transforms", () => {
  it("converts between node and world space through rotated, scaled and anchored parents", () => {
    const { canvas, box } = tree();
    box.setPosition(0, -60);
    box.angle = 90;
    box.scale = 2;
    expect(box.worldPosition).toEqual({ x: 360, y: 580 });
    // (10, 0) in the box turns to point up and doubles.
    const w = box.convertToWorldSpaceAR({ x: 10, y: 0 });
    expect(w.x).toBeCloseTo(360);
    // Scale 2 makes the 10 into 20 and the 90° turn points it up: 580 + 20 = 600.
    expect(w.y).toBeCloseTo(600);
    const back = box.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
    canvas.x += 100; // a parent move invalidates the cached child matrix
    expect(box.worldPosition.x).toBeCloseTo(460);
    // Goes through the parent's inverse matrix: with the canvas now at (460, 640), the local
    // position becomes (-360, -540).
    box.setWorldPosition({ x: 100, y: 100 });
    expect(box.worldPosition.x).toBeCloseTo(100);
    expect(box.worldPosition.y).toBeCloseTo(100);
  });

  it("uses the anchor for the node's box and finds nodes by path", () => {
    const { canvas, box } = tree();
    box.setAnchor(0, 1);
    const inner = new Node("inner");
    box.addChild(inner);
    // Anchor (0, 1) puts the anchor point at the top-left corner, so the box reaches 50 down from
    // y 640 and its lower edge is at 590.
    expect(box.getBoundingBoxToWorld()).toEqual({ x: 360, y: 590, width: 100, height: 50 });
    expect(director.find("Canvas/box/inner")).toBe(inner);
    expect(canvas.find("box/inner")).toBe(inner);
    expect(director.find("Canvas/missing/inner")).toBeNull();
    expect(inner.path).toBe("Canvas/box/inner");
  });

  it("refuses a non-finite position with a logged error, and a node as its own descendant", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { canvas, box } = tree();
    box.x = Number.NaN;
    box.setPosition(Infinity, 3);
    expect(box.position).toEqual({ x: 0, y: 0 });
    // One error per call: setPosition stops at the bad x, and the valid y of 3 is dropped with it.
    expect(err).toHaveBeenCalledTimes(2);
    expect(() => box.addChild(canvas)).toThrow(/own descendant/);
    err.mockRestore();
  });

  it("works a world matrix out again only after the node or an ancestor changed", () => {
    const { canvas, box } = tree();
    const inner = new Node("inner");
    box.addChild(inner);
    const sibling = new Node("sibling");
    canvas.addChild(sibling);
    const first = inner.worldMatrix;
    sibling.x = 50; // a sibling branch moving leaves this one cached
    // Compares identity, not values: a recomputed matrix would be a new object even with equal
    // numbers.
    expect(inner.worldMatrix).toBe(first);

    // Read once between, so a stale cache would show: the grandparent moves, then the parent.
    expect(inner.worldPosition).toEqual({ x: 360, y: 640 });
    canvas.x += 10;
    expect(inner.worldPosition).toEqual({ x: 370, y: 640 });
    box.angle = 90;
    inner.setPosition(10, 0);
    // The parent's 90° turn maps the local (10, 0) to (0, 10), added to the parent's (370, 640).
    expect(inner.worldPosition.x).toBeCloseTo(370);
    expect(inner.worldPosition.y).toBeCloseTo(650);

    // Moved to a parent elsewhere: placed by the new parent, even one of the same history.
    const other = new Node("other");
    other.setPosition(100, 100);
    canvas.addChild(other);
    // The canvas stands at (370, 640) by now, plus the local (100, 100).
    expect(other.worldPosition).toEqual({ x: 470, y: 740 });
    other.addChild(inner);
    expect(inner.worldPosition).toEqual({ x: 480, y: 740 });
    inner.removeFromParent();
    // Detaching keeps the local position, and without a parent that is also the world position.
    expect(inner.worldPosition).toEqual({ x: 10, y: 0 });
  });

  it("multiplies opacity down the tree", () => {
    const { canvas, box } = tree();
    canvas.opacity = 127.5;
    box.opacity = 127.5;
    // Each level gives 127.5 / 255 = 0.5, and 0.5 × 0.5 = 0.25.
    expect(box.worldOpacity).toBeCloseTo(0.25);
  });
});

describe("touch input", () => {
  // Each entry holds the node's name, the event type, the current x and the x where the touch
  // began.
  function recorder(node: Node, log: string[]): void {
    for (const t of ["touchstart", "touchmove", "touchend"])
      node.on(t, (e: TouchEvent) =>
        log.push(`${node.name}:${t}@${e.getLocation().x},${e.getStartLocation().x}`),
      );
  }

  it("goes to the topmost node under the finger, keeps the start location, and bubbles up", () => {
    const { canvas, box } = tree();
    // Added after box at the same place and size, so it lies above it; box must log nothing.
    const top = new Node("top");
    top.setContentSize(100, 50);
    canvas.addChild(top);
    const log: string[] = [];
    recorder(box, log);
    recorder(top, log);
    recorder(canvas, log);
    director.input.push("touchstart", 1, { x: 360, y: 640 });
    director.input.push("touchmove", 1, { x: 500, y: 640 }); // leaves the node: still its touch
    director.input.push("touchend", 1, { x: 500, y: 640 });
    director.tick(1 / 60);
    expect(log).toEqual([
      "top:touchstart@360,360",
      "Canvas:touchstart@360,360",
      "top:touchmove@500,360",
      "Canvas:touchmove@500,360",
      "top:touchend@500,360",
      "Canvas:touchend@500,360",
    ]);
  });

  it("lets a touch through to the node below when asked, and ignores inactive nodes", () => {
    const { canvas, box } = tree();
    const overlay = new Node("overlay");
    overlay.setContentSize(720, 1280);
    overlay.touchThrough = true;
    canvas.addChild(overlay);
    // Last in sibling order, so it would be the topmost node here if it were active.
    const hidden = new Node("hidden");
    hidden.setContentSize(720, 1280);
    hidden.active = false;
    canvas.addChild(hidden);
    const log: string[] = [];
    recorder(box, log);
    recorder(overlay, log);
    recorder(hidden, log);
    director.input.push("touchstart", 1, { x: 360, y: 640 });
    director.tick(1 / 60);
    expect(log).toEqual(["overlay:touchstart@360,360", "box:touchstart@360,360"]);
  });
});

describe("component timers", () => {
  it("runs once, repeats a given number of times, and stops when unscheduled or destroyed", () => {
    const { box } = tree();
    const c = box.addComponent(Component);
    const log: string[] = [];
    c.scheduleOnce(() => log.push(`once@${director.time.toFixed(2)}`), 0.5);
    const tick = () => log.push(`rep@${director.time.toFixed(2)}`);
    // First call after 0.1 s, then two repeats 0.25 s apart: 0.10, 0.35 and 0.60.
    c.schedule(tick, 0.25, 2, 0.1);
    director.advance(1);
    expect(log).toEqual(["rep@0.10", "rep@0.35", "once@0.50", "rep@0.60"]);
    c.schedule(tick, 0.1);
    director.advance(0.25);
    c.unschedule(tick);
    director.advance(0.5);
    // In 0.25 s the 0.1 s timer fires twice, taking the log from 4 to 6; the 0.5 s after
    // unscheduling add nothing.
    expect(log.length).toBe(6);
    c.schedule(tick, 0.1);
    box.destroy();
    director.advance(0.5);
    expect(log.length).toBe(6);
  });

  it("counts a delay scheduled from inside a frame from that frame's end, for timers and actions", () => {
    const { box } = tree();
    const fired: Record<string, number> = {};
    class Trigger extends Component {
      override update(): void {
        // Limits the scheduling to a single update, in the middle of a frame whose time has
        // already been added to the clock.
        if (director.frame !== 3) return;
        const at = director.time;
        this.scheduleOnce(() => (fired.timer = director.time - at), 1.2);
        tween(this.node)
          .delay(1.2)
          .call(() => (fired.action = director.time - at))
          .start();
      }
    }
    box.addComponent(Trigger);
    director.advance(2);
    // Timers and actions step after the updates of the same frame. If that frame's dt counted
    // towards the delay, both would fire 1/60 s early, which nine decimals would show.
    expect(fired.timer).toBeCloseTo(1.2, 9);
    expect(fired.action).toBeCloseTo(1.2, 9);
  });
});

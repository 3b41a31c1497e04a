/*
 * Checks tweens and the event bus by their visible results. The tween tests start a chain on a
 * node in a running scene, feed the director exact amounts of time through `tick` or `advance`,
 * and compare node properties with values worked out by hand, so no test waits on real time. The
 * bus tests record handler calls in a log and compare its order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, tween } from "./tween";
import { createScene, director } from "./Director";
import { easings } from "./easing";
import { EventBus } from "./EventBus";
import { Node } from "./Node";

// The director is shared by all tests here; without the reset the frame count expected below would
// depend on what ran earlier.
beforeEach(() => director.reset());

function activeNode(): Node {
  const scene = createScene("S");
  const n = new Node("n");
  scene.addChild(n);
  director.runScene(scene);
  return n;
}

describe("actions on the game clock", () => {
  it("lands a 0.3 s back-out scale exactly at its end time, overshooting on the way", () => {
    const n = activeNode();
    n.scale = 0;
    let doneAt = -1;
    tween(n)
      .to(0.3, { scale: 1 }, "backOut")
      .call(() => (doneAt = director.frame))
      .start();
    // Seventeen frames reach about 0.283 s, just short of the end, so the peak is sampled only
    // while the easing still drives the scale.
    let peak = 0;
    for (let i = 0; i < 17; i++) {
      director.tick(1 / 60);
      peak = Math.max(peak, n.scale);
    }
    expect(n.scale).not.toBe(1);
    director.tick(1 / 60); // frame 18 = 0.3 s
    expect(n.scale).toBe(1);
    expect(doneAt).toBe(18);
    expect(peak).toBeGreaterThan(1);
  });

  it("hands the rest of a frame on through a sequence, and repeats", () => {
    const n = activeNode();
    const calls: number[] = [];
    tween(n)
      .by(0.1, { x: 10 })
      .call(() => calls.push(n.x))
      .repeat(3)
      .start();
    // Each round hands its leftover on: 0.25 leaves 0.15, then 0.05, which is half of the third
    // round, so x is 10 + 10 + 5.
    director.tick(0.25); // one long frame covers two whole rounds and half the third
    expect(calls).toEqual([10, 20]);
    expect(n.x).toBeCloseTo(25);
    director.tick(0.05);
    expect(calls).toEqual([10, 20, 30]);
    expect(n.x).toBe(30);
  });

  it("stops every action of a node, and pauses them while it is inactive", () => {
    const n = activeNode();
    tween(n).to(1, { x: 100 }).start();
    director.tick(0.5);
    n.active = false;
    director.tick(0.25);
    // The 0.25 s spent inactive is not counted, so x stays at its half-way value.
    expect(n.x).toBeCloseTo(50);
    n.active = true;
    director.tick(0.25);
    expect(n.x).toBeCloseTo(75);
    n.stopAllActions();
    director.tick(0.5);
    expect(n.x).toBeCloseTo(75);
  });

  it("repeats forever until stopped, with delays and parallel steps", () => {
    const n = activeNode();
    const t = tween(n)
      .parallel(act.by(0.5, { angle: 90 }), act.to(0.25, { opacity: 0 }))
      .delay(0.5)
      .repeatForever()
      .start();
    // One round lasts 0.5 + 0.5 = 1 s, so 2.5 s covers two rounds and the turning half of the
    // third: three turns of 90.
    director.advance(2.5);
    expect(n.angle).toBeCloseTo(180 + 90);
    expect(n.opacity).toBe(0);
    t.stop();
    director.advance(1);
    expect(n.angle).toBeCloseTo(270);
  });

  it.each([
    ["backOut", easings.backOut],
    ["expoOut", easings.expoOut],
    ["sineInOut", easings.sineInOut],
    ["bounceOut", easings.bounceOut],
  ])("%s runs from exactly 0 to exactly 1", (_name, fn) => {
    expect([fn(0), fn(1)]).toEqual([0, 1]);
  });

  it("rejects a non-finite target value", () => {
    const n = activeNode();
    // The chain is never started, so the error has to come from building the step.
    expect(() => tween(n).to(1, { x: NaN })).toThrow(/finite/);
  });
});

describe("event bus", () => {
  it("calls handlers in subscription order and unsubscribes by name, handler and owner", () => {
    const bus = new EventBus();
    const log: string[] = [];
    const a = { id: "a" };
    const b = { id: "b" };
    // A plain function rather than an arrow, because the owner arrives as `this`.
    const h = function (this: { id: string }) {
      log.push(this.id);
    };
    bus.on("go", h, a);
    bus.on("go", h, b);
    bus.on("go", () => log.push("anon"));
    bus.on("other", h, a);
    bus.emit("go");
    // Both owners share `h`, so this must remove only the pair with `b`; the next emit still logs
    // "a".
    bus.off("go", h, b);
    bus.emit("go");
    bus.offOwner(a);
    bus.emit("go");
    bus.emit("other");
    expect(log).toEqual(["a", "b", "anon", "a", "anon", "anon"]);
  });

  it("skips a handler removed during an emit and does not call one added during it", () => {
    const bus = new EventBus();
    const log: string[] = [];
    const second = () => log.push("second");
    bus.on("go", () => {
      log.push("first");
      bus.off("go", second);
      bus.on("go", () => log.push("late"));
    });
    bus.on("go", second);
    bus.emit("go");
    expect(log).toEqual(["first"]);
  });
});

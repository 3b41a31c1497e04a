/*
 * Plays idle animations and the water surface through the real director in fixed frames and checks
 * the node's scale, angle, position or draw commands against hand-computed times. The animation
 * cases build a running scene with `animated`, advance it with `run` or direct ticks, then read
 * the node. The water cases read the path that the Graphics component recorded, or the children
 * the node gained. Scene and clock belong to the one shared `director`, so nothing moves between
 * ticks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createScene, director } from "../engine/Director";
import { Node } from "../engine/Node";
import { Graphics } from "../engine/ui/Graphics";
import { Sprite } from "../engine/ui/Sprite";
import { AnimationComponent } from "./AnimationComponent";
import { WATER_BED, waterSprite } from "./waterSprite";

const DT = 1 / 60;

// The director outlives a single test, so without the reset a scene left by one case would still
// be there for the next.
beforeEach(() => director.reset());

/** A node in a running scene carrying an AnimationComponent with `values`. */
function animated(values: Partial<AnimationComponent>): Node {
  // Position and component values are set before the scene runs, so a float starts from (100, 200)
  // and its offsets can be checked against that point.
  const scene = createScene("S");
  const node = new Node("Sprite Star");
  node.setPosition(100, 200);
  node.addComponent(AnimationComponent, values);
  scene.addChild(node);
  director.runScene(scene);
  return node;
}

/** Runs the director for `seconds` in fixed steps. */
function run(seconds: number): void {
  // Rounding keeps a quotient such as 1.7 / DT at 102 frames even if floating point lands just
  // beside the whole number.
  for (let i = 0; i < Math.round(seconds / DT); i++) director.tick(DT);
}

describe("AnimationComponent", () => {
  it("a scale pulse with repeat 2 runs two cycles after the first delay and rests at scaleBackTo", () => {
    const node = animated({
      animationType: "SCALE_ANIM",
      duration: 1,
      firstDelayTime: 0.5,
      waitTime: 0.5,
      repeat: 2,
      scaleGoTo: { x: 1.2, y: 1.3 },
      scaleBackTo: { x: 1, y: 1 },
    });
    const peaks: number[] = [];
    // A peak is noted on the first frame that falls after a rise. The easing is flat at the top,
    // so that frame has lost only about 0.001 of the 1.3 and still rounds to it.
    let last = node.scaleY;
    let rising = false;
    // The whole animation takes 0.5 + 2 * (1 + 0.5) = 3.5 seconds; running to 6 would expose a
    // third cycle.
    for (let t = 0; t < 6; t += DT) {
      director.tick(DT);
      if (rising && node.scaleY < last) peaks.push(Math.round(node.scaleY * 100) / 100);
      rising = node.scaleY > last;
      last = node.scaleY;
    }
    expect(peaks).toEqual([1.3, 1.3]);
    expect({ x: node.scaleX, y: node.scaleY }).toEqual({ x: 1, y: 1 });
  });

  it("a zero duration makes the moves instantaneous while the delays and waits still apply", () => {
    const node = animated({
      animationType: "FLOAT_ANIM",
      duration: 0,
      firstDelayTime: 0.5,
      delayTime: 0.25,
      waitTime: 1,
      repeat: 1,
      floatRange: { x: 0, y: 40 },
    });
    // The cycle ends by standing the node upright: after 0.5 + 0.25 + 0 + 1 seconds, not before.
    node.angle = 30;
    // The cycle ends at 1.75 seconds. 102 frames stop at 1.7, just before it, and the next 6 reach
    // 1.8, just past it.
    run(1.7);
    expect(node.angle).toBe(30);
    run(0.1);
    expect(node.angle).toBe(0);
    // There and back in no time: the node ends where it started.
    expect({ x: node.x, y: node.y }).toEqual({ x: 100, y: 200 });
  });

  it("a float disabled mid-cycle starts again from where the node stands, first by floatRange", () => {
    const node = animated({
      animationType: "FLOAT_ANIM",
      duration: 2,
      floatRange: { x: 0, y: 40 },
      repeat: -1,
    });
    // A quarter of the 2-second cycle is half of the outward move, so the node is near y 220 here.
    run(0.5);
    const paused = node.y;
    expect(paused).toBeGreaterThan(200);
    expect(paused).toBeLessThan(240);
    // Disabling stops the actions but leaves y alone, unlike the pulse and the shake, which return
    // to rest.
    node.active = false;
    run(0.5);
    expect(node.y).toBe(paused);
    node.active = true;
    // A restart plays the full one-second outward move again, so the peak is 40 above the paused
    // point, not the 20 that were left.
    run(1);
    expect(node.y).toBeCloseTo(paused + 40, 5);
    run(1);
    expect(node.y).toBeCloseTo(paused, 5);
  });

  it.each([
    { clockwise: true, angle: -180 },
    { clockwise: false, angle: 180 },
  ])("a rotation with isClockwise $clockwise turns to $angle in half a turn", ({ clockwise, angle }) => {
    const node = animated({ animationType: "ROTATE_ANIM", duration: 2, isClockwise: clockwise, repeat: -1 });
    // Half of the 2-second turn is 180 degrees. Both directions end in the same orientation, so
    // the sign of the unwrapped angle is what tells them apart.
    run(1);
    expect(node.angle).toBeCloseTo(angle, 5);
  });

  it("a shake swings to both sides by rotateDegree and ends upright", () => {
    const node = animated({
      animationType: "SHAKE_ANIM",
      duration: 1,
      rotateTime: 2,
      rotateDegree: 12,
      repeat: 1,
    });
    const angles: number[] = [];
    // Two swings in one second make quarter moves of 7.5 frames, so each extreme falls between
    // frames and the closest sample is about 11.2. The half second after the cycle shows the node
    // staying upright.
    for (let t = 0; t < 1.5; t += DT) {
      director.tick(DT);
      angles.push(node.angle);
    }
    // Sampled at frames, the swings come within a frame's turn of the full angle.
    expect(Math.max(...angles)).toBeGreaterThan(11);
    expect(Math.max(...angles)).toBeLessThanOrEqual(12);
    expect(Math.min(...angles)).toBeLessThan(-11);
    expect(Math.min(...angles)).toBeGreaterThanOrEqual(-12);
    expect(node.angle).toBe(0);
  });
});

describe("waterSprite", () => {
  /** A 300x100 water node with `amp`, drawn after `seconds`; the y of its surface points. */
  function surface(amp: number, seconds: number): number[] {
    // Resets here as well because one test calls this twice and compares the two results.
    director.reset();
    const scene = createScene("S");
    const node = new Node("water");
    node.setContentSize(300, 100);
    node.addComponent(waterSprite, { amp });
    scene.addChild(node);
    director.runScene(scene);
    run(seconds);
    const cmds = node.getComponent(Graphics)!.commands;
    // Only points before the first fill belong to the surface outline; commands other than moveTo
    // and lineTo contribute nothing.
    const end = cmds.findIndex((c) => c.op === "fill");
    return cmds.slice(0, end).flatMap((c) => (c.op === "lineTo" || c.op === "moveTo" ? [c.y] : []));
  }

  it("amp 0 draws a flat surface at the top of the box", () => {
    // The last two points of the outline are left out of the check. The rest should sit at 50,
    // half the box height of 100.
    expect(new Set(surface(0, 1).slice(0, -2))).toEqual(new Set([50]));
  });

  it("the surface rolls below the top within twice amp and moves from frame to frame", () => {
    const a = surface(12, 1).slice(0, -2);
    const b = surface(12, 1.5).slice(0, -2);
    for (const y of a) expect(y).toBeLessThanOrEqual(50 + 1e-9);
    // With amp 12 the allowed band runs from 26 to 50, and the roll must span more than 6 of it,
    // so a nearly flat line fails.
    for (const y of a) expect(y).toBeGreaterThanOrEqual(50 - 2 * 12);
    expect(Math.max(...a) - Math.min(...a)).toBeGreaterThan(6);
    expect(b).not.toEqual(a);
  });

  it("lines its bottom edge with a strip of full-bleed deep water, once", () => {
    director.reset();
    const scene = createScene("S");
    const node = new Node("water");
    node.setContentSize(300, 100);
    node.addComponent(waterSprite, { amp: 4 });
    scene.addChild(node);
    director.runScene(scene);
    // Several frames pass, so a strip added per frame would show up as more than one child.
    run(0.1);
    const beds = node.children.filter((c) => c.name === "waterBed");
    expect(beds).toHaveLength(1);
    expect(beds[0].getComponent(Sprite)!.spriteFrame).toBe(WATER_BED.frame);
    // Its bottom is the box's bottom (y -50 with the centred anchor).
    expect(beds[0].y - beds[0].height / 2).toBeCloseTo(-50);
  });
});

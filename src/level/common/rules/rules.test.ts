/**
 * The kit's shared rules: the eat rule counted against `hamNumber`, the shake, the force of a blow
 * and the glass that breaks, the tug of war.
 */
import { describe, expect, it, vi } from "vitest";
import { BoxCollider, DistanceJoint, Node, RigidBody, director, type Collider } from "../../../engine";
import { drawScene } from "../fixtures/drawScene";
import { EatRule, GOAL_TAG } from "./eatRule";
import { GlassHouse, pointsInside, strokeForce } from "./glass";
import { shake, SHAKE_SECONDS } from "./shake";
import { TugOfWar } from "./TugOfWar";

/** A node under `parent` at the world point (x, y), size w x h. */
function nodeAt(parent: Node, name: string, x: number, y: number, w = 40, h = 40): Node {
  const n = new Node(name);
  // The point is turned into the parent's local space by subtraction alone, so it holds only under
  // a parent that is neither rotated nor scaled. A pane at world x 270 under the glass at 360 gets
  // local x -90.
  n.setPosition(x - parent.worldPosition.x, y - parent.worldPosition.y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

/**
 * Builds on `nodeAt`, whose default size matches the 40 x 40 collider. Gravity is off, so a
 * dynamic body stays put until a test or the rule under test moves it, and distances can be worked
 * out from velocity alone.
 */
function body(
  parent: Node,
  name: string,
  x: number,
  y: number,
  tag: number,
  type: "static" | "dynamic" = "dynamic",
) {
  const n = nodeAt(parent, name, x, y);
  const rb = n.addComponent(RigidBody, { type, gravityScale: 0 });
  const box = n.addComponent(BoxCollider, { size: { width: 40, height: 40 }, tag });
  return { node: n, body: rb, box };
}

describe("the eat rule", () => {
  // Each case: how many are needed (a level's hamNumber), then what touches him in turn (a
  // goal object by its number, or a collider of another tag), and what has been eaten then.
  it.each([
    { needed: 1, touches: ["food0"], eaten: 1, fed: true },
    { needed: 2, touches: ["food0"], eaten: 1, fed: false },
    { needed: 2, touches: ["food0", "food0", "food0"], eaten: 1, fed: false },
    { needed: 2, touches: ["food0", "stone", "food1"], eaten: 2, fed: true },
    { needed: 3, touches: ["food0", "food1"], eaten: 2, fed: false },
    { needed: 3, touches: ["food0", "food1", "food2"], eaten: 3, fed: true },
    { needed: 2, touches: ["stone", "stone"], eaten: 0, fed: false },
  ])("hamNumber $needed, touched by $touches: $eaten eaten, fed $fed", ({ needed, touches, eaten, fed }) => {
    const { root } = drawScene();
    const things: Record<string, Collider> = {
      stone: body(root, "stone", 100, 300, 2).box,
      food0: body(root, "food0", 200, 300, GOAL_TAG).box,
      food1: body(root, "food1", 300, 300, GOAL_TAG).box,
      food2: body(root, "food2", 400, 300, GOAL_TAG).box,
    };
    const rule = new EatRule({ needed });
    const told = touches.map((t) => rule.eat(things[t]));
    // The return value tells whether the collider is food, not whether the count grew: three
    // touches of food0 give true three times while `eaten` stays at 1.
    expect(told).toEqual(touches.map((t) => t !== "stone"));
    expect([rule.eaten, rule.fed, rule.isEat]).toEqual([eaten, fed, eaten > 0]);
    for (const [name, c] of Object.entries(things)) {
      // Food that was touched must lose its node, its shape and its body together; the stone keeps
      // all three even when touched, and so does food nobody reached.
      const gone = touches.includes(name) && name !== "stone";
      expect({
        name,
        active: c.node.active,
        shape: c.enabled,
        body: c.node.getComponent(RigidBody)!.enabled,
      }).toEqual({ name, active: !gone, shape: !gone, body: !gone });
    }
  });

  it("eats another tag when told to, and needs at least one", () => {
    const { root } = drawScene();
    const cake = body(root, "cake", 200, 300, 5).box;
    const rule = new EatRule({ goalTag: 5, needed: 0 });
    // A need of 0 is raised to 1; otherwise the rule would count as fed before anything was eaten.
    expect(rule.needed).toBe(1);
    // With `goalTag` 5 the usual food tag is refused, so this burger adds nothing and the cake
    // alone makes the rule fed.
    expect(rule.eat(body(root, "burger", 300, 300, GOAL_TAG).box)).toBe(false);
    expect([rule.eat(cake), rule.fed]).toEqual([true, true]);
  });
});

describe("the shake", () => {
  /** The node's angle and x at every frame of a shake, and where it ends. */
  function shaken(options: Parameters<typeof shake>[1]) {
    const { root } = drawScene();
    const tree = nodeAt(root, "tree", 200, 400);
    // Starting from a tilt of 10 degrees tells a return to the node's own angle apart from a reset
    // to 0.
    tree.angle = 10;
    const start = { angle: tree.angle, x: tree.x };
    shake(tree, options);
    const angles: number[] = [];
    const xs: number[] = [];
    // Runs 0.1 s past the end so that the last step back to rest is finished. A step lasts 0.6 / 6
    // = 0.1 s, which is 6 frames, so a frame falls on each peak of the rocking.
    for (let t = 0; t < SHAKE_SECONDS + 0.1; t += 1 / 60) {
      director.tick(1 / 60);
      angles.push(tree.angle - start.angle);
      xs.push(tree.x - start.x);
    }
    return { angles, xs, end: { angle: tree.angle - start.angle, x: tree.x - start.x } };
  }

  it.each([
    { options: undefined, widest: { angle: [-6, 6], x: [0, 0] } },
    { options: { degrees: 3 }, widest: { angle: [-3, 3], x: [0, 0] } },
    { options: { degrees: 0, jolt: 12 }, widest: { angle: [0, 0], x: [-12, 12] } },
    { options: { jolt: 12 }, widest: { angle: [-6, 6], x: [-12, 12] } },
  ])("$options rocks within $widest and comes back to rest", ({ options, widest }) => {
    const { angles, xs, end } = shaken(options);
    // Rounding to hundredths absorbs the float error of the summed frames. Adding 0 turns -0 into
    // 0, which `toEqual` would otherwise treat as a different number.
    const range = (v: number[]) => [Math.min(...v), Math.max(...v)].map((n) => Math.round(n * 100) / 100 + 0);
    expect({ angle: range(angles), x: range(xs) }).toEqual(widest);
    expect(end.angle).toBeCloseTo(0, 9);
    expect(end.x).toBeCloseTo(0, 9);
  });
});

describe("the force of a blow", () => {
  // The pairs sit on both sides of each step: 9 still gives 2 and 10 already gives 5, because the
  // limits are compared with a strict "below".
  it.each([
    [0, 2],
    [9, 2],
    [10, 5],
    [19, 5],
    [20, 7],
    [45, 7],
  ])("%i points inside the box: force %i", (points, force) => {
    expect(strokeForce(points)).toBe(force);
  });

  it("counts the stroke's points inside the box node's world box, its edges included", () => {
    const { root } = drawScene();
    const check = nodeAt(root, "checkNode", 300, 500, 100, 100); // world box 250..350 x 450..550
    // Two opposite corners and the centre count; the last two points each miss by 1 px, one beyond
    // x 350 and one short of y 450, which leaves 3.
    const points = [
      { x: 250, y: 450 },
      { x: 300, y: 500 },
      { x: 350, y: 550 },
      { x: 351, y: 500 },
      { x: 300, y: 449 },
    ];
    expect(pointsInside(points, check)).toBe(3);
  });
});

describe("glass that breaks", () => {
  function glassHouse() {
    const { root } = drawScene();
    const glass = nodeAt(root, "glass", 360, 400, 200, 200);
    // Four panes, each 90 px from the centre: left, right, above and below. They must exist before
    // `GlassHouse` is added, since it looks for children with a body once, at load.
    const panes = [
      [270, 400],
      [450, 400],
      [360, 490],
      [360, 310],
    ].map(([x, y], i) => body(glass, `pane${i}`, x, y, 6, "static"));
    const house = glass.addComponent(GlassHouse, { breakForce: 5 });
    // He stands inside the glass's box, 260..460 by 300..500, so he is held at first.
    const man = nodeAt(root, "man", 360, 380);
    director.tick(1 / 60);
    return { house, panes, man };
  }

  it("holds against a blow below its breaking force, then breaks: the panes fly apart, stop colliding and fade out", () => {
    const { house, panes, man } = glassHouse();
    const away = () =>
      panes.map((p) => Math.hypot(p.node.worldPosition.x - 360, p.node.worldPosition.y - 400));
    const before = away();
    expect(house.strike(2)).toBe(false);
    director.advance(0.2);
    // The distances can be compared exactly because the panes are static bodies until the glass
    // breaks.
    expect(away()).toEqual(before);
    expect(house.frees(man)).toBe(false);

    // A blow equal to `breakForce` is enough.
    expect(house.strike(5)).toBe(true);
    // Shorter than the 0.8 s fade, so the panes are still active and flying when they are
    // measured.
    director.advance(0.3);
    const after = away();
    for (const [i, p] of panes.entries()) {
      expect(p.body.type).toBe("dynamic");
      expect(p.box.sensor).toBe(true);
      // The margin is set by the slowest pane, the lower one: it is thrown down at 5 × 60 = 300
      // px/s but gets 150 px/s upward as well, so it gains only about 45 px in 0.3 s.
      expect(after[i]).toBeGreaterThan(before[i] + 30);
    }
    director.advance(house.fadeSeconds);
    expect(panes.map((p) => p.node.active)).toEqual([false, false, false, false]);
  });

  it("a harder blow throws the panes faster", () => {
    const speeds = [5, 7].map((force) => {
      const { house, panes } = glassHouse();
      house.strike(force);
      director.tick(1 / 60);
      return Math.hypot(panes[0].body.linearVelocity.x, panes[0].body.linearVelocity.y);
    });
    // Pane 0 leaves with (-speed, speed / 2), about 335 px/s at force 5 and 470 at force 7. Both
    // parts scale with the force, so the ratio is 1.4.
    expect(speeds[1] / speeds[0]).toBeCloseTo(7 / 5, 1);
  });

  it("frees him once it is broken and he is out of where it stood", () => {
    const { house, man } = glassHouse();
    house.strike(7);
    expect(house.frees(man)).toBe(false);
    // Moves him to x 510, past the right edge at 460. The box is the one stored at load, so the
    // flying panes don't change it.
    man.setPosition(man.x + 150, man.y);
    expect(house.frees(man)).toBe(true);
  });
});

describe("the tug of war", () => {
  function tug(init: Partial<TugOfWar>, push: number) {
    const { root } = drawScene();
    const line = nodeAt(root, "line", 360, 300);
    const rope = body(root, "rope", 360, 320, 0);
    const goal = rope.node.addComponent(TugOfWar, { line, winDistance: 60, ...init });
    const heard: string[] = [];
    goal.hooks.on("pulledOver", (r) => heard.push(r), heard);
    // With a push of 100 px/s and no pull, the rope covers the 60 px of `winDistance` in 0.6 s,
    // well within the 3 s run.
    rope.body.linearVelocity = { x: push, y: 0 };
    director.advance(3);
    return { result: goal.result, heard };
  }

  // The rope starts on the line; `push` is how the player's side moved it (px/s, + is right).
  it.each([
    { side: "left", pull: 0, push: -100, result: "won" },
    { side: "right", pull: 0, push: 100, result: "won" },
    { side: "left", pull: 0, push: 100, result: "lost" },
    { side: "left", pull: 40, push: 0, result: "lost" },
    { side: "right", pull: 40, push: 0, result: "lost" },
    { side: "left", pull: 40, push: -150, result: "won" },
    { side: "left", pull: 0, push: 0, result: null },
  ] as const)(
    "his side $side, their pull $pull, a push of $push px/s: $result",
    ({ side, pull, push, result }) => {
      const run = tug({ side, pull }, push);
      expect(run.result).toBe(result);
      // Comparing the whole list also proves that the hook fires once for a decided tug and not at
      // all for an undecided one.
      expect(run.heard).toEqual(result ? [result] : []);
    },
  );
});

describe("the tug of war on a rope tied by a joint", () => {
  it("his team's weight, tied to the rope's middle by a rod, drags it over the line against their pull", () => {
    const { root } = drawScene();
    const line = nodeAt(root, "line", 360, 300);
    const rope = body(root, "rope", 360, 320, 0);
    const goal = rope.node.addComponent(TugOfWar, { line, side: "left", winDistance: 60, pull: 40 });
    const weight = body(root, "weight", 200, 320, 0);
    // The rod's length equals the starting gap, 360 - 200 = 160, so the joint begins at rest and
    // the rope moves only once the weight does.
    rope.node.addComponent(DistanceJoint, { connectedBody: weight.body, distance: 160 });
    director.tick(1 / 60);
    weight.body.linearVelocity = { x: -200, y: 0 };
    director.advance(2);
    expect(goal.result).toBe("won");
    // The rod held: the weight is still 160 px from the rope's middle.
    const gap = rope.node.worldPosition.x - weight.node.worldPosition.x;
    // With 0 digits the gap may differ from 160 by less than half a pixel.
    expect(gap).toBeCloseTo(160, 0);
  });
});

describe("a glass or a rope set up wrong", () => {
  it.each([
    {
      what: "a glass without panes",
      error: '[GlassHouse] "Canvas/brelt_kvor_level_drawline_temlplate/glass": no panes',
    },
    {
      what: "a rope without a line",
      error: '[TugOfWar] "Canvas/brelt_kvor_level_drawline_temlplate/rope": no line',
    },
  ])("$what is reported at load naming its node, and the part does nothing", ({ what, error }) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { root } = drawScene();
    if (what.includes("glass")) {
      // Nothing is ticked in this branch, so the report has to come while the component is being
      // added.
      const house = nodeAt(root, "glass", 360, 400, 200, 200).addComponent(GlassHouse);
      // Force 7 is above the default `breakForce` of 5, so the missing panes alone keep the glass
      // whole.
      expect(house.strike(7)).toBe(false);
    } else {
      const rope = body(root, "rope", 360, 320, 0);
      const goal = rope.node.addComponent(TugOfWar, { pull: 40 });
      director.advance(1);
      // Despite a pull of 40, the rope isn't moved and no side wins.
      expect([goal.result, rope.body.linearVelocity.x]).toEqual([null, 0]);
    }
    // The messages are copied before the spy is restored, so the check doesn't depend on the spy
    // keeping its calls.
    const said = errors.mock.calls.map((c) => String(c[0]));
    errors.mockRestore();
    expect(
      said.some((m) => m.startsWith(error)),
      said.join("\n"),
    ).toBe(true);
  });
});

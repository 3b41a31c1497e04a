/**
 * Survival levels 2487 to 2490 (a slope jammed against the hero's tower, a chock against a rolling
 * spiked ball, a roof between two pillars under flying swords, a ramp leaning on a ghost fence),
 * played headless through their real prefabs: a row per level (its hint wins, no stroke does not
 * win, a careless stroke loses and the level restarts 1.2 s after "game_fail"), then their exact
 * rules: what the first stroke launches, what 2488 shows and which contacts count, the hazards that
 * tear loose ink, 2490's two scripts and what its fence lets through.
 */
import { describe, expect, it } from "vitest";
import { FrameAnimation, Sprite, type Collider, type Node, type RigidBody, type Vec2 } from "../../engine";
import { SurvivalLevel } from "../families/survival";
import { loadLevel, type LoadedLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { describeLevelRows } from "../testing/levelRows";
import { SWORD_DIVE } from "./brelt_kvor_level-2489";

/**
 * It counts as the first stroke and so sets the level going, yet protects nobody. That makes it
 * both the careless stroke of the rows and a neutral trigger in the tests below.
 */
const dash: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

describeLevelRows([-2487, -2488, -2489, -2490].map((gid) => ({ gid, careless: dash })));

/** The level's own script (the last survival script on the root). */
function script(level: LoadedLevel): SurvivalLevel & Record<string, unknown> {
  // 2490 has two survival scripts on its root, 1815 before its own, so taking the first would read
  // the wrong one. The cast also opens loosely typed fields such as spf, which come back as
  // unknown.
  const scripts = level.root.getComponents(SurvivalLevel);
  return scripts[scripts.length - 1] as SurvivalLevel & Record<string, unknown>;
}

const body = (level: LoadedLevel, path: string) => level.find(path)!.getComponent<RigidBody>("RigidBody")!;

describe("what the first stroke launches", () => {
  it.each([
    { gid: -2487, bodies: ["element/spikeBall"], velocities: [{ x: 500, y: 400 }] },
    { gid: -2488, bodies: ["element/spikeBall"], velocities: [{ x: 0, y: 0 }] },
    {
      gid: -2489,
      bodies: ["element/sword", "element/sword2"],
      velocities: [SWORD_DIVE, SWORD_DIVE],
    },
    { gid: -2490, bodies: ["element/spikeBall"], velocities: [{ x: 400, y: -200 }] },
  ])(
    "level $gid: held until the first stroke, then $velocities px/s",
    async ({ gid, bodies, velocities }) => {
      const level = await loadLevel(gid);
      const rigid = bodies.map((p) => body(level, p));
      const before = rigid.map((b) => b.node.worldPosition);
      // A full second without a stroke must not move the bodies at all: the comparison is exact,
      // so even one step of gravity would show.
      level.advance(1);
      expect(rigid.map((b) => b.node.worldPosition)).toEqual(before);
      expect(script(level).isFirstDraw).toBe(false);
      const s = script(level);
      let seen: Vec2[] = [];
      // The original is bound first because the wrapper calls it as a plain function, which would
      // lose its this. The replacement has to be on the instance before drawStroke runs.
      const onFirstDraw = s.onFirstDraw.bind(s);
      s.onFirstDraw = () => {
        onFirstDraw();
        // Velocities are copied as soon as the launch returns, before a physics step can add
        // gravity, so a value like (500, 400) can be compared exactly. If the hook is not called,
        // seen stays empty and the last check fails.
        seen = rigid.map((b) => ({ ...b.linearVelocity }));
      };
      level.drawStroke(dash);
      expect(s.isFirstDraw).toBe(true);
      expect(seen).toEqual(velocities);
    },
  );
});

// The drawn slopes are shifts of one line. Begun at x 159 (40 px short) it still jams, at x 199
// (80 px short) it falls loose, so the tolerance ends somewhere between. Loose ink does not stop
// the ball.
describe("level 2487: the spiked ball tears loose ink", () => {
  it.each([
    {
      name: "a shelter standing on the tower before him",
      points: [[565, 568] as const, [565, 780] as const, [715, 780] as const],
      outcome: "fail",
    },
    { name: "the slope jammed between the rock wall and the tower", points: null, outcome: "win" },
    {
      name: "the slope begun 40 px short of the rock wall still jams",
      points: [[159, 665] as const, [508, 530] as const],
      outcome: "win",
    },
    {
      name: "the slope drawn 40 px lower still jams",
      points: [[119, 625] as const, [468, 490] as const],
      outcome: "win",
    },
    {
      name: "a slope begun 80 px short of the rock wall falls loose",
      points: [[199, 665] as const, [548, 530] as const],
      outcome: "fail",
    },
  ])("$name: $outcome", async ({ points, outcome }) => {
    const level = await loadLevel(-2487);
    // Null points stand for the level's first hint stroke, loaded here so the table needs no copy
    // of it.
    level.drawStroke(points ?? (await loadHintStrokes(-2487))[0].points);
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });
});

describe("level 2488's first stroke", () => {
  it("shows spf on her and starts the fan; the spiked ball then rolls down by itself", async () => {
    const level = await loadLevel(-2488);
    const girl = level.find("element/girl")!;
    const fan = level.find("element/girl/fan")!.getComponent(FrameAnimation)!;
    const ball = level.find("element/spikeBall")!;
    expect(fan.isPlaying).toBe(false);
    const x0 = ball.worldPosition.x;
    level.drawStroke(dash);
    expect(girl.getComponent(Sprite)!.spriteFrame).toBe(script(level).spf);
    expect(fan.isPlaying).toBe(true);
    level.advance(2);
    // This ball is launched with zero velocity, so the 50 px gained in 2 s come from rolling down
    // the chute once the stroke has released it.
    expect(ball.worldPosition.x).toBeGreaterThan(x0 + 50);
  });

  // The two shifted chocks are both 98 px tall and stand 80 px apart in x and in y, at (440, 495)
  // and (360, 575): they follow a chute that drops 1 px for each px to the right.
  it.each([
    {
      name: "a shelter standing over her",
      points: [[505, 100] as const, [505, 300] as const, [662, 300] as const, [662, 100] as const],
      outcome: "fail",
      left: 0,
    },
    { name: "the chock jammed under the beam", points: null, outcome: "win", left: 1 },
    {
      name: "a chock jammed 40 px further down the chute",
      points: [[440, 495] as const, [440, 593] as const],
      outcome: "win",
      left: 1,
    },
    {
      name: "a chock jammed 40 px further up the chute",
      points: [[360, 575] as const, [360, 673] as const],
      outcome: "win",
      left: 1,
    },
  ])("the spiked ball tears loose ink: $name gives $outcome", async ({ points, outcome, left }) => {
    const level = await loadLevel(-2488);
    level.drawStroke(points ?? (await loadHintStrokes(-2488))[0].points);
    expect(level.runUntilOutcome(8)).toBe(outcome);
    // The count tells whether the ink survived: 0 for the torn shelter, 1 for a chock still in
    // place.
    expect(level.strokeBodies()).toBe(left);
  });

  it.each([
    { tag: 2, what: "the spiked ball", lost: true },
    { tag: 0, what: "a stroke", lost: false },
    { tag: 9, what: "the scenery", lost: false },
  ])("$what (tag $tag) touching her loses: $lost", async ({ tag, lost }) => {
    const level = await loadLevel(-2488);
    level.drawStroke(dash);
    const game = script(level).soundCowGame!.drawLineGame!;
    const self = level.find("element/girl")!.getComponent<Collider>("BoxCollider")!;
    // The fake collider carries the spiked ball's node in all three cases, so the result can
    // depend on the tag alone.
    const other = { tag, node: level.find("element/spikeBall") as Node } as unknown as Collider;
    (game as unknown as { contactBegan(c: unknown, s: Collider, o: Collider): void }).contactBegan(
      null,
      self,
      other,
    );
    // Short enough that the real ball, released from rest by the dash, does not reach her and
    // spoil the cases that expect no loss.
    level.advance(0.1);
    expect(level.eventNames().includes("game_fail")).toBe(lost);
  });
});

describe("level 2489: the flying swords cut loose ink", () => {
  it.each([
    {
      name: "a roof laid on his head",
      points: [[250, 250] as const, [470, 250] as const],
      lost: true,
      left: null,
    },
    { name: "an arch standing on the floor", points: arch(360, 100, 80, 380), lost: true, left: 0 },
    { name: "a roof jammed between the pillars", points: null, lost: false, left: 1 },
  ])("$name: lost $lost", async ({ points, lost, left }) => {
    const level = await loadLevel(-2489);
    level.drawStroke(points ?? (await loadHintStrokes(-2489))[0].points);
    const stroke = level.find("lineLayer")!.children[0];
    // Checked before the run, because cut ink may be gone afterwards. The jammed roof is held
    // static; the roof on his head and the arch are dynamic, which is what lets the swords cut
    // them.
    expect(stroke.getComponent<RigidBody>("RigidBody")!.type).toBe(lost ? "dynamic" : "static");
    expect(level.runUntilOutcome(8)).toBe(lost ? "fail" : "win");
    // The cut arch is gone; the jammed roof is still there.
    if (left !== null) expect(level.strokeBodies()).toBe(left);
  });
});

/** A half ellipse over (cx, foot), `half` px to each side, its top at `top`. */
function arch(cx: number, foot: number, half: number, top: number): PointLike[] {
  // Thirteen points, 15 degrees apart, run from the left foot over the top to the right foot. For
  // arch(360, 100, 80, 380), i = 0 gives (280, 100), i = 6 gives (360, 380) and i = 12 gives (440,
  // 100).
  return Array.from({ length: 13 }, (_, i): PointLike => {
    const th = Math.PI - (Math.PI * i) / 12;
    return [cx + half * Math.cos(th), foot + (top - foot) * Math.sin(th)];
  });
}

describe("level 2490's scripts and ghost fence", () => {
  it("carries script 1815 (no projectile) before its own", async () => {
    const level = await loadLevel(-2490);
    const scripts = level.root.getComponents(SurvivalLevel);
    // The order matters to script() above, which takes the last entry. With no projectile on 1815,
    // the launch is left to 2490's own script.
    expect(scripts.map((c) => c.typeName)).toEqual(["brelt_kvor_level-1815", "brelt_kvor_level-2490"]);
    expect(scripts[0].bulletBodys).toEqual([]);
  });

  it("a shelter hung over the fence before her is torn through by the spiked ball", async () => {
    const level = await loadLevel(-2490);
    level.drawStroke([
      [380, 270],
      [448, 270],
      [448, 660],
      [492, 660],
      [492, 270],
      [700, 270],
    ]);
    // One body before the run and none after it shows that the shelter was really drawn and then
    // torn away.
    expect(level.strokeBodies()).toBe(1);
    expect(level.runUntilOutcome(6)).toBe("fail");
    expect(level.strokeBodies()).toBe(0);
  });

  it("lets the spiked ball through the fence, yet holds ink: a ramp from the cliff to the fence stays and turns the ball back", async () => {
    const level = await loadLevel(-2490);
    const fenceX = level.find("element/fence")!.worldPosition.x;
    // A dash far from the action: the stone flies through the fence and reaches her.
    level.drawStroke(dash);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect(level.find("element/spikeBall")!.worldPosition.x).toBeGreaterThan(fenceX);

    const held = await loadLevel(-2490);
    held.drawStroke((await loadHintStrokes(-2490))[0].points);
    const ramp = held.find("lineLayer")!.children[0].getComponent<RigidBody>("RigidBody")!;
    expect(ramp.type).toBe("static");
    held.advance(4);
    // The ramp must send the ball back, not merely slow it: after 4 s it is still over 100 px left
    // of the fence. The outcome is "none" because the countdown has not ended yet.
    expect(held.find("element/spikeBall")!.worldPosition.x).toBeLessThan(fenceX - 100);
    expect(held.outcome()).toBe("none");
  });
});

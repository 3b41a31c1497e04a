/**
 * Survival levels 2476, 2478 and 2479, played headless through their real prefabs: a row per
 * level in LEVELS (its hint wins, no stroke does not win, a careless stroke loses and the loss
 * restarts the level 1.2 s after "game_fail"), then the exact rules of each level.
 */
import { SKY_DASH, describeLevelRows, type LevelRow } from "../testing/levelRows";
import { describe, expect, it } from "vitest";
import { Sprite, type RigidBody } from "../../engine";
import { FRAME, loadLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import type { brelt_kvor_level_2476 } from "./brelt_kvor_level-2476";
import type { brelt_kvor_level_2478 } from "./brelt_kvor_level-2478";
import type { brelt_kvor_level_2479 } from "./brelt_kvor_level-2479";

const LEVELS: LevelRow[] = [
  { gid: -2476, careless: SKY_DASH },
  { gid: -2478, careless: SKY_DASH },
  { gid: -2479, careless: SKY_DASH },
];

describeLevelRows(LEVELS);

describe("rules of level 2476", () => {
  // The level class is imported as a type only, so the component is found by its registered name.
  // The type argument is not checked at run time, and the name string has to match the script.
  const script2476 = (level: Awaited<ReturnType<typeof loadLevel>>) =>
    level.component<brelt_kvor_level_2476>("brelt_kvor_level-2476")!;

  it("the ball is held until the first stroke, which launches leftBullet at (750, 0) px/s and sets isFirstDraw", async () => {
    const level = await loadLevel(-2476);
    const script = script2476(level);
    const ball = script.leftBullet as RigidBody;
    const x0 = ball.node.x;
    level.advance(1);
    expect([script.isFirstDraw, ball.node.x]).toEqual([false, x0]);
    let launched: { x: number; y: number } | null = null;
    // The handler is replaced on this instance, and `bind` keeps its `this`. The wrapper has to be
    // in place before the stroke is drawn. It copies the velocity directly after the launch,
    // before later simulation steps can change it. If the handler never runs, `launched` stays
    // null and the comparison fails.
    const onFirstDraw = script.onFirstDraw.bind(script);
    script.onFirstDraw = () => {
      onFirstDraw();
      launched = { ...ball.linearVelocity };
    };
    level.drawStroke(SKY_DASH);
    expect(script.isFirstDraw).toBe(true);
    expect(launched).toEqual({ x: 750, y: 0 });
    level.advance(0.2);
    // At 750 px/s the ball would cover 150 px in 0.2 s if nothing slowed it, so 100 px proves the
    // flight and leaves a margin.
    expect(ball.node.x).toBeGreaterThan(x0 + 100);
  });

  it("at the countdown's end the boy's fear marks hide, he stays, and the level is won", async () => {
    const level = await loadLevel(-2476);
    const boy = level.find("element/boy")!;
    level.drawStroke((await loadHintStrokes(-2476))[0].points);
    const t0 = level.time;
    // Stopping two frames short of 5 s and then running those two frames pins the hiding of the
    // marks to the countdown's end: visible before it, hidden after it.
    level.advance(5 - 2 * FRAME);
    expect(boy.children.map((c) => c.active)).toEqual([true, true]);
    level.advance(2 * FRAME);
    expect(boy.children.map((c) => c.active)).toEqual([false, false]);
    expect(boy.active).toBe(true);
    expect(level.runUntilOutcome(5)).toBe("win");
    // The first event comes 5 s of countdown plus 1.2 s after the stroke, 6.2 s in all. Precision
    // 1 allows 0.05 s, about three frames at 60 fps.
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1.2, 1);
  });

  it("the ball reaching the boy hides both, and the explosion plays 10 px below where he stood", async () => {
    const level = await loadLevel(-2476);
    const boy = level.find("element/boy")!;
    const ball = level.find("element/ball")!;
    // Taken before the stroke, so it is his starting place and not his place at the moment of the
    // hit.
    const stood = boy.worldPosition;
    level.drawStroke(SKY_DASH);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect([boy.active, ball.active]).toEqual([false, false]);
    const eff = level.find("spEffect")!;
    expect(eff.active).toBe(true);
    // Precision -1 allows just under 5 px, because he may have shifted since `stood` was read.
    // That is still tight enough to tell 10 px below him from his own position.
    expect(eff.worldPosition.x).toBeCloseTo(stood.x, -1);
    expect(eff.worldPosition.y).toBeCloseTo(stood.y - 10, -1);
    expect(script2476(level).spEffect!.getCurrent(1)?.animationName).toBe("animation2");
  });

  it.each([
    {
      what: "a wall in front of the boy is shoved into him and knocks him down",
      points: [
        [560, 300],
        [560, 90],
      ],
      outcome: "fail",
      keptBack: false,
    },
    {
      what: "a wall at the pond's far edge is shoved along with the ball",
      points: [
        [460, 300],
        [460, 90],
      ],
      outcome: "fail",
      keptBack: false,
    },
    {
      what: "a bar jammed from under the outcrop into the pond stops the ball over the water",
      points: [
        [332, 316],
        [432, 12],
      ],
      outcome: "win",
      keptBack: true,
    },
  ] as { what: string; points: PointLike[]; outcome: string; keptBack: boolean }[])(
    "$what",
    async ({ points, outcome, keptBack }) => {
      const level = await loadLevel(-2476);
      const ball = level.find("element/ball")!;
      level.drawStroke(points);
      // The 8 s limit leaves room for the 6.2 s that a win takes, so a row expecting "win" does
      // not run out of time first.
      expect(level.runUntilOutcome(8)).toBe(outcome);
      // The far bank begins at x 440: the ball stopped by the bar never reaches it.
      if (keptBack) expect(ball.worldPosition.x).toBeLessThan(440);
    },
  );
});

describe("rules of level 2478", () => {
  const script2478 = (level: Awaited<ReturnType<typeof loadLevel>>) =>
    level.component<brelt_kvor_level_2478>("brelt_kvor_level-2478")!;

  it("the first stroke: the wolf shows its angry frame and rises to y 0, the fireball gets (-300, 0) px/s", async () => {
    const level = await loadLevel(-2478);
    const script = script2478(level);
    const wolf = level.find("element/wolfSpot/wolf")!;
    const fireball = script.bulletBodys[0] as RigidBody;
    const x0 = fireball.node.x;
    level.advance(1);
    // The held state after a full second without a stroke. The wolf waits 60 px below the height
    // it rises to, and the fireball has to be exactly at its starting x.
    expect([script.isFirstDraw, wolf.y, wolf.getComponent(Sprite)!.spriteFrame, fireball.node.x]).toEqual([
      false,
      -60,
      "level/wolf/calm",
      x0,
    ]);
    let launched: { x: number; y: number } | null = null;
    const onFirstDraw = script.onFirstDraw.bind(script);
    // Wrapped as for level 2476: the velocity is copied inside the handler, so it is the launch
    // speed itself and not what gravity or a contact has made of it by the time the stroke ends.
    script.onFirstDraw = () => {
      onFirstDraw();
      launched = { ...fireball.linearVelocity };
    };
    level.drawStroke(SKY_DASH);
    expect(launched).toEqual({ x: -300, y: 0 });
    // No time is advanced after the stroke, so the new height and the new picture must both be
    // there by the time it ends.
    expect([script.isFirstDraw, wolf.y, wolf.getComponent(Sprite)!.spriteFrame]).toEqual([
      true,
      0,
      "level/wolf/angry",
    ]);
  });

  it("the campfire flips to its next frame every 0.15 s, from the load on", async () => {
    const level = await loadLevel(-2478);
    const fire = level.find("element/campfire")!.getComponent(Sprite)!;
    expect(script2478(level).spriteFrameTime).toBe(0.15);
    const seen: string[] = [];
    // Each pass records the picture and then waits one interval, giving samples at 0, 0.15, 0.3
    // and 0.45 s. The fourth is the first picture again, so the cycle has three frames. No stroke
    // is drawn, so the fire cannot depend on one.
    for (let i = 0; i < 4; i++) {
      seen.push(fire.spriteFrame);
      level.advance(0.15);
    }
    expect(seen).toEqual(["level/fire_0", "level/fire_1", "level/fire_2", "level/fire_0"]);
  });

  it("the fireball burns the stroke it touches at once: the hint's wall is gone, the fireball lies on the ledge, the countdown's end wins", async () => {
    const level = await loadLevel(-2478);
    const fireball = level.find("element/fireball")!;
    level.drawStroke((await loadHintStrokes(-2478))[0].points);
    const t0 = level.time;
    // Counting one body here shows that the wall existed, so the zero a second later means it was
    // removed and not that it was never made.
    expect(level.strokeBodies()).toBe(1);
    level.advance(1);
    expect(level.strokeBodies()).toBe(0);
    // The ledge's top is at world y 448 and its tip at x 440.
    expect(fireball.worldPosition.y).toBeGreaterThan(448);
    expect(fireball.worldPosition.x).toBeGreaterThan(440);
    // The wall is already gone, so the win depends on the fireball staying away from the man until
    // the countdown ends.
    expect(level.runUntilOutcome(8)).toBe("win");
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1.2, 1);
    expect(level.find("element/man")!.active).toBe(true);
  });

  it("ink drawn in the wolf's bonfire burns away at once", async () => {
    const level = await loadLevel(-2478);
    level.drawStroke([
      [560, 560],
      [620, 560],
    ]);
    level.advance(0.2);
    expect(level.strokeBodies()).toBe(0);
  });

  it.each([
    {
      what: "a roof on his head burns and the fireball drops on him",
      points: [
        [120, 275],
        [330, 275],
      ],
      outcome: "fail",
    },
    {
      what: "a wall on the hill stops it, and it slides down the grass into him",
      points: [
        [380, 240],
        [380, 460],
      ],
      outcome: "fail",
    },
    {
      what: "a wall past the ledge's tip falls; the fireball hits it over the hill and slides down into him",
      points: [
        [420, 470],
        [420, 640],
      ],
      outcome: "fail",
    },
    {
      what: "a wall standing on the ledge in front of the flames stops it there",
      points: [
        [500, 454],
        [500, 620],
      ],
      outcome: "win",
    },
  ] as { what: string; points: PointLike[]; outcome: string }[])("$what", async ({ points, outcome }) => {
    const level = await loadLevel(-2478);
    level.drawStroke(points);
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });

  it("the fireball reaching the man hides him and the explosion plays 10 px below where he stood", async () => {
    const level = await loadLevel(-2478);
    const man = level.find("element/man")!;
    const stood = man.worldPosition;
    level.drawStroke(SKY_DASH);
    expect(level.runUntilOutcome(5)).toBe("fail");
    // Unlike the ball of level 2476, the projectile stays active after the hit; only the man
    // disappears.
    expect([man.active, level.find("element/fireball")!.active]).toEqual([false, true]);
    const eff = level.find("spEffect")!;
    expect(eff.active).toBe(true);
    // Precision 3 allows under 0.0005 px against the position read before the stroke, so this also
    // requires that he has not moved before the hit.
    expect(eff.worldPosition.x).toBeCloseTo(stood.x, 3);
    expect(eff.worldPosition.y).toBeCloseTo(stood.y - 10, 3);
  });
});

describe("rules of level 2479", () => {
  const script2479 = (level: Awaited<ReturnType<typeof loadLevel>>) =>
    level.component<brelt_kvor_level_2479>("brelt_kvor_level-2479")!;

  it("the stone rests in the pouch until the first stroke, which hides the pouch and shoots it at the man at (700, 30) px/s", async () => {
    const level = await loadLevel(-2479);
    const script = script2479(level);
    const stone = script.bulletBodys[0] as RigidBody;
    // The first second lets the stone settle in the pouch. The resting position is read only then,
    // and the next second may not change its height by 0.05 px or more.
    level.advance(1);
    const rest = stone.node.worldPosition;
    level.advance(1);
    expect(stone.node.worldPosition.y).toBeCloseTo(rest.y, 1);
    expect([script.isFirstDraw, script.slingshotColliderNode!.active]).toEqual([false, true]);
    let launched: { x: number; y: number } | null = null;
    const onFirstDraw = script.onFirstDraw.bind(script);
    script.onFirstDraw = () => {
      onFirstDraw();
      launched = { ...stone.linearVelocity };
    };
    level.drawStroke(SKY_DASH);
    expect(launched).toEqual({ x: 700, y: 30 });
    expect([script.isFirstDraw, script.slingshotColliderNode!.active]).toEqual([true, false]);
    level.advance(0.3);
    // Flying freely at 700 px/s it would cover 210 px in 0.3 s; 150 px leaves room for losses on
    // the way.
    expect(stone.node.worldPosition.x).toBeGreaterThan(rest.x + 150);
  });

  it("the wolf shakes when the slingshot fires and comes back to where it stood", async () => {
    const level = await loadLevel(-2479);
    const wolf = level.find("element/wolf")!;
    const x0 = wolf.x;
    level.drawStroke(SKY_DASH);
    level.advance(0.1);
    // Sampled 0.1 s after the stroke, while the shake should still be running. A difference of at
    // least 0.05 px counts as movement.
    expect(wolf.x).not.toBeCloseTo(x0, 1);
    level.advance(0.5);
    // By 0.6 s the shake must have ended and put the wolf back practically exactly, so it may not
    // leave any drift behind.
    expect(wolf.x).toBeCloseTo(x0, 6);
  });

  it.each([
    {
      where: "inside the red zone",
      points: [
        [40, 300],
        [230, 300],
      ] as PointLike[],
      bodies: 0,
      fired: false,
    },
    {
      where: "outside it",
      points: [
        [400, 800],
        [600, 800],
      ] as PointLike[],
      bodies: 1,
      fired: true,
    },
  ])(
    "a stroke $where makes $bodies bodies; the slingshot fires: $fired",
    async ({ points, bodies, fired }) => {
      const level = await loadLevel(-2479);
      level.drawStroke(points);
      expect(level.strokeBodies()).toBe(bodies);
      // A stroke in the red zone leaves no body and must not count as the first one either, so the
      // slingshot stays loaded. Checking both values keeps a refused stroke from starting the
      // level.
      expect(script2479(level).isFirstDraw).toBe(fired);
    },
  );

  it("a post propped under the overhang wins at the countdown's end; without it the stone hides him in an explosion", async () => {
    // Two separate loads, because the first level is already decided when the losing run begins.
    const saved = await loadLevel(-2479);
    saved.drawStroke((await loadHintStrokes(-2479))[0].points);
    const t0 = saved.time;
    expect(saved.runUntilOutcome(8)).toBe("win");
    expect(saved.events[0].t - t0).toBeCloseTo(5 + 1.2, 1);

    const lost = await loadLevel(-2479);
    const man = lost.find("element/man")!;
    lost.drawStroke(SKY_DASH);
    // He stands free at the cliff's edge; held still here, the stone finds him where he stood.
    man.getComponent<RigidBody>("RigidBody")!.type = "kinematic";
    // Read after he is made kinematic, so gravity and pushes no longer move him, and the explosion
    // can be compared to within 0.05 px.
    const stood = man.worldPosition;
    expect(lost.runUntilOutcome(6)).toBe("fail");
    expect(man.active).toBe(false);
    const eff = lost.find("spEffect")!;
    expect(eff.worldPosition.x).toBeCloseTo(stood.x, 1);
    expect(eff.worldPosition.y).toBeCloseTo(stood.y - 10, 1);
  });

  it.each([
    {
      what: "a wall standing beside him is shoved into him and pushes him over the edge",
      points: [
        [462, 100],
        [462, 330],
      ],
    },
    {
      what: "a post that falls short of the overhang is knocked into him",
      points: [
        [405, 100],
        [405, 300],
      ],
    },
  ] as { what: string; points: PointLike[] }[])("$what", async ({ points }) => {
    const level = await loadLevel(-2479);
    level.drawStroke(points);
    expect(level.runUntilOutcome(8)).toBe("fail");
  });

  it.each([
    { shove: 25, outcome: "win" },
    { shove: 35, outcome: "fail" },
  ])("shoved $shove px towards the sea: $outcome", async ({ shove, outcome }) => {
    const level = await loadLevel(-2479);
    const man = level.find("element/man")!;
    level.drawStroke(SKY_DASH);
    // With the stone switched off and the man kinematic, neither a hit nor a fall can decide the
    // level. What remains is how far he stands from his place: 25 px is tolerated and 35 px is
    // not, so the limit lies between them. The stroke has to come first, since it sets the level
    // going.
    script2479(level).bulletBodys[0].node.active = false;
    man.getComponent<RigidBody>("RigidBody")!.type = "kinematic";
    man.x += shove;
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });
});

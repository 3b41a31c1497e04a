/**
 * The stick-figure levels after the first one (2455, 2457, 2471), played headless through their real
 * prefabs: a row per level in STICK_LEVELS (its hint wins, no stroke does not win, a careless stroke
 * loses and the loss restarts the level 1.2 s after "game_fail"), then the hit rules of each.
 */
import { describeLevelRows, expectLossThenRestart } from "../testing/levelRows";
import { describe, expect, it } from "vitest";
import { BoxCollider, CircleCollider, type Collider } from "../../engine";
import { FRAME, loadLevel, type PointLike } from "../testing/levelHarness";
import { brelt_kvor_level_2455 } from "./brelt_kvor_level-2455";
import { brelt_kvor_level_2457 } from "./brelt_kvor_level-2457";
import { ESCAPE_X, RUN_SPEED, brelt_kvor_level_2471 } from "./brelt_kvor_level-2471";

interface StickCase {
  gid: number;
  /** A stroke a careless player draws: a dash in a corner that releases the danger. */
  careless: PointLike[];
}

const STICK_LEVELS: StickCase[] = [
  {
    gid: -2455,
    careless: [
      [620, 1000],
      [680, 1000],
    ],
  },
  {
    gid: -2457,
    careless: [
      [640, 700],
      [690, 700],
    ],
  },
  {
    gid: -2471,
    careless: [
      [620, 1000],
      [680, 1000],
    ],
  },
];

/** Longer than the 5 s countdown plus the slowest outcome presentation. */

describeLevelRows(STICK_LEVELS);

describe("ramp level rules (2455)", () => {
  async function load2455() {
    const level = await loadLevel(-2455);
    const script = level.component(brelt_kvor_level_2455)!;
    const man = script.man!.node;
    return { level, script, man, self: man.getComponent(BoxCollider)! };
  }

  it("the ball waits for the first stroke body, then rolls down the ramp towards the figure", async () => {
    const { level, script } = await load2455();
    const ball = script.stone!;
    level.advance(2);
    expect(ball.type).toBe("static");
    expect(script.lblTime!.string).toBe("5");
    level.drawStroke(STICK_LEVELS[0].careless);
    level.advance(0.5);
    expect(ball.type).toBe("dynamic");
    expect(ball.linearVelocity.x).toBeGreaterThan(0);
  });

  it("hit rule: only tag 1 kills; the stroke, the ground and other tags leave the figure alive", async () => {
    const { level, script, man, self } = await load2455();
    level.drawStroke([
      [470, 110],
      [470, 390],
    ]);
    const stroke = script.lines[0].collider as Collider;
    const ground = level.find("game/ground")!.getComponent(BoxCollider)!;
    const ramp = level.find("game/ramp")!.getComponent(BoxCollider)!;
    const ball = script.stone!.node.getComponent(CircleCollider)!;
    for (const other of [stroke, ground, ramp]) script.onManBeginContact(null, self, other);
    ball.tag = 2;
    script.onManBeginContact(null, self, ball);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([true, true, []]);
    ball.tag = 1;
    script.onManBeginContact(null, self, ball);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([false, false, ["game_fail"]]);
    script.onManBeginContact(null, self, ball);
    level.advance(3);
    expectLossThenRestart(level);
  });
});

describe("rolling stone level rules (2457)", () => {
  async function load2457() {
    const level = await loadLevel(-2457);
    const script = level.component(brelt_kvor_level_2457)!;
    const man = script.man!.node;
    return { level, script, man, self: man.getComponent(BoxCollider)! };
  }

  it("hit rule: any contact kills, a tag-0 stroke body included; a second contact changes nothing", async () => {
    const { level, script, man, self } = await load2457();
    level.drawStroke([
      [200, 100],
      [400, 240],
    ]);
    const stroke = script.lines[0].collider as Collider;
    expect(stroke.tag).toBe(0);
    script.onManBeginContact(null, self, stroke);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([false, false, ["game_fail"]]);
    script.onManBeginContact(null, self, script.stone!.node.getComponent(CircleCollider)!);
    level.advance(3);
    expectLossThenRestart(level);
  });

  it("a stroke inside the ban area round the stone makes no body and releases nothing", async () => {
    const { level, script } = await load2457();
    level.drawStroke([
      [20, 200],
      [100, 200],
    ]);
    level.advance(1);
    expect(script.lines).toHaveLength(0);
    expect(script.stone!.type).toBe("static");
    expect(script.firstDrawEnd).toBe(true);
  });

  it("the released stone rolls at the figure with its authored speed", async () => {
    const { level, script } = await load2457();
    level.drawStroke(STICK_LEVELS[1].careless);
    level.advance(FRAME * 2);
    expect(script.stone!.type).toBe("dynamic");
    expect(script.stone!.linearVelocity.x).toBeGreaterThan(900);
  });
});

describe("running level rules (2471)", () => {
  const BRIDGE: PointLike[] = [
    [270, 96],
    [390, 90],
    [510, 96],
  ];

  async function load2471() {
    const level = await loadLevel(-2471);
    const script = level.component(brelt_kvor_level_2471)!;
    const man = script.man!.node;
    return { level, script, man, self: man.getComponent(BoxCollider)! };
  }

  it("the figure stands still until the first stroke body, then runs right at RUN_SPEED", async () => {
    const { level, script, man } = await load2471();
    const x0 = man.worldPosition.x;
    level.advance(2);
    expect(man.worldPosition.x).toBeCloseTo(x0, 6);
    expect(script.running).toBe(false);
    level.drawStroke(BRIDGE);
    level.advance(0.3);
    expect(script.running).toBe(true);
    expect(man.worldPosition.x - x0).toBeGreaterThan(RUN_SPEED * 0.2);
  });

  it("is won the moment he is out of the view, before the countdown ends", async () => {
    const { level, script, man } = await load2471();
    level.drawStroke(BRIDGE);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("win");
    expect(script.escaped).toBe(true);
    expect(man.worldPosition.x).toBeGreaterThan(ESCAPE_X);
    const success1 = level.events.find((e) => e.name === "game_success1")!;
    // The win mark comes 1 s after the escape, and 0.2 s later "game_success1".
    expect(success1.t - t0).toBeLessThan(5 + 1.2);
  });

  it("hit rule: tag 0 (ground, strokes) spares him, the spikes (tag 2) kill him once", async () => {
    const { level, script, man, self } = await load2471();
    level.drawStroke(BRIDGE);
    const ground = level.find("game/groundLeft")!.getComponent(BoxCollider)!;
    const spike = level.find("game/spike1")!.getComponent(CircleCollider)!;
    for (const other of [ground, script.lines[0].collider as Collider])
      script.onManBeginContact(null, self, other);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([true, true, []]);
    script.onManBeginContact(null, self, spike);
    expect([man.active, script.isGame, script.running, level.eventNames()]).toEqual([
      false,
      false,
      false,
      ["game_fail"],
    ]);
    script.onManBeginContact(null, self, spike);
    level.advance(3);
    expectLossThenRestart(level);
  });

  it("is lost when the countdown ends before he is out (walls hold him and the boulder apart)", async () => {
    const { level, script, man } = await load2471();
    level.drawStroke([
      [153, 100],
      [153, 420],
    ]);
    level.drawStroke([
      [292, 100],
      [292, 420],
    ]);
    expect(level.runUntilOutcome(10)).toBe("fail");
    expect(man.active).toBe(true);
    expect(script.escaped).toBe(false);
    expect(script.lblTime!.string).toBe("0");
    level.advance(3);
    expectLossThenRestart(level);
  });

  it("gameWrong (defaults true, false) only clears the running flag", async () => {
    const { level, script } = await load2471();
    script.gameWrong();
    expect(script.isGame).toBe(false);
    level.advance(3);
    expect(level.eventNames()).toEqual([]);
  });
});

/**
 * The survival levels whose hit hides the role itself (2459, 2461, 2462), played headless
 * through their real prefabs: a row per level in LEVELS (its hint wins, no stroke does not win, a
 * careless stroke loses and the loss restarts the level 1.2 s after "game_fail"), then the exact
 * rules of each.
 */
import { describeLevelRows, expectLossThenRestart, type LevelRow } from "../testing/levelRows";
import { describe, expect, it, vi } from "vitest";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { FRAME, loadLevel, type LoadedLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { SurvivalLevel } from "../families/survival";
import { RigidBody } from "../../engine";

/** Every level sound asked for, with what the test's probe saw at that moment. */
const sounds = vi.hoisted(() => ({
  played: [] as { path: string; t: number; roleActive: boolean }[],
  probe: (): { t: number; roleActive: boolean } => ({ t: 0, roleActive: false }),
}));
vi.mock("../common/levelSound", async (importOriginal) => {
  const original = await importOriginal<typeof import("../common/levelSound")>();
  return {
    ...original,
    playLevelSound: (path: string | null | undefined) => {
      if (path) sounds.played.push({ path, ...sounds.probe() });
      return Promise.resolve(null);
    },
  };
});

/** A dash in the top-left corner, far from every danger. */
const CORNER_DASH: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

const LEVELS: LevelRow[] = [
  { gid: -2459, careless: CORNER_DASH },
  { gid: -2461, careless: CORNER_DASH },
  { gid: -2462, careless: CORNER_DASH },
];

/** Longer than the 5 s countdown plus the slowest outcome presentation. */

describeLevelRows(LEVELS);

/** The survival script of a loaded level. */
function survivalScript(level: LoadedLevel) {
  return level.component(SurvivalLevel)!;
}

describe("survival losses where the role itself hides (2459, 2461 sound first, 2462 silent)", () => {
  it.each([
    { rule: "the role hides, then the hit sound", gid: -2459, hitSound: true, roleShownAtHitSound: false },
    { rule: "the hit sound, then the role hides", gid: -2461, hitSound: true, roleShownAtHitSound: true },
    { rule: "the role hides without a hit sound", gid: -2462, hitSound: false, roleShownAtHitSound: false },
  ])(
    "$rule ($gid): the role hides, the effect plays 10 px below it, then the sounds and the restart",
    async ({ gid, hitSound, roleShownAtHitSound }) => {
      const level = await loadLevel(gid);
      const script = survivalScript(level);
      const role = script.role!;
      sounds.played.length = 0;
      sounds.probe = () => ({ t: level.time, roleActive: role.active });
      level.drawStroke(CORNER_DASH);
      // Where he stood the frame before the hit (a man standing free on his pillar is shoved by it).
      let stood = role.worldPosition;
      const t0 = level.time;
      while (level.events.length === 0 && level.time < t0 + 6) {
        stood = role.worldPosition;
        level.advance(FRAME);
      }
      expect(level.events[0]?.name).toBe("game_fail");
      expect(role.active).toBe(false);
      const eff = script.spEffect!;
      expect(eff.node.active).toBe(true);
      expect(eff.node.worldPosition.x).toBeCloseTo(stood.x, 2);
      expect(eff.node.worldPosition.y).toBeCloseTo(stood.y - 10, 2);
      expect(eff.getCurrent(1)?.animationName).toBe("animation2");
      expect(eff.getCurrent(1)?.loop).toBe(false);
      level.advance(3);
      expectLossThenRestart(level);
      const failT = level.events[0].t;
      const hits = sounds.played.filter((p) => p.path === script.stoneSoundContact);
      const wrongs = sounds.played.filter((p) => p.path === LEVEL_SOUNDS.wrong);
      expect(hits.map((h) => [h.t, h.roleActive])).toEqual(hitSound ? [[failT, roleShownAtHitSound]] : []);
      expect(wrongs).toHaveLength(1);
      expect(wrongs[0].t - failT).toBeCloseTo(0.2, 1);
    },
  );
});

describe("survival launches and countdowns (2459 throws, 2461 lets go)", () => {
  it("2459: the first stroke sends the sword off at (500, 400) px/s; the countdown wins", async () => {
    const level = await loadLevel(-2459);
    const script = survivalScript(level);
    const sword = script.bulletBodys[0];
    level.advance(1);
    expect(sword.linearVelocity).toEqual({ x: 0, y: 0 });
    level.drawStroke((await loadHintStrokes(-2459))[0].points);
    expect(script.isFirstDraw).toBe(true);
    expect(sword.linearVelocity.x).toBeCloseTo(500, 6);
    // One physics step has run since the launch.
    expect(sword.linearVelocity.y).toBeCloseTo(400 - 320 * sword.gravityScale * FRAME, 6);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("win");
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1 + 0.2, 1);
  });

  it("2461: the first stroke launches nothing itself; the countdown clears his fear marks and wins", async () => {
    const level = await loadLevel(-2461);
    const script = survivalScript(level);
    const man = script.role!;
    expect(script.bulletBodys).toEqual([]);
    expect(man.children.map((c) => c.active)).toEqual([true, true]);
    level.drawStroke((await loadHintStrokes(-2461))[0].points);
    expect(script.isFirstDraw).toBe(true);
    expect(level.runUntilOutcome(10)).toBe("win");
    expect(man.active).toBe(true);
    expect(man.children.map((c) => [c.name, c.active])).toEqual([
      ["sweat", false],
      ["alarm", false],
    ]);
  });
});

describe("the man on the pillar in the sea (2459)", () => {
  it.each([
    { what: "a post jammed from sill to lintel shuts the window", post: 395, outcome: "win" },
    { what: "a post standing in front of the window is shoved along", post: 250, outcome: "fail" },
  ])("$what", async ({ post, outcome }) => {
    const level = await loadLevel(-2459);
    level.drawStroke([
      [post, 160],
      [post, 430],
    ]);
    expect(level.runUntilOutcome(10)).toBe(outcome);
  });

  it.each([{ gid: -2459 }, { gid: -2461 }, { gid: -2462 }])(
    "$gid: shoved off his pillar into the water he is lost, whatever shoved him",
    async ({ gid }) => {
      const level = await loadLevel(gid);
      const script = survivalScript(level);
      script.bulletBodys = [];
      level.drawStroke(CORNER_DASH);
      const man = script.role!;
      man.setPosition(man.x - 60, man.y - 40);
      expect(level.runUntilOutcome(3)).toBe("fail");
    },
  );
});

describe("the ball down the chimney (2461)", () => {
  it.each([
    {
      what: "a bar jammed high in the chimney",
      bar: [
        [95, 720],
        [215, 720],
      ],
      outcome: "win",
    },
    {
      what: "a bar jammed low in the chimney",
      bar: [
        [95, 500],
        [215, 500],
      ],
      outcome: "win",
    },
    {
      what: "a bar laid on the chute below it",
      bar: [
        [250, 390],
        [370, 340],
      ],
      outcome: "fail",
    },
  ] as { what: string; bar: PointLike[]; outcome: string }[])("$what: $outcome", async ({ bar, outcome }) => {
    const level = await loadLevel(-2461);
    level.drawStroke(bar);
    expect(level.runUntilOutcome(10)).toBe(outcome);
  });
});

describe("the king's aimed arrow (2462)", () => {
  it.each([
    { what: "as placed", arrow: null, king: null },
    { what: "arrow moved up and left", arrow: [-300, 400], king: null },
    { what: "arrow low on the left", arrow: [-200, -469], king: null },
    { what: "king moved", arrow: null, king: [100, -300] },
    { what: "arrow just above the king", arrow: [260, -120], king: null },
  ])("the first stroke gives the arrow the vector to the king: $what", async ({ arrow, king }) => {
    const level = await loadLevel(-2462);
    const script = survivalScript(level);
    const body = script.bulletBodys[0];
    const role = script.role!;
    // The king stands free on his turret: held where he is put, the vector is read where he stands.
    role.getComponent(RigidBody)!.type = "static";
    if (arrow) body.node.setPosition(arrow[0], arrow[1]);
    if (king) role.setPosition(king[0], king[1]);
    const from = body.node.position;
    const to = role.position;
    // A dash on the right, clear of every place the arrow is put (it flies without gravity).
    level.drawStroke([
      [640, 560],
      [700, 560],
    ]);
    expect(script.isFirstDraw).toBe(true);
    expect(body.linearVelocity.x).toBeCloseTo(to.x - from.x, 6);
    expect(body.linearVelocity.y).toBeCloseTo(to.y - from.y, 6);
  });

  it("the arrow flies straight at the king and reaches him about a second after the stroke", async () => {
    const level = await loadLevel(-2462);
    level.drawStroke(CORNER_DASH);
    const t0 = level.time;
    expect(level.runUntilOutcome(3)).toBe("fail");
    expect(level.events[0].t - t0).toBeGreaterThan(0.6);
    expect(level.events[0].t - t0).toBeLessThan(1.05);
  });

  it("with no projectile the first stroke only notes itself, and the countdown wins", async () => {
    const level = await loadLevel(-2462);
    const script = survivalScript(level);
    script.bulletBodys = [];
    level.drawStroke(CORNER_DASH);
    expect(script.isFirstDraw).toBe(true);
    expect(level.runUntilOutcome(10)).toBe("win");
  });
});

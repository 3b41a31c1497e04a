/**
 * The hillside boulder level (2468) and the survival levels 2459, 2461 and 2462, played headless
 * through their real prefabs: a row per level in LEVELS (its hint wins, no stroke does not win, a
 * careless stroke loses and the loss restarts the level 1.2 s after "game_fail"), then the exact
 * rules of each.
 */
import { describeLevelRows, expectLossThenRestart } from "../testing/levelRows";
import { describe, expect, it, vi } from "vitest";
import { BoxCollider, CircleCollider, Node, type Collider } from "../../engine";
import type { brelt_level_template } from "../common/brelt_level_template";
import { LEVEL_SOUNDS } from "../common/levelSound";
import { FRAME, loadLevel, type LevelSession, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { brelt_kvor_level_2468 } from "./brelt_kvor_level-2468";
import { CanonicalSurvival } from "./brelt_kvor_level-2477";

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

interface LevelCase {
  gid: number;
  /** A stroke a careless player draws: a dash in a corner that releases the danger. */
  careless: PointLike[];
}

/** A dash in the top-left corner, far from every danger. */
const CORNER_DASH: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

const LEVELS: LevelCase[] = [
  { gid: -2468, careless: CORNER_DASH },
  { gid: -2459, careless: CORNER_DASH },
  { gid: -2461, careless: CORNER_DASH },
  { gid: -2462, careless: CORNER_DASH },
];

/** Longer than the 5 s countdown plus the slowest outcome presentation. */

describeLevelRows(LEVELS);

describe("hillside boulder rules (2468)", () => {
  async function load2468() {
    const level = await loadLevel(-2468);
    const script = level.component(brelt_kvor_level_2468)!;
    const base = script.gameBase as brelt_level_template;
    const man = level.find("element/man")!.getComponent(BoxCollider)!;
    const boulder = level.find("element/boulder")!.getComponent(CircleCollider)!;
    return { level, script, base, man, boulder };
  }

  /** A loose collider of the given tag under "element". */
  function colliderOfTag(level: LevelSession, tag: number): Collider {
    const node = new Node(`thing${tag}`);
    level.find("element")!.addChild(node);
    return node.addComponent(BoxCollider, { size: { width: 40, height: 40 }, tag });
  }

  it.each([
    { what: "tag 0 on the tag-1 man", selfTag: 1, otherTag: 0, outcome: "fail" },
    { what: "tag 2 on the tag-1 man", selfTag: 1, otherTag: 2, outcome: "none" },
    { what: "tag 9 (ground) on the tag-1 man", selfTag: 1, otherTag: 9, outcome: "none" },
    { what: "tag 0 on a tag-2 break object", selfTag: 2, otherTag: 0, outcome: "none" },
  ])("a touch of $what: outcome $outcome", async ({ selfTag, otherTag, outcome }) => {
    const { level, script, base, man } = await load2468();
    const self = selfTag === 1 ? man : colliderOfTag(level, selfTag);
    script.onBreakObjBeginContact(null, self, colliderOfTag(level, otherTag));
    expect(self.node.active).toBe(outcome === "none");
    expect(base.isGame).toBe(outcome === "none");
    expect(level.runUntilOutcome(3)).toBe(outcome);
  });

  it("the tag-0 boulder rolling into the man: he hides, the effect plays 10 px below him, once", async () => {
    const { level, script, man, boulder } = await load2468();
    expect(boulder.tag).toBe(0);
    const stood = man.node.worldPosition;
    level.drawStroke(LEVELS[0].careless);
    expect(level.runUntilOutcome(6)).toBe("fail");
    expect(man.node.active).toBe(false);
    const eff = script.spEffect!;
    expect(eff.node.worldPosition.x).toBeCloseTo(stood.x, 6);
    expect(eff.node.worldPosition.y).toBeCloseTo(stood.y - 10, 6);
    expect(eff.getCurrent(1)?.animationName).toBe("animation2");
    expect(eff.getCurrent(1)?.loop).toBe(false);
    // A second touch after the loss changes nothing.
    script.onBreakObjBeginContact(null, man, boulder);
    level.advance(3);
    expectLossThenRestart(level);
  });

  it("the countdown ending with the man unhurt wins through the level base; every stroke start clicks", async () => {
    const { level, base } = await load2468();
    let clicks = 0;
    base.onClickSound = () => void clicks++;
    level.tap([600, 900]);
    const hint = await loadHintStrokes(-2468);
    level.drawStroke(hint[0].points);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("win");
    const at = Object.fromEntries(level.events.map((e) => [e.name, e.t - t0]));
    expect(at.game_success1).toBeCloseTo(5 + 1 + 0.2, 1);
    expect(at.game_success2).toBeCloseTo(5 + 1 + 0.2 + 0.3 + 1, 1);
    expect(clicks).toBe(2);
  });
});

/** The survival script of a loaded level. */
function survivalScript(level: LevelSession): CanonicalSurvival {
  return level.component(CanonicalSurvival)!;
}

describe("survival loss paths (H3 2459, H4 2461, H5 2462)", () => {
  it.each([
    { rule: "H3", gid: -2459, hitSound: true, roleShownAtHitSound: false },
    { rule: "H4", gid: -2461, hitSound: true, roleShownAtHitSound: true },
    { rule: "H5", gid: -2462, hitSound: false, roleShownAtHitSound: false },
  ])(
    "$rule ($gid): the role hides, the effect plays 10 px below it, then the sounds and the restart",
    async ({ gid, hitSound, roleShownAtHitSound }) => {
      const level = await loadLevel(gid);
      const script = survivalScript(level);
      const role = script.role!;
      const stood = role.worldPosition;
      sounds.played.length = 0;
      sounds.probe = () => ({ t: level.time, roleActive: role.active });
      level.drawStroke(CORNER_DASH);
      expect(level.runUntilOutcome(6)).toBe("fail");
      expect(role.active).toBe(false);
      const eff = script.spEffect!;
      expect(eff.node.active).toBe(true);
      expect(eff.node.worldPosition.x).toBeCloseTo(stood.x, 6);
      expect(eff.node.worldPosition.y).toBeCloseTo(stood.y - 10, 6);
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

describe("survival launches and countdowns (2459 F1 T1, 2461 F0 T2)", () => {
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

describe("the king's aimed arrow (2462)", () => {
  it.each([
    { what: "as placed", arrow: null, king: null },
    { what: "arrow moved up and left", arrow: [-300, 400], king: null },
    { what: "arrow level with the king", arrow: [-200, -469], king: null },
    { what: "king moved", arrow: null, king: [100, -300] },
    { what: "arrow on the king's spot", arrow: [210, -469], king: null },
  ])("the first stroke gives the arrow the vector to the king: $what", async ({ arrow, king }) => {
    const level = await loadLevel(-2462);
    const script = survivalScript(level);
    const body = script.bulletBodys[0];
    const role = script.role!;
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

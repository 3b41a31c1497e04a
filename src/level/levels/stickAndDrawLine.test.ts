/**
 * The first stick-figure level (2454) and the monster level (2496), played headless through their
 * real prefabs: a row per level in LEVELS (its hint wins, no stroke does not win, a careless stroke
 * loses and the loss restarts the level 1.2 s after "game_fail"), then the exact rules of each.
 */
import { describeLevelRows, expectLossThenRestart } from "../testing/levelRows";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BoxCollider, Node, type Collider, type RigidBody } from "../../engine";
import type { brelt_level_template } from "../common/brelt_level_template";
import { FRAME, loadLevel, playLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { GUIDE_FROM, GUIDE_TO, brelt_kvor_level_2454 } from "./brelt_kvor_level-2454";
import { brelt_kvor_level_2496 } from "./brelt_kvor_level-2496";

interface LevelCase {
  gid: number;
  /** A stroke a careless player draws: a dash in a corner that releases the danger. */
  careless: PointLike[];
}

/**
 * The order counts: the 2454 rules read LEVELS[0].careless and the 2496 rules read
 * LEVELS[1].careless, so a row put in front would hand them another level's stroke.
 */
const LEVELS: LevelCase[] = [
  {
    gid: -2454,
    careless: [
      [20, 300],
      [70, 300],
    ],
  },
  {
    gid: -2496,
    careless: [
      [640, 1000],
      [690, 1000],
    ],
  },
];

/** Longer than the 5 s countdown plus the slowest outcome presentation. */

describeLevelRows(LEVELS);

/** A level prefab with its root changed, loaded under the gid `-9000 - N`. */
function variant(n: number, change: (doc: { components: Record<string, unknown>[] }) => void) {
  const path = `brelt_kvor/prefab/level/brelt_kvor_level-${n}`;
  // Parsed anew on each call, so `change` may alter the object freely without touching the file or
  // another test's variant.
  const doc = JSON.parse(readFileSync(new URL(`../../../assets/${path}.json`, import.meta.url), "utf8"));
  change(doc);
  // For 2454 the key ends in 9000 + 2454 = 11454, which is why the test loads gid -11454; the real
  // level's own path is left alone.
  return { [`brelt_kvor/prefab/level/brelt_kvor_level-${9000 + n}`]: JSON.stringify(doc) };
}

const ROOF_2454: PointLike[] = [
  [140, 520],
  [560, 520],
];

describe("first stick-figure level rules (2454)", () => {
  async function load2454() {
    const level = await loadLevel(-2454);
    const script = level.component(brelt_kvor_level_2454)!;
    return { level, script, rock: script.stone as RigidBody, man: script.man!.node };
  }

  it("the stone waits until a stroke has become a body: a tap and a stroke inside the ban area release nothing", async () => {
    const { level, script, rock } = await load2454();
    level.tap([300, 600]);
    // The ban area round the stone: world x 325..515, y 755..910.
    level.drawStroke([
      [340, 800],
      [500, 800],
    ]);
    level.advance(1);
    expect(script.lines).toHaveLength(0);
    expect(rock.type).toBe("static");
    expect(script.firstDrawEnd).toBe(true);
    expect(script.lblTime!.string).toBe("5");
    // The stroke that ended in the ban area left `lastIsBan` set: the next one grows only in
    // steps of 20 px or less, so this finger moves 15 px a frame.
    level.drawStroke(ROOF_2454, { speed: 900 });
    expect(rock.type).toBe("dynamic");
    expect(script.firstDrawEnd).toBe(false);
    expect(script.nodeGuide!.active).toBe(false);
  });

  it("the guide hand sweeps from (-155, 50) to (265, 50) in 0.5 s, waits 0.1 s and starts again", async () => {
    const { level, script } = await load2454();
    const hand = script.nodeGuide!;
    const xs: number[] = [];
    // At 60 frames a second, 72 frames are 1.2 s: two full cycles of 0.6 s.
    for (let i = 0; i < 72; i++) {
      level.advance(FRAME);
      expect(hand.y).toBe(50);
      xs.push(hand.x);
    }
    expect(Math.min(...xs)).toBeCloseTo(GUIDE_FROM.x, 6);
    expect(Math.max(...xs)).toBeCloseTo(GUIDE_TO.x, 6);
    // Frames at the far end: the end of the sweep and the 0.1 s wait, once per 0.6 s cycle.
    const atEnd = xs.map((x, i) => (x === GUIDE_TO.x ? i : -1)).filter((i) => i >= 0);
    // Each 0.1 s wait is about 6 frames, so two cycles give about 12; a minimum of 10 leaves room
    // for a frame lost at an edge.
    expect(atEnd.length).toBeGreaterThanOrEqual(10);
    // Keeps the first index of each unbroken run. For example [29, 30, 31, 65, 66] becomes [29,
    // 65]: 29 is the first entry and 65 is 34 past the one before it, while the others follow by
    // 1.
    const cycles = atEnd.filter((i, k) => k === 0 || i - atEnd[k - 1] > 1);
    expect(cycles).toHaveLength(2);
    expect((cycles[1] - cycles[0]) * FRAME).toBeCloseTo(0.6, 1);
  });

  it("hit rule: tag 0 leaves the figure alive, any other tag kills it once", async () => {
    const { level, script, man } = await load2454();
    const self = man.getComponent(BoxCollider)!;
    level.drawStroke(ROOF_2454);
    const stroke = script.lines[0].collider as Collider;
    const rockCollider = script.stone!.node.getComponentInChildren("PolygonCollider") as Collider;
    const ground = level.find("game/ground")!.getComponent(BoxCollider)!;
    // The handler is called by hand with null for the contact, so the outcome depends on the
    // colliders passed in and not on where the bodies happen to lie. The harmless stroke has to
    // come first, because the ground contact ends the game.
    script.onManBeginContact(null, self, stroke);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([true, true, []]);
    script.onManBeginContact(null, self, ground);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([false, false, ["game_fail"]]);
    // A second deadly contact after the loss must not count again. The 3 s that follow outlast the
    // 1.2 s between "game_fail" and the restart.
    script.onManBeginContact(null, self, rockCollider);
    level.advance(3);
    expectLossThenRestart(level);
  });

  it("a stroke body falling on the figure touches it with tag 0 and leaves it alive", async () => {
    // Changes the body type on the root's second component, so that the drawn stroke drops onto
    // the figure instead of hanging where it was drawn.
    const overlay = variant(2454, (doc) => (doc.components[1].bodyType = "dynamic"));
    const level = await loadLevel(-11454, { overlay });
    const script = level.component(brelt_kvor_level_2454)!;
    level.advance(FRAME);
    const tags: number[] = [];
    const hook = script.man!.onBeginContactCallBack;
    // The wrapper notes the tag and then passes the contact on. Without that call the script's own
    // rule would not run, and the figure would survive whatever touched it.
    script.man!.onBeginContactCallBack = (c, s, o) => {
      tags.push(o.tag);
      hook(c, s, o);
    };
    level.drawStroke([
      [320, 300],
      [380, 300],
    ]);
    level.advance(0.6);
    expect(tags).toContain(0);
    expect(script.man!.node.active).toBe(true);
    expect(level.eventNames()).toEqual([]);
  });

  it("the hit: the figure hides, the effect plays 10 px below where it stood on track 1", async () => {
    const { level, script, man } = await load2454();
    const stood = man.worldPosition;
    level.drawStroke(LEVELS[0].careless);
    expect(level.runUntilOutcome(6)).toBe("fail");
    expect(man.active).toBe(false);
    const eff = script.spEffect!;
    expect(eff.node.active).toBe(true);
    expect(eff.node.worldPosition.x).toBeCloseTo(stood.x, 6);
    expect(eff.node.worldPosition.y).toBeCloseTo(stood.y - 10, 6);
    expect(eff.getCurrent(1)?.animationName).toBe("animation2");
    expect(eff.getCurrent(1)?.loop).toBe(false);
  });

  it('the countdown: "5" until the first stroke, whole seconds after it, a win 5 s later', async () => {
    const { level, script } = await load2454();
    level.advance(2);
    expect(script.lblTime!.string).toBe("5");
    level.drawStroke(ROOF_2454);
    const t0 = level.time;
    level.advance(1.5);
    // With 5 - 1.5 = 3.5 s left the label reads 4; cutting off the fraction would give 3.
    expect(script.lblTime!.string).toBe("4");
    expect(level.runUntilOutcome(10)).toBe("win");
    expect(script.lblTime!.string).toBe("0");
    // Seconds since the end of the stroke, by event name; a name that came twice would keep its
    // last time.
    const at = Object.fromEntries(level.events.map((e) => [e.name, e.t - t0]));
    expect(at.game_success1).toBeCloseTo(5 + 1 + 0.2, 1);
    // The sum is 7.5 s after the stroke, 1.3 s behind the first success event; one decimal of
    // precision allows a deviation of less than 0.05 s.
    expect(at.game_success2).toBeCloseTo(5 + 1 + 0.2 + 0.3 + 1, 1);
    expect(script.imgRight!.active).toBe(true);
    expect(script.canDraw).toBe(false);
  });
});

/** A V under the ledge: the ball falls into it and stays. */
const CUP_2496: PointLike[] = [
  [200, 700],
  [260, 610],
  [320, 700],
];

describe("monster level rules (2496)", () => {
  async function load2496() {
    const level = await loadLevel(-2496);
    const script = level.component(brelt_kvor_level_2496)!;
    const base = script.gameBase as brelt_level_template;
    const collider = (path: string) => level.find(path)!.getComponent(BoxCollider)!;
    return { level, script, base, monster: collider("element/godzilla"), man: collider("element/man") };
  }

  it("hitting the tag-2 monster wins: it hides, the effect shows 10 px below it and hides 0.22 s later", async () => {
    const { level, script, monster } = await load2496();
    const at = monster.node.worldPosition;
    level.drawStroke((await loadHintStrokes(-2496))[0].points);
    // Bounded by level time: if the ball never reaches the monster, the loop ends at 6 s and the
    // check on its active flag fails, instead of the test hanging.
    while (monster.node.active && level.time < 6) level.advance(FRAME);
    const hitT = level.time;
    const eff = script.spEffect!;
    expect(monster.node.active).toBe(false);
    expect(eff.node.active).toBe(true);
    expect(eff.node.worldPosition.x).toBeCloseTo(at.x, 6);
    expect(eff.node.worldPosition.y).toBeCloseTo(at.y - 10, 6);
    expect(script.drawLine!.isGame).toBe(false);
    // The checks at 0.2 s and 0.25 s after the hit bracket the 0.22 s for which the effect is
    // shown.
    level.advance(0.2);
    expect(eff.node.active).toBe(true);
    level.advance(0.05);
    expect(eff.node.active).toBe(false);
    expect(level.runUntilOutcome(5)).toBe("win");
    const t = Object.fromEntries(level.events.map((e) => [e.name, e.t - hitT]));
    // 2.5 s after the hit, counted from the hit and not from the stroke, since the ball's fall
    // takes a time of its own.
    expect(t.game_success2).toBeCloseTo(1 + 0.2 + 0.3 + 1, 1);
    expect(level.eventNames()).not.toContain("game_fail");
  });

  it.each([
    { tag: 1, outcome: "fail" },
    { tag: 3, outcome: "none" },
    { tag: 7, outcome: "none" },
  ])("a break object of tag $tag that is touched vanishes; outcome $outcome", async ({ tag, outcome }) => {
    const { level, script, base, man } = await load2496();
    // Tag 1 is tested on the man already in the level. The other tags get a crate added under the
    // same parent, so that it is part of the scene when the handler hides it.
    let self: Collider = man;
    if (tag !== 1) {
      const node = new Node("crate");
      level.find("element")!.addChild(node);
      self = node.addComponent(BoxCollider, { size: { width: 40, height: 40 }, tag });
    }
    script.onBreakObjBeginContact(null, self, man);
    expect(self.node.active).toBe(false);
    // The 3 s limit is shorter than the 5 s countdown, so a loss by running out of time cannot be
    // mistaken for the effect of the tag.
    expect(level.runUntilOutcome(3)).toBe(outcome);
    expect(base.isGame).toBe(outcome === "none");
  });

  it("the man hit by the ball loses with the restart; the monster hit afterwards changes nothing", async () => {
    const { level, script, monster } = await load2496();
    level.drawStroke(LEVELS[1].careless);
    expect(level.runUntilOutcome(6)).toBe("fail");
    expect(level.find("element/man")!.active).toBe(false);
    // Reported straight to the handler once the level is lost. The monster staying visible shows
    // that a decided game blocks the hiding too, not just the win.
    script.onBreakObjBeginContact(null, monster, monster);
    expect(monster.node.active).toBe(true);
    level.advance(5);
    expectLossThenRestart(level);
  });

  it("the countdown ending with the monster standing loses 1.5 s later; a win first leaves it silent", async () => {
    const { level } = await load2496();
    level.drawStroke(CUP_2496);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("fail");
    expect(level.find("errorNode")!.active).toBe(true);
    // The loss is the first event of the session, 6.5 s after the stroke: the full countdown and
    // then the 1.5 s delay.
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1.5, 1);
    level.advance(3);
    expectLossThenRestart(level);

    // A separate session for the other half of the rule. The list must hold the two win events and
    // nothing else, so a "game_fail" from the countdown would break it.
    const won = await playLevel(-2496, await loadHintStrokes(-2496), { seconds: 12 });
    expect(won.events.map((e) => e.name)).toEqual(["game_success1", "game_success2"]);
  });

  it("every stroke start clicks through the level base", async () => {
    const { level, base } = await load2496();
    let clicks = 0;
    // Swapped for a counter after loading, so the script has to look the method up on the base at
    // each stroke start; a reference kept from earlier would leave the count at 0.
    base.onClickSound = () => void clicks++;
    level.tap([600, 900]);
    level.drawStroke(CUP_2496);
    level.drawStroke([
      [500, 900],
      [560, 900],
    ]);
    // One tap and two strokes make three stroke starts; the tap counts although the finger does
    // not move.
    expect(clicks).toBe(3);
  });
});

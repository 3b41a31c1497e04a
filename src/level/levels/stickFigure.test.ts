/**
 * The stick-figure levels (2454, 2455, 2457, 2471, 2509, 2510, 2514), played headless through their real prefabs: a
 * row per level in STICK_LEVELS (its hint wins, no stroke does not win, a careless stroke loses and
 * the loss restarts the level 1.2 s after "game_fail"), then the rules of each.
 */
import { describeLevelRows, expectLossThenRestart, type LevelRow } from "../testing/levelRows";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { BoxCollider, CircleCollider, type Collider, type RigidBody } from "../../engine";
import { FRAME, loadLevel, type PointLike } from "../testing/levelHarness";
import { GUIDE_FROM, GUIDE_TO, brelt_kvor_level_2454 } from "./brelt_kvor_level-2454";
import { brelt_kvor_level_2455 } from "./brelt_kvor_level-2455";
import { brelt_kvor_level_2457 } from "./brelt_kvor_level-2457";
import { ESCAPE_X, GRASS_DEPTH, RUN_SPEED, brelt_kvor_level_2471 } from "./brelt_kvor_level-2471";
import { brelt_kvor_level_2509 } from "./brelt_kvor_level-2509";
import { brelt_kvor_level_2510 } from "./brelt_kvor_level-2510";
import { CAR_DRIVE_OFF, CAR_DRIVE_SECONDS, brelt_kvor_level_2514 } from "./brelt_kvor_level-2514";

/**
 * The order matters: tests further down take rows 0 and 1 by index for their careless strokes. Row
 * 1 also serves levels 2457 and 2471's neighbours as a stroke far from the action, so moving it
 * changes more than its own level.
 */
const STICK_LEVELS: LevelRow[] = [
  {
    gid: -2454,
    careless: [
      [200, 700],
      [260, 700],
    ],
  },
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
  {
    gid: -2509,
    careless: [
      [560, 760],
      [640, 760],
    ],
  },
  {
    gid: -2514,
    careless: [
      [560, 760],
      [640, 760],
    ],
  },
  {
    gid: -2510,
    careless: [
      [560, 760],
      [640, 760],
    ],
  },
];

/** Longer than the 5 s countdown plus the slowest outcome presentation. */

describeLevelRows(STICK_LEVELS);

/** A level prefab with its root changed, loaded under the gid `-9000 - N`. */
function variant(n: number, change: (doc: { components: Record<string, unknown>[] }) => void) {
  // The prefab is read from disk and parsed anew on each call, so `change` may alter the document
  // freely without touching the asset or another test. The result is an overlay under a new path:
  // for 2454 the key ends in 9000 + 2454 = 11454, which the caller loads as gid -11454.
  const path = `brelt_kvor/prefab/level/brelt_kvor_level-${n}`;
  const doc = JSON.parse(readFileSync(new URL(`../../../assets/${path}.json`, import.meta.url), "utf8"));
  change(doc);
  return { [`brelt_kvor/prefab/level/brelt_kvor_level-${9000 + n}`]: JSON.stringify(doc) };
}

/**
 * A level stroke 580 px wide. It serves both as the first stroke that starts the level and as the
 * roof that wins it.
 */
const ROOF_2454: PointLike[] = [
  [70, 612],
  [650, 612],
];

describe("first stick-figure level rules (2454)", () => {
  // Loads a new level for each test, since the tests change its state for good. The stone is
  // returned as a body because its type, static or dynamic, tells whether it has been released.
  async function load2454() {
    const level = await loadLevel(-2454);
    const script = level.component(brelt_kvor_level_2454)!;
    return { level, script, rock: script.stone as RigidBody, man: script.man!.node };
  }

  it("the stone waits until a stroke has become a body: a tap and a stroke inside the ban area release nothing", async () => {
    const { level, script, rock } = await load2454();
    level.tap([300, 600]);
    // The ban area round the left stone: world x 236..340, y 817..927.
    level.drawStroke([
      [255, 870],
      [320, 870],
    ]);
    level.advance(1);
    expect(script.lines).toHaveLength(0);
    expect(rock.type).toBe("static");
    // firstDrawEnd stays true while the level still waits for its first stroke body and turns
    // false once there is one. The unchanged "5" shows that the countdown waits for the same
    // moment.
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
    // 72 frames at 60 a second are 1.2 s, enough for two full cycles of 0.6 s. The height is
    // checked on each frame because the sweep is purely horizontal.
    for (let i = 0; i < 72; i++) {
      level.advance(FRAME);
      expect(hand.y).toBe(50);
      xs.push(hand.x);
    }
    expect(Math.min(...xs)).toBeCloseTo(GUIDE_FROM.x, 6);
    expect(Math.max(...xs)).toBeCloseTo(GUIDE_TO.x, 6);
    // Frames at the far end: the end of the sweep and the 0.1 s wait, once per 0.6 s cycle.
    const atEnd = xs.map((x, i) => (x === GUIDE_TO.x ? i : -1)).filter((i) => i >= 0);
    // A wait of 0.1 s is about 6 frames, so two cycles give about 12 frames at the far end. The
    // bound of 10 leaves room for how the frames fall.
    expect(atEnd.length).toBeGreaterThanOrEqual(10);
    // Keeps the first index of each run of neighbouring frames: from 30, 31, 32, 66, 67 it would
    // keep 30 and 66, as 66 - 32 is more than 1. The distance between the two kept frames is then
    // the length of a cycle.
    const cycles = atEnd.filter((i, k) => k === 0 || i - atEnd[k - 1] > 1);
    expect(cycles).toHaveLength(2);
    expect((cycles[1] - cycles[0]) * FRAME).toBeCloseTo(0.6, 1);
  });

  it("hit rule: tag 0 leaves the figure alive, any other tag kills it once", async () => {
    const { level, script, man } = await load2454();
    const self = man.getComponent(BoxCollider)!;
    // The stroke is needed for two things: it starts the level and it supplies a real stroke
    // collider to pass to the handler.
    level.drawStroke(ROOF_2454);
    const stroke = script.lines[0].collider as Collider;
    const rockCollider = script.stone!.node.getComponentInChildren("PolygonCollider") as Collider;
    const pond = level.find("game/pond")!.getComponent(BoxCollider)!;
    script.onManBeginContact(null, self, stroke);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([true, true, []]);
    script.onManBeginContact(null, self, pond);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([false, false, ["game_fail"]]);
    // A further deadly contact after the death. If the handler did not ignore it, a second
    // "game_fail" would turn up among the events checked at the end.
    script.onManBeginContact(null, self, rockCollider);
    level.advance(3);
    expectLossThenRestart(level);
  });

  it("a stroke body falling on the figure touches it with tag 0 and leaves it alive", async () => {
    // Makes the drawn strokes dynamic in this variant, so that the stroke drops onto the figure
    // and the contact comes from the physics instead of a direct call to the handler.
    const overlay = variant(2454, (doc) => (doc.components[1].bodyType = "dynamic"));
    const level = await loadLevel(-11454, { overlay });
    const script = level.component(brelt_kvor_level_2454)!;
    level.advance(FRAME);
    const tags: number[] = [];
    // Records the tag of whatever touches the figure, in order. The check below asks only that 0
    // is among them, because the figure may touch other things during the fall.
    script.man!.hooks.on("begin", (_c, _s, o) => tags.push(o.tag), tags);
    level.drawStroke([
      [320, 330],
      [380, 330],
    ]);
    level.advance(0.6);
    expect(tags).toContain(0);
    expect(script.man!.node.active).toBe(true);
    expect(level.eventNames()).toEqual([]);
  });

  it("the hit: the figure hides, the effect plays 10 px below where it stood on track 1", async () => {
    const { level, script, man } = await load2454();
    level.drawStroke(STICK_LEVELS[0].careless);
    expect(level.runUntilOutcome(6)).toBe("fail");
    // The figure is knocked off its pillar: it hides where the hit found it.
    const stood = man.worldPosition;
    expect(man.active).toBe(false);
    const eff = script.spEffect!;
    expect(eff.node.active).toBe(true);
    expect(eff.node.worldPosition.x).toBeCloseTo(stood.x, 0);
    expect(eff.node.worldPosition.y).toBeCloseTo(stood.y - 10, 0);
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
    // With 1.5 s gone, 3.5 s are left and the label reads "4": part seconds are rounded up, so "0"
    // appears only when the time has run out.
    expect(script.lblTime!.string).toBe("4");
    expect(level.runUntilOutcome(10)).toBe("win");
    expect(script.lblTime!.string).toBe("0");
    // Turns the events into times since the end of the first stroke, keyed by name. The expected
    // values add up the stages: 5 + 1 + 0.2 = 6.2 s for the first success event, and 0.3 + 1 more,
    // 7.5 s, for the second.
    const at = Object.fromEntries(level.events.map((e) => [e.name, e.t - t0]));
    expect(at.game_success1).toBeCloseTo(5 + 1 + 0.2, 1);
    expect(at.game_success2).toBeCloseTo(5 + 1 + 0.2 + 0.3 + 1, 1);
    expect(script.imgRight!.active).toBe(true);
    expect(script.canDraw).toBe(false);
  });
});

describe("trapdoor level rules (2455)", () => {
  // Also returns the figure's own box collider, which the hit-rule test passes as the first
  // collider when it calls the contact handler by hand.
  async function load2455() {
    const level = await loadLevel(-2455);
    const script = level.component(brelt_kvor_level_2455)!;
    const man = script.man!.node;
    return { level, script, man, self: man.getComponent(BoxCollider)! };
  }

  it("the trapdoor holds until the first stroke body, then drops with the figure", async () => {
    const { level, script, man } = await load2455();
    const trapdoor = script.stone!;
    const y0 = man.worldPosition.y;
    level.advance(2);
    expect(trapdoor.type).toBe("static");
    expect(man.worldPosition.y).toBeCloseTo(y0, 0);
    expect(script.lblTime!.string).toBe("5");
    // This stroke is drawn at y 1000 by the right edge, well away from the trapdoor, so the
    // release is due to a stroke body existing and not to its touching anything.
    level.drawStroke(STICK_LEVELS[1].careless);
    level.advance(0.5);
    expect(trapdoor.type).toBe("dynamic");
    // Half a second of fall has to take him at least 40 px down. That rules out the small settling
    // that the check before the stroke tolerates.
    expect(man.worldPosition.y).toBeLessThan(y0 - 40);
  });

  // The pilings stand at world x 225 and 495, their tops at y 300; the ledges' tips at 270 and 450.
  it.each([
    {
      stroke: "a plank across both pilings",
      points: [
        [150, 390],
        [570, 390],
      ],
      outcome: "win",
    },
    {
      stroke: "a plank resting on the left piling only",
      points: [
        [120, 390],
        [330, 390],
      ],
      outcome: "fail",
    },
    {
      stroke: "a short plank between the pilings",
      points: [
        [270, 390],
        [450, 390],
      ],
      outcome: "fail",
    },
    {
      stroke: "a roof over his head",
      points: [
        [160, 780],
        [560, 780],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string }[])(
    "$stroke: $outcome",
    async ({ points, outcome }) => {
      const { level } = await load2455();
      level.drawStroke(points);
      // 12 s is only an upper limit that covers the 5 s countdown and the presentation after it;
      // the run ends as soon as the outcome is known.
      expect(level.runUntilOutcome(12)).toBe(outcome);
    },
  );

  it("hit rule: only tag 1 kills; the stroke, the scenery and other tags leave the figure alive", async () => {
    const { level, script, man, self } = await load2455();
    level.drawStroke([
      [150, 390],
      [570, 390],
    ]);
    const stroke = script.lines[0].collider as Collider;
    const piling = level.find("game/postLeft")!.getComponent(BoxCollider)!;
    const trapdoor = script.stone!.node.getComponent(BoxCollider)!;
    const pond = level.find("game/pond")!.getComponent(BoxCollider)!;
    for (const other of [stroke, piling, trapdoor]) script.onManBeginContact(null, self, other);
    // The same pond collider is used with tag 2 and then with tag 1, so the tag is the one thing
    // that differs between surviving and dying. The change stays within this test's own level.
    pond.tag = 2;
    script.onManBeginContact(null, self, pond);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([true, true, []]);
    pond.tag = 1;
    script.onManBeginContact(null, self, pond);
    expect([man.active, script.isGame, level.eventNames()]).toEqual([false, false, ["game_fail"]]);
    // Repeats the deadly contact after the loss; the event list must still hold a single
    // "game_fail" followed by the restart.
    script.onManBeginContact(null, self, pond);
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
    // Level 2454 spares the figure on tag 0. Confirming the tag here shows that the death that
    // follows comes from this level's stricter rule and not from a differently tagged stroke.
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
    // No line, a static stone and firstDrawEnd still true together mean that the level goes on
    // waiting, as if nothing had been drawn.
    expect(script.lines).toHaveLength(0);
    expect(script.stone!.type).toBe("static");
    expect(script.firstDrawEnd).toBe(true);
  });

  // The step's edge is at world x 560; the figure stands in the ditch below it at x 650.
  it.each([
    {
      stroke: "a wedge on the ground: the stone runs up it and over him",
      points: [
        [200, 140],
        [370, 140],
        [370, 280],
        [200, 140],
      ],
      outcome: "win",
    },
    {
      stroke: "a post in the stone's path: it is shoved into him",
      points: [
        [330, 100],
        [330, 330],
      ],
      outcome: "fail",
    },
    {
      stroke: "a roof over him: it falls on him",
      points: [
        [520, 300],
        [700, 300],
      ],
      outcome: "fail",
    },
    {
      stroke: "a plank lying on the ground",
      points: [
        [200, 110],
        [400, 200],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string }[])(
    "$stroke: $outcome",
    async ({ points, outcome }) => {
      const { level } = await load2457();
      level.drawStroke(points);
      expect(level.runUntilOutcome(12)).toBe(outcome);
    },
  );

  it("the released stone rolls at the figure with its authored speed", async () => {
    const { level, script } = await load2457();
    // Borrowed from the row of level 2455: a short dash high up at the right, which starts the
    // level without putting anything in the stone's path.
    level.drawStroke(STICK_LEVELS[1].careless);
    level.advance(FRAME * 2);
    expect(script.stone!.type).toBe("dynamic");
    // Measured two frames after the release, before friction or a collision can take much of the
    // speed. The stone therefore has to get its velocity at the moment it turns dynamic.
    expect(script.stone!.linearVelocity.x).toBeGreaterThan(500);
  });
});

describe("running level rules (2471)", () => {
  // A shallow stroke over the pit from bank to bank, with both ends at the height of the banks'
  // top (y 196). The tests that need him to run without falling use it.
  const BRIDGE: PointLike[] = [
    [250, 196],
    [460, 190],
    [670, 196],
  ];

  async function load2471(overlay?: Record<string, string>) {
    // A changed prefab is registered under 9000 + 2471 = 11471, so the gid has to switch along
    // with the overlay; with -2471 the unchanged level would be loaded.
    const level = await loadLevel(overlay ? -11471 : -2471, { overlay });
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
    // He has had at least 0.3 s to run but is asked for only 0.2 s of distance, which leaves room
    // for the start of the run.
    expect(man.worldPosition.x - x0).toBeGreaterThan(RUN_SPEED * 0.2);
  });

  // The banks' top is at y 196; their grass shows GRASS_DEPTH deep.
  it.each([
    { where: "on the left bank's grass", at: [250, 150], lifted: true },
    { where: "over the pit, level with the grass", at: [460, 196 - GRASS_DEPTH + 2], lifted: true },
    { where: "over the pit, below the grass", at: [460, 196 - GRASS_DEPTH - 10], lifted: false },
    { where: "in the air above the banks", at: [460, 260], lifted: false },
    { where: "past the right bank", at: [730, 180], lifted: false },
  ])("a point $where is lifted onto the grass line: $lifted", async ({ at: [x, y], lifted }) => {
    const { script } = await load2471();
    const p = script.liftOntoGrass({ x, y });
    expect(p.x).toBe(x);
    // A lifted point lands at y 202, 6 px above the banks' top at 196, whatever its depth was; a
    // point that is not lifted keeps its height. The x value stays the same in both cases.
    expect(p.y).toBeCloseTo(lifted ? 202 : y, 6);
  });

  it("is won the moment he is out of the view, before the countdown ends", async () => {
    const { level, script, man } = await load2471();
    level.drawStroke(BRIDGE);
    // Taken once the stroke is finished, which is when the 5 s countdown starts to matter. The
    // bound of 6.2 s below is those 5 s plus the 1.2 s from the escape to the event.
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
    // running has to be cleared together with isGame; otherwise the level would still count him as
    // on the move after his death.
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

  it("is lost when the countdown ends before he is out (a fixed wall stops him, the boulder lies still)", async () => {
    // A fixed line he cannot get past, and no boulder rolling after him: only the countdown decides.
    const stopped = variant(2471, (doc) => {
      doc.components[1].bodyType = "static";
      // The boulder is the first child of the "element" group. Its velocity is overridden there
      // because, as a nested prefab, it does not carry the value in this document itself.
      const element = (
        doc as unknown as { children: { name?: string; children: { overrides?: unknown }[] }[] }
      ).children.find((c) => c.name === "element")!;
      element.children[0].overrides = { ".": { components: { RigidBody: { linearVelocity: [0, 0] } } } };
    });
    const { level, script, man } = await load2471(stopped);
    level.drawStroke([
      [275, 200],
      [275, 420],
    ]);
    expect(level.runUntilOutcome(10)).toBe("fail");
    // He is still visible, so the loss came from the countdown and not from a deadly contact,
    // which would have hidden him.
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
    // 3 s is longer than the 1.2 s between a loss and its restart, so an event sent late would be
    // caught as well.
    level.advance(3);
    expect(level.eventNames()).toEqual([]);
  });
});

describe("meteor level rules (2509)", () => {
  // The shelves' lips face each other across the gap over his head: world x 296 and 434, y 532 to 618.
  it.each([
    {
      stroke: "a bar jammed across the gap, lip to lip, holds the meteor",
      points: [
        [298, 578],
        [432, 578],
      ],
      outcome: "win",
    },
    {
      stroke: "a loose roof resting on the shelves over the gap burns away",
      points: [
        [250, 650],
        [480, 650],
      ],
      outcome: "fail",
    },
    {
      stroke: "a loose tent over him burns away",
      points: [
        [250, 100],
        [365, 340],
        [480, 100],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string }[])(
    "$stroke: $outcome",
    async ({ points, outcome }) => {
      const level = await loadLevel(-2509);
      const script = level.component(brelt_kvor_level_2509)!;
      const meteor = script.stone!;
      // Half a second without a stroke gives the meteor time to drop if it were not held, so the
      // check that follows is more than a look at the loaded state.
      level.advance(0.5);
      // Held up there until the first stroke body.
      expect(meteor.type).toBe("static");
      level.drawStroke(points);
      expect(meteor.type).toBe("dynamic");
      expect(level.runUntilOutcome(10)).toBe(outcome);
      // A loose stroke is burned where the meteor touched it; the jammed bar stays.
      expect(level.strokeBodies()).toBe(outcome === "win" ? 1 : 0);
      const figure = script.man!.node;
      const bomb = script.bombAnim!.node;
      if (outcome === "fail") {
        // He vanishes in the explosion, played where he stood, and the loss mark stays.
        expect(figure.active).toBe(false);
        expect(bomb.opacity).toBe(255);
        expect(bomb.worldPosition.x).toBeCloseTo(figure.worldPosition.x, 0);
        expect(script.imgWrong!.active).toBe(true);
      } else {
        // On a win the explosion's node keeps opacity 0 and the loss mark stays hidden. The
        // opacity is compared, not the active flag, because that is what the level switches to 255
        // when it explodes.
        expect([figure.active, bomb.opacity, script.imgWrong!.active]).toEqual([true, 0, false]);
        expect(script.imgRight!.active).toBe(true);
      }
    },
  );
});

describe("thief level rules (2514)", () => {
  // The bank's top is at y 280 and ends at x 180; the cage's posts stand at x 430 and 580, 350 high.
  it.each([
    {
      stroke: "a ramp from the bank up over the cage's left post drops him into the cell",
      points: [
        [135, 302],
        [255, 334],
        [375, 366],
        [498, 394],
      ],
      outcome: "win",
      end: "caught",
    },
    {
      stroke: "a bridge jammed across the pit brings him to the post, where the countdown runs out",
      points: [
        [196, 270],
        [414, 270],
      ],
      outcome: "fail",
      end: "slipped away",
    },
    {
      stroke: "a dash far away sets him running off the bank onto the spikes",
      points: [
        [560, 760],
        [640, 760],
      ],
      outcome: "fail",
      end: "spikes",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string; end: string }[])(
    "$stroke: $outcome ($end)",
    async ({ points, outcome, end }) => {
      const level = await loadLevel(-2514);
      const script = level.component(brelt_kvor_level_2514)!;
      const figure = script.man!.node;
      const bomb = script.bombAnim!.node;
      // His place before any time has passed. One second later he must still be there to within a
      // millionth of a pixel, so even a slow creep would fail the test.
      const x0 = figure.worldPosition.x;
      level.advance(1);
      // He waits with the loot until the first stroke body.
      expect(figure.worldPosition.x).toBeCloseTo(x0, 6);
      const t0 = level.time;
      level.drawStroke(points);
      expect(script.running).toBe(true);
      expect(level.runUntilOutcome(10)).toBe(outcome);
      // Time from the finished stroke to the deciding event. It separates the two losses: under 3
      // s for the spikes, at least 5 s when the countdown runs out.
      const decided = level.outcomeEvent()!.t - t0;
      expect(script.caught).toBe(end === "caught");
      expect(script.escaped).toBe(false);
      if (end === "spikes") {
        // Lost the moment he lands: he vanishes in the explosion, played where he stood.
        expect(decided).toBeLessThan(3);
        expect([figure.active, bomb.opacity, script.imgWrong!.active]).toEqual([false, 255, true]);
        expect(Math.abs(bomb.worldPosition.x - figure.worldPosition.x)).toBeLessThan(10);
      } else {
        expect([figure.active, bomb.opacity]).toEqual([true, 0]);
        // The loss mark goes with the outcome alone here. He stays visible and unexploded both
        // when caught and when time runs out, so those two checks are shared.
        expect(script.imgWrong!.active).toBe(outcome === "fail");
      }
      if (end === "slipped away") {
        expect(decided).toBeGreaterThanOrEqual(5);
        expect(script.lblTime!.string).toBe("0");
      }
      level.advance(3);
      if (outcome === "fail") expect(level.eventNames()).toContain("onRestartBtn");
    },
  );

  it("the getaway car: he jumps in, the loss shows without the explosion and the car drives off", async () => {
    const level = await loadLevel(-2514);
    const script = level.component(brelt_kvor_level_2514)!;
    const figure = script.man!.node;
    const car = script.car!;
    const carX = car.position.x;
    // A stroke far from the bank, drawn just to start the level. The contacts are then fed to the
    // handler directly, since this test is about what touching the car does and not about how he
    // gets there.
    level.drawStroke([
      [560, 760],
      [640, 760],
    ]);
    const self = figure.getComponent(BoxCollider)!;
    // The bank and the cage are safe to touch; the car takes him away.
    for (const name of ["game/bank", "element/cage"])
      script.onManBeginContact(null, self, level.find(name)!.getComponent(BoxCollider)!);
    expect([script.isGame, level.eventNames()]).toEqual([true, []]);
    script.onManBeginContact(null, self, car.getComponent(BoxCollider)!);
    // escaped is set although the level is lost, and the figure is hidden without the explosion,
    // whose opacity stays 0. That combination sets the car apart from the spikes.
    expect([script.escaped, script.isGame, figure.active, script.bombAnim!.node.opacity]).toEqual([
      true,
      false,
      false,
      0,
    ]);
    expect(level.eventNames()).toEqual(["game_fail"]);
    // Once decided, the scene's own loss and the spikes change nothing.
    script.onPhyGameWrong(true);
    expect(script.bombAnim!.node.opacity).toBe(0);
    // Waits a little longer than the drive takes, so the car has come to rest and its end position
    // can be compared to three decimals: start plus CAR_DRIVE_OFF, in local coordinates.
    level.advance(CAR_DRIVE_SECONDS + 0.1);
    expect(car.position.x).toBeCloseTo(carX + CAR_DRIVE_OFF, 3);
    level.advance(2);
    expectLossThenRestart(level);
  });
});

describe("astronaut level rules (2510)", () => {
  async function load2510() {
    const level = await loadLevel(-2510);
    const script = level.component(brelt_kvor_level_2510)!;
    return { level, script, figure: script.man!.node, asteroid: script.stone! };
  }

  it("he floats near where he starts, within the floating motion's bands", async () => {
    const { level, figure } = await load2510();
    const origin = figure.position;
    const float = figure.getComponent("FloatEffect") as { floatRange: number } | null;
    expect(float).not.toBeNull();
    const r = float!.floatRange;
    let moved = 0;
    // 120 steps of 0.05 s watch the floating for 6 s. No stroke is drawn, so the asteroid stays
    // held and cannot disturb him.
    for (let i = 0; i < 120; i++) {
      level.advance(0.05);
      const p = figure.position;
      moved = Math.max(moved, Math.hypot(p.x - origin.x, p.y - origin.y));
      expect(Math.abs(p.x - origin.x)).toBeLessThanOrEqual(r + 1e-6);
      // The band is lopsided: with a range of 10 he may sink 30 px below his start but rise only
      // 10 px above it, and move 10 px to either side. The 1e-6 allows for rounding.
      expect(p.y - origin.y).toBeGreaterThanOrEqual(-3 * r - 1e-6);
      expect(p.y - origin.y).toBeLessThanOrEqual(r + 1e-6);
    }
    // Without this check a figure that stayed perfectly still would pass all the bounds above.
    expect(moved).toBeGreaterThan(0);
  });

  it.each([
    {
      stroke: "a ramp on the docking arm lifts the asteroid over his head",
      points: [
        [160, 450],
        [360, 700],
        [360, 450],
      ],
      outcome: "win",
    },
    {
      stroke: "a roof over him falls through him and leaves him to the asteroid",
      points: [
        [470, 660],
        [670, 660],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string }[])(
    "$stroke: $outcome",
    async ({ points, outcome }) => {
      const { level, script, figure, asteroid } = await load2510();
      level.advance(0.3);
      expect(asteroid.type).toBe("static");
      level.drawStroke(points);
      // Checked straight after the stroke, with no further time run: the finished stroke itself
      // lets the asteroid go.
      expect(asteroid.type).toBe("dynamic");
      expect(level.runUntilOutcome(10)).toBe(outcome);
      const bomb = script.bombAnim!.node;
      if (outcome === "win") {
        expect([figure.active, bomb.opacity, script.imgWrong!.active]).toEqual([true, 0, false]);
        // The asteroid flew on above him.
        expect(asteroid.node.worldPosition.y).toBeGreaterThan(figure.worldPosition.y + 100);
      } else {
        // The losing stroke is a roof right over him, and still he ends hidden in the explosion
        // with the loss mark up, so the roof gave him no cover.
        expect([figure.active, bomb.opacity, script.imgWrong!.active]).toEqual([false, 255, true]);
      }
    },
  );
});

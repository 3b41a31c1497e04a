/**
 * The draw-line game and sound-cow levels, played headless through their real prefabs: a row per
 * level in LEVELS (its hint wins, no stroke does not win, a careless stroke loses through the hit
 * loss and restarts 1.2 s after "game_fail"), and the exact rules in HIT_RULES and the cases below.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  assets,
  director,
  RigidBody,
  Skeleton,
  type Collider,
  type ComponentClass,
  type PhysicsContact,
} from "../../engine";
import { FRAME, loadLevel, playLevel, type LoadedLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { brelt_kvor_level_2460 } from "./brelt_kvor_level-2460";
import { brelt_kvor_level_2525 } from "./brelt_kvor_level-2525";
import { brelt_kvor_level_2528 } from "./brelt_kvor_level-2528";
import { brelt_kvor_level_2529 } from "./brelt_kvor_level-2529";
import type { DrawLineGameLevel } from "../families/drawLineGame";
import type { DrawPhysicsLineBody } from "../common/drawGame/DrawPhysicsLineBody";
import type { DrawPhysicsLineTagFilter } from "../common/drawGame/DrawPhysicsLineTagFilter";

// soundTimes replaces assets.load on the shared engine object, so the spy has to come off after
// each test. Otherwise later levels would load through it and an earlier test's list would keep
// growing.
afterEach(() => vi.restoreAllMocks());

/**
 * One row feeds the three tests run per level, and the hit-rule cases look up their row by gid, so
 * a gid used in HIT_RULES must have a row here too.
 */
interface LevelCase {
  gid: number;
  /** The level script class on the prefab's root. */
  script: ComponentClass<DrawLineGameLevel>;
  /** The break object the danger reaches (it hides on a loss). */
  hit: string;
  /** A stroke a careless player draws: it releases the danger and does not stop it. */
  careless: PointLike[];
}

/**
 * A 70 px level dash at height 760. It is the careless stroke of two levels and also the stroke
 * that sets off the shot in the 2525 launch test, so moving it affects all three uses.
 */
const DASH_TOP_RIGHT: PointLike[] = [
  [560, 760],
  [630, 760],
];

const LEVELS: LevelCase[] = [
  { gid: -2460, script: brelt_kvor_level_2460, hit: "element/man", careless: DASH_TOP_RIGHT },
  { gid: -2525, script: brelt_kvor_level_2525, hit: "element/cow", careless: DASH_TOP_RIGHT },
  {
    gid: -2528,
    script: brelt_kvor_level_2528,
    hit: "element/cow",
    careless: [
      [60, 1000],
      [130, 1000],
    ],
  },
  {
    gid: -2529,
    script: brelt_kvor_level_2529,
    hit: "element/cow",
    careless: [
      [40, 1000],
      [110, 1000],
    ],
  },
];

/** Longer than the countdown plus the win presentation. */
const NO_STROKE_SECONDS = 12;

/** Game times at which the clip `path` was asked to play from now on. */
function soundTimes(path: string): number[] {
  // The caller gets this same array and the spy goes on filling it, so read it only after the
  // action under test. The requests made before the call are not in it.
  const times: number[] = [];
  // The real loader is bound before the spy goes in. Taken afterwards, it would be the spy itself
  // and the call below would recurse without end.
  const load = assets.load.bind(assets);
  // Every request is still passed on to the real loader, so the level behaves as it does without
  // the spy. What is recorded is the moment a clip is requested, not when it is heard.
  vi.spyOn(assets, "load").mockImplementation((p: string, ...rest) => {
    if (p === path) times.push(director.time);
    return load(p, ...rest);
  });
  return times;
}

/**
 * Finds the level script by its class. The non-null assertion means a prefab without that script
 * shows up as a failure at the first use of the result.
 */
function script(level: LoadedLevel, c: LevelCase): DrawLineGameLevel {
  return level.component(c.script)!;
}

describe.each(LEVELS)("level $gid", (c) => {
  it("is won by its hint", async () => {
    const result = await playLevel(c.gid, await loadHintStrokes(c.gid));
    expect(result.outcome).toBe("win");
    // A win alone would not rule out a loss signalled during the same run, so the event list is
    // checked as well.
    expect(result.events.map((e) => e.name)).not.toContain("game_fail");
  });

  it("is not won without a stroke", async () => {
    // Both a loss and no outcome at all satisfy this test. Only a win within the 12 seconds breaks
    // it.
    const result = await playLevel(c.gid, [], { seconds: NO_STROKE_SECONDS });
    expect(result.outcome).not.toBe("win");
  });

  it('is lost by a careless stroke: the hit loss, then "onRestartBtn" 1.2 s after "game_fail"', async () => {
    const level = await loadLevel(c.gid);
    const game = script(level, c);
    // The clip path is read from the loaded script, so the spy can only be installed after
    // loadLevel, and it must be in place before the stroke that leads to the loss.
    const wrong = soundTimes(game.wrongSound);
    const target = level.find(c.hit)!;
    // Taken before the stroke, because the effect is later measured against the place where the
    // object stood. The comparison also relies on the object not having moved before it is hit.
    const stood = target.worldPosition;
    level.drawStroke(c.careless);
    expect(level.runUntilOutcome(10)).toBe("fail");

    // The hit loss does these steps in the same call that emits "game_fail", so they can be
    // checked at the outcome without advancing further.
    expect(game.isGame).toBe(false);
    expect(target.active).toBe(false);
    const eff = game.spEffect!;
    expect(eff.node.active).toBe(true);
    expect(eff.node.worldPosition.x).toBeCloseTo(stood.x, 3);
    // The 10, the track 1 and "animation2" repeat HIT_EFFECT_DROP, HIT_EFFECT_TRACK and
    // HIT_EFFECT_ANIMATION as literals, so a change to those constants fails here until it is
    // confirmed.
    expect(eff.node.worldPosition.y).toBeCloseTo(stood.y - 10, 3);
    expect(eff.getCurrent(1)?.animationName).toBe("animation2");
    expect(eff.getCurrent(1)?.loop).toBe(false);

    // Far longer than the 1.2 s the restart needs, so a second "game_fail" or "onRestartBtn" would
    // also turn up in the exact list below.
    level.advance(8);
    expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
    const [fail, restart] = level.events;
    expect(wrong).toHaveLength(1);
    // One decimal of precision accepts a difference under 0.05, so the loss sound must be
    // requested between about 0.15 s and 0.25 s after "game_fail".
    expect(wrong[0] - fail.t).toBeCloseTo(0.2, 1);
    // Timed steps run on whole frames, so the restart may land up to one FRAME to either side of
    // 1.2 s. The 1e-6 absorbs floating-point rounding.
    expect(restart.t - fail.t).toBeGreaterThan(1.2 - FRAME - 1e-6);
    expect(restart.t - fail.t).toBeLessThan(1.2 + FRAME + 1e-6);
  });
});

interface HitRule {
  gid: number;
  /** The break object reporting the contact, and the tag its collider carries for the case. */
  self: string;
  /**
   * Written onto the collider before the contact, replacing the prefab's tag. That lets the same
   * cow serve as tag 1 in one row and tag 4 in another.
   */
  selfTag: number;
  /** Tag of the other collider. */
  other: number;
  loses: boolean;
}

/**
 * The rows of a level differ by one tag at a time, so each half of its rule is pinned. For 2525,
 * (1, 0) loses, changing the other tag to 2 spares the cow, and changing the break tag to 4 spares
 * her too.
 */
const HIT_RULES: HitRule[] = [
  // 2460: anything but tag 2 on a break object that is not tag 3 loses.
  { gid: -2460, self: "element/man", selfTag: 1, other: 0, loses: true },
  { gid: -2460, self: "element/man", selfTag: 1, other: 3, loses: true },
  { gid: -2460, self: "element/man", selfTag: 1, other: 2, loses: false },
  { gid: -2460, self: "element/boulder", selfTag: 3, other: 0, loses: false },
  { gid: -2460, self: "element/boulder", selfTag: 3, other: 1, loses: false },
  // 2525: only break tag 1, by anything but tag 2.
  { gid: -2525, self: "element/cow", selfTag: 1, other: 0, loses: true },
  { gid: -2525, self: "element/cow", selfTag: 1, other: 3, loses: true },
  { gid: -2525, self: "element/cow", selfTag: 1, other: 2, loses: false },
  { gid: -2525, self: "element/cow", selfTag: 4, other: 0, loses: false },
  // 2528: the same, the bomb (tag 3) included.
  { gid: -2528, self: "element/cow", selfTag: 1, other: 0, loses: true },
  { gid: -2528, self: "element/cow", selfTag: 1, other: 3, loses: true },
  { gid: -2528, self: "element/cow", selfTag: 1, other: 2, loses: false },
  { gid: -2528, self: "element/cow", selfTag: 4, other: 3, loses: false },
  // 2529: the same.
  { gid: -2529, self: "element/cow", selfTag: 1, other: 0, loses: true },
  { gid: -2529, self: "element/cow", selfTag: 1, other: 3, loses: true },
  { gid: -2529, self: "element/cow", selfTag: 1, other: 2, loses: false },
  { gid: -2529, self: "element/cow", selfTag: 4, other: 0, loses: false },
];

/** A stand-in for the other collider of a contact: only its tag is read. */
const otherWithTag = (tag: number) => ({ tag }) as Collider;
/**
 * An empty object is enough only while the handlers take nothing from the contact. A handler that
 * starts calling methods on it will throw in these tests.
 */
const noContact = {} as PhysicsContact;

describe("hit rules", () => {
  it.each(HIT_RULES)(
    "$gid: break tag $selfTag ($self) touched by tag $other loses: $loses",
    async ({ gid, self, selfTag, other, loses }) => {
      const c = LEVELS.find((l) => l.gid === gid)!;
      const level = await loadLevel(gid);
      const game = script(level, c);
      const collider = level.find(self)!.getComponents<Collider>("Collider")[0];
      collider.tag = selfTag;
      // The handler is called directly, with no stroke drawn and no physics contact needed, so the
      // result depends on the two tags alone.
      game.onBreakObjBeginContact(noContact, collider, otherWithTag(other));
      // Two seconds cover the 1.2 s to the restart. In the rows that do not lose, the same time
      // has to pass without a single event.
      level.advance(2);
      expect(level.eventNames()).toEqual(loses ? ["game_fail", "onRestartBtn"] : []);
      expect(game.isGame).toBe(!loses);
      expect(level.find(self)!.active).toBe(!loses);
    },
  );

  it("2460: the boulder (tag 3) plays hitSound on its first hit only, and no hit counts once the game is over", async () => {
    const level = await loadLevel(-2460);
    const game = level.component(brelt_kvor_level_2460)!;
    const hits = soundTimes(game.hitSound);
    const boulder = level.find("element/boulder")!.getComponents<Collider>("Collider")[0];
    const man = level.find("element/man")!.getComponents<Collider>("Collider")[0];
    expect(game.firstHit).toBe(false);
    // Ink (tag 2) uses up the first hit, so the following hit by tag 0 is silent. Two contacts
    // therefore give one entry in hits.
    game.onBreakObjBeginContact(noContact, boulder, otherWithTag(2));
    game.onBreakObjBeginContact(noContact, boulder, otherWithTag(0));
    expect(hits).toHaveLength(1);
    expect(game.firstHit).toBe(true);
    // The end of the game is set by hand. The same contact, man touched by tag 0, loses in
    // HIT_RULES while the game runs, so the empty event list can only come from this flag.
    game.isGame = false;
    game.onBreakObjBeginContact(noContact, man, otherWithTag(0));
    level.advance(2);
    expect(level.eventNames()).toEqual([]);
  });

  it("2460: the countdown's end wins: the win mark 1 s later, game_success2 1.3 s after it", async () => {
    const level = await loadLevel(-2460);
    level.drawStroke((await loadHintStrokes(-2460))[0].points);
    // Time is counted from the end of the drawing call, so whatever time drawing takes does not
    // shift the expected values.
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("win");
    const at = Object.fromEntries(level.events.map((e) => [e.name, e.t - t0]));
    // The sum is 6.2 s after the stroke, and the next one is 7.5 s, which gives the 1.3 s gap
    // named in the title. Both allow less than 0.05 s of difference.
    expect(at.game_success1).toBeCloseTo(5 + 1 + 0.2, 1);
    expect(at.game_success2).toBeCloseTo(5 + 1 + 0.2 + 0.3 + 1, 1);
    expect(level.find("imgRight")!.active).toBe(true);
  });
});

describe("2460: the boulder in the chute and the man no ink may touch", () => {
  // Heights grow upwards here. The winning bar falls from 632 to 439.7 while moving 111 px right,
  // which makes it about 222 px long at a slope of 60 degrees.
  it.each([
    {
      what: "a bar jammed across the chute lower down, from slab to floor, stops the boulder",
      points: [
        [281.8, 632],
        [392.8, 439.7],
      ],
      outcome: "win",
    },
    {
      what: "a post standing free on the plateau before him, clear of the slab, is shoved into him",
      points: [
        [215, 296],
        [215, 510],
      ],
      outcome: "fail",
    },
    {
      what: "a cap laid on his head touches him",
      points: [
        [60, 480],
        [220, 480],
      ],
      outcome: "fail",
    },
  ] as { what: string; points: PointLike[]; outcome: string }[])(
    "$what: $outcome",
    async ({ points, outcome }) => {
      const level = await loadLevel(-2460);
      level.drawStroke(points);
      expect(level.runUntilOutcome(10)).toBe(outcome);
    },
  );
});

describe("2525: the sword over the cow and the shot from the right", () => {
  // Being wedged and winning are separate facts: the upright bar is held and still loses. The
  // first two bars start at the same point, but the second ends at height 690 instead of 758, and
  // those 68 px decide whether it is held.
  it.each([
    {
      what: "a bar jammed slantwise from the grass up to the ledge takes the shot and sheds the sword",
      points: [
        [272, 102],
        [150, 430],
        [30, 758],
      ],
      wedged: true,
      outcome: "win",
    },
    {
      what: "the same bar stopping short of the ledge is free: shoved by the shot, it falls on the cow",
      points: [
        [272, 102],
        [160, 400],
        [50, 690],
      ],
      wedged: false,
      outcome: "fail",
    },
    {
      what: "an upright bar from the grass to the ledge's end stops the shot but not the sword",
      points: [
        [205, 102],
        [205, 758],
      ],
      wedged: true,
      outcome: "fail",
    },
  ])("$what: $outcome", async ({ points, wedged, outcome }) => {
    const level = await loadLevel(-2525);
    // The inferred type of these rows is number[][], not a list of pairs, hence the cast through
    // unknown.
    level.drawStroke(points as unknown as PointLike[]);
    const drawing = level.component<DrawPhysicsLineBody>("DrawPhysicsLineBody")!;
    // Checked straight after drawing, before the danger can move the line. Comparing with a
    // one-element array also proves that the stroke produced exactly one line.
    expect(drawing.lines.map((l) => l.held)).toEqual([wedged]);
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });
});

describe("2525 launch and win", () => {
  it("the first stroke launches bulletBody at (-600, 200) px/s and plays bombSound1", async () => {
    const level = await loadLevel(-2525);
    const game = level.component(brelt_kvor_level_2525)!;
    const launches = soundTimes(game.bombSound1);
    const shot = game.bulletBody!;
    // Half a second passes without a stroke and the shot must still be at its starting point,
    // which shows that the stroke launches it and not the level's start.
    level.advance(0.5);
    expect(shot.node.worldPosition).toEqual({ x: 582, y: 245 });
    level.drawStroke(DASH_TOP_RIGHT);
    expect(launches).toHaveLength(1);
    // One physics step has run since the launch: the shot's gravity (scale 2.5) took 800/60 px/s off the climb.
    expect(shot.linearVelocity.x).toBeCloseTo(-600, 3);
    // With a gravity scale of 2.5 this is 200 - 800 / 60, about 186.67 px/s. The horizontal speed
    // is untouched by gravity and stays at -600.
    expect(shot.linearVelocity.y).toBeCloseTo(200 - (320 * shot.gravityScale) / 60, 1);
  });

  it('the countdown\'s end wins with gameRight(1) and the cow hops "happy" on a loop', async () => {
    const level = await loadLevel(-2525);
    const game = level.component(brelt_kvor_level_2525)!;
    level.drawStroke((await loadHintStrokes(-2525))[0].points);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("win");
    const at = Object.fromEntries(level.events.map((e) => [e.name, e.t - t0]));
    expect(at.game_success1).toBeCloseTo(5 + 1 + 0.2, 1);
    const happy = game.actors[0].getCurrent(0);
    expect([happy?.animationName, happy?.loop]).toEqual(["happy", true]);
  });
});

describe("2528: the bomb swinging from the beam", () => {
  // Each losing pole changes one thing about the winning one: the second is 106 px shorter at the
  // same x, the third has the same height but stands 62 px further left.
  it.each([
    {
      what: "a pole jammed from the grass up under the beam's end stops the swing",
      points: [
        [282, 100],
        [282, 706],
      ],
      wedged: true,
      outcome: "win",
    },
    {
      what: "the same pole stopping short of the beam stands free, and the bomb cuts through it",
      points: [
        [282, 100],
        [282, 600],
      ],
      wedged: false,
      outcome: "fail",
    },
    {
      what: "a pole left of the beam's end has nothing to hold it up",
      points: [
        [220, 100],
        [220, 706],
      ],
      wedged: false,
      outcome: "fail",
    },
  ])("$what: $outcome", async ({ points, wedged, outcome }) => {
    const level = await loadLevel(-2528);
    level.drawStroke(points as unknown as PointLike[]);
    const drawing = level.component<DrawPhysicsLineBody>("DrawPhysicsLineBody")!;
    expect(drawing.lines.map((l) => l.held)).toEqual([wedged]);
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });

  it.each([
    { by: "the bomb (tag 3)", bomb: true },
    { by: "ink (tag 0)", bomb: false },
  ])(
    "a hit by $by: the cow dies and stops colliding; only the bomb is stopped where it struck",
    async ({ bomb }) => {
      const level = await loadLevel(-2528);
      const game = level.component(brelt_kvor_level_2528)!;
      const blasts = soundTimes(game.bombSound1);
      const cow = level.find("element/cow")!.getComponents<Collider>("Collider")[0];
      const bombNode = level.find("element/bomb")!;
      // The bomb case passes the real collider, because the test then looks at what happens to the
      // bomb's own node. For ink a bare tag is enough.
      const other = bomb ? bombNode.getComponents<Collider>("Collider")[0] : otherWithTag(0);
      level.drawStroke([
        [60, 1000],
        [130, 1000],
      ]);
      level.advance(0.1);
      // Blasts requested during the stroke and the swing are left out of the count, so only those
      // caused by the contact below are compared.
      const before = blasts.length;
      game.onBreakObjBeginContact(noContact, cow, other);

      expect(game.isGame).toBe(false);
      const die = game.actors[0].getCurrent(0);
      expect([die?.animationName, die?.loop]).toEqual(["die", false]);
      expect(cow.enabled).toBe(false);
      const body = bombNode.getComponent(RigidBody)!;
      // The body is still dynamic right after the contact call and turns static only once a frame
      // has run. Code that relies on the bomb being stopped has to wait for that frame.
      expect(body.type).toBe("dynamic");
      level.advance(FRAME);
      expect(body.type).toBe(bomb ? "static" : "dynamic");
      expect(bombNode.children[0].active).toBe(bomb);
      expect(bombNode.getComponent(Skeleton)!.enabled).toBe(!bomb);
      expect(blasts.length - before).toBe(bomb ? 1 : 0);
      level.advance(3);
      expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
    },
  );
});

describe("2529: the stones rolling off the shelf through the tree", () => {
  // The free bar starts at the same point as the winning one but ends at x 540 instead of 622, 82
  // px short of the pillar.
  it.each([
    {
      what: "a bar jammed from the canopy's edge down to the pillar catches them",
      points: [
        [249, 416],
        [436, 380],
        [622, 344],
      ],
      wedged: true,
      outcome: "win",
    },
    {
      what: "the same bar short of the pillar is free, and the stones tear it away",
      points: [
        [249, 416],
        [400, 387],
        [540, 360],
      ],
      wedged: false,
      outcome: "fail",
    },
    {
      what: "a roof laid on the canopy over her is no help: they drop through the leaves beside it",
      points: [
        [120, 560],
        [300, 560],
      ],
      wedged: false,
      outcome: "fail",
    },
  ])("$what: $outcome", async ({ points, wedged, outcome }) => {
    const level = await loadLevel(-2529);
    level.drawStroke(points as unknown as PointLike[]);
    const drawing = level.component<DrawPhysicsLineBody>("DrawPhysicsLineBody")!;
    expect(drawing.lines.map((l) => l.held)).toEqual([wedged]);
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });

  it("the canopy lets the stones (tag 3) through and nothing else", async () => {
    const level = await loadLevel(-2529);
    const filter = level
      .find("game/tree/canopy")!
      .getComponent<DrawPhysicsLineTagFilter>("DrawPhysicsLineTagFilter")!;
    // An exact match, so letting a further tag through the canopy fails here. The check on the
    // stones below completes it, since the filter is useful only while all three carry tag 3.
    expect(filter.ignoreTags).toEqual([3]);
    const stones = [1, 2, 3].map(
      (k) => level.find(`element/stone${k}`)!.getComponents<Collider>("Collider")[0].tag,
    );
    expect(stones).toEqual([3, 3, 3]);
  });

  it('a hit kills the cow: she plays "die" and stops colliding before the loss', async () => {
    const level = await loadLevel(-2529);
    const game = level.component(brelt_kvor_level_2529)!;
    const cow = level.find("element/cow")!.getComponents<Collider>("Collider")[0];
    game.onBreakObjBeginContact(noContact, cow, otherWithTag(3));
    // Read before any time is advanced, so the animation and the disabled collider must be set
    // within the contact call itself.
    const die = game.actors[0].getCurrent(0);
    expect([die?.animationName, die?.loop]).toEqual(["die", false]);
    expect(cow.enabled).toBe(false);
    level.advance(3);
    expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
  });
});

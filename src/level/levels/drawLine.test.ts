/**
 * The draw-line levels (2468, 2496), played headless through their real prefabs: a row per level
 * in LEVELS (its hint wins, no stroke does not win, a careless stroke loses and the loss restarts
 * the level 1.2 s after "game_fail"), then the exact rules of each.
 */
import { describeLevelRows, expectLossThenRestart, type LevelRow } from "../testing/levelRows";
import { describe, expect, it } from "vitest";
import { BoxCollider, CircleCollider, Node, type Collider } from "../../engine";
import type { LevelTemplate } from "../common/levelTemplate";
import { FRAME, loadLevel, playLevel, type LoadedLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { brelt_kvor_level_2468 } from "./brelt_kvor_level-2468";
import { brelt_kvor_level_2496 } from "./brelt_kvor_level-2496";

/**
 * The tests below pick their careless strokes by position, LEVELS[0] for 2468 and LEVELS[1] for
 * 2496. A new row put in front would silently hand them another level's stroke.
 */
const LEVELS: LevelRow[] = [
  {
    gid: -2468,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    gid: -2496,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
];

describeLevelRows(LEVELS);

describe("hillside boulder rules (2468)", () => {
  // Loads a fresh level for each test, since a touch hides nodes and ends the game for good. The
  // returned base is the level base behind the script, which holds isGame and the click sound.
  async function load2468() {
    const level = await loadLevel(-2468);
    const script = level.component(brelt_kvor_level_2468)!;
    const base = script.gameBase as LevelTemplate;
    const man = level.find("element/man")!.getComponent(BoxCollider)!;
    const boulder = level.find("element/boulder")!.getComponent(CircleCollider)!;
    return { level, script, base, man, boulder };
  }

  /** A loose collider of the given tag under "element". */
  function colliderOfTag(level: LoadedLevel, tag: number): Collider {
    // The node gets a collider but no rigid body, because it is only passed to the handler as an
    // argument and need not touch anything in the physics world.
    const node = new Node(`thing${tag}`);
    level.find("element")!.addChild(node);
    return node.addComponent(BoxCollider, { size: { width: 40, height: 40 }, tag });
  }

  // A loss needs both sides to match: self tagged 1 and the other tagged 0. Each remaining row
  // breaks one half of that pair and must leave the game running.
  it.each([
    { what: "tag 0 on the tag-1 man", selfTag: 1, otherTag: 0, outcome: "fail" },
    { what: "tag 2 on the tag-1 man", selfTag: 1, otherTag: 2, outcome: "none" },
    { what: "tag 9 (ground) on the tag-1 man", selfTag: 1, otherTag: 9, outcome: "none" },
    { what: "tag 0 on a tag-2 break object", selfTag: 2, otherTag: 0, outcome: "none" },
  ])("a touch of $what: outcome $outcome", async ({ selfTag, otherTag, outcome }) => {
    const { level, script, base, man } = await load2468();
    const self = selfTag === 1 ? man : colliderOfTag(level, selfTag);
    script.onBreakObjBeginContact(null, self, colliderOfTag(level, otherTag));
    // The man's hiding and the game's stop are checked straight after the call, before any time
    // passes, so both must happen inside the handler. The outcome is only awaited afterwards.
    expect(self.node.active).toBe(outcome === "none");
    expect(base.isGame).toBe(outcome === "none");
    expect(level.runUntilOutcome(3)).toBe(outcome);
  });

  it("the tag-0 boulder rolling into the man: he hides, the effect plays 10 px below him, once", async () => {
    const { level, script, man, boulder } = await load2468();
    expect(boulder.tag).toBe(0);
    // Taken before the stroke, while he still stands, because the effect is later measured against
    // this spot.
    const stood = man.node.worldPosition;
    level.drawStroke(LEVELS[0].careless);
    expect(level.runUntilOutcome(6)).toBe("fail");
    expect(man.node.active).toBe(false);
    const eff = script.spEffect!;
    expect(eff.node.worldPosition.x).toBeCloseTo(stood.x, 6);
    expect(eff.node.worldPosition.y).toBeCloseTo(stood.y - 10, 6);
    // The effect plays on track 1 and does not loop, so asking track 0 here would miss it.
    expect(eff.getCurrent(1)?.animationName).toBe("animation2");
    expect(eff.getCurrent(1)?.loop).toBe(false);
    // A second touch after the loss changes nothing.
    script.onBreakObjBeginContact(null, man, boulder);
    // Three more seconds take the run well past the restart, due 1.2 s after the loss, so a second
    // loss or restart caused by the repeated touch would show up too.
    level.advance(3);
    expectLossThenRestart(level);
  });

  // Only the prop wedged between slope and slab is held, and only it wins. The box and the wall
  // stand loose, so the boulder pushes them into the man.
  it.each([
    {
      what: "a prop jammed between the slope and the overhanging slab",
      points: [
        [254, 379],
        [254, 503],
      ],
      held: true,
      outcome: "win",
    },
    {
      what: "a box standing round him, shoved into him by the heavy boulder",
      points: [
        [528, 101],
        [528, 297],
        [712, 297],
        [712, 101],
      ],
      held: false,
      outcome: "fail",
    },
    {
      what: "a wall on the ground in the boulder's way, shoved into him",
      points: [
        [520, 101],
        [520, 330],
      ],
      held: false,
      outcome: "fail",
    },
  ])("$what: held $held, outcome $outcome", async ({ points, held, outcome }) => {
    const { level, script } = await load2468();
    level.drawStroke(points as unknown as PointLike[]);
    // Read before the outcome is awaited, so it tells how the stroke was judged when drawn, not
    // where it ended up.
    expect(script.drawLine!.drawBody!.lines[0].held).toBe(held);
    expect(level.runUntilOutcome(10)).toBe(outcome);
  });

  it("the countdown ending with the man unhurt wins through the level base; every stroke start clicks", async () => {
    const { level, base } = await load2468();
    let clicks = 0;
    // The sound is replaced on this level's base before the first input, so the count starts with
    // the tap.
    base.onClickSound = () => void clicks++;
    level.tap([600, 900]);
    const hint = await loadHintStrokes(-2468);
    level.drawStroke(hint[0].points);
    // Times are counted from the end of the hint stroke, not from loading or from the tap.
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("win");
    const at = Object.fromEntries(level.events.map((e) => [e.name, e.t - t0]));
    // The 5 s countdown, then 1 s and 0.2 s, give 6.2 s. A precision of 1 accepts a difference
    // below 0.05 s.
    expect(at.game_success1).toBeCloseTo(5 + 1 + 0.2, 1);
    // Another 0.3 s and 1 s bring the second event to 7.5 s after the stroke.
    expect(at.game_success2).toBeCloseTo(5 + 1 + 0.2 + 0.3 + 1, 1);
    // One click for the tap and one for the hint stroke: a tap counts as a stroke start even
    // though it draws no line.
    expect(clicks).toBe(2);
  });
});

/** A V under the ledge: the ball falls into it and stays. */
const CUP_2496: PointLike[] = [
  [250, 740],
  [340, 640],
  [425, 740],
];

describe("monster level rules (2496)", () => {
  async function load2496() {
    const level = await loadLevel(-2496);
    const script = level.component(brelt_kvor_level_2496)!;
    const base = script.gameBase as LevelTemplate;
    const collider = (path: string) => level.find(path)!.getComponent(BoxCollider)!;
    return { level, script, base, monster: collider("element/godzilla"), man: collider("element/man") };
  }

  it("hitting the tag-2 monster wins: it hides, the effect shows 10 px below it and hides 0.22 s later", async () => {
    const { level, script, monster } = await load2496();
    const at = monster.node.worldPosition;
    level.drawStroke((await loadHintStrokes(-2496))[0].points);
    // Steps one frame at a time, so the moment of the hit is known to within a frame. The 6 s
    // limit ends the loop if the ball misses, and the check on the monster then fails instead of
    // the test hanging.
    while (monster.node.active && level.time < 6) level.advance(FRAME);
    const hitT = level.time;
    const eff = script.spEffect!;
    expect(monster.node.active).toBe(false);
    expect(eff.node.active).toBe(true);
    expect(eff.node.worldPosition.x).toBeCloseTo(at.x, 6);
    expect(eff.node.worldPosition.y).toBeCloseTo(at.y - 10, 6);
    expect(script.drawLine!.isGame).toBe(false);
    // The checks at 0.2 s and 0.25 s after the hit enclose the 0.22 s for which the effect is
    // shown.
    level.advance(0.2);
    expect(eff.node.active).toBe(true);
    level.advance(0.05);
    expect(eff.node.active).toBe(false);
    expect(level.runUntilOutcome(5)).toBe("win");
    const t = Object.fromEntries(level.events.map((e) => [e.name, e.t - hitT]));
    // The win's second event is measured from the hit, not from the stroke: 1 + 0.2 + 0.3 + 1 =
    // 2.5 s.
    expect(t.game_success2).toBeCloseTo(1 + 0.2 + 0.3 + 1, 1);
    expect(level.eventNames()).not.toContain("game_fail");
  });

  it.each([
    { tag: 1, outcome: "fail" },
    { tag: 3, outcome: "none" },
    { tag: 7, outcome: "none" },
  ])("a break object of tag $tag that is touched vanishes; outcome $outcome", async ({ tag, outcome }) => {
    const { level, script, base, man } = await load2496();
    let self: Collider = man;
    if (tag !== 1) {
      const node = new Node("crate");
      level.find("element")!.addChild(node);
      self = node.addComponent(BoxCollider, { size: { width: 40, height: 40 }, tag });
    }
    // The man is passed as the other side in each row, in the tag-1 row on both sides, so what
    // differs between the rows is the tag of the touched object.
    script.onBreakObjBeginContact(null, self, man);
    expect(self.node.active).toBe(false);
    expect(level.runUntilOutcome(3)).toBe(outcome);
    expect(base.isGame).toBe(outcome === "none");
  });

  it("the man hit by the ball loses with the restart; the monster hit afterwards changes nothing", async () => {
    const { level, script, monster } = await load2496();
    level.drawStroke(LEVELS[1].careless);
    expect(level.runUntilOutcome(6)).toBe("fail");
    expect(level.find("element/man")!.active).toBe(false);
    // While the game runs, this touch would hide the monster and win. After the loss it must do
    // neither, which the next check shows.
    script.onBreakObjBeginContact(null, monster, monster);
    expect(monster.node.active).toBe(true);
    level.advance(5);
    expectLossThenRestart(level);
  });

  // The ramp falls from y 790 to y 696 over 257 px, ending at the monster's roof, while the shelf
  // is nearly flat with 12 px over 200 px. The slope decides whether the ball reaches the monster.
  it.each([
    {
      what: "a flat shelf under the ledge sends the ball off its end into the street",
      stroke: [
        [200, 731],
        [400, 743],
      ] as PointLike[],
      monsterStands: true,
    },
    {
      what: "a ramp from under the ledge down to the monster's roof rolls the ball into it",
      stroke: [
        [248, 790],
        [380, 740],
        [505, 696],
      ] as PointLike[],
      monsterStands: false,
    },
  ])("$what", async ({ stroke, monsterStands }) => {
    const { level, monster } = await load2496();
    level.drawStroke(stroke);
    // Four seconds stay within the 5 s countdown, so the monster is looked at while the level is
    // still being played.
    level.advance(4);
    expect(monster.node.active).toBe(monsterStands);
  });

  it("the countdown ending with the monster standing loses 1.5 s later; a win first leaves it silent", async () => {
    const { level } = await load2496();
    level.drawStroke(CUP_2496);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("fail");
    expect(level.find("errorNode")!.active).toBe(true);
    // The loss comes 5 + 1.5 = 6.5 s after the stroke, which also proves that the cup kept the
    // ball off both the man and the monster until the countdown ended.
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1.5, 1);
    level.advance(3);
    expectLossThenRestart(level);

    const won = await playLevel(-2496, await loadHintStrokes(-2496), { seconds: 12 });
    // The exact list shows that the win is not followed by a countdown loss.
    expect(won.events.map((e) => e.name)).toEqual(["game_success1", "game_success2"]);
  });

  it("every stroke start clicks through the level base", async () => {
    const { level, base } = await load2496();
    let clicks = 0;
    base.onClickSound = () => void clicks++;
    level.tap([300, 1000]);
    level.drawStroke(CUP_2496);
    level.drawStroke([
      [200, 1000],
      [260, 1000],
    ]);
    // One tap and two strokes make three clicks. The second stroke is drawn while the first one's
    // game is running, so clicks are not limited to the stroke that starts the level.
    expect(clicks).toBe(3);
  });
});

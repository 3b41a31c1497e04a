/**
 * The bomb, portal and toast draw-line game levels, played headless through their real prefabs: a row per
 * level in LEVELS (its hint wins, no stroke does not win, careless strokes lose and restart 1.2 s
 * after "game_fail"), then each level's own rules.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Collider, type PhysicsContact, type RigidBody } from "../../engine";
import { FRAME, loadLevel, playLevel, type LoadedLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { brelt_kvor_level_204 } from "./brelt_kvor_level-204";
import { brelt_kvor_level_205, DANGER_TAG, RUN_SPEED, STOP_SECONDS } from "./brelt_kvor_level-205";
import { brelt_kvor_level_2458, DETONATOR_TAG } from "./brelt_kvor_level-2458";
import type { brelt_kvor_level_202 } from "./brelt_kvor_level-202";

afterEach(() => vi.restoreAllMocks());

/**
 * A 70 px dash. It also serves the tests of 2458 and 2508 as a stroke that leaves the bomb or the
 * mug to its fate.
 */
const DASH_TOP_RIGHT: PointLike[] = [
  [560, 760],
  [630, 760],
];
/**
 * Besides being a careless stroke, this is the stroke the 2464 and 2465 tests draw when they need
 * ink or a started level without getting in anyone's way.
 */
const SCRIBBLE_CORNER: PointLike[] = [
  [60, 1150],
  [90, 1170],
  [70, 1190],
  [100, 1160],
];

interface LevelCase {
  gid: number;
  /** Careless strokes that must lose, when the level's scene needs others than the usual two. */
  careless?: [string, PointLike[]][];
}

/**
 * The text of each pair fills the %s in the test's title, and the points are what gets drawn.
 */
const USUAL_CARELESS: [string, PointLike[]][] = [
  ["a dash at the top right", DASH_TOP_RIGHT],
  ["a scribble in a corner", SCRIBBLE_CORNER],
];

/**
 * A row's own careless list replaces the usual one instead of adding to it, which is why 2465
 * names the corner scribble again.
 */
const LEVELS: LevelCase[] = [
  { gid: -2458 },
  { gid: -2464 },
  {
    gid: -2465,
    // The school and its portal fill the top right, where no ink goes.
    careless: [
      [
        "a dash at the top left",
        [
          [60, 760],
          [130, 760],
        ],
      ],
      ["a scribble in a corner", SCRIBBLE_CORNER],
    ],
  },
  { gid: -2508 },
];

/** Longer than the countdown plus the win presentation. */
const NO_STROKE_SECONDS = 12;

describe.each(LEVELS)("level $gid", ({ gid, careless = USUAL_CARELESS }) => {
  it("is won by its hint", async () => {
    const result = await playLevel(gid, await loadHintStrokes(gid));
    expect(result.outcome).toBe("win");
    expect(result.events.map((e) => e.name)).not.toContain("game_fail");
  });

  it("is not won without a stroke", async () => {
    const result = await playLevel(gid, [], { seconds: NO_STROKE_SECONDS });
    // Either a loss or no decision at all is accepted here, since levels may differ in what
    // happens while nobody draws.
    expect(result.outcome).not.toBe("win");
  });

  it.each(careless)('is lost by %s: "onRestartBtn" 1.2 s after "game_fail"', async (_name, stroke) => {
    const level = await loadLevel(gid);
    level.drawStroke(stroke);
    expect(level.runUntilOutcome(10)).toBe("fail");
    level.advance(3);
    // The list must hold exactly these two events, so the pair taken from it next is complete and
    // in order.
    expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
    const [fail, restart] = level.events;
    // The clock moves in whole frames, so the restart may land up to one frame to either side of
    // 1.2 s. The extra 1e-6 absorbs rounding in the added-up times.
    expect(restart.t - fail.t).toBeGreaterThan(1.2 - FRAME - 1e-6);
    expect(restart.t - fail.t).toBeLessThan(1.2 + FRAME + 1e-6);
  });
});

/** A stand-in for the other collider of a contact: only its tag is read. */
const otherWithTag = (tag: number) => ({ tag }) as Collider;
/**
 * Empty on purpose: the handlers called with it may depend on the colliders, but on no field of
 * the contact.
 */
const noContact = {} as PhysicsContact;

/**
 * Looks the collider up by its base type, so callers need not know its shape. On a node with
 * several colliders it gives the first.
 */
function colliderOf(level: LoadedLevel, path: string): Collider {
  return level.find(path)!.getComponents<Collider>("Collider")[0];
}

describe("2458: the bomb", () => {
  it.each([
    { other: DETONATOR_TAG, goesOff: true },
    { other: 0, goesOff: false },
    { other: 2, goesOff: false },
  ])("touched by tag $other goes off: $goesOff", async ({ other, goesOff }) => {
    const level = await loadLevel(-2458);
    const game = level.component(brelt_kvor_level_2458)!;
    const bomb = colliderOf(level, "element/bomb");
    const at = bomb.node.worldPosition;
    // Counted before the touch, because the blast is recognised as one additional child of the
    // level's root.
    const before = game.node.children.length;
    game.onBreakObjBeginContact(noContact, bomb, otherWithTag(other));
    // No time has passed since the touch, so the loss must be reported from within the handler
    // itself.
    expect(level.eventNames()).toEqual(goesOff ? ["game_fail"] : []);
    expect(bomb.node.active).toBe(!goesOff);
    // The blast (bombEff1) is placed under the level root at the bomb.
    expect(game.node.children.length).toBe(before + (goesOff ? 1 : 0));
    // The blast is the newest child, hence the last one, and it has to sit where the bomb was.
    if (goesOff) expect(game.node.children.at(-1)!.worldPosition).toEqual(at);
    level.advance(2);
    // After 2 s the harmless tags must still have left the game running, so a delayed loss would
    // be caught as well.
    expect(game.isGame).toBe(!goesOff);
  });

  // The pilings stand in the fire at world x 290 and 470, their tops at y 300.
  it.each([
    {
      stroke: "a cup resting on both pilings catches it",
      points: [
        [220, 440],
        [220, 318],
        [540, 318],
        [540, 440],
      ],
      outcome: "win",
    },
    {
      stroke: "a flat plank on the pilings lets it roll off into the fire",
      points: [
        [220, 320],
        [540, 320],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string }[])(
    "$stroke: $outcome",
    async ({ points, outcome }) => {
      const level = await loadLevel(-2458);
      level.drawStroke(points);
      expect(level.runUntilOutcome(12)).toBe(outcome);
    },
  );

  // The first dash hangs high at y 1000. The second is drawn at y 250, below the tops of the
  // pilings and to the right of both, so nothing carries it over the fire.
  it("burns the ink that falls into the fire", async () => {
    const level = await loadLevel(-2458);
    level.drawStroke([
      [600, 1000],
      [660, 1000],
    ]);
    level.drawStroke([
      [515, 250],
      [580, 250],
    ]);
    // Both strokes must have become bodies first; otherwise the single one counted 2 s later would
    // prove nothing about burning.
    expect(level.strokeBodies()).toBe(2);
    level.advance(2);
    expect(level.strokeBodies()).toBe(1);
  });

  it("rolls into the fire by itself once released, and the countdown's end wins while it is whole", async () => {
    const careless = await playLevel(-2458, [{ points: DASH_TOP_RIGHT }]);
    expect(careless.outcome).toBe("fail");
    // Being lost in under 5 s shows that the bomb's fall decided it, not the end of the countdown.
    expect(careless.t).toBeLessThan(5);

    const level = await loadLevel(-2458);
    level.drawStroke((await loadHintStrokes(-2458))[0].points);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("win");
    const at = Object.fromEntries(level.events.map((e) => [e.name, e.t - t0]));
    // The win is reported 5 + 1 + 0.2 = 6.2 s after the stroke, so the bomb has to stay whole for
    // the entire countdown.
    expect(at.game_success1).toBeCloseTo(5 + 1 + 0.2, 1);
    expect(level.find("element/bomb")!.active).toBe(true);
  });
});

describe("2464 (script 205): the runner", () => {
  it("is already running right at RUN_SPEED before any stroke, and a tag-5 hit loses while other tags do not", async () => {
    const level = await loadLevel(-2464);
    const game = level.component(brelt_kvor_level_205)!;
    const role = game.role!;
    const x0 = role.node.worldPosition.x;
    level.advance(1);
    expect(role.linearVelocity.x).toBeCloseTo(RUN_SPEED, 3);
    // A precision of -1 allows a difference of up to 5 px, leaving room for the runner's position
    // to lag a little behind speed times time.
    expect(role.node.worldPosition.x - x0).toBeCloseTo(RUN_SPEED, -1);
    const self = colliderOf(level, "element/role");
    // The harmless tags go first, while the game still runs. After the loss below, their having no
    // effect would mean nothing.
    for (const tag of [0, 2, 6]) game.onBreakObjBeginContact(noContact, self, otherWithTag(tag));
    expect(level.eventNames()).toEqual([]);
    game.onBreakObjBeginContact(noContact, self, otherWithTag(DANGER_TAG));
    expect(level.eventNames()).toEqual(["game_fail"]);
    expect(role.node.active).toBe(false);
  });

  it("a portal swallows ink he pushes into it; the runner keeps going", async () => {
    const level = await loadLevel(-2464);
    const game = level.component(brelt_kvor_level_205)!;
    const [blue] = game.protals;
    level.drawStroke(SCRIBBLE_CORNER);
    // The scribble is the only stroke drawn, so its body is the first child of the line layer.
    const ink = level.find("lineLayer")!.children[0].getComponent<RigidBody>("RigidBody")!;
    const inkCollider = ink.node.getComponents<Collider>("Collider")[0];
    blue.onBeginContact(noContact, colliderOf(level, "element/portalBlue"), inkCollider);
    // The ink is only looked for after a frame has run, so the test does not require it to vanish
    // during the contact itself.
    level.advance(FRAME);
    expect(level.find("lineLayer")!.children).toHaveLength(0);
    // The portal takes the ink without touching the runner's state: he is running, not stopped,
    // and no event was sent.
    expect([game.running, game.stopped, level.eventNames()]).toEqual([true, false, []]);
  });

  // The step grows from about 0.017 s at 60 fps to 0.05 s at 20 and about 0.09 s at 11. The hint
  // has to stop him at each, so noticing that he is blocked must not hinge on small steps.
  it.each([60, 20, 11])("the hint stops him at %i fps", async (fps) => {
    const result = await playLevel(-2464, await loadHintStrokes(-2464), { fps, seconds: 12 });
    expect(result.outcome).toBe("win");
  });

  it("the blue portal carries him to the orange one, flashing its effect, and he hops out at `jump`", async () => {
    const level = await loadLevel(-2464);
    const game = level.component(brelt_kvor_level_205)!;
    // The order of the array matters: the first portal is the blue entrance, the second the orange
    // exit.
    const [blue, orange] = game.protals;
    const role = colliderOf(level, "element/role");
    level.drawStroke(SCRIBBLE_CORNER);
    blue.onBeginContact(noContact, colliderOf(level, "element/portalBlue"), role);
    // The effect and the upward speed are checked before time moves on, as they belong to the
    // contact itself. His new position is checked only after the next frame.
    expect(game.transferEffs[0].active).toBe(true);
    expect(game.role!.linearVelocity.y).toBe(game.jump);
    level.advance(FRAME);
    // Carried after the step, then one step of running.
    expect(Math.abs(role.node.worldPosition.x - orange.node.worldPosition.x)).toBeLessThan(
      RUN_SPEED * FRAME + 1,
    );
  });

  it(`counts as stopped after ${STOP_SECONDS} s blocked: he looks happy and wins; running at the countdown's end loses`, async () => {
    const level = await loadLevel(-2464);
    const game = level.component(brelt_kvor_level_205)!;
    level.drawStroke((await loadHintStrokes(-2464))[0].points);
    expect(level.runUntilOutcome(10)).toBe("win");
    expect(game.stopped).toBe(true);
    // The second frame of the array is the happy face.
    expect(game.roleSp!.spriteFrame).toBe(game.roleSpFrames[1]);

    const other = await loadLevel(-2464);
    const runner = other.component(brelt_kvor_level_205)!;
    other.drawStroke(SCRIBBLE_CORNER);
    // After half a second he is still on the move, so ending the countdown by hand now meets a
    // runner who has not stopped.
    other.advance(0.5);
    runner.onTimeEnd();
    // The loss follows the countdown's end by 1 s, and the additional frame makes sure that the
    // step in which it falls due has run.
    other.advance(1 + FRAME);
    expect(other.eventNames()).toEqual(["game_fail"]);
    expect(other.find("errorNode")!.active).toBe(true);
  });
});

describe("2465 (script 204): late for school", () => {
  it("the main portal carrying the boy wins at once, with transferEff at the exit; other bodies do not count", async () => {
    const level = await loadLevel(-2465);
    const game = level.component(brelt_kvor_level_204)!;
    const portal = colliderOf(level, "element/portalBlue");
    level.drawStroke(SCRIBBLE_CORNER);
    // A collider without a body stands for anything that is not the boy. It goes first, because
    // arrived could no longer tell the two apart once he has been carried.
    game.mainProtal!.onTransferBegin(noContact, portal, { body: null } as unknown as Collider);
    expect(game.arrived).toBe(false);
    game.mainProtal!.onTransferBegin(noContact, portal, colliderOf(level, "element/boy"));
    // Set within the call, with no frame in between, so that a spike or the countdown's end coming
    // right after already finds him arrived.
    expect(game.arrived).toBe(true);
    expect(game.transferEff!.active).toBe(true);
    // A spike hit after he arrived changes nothing.
    game.onBreakObjBeginContact(noContact, colliderOf(level, "element/boy"), otherWithTag(5));
    level.advance(1.5);
    // At 1.5 s only the first win event has been sent. The exact list also shows that the spike
    // touch brought no loss.
    expect(level.eventNames()).toEqual(["game_success1"]);
  });

  it.each([
    { arrived: false, events: ["game_fail"] },
    { arrived: true, events: [] },
  ])("the countdown's end with arrived $arrived gives $events", async ({ arrived, events }) => {
    const level = await loadLevel(-2465);
    const game = level.component(brelt_kvor_level_204)!;
    // The flag is set by hand to test the countdown's end alone, without the portal's own win
    // adding events to the list.
    game.arrived = arrived;
    game.onTimeEnd();
    // A loss is reported 1 s after the countdown's end, so checking sooner would make both rows
    // look the same.
    level.advance(1 + FRAME);
    expect(level.eventNames()).toEqual(events);
  });

  it("a spike (tag 5) hit loses, the ground and strokes do not", async () => {
    const level = await loadLevel(-2465);
    const game = level.component(brelt_kvor_level_204)!;
    const boy = colliderOf(level, "element/boy");
    // Tried before the spike, since a level already lost would ignore these touches anyway.
    for (const tag of [0, 2, 6]) game.onBreakObjBeginContact(noContact, boy, otherWithTag(tag));
    expect(level.eventNames()).toEqual([]);
    game.onBreakObjBeginContact(noContact, boy, otherWithTag(5));
    expect(level.eventNames()).toEqual(["game_fail"]);
    expect(boy.node.active).toBe(false);
  });
});

// The two bars have the same slope, 55 px down over 182 px, and differ only in height by 80 px.
// The upper one delivers the mug above the cabinet's top at 465, the lower one leaves it stuck
// beneath.
describe("2508 (script 202): the toast over the spike pit", () => {
  // The left mug slides off its tilted shelf (its tip at world x 263, top 525) towards the pit;
  // the right mug waits on the cabinet across it (its face at x 456, top 465).
  it.each([
    {
      case: "a bar jammed across the pit carries the mug to the other: the toast",
      points: [
        [270, 515],
        [452, 460],
      ],
      outcome: "win",
      cheers: true,
      glassAWhole: true,
    },
    {
      case: "a bar jammed too low stops the mug under the cabinet's lip: the countdown runs out",
      points: [
        [270, 435],
        [452, 380],
      ],
      outcome: "fail",
      cheers: false,
      glassAWhole: true,
    },
    {
      case: "a stroke far away leaves the mug to fall on the spikes, which break it",
      points: DASH_TOP_RIGHT,
      outcome: "fail",
      cheers: false,
      glassAWhole: false,
    },
  ] as { case: string; points: PointLike[]; outcome: string; cheers: boolean; glassAWhole: boolean }[])(
    "$case",
    async ({ points, outcome, cheers, glassAWhole }) => {
      const level = await loadLevel(-2508);
      const script = level.component<brelt_kvor_level_202>("brelt_kvor_level-202")!;
      const eff = level.find("element/eff")!;
      level.drawStroke(points);
      const t0 = level.time;
      expect(level.runUntilOutcome(12)).toBe(outcome);
      // The flag and the effect are compared as a pair, so a toast that counts without showing, or
      // shows without counting, fails.
      expect([script.isCheers, eff.active]).toEqual([cheers, cheers]);
      expect(level.find("element/glassA")!.active).toBe(glassAWhole);
      // Only the mug left stuck waits for the end of the countdown to lose.
      const decided = level.events[0].t - t0;
      // For the stuck mug both conditions hold, so the first event must come after 5 s. The toast
      // fails the first condition and the broken mug the second, so each has to be decided within
      // 5 s.
      expect(decided > 5).toBe(outcome === "fail" && glassAWhole);
      if (cheers) {
        // The clink shows where the two mugs met, on the right cabinet's top.
        expect(eff.worldPosition.x).toBeGreaterThan(440);
        // Above 465 means above the cabinet's top, so a meeting of the mugs down in the pit would
        // not pass.
        expect(eff.worldPosition.y).toBeGreaterThan(465);
      }
    },
  );
});

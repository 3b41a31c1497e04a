/**
 * Survival levels 2472 to 2475, played headless through their real prefabs: a row per level in
 * LEVELS (its hint wins, no stroke does not win, a careless stroke loses and the loss restarts the
 * level 1.2 s after "game_fail"), then the exact rules of each level.
 */
import { SKY_DASH, describeLevelRows, type LevelRow } from "../testing/levelRows";
import { describe, expect, it } from "vitest";
import type { DrawPhysicsLineBody } from "../common/drawGame/DrawPhysicsLineBody";
import type { DrawPhysicsLineGame2 } from "../common/drawGame/DrawPhysicsLineGame2";
import { Sprite, type Collider, type RigidBody } from "../../engine";
import { FRAME, loadLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { brelt_kvor_level_2473 } from "./brelt_kvor_level-2473";
import { WAVE_VELOCITY, brelt_kvor_level_2474 } from "./brelt_kvor_level-2474";
import { brelt_kvor_level_2475 } from "./brelt_kvor_level-2475";

/**
 * One careless stroke serves all four levels, since it sets them going without shielding anyone.
 * The rows cover the plain win and loss; the blocks below cover what differs from level to level.
 */
const LEVELS: LevelRow[] = [
  { gid: -2472, careless: SKY_DASH },
  { gid: -2473, careless: SKY_DASH },
  { gid: -2474, careless: SKY_DASH },
  { gid: -2475, careless: SKY_DASH },
];

describeLevelRows(LEVELS);

describe("2472: the campfires burn strokes", () => {
  it.each([
    {
      where: "a wall standing in the row of fires before him",
      points: [
        [330, 100],
        [330, 520],
      ],
    },
    {
      where: "an arch over him, its feet among the flames",
      points: [
        [480, 150],
        [480, 330],
        [640, 330],
        [640, 150],
      ],
    },
    {
      where: "a roof laid on his head, over the flames at his sides",
      points: [
        [420, 300],
        [700, 300],
      ],
    },
  ])("$where burns away and the stone reaches him", async ({ points }) => {
    const level = await loadLevel(-2472);
    level.drawStroke(points as unknown as PointLike[]);
    // The node is kept in a variable because the fire destroys it: after that it can no longer be
    // looked up under lineLayer, but isValid can still be asked of it.
    const stroke = level.find("lineLayer")!.children[0];
    level.advance(0.2);
    // After 0.2 s the stroke may be fading or already gone. isValid is tested first so that
    // opacity is read from a living node.
    expect(!stroke.isValid || stroke.opacity < 255).toBe(true);
    level.advance(0.4);
    // Burning must be over 0.6 s after the stroke, before the stone arrives, so the ink cannot act
    // as a shield while it fades.
    expect(stroke.isValid).toBe(false);
    expect(level.runUntilOutcome(10)).toBe("fail");
  });

  it("a bar held up in the stone's path, clear of the flames, stops it before it drops into them", async () => {
    const level = await loadLevel(-2472);
    level.drawStroke((await loadHintStrokes(-2472))[0].points);
    const stroke = level.find("lineLayer")!.children[0];
    level.advance(0.2);
    // Taken at the same 0.2 s as in the burning cases: full opacity shows that the fire has not
    // started on this bar, not just that the bar still exists.
    expect([stroke.isValid, stroke.opacity]).toEqual([true, 255]);
    expect(level.runUntilOutcome(10)).toBe("win");
  });
});

describe("2473: the cannonball creeps before the first stroke and shoots with it", () => {
  it("is not a held body", async () => {
    const level = await loadLevel(-2473);
    const script = level.component(brelt_kvor_level_2473)!;
    const game = level.component<DrawPhysicsLineGame2>("DrawPhysicsLineGame2")!;
    // The bodies the game holds stay still until the first stroke, as 2475's stone and shelf do
    // below. The cannonball has to stay out of that list and be dynamic from the start, or it
    // could not creep.
    expect(game.dynamicObjs).not.toContain(script.bullet);
    expect(script.bullet!.type).toBe("dynamic");
  });

  it.each([0.5, 3, 10])(
    "after %s s without a stroke it has crept 20 px/s to the right at its load height",
    async (s) => {
      const level = await loadLevel(-2473);
      const ball = level.component(brelt_kvor_level_2473)!.bullet!;
      const x0 = ball.node.x;
      const y0 = ball.node.y;
      level.advance(s);
      // Zero decimals allow an error of 0.5 px, so the ball must have moved 10, 60 and 200 px
      // after 0.5, 3 and 10 s.
      expect(ball.node.x - x0).toBeCloseTo(20 * s, 0);
      // The script resets it each frame; the physics step after that lets gravity act once.
      const fall = 320 * FRAME;
      // The bound is one step's fall and does not grow with s. Without the reset, gravity of 320
      // px/s² would take the ball down about 16000 px in 10 s.
      expect(Math.abs(ball.node.y - y0)).toBeLessThanOrEqual(fall * FRAME + 1e-6);
      expect(ball.linearVelocity.x).toBeCloseTo(20, 6);
      expect(Math.abs(ball.linearVelocity.y)).toBeLessThanOrEqual(fall + 1e-6);
    },
  );

  it("the creep alone reaches the man and loses, hiding what hit him too", async () => {
    const level = await loadLevel(-2473);
    // No stroke is drawn, so a hit here loses even before the first stroke, unlike in 2475. The
    // long limit is needed because at 20 px/s the ball covers just 500 px in 25 s.
    expect(level.runUntilOutcome(25)).toBe("fail");
    expect(level.find("element/cannonball")!.active).toBe(false);
  });

  it("the shot: the ball gets (1000, 0) px/s with the first stroke and the creep stops", async () => {
    const level = await loadLevel(-2473);
    const script = level.component(brelt_kvor_level_2473)!;
    level.advance(1);
    level.drawStroke(SKY_DASH);
    expect(script.isFirstDraw).toBe(true);
    // The shared launch list is empty: the script shoots the ball through its own bullet field, so
    // a change to the bulletBodys launch does not reach this level.
    expect(script.bulletBodys).toEqual([]);
    expect(script.bullet!.linearVelocity.x).toBeCloseTo(1000, 3);
    const y = script.bullet!.node.y;
    level.advance(0.15);
    // A falling ball proves that the creep has ended, because the creep would put it back at its
    // load height in each frame.
    expect(script.bullet!.node.y).toBeLessThan(y);
  });

  it.each([
    {
      what: "a free wall on the water before his pillar, shoved into him, pushes him off",
      points: [
        [520, 404],
        [520, 640],
      ],
      wedged: false,
      outcome: "fail",
    },
    {
      what: "a post jammed from the bunker's floor to its roof stops the ball at the muzzle",
      points: [
        [372, 404],
        [372, 566],
      ],
      wedged: true,
      outcome: "win",
    },
  ])("$what: $outcome", async ({ points, wedged, outcome }) => {
    const level = await loadLevel(-2473);
    const man = level.find("element/man")!;
    level.drawStroke(points as unknown as PointLike[]);
    const drawing = level.component<DrawPhysicsLineBody>("DrawPhysicsLineBody")!;
    // Read right after the stroke, before anything can move it. Comparing the whole array also
    // checks that exactly one line came out of the drawing.
    expect(drawing.lines.map((l) => l.held)).toEqual([wedged]);
    expect(level.runUntilOutcome(8)).toBe(outcome);
    // Losing hides the man even when it was the wall that pushed him off and not the ball that hit
    // him.
    expect(man.active).toBe(outcome === "win");
  });

  it("the cannonball reaching the man hides both, the explosion plays 10 px below him", async () => {
    const level = await loadLevel(-2473);
    const man = level.find("element/man")!;
    const stood = man.worldPosition;
    level.drawStroke(SKY_DASH);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect([man.active, level.find("element/cannonball")!.active]).toEqual([false, false]);
    const eff = level.find("spEffect")!;
    // He stands free on his pillar: he may have settled a fraction of a pixel.
    expect(eff.active).toBe(true);
    // Zero decimals accept up to 0.5 px of settling, still far too little to hide a missing 10 px
    // offset in y.
    expect(eff.worldPosition.x).toBeCloseTo(stood.x, 0);
    expect(eff.worldPosition.y).toBeCloseTo(stood.y - 10, 0);
    expect(level.component(brelt_kvor_level_2473)!.spEffect!.getCurrent(1)?.animationName).toBe("animation2");
  });
});

describe("2474: the energy wave", () => {
  it("the first stroke fires the wave level along the field at the man and the man shows roleSf", async () => {
    const level = await loadLevel(-2474);
    const script = level.component(brelt_kvor_level_2474)!;
    const wave = script.bulletBodys[0];
    const man = level.find("element/man")!.getComponent(Sprite)!;
    level.advance(0.5);
    expect(man.spriteFrame).toBe("level/man/calm");
    level.drawStroke(SKY_DASH);
    expect(script.roleSf).toBe("level/man/scared");
    // roleSf is pinned to its literal first, so this cannot pass with both sides empty.
    expect(man.spriteFrame).toBe(script.roleSf);
    level.advance(0.1);
    // Three decimals after 0.1 s leave no room for gravity: 320 px/s² would already have changed y
    // by 32 px/s. The wave has to keep its launch velocity in flight.
    expect(wave.linearVelocity.x).toBeCloseTo(WAVE_VELOCITY.x, 3);
    expect(wave.linearVelocity.y).toBeCloseTo(WAVE_VELOCITY.y, 3);
  });

  it("the wave reaching the man hides him and the explosion plays 10 px below where he stood", async () => {
    const level = await loadLevel(-2474);
    const man = level.find("element/man")!;
    const stood = man.worldPosition;
    level.drawStroke(SKY_DASH);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect(man.active).toBe(false);
    // Unlike 2473's cannonball, the wave stays visible after the hit; here the man alone is
    // hidden.
    expect(level.find("element/wave")!.active).toBe(true);
    const eff = level.find("spEffect")!;
    expect(eff.active).toBe(true);
    // A precision of -1 means within 5 px. He may shift a little before the wave arrives, and 5 px
    // still tells the 10 px offset from none.
    expect(eff.worldPosition.x).toBeCloseTo(stood.x, -1);
    expect(eff.worldPosition.y).toBeCloseTo(stood.y - 10, -1);
  });

  it.each([
    {
      what: "a board standing free between the wave and him is shoved into him and knocks him down",
      points: [
        [430, 100],
        [432, 330],
      ],
      outcome: "fail",
    },
    {
      what: "a box round him is shoved into him",
      points: [
        [250, 100],
        [250, 290],
        [410, 290],
        [410, 100],
      ],
      outcome: "fail",
    },
    {
      what: "a board leaned from behind the kerb onto the tower over him holds the wave off",
      points: [
        [562, 102],
        [97, 650],
      ],
      outcome: "win",
    },
  ] as { what: string; points: PointLike[]; outcome: string }[])("$what", async ({ points, outcome }) => {
    const level = await loadLevel(-2474);
    const man = level.find("element/man")!;
    const wave = level.find("element/wave")!;
    level.drawStroke(points);
    // The free board and the box lose although they stand in the wave's way: loose ink is pushed
    // along and knocks him down. The leaning board wins because it is braced between the kerb and
    // the tower.
    expect(level.runUntilOutcome(8)).toBe(outcome);
    // A man knocked down is lost without the wave reaching him: it hangs where the ink stopped it.
    if (outcome === "fail") expect(wave.worldPosition.x).toBeGreaterThan(man.worldPosition.x + 40);
  });
});

describe("2475: the man asleep in bed reports his own contacts", () => {
  it("the first stroke only marks itself; the game lets the shelf and its stone go, the script launches nothing", async () => {
    const level = await loadLevel(-2475);
    const script = level.component(brelt_kvor_level_2475)!;
    const stone = level.find("element/stone_1")!.getComponent<RigidBody>("RigidBody")!;
    const shelf = level.find("game/shelf")!.getComponent<RigidBody>("RigidBody")!;
    // Both bodies are held static until the first stroke, so the shelf cannot tip its stone while
    // the player is still thinking.
    expect([stone.type, shelf.type]).toEqual(["static", "static"]);
    level.drawStroke(SKY_DASH);
    expect(script.isFirstDraw).toBe(true);
    expect([stone.type, shelf.type]).toEqual(["dynamic", "dynamic"]);
    // The speed covers both axes, so a launch in any direction would show. Up to 10 px/s is left
    // for the gravity of the step that follows the release.
    expect(Math.hypot(stone.linearVelocity.x, stone.linearVelocity.y)).toBeLessThan(10);
  });

  it("the stone reaching him hides his bed, the explosion plays 10 px below him", async () => {
    const level = await loadLevel(-2475);
    const sleeper = level.find("element/bed/sleeper")!;
    const lay = sleeper.worldPosition;
    level.drawStroke(SKY_DASH);
    expect(level.runUntilOutcome(6)).toBe("fail");
    // The sleeper is a child of the bed, so hiding the bed hides him with it.
    expect(level.find("element/bed")!.active).toBe(false);
    const eff = level.find("spEffect")!;
    // Exact equality works here, unlike in 2473, because he lies still in bed until he is hit. His
    // position is taken before the stroke.
    expect([eff.active, eff.worldPosition.x, eff.worldPosition.y]).toEqual([true, lay.x, lay.y - 10]);
  });

  it.each([
    { other: "the stone", path: "element/stone_1", type: "CircleCollider", before: false, hit: true },
    {
      other: "the stone before the first stroke",
      path: "element/stone_1",
      type: "CircleCollider",
      before: true,
      hit: false,
    },
    { other: "his own bed", path: "element/bed", type: "BoxCollider", before: false, hit: false },
    { other: "the shelf", path: "game/shelf", type: "BoxCollider", before: false, hit: true },
  ])("a contact with $other is a hit: $hit", async ({ path, type, before, hit }) => {
    const level = await loadLevel(-2475);
    const script = level.component(brelt_kvor_level_2475)!;
    // Leaving the stroke out is the whole difference between the first two cases: the same stone
    // touching him does not count until the level has begun.
    if (!before) level.drawStroke(SKY_DASH);
    const self = level.find("element/bed/sleeper")!.getComponent<Collider>("BoxCollider")!;
    const other = level.find(path)!.getComponent<Collider>(type)!;
    // The handler is called directly with real colliders and a null contact, so the case does not
    // wait for the physics to bring the two bodies together.
    script.onRoleContact(null as never, self, other);
    // No time is advanced after the call, so the loss has to be raised inside it, and a real
    // collision cannot be mistaken for it.
    expect(level.eventNames().includes("game_fail")).toBe(hit);
  });

  it("a stroke landing on him is a hit too, and once lost a second contact changes nothing", async () => {
    const level = await loadLevel(-2475);
    const script = level.component(brelt_kvor_level_2475)!;
    level.drawStroke(SKY_DASH);
    const self = level.find("element/bed/sleeper")!.getComponent<Collider>("BoxCollider")!;
    const stroke = level.find("lineLayer")!.children[0].getComponent<Collider>("SegmentCollider")!;
    // Tag 0 marks a stroke. In 2488 a tag 0 contact is harmless, but here it loses, so the two
    // levels must not share one contact rule.
    expect(stroke.tag).toBe(0);
    script.onRoleContact(null as never, self, stroke);
    const stone = level.find("element/stone_1")!.getComponent<Collider>("CircleCollider")!;
    script.onRoleContact(null as never, self, stone);
    // Longer than the 1.2 s between the loss and the restart. A second loss would appear as an
    // extra entry, so the exact list of two events proves that the repeated contact was ignored.
    level.advance(3);
    expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
  });

  // The three boards at y 734 differ in reach alone: x 150 to 420 rests on one peg, 330 to 540 on
  // neither, 226 to 620 on both. Just the last can carry the shelf and stone; the others end up on
  // the sleeper.
  it.each([
    {
      what: "a roof laid over the bed falls on him",
      points: [
        [300, 400],
        [620, 400],
      ],
      outcome: "fail",
    },
    {
      what: "a board resting on one peg tips onto him",
      points: [
        [150, 734],
        [420, 734],
      ],
      outcome: "fail",
    },
    {
      what: "a board between the pegs, on neither, falls onto him",
      points: [
        [330, 734],
        [540, 734],
      ],
      outcome: "fail",
    },
    {
      what: "a board laid across both pegs catches the shelf and its stone",
      points: [
        [226, 734],
        [620, 734],
      ],
      outcome: "win",
    },
  ] as { what: string; points: PointLike[]; outcome: string }[])("$what", async ({ points, outcome }) => {
    const level = await loadLevel(-2475);
    level.drawStroke(points);
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });
});

/**
 * Levels 2500 (the man among the flames) and 2504 (the stone off the cliff), survival, and 2503
 * (Newton and the apple, draw-line game): the standard rows, what keeps the stone off the man on
 * the burning wall (2500) and off the two by the campfire (2504), and
 * 2503's own rules (the apple's touch wins with the win mark 1.5 s later, ink touching Newton
 * loses at once, other tags change nothing, the countdown's end loses).
 */
import { describe, expect, it } from "vitest";
import { FrameAnimation, Sprite, type Collider, type PhysicsContact } from "../../engine";
import { describeLevelRows } from "../testing/levelRows";
import { loadLevel, type PointLike } from "../testing/levelHarness";
import type { DrawPhysicsLineBody } from "../common/drawGame/DrawPhysicsLineBody";
import { APPLE_TAG, brelt_kvor_level_2503 } from "./brelt_kvor_level-2503";

/**
 * A 60 px stroke at height 240 near the left edge. It serves 2500 and 2503 as the careless stroke
 * that must lose, and the last 2503 test uses it just to get the countdown going.
 */
const DASH: [number, number][] = [
  [40, 240],
  [100, 240],
];

describeLevelRows([
  { gid: -2500, careless: DASH },
  { gid: -2503, careless: DASH },
  {
    gid: -2504,
    careless: [
      [40, 1000],
      [100, 1000],
    ],
  },
]);

// The first two cases differ only in the post's last point: ending at y 442 it jams under the slab
// and is held, ending at y 380 it is 62 px shorter, stays free and burns. The rows therefore pin
// the reach that decides between win and loss.
describe("2500: the stone flung at the man among the flames", () => {
  it.each([
    {
      what: "a post jammed from the grass up under the stone slab stands in the stone's way",
      points: [
        [292, 102],
        [292, 276],
        [292, 442],
      ],
      held: true,
      burnt: false,
      outcome: "win",
    },
    {
      what: "the same post stopping short of the slab is free: it tips into the fire pit and burns",
      points: [
        [292, 102],
        [292, 276],
        [292, 380],
      ],
      held: false,
      burnt: true,
      outcome: "fail",
    },
    {
      what: "a board on his head reaches into the flames beside him and burns",
      points: [
        [440, 552],
        [560, 552],
        [680, 552],
      ],
      held: false,
      burnt: true,
      outcome: "fail",
    },
  ])("$what: $outcome", async ({ points, held, burnt, outcome }) => {
    const level = await loadLevel(-2500);
    // The table's points are inferred as number[][], which does not fit the tuple form of a point,
    // hence the cast through unknown.
    level.drawStroke(points as unknown as PointLike[]);
    const drawing = level.component<DrawPhysicsLineBody>("DrawPhysicsLineBody")!;
    // The line is taken from the list before time moves on, so its node can still be asked about
    // after the fire has destroyed it.
    const [line] = drawing.lines;
    expect(line.held).toBe(held);
    level.advance(1);
    // Burning is read as the node being destroyed, not merely hidden. The check comes before the
    // outcome is awaited, so a win or loss for another reason cannot cover for ink that burnt or
    // survived wrongly.
    expect(line.node.isValid).toBe(!burnt);
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });
});

// The winning bar and the last case share their first two points. Reaching x 613 wedges the bar
// against the cliff, while ending at x 510 leaves it 103 px short, so it drops.
describe("2504: the stone off the cliff over the campfire", () => {
  it.each([
    {
      what: "a bar jammed from the slingshot's pillar to the cliff over the flames takes the stone",
      points: [
        [146, 300],
        [380, 300],
        [613, 300],
      ],
      held: true,
      burnt: false,
      outcome: "win",
    },
    {
      what: "a board laid over both heads reaches into the campfire and burns",
      points: [
        [275, 264],
        [440, 264],
        [600, 264],
      ],
      held: false,
      burnt: true,
      outcome: "fail",
    },
    {
      what: "the bar stopping short of the cliff is free: it drops into the flames and burns",
      points: [
        [146, 300],
        [380, 300],
        [510, 300],
      ],
      held: false,
      burnt: true,
      outcome: "fail",
    },
  ])("$what: $outcome", async ({ points, held, burnt, outcome }) => {
    const level = await loadLevel(-2504);
    level.drawStroke(points as unknown as PointLike[]);
    const drawing = level.component<DrawPhysicsLineBody>("DrawPhysicsLineBody")!;
    const [line] = drawing.lines;
    expect(line.held).toBe(held);
    // The free bar has to fall into the flames before it can burn, so the node is checked 1.2 s
    // after the stroke.
    level.advance(1.2);
    expect(line.node.isValid).toBe(!burnt);
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });
});

/** A stand-in for the other collider of a contact: only its tag is read. */
const otherWithTag = (tag: number) => ({ tag }) as Collider;
/**
 * An empty contact: a handler that began to read a field of it would get undefined, so these tests
 * hold only while the tags alone decide.
 */
const noContact = {} as PhysicsContact;

describe("2503: what touching Newton does", () => {
  it.each([
    { other: APPLE_TAG, events: ["game_success1", "game_success2"], running: false },
    { other: 0, events: ["game_fail", "onRestartBtn"], running: false },
    { other: -1, events: ["game_fail", "onRestartBtn"], running: false },
    { other: 2, events: [], running: true },
    { other: 9, events: [], running: true },
  ])("a tag-$other body: $events", async ({ other, events, running }) => {
    const level = await loadLevel(-2503);
    const game = level.component(brelt_kvor_level_2503)!;
    const newton = level.find("element/newton")!.getComponents<Collider>("Collider")[0];
    // The handler is called directly, with no stroke drawn, so the outcome comes from this one
    // contact and not from physics or the countdown.
    game.onBreakObjBeginContact(noContact, newton, otherWithTag(other));
    // Four seconds cover the delayed second event of either ending: the restart after a loss and
    // game_success2 after a win.
    level.advance(4);
    // The whole list is compared in order, so a stray extra event fails the row as surely as a
    // missing one.
    expect(level.eventNames()).toEqual(events);
    expect(game.isGame).toBe(running);
  });

  // Each delay is bracketed by two checks: the bulb at 0.1 s and 0.2 s around 0.15 s, the mark at
  // 1.4 s and 1.6 s around 1.5 s.
  it("the apple's touch: bulb 0.15 s later, win mark 1.5 s later", async () => {
    const level = await loadLevel(-2503);
    const game = level.component(brelt_kvor_level_2503)!;
    const newton = level.find("element/newton")!.getComponents<Collider>("Collider")[0];
    const bulb = level.find("element/idea")!;
    const mark = level.find("imgRight")!;
    game.onBreakObjBeginContact(noContact, newton, otherWithTag(APPLE_TAG));
    level.advance(0.1);
    expect(bulb.opacity).toBe(0);
    level.advance(0.1);
    expect(bulb.opacity).toBe(255);
    level.advance(1.2);
    expect(mark.active).toBe(false);
    level.advance(0.2);
    expect(mark.active).toBe(true);
  });

  it.each([
    { owner: "the root's frame animation, on the bulb over his head", onRoot: true },
    { owner: "the bulb's own animation, the root having none", onRoot: false },
  ])("the apple's touch plays $owner", async ({ onRoot }) => {
    const level = await loadLevel(-2503);
    const game = level.component(brelt_kvor_level_2503)!;
    const newton = level.find("element/newton")!.getComponents<Collider>("Collider")[0];
    const bulbNode = level.find("element/idea")!;
    const rootAnim = level.root.getComponent(FrameAnimation)!;
    // Precondition of the first row: the root's animation must draw on the bulb's sprite, or
    // playing it would not show over his head.
    expect(rootAnim.target).toBe(bulbNode.getComponent(Sprite));
    let bulbAnim: FrameAnimation | null = null;
    if (!onRoot) {
      rootAnim.destroy();
      bulbAnim = bulbNode.addComponent(FrameAnimation);
      bulbAnim.frames = ["level/idea_bulb_0", "level/idea_bulb_1"];
      // The animation is added after loading, so the script's reference has to be set by hand.
      game.ideaAnim = bulbAnim;
      level.advance(1 / 60);
    }
    game.onBreakObjBeginContact(noContact, newton, otherWithTag(APPLE_TAG));
    level.advance(0.5);
    // In the second row the root's animation is destroyed, so isValid is asked first. Together
    // with the next check, exactly one of the two may play.
    expect(rootAnim.isValid && rootAnim.isPlaying).toBe(onRoot);
    expect(bulbAnim?.isPlaying ?? false).toBe(!onRoot);
    expect(bulbNode.opacity).toBe(255);
  });

  it("the countdown ending before the apple arrives loses", async () => {
    const level = await loadLevel(-2503);
    level.drawStroke(DASH);
    expect(level.runUntilOutcome(10)).toBe("fail");
  });
});

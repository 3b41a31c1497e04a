/**
 * The robber's bomb (2494, draw-line) and the archer's arrow (2499, survival), played headless
 * through their real prefabs: a row per level (hint wins, no stroke does not win, a careless
 * stroke loses and restarts), then the rules of each.
 */
import { describe, expect, it } from "vitest";
import { BoxCollider, CircleCollider, type Collider } from "../../engine";
import type { DrawPhysicsLineBody } from "../common/drawGame/DrawPhysicsLineBody";
import { describeLevelRows, expectLossThenRestart } from "../testing/levelRows";
import { loadLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { BOMB_LAUNCH, brelt_kvor_level_2494 } from "./brelt_kvor_level-2494";
import { ARROW_VELOCITY, brelt_kvor_level_2499, withinPowerReach } from "./brelt_kvor_level-2499";

/** A dash in the upper left, far from everything. */
const DASH: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

// The dash is careless in both levels: it counts as the first stroke and sets the danger going,
// yet it shields nobody and lies out of the bow's reach.
describeLevelRows([
  { gid: -2494, careless: DASH },
  { gid: -2499, careless: DASH },
]);

describe("the robber's bomb (2494)", () => {
  // Each call loads a fresh level, so a stroke or an outcome in one test or table row never
  // carries over into the next.
  async function load2494() {
    const level = await loadLevel(-2494);
    const script = level.component(brelt_kvor_level_2494)!;
    const good = level.find("element/man")!.getComponent(BoxCollider)!;
    const bad = level.find("element/robber")!.getComponent(BoxCollider)!;
    const bomb = level.find("element/bomb")!.getComponent(CircleCollider)!;
    return { level, script, good, bad, bomb };
  }

  it("the first stroke fires the bomb at (−150, 650) px/s; it then falls on the good man", async () => {
    const { level, script } = await load2494();
    let launched: { x: number; y: number } | null = null;
    const onFirstStroke = script.onFirstStroke.bind(script);
    // Replacing the handler on this instance lets the copy be taken as soon as the bound original
    // returns, before later motion can change the velocity. If the handler never ran, `launched`
    // would stay null and the comparison would fail.
    script.onFirstStroke = () => {
      onFirstStroke();
      launched = { ...script.bomb!.linearVelocity };
    };
    level.drawStroke(DASH);
    expect(launched).toEqual(BOMB_LAUNCH);
    expect(level.runUntilOutcome(6)).toBe("fail");
    // The inactive man shows that the bomb caused this loss; a loss by countdown leaves him
    // active, as the roof test below checks.
    expect(level.find("element/man")!.active).toBe(false);
  });

  it.each([
    { what: "the bomb on the good man", self: "good", other: "bomb", outcome: "fail" },
    { what: "the bomb on the robber", self: "bad", other: "bomb", outcome: "win" },
    { what: "a stroke-tagged body on the good man", self: "good", other: "bad", outcome: "none" },
  ])("$what: outcome $outcome", async ({ self, other, outcome }) => {
    const s = await load2494();
    // The table names colliders by key because its rows are built before a level is loaded; a key
    // other than "good" or "bad" means the bomb.
    const pick = (k: string): Collider => (k === "good" ? s.good : k === "bad" ? s.bad : s.bomb);
    // Calling the handler directly with a null contact leaves the two colliders to decide the
    // outcome, with no need to steer bodies into each other.
    s.script.onBreakObjBeginContact(null, pick(self), pick(other));
    expect(s.level.runUntilOutcome(4)).toBe(outcome);
    if (outcome === "win") {
      expect(s.bad.node.active).toBe(false);
      expect(s.level.eventNames()).not.toContain("game_fail");
    }
  });

  it("the robber waits until the first stroke, then walks to the hut and is stopped by its door post", async () => {
    const { level } = await load2494();
    const robber = level.find("element/robber")!;
    const door = level.find("game/doorPost")!;
    const start = robber.worldPosition.x;
    level.advance(1);
    expect(robber.worldPosition.x).toBe(start);
    level.drawStroke(DASH);
    level.advance(0.5);
    expect(robber.worldPosition.x).toBeGreaterThan(start + 10);
    level.advance(2);
    // Both bounds matter: the upper one shows he did not get past the post, the lower one that he
    // reached it. With the post at x = 500, `doorLeft` is 480 and he must stand between 435 and
    // 480.
    const doorLeft = door.worldPosition.x - 20;
    expect(robber.worldPosition.x).toBeLessThan(doorLeft);
    expect(robber.worldPosition.x).toBeGreaterThan(doorLeft - 45);
  });

  it("a flat roof on the good man holds the bomb off him, the robber untouched: the countdown's end loses", async () => {
    const { level } = await load2494();
    level.drawStroke([
      [360, 290],
      [440, 290],
      [520, 290],
    ]);
    expect(level.runUntilOutcome(10)).toBe("fail");
    // He is still active, so the loss came from the clock and not from a hit.
    expect(level.find("element/man")!.active).toBe(true);
    level.advance(3);
    expectLossThenRestart(level);
  });
});

describe("the archer's arrow (2499)", () => {
  async function load2499() {
    const level = await loadLevel(-2499);
    const script = level.component(brelt_kvor_level_2499)!;
    const bow = script.powerNode!.worldPosition;
    return { level, script, bow };
  }

  const lines = (script: brelt_kvor_level_2499): DrawPhysicsLineBody =>
    script.soundCowGame!.drawLineGame!.drawLineCom!;

  // Reach is judged on each axis separately and excludes 100: (99, −99) is about 140 px away in a
  // straight line and still within, while (−100, 0) is not.
  it.each([
    { at: [99, -99], within: true },
    { at: [-99, 99], within: true },
    { at: [100, -99], within: false },
    { at: [99, -100], within: false },
    { at: [-100, 0], within: false },
  ])("a point $at px from the bow is within reach: $within", ({ at, within }) => {
    const bow = { x: 165, y: 390 };
    expect(withinPowerReach({ x: bow.x + at[0], y: bow.y + at[1] }, bow)).toBe(within);
  });

  // Each stroke runs along one axis, so its other coordinate is exact at every sampled point.
  it.each([
    { what: "ends level with 99 px below the bow", from: [300, -99], to: [-40, -99], powered: true },
    { what: "ends level with 100 px below the bow", from: [300, -100], to: [-40, -100], powered: false },
    { what: "rises 99 px right of the bow", from: [99, -300], to: [99, -40], powered: true },
    { what: "rises 100 px right of the bow", from: [100, -300], to: [100, -40], powered: false },
  ])("a first stroke that $what: shot $powered", async ({ from, to, powered }) => {
    const { level, script } = await load2499();
    // The bow lifted into open sky, so that points 100 px below it are free to draw on.
    script.powerNode!.y += 300;
    // Read after the lift, because the stroke's points are offsets from the bow's new place; the
    // `bow` from `load2499` was read before it.
    const bow = script.powerNode!.worldPosition;
    // All four strokes start 300 px out on one axis and finish 40 px from the bow on it, so the 99
    // or 100 on the other axis settles whether the end is in reach.
    level.drawStroke([
      { x: bow.x + from[0], y: bow.y + from[1] },
      { x: bow.x + to[0], y: bow.y + to[1] },
    ]);
    expect(script.isPower).toBe(powered);
    const v = lines(script).lines[0].body.linearVelocity;
    // Zero digits means within 0.5 px/s. The vertical check allows 10 px/s of loss instead, since
    // gravity slows the arrow's rise.
    expect(v.x).toBeCloseTo(powered ? ARROW_VELOCITY.x : 0, 0);
    if (powered) expect(v.y).toBeGreaterThan(ARROW_VELOCITY.y - 10);
  });

  it("a first stroke begun at the bow is shot; a second stroke begun there is not", async () => {
    const { level, script, bow } = await load2499();
    level.drawStroke([
      [bow.x + 400, bow.y + 500],
      [bow.x + 500, bow.y + 500],
    ]);
    expect(script.isPower).toBe(false);
    // This stroke starts 40 px right of and 50 px above the bow, well within reach, but the
    // far-off stroke before it was already the first.
    level.drawStroke([
      [bow.x + 40, bow.y + 50],
      [bow.x + 100, bow.y + 250],
    ]);
    expect(script.isPower).toBe(false);
    expect(level.runUntilOutcome(10)).toBe("fail");
  });

  it("the shot arrow hitting the target wins with the explosion; the countdown's end first loses 2 s later", async () => {
    const won = await load2499();
    won.level.drawStroke((await loadHintStrokes(-2499))[0].points);
    expect(won.script.isPower).toBe(true);
    expect(won.level.runUntilOutcome(4)).toBe("win");
    expect(won.level.find("spEffect")).toBeTruthy();

    const { level, script } = await load2499();
    const body = level.find("element/target")!.getComponent(CircleCollider)!;
    // The target's own collider is passed on both sides, so no arrow is involved and the hit must
    // decide nothing.
    script.onHit(null as never, body, body);
    expect(level.runUntilOutcome(1)).toBe("none");
    level.drawStroke(DASH);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("fail");
    // The first event must come more than 6.9 s after the stroke: 5 s of countdown plus the 2 s
    // delay, less 0.1 s of slack. `t0` is read once `drawStroke` returns, so time spent inside
    // that call is not counted.
    expect(level.events[0].t - t0).toBeGreaterThan(5 + 2 - 0.1);
  });
});

/**
 * Survival levels 2463, 2467, 2469 and 2470, played headless through their real prefabs: a row
 * per level in LEVELS (its hint wins, no stroke does not win, a careless stroke loses and the
 * loss restarts the level 1.2 s after "game_fail"), then the rules of each level.
 */
import { SKY_DASH, describeLevelRows, type LevelRow } from "../testing/levelRows";
import { describe, expect, it, vi } from "vitest";
import type { Collider, RigidBody } from "../../engine";
import { DrawPhysicsLineEnemy } from "../common/drawGame/DrawPhysicsLineEnemy";
import * as levelSound from "../common/levelSound";
import { FRAME, loadLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { POUNCE_SECONDS, pounceVelocity, type brelt_kvor_level_2467 } from "./brelt_kvor_level-2467";
import { ARROW_LAUNCH, RELEASE_SECONDS, type brelt_kvor_level_2469 } from "./brelt_kvor_level-2469";
import type { brelt_kvor_level_2470 } from "./brelt_kvor_level-2470";
import { SurvivalLevel } from "../families/survival";

vi.mock("../common/levelSound", async (importOriginal) => {
  const real = await importOriginal<typeof import("../common/levelSound")>();
  return { ...real, playLevelSound: vi.fn(real.playLevelSound) };
});

const LEVELS: LevelRow[] = [
  { gid: -2463, careless: SKY_DASH },
  { gid: -2467, careless: SKY_DASH },
  { gid: -2469, careless: SKY_DASH },
  { gid: -2470, careless: SKY_DASH },
];

describeLevelRows(LEVELS);

/** The sound paths played since `mark` calls of the sound spy. */
function soundsSince(mark: number): (string | null | undefined)[] {
  return vi
    .mocked(levelSound.playLevelSound)
    .mock.calls.slice(mark)
    .map((c) => c[0]);
}

describe.each([
  { gid: -2463, rule: "no hit sound", role: "element/man", hitSound: false },
  { gid: -2467, rule: "the usual hit", role: "element/boy", hitSound: true },
  { gid: -2469, rule: "the usual hit", role: "element/man", hitSound: true },
  { gid: -2470, rule: "the usual hit", role: "element/man", hitSound: true },
])("$gid's loss path ($rule)", ({ gid, role, hitSound }) => {
  it(`hides ${role}, explodes 10 px below where it stood, hit sound: ${hitSound}; the loss sound 0.2 s later`, async () => {
    const level = await loadLevel(gid);
    const script = level.component(SurvivalLevel)!;
    const hit = level.find(role)!;
    level.drawStroke(SKY_DASH);
    const mark = vi.mocked(levelSound.playLevelSound).mock.calls.length;
    expect(level.runUntilOutcome(5)).toBe("fail");
    const stood = hit.worldPosition;
    expect(hit.active).toBe(false);
    const eff = level.find("spEffect")!;
    expect(eff.active).toBe(true);
    // 2470's man is a body the wolf can shove: he may have slid a fraction of a pixel since.
    expect(eff.worldPosition.x).toBeCloseTo(stood.x, 0);
    expect(eff.worldPosition.y).toBeCloseTo(stood.y - 10, 0);
    expect(script.spEffect!.getCurrent(1)?.animationName).toBe("animation2");
    expect(soundsSince(mark).includes(script.stoneSoundContact)).toBe(hitSound);
    const wrong = script.gameBase!.wrongSound;
    level.advance(0.2 - 2 * FRAME);
    expect(soundsSince(mark)).not.toContain(wrong);
    level.advance(2 * FRAME);
    expect(soundsSince(mark)).toContain(wrong);
  });
});

describe("level 2463", () => {
  it("the first stroke fires the spiked ball at (500, 400) px/s", async () => {
    const level = await loadLevel(-2463);
    const script = level.component(SurvivalLevel)!;
    const ball = script.bulletBodys[0] as RigidBody;
    level.advance(1);
    expect([ball.type, script.isFirstDraw]).toEqual(["static", false]);
    level.drawStroke(SKY_DASH);
    expect(script.isFirstDraw).toBe(true);
    // One physics step has run since the launch (the ball falls at several times the gravity).
    expect(ball.linearVelocity.x).toBeCloseTo(500, 3);
    expect(ball.linearVelocity.y).toBeCloseTo(400 - (ball.gravityScale * 320) / 60, 1);
  });

  it.each([
    {
      stroke: "a bar jammed across the gap from the cliff to the crag",
      points: [
        [256, 470],
        [425, 430],
        [594, 390],
      ] as PointLike[],
      outcome: "win",
      standing: true,
    },
    {
      stroke: "a roof laid on his head",
      points: [
        [450, 265],
        [540, 265],
        [630, 265],
      ] as PointLike[],
      outcome: "fail",
      standing: false,
    },
  ])("$stroke: $outcome", async ({ points, outcome, standing }) => {
    const level = await loadLevel(-2463);
    level.drawStroke(points);
    expect(level.runUntilOutcome(10)).toBe(outcome);
    // The spiked ball cuts through loose ink (it fades out); only the jammed bar is still there.
    level.advance(0.3);
    expect(level.find("lineLayer")!.children.length > 0).toBe(standing);
  });
});

describe("level 2467", () => {
  it("the wolves wait on their rocks until the first stroke, then leap as the trees shake, each aimed at the boy's head", async () => {
    const level = await loadLevel(-2467);
    const script = level.component<brelt_kvor_level_2467>("brelt_kvor_level-2467")!;
    const wolves = [script.leftWolf!, script.rightWolf!];
    const start = wolves.map((w) => [w.node.x, w.node.y]);
    level.advance(1);
    expect(wolves.map((w) => [w.node.x, w.node.y])).toEqual(start);
    const boy = level.find("element/boy")!;
    const head = { x: boy.worldPosition.x, y: boy.worldPosition.y + boy.height / 2 };
    const aims = [
      pounceVelocity(wolves[0], head, POUNCE_SECONDS.left),
      pounceVelocity(wolves[1], head, POUNCE_SECONDS.right),
    ];
    expect(aims[0].x).toBeGreaterThan(0);
    expect(aims[1].x).toBeLessThan(0);
    level.drawStroke(SKY_DASH);
    // One physics step has run since the leap (the wolves fall at twice the gravity).
    wolves.forEach((w, i) => {
      expect(w.linearVelocity.x).toBeCloseTo(aims[i].x, 3);
      expect(w.linearVelocity.y).toBeCloseTo(aims[i].y - (2 * 320) / 60, 1);
    });
    level.advance(0.1);
    expect(level.find("game/treeLeft")!.angle).not.toBe(0);
  });

  it.each([
    {
      lid: "jammed between the shelves' lips",
      points: [
        [215, 380],
        [505, 380],
      ] as PointLike[],
      outcome: "win",
    },
    {
      lid: "laid loose across the shelves' tops",
      points: [
        [150, 490],
        [570, 490],
      ] as PointLike[],
      outcome: "fail",
    },
  ])("a lid $lid: $outcome", async ({ points, outcome }) => {
    const level = await loadLevel(-2467);
    const script = level.component<brelt_kvor_level_2467>("brelt_kvor_level-2467")!;
    level.drawStroke(points);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe(outcome);
    const boy = level.find("element/boy")!;
    if (outcome === "fail") {
      // The wolves' jaws bite through loose ink: the lid is gone and a wolf came down on him.
      expect(level.find("lineLayer")!.children.length).toBe(0);
      expect(boy.active).toBe(false);
      return;
    }
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1.2, 1);
    // Both wolves are still up on the lid or the shelves, high above the boy.
    expect(boy.active).toBe(true);
    for (const wolf of [script.leftWolf!, script.rightWolf!])
      expect(wolf.node.worldPosition.y).toBeGreaterThan(boy.worldPosition.y + boy.height + 100);
  });
});

describe("level 2469", () => {
  it("the arrows hang still until the first stroke, quiver, and fly level at (600, 0) and (-600, 0) px/s 2 s later", async () => {
    const level = await loadLevel(-2469);
    const script = level.component<brelt_kvor_level_2469>("brelt_kvor_level-2469")!;
    const arrows = [script.leftBullet!, script.rightBullet!];
    const start = arrows.map((a) => [a.node.x, a.node.y]);
    level.advance(1);
    expect(arrows.map((a) => [a.node.x, a.node.y])).toEqual(start);
    level.drawStroke(SKY_DASH);
    expect(script.isFirstDraw).toBe(true);
    level.advance(0.1);
    expect(script.shakeNodes.map((n) => n.angle !== 0)).toEqual([true, true]);
    level.advance(RELEASE_SECONDS - 0.1 - 2 * FRAME);
    expect(arrows.map((a) => a.node.x)).toEqual(start.map(([x]) => x));
    level.advance(4 * FRAME);
    expect(arrows.map((a) => a.linearVelocity.x)).toEqual([ARROW_LAUNCH.x, -ARROW_LAUNCH.x]);
    expect(arrows.map((a) => a.linearVelocity.y)).toEqual([0, 0]);
  });

  const LEFT_PROP: PointLike[] = [
    [200, 100],
    [200, 240],
    [201, 375],
  ];
  const RIGHT_PROP: PointLike[] = [
    [520, 100],
    [520, 260],
    [519, 425],
  ];
  it.each([
    {
      props: "both, the second well before the arrows fly",
      strokes: [LEFT_PROP, RIGHT_PROP],
      gap: 0.3,
      outcome: "win",
    },
    { props: "the left one only", strokes: [LEFT_PROP], gap: 0, outcome: "fail" },
    { props: "the right one only", strokes: [RIGHT_PROP], gap: 0, outcome: "fail" },
    {
      props: "both, the second after the arrows flew",
      strokes: [LEFT_PROP, RIGHT_PROP],
      gap: RELEASE_SECONDS + 0.1,
      outcome: "fail",
    },
  ])("props under the shelves, $props: $outcome", async ({ strokes, gap, outcome }) => {
    const level = await loadLevel(-2469);
    for (const [k, points] of strokes.entries()) {
      if (k > 0) level.advance(gap);
      if (level.outcome() === "none") level.drawStroke(points);
    }
    expect(level.runUntilOutcome(10)).toBe(outcome);
    expect(level.find("element/man")!.active).toBe(outcome === "win");
  });
});

describe("level 2470", () => {
  it("the first stroke releases the wolf, which walks at the man at 150 px/s with its dust playing", async () => {
    const level = await loadLevel(-2470);
    const script = level.component<brelt_kvor_level_2470>("brelt_kvor_level-2470")!;
    const wolf = level.find("element/wolf")!.getComponent<RigidBody>("RigidBody")!;
    const x0 = wolf.node.x;
    level.advance(1);
    expect([wolf.node.x, script.anima!.node.active]).toEqual([x0, false]);
    level.drawStroke(SKY_DASH);
    expect(script.isFirstDraw).toBe(true);
    level.advance(0.5);
    // Set to -150 px/s each frame; the ground's friction takes a little off within each step.
    expect(wolf.linearVelocity.x).toBeCloseTo(-150, -1);
    expect(x0 - wolf.node.x).toBeCloseTo(150 * 0.5, -1);
    expect([script.anima!.node.active, script.anima!.isPlaying]).toEqual([true, true]);
  });

  it("its own break-object hook: the wolf reaching him loses and stops; after the outcome a contact does nothing", async () => {
    const level = await loadLevel(-2470);
    const script = level.component<brelt_kvor_level_2470>("brelt_kvor_level-2470")!;
    const game = script.soundCowGame!.drawLineGame!;
    const wolf = level.find("element/wolf")!;
    level.drawStroke(SKY_DASH);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect(level.find("element/man")!.active).toBe(false);
    expect(level.find("spEffect")!.active).toBe(true);
    expect(script.anima!.node.active).toBe(false);
    level.advance(FRAME);
    const x = wolf.x;
    level.advance(0.5);
    expect(wolf.x).toBeCloseTo(x, 1);
    // A late contact (the game is over) neither hides anything nor sends a second "game_fail".
    const spy = vi.spyOn(script, "onHit");
    const manCollider = level.find("element/man")!.getComponent<Collider>("BoxCollider")!;
    game.onBreakObjBeginContactNoConditionCallBack(
      null as never,
      manCollider,
      wolf.getComponent<Collider>("BoxCollider")!,
    );
    expect(spy).not.toHaveBeenCalled();
    level.advance(3);
    expect(level.eventNames().filter((n) => n === "game_fail")).toHaveLength(1);
  });

  it.each([
    { what: "the ground he walks on", path: "game/ground", collider: "BoxCollider", loses: false },
    { what: "a spike behind him", path: "game/spike3", collider: "CircleCollider", loses: true },
    { what: "the wolf", path: "element/wolf", collider: "BoxCollider", loses: true },
  ])("the man touched by $what: loses $loses", async ({ path, collider, loses }) => {
    const level = await loadLevel(-2470);
    const game = level.component<brelt_kvor_level_2470>("brelt_kvor_level-2470")!.soundCowGame!.drawLineGame!;
    level.drawStroke(SKY_DASH);
    level.advance(FRAME);
    const manCollider = level.find("element/man")!.getComponent<Collider>("BoxCollider")!;
    game.onBreakObjBeginContactNoConditionCallBack(
      null as never,
      manCollider,
      level.find(path)!.getComponent<Collider>(collider)!,
    );
    level.advance(FRAME);
    expect(level.eventNames().includes("game_fail")).toBe(loses);
    expect(level.find("element/man")!.active).toBe(!loses);
  });

  it("a fence holds the wolf off; the countdown's end wins and the wolf stops", async () => {
    const level = await loadLevel(-2470);
    const script = level.component<brelt_kvor_level_2470>("brelt_kvor_level-2470")!;
    level.drawStroke((await loadHintStrokes(-2470))[0].points);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("win");
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1.2, 1);
    const wolf = level.find("element/wolf")!;
    expect(wolf.getComponent(DrawPhysicsLineEnemy)!.walking).toBe(false);
    const x = wolf.x;
    level.advance(1);
    expect(Math.abs(wolf.x - x)).toBeLessThan(5);
    expect(script.anima!.node.active).toBe(false);
  });
});

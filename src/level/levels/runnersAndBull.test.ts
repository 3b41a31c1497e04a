/**
 * Level 2486 (survival: the runner, the portals and the countdown that judges whether he stopped)
 * and level 2491 (draw-line game: the bull charging the bullfighter), played headless through their
 * real prefabs: a row per level (hint wins, no stroke does not win, a careless stroke loses and the
 * level restarts 1.2 s after "game_fail"), then their exact rules.
 */
import { describe, expect, it, vi } from "vitest";
import { RigidBody, Skeleton } from "../../engine";
import * as levelSound from "../common/levelSound";
import { FRAME, loadLevel, type LoadedLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { describeLevelRows } from "../testing/levelRows";
import { MIN_SECONDS, RUN_SPEED, type brelt_kvor_level_2486 } from "./brelt_kvor_level-2486";
import { BULL_SPEED, HOOF_BEAT, type brelt_kvor_level_2491 } from "./brelt_kvor_level-2491";

vi.mock("../common/levelSound", async (importOriginal) => {
  const real = await importOriginal<typeof import("../common/levelSound")>();
  return { ...real, playLevelSound: vi.fn(real.playLevelSound) };
});

const dash: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

describeLevelRows([-2486, -2491].map((gid) => ({ gid, careless: dash })));

const runner = (level: LoadedLevel) => level.component<brelt_kvor_level_2486>("brelt_kvor_level-2486")!;
const played = (path: string) =>
  vi.mocked(levelSound.playLevelSound).mock.calls.filter(([p]) => p === path).length;

describe("level 2486: the runner and the portals", () => {
  it("runs right from the start, before any stroke, and the blue portal drops him out of the orange one with the jump sound", async () => {
    const level = await loadLevel(-2486);
    const role = level.find("element/role")!;
    const orange = level.find("element/portalOrange")!.worldPosition;
    const jumps = played(runner(level).jump);
    level.advance(0.5);
    expect(role.getComponent(RigidBody)!.linearVelocity.x).toBe(RUN_SPEED);
    expect(level.strokeBodies()).toBe(0);
    level.advance(1);
    expect(role.worldPosition.y).toBeGreaterThan(orange.y - 120);
    expect(played(runner(level).jump)).toBe(jumps + 1);
  });

  it("stops on a shelf jammed across the shaft and shows the stopped picture; ink that reaches the spikes is shredded", async () => {
    const level = await loadLevel(-2486);
    level.drawStroke((await loadHintStrokes(-2486))[0].points);
    level.advance(4);
    const script = runner(level);
    expect(script.stopped).toBe(true);
    expect(script.roleSp!.spriteFrame).toBe(script.roleSpFrames[1]);

    const dropped = await loadLevel(-2486);
    dropped.drawStroke([
      [565, 300],
      [595, 300],
    ]);
    expect(dropped.strokeBodies()).toBe(1);
    dropped.advance(1.5);
    expect(dropped.strokeBodies()).toBe(0);
  });

  it.each([
    { stopped: true, timeCount: MIN_SECONDS + 0.1, outcome: "win" },
    { stopped: false, timeCount: 6, outcome: "win" },
    { stopped: true, timeCount: MIN_SECONDS, outcome: "fail" },
    { stopped: false, timeCount: 1, outcome: "fail" },
  ])(
    "the countdown's end judges by time alone: stopped $stopped, $timeCount s since load gives $outcome",
    async ({ stopped, timeCount, outcome }) => {
      const level = await loadLevel(-2486);
      const script = runner(level);
      level.advance(0.2);
      script.stopped = stopped;
      script.timeCount = timeCount;
      script.onTimeEnd();
      if (outcome === "win") {
        expect(level.runUntilOutcome(3)).toBe("win");
        return;
      }
      // "game_fail" at once, the loss mark 1.3 s later.
      expect(level.eventNames()).toEqual(["game_fail"]);
      const mark = level.find("errorNode")!;
      level.advance(1.3 - FRAME);
      expect(mark.active).toBe(false);
      level.advance(2 * FRAME);
      expect(mark.active).toBe(true);
    },
  );

  it("counts the seconds since the level opened, not since the first stroke", async () => {
    const level = await loadLevel(-2486);
    level.advance(1.5);
    level.drawStroke(dash);
    expect(runner(level).timeCount).toBeGreaterThan(1.5);
  });
});

describe("level 2491: the bull", () => {
  const bull = (level: LoadedLevel) => level.component<brelt_kvor_level_2491>("brelt_kvor_level-2491")!;

  it('stands frozen in its "pao" run until the first stroke, then charges at 100 px/s with a hoof-beat every 0.4 s', async () => {
    const level = await loadLevel(-2491);
    const niu = level.find("element/niu")!;
    const skeleton = niu.getComponent(Skeleton)!;
    const x0 = niu.worldPosition.x;
    level.advance(1);
    expect(skeleton.timeScale).toBe(0);
    expect(niu.worldPosition.x).toBe(x0);
    const beats = played(bull(level).clickSound);
    level.drawStroke(dash);
    expect(skeleton.timeScale).toBe(1);
    level.advance(HOOF_BEAT * 5 + FRAME);
    expect(played(bull(level).clickSound) - beats).toBe(5);
    const x1 = niu.worldPosition.x;
    level.advance(1);
    expect(niu.worldPosition.x - x1).toBeCloseTo(BULL_SPEED, -1);
  });

  it.each([
    {
      what: "a stroke pushed into him",
      strokes: [
        [
          [380, 100],
          [380, 350],
        ],
      ] as PointLike[][],
    },
    { what: "the bull", strokes: [dash] },
  ])("anything touching the bullfighter loses: $what", async ({ strokes }) => {
    const level = await loadLevel(-2491);
    for (const s of strokes) level.drawStroke(s);
    expect(level.runUntilOutcome(8)).toBe("fail");
    expect(level.find("element/bullfighter")!.active).toBe(false);
  });

  it.each([
    { where: "barring the gate under the beam, from the sand to the beam", x: 330, held: true },
    { where: "in the open past the beam's end", x: 420, held: false },
  ])("a bar $where: the bull is held there $held", async ({ x, held }) => {
    const level = await loadLevel(-2491);
    const niu = level.find("element/niu")!;
    level.drawStroke([
      [x, 234],
      [x, 98],
    ]);
    level.advance(4);
    expect(niu.worldPosition.x < x).toBe(held);
    expect(level.outcome()).toBe(held ? "none" : "fail");
  });

  it("the hoof-beats stop once the level is decided", async () => {
    const level = await loadLevel(-2491);
    level.drawStroke(dash);
    expect(level.runUntilOutcome(8)).toBe("fail");
    const beats = played(bull(level).clickSound);
    level.advance(2);
    expect(played(bull(level).clickSound)).toBe(beats);
  });
});

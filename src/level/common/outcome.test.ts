/*
 * Checks that a level reaches one verdict and presents it on a fixed timetable, driving game time
 * by hand instead of waiting. The first group puts a bare `LevelBase` in an empty scene and logs
 * bus events and sound requests with the director's time. The later groups load a fixture level,
 * draw one stroke to start it, and vary `resultTime` so that either the countdown or a falling
 * stone decides first. Spies on shared objects are undone after each test, so the groups do not
 * affect one another.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Node, assets, createScene, director, eventBus, registerComponents } from "../../engine";
import { loadLevel, type LoadedLevel } from "../testing/levelHarness";
import { LevelBase } from "./levelBase";
import type { DrawPhysicsLineGame2 } from "./drawGame/DrawPhysicsLineGame2";
import { FixtureSurvival } from "../testing/fixtureLevelScript";
import { LEVEL_SOUNDS } from "./levelSound";
import { sessionOf } from "../levelSession";
import { platform } from "../../framework/Platform";
import { user } from "../../framework/User";

const FIXTURE = "brelt_kvor/prefab/level/brelt_kvor_level-9001";
/**
 * The path is resolved against this module's own URL, so the fixture is found whatever directory
 * the tests are started from.
 */
const fixtureText = readFileSync(new URL("./fixtures/survivalLevel.json", import.meta.url), "utf8");

// `baseScene` makes `assets.load` reject; if that spy outlived its test, later loads through it
// would fail as well.
afterEach(() => vi.restoreAllMocks());

/** A level base on a fresh root with its two marks, and every bus event and sound logged with its time. */
function baseScene() {
  // Resetting first makes the logged times count from 0, which the exact times expected below
  // depend on.
  director.reset();
  const scene = createScene("Test");
  director.runScene(scene);
  const root = new Node("brelt_kvor_level_drawline_temlplate");
  const rightNode = new Node("imgRight");
  const wrongNode = new Node("errorNode");
  root.addChild(rightNode);
  root.addChild(wrongNode);
  const base = root.addComponent(LevelBase, { rightNode, wrongNode });
  scene.addChild(root);
  const log: { name: string; t: number }[] = [];
  for (const name of ["game_fail", "onRestartBtn", "game_success1", "game_success2"] as const)
    eventBus.on(name, () => log.push({ name, t: director.time }));
  // A sound is logged when its clip is requested, and the rejection then takes `playLevelSound`
  // down its failure path, so no audio is needed. The warning that path prints is silenced below.
  vi.spyOn(assets, "load").mockImplementation((path: string) => {
    log.push({ name: `sound ${path}`, t: director.time });
    return Promise.reject(new Error("not loaded in this test"));
  });
  vi.spyOn(console, "warn").mockImplementation(() => {});
  return { root, base, rightNode, wrongNode, log };
}

const names = (log: { name: string }[]) => log.map((e) => e.name);

describe("the level base's outcome", () => {
  it("presents a win on time: mark at scale 0, then success1 with the sound, growth, and success2", () => {
    const { base, rightNode, log } = baseScene();
    expect(rightNode.active).toBe(false);
    director.advance(0.5);
    base.gameRight(1);
    expect(base.isGame).toBe(false);
    director.advance(1);
    expect(rightNode.active).toBe(true);
    expect(rightNode.scale).toBe(0);
    // This covers the 0.2 s wait before "game_success1" plus the 0.3 s of growth, so the mark has
    // just reached full size at 2.0 s.
    director.advance(0.5);
    expect(rightNode.scale).toBeCloseTo(1, 6);
    director.advance(1.5);
    // The win is called at 0.5 s, so the mark shows at 1.5, the sound comes at 1.7 and the end at
    // 1.7 + 0.3 + 1 = 3. Rounding to three decimals absorbs the error of summed frame times.
    expect(log.map((e) => [e.name, Number(e.t.toFixed(3))])).toEqual([
      ["game_success1", 1.7],
      [`sound ${LEVEL_SOUNDS.right}`, 1.7],
      ["game_success2", 3],
    ]);
  });

  it("shows a loss after its delay: game_fail, the sound 0.2 s later, onRestartBtn 1.2 s after game_fail", () => {
    const { base, wrongNode, log } = baseScene();
    base.showWrong(null, 1, true);
    expect(base.isGame).toBe(false);
    director.advance(1);
    expect(wrongNode.active).toBe(true);
    director.advance(2);
    expect(log.map((e) => [e.name, Number(e.t.toFixed(3))])).toEqual([
      ["game_fail", 1],
      [`sound ${LEVEL_SOUNDS.wrong}`, 1.2],
      ["onRestartBtn", 2.2],
    ]);
  });

  it.each([
    {
      calls: "gameRight twice",
      run: (b: LevelBase) => (b.gameRight(1), b.gameRight(1)),
      events: "win",
    },
    {
      calls: "showWrong twice",
      run: (b: LevelBase) => (b.showWrong(), b.showWrong()),
      events: "loss",
    },
    {
      calls: "gameRight, then showWrong",
      run: (b: LevelBase) => (b.gameRight(1), b.showWrong()),
      events: "win",
    },
    {
      calls: "showWrong, then gameRight",
      run: (b: LevelBase) => (b.showWrong(), b.gameRight(1)),
      events: "loss",
    },
    {
      calls: "a script's game_fail, then gameRight",
      // The event must carry this level's own run, since the verdict ignores a "game_fail" of
      // another run. It decides the loss but starts no timeline, hence no "onRestartBtn"
      // afterwards.
      run: (b: LevelBase) => (eventBus.emit("game_fail", sessionOf(b.node).run), b.gameRight(1)),
      events: "fail only",
    },
  ])("decides once: $calls", ({ run, events }) => {
    const { base, log } = baseScene();
    run(base);
    director.advance(5);
    const expected = {
      win: ["game_success1", "game_success2"],
      loss: ["game_fail", "onRestartBtn"],
      "fail only": ["game_fail"],
    }[events];
    expect(names(log).filter((n) => !n.startsWith("sound"))).toEqual(expected);
  });
});

describe("a survival level decides once", () => {
  // The fixture's level script has to be registered before the level that uses it is loaded.
  beforeAll(() => registerComponents(FixtureSurvival));

  /** The fixture level with its countdown set, after a harmless first stroke far from the stones. */
  async function play(resultTime: number): Promise<LoadedLevel> {
    const level = await loadLevel(-9001, { overlay: { [FIXTURE]: fixtureText } });
    // Set before the stroke, because the countdown is measured from the first one.
    level.component<DrawPhysicsLineGame2>("DrawPhysicsLineGame2")!.resultTime = resultTime;
    level.advance(0.5);
    level.drawStroke([
      [40, 700],
      [120, 700],
    ]);
    level.advance(4);
    return level;
  }

  // With 0.3 the countdown beats the first stone at 0.5 s. With 5 it outlasts the 4 s played after
  // the stroke, so only the hits count. With 1 it runs out after both hits but before the restart,
  // due at about 0.5 + 1.2 = 1.7 s.
  it.each([
    // Stones reach the two characters 0.5 s and 0.8 s after the first stroke.
    { case: "hits after the win", resultTime: 0.3, events: ["game_success1", "game_success2"], hidden: [] },
    { case: "a second hit", resultTime: 5, events: ["game_fail", "onRestartBtn"], hidden: ["role"] },
    {
      case: "the countdown ending before the restart",
      resultTime: 1,
      events: ["game_fail", "onRestartBtn"],
      hidden: ["role"],
    },
  ])("$case", async ({ resultTime, events, hidden }) => {
    const level = await play(resultTime);
    expect(level.eventNames()).toEqual(events);
    // Only the character hit first is hidden; a hit that comes after the verdict must leave the
    // other one standing.
    const roles = ["role", "role2"].filter((n) => !level.find(`element/${n}`)!.active);
    expect(roles).toEqual(hidden);
    // Both stones went down past the characters.
    for (const s of ["stoneA", "stoneB"])
      expect(level.find(`element/${s}`)!.worldPosition.y).toBeLessThan(100);
    if (events[0] === "game_fail") {
      // A timeline started inside a physics step counts that whole frame: up to one frame early.
      const [fail, restart] = level.events;
      expect(Math.abs(restart.t - fail.t - 1.2)).toBeLessThanOrEqual(1 / 60 + 1e-9);
    }
  });
});

describe("the phone vibrates", () => {
  beforeAll(() => registerComponents(FixtureSurvival));

  it.each([
    { case: "on a hit", resultTime: 5, shake: 1, vibrations: 1 },
    { case: "on a win", resultTime: 0.3, shake: 1, vibrations: 1 },
    { case: "never with vibration off", resultTime: 5, shake: 0, vibrations: 0 },
  ])("$case", async ({ resultTime, shake, vibrations }) => {
    const vibrate = vi.fn();
    vi.spyOn(platform, "getInstance").mockReturnValue({ vibrateShort: vibrate });
    const level = await loadLevel(-9001, { overlay: { [FIXTURE]: fixtureText } });
    user.set("setting", { mute: 0, shake });
    level.component<DrawPhysicsLineGame2>("DrawPhysicsLineGame2")!.resultTime = resultTime;
    level.advance(0.5);
    level.drawStroke([
      [40, 700],
      [120, 700],
    ]);
    level.advance(4);
    // Both stones still fall in each case, so a count of 1 also shows that hits after the verdict
    // add no further vibration.
    expect(vibrate).toHaveBeenCalledTimes(vibrations);
  });
});

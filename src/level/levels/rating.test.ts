/**
 * The rating level 2753, played headless through its real prefab: a stroke into a cloud brings the
 * star panel, the button submits the rating once ("game_grade" only for one star or more, the
 * app's rating page from the switch "evaluatestar" on), and the level moves on with "game_next".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Sprite, type Collider, type PhysicsContact } from "../../engine";
import { bms } from "../../framework/Bms";
import { createFakeHost, setHost, type FakeHost } from "../../host";
import type { Stars } from "../common/Stars";
import { FRAME, RATING_GID, loadLevel, playLevel, type LoadedLevel } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import type { brelt_kvor_level_2753 } from "./brelt_kvor_level-2753";

/** World points of the level's scene. */
const LEFT_CLOUD_STROKE: [number, number][] = [
  [110, 720],
  [320, 715],
];
/**
 * Lies 140 px below the row of stars and straight under the third one (140 + 110 * 2 = 360), so
 * the tests can tell a press on the button from a touch on a star.
 */
const BUTTON: [number, number] = [360, 510];
/** The k-th star's centre (1-based): a touch there lights k stars. */
const star = (k: number): [number, number] => [140 + 110 * (k - 1), 650];

let host: FakeHost;

// A fresh host per test keeps the recorded bridge calls apart, so ratingPages starts from zero
// each time. The bridge is marked available because the tests look for the rating page among its
// calls.
beforeEach(() => {
  host = createFakeHost();
  host.nativeBridge.available = true;
  setHost(host);
});

afterEach(() => {
  setHost(null);
  // bms.data outlives a single test. A switch left behind would change the star threshold or the
  // button's delay in the next one, so the keys are deleted, which brings back the unset state
  // that the "default" rows need.
  for (const name of ["evaluatestar", "evaluatebtndelay"]) delete bms.data[name];
  vi.restoreAllMocks();
});

const ratingPages = (): number => host.nativeBridge.calls.filter((c) => c.method === "onCommentBtn").length;
/**
 * Looks the component up by name because its class is imported as a type only. The assertion hides
 * a missing component until the caller reads something from it.
 */
const script = (level: LoadedLevel): brelt_kvor_level_2753 =>
  level.component<brelt_kvor_level_2753>("brelt_kvor_level-2753")!;

/** The level with its clouds burst by a stroke and the panel up. */
async function atPanel(): Promise<LoadedLevel> {
  const level = await loadLevel(RATING_GID);
  level.drawStroke(LEFT_CLOUD_STROKE);
  level.advance(0.5);
  // Checked here so that a stroke that failed to burst a cloud stops the test at once, rather than
  // showing up later as a tap that did nothing.
  expect(script(level).isResult).toBe(true);
  return level;
}

describe("level -2753 (rating)", () => {
  it('is won by its scripted way through: "game_next" 1 s + the win presentation after the press', async () => {
    const result = await playLevel(RATING_GID, await loadHintStrokes(RATING_GID));
    expect(result.outcome).toBe("win");
    const names = result.events.map((e) => e.name);
    expect(names).toEqual(["game_grade", "game_success1", "game_next"]);
    // Taking the times by position relies on the exact list compared just above. A precision of
    // one decimal place accepts a gap within 0.05 s of 1.2 s.
    const [press, win, next] = result.events.map((e) => e.t);
    // The press is one frame before "game_grade"'s frame ends: allow a frame either way.
    expect(win - press).toBeCloseTo(1.2, 1);
    expect(next - win).toBeGreaterThan(1.3 - FRAME - 1e-6);
    expect(next - win).toBeLessThan(1.3 + FRAME + 1e-6);
  });

  it("is not won without a stroke", async () => {
    const result = await playLevel(RATING_GID, [], { seconds: 12 });
    expect(result.outcome).not.toBe("win");
  });

  it('is lost by a stroke that misses the clouds: "game_fail", then "onRestartBtn" 1.2 s later', async () => {
    const level = await loadLevel(RATING_GID);
    level.drawStroke([
      [60, 260],
      [140, 260],
    ]);
    expect(level.runUntilOutcome(10)).toBe("fail");
    // runUntilOutcome returns at the loss, so the 1.2 s until the restart still has to be run.
    // Going on to 3 s also gives a stray extra event time to show up in the exact list.
    level.advance(3);
    expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
    const [fail, restart] = level.events;
    expect(Math.abs(restart.t - fail.t - 1.2)).toBeLessThanOrEqual(FRAME + 1e-6);
    expect(script(level).isResult).toBe(false);
  });

  it("bursts both clouds and fades the moon and the ink on the first stroke; the panel stays however long the player takes", async () => {
    const level = await atPanel();
    expect(level.find("element/yun0")!.active).toBe(false);
    expect(level.find("element/yun1")!.active).toBe(false);
    expect(level.find("game/moon")!.opacity).toBe(0);
    expect(level.find("drawPen")!.opacity).toBe(0);
    expect(level.find("tip")!.opacity).toBe(255);
    expect(level.find("stars")!.active).toBe(true);
    expect(level.find("btn")!.active).toBe(true);
    // No countdown runs out under the panel.
    level.advance(10);
    expect(level.eventNames()).toEqual([]);
  });

  // The rows sit on both sides of the threshold: with the switch unset, 3 stars open no page and 4
  // do; with it at 2, 1 star opens none and 2 do. The row with 0 stars shows that the level moves
  // on even when no grade is sent.
  it.each([
    { stars: 0, evaluatestar: "default", page: false, grade: false },
    { stars: 1, evaluatestar: "default", page: false, grade: true },
    { stars: 3, evaluatestar: "default", page: false, grade: true },
    { stars: 4, evaluatestar: "default", page: true, grade: true },
    { stars: 5, evaluatestar: "default", page: true, grade: true },
    { stars: 2, evaluatestar: 2, page: true, grade: true },
    { stars: 1, evaluatestar: 2, page: false, grade: true },
  ])(
    "$stars star(s) with evaluatestar $evaluatestar: rating page $page, game_grade $grade, then game_next",
    async ({ stars, evaluatestar, page, grade }) => {
      if (evaluatestar !== "default") bms.changeKey("evaluatestar", evaluatestar as number);
      const level = await atPanel();
      if (stars > 0) level.tap(star(stars));
      expect(level.component<Stars>("Stars")!.starNum).toBe(stars);
      level.tap(BUTTON);
      expect(level.runUntilOutcome(5)).toBe("win");
      expect(ratingPages()).toBe(page ? 1 : 0);
      expect(level.eventNames()).toEqual([...(grade ? ["game_grade"] : []), "game_success1", "game_next"]);
    },
  );

  it("takes the first press only, and freezes the stars", async () => {
    const level = await atPanel();
    level.tap(star(4));
    level.tap(BUTTON);
    // This touch would bring starNum down to 2 if the stars still reacted after the press. The
    // last press comes more than 4 s after the first, past the roughly 2.5 s (1.2 + 1.3) the win
    // takes, so the finished level is covered too.
    level.tap(star(2));
    level.tap(BUTTON);
    level.advance(4);
    level.tap(BUTTON);
    expect(level.component<Stars>("Stars")!.starNum).toBe(4);
    expect(ratingPages()).toBe(1);
    expect(level.eventNames()).toEqual(["game_grade", "game_success1", "game_next"]);
  });

  it("lights the stars up to the finger with the level's frames", async () => {
    const level = await atPanel();
    level.drawStroke([star(1), star(3)]);
    const frames = level.find("stars")!.children.map((s) => s.getComponent(Sprite)!.spriteFrame);
    expect(frames).toEqual([
      "level/star",
      "level/star",
      "level/star",
      "level/star_empty",
      "level/star_empty",
    ]);
  });

  it('shows the button after the switch "evaluatebtndelay"', async () => {
    bms.changeKey("evaluatebtndelay", 2);
    const level = await loadLevel(RATING_GID);
    level.drawStroke(LEFT_CLOUD_STROKE);
    // The two steps straddle the switch's 2 s: still hidden after 1.9 s, shown after 2.1 s.
    level.advance(1.9);
    expect(level.find("btn")!.active).toBe(false);
    level.advance(0.2);
    expect(level.find("btn")!.active).toBe(true);
  });

  it("ignores cloud contacts that are not strokes, and every contact after the first", async () => {
    const level = await loadLevel(RATING_GID);
    const rating = script(level);
    // The spy still runs the real showResult, so the first accepted contact changes the level's
    // state and the repeated one has to be turned away by that state.
    const show = vi.spyOn(rating, "showResult");
    const touch = (tag: number): void =>
      rating.onBeginContactLine({} as PhysicsContact, {} as Collider, { tag } as Collider);
    touch(2);
    expect(show).not.toHaveBeenCalled();
    expect(level.find("element/yun0")!.active).toBe(true);
    touch(0);
    touch(0);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

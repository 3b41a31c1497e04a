/**
 * The test every level passes, as one table row: its hint wins, no stroke does not win, and a
 * careless stroke loses with "game_fail" and then "onRestartBtn" 1.2 s later (one frame of slack,
 * since a hit arrives inside a physics step) and nothing else. Test files only (imports vitest).
 */
import { describe, expect, it } from "vitest";
import { FRAME, loadLevel, playLevel, type LoadedLevel, type PointLike } from "./levelHarness";
import { loadHintStrokes } from "./levelHints";

/** Longer than any countdown plus the win presentation. */
export const NO_STROKE_SECONDS = 12;

/** A careless dash high in the sky, far from every level's action: it releases the danger and stops nothing. */
export const SKY_DASH: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

export interface LevelRow {
  gid: number;
  /** A stroke a careless player draws: it releases the danger and does not stop it. */
  careless: PointLike[];
}

/** A loss that restarts the level 1.2 s after "game_fail", with no other bus event. */
export function expectLossThenRestart(level: LoadedLevel): void {
  expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
  const [fail, restart] = level.events;
  expect(restart.t - fail.t).toBeGreaterThan(1.2 - FRAME - 1e-6);
  expect(restart.t - fail.t).toBeLessThan(1.2 + FRAME + 1e-6);
}

/** One describe block per row with the three tests above. */
export function describeLevelRows(rows: readonly LevelRow[]): void {
  describe.each(rows)("level $gid", ({ gid, careless }) => {
    it("is won by its hint", async () => {
      const result = await playLevel(gid, await loadHintStrokes(gid));
      expect(result.outcome).toBe("win");
      expect(result.events.map((e) => e.name)).not.toContain("game_fail");
    });

    it("is not won without a stroke", async () => {
      const result = await playLevel(gid, [], { seconds: NO_STROKE_SECONDS });
      expect(result.outcome).not.toBe("win");
    });

    it('is lost by a careless stroke: "game_fail", then "onRestartBtn" 1.2 s later, and nothing else', async () => {
      const level = await loadLevel(gid);
      level.drawStroke(careless);
      expect(level.runUntilOutcome(10)).toBe("fail");
      level.advance(8);
      expectLossThenRestart(level);
    });
  });
}

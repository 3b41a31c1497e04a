/**
 * Slow frames change nothing: on every level the hint wins and a careless dash in a corner loses
 * at 60, 20 and 11 frames per second, the frames arriving every 1/fps s as the browser's frame
 * loop delivers them. Prints the table of outcomes.
 */
import { describe, expect, it } from "vitest";
import { loadLevel, playLevel } from "../../src/level/testing/levelHarness";
import { levelGids, loadHintStrokes } from "../../src/level/testing/levelHints";
import { describeLevel } from "./describe";
import { isExempt } from "./levelCheck";
import { cornerDash } from "./lazyStrokes";

const FRAME_RATES = [60, 20, 11] as const;

describe("slow frames", () => {
  it("the hint wins and the corner dash loses on every level at 60, 20 and 11 fps", async () => {
    const rows: string[] = [`level   ${FRAME_RATES.map((f) => `hint@${f}  dash@${f}`).join("  ")}`];
    const wrong: string[] = [];
    for (const gid of levelGids()) {
      const hint = await loadHintStrokes(gid);
      const dash = isExempt(gid) ? null : cornerDash(describeLevel(await loadLevel(gid)));
      const cells: string[] = [];
      for (const fps of FRAME_RATES) {
        const won = (await playLevel(gid, hint, { fps })).outcome;
        if (won !== "win") wrong.push(`${gid} hint at ${fps} fps: ${won}`);
        cells.push(won.padEnd(7));
        if (!dash) {
          cells.push("-".padEnd(7));
          continue;
        }
        const dashed = await playLevel(gid, dash, { fps });
        if (dashed.outcome !== "fail") wrong.push(`${gid} dash at ${fps} fps: ${dashed.outcome}`);
        // A dash the game refused measures nothing.
        if (!dashed.ink[0]?.body) wrong.push(`${gid} dash at ${fps} fps made no stroke`);
        cells.push(dashed.outcome.padEnd(7));
      }
      rows.push(`${String(gid).padEnd(7)} ${cells.join("  ")}`);
    }
    console.log(rows.join("\n"));
    expect(wrong).toEqual([]);
  }, 240_000);
});

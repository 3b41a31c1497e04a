/**
 * Replays of recorded attempts: levels played headless with strokes are recorded as the game records
 * them (the touches the level root heard, then the outcome on the bus), sent through JSON, and played
 * again from the record alone; each replay must come to the same outcome at the same game time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine";
import {
  decodeStrokes,
  MAX_ATTEMPT_BYTES,
  recordBytes,
  type AttemptRecord,
} from "../../framework/attemptRecord";
import { AttemptRecorder, attemptRecorder } from "../../framework/attemptRecorder";
import { AttemptReplay } from "../../framework/attemptReplay";
import { bms } from "../../framework/Bms";
import { levelGids, loadHintStrokes } from "./levelHints";
import { loadLevel, STROKE_GAP } from "./levelHarness";

type Level = Awaited<ReturnType<typeof loadLevel>>;

/** Plays `strokes` as `playLevel` does, for at most `seconds`. */
function play(level: Level, strokes: { points: [number, number][] }[], seconds: number, speed: number): void {
  let ready = 0;
  for (const stroke of strokes) {
    const at = ready + STROKE_GAP;
    while (director.time < at - 1e-9 && level.outcome() === "none") director.tick(level.frame);
    if (level.outcome() !== "none") break;
    level.drawStroke(stroke.points, { speed });
    ready = director.time;
  }
  level.runUntilOutcome(Math.max(0, seconds - director.time));
}

/** Plays the record again in a fresh instance of its level; the outcome and its time (ms), as the harness sees them. */
async function replay(record: AttemptRecord): Promise<{ outcome: string; t: number; fed: number }> {
  const level = await loadLevel(record.gid);
  const run = new AttemptReplay(decodeStrokes(record.strokes), level.root);
  const end = record.t / 1000 + 1;
  while (level.outcome() === "none" && director.time < end) {
    run.feed(director.time, level.frame);
    director.tick(level.frame);
  }
  const decided = level.outcomeEvent();
  const fed = run.drawn.reduce((n, s) => n + s.length, 0);
  if (!decided) return { outcome: "quit", t: record.t, fed };
  return { outcome: decided.outcome, t: Math.round(decided.t * 1000), fed };
}

const shifted = (strokes: { points: [number, number][] }[], dx: number, dy: number) =>
  strokes.map((s) => ({ points: s.points.map(([x, y]): [number, number] => [x + dx, y + dy]) }));

afterEach(() => {
  attemptRecorder.reset();
  bms.reset();
});

describe("attempt replays", () => {
  it("ten recorded attempts replay to the same outcomes at the same times", async () => {
    const sent: AttemptRecord[] = [];
    const recorder = new AttemptRecorder({ share: () => 100, random: () => 0, send: (r) => sent.push(r) });
    // Five levels spread over the catalogue.
    const gids = levelGids()
      .filter((_, i) => i % 9 === 0)
      .slice(0, 5);
    for (const gid of gids) {
      const hint = (await loadHintStrokes(gid)) as { points: [number, number][] }[];
      // The hint drawn slowly wins; the same strokes 120 px lower, drawn fast, mostly do not.
      for (const [strokes, speed] of [
        [hint, 600],
        [shifted(hint, 0, -120), 1500],
      ] as const) {
        const level = await loadLevel(gid);
        recorder.levelPlaced(level.root, gid);
        play(level, strokes, 12, speed);
      }
    }
    // The last attempt undecided is sent as a quit once another level is placed.
    recorder.levelPlaced((await loadLevel(gids[0])).root, gids[0]);
    expect(sent).toHaveLength(10);

    const rows = [];
    for (const record of sent) {
      const wire = JSON.parse(JSON.stringify(record)) as AttemptRecord;
      expect(recordBytes(wire)).toBeLessThanOrEqual(MAX_ATTEMPT_BYTES);
      const again = await replay(wire);
      rows.push({
        gid: record.gid,
        outcome: record.outcome,
        t: record.t,
        replay: again,
        bytes: recordBytes(wire),
      });
    }
    console.log(
      rows
        .map(
          (r) =>
            `${r.gid} ${r.outcome}@${r.t} → ${r.replay.outcome}@${r.replay.t} (${r.bytes} B, ${r.replay.fed} touches)`,
        )
        .join("\n"),
    );
    for (const r of rows) {
      expect(r.replay.fed).toBeGreaterThan(0);
      expect({ outcome: r.replay.outcome, t: r.replay.t }).toEqual({ outcome: r.outcome, t: r.t });
    }
    const outcomes = new Set(rows.map((r) => r.outcome));
    expect(outcomes.has("win")).toBe(true);
    expect(outcomes.size).toBeGreaterThan(1);
  }, 120_000);
});

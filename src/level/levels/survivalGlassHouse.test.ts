/**
 * The rules of the glass house level (2517), played headless through its real prefab: the first
 * stroke's points inside the check box give the blow's force (logged with "绘画"), a blow of 5 or
 * more shatters the glass, and the countdown's end wins only when the glass is broken and he is out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { pointsInside } from "../common/rules/glass";
import type { GlassHouse } from "../common/rules/glass";
import { loadLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import type { brelt_kvor_level_2517 } from "./brelt_kvor_level-2517";

afterEach(() => vi.restoreAllMocks());

/** The harness's finger moves 25 px a frame at 1500 px/s and 60 fps: every vertex below is one kept point. */
const STEP = 25;

/**
 * A stroke with exactly `n` kept points inside the box at (x, y, 120 x 120): rows of five points
 * 25 px apart, turning outside the box, the last row cut short and leaving through the top.
 */
function strokeWithPointsInside(box: { x: number; y: number }, n: number): PointLike[] {
  const cols = [10, 35, 60, 85, 110].map((dx) => box.x + dx);
  const rows = Math.ceil(n / 5);
  const pts: PointLike[] = [];
  let left = n;
  for (let r = 0; r < rows; r++) {
    const y = box.y + 110 - STEP * (rows - 1 - r);
    const rightward = r % 2 === 0;
    const order = rightward ? cols : [...cols].reverse();
    const outside = rightward ? box.x - 15 : box.x + 135;
    const take = Math.min(5, left);
    left -= take;
    pts.push([outside, y], ...order.slice(0, take).map((x): PointLike => [x, y]));
    const [lastX] = pts[pts.length - 1] as [number, number];
    if (r === rows - 1) pts.push([lastX, y + STEP]);
    else
      pts.push([rightward ? box.x + 135 : box.x - 15, y], [rightward ? box.x + 135 : box.x - 15, y + STEP]);
  }
  return pts;
}

describe("level 2517: the glass house", () => {
  async function load() {
    const level = await loadLevel(-2517);
    const script = level.component<brelt_kvor_level_2517>("brelt_kvor_level-2517")!;
    return { level, script, glass: script.glass as GlassHouse, man: level.find("element/man")! };
  }

  it.each([
    { points: 9, force: 2, broken: false },
    { points: 10, force: 5, broken: true },
    { points: 19, force: 5, broken: true },
    { points: 20, force: 7, broken: true },
  ])(
    "a first stroke with $points points in the box strikes with force $force (logged), broken: $broken",
    async ({ points, force, broken }) => {
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const { level, script, glass } = await load();
      const box = script.checkNode!.getBoundingBoxToWorld();
      expect([box.width, box.height]).toEqual([120, 120]);
      level.drawStroke(strokeWithPointsInside(box, points), { speed: 1500 });
      expect(pointsInside(script.physics!.drawPoints, script.checkNode!)).toBe(points);
      expect([script.force, glass.broken]).toEqual([force, broken]);
      expect(log.mock.calls).toContainEqual(["绘画", force]);
      expect(log.mock.calls).toContainEqual([`[brelt_kvor_level-2517] ${points}`]);
    },
  );

  it("only the first stroke strikes: a hard scribble after a plank leaves the glass whole and the countdown's end loses", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { level, script, glass } = await load();
    const [scribble] = await loadHintStrokes(-2517);
    level.drawStroke([
      [80, 1000],
      [200, 1000],
    ]);
    level.drawStroke(scribble.points);
    expect([script.force, glass.broken]).toEqual([2, false]);
    level.advance(7);
    expect(level.outcome()).toBe("fail");
  });

  it("the blow alone frees him from the glass, but nothing carries him over the trench: the spikes (tag 5) are a hit", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { level, glass, man } = await load();
    const [scribble] = await loadHintStrokes(-2517);
    level.drawStroke(scribble.points);
    const t0 = level.time;
    expect(glass.broken).toBe(true);
    while (level.outcome() === "none" && level.time - t0 < 5) level.advance(level.frame);
    expect([level.outcome(), glass.frees(man), man.active]).toEqual(["fail", true, false]);
    expect(level.time - t0).toBeLessThan(5);
  });
});

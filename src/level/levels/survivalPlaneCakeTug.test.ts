/**
 * The rules of the plane level (2505), played headless through its real prefab: when the plane's
 * engine starts, how fast it flies, what shakes, and which strokes save him.
 */
import { describe, expect, it } from "vitest";
import type { RigidBody } from "../../engine";
import { loadLevel, type PointLike } from "../testing/levelHarness";
import { SKY_DASH } from "../testing/levelRows";
import { PLANE_SPEED, type brelt_kvor_level_2505 } from "./brelt_kvor_level-2505";

describe("level 2505: the plane flies at him", () => {
  it("isFirstDraw is set one frame after the first stroke; the plane then flies right at 350 px/s and the trees shake", async () => {
    const level = await loadLevel(-2505);
    const script = level.component<brelt_kvor_level_2505>("brelt_kvor_level-2505")!;
    const plane = level.find("element/plane")!;
    const body = plane.getComponent<RigidBody>("RigidBody")!;
    const tree = level.find("game/tree")!;
    const x0 = plane.x;
    expect(script.speed).toBe(PLANE_SPEED);
    expect(PLANE_SPEED).toBe(350);
    level.drawStroke(SKY_DASH);
    // The frame of the first stroke: not drawn yet, and the plane has not moved.
    expect(script.isFirstDraw).toBe(false);
    expect(plane.x).toBeCloseTo(x0, 6);
    level.advance(level.frame);
    expect(script.isFirstDraw).toBe(true);
    level.advance(level.frame * 3);
    expect(body.linearVelocity.x).toBeCloseTo(350, 6);
    expect(body.linearVelocity.y).toBeCloseTo(0, 6);
    expect(plane.x).toBeGreaterThan(x0);
    expect(tree.angle).not.toBe(0);
    // It keeps its speed to the end: a second later it has flown about 350 px.
    const x1 = plane.x;
    level.advance(1);
    expect(plane.x - x1).toBeCloseTo(350, -1);
  });

  // The gap runs from the hangar (world x 0 to 190) to his mesa (x 440 to 720, top y 560), with
  // spikes on its floor and a brick step at the hangar's foot.
  it.each([
    {
      stroke: "a ramp from the step over the mesa's edge: the plane climbs it and passes over him",
      points: [
        [205, 160],
        [335, 410],
        [470, 670],
      ],
      outcome: "win",
    },
    {
      stroke: "a wall on the mesa before him: the plane shoves it into him",
      points: [
        [520, 570],
        [520, 760],
      ],
      outcome: "fail",
    },
    {
      stroke: "a ramp standing on the spikes: it is cut away and the plane flies on",
      points: [
        [300, 150],
        [380, 400],
        [460, 660],
      ],
      outcome: "fail",
    },
    {
      stroke: "a roof over his head: the plane still reaches him",
      points: [
        [580, 760],
        [712, 760],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string }[])(
    "$stroke: $outcome",
    async ({ points, outcome }) => {
      const level = await loadLevel(-2505);
      level.drawStroke(points);
      expect(level.runUntilOutcome(12)).toBe(outcome);
    },
  );
});

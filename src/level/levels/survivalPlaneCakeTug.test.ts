/**
 * The rules of the plane level (2505), the cake level (2506) and the tug of war (2507), played
 * headless through their real prefabs: when the plane's engine starts, how fast it flies, what
 * shakes, which strokes save him; what the hungry man eats, what blows him up and how the
 * countdown's end decides; when the wolves pull and what the rope going over decides.
 */
import { describe, expect, it } from "vitest";
import { BoxCollider, type RigidBody } from "../../engine";
import type { DrawPhysicsLineGame2 } from "../common/drawGame/DrawPhysicsLineGame2";
import { TugOfWar } from "../common/rules/TugOfWar";
import { FRAME, loadLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { SKY_DASH } from "../testing/levelRows";
import { PLANE_SPEED, type brelt_kvor_level_2505 } from "./brelt_kvor_level-2505";
import type { brelt_kvor_level_2506 } from "./brelt_kvor_level-2506";
import type { brelt_kvor_level_2507 } from "./brelt_kvor_level-2507";

describe("level 2505: the plane flies at him", () => {
  it("isFirstDraw is set one frame after the first stroke; the plane then flies right at 350 px/s and the trees shake", async () => {
    const level = await loadLevel(-2505);
    const script = level.component<brelt_kvor_level_2505>("brelt_kvor_level-2505")!;
    const plane = level.find("element/plane")!;
    const body = plane.getComponent<RigidBody>("RigidBody")!;
    const tree = level.find("game/tree")!;
    const x0 = plane.x;
    // The script's field is compared with the exported constant, and the constant with the plain
    // number, so changing the speed in either place makes this test fail.
    expect(script.speed).toBe(PLANE_SPEED);
    expect(PLANE_SPEED).toBe(350);
    level.drawStroke(SKY_DASH);
    // The frame of the first stroke: not drawn yet, and the plane has not moved.
    expect(script.isFirstDraw).toBe(false);
    expect(plane.x).toBeCloseTo(x0, 6);
    // Exactly one frame separates the end of the stroke from the flag. Code that relies on the
    // flag must not expect it within the stroke's own frame.
    level.advance(level.frame);
    expect(script.isFirstDraw).toBe(true);
    level.advance(level.frame * 3);
    expect(body.linearVelocity.x).toBeCloseTo(350, 6);
    // A vertical speed of zero means gravity does not pull the plane down in flight.
    expect(body.linearVelocity.y).toBeCloseTo(0, 6);
    expect(plane.x).toBeGreaterThan(x0);
    expect(tree.angle).not.toBe(0);
    // It keeps its speed to the end: a second later it has flown about 350 px.
    const x1 = plane.x;
    level.advance(1);
    // One second at 350 px/s is 350 px, and precision -1 accepts an error just under 5 px. An
    // obstacle or damping that slowed the plane noticeably would show here.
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
      // The limit is only an upper bound: the run ends as soon as the level is decided, and 12 s
      // leaves ample time for a win after the countdown.
      expect(level.runUntilOutcome(12)).toBe(outcome);
    },
  );
});

describe("level 2506: the cake must reach him", () => {
  it("the game's tag filter passes the cake's tag 7 alone, and the first stroke launches nothing", async () => {
    const level = await loadLevel(-2506);
    const game = level.component<DrawPhysicsLineGame2>("DrawPhysicsLineGame2")!;
    expect(game.lineBreakTagFilter).toEqual([7]);
    // The filter and the cake's collider have to carry the same number. Changing the tag on one
    // side alone would stop the filter from passing the cake, so both are checked together.
    expect(level.find("element/cake")!.getComponent(BoxCollider)!.tag).toBe(7);
    const script = level.component<brelt_kvor_level_2506>("brelt_kvor_level-2506")!;
    expect(script.plannedLaunches()).toEqual([]);
    level.drawStroke(SKY_DASH);
    // Here the flag is set by the time the stroke ends, without the extra frame that level 2505
    // needs.
    expect(script.isFirstDraw).toBe(true);
  });

  it("the cake reaching him over the bridge is eaten (hidden, its collider and body off) and the countdown's end wins", async () => {
    const level = await loadLevel(-2506);
    const script = level.component<brelt_kvor_level_2506>("brelt_kvor_level-2506")!;
    const cake = level.find("element/cake")!;
    level.drawStroke((await loadHintStrokes(-2506))[0].points);
    // Steps one frame at a time and stops as soon as the cake is eaten, so the checks below see
    // the state right after the bite. If it never arrives, the loop gives up after 5 s and the
    // next line fails.
    for (let t = 0; t < 5 && !script.isEat; t += FRAME) level.advance(FRAME);
    expect(script.isEat).toBe(true);
    expect(cake.active).toBe(false);
    expect(cake.getComponent(BoxCollider)!.enabled).toBe(false);
    expect(cake.getComponent<RigidBody>("RigidBody")!.enabled).toBe(false);
    expect(level.find("element/hungry")!.active).toBe(true);
    // Eating does not win by itself. The level still runs to its end, and he has to stay unharmed
    // until then.
    expect(level.runUntilOutcome(8)).toBe("win");
  });

  it.each([
    {
      stroke: "a dash far from him: the cake falls into the pit and the countdown's end shows the loss mark",
      points: [
        [80, 1000],
        [160, 1000],
      ],
      hidden: false,
    },
    {
      stroke: "a stroke dropped on him: ink touching him blows him up",
      points: [
        [570, 560],
        [650, 560],
      ],
      hidden: true,
    },
  ] as { stroke: string; points: PointLike[]; hidden: boolean }[])("$stroke", async ({ points, hidden }) => {
    const level = await loadLevel(-2506);
    level.drawStroke(points);
    expect(level.runUntilOutcome(12)).toBe("fail");
    expect(level.component<brelt_kvor_level_2506>("brelt_kvor_level-2506")!.isEat).toBe(false);
    // Both strokes lose with the cake uneaten and the loss mark showing, so his visibility is what
    // tells the two apart: he stays when the countdown decides, and disappears when ink touches
    // him.
    expect(level.find("element/hungry")!.active).toBe(!hidden);
    expect(level.find("errorNode")!.active).toBe(true);
  });
});

describe("level 2507: the tug of war", () => {
  it("the wolves only hold until the first stroke, then pull the rope to their side at 560 px/s²", async () => {
    const level = await loadLevel(-2507);
    const tug = level.find("element/rope")!.getComponent(TugOfWar)!;
    expect(tug.side).toBe("left");
    expect(tug.pull).toBe(0);
    level.advance(1);
    // With no pull the rope must stay balanced for a whole second, so the lead measured later
    // comes from the stroke setting the wolves off.
    expect(tug.lead()).toBeCloseTo(0, 6);
    level.drawStroke(SKY_DASH);
    expect(tug.pull).toBe(560);
    level.advance(0.5);
    // A negative lead means the rope has moved towards the wolves on the left. Unopposed, 560
    // px/s² would move it ½ · 560 · 0.5² = 70 px in this time, but only the direction is checked,
    // since the amount depends on what resists.
    expect(tug.lead()).toBeLessThan(0);
  });

  // The lever's bucket hangs left of the deck (world x 18 to 56, its floor at y 207).
  it.each([
    {
      stroke: "a long stroke dropped into the bucket: the lever turns and pulls the rope over to him",
      points: [
        [37, 245],
        [37, 720],
      ],
      outcome: "win",
      result: "won",
    },
    {
      stroke: "a short stroke in the bucket: too light, the wolves pull the rope over",
      points: [
        [37, 245],
        [37, 360],
      ],
      outcome: "fail",
      result: "lost",
    },
    {
      stroke: "a dash on the deck between him and the wolves: the wolves pull the rope over",
      points: [
        [440, 400],
        [480, 400],
      ],
      outcome: "fail",
      result: "lost",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string; result: string }[])(
    "$stroke: $outcome",
    async ({ points, outcome, result }) => {
      const level = await loadLevel(-2507);
      level.drawStroke(points);
      expect(level.runUntilOutcome(12)).toBe(outcome);
      // The rope's own result is checked as well as the outcome, so a loss counts here only if the
      // wolves really got the rope over, and not because the time ran out.
      expect(level.find("element/rope")!.getComponent(TugOfWar)!.result).toBe(result);
    },
  );

  it("the rope still between the marks when the countdown ends loses through the loss mark", async () => {
    const level = await loadLevel(-2507);
    const script = level.component<brelt_kvor_level_2507>("brelt_kvor_level-2507")!;
    level.drawStroke(SKY_DASH);
    // The rope held fast at the line: neither side gets it over.
    const rope = level.find("element/rope")!;
    // Switched off only after the stroke, so the first draw has already been registered and the
    // countdown runs as usual. From here on physics no longer moves the rope, and neither side can
    // win.
    rope.getComponent<RigidBody>("RigidBody")!.enabled = false;
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("fail");
    // This loss is reported 1 s after the 5 s countdown, 6 s in all, and not after the 1.2 s seen
    // with wins in the other levels. The tolerance of 0.05 s is fine enough to tell the two delays
    // apart.
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1, 1);
    expect(script.isFirstDraw).toBe(true);
    // Null means that no side was declared the winner, so the loss came from the countdown and not
    // from the rope.
    expect(rope.getComponent(TugOfWar)!.result).toBe(null);
    expect(level.find("errorNode")!.active).toBe(true);
  });
});

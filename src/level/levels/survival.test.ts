/**
 * The survival levels, played headless through their real prefabs: a row per level in
 * SURVIVAL_LEVELS (its hint wins, no stroke does not win, a careless stroke loses and the loss
 * restarts the level 1.2 s after "game_fail"), and the exact rules in RULES.
 */
import { describeLevelRows, type LevelRow } from "../testing/levelRows";
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  PolygonCollider,
  Sprite,
  type Collider,
  type Node,
  type PhysicsContact,
  type RigidBody,
} from "../../engine";
import type { DrawPhysicsLineBody } from "../common/drawGame/DrawPhysicsLineBody";
import { RoleFace } from "../common/element/RoleFace";
import { FRAME, loadLevel, playLevel, type PointLike, type StrokeSpec } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { SurvivalLevel } from "../families/survival";
import type { brelt_kvor_level_2497 } from "./brelt_kvor_level-2497";
import type { brelt_kvor_level_2040 } from "./brelt_kvor_level-2040";
import type { brelt_kvor_level_2520 } from "./brelt_kvor_level-2520";
import type { brelt_kvor_level_2524 } from "./brelt_kvor_level-2524";

const SURVIVAL_LEVELS: LevelRow[] = [
  {
    gid: -2477,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    gid: -2456,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    gid: -2497,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    gid: -2520,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    // A wall on the mesa before him: the plane shoves it into him.
    gid: -2505,
    careless: [
      [520, 570],
      [520, 760],
    ],
  },
  {
    // A dash in the sky: the burger drops off the tower to the grass below his plinth.
    gid: -2521,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    // A dash in the sky: the burger slides down to him and the spiked ball rolls in after it.
    gid: -2522,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    // A dash in the sky: both burgers slide off their shelves into the pits.
    gid: -2524,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    // A dash in the sky: the cake slides off its shelf into the pit.
    gid: -2506,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    // A dash in the sky: nothing weighs the lever down and the wolves pull the rope over.
    gid: -2507,
    careless: [
      [80, 1000],
      [160, 1000],
    ],
  },
  {
    // A plank at his head: the balls tear it away.
    gid: -2511,
    careless: [
      [200, 420],
      [640, 420],
    ],
  },
  {
    // A roof over him: the balls fall through it.
    gid: -2512,
    careless: [
      [140, 450],
      [360, 450],
    ],
  },
  {
    // A wall standing in front of him, short of the overhang: the cannonball tears through it.
    gid: -2513,
    careless: [
      [275, 104],
      [275, 330],
    ],
  },
  {
    // A loose roof under the overhang: the first glowing rock burns it.
    gid: -2515,
    careless: [
      [420, 280],
      [505, 280],
    ],
  },
  {
    // The bridge over the trench drawn first: a blow of force 2 leaves the glass whole.
    gid: -2517,
    careless: [
      [262, 452],
      [560, 452],
    ],
  },
  {
    // One post under the shelf's left half: the shelf tips off it into the flames.
    gid: -2518,
    careless: [
      [265, 100],
      [265, 308],
    ],
  },
  {
    // A wall standing in front of him: the shockwave tears through it.
    gid: -2516,
    careless: [
      [520, 395],
      [520, 560],
    ],
  },
];

describeLevelRows(SURVIVAL_LEVELS);

/** Level 2477's prefab with its root script's properties changed. */
function variant2477(change: (script: Record<string, unknown>) => void): Record<string, string> {
  const path = "brelt_kvor/prefab/level/brelt_kvor_level-2477";
  // Resolved against this module's own URL, so the read does not depend on the working directory.
  const doc = JSON.parse(readFileSync(new URL(`../../../assets/${path}.json`, import.meta.url), "utf8"));
  // find hands over the object inside the parsed document, so the callback edits it in place and
  // its return value is ignored.
  change(doc.components.find((c: { type: string }) => c.type === "brelt_kvor_level-2477"));
  // The edited copy is keyed under id 9477 and loaded as gid -9477, while the component inside
  // keeps its 2477 type, so the same rules run on changed data.
  return { "brelt_kvor/prefab/level/brelt_kvor_level-9477": JSON.stringify(doc) };
}

/**
 * A nearly upright stroke, 410 px tall and only 5 px wide.
 */
const wall: PointLike[] = [
  [395, 660],
  [400, 250],
];

describe("the survival family's rules (2477)", () => {
  it("the first stroke launches bulletBodys[0] at (500, 400) px/s and sets isFirstDraw", async () => {
    const level = await loadLevel(-2477);
    const script = level.component(SurvivalLevel)!;
    const stone = script.bulletBodys[0] as RigidBody;
    const held = stone.node.y;
    level.advance(0.5);
    expect(script.isFirstDraw).toBe(false);
    expect(stone.node.y).toBeCloseTo(held, 3);
    level.drawStroke(wall);
    expect(script.isFirstDraw).toBe(true);
    // One physics step has run since the launch: the stone's gravity took 1/60 s of its pull off the climb.
    expect(stone.linearVelocity.x).toBeCloseTo(500, 3);
    expect(stone.linearVelocity.y).toBeCloseTo(400 - (320 * stone.gravityScale) / 60, 1);
  });

  it("with an empty bulletBodys the first stroke launches nothing, raises nothing and still wins at the countdown's end", async () => {
    const overlay = variant2477((s) => (s.bulletBodys = []));
    const errors: unknown[] = [];
    const spy = console.error;
    // Swapped in before the level loads, so errors logged during loading are collected as well as
    // those of the first stroke.
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const result = await playLevel(-9477, [{ points: wall }], { overlay });
      expect(result.outcome).toBe("win");
    } finally {
      // Restored in finally, so a failed expectation cannot leave later cases with a muted
      // console.
      console.error = spy;
    }
    expect(errors).toEqual([]);
  });

  it('the countdown ends 5 s after the first stroke; "game_success1" 1.2 s and "game_success2" 2.5 s later', async () => {
    const level = await loadLevel(-2477);
    // The hint stroke is needed because the countdown must run out without a hit.
    level.drawStroke((await loadHintStrokes(-2477))[0].points);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("win");
    // Turns the event list into name to seconds since the stroke. If a name occurred twice, the
    // later time would win. No time is advanced after the outcome, so both success events must
    // already be recorded.
    const at = Object.fromEntries(level.events.map((e) => [e.name, e.t - t0]));
    // One decimal digit allows a difference below 0.05 s: the first event is due at 6.2 s, the
    // second at 7.5 s.
    expect(at.game_success1).toBeCloseTo(5 + 1 + 0.2, 1);
    expect(at.game_success2).toBeCloseTo(5 + 1 + 0.2 + 0.3 + 1, 1);
    expect(level.find("imgRight")!.active).toBe(true);
    expect(level.find("element/man")!.getComponent(RoleFace)!.mood).toBe("happy");
  });

  it("a hit: the hit object hides and the explosion plays 10 px below where it stood, ending invisible", async () => {
    const level = await loadLevel(-2477);
    const man = level.find("element/man") as Node;
    level.drawStroke(SURVIVAL_LEVELS[0].careless);
    // He stands free on his pillar; held still here, the stone finds him where he stood.
    man.getComponent<RigidBody>("RigidBody")!.type = "kinematic";
    const stood = man.worldPosition;
    expect(level.runUntilOutcome(10)).toBe("fail");
    expect(man.active).toBe(false);
    const eff = level.find("spEffect")!;
    expect(eff.active).toBe(true);
    expect(eff.worldPosition.x).toBeCloseTo(stood.x, 1);
    expect(eff.worldPosition.y).toBeCloseTo(stood.y - 10, 1);
    const script = level.component(SurvivalLevel)!;
    expect(script.spEffect!.getCurrent(1)?.animationName).toBe("animation2");
    level.advance(0.7);
    const sprite = eff.find("sprite")!;
    expect(sprite.getComponent(Sprite)!.spriteFrame).toBe("level/explosion_5");
    expect(sprite.opacity).toBe(0);
  });

  it("the faces: the man is scared from the start, the wolf angry; the man is hurt on a loss", async () => {
    const level = await loadLevel(-2477);
    const face = (path: string) => level.find(path)!.getComponent(Sprite)!.spriteFrame;
    level.advance(0.1);
    expect([face("element/man"), face("element/wolf")]).toEqual(["level/man/scared", "level/wolf/angry"]);
    level.drawStroke(SURVIVAL_LEVELS[0].careless);
    level.runUntilOutcome(10);
    // The hit has hidden the man by now, but his sprite can still be read and must have switched
    // to the hurt frame.
    expect(face("element/man")).toBe("level/man/hurt");
  });
});

describe("level 2477: the man on his pillar in the river", () => {
  // A dash far from everything starts the level; the stone is then taken out of play so only the shove decides.
  const dash: PointLike[] = [
    [300, 1000],
    [380, 1000],
  ];

  it.each([
    { shove: [30, 0], outcome: "win" },
    { shove: [-30, 25], outcome: "win" },
    { shove: [50, 0], outcome: "fail" },
    { shove: [-50, 0], outcome: "fail" },
    { shove: [0, 60], outcome: "fail" },
  ])("shoved by $shove px from where he stood: $outcome", async ({ shove, outcome }) => {
    const level = await loadLevel(-2477);
    const script = level.component(SurvivalLevel)!;
    const man = level.find("element/man") as Node;
    level.drawStroke(dash);
    script.bulletBodys[0].node.active = false;
    const body = man.getComponent<RigidBody>("RigidBody")!;
    body.type = "kinematic";
    man.x += shove[0];
    man.y += shove[1];
    expect(level.runUntilOutcome(10)).toBe(outcome);
  });

  it("falling into the river loses as a hit does", async () => {
    const level = await loadLevel(-2477);
    const script = level.component(SurvivalLevel)!;
    const man = level.find("element/man") as Node;
    const river = level.find("game/river") as Node;
    level.drawStroke(dash);
    script.bulletBodys[0].node.active = false;
    man.x = river.x;
    man.y = river.y + 40;
    expect(level.runUntilOutcome(10)).toBe("fail");
  });
});

describe("rules of levels 2456, 2497 and 2520", () => {
  // Starts the launch and the countdown without shielding anyone, so the level plays out as if
  // undefended.
  const dash: PointLike[] = [
    [80, 1000],
    [160, 1000],
  ];

  it.each([
    { gid: -2456, body: "element/lavaRock", gravityScale: 2.95 },
    { gid: -2497, body: "element/doctor", gravityScale: 1 },
  ])("in $gid the first stroke launches $body at (500, 400) px/s", async ({ gid, body, gravityScale }) => {
    const level = await loadLevel(gid);
    const rb = level.find(body)!.getComponent<RigidBody>("RigidBody")!;
    level.drawStroke(dash);
    // One physics step has run since the launch.
    expect(rb.linearVelocity.x).toBeCloseTo(500, 3);
    expect(rb.linearVelocity.y).toBeCloseTo(400 - (320 * gravityScale) / 60, 1);
  });

  // The pond lies between the volcano's foot (world x 300) and the brick pier (x 330 to 380).
  it.each([
    {
      stroke: "a wall standing in the pond, leaning on the pier",
      points: [
        [312, 116],
        [312, 600],
      ],
      outcome: "win",
    },
    {
      stroke: "a roof on his head: the rock burns it and rolls down to him",
      points: [
        [380, 478],
        [716, 478],
      ],
      outcome: "fail",
    },
    {
      stroke: "a post on the ramp: the rock burns it and rolls on",
      points: [
        [450, 400],
        [450, 640],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string }[])(
    "2456: $stroke: $outcome",
    async ({ points, outcome }) => {
      const level = await loadLevel(-2456);
      level.drawStroke(points);
      expect(level.runUntilOutcome(12)).toBe(outcome);
    },
  );

  it("2456: ink the lava rock touches burns away", async () => {
    const level = await loadLevel(-2456);
    level.drawStroke([
      [312, 116],
      [312, 600],
    ]);
    const drawing = level.component<DrawPhysicsLineBody>("DrawPhysicsLineBody")!;
    expect(drawing.lines.filter((l) => l.node.isValid)).toHaveLength(1);
    level.advance(3);
    expect(drawing.lines.filter((l) => l.node.isValid)).toHaveLength(0);
  });

  it("2456: at the countdown's end the man's fear marks hide, he stays, and the level is won", async () => {
    const level = await loadLevel(-2456);
    const man = level.find("element/man")!;
    level.drawStroke((await loadHintStrokes(-2456))[0].points);
    const t0 = level.time;
    // Stops two frames short of the countdown's end. With the check two frames later this brackets
    // the moment the marks hide.
    level.advance(5 - 2 * FRAME);
    // The array comparison also requires the man to have exactly two children, both of them fear
    // marks.
    expect(man.children.map((c) => c.active)).toEqual([true, true]);
    level.advance(2 * FRAME);
    expect(man.children.map((c) => c.active)).toEqual([false, false]);
    expect(man.active).toBe(true);
    expect(level.runUntilOutcome(5)).toBe("win");
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1.2, 1);
  });

  it("2456: the rock reaching the man hides him and the explosion plays 10 px below where he stood", async () => {
    const level = await loadLevel(-2456);
    const man = level.find("element/man")!;
    const stood = man.worldPosition;
    level.drawStroke(dash);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect(man.active).toBe(false);
    const eff = level.find("spEffect")!;
    // Compared exactly, without the tolerance used for 2477.
    expect([eff.active, eff.worldPosition.x, eff.worldPosition.y]).toEqual([true, stood.x, stood.y - 10]);
    expect(level.component(SurvivalLevel)!.spEffect!.getCurrent(1)?.animationName).toBe("animation2");
  });

  it.each([
    { other: "the syringe (tag 3)", tag: 3, wins: true },
    { other: "the doctor's body (tag 4)", tag: 4, wins: false },
  ])("2497: $other touching the patient wins: $wins", async ({ tag, wins }) => {
    const level = await loadLevel(-2497);
    const script = level.component<brelt_kvor_level_2497>("brelt_kvor_level-2497")!;
    const patient = level.find("element/patient")!;
    const doctor = level.find("element/doctor")!;
    level.drawStroke(dash);
    // The doctor has several box colliders, so the one under test is picked by its tag.
    const other = doctor.getComponents<Collider>("BoxCollider").find((c) => c.tag === tag)!;
    // Calls the handler directly instead of steering the doctor into the patient, so the tag alone
    // decides the result. The contact argument is null.
    script.onHit(null as never, patient.getComponent<Collider>("BoxCollider")!, other);
    const frame = patient.getComponent(Sprite)!.spriteFrame;
    expect(frame === "level/patient/happy").toBe(wins);
    // A win ends the game inside the handler itself; after the losing touch isGame is still true
    // at this point.
    expect(script.soundCowGame!.drawLineGame!.isGame).toBe(!wins);
    // The doctor stops the frame after the injection, not in the same frame.
    expect(script.doctor!.type).toBe("dynamic");
    level.advance(FRAME);
    expect(script.doctor!.type).toBe(wins ? "static" : "dynamic");
    expect(level.runUntilOutcome(8)).toBe(wins ? "win" : "fail");
  });

  // The patient's bed stands on a loft over the wardrobe (its face at world x 470, the bed from y 560).
  it.each([
    {
      stroke: "a ramp from the floor up the wardrobe's face: he runs up it to the bed",
      points: [
        [240, 108],
        [450, 470],
      ],
      outcome: "win",
    },
    {
      stroke: "a ramp leaning low on the wardrobe: he runs out of speed below the bed",
      points: [
        [240, 108],
        [450, 330],
      ],
      outcome: "fail",
    },
    {
      stroke: "a plank across his flight: he drops to the floor",
      points: [
        [250, 420],
        [430, 420],
      ],
      outcome: "fail",
    },
  ] as { stroke: string; points: PointLike[]; outcome: string }[])(
    "2497: $stroke: $outcome",
    async ({ points, outcome }) => {
      const level = await loadLevel(-2497);
      level.drawStroke(points);
      expect(level.runUntilOutcome(10)).toBe(outcome);
    },
  );

  it("2497: the countdown running out before the injection shows the loss mark 1 s later", async () => {
    const level = await loadLevel(-2497);
    level.drawStroke(dash);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("fail");
    // This loss comes at 6 s, without the extra 0.2 s that a win waits before its first event.
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1, 1);
    expect(level.find("errorNode")!.active).toBe(true);
  });

  it("2520: the burger (tag 7) reaching him is eaten (its polygon collider and body disabled, hidden) and the countdown's end wins", async () => {
    const level = await loadLevel(-2520);
    const script = level.component<brelt_kvor_level_2520>("brelt_kvor_level-2520")!;
    const burger = level.find("element/burger")!;
    level.drawStroke((await loadHintStrokes(-2520))[0].points);
    // Steps one frame at a time and stops at the first frame with isEat set, so the checks below
    // see the state right after the meal. Five simulated seconds is the limit if he never eats.
    for (let t = 0; t < 5 && !script.isEat; t += FRAME) level.advance(FRAME);
    expect(script.isEat).toBe(true);
    expect(burger.active).toBe(false);
    expect(burger.getComponent(PolygonCollider)!.enabled).toBe(false);
    expect(burger.getComponent<RigidBody>("RigidBody")!.enabled).toBe(false);
    expect(level.find("element/hungry")!.active).toBe(true);
    expect(level.runUntilOutcome(8)).toBe("win");
  });

  it("2520: a tent that stops the spiked ball but not the burger loses through the loss mark at the countdown's end", async () => {
    const level = await loadLevel(-2520);
    // A tent 80 px wide with its peak 96 px above its feet.
    level.drawStroke([
      [480, 104],
      [520, 200],
      [560, 104],
    ]);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe("fail");
    expect(level.events[0].t - t0).toBeCloseTo(5 + 1, 1);
    expect(level.component<brelt_kvor_level_2520>("brelt_kvor_level-2520")!.isEat).toBe(false);
    // He is still visible, which tells this loss from a hit, where he would be hidden.
    expect(level.find("element/hungry")!.active).toBe(true);
    expect(level.find("errorNode")!.active).toBe(true);
  });

  it("2520: anything but the burger touching him is a hit: he hides and the explosion plays", async () => {
    const level = await loadLevel(-2520);
    level.drawStroke(dash);
    // The stone step stops the rolling ball; here it reaches him all the same.
    const script = level.component<brelt_kvor_level_2520>("brelt_kvor_level-2520")!;
    const him = level.find("element/hungry")!.getComponents<Collider>("Collider")[0];
    const ball = level.find("element/spike_ball")!.getComponents<Collider>("Collider")[0];
    script.onHit({} as PhysicsContact, him, ball);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect(level.find("element/hungry")!.active).toBe(false);
    expect(level.find("spEffect")!.active).toBe(true);
  });
});

/** The burger levels on the one-burger eat rule: what the strokes do to him and the countdown. */
const BURGER_CASES: {
  gid: number;
  stroke: string;
  strokes: StrokeSpec[] | "hint";
  eaten: boolean;
  outcome: "win" | "fail";
  hit: boolean;
}[] = [
  {
    gid: -2521,
    stroke: "the ramp from the peg to his plinth",
    strokes: "hint",
    eaten: true,
    outcome: "win",
    hit: false,
  },
  {
    gid: -2521,
    stroke: "a ramp that stops short of the plinth",
    strokes: [
      {
        points: [
          [212, 320],
          [300, 290],
          [420, 200],
        ],
      },
    ],
    eaten: false,
    outcome: "fail",
    hit: false,
  },
  {
    gid: -2521,
    stroke: "a plank dropped on his head",
    strokes: [
      {
        points: [
          [520, 430],
          [640, 430],
        ],
      },
    ],
    eaten: false,
    outcome: "fail",
    hit: true,
  },
  {
    gid: -2522,
    stroke: "a dash, then the bar under the arch once the burger has passed",
    strokes: "hint",
    eaten: true,
    outcome: "win",
    hit: false,
  },
  {
    gid: -2522,
    stroke: "the bar under the arch as the first stroke: the burger is shut out too",
    strokes: [
      {
        points: [
          [330, 184],
          [330, 326],
        ],
      },
    ],
    eaten: false,
    outcome: "fail",
    hit: false,
  },
  {
    gid: -2522,
    stroke: "a dash alone: he eats, then the spiked ball rolls into him",
    strokes: [
      {
        points: [
          [590, 150],
          [660, 150],
        ],
      },
    ],
    eaten: true,
    outcome: "fail",
    hit: true,
  },
];

describe("burger levels on the eat rule", () => {
  it.each(BURGER_CASES)(
    "$gid: $stroke: eaten $eaten, $outcome",
    async ({ gid, strokes, eaten, outcome, hit }) => {
      const level = await loadLevel(gid);
      const script = level.component<brelt_kvor_level_2520>(`brelt_kvor_level${gid}`)!;
      const burger = level.find("element/burger")!;
      let t0 = -1;
      for (const { points, at } of strokes === "hint" ? await loadHintStrokes(gid) : strokes) {
        while (at !== undefined && level.time < at) level.advance(FRAME);
        level.drawStroke(points);
        // The countdown starts once the first stroke has become a body.
        if (t0 < 0) t0 = level.time;
      }
      expect(level.runUntilOutcome(10)).toBe(outcome);
      expect(script.isEat).toBe(eaten);
      expect(burger.active).toBe(!eaten);
      expect(burger.getComponent(PolygonCollider)!.enabled).toBe(!eaten);
      expect(burger.getComponent<RigidBody>("RigidBody")!.enabled).toBe(!eaten);
      expect(level.find("element/hungry")!.active).toBe(!hit);
      expect(level.find("spEffect")!.active).toBe(hit);
      if (outcome === "fail" && !hit) {
        // The countdown ran out without the burger: the loss mark 1 s after its end.
        expect(level.events[0].t - t0).toBeCloseTo(5 + 1, 1);
        expect(level.find("errorNode")!.active).toBe(true);
      }
    },
  );
});

/** Level 2524: every burger (`hamNumber`, two) must be eaten; its two scripts count alike. */
const ALL_BURGERS_CASES: {
  strokes: string;
  ramps: number[];
  eaten: number;
  outcome: "win" | "fail";
}[] = [
  { strokes: "both ramps", ramps: [0, 1], eaten: 2, outcome: "win" },
  { strokes: "the left ramp alone", ramps: [0], eaten: 1, outcome: "fail" },
  { strokes: "the right ramp alone", ramps: [1], eaten: 1, outcome: "fail" },
];

describe("2524: every burger eaten", () => {
  it.each(ALL_BURGERS_CASES)("$strokes: $eaten eaten, $outcome", async ({ ramps, eaten, outcome }) => {
    const level = await loadLevel(-2524);
    const hint = await loadHintStrokes(-2524);
    const scripts = ["brelt_kvor_level-2040", "brelt_kvor_level-2524"].map((name) =>
      level.component<brelt_kvor_level_2040>(name)!,
    );
    expect(scripts.map((s) => s.hamNumber)).toEqual([2, 2]);
    let t0 = -1;
    for (const i of ramps) {
      level.drawStroke(hint[i].points);
      if (t0 < 0) t0 = level.time;
    }
    expect(level.runUntilOutcome(10)).toBe(outcome);
    expect(scripts.map((s) => s.currNumber)).toEqual([eaten, eaten]);
    expect(scripts.map((s) => s.isEat)).toEqual([true, true]);
    expect(["burger", "burger2"].filter((n) => !level.find(`element/${n}`)!.active)).toHaveLength(eaten);
    expect(level.find("element/hungry")!.active).toBe(true);
    if (outcome === "fail") {
      // One burger short: the loss mark 1 s after the countdown's end, no hit.
      expect(level.events[0].t - t0).toBeCloseTo(5 + 1, 1);
      expect(level.find("errorNode")!.active).toBe(true);
      expect(level.find("spEffect")!.active).toBe(false);
    }
  });

  it("anything but a burger touching him is a hit, even after he has eaten one", async () => {
    const level = await loadLevel(-2524);
    const hint = await loadHintStrokes(-2524);
    const script = level.component<brelt_kvor_level_2524>("brelt_kvor_level-2524")!;
    level.drawStroke(hint[0].points);
    for (let t = 0; t < 6 && script.currNumber < 1; t += FRAME) level.advance(FRAME);
    expect(script.currNumber).toBe(1);
    const him = level.find("element/hungry")!.getComponents<Collider>("Collider")[0];
    const pillar = level.find("game/pillar")!.getComponents<Collider>("Collider")[0];
    script.onHit({} as PhysicsContact, him, pillar);
    expect(level.runUntilOutcome(5)).toBe("fail");
    expect(level.find("element/hungry")!.active).toBe(false);
    expect(level.find("spEffect")!.active).toBe(true);
  });
});

/**
 * Survival levels 2480 to 2485 (cannons, a slingshot, crossbows and marching wolves), played
 * headless through their real prefabs: a row per level (its hint wins, no stroke does not win, a
 * careless stroke loses and the level restarts 1.2 s after "game_fail"), then their exact rules:
 * the launches of the first stroke, the walkers held at their height, what hides on a loss and at
 * the countdown's end, and which contacts count.
 */
import { describe, expect, it } from "vitest";
import type { Collider, Node, RigidBody, Vec2 } from "../../engine";
import { SurvivalLevel } from "../families/survival";
import { FRAME, loadLevel, type LoadedLevel, type PointLike } from "../testing/levelHarness";
import { VOLLEY_SECONDS } from "./brelt_kvor_level-2483";
import { loadHintStrokes } from "../testing/levelHints";
import { describeLevelRows } from "../testing/levelRows";

/**
 * An 80 px dash high in the sky (y grows upward), far from what moves below. It doubles as the
 * careless stroke of the level rows and as a neutral way to start a level when a test only needs
 * the first stroke to exist.
 */
const dash: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

// The six rows share one careless stroke, so they hold only while ink at y 1000 stops nothing in
// these levels.
describeLevelRows([-2480, -2481, -2482, -2483, -2484, -2485].map((gid) => ({ gid, careless: dash })));

/** The level's own script (the last survival script on the root). */
function script(level: LoadedLevel): SurvivalLevel & Record<string, unknown> {
  // Order matters here: level 2482's root carries script 1818 first and its own second, so index 0
  // would give the one whose bulletBodys is empty.
  const scripts = level.root.getComponents(SurvivalLevel);
  return scripts[scripts.length - 1] as SurvivalLevel & Record<string, unknown>;
}

/** The velocities `bodies` have right after the script's first-stroke handler ran. */
function velocitiesAtLaunch(level: LoadedLevel, bodies: RigidBody[]): () => Vec2[] {
  // Call this before the first stroke: it wraps the handler on this one script and hands back a
  // getter. If the handler has not run by the time the getter is called, the list is still empty.
  const s = script(level);
  let seen: Vec2[] = [];
  // Bound to the script before it is replaced below, so the real handler still runs with its own
  // `this` and the wrapper does not call itself.
  const onFirstDraw = s.onFirstDraw.bind(s);
  s.onFirstDraw = () => {
    onFirstDraw();
    // The spread snapshots each velocity at the launch, so later physics steps cannot change what
    // the test compares.
    seen = bodies.map((b) => ({ ...b.linearVelocity }));
  };
  // A function rather than the array, because the handler assigns a new array to `seen`; returning
  // `seen` here would hand over the empty one.
  return () => seen;
}

describe("launches with the first stroke", () => {
  const body = (level: LoadedLevel, path: string) => level.find(path)!.getComponent<RigidBody>("RigidBody")!;
  it.each([
    { gid: -2480, bodies: ["element/cannonball"], velocities: [{ x: 750, y: -303 }] },
    {
      gid: -2481,
      bodies: ["element/ballHigh", "element/ballLow"],
      velocities: [
        { x: -750, y: 0 },
        { x: -750, y: 0 },
      ],
    },
    { gid: -2482, bodies: ["element/stone"], velocities: [{ x: 500, y: 400 }] },
    {
      gid: -2483,
      bodies: ["element/arrowLeft", "element/arrowRight"],
      velocities: [
        { x: 700, y: 60 },
        { x: -700, y: 60 },
      ],
    },
    {
      gid: -2485,
      bodies: ["element/ballLeft", "element/ballRight"],
      velocities: [
        { x: 2000, y: 2000 },
        { x: -2000, y: 2000 },
      ],
    },
  ])(
    "level $gid: held until the first stroke, then $velocities px/s",
    async ({ gid, bodies, velocities }) => {
      const level = await loadLevel(gid);
      const rigid = bodies.map((p) => body(level, p));
      const before = rigid.map((b) => b.node.worldPosition);
      // A full second without a stroke: a body that gravity could move would have dropped by now,
      // and the comparison below allows no drift at all.
      level.advance(1);
      expect(rigid.map((b) => b.node.worldPosition)).toEqual(before);
      expect(script(level).isFirstDraw).toBe(false);
      // drawStroke also runs a physics step, so reading the velocity after it would be too late:
      // with gravityScale 1 a launch at y 400 would read about 400 - 320 / 60 = 394.7. Capturing
      // inside the handler lets the test compare exact numbers.
      const launched = velocitiesAtLaunch(level, rigid);
      level.drawStroke(dash);
      expect(script(level).isFirstDraw).toBe(true);
      expect(launched()).toEqual(velocities);
    },
  );

  it("level 2482 carries script 1818 before its own, and the stone is thrown once, by 2482's rule", async () => {
    const level = await loadLevel(-2482);
    const names = level.root.getComponents(SurvivalLevel).map((c) => c.typeName);
    expect(names).toEqual(["brelt_kvor_level-1818", "brelt_kvor_level-2482"]);
    // With an empty list the first script has no body to launch, which leaves the stone to the
    // second one alone.
    expect(level.root.getComponents(SurvivalLevel)[0].bulletBodys).toEqual([]);
  });
});

describe("2485: the balls meet over the gap between the ledges; only a bridge over the gap holds", () => {
  // Returns a function because the case table is built before the tests run, while the hint must
  // be awaited inside one. shifted(-20, 20) turns a hint point (300, 400) into (280, 420).
  const shifted = (dx: number, dy: number) => async () =>
    (await loadHintStrokes(-2485))[0].points.map(([x, y]) => [x + dx, y + dy] as const);
  it.each([
    {
      name: "an arch over her, its feet over the lake",
      // Wrapped in an async function like the shifted hints, so the test body can await points()
      // without telling the two kinds apart.
      points: async () => [
        [270, 180] as const,
        [290, 400] as const,
        [430, 400] as const,
        [450, 180] as const,
      ],
      outcome: "fail",
    },
    {
      name: "a cap laid on her head",
      points: async () => [[310, 352] as const, [410, 352] as const],
      outcome: "fail",
    },
    { name: "the bridge of the hint", points: shifted(0, 0), outcome: "win" },
    { name: "the bridge 20 px to the left and higher", points: shifted(-20, 20), outcome: "win" },
    { name: "the bridge 20 px to the right", points: shifted(20, 0), outcome: "win" },
  ])("$name: $outcome", async ({ points, outcome }) => {
    const level = await loadLevel(-2485);
    level.drawStroke(await points());
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });
});

describe("2484: the wolves tear loose ink; posts jammed under the bridge stop them", () => {
  it.each([
    {
      name: "two walls standing free beside him",
      strokes: [
        [
          [280, 100],
          [280, 330],
        ],
        [
          [440, 100],
          [440, 330],
        ],
      ] as PointLike[][],
      outcome: "fail",
      left: 0,
    },
    { name: "the two posts of the hint", strokes: null, outcome: "win", left: 2 },
  ])("$name: $outcome", async ({ strokes, outcome, left }) => {
    const level = await loadLevel(-2484);
    // A null `strokes` means the hint's own strokes; just their points are taken, and the pause
    // below sets the timing.
    for (const s of strokes ?? (await loadHintStrokes(-2484)).map((h) => h.points)) {
      level.drawStroke(s);
      // The first stroke already sets the wolves marching, so the second is drawn with them under
      // way: at 100 px/s each covers about 20 px in this pause.
      level.advance(0.2);
    }
    expect(level.runUntilOutcome(8)).toBe(outcome);
    // Counts the ink still standing as well as the outcome: 0 means both walls were torn away, 2
    // that both posts survived.
    expect(level.strokeBodies()).toBe(left);
  });
});

describe("2483: the crossbows shoot again every second, and fire burns the ink on the ground", () => {
  it("puts each arrow back in its crossbow and shoots it anew one second after the first stroke", async () => {
    const level = await loadLevel(-2483);
    const arrow = level.find("element/arrowLeft")!;
    // Taken before the stroke, while the arrow still sits in its crossbow; the distances below are
    // measured from here.
    const loaded = arrow.worldPosition;
    // The arch on the two shelves: each arrow strikes its leg and drops onto the shelf.
    level.drawStroke((await loadHintStrokes(-2483))[0].points);
    const away = () => Math.hypot(arrow.worldPosition.x - loaded.x, arrow.worldPosition.y - loaded.y);
    // Just before the second volley the arrow must be well away from its crossbow, or the return
    // checked next would prove nothing.
    level.advance(VOLLEY_SECONDS - 0.1);
    expect(away()).toBeGreaterThan(60);
    // Goes one frame past the volley. The arrow may already have left again: at 700 px/s a step of
    // 1/60 s covers about 12 px, so the 45 px limit leaves room for a few steps.
    level.advance(0.1 + FRAME);
    expect(away()).toBeLessThan(45);
    // Position alone would also fit an arrow that was put back and left lying; the speed shows it
    // was shot again. The bound sits below the launch speed of 700.
    expect(arrow.getComponent<RigidBody>("RigidBody")!.linearVelocity.x).toBeGreaterThan(600);
  });

  it.each([
    { name: "the arch drawn 40 px to the left", shift: [-40, 0], outcome: "win" },
    { name: "the arch drawn 40 px to the right and 40 px low", shift: [40, -40], outcome: "win" },
    { name: "an arch whose left foot misses its shelf", shift: [80, 0], outcome: "fail" },
  ])("$name: $outcome", async ({ shift: [dx, dy], outcome }) => {
    const level = await loadLevel(-2483);
    const [hint] = await loadHintStrokes(-2483);
    // Moves the arch as a whole and keeps its shape: a shift of [40, -40] turns (300, 400) into
    // (340, 360), to the right and lower.
    level.drawStroke(hint.points.map(([x, y]) => [x + dx, y + dy] as const));
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });

  it("a wall standing in the fire beside him burns away and the next volley finds him", async () => {
    const level = await loadLevel(-2483);
    level.drawStroke([
      [290, 110],
      [290, 480],
    ]);
    // Half a second is well before the second volley at one second, so the ink must be gone before
    // the arrows are shot again.
    level.advance(0.5);
    expect(level.strokeBodies()).toBe(0);
    expect(level.runUntilOutcome(3)).toBe("fail");
  });
});

describe("2482: the man on the pillar in the pond", () => {
  it("stands on his pillar untouched until something knocks him off", async () => {
    const level = await loadLevel(-2482);
    level.advance(3);
    expect(level.outcome()).toBe("none");
    // Zero decimals means within half a pixel, so a man slowly sliding off his pillar would fail
    // here.
    expect(level.find("element/man")!.worldPosition.x).toBeCloseTo(602, 0);
  });

  // `arch` is declared further down; this works because function declarations are hoisted. As a
  // const arrow function it would throw while this table is being built.
  it.each([
    { name: "a tall arch hung over him", points: arch(602, 305, 120, 560) },
    { name: "a wall standing in the water before him", points: [[540, 120] as const, [540, 520] as const] },
  ])("$name does not stop the stone: he ends in the pond", async ({ points }) => {
    const level = await loadLevel(-2482);
    level.drawStroke(points);
    expect(level.runUntilOutcome(6)).toBe("fail");
  });
});

/** A half ellipse over (cx, foot), `half` px to each side, its top at `top`. */
function arch(cx: number, foot: number, half: number, top: number): PointLike[] {
  // Thirteen points make twelve segments of 15 degrees each. arch(602, 305, 120, 560) starts at
  // (482, 305), peaks at (602, 560) for i = 6 and ends at (722, 305).
  return Array.from({ length: 13 }, (_, i): PointLike => {
    // The angle runs from pi down to 0, so the stroke is drawn from the left foot to the right
    // one.
    const th = Math.PI - (Math.PI * i) / 12;
    return [cx + half * Math.cos(th), foot + (top - foot) * Math.sin(th)];
  });
}

describe("2484's wolves march once the first stroke exists, held at the height they stood at", () => {
  it("stand still before the stroke, then walk at (100, 0) and (-100, 0) px/s at their load height", async () => {
    const level = await loadLevel(-2484);
    const wolves = ["element/wolfLeft", "element/wolfRight"].map((p) => level.find(p)!);
    // Copies the numbers out, because the nodes themselves move later and would no longer tell
    // where they started.
    const start = wolves.map((w) => ({ x: w.x, y: w.y }));
    level.advance(1);
    expect(wolves.map((w) => ({ x: w.x, y: w.y }))).toEqual(start);
    level.drawStroke(dash);
    level.advance(0.5);
    for (let i = 0; i < 60; i++) {
      // The check below allows half a pixel. One step of gravity at 320 px/s² and scale 1 drops a
      // body about 0.09 px, while a fall left uncorrected for these 60 steps would reach about 160
      // px.
      level.advance(1 / 60);
      // Put back every frame before the physics step: off by at most one step of gravity.
      wolves.forEach((w, k) => expect(w.y).toBeCloseTo(start[k].y, 0));
    }
    const bodies = wolves.map((w) => w.getComponent<RigidBody>("RigidBody")!);
    expect(bodies.map((b) => b.linearVelocity.x)).toEqual([100, -100]);
    // About 1.5 s of marching at 100 px/s is some 150 px, so 100 px proves the walk while leaving
    // slack for the start.
    expect(wolves[0].x).toBeGreaterThan(start[0].x + 100);
    expect(wolves[1].x).toBeLessThan(start[1].x - 100);
  });
});

describe("what hides when a hit loses, and at the countdown's end", () => {
  // Reads each node's own flag, not whether its parents are shown. That is why element/man/sweat
  // can count as kept in 2481 while element/man is hidden.
  const active = (level: LoadedLevel, paths: string[]) => paths.map((p) => level.find(p)!.active);
  it.each([
    {
      gid: -2480,
      hidden: ["element/man/balloon", "element/man/balloon2", "element/man/sweat", "element/man/alarm"],
      kept: ["element/cannonball"],
    },
    {
      gid: -2481,
      hidden: ["element/man"],
      kept: ["element/man/sweat", "element/ballHigh", "element/ballLow"],
    },
    { gid: -2485, hidden: ["element/girl"], kept: ["element/girl/sweat"] },
  ])("level $gid, a hit: $hidden hide, $kept stay", async ({ gid, hidden, kept }) => {
    const level = await loadLevel(gid);
    level.drawStroke(dash);
    expect(level.runUntilOutcome(6)).toBe("fail");
    expect(active(level, hidden)).toEqual(hidden.map(() => false));
    expect(active(level, kept)).toEqual(kept.map(() => true));
  });

  it("level 2485, a hit also hides the ball that hit the girl", async () => {
    const level = await loadLevel(-2485);
    level.drawStroke(dash);
    expect(level.runUntilOutcome(6)).toBe("fail");
    // Either ball may reach her first, so the test asks that at least one is hidden without naming
    // it.
    expect(active(level, ["element/ballLeft", "element/ballRight"])).toContain(false);
  });

  it.each([
    { gid: -2481, marks: ["element/man/sweat", "element/man/alarm"] },
    { gid: -2485, marks: ["element/girl/sweat", "element/girl/alarm"] },
  ])(
    "level $gid, the countdown's end: the fear marks hide, then the level is won",
    async ({ gid, marks }) => {
      const level = await loadLevel(gid);
      for (const stroke of await loadHintStrokes(gid)) level.drawStroke(stroke.points);
      // Half a second short of the 5 s countdown: the marks must still show here, so that finding
      // them hidden after the win means something.
      level.advance(4.5);
      expect(active(level, marks)).toEqual([true, true]);
      expect(level.runUntilOutcome(8)).toBe("win");
      expect(active(level, marks)).toEqual([false, false]);
    },
  );
});

describe("2480: the ink (tag 0) pops his balloons as surely as the cannonball (tag 2)", () => {
  it.each([
    { target: "element/man/balloon", tag: 0, lost: true },
    { target: "element/man/balloon2", tag: 2, lost: true },
    { target: "element/man", tag: 0, lost: true },
    { target: "element/man", tag: 2, lost: true },
    { target: "element/man", tag: 9, lost: false },
  ])("$target touched by tag $tag loses: $lost", async ({ target, tag, lost }) => {
    const level = await loadLevel(-2480);
    level.drawStroke(dash);
    const node = level.find(target)!;
    // The collider kind depends on the target: a circle is tried first, and a node without one
    // falls back to its box.
    const self = node.getComponent<Collider>("CircleCollider") ?? node.getComponent<Collider>("BoxCollider")!;
    // Carries just a tag and a node, and the node is the cannonball even for tag 0, so the tag is
    // what differs between contacts on one target.
    const other = { tag, node: level.find("element/cannonball") as Node } as unknown as Collider;
    const game = script(level).soundCowGame!.drawLineGame!;
    // Hands the contact to the game directly: the unconditional callback gets every tag, the
    // filtered one below only a tag the filter lists.
    game.onBreakObjBeginContactNoConditionCallBack(null as never, self, other);
    if (game.lineBreakTagFilter.includes(tag))
      game.onBreakObjBeginContactCallBack(null as never, self, other);
    // Long enough for a loss to raise its event, short enough that the real cannonball, launched
    // by the dash, has not arrived. A longer wait would turn the tag 9 case into a real loss.
    level.advance(0.1);
    expect(level.eventNames().includes("game_fail")).toBe(lost);
  });

  it("a board propped on the rock and the slab stops the ball; the same board a little to the right is shoved into him", async () => {
    // A nearly upright board, 780 px tall and leaning 6 px to the right. With dx 90 its foot moves
    // from x 286 to x 376.
    const board = (dx: number): PointLike[] => [
      [286 + dx, 100],
      [292 + dx, 880],
    ];
    const propped = await loadLevel(-2480);
    propped.drawStroke(board(0));
    expect(propped.runUntilOutcome(8)).toBe("win");
    // A fresh level for the second board, since the first has already been won and holds the other
    // ink.
    const loose = await loadLevel(-2480);
    loose.drawStroke(board(90));
    expect(loose.runUntilOutcome(8)).toBe("fail");
  });
});

describe("2481: a ramp onto the stone shelf throws both balls over the man", () => {
  it.each([
    { case: "propped from the kerb to the shelf's lip", dy: 0, outcome: "win" },
    { case: "drawn too low to reach the shelf", dy: -80, outcome: "fail" },
  ])("a ramp $case: $outcome", async ({ dy, outcome }) => {
    const level = await loadLevel(-2481);
    // Lowers every stroke of the hint by the same amount; dy 0 replays it as it is.
    for (const stroke of await loadHintStrokes(-2481))
      level.drawStroke(stroke.points.map(([x, y]): PointLike => [x, y + dy]));
    expect(level.runUntilOutcome(8)).toBe(outcome);
  });

  it.each([
    { tag: 2, lost: true },
    { tag: 4, lost: true },
    { tag: 0, lost: false },
    { tag: 9, lost: false },
  ])(
    "only the balls and the pond's water harm him, not the post he stands on: tag $tag loses $lost",
    async ({ tag, lost }) => {
      // No stroke is drawn, so the balls are not launched and the contact made below is what
      // decides the outcome.
      const level = await loadLevel(-2481);
      const game = script(level).soundCowGame!.drawLineGame!;
      const self = level.find("element/man")!.getComponent<Collider>("BoxCollider")!;
      const other = { tag, node: level.find("element/man") as Node } as unknown as Collider;
      // Through the game's own way in: every contact, then the filtered one where it admits the tag.
      game.onBreakObjBeginContactNoConditionCallBack(null as never, self, other);
      if (game.admits(tag)) game.onBreakObjBeginContactCallBack(null as never, self, other);
      level.advance(0.1);
      // For tags 0 and 9 the outcome stays "none" rather than becoming a win, because without a
      // stroke no countdown is running.
      expect(level.outcome()).toBe(lost ? "fail" : "none");
    },
  );
});

describe("2483: only the arrows (tag 2) harm the man and his balloon", () => {
  // Feeds one contact to the game as a collision would, filter included. The other side is always
  // the left arrow's node, so the test can check afterwards whether that arrow vanished.
  const hit = (level: LoadedLevel, target: string, tag: number) => {
    const self =
      level.find(target)!.getComponent<Collider>("CircleCollider") ??
      level.find(target)!.getComponent<Collider>("BoxCollider")!;
    const other = { tag, node: level.find("element/arrowLeft") as Node } as unknown as Collider;
    const game = script(level).soundCowGame!.drawLineGame!;
    game.onBreakObjBeginContactNoConditionCallBack(null as never, self, other);
    if (game.lineBreakTagFilter.includes(tag))
      game.onBreakObjBeginContactCallBack(null as never, self, other);
  };
  it.each([
    { target: "element/balloon", tag: 2, lost: true },
    { target: "element/man", tag: 2, lost: true },
    { target: "element/balloon", tag: 0, lost: false },
    { target: "element/man", tag: 9, lost: false },
  ])("$target touched by tag $tag loses: $lost", async ({ target, tag, lost }) => {
    const level = await loadLevel(-2483);
    level.drawStroke(dash);
    hit(level, target, tag);
    // Kept short for the same reason as in 2480: the dash has set the real arrows flying, and they
    // must not decide the harmless cases.
    level.advance(0.1);
    expect(level.eventNames().includes("game_fail")).toBe(lost);
    // The arrow that hit vanishes into what it hit.
    expect(level.find("element/arrowLeft")!.active).toBe(!lost);
    // Checks the object that was touched: a popped balloon hides itself, and this case says
    // nothing of the man.
    expect(level.find(target)!.active).toBe(!lost);
  });
});

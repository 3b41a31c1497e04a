/**
 * The girl running to the boy over the spikes (2501, stick figure) and the boy's balloon (2502,
 * draw-line game), played headless through their real prefabs: the standard rows, then the rules
 * of each (2501: meeting him wins at once, the pond kills her, the countdown ending first loses;
 * 2502: the balloon held at the countdown's end wins, held and let go loses, anything else on him
 * loses by the hit, the balloon never drifts sideways).
 */
import { describe, expect, it } from "vitest";
import type { Collider, PhysicsContact } from "../../engine";
import { COUNTDOWN_SECONDS } from "../families/stickFigure";
import { RoleFace } from "../common/element/RoleFace";
import { describeLevelRows } from "../testing/levelRows";
import { FRAME, loadLevel, type LoadedLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import { brelt_kvor_level_2501 } from "./brelt_kvor_level-2501";
import { BALLOON_TAG, ROLE_TAG, brelt_kvor_level_2502 } from "./brelt_kvor_level-2502";

/** A dash in the upper right, far from everything: it only starts the level. */
const DASH: PointLike[] = [
  [600, 1000],
  [660, 1000],
];

describeLevelRows([
  { gid: -2501, careless: DASH },
  { gid: -2502, careless: DASH },
]);

/** Seconds from `gameRight(1)` being called to "game_success2": 1 + 0.2 + 0.3 + 1. */
const WIN_PRESENTATION = 2.5;

/** The game time of the first event `name`, or undefined. */
const timeOf = (level: LoadedLevel, name: string) => level.events.find((e) => e.name === name)?.t;

describe("the girl and the boy (2501)", () => {
  it.each([
    {
      what: "the hint's slide, jammed from the tower's face to the bank's, carries her to him: won when they meet",
      stroke: "hint",
      held: true,
      outcome: "win",
    },
    {
      what: "a flat bridge jammed between the two faces under the bank's top also takes her to him: won",
      stroke: [
        [250, 230],
        [400, 230],
        [552, 230],
      ] as PointLike[],
      held: true,
      outcome: "win",
    },
    {
      what: "a slide stopping short of the bank is free: it slips down the brickwork and she drops into the pond",
      stroke: [
        [247, 374],
        [360, 312],
        [470, 250],
      ] as PointLike[],
      held: false,
      outcome: "water",
    },
    {
      what: "a dash leaves her to run off the tower into the pond",
      stroke: DASH,
      held: false,
      outcome: "water",
    },
  ])("$what", async ({ stroke, held, outcome }) => {
    const level = await loadLevel(-2501);
    const game = level.component(brelt_kvor_level_2501)!;
    const girl = level.find("element/stick")!;
    const boy = level.find("element/boy")!;
    level.drawStroke(stroke === "hint" ? (await loadHintStrokes(-2501))[0].points : (stroke as PointLike[]));
    expect(game.lines.map((l) => l.held)).toEqual([held]);
    const started = level.time;

    // Frame by frame until the level is decided, noting when and with how much countdown left.
    let decidedAt = Infinity;
    let timeLeft = 0;
    while (level.time < started + COUNTDOWN_SECONDS + 1 && decidedAt === Infinity) {
      level.advance(FRAME);
      if (!game.isGame) [decidedAt, timeLeft] = [level.time, game.timeLeft];
    }
    level.advance(4);

    if (outcome === "win") {
      expect(game.met).toBe(true);
      expect(timeLeft).toBeGreaterThan(0.5);
      expect(timeOf(level, "game_success2")! - decidedAt).toBeCloseTo(WIN_PRESENTATION, 1);
      expect(level.eventNames()).not.toContain("game_fail");
      expect(boy.getComponent(RoleFace)!.mood).toBe("happy");
      expect(girl.active).toBe(true);
    } else {
      expect(timeLeft).toBeGreaterThan(0.5);
      expect(timeOf(level, "game_fail")).toBeCloseTo(decidedAt, 1);
      expect(girl.active).toBe(false);
      // The explosion plays where she died.
      const bomb = game.bombAnim!.node;
      expect(bomb.opacity).toBe(255);
      expect(bomb.worldPosition.x).toBeGreaterThan(240);
      expect(level.eventNames()).not.toContain("game_success2");
    }
  });

  it("the countdown ending before they met loses where she stands, with no explosion", async () => {
    const level = await loadLevel(-2501);
    const game = level.component(brelt_kvor_level_2501)!;
    const girl = level.find("element/stick")!;
    level.drawStroke(DASH);
    level.advance(0.2);
    game.onTimeEnd();
    level.advance(2);
    expect(game.met).toBe(false);
    expect(girl.active).toBe(true);
    expect(game.bombAnim!.node.opacity).toBe(0);
    expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
  });
});

describe("the boy's balloon (2502)", () => {
  async function load2502() {
    const level = await loadLevel(-2502);
    const game = level.component(brelt_kvor_level_2502)!;
    const boy = level.find("element/boy")!;
    const balloon = game.balloon!;
    return { level, game, boy, balloon, startX: balloon.node.position.x };
  }

  it.each([
    {
      what: "the hint's plank, laid from the brick pillar onto the balloon, presses it onto his head to the end: won",
      stroke: null,
      touched: true,
      held: true,
    },
    {
      what: "a short flat stroke on the balloon's round top presses it onto him, then slides off and lets it go: lost 1 s after the end",
      stroke: [
        [200, 372],
        [300, 372],
      ],
      touched: true,
      held: false,
    },
    {
      what: "a dash lets the balloon float up to the shelf without touching him: lost 1 s after the end",
      stroke: DASH,
      touched: false,
      held: false,
    },
  ])("$what", async ({ stroke, touched, held }) => {
    const { level, game, boy } = await load2502();
    level.drawStroke((stroke as PointLike[] | null) ?? (await loadHintStrokes(-2502))[0].points);
    let everHeld = false;
    while (game.timeLeft > 1e-3) {
      level.advance(FRAME);
      everHeld ||= game.isGetBallon;
    }
    const end = level.time;
    expect(everHeld).toBe(touched);
    expect(game.isGetBallon).toBe(held);
    level.advance(4);
    if (held) {
      expect(level.eventNames()).toEqual(["game_success1", "game_success2"]);
      expect(timeOf(level, "game_success2")! - end).toBeCloseTo(WIN_PRESENTATION, 1);
    } else {
      // Lost by the time, not by a hit: he stays and "game_fail" waits a second.
      expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
      expect(timeOf(level, "game_fail")! - end).toBeCloseTo(1, 1);
      expect(boy.active).toBe(true);
    }
  });

  it("a stroke dropped on his head after the balloon has gone loses by the hit at once", async () => {
    const { level, game, boy } = await load2502();
    level.drawStroke(DASH);
    level.advance(1.5);
    level.drawStroke([
      [190, 280],
      [270, 280],
    ]);
    expect(level.runUntilOutcome(2)).toBe("fail");
    expect(game.timeLeft).toBeGreaterThan(1);
    expect(boy.active).toBe(false);
    expect(game.spEffect!.node.active).toBe(true);
  });

  const noContact = {} as PhysicsContact;
  const withTag = (tag: number) => ({ tag }) as Collider;

  it.each([
    { what: "a stroke (tag 0)", tag: 0, lost: true },
    { what: "a tag-3 body", tag: 3, lost: true },
    { what: "the balloon (tag 2)", tag: BALLOON_TAG, lost: false },
  ])("$what touching him: lost by the hit $lost", async ({ tag, lost }) => {
    const { level, game, boy } = await load2502();
    const role = game.role!;
    expect(role.tag).toBe(ROLE_TAG);
    game.onBreakObjBeginContact(noContact, role, withTag(tag));
    level.advance(FRAME);
    expect(game.isGame).toBe(!lost);
    expect(boy.active).toBe(!lost);
    expect(level.eventNames()).toEqual(lost ? ["game_fail"] : []);
    expect(game.isGetBallon).toBe(!lost);
  });

  it("touches on him after the level is decided change nothing", async () => {
    const { level, game } = await load2502();
    const role = game.role!;
    game.onBreakObjBeginContact(noContact, role, withTag(0));
    game.onBreakObjBeginContact(noContact, role, withTag(BALLOON_TAG));
    level.advance(3);
    expect(game.isGetBallon).toBe(false);
    expect(level.eventNames()).toEqual(["game_fail", "onRestartBtn"]);
  });

  it("a stroke shoved against the released balloon from the side does not move it off its line", async () => {
    const { level, balloon, startX } = await load2502();
    level.drawStroke(DASH);
    level.advance(0.3);
    const p = balloon.node.worldPosition;
    // A slanted bar dropped onto its upper left shoulder, which would knock a free balloon aside.
    level.drawStroke([
      [p.x - 140, p.y + 180],
      [p.x - 10, p.y + 110],
    ]);
    let drift = 0;
    let shove = 0;
    for (let t = 0; t < 2; t += FRAME) {
      level.advance(FRAME);
      drift = Math.max(drift, Math.abs(balloon.node.position.x - startX));
      shove = Math.max(shove, Math.abs(balloon.linearVelocity.x));
    }
    // The bar does push it sideways within a physics step, but each frame puts it back on its
    // line: what is left after a frame is a fraction of a pixel and never adds up.
    expect(shove).toBeGreaterThan(5);
    expect(drift).toBeLessThan(1);
  });
});

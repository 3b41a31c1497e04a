/**
 * The companion scripts (202, 397, 2033, 2040, 2100, 2101), each played in a small fixture level
 * built from its family's template scene (tools/levels/templates/): the rules each one became, and
 * that a companion sitting before a level's own script leaves the level to it.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { loadLevel, playLevel, type PointLike } from "../testing/levelHarness";
import { loadHintStrokes } from "../testing/levelHints";
import type { brelt_kvor_level_202 } from "./brelt_kvor_level-202";
import type { brelt_kvor_level_2040 } from "./brelt_kvor_level-2040";

interface Doc {
  name?: string;
  prefab?: string;
  x?: number;
  y?: number;
  components?: { type: string; [k: string]: unknown }[];
  children?: Doc[];
  [k: string]: unknown;
}

/** A dash high in the sky, far from everything: it only starts the level. */
const SKY_DASH: PointLike[] = [
  [80, 1000],
  [160, 1000],
];

const template = (family: string): Doc =>
  JSON.parse(
    readFileSync(new URL(`../../../tools/levels/templates/${family}.json`, import.meta.url), "utf8"),
  ) as Doc;
const child = (doc: Doc, name: string): Doc => doc.children!.find((c) => c.name === name)!;

/**
 * The family's template with its level script replaced by `scripts` (each with the template
 * script's properties and its own `extra`), changed by `edit`, as an overlay under gid `gid`.
 */
function fixture(
  family: string,
  gid: number,
  scripts: { type: string; extra?: Record<string, unknown>; drop?: string[] }[],
  edit: (doc: Doc) => void = () => {},
): { gid: number; overlay: Record<string, string> } {
  const doc = template(family);
  const at = doc.components!.findIndex((c) => c.type === "brelt_kvor_level-N");
  const props = doc.components![at];
  const made = scripts.map(({ type, extra, drop }) => {
    const c: Doc["components"] & object = [{ ...props, ...extra, type }];
    for (const key of drop ?? []) delete c[0][key];
    return c[0];
  });
  doc.components!.splice(at, 1, ...made);
  edit(doc);
  return { gid, overlay: { [`brelt_kvor/prefab/level/brelt_kvor_level${gid}`]: JSON.stringify(doc) } };
}

/** The root component of `type`. */
const rootOf = (doc: Doc, type: string) => doc.components!.find((c) => c.type === type)!;

/** Survival fixtures: `burgers` goal objects (tag 7) held above the man's head until the first stroke. */
/**
 * The survival template without its stone: the man stands fixed on his pillar (so a level that
 * hears every contact on him is not lost to the pillar's), and only what a case adds falls on him.
 */
function quietScene(doc: Doc): void {
  const element = child(doc, "element");
  delete element.children!.find((c) => c.prefab === "brelt_kvor/prefab/kit/man")!.components;
  element.children = element.children!.filter((c) => c.prefab !== "brelt_kvor/prefab/kit/stone");
  rootOf(doc, "DrawPhysicsLineGame2").dynamicObjs = [];
  for (const c of doc.components!) if (c.type.startsWith("brelt_kvor_level-")) c.bulletBodys = [];
}

let fixtures = 0;
function burgerScene(type: string, burgers: number, extra: Record<string, unknown> = {}) {
  return fixture("survival", -(990000 + ++fixtures), [{ type, extra }], (doc) => {
    quietScene(doc);
    const element = child(doc, "element");
    const game = rootOf(doc, "DrawPhysicsLineGame2");
    for (let i = 0; i < burgers; i++) {
      element.children!.push({
        prefab: "brelt_kvor/prefab/kit/burger",
        name: `burger${i}`,
        x: 110,
        y: -150 + 130 * i,
      });
      (game.dynamicObjs as string[]).push(`@element/burger${i}#RigidBody`);
    }
  });
}

describe("2040: the burger member counts against hamNumber", () => {
  it.each([
    { hamNumber: 1, burgers: 2, outcome: "win", eaten: 2 },
    { hamNumber: 2, burgers: 2, outcome: "win", eaten: 2 },
    { hamNumber: 3, burgers: 2, outcome: "fail", eaten: 2 },
    { hamNumber: 2, burgers: 0, outcome: "fail", eaten: 0 },
  ])(
    "hamNumber $hamNumber, $burgers burgers dropped on him: $eaten eaten, $outcome at the countdown's end",
    async ({ hamNumber, burgers, outcome, eaten }) => {
      const { gid, overlay } = burgerScene("brelt_kvor_level-2040", burgers, { hamNumber });
      const level = await loadLevel(gid, { overlay });
      const script = level.component<brelt_kvor_level_2040>("brelt_kvor_level-2040")!;
      level.drawStroke(SKY_DASH);
      const t0 = level.time;
      expect(level.runUntilOutcome(10)).toBe(outcome);
      expect(script.currNumber).toBe(eaten);
      // Decided by the countdown (5 s from the first stroke, the win or loss mark a second later), not by a hit.
      expect(level.events[0].t - t0).toBeGreaterThan(5);
      for (let i = 0; i < burgers; i++) expect(level.find(`element/burger${i}`)!.active).toBe(false);
    },
  );
});

describe("2100: the ring reaching him wins at the countdown's end", () => {
  it.each([
    { rings: 1, outcome: "win" },
    { rings: 0, outcome: "fail" },
  ])("$rings ring(s) dropped on him: $outcome", async ({ rings, outcome }) => {
    const { gid, overlay } = burgerScene("brelt_kvor_level-2100", rings);
    const result = await playLevel(gid, [{ points: SKY_DASH }], { overlay, seconds: 10 });
    expect(result.outcome).toBe(outcome);
  });
});

describe("2033: the fire", () => {
  it("waits hidden until the first stroke, then shows while the scenery shakes; the countdown's end wins", async () => {
    const { gid, overlay } = fixture(
      "survival",
      -92033,
      [{ type: "brelt_kvor_level-2033", extra: { fireNode: "@element/fire", shakeNodes: ["@game/cloud2"] } }],
      (doc) => {
        quietScene(doc);
        child(doc, "element").children!.push({ name: "fire", x: -100, y: -500, size: [80, 80] });
      },
    );
    const level = await loadLevel(gid, { overlay });
    const fire = level.find("element/fire")!;
    const tree = level.find("game/cloud2")!;
    level.advance(1);
    expect(fire.active).toBe(false);
    const angle = tree.angle;
    level.drawStroke(SKY_DASH);
    level.advance(0.2);
    expect(fire.active).toBe(true);
    expect(tree.angle).not.toBeCloseTo(angle, 1);
    level.advance(1);
    expect(tree.angle).toBeCloseTo(angle, 6);
    expect(level.runUntilOutcome(10)).toBe("win");
  });
});

describe("the usual members that sit before a level's own script", () => {
  it("2101 alone plays the family's rules: the thrown stone reaching the man loses", async () => {
    const { gid, overlay } = fixture("survival", -92101, [{ type: "brelt_kvor_level-2101" }]);
    const result = await playLevel(gid, [{ points: SKY_DASH }], { overlay, seconds: 10 });
    expect(result.outcome).toBe("fail");
  });

  it("397 alone drives its draw-line game: a careless stroke loses; 397 without one before 2468's script plays 2468 exactly", async () => {
    const alone = fixture("draw-line", -9397, [{ type: "brelt_kvor_level-397" }]);
    expect(
      (await playLevel(alone.gid, [{ points: SKY_DASH }], { overlay: alone.overlay, seconds: 10 })).outcome,
    ).toBe("fail");

    const pair = fixture("draw-line", -93972, [
      { type: "brelt_kvor_level-397", drop: ["drawLine"] },
      { type: "brelt_kvor_level-2468" },
    ]);
    for (const strokes of [await loadHintStrokes(-2468), [{ points: SKY_DASH }]]) {
      const paired = await playLevel(pair.gid, strokes, { overlay: pair.overlay, seconds: 10 });
      const own = await playLevel(-2468, strokes, { seconds: 10 });
      expect(own.outcome).not.toBe("none");
      expect(paired.events).toEqual(own.events);
    }
  });
});

describe("202: the toast", () => {
  /** Two glasses on the ground far apart (or `above`: the second held over the first), an optional stone over the first. */
  function toastScene(gid: number, options: { above: boolean; stone: boolean }) {
    return fixture(
      "draw-line-game",
      gid,
      [{ type: "brelt_kvor_level-202", extra: { eff: "@element/eff", lineBreakObjs: [], dynamicObjs: [] } }],
      (doc) => {
        // Open ground and the glasses alone.
        child(doc, "game").children = [{ prefab: "brelt_kvor/prefab/kit/ground" }];
        const element = child(doc, "element");
        const glass = (name: string, x: number, y: number): Doc => ({
          name,
          x,
          y,
          size: [40, 60],
          components: [
            { type: "RigidBody" },
            { type: "BoxCollider", size: [40, 60], tag: 1 },
            { type: "DrawPhysicsLineContact" },
          ],
        });
        element.children = [
          glass("glassA", -150, -540),
          glass("glassB", options.above ? -150 : 200, options.above ? -300 : -540),
          { name: "eff", size: [80, 80] },
        ];
        const script = rootOf(doc, "brelt_kvor_level-202");
        script.lineBreakObjs = [
          "@element/glassA#DrawPhysicsLineContact",
          "@element/glassB#DrawPhysicsLineContact",
        ];
        script.dynamicObjs = ["@element/glassB#RigidBody"];
        if (options.stone) {
          element.children.push({
            prefab: "brelt_kvor/prefab/kit/stone",
            x: -150,
            y: -200,
            overrides: { ".": { components: { CircleCollider: { tag: 3 } } } },
          });
          (script.dynamicObjs as string[]).push("@element/stone#RigidBody");
        }
      },
    );
  }

  it.each([
    {
      case: "the held glass drops onto the other",
      gid: -92021,
      above: true,
      stone: false,
      outcome: "win",
      cheers: true,
    },
    {
      case: "a stone drops onto a glass",
      gid: -92022,
      above: false,
      stone: true,
      outcome: "fail",
      cheers: false,
    },
    {
      case: "the glasses never meet",
      gid: -92023,
      above: false,
      stone: false,
      outcome: "fail",
      cheers: false,
    },
  ])("$case: $outcome", async ({ gid, above, stone, outcome, cheers }) => {
    const { overlay } = toastScene(gid, { above, stone });
    const level = await loadLevel(gid, { overlay });
    const script = level.component<brelt_kvor_level_202>("brelt_kvor_level-202")!;
    const eff = level.find("element/eff")!;
    expect(eff.active).toBe(false);
    level.drawStroke(SKY_DASH);
    const t0 = level.time;
    expect(level.runUntilOutcome(10)).toBe(outcome);
    expect([script.isCheers, eff.active]).toEqual([cheers, cheers]);
    if (cheers) {
      // The effect pops up between the two glasses.
      const a = level.find("element/glassA")!.worldPosition;
      expect(Math.abs(eff.worldPosition.x - a.x)).toBeLessThan(40);
    }
    // Only running out of time waits for the countdown.
    expect(level.events[0].t - t0 > 5).toBe(!cheers && !stone);
  });
});

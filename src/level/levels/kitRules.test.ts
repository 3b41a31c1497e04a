/**
 * The kit's glass and tug of war declared in a level prefab (the survival template scene with a
 * glass house round the man and a rope on the ground), as a level script uses them: the first
 * stroke's points inside the box give the blow's force, the glass breaks, he walks out; the other
 * team pulls the rope over the line.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { registerComponents, type Vec2 } from "../../engine";
import { GlassHouse, pointsInside, strokeForce } from "../common/rules/glass";
import { TugOfWar, type TugResult } from "../common/rules/TugOfWar";
import { SurvivalLevel } from "../families/survival";
import { loadLevel } from "../testing/levelHarness";

interface Doc {
  name?: string;
  prefab?: string;
  components?: { type: string; [k: string]: unknown }[];
  children?: Doc[];
  [k: string]: unknown;
}

/** A script that hears the tug's result and keeps the glass's blow: what a level's script does with them. */
class KitRulesFixture extends SurvivalLevel {
  static override typeName = "kit_rules_fixture";
  tug: TugResult[] = [];
  override start(): void {
    super.start();
    this.node
      .find("element/rope")
      ?.getComponent(TugOfWar)
      ?.hooks.on("pulledOver", (r) => this.tug.push(r), this);
  }
}

async function level() {
  registerComponents(KitRulesFixture);
  const doc = JSON.parse(
    readFileSync(new URL("../../../tools/levels/templates/survival.json", import.meta.url), "utf8"),
  ) as Doc;
  doc.components!.find((c) => c.type === "brelt_kvor_level-N")!.type = "kit_rules_fixture";
  const element = doc.children!.find((c) => c.name === "element")!;
  element.children!.push(
    { name: "checkNode", x: -100, y: 200, size: [200, 200] },
    {
      name: "glass",
      x: 110,
      y: -318,
      size: [160, 200],
      components: [{ type: "GlassHouse", breakForce: 5 }],
      children: [-70, 70].map((x, i) => ({
        name: `pane${i}`,
        x,
        y: 0,
        size: [12, 200],
        components: [
          { type: "RigidBody", $type: "static" },
          { type: "BoxCollider", size: [12, 200], tag: 8 },
        ],
      })),
    },
    { name: "line", x: -100, y: -560, size: [4, 40] },
    {
      name: "rope",
      x: -100,
      y: -540,
      size: [200, 10],
      components: [
        { type: "RigidBody", gravityScale: 0 },
        { type: "BoxCollider", size: [200, 10], tag: 0, sensor: true },
        { type: "TugOfWar", line: "@element/line", side: "left", winDistance: 60, pull: 80 },
      ],
    },
  );
  return loadLevel(-97001, {
    overlay: { "brelt_kvor/prefab/level/brelt_kvor_level-97001": JSON.stringify(doc) },
  });
}

describe("the glass and the tug of war in a level prefab", () => {
  it.each([
    { points: 9, force: 2, broken: false },
    { points: 10, force: 5, broken: true },
    { points: 19, force: 5, broken: true },
    { points: 20, force: 7, broken: true },
  ])(
    "a first stroke with $points points in the box: force $force, broken $broken",
    async ({ points, force, broken }) => {
      const lvl = await level();
      const box = lvl.find("element/checkNode")!.getBoundingBoxToWorld();
      // Points spread along the box's middle row, and as many outside it.
      const inside: Vec2[] = Array.from({ length: points }, (_, i) => ({
        x: box.x + ((i + 0.5) * box.width) / points,
        y: box.y + box.height / 2,
      }));
      const all = [...inside, ...inside.map((p) => ({ x: p.x, y: p.y + box.height }))];
      const counted = pointsInside(all, lvl.find("element/checkNode")!);
      expect([counted, strokeForce(counted)]).toEqual([points, force]);
      const glass = lvl.find("element/glass")!.getComponent(GlassHouse)!;
      expect(glass.strike(strokeForce(counted))).toBe(broken);
      const man = lvl.find("element/man")!;
      expect(glass.frees(man)).toBe(false);
      lvl.advance(1);
      man.setPosition(man.x + 200, man.y);
      expect(glass.frees(man)).toBe(broken);
    },
  );

  it("the other team's pull takes the rope over the line: lost, announced once to the script", async () => {
    const lvl = await level();
    const script = lvl.component(KitRulesFixture)!;
    lvl.advance(3);
    expect(lvl.find("element/rope")!.getComponent(TugOfWar)!.result).toBe("lost");
    expect(script.tug).toEqual(["lost"]);
  });
});

/**
 * The catalogue table agrees with the catalogue asset and with every level that exists, and
 * `planNewLevel` refuses what it must and writes a level that loads and plays on its family's
 * rules.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import * as prettier from "prettier";
import { describe, expect, it } from "vitest";
import { Label, registerComponents } from "../../src/engine";
import { getComponentClass } from "../../src/engine/prefab/registry";
import { DrawLineLevel } from "../../src/level/families/drawLine";
import { DrawLineGameLevel } from "../../src/level/families/drawLineGame";
import { brelt_kvor_level_soundcow_base } from "../../src/level/families/soundCow";
import { StickFigureLevel } from "../../src/level/families/stickFigure";
import { SurvivalLevel } from "../../src/level/families/survival";
import { registerLevelComponents } from "../../src/level/register";
import { loadLevel } from "../../src/level/testing/levelHarness";
import { levelGids } from "../../src/level/testing/levelHints";
import { LEVEL_CATALOGUE, UNLISTED_LEVEL } from "./catalogue";
import { CATALOGUE_ASSET, SCRIPT_INDEX, planNewLevel, withScriptEntry, type ReadFile } from "./newLevel";

/**
 * Two directories up from this file; the root-relative paths that planNewLevel asks for are joined
 * onto it.
 */
const ROOT = fileURLToPath(new URL("../..", import.meta.url));
/**
 * Returns null for an absent file instead of throwing, because planNewLevel takes null to mean
 * that the path is free or the script is still to be written.
 */
const disk: ReadFile = (path) => {
  const full = join(ROOT, path);
  return existsSync(full) ? readFileSync(full, "utf8") : null;
};
/**
 * A missing file yields null rather than a parse error, since JSON.parse reads null as the text
 * "null"; the test then fails at the first use of the result.
 */
const json = <T>(path: string): T => JSON.parse(disk(path)!) as T;
/** The checkout as it was before level `n` was started: none of its files, no index entry. */
const before =
  (n: number): ReadFile =>
  (path) => {
    // The dot after the number ends the match, so hiding level 250 would not hide level 2505.
    // Other scripts that level `n` carries stay visible as they are on disk.
    if (path.includes(`brelt_kvor_level-${n}.`) || path.includes(`brelt_kvor_tip-${n}.`)) return null;
    const text = disk(path);
    // Both the import line and the list line contain the class name, so both go. If either stayed,
    // withScriptEntry would find the name, return the index unchanged, and the plan would have no
    // index file.
    return path === SCRIPT_INDEX && text !== null
      ? text
          .split("\n")
          .filter((l) => !l.includes(`brelt_kvor_level_${n}`))
          .join("\n")
      : text;
  };

/**
 * Only the prefab fields these tests read. In `overrides` the key "." holds the component values
 * that titleOf looks up for the label.
 */
interface Doc {
  name?: string;
  prefab?: string;
  components?: { type: string; [k: string]: unknown }[];
  children?: Doc[];
  overrides?: Record<string, { components?: Record<string, Record<string, unknown>> }>;
}
/**
 * Keeps the order of the components, so the comparisons below also fail when the right scripts
 * stand in the wrong order.
 */
const rootScripts = (doc: Doc): string[] =>
  (doc.components ?? []).map((c) => c.type).filter((t) => t.startsWith("brelt_kvor_level-"));
/** The title label's text (the kit's label reads "救救他！" unless overridden). */
const titleOf = (doc: Doc): string | undefined => {
  // Only direct children of the root are searched. Without a label the result is undefined, which
  // keeps a missing label distinct from one showing the default title.
  const label = doc.children?.find((c) => c.prefab === "brelt_kvor/prefab/kit/lblTitle");
  if (!label) return undefined;
  return (label.overrides?.["."]?.components?.Label?.string as string | undefined) ?? "救救他！";
};

describe("the catalogue table", () => {
  it("holds exactly the catalogue's 104 levels and 2466", () => {
    // The asset stores negative gids and the table is keyed by positive numbers, hence the sign
    // change.
    const gids = json<{ gid: number }[]>(CATALOGUE_ASSET).map((r) => -r.gid);
    expect(gids).toHaveLength(104);
    // Both sides use the default sort, which compares numbers as text; that is enough here because
    // both get the same order. A gid listed twice in the asset would fail, as map keys are unique.
    expect([...LEVEL_CATALOGUE.keys()].sort()).toEqual([...gids, UNLISTED_LEVEL].sort());
  });

  it("gives every level that exists the scripts on its root, in order, and its title", () => {
    const seen: string[] = [];
    for (const gid of levelGids()) {
      const level = LEVEL_CATALOGUE.get(-gid);
      if (!level) continue; // the rating level has no catalogue place
      // The gid brings its own minus sign, which serves as the hyphen in the file name: -2505
      // gives brelt_kvor_level-2505.json.
      const doc = json<Doc>(`assets/brelt_kvor/prefab/level/brelt_kvor_level${gid}.json`);
      expect({ gid, scripts: rootScripts(doc), title: titleOf(doc) }).toEqual({
        gid,
        scripts: level.scripts.map((s) => `brelt_kvor_level-${s}`),
        title: level.title,
      });
      seen.push(String(gid));
    }
    // Without this floor the test would pass having compared nothing if levelGids came back empty.
    expect(seen.length).toBeGreaterThan(50);
  });
});

describe("planNewLevel refuses", () => {
  it.each([
    { gid: -2600, options: {}, error: "level -2600 is not in the catalogue" },
    { gid: -2753, options: {}, error: "level -2753 is not in the catalogue" },
    {
      gid: -2477,
      options: {},
      error: "level -2477 exists: assets/brelt_kvor/prefab/level/brelt_kvor_level-2477.json",
    },
    {
      gid: 2505,
      options: { family: "sound-cow" },
      error: "level -2505 is a survival level in the catalogue, not sound-cow",
    },
    { gid: 2505, options: { family: "puzzle" }, error: 'unknown family "puzzle"' },
  ])("$gid $options: $error", ({ gid, options, error }) => {
    // Hiding 2505 lets its two cases get past the "exists" check to the family check, while -2477
    // stays visible and is refused for its prefab. A positive gid works too, because the plan
    // takes the absolute value.
    const plan = planNewLevel(gid, options, before(2505));
    expect(plan.ok).toBe(false);
    if (!plan.ok) expect(plan.error).toContain(error);
  });

  it("2466, outside the catalogue, when its prefab is not there yet", () => {
    const plan = planNewLevel(-2466, { family: "draw-line" }, before(2466));
    expect(plan.ok).toBe(true);
    // The prefab is the first file of a successful plan, so files[0] is the one to parse.
    if (plan.ok)
      expect(rootScripts(JSON.parse(plan.files[0].text) as Doc)).toEqual([
        "brelt_kvor_level-397",
        "brelt_kvor_level-2466",
      ]);
  });
});

describe("planNewLevel writes", () => {
  it("a survival level: the prefab with its script and title, an empty hint, the script on the family base, its index entry", async () => {
    const plan = planNewLevel(2505, { family: "survival" }, before(2505));
    if (!plan.ok) throw new Error(plan.error);
    const byPath = new Map(plan.files.map((f) => [f.path, f.text]));
    // The order is fixed by the plan: prefab, hint, missing scripts, then the index, which is
    // included only if its text changed.
    expect([...byPath.keys()]).toEqual([
      "assets/brelt_kvor/prefab/level/brelt_kvor_level-2505.json",
      "assets/brelt_kvor/prefab/tips/brelt_kvor_tip-2505.json",
      "src/level/levels/brelt_kvor_level-2505.ts",
      SCRIPT_INDEX,
    ]);
    const prefab = JSON.parse(
      byPath.get("assets/brelt_kvor/prefab/level/brelt_kvor_level-2505.json")!,
    ) as Doc;
    // This title differs from the kit's default, so it can only come from an override written into
    // the prefab.
    expect([rootScripts(prefab), titleOf(prefab)]).toEqual([["brelt_kvor_level-2505"], "救救他。"]);
    const hint = JSON.parse(byPath.get("assets/brelt_kvor/prefab/tips/brelt_kvor_tip-2505.json")!) as Doc;
    expect(hint.components).toEqual([
      { type: "LevelHint", level: "brelt_kvor/prefab/level/brelt_kvor_level-2505", strokes: [] },
    ]);
    expect(byPath.get("src/level/levels/brelt_kvor_level-2505.ts")).toContain(
      'export class brelt_kvor_level_2505 extends SurvivalLevel {\n  static override typeName = "brelt_kvor_level-2505";',
    );
    const index = byPath.get(SCRIPT_INDEX)!;
    expect(index).toContain('import { brelt_kvor_level_2505 } from "./brelt_kvor_level-2505";');
    // The new entry goes directly before the closing bracket, so it must be the last in the list.
    expect(index).toMatch(/ {2}brelt_kvor_level_2505,\n\];/);
    // Once formatted as the tool writes them, the index and the script pass the format check.
    for (const path of [SCRIPT_INDEX, "src/level/levels/brelt_kvor_level-2505.ts"]) {
      // resolveConfig may give null, which spreads to nothing; the file path lets prettier choose
      // its parser.
      const options = { ...(await prettier.resolveConfig(join(ROOT, path))), filepath: join(ROOT, path) };
      expect(await prettier.check(await prettier.format(byPath.get(path)!, options), options)).toBe(true);
    }

    // The prefab loads without a problem and plays on the family's rules: nothing drawn, nothing won.
    // Under a name of its own, so the test does not depend on whether the level's real script exists.
    class Trial extends SurvivalLevel {
      static override typeName = "new_level_trial";
    }
    registerComponents(Trial);
    // The type is swapped before the prefab is serialised for the overlay, so loading looks up
    // Trial, which must be registered by then.
    prefab.components!.find((c) => c.type === "brelt_kvor_level-2505")!.type = Trial.typeName;
    const level = await loadLevel(-92505, {
      overlay: { "brelt_kvor/prefab/level/brelt_kvor_level-92505": JSON.stringify(prefab) },
    });
    expect(level.component(Trial)?.soundCowGame).not.toBeNull();
    expect(level.runUntilOutcome(8)).not.toBe("win");
  });

  it("a prefab that carries two scripts lists both in order, and adds only the missing ones", () => {
    const plan = planNewLevel(-2518, {}, before(2518));
    if (!plan.ok) throw new Error(plan.error);
    expect(rootScripts(JSON.parse(plan.files[0].text) as Doc)).toEqual([
      "brelt_kvor_level-2033",
      "brelt_kvor_level-2518",
    ]);
    const written = plan.files.map((f) => f.path);
    expect(written).toContain("src/level/levels/brelt_kvor_level-2518.ts");
    // Only 2518 is hidden, so whether 2033 is planned depends on the checkout, and the expected
    // value is read from disk.
    expect(written.includes("src/level/levels/brelt_kvor_level-2033.ts")).toBe(
      disk("src/level/levels/brelt_kvor_level-2033.ts") === null,
    );
  });

  it("an index entry once only", () => {
    const index = disk(SCRIPT_INDEX)!;
    // toBe on strings shows that the text comes back unchanged when the class name is already
    // present.
    expect(withScriptEntry(index, 2477)).toBe(index);
    // 2600 is not in the catalogue, which does not matter here: withScriptEntry only edits text.
    const once = withScriptEntry(index, 2600);
    expect(withScriptEntry(once, 2600)).toBe(once);
  });
});

describe("every family's template makes a level that loads, on a script that derives from its base", () => {
  it.each([
    { family: "survival", gid: -2511, base: SurvivalLevel },
    { family: "stick-figure", gid: -2509, base: StickFigureLevel },
    { family: "draw-line-game", gid: -2508, base: DrawLineGameLevel },
    { family: "sound-cow", gid: -2526, base: brelt_kvor_level_soundcow_base },
    { family: "draw-line", gid: -2466, base: DrawLineLevel },
  ])("$family ($gid)", async ({ family, gid, base }) => {
    registerLevelComponents();
    const plan = planNewLevel(gid, { family }, before(-gid));
    if (!plan.ok) throw new Error(plan.error);
    // Each new script imports its family's base from where it says.
    for (const file of plan.files.filter((f) => f.path.startsWith("src/level/levels/brelt_kvor_level-"))) {
      const [, name, from] = /import \{ (\w+) \} from "([^"]+)";/.exec(file.text)!;
      // The import path is relative to the new script's folder, so "../families/survival" resolves
      // from src/level/levels.
      const module = (await import(join(ROOT, "src/level/levels", `${from}.ts`))) as Record<string, unknown>;
      expect(module[name]).toBe(base);
    }
    // The prefab loads with the scripts that exist and, for those still to be written, a class on the base.
    const prefab = JSON.parse(plan.files[0].text) as Doc;
    // Taken before the loop below renames types, after which rootScripts would miss the renamed
    // ones.
    const scripts = rootScripts(prefab);
    expect(scripts).toEqual(plan.level.scripts.map((s) => `brelt_kvor_level-${s}`));
    for (const c of prefab.components!) {
      // The file reader hides scripts only from the plan. One that is already registered keeps its
      // type and runs as itself.
      if (!c.type.startsWith("brelt_kvor_level-") || getComponentClass(c.type)) continue;
      const typeName = `new_level_trial_${c.type.slice("brelt_kvor_level-".length)}`;
      registerComponents(
        class extends (base as typeof SurvivalLevel) {
          static override typeName = typeName;
        },
      );
      c.type = typeName;
    }
    // A 9 is put before the number, so -2511 becomes -92511, and the overlay key below is built
    // from the same gid.
    const trialGid = -Number(`9${-gid}`);
    const level = await loadLevel(trialGid, {
      overlay: { [`brelt_kvor/prefab/level/brelt_kvor_level${trialGid}`]: JSON.stringify(prefab) },
    });
    expect(level.find("lblTitle")!.getComponent(Label)!.string).toBe(plan.level.title);
    // Losing or reaching no outcome both pass; only a win without a stroke is wrong.
    expect(level.runUntilOutcome(8)).not.toBe("win");
  });
});

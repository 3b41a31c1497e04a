/**
 * The files of a new level, from the catalogue table (catalogue.ts) and its family's template
 * (templates/<family>.json, the family's example scene): the level prefab with the scripts its
 * root carries, in their order, and its title; the hint prefab with no strokes yet; each root
 * script that does not exist yet, deriving from the family's base; and the scripts' entries in
 * src/level/levels/index.ts. Nothing here touches the disk: `planNewLevel` reads through `files`
 * and returns what to write, so the tool and its tests share every rule.
 */
import {
  FAMILIES,
  LEVEL_CATALOGUE,
  UNLISTED_LEVEL,
  type CatalogueLevel,
  type LevelFamily,
} from "./catalogue";

/** Reads a file of the checkout by its path from the root; null when it is not there. */
export type ReadFile = (path: string) => string | null;

/** One file to write, by its path from the checkout's root. */
export interface PlannedFile {
  path: string;
  text: string;
}

export interface NewLevelOptions {
  /** The family the author expects; refused when the catalogue says otherwise. */
  family?: string;
  /** The title instead of the catalogue's (for the levels whose script runs under two titles). */
  title?: string;
}

export type NewLevelPlan =
  { ok: true; level: CatalogueLevel; files: PlannedFile[] } | { ok: false; error: string };

const LEVEL_PREFAB = (n: number): string => `assets/brelt_kvor/prefab/level/brelt_kvor_level-${n}.json`;
const HINT_PREFAB = (n: number): string => `assets/brelt_kvor/prefab/tips/brelt_kvor_tip-${n}.json`;
const SCRIPT_FILE = (n: number): string => `src/level/levels/brelt_kvor_level-${n}.ts`;
export const CATALOGUE_ASSET = "assets/stroven/config/normal.json";
export const SCRIPT_INDEX = "src/level/levels/index.ts";
export const templatePath = (family: LevelFamily): string => `tools/levels/templates/${family}.json`;

/** The placeholder type of the level script in a template (and the root name of a stick-figure one). */
const TEMPLATE_SCRIPT = "brelt_kvor_level-N";

/** Each family's base class and the module it comes from, as a script imports it. */
const FAMILY_BASES: Record<LevelFamily, { base: string; from: string; what: string }> = {
  survival: { base: "SurvivalLevel", from: "../families/survival", what: "a survival level" },
  "stick-figure": { base: "StickFigureLevel", from: "../families/stickFigure", what: "a stick-figure level" },
  "draw-line-game": {
    base: "DrawLineGameLevel",
    from: "../families/drawLineGame",
    what: "a draw-line game level",
  },
  "sound-cow": {
    base: "brelt_kvor_level_soundcow_base",
    from: "../families/soundCow",
    what: "a sound-cow level",
  },
  "draw-line": { base: "DrawLineLevel", from: "../families/drawLine", what: "a draw-line level" },
};

interface PrefabComponent {
  type: string;
  [prop: string]: unknown;
}
interface PrefabNode {
  name?: string;
  prefab?: string;
  components?: PrefabComponent[];
  children?: PrefabNode[];
  overrides?: Record<string, { components?: Record<string, Record<string, unknown>> }>;
}

/** The level's prefab: the template with one script component per root script and the title. */
export function levelPrefab(template: string, level: CatalogueLevel, title: string): PrefabNode {
  const doc = JSON.parse(template) as PrefabNode;
  if (doc.name === TEMPLATE_SCRIPT) doc.name = `brelt_kvor_level-${level.n}`;
  const components: PrefabComponent[] = [];
  for (const c of doc.components ?? []) {
    if (c.type !== TEMPLATE_SCRIPT) components.push(c);
    else for (const s of level.scripts) components.push({ ...c, type: `brelt_kvor_level-${s}` });
  }
  doc.components = components;
  const label = doc.children?.find((c) => c.prefab === "brelt_kvor/prefab/kit/lblTitle");
  if (label) label.overrides = { ".": { components: { Label: { string: title } } } };
  return doc;
}

/** The hint prefab of level `n`, with no strokes: the author draws them in. */
export function hintPrefab(n: number): PrefabNode {
  return {
    name: `brelt_kvor_tip-${n}`,
    size: [720, 1280],
    components: [{ type: "LevelHint", level: `brelt_kvor/prefab/level/brelt_kvor_level-${n}`, strokes: [] }],
  } as PrefabNode;
}

/** A new script `n` of `family`: the class, its name and the family's rules unchanged. */
export function scriptSource(n: number, family: LevelFamily, level: CatalogueLevel): string {
  const { base, from, what } = FAMILY_BASES[family];
  const carriedBy = level.n === n ? "" : `, on the prefab of level ${level.n}`;
  return `/**
 * Level script ${n} ("${level.title}"${carriedBy}): ${what}, the family's rules unchanged.
 */
import { ${base} } from "${from}";

export class brelt_kvor_level_${n} extends ${base} {
  static override typeName = "brelt_kvor_level-${n}";
}
`;
}

/** index.ts with script `n` imported and listed in `LEVEL_SCRIPTS`; unchanged when it already is. */
export function withScriptEntry(index: string, n: number): string {
  const cls = `brelt_kvor_level_${n}`;
  if (new RegExp(`\\b${cls}\\b`).test(index)) return index;
  const lines = index.split("\n");
  const isImport = (l: string): boolean =>
    /^import \{ brelt_kvor_level_\d+ \} from "\.\/brelt_kvor_level-\d+";$/.test(l);
  let lastImport = -1;
  lines.forEach((l, i) => {
    if (isImport(l)) lastImport = i;
  });
  const start = lines.findIndex((l) => l.startsWith("export const LEVEL_SCRIPTS"));
  const end = lines.findIndex((l, i) => i > start && l === "];");
  if (lastImport < 0 || start < 0 || end < 0)
    throw new Error(`${SCRIPT_INDEX}: no script imports or LEVEL_SCRIPTS list to add to`);
  lines.splice(end, 0, `  ${cls},`);
  lines.splice(lastImport + 1, 0, `import { ${cls} } from "./brelt_kvor_level-${n}";`);
  return lines.join("\n");
}

/** The family named on the command line ("survival", "stick-figure", ...), or null. */
export function familyOf(name: string): LevelFamily | null {
  const key = name
    .trim()
    .toLowerCase()
    .replace(/[\s_]+/g, "-");
  return (FAMILIES as readonly string[]).includes(key) ? (key as LevelFamily) : null;
}

/** Every file level `gid` needs, or why it is refused. */
export function planNewLevel(gid: number, options: NewLevelOptions, files: ReadFile): NewLevelPlan {
  const n = Math.abs(gid);
  const level = LEVEL_CATALOGUE.get(n);
  const listed = (JSON.parse(files(CATALOGUE_ASSET) ?? "[]") as { gid: number }[]).some((r) => r.gid === -n);
  if (!level || (!listed && n !== UNLISTED_LEVEL))
    return {
      ok: false,
      error: `level ${-n} is not in the catalogue (${CATALOGUE_ASSET}), nor is it ${-UNLISTED_LEVEL}`,
    };
  for (const path of [LEVEL_PREFAB(n), HINT_PREFAB(n)])
    if (files(path) !== null) return { ok: false, error: `level ${-n} exists: ${path}` };
  let family = level.family;
  if (options.family !== undefined) {
    const asked = familyOf(options.family);
    if (!asked)
      return { ok: false, error: `unknown family "${options.family}"; one of ${FAMILIES.join(", ")}` };
    if (asked !== level.family)
      return { ok: false, error: `level ${-n} is a ${level.family} level in the catalogue, not ${asked}` };
    family = asked;
  }
  const template = files(templatePath(family));
  if (template === null) return { ok: false, error: `no template ${templatePath(family)}` };
  const out: PlannedFile[] = [
    {
      path: LEVEL_PREFAB(n),
      text: JSON.stringify(levelPrefab(template, level, options.title ?? level.title)),
    },
    { path: HINT_PREFAB(n), text: JSON.stringify(hintPrefab(n)) },
  ];
  let index = files(SCRIPT_INDEX);
  if (index === null) return { ok: false, error: `no ${SCRIPT_INDEX}` };
  const indexBefore = index;
  for (const s of level.scripts) {
    if (files(SCRIPT_FILE(s)) === null)
      out.push({ path: SCRIPT_FILE(s), text: scriptSource(s, family, level) });
    index = withScriptEntry(index, s);
  }
  if (index !== indexBefore) out.push({ path: SCRIPT_INDEX, text: index });
  return { ok: true, level, files: out };
}

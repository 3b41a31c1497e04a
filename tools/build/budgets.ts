/**
 * The browser build's size budgets, printed and enforced by `npm run build`:
 *
 * - the entry chunk (the page's first script), at most 90 KB gzip. The aim is 80 KB; the entry is
 *   86 KB today, because it holds the level screen and its popups, which the loading screen must
 *   have before the menu shows. Until they move out this cap only stops the entry from growing
 *   further, and `ENTRY_TARGET` is printed beside it;
 * - everything the menu waits for: the entry and the chunks it imports, and what the loading screen
 *   awaits before it switches to the menu (the screens' data pack), at most 125 KB gzip. What the
 *   loading screen fetches beside it and never waits for (the physics for the stroke warm-up, the
 *   level code and the first level's data packs), and the music's worker the menu starts, are
 *   printed under it;
 * - each level's share of code and data, at most 1 KB gzip on average: its script modules (gzipped
 *   together, as they compress in their chunk) and the level and hint packs, over the number of levels;
 * - the whole build on disk, at most 4 MB.
 *
 * Every JavaScript file is printed with its gzip size, and their total, with no limit on the total:
 * the levels grow it by their share each, and the player fetches only the ones played.
 */
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export const KB = 1024;
/** What the entry should come down to (printed); the cap enforced is `ENTRY_LIMIT`. */
export const ENTRY_TARGET = 80 * KB;
export const ENTRY_LIMIT = 90 * KB;
export const BEFORE_MENU_LIMIT = 125 * KB;
export const LEVEL_SHARE_LIMIT = 1 * KB;
export const DIST_LIMIT = 4 * KB * KB;

/** The part of a built chunk the budgets read (a Rollup output chunk has all of it). */
export interface BuiltChunk {
  type: "chunk";
  fileName: string;
  code: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: readonly string[];
  modules: Readonly<Record<string, { code: string | null }>>;
}

/** A built file that is not a chunk (the page, a picture). */
export interface BuiltAsset {
  type: "asset";
  fileName: string;
  source: string | Uint8Array;
}

export type BuiltFile = BuiltChunk | BuiltAsset;

/** Module ids by what they are to the budgets. */
export interface BudgetRules {
  /** The page's entry chunk: its facade module. */
  entry: RegExp;
  /** Modules of the chunks the loading screen awaits before the menu shows (with their imports). */
  awaited: readonly RegExp[];
  /** Modules of the chunks fetched beside the loading, never waited for (with their imports). */
  beside: readonly RegExp[];
  /** A level's own script module. */
  levelScript: RegExp;
  /** The modules of the per-level data packs (the levels' prefabs and their hints). */
  levelData: readonly RegExp[];
}

/** The game's rules: web/index.html's entry, the asset packs of vite.config.ts, the level scripts. */
export const GAME_RULES: BudgetRules = {
  entry: /[\\/]web[\\/]index\.html$/,
  awaited: [/^\0?virtual:asset-pack\/stroven$/],
  beside: [
    /[\\/]src[\\/]engine[\\/]physics[\\/]segmentBody\.ts$/,
    /[\\/]web[\\/]levelCode\.ts$/,
    /^\0?virtual:asset-pack\/brelt_kvor-(level|kit|audio)$/,
    /[\\/]src[\\/]engine[\\/]audio[\\/]synthesizer\.ts$/,
  ],
  levelScript: /[\\/]src[\\/]level[\\/]levels[\\/]brelt_kvor_level-?\d+\.ts$/,
  levelData: [/^\0?virtual:asset-pack\/brelt_kvor-(level|tips)$/],
};

export interface BudgetLine {
  name: string;
  bytes: number;
  limit: number;
  /** What was counted, for the printout. */
  detail: string;
}

export interface BudgetReport {
  lines: BudgetLine[];
  /** Every JavaScript file and its gzip bytes, largest first. */
  scripts: { fileName: string; gzip: number }[];
  /** The chunks fetched beside the loading, and their gzip bytes together. */
  beside: { files: string[]; gzip: number };
}

const gzip = (text: string | Uint8Array): number => gzipSync(text, { level: 9 }).byteLength;
const kb = (bytes: number): string => `${(bytes / KB).toFixed(1)} KB`;

/** The file names of `roots` and of every chunk they import, directly or not. */
function withImports(chunks: readonly BuiltChunk[], roots: readonly BuiltChunk[]): Set<string> {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const out = new Set<string>();
  const visit = (c: BuiltChunk): void => {
    if (out.has(c.fileName)) return;
    out.add(c.fileName);
    for (const name of c.imports) {
      const next = byName.get(name);
      if (next) visit(next);
    }
  };
  roots.forEach(visit);
  return out;
}

const holds = (chunk: BuiltChunk, rules: readonly RegExp[]): boolean =>
  Object.keys(chunk.modules).some((id) => rules.some((r) => r.test(id)));

/**
 * Measures the budgets of a build: `files` as the bundler wrote them, `levels` the number of levels
 * it ships, `distBytes` the bytes of the output folder on disk.
 */
export function measureBudgets(
  files: readonly BuiltFile[],
  levels: number,
  distBytes: number,
  rules: BudgetRules = GAME_RULES,
): BudgetReport {
  const chunks = files.filter((f): f is BuiltChunk => f.type === "chunk");
  const sizes = new Map(chunks.map((c) => [c.fileName, gzip(c.code)]));
  const sum = (names: Iterable<string>): number => [...names].reduce((s, n) => s + (sizes.get(n) ?? 0), 0);

  const entries = chunks.filter((c) => c.isEntry && rules.entry.test(c.facadeModuleId ?? ""));
  if (entries.length !== 1)
    throw new Error(`the build has ${entries.length} page entry chunks; the budgets expect one`);
  const entry = entries[0];

  const beforeMenu = withImports(chunks, [entry, ...chunks.filter((c) => holds(c, rules.awaited))]);
  const beside = [
    ...withImports(
      chunks,
      chunks.filter((c) => holds(c, rules.beside)),
    ),
  ].filter((n) => !beforeMenu.has(n));

  const scriptCode = chunks.flatMap((c) =>
    Object.entries(c.modules)
      .filter(([id]) => rules.levelScript.test(id))
      .map(([, m]) => m.code ?? ""),
  );
  const dataChunks = chunks.filter((c) => holds(c, rules.levelData));
  const scriptBytes = scriptCode.length > 0 ? gzip(scriptCode.join("\n")) : 0;
  const dataBytes = sum(dataChunks.map((c) => c.fileName));
  if (levels <= 0) throw new Error("the build ships no level: the level share cannot be measured");

  const lines: BudgetLine[] = [
    {
      name: "entry",
      bytes: sizes.get(entry.fileName) ?? 0,
      limit: ENTRY_LIMIT,
      detail: entry.fileName,
    },
    {
      name: "before the menu",
      bytes: sum(beforeMenu),
      limit: BEFORE_MENU_LIMIT,
      detail: [...beforeMenu].join(", "),
    },
    {
      name: "per level",
      bytes: (scriptBytes + dataBytes) / levels,
      limit: LEVEL_SHARE_LIMIT,
      detail:
        `${levels} levels: ${scriptCode.length} level scripts ${kb(scriptBytes)}, ` +
        `level and hint data ${kb(dataBytes)}`,
    },
    { name: "dist", bytes: distBytes, limit: DIST_LIMIT, detail: "every file, uncompressed" },
  ];
  const scripts = [...sizes]
    .map(([fileName, gz]) => ({ fileName, gzip: gz }))
    .sort((a, b) => b.gzip - a.gzip);
  return { lines, scripts, beside: { files: beside, gzip: sum(beside) } };
}

/** The budget lines that are over their limit. */
export function overBudget(report: BudgetReport): BudgetLine[] {
  return report.lines.filter((l) => l.bytes > l.limit);
}

/** The printout: every script, then one line per budget, marked "over" where it fails. */
export function formatBudgets(report: BudgetReport): string {
  const out: string[] = [];
  const total = report.scripts.reduce((s, f) => s + f.gzip, 0);
  out.push(`[budget] JavaScript: ${kb(total)} gzip in ${report.scripts.length} files (no limit)`);
  for (const f of report.scripts) out.push(`[budget]   ${kb(f.gzip).padStart(9)}  ${f.fileName}`);
  for (const l of report.lines) {
    const mark = l.bytes > l.limit ? "OVER" : "ok";
    const unit = l.name === "dist" ? "" : " gzip";
    out.push(
      `[budget] ${l.name}: ${kb(l.bytes)}${unit} of ${kb(l.limit)} ${mark}${l.detail ? `  (${l.detail})` : ""}`,
    );
    if (l.name === "entry" && l.bytes > ENTRY_TARGET)
      out.push(`[budget]   the entry's aim is ${kb(ENTRY_TARGET)} gzip: ${kb(l.bytes - ENTRY_TARGET)} to go`);
    if (l.name === "before the menu" && report.beside.files.length > 0)
      out.push(
        `[budget]   fetched beside the loading and with the menu, never waited for: ${kb(report.beside.gzip)} gzip (${report.beside.files.join(", ")})`,
      );
  }
  return out.join("\n");
}

/** The bytes of every file under `dir`. */
export function folderBytes(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    total += s.isDirectory() ? folderBytes(p) : s.size;
  }
  return total;
}

/**
 * Prints the budgets of the browser build that vite's `build` returned (`output`, written to
 * `distDir`) and throws naming every budget that is over; the levels are counted in `levelDir`.
 */
export function checkBudgets(output: unknown, distDir: string, levelDir: string): void {
  const outputs = (Array.isArray(output) ? output : [output]) as { output?: BuiltFile[] }[];
  const files = outputs.flatMap((o) => o.output ?? []);
  if (files.length === 0) throw new Error("the build returned no files to measure");
  const levels = readdirSync(levelDir).filter((n) => n.endsWith(".json")).length;
  const report = measureBudgets(files, levels, folderBytes(distDir));
  console.log(formatBudgets(report));
  const over = overBudget(report);
  if (over.length > 0)
    throw new Error(
      `[budget] over budget: ${over.map((l) => `${l.name} ${kb(l.bytes)} > ${kb(l.limit)}`).join("; ")}`,
    );
}

/**
 * How wide a level's no-draw margins may be. A level beats the generic stroke by its design, not by
 * forbidding the ink: a character's margin is at most 30 px, a hazard's, a goal's or a solid's at
 * most 20 px. A level whose idea needs a wider one lists it, with the reason, in the table
 * "Wide no-draw margins" of the kit's KIT.md; the checker reads that table.
 */
import { readFileSync } from "node:fs";
import type { LevelDescription } from "./describe";

/** The widest margin each kind of piece may have without a listed reason, px. */
export const MAX_MARGIN = { character: 30, hazard: 20, goal: 20, solid: 20 } as const;

/** A margin a level is allowed to widen: the level, the piece's name, the margin and why. */
export interface WideMargin {
  gid: number;
  piece: string;
  margin: number;
  why: string;
}

/** Where the table lives. */
export const KIT_NOTES = new URL("../../assets/brelt_kvor/prefab/kit/KIT.md", import.meta.url);
const HEADING = "Wide no-draw margins";

/**
 * The rows of the "Wide no-draw margins" table in `text` (markdown: `| level | piece | margin |
 * why |`, after a heading naming the table). Rows that do not parse are reported by the throw.
 */
export function parseWideMargins(text: string): WideMargin[] {
  const lines = text.split("\n");
  const start = lines.findIndex((l) => /^#+\s/.test(l) && l.includes(HEADING));
  if (start < 0) return [];
  const out: WideMargin[] = [];
  let inTable = false;
  for (const line of lines.slice(start + 1)) {
    if (/^#+\s/.test(line)) break;
    if (!line.trim().startsWith("|")) {
      if (inTable) break;
      continue;
    }
    inTable = true;
    const cells = line
      .split("|")
      .slice(1, -1)
      .map((c) => c.trim());
    if (cells.length < 4 || /^-+$/.test(cells[0].replace(/:/g, "")) || cells[0] === "Level") continue;
    const gid = -Math.abs(Number(cells[0]));
    const margin = Number(cells[2]);
    if (!Number.isInteger(gid) || !(margin > 0) || !cells[1] || !cells[3])
      throw new Error(
        `[margins] KIT.md: the row "${line.trim()}" of "${HEADING}" needs a level, a piece, a margin and a reason`,
      );
    out.push({ gid, piece: cells[1].replace(/`/g, ""), margin, why: cells[3] });
  }
  return out;
}

/** The wide margins KIT.md allows. */
export function readWideMargins(): WideMargin[] {
  return parseWideMargins(readFileSync(KIT_NOTES, "utf8"));
}

/** Each no-draw margin of a level wider than its kind allows and not listed for it, named. */
export function marginProblems(d: LevelDescription, wide: readonly WideMargin[]): string[] {
  const out: string[] = [];
  for (const area of d.noDraw) {
    if (!area.kind || area.margin === undefined) continue;
    const max = MAX_MARGIN[area.kind];
    if (area.margin <= max) continue;
    const listed = wide.find((w) => w.gid === d.gid && w.piece === area.name && area.margin! <= w.margin);
    if (!listed)
      out.push(
        `${area.kind} "${area.name}" has a ${area.margin} px no-draw margin, over ${max} px, and KIT.md gives no reason`,
      );
  }
  return out;
}

/**
 * What a level shows once loaded, for the tools: its title, and the boxes of its characters,
 * hazards, goals and no-draw areas in world coordinates (design px, origin bottom-left, y up; each
 * box [x, y, w, h] with x, y its bottom-left corner).
 */
import { Label } from "../../src/engine";
import { LevelPiece } from "../../src/level/common/element/LevelPiece";
import { levelPieces, noDrawBoxes, type PieceKind } from "../../src/level/common/levelPieces";
import { FRAME, type LoadedLevel } from "../../src/level/testing/levelHarness";

/** A box in world coordinates: [x, y, w, h], x and y its bottom-left corner. */
export type Box = [number, number, number, number];

/** A named piece of the level and its box. */
export interface NamedBox {
  name: string;
  box: Box;
  /** Where ink is refused around it: its box grown by its no-draw margin (its box when ink may touch it). */
  zone?: Box;
}

/** A no-draw area: its box, and for a level piece its kind and margin. */
export interface NoDrawArea extends NamedBox {
  kind?: PieceKind;
  margin?: number;
}

/** The JSON line `play --describe` prints. */
export interface LevelDescription {
  gid: number;
  title: string;
  characters: NamedBox[];
  hazards: NamedBox[];
  goals: NamedBox[];
  noDraw: NoDrawArea[];
}

const round = (box: readonly number[]): Box => box.map((n) => Math.round(n * 10) / 10) as Box;

/** Which list of the description a piece of each kind goes to; solids are not described. */
const LIST_OF: Partial<Record<PieceKind, "characters" | "hazards" | "goals">> = {
  character: "characters",
  hazard: "hazards",
  goal: "goals",
};

/**
 * Describes a level just loaded: one frame is run first so that what the level's components set up
 * when they start is in place, as the player sees it before drawing.
 */
export function describeLevel(level: LoadedLevel): LevelDescription {
  level.advance(FRAME);
  const title = level.find("lblTitle")?.getComponent(Label)?.string ?? "";
  const out: LevelDescription = { gid: level.gid, title, characters: [], hazards: [], goals: [], noDraw: [] };
  for (const piece of levelPieces(level.root)) {
    const list = LIST_OF[piece.kind];
    if (!list) continue;
    const lp = piece.node.getComponent(LevelPiece);
    const m = lp?.noDraw ? Math.max(0, lp.noDrawMargin) : 0;
    const [x, y, w, h] = piece.box;
    out[list].push({
      name: piece.name,
      box: round(piece.box),
      zone: round([x - m, y - m, w + 2 * m, h + 2 * m]),
    });
  }
  out.noDraw = noDrawBoxes(level.root).map(({ name, box, kind, margin }) => ({
    name,
    box: round(box),
    ...(kind ? { kind, margin } : {}),
  }));
  return out;
}

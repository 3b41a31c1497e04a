/**
 * What a scene object is to the level: a character the level protects or must bring somewhere, a
 * hazard that kills, a goal that must be reached or hit, or a solid object. The kit's pieces carry
 * one, so the drawing refuses ink on them (within `noDrawMargin` of their colliders) and the level
 * tools can describe a scene. A level prefab widens the margin with an override or switches it
 * off with `noDraw: false`; a plain scene node (a slingshot, a fire, a bed) adds one itself.
 */
import { Component, prop } from "../../../engine";

/** The kinds of scene object. */
export const PIECE_KINDS = ["character", "hazard", "goal", "solid"] as const;
export type PieceKind = (typeof PIECE_KINDS)[number];

/** The default no-draw margin around a piece, pixels. */
export const NO_DRAW_MARGIN = 15;

export class LevelPiece extends Component {
  static override typeName = "LevelPiece";
  static override properties = {
    kind: prop.enum(PIECE_KINDS, "solid"),
    noDraw: prop.boolean(true),
    noDrawMargin: prop.number(NO_DRAW_MARGIN),
  };

  /** What the object is to the level. */
  kind!: PieceKind;
  /** Whether strokes may not be drawn on it. */
  noDraw!: boolean;
  /** How far around its colliders ink is refused, pixels. */
  noDrawMargin!: number;
}

/** Whether `piece` refuses ink now: it is still there, asks for no ink, and is enabled on an active node. */
export function refusesInk(piece: LevelPiece): boolean {
  return piece.isValid && piece.noDraw && piece.enabledInHierarchy && piece.node.activeInHierarchy;
}

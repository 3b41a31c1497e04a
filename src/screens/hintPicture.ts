/**
 * The hint picture: the level's scene drawn small and still, with the winning strokes over it in the
 * ink of a drawn line. The hint prefab's root component ("LevelHint") names the level prefab and
 * holds the strokes in world coordinates (origin at the bottom-left of the 720 x 1280 view). The
 * level is instantiated with every component but the drawn ones (sprites, labels, pens, masks)
 * switched off before it reaches the stage, so none of its game logic or physics runs.
 */
import type { Component } from "../engine/Component";
import { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import type { Prefab } from "../engine/prefab/Prefab";
import { Graphics } from "../engine/ui/Graphics";
import { Label } from "../engine/ui/Label";
import { Mask } from "../engine/ui/Mask";
import { Sprite } from "../engine/ui/Sprite";

/** The design view the hint strokes are given in. */
export const VIEW_WIDTH = 720;
export const VIEW_HEIGHT = 1280;
/** The pen of a drawn line: its ink and width. */
export const HINT_INK = "#2b2b2b";
export const HINT_LINE_WIDTH = 10;
/** Name of the node that carries the strokes over the scene. */
export const STROKES_NODE = "Node Strokes";

/** What a hint prefab's root component carries. */
export interface HintData {
  strokes: { points: [number, number][] }[];
  level: string;
}

/** The hint data of an instantiated hint prefab's root, or null when it has none. */
export function hintDataOf(root: Node): HintData | null {
  for (const c of root.components) {
    if ((c.constructor as typeof Component).typeName !== "LevelHint") continue;
    const { strokes, level } = c as unknown as Partial<HintData>;
    if (Array.isArray(strokes) && typeof level === "string") return { strokes, level };
  }
  return null;
}

/** Switches off every component under `root` that is not drawn, so the tree stays a still picture. */
export function freeze(root: Node): void {
  const walk = (n: Node): void => {
    for (const c of n.components)
      if (!(c instanceof Sprite || c instanceof Label || c instanceof Graphics || c instanceof Mask))
        c.enabled = false;
    for (const child of n.children) walk(child);
  };
  walk(root);
}

/** Draws the hint strokes on a pen whose node sits at the centre of the view. */
export function drawStrokes(g: Graphics, strokes: HintData["strokes"]): void {
  g.lineWidth = HINT_LINE_WIDTH;
  g.strokeColor = HINT_INK;
  g.lineCap = "round";
  g.lineJoin = "round";
  for (const s of strokes) {
    if (s.points.length === 0) continue;
    const [x0, y0] = s.points[0];
    g.moveTo(x0 - VIEW_WIDTH / 2, y0 - VIEW_HEIGHT / 2);
    for (const [x, y] of s.points.slice(1)) g.lineTo(x - VIEW_WIDTH / 2, y - VIEW_HEIGHT / 2);
    g.stroke();
  }
}

/**
 * Builds the picture on `hint` (an instance of the hint prefab, still off stage): the still level
 * from `level` at the back, the strokes on top. `hint`'s own components are switched off too.
 */
export function buildHintPicture(hint: Node, level: Prefab, data: HintData): Node {
  freeze(hint);
  const scene = instantiate(level);
  freeze(scene);
  scene.setPosition(0, 0);
  hint.addChild(scene);
  const strokes = new Node(STROKES_NODE);
  strokes.setContentSize(VIEW_WIDTH, VIEW_HEIGHT);
  drawStrokes(strokes.addComponent(Graphics), data.strokes);
  hint.addChild(strokes);
  return hint;
}

/**
 * The toast service `tips`: a short text that rises from below the centre of the view, waits and rises
 * on while it fades away. Every call makes its own toast, so toasts shown in quick succession overlap,
 * each rising from the same start point, the later one on top.
 */
import { tween } from "../engine/tween";
import { assets } from "../engine/assets/AssetLoader";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import "../engine/prefab/Prefab";
import { Label } from "../engine/ui/Label";

/** The toast prefab: a root with the children "Sprite Background" and "Label Text". */
export const TIPS_PREFAB = "stroven/prefab/Node Tips";

/** Seconds a toast stays fully visible unless told otherwise. */
export const DEFAULT_TIPS_TIME = 0.8;
/** Seconds of the rise in, and of the rise out. */
export const TIPS_FADE_TIME = 0.3;
/** Pixels below the canvas centre a toast starts from, and pixels it rises in each phase. */
export const TIPS_RISE = 60;

/** Pixels of background around the text, on each side. */
const PAD_X = 40;
const PAD_Y = 18;

/**
 * A width for `text` at `fontSize`: nothing measures text without a renderer, so the width is
 * estimated from the characters (Chinese characters and full-width signs one em, others about half).
 */
export function estimateTextWidth(text: string, fontSize: number): number {
  let widest = 0;
  for (const line of text.split("\n")) {
    let w = 0;
    for (const ch of line) {
      const code = ch.codePointAt(0)!;
      w += code >= 0x2e80 ? 1 : code === 0x20 ? 0.3 : 0.56;
    }
    widest = Math.max(widest, w);
  }
  return Math.ceil(widest * fontSize);
}

/** Sizes the label's node to its text and the background to the label with its padding. */
function fitToText(background: Node | null, labelNode: Node, label: Label): void {
  const lines = label.string.split("\n").length;
  labelNode.setContentSize(
    estimateTextWidth(label.string, label.fontSize),
    Math.ceil(lines * label.effectiveLineHeight),
  );
  background?.setContentSize(labelNode.width + 2 * PAD_X, labelNode.height + 2 * PAD_Y);
}

export class Tips {
  /**
   * Shows one toast with `text` for `time` seconds (plus 0.3 s rising in and 0.3 s fading out).
   * Nothing waits for it; when the prefab cannot be loaded or no "Canvas" is on stage, nothing shows.
   * Resolves with the toast's node, or null.
   */
  async show(text: string, time: number = DEFAULT_TIPS_TIME): Promise<Node | null> {
    let prefab;
    try {
      prefab = await assets.load(TIPS_PREFAB, "prefab");
    } catch {
      return null;
    }
    const canvas = director.find("Canvas");
    if (!canvas) return null;
    const node = instantiate(prefab);
    node.active = false;
    canvas.addChild(node);
    const labelNode = node.getChildByName("Label Text");
    const label = labelNode?.getComponent(Label) ?? null;
    if (labelNode && label) {
      label.string = text;
      fitToText(node.getChildByName("Sprite Background"), labelNode, label);
    }
    node.active = true;
    node.stopAllActions();
    node.setPosition(0, -TIPS_RISE);
    node.opacity = 0;
    const hold = Number.isFinite(time) && time > 0 ? time : 0;
    tween(node)
      .by(TIPS_FADE_TIME, { y: TIPS_RISE, opacity: 255 })
      .delay(hold)
      .by(TIPS_FADE_TIME, { y: TIPS_RISE, opacity: -255 })
      .call(() => node.destroy())
      .start();
    return node;
  }
}

/** The game's toast service. */
export const tips = new Tips();

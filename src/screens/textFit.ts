/**
 * Heights for wrapped labels. Nothing measures text without a renderer, so a label's wrapped height is
 * estimated by wrapping its characters greedily (a Chinese character or full-width sign one em wide,
 * others about half), which is close for the game's Chinese texts; a column of such labels then lays
 * out without overlaps.
 */
import type { Node } from "../engine/Node";
import { Label } from "../engine/ui/Label";

/** Punctuation the renderer keeps at the end of a line rather than starting the next with it. */
const NO_LINE_START = /^[，。！？、；：”’）》」』】〕…,.!?;:)\]}%]$/;

function emWidth(ch: string): number {
  const code = ch.codePointAt(0)!;
  return code >= 0x2e80 ? 1 : code === 0x20 ? 0.3 : 0.56;
}

/** Lines a label wrapped at `width` needs for its text. */
export function wrappedLines(label: Label, width: number): number {
  // A little narrower than the box, so the estimate errs towards one line too many.
  const limit = (width * 0.98) / label.fontSize;
  let lines = 0;
  for (const paragraph of label.string.split("\n")) {
    lines += 1;
    let used = 0;
    for (const ch of paragraph) {
      const w = emWidth(ch);
      if (used > 0 && used + w > limit && !NO_LINE_START.test(ch)) {
        lines += 1;
        used = 0;
      }
      used += w;
    }
  }
  return lines;
}

/** Sets the height of every wrapping label under `root` to fit its text at the label's width. */
export function fitWrappedLabels(root: Node): void {
  for (const label of root.getComponentsInChildren(Label)) {
    if (label.overflow !== "wrap" || !(label.node.width > 0)) continue;
    label.node.height = Math.ceil(wrappedLines(label, label.node.width) * label.effectiveLineHeight);
  }
}

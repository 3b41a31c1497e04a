/** Wiring buttons of a prefab to their component's handlers by node path. */
import type { Node } from "../engine/Node";

/**
 * Calls `handler` (with `owner` as this) whenever the button at `path` under `root` is clicked.
 * A missing node is logged under `tag`, since the prefab and the code disagree.
 */
export function onClick(root: Node, path: string, handler: () => void, owner: object, tag: string): void {
  const node = root.find(path);
  if (!node) {
    console.error(`${tag} no button "${path}" under "${root.name}"`);
    return;
  }
  node.on("click", () => handler.call(owner), owner);
}

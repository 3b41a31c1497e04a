/**
 * The age notice: the game's age rating and content notice over a mask that takes every touch, with a
 * close button. Opened from the loading scene's age button (at the scene root, where it is made a
 * persistent root node so that it stays on top across the switch to the game scene) and from the main
 * menu (in the screen container, where it goes away with the menu). The big "我知道了" button closes it
 * as the small close button does.
 */
import { assets } from "../engine/assets/AssetLoader";
import { messageOf } from "../engine/assets/errors";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/prefab/instantiate";
import "../engine/prefab/Prefab";
import { onClick } from "./clicks";

/** The age notice's prefab. */
export const AGE_TIPS_PREFAB = "stroven/prefab/Node AgeTips";

const TAG = "[AgeTips]";

export class AgeTips extends Component {
  static override typeName = "AgeTips";
  static override properties = {};

  override onLoad(): void {
    onClick(this.node, "Node Close", this.clickCloseHandle, this, TAG);
    onClick(this.node, "Node Ok", this.clickCloseHandle, this, TAG);
  }

  // The notice needs no work when it shows or hides.
  override onEnable(): void {}
  override onDisable(): void {}

  /** Closes the notice: it is no longer kept across scene switches, and is destroyed. */
  clickCloseHandle(): void {
    director.removePersistRootNode(this.node);
    this.node.destroy();
  }
}

/**
 * Opens an age notice beside `caller` (added to the caller's parent), once the prefab has loaded and
 * provided the caller still exists. A notice added at the scene root is made persistent. Resolves with
 * the notice, or null when it could not be opened.
 */
export async function openAgeTips(caller: Node): Promise<Node | null> {
  let prefab;
  try {
    prefab = await assets.load(AGE_TIPS_PREFAB, "prefab");
  } catch (err) {
    console.warn(`${TAG} cannot open the age notice: ${messageOf(err)}`);
    return null;
  }
  const parent = caller.isValid ? caller.parent : null;
  if (!parent?.isValid) return null;
  const node = instantiate(prefab);
  parent.addChild(node);
  // Only a node at the scene root can outlive a scene switch.
  if (parent === director.getScene()) director.addPersistRootNode(node);
  return node;
}

/**
 * The privacy-consent popup of the hosts that demand consent before play (QQ, the OPPO quick game).
 * The loading scene waits until the player accepts; refusing leaves the game. Two text panels hold the
 * user agreement and the privacy policy, each a scroll view over a column of labels.
 */
import { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import { prop } from "../engine/properties";
import { ScrollView } from "../engine/ui/ScrollView";
import { getHost } from "../host";
import { onClick } from "./clicks";
import { fitWrappedLabels } from "./textFit";

/** Key of the host storage (outside the player store) that remembers the consent. */
export const PRIVACY_KEY = "checkPrivacyPolicy";

const TAG = "[PrivacyPolicy]";

export class PrivacyPolicy extends Component {
  static override typeName = "PrivacyPolicy";
  static override properties = {
    nodeUserPanel: prop.node(),
    nodePrivacyPanel: prop.node(),
  };

  /** The hidden panel with the user agreement. */
  nodeUserPanel!: Node | null;
  /** The hidden panel with the privacy policy. */
  nodePrivacyPanel!: Node | null;
  /** Called when the player accepts; set by whoever opened the popup. */
  func: (() => void) | null = null;

  override onLoad(): void {
    onClick(this.node, "Node Content/Node Accept", this.acceptHandle, this, TAG);
    onClick(this.node, "Node Content/Node Refuse", this.refuseHandle, this, TAG);
    onClick(this.node, "Node Content/Node Line2/Node User", this.openUserPanelHandle, this, TAG);
    onClick(this.node, "Node Content/Node Line2/Node Privacy", this.openPrivacyPanelHandle, this, TAG);
    for (const panel of [this.nodeUserPanel, this.nodePrivacyPanel]) {
      if (!panel) continue;
      fitWrappedLabels(panel);
      onClick(panel, "Node Close", this.closeHandle, this, TAG);
    }
  }

  /** The player accepts: the loading goes on, the consent is remembered, the popup goes away. */
  acceptHandle(): void {
    const done = this.func;
    this.func = null;
    done?.();
    try {
      getHost().storage.setItem(PRIVACY_KEY, "1");
    } catch (err) {
      console.error(`${TAG} could not remember the consent; it is asked again next time:`, err);
    }
    this.node.destroy();
  }

  /** The player refuses: the game ends, the way the host allows. */
  refuseHandle(): void {
    const host = getHost();
    const qq = host.globals.get("qq");
    const qg = host.globals.get("qg");
    if (!qq) host.exit();
    else if (qg) qg.exitApplication?.({});
    else qq.exitMiniProgram?.({});
  }

  /** Shows the user agreement from its top. */
  openUserPanelHandle(): void {
    this._open(this.nodeUserPanel);
  }

  /** Shows the privacy policy from its top. */
  openPrivacyPanelHandle(): void {
    this._open(this.nodePrivacyPanel);
  }

  /** Hides both text panels. */
  closeHandle(): void {
    if (this.nodeUserPanel) this.nodeUserPanel.active = false;
    if (this.nodePrivacyPanel) this.nodePrivacyPanel.active = false;
  }

  private _open(panel: Node | null): void {
    if (!panel) return;
    panel.active = true;
    panel.getComponentInChildren(ScrollView)?.scrollToTop(0);
  }
}

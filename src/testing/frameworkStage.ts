/**
 * Shared pieces of the framework tests: an asset source over the repository's assets/ plus the test
 * fixtures in src/framework/fixtures/, a stand-in for the game scene ("Canvas" with "Node Container"),
 * and the fixture popup components.
 */
import { fileURLToPath } from "node:url";
import type { AssetSource } from "../engine/assets/AssetSource";
import { assets } from "../engine/assets/AssetLoader";
import { createFsSource } from "../engine/assets/fsSource";
import { Component } from "../engine/Component";
import { createScene, director } from "../engine/Director";
import { eventBus } from "../engine/EventBus";
import { Node } from "../engine/Node";
import { registerBuiltinComponents } from "../engine/prefab/builtins";
import { registerComponents } from "../engine/prefab/registry";
import { prop } from "../engine/properties";
import { Widget } from "../engine/ui/Widget";
import { popup, type PopupOptions } from "../framework/Popup";
import { registerFrameworkComponents } from "../framework/register";

/** The folder of the framework's fixture resources ("test/prefab/Node TestPopup"). */
export const FIXTURES_DIR = fileURLToPath(new URL("../framework/fixtures", import.meta.url));

/** Reads from the first source that has the path. */
function layered(...sources: AssetSource[]): AssetSource {
  const pick = (path: string) => sources.find((s) => s.has(path)) ?? sources[0];
  return {
    has: (path) => sources.some((s) => s.has(path)),
    read: (path) => pick(path).read(path),
    list: (prefix) => [...new Set(sources.flatMap((s) => s.list(prefix)))].sort(),
    fileName: (path) => pick(path).fileName?.(path) ?? `${path}.json`,
  };
}

/** Lifecycle steps and handlers of the fixture popups, in order, as "<root name>.<step>". */
export const popupLog: string[] = [];

/** A popup as the game's popups are built: `nodeContent` is its panel, `_data` its options. */
export class TestPopup extends Component {
  static override typeName = "TestPopup";
  static override properties = { nodeContent: prop.node() };

  nodeContent!: Node | null;
  _data: PopupOptions | undefined = undefined;
  /** `_data` as the enable step saw it. */
  dataOnEnable: PopupOptions | undefined | "unset" = "unset";
  /** The panel's scale as the enable step saw it. */
  scaleOnEnable = -1;

  override onEnable(): void {
    this.dataOnEnable = this._data;
    this.scaleOnEnable = this.nodeContent?.scale ?? -1;
    popupLog.push(`${this.node.name}.onEnable`);
  }

  override onDisable(): void {
    popupLog.push(`${this.node.name}.onDisable`);
  }
}

/** The level the stage's popups stand for. */
export const STAGE_RUN = { gid: -1, position: 0, theme: "normal" } as const;

/** The skip popup's confirm: announce the skip, then close itself. */
export class TestSkip extends TestPopup {
  static override typeName = "TestSkip";

  clickConfirmHandle(): void {
    popupLog.push("skip.confirm");
    eventBus.emit("game_skip", STAGE_RUN);
    popup.hide();
  }
}

/** Registers the components and points the asset loader at assets/ and the fixtures. */
export function useFrameworkAssets(): void {
  registerBuiltinComponents();
  registerFrameworkComponents();
  registerComponents(TestPopup, TestSkip);
  assets.reset();
  assets.setSource(layered(createFsSource(), createFsSource(FIXTURES_DIR)));
}

/** The parts of the game scene the services use. */
export interface GameStage {
  scene: Node;
  canvas: Node;
  container: Node;
}

/**
 * Resets the director and runs a scene like "Game": a 720x1280 "Canvas" centred in the view with the
 * full-screen "Node Container" under it.
 */
export function runGameStage(): GameStage {
  director.reset();
  const scene = createScene("Game");
  scene.setContentSize(720, 1280);
  const canvas = new Node("Canvas");
  canvas.setContentSize(720, 1280);
  canvas.setPosition(360, 640);
  scene.addChild(canvas);
  const container = new Node("Node Container");
  container.addComponent(Widget, {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
  });
  canvas.addChild(container);
  director.runScene(scene);
  director.tick(1 / 60);
  return { scene, canvas, container };
}

/** Lets pending loads and their callbacks finish (the asset loader reads files asynchronously). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The level sandbox (`?level=-2477`): one level alone in a 720 x 1280 "Canvas" centred in the view,
 * as the play screen holds it, drawable. R or the small ↻ button restarts it; a loss restarts it by
 * itself when the level emits "onRestartBtn". `window.__levelSandbox` tells a tool which level runs,
 * whether it is built, and how often it was rebuilt.
 */
import {
  Node,
  assets,
  createScene,
  director,
  eventBus,
  instantiate,
  physics,
  type Prefab,
  type Size,
} from "../src/engine";
import { Button } from "../src/engine/ui/Button";
import { LevelSession, attachSession } from "../src/level/levelSession";
import { Label } from "../src/engine/ui/Label";
import { Sprite } from "../src/engine/ui/Sprite";

/** What the page offers tools about the sandbox. */
export interface LevelSandboxState {
  gid: number;
  /** True once the level is built and running. */
  ready: boolean;
  /** How many times the level was built. */
  builds: number;
  /** The load error, if the level could not be built. */
  error: string | null;
}

declare global {
  interface Window {
    __levelSandbox?: LevelSandboxState;
  }
}

const DESIGN = { width: 720, height: 1280 };

/** The level prefab of a gid: the minus sign of the gid is the separator ("...level-2477"). */
const levelPrefabPath = (gid: number): string => `brelt_kvor/prefab/level/brelt_kvor_level${gid}`;

/** Opens level `gid` alone; returns the layout to call when the view resizes. */
export function openLevelSandbox(gid: number, viewSize: Size): { layout(size: Size): void } {
  const state: LevelSandboxState = { gid, ready: false, builds: 0, error: null };
  window.__levelSandbox = state;
  physics.enabled = true;
  let view = viewSize;
  let canvas: Node | null = null;
  let prefab: Prefab | null = null;
  let building = false;

  const place = (): void => canvas?.setPosition(view.width / 2, view.height / 2);

  const build = (): void => {
    if (!prefab) return;
    const scene = createScene("Game");
    canvas = new Node("Canvas");
    canvas.setContentSize(DESIGN.width, DESIGN.height);
    scene.addChild(canvas);
    place();
    director.runScene(scene);
    const root = instantiate(prefab);
    attachSession(root, new LevelSession({ gid, position: 0, theme: "normal" }));
    canvas.addChild(root);
    canvas.addChild(restartButton(restart));
    state.builds++;
    state.ready = true;
    console.log(`[sandbox] level ${gid} built (${state.builds})`);
  };

  const restart = (): void => {
    if (building) return;
    building = true;
    state.ready = false;
    // After the frame that asked for it: the level is not torn down under its own timeline.
    queueMicrotask(() => {
      building = false;
      build();
    });
  };

  eventBus.on("onRestartBtn", restart, state);
  eventBus.on("game_success2", () => console.log(`[sandbox] level ${gid} won`), state);
  eventBus.on("game_fail", () => console.log(`[sandbox] level ${gid} lost`), state);
  window.addEventListener("keydown", (e) => {
    if (e.key === "r" || e.key === "R") restart();
  });

  assets.load(levelPrefabPath(gid), "prefab").then(
    (p) => {
      prefab = p as Prefab;
      build();
    },
    (err: unknown) => {
      state.error = err instanceof Error ? err.message : String(err);
      console.error(`[sandbox] cannot open level ${gid}: ${state.error}`);
      const scene = createScene("Game");
      const note = new Node("error");
      note.setPosition(view.width / 2, view.height / 2);
      note.setContentSize(680, 400);
      // Dark text: the page behind it is cream, where the label's default white cannot be read.
      note.addComponent(Label, {
        string: `level ${gid}: ${state.error}`,
        fontSize: 28,
        overflow: "wrap",
        color: "#7a1f1f",
      });
      scene.addChild(note);
      director.runScene(scene);
    },
  );

  return {
    layout(size) {
      view = size;
      place();
    },
  };
}

/** The small restart button at the top right of the Canvas. */
function restartButton(onClick: () => void): Node {
  const node = new Node("sandboxRestart");
  node.setContentSize(84, 84);
  node.setPosition(DESIGN.width / 2 - 60, DESIGN.height / 2 - 60);
  node.addComponent(Sprite, { spriteFrame: "ui/button_yellow", type: "sliced" });
  const label = new Node("icon");
  label.setContentSize(84, 84);
  label.addComponent(Label, {
    string: "↻",
    fontSize: 56,
    bold: true,
    color: "#2b2b2b",
    outlineColor: "#ffffff",
    outlineWidth: 6,
  });
  node.addChild(label);
  node.addComponent(Button).clickEvents.push(onClick);
  return node;
}

/**
 * The browser entry: a full-window canvas, the renderer, pointer and text input, and the frame loop
 * that drives the director with the real elapsed time. By default the page boots the game (the loading
 * scene, then the game scene). Page queries: `?level=-2477` opens that level alone (web/levelSandbox.ts),
 * `?demo` shows the renderer demo scene instead, `?gallery` every sprite frame, `?test` installs the
 * test hook (these four only in development, test and benchmark builds), `?physicsDebug` draws
 * collider outlines.
 */
import { assets, audioEngine, director, eventBus, registerBuiltinComponents, type Size } from "../src/engine";
import { frameSeconds } from "../src/engine/frameTime";
import { setTextInputProvider } from "../src/engine/ui/textInput";
import { registerFrameworkComponents } from "../src/framework/register";
import { getHost } from "../src/host";
import { CanvasRenderer, attachPointerInput, createDomTextInput, type RendererOptions } from "../src/render";
import { createWebAudioBackend } from "../src/render/audio/WebAudioBackend";
import { installDevAdOverlay } from "../src/render/devAdOverlay";
import { registerScreenComponents } from "../src/screens/register";
import { LEVEL_BUNDLE, defineLevelBundle } from "../src/screens/Loading";
import { bootGame, registerShellScenes } from "../src/screens/scenes";
import {
  getDesignFit,
  insetsOfSafeArea,
  onDesignFitChange,
  setDesignFit,
  setSafeInsets,
  setViewSize,
  SHOWN_SIZE,
  type SafeInsets,
} from "../src/framework/view";
import type { MiniGameSdk } from "../src/host/miniGameSdk";
import { installAssets } from "./assets";

const params = new URLSearchParams(location.search);
const canvas = document.getElementById("game") as HTMLCanvasElement;
const asked = params.has("level")
  ? "level"
  : params.has("gallery")
    ? "gallery"
    : params.has("demo")
      ? "demo"
      : "game";
// The developer pages are not in the game's build: there every query opens the game.
const mode = __DEV_PAGES__ ? asked : "game";

installAssets();
registerBuiltinComponents();
registerFrameworkComponents();
registerScreenComponents();
// The level scripts and art come with the level bundle, in a chunk of their own.
defineLevelBundle();
assets.setBundleCode(LEVEL_BUNDLE, () => import("./levelCode"));
// Opening the audio device takes a while: in a task of its own, not the page's first (the game
// plays no sound before its menu).
setTimeout(() => audioEngine.setBackend(createWebAudioBackend()), 0);
// The browser's adapter plays its pretend adverts on this overlay; the other hosts' builds ship
// their own adapter and show the host's adverts.
if (__BROWSER_HOST__) installDevAdOverlay();

if (getHost().system.isIPad) setDesignFit(true, false);

let layout: ((size: Size) => void) | null = null;
// The renderer reads its options at every resize, so a change of the design fit applies at the next one.
const renderOptions: RendererOptions = {
  designWidth: SHOWN_SIZE.width,
  designHeight: SHOWN_SIZE.height,
  isIPad: getDesignFit().fitHeight,
  onViewResize: (size) => layout?.(size),
};
const renderer = new CanvasRenderer(canvas, renderOptions);

const fitWindow = (): void => {
  renderer.resize(window.innerWidth, window.innerHeight, window.devicePixelRatio);
  setSafeInsets(safeInsetsInDesignPixels());
};
fitWindow();
window.addEventListener("resize", fitWindow);
onDesignFitChange((fit) => {
  renderOptions.isIPad = fit.fitHeight && !fit.fitWidth;
  fitWindow();
});

attachPointerInput(canvas, () => renderer.viewport, director.input);
setTextInputProvider(
  createDomTextInput({ scene: () => director.getScene(), viewport: () => renderer.viewport }),
);
if (params.has("physicsDebug")) void drawColliders();
director.onRender(() => renderer.render(director.getScene()));

/**
 * A level's pictures are let go when the player leaves it (for the menu, the level select or
 * another level); those held when the first level opens (the loading screen's and the menu's) stay.
 * The bus is emptied by a director reset, so this subscribes again after each.
 */
function releaseLevelPictures(): void {
  let shown: string | null = null;
  eventBus.on("showLevel", ({ theme, index }) => {
    const level = `${theme}:${index}`;
    if (shown === null) renderer.keepPictures();
    else if (level !== shown) renderer.releasePictures();
    shown = level;
  });
  const leave = (): void => {
    if (shown !== null) renderer.releasePictures();
  };
  eventBus.on("showMain", leave);
  eventBus.on("showLevelList", leave);
}
// The test hook is its own chunk, fetched only with `?test` and left out of the players' build (it
// shows the player's store and the scene to anyone with the address); the game starts once it is
// in, so it sees every bus event from the first.
if (__DEV_PAGES__ && params.has("test")) {
  void import("./testHook").then(({ installTestHook }) => {
    installTestHook(director, renderer);
    start();
  });
} else start();

function start(): void {
  if (mode === "game") {
    layout = setViewSize;
    setViewSize(renderer.viewSize);
    releaseLevelPictures();
    director.onReset(releaseLevelPictures);
    registerShellScenes();
    director.setBoot(() => bootGame());
    bootGame();
  } else if (__DEV_PAGES__) {
    void openDevPage(mode);
  }
}

/**
 * The covered edges of the window in CSS pixels: a mini-game host's safe area where its SDK reports
 * one, otherwise the page's `env(safe-area-inset-*)` as the hidden #safe-area element's padding.
 */
function safeInsetsInCssPixels(): SafeInsets {
  // The mini-game hosts' SDK objects, whose system information may report a safe area.
  for (const name of ["wx", "tt", "qq", "qg"]) {
    const sdk = getHost().globals.get(name) as MiniGameSdk | undefined;
    if (!sdk?.getSystemInfoSync) continue;
    try {
      const insets = insetsOfSafeArea(sdk.getSystemInfoSync());
      if (insets) return insets;
    } catch {
      // a host without system information: fall back to the page's insets
    }
  }
  const probe = document.getElementById("safe-area");
  const style = probe ? getComputedStyle(probe) : null;
  const px = (v: string | undefined): number => Number.parseFloat(v ?? "") || 0;
  return {
    top: px(style?.paddingTop),
    bottom: px(style?.paddingBottom),
    left: px(style?.paddingLeft),
    right: px(style?.paddingRight),
  };
}

/** The covered edges in design pixels; a view narrower than the window (capped) loses the side insets it clears. */
function safeInsetsInDesignPixels(): SafeInsets {
  const css = safeInsetsInCssPixels();
  const { scale, offsetX } = renderer.viewport;
  return {
    top: css.top / scale,
    bottom: css.bottom / scale,
    left: Math.max(0, css.left - offsetX) / scale,
    right: Math.max(0, css.right - offsetX) / scale,
  };
}

/** Outlines every collider; physics comes with the level code, so this waits for it. */
async function drawColliders(): Promise<void> {
  renderer.debugShapes = (await import("./levelCode")).colliderOutlines;
}

/** The level sandbox, the renderer demo or the sprite gallery, loaded only when asked for. */
async function openDevPage(page: "level" | "demo" | "gallery"): Promise<void> {
  if (page === "level") {
    const { openLevelSandbox } = await import("./levelSandbox");
    layout = openLevelSandbox(Number(params.get("level")), renderer.viewSize).layout;
    return;
  }
  const create =
    page === "gallery"
      ? (await import("./galleryScene")).createGalleryScene
      : (await import("./demoScene")).createDemoScene;
  const demo = create(renderer.viewSize);
  layout = demo.layout;
  director.runScene(demo.scene);
}

let last = performance.now();
const frame = (now: number): void => {
  const dt = frameSeconds((now - last) / 1000);
  last = now;
  director.tick(dt);
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);

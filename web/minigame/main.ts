/**
 * The mini-game hosts' entry (`npm run build -- --host wechat` and the other mini-game hosts): the
 * screen canvas from the host's `createCanvas`, the renderer, the host's touches, sound through the
 * host's Web Audio context or its audio files, the host's keyboard for text, and the frame loop on the
 * host's `requestAnimationFrame`. No DOM: the runtimes have none. The build makes this one classic
 * script, game.js, with the level bundle and the data packs as scripts beside it.
 */
import { assets, audioEngine, createGlobSource, director, registerBuiltinComponents } from "../../src/engine";
import { frameSeconds } from "../../src/engine/frameTime";
import { setTextInputProvider } from "../../src/engine/ui/textInput";
import { registerFrameworkComponents } from "../../src/framework/register";
import { insetsOfSafeArea, setSafeInsets, setViewSize, SHOWN_SIZE } from "../../src/framework/view";
import { getHost } from "../../src/host";
import {
  createScreenCanvas,
  listenToTouches,
  offscreenCanvases,
  onHostHide,
  onHostShow,
  readSystemInfo,
  type MiniGameHost,
} from "../../src/host/minigame";
import { CanvasRenderer, pageToWorld, type RenderCanvas } from "../../src/render";
import { registerScreenComponents } from "../../src/screens/register";
import { LEVEL_BUNDLE, defineLevelBundle } from "../../src/screens/Loading";
import { bootGame, registerShellScenes } from "../../src/screens/scenes";
import packs from "virtual:asset-packs";
import { startMiniGameAudio, touchGestures } from "./audio";
import { installTextCoding } from "./textCoding";
import { keyboardTextInput } from "./keyboard";

const host = getHost() as MiniGameHost;
const sdk = host.sdk;
const problems = host.problems;
// What the game's code calls only once it runs (never while its modules load), supplied where the
// runtime lacks it.
installPerformanceClock();
installTextCoding();

// The data packs ship as scripts of the package, loaded when first asked for.
assets.setSource(createGlobSource(packs, "../assets/"));
registerBuiltinComponents();
registerFrameworkComponents();
registerScreenComponents();
defineLevelBundle();
assets.setBundleCode(LEVEL_BUNDLE, () => import("../levelCode"));

const screen = createScreenCanvas(sdk);
const renderer = new CanvasRenderer(screen as unknown as RenderCanvas, {
  designWidth: SHOWN_SIZE.width,
  designHeight: SHOWN_SIZE.height,
  isIPad: host.system.isIPad,
  onViewResize: (size) => setViewSize(size),
  createCanvas: offscreenCanvases(sdk!),
});
const info = readSystemInfo(sdk, problems);
// Without system information the screen canvas, which the host makes the window's size, tells it.
if (info) renderer.resize(host.system.screenWidth, host.system.screenHeight, host.system.pixelRatio);
else renderer.resize(screen.width, screen.height, 1);
const insets = info ? insetsOfSafeArea(info) : null;
if (insets) {
  const { scale, offsetX } = renderer.viewport;
  setSafeInsets({
    top: insets.top / scale,
    bottom: insets.bottom / scale,
    left: Math.max(0, insets.left - offsetX) / scale,
    right: Math.max(0, insets.right - offsetX) / scale,
  });
}

listenToTouches(sdk, problems, (phase, id, x, y) => {
  if (phase === "touchstart") touchGestures.touched();
  director.input.push(phase, id, pageToWorld(renderer.viewport, { x, y }));
});
setTextInputProvider(keyboardTextInput(sdk, problems));
const audio = startMiniGameAudio(sdk, problems, assets);
audioEngine.setBackend(audio.backend);
onHostHide(sdk, problems, () => audio.suspend());
onHostShow(sdk, problems, () => audio.resume());

director.onRender(() => renderer.render(director.getScene()));
setViewSize(renderer.viewSize);
registerShellScenes();
director.setBoot(() => bootGame());
bootGame();

/** The host's frame callback: the global one (WeChat, QQ, ByteDance), the SDK's, or a timer. */
const nextFrame: (fn: (now: number) => void) => void =
  typeof requestAnimationFrame === "function"
    ? (fn) => requestAnimationFrame(fn)
    : typeof (sdk as { requestAnimationFrame?: unknown } | null)?.requestAnimationFrame === "function"
      ? (fn) =>
          (sdk as unknown as { requestAnimationFrame(f: (now: number) => void): void }).requestAnimationFrame(
            fn,
          )
      : (fn) => setTimeout(() => fn(Date.now()), 16);

let last = -1;
const frame = (now: number): void => {
  const dt = last < 0 ? 1 / 60 : frameSeconds((now - last) / 1000);
  last = now;
  director.tick(dt);
  nextFrame(frame);
};
nextFrame(frame);

/**
 * `performance.now()` for the renderer's and the level list's time budgets: the runtimes have no
 * global `performance`, but WeChat-style SDKs give one through `getPerformance` (its `now` counts
 * microseconds); without either, the wall clock stands in.
 */
function installPerformanceClock(): void {
  const g = globalThis as { performance?: { now(): number } };
  if (typeof g.performance?.now === "function") return;
  const perf = sdk?.getPerformance?.();
  g.performance =
    perf && typeof perf.now === "function" ? { now: () => perf.now() / 1000 } : { now: () => Date.now() };
}

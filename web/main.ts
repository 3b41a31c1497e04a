/**
 * The browser entry: a full-window canvas, the renderer, pointer and text input, and the frame loop
 * that drives the director with the real elapsed time. Page queries: `?test` installs the test hook,
 * `?physicsDebug` draws collider outlines over the scene, `?gallery` shows every sprite frame.
 */
import {
  audioEngine,
  director,
  registerBuiltinComponents,
  registerPhysicsComponents,
  type Size,
} from "../src/engine";
import { setTextInputProvider } from "../src/engine/ui/textInput";
import { DrawBits, physics } from "../src/engine/physics";
import { getHost } from "../src/host";
import { CanvasRenderer, attachPointerInput, createDomTextInput, fromPhysicsShapes } from "../src/render";
import { createWebAudioBackend } from "../src/render/audio/WebAudioBackend";
import { installDevAdOverlay } from "../src/render/devAdOverlay";
import { installAssets } from "./assets";
import { createDemoScene } from "./demoScene";
import { createGalleryScene } from "./galleryScene";
import { installTestHook } from "./testHook";

/** The longest frame the game is told about; a stalled tab resumes without a jump. */
const MAX_DT = 1 / 20;

const params = new URLSearchParams(location.search);
const canvas = document.getElementById("game") as HTMLCanvasElement;

installAssets();
registerBuiltinComponents();
registerPhysicsComponents();
audioEngine.setBackend(createWebAudioBackend());
installDevAdOverlay();

const isIPad = getHost().system.isIPad;

let layout: ((size: Size) => void) | null = null;
const renderer = new CanvasRenderer(canvas, { isIPad, onViewResize: (size) => layout?.(size) });

const fitWindow = (): void => renderer.resize(window.innerWidth, window.innerHeight, window.devicePixelRatio);
fitWindow();
window.addEventListener("resize", fitWindow);

attachPointerInput(canvas, () => renderer.viewport, director.input);
setTextInputProvider(
  createDomTextInput({ scene: () => director.getScene(), viewport: () => renderer.viewport }),
);
if (params.has("physicsDebug"))
  renderer.debugShapes = () => fromPhysicsShapes(physics.getDebugShapes(DrawBits.shape));
if (params.has("test")) installTestHook(director, renderer);

director.onRender(() => renderer.render(director.getScene()));
const demo = (params.has("gallery") ? createGalleryScene : createDemoScene)(renderer.viewSize);
layout = demo.layout;
director.runScene(demo.scene);

let last = performance.now();
const frame = (now: number): void => {
  const dt = Math.min(MAX_DT, Math.max(0, (now - last) / 1000));
  last = now;
  director.tick(dt);
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);

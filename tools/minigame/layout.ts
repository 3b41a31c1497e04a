/**
 * Where the smoke run must touch, taken from the game itself: the shell rig (src/testing/shellRig.ts)
 * boots the same game in this process on a fake host, with the view the package's renderer gives the
 * same window, and reports the menu's start button and the first level's frame in world points,
 * mapped to the window by the renderer's own fit.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Vec2 } from "../../src/engine/math";
import { loadHintStrokes } from "../../src/level/testing/levelHints";
import { FINGER_SPEED, FRAME, samplePolyline } from "../../src/level/testing/levelHarness";
import { SHOWN_SIZE, setViewSize } from "../../src/framework/view";
import { computeFit, worldToPage } from "../../src/render/viewport";
import { createFakeHost } from "../../src/host/fakeHost";
import { SDK_GLOBALS, type MiniGameRuntime } from "../../src/host/minigame/sdkGlobals";
import { bootGame } from "../../src/screens/scenes";
import { createShellRig } from "../../src/testing/shellRig";

export const MAIN = "Canvas/Node Container/Node Main";
export const START = `${MAIN}/Button Start`;
export const LEVEL = "Canvas/Node Container/Node Level";

/** The level the catalogue opens with. */
export function firstLevel(): number {
  const file = fileURLToPath(new URL("../../assets/stroven/config/normal.json", import.meta.url));
  return (JSON.parse(readFileSync(file, "utf8")) as { gid: number }[])[0].gid;
}

export interface SmokeLayout {
  gid: number;
  /** The consent popup's accept button, on the hosts that ask for consent first (QQ, OPPO). */
  consent: Vec2 | null;
  /** The start button's middle, in window points. */
  start: Vec2;
  /** The hint's strokes, sampled one finger move a frame, in window points. */
  strokes: Vec2[][];
  /** Game seconds from boot to the menu in the rig. */
  menuSeconds: number;
}

export const CONSENT = "Node PrivacyPolicy/Node Content/Node Accept";

/**
 * The layout for a window of `width` × `height` host units on `runtime`: the rig's host says it is
 * that runtime and has its SDK global (empty), so the game takes the same path as in the package.
 */
export async function smokeLayout(
  width: number,
  height: number,
  runtime: MiniGameRuntime,
): Promise<SmokeLayout> {
  // The area the mini-game entry's renderer keeps on screen: a level with its button row.
  const fit = computeFit(width, height, { designWidth: SHOWN_SIZE.width, designHeight: SHOWN_SIZE.height });
  const toWindow = (p: Vec2): Vec2 => worldToPage({ ...fit, left: 0, top: 0 }, p);
  const gid = firstLevel();
  const host = createFakeHost().setSystem({ runtime, isBrowser: false });
  host.globals.set(SDK_GLOBALS[runtime][0], {});
  const rig = createShellRig(host);
  setViewSize(fit.view);
  bootGame();
  let consent: Vec2 | null = null;
  await rig.until(() => rig.find(START)?.activeInHierarchy === true || rig.find(CONSENT) != null, 30);
  if (rig.find(CONSENT)) {
    await rig.run(0.5);
    const b = rig.find(CONSENT)!.getBoundingBoxToWorld();
    consent = toWindow({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
    await rig.tap(rig.find(CONSENT)!);
    await rig.until(() => rig.find(START)?.activeInHierarchy === true, 30);
  }
  const menuSeconds = rig.time;
  const button = rig.find(START)!.getBoundingBoxToWorld();
  const start = toWindow({ x: button.x + button.width / 2, y: button.y + button.height / 2 });
  await rig.run(0.5);
  await rig.tap(rig.find(START)!);
  const rootPath = `${LEVEL}/Node Container/brelt_kvor_level${gid}`;
  await rig.until(() => rig.find(rootPath) != null, 30);
  const root = rig.find(rootPath)!;
  // A level is 720 × 1280 design pixels about its root; its hint's points are in that frame.
  const strokes = (await loadHintStrokes(gid)).map((s) =>
    samplePolyline(
      s.points.map(([x, y]) => root.worldMatrix.apply({ x: x - 360, y: y - 640 })),
      FINGER_SPEED * FRAME,
    ).map(toWindow),
  );
  return { gid, consent, start, strokes, menuSeconds };
}

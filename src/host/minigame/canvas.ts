/**
 * Canvases from the host's `createCanvas`: the first one made is the screen, every later one is an
 * off-screen canvas of its own (the renderer paints its cached pictures into those).
 */
import type { MiniGameCanvas, MiniGameSdk } from "../miniGameSdk";

/** The screen canvas; throws when the host cannot make one, since nothing could be shown. */
export function createScreenCanvas(sdk: MiniGameSdk | null): MiniGameCanvas {
  if (!sdk || typeof sdk.createCanvas !== "function")
    throw new Error("[host] this host has no createCanvas: the game has nothing to draw on");
  return sdk.createCanvas();
}

/** Makes off-screen canvases of a size; call it only after the screen canvas was made. */
export function offscreenCanvases(sdk: MiniGameSdk): (width: number, height: number) => MiniGameCanvas {
  return (width, height) => {
    const canvas = sdk.createCanvas!();
    canvas.width = width;
    canvas.height = height;
    return canvas;
  };
}

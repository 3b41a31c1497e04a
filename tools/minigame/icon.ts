/**
 * The quick-game hosts' launcher icon (manifest.json's `icon`): the game's name on its warm paper
 * with a drawn line under it, painted at build time.
 */
import { createCanvas } from "@napi-rs/canvas";

export function gameIcon(size = 192): Buffer {
  const canvas = createCanvas(size, size);
  const g = canvas.getContext("2d");
  const r = size * 0.18;
  g.fillStyle = "#f4ead3";
  g.beginPath();
  g.roundRect(0, 0, size, size, r);
  g.fill();
  g.fillStyle = "#2b2b2b";
  g.font = `bold ${Math.round(size * 0.36)}px "Noto Sans CJK SC", sans-serif`;
  g.textAlign = "center";
  g.textBaseline = "middle";
  g.fillText("画线", size / 2, size * 0.42);
  g.strokeStyle = "#2b2b2b";
  g.lineWidth = size * 0.05;
  g.lineCap = "round";
  g.beginPath();
  g.moveTo(size * 0.2, size * 0.74);
  g.quadraticCurveTo(size * 0.5, size * 0.64, size * 0.8, size * 0.74);
  g.stroke();
  return canvas.toBuffer("image/png");
}

/**
 * The page of the art sheet: draws every registered sprite frame (or those whose name starts with
 * one of the comma-separated `?prefix=` values) into one canvas, in a grid with each name and natural size under its picture; with
 * `?scene` it draws a mock level instead, to judge the frames together.
 */
import { artNames, getArt } from "../../src/render/art";
import { registerLevelArt } from "../../src/render/art/frames/level";

declare global {
  interface Window {
    /** Set when the sheet is drawn: the frame count and any drawing errors. */
    __sheet?: { frames: number; errors: string[] };
  }
}

const params = new URLSearchParams(location.search);
const prefixes = (params.get("prefix") ?? "").split(",");
const scale = Number(params.get("scale") ?? "1");
const cols = Number(params.get("cols") ?? "8");
const canvas = document.getElementById("sheet") as HTMLCanvasElement;
const ctx = canvas.getContext("2d")!;
const errors: string[] = [];

registerLevelArt();

function drawFrame(name: string, x: number, y: number, w: number, h: number): void {
  const art = getArt(name);
  if (!art) {
    errors.push(`${name}: not registered`);
    return;
  }
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(w / art.width, h / art.height);
  try {
    art.draw(ctx, art.width, art.height);
  } catch (e) {
    errors.push(`${name}: ${(e as Error).message}`);
  }
  ctx.restore();
}

/** Draws `name` stretched into the box (x, y, w, h) at its own box size, as a sliced sprite is. */
function drawSliced(name: string, x: number, y: number, w: number, h: number): void {
  const art = getArt(name);
  if (!art) return;
  ctx.save();
  ctx.translate(x, y);
  art.draw(ctx, w, h);
  ctx.restore();
}

function sheet(): number {
  const names = artNames().filter((n) => prefixes.some((p) => n.startsWith(p)));
  const cell = Math.round(180 * scale);
  const capH = 30;
  const rows = Math.ceil(names.length / cols);
  canvas.width = cols * cell;
  canvas.height = rows * (cell + capH);
  ctx.fillStyle = "#fbf3df";
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  names.forEach((name, i) => {
    const art = getArt(name)!;
    const x = (i % cols) * cell;
    const y = Math.floor(i / cols) * (cell + capH);
    ctx.fillStyle = (i + Math.floor(i / cols)) % 2 ? "#f5ead0" : "#efe3c6";
    ctx.fillRect(x, y, cell, cell + capH);
    const fit = Math.min(scale, (cell - 16) / art.width, (cell - 16) / art.height);
    const w = art.width * fit;
    const h = art.height * fit;
    drawFrame(name, x + (cell - w) / 2, y + (cell - h) / 2, w, h);
    ctx.fillStyle = "#2b2b2b";
    ctx.font = `${Math.round(13 * Math.max(1, scale * 0.8))}px sans-serif`;
    ctx.textAlign = "center";
    ctx.fillText(name, x + cell / 2, y + cell + 12);
    ctx.fillStyle = "#8a7a60";
    ctx.fillText(`${art.width}×${art.height}`, x + cell / 2, y + cell + 26);
  });
  return names.length;
}

/** A mock level screen at design size: sky, ground, a ledge with stones, the man, a few props. */
function scene(): number {
  const kind = params.get("scene") || "sky";
  canvas.width = 720;
  canvas.height = 1280;
  drawFrame(kind === "room" ? "level/bg_room" : "level/bg_sky", 0, 0, 720, 1280);
  const at = (name: string, cx: number, bottom: number, s = 1): void => {
    const a = getArt(name)!;
    drawFrame(name, cx - (a.width * s) / 2, bottom - a.height * s, a.width * s, a.height * s);
  };
  if (kind === "room") {
    drawSliced("level/floor_wood", 0, 1060, 720, 220);
    at("level/patient/scared", 360, 1075, 1.3);
    at("level/doctor/calm", 600, 1075);
    at("level/syringe", 160, 520);
    at("level/hungry/happy", 150, 1075);
    at("level/burger", 520, 760);
    at("level/mark_right", 360, 430);
    return 1;
  }
  at("level/sun", 600, 250);
  at("level/cloud", 170, 260);
  drawSliced("level/ground", 0, 1060, 720, 220);
  drawSliced("level/ledge_stone", 40, 420, 300, 56);
  at("level/stone", 110, 424);
  at("level/stone_2", 200, 424);
  at("level/stone_1", 280, 424);
  drawSliced("level/wall_brick", 560, 820, 110, 250);
  at("level/tree", 640, 830, 0.9);
  at("level/man/scared", 330, 1075);
  at("level/boy/calm", 470, 1075);
  at("level/cow/scared", 130, 1075);
  drawSliced("level/platform_wood", 380, 640, 260, 40);
  at("level/bomb", 500, 643);
  at("level/sword", 420, 380);
  at("level/bee", 620, 500);
  at("level/star", 300, 170, 0.8);
  at("level/star", 370, 150, 0.8);
  at("level/star_empty", 440, 170, 0.8);
  at("level/explosion_2", 250, 800, 0.7);
  return 1;
}

const count = params.has("scene") ? scene() : sheet();
window.__sheet = { frames: count, errors };

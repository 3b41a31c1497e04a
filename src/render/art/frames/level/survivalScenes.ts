/**
 * Scenery of a few survival levels: a volcano with a glowing crater, a springboard, and the fear
 * marks a scared character wears (a sweat drop and an exclamation mark).
 */
import { seededRandom, type Pt } from "../../pen";
import type { ArtContext } from "../../registry";
import {
  LEVEL,
  LINE,
  PALETTE,
  blob,
  box,
  frame,
  inkLine,
  inkStroke,
  oval,
  paint,
  patch,
  smooth,
  within,
} from "./kit";

const ROCK = "#a47858";
const ROCK_SHADE = "#7c563d";
const LAVA = "#ff7a2f";
const LAVA_SHADE = "#e0452a";

function volcano(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/volcano");
  const m = LINE / 2 + 1;
  const rim = h * 0.14;
  const lipL = w * 0.36;
  const lipR = w * 0.64;
  // The cone: wide feet on the ground, steep flanks, a notched crater at the top.
  const cone: Pt[] = [
    { x: m, y: h - m },
    { x: w * 0.12, y: h * 0.7 },
    { x: w * 0.25, y: h * 0.4 },
    { x: lipL - w * 0.03, y: rim + h * 0.02 },
    { x: lipL, y: rim },
    { x: w * 0.5, y: rim + h * 0.04 },
    { x: lipR, y: rim },
    { x: lipR + w * 0.03, y: rim + h * 0.02 },
    { x: w * 0.75, y: h * 0.4 },
    { x: w * 0.88, y: h * 0.7 },
    { x: w - m, y: h - m },
  ];
  const body = smooth(cone, rand, 1.5, 18);
  paint(ctx, body, ROCK, { shade: ROCK_SHADE, off: [w * 0.1, 0] });
  within(ctx, body, () => {
    // Lava welling up in the crater and running down two flanks.
    const runs: Pt[][] = [
      [
        { x: w * 0.4, y: rim },
        { x: w * 0.36, y: h * 0.3 },
        { x: w * 0.3, y: h * 0.46 },
        { x: w * 0.33, y: h * 0.5 },
        { x: w * 0.42, y: h * 0.32 },
        { x: w * 0.47, y: rim },
      ],
      [
        { x: w * 0.55, y: rim },
        { x: w * 0.6, y: h * 0.26 },
        { x: w * 0.66, y: h * 0.36 },
        { x: w * 0.69, y: h * 0.33 },
        { x: w * 0.64, y: h * 0.2 },
        { x: w * 0.62, y: rim },
      ],
    ];
    for (const run of runs)
      paint(ctx, smooth(run), LAVA, { shade: LAVA_SHADE, off: [w * 0.015, 0], line: LINE * 0.7 });
    // Cracks and pebbles on the rock.
    for (const [x, y, r] of [
      [0.2, 0.78, 0.035],
      [0.7, 0.62, 0.03],
      [0.52, 0.86, 0.04],
      [0.82, 0.84, 0.025],
    ]) {
      paint(ctx, oval(w * x, h * y, w * r, w * r * 0.6), ROCK_SHADE, { line: LINE * 0.45 });
    }
    inkLine(
      ctx,
      [
        { x: w * 0.34, y: h * 0.62 },
        { x: w * 0.4, y: h * 0.7 },
        { x: w * 0.37, y: h * 0.8 },
      ],
      LINE * 0.5,
    );
  });
  // The glowing mouth of the crater.
  paint(ctx, oval(w * 0.5, rim + h * 0.015, (lipR - lipL) * 0.46, h * 0.035), LAVA, {
    shade: PALETTE.yellow,
    off: [0, -h * 0.02],
    line: LINE * 0.8,
  });
}

function springboard(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/springboard");
  const m = LINE / 2 + 1;
  // Base on the floor, a zigzag spring, the board tipped up towards the right.
  paint(ctx, box(w * 0.08, h - m - h * 0.16, w * 0.84, h * 0.16, 6, rand), LEVEL.dark, {
    shade: LEVEL.darkShade,
    off: [0, h * 0.05],
  });
  // The spring: stacked loops, each an ink ring round a metal ring.
  const top = h * 0.3;
  const bottom = h - m - h * 0.16;
  const turns = 4;
  for (let i = 0; i < turns; i++) {
    const y = bottom - ((bottom - top) * (i + 0.5)) / turns;
    const loop = oval(w / 2, y, w * 0.2, (bottom - top) / turns / 2);
    ctx.beginPath();
    loop(ctx);
    inkStroke(ctx, LINE * 1.9);
    ctx.beginPath();
    loop(ctx);
    inkStroke(ctx, LINE * 0.8, LEVEL.metal);
  }
  ctx.beginPath();
  ctx.save();
  ctx.translate(w / 2, h * 0.24);
  ctx.rotate(-0.17);
  paint(ctx, box(-w * 0.46, -h * 0.08, w * 0.92, h * 0.16, 6, rand), PALETTE.red, {
    shade: LEVEL.redShade,
    off: [0, h * 0.05],
  });
  patch(ctx, box(-w * 0.4, -h * 0.05, w * 0.3, h * 0.04, 2, rand), "rgba(255,255,255,0.55)");
  ctx.restore();
}

function sweat(ctx: ArtContext, w: number, h: number): void {
  const m = LINE / 2;
  const r = w / 2 - m;
  const drop = smooth([
    { x: w / 2, y: m },
    { x: w / 2 + r * 0.55, y: h * 0.42 },
    { x: w / 2 + r, y: h - m - r * 0.8 },
    { x: w / 2, y: h - m },
    { x: w / 2 - r, y: h - m - r * 0.8 },
    { x: w / 2 - r * 0.55, y: h * 0.42 },
  ]);
  paint(ctx, drop, PALETTE.blue, { shade: LEVEL.blueShade, off: [r * 0.4, r * 0.3], line: LINE * 0.7 });
  patch(ctx, oval(w / 2 - r * 0.35, h - m - r * 1.0, r * 0.18, r * 0.3, 0.3), "rgba(255,255,255,0.85)");
}

function alarm(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/alarm");
  const bar = smooth(
    [
      { x: w * 0.2, y: h * 0.07 },
      { x: w * 0.8, y: h * 0.05 },
      { x: w * 0.6, y: h * 0.66 },
      { x: w * 0.42, y: h * 0.67 },
    ],
    rand,
    0.6,
    10,
  );
  paint(ctx, bar, PALETTE.red, { shade: LEVEL.redShade, off: [w * 0.08, 0], line: LINE * 0.8 });
  paint(ctx, blob(w * 0.5, h * 0.85, w * 0.19, w * 0.19, rand, 0.04, 10), PALETTE.red, {
    shade: LEVEL.redShade,
    off: [w * 0.04, w * 0.04],
    line: LINE * 0.8,
  });
}

/** Registers the frames of this file. */
export function registerSurvivalScenes(): void {
  frame("level/volcano", 300, 360, volcano);
  frame("level/springboard", 150, 100, springboard);
  frame("level/sweat", 30, 42, sweat);
  frame("level/alarm", 40, 60, alarm);
}

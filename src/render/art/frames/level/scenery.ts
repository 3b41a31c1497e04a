/**
 * The world of the levels: the ground strip, a brick wall, a wooden platform and a stone ledge (all
 * redrawn at any box size when sliced, and made of horizontal bands so a stretched one still looks
 * right), a wooden floor, clouds, the sun and moon, and a tree.
 */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import { face } from "./face";
import {
  INK,
  LEVEL,
  LINE,
  PALETTE,
  blob,
  box,
  cluster,
  frame,
  inkLine,
  oval,
  outline,
  paint,
  patch,
  sharp,
  within,
  type Puff,
  type Shape,
} from "./kit";

function ground(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/ground");
  const top = Math.min(h * 0.2, 24);
  const grassH = Math.min(h * 0.3, 30);
  const over = LINE * 2;
  // Dirt in two bands, with flat pebbles and short strata dashes (both stretch well sideways).
  patch(ctx, (c) => c.rect(-over, top, w + 2 * over, h), PALETTE.dirt);
  patch(ctx, (c) => c.rect(-over, top + (h - top) * 0.62, w + 2 * over, h), PALETTE.dirtShade);
  const n = Math.max(2, Math.round(w / 70));
  for (let i = 0; i < n; i++) {
    const x = ((i + rand() * 0.8) / n) * w;
    const y = top + grassH + (h - top - grassH) * (0.15 + rand() * 0.75);
    const pebble = y > top + (h - top) * 0.62 ? PALETTE.dirt : PALETTE.dirtShade;
    patch(ctx, oval(x, y, 7 + rand() * 6, 3 + rand() * 2), pebble);
    inkLine(
      ctx,
      [
        { x: x + 18, y: y - 6 },
        { x: x + 34 + rand() * 12, y: y - 6 },
      ],
      2.5,
      "rgba(43,43,43,0.25)",
    );
  }
  // The grass band: a scalloped top edge with tufts, a wavy bottom edge.
  const scallop = 34;
  const m = Math.max(2, Math.round(w / scallop));
  const grass: Shape = (c) => {
    c.moveTo(-over, top + grassH);
    c.lineTo(-over, top);
    for (let i = 0; i < m; i++) {
      const x0 = (i / m) * w;
      const x1 = ((i + 1) / m) * w;
      c.quadraticCurveTo((x0 + x1) / 2, top - 7 - rand() * 3, x1, top);
    }
    c.lineTo(w + over, top);
    c.lineTo(w + over, top + grassH);
    for (let i = m; i > 0; i--) {
      const x0 = (i / m) * w;
      const x1 = ((i - 1) / m) * w;
      c.quadraticCurveTo((x0 + x1) / 2, top + grassH + 6 + rand() * 4, x1, top + grassH);
    }
    c.closePath();
  };
  patch(ctx, grass, PALETTE.grass);
  patch(ctx, (c) => c.rect(-over, top + grassH * 0.55, w + 2 * over, grassH), PALETTE.greenShade);
  within(ctx, grass, () => {
    patch(ctx, (c) => c.rect(-over, top - 20, w + 2 * over, top + grassH * 0.55 + 20), PALETTE.grass);
  });
  ctx.beginPath();
  grass(ctx);
  ctx.lineJoin = "round";
  ctx.lineWidth = LINE * 0.8;
  ctx.strokeStyle = INK;
  ctx.stroke();
  // Tufts poking above the grass.
  for (let i = 0; i < Math.max(1, Math.round(w / 90)); i++) {
    const x = ((i + 0.3 + rand() * 0.4) / Math.max(1, Math.round(w / 90))) * w;
    for (const [dx, hh] of [
      [-5, 10],
      [0, 15],
      [5, 9],
    ]) {
      inkLine(
        ctx,
        [
          { x: x + dx * 0.4, y: top + 2 },
          { x: x + dx, y: top - hh },
        ],
        3,
        INK,
      );
    }
  }
}

function wallBrick(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/wall_brick");
  const m = LINE / 2;
  const outer = box(m, m, w - 2 * m, h - 2 * m, 4, rand, 0.6);
  paint(ctx, outer, "#e9d6b4", { line: 0 });
  const rows = Math.max(1, Math.round((h - 2 * m) / 30));
  const rh = (h - 2 * m) / rows;
  const cols = Math.max(1, Math.round((w - 2 * m) / 56));
  const bw = (w - 2 * m) / cols;
  const gap = 3;
  within(ctx, outer, () => {
    for (let r = 0; r < rows; r++) {
      const shift = r % 2 ? bw / 2 : 0;
      for (let c = -1; c <= cols; c++) {
        const x = m + c * bw + shift;
        if (x + bw < 0 || x > w) continue;
        const y = m + r * rh;
        const shape = box(x + gap, y + gap, bw - 2 * gap, rh - 2 * gap, 3, rand, 0.6);
        const tone = rand() < 0.25 ? "#cf7052" : LEVEL.brick;
        paint(ctx, shape, tone, { shade: LEVEL.brickShade, off: [0, rh * 0.22], line: LINE * 0.45 });
      }
    }
  });
  outline(ctx, outer);
}

function platformWood(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/platform_wood");
  const m = LINE / 2 + 1;
  const plank = box(m, m, w - 2 * m, h - 2 * m, Math.min(10, h / 3), rand, 0.8);
  paint(ctx, plank, PALETTE.wood, { shade: PALETTE.woodShade, off: [0, (h - 2 * m) * 0.28] });
  within(ctx, plank, () => {
    patch(ctx, (c) => c.rect(0, m, w, (h - 2 * m) * 0.18), "rgba(255,255,255,0.25)");
    // Grain, seams between boards every 120 or so, and a nail at each board end.
    const boards = Math.max(1, Math.round(w / 120));
    const bw = (w - 2 * m) / boards;
    for (let i = 0; i < boards; i++) {
      const x0 = m + i * bw;
      if (i > 0)
        inkLine(
          ctx,
          [
            { x: x0, y: 0 },
            { x: x0 + 1, y: h },
          ],
          LINE * 0.55,
        );
      for (const k of [0.35, 0.6]) {
        const y = m + (h - 2 * m) * k;
        const a = x0 + bw * (0.12 + rand() * 0.15);
        inkLine(
          ctx,
          [
            { x: a, y },
            { x: a + bw * (0.3 + rand() * 0.2), y: y + 1 },
          ],
          2.2,
          "rgba(120,70,30,0.55)",
        );
      }
      for (const x of [x0 + 9, x0 + bw - 9]) patch(ctx, oval(x, h / 2, 2.6, 2.6), INK);
    }
  });
  outline(ctx, plank);
}

function ledgeStone(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/ledge_stone");
  const m = LINE / 2 + 1;
  const slab = box(m, m, w - 2 * m, h - 2 * m, Math.min(12, h / 3), rand, 1);
  paint(ctx, slab, PALETTE.stone, { shade: PALETTE.stoneShade, off: [0, (h - 2 * m) * 0.3] });
  within(ctx, slab, () => {
    patch(ctx, (c) => c.rect(0, m, w, (h - 2 * m) * 0.22), "rgba(255,255,255,0.3)");
    const blocks = Math.max(1, Math.round(w / 70));
    const bw = (w - 2 * m) / blocks;
    for (let i = 1; i < blocks; i++) {
      const x = m + i * bw + (rand() - 0.5) * 8;
      inkLine(
        ctx,
        [
          { x, y: m + (h - 2 * m) * 0.22 },
          { x: x + (rand() - 0.5) * 4, y: h },
        ],
        LINE * 0.5,
      );
    }
    for (let i = 0; i < blocks; i++) {
      const x = m + (i + 0.3 + rand() * 0.4) * bw;
      patch(ctx, oval(x, m + (h - 2 * m) * (0.5 + rand() * 0.2), 3.5, 2.5), PALETTE.stoneShade);
    }
    inkLine(
      ctx,
      [
        { x: 0, y: m + (h - 2 * m) * 0.22 },
        { x: w, y: m + (h - 2 * m) * 0.22 },
      ],
      LINE * 0.4,
      "rgba(43,43,43,0.5)",
    );
  });
  outline(ctx, slab);
}

/** The lumps of a cloud filling a w × h box. */
export function cloudPuffs(x: number, y: number, w: number, h: number): Puff[] {
  return [
    { x: x + w * 0.22, y: y + h * 0.64, r: h * 0.3 },
    { x: x + w * 0.42, y: y + h * 0.42, r: h * 0.38 },
    { x: x + w * 0.64, y: y + h * 0.48, r: h * 0.34 },
    { x: x + w * 0.8, y: y + h * 0.66, r: h * 0.26 },
    { x: x + w * 0.5, y: y + h * 0.7, r: h * 0.28 },
  ];
}

function cloud(ctx: ArtContext, w: number, h: number): void {
  cluster(ctx, cloudPuffs(LINE, LINE, w - 2 * LINE, h - 2 * LINE), PALETTE.white, {
    shade: "#dbe9f3",
    off: [0, h * 0.14],
  });
}

function sun(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - LINE;
  const r = R * 0.64;
  const n = 10;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    const side = 0.17;
    paint(
      ctx,
      sharp([
        { x: cx + Math.cos(a - side) * r * 1.08, y: cy + Math.sin(a - side) * r * 1.08 },
        { x: cx + Math.cos(a) * R, y: cy + Math.sin(a) * R },
        { x: cx + Math.cos(a + side) * r * 1.08, y: cy + Math.sin(a + side) * r * 1.08 },
      ]),
      LEVEL.orange,
      { line: LINE * 0.7 },
    );
  }
  const disc = blob(cx, cy, r, r, seededRandom("level/sun"), 0.015, 18);
  paint(ctx, disc, PALETTE.yellow, { shade: PALETTE.yellowShade, off: [r * 0.25, r * 0.25] });
  face(ctx, cx, cy + r * 0.05, r * 0.8, "calm", { drops: false });
}

function moon(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - LINE;
  // A crescent: the moon's disc less a disc moved up and to the right.
  const cut = { x: cx + R * 0.55, y: cy - R * 0.3, r: R * 0.85 };
  const d = Math.hypot(cut.x - cx, cut.y - cy);
  const a0 = Math.atan2(cut.y - cy, cut.x - cx);
  const along = (R * R - cut.r * cut.r + d * d) / (2 * d);
  const spread = Math.acos(Math.min(1, along / R));
  const p1 = a0 - spread;
  const p2 = a0 + spread;
  const q1 = Math.atan2(cy + Math.sin(p1) * R - cut.y, cx + Math.cos(p1) * R - cut.x);
  const q2 = Math.atan2(cy + Math.sin(p2) * R - cut.y, cx + Math.cos(p2) * R - cut.x);
  const crescent: Shape = (c) => {
    c.arc(cx, cy, R, p2, p1 + Math.PI * 2);
    c.arc(cut.x, cut.y, cut.r, q1, q2, true);
    c.closePath();
  };
  paint(ctx, crescent, "#fbe9a0", { shade: "#e8c86a", off: [-R * 0.12, R * 0.12] });
  within(ctx, crescent, () => {
    for (const [x, y, s] of [
      [-0.55, 0.1, 0.13],
      [-0.2, 0.6, 0.1],
    ]) {
      patch(ctx, oval(cx + x * R, cy + y * R, s * R, s * R), "#e8c86a");
    }
  });
  // A sleeping eye on the crescent.
  ctx.beginPath();
  ctx.arc(cx - R * 0.5, cy - R * 0.25, R * 0.12, Math.PI * 0.15, Math.PI * 0.85);
  ctx.lineCap = "round";
  ctx.lineWidth = LINE * 0.6;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.beginPath();
}

function tree(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const trunkTop = h * 0.45;
  const trunk: Shape = (c) => {
    c.moveTo(cx - w * 0.1, h - LINE);
    c.quadraticCurveTo(cx - w * 0.07, h * 0.7, cx - w * 0.06, trunkTop);
    c.lineTo(cx + w * 0.06, trunkTop);
    c.quadraticCurveTo(cx + w * 0.07, h * 0.7, cx + w * 0.11, h - LINE);
    c.closePath();
  };
  paint(ctx, trunk, PALETTE.wood, { shade: PALETTE.woodShade, off: [w * 0.05, 0] });
  inkLine(
    ctx,
    [
      { x: cx - w * 0.01, y: h * 0.8 },
      { x: cx + w * 0.01, y: h * 0.88 },
    ],
    LINE * 0.5,
  );
  const R = w * 0.2;
  const puffs: Puff[] = [
    { x: cx, y: LINE + R * 1.05, r: R * 1.05 },
    { x: cx - w * 0.24, y: LINE + R * 1.7, r: R },
    { x: cx + w * 0.24, y: LINE + R * 1.65, r: R * 1.02 },
    { x: cx - w * 0.12, y: LINE + R * 2.35, r: R * 0.95 },
    { x: cx + w * 0.14, y: LINE + R * 2.4, r: R * 0.95 },
  ];
  cluster(ctx, puffs, PALETTE.grass, { shade: PALETTE.greenShade, off: [R * 0.35, R * 0.35] });
  // A few leaf strokes and red fruit.
  for (const p of puffs.slice(0, 3)) {
    ctx.beginPath();
    ctx.arc(p.x - p.r * 0.1, p.y - p.r * 0.05, p.r * 0.55, Math.PI * 1.15, Math.PI * 1.45);
    ctx.lineCap = "round";
    ctx.lineWidth = LINE * 0.5;
    ctx.strokeStyle = "rgba(255,255,255,0.55)";
    ctx.stroke();
  }
  for (const [x, y] of [
    [-0.22, 0.32],
    [0.2, 0.25],
    [0.05, 0.4],
  ]) {
    paint(ctx, oval(cx + x * w, y * h, w * 0.035, w * 0.035), PALETTE.red, { line: LINE * 0.45 });
  }
}

function floorWood(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/floor_wood");
  const top = Math.min(18, h * 0.2);
  const over = LINE * 2;
  // A skirting lip on top, then boards in rows with staggered joints (bands stretch well sideways).
  patch(ctx, (c) => c.rect(-over, top, w + 2 * over, h), PALETTE.wood);
  const rows = Math.max(1, Math.round((h - top) / 34));
  const rh = (h - top) / rows;
  for (let r = 0; r < rows; r++) {
    const y = top + r * rh;
    patch(ctx, (c) => c.rect(-over, y + rh * 0.72, w + 2 * over, rh * 0.28), "#c98a4f");
    inkLine(
      ctx,
      [
        { x: -over, y: y + rh },
        { x: w + over, y: y + rh },
      ],
      2.5,
      "rgba(43,43,43,0.45)",
    );
    for (let x = (r % 2) * 110 + 40 + rand() * 30; x < w; x += 220) {
      inkLine(
        ctx,
        [
          { x, y: y + 3 },
          { x, y: y + rh - 3 },
        ],
        2.5,
        "rgba(43,43,43,0.45)",
      );
    }
  }
  paint(ctx, (c) => c.rect(-over, 0, w + 2 * over, top), PALETTE.paper, {
    shade: PALETTE.paperShade,
    off: [0, top * 0.35],
    line: LINE * 0.8,
  });
}

/** Registers every scenery frame. */
export function registerScenery(): void {
  frame("level/ground", 720, 120, ground);
  frame("level/floor_wood", 720, 120, floorWood);
  frame("level/wall_brick", 120, 240, wallBrick);
  frame("level/platform_wood", 300, 40, platformWood);
  frame("level/ledge_stone", 240, 56, ledgeStone);
  frame("level/cloud", 200, 110, cloud);
  frame("level/sun", 150, 150, sun);
  frame("level/moon", 120, 120, moon);
  frame("level/tree", 180, 260, tree);
}

/**
 * The world of the levels: a brick wall, a wooden platform and a stone ledge (all redrawn at any box
 * size when sliced, and made of horizontal bands so a stretched one still looks right), a wooden
 * floor, clouds, the sun and moon; the ground strip and the tree are in shellScenery.ts.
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
  type Shape,
} from "./kit";
import { cloudPuffs } from "./shellScenery";

/**
 * Fills the outer box with mortar colour, lays rows of bricks clipped to it, then strokes the
 * outline last so that no brick covers it. The fixed seed gives the same wall each time a given
 * size is drawn.
 */
function wallBrick(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/wall_brick");
  const m = LINE / 2;
  const outer = box(m, m, w - 2 * m, h - 2 * m, 4, rand, 0.6);
  paint(ctx, outer, "#e9d6b4", { line: 0 });
  // Rounding to a whole number of rows and then dividing makes the courses fill the height
  // exactly: an inner height of 100 gives 3 rows of about 33.3. The minimum of 1 avoids dividing
  // by zero in a very low box.
  const rows = Math.max(1, Math.round((h - 2 * m) / 30));
  const rh = (h - 2 * m) / rows;
  const cols = Math.max(1, Math.round((w - 2 * m) / 56));
  const bw = (w - 2 * m) / cols;
  const gap = 3;
  within(ctx, outer, () => {
    for (let r = 0; r < rows; r++) {
      const shift = r % 2 ? bw / 2 : 0;
      // Odd rows move right by half a brick, which would leave a hole at the left, so the count
      // starts at -1. Bricks that stick out at either end are cut by the clip.
      for (let c = -1; c <= cols; c++) {
        const x = m + c * bw + shift;
        if (x + bw < 0 || x > w) continue;
        const y = m + r * rh;
        const shape = box(x + gap, y + gap, bw - 2 * gap, rh - 2 * gap, 3, rand, 0.6);
        // About one brick in four takes the lighter tone. The draw comes from the shared
        // generator, so adding or moving a rand() call changes the bricks after it.
        const tone = rand() < 0.25 ? "#cf7052" : LEVEL.brick;
        paint(ctx, shape, tone, { shade: LEVEL.brickShade, off: [0, rh * 0.22], line: LINE * 0.45 });
      }
    }
  });
  outline(ctx, outer);
}

/**
 * Paints one plank, then adds the light band, board seams, grain and nails inside its clip. The
 * outline goes on last, over the ends of the seams.
 */
function platformWood(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/platform_wood");
  const m = LINE / 2 + 1;
  // The corner radius shrinks with the height, so a thin platform keeps its shape: 10 at a height
  // of 40, but 8 at 24.
  const plank = box(m, m, w - 2 * m, h - 2 * m, Math.min(10, h / 3), rand, 0.8);
  paint(ctx, plank, PALETTE.wood, { shade: PALETTE.woodShade, off: [0, (h - 2 * m) * 0.28] });
  within(ctx, plank, () => {
    patch(ctx, (c) => c.rect(0, m, w, (h - 2 * m) * 0.18), "rgba(255,255,255,0.25)");
    // Grain, seams between boards every 120 or so, and a nail at each board end.
    const boards = Math.max(1, Math.round(w / 120));
    const bw = (w - 2 * m) / boards;
    for (let i = 0; i < boards; i++) {
      const x0 = m + i * bw;
      // The first board starts at the plank's own edge, which the outline already draws, so only
      // later boards need a seam.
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
        // A streak starts 12 to 27% into its board and runs for 30 to 50% of it, so it ends by 77%
        // and does not cross a seam.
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

/**
 * Built like the wooden platform, but with stone blocks: a width of 240 gives round(3.43) = 3
 * blocks and so two joints.
 */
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
      // Joints wander by up to 4 units either way, and start below the light top band so that it
      // reads as one unbroken surface.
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
      // One speck per block, kept to the middle 30 to 70% of its width, away from the joints.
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

/**
 * The puffs get the box less LINE on each side, which leaves room for the ink round them.
 */
function cloud(ctx: ArtContext, w: number, h: number): void {
  cluster(ctx, cloudPuffs(LINE, LINE, w - 2 * LINE, h - 2 * LINE), PALETTE.white, {
    shade: "#dbe9f3",
    off: [0, h * 0.14],
  });
}

/**
 * Draws ten separate rays, then the disc, then the face, each on top of the last. R is the reach
 * of the ray tips and r the radius of the disc.
 */
function sun(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - LINE;
  const r = R * 0.64;
  const n = 10;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2;
    // Half the angle of a ray's base, in radians. Rays are 0.63 apart and 0.34 wide at the base,
    // so gaps stay between them.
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
  // Finds where the two circles cross. d is the distance between centres, along is how far the
  // crossing chord lies from the moon's centre, and spread is the angle from the centre line to
  // each crossing. Here d is about 0.63 R and along about 0.53 R, so spread is close to 58
  // degrees.
  const d = Math.hypot(cut.x - cx, cut.y - cy);
  const a0 = Math.atan2(cut.y - cy, cut.x - cx);
  const along = (R * R - cut.r * cut.r + d * d) / (2 * d);
  const spread = Math.acos(Math.min(1, along / R));
  const p1 = a0 - spread;
  const p2 = a0 + spread;
  // The same two crossing points, as angles seen from the centre of the cutting disc.
  const q1 = Math.atan2(cy + Math.sin(p1) * R - cut.y, cx + Math.cos(p1) * R - cut.x);
  const q2 = Math.atan2(cy + Math.sin(p2) * R - cut.y, cx + Math.cos(p2) * R - cut.x);
  const crescent: Shape = (c) => {
    // The outer edge goes the long way round from p2 to p1; adding a full turn keeps the end angle
    // above the start. The second arc starts at that same point and runs anticlockwise, through
    // the part of the cutting circle inside the moon. The other direction would bulge outwards.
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
  // With y pointing down, these angles trace the lower part of a circle, which gives a drooping
  // closed lid.
  ctx.arc(cx - R * 0.5, cy - R * 0.25, R * 0.12, Math.PI * 0.15, Math.PI * 0.85);
  ctx.lineCap = "round";
  ctx.lineWidth = LINE * 0.6;
  ctx.strokeStyle = INK;
  ctx.stroke();
  ctx.beginPath();
}

/**
 * Boards are drawn first and the lip last, so the lip's outline covers the top of the first row.
 */
function floorWood(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/floor_wood");
  const top = Math.min(18, h * 0.2);
  // Bands run past both sides of the box, so the lip's side outlines and the line ends fall
  // outside it.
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
    // Joints are 220 apart and odd rows start 110 later, half a board. The random part is drawn
    // once per row, so a whole row shifts together.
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

/** The deep water under a level's pond or sea, the same blue as its deep band (waterSprite's "deep"). */
const WATER_DEEP = "#3a97cf";

/** Deep water, full bleed: carried on below a pond that reaches the bottom of the design area. */
function waterDeep(ctx: ArtContext, w: number, h: number): void {
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.fillStyle = WATER_DEEP;
  ctx.fill();
}

/** Registers every scenery frame. */
export function registerScenery(): void {
  // Flat colour has no detail to show, so a strip 8 high is enough.
  frame("level/water_deep", 720, 8, waterDeep, { bleed: true });
  frame("level/floor_wood", 720, 120, floorWood, { bleed: true });
  frame("level/wall_brick", 120, 240, wallBrick);
  frame("level/platform_wood", 300, 40, platformWood);
  frame("level/ledge_stone", 240, 56, ledgeStone);
  frame("level/cloud", 200, 110, cloud);
  frame("level/sun", 150, 150, sun);
  frame("level/moon", 120, 120, moon);
}

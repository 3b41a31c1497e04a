/** Level props: a stone, a ball, a wooden box and a strip of ground. */
import {
  PALETTE,
  blobPath,
  gleam,
  inkFill,
  inkStroke,
  seededRandom,
  wobblyLine,
  wobblyRoundRect,
} from "../pen";
import { registerArt, type ArtContext } from "../registry";

/**
 * Draws four props and registers them as the module loads, so importing it is enough to make them
 * available. Each function seeds its own generator on every draw, then lays a wobbly silhouette,
 * inks it and adds details on top. The stone and the ball clip to that silhouette while it is
 * still the current path, so no new path may begin between the ink and the clip.
 */
const LINE = 6;

function stone(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("art/stone");
  const cx = w / 2;
  const cy = h / 2;
  // Insetting by a full LINE, twice the half stroke that falls outside the path, leaves spare room
  // for the lumps.
  const rx = w / 2 - LINE;
  const ry = h / 2 - LINE;
  ctx.beginPath();
  // Lowering the centre by 0.06 and shrinking the radius to 0.94 keeps the bottom at cy + ry and
  // flattens only the top.
  blobPath(ctx, cx, cy + ry * 0.06, rx, ry * 0.94, { rand, lumpiness: 0.07, points: 11 });
  inkFill(ctx, PALETTE.stone, LINE);
  // Shade on the lower right, then a crack and two speckles.
  ctx.save();
  // The shade ellipse reaches past the right and lower edges, so it needs the clip; restore lifts
  // it before the crack is drawn.
  ctx.clip();
  ctx.beginPath();
  ctx.ellipse(cx + rx * 0.35, cy + ry * 0.55, rx * 0.9, ry * 0.45, -0.3, 0, Math.PI * 2);
  ctx.fillStyle = PALETTE.stoneShade;
  ctx.fill();
  ctx.restore();
  ctx.beginPath();
  wobblyLine(
    ctx,
    [
      { x: cx - rx * 0.15, y: cy - ry * 0.55 },
      { x: cx + rx * 0.05, y: cy - ry * 0.2 },
      { x: cx - rx * 0.1, y: cy + ry * 0.05 },
    ],
    { rand, amp: 1, step: 8 },
  );
  inkStroke(ctx, LINE * 0.6);
  for (const [sx, sy] of [
    [-0.5, 0.1],
    [0.4, -0.3],
  ]) {
    ctx.beginPath();
    ctx.arc(cx + sx * rx, cy + sy * ry, Math.max(2, rx * 0.06), 0, Math.PI * 2);
    ctx.fillStyle = PALETTE.stoneShade;
    ctx.fill();
  }
}

function ball(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("art/ball");
  // The inset is half the ink plus one: at 80 by 80 the radius is 36.
  const r = Math.min(w, h) / 2 - LINE / 2 - 1;
  const cx = w / 2;
  const cy = h / 2;
  ctx.beginPath();
  blobPath(ctx, cx, cy, r, r, { rand, lumpiness: 0.015, points: 18 });
  inkFill(ctx, PALETTE.red, LINE);
  // A cream band across the ball so its spin shows.
  ctx.save();
  ctx.clip();
  ctx.beginPath();
  // The band spans the full width and leaves it to the clip to round its ends.
  ctx.rect(0, cy - r * 0.18, w, r * 0.36);
  ctx.fillStyle = PALETTE.paper;
  ctx.fill();
  ctx.restore();
  for (const s of [-1, 1]) {
    ctx.beginPath();
    wobblyLine(
      ctx,
      [
        { x: cx - r * 0.97, y: cy + s * r * 0.18 },
        { x: cx + r * 0.97, y: cy + s * r * 0.18 },
      ],
      { rand, amp: 0.6, step: 10 },
    );
    inkStroke(ctx, LINE * 0.6);
  }
  gleam(ctx, cx, cy, r);
}

function boxWood(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("art/box_wood");
  const m = LINE / 2 + 1;
  // Both rectangles share this generator, so the inner one's wobble depends on the outer one being
  // drawn first.
  const wob = { rand, amp: 1, step: 16 };
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m, 6, wob);
  inkFill(ctx, PALETTE.wood, LINE);
  // An inner frame with a diagonal brace, the crate's boards.
  const f = Math.min(w, h) * 0.16;
  ctx.beginPath();
  wobblyRoundRect(ctx, m + f, m + f, w - 2 * (m + f), h - 2 * (m + f), 3, wob);
  inkFill(ctx, PALETTE.woodShade, LINE * 0.6);
  ctx.beginPath();
  // The brace is a six-point band from lower left to upper right, cut to fit the inner frame's
  // corners. At 100 by 100, m + f is 20 and the cut is 11.2, so it starts (20, 80), (31.2, 80),
  // (80, 31.2).
  ctx.moveTo(m + f, h - m - f);
  ctx.lineTo(m + f + f * 0.7, h - m - f);
  ctx.lineTo(w - m - f, m + f + f * 0.7);
  ctx.lineTo(w - m - f, m + f);
  ctx.lineTo(w - m - f - f * 0.7, m + f);
  ctx.lineTo(m + f, h - m - f - f * 0.7);
  ctx.closePath();
  inkFill(ctx, PALETTE.wood, LINE * 0.6);
  for (const [x, y] of [
    [m + f / 2, m + f / 2],
    [w - m - f / 2, m + f / 2],
    [m + f / 2, h - m - f / 2],
    [w - m - f / 2, h - m - f / 2],
  ]) {
    ctx.beginPath();
    ctx.arc(x, y, Math.max(1.5, f * 0.14), 0, Math.PI * 2);
    ctx.fillStyle = "#2b2b2b";
    ctx.fill();
  }
}

function ground(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("art/ground");
  const top = h * 0.22;
  ctx.beginPath();
  // The strip runs LINE past both sides and the bottom, so the ink on those edges falls outside
  // the frame.
  wobblyRoundRect(ctx, -LINE, top, w + 2 * LINE, h - top + LINE, 4, { rand, amp: 1.5, step: 30 });
  inkFill(ctx, PALETTE.dirt, LINE);
  // Pebbles in the dirt.
  for (let i = 0; i < Math.round(w / 60); i++) {
    const x = rand() * w;
    // Pebbles start 0.35h below the top, clear of the grass, whose lower edge sags to 0.22h at
    // most.
    const y = top + h * 0.35 + rand() * (h - top) * 0.5;
    ctx.beginPath();
    ctx.ellipse(x, y, 4 + rand() * 5, 3 + rand() * 3, rand() * 3, 0, Math.PI * 2);
    ctx.fillStyle = PALETTE.dirtShade;
    ctx.fill();
  }
  // A band of grass with tufts poking up.
  ctx.beginPath();
  ctx.moveTo(-LINE, top + h * 0.18);
  const tufts = Math.max(2, Math.round(w / 26));
  // The inclusive bound puts a tuft on both side edges. At width 720 there are 28 steps of about
  // 25.7. Tips rise at most 0.19h above the top, to y = 3.6 at height 120, so they stay in the
  // frame.
  for (let i = 0; i <= tufts; i++) {
    const x = (i / tufts) * w;
    const tip = top - h * (0.05 + rand() * 0.14);
    ctx.lineTo(x - 6, top + 2);
    ctx.lineTo(x, tip);
    ctx.lineTo(x + 6, top + 2);
  }
  ctx.lineTo(w + LINE, top + h * 0.18);
  // The control point at 0.26h pulls the middle of the lower edge down to 0.22h, halfway from the
  // ends at 0.18h.
  ctx.quadraticCurveTo(w / 2, top + h * 0.26, -LINE, top + h * 0.18);
  ctx.closePath();
  inkFill(ctx, PALETTE.grass, LINE * 0.8);
}

registerArt("art/stone", { width: 100, height: 88, draw: stone });
registerArt("art/ball", { width: 80, height: 80, draw: ball });
registerArt("art/box_wood", { width: 100, height: 100, draw: boxWood });
registerArt("art/ground", { width: 720, height: 120, draw: ground });

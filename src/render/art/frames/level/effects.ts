/**
 * Effects shown for a moment: the six frames of a cartoon explosion, a spark, the four frames of a
 * dust puff and a portal's swirl (white, so a tint colours it).
 */
import { seededRandom, type Pt } from "../../pen";
import type { ArtContext } from "../../registry";
import {
  LEVEL,
  LINE,
  PALETTE,
  cluster,
  frame,
  inkLine,
  oval,
  paint,
  patch,
  sharp,
  starPts,
  type Puff,
} from "./kit";

/** The points of a spiky burst: `n` tips round (cx, cy), each tip's length jittered. */
function burstPts(cx: number, cy: number, outer: number, inner: number, n: number, rand: () => number): Pt[] {
  // Takes one random number for the turn and one for every point, 1 + 2n in all, so a new `n` also
  // shifts whatever the caller draws from `rand` afterwards.
  const pts: Pt[] = [];
  const turn = rand() * Math.PI;
  for (let i = 0; i < n * 2; i++) {
    // Even points are tips and odd ones notches, both scaled by 0.88 to 1.12, so `outer` is a
    // middle value and not a limit.
    const r = (i % 2 ? inner : outer) * (1 + (rand() * 2 - 1) * 0.12);
    const a = turn + (i * Math.PI) / n;
    pts.push({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r });
  }
  return pts;
}

/** Puffs round a ring of radius `ring` (and one in the middle when `middle`). */
function ringPuffs(
  cx: number,
  cy: number,
  ring: number,
  r: number,
  n: number,
  rand: () => number,
  middle = false,
): Puff[] {
  const out: Puff[] = [];
  const turn = rand() * Math.PI;
  for (let i = 0; i < n; i++) {
    const a = turn + (i / n) * Math.PI * 2;
    // The distance varies by 15% either way and the puff's size by 20%, which keeps the ring from
    // looking regular. That costs two random numbers a puff, after one for the turn.
    const d = ring * (0.85 + rand() * 0.3);
    out.push({ x: cx + Math.cos(a) * d, y: cy + Math.sin(a) * d, r: r * (0.8 + rand() * 0.4) });
  }
  // The middle puff uses no random number, so switching it on leaves the rest of the sequence as
  // it was.
  if (middle) out.push({ x: cx, y: cy, r: r * 1.2 });
  return out;
}

const SMOKE = "#b7b2ab";
const DUST = "#f4ede0";
const DUST_SHADE = "#d6cbb5";
const SMOKE_SHADE = "#8f8a84";

function explosion(k: number): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    // Seeded inside the drawing function, so a repeated call gives the same picture; a generator
    // created outside it would carry on where the last call stopped.
    const rand = seededRandom(`level/explosion_${k}`);
    const cx = w / 2;
    const cy = h / 2;
    const R = Math.min(w, h) / 2 - LINE;
    // Notches are 0.62 of the tips. Even the longest notch, 0.62 * 1.12 = 0.69, is shorter than
    // the shortest tip at 0.88, so the spikes survive the jitter. Successive bursts take new
    // numbers from `rand`, so stacked layers do not line up.
    const burst = (outer: number, fill: string, line = LINE): void =>
      paint(ctx, sharp(burstPts(cx, cy, R * outer, R * outer * 0.62, 11, rand)), fill, { line });
    if (k === 0) {
      burst(0.42, PALETTE.yellow);
      patch(ctx, oval(cx, cy, R * 0.16, R * 0.16), PALETTE.white);
    } else if (k === 1) {
      burst(0.74, LEVEL.orange);
      burst(0.48, PALETTE.yellow, 0);
      patch(ctx, oval(cx, cy, R * 0.2, R * 0.2), PALETTE.white);
    } else if (k === 2) {
      // Layers go from largest to smallest, and only the outermost has an ink line.
      burst(1, "#f4663a");
      burst(0.74, LEVEL.orange, 0);
      burst(0.5, PALETTE.yellow, 0);
      patch(ctx, oval(cx, cy, R * 0.22, R * 0.22), PALETTE.white);
    } else if (k === 3) {
      cluster(ctx, ringPuffs(cx, cy, R * 0.62, R * 0.26, 7, rand), SMOKE, {
        shade: SMOKE_SHADE,
        off: [R * 0.08, R * 0.08],
      });
      // The fiery core is painted over the smoke ring; the other order would bury it.
      cluster(ctx, ringPuffs(cx, cy, R * 0.3, R * 0.3, 6, rand, true), LEVEL.orange, {
        shade: "#f4663a",
        off: [R * 0.1, R * 0.1],
      });
      patch(ctx, oval(cx - R * 0.05, cy - R * 0.05, R * 0.22, R * 0.2), PALETTE.yellow);
    } else if (k === 4) {
      cluster(ctx, ringPuffs(cx, cy, R * 0.55, R * 0.3, 7, rand, true), SMOKE, {
        shade: SMOKE_SHADE,
        off: [R * 0.1, R * 0.1],
      });
      for (let i = 0; i < 3; i++) {
        // Embers land within 0.25R of the centre in either direction, on top of the smoke.
        patch(
          ctx,
          oval(cx + (rand() - 0.5) * R * 0.5, cy + (rand() - 0.5) * R * 0.5, R * 0.07, R * 0.07),
          LEVEL.orange,
        );
      }
    } else {
      // The smoke breaking up into small drifting puffs.
      ctx.save();
      ctx.globalAlpha = 0.7;
      // A puff of the ring becomes a trio sized by its own radius and outlined separately, so the
      // cloud looks torn apart. The ring's centre is raised by 0.1R.
      for (const p of ringPuffs(cx, cy - R * 0.1, R * 0.7, R * 0.13, 6, rand)) {
        cluster(
          ctx,
          [
            { x: p.x - p.r * 0.6, y: p.y + p.r * 0.2, r: p.r * 0.8 },
            { x: p.x + p.r * 0.3, y: p.y - p.r * 0.3, r: p.r },
            { x: p.x + p.r * 0.8, y: p.y + p.r * 0.35, r: p.r * 0.7 },
          ],
          "#cfcac2",
          { shade: SMOKE, off: [p.r * 0.3, p.r * 0.3], line: LINE * 0.7 },
        );
      }
      ctx.restore();
    }
    // Bits flying out while the blast is big.
    if (k >= 1 && k <= 3) {
      for (let i = 0; i < 6; i++) {
        // The angles use no randomness, so the bits keep to the same six rays and move outwards
        // from frame to frame: 0.86R, 0.92R, then 0.98R.
        const a = (i / 6) * Math.PI * 2 + 0.4;
        const d = R * (0.8 + k * 0.06);
        paint(ctx, oval(cx + Math.cos(a) * d, cy + Math.sin(a) * d, R * 0.05, R * 0.05), LEVEL.dark, {
          line: 0,
        });
      }
    }
  };
}

function spark(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - LINE / 2;
  paint(ctx, sharp(starPts(cx, cy, R, R * 0.3, 4)), PALETTE.yellow, { line: LINE * 0.7 });
  patch(ctx, sharp(starPts(cx, cy, R * 0.5, R * 0.16, 4)), PALETTE.white);
  // The dots are about 0.99R from the centre, but near the diagonals, so they reach only 0.81R
  // along either axis and stay in the box.
  for (const [x, y] of [
    [0.72, -0.68],
    [-0.72, 0.7],
  ]) {
    patch(ctx, oval(cx + x * R, cy + y * R, R * 0.09, R * 0.09), PALETTE.yellow);
  }
}

function poof(k: number): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(`level/poof_${k}`);
    const cx = w / 2;
    const cy = h / 2;
    const R = Math.min(w, h) / 2 - LINE;
    const look = { shade: DUST_SHADE, off: [R * 0.1, R * 0.12] as const, line: LINE * 0.7 };
    // All four rings are built though one is drawn, and they share `rand`: ring 3 comes after 7 +
    // 11 + 13 = 31 numbers. Changing an earlier ring's count, or building only the needed one,
    // would alter the later shapes.
    const puffs: Puff[][] = [
      ringPuffs(cx, cy, R * 0.28, R * 0.3, 3, rand, true),
      ringPuffs(cx, cy, R * 0.45, R * 0.34, 5, rand, true),
      ringPuffs(cx, cy, R * 0.64, R * 0.28, 6, rand),
      ringPuffs(cx, cy, R * 0.84, R * 0.17, 6, rand),
    ];
    ctx.save();
    if (k === 3) ctx.globalAlpha = 0.55;
    if (k >= 2) {
      // A ring of puffs each outlined on its own, drifting apart.
      for (const p of puffs[k]) cluster(ctx, [p], DUST, look);
    } else {
      // Clustered together, the puffs read as a single cloud, unlike the separate ones above.
      cluster(ctx, puffs[k], DUST, look);
    }
    ctx.restore();
  };
}

function portalSwirl(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - LINE;
  for (let k = 0; k < 3; k++) {
    const pts: Pt[] = [];
    for (let i = 0; i <= 20; i++) {
      const t = i / 20;
      // The three arms start 120 degrees apart and wind through 270 degrees while the radius falls
      // from R to 0.15R. Arm 1 thus begins at 120 degrees and ends at 390, which is 30.
      const a = (k * Math.PI * 2) / 3 + t * Math.PI * 1.5;
      const r = R * (1 - t * 0.85);
      pts.push({ x: cx + Math.cos(a) * r, y: cy + Math.sin(a) * r });
    }
    inkLine(ctx, pts, LINE * 2);
    inkLine(ctx, pts, LINE * 1.2, PALETTE.white);
  }
  // At 0.16R the disc just covers the inner ends of the arms, so it has to come last.
  patch(ctx, oval(cx, cy, R * 0.16, R * 0.16), PALETTE.white);
}

/** Registers every effect frame. */
export function registerEffects(): void {
  for (let k = 0; k < 6; k++) frame(`level/explosion_${k}`, 200, 200, explosion(k));
  frame("level/spark", 60, 60, spark);
  // The count must match the four rings in `poof`; a higher `k` would find no puffs.
  for (let k = 0; k < 4; k++) frame(`level/poof_${k}`, 90, 90, poof(k));
  frame("level/portal_swirl", 120, 120, portalSwirl);
}

/**
 * The dangers of the levels that fall or sit: stones and a boulder, a sword hanging point down, a
 * bomb with a lit fuse, a spiked ball and a bee.
 */
import { seededRandom, type Pt } from "../../pen";
import type { ArtContext } from "../../registry";
import { face } from "./face";
import {
  INK,
  LEVEL,
  LINE,
  PALETTE,
  blob,
  box,
  frame,
  inkLine,
  oval,
  outline,
  paint,
  patch,
  sharp,
  shine,
  starPts,
  within,
} from "./kit";

/** How a stone is drawn: its lumpiness, how many outline points, cracks and speckles. */
interface StoneLook {
  /**
   * Share of the radius by which outline points may stray, in or out; it also shrinks the base
   * radii to make room.
   */
  lump: number;
  points: number;
  /**
   * Also adds speckles, three plus this count. Only two crack angles exist, so a third crack would
   * fall on the second.
   */
  cracks: number;
  fill?: string;
  /**
   * Colours the speckles as well as the crescent; the palette's stone shade is used when omitted.
   */
  shade?: string;
}

function stone(seed: string, look: StoneLook): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    // Created inside the drawing function, so each redraw starts again from the same seed and does
    // not continue an earlier sequence.
    const rand = seededRandom(seed);
    const cx = w / 2;
    const cy = h / 2;
    const rx = w / 2 - LINE;
    const ry = h / 2 - LINE;
    // The points are fixed here once, so fill, outline and clip below all follow the same lumps.
    // For a width of 80 and lump 0.07, rx is 34, the base radius 32.8 and the farthest point about
    // 35.1, which leaves room for half the outline before the edge at 40.
    const shape = blob(
      cx,
      cy,
      rx * (1 - look.lump * 0.5),
      ry * (1 - look.lump * 0.5),
      rand,
      look.lump,
      look.points,
    );
    paint(ctx, shape, look.fill ?? PALETTE.stone, {
      shade: look.shade ?? PALETTE.stoneShade,
      off: [rx * 0.28, ry * 0.32],
    });
    within(ctx, shape, () => {
      // A lighter top face and speckles.
      patch(
        ctx,
        blob(cx - rx * 0.25, cy - ry * 0.45, rx * 0.55, ry * 0.3, rand, 0.1, 9),
        "rgba(255,255,255,0.22)",
      );
      for (let i = 0; i < 3 + look.cracks; i++) {
        const a = rand() * Math.PI * 2;
        const d = 0.2 + rand() * 0.5;
        // The floor of 2 matters on small stones: with a shorter radius of 29 the share gives only
        // 1.45 to 2.9.
        const s = Math.max(2, Math.min(rx, ry) * (0.05 + rand() * 0.05));
        patch(
          ctx,
          oval(cx + Math.cos(a) * rx * d, cy + Math.sin(a) * ry * d, s, s * 0.8),
          look.shade ?? PALETTE.stoneShade,
        );
      }
    });
    // Cracks running in from the rim, each with a short branch.
    for (let k = 0; k < look.cracks; k++) {
      // Canvas y grows downwards, so -1.15 starts the first crack at the upper right and 0.45
      // starts the other at the right, a little below the middle.
      const a = k === 0 ? -1.15 : 0.45;
      const p0 = { x: cx + Math.cos(a) * rx * 0.9, y: cy + Math.sin(a) * ry * 0.9 };
      // Here t is the share of the way from the rim point to the centre, and side is a sideways
      // step across that direction, as a share of the radii. So at(0.28, 0.06) lies 28% of the way
      // in and 6% of a radius to one side.
      const at = (t: number, side: number): Pt => ({
        x: p0.x + (cx - p0.x) * t - Math.sin(a) * side * rx,
        y: p0.y + (cy - p0.y) * t + Math.cos(a) * side * ry,
      });
      // The opposite signs of the side steps for p1 and p2 give the crack its zigzag.
      const p1 = at(0.28, 0.06);
      const p2 = at(0.5, -0.04);
      const branch = at(0.4, 0.2);
      ctx.beginPath();
      ctx.moveTo(p0.x, p0.y);
      ctx.lineTo(p1.x, p1.y);
      ctx.lineTo(p2.x, p2.y);
      // Lifts the pen back to the bend, so the crack and its branch share one path and a single
      // stroke.
      ctx.moveTo(p1.x, p1.y);
      ctx.lineTo(branch.x, branch.y);
      ctx.lineJoin = "round";
      ctx.lineCap = "round";
      ctx.lineWidth = LINE * 0.55;
      ctx.strokeStyle = INK;
      ctx.stroke();
    }
    // Leaves an empty path, as the kit helpers do, so a later fill or stroke cannot pick up the
    // last crack.
    ctx.beginPath();
  };
}

function sword(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/sword");
  const cx = w / 2;
  const guardY = h * 0.27;
  // This is half the blade's width: at a frame width of 48 it is about 10.6, and the blade is
  // about 21 across.
  const bladeW = w * 0.22;
  const blade = sharp([
    { x: cx - bladeW, y: guardY },
    { x: cx + bladeW, y: guardY },
    { x: cx + bladeW, y: h - LINE - bladeW * 2.2 },
    { x: cx, y: h - LINE },
    { x: cx - bladeW, y: h - LINE - bladeW * 2.2 },
  ]);
  // Shifting the lit fill left by exactly half the blade leaves the right half in shade, with the
  // split on the centre line where the ridge is drawn next.
  paint(ctx, blade, LEVEL.metal, { shade: LEVEL.metalShade, off: [bladeW, 0] });
  inkLine(
    ctx,
    [
      { x: cx, y: guardY + 6 },
      { x: cx, y: h - LINE - bladeW * 2.4 },
    ],
    LINE * 0.4,
    "rgba(43,43,43,0.45)",
  );
  inkLine(
    ctx,
    [
      { x: cx - bladeW * 0.55, y: guardY + 10 },
      { x: cx - bladeW * 0.55, y: guardY + (h - guardY) * 0.45 },
    ],
    LINE * 0.5,
    "rgba(255,255,255,0.9)",
  );
  // Grip with a wrap, then the guard and the pommel.
  const grip = box(cx - w * 0.13, h * 0.08, w * 0.26, guardY - h * 0.08, 3, rand);
  paint(ctx, grip, "#7a4a2e", { line: LINE * 0.8 });
  // The wrap lines run to 0.2 of the width on either side while the grip reaches only 0.13, so the
  // clip trims them to its edges.
  within(ctx, grip, () => {
    for (let y = h * 0.1; y < guardY; y += h * 0.035) {
      inkLine(
        ctx,
        [
          { x: cx - w * 0.2, y },
          { x: cx + w * 0.2, y: y + h * 0.02 },
        ],
        LINE * 0.35,
      );
    }
  });
  // Painted after the blade and grip to hide the joint where they meet at guardY.
  paint(ctx, box(LINE / 2 + 1, guardY - h * 0.035, w - LINE - 2, h * 0.065, h * 0.03, rand), LEVEL.gold, {
    shade: LEVEL.goldShade,
    off: [0, h * 0.025],
  });
  paint(ctx, oval(cx, h * 0.06, w * 0.17, w * 0.17), LEVEL.gold, {
    shade: LEVEL.goldShade,
    off: [w * 0.06, w * 0.06],
  });
  patch(ctx, oval(cx, guardY, w * 0.07, w * 0.07), PALETTE.red);
}

function bomb(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/bomb");
  const r = w * 0.38;
  // Sitting left of the middle leaves space for the fuse on the right. At width 100 the body spans
  // 6 to 82, so its left gap equals LINE.
  const cx = w * 0.44;
  const cy = h - LINE - r;
  // The fuse first, so the cap covers its end.
  const capA = -Math.PI * 0.28;
  const cap = { x: cx + Math.cos(capA) * r * 0.95, y: cy + Math.sin(capA) * r * 0.95 };
  // Set in from the corner to leave room for the spark, whose tips reach 13 from this point at
  // width 100.
  const end = { x: w - LINE * 2.2, y: LINE * 3.2 };
  inkLine(
    ctx,
    [cap, { x: cap.x + r * 0.35, y: cap.y - r * 0.55 }, { x: end.x - r * 0.3, y: end.y + r * 0.05 }, end],
    LINE * 1.6,
  );
  // Repeats the points of the wider ink stroke exactly. The widths 9.6 and 3.6 leave a dark rim of
  // 3 on both sides, so a change to one list must be made in the other.
  inkLine(
    ctx,
    [cap, { x: cap.x + r * 0.35, y: cap.y - r * 0.55 }, { x: end.x - r * 0.3, y: end.y + r * 0.05 }, end],
    LINE * 0.6,
    "#e8d4a8",
  );
  const body = blob(cx, cy, r, r, rand, 0.01, 18);
  paint(ctx, body, LEVEL.dark, { shade: LEVEL.darkShade, off: [r * 0.3, r * 0.3] });
  // The width equals the default and is passed only to reach the last argument, a fainter gleam
  // than usual.
  shine(ctx, cx, cy, r, r * 0.13, 0.7);
  ctx.save();
  ctx.translate(cap.x, cap.y);
  // Turns the axes so that local up points away from the bomb's centre. The cap can then be a
  // plain upright box, and the restore returns the spark to frame coordinates.
  ctx.rotate(capA + Math.PI / 2);
  paint(ctx, box(-r * 0.3, -r * 0.22, r * 0.6, r * 0.3, 3, rand), "#6b7180", { line: LINE * 0.8 });
  ctx.restore();
  // The spark at the fuse's end.
  paint(ctx, sharp(starPts(end.x, end.y, w * 0.13, w * 0.055, 6)), LEVEL.orange, { line: LINE * 0.6 });
  patch(ctx, sharp(starPts(end.x, end.y, w * 0.07, w * 0.03, 6)), PALETTE.yellow);
}

function spikeBall(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/spike_ball");
  const cx = w / 2;
  const cy = h / 2;
  const R = Math.min(w, h) / 2 - LINE;
  const r = R * 0.58;
  const n = 8;
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2 + 0.15;
    // Half a spike's base in radians. A full base is 0.72 and the spikes stand about 0.785 apart,
    // so neighbours do not touch at the root.
    const side = 0.36;
    paint(
      ctx,
      sharp([
        { x: cx + Math.cos(a - side) * r * 0.9, y: cy + Math.sin(a - side) * r * 0.9 },
        { x: cx + Math.cos(a) * R, y: cy + Math.sin(a) * R },
        { x: cx + Math.cos(a + side) * r * 0.9, y: cy + Math.sin(a + side) * r * 0.9 },
      ]),
      "#c9ced6",
      { shade: "#8d95a3", off: [R * 0.08, R * 0.08], line: LINE * 0.6 },
    );
  }
  // Drawn after the spikes because their bases start at 0.9 r, inside the ball, and must be
  // hidden.
  const ball = blob(cx, cy, r, r, rand, 0.01, 16);
  paint(ctx, ball, "#7d8694", { shade: "#5b6371", off: [r * 0.3, r * 0.3] });
  shine(ctx, cx, cy, r);
}

function bee(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/bee");
  const cx = w * 0.48;
  const cy = h * 0.6;
  const rx = w * 0.36;
  const ry = h * 0.3;
  // Stinger, wings behind, the striped body, wings' front edges, then the face looking right.
  paint(
    ctx,
    sharp([
      { x: cx - rx * 0.9, y: cy - ry * 0.22 },
      { x: LINE, y: cy + ry * 0.1 },
      { x: cx - rx * 0.9, y: cy + ry * 0.3 },
    ]),
    LEVEL.dark,
    { line: LINE * 0.7 },
  );
  const body = blob(cx, cy, rx, ry, rand, 0.02, 16);
  paint(ctx, body, PALETTE.yellow, { shade: PALETTE.yellowShade, off: [0, ry * 0.35] });
  within(ctx, body, () => {
    for (const x of [-0.5, -0.05]) {
      // Taller than the body at 1.2 ry, so the clip cuts the stripe to the body's curve.
      patch(ctx, (c) => c.ellipse(cx + x * rx, cy, rx * 0.16, ry * 1.2, 0.15, 0, Math.PI * 2), INK);
    }
  });
  // The stripes cover the inner half of the outline painted earlier, so the rim is stroked again
  // over them.
  outline(ctx, body, LINE * 0.9);
  for (const [x, a] of [
    [-0.42, -0.45],
    [-0.08, 0.3],
  ]) {
    // At height 70 the wings centre on y 16.8 and reach below the top of the body near 21, so they
    // overlap its back.
    paint(ctx, oval(cx + x * rx, cy - ry * 1.2, rx * 0.3, ry * 0.68, a), "rgba(233,246,255,0.9)", {
      line: LINE * 0.7,
    });
  }
  // The second feeler is rooted farther right and leans more; its dot uses the same end point as
  // its line.
  for (const s of [0, 1]) {
    inkLine(
      ctx,
      [
        { x: cx + rx * (0.45 + s * 0.22), y: cy - ry * 0.8 },
        { x: cx + rx * (0.55 + s * 0.35), y: cy - ry * 1.55 },
      ],
      LINE * 0.5,
    );
    patch(ctx, oval(cx + rx * (0.55 + s * 0.35), cy - ry * 1.55, 3, 3), INK);
  }
  // Last, so it lies over the body, and right of the stripes, which end near 0.11 rx.
  face(ctx, cx + rx * 0.5, cy + ry * 0.02, ry * 0.75, "angry", { eyeDx: 0.45, blush: false, mouthY: 0.5 });
}

/** Registers every hazard frame. */
export function registerHazards(): void {
  // The seed is passed separately from the frame name, so changing the seed redraws the lumps,
  // while renaming the frame alone does not.
  frame("level/stone", 80, 70, stone("level/stone", { lump: 0.07, points: 11, cracks: 1 }));
  frame("level/stone_1", 72, 68, stone("level/stone_1", { lump: 0.05, points: 12, cracks: 1 }));
  frame("level/stone_2", 90, 62, stone("level/stone_2", { lump: 0.08, points: 10, cracks: 1 }));
  frame("level/stone_3", 66, 76, stone("level/stone_3", { lump: 0.09, points: 9, cracks: 0 }));
  frame("level/rock_big", 160, 140, stone("level/rock_big", { lump: 0.08, points: 13, cracks: 2 }));
  frame("level/sword", 48, 170, sword);
  frame("level/bomb", 100, 110, bomb);
  frame("level/spike_ball", 100, 100, spikeBall);
  frame("level/bee", 80, 70, bee);
}

/**
 * Frames of the settings popup: the switch in its on and off looks, the speaker and the shaking phone
 * of the two rows, the round close button, and the paper strip behind each row.
 */
import {
  INK,
  PALETTE,
  blobPath,
  inkFill,
  inkStroke,
  seededRandom,
  wobblyLine,
  wobblyRoundRect,
} from "../../pen";
import { registerArt, type ArtContext } from "../../registry";

/**
 * Six frames are drawn by code, and loading the module registers them by name. Each drawing
 * function starts a fresh generator from its own text seed, so a redraw repeats the same wobble,
 * while adding or reordering calls that take from the generator alters the shapes drawn after
 * them. The path helpers only append to the current path, so `beginPath` has to precede each new
 * shape, and later shapes paint over earlier ones.
 */
const LINE = 6;

/** A pill switch: green with the knob right when on, grey with the knob left when off. */
function toggle(on: boolean): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    // Seeded inside the returned function: a generator kept in `toggle` itself would carry on from
    // the previous draw and change the outline each time.
    const rand = seededRandom(on ? "setting/on" : "setting/off");
    const m = LINE / 2 + 2;
    const lip = h * 0.08;
    // Half of what the margins and the lip leave, so the ends are full half circles and the lower
    // pill stops at h - m. At 150 × 76, m is 5, lip 6.08 and r 29.96.
    const r = (h - 2 * m - lip) / 2;
    const wob = { rand, amp: 0.8, step: 16 };
    ctx.beginPath();
    wobblyRoundRect(ctx, m, m + lip, w - 2 * m, h - 2 * m - lip, r, wob);
    inkFill(ctx, on ? PALETTE.greenShade : PALETTE.stoneShade, LINE);
    ctx.beginPath();
    wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m - lip, r, wob);
    inkFill(ctx, on ? PALETTE.green : PALETTE.stone, LINE);
    // The label inside the track: a tick when on, a bar when off, on the side the knob leaves free.
    const cy = m + r;
    // At 150 wide the label centres near x = 38 with the knob at 115 when on, and near 112 with
    // the knob at 35 when off.
    const side = on ? m + r * 1.1 : w - m - r * 1.1;
    ctx.beginPath();
    if (on) {
      wobblyLine(
        ctx,
        [
          { x: side - r * 0.35, y: cy },
          { x: side - r * 0.05, y: cy + r * 0.3 },
          { x: side + r * 0.4, y: cy - r * 0.3 },
        ],
        { rand, amp: 0.4, step: 8 },
      );
    } else {
      wobblyLine(
        ctx,
        [
          { x: side - r * 0.3, y: cy },
          { x: side + r * 0.3, y: cy },
        ],
        { rand, amp: 0.4, step: 8 },
      );
    }
    // The floor of 4 takes over once r falls below about 18, so a small switch keeps a visible
    // mark.
    inkStroke(ctx, Math.max(4, r * 0.22), PALETTE.white);
    const kx = on ? w - m - r : m + r;
    const kr = r * 0.82;
    ctx.beginPath();
    blobPath(ctx, kx, cy, kr, kr, { rand, lumpiness: 0.03, points: 14 });
    inkFill(ctx, PALETTE.paper, LINE);
    ctx.beginPath();
    ctx.arc(kx - kr * 0.35, cy - kr * 0.35, kr * 0.22, 0, Math.PI * 2);
    ctx.fillStyle = PALETTE.white;
    ctx.fill();
  };
}

/** A speaker with two sound waves. */
function speaker(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("setting/sound");
  const cy = h / 2;
  const s = Math.min(w, h) / 100;
  ctx.beginPath();
  ctx.moveTo(10 * s, cy - 16 * s);
  ctx.lineTo(28 * s, cy - 16 * s);
  ctx.lineTo(50 * s, cy - 36 * s);
  ctx.lineTo(50 * s, cy + 36 * s);
  ctx.lineTo(28 * s, cy + 16 * s);
  ctx.lineTo(10 * s, cy + 16 * s);
  ctx.closePath();
  inkFill(ctx, PALETTE.yellow, LINE);
  for (const [r, a] of [
    [18, 0.8],
    [32, 0.9],
  ] as const) {
    const pts = [];
    for (let i = 0; i <= 8; i++) {
      // Nine samples run from -a to +a around (54 * s, cy), so the wave bulges to the right, away
      // from the cone.
      const t = -a + (i / 8) * 2 * a;
      pts.push({ x: 54 * s + Math.cos(t) * r * s, y: cy + Math.sin(t) * r * s });
    }
    ctx.beginPath();
    wobblyLine(ctx, pts, { rand, amp: 0.5, step: 6 });
    inkStroke(ctx, 7 * s, INK);
  }
}

/** A phone shaking, with motion marks on both sides. */
function phone(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("setting/vibrate");
  const s = Math.min(w, h) / 100;
  const cx = w / 2;
  const cy = h / 2;
  // The body is drawn around (0, 0) so that it tilts about the box centre; the marks use box
  // coordinates and need the `restore` first.
  ctx.save();
  ctx.translate(cx, cy);
  ctx.rotate(-0.18);
  ctx.beginPath();
  wobblyRoundRect(ctx, -20 * s, -38 * s, 40 * s, 76 * s, 9 * s, { rand, amp: 0.6, step: 12 });
  inkFill(ctx, PALETTE.blue, LINE);
  ctx.beginPath();
  ctx.rect(-12 * s, -26 * s, 24 * s, 42 * s);
  inkFill(ctx, PALETTE.white, 3);
  ctx.beginPath();
  ctx.arc(0, 28 * s, 4 * s, 0, Math.PI * 2);
  ctx.fillStyle = INK;
  ctx.fill();
  ctx.restore();
  for (const dir of [-1, 1]) {
    for (const [off, len] of [
      [32, 22],
      [42, 12],
    ] as const) {
      ctx.beginPath();
      wobblyLine(
        ctx,
        [
          { x: cx + dir * off * s, y: cy - len * s },
          { x: cx + dir * (off + 5) * s, y: cy },
          { x: cx + dir * off * s, y: cy + len * s },
        ],
        { rand, amp: 0.4, step: 6 },
      );
      inkStroke(ctx, 5 * s, INK);
    }
  }
}

/** A round red button with a white cross. */
function close(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("setting/close");
  const lip = h * 0.07;
  // Sized so that the lowered disc fits too: at 84 × 88, lip is 6.16 and r 36.92, and its outline
  // ends near y = 87, leaving one unit for the lumps, which stray at most 0.74.
  const r = Math.min(w, h - lip) / 2 - LINE / 2 - 1;
  const cx = w / 2;
  const cy = r + LINE / 2 + 1;
  ctx.beginPath();
  blobPath(ctx, cx, cy + lip, r, r, { rand, lumpiness: 0.02, points: 16 });
  inkFill(ctx, "#b8442f", LINE);
  ctx.beginPath();
  blobPath(ctx, cx, cy, r, r, { rand, lumpiness: 0.02, points: 16 });
  inkFill(ctx, PALETTE.red, LINE);
  const k = r * 0.4;
  for (const [a, b] of [
    [
      { x: cx - k, y: cy - k },
      { x: cx + k, y: cy + k },
    ],
    [
      { x: cx + k, y: cy - k },
      { x: cx - k, y: cy + k },
    ],
  ]) {
    ctx.beginPath();
    wobblyLine(ctx, [a, b], { rand, amp: 0.5, step: 8 });
    // The wider ink goes down first and leaves a rim of 0.09 * r on each side of the white, about
    // 3.3 at natural size. That exceeds the difference between the two separately wobbled lines,
    // at most 1.
    inkStroke(ctx, r * 0.42, INK);
    ctx.beginPath();
    wobblyLine(ctx, [a, b], { rand, amp: 0.5, step: 8 });
    inkStroke(ctx, r * 0.24, PALETTE.white);
  }
}

/** The paper strip behind a settings row. */
function row(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("setting/row");
  ctx.beginPath();
  // The radius is 28 until the box is under 64 high, then half the strip's height.
  wobblyRoundRect(ctx, 4, 4, w - 8, h - 8, Math.min(28, h / 2 - 4), { rand, amp: 1, step: 24 });
  inkFill(ctx, PALETTE.paperShade, 4);
}

registerArt("setting/switch_on", { width: 150, height: 76, draw: toggle(true) });
registerArt("setting/switch_off", { width: 150, height: 76, draw: toggle(false) });
registerArt("setting/sound", { width: 100, height: 100, draw: speaker });
registerArt("setting/vibrate", { width: 100, height: 100, draw: phone });
registerArt("setting/close", { width: 84, height: 88, draw: close });
registerArt("setting/row", { width: 440, height: 120, draw: row });

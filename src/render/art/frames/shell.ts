/**
 * Frames of the game shell: the paper background of the loading scene and the placeholder screens, the
 * loading bar, the health notice's band, the age badge, the notices' close button, the link underline,
 * and the pieces of the game's logo (a sky window and a drawn stroke). Sliced frames redraw at any size.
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
} from "../pen";
import { registerArt, type ArtContext } from "../registry";

const LINE = 6;
const SKY = "#dcf0fb";

/** Warm paper with a soft light, and faint pencil doodles scattered over it. */
function paper(ctx: ArtContext, w: number, h: number): void {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, "#fbf4e2");
  g.addColorStop(0.55, "#f6ecd5");
  g.addColorStop(1, "#eddcb9");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const rand = seededRandom("shell/paper");
  const faint = "rgba(43,43,43,0.09)";
  // A loose grid of doodles, each cell one small drawing at a jittered spot.
  const cell = 170;
  for (let row = 0; row * cell < h + cell; row++) {
    for (let col = 0; col * cell < w + cell; col++) {
      const x = col * cell + (row % 2) * (cell / 2) + (rand() - 0.5) * 60;
      const y = row * cell + (rand() - 0.5) * 60;
      const kind = Math.floor(rand() * 4);
      ctx.beginPath();
      if (kind === 0) {
        // A little cloud.
        blobPath(ctx, x, y, 26, 14, { rand, lumpiness: 0.12, points: 10 });
      } else if (kind === 1) {
        // A spiral scribble.
        for (let k = 0; k <= 24; k++) {
          const a = (k / 24) * Math.PI * 3;
          const r = 3 + k * 0.8;
          const px = x + Math.cos(a) * r;
          const py = y + Math.sin(a) * r;
          if (k === 0) ctx.moveTo(px, py);
          else ctx.lineTo(px, py);
        }
      } else if (kind === 2) {
        // A four-pointed sparkle.
        ctx.moveTo(x - 12, y);
        ctx.lineTo(x + 12, y);
        ctx.moveTo(x, y - 12);
        ctx.lineTo(x, y + 12);
      } else {
        // A short wavy stroke, like a line someone tried out.
        wobblyLine(
          ctx,
          [
            { x: x - 30, y: y + 6 },
            { x: x - 10, y: y - 6 },
            { x: x + 10, y: y + 6 },
            { x: x + 30, y: y - 6 },
          ],
          { rand, amp: 1, step: 8 },
        );
      }
      inkStroke(ctx, 3, faint);
    }
  }
}

/** The groove the loading bar fills. */
function progressFrame(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("shell/progress_frame");
  const m = LINE / 2 + 1;
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2, { rand, amp: 0.8, step: 22 });
  inkFill(ctx, PALETTE.paperShade, LINE);
  // The groove's shadow along its top.
  ctx.beginPath();
  ctx.moveTo(h / 2, m + 6);
  ctx.lineTo(w - h / 2, m + 6);
  inkStroke(ctx, 4, "rgba(43,43,43,0.12)");
}

/** The bar itself: green with light diagonal stripes and a gleam. */
function progressBar(ctx: ArtContext, w: number, h: number): void {
  const r = h / 2;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(r, 0);
  ctx.lineTo(w - r, 0);
  ctx.arc(w - r, r, r, -Math.PI / 2, Math.PI / 2);
  ctx.lineTo(r, h);
  ctx.arc(r, r, r, Math.PI / 2, (Math.PI * 3) / 2);
  ctx.closePath();
  ctx.fillStyle = PALETTE.green;
  ctx.fill();
  ctx.clip();
  ctx.fillStyle = "rgba(255,255,255,0.22)";
  for (let x = -h; x < w + h; x += h * 1.1) {
    ctx.beginPath();
    ctx.moveTo(x, h);
    ctx.lineTo(x + h * 0.55, h);
    ctx.lineTo(x + h * 1.05, 0);
    ctx.lineTo(x + h * 0.5, 0);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillStyle = PALETTE.greenShade;
  ctx.fillRect(0, h * 0.78, w, h * 0.22);
  ctx.beginPath();
  ctx.moveTo(r, h * 0.28);
  ctx.lineTo(w - r, h * 0.28);
  inkStroke(ctx, h * 0.14, "rgba(255,255,255,0.55)");
  ctx.restore();
}

/** A light band behind the health notice, with a dashed pencil edge. */
function noticeBand(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("shell/notice_bg");
  ctx.beginPath();
  wobblyRoundRect(ctx, 4, 4, w - 8, h - 8, Math.min(28, h / 3), { rand, amp: 0.8, step: 20 });
  ctx.fillStyle = "rgba(255,255,255,0.5)";
  ctx.fill();
  ctx.setLineDash([14, 10]);
  inkStroke(ctx, 3, "rgba(43,43,43,0.35)");
  ctx.setLineDash([]);
}

/** The age badge: a green card with a white inner edge; its number is a label on top. */
function ageBadge(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("shell/age_badge");
  const m = LINE / 2 + 1;
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m, 16, { rand, amp: 0.6, step: 16 });
  inkFill(ctx, "#55b04c", LINE);
  ctx.beginPath();
  wobblyRoundRect(ctx, m + 7, m + 7, w - 2 * m - 14, h - 2 * m - 14, 10, { rand, amp: 0.4, step: 14 });
  inkStroke(ctx, 3, "rgba(255,255,255,0.9)");
}

/** A round red close button with a white cross. */
function closeButton(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("shell/close");
  const r = Math.min(w, h) / 2 - LINE / 2 - 1;
  ctx.beginPath();
  blobPath(ctx, w / 2, h / 2, r, r, { rand, lumpiness: 0.02, points: 14 });
  inkFill(ctx, PALETTE.red, LINE);
  const k = r * 0.42;
  for (const [sx, sy] of [
    [1, 1],
    [1, -1],
  ]) {
    ctx.beginPath();
    ctx.moveTo(w / 2 - k * sx, h / 2 - k * sy);
    ctx.lineTo(w / 2 + k * sx, h / 2 + k * sy);
    inkStroke(ctx, Math.max(4, r * 0.22), PALETTE.white);
  }
}

/** A wavy underline for the links in the consent popup. */
function linkLine(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("shell/link_line");
  ctx.beginPath();
  wobblyLine(
    ctx,
    [
      { x: 3, y: h / 2 },
      { x: w - 3, y: h / 2 },
    ],
    { rand, amp: 1.2, step: 10 },
  );
  inkStroke(ctx, 3, "#2f7fc1");
}

/** The logo's window: a sky blob with clouds and a grassy hill along its bottom. */
function logoSky(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("shell/logo_sky");
  const m = LINE / 2 + 2;
  ctx.save();
  ctx.beginPath();
  blobPath(ctx, w / 2, h / 2, w / 2 - m, h / 2 - m, { rand, lumpiness: 0.025, points: 22 });
  ctx.fillStyle = SKY;
  ctx.fill();
  ctx.clip();
  for (const [cx, cy, s] of [
    [w * 0.24, h * 0.26, 1],
    [w * 0.78, h * 0.2, 0.75],
  ]) {
    ctx.beginPath();
    ctx.arc(cx - 22 * s, cy + 6 * s, 20 * s, 0, Math.PI * 2);
    ctx.arc(cx + 6 * s, cy - 4 * s, 28 * s, 0, Math.PI * 2);
    ctx.arc(cx + 34 * s, cy + 8 * s, 18 * s, 0, Math.PI * 2);
    ctx.fillStyle = PALETTE.white;
    ctx.fill();
  }
  ctx.beginPath();
  ctx.moveTo(0, h * 0.8);
  ctx.quadraticCurveTo(w * 0.3, h * 0.7, w * 0.55, h * 0.78);
  ctx.quadraticCurveTo(w * 0.8, h * 0.86, w, h * 0.76);
  ctx.lineTo(w, h);
  ctx.lineTo(0, h);
  ctx.closePath();
  inkFill(ctx, PALETTE.grass, 5);
  ctx.restore();
  ctx.beginPath();
  blobPath(ctx, w / 2, h / 2, w / 2 - m, h / 2 - m, {
    rand: seededRandom("shell/logo_sky"),
    lumpiness: 0.025,
    points: 22,
  });
  inkStroke(ctx, LINE);
}

/** A stroke as a player draws it: a thick ink line with a slight hook at its end. */
function drawnStroke(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("shell/stroke");
  const pts = [
    { x: 12, y: h * 0.72 },
    { x: w * 0.3, y: h * 0.3 },
    { x: w * 0.6, y: h * 0.22 },
    { x: w - 14, y: h * 0.46 },
  ];
  ctx.beginPath();
  wobblyLine(ctx, pts, { rand, amp: 1.6, step: 18 });
  inkStroke(ctx, Math.max(10, h * 0.16), INK);
}

registerArt("shell/paper", { width: 720, height: 1280, draw: paper });
registerArt("shell/progress_frame", { width: 600, height: 56, draw: progressFrame });
registerArt("shell/progress_bar", { width: 571, height: 34, draw: progressBar });
registerArt("shell/notice_bg", { width: 660, height: 150, draw: noticeBand });
registerArt("shell/age_badge", { width: 96, height: 116, draw: ageBadge });
registerArt("shell/close", { width: 76, height: 76, draw: closeButton });
registerArt("shell/link_line", { width: 160, height: 10, draw: linkLine });
registerArt("shell/logo_sky", { width: 480, height: 330, draw: logoSky });
registerArt("shell/stroke", { width: 300, height: 90, draw: drawnStroke });

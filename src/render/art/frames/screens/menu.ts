/**
 * Frames of the main menu and the level select: round icon buttons (settings gear, home, more games),
 * the orange button of the unlimited-stamina offer, the "hot" badge, the bolt, the title banner and the
 * progress pill, and the level cells in their three looks (passed, current, locked) with the lock and
 * the tick drawn over them. Sliced frames redraw at any size.
 */
import { button } from "../ui";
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
import { LEVEL, blob, box, paint, roundStar } from "../level/kit";

const LINE = 6;

/** A round paper button with a darker lip below; `icon` draws inside the circle of radius r at (cx, cy). */
function roundButton(
  seed: string,
  fill: string,
  icon: (ctx: ArtContext, cx: number, cy: number, r: number, rand: () => number) => void,
): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(seed);
    const lip = h * 0.07;
    const r = Math.min(w, h - lip) / 2 - LINE / 2 - 1;
    const cx = w / 2;
    const cy = r + LINE / 2 + 1;
    ctx.beginPath();
    blobPath(ctx, cx, cy + lip, r, r, { rand, lumpiness: 0.02, points: 16 });
    inkFill(ctx, PALETTE.paperShade, LINE);
    ctx.beginPath();
    blobPath(ctx, cx, cy, r, r, { rand, lumpiness: 0.02, points: 16 });
    inkFill(ctx, fill, LINE);
    icon(ctx, cx, cy, r, rand);
  };
}

function gearIcon(ctx: ArtContext, cx: number, cy: number, r: number): void {
  const teeth = 8;
  const outer = r * 0.66;
  const inner = r * 0.5;
  ctx.beginPath();
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2 - Math.PI / 2;
    const rr = i % 4 < 2 ? outer : inner;
    const x = cx + Math.cos(a) * rr;
    const y = cy + Math.sin(a) * rr;
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.closePath();
  inkFill(ctx, "#9fb3c8", LINE * 0.8);
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.2, 0, Math.PI * 2);
  inkFill(ctx, PALETTE.paper, LINE * 0.7);
}

function homeIcon(ctx: ArtContext, cx: number, cy: number, r: number): void {
  const s = r * 0.62;
  // The roof, then the house with its door.
  ctx.beginPath();
  ctx.moveTo(cx - s * 1.05, cy - s * 0.05);
  ctx.lineTo(cx, cy - s * 0.95);
  ctx.lineTo(cx + s * 1.05, cy - s * 0.05);
  ctx.closePath();
  inkFill(ctx, PALETTE.red, LINE * 0.8);
  ctx.beginPath();
  ctx.rect(cx - s * 0.72, cy - s * 0.05, s * 1.44, s * 0.95);
  inkFill(ctx, PALETTE.yellow, LINE * 0.8);
  ctx.beginPath();
  ctx.rect(cx - s * 0.22, cy + s * 0.3, s * 0.44, s * 0.6);
  inkFill(ctx, PALETTE.wood, LINE * 0.6);
}

function moreGamesIcon(ctx: ArtContext, cx: number, cy: number, r: number, rand: () => number): void {
  const s = r * 0.36;
  const colours = [PALETTE.red, PALETTE.yellow, PALETTE.blue, PALETTE.green];
  for (let i = 0; i < 4; i++) {
    const x = cx + (i % 2 === 0 ? -1 : 1) * s * 0.62 - s / 2;
    const y = cy + (i < 2 ? -1 : 1) * s * 0.62 - s / 2;
    ctx.beginPath();
    wobblyRoundRect(ctx, x, y, s, s, s * 0.28, { rand, amp: 0.4, step: 8 });
    inkFill(ctx, colours[i], LINE * 0.6);
  }
}

/** A lightning bolt filling the box. */
function boltPath(ctx: ArtContext, x: number, y: number, w: number, h: number): void {
  const p = (u: number, v: number): [number, number] => [x + u * w, y + v * h];
  const pts = [p(0.62, 0), p(0.08, 0.58), p(0.44, 0.58), p(0.3, 1), p(0.92, 0.38), p(0.55, 0.38), p(0.74, 0)];
  ctx.moveTo(...pts[0]);
  for (const q of pts.slice(1)) ctx.lineTo(...q);
  ctx.closePath();
}

function bolt(ctx: ArtContext, w: number, h: number): void {
  const m = LINE / 2 + 1;
  ctx.beginPath();
  boltPath(ctx, m, m, w - 2 * m, h - 2 * m);
  inkFill(ctx, PALETTE.yellow, LINE);
  ctx.beginPath();
  ctx.moveTo(w * 0.55, h * 0.16);
  ctx.lineTo(w * 0.34, h * 0.46);
  inkStroke(ctx, 3, "rgba(255,255,255,0.75)");
}

/** A small red blob badge; its character is a label on top. */
function hot(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("menu/hot");
  const r = Math.min(w, h) / 2 - LINE / 2 - 1;
  ctx.beginPath();
  // A flame-ish tip at the top makes it read as "hot".
  blobPath(ctx, w / 2, h / 2 + 2, r, r * 0.92, { rand, lumpiness: 0.06, points: 12 });
  inkFill(ctx, PALETTE.red, LINE * 0.8);
  ctx.beginPath();
  ctx.arc(w / 2 - r * 0.3, h / 2 - r * 0.3, r * 0.28, Math.PI * 1.05, Math.PI * 1.5);
  inkStroke(ctx, 3, "rgba(255,255,255,0.7)");
}

/** A red ribbon with folded tails: the title of the level select. */
function banner(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("menu/banner");
  const tail = w * 0.12;
  const top = h * 0.1;
  const bodyH = h * 0.66;
  const shadeFill = LEVEL.redShade;
  for (const side of [-1, 1]) {
    // The tails behind the body, with a notch.
    const x0 = side < 0 ? LINE : w - LINE;
    const x1 = side < 0 ? tail * 1.6 : w - tail * 1.6;
    const y0 = top + h * 0.2;
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y0);
    ctx.lineTo(x1, y0 + bodyH);
    ctx.lineTo(x0, y0 + bodyH);
    ctx.lineTo(x0 - side * tail * 0.45, y0 + bodyH / 2);
    ctx.closePath();
    inkFill(ctx, shadeFill, LINE);
  }
  ctx.beginPath();
  wobblyRoundRect(ctx, tail, top, w - 2 * tail, bodyH, 10, { rand, amp: 0.8, step: 24 });
  inkFill(ctx, PALETTE.red, LINE);
  ctx.beginPath();
  wobblyLine(
    ctx,
    [
      { x: tail + 22, y: top + bodyH * 0.24 },
      { x: w * 0.5, y: top + bodyH * 0.2 },
    ],
    { rand, amp: 0.6, step: 12 },
  );
  inkStroke(ctx, 5, "rgba(255,255,255,0.45)");
}

/** A paper pill with an ink edge, behind short counts ("1/104"). */
function pill(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("menu/pill");
  const m = LINE / 2 + 1;
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m, (h - 2 * m) / 2, { rand, amp: 0.6, step: 18 });
  inkFill(ctx, "rgba(255,253,245,0.92)", LINE * 0.8);
}

/** The level cells: a card lying on a darker one, like the panels, in the look's colours. */
function cell(look: "passed" | "current" | "locked"): (ctx: ArtContext, w: number, h: number) => void {
  const fills = {
    passed: [PALETTE.green, PALETTE.greenShade],
    current: [PALETTE.yellow, PALETTE.yellowShade],
    locked: ["#c9c2b6", "#9c958a"],
  } as const;
  return (ctx, w, h) => {
    const rand = seededRandom(`menu/cell_${look}`);
    const [fill, shade] = fills[look];
    const m = LINE / 2 + 3;
    const lip = h * 0.07;
    const r = Math.min(w, h) * 0.2;
    paint(ctx, box(m, m + lip, w - 2 * m, h - 2 * m - lip, r, rand), shade);
    paint(ctx, box(m, m, w - 2 * m, h - 2 * m - lip, r, rand), fill, {
      shade: look === "locked" ? "#bdb6a9" : undefined,
      off: [0, h * 0.06],
    });
    if (look === "current") {
      // Two little stars at the corners, so the next level to play stands out.
      paint(ctx, roundStar(w * 0.2, h * 0.22, h * 0.1, h * 0.045), PALETTE.white, { line: 3 });
      paint(ctx, roundStar(w * 0.82, h * 0.7, h * 0.07, h * 0.032), PALETTE.white, { line: 3 });
    } else if (look === "locked") {
      // Pencil hatching: a level not yet drawn.
      ctx.save();
      ctx.globalAlpha = 0.18;
      for (let i = 0; i < 5; i++) {
        const x = m + 16 + i * ((w - 2 * m - 32) / 4);
        ctx.beginPath();
        wobblyLine(
          ctx,
          [
            { x, y: h * 0.2 },
            { x: x - 18, y: h * 0.72 },
          ],
          { rand, amp: 0.8, step: 10 },
        );
        inkStroke(ctx, 3, INK);
      }
      ctx.restore();
    }
    // A gleam along the top edge.
    ctx.beginPath();
    wobblyLine(
      ctx,
      [
        { x: m + r * 0.8, y: m + h * 0.12 },
        { x: w * 0.55, y: m + h * 0.1 },
      ],
      { rand, amp: 0.5, step: 10 },
    );
    inkStroke(ctx, Math.max(4, h * 0.045), "rgba(255,255,255,0.6)");
  };
}

function lock(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("menu/lock");
  const m = LINE / 2 + 1;
  const bodyTop = h * 0.42;
  // The shackle, then the body with its keyhole.
  ctx.beginPath();
  ctx.arc(w / 2, bodyTop, w * 0.26, Math.PI, 0);
  inkStroke(ctx, LINE * 2.4, INK);
  ctx.beginPath();
  ctx.arc(w / 2, bodyTop, w * 0.26, Math.PI, 0);
  inkStroke(ctx, LINE * 1.1, LEVEL.metalShade);
  paint(ctx, box(m, bodyTop, w - 2 * m, h - bodyTop - m, w * 0.14, rand), LEVEL.gold, {
    shade: LEVEL.goldShade,
    off: [w * 0.1, h * 0.08],
  });
  ctx.beginPath();
  ctx.arc(w / 2, bodyTop + (h - bodyTop) * 0.4, w * 0.08, 0, Math.PI * 2);
  ctx.fillStyle = INK;
  ctx.fill();
  ctx.fillRect(w / 2 - w * 0.035, bodyTop + (h - bodyTop) * 0.4, w * 0.07, (h - bodyTop) * 0.3);
}

function tick(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("menu/tick");
  const r = Math.min(w, h) / 2 - LINE / 2 - 1;
  paint(ctx, blob(w / 2, h / 2, r, r, rand, 0.03, 14), PALETTE.white, { line: LINE * 0.8 });
  ctx.beginPath();
  ctx.moveTo(w * 0.27, h * 0.52);
  ctx.lineTo(w * 0.44, h * 0.7);
  ctx.lineTo(w * 0.75, h * 0.32);
  inkStroke(ctx, LINE * 1.3, PALETTE.greenShade);
}

registerArt("menu/button_orange", {
  width: 260,
  height: 100,
  draw: button(LEVEL.orange, LEVEL.orangeShade, "menu/button_orange"),
});
registerArt("menu/gear", { width: 96, height: 100, draw: roundButton("menu/gear", PALETTE.paper, gearIcon) });
registerArt("menu/home", { width: 96, height: 100, draw: roundButton("menu/home", PALETTE.paper, homeIcon) });
registerArt("menu/more_games", {
  width: 96,
  height: 100,
  draw: roundButton("menu/more_games", PALETTE.paper, moreGamesIcon),
});
registerArt("menu/bolt", { width: 56, height: 72, draw: bolt });
registerArt("menu/hot", { width: 56, height: 56, draw: hot });
registerArt("menu/banner", { width: 560, height: 130, draw: banner });
registerArt("menu/pill", { width: 200, height: 60, draw: pill });
registerArt("menu/cell_passed", { width: 200, height: 180, draw: cell("passed") });
registerArt("menu/cell_current", { width: 200, height: 180, draw: cell("current") });
registerArt("menu/cell_locked", { width: 200, height: 180, draw: cell("locked") });
registerArt("menu/lock", { width: 70, height: 84, draw: lock });
registerArt("menu/tick", { width: 60, height: 60, draw: tick });

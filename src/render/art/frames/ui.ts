/** Interface frames: panel, buttons, toast and popup dim. They redraw at any size (sliced sprites). */
import { INK, PALETTE, inkFill, inkStroke, seededRandom, wobblyLine, wobblyRoundRect } from "../pen";
import { registerArt, type ArtContext } from "../registry";

const LINE = 6;

function panel(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("ui/panel");
  const m = LINE / 2 + 2;
  const r = Math.min(36, w / 4, h / 4);
  // A darker sheet peeking out below, as if the panel were a card lying on another.
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m + 8, w - 2 * m, h - 2 * m - 8, r, { rand, amp: 1.2, step: 24 });
  inkFill(ctx, PALETTE.paperShade, LINE);
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m - 8, r, { rand, amp: 1.2, step: 24 });
  inkFill(ctx, PALETTE.paper, LINE);
  // A few faint pencil hatches in the top-left corner.
  for (let i = 0; i < 3; i++) {
    const x = m + r * 0.6 + i * 12;
    ctx.beginPath();
    wobblyLine(
      ctx,
      [
        { x, y: m + r * 0.5 },
        { x: x - 10, y: m + r * 0.5 + 10 },
      ],
      { rand, amp: 0.5, step: 6 },
    );
    inkStroke(ctx, 2.5, "rgba(43,43,43,0.18)");
  }
}

/** A chunky pill button with a darker lip below and a gleam; reused for the other coloured buttons. */
export function button(
  fill: string,
  shade: string,
  seed = `button${fill}`,
): (ctx: ArtContext, w: number, h: number) => void {
  return (ctx, w, h) => {
    const rand = seededRandom(seed);
    const m = LINE / 2 + 2;
    const lip = Math.min(12, h * 0.12);
    const r = Math.min((h - lip) / 2, 40);
    const wob = { rand, amp: 1, step: 20 };
    ctx.beginPath();
    wobblyRoundRect(ctx, m, m + lip, w - 2 * m, h - 2 * m - lip, r, wob);
    inkFill(ctx, shade, LINE);
    ctx.beginPath();
    wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m - lip, r, wob);
    inkFill(ctx, fill, LINE);
    // A gleam along the top edge.
    ctx.beginPath();
    wobblyLine(
      ctx,
      [
        { x: m + r * 0.9, y: m + (h - lip) * 0.24 },
        { x: w * 0.5, y: m + (h - lip) * 0.2 },
      ],
      { rand, amp: 0.6, step: 10 },
    );
    inkStroke(ctx, Math.max(3, h * 0.07), "rgba(255,255,255,0.7)");
    ctx.strokeStyle = INK;
  };
}

/** The toast's background: a dark, slightly see-through pill with a paper-coloured pencil edge. */
function toast(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("ui/toast");
  const m = 3;
  ctx.beginPath();
  wobblyRoundRect(ctx, m, m, w - 2 * m, h - 2 * m, Math.min(h / 2 - m, 40), { rand, amp: 0.8, step: 18 });
  inkFill(ctx, "rgba(43,43,43,0.86)", 3, PALETTE.paperShade);
}

/** The dim behind an open popup: plain black, made see-through by the node's opacity. */
function backdrop(ctx: ArtContext, w: number, h: number): void {
  ctx.fillStyle = "#000000";
  ctx.fillRect(0, 0, w, h);
}

registerArt("ui/toast", { width: 240, height: 84, draw: toast });
registerArt("ui/backdrop", { width: 16, height: 16, draw: backdrop });
registerArt("ui/panel", { width: 480, height: 360, draw: panel });
registerArt("ui/button_yellow", {
  width: 260,
  height: 100,
  draw: button(PALETTE.yellow, PALETTE.yellowShade),
});
registerArt("ui/button_green", {
  width: 260,
  height: 100,
  draw: button(PALETTE.green, PALETTE.greenShade),
});
registerArt("ui/button_paper", {
  width: 260,
  height: 100,
  draw: button(PALETTE.paper, PALETTE.paperShade),
});

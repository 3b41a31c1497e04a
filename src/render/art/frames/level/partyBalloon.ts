/**
 * The red party balloon a character holds on a string: the balloon at the top, the knot below
 * it and the string hanging to the frame's bottom edge (where the hand is).
 */
import type { ArtContext } from "../../registry";
import { LEVEL, LINE, PALETTE, frame, inkLine, oval, paint, shine } from "./kit";

function partyBalloon(ctx: ArtContext, w: number, h: number): void {
  const m = LINE / 2 + 1;
  const rx = w / 2 - m;
  const ry = rx * 1.2;
  const cy = m + ry;
  inkLine(
    ctx,
    [
      { x: w / 2, y: cy + ry + 8 },
      { x: w / 2 - 6, y: cy + ry + (h - cy - ry) * 0.4 },
      { x: w / 2 + 5, y: cy + ry + (h - cy - ry) * 0.7 },
      { x: w / 2, y: h - m },
    ],
    3,
  );
  paint(ctx, oval(w / 2, cy + ry + 4, 7, 6), PALETTE.red, { shade: LEVEL.redShade, line: LINE * 0.6 });
  paint(ctx, oval(w / 2, cy, rx, ry), PALETTE.red, { shade: LEVEL.redShade, off: [rx * 0.25, ry * 0.2] });
  shine(ctx, w / 2 + rx * 0.05, cy - ry * 0.15, rx * 0.8);
}

/** Registers the frame above. */
export function registerPartyBalloon(): void {
  frame("level/party_balloon", 90, 200, partyBalloon);
}

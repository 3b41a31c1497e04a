/**
 * The level frames the menu and the level select show too: the sky, the ground strip, a tree, a
 * wooden crate and the happy man. They ship with the interface art so those screens are drawn before
 * the level bundle (and the rest of the level art) has loaded.
 */
import { seededRandom } from "../../pen";
import type { ArtContext } from "../../registry";
import {
  INK,
  LEVEL,
  LINE,
  PALETTE,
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
import { hairCap, person, type Body, type PersonLook } from "./person";

/** The outline colour of background drawings, pale so the level in front stands out. */
export const SOFT_INK = "rgba(43,43,43,0.22)";

/**
 * Painted back to front: gradient, clouds, birds, then grain over everything. Birds and grain
 * share one seeded source, so adding a bird also moves every speck.
 */
function bgSky(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/bg_sky");
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, PALETTE.paper);
  g.addColorStop(0.45, "#eef3e6");
  g.addColorStop(1, "#c6e5f5");
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  // Faint doodle clouds and a few pencil birds, low in contrast so the level stands out.
  for (const [x, y, s] of [
    [0.12, 0.16, 1],
    [0.7, 0.09, 0.8],
    [0.82, 0.34, 1.1],
    [0.05, 0.5, 0.75],
  ]) {
    // The cloud's width follows the sky's width and its height is half of that. At 720 wide the
    // third cloud is about 269 wide and starts near 537, so it runs off the right edge.
    const cw = w * 0.34 * s;
    const puffs = cloudPuffs(x * w - cw * 0.2, y * h, cw, cw * 0.5);
    cluster(ctx, puffs, "#fffdf7", { line: 3, ink: SOFT_INK, shade: "#eef2ef", off: [0, cw * 0.06] });
  }
  // The birds' alpha is kept between save and restore; if it leaked out, the grain below would be
  // drawn at a quarter of its already faint strength.
  ctx.save();
  ctx.globalAlpha = 0.25;
  for (const [x, y] of [
    [0.42, 0.2],
    [0.5, 0.24],
    [0.3, 0.38],
  ]) {
    // Half the wingspan, 9 to 13 units whatever the sky's size. Both wings meet at (x, y) and
    // their tips sit slightly higher.
    const s = 9 + rand() * 4;
    ctx.beginPath();
    ctx.moveTo(x * w - s, y * h - s * 0.4);
    ctx.quadraticCurveTo(x * w - s * 0.4, y * h - s * 0.7, x * w, y * h);
    ctx.quadraticCurveTo(x * w + s * 0.4, y * h - s * 0.7, x * w + s, y * h - s * 0.4);
    ctx.lineWidth = 3;
    ctx.lineCap = "round";
    ctx.strokeStyle = INK;
    ctx.stroke();
  }
  ctx.restore();
  // Paper grain: sparse soft specks.
  ctx.fillStyle = "rgba(120,100,70,0.06)";
  // The number of specks is fixed, so a larger sky gets sparser grain.
  for (let i = 0; i < 140; i++) {
    ctx.beginPath();
    ctx.arc(rand() * w, rand() * h, 1 + rand() * 2, 0, Math.PI * 2);
    ctx.fill();
  }
}

function ground(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/ground");
  // The caps stop the grass from thickening in a tall strip. At the registered height of 120 the
  // grass starts at 24 and is 30 deep.
  const top = Math.min(h * 0.2, 24);
  const grassH = Math.min(h * 0.3, 30);
  const over = LINE * 2;
  // Dirt in two bands, with flat pebbles and short strata dashes (both stretch well sideways).
  patch(ctx, (c) => c.rect(-over, top, w + 2 * over, h), PALETTE.dirt);
  // The darker dirt starts 62% of the way down from the grass line, about y = 84 at the registered
  // size.
  patch(ctx, (c) => c.rect(-over, top + (h - top) * 0.62, w + 2 * over, h), PALETTE.dirtShade);
  const n = Math.max(2, Math.round(w / 70));
  for (let i = 0; i < n; i++) {
    // Each pebble stays in the first 80% of its own slot, which spreads them along the strip
    // without a visible grid; 720 wide gives 10 slots.
    const x = ((i + rand() * 0.8) / n) * w;
    const y = top + grassH + (h - top - grassH) * (0.15 + rand() * 0.75);
    // A pebble takes the tone of the other band, since in its own band's colour it would
    // disappear.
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
  // Traced clockwise: scallops left to right along the top, then waves right to left along the
  // bottom. Random numbers are drawn while tracing, 2 * m per trace, so the number of times this
  // shape is used also affects where the tufts below land.
  const grass: Shape = (c) => {
    c.moveTo(-over, top + grassH);
    c.lineTo(-over, top);
    for (let i = 0; i < m; i++) {
      const x0 = (i / m) * w;
      const x1 = ((i + 1) / m) * w;
      // A quadratic curve reaches only halfway to its control point, so the scallops rise 3.5 to 5
      // units above the grass line, not 7 to 10.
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
  // The shape closes beyond both sides of the box, so its upright ends don't show as lines at the
  // edges of the strip.
  grass(ctx);
  // Neighbouring scallops meet in sharp notches, and round joins keep the thick line from forming
  // spikes there.
  ctx.lineJoin = "round";
  ctx.lineWidth = LINE * 0.8;
  ctx.strokeStyle = INK;
  ctx.stroke();
  // Tufts poking above the grass.
  for (let i = 0; i < Math.max(1, Math.round(w / 90)); i++) {
    // One tuft per 90 units of width, 8 at 720, each in the middle 40% of its slot so that two
    // never touch.
    const x = ((i + 0.3 + rand() * 0.4) / Math.max(1, Math.round(w / 90))) * w;
    for (const [dx, hh] of [
      [-5, 10],
      [0, 15],
      [5, 9],
    ]) {
      // The blades start close together just below the grass line and fan out upwards, the middle
      // one tallest.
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

/** The lumps of a cloud filling a w × h box. */
export function cloudPuffs(x: number, y: number, w: number, h: number): Puff[] {
  // Positions across follow w, but every radius follows h. The lumps stay inside the box only
  // while w is at least about 1.4 times h; in a narrower one the left lump sticks out first. Both
  // callers here and in the scenery pass wider boxes.
  return [
    { x: x + w * 0.22, y: y + h * 0.64, r: h * 0.3 },
    { x: x + w * 0.42, y: y + h * 0.42, r: h * 0.38 },
    { x: x + w * 0.64, y: y + h * 0.48, r: h * 0.34 },
    { x: x + w * 0.8, y: y + h * 0.66, r: h * 0.26 },
    { x: x + w * 0.5, y: y + h * 0.7, r: h * 0.28 },
  ];
}

function tree(ctx: ArtContext, w: number, h: number): void {
  const cx = w / 2;
  // The trunk is painted before the crown, which overlaps its top end.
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
  // The crown is sized from the width alone, while the trunk's top follows the height. At 180 by
  // 260 the crown reaches down to about 121 plus LINE and the trunk starts at 117; a much taller
  // box would leave the crown floating above the trunk.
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
    // These angles cover the upper left of each lump, opposite the side to which the shade is
    // offset. Only the top three lumps get a highlight.
    ctx.arc(p.x - p.r * 0.1, p.y - p.r * 0.05, p.r * 0.55, Math.PI * 1.15, Math.PI * 1.45);
    ctx.lineCap = "round";
    ctx.lineWidth = LINE * 0.5;
    ctx.strokeStyle = "rgba(255,255,255,0.55)";
    ctx.stroke();
  }
  // Offsets across are from the centre in widths, while heights are from the top of the box.
  for (const [x, y] of [
    [-0.22, 0.32],
    [0.2, 0.25],
    [0.05, 0.4],
  ]) {
    paint(ctx, oval(cx + x * w, y * h, w * 0.035, w * 0.035), PALETTE.red, { line: LINE * 0.45 });
  }
}

/**
 * Layers matter here: dark backing, then the brace, then the edge boards, which hide the brace's
 * ends. The nails and outline go on last.
 */
function boxWood(ctx: ArtContext, w: number, h: number): void {
  const rand = seededRandom("level/box_wood");
  const m = LINE / 2 + 1;
  const outer = box(m, m, w - 2 * m, h - 2 * m, 6, rand);
  paint(ctx, outer, PALETTE.woodShade, { line: 0 });
  const f = Math.min(w, h) * 0.17;
  // Four boards round the edge, a brace across, grain and nails.
  const board = (x: number, y: number, bw: number, bh: number): void =>
    paint(ctx, box(x, y, bw, bh, 3, rand), PALETTE.wood, {
      shade: "#c5844a",
      off: [0, bh * 0.25],
      line: LINE * 0.6,
    });
  // Darkens the backing before any board is laid, so only the openings beside the brace look deep.
  within(ctx, outer, () => {
    ctx.fillStyle = "rgba(0,0,0,0.12)";
    ctx.fillRect(0, 0, w, h);
  });
  // A diagonal from bottom left to top right. Its six points include the two inner corners of the
  // frame, so the ends fill those corners squarely.
  const brace = sharp([
    { x: m + f, y: h - m - f * 1.7 },
    { x: w - m - f * 1.7, y: m + f },
    { x: w - m - f, y: m + f },
    { x: w - m - f, y: m + f * 1.7 },
    { x: m + f * 1.7, y: h - m - f },
    { x: m + f, y: h - m - f },
  ]);
  paint(ctx, brace, PALETTE.wood, { shade: "#c5844a", off: [f * 0.3, f * 0.3], line: LINE * 0.6 });
  board(m, m, w - 2 * m, f);
  board(m, h - m - f, w - 2 * m, f);
  // The uprights go over the ends of the top and bottom boards, so the joints show as vertical
  // lines.
  board(m, m, f, h - 2 * m);
  board(w - m - f, m, f, h - 2 * m);
  for (const [x, y] of [
    [m + f / 2, m + f / 2],
    [w - m - f / 2, m + f / 2],
    [m + f / 2, h - m - f / 2],
    [w - m - f / 2, h - m - f / 2],
  ]) {
    // Nails keep a radius of at least 1.8, which takes over once the crate's shorter side is under
    // about 81.
    patch(ctx, oval(x, y, Math.max(1.8, f * 0.13), Math.max(1.8, f * 0.13)), INK);
  }
  outline(ctx, outer);
}

/**
 * A lock of hair rooted on the crown and curling to the right. All its points scale with the head
 * radius r, so it keeps its place on a head of another size.
 */
function tuft(ctx: ArtContext, b: Body, color: string): void {
  const { cx, headY, r } = b;
  paint(
    ctx,
    (c) => {
      c.moveTo(cx - r * 0.25, headY - r * 0.9);
      c.quadraticCurveTo(cx - r * 0.1, headY - r * 1.45, cx + r * 0.35, headY - r * 1.25);
      c.quadraticCurveTo(cx + r * 0.1, headY - r * 1.15, cx + r * 0.2, headY - r * 0.92);
      c.closePath();
    },
    color,
    { line: LINE * 0.7 },
  );
}

/**
 * The look passed to person. Its two hooks draw from the measures in Body rather than from the
 * frame's size, so they follow the figure.
 */
export const MAN: PersonLook = {
  shirt: PALETTE.blue,
  shirtShade: LEVEL.blueShade,
  pants: LEVEL.navy,
  pantsShade: LEVEL.navyShade,
  shoes: LEVEL.shoe,
  hair(ctx, b) {
    // The cap goes first so that the tuft lies on top of it.
    hairCap(ctx, b, LEVEL.hair, 0.5, 0.12);
    tuft(ctx, b, LEVEL.hair);
  },
  torsoDetail(ctx, b) {
    // A collar and two buttons.
    const { cx, torsoTop, r } = b;
    // The collar is a triangle pointing down, starting 1 unit below the top of the torso.
    paint(
      ctx,
      sharp([
        { x: cx - r * 0.42, y: torsoTop + 1 },
        { x: cx, y: torsoTop + r * 0.42 },
        { x: cx + r * 0.42, y: torsoTop + 1 },
      ]),
      PALETTE.white,
      { line: LINE * 0.6 },
    );
    for (const k of [0.75, 1.2]) patch(ctx, oval(cx, torsoTop + r * k, 2.2, 2.2), INK);
  },
};

/**
 * Shared by the whole module, so it holds across all callers.
 */
let registered = false;

/** Registers the frames above once (the level art registers them through here too). */
export function registerShellLevelArt(): void {
  // Both the interface art and the level art may call this; the first call registers the frames
  // and later ones do nothing.
  if (registered) return;
  registered = true;
  frame("level/bg_sky", 720, 1280, bgSky, { bleed: true });
  frame("level/ground", 720, 120, ground, { bleed: true });
  frame("level/tree", 180, 260, tree);
  frame("level/box_wood", 100, 100, boxWood);
  frame("level/man/happy", 96, 150, person(MAN, "happy", "level/man/happy"));
}

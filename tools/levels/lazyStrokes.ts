/**
 * The strokes a player draws without reading the level, built from its description and laid just
 * outside its no-draw areas (a character's or a hazard's margin, the ban areas): a box, a roof,
 * two walls, a line across, ink over the hazard, a zig-zag, an arch from floor to floor, his
 * outline traced round his margin, a post between the hazard and him, a ring round the hazard, a
 * scribble beside it, a plank from wall to wall at his head, a diagonal from corner to corner, a
 * plank under the hazard, a tent over him, and short strokes dropped on the hazard.
 *
 * Each strategy gives one or more variants (the arch comes at three clearances and two heights);
 * `out` pushes every variant further from what it is placed against, for a stroke the game
 * refused too much of. Every leg that would cross a no-draw area goes round it.
 */
import type { HintStroke } from "../../src/level/common/LevelHint";
import { DESIGN_HEIGHT } from "../../src/level/testing/levelHarness";
import type { Box, LevelDescription, NamedBox } from "./describe";
import { DRAW_AREA, clampPoint, freeShare, inside, routeAround, type Point } from "./strokeRoute";
import { seededRandom } from "../../src/level/common/random";

export { DRAW_AREA, TOP_BAND, EDGE, clampPoint } from "./strokeRoute";

/** The lazy strategies, in the order the table shows them. */
export const LAZY_STRATEGIES = [
  "box",
  "roof",
  "walls",
  "line",
  "hazard",
  "zigzag",
  "arch",
  "outline",
  "post",
  "ring",
  "scribble",
  "plank",
  "diagonal",
  "under",
  "tent",
  "drops",
] as const;
export type LazyStrategy = (typeof LAZY_STRATEGIES)[number];

/** How far outside a margin the strokes that hug it keep, px. */
export const HUG = 8;
/** How far the box keeps from the character's margin, px. */
export const BOX_GAP = 30;
/** The roof's width, px. */
export const ROOF_WIDTH = 400;
/** How far the walls rise above the character's margin, px. */
export const WALL_RISE = 60;
/** The stroke laid over each hazard, px. */
export const HAZARD_STROKE = 120;
/** The arch's clearances beyond the character's margin, px, and how much higher its tall form rises. */
export const ARCH_CLEARANCES = [10, 40, 80] as const;
export const ARCH_HEIGHTS = [0, 90] as const;
/** The plank under a hazard, px. */
export const UNDER_PLANK = 200;
/** The short strokes dropped on a hazard: how many, how long, how far apart in height, px. */
export const DROPS = { count: 5, length: 60, spacing: 45 } as const;
/** How far a lazy stroke may be moved outward to keep its ink, and in what steps, px. */
export const MAX_OUT = 120;
export const OUT_STEP = 20;
/** A lazy stroke that keeps less of its ink than this is moved outward. */
export const MIN_LAZY_INK = 0.9;

/** One way a strategy is drawn on a level: its name (the strategy's, or with a suffix) and strokes. */
export interface LazyVariant {
  name: string;
  strokes: HintStroke[];
}

/** A character (or the view's middle when there is none) and where ink stops around him. */
interface Target {
  zone: Box;
  /** His feet: the floor he stands on, y. */
  feet: number;
  cx: number;
}

const zoneOf = (p: NamedBox): Box => p.zone ?? p.box;

function targets(d: LevelDescription): Target[] {
  return d.characters.map((c) => {
    const zone = zoneOf(c);
    return { zone, feet: c.box[1], cx: c.box[0] + c.box[2] / 2 };
  });
}

const right = ([x, , w]: Box): number => x + w;
const top = ([, y, , h]: Box): number => y + h;
const centre = ([x, y, w, h]: Box): Point => [x + w / 2, y + h / 2];

/** The floor beside a character, where a stroke's foot goes: just above his feet. */
const foot = (t: Target): number => t.feet + 4;

/** A ⊓ from the floor at `l` up to `y`, across to `r` and down to the floor again. */
const frame = (t: Target, l: number, r: number, y: number): Point[] => [
  [l, foot(t)],
  [l, y],
  [r, y],
  [r, foot(t)],
];

/** A half ellipse from the floor at `l` over to the floor at `r`, its top at `y`. */
function arc(t: Target, l: number, r: number, y: number, segments = 12): Point[] {
  const cx = (l + r) / 2;
  const a = (r - l) / 2;
  const b = y - foot(t);
  const out: Point[] = [];
  for (let i = 0; i <= segments; i++) {
    const th = Math.PI - (Math.PI * i) / segments;
    out.push([cx + a * Math.cos(th), foot(t) + b * Math.sin(th)]);
  }
  return out;
}

/** A closed circle of radius `r` round a point. */
function circle([cx, cy]: Point, r: number, segments = 16): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= segments; i++) {
    const th = (2 * Math.PI * i) / segments;
    out.push([cx + r * Math.cos(th), cy + r * Math.sin(th)]);
  }
  return out;
}

/** The character nearest a box (for "between the hazard and him"), or null. */
function nearest(ts: readonly Target[], box: Box): Target | null {
  const [hx] = centre(box);
  let best: Target | null = null;
  for (const t of ts) if (!best || Math.abs(t.cx - hx) < Math.abs(best.cx - hx)) best = t;
  return best;
}

type Builder = (d: LevelDescription, out: number) => LazyVariant[];
const one = (name: string, strokes: Point[][]): LazyVariant[] =>
  strokes.length > 0 ? [{ name, strokes: strokes.map((points) => ({ points })) }] : [];

const BUILDERS: Record<LazyStrategy, Builder> = {
  box: (d, out) =>
    one(
      "box",
      targets(d).map((t) => {
        const g = BOX_GAP + out;
        const [l, b, r, tp] = [t.zone[0] - g, t.zone[1] - g, right(t.zone) + g, top(t.zone) + g];
        // Standing on something, the box's bottom would lie under his feet: it is drawn from floor to floor.
        if (b < t.feet) return frame(t, l, r, tp);
        return [
          [l, b],
          [r, b],
          [r, tp],
          [l, tp],
          [l, b],
        ];
      }),
    ),
  roof: (d, out) =>
    one(
      "roof",
      targets(d).map((t) => {
        const y = top(t.zone) + HUG + out;
        return [
          [t.cx - ROOF_WIDTH / 2, y],
          [t.cx + ROOF_WIDTH / 2, y],
        ];
      }),
    ),
  walls: (d, out) =>
    one(
      "walls",
      targets(d).flatMap((t) => {
        const y = top(t.zone) + WALL_RISE;
        const l = t.zone[0] - HUG - out;
        const r = right(t.zone) + HUG + out;
        return [
          [
            [l, foot(t)],
            [l, y],
          ],
          [
            [r, foot(t)],
            [r, y],
          ],
        ];
      }),
    ),
  line: (_d, out) =>
    one("line", [
      [
        [20, DESIGN_HEIGHT / 2 + out],
        [700, DESIGN_HEIGHT / 2 + out],
      ],
    ]),
  hazard: (d, out) =>
    one(
      "hazard",
      d.hazards.map((h) => {
        const [cx] = centre(h.box);
        const y = top(zoneOf(h)) + HUG + out;
        return [
          [cx - HAZARD_STROKE / 2, y],
          [cx + HAZARD_STROKE / 2, y],
        ];
      }),
    ),
  zigzag: (_d, out) => {
    const xs = [20, 190, 360, 530, 700];
    const ys = [DRAW_AREA.top, DESIGN_HEIGHT / 2 + out];
    const corners = xs.map((x, i): Point => [x, ys[i % 2]]);
    return one(
      "zigzag",
      corners.slice(1).map((p, i) => [corners[i], p]),
    );
  },
  arch: (d, out) =>
    ARCH_CLEARANCES.flatMap((k) =>
      ARCH_HEIGHTS.map((rise) => ({
        name: `arch${k}${rise > 0 ? "-tall" : ""}`,
        strokes: targets(d).map((t) => ({
          points: arc(t, t.zone[0] - k - out, right(t.zone) + k + out, top(t.zone) + k + out + rise),
        })),
      })),
    ).filter((v) => v.strokes.length > 0),
  outline: (d, out) =>
    one(
      "outline",
      targets(d).map((t) =>
        frame(t, t.zone[0] - HUG - out, right(t.zone) + HUG + out, top(t.zone) + HUG + out),
      ),
    ),
  post: (d, out) => {
    const ts = targets(d);
    return one(
      "post",
      d.hazards.flatMap((h) => {
        const t = nearest(ts, h.box);
        if (!t) return [];
        const hz = zoneOf(h);
        const [hx] = centre(h.box);
        const x =
          hx >= t.cx
            ? Math.max(right(t.zone) + HUG, (right(t.zone) + hz[0]) / 2) + out
            : Math.min(t.zone[0] - HUG, (t.zone[0] + right(hz)) / 2) - out;
        return [
          [
            [x, foot(t)],
            [x, Math.max(top(t.zone), top(hz)) + WALL_RISE],
          ],
        ];
      }),
    );
  },
  ring: (d, out) =>
    one(
      "ring",
      d.hazards.map((h) => {
        const z = zoneOf(h);
        return circle(centre(z), Math.hypot(z[2], z[3]) / 2 + HUG + out);
      }),
    ),
  scribble: (d, out) => {
    const ts = targets(d);
    return one(
      "scribble",
      d.hazards.map((h) => {
        const z = zoneOf(h);
        const t = nearest(ts, h.box);
        const towardsRight = t ? t.cx >= centre(h.box)[0] : true;
        const x0 = towardsRight ? right(z) + HUG + out : z[0] - HUG - out - 80;
        const y0 = z[1];
        const pts: Point[] = [];
        for (let i = 0; i <= 10; i++) pts.push([x0 + i * 8, y0 + (i % 2 === 0 ? 0 : 80)]);
        return pts;
      }),
    );
  },
  plank: (d, out) =>
    one(
      "plank",
      targets(d).map((t) => {
        const y = top(t.zone) + HUG + out;
        return [
          [DRAW_AREA.left, y],
          [DRAW_AREA.right, y],
        ];
      }),
    ),
  diagonal: (_d, out) => [
    {
      name: "diagonal",
      strokes: [
        {
          points: [
            [DRAW_AREA.left, DRAW_AREA.bottom + out],
            [DRAW_AREA.right, DRAW_AREA.top],
          ],
        },
      ],
    },
    {
      name: "diagonal-down",
      strokes: [
        {
          points: [
            [DRAW_AREA.left, DRAW_AREA.top],
            [DRAW_AREA.right, DRAW_AREA.bottom + out],
          ],
        },
      ],
    },
  ],
  under: (d, out) =>
    one(
      "under",
      d.hazards.map((h) => {
        const [cx] = centre(h.box);
        const y = zoneOf(h)[1] - HUG - out;
        return [
          [cx - UNDER_PLANK / 2, y],
          [cx + UNDER_PLANK / 2, y],
        ];
      }),
    ),
  tent: (d, out) =>
    one(
      "tent",
      targets(d).map((t) => [
        [t.zone[0] - 40 - out, foot(t)],
        [t.cx, top(t.zone) + WALL_RISE + out],
        [right(t.zone) + 40 + out, foot(t)],
      ]),
    ),
  drops: (d, out) => {
    const h = d.hazards[0];
    if (!h) return [];
    const [cx] = centre(h.box);
    const y0 = top(zoneOf(h)) + HUG + out;
    return one(
      "drops",
      Array.from({ length: DROPS.count }, (_, i): Point[] => [
        [cx - DROPS.length / 2, y0 + i * DROPS.spacing],
        [cx + DROPS.length / 2, y0 + i * DROPS.spacing],
      ]),
    );
  },
};

/** The no-draw areas of a level as boxes. */
export const areasOf = (d: LevelDescription): Box[] => d.noDraw.map((a) => a.box);

/** A planned stroke laid in the draw area and round the level's no-draw areas. */
export function layStroke(points: readonly Point[], areas: readonly Box[]): HintStroke {
  return { points: routeAround(points.map(clampPoint), areas) };
}

/**
 * The variants of one lazy strategy for a level, `out` px further out than where they start,
 * laid round the no-draw areas. Empty when the level has nothing it applies to (no hazard for the
 * hazard's strategies, no character for the character's).
 */
export function lazyVariants(strategy: LazyStrategy, d: LevelDescription, out = 0): LazyVariant[] {
  const areas = areasOf(d);
  return BUILDERS[strategy](d, out).map((v) => ({
    name: v.name,
    strokes: v.strokes.map((s) => layStroke(s.points as Point[], areas)),
  }));
}

/** The strokes of a strategy's first variant (what most strategies have). */
export function lazyStrokes(strategy: LazyStrategy, d: LevelDescription, out = 0): HintStroke[] {
  return lazyVariants(strategy, d, out)[0]?.strokes ?? [];
}

/** The least share of ink any stroke of a variant would keep by the description's areas alone. */
export function plannedInk(strokes: readonly HintStroke[], d: LevelDescription): number {
  const areas = areasOf(d);
  return Math.min(1, ...strokes.map((s) => freeShare(s.points as Point[], areas)));
}

/** The dash's length, px. */
const DASH_LENGTH = 60;
/** Where a careless dash may go, tried in order: the corners, then the sides. */
const DASH_SPOTS: readonly Point[] = [
  [40, 240],
  [620, 240],
  [40, DRAW_AREA.top - 40],
  [620, DRAW_AREA.top - 40],
  [40, 640],
  [620, 640],
  [330, DRAW_AREA.top - 40],
];

/** The careless dash in a bottom corner that every level must lose to, wherever it is not refused. */
export function cornerDash(d: LevelDescription | null): HintStroke[] {
  const areas = d ? areasOf(d) : [];
  for (const [x, y] of DASH_SPOTS) {
    const points: Point[] = [
      [x, y],
      [x + DASH_LENGTH, y],
    ];
    if (freeShare(points, areas) >= 1) return [{ points }];
  }
  return [
    {
      points: [
        [40, 240],
        [100, 240],
      ],
    },
  ];
}

/** How many random planks a level is tried with, and how long each is, px. */
export const RANDOM_PLANKS = { count: 10, length: 200 } as const;

/**
 * `RANDOM_PLANKS.count` planks dropped at random places (seeded by the level, so every check
 * tries the same ones), each turned up to 30° and kept clear of the no-draw areas.
 */
export function randomPlanks(d: LevelDescription): HintStroke[][] {
  const rnd = seededRandom(Math.abs(d.gid) * 7919);
  const areas = areasOf(d);
  const out: HintStroke[][] = [];
  for (let tries = 0; out.length < RANDOM_PLANKS.count && tries < 400; tries++) {
    const cx = DRAW_AREA.left + 110 + rnd() * (DRAW_AREA.right - DRAW_AREA.left - 220);
    const cy = DRAW_AREA.bottom + 60 + rnd() * (DRAW_AREA.top - DRAW_AREA.bottom - 100);
    const th = ((rnd() - 0.5) * Math.PI) / 3;
    const dx = (Math.cos(th) * RANDOM_PLANKS.length) / 2;
    const dy = (Math.sin(th) * RANDOM_PLANKS.length) / 2;
    const points: Point[] = [
      [cx - dx, cy - dy],
      [cx + dx, cy + dy],
    ];
    if (freeShare(points, areas) < 1 || areas.some((a) => inside([cx, cy], a))) continue;
    out.push([{ points }]);
  }
  return out;
}

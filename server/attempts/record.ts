/**
 * The attempt record the game posts (src/framework/attemptRecord.ts writes it): its schema, and the
 * checks a record must pass beyond it to be a real attempt: strokes made of whole touches, times that
 * never run backwards nor past the outcome, points inside the view the level was played in.
 *
 * Each stroke is `[t, x, y, dt, dx, dy, ...]`: the first touch absolute, the rest as changes; `t` in ms
 * of game time since the level was placed, `x`, `y` in tenths of a pixel of the level root's space
 * (origin at the level's centre).
 */
import { Type, type Static } from "typebox";

/** The largest record taken, in bytes of the posted body. */
export const MAX_ATTEMPT_BYTES = 4096;
/** Tenths of a pixel per pixel. */
export const POINT_SCALE = 10;
/** The longest attempt recorded, ms. */
export const MAX_ATTEMPT_MS = 3_600_000;

const closed = { additionalProperties: false } as const;
const Text = (maxLength: number) => Type.String({ maxLength, pattern: "^[^\\u0000]*$" });

export const AttemptOutcome = Type.Union([
  Type.Literal("win"),
  Type.Literal("fail"),
  Type.Literal("skip"),
  Type.Literal("quit"),
]);

export const WireStroke = Type.Object(
  {
    p: Type.Array(Type.Integer(), { minItems: 3, maxItems: 3000 }),
    end: Type.Optional(Type.Union([Type.Literal("cancel"), Type.Literal("open")])),
  },
  closed,
);

export const AttemptBody = Type.Object(
  {
    v: Type.Literal(1),
    gid: Type.Integer(),
    build: Text(64),
    platform: Text(64),
    player: Type.String({ pattern: "^[A-Za-z0-9_-]{1,64}$" }),
    view: Type.Array(Type.Integer({ minimum: 100, maximum: 10_000 }), { minItems: 2, maxItems: 2 }),
    outcome: AttemptOutcome,
    t: Type.Integer({ minimum: 0, maximum: MAX_ATTEMPT_MS }),
    strokes: Type.Array(WireStroke, { maxItems: 100 }),
  },
  closed,
);
export type AttemptBody = Static<typeof AttemptBody>;

/** Why the strokes of `body` cannot have been drawn in its level, or null when they can. */
export function strokeProblem(body: AttemptBody): string | null {
  const [w, h] = body.view;
  // The level's centre is the view's, give or take the view itself: beyond that no finger reaches.
  const reachX = w * POINT_SCALE;
  const reachY = h * POINT_SCALE;
  for (const [i, s] of body.strokes.entries()) {
    const at = `strokes/${i}`;
    if (s.p.length % 3 !== 0) return `${at}: not whole touches (${s.p.length} numbers)`;
    let t = 0;
    let x = 0;
    let y = 0;
    for (let j = 0; j < s.p.length; j += 3) {
      if (j > 0 && s.p[j] < 0) return `${at}: touch ${j / 3} is earlier than the one before`;
      t += s.p[j];
      x += s.p[j + 1];
      y += s.p[j + 2];
      if (t < 0) return `${at}: touch ${j / 3} is before the level began`;
      if (t > body.t) return `${at}: touch ${j / 3} at ${t} ms is after the outcome at ${body.t} ms`;
      if (Math.abs(x) > reachX || Math.abs(y) > reachY)
        return `${at}: touch ${j / 3} at (${x / POINT_SCALE}, ${y / POINT_SCALE}) px is outside the view`;
    }
  }
  return null;
}

/** Touches in the record. */
export function touchCount(body: AttemptBody): number {
  return body.strokes.reduce((n, s) => n + Math.floor(s.p.length / 3), 0);
}

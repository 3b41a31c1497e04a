/** Easing curves: each maps linear progress 0..1 to eased progress, with f(0) = 0 and f(1) = 1. */

export type EasingFn = (t: number) => number;

/**
 * Sets how far the back curves overshoot: backIn dips to about -0.1 near t = 0.42 before rising to
 * 1.
 */
const BACK = 1.70158;

/**
 * Four parabolas with the same steepness, each later one shifted to its own low point. The
 * assignment inside the product runs before the last factor is read, so both factors use the
 * shifted t. For t = 0.5 the second applies: t becomes -0.04545, giving 0.015625 + 0.75 =
 * 0.765625.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

export const easings = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  // The decrement comes first, so every factor is t - 1: 0.5 gives -0.125 + 1 = 0.875.
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2)),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (t === 1 ? 1 : (1 - Math.cos(Math.PI * t)) / 2),
  // The power alone would give 2^-10, about 0.001, at t = 0, so that end is returned exactly.
  expoIn: (t: number) => (t === 0 ? 0 : Math.pow(2, 10 * (t - 1))),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  expoInOut: (t: number) =>
    t === 0 ? 0 : t === 1 ? 1 : t < 0.5 ? Math.pow(2, 20 * t - 10) / 2 : (2 - Math.pow(2, -20 * t + 10)) / 2,
  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => (t === 0 || t === 1 ? t : --t * t * ((BACK + 1) * t + BACK) + 1),
  backInOut: (t: number) => {
    const s = BACK * 1.525;
    if (t === 1) return 1;
    t *= 2;
    if (t < 1) return (t * t * ((s + 1) * t - s)) / 2;
    t -= 2;
    return (t * t * ((s + 1) * t + s) + 2) / 2;
  },
  // Overshoots 1 and rings down, reaching about 1.35 at t = 0.15; the formula would end near
  // 1.0005, hence the exact ends.
  elasticOut: (t: number) =>
    t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1,
  bounceOut,
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easings;

export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (e === undefined) return easings.linear;
  return typeof e === "function" ? e : easings[e];
}

/** A timing curve: maps linear progress in [0, 1] to eased progress. */
export type Curve = (t: number) => number;

const clamp01 = (t: number): number => (t <= 0 ? 0 : t >= 1 ? 1 : t);

/**
 * The CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1).
 * x(s) is solved for s by Newton steps with a bisection fallback, then y(s) is returned.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveS = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < 1e-7) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      const v = sampleX(s);
      if (v < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  const curve: Curve = (t) => {
    const x = clamp01(t);
    if (x === 0 || x === 1) return x;
    return sampleY(solveS(x));
  };
  return curve;
}

export const Curves = {
  linear: ((t: number) => clamp01(t)) as Curve,
  /** The standard ease curve (the same as CSS `ease`). */
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
  easeInCirc: cubicBezier(0.6, 0.04, 0.98, 0.335),
} as const;

/** CSS `animation-timing-function` texts of the curves above, for CSS and the Web Animations API. */
export const CurveCss = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeInCirc: 'cubic-bezier(0.6, 0.04, 0.98, 0.335)',
} as const;

/**
 * A curve that is 0 before `begin`, 1 after `end` and runs `curve` in between,
 * as a stage of a longer animation.
 */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** Progress of an animation repeated without end (0 to 1, then again from 0) after `elapsedMs`. */
export function repeatingProgress(elapsedMs: number, durationMs: number): number {
  if (durationMs <= 0 || elapsedMs <= 0) return 0;
  return (elapsedMs % durationMs) / durationMs;
}

/** Linear interpolation between two values. */
export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

import { Curves, interval, lerp } from './animation_curves';

export const CHECK_COLORS = {
  dark: '#15803D',
  light: '#BBF7D0',
  mark: '#FFFFFF',
} as const;

export interface CheckCircle {
  readonly diameter: number;
  readonly opacity: number;
}

/** The layers of the success check at controller value t (0..1), bottom first; absent layers are null. */
export interface CheckLayers {
  readonly fadingCircle: CheckCircle | null;
  readonly lightCircle: CheckCircle;
  readonly darkCircle: CheckCircle | null;
  /** Drawing progress q of the check mark, or null before it starts. */
  readonly markProgress: number | null;
}

const fade = interval(0.6, 1.0, Curves.linear);
const light = interval(0.0, 0.15, Curves.ease);
const dark = interval(0.1, 0.25, Curves.ease);
const mark = interval(0.4, 0.6, Curves.easeInCirc);

/** Circle sizes are those at the component's design size (130); they scale with `size`. */
export function checkLayers(t: number, size = 130): CheckLayers {
  const k = size / 130;
  return {
    fadingCircle: t >= 0.6 ? { diameter: lerp(100, 130, fade(t)) * k, opacity: lerp(1, 0, fade(t)) } : null,
    lightCircle: { diameter: lerp(0, 100, light(t)) * k, opacity: 1 },
    darkCircle: t >= 0.1 ? { diameter: lerp(0, 100, dark(t)) * k, opacity: 1 } : null,
    markProgress: t >= 0.4 ? mark(t) : null,
  };
}

/** The box the check mark is drawn in. */
export function checkMarkBox(size: number): { width: number; height: number } {
  return { width: size / 2.7, height: size / 3.6 };
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The drawn part of the check mark at progress q: the first stroke from the middle of the left
 * edge towards the bottom corner, then the second one from the corner towards the top right.
 */
export function checkMarkStrokes(q: number, w: number, h: number): { first: [Point, Point] | null; second: [Point, Point] | null } {
  const start = { x: 0, y: h / 2 };
  const corner = { x: 0.45 * w, y: h };
  const end = { x: w, y: 0 };
  const along = (a: Point, b: Point, f: number): Point => ({ x: lerp(a.x, b.x, f), y: lerp(a.y, b.y, f) });
  const f1 = Math.min(2 * q, 1);
  const first: [Point, Point] | null = q > 0 ? [start, along(start, corner, f1)] : null;
  const second: [Point, Point] | null = q >= 0.5 ? [corner, along(corner, end, (q - 0.5) * 2)] : null;
  return { first, second };
}

/** Geometry of the pulsing dot at progress p (0..1), as diameter factors of the area's width. */
export interface RippleGeometry {
  /** Inner filled disc: its diameter is this factor times the width (radius = factor × width / 2). */
  readonly discFactor: number;
  /** Outer stroked ring; 0 means no ring. */
  readonly ringFactor: number;
}

export const RIPPLE_DURATION_MS = 1250;
/** Where the dot rests when it does not move. */
export const RIPPLE_FROZEN_PROGRESS = 0.75;

export function rippleDiscFactor(p: number): number {
  if (p <= 0.25) return 0.5 - p;
  if (p < 0.5) return p;
  return 0.5;
}

export function rippleRingFactor(p: number): number {
  return p >= 0.5 ? p : 0;
}

export function rippleGeometry(p: number): RippleGeometry {
  return { discFactor: rippleDiscFactor(p), ringFactor: rippleRingFactor(p) };
}

/** Radius of a circle of the given diameter factor in an area of width `width`. */
export function rippleRadius(factor: number, width: number): number {
  return factor * (width / 2);
}

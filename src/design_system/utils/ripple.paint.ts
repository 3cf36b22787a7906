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

/**
 * Keyframes of the dot for the Web Animations API, as scales of circles whose full radius is
 * half the width. Both factors are linear between these breakpoints, so the keyframes are exact.
 */
export function rippleKeyframes(): { disc: Keyframe[]; ring: Keyframe[] } {
  const scale = (f: number) => `scale(${f})`;
  const disc = [0, 0.25, 0.5, 1].map((p) => ({ offset: p, transform: scale(rippleDiscFactor(p)) }));
  const ring: Keyframe[] = [
    { offset: 0, opacity: 0, transform: scale(0.5) },
    { offset: 0.5, opacity: 0, transform: scale(0.5) },
    { offset: 0.5, opacity: 1, transform: scale(rippleRingFactor(0.5)) },
    { offset: 1, opacity: 1, transform: scale(rippleRingFactor(1)) },
  ];
  return { disc, ring };
}

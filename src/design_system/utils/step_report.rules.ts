export enum DsStepReportStatus {
  ongoing = 'ongoing',
  paused = 'paused',
}

export const STEP_STATUS_COLORS: Record<DsStepReportStatus, string> = {
  [DsStepReportStatus.ongoing]: '#4ADE80',
  [DsStepReportStatus.paused]: '#FCD34D',
};

export const STEP_TRACK_COLOR = '#E6E6E8';
export const STEP_ANIMATION_MS = 2500;

export type StripeStatus = 'empty' | 'active' | 'filled';

/** Status of stripe k (1..3) when the order is at step s. */
export function stripeStatus(k: number, step: number, isAnimated: boolean, status: DsStepReportStatus): StripeStatus {
  if (k < step) return 'filled';
  if (k === step && isAnimated) return 'active';
  if (k === step && status === DsStepReportStatus.paused) return 'filled';
  return 'empty';
}

export type StripeDrawing =
  | { readonly kind: 'animated'; readonly color: string }
  | { readonly kind: 'static'; readonly color: string; readonly progress: number };

export function stripeDrawing(stripe: StripeStatus, status: DsStepReportStatus): StripeDrawing {
  const color = STEP_STATUS_COLORS[status];
  if (stripe === 'active' && status === DsStepReportStatus.ongoing) return { kind: 'animated', color: STEP_STATUS_COLORS.ongoing };
  return { kind: 'static', color, progress: stripe === 'empty' ? 0 : 1 };
}

/**
 * The two segments a stripe of width w and height h is painted with at progress p: the active
 * colour from the left over the fraction p, the track colour for the rest.
 */
export function stepPainterSegments(w: number, h: number, p: number): { active: [number, number, number, number]; inactive: [number, number, number, number] } {
  const point = (t: number): [number, number] => [w - w * t, h - h * t];
  const [ax, ay] = point(1);
  const [mx, my] = point(1 - p);
  const [ex, ey] = point(0);
  return { active: [ax, ay, mx, my], inactive: [mx, my, ex, ey] };
}

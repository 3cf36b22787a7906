/*
 * Draws the progress card of a tracked order: its texts, a row of three stripes and a ripple dot.
 * For each stripe the card asks stripeStatus for a state and stripeDrawing for the matching colour
 * and kind, and the kind picks the animated or the static component. The animated stripe itself
 * falls back to the static one, at half fill, when shouldAnimate says no. The caller owns all
 * order data; the only state held here is that motion choice.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { CurveCss } from '../utils/animation_curves';
import { shouldAnimate } from '../../core/utils/reduced_motion';
import {
  DsStepReportStatus,
  STEP_ANIMATION_MS,
  STEP_STATUS_COLORS,
  STEP_TRACK_COLOR,
  stepPainterSegments,
  stripeDrawing,
  stripeStatus,
} from '../utils/step_report.rules';
import { DsCard } from './ds_card';
import { DsRipple } from './ds_ripple';
import { DsText } from './ds_text';
import styles from './ds_step_report.module.css';

export { DsStepReportStatus } from '../utils/step_report.rules';

/** Where a running stripe rests when motion is reduced or cannot run. */
export const ANIMATED_STEP_RESTING_PROGRESS = 0.5;

/** A 4 px bar: `color` from the left over the fraction `progress`, `trackColor` for the rest. */
export function DsStaticStep({ color, trackColor = STEP_TRACK_COLOR, progress }: { color: string; trackColor?: string; progress: number }) {
  // These are viewBox units, not pixels. With preserveAspectRatio "none" the drawing stretches to
  // the width of its box, so nothing has to be measured.
  const w = 100;
  const { active, inactive } = stepPainterSegments(w, 0, progress);
  return (
    <svg className={styles.stripe} viewBox={`0 0 ${w} 4`} preserveAspectRatio="none" aria-hidden="true" data-progress={progress}>
      <line data-part="inactive" x1={inactive[0]} y1={2} x2={inactive[2]} y2={2} stroke={trackColor} strokeWidth={4} />
      {progress > 0 && <line data-part="active" x1={active[0]} y1={2} x2={active[2]} y2={2} stroke={color} strokeWidth={4} />}
    </svg>
  );
}

/** A stripe that fills from the left every 2.5 s with the ease curve, for as long as it is shown. */
export function DsAnimatedStep({ color }: { color: string }) {
  // The function is passed uncalled, so React reads the motion setting at mount. A later change of
  // the setting reaches only stripes mounted after it.
  const [running] = useState(shouldAnimate);
  const fill = useRef<HTMLDivElement>(null);
  // A layout effect starts the animation before the browser paints, so the fill is not seen first
  // in its plain stylesheet state.
  useLayoutEffect(() => {
    if (!running || !fill.current) return;
    // The colour is not part of the keyframes or the dependencies, so a new colour restyles the
    // bar without restarting its sweep.
    const animation = fill.current.animate([{ transform: 'scaleX(0)' }, { transform: 'scaleX(1)' }], {
      duration: STEP_ANIMATION_MS,
      iterations: Infinity,
      easing: CurveCss.ease,
    });
    // An endless animation never finishes by itself, so unmounting has to cancel it.
    return () => animation.cancel();
  }, [running]);
  if (!running) return <DsStaticStep color={color} progress={ANIMATED_STEP_RESTING_PROGRESS} />;
  return (
    <div className={styles.track} style={{ background: STEP_TRACK_COLOR }} aria-hidden="true" data-animated="true">
      <div ref={fill} className={styles.fill} style={{ background: color }} />
    </div>
  );
}

export interface DsStepReportProps {
  title: string;
  timePreview: string;
  /** 0 to 4. */
  step: number;
  description: string;
  status: DsStepReportStatus;
  /**
   * Also keys the ripple: flipping it mounts a new DsRipple, which starts at 0 when animated and
   * rests at 0.75 when frozen.
   */
  isAnimated: boolean;
}

/**
 * Flex shares of the stripes. They add up to 4, so gaps aside a 400 px row splits into 100, 200
 * and 100.
 */
const SHARES = [1, 2, 1];

/** The progress card of a tracked order. */
export function DsStepReport({ title, timePreview, step, description, status, isAnimated }: DsStepReportProps) {
  const statusColor = STEP_STATUS_COLORS[status];
  return (
    <DsCard color="#FFFFFF" padding={16}>
      <div className={styles.column} role="group" aria-label={title}>
        <DsText text={title} size14 isSemiBold color="#49454F" />
        <div className={styles.gap8} />
        <DsText text={timePreview} size20 isSemiBold color="#1C1A1E" />
        <div className={styles.gap8} />
        <div className={styles.stripes} role="progressbar" aria-label={title} aria-valuemin={0} aria-valuemax={4} aria-valuenow={step}>
          {SHARES.map((share, i) => {
            // The rules count stripes from 1 while map counts from 0, hence i + 1.
            const drawing = stripeDrawing(stripeStatus(i + 1, step, isAnimated, status), status);
            return (
              <div key={i} style={{ flex: share }} data-stripe={i + 1} data-kind={drawing.kind}>
                {drawing.kind === 'animated'
                  ? <DsAnimatedStep color={drawing.color} />
                  : <DsStaticStep color={drawing.color} progress={drawing.progress} />}
              </div>
            );
          })}
        </div>
        <div className={styles.gap16} />
        <div className={styles.row}>
          <div className={styles.dot}>
            <DsRipple key={isAnimated ? 'animated' : 'frozen'} isAnimated={isAnimated} color={statusColor} initialProgress={isAnimated ? 0 : 0.75} />
          </div>
          <DsText className={styles.description} text={description} size12 isSemiBold color="#0F0E10" maxLines={3} overflow="ellipsis" />
        </div>
      </div>
    </DsCard>
  );
}

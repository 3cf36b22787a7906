/*
 * Draws a success check as SVG for the current value of an animation controller it does not own.
 * Each controller change triggers a render, which turns the value into circles and strokes through
 * the paint helpers, so no animation state is kept here.
 */
import { useSyncExternalStore } from 'react';
import type { DsAnimationController } from '../utils/animation_controller';
import { CHECK_COLORS, checkLayers, checkMarkBox, checkMarkStrokes } from '../utils/animated_check.paint';
import styles from './ds_animated_check.module.css';

export interface DsAnimatedCheckProps {
  /** Height of the box (130 at its use). */
  size: number;
  /** Owned and run by the caller; the check redraws on each of its ticks. */
  controller: DsAnimationController;
  /** Announced once the check is drawn. */
  label?: string;
}

/** The green success check that draws itself as its controller runs. */
export function DsAnimatedCheck({ size, controller, label = 'Sucesso' }: DsAnimatedCheckProps) {
  const t = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.value,
    () => controller.value,
  );
  const layers = checkLayers(t, size);
  const c = size / 2;
  // The mark has its own box, centred in the square by the two offsets: at size 130, a box 50 wide
  // would start at x = 65 - 25 = 40.
  const box = checkMarkBox(size);
  const ox = c - box.width / 2;
  const oy = c - box.height / 2;
  // Compared with null, not by truthiness, so a progress of 0 still reaches the stroke helper.
  const strokes = layers.markProgress === null ? null : checkMarkStrokes(layers.markProgress, box.width, box.height);
  // A stroke that has not begun is null and draws nothing.
  const line = (seg: [{ x: number; y: number }, { x: number; y: number }] | null, part: string) =>
    seg && (
      <line data-part={part} x1={ox + seg[0].x} y1={oy + seg[0].y} x2={ox + seg[1].x} y2={oy + seg[1].y}
        stroke={CHECK_COLORS.mark} strokeWidth={8} strokeLinecap="round" />
    );
  // Hidden from screen readers until the value reaches 1, so a half-drawn check is not announced
  // as success.
  return (
    <div className={styles.check} style={{ height: size }} role="img" aria-label={t >= 1 ? label : undefined} aria-hidden={t >= 1 ? undefined : true}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} data-progress={t}>
        {layers.fadingCircle && (
          <circle data-part="fading" cx={c} cy={c} r={layers.fadingCircle.diameter / 2} fill={CHECK_COLORS.dark} opacity={layers.fadingCircle.opacity} />
        )}
        <circle data-part="light" cx={c} cy={c} r={layers.lightCircle.diameter / 2} fill={CHECK_COLORS.light} />
        {layers.darkCircle && <circle data-part="dark" cx={c} cy={c} r={layers.darkCircle.diameter / 2} fill={CHECK_COLORS.dark} />}
        {strokes && line(strokes.first, 'stroke1')}
        {strokes && line(strokes.second, 'stroke2')}
      </svg>
    </div>
  );
}

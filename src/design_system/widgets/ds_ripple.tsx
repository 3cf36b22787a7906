import { useLayoutEffect, useRef, useState } from 'react';
import { CurveCss } from '../utils/animation_curves';
import { shouldAnimate } from '../../core/utils/reduced_motion';
import { RIPPLE_DURATION_MS, rippleGeometry, rippleKeyframes } from '../utils/ripple.paint';
import styles from './ds_ripple.module.css';

export interface DsRippleProps {
  isAnimated: boolean;
  color: string;
  /** Where the dot rests when it does not move (0..1). */
  initialProgress: number;
}

// The painting works in a 100-unit square; it fills whatever area its parent gives.
const W = 100;
const C = W / 2;

/**
 * The pulsing dot of a live order step. Whether it moves is fixed when it mounts: its user keys
 * it on the flag so that switching it replaces the dot. With reduced motion it rests at
 * `initialProgress`.
 */
export function DsRipple({ isAnimated, color, initialProgress }: DsRippleProps) {
  const [running] = useState(() => isAnimated && shouldAnimate());
  const disc = useRef<SVGCircleElement>(null);
  const ring = useRef<SVGCircleElement>(null);

  useLayoutEffect(() => {
    if (!running || !disc.current || !ring.current) return;
    const frames = rippleKeyframes();
    const timing: KeyframeAnimationOptions = { duration: RIPPLE_DURATION_MS, iterations: Infinity, easing: CurveCss.linear };
    const animations = [disc.current.animate(frames.disc, timing), ring.current.animate(frames.ring, timing)];
    return () => animations.forEach((a) => a.cancel());
  }, [running]);

  if (running) {
    // Full-radius circles that the animation scales; the ring keeps a hairline.
    return (
      <svg className={styles.ripple} viewBox={`0 0 ${W} ${W}`} aria-hidden="true" data-animated="true">
        <circle ref={disc} className={styles.circle} cx={C} cy={C} r={C} fill={color} />
        <circle ref={ring} className={styles.circle} cx={C} cy={C} r={C} fill="none" stroke={color} strokeWidth={1} vectorEffect="non-scaling-stroke" />
      </svg>
    );
  }
  const g = rippleGeometry(initialProgress);
  return (
    <svg className={styles.ripple} viewBox={`0 0 ${W} ${W}`} aria-hidden="true" data-animated="false">
      <circle data-part="disc" cx={C} cy={C} r={g.discFactor * C} fill={color} />
      {g.ringFactor > 0 && (
        <circle data-part="ring" cx={C} cy={C} r={g.ringFactor * C} fill="none" stroke={color} strokeWidth={1} vectorEffect="non-scaling-stroke" />
      )}
    </svg>
  );
}

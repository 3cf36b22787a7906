import type { BehaviorSubject } from 'rxjs';
import type { ValueSubject } from '../../core/base/value_subject';
import { useStream } from '../../core/base/use_stream';
import type { ReactNode } from 'react';
import { Palette } from '../utils/theme.util';
import { DsCard } from './ds_card';
import styles from './ds_loading.module.css';

type LoadingStream = BehaviorSubject<boolean> | ValueSubject<boolean>;

export interface DsCircularProgressProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  label?: string;
}

/** An indeterminate circular spinner on a transparent track. */
export function DsCircularProgress({ size = 36, strokeWidth = 4, color = Palette.purple, label = 'Carregando' }: DsCircularProgressProps) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <span className={styles.spinner} role="progressbar" aria-label={label} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle
          cx={size / 2} cy={size / 2} r={r} fill="none" stroke={color} strokeWidth={strokeWidth}
          strokeLinecap="butt" strokeDasharray={`${c * 0.7} ${c}`}
        />
      </svg>
    </span>
  );
}

/** The small spinner of busy buttons. */
export function DsLoadingIndicator({ color }: { color: string }) {
  return (
    <span className={styles.indicatorBox}>
      <DsCircularProgress size={16} strokeWidth={2} color={color} />
    </span>
  );
}

/** A page with a veil and spinner above it while the stream says true; the veil takes every tap. */
export function DsLoading({ loadingStream, children }: { loadingStream: LoadingStream; children?: ReactNode }) {
  const loading = useStream(loadingStream as BehaviorSubject<boolean>) === true;
  return (
    <div className={styles.stack} aria-busy={loading || undefined}>
      <div className={styles.content} inert={loading || undefined}>
        {children}
      </div>
      {loading && (
        <div
          className={styles.veil}
          data-testid="ds-loading-veil"
          onClickCapture={(e) => e.stopPropagation()}
          onPointerDown={(e) => e.stopPropagation()}
        >
          <span className={styles.veilSpacer}>{'\u200b'}</span>
          <DsCircularProgress size={36} strokeWidth={4} color={Palette.purple} />
        </div>
      )}
    </div>
  );
}

/** A thin indeterminate progress line while the stream says true; no room otherwise. */
export function DsLinearLoadingWidget({ loadingStream }: { loadingStream: LoadingStream }) {
  const loading = useStream(loadingStream as BehaviorSubject<boolean>) === true;
  if (!loading) return null;
  return (
    <div className={styles.linear} role="progressbar" aria-label="Carregando">
      <div className={styles.linearBar} />
    </div>
  );
}

/** A skeleton box with a shimmer sweeping left to right every 1500 ms. */
export function DsShimmer({ height, width }: { height: number | string; width: number | string }) {
  return <span className={styles.shimmer} style={{ height, width }} aria-hidden="true" data-testid="ds-shimmer" />;
}

/** Placeholder of a choice button while the options load. */
export function DsChooseButtonShimmer() {
  return (
    <DsCard padding={16} color={Palette.white} role="status" aria-busy="true" aria-label="Carregando opção">
      <div className={styles.chooseShimmer}>
        <DsShimmer height={20} width="33.333vw" />
        <div style={{ height: 12 }} />
        <DsShimmer height={15} width="66.666vw" />
      </div>
    </DsCard>
  );
}

import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../core/utils/reduced_motion';
import { Palette } from '../utils/theme.util';
import { onTapStop } from '../utils/tap.util';
import { DsIcon, MaterialIcons } from './ds_icon';
import { DsText } from './ds_text';
import styles from './ds_errors.module.css';

export enum DsErrorThemeVariation {
  dark = 'dark',
  light = 'light',
}

const DEFAULT_ERROR_MESSAGE = 'Estamos trabalhando para que não aconteça novamente';

/** A full error view with a large warning sign. The code is carried, never shown. */
export function DsDefaultError({ code, message, variation = DsErrorThemeVariation.light }: {
  code?: string | null; message?: string | null; variation?: DsErrorThemeVariation;
}) {
  const light = variation === DsErrorThemeVariation.light;
  return (
    <div className={styles.defaultError} data-error-code={code ?? undefined} role="alert">
      <DsIcon icon={MaterialIcons.warningAmberRounded} size="30vw" color={light ? Palette.greyLighter : Palette.textSecondary} />
      <DsText text="Ops, ocorreu um erro aqui!" size14 isSemiBold color={light ? Palette.grey : Palette.textSecondary} isCentered />
      <div style={{ height: 8 }} />
      <DsText text={message || DEFAULT_ERROR_MESSAGE} size12 color={light ? Palette.greyLight : Palette.grey} isCentered />
    </div>
  );
}

function MessageBox({ kind, title, message }: { kind: 'error' | 'warning'; title: string; message: string }) {
  const error = kind === 'error';
  return (
    <div className={`${styles.box} ${error ? styles.errorBox : styles.warningBox}`} role={error ? 'alert' : 'status'}>
      <DsIcon
        icon={error ? MaterialIcons.highlightOffOutlined : MaterialIcons.errorOutline}
        size={24}
        color={error ? '#B91C1C' : '#D97706'}
      />
      <div className={styles.boxTexts}>
        <DsText text={title} size14 isSemiBold lineHeight={1.3} color={error ? '#B91C1C' : '#B45309'} />
        <DsText text={message} size12 color={error ? '#B91C1C' : '#D97706'} style={{ marginTop: 4 }} />
      </div>
    </div>
  );
}

/** A red error box. */
export function DsError({ title, message }: { title: string; message: string }) {
  return <MessageBox kind="error" title={title} message={message} />;
}

/** An amber warning box, with an optional tappable at its right. */
export function DsWarning({ title, subtitle, trailing }: { title: string; subtitle: string; trailing?: ReactNode }) {
  if (!trailing) return <MessageBox kind="warning" title={title} message={subtitle} />;
  return (
    <div className={styles.warningStack}>
      <MessageBox kind="warning" title={title} message={subtitle} />
      <div className={styles.trailing}>{trailing}</div>
    </div>
  );
}

/** The value source of a caller-driven animation: a value from 0 to 1 and change notifications. */
export interface AnimationControllerLike {
  readonly value: number;
  /** The length of a whole run, 0 to 1. */
  readonly durationMs?: number;
  subscribe(listener: () => void): () => void;
}

/**
 * Under reduced motion a controller jumps to the end of its run at once. The warning then
 * stays up, without fading, for the time the run would have taken.
 */
function useHeldThroughSkippedRun(controller: AnimationControllerLike): boolean {
  const [held, setHeld] = useState(false);
  useEffect(() => {
    let last = controller.value;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const clear = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const unsubscribe = controller.subscribe(() => {
      const from = last;
      last = controller.value;
      clear();
      if (prefersReducedMotion() && last >= 1 && from < 1) {
        setHeld(true);
        timer = setTimeout(() => {
          timer = null;
          setHeld(false);
        }, (controller.durationMs ?? 0) * (1 - from));
      } else {
        setHeld(false);
      }
    });
    return () => {
      clear();
      unsubscribe();
    };
  }, [controller]);
  return held;
}

/** Fades in over the first tenth of the run and out over the last tenth. */
export function animatedWarningOpacity(t: number): number {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const fadeIn = clamp(t / 0.1);
  const fadeOut = clamp((1 - t) / 0.1);
  return Math.min(fadeIn, fadeOut);
}

/** `DsWarning` fading in and out on an animation that the caller runs. */
export function DsAnimatedWarning({ title, subtitle, trailing, controller }: {
  title: string; subtitle: string; trailing?: ReactNode; controller: AnimationControllerLike;
}) {
  const value = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.value,
  );
  const held = useHeldThroughSkippedRun(controller);
  const opacity = prefersReducedMotion() ? (held || (value > 0 && value < 1) ? 1 : 0) : animatedWarningOpacity(value);
  if (opacity <= 0) return <div aria-hidden="true" />;
  return (
    <div style={{ opacity }} data-testid="ds-animated-warning">
      <DsWarning title={title} subtitle={subtitle} trailing={trailing} />
    </div>
  );
}

/** The confirmation dialog's surface; it never closes itself. */
export function DsSimpleAlertDialog({
  title, content, actions = [], actionsSpacing = 10, actionsAlignment = 'end', titleAlignment = 'center',
}: {
  title?: string | null;
  content: ReactNode;
  actions?: readonly ReactNode[];
  actionsSpacing?: number;
  actionsAlignment?: 'start' | 'center' | 'end' | 'space-between' | 'space-evenly' | 'space-around';
  titleAlignment?: 'left' | 'center' | 'right' | 'start' | 'end';
}) {
  return (
    <div className={styles.dialogPosition} style={{ pointerEvents: 'none' }}>
      <div className={styles.dialog} style={{ pointerEvents: 'auto' }}>
        {title && (
          <div className={styles.dialogTitle}>
            <DsText text={title} isBold color={Palette.text} textAlign={titleAlignment} />
          </div>
        )}
        <div className={styles.dialogContent}>
          {content}
          {actions.length > 0 && (
            <div className={styles.dialogActions} style={{ gap: actionsSpacing, justifyContent: actionsAlignment }}>
              {actions}
            </div>
          )}
        </div>
      </div>
    </div>
  );
}

/** A pink text-button action of `DsSimpleAlertDialog`. */
export function DsDialogActionV2({ label, onTap }: { label: string; onTap?: (() => void) | null }) {
  return (
    <button type="button" className={styles.dialogAction} onClick={onTapStop(onTap)}>
      <DsText text={label} size14 isSemiBold color={Palette.pink} />
    </button>
  );
}

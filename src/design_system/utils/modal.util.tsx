import { useEffect, useId, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useRoute, useWillPop } from '../../core/navigation/navigator_hooks';
import { type NavigatorState } from '../../core/navigation/navigator_state';
import { ModalRoute, type AppRouteBase } from '../../core/navigation/route';
import { mountedRootNavigator } from '../../core/navigation/navigator_key';
import { DsText } from '../widgets/ds_text';
import { keepTabInside } from './focus_trap.util';
import { onTapStop } from './tap.util';
import { Palette, ThemeUtil } from './theme.util';
import styles from './modal.util.module.css';

export interface ModalShowOptions {
  /** CSS padding of the action row; the dialog default when absent. */
  actionsPadding?: number | string;
  /** The one button's label; no button when absent. */
  confirmLabel?: string;
  confirmOnPress?: () => void;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface DynamicSheetOptions {
  enableDrag?: boolean;
  isDismissible?: boolean;
  isScrollControlled?: boolean;
  label?: string;
}

export interface FullScreenSheetOptions {
  /** Height of the calling page's app bar, left uncovered above the sheet; 0 by default. */
  appBarHeight?: number;
  label?: string;
}

function rootNavigator(navigator?: NavigatorState | null): NavigatorState {
  return mountedRootNavigator('ModalUtil', navigator);
}

const FOCUS_RETURN_FRAMES = 60;

/**
 * Gives the focus back to the opener. Its page stays inert until the navigator has redrawn
 * without the modal (whose surface holds the focus until then), so the focus is tried again for
 * a few frames, unless the user has put it on a page control meanwhile.
 */
function returnFocus(opener: HTMLElement): void {
  const nextFrame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (fn: () => void) => setTimeout(fn, 16);
  let frames = 0;
  const attempt = () => {
    if (!opener.isConnected) return;
    const active = document.activeElement;
    const elsewhere = active && active !== document.body && active !== opener && !active.closest('[role="dialog"], [inert]');
    if (elsewhere) return;
    opener.focus({ preventScroll: true });
    if (document.activeElement !== opener && frames++ < FOCUS_RETURN_FRAMES) nextFrame(attempt);
  };
  attempt();
}

/** Pushes the route and gives the focus back to what had it once the route is gone. */
function pushModal<T>(nav: NavigatorState, route: ModalRoute<T>): Promise<T | undefined> {
  const opener = typeof document !== 'undefined' && document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const popped = nav.push(route);
  void popped.then(() => {
    if (opener) returnFocus(opener);
  });
  return popped;
}

/** Pops the route wherever it stands, so a confirm always closes its own dialog. */
function closeRoute(nav: NavigatorState, route: AppRouteBase): void {
  if (route.isCurrent) nav.pop();
  else if (route.isActive) nav.removeRoute(route);
}

/** Refuses back while mounted: the sheet closes only through its own buttons. */
function RefuseBack() {
  useWillPop(() => false);
  return null;
}

/**
 * Escape works as the back button while this modal is the top route: it closes a
 * dismissible one and leaves one that refuses back open.
 */
function CloseOnEscape({ nav }: { nav: NavigatorState }) {
  const route = useRoute();
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !route?.isCurrent) return;
      e.preventDefault();
      void nav.maybePop();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [nav, route]);
  return null;
}

/**
 * A modal opened without a label is named by its own content, so a screen reader
 * never announces a nameless dialog.
 */
function nameFromContent(surface: HTMLElement, contentId: string): void {
  const layer = surface.closest('[role="dialog"]');
  if (!layer || layer.hasAttribute('aria-label') || layer.hasAttribute('aria-labelledby')) return;
  const heading = surface.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
  if (heading) {
    if (!heading.id) heading.id = `${contentId}-title`;
    layer.setAttribute('aria-labelledby', heading.id);
  } else {
    layer.setAttribute('aria-labelledby', contentId);
  }
}

function AlertDialog({ content, options, onConfirm }: { content: ReactNode; options: ModalShowOptions; onConfirm: () => void }) {
  const theme = ThemeUtil.defaultTheme.elevatedButton;
  const contentId = useId();
  return (
    <div className={styles.dialogPosition} style={{ pointerEvents: 'none' }}>
      <div className={styles.dialog} style={{ pointerEvents: 'auto' }} tabIndex={-1} onKeyDown={(e) => keepTabInside(e, e.currentTarget)} ref={(el) => {
        if (!el) return;
        nameFromContent(el, contentId);
        focusOnMount(el);
      }}>
        <div className={styles.dialogContent} id={contentId}>{content}</div>
        {options.confirmLabel !== undefined && (
          <div className={styles.dialogActions} style={options.actionsPadding !== undefined ? { padding: options.actionsPadding } : undefined}>
            <button
              type="button"
              className={styles.confirm}
              style={{
                background: theme.background, padding: theme.padding, borderRadius: theme.borderRadius,
                boxShadow: ThemeUtil.elevationShadow(theme.elevation),
              }}
              onClick={onTapStop(onConfirm)}
            >
              <DsText text={options.confirmLabel} isWhite />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** Moves focus into a new dialog or sheet, so keyboard and screen-reader users land there. */
function focusOnMount(el: HTMLElement | null): void {
  if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
}

function BottomSheet({ children, style, enableDrag, onDragDismiss, label, className }: {
  children: ReactNode; style: CSSProperties; enableDrag: boolean; onDragDismiss: () => void; label?: string; className: string;
}) {
  const start = useRef<number | null>(null);
  const ref = useRef<HTMLDivElement | null>(null);
  const [dy, setDy] = useState(0);
  const contentId = useId();
  const drag = enableDrag
    ? {
        onPointerDown: (e: PointerEvent) => {
          start.current = e.clientY;
        },
        onPointerMove: (e: PointerEvent) => {
          if (start.current === null) return;
          setDy(Math.max(0, e.clientY - start.current));
        },
        onPointerUp: (e: PointerEvent) => {
          if (start.current === null) return;
          const moved = Math.max(0, e.clientY - start.current);
          start.current = null;
          const height = ref.current?.offsetHeight ?? 0;
          if (moved > Math.max(48, height / 3)) onDragDismiss();
          else setDy(0);
        },
        onPointerCancel: () => {
          start.current = null;
          setDy(0);
        },
      }
    : {};
  return (
    <div className={styles.sheetPosition} style={{ pointerEvents: 'none' }}>
      <div
        ref={(el) => {
          ref.current = el;
          if (!el) return;
          nameFromContent(el, contentId);
          focusOnMount(el);
        }}
        id={contentId}
        className={className}
        style={{ ...style, pointerEvents: 'auto', transform: dy ? `translateY(${dy}px)` : undefined }}
        tabIndex={-1}
        data-label={label}
        onKeyDown={(e) => keepTabInside(e, e.currentTarget)}
        {...drag}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Dialogs and bottom sheets, each a modal route on the app's navigator: `pop`
 * closes the top one and the returned promise completes with the popped value.
 */
export class ModalUtil {
  /** A centred alert dialog; its content scrolls when long. A confirm closes the dialog, then calls back. */
  static show(content: ReactNode, options: ModalShowOptions = {}, navigator?: NavigatorState | null): Promise<void> {
    const nav = rootNavigator(navigator);
    const route: ModalRoute<void> = new ModalRoute<void>({
      label: options.label,
      builder: () => (
        <>
          <CloseOnEscape nav={nav} />
          <AlertDialog
            content={content}
            options={options}
            onConfirm={() => {
              closeRoute(nav, route);
              options.confirmOnPress?.();
            }}
          />
        </>
      ),
    });
    return pushModal(nav, route).then(() => undefined);
  }

  /** A sheet as tall as its content, white, top corners rounded 16. */
  static showDynamicSizeModalBottomSheet<T = unknown>(
    builder: () => ReactNode,
    options: DynamicSheetOptions = {},
    navigator?: NavigatorState | null,
  ): Promise<T | undefined> {
    const { enableDrag = false, isDismissible = true, isScrollControlled = true } = options;
    const nav = rootNavigator(navigator);
    const route: ModalRoute<T> = new ModalRoute<T>({
      barrierDismissible: isDismissible,
      label: options.label,
      builder: () => (
        <BottomSheet
          className={styles.sheet}
          label={options.label}
          enableDrag={enableDrag}
          onDragDismiss={() => closeRoute(nav, route)}
          style={{ background: Palette.white, maxHeight: isScrollControlled ? '100%' : '56.25%' }}
        >
          <CloseOnEscape nav={nav} />
          {!isDismissible && <RefuseBack />}
          <div className={styles.wrap}>{builder()}</div>
        </BottomSheet>
      ),
    });
    return pushModal(nav, route);
  }

  /**
   * A sheet of the screen height less the calling page's app bar. A barrier tap
   * does not close it; back does, as on the platform.
   */
  static showFullScreenModalBottomSheet<T = unknown>(
    builder: () => ReactNode,
    options: FullScreenSheetOptions = {},
    navigator?: NavigatorState | null,
  ): Promise<T | undefined> {
    const nav = rootNavigator(navigator);
    const height = `calc(100% - ${Math.max(0, options.appBarHeight ?? 0)}px)`;
    const route: ModalRoute<T> = new ModalRoute<T>({
      barrierDismissible: false,
      label: options.label,
      builder: () => (
        <BottomSheet
          className={`${styles.sheet} ${styles.fullSheet}`}
          label={options.label}
          enableDrag={false}
          onDragDismiss={() => undefined}
          style={{ background: Palette.background, height, minHeight: height, maxHeight: height }}
        >
          <CloseOnEscape nav={nav} />
          <div className={styles.fill}>{builder()}</div>
        </BottomSheet>
      ),
    });
    return pushModal(nav, route);
  }
}

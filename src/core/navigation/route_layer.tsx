import { Suspense, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DEFAULT_TRANSITION_MS, ModalRoute, PageRoute, type AppRouteBase } from './route';
import type { NavigatorState } from './navigator_state';
import { NavigatorContext, RouteContext } from './navigator_hooks';
import { prefersReducedMotion } from '../utils/reduced_motion';
import styles from './navigator.module.css';

function canAnimate(el: HTMLElement | null): el is HTMLElement {
  return !!el && typeof el.animate === 'function' && !prefersReducedMotion();
}

function offsetTransform([x, y]: readonly [number, number]): string {
  return `translate(${x * 100}%, ${y * 100}%)`;
}

interface RouteLayerProps {
  route: AppRouteBase;
  nav: NavigatorState;
  visible: boolean;
  /** The page is still fetching its code: drawn invisible, over the route below. */
  veiled?: boolean;
  exiting: boolean;
}

export function RouteLayer({ route, nav, visible, veiled = false, exiting }: RouteLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The page is built once; its own state drives its updates from then on.
  const [content] = useState<ReactNode>(() => route.builder());

  // The entrance starts when the page is drawn: at once, or when its code has come.
  const pending = nav.pending.has(route);
  useLayoutEffect(() => {
    if (pending || !nav.entering.has(route)) return;
    nav.entering.delete(route);
    const el = ref.current;
    const spec = route instanceof PageRoute ? route.transition : null;
    if (!spec || !canAnimate(el) || (spec.from[0] === 0 && spec.from[1] === 0)) return;
    el.animate([{ transform: offsetTransform(spec.from) }, { transform: 'translate(0, 0)' }], {
      duration: spec.forwardMs ?? DEFAULT_TRANSITION_MS,
      easing: 'linear',
    });
  }, [pending, nav, route]);

  useLayoutEffect(() => {
    if (!exiting) return;
    const el = ref.current;
    const spec = route instanceof PageRoute ? route.transition : null;
    if (!spec || !canAnimate(el) || (spec.from[0] === 0 && spec.from[1] === 0)) {
      nav.finishExit(route);
      return;
    }
    // Every route leaves at the default duration.
    const anim = el.animate([{ transform: 'translate(0, 0)' }, { transform: offsetTransform(spec.from) }], {
      duration: DEFAULT_TRANSITION_MS,
      easing: 'linear',
      fill: 'forwards',
    });
    anim.onfinish = () => nav.finishExit(route);
    anim.oncancel = () => nav.finishExit(route);
  }, [exiting, nav, route]);

  const isModal = route instanceof ModalRoute;
  const onBarrier = () => {
    if (route instanceof ModalRoute && route.barrierDismissible && route.isCurrent) void nav.maybePop();
  };

  return (
    <div
      ref={ref}
      className={isModal ? styles.modalLayer : styles.pageLayer}
      data-route-name={route.settings.name ?? ''}
      data-route-id={route.id}
      data-veiled={veiled ? true : undefined}
      hidden={!visible && !exiting}
      inert={!visible || exiting || !route.isCurrent ? true : undefined}
      aria-hidden={!visible || exiting ? true : undefined}
      role={isModal ? 'dialog' : undefined}
      aria-modal={isModal ? true : undefined}
      aria-label={route instanceof ModalRoute ? route.label : undefined}
    >
      {route instanceof ModalRoute && (
        <div className={styles.barrier} style={{ background: route.barrierColor }} data-testid="modal-barrier" onClick={onBarrier} />
      )}
      <RouteContext.Provider value={route}>
        <div className={isModal ? styles.modalContent : styles.pageContent} onClick={isModal ? (e) => {
          // A tap on a full-screen positioning wrapper (not on the surface it holds) is a barrier tap.
          if (e.target === e.currentTarget) onBarrier();
        } : undefined}>
          <Suspense fallback={<PageCodePending />}>{content}</Suspense>
        </div>
      </RouteContext.Provider>
    </div>
  );
}

/** How long a page may wait for its code before a spinner says so. */
const PENDING_SPINNER_MS = 400;

/**
 * Drawn while a page's code is fetched. A route just pushed is reported waiting, so the navigator
 * keeps the route below on screen and holds the entrance until the page is there; with nothing
 * below (or in a page already shown), the page's background stays and, after a moment, a spinner.
 */
export function PageCodePending() {
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const [late, setLate] = useState(false);
  useLayoutEffect(() => {
    if (!nav || !route || !nav.entering.has(route)) return;
    nav.setPending(route, true);
    return () => nav.setPending(route, false);
  }, [nav, route]);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), PENDING_SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);
  return late ? (
    <div className={styles.pending}>
      <span className={styles.spinner} role="progressbar" aria-label="Carregando" />
    </div>
  ) : null;
}

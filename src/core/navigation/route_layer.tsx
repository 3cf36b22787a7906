import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { DEFAULT_TRANSITION_MS, ModalRoute, PageRoute, type AppRouteBase } from './route';
import type { NavigatorState } from './navigator_state';
import { RouteContext } from './navigator_hooks';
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
  exiting: boolean;
}

export function RouteLayer({ route, nav, visible, exiting }: RouteLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The page is built once; its own state drives its updates from then on.
  const [content] = useState<ReactNode>(() => route.builder());

  useLayoutEffect(() => {
    if (!nav.entering.has(route)) return;
    nav.entering.delete(route);
    const el = ref.current;
    const spec = route instanceof PageRoute ? route.transition : null;
    if (!spec || !canAnimate(el) || (spec.from[0] === 0 && spec.from[1] === 0)) return;
    el.animate([{ transform: offsetTransform(spec.from) }, { transform: 'translate(0, 0)' }], {
      duration: spec.forwardMs ?? DEFAULT_TRANSITION_MS,
      easing: 'linear',
    });
  }, [nav, route]);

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
          {content}
        </div>
      </RouteContext.Provider>
    </div>
  );
}

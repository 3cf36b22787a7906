/** Whether the user asked the system for reduced motion; false where media queries are unknown. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Whether the Web Animations API is there (it is not in jsdom). */
export function canAnimate(el: Element | null): el is Element & { animate: Element['animate'] } {
  return !!el && typeof (el as Element).animate === 'function';
}

/** Whether the user asked the system for reduced motion; false where media queries are unknown. */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Whether the Web Animations API is there (it is not in jsdom). */
export function webAnimationsAvailable(): boolean {
  return typeof Element !== 'undefined' && typeof Element.prototype.animate === 'function';
}

/** Whether a looping animation should run: the API is there and the user did not ask for less motion. */
export function shouldAnimate(): boolean {
  return webAnimationsAvailable() && !prefersReducedMotion();
}

/** The window's inner size in CSS pixels. */
export interface ViewportSize {
  width: number;
  height: number;
}

let kept: ViewportSize | null = null;
let watching = false;

/**
 * The window's size as of its last resize. Reading `innerWidth` or `innerHeight` makes the browser lay
 * the page out first when anything changed since; every request reads the size (its user agent), often
 * right after a render, and would lay the new page out before it is sent.
 */
export function viewportSize(): ViewportSize {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  if (!watching) {
    watching = true;
    window.addEventListener('resize', () => {
      kept = null;
    });
  }
  kept ??= { width: window.innerWidth, height: window.innerHeight };
  return kept;
}

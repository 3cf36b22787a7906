const TABBABLE = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]',
].join(',');

/** The elements Tab reaches inside the container, in document order. */
export function tabbableElements(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert], [hidden]') && !el.closest('[aria-hidden="true"]'),
  );
}

/**
 * Keeps Tab and Shift+Tab inside an open dialog or sheet: past its last control the
 * focus goes back to its first, and before its first to its last, instead of
 * leaving for the page (which would otherwise take it once per round).
 */
export function keepTabInside(event: { key: string; shiftKey: boolean; defaultPrevented: boolean; preventDefault(): void }, container: HTMLElement): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const tabbable = tabbableElements(container);
  const active = document.activeElement;
  if (tabbable.length === 0) {
    event.preventDefault();
    container.focus({ preventScroll: true });
    return;
  }
  const first = tabbable[0];
  const last = tabbable[tabbable.length - 1];
  const inside = active instanceof Node && container.contains(active);
  if (event.shiftKey && (!inside || active === first || active === container)) {
    event.preventDefault();
    focusFirstThatTakesIt([...tabbable].reverse(), container);
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    focusFirstThatTakesIt(tabbable, container);
  }
}

/** A control hidden by style alone does not take the focus; the next one is tried. */
function focusFirstThatTakesIt(candidates: HTMLElement[], container: HTMLElement): void {
  for (const el of candidates) {
    el.focus();
    if (document.activeElement === el) return;
  }
  container.focus({ preventScroll: true });
}

import type { HTMLAttributes, KeyboardEvent, MouseEvent } from 'react';

/**
 * A click handler for a tap target. The DOM bubbles clicks, the toolkit answers
 * only the innermost target: stopping here keeps an outer target from firing too.
 */
export function onTapStop(fn?: (() => void) | null) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    fn?.();
  };
}

/**
 * Props that make a non-button element (a card holding other controls) a
 * keyboard-reachable button: Enter and Space activate it like a click.
 */
export function tapTargetProps(fn: (() => void) | null | undefined, enabled = true): HTMLAttributes<HTMLElement> {
  if (!enabled) return { 'aria-disabled': true };
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onTapStop(fn),
    onKeyDown: (e: KeyboardEvent) => {
      if (e.target !== e.currentTarget) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        e.stopPropagation();
        fn?.();
      }
    },
  };
}

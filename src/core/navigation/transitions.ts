/*
 * Page routes that differ only in the offset and entrance time they hand to PageRoute. The offset
 * is in fractions of the screen with y growing downwards, and the route layer uses it both to
 * enter and, reversed, to leave. Each takes a finished page node, so its builder just returns that
 * node.
 */
import type { ReactNode } from 'react';
import { PageRoute, type RouteSettings } from './route';

/** The five page transitions of the route table; all linear. */
export class NavSlideFromBottom<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings?: RouteSettings) {
    // Starts one full height below. The 450 ms hold for the entrance only; the exit runs at the
    // default 300.
    super({ builder: () => page, settings, transition: { from: [0, 1], forwardMs: 450 } });
  }
}

export class NavSlideFromTop<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings?: RouteSettings) {
    super({ builder: () => page, settings, transition: { from: [0, -1], forwardMs: 450 } });
  }
}

export class NavSlideFromRight<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings?: RouteSettings) {
    // Without forwardMs the entrance falls back to DEFAULT_TRANSITION_MS, 300 ms.
    super({ builder: () => page, settings, transition: { from: [1, 0] } });
  }
}

export class NavSlideFromLeft<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings?: RouteSettings) {
    super({ builder: () => page, settings, transition: { from: [-1, 0] } });
  }
}

export class NavNoAnimation<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings?: RouteSettings) {
    // Null makes the route layer skip the entrance and finish an exit at once.
    super({ builder: () => page, settings, transition: null });
  }
}

/** A plain platform page route for route objects pushed without a name. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  constructor(page: ReactNode, settings?: RouteSettings) {
    super({ builder: () => page, settings, transition: { from: [1, 0] } });
  }
}

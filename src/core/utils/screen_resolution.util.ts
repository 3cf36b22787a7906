import { viewportSize } from './viewport';

export const ScreenResolutionUtil = {
  /** Logical width and height of the screen (this window's, by default), or null without a window. */
  getScreenResolution(win?: Pick<Window, 'innerWidth' | 'innerHeight'> | null): [number, number] | null {
    if (win === undefined) {
      if (typeof window === 'undefined') return null;
      const { width, height } = viewportSize();
      return [width, height];
    }
    if (!win) return null;
    return [win.innerWidth, win.innerHeight];
  },
};

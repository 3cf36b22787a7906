export const ScreenResolutionUtil = {
  /** Logical width and height of the screen, or null without a window. */
  getScreenResolution(win: Pick<Window, 'innerWidth' | 'innerHeight'> | null | undefined = typeof window !== 'undefined' ? window : null): [number, number] | null {
    if (!win) return null;
    return [win.innerWidth, win.innerHeight];
  },
};

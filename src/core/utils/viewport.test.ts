/*
 * Checks that the window size is read once and kept until a resize event. Spies replace the two
 * window getters, so the test sets the size and counts the reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { viewportSize } from './viewport';
import { ScreenResolutionUtil } from './screen_resolution.util';

describe('viewportSize', () => {
  it('reads the window once and again only after a resize', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844);
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    // Each read would lay out a page changed since: the size is kept instead.
    expect(ScreenResolutionUtil.getScreenResolution()).toEqual([390, 844]);
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    expect(width).toHaveBeenCalledTimes(1);
    expect(height).toHaveBeenCalledTimes(1);

    // The new values alone change nothing; the event below drops the kept size, and the next call
    // reads each getter a second time.
    width.mockReturnValue(844);
    height.mockReturnValue(390);
    window.dispatchEvent(new Event('resize'));
    expect(viewportSize()).toEqual({ width: 844, height: 390 });
    expect(ScreenResolutionUtil.getScreenResolution()).toEqual([844, 390]);
    expect(width).toHaveBeenCalledTimes(2);
  });
});

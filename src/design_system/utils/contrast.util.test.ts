/*
 * Checks contrast ratios against known values, and that unreadable text is moved only as far as AA
 * needs.
 */
import { contrastRatio, readableTextColour } from './contrast.util';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFF', '#FFFFFF', 1],
    ['#0EA5E9', '#BAE6FD', 2.09],
    ['#5D3397', '#EBE6F2', 7.18],
  ])('%s on %s is %s:1', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
  });

  it('keeps a pair that already reads', () => {
    expect(readableTextColour('#5D3397', '#EBE6F2')).toBe('#5D3397');
  });

  it.each([
    // A light background darkens the text, a dark one lightens it; the hue stays.
    ['#0EA5E9', '#BAE6FD', '#096A95'],
    ['#6A3FA0', '#35007D', '#A084C2'],
    ['#CA4376', '#F1F1F1', '#BE3F6F'],
  ])('moves %s on %s just far enough to reach AA: %s', (text, background, expected) => {
    const shown = readableTextColour(text, background);
    expect(shown).toBe(expected);
    expect(contrastRatio(shown, background)!).toBeGreaterThanOrEqual(4.5);
    // The upper bound shows that the search stops at the first step that reads. For the first row
    // that is step 18 of 50: 165 * 0.64 = 105.6, rounded to 106, or 6A.
    expect(contrastRatio(shown, background)!).toBeLessThan(4.7);
  });

  it('leaves colours it cannot read alone', () => {
    expect(readableTextColour('red', '#FFFFFF')).toBe('red');
    // Only hex notation is parsed, so even a valid CSS rgb() colour gives null.
    expect(contrastRatio('rgb(0,0,0)', '#FFFFFF')).toBeNull();
  });
});

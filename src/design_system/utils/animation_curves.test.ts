/*
 * Pins the timing curves, the ripple and the animated check to known values. The curve tests call
 * the functions directly, while the ripple and check tests read plain geometry for a given
 * progress, so nothing has to be drawn. The last check test takes its expected size from
 * Curves.ease, which ties the check's timing to the curve tested first.
 */
import { Curves, cubicBezier, interval, repeatingProgress } from './animation_curves';
import { checkLayers, checkMarkBox, checkMarkStrokes } from './animated_check.paint';
import { rippleGeometry, rippleRadius } from './ripple.paint';

describe('curves', () => {
  it.each([
    // Values of the CSS ease curve found by brute-force sampling.
    [0.25, 0.4085],
    [0.5, 0.8024],
    [0.75, 0.9604],
  ])('ease(%s) ≈ %s', (t, expected) => {
    expect(Curves.ease(t)).toBeCloseTo(expected, 3);
  });

  it('keeps the ends and is monotonic', () => {
    const c = cubicBezier(0.6, 0.04, 0.98, 0.335);
    expect(c(0)).toBe(0);
    expect(c(1)).toBe(1);
    let prev = 0;
    for (let t = 0.01; t <= 1; t += 0.01) {
      const v = c(t);
      // The solver accepts an x within 1e-7, so results are approximations; the 1e-9 slack
      // forgives rounding but not a real step back.
      expect(v).toBeGreaterThanOrEqual(prev - 1e-9);
      prev = v;
    }
  });

  it('an interval holds 0 before and 1 after its stage', () => {
    const stage = interval(0.4, 0.6);
    // The ends are exact because interval returns 0 or 1 before it divides; the middle is 0.1 /
    // 0.2 in floating point, hence closeTo.
    expect([stage(0), stage(0.4), stage(0.5), stage(0.6), stage(1)]).toEqual([0, 0, expect.closeTo(0.5, 9), 1, 1]);
  });

  it('a repeating animation starts again from 0', () => {
    expect(repeatingProgress(0, 1250)).toBe(0);
    expect(repeatingProgress(625, 1250)).toBe(0.5);
    // 1250 % 1250 is 0, so a finished round reads as 0 and the result never reaches 1.
    expect(repeatingProgress(1250, 1250)).toBe(0);
    expect(repeatingProgress(1875, 1250)).toBe(0.5);
  });
});

describe('ripple', () => {
  // The disc factor is not monotonic: 0.5 at the start, 0.25 at a quarter, then 0.5 again from
  // halfway on. The ring is still 0 at 0.3 and equals the progress from 0.5 on.
  it.each([
    // progress, disc diameter factor, ring diameter factor
    [0, 0.5, 0],
    [0.25, 0.25, 0],
    [0.3, 0.3, 0],
    [0.5, 0.5, 0.5],
    [0.75, 0.5, 0.75],
    [1, 0.5, 1],
  ])('at %s the disc is %s and the ring %s of the width', (p, disc, ring) => {
    expect(rippleGeometry(p)).toEqual({ discFactor: expect.closeTo(disc, 9), ringFactor: ring });
  });

  it('a factor of 0.5 in a 20 px area is a disc of half the width', () => {
    expect(rippleRadius(0.5, 20) * 2).toBe(10);
  });
});

describe('animated check', () => {
  it('at t = 0 only an empty light circle of size 0', () => {
    expect(checkLayers(0)).toEqual({ fadingCircle: null, lightCircle: { diameter: 0, opacity: 1 }, darkCircle: null, markProgress: null });
  });

  it('at t = 0.5 both circles are full and only the first stroke is partly drawn', () => {
    const layers = checkLayers(0.5);
    expect(layers.fadingCircle).toBeNull();
    expect(layers.lightCircle.diameter).toBe(100);
    expect(layers.darkCircle?.diameter).toBe(100);
    const q = layers.markProgress!;
    expect(q).toBeGreaterThan(0);
    expect(q).toBeLessThan(0.5);
    const { width, height } = checkMarkBox(130);
    const strokes = checkMarkStrokes(q, width, height);
    expect(strokes.second).toBeNull();
    expect(strokes.first![1].x).toBeLessThan(0.45 * width);
  });

  it('at t = 1 the full mark over the circles and an invisible outer circle of 130 px', () => {
    const layers = checkLayers(1);
    expect(layers.fadingCircle).toEqual({ diameter: 130, opacity: 0 });
    expect(layers.markProgress).toBe(1);
    const { width, height } = checkMarkBox(130);
    // 130 / 2.7 and 130 / 3.6, so the mark is three quarters as high as it is wide.
    expect(width).toBeCloseTo(48.148148148148145, 12);
    expect(height).toBeCloseTo(36.11111111111111, 12);
    const strokes = checkMarkStrokes(1, width, height);
    expect(strokes.first).toEqual([{ x: 0, y: height / 2 }, { x: 0.45 * width, y: height }]);
    expect(strokes.second).toEqual([{ x: 0.45 * width, y: height }, { x: width, y: 0 }]);
  });

  it('the dark circle grows over its own stage', () => {
    expect(checkLayers(0.09).darkCircle).toBeNull();
    // Null means the stage has not begun; at 0.1 the circle exists with size 0.
    expect(checkLayers(0.1).darkCircle?.diameter).toBe(0);
    expect(checkLayers(0.175).darkCircle?.diameter).toBeCloseTo(100 * Curves.ease(0.5), 6);
  });
});

/*
 * Checks the step report's pure rules in the order a stripe goes through them: its status from the
 * step, its drawing from that status, and its painted segments from the progress.
 */
import { DsStepReportStatus, stepPainterSegments, stripeDrawing, stripeStatus } from './step_report.rules';

const { ongoing, paused } = DsStepReportStatus;

describe('step report stripes', () => {
  it.each([
    // step, animated, status, stripes 1..3
    [0, true, ongoing, ['empty', 'empty', 'empty']],
    [4, false, ongoing, ['filled', 'filled', 'filled']],
    [2, true, ongoing, ['filled', 'active', 'empty']],
    [2, false, ongoing, ['filled', 'empty', 'empty']],
    [1, false, paused, ['filled', 'empty', 'empty']],
    [3, true, paused, ['filled', 'filled', 'active']],
  ] as const)('step %s animated %s %s', (step, animated, status, expected) => {
    // At step 2, animated, stripe 1 is already passed and filled, 2 is active and 3 empty. Without
    // animation the current stripe is filled only when paused.
    expect([1, 2, 3].map((k) => stripeStatus(k, step, animated, status))).toEqual(expected);
  });

  it.each([
    ['active', ongoing, { kind: 'animated', color: '#4ADE80' }],
    ['active', paused, { kind: 'static', color: '#FCD34D', progress: 1 }],
    ['filled', paused, { kind: 'static', color: '#FCD34D', progress: 1 }],
    ['empty', ongoing, { kind: 'static', color: '#4ADE80', progress: 0 }],
  ] as const)('a %s stripe while %s', (stripe, status, expected) => {
    expect(stripeDrawing(stripe, status)).toEqual(expected);
  });

  it('paints the colour from the left over the fraction p', () => {
    // With width 100 and p 0.3 the split falls at 100 - 100 × 0.7 = 30, where both segments meet.
    expect(stepPainterSegments(100, 0, 0.3)).toEqual({ active: [0, 0, 30, 0], inactive: [30, 0, 100, 0] });
    expect(stepPainterSegments(100, 0, 0).active).toEqual([0, 0, 0, 0]);
  });
});

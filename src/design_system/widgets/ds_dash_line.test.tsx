/*
 * Checks the dashed line at two levels: the painter's arithmetic on plain numbers, where widths
 * can be chosen freely, and the rendered component, where the path stays empty because no layout
 * takes place.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DashedLinePainter, DsDashLine } from './ds_dash_line';

describe('DashedLinePainter', () => {
  // A dash starts every 5 px while its start is below the width: 5 still gives one dash, since 5 <
  // 5 fails, and 6 adds the dash from 5 to 7.
  it.each([
    [0, []],
    [1, [[0, 2]]],
    [5, [[0, 2]]],
    [6, [[0, 2], [5, 7]]],
    [11, [[0, 2], [5, 7], [10, 12]]],
  ])('an area %i px wide gets the dashes %j', (width, dashes) => {
    expect(new DashedLinePainter('#000').dashes(width)).toEqual(dashes);
  });

  it('draws the dashes on the top edge', () => {
    expect(new DashedLinePainter('#000').path(6)).toBe('M0 0H2M5 0H7');
  });
});

describe('DsDashLine', () => {
  it('paints in its colour with a 2 px pen, hidden from assistive technology; nothing while it has no width', () => {
    const { getByTestId } = render(<DsDashLine color="#E56E9B" />);
    const svg = getByTestId('ds-dash-line');
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    const path = svg.querySelector('path')!;
    expect(path).toHaveAttribute('stroke', '#E56E9B');
    expect(path).toHaveAttribute('stroke-width', '2');
    // jsdom lays nothing out: the measured width is 0.
    expect(path.getAttribute('d')).toBe('');
  });
});

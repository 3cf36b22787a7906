/*
 * Renders the service type icon and reads the attributes of its svg, checking how type, selection,
 * colour and size decide them.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { ServiceTypeIcon } from './service_type_icon';
import { ServiceType } from './service_type.enum';

/**
 * The `!` makes a missing svg fail the test here.
 */
const strokeOf = (el: ReactElement) => render(el).container.querySelector('svg')!.getAttribute('stroke');

describe('ServiceTypeIcon', () => {
  it.each([
    [true, '#35007D'],
    [false, '#49454F'],
  ])('tints delivery by selection (%s)', (selected, want) => {
    expect(strokeOf(<ServiceTypeIcon type={ServiceType.delivery} selected={selected} />)).toBe(want);
  });

  it('takes the given colour and size', () => {
    const svg = render(<ServiceTypeIcon type={ServiceType.takeout} color="#DE4A82" size={32} />).container.querySelector('svg')!;
    expect([svg.getAttribute('stroke'), svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['#DE4A82', '32', '32']);
  });

  // Truck stop has no drawing of its own, so `selected` has no effect on it and the stroke falls
  // back to `currentColor`, which follows the surrounding text.
  it('leaves the truck-stop question mark untinted without a colour', () => {
    expect(strokeOf(<ServiceTypeIcon type={ServiceType.truckStop} selected />)).toBe('currentColor');
  });
});

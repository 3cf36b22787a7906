/*
 * Checks in tables how an order id becomes a number and which paths the route accepts; "1e3" and "
 * 42" give 0 although Number would take both.
 */
import { describe, expect, it } from 'vitest';
import { trackingOrderId, orderTrackingRoute } from './order_tracking.route';

describe('the tracking route', () => {
  it.each([
    ['12345', 12345],
    ['007', 7],
    ['12abc', 0],
    ['', 0],
    [null, 0],
    ['1e3', 0],
    [' 42', 0],
  ])('order id %o is tracked as %i', (id, expected) => {
    expect(trackingOrderId(id)).toBe(expected);
  });

  it.each([
    ['/orders/tracking', true],
    ['/orders/tracking/1', false],
    ['/orders/12345', false],
  ])('%s matches: %s', (name, matches) => {
    expect(orderTrackingRoute.matchName(name)).toBe(matches);
  });
});

/*
 * Covers which delivery tab opens first, how swipes move between tabs, and the Portuguese minute
 * texts.
 */
import { deliveryMinutesText, initialDeliveryTab, swipedDeliveryTab } from './delivery_options.rules';

const item = (apiCode: string, selected = false) => ({ selected, serviceType: { apiCode } });
/**
 * Only "to-go" in the second group is selected, so the rows below can tell a match by code from a
 * match by selection.
 */
const groups = [
  { items: [item('delivery'), item('table')] },
  { items: [item('counter'), item('to-go', true)] },
  { items: [item('event')] },
];

describe('delivery options', () => {
  it.each([
    ['to-go', 1],
    ['event', 2],
    ['table', 0],
    [null, 1],
    ['truck-stop', 0],
  ])('current code %s opens tab %s', (code, tab) => {
    // A given code switches the selected flag off: "truck-stop" matches nothing and gives 0,
    // although "to-go" is selected in tab 1. Null falls back to the flag and gives 1.
    expect(initialDeliveryTab(groups, code)).toBe(tab);
  });

  it('without a code or a selected item, the first tab', () => {
    expect(initialDeliveryTab([{ items: [item('delivery')] }, { items: [item('to-go')] }], null)).toBe(0);
  });

  it('with matches in several groups the last wins', () => {
    expect(initialDeliveryTab([{ items: [item('delivery', true)] }, { items: [item('to-go', true)] }], undefined)).toBe(1);
  });

  it.each([
    // current, dx, tabs, next
    [0, -30, 3, 1],
    [1, -30, 3, 2],
    [2, -30, 3, 2],
    [2, 30, 3, 1],
    [1, 30, 3, 0],
    [0, 30, 3, 0],
    [0, -30, 1, 0],
  ])('a swipe from tab %s by %s px over %s tabs reaches %s', (current, dx, tabs, next) => {
    // Just the sign of dx counts, not its length, and the result is clamped to the existing tabs.
    expect(swipedDeliveryTab(current, dx, tabs)).toBe(next);
  });

  it('swiping left step by step reaches every tab', () => {
    const seen = [0];
    for (let i = 0; i < 4; i++) seen.push(swipedDeliveryTab(seen.at(-1)!, -40, 4));
    // The fourth swipe finds no further tab and stays on 3.
    expect(seen).toEqual([0, 1, 2, 3, 3]);
  });

  it.each([[0, '0 minutos'], [1, '1 minuto'], [2, '2 minutos'], [45, '45 minutos']])('%s minutes read %s', (m, text) => {
    expect(deliveryMinutesText(m)).toBe(text);
  });
});

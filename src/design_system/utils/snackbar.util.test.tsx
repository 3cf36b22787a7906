/*
 * Drives SnackBarUtil through a rendered DsSnackBarHost and checks what reaches the page. The
 * utility keeps its current host in module state that outlives a single test, so calls have an
 * effect only while a host is mounted. Calls that change the host run inside act, so that React
 * has applied the update before the page is queried. The colour cases need no host and call
 * snackBarBackground directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DsSnackBarHost } from '../widgets/ds_snackbar_host';
import { SNACKBAR_TEXT_COLOUR, SnackBarUtil, snackBarBackground } from './snackbar.util';
import { AA_TEXT_CONTRAST, contrastRatio } from './contrast.util';

describe('SnackBarUtil', () => {
  // Two tests install fake timers; left in place, they would freeze timing in the tests that
  // follow.
  afterEach(() => vi.useRealTimers());

  it('does nothing before the host exists', () => {
    expect(() => SnackBarUtil.show('antes')).not.toThrow();
    expect(() => SnackBarUtil.clear()).not.toThrow();
    // Mounted only after the calls: a message kept for later would appear here, but show returns
    // early without a host.
    render(<DsSnackBarHost />);
    expect(screen.queryByTestId('ds-snackbar')).toBeNull();
  });

  it('a duration longer than a timer can hold keeps the message until it is cleared', () => {
    vi.useFakeTimers();
    render(<DsSnackBarHost />);
    // A year is 31,536,000,000 ms, beyond the 2,147,483,647 a browser timer can hold; passed on
    // unchanged, it would fire almost at once, well within the minute advanced below.
    act(() => SnackBarUtil.show('sem internet', { duration: 365 * 24 * 3600 * 1000 }));
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('ds-snackbar')).toHaveTextContent('sem internet');
    act(() => SnackBarUtil.clear());
    expect(screen.queryByTestId('ds-snackbar')).toBeNull();
  });

  it('two calls in a row leave only the second, at once', () => {
    render(<DsSnackBarHost />);
    act(() => {
      SnackBarUtil.show('primeira');
      SnackBarUtil.show('segunda', { error: true });
    });
    const bars = screen.getAllByTestId('ds-snackbar');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveTextContent('segunda');
    expect(bars[0]).toHaveStyle({ background: 'rgb(209, 67, 67)' });
    expect(screen.queryByText('primeira')).toBeNull();
  });

  it.each([
    // The palette's red, green and blue accents, each darkened until white text reads on it.
    [{ error: true, success: true }, '#D14343'],
    [{ error: true }, '#D14343'],
    [{ success: true }, '#3A853D'],
    [{ error: false, success: false }, '#3974D6'],
    [{}, '#3974D6'],
  ])('colour for %o is %s, readable under white text', (flags, colour) => {
    expect(snackBarBackground(flags)).toBe(colour);
    expect(contrastRatio(colour, SNACKBAR_TEXT_COLOUR)).toBeGreaterThanOrEqual(AA_TEXT_CONTRAST);
  });

  it('leaves after its duration, and a replaced one does not cut the new one short', () => {
    vi.useFakeTimers();
    render(<DsSnackBarHost />);
    act(() => SnackBarUtil.show('um', { duration: 1000 }));
    act(() => vi.advanceTimersByTime(800));
    // The first message would end at 1000 ms, this one at 1800. The check at 1300 catches a
    // leftover first timer, the one at 1900 the second's own end.
    act(() => SnackBarUtil.show('dois', { duration: 1000 }));
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByTestId('ds-snackbar')).toHaveTextContent('dois');
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId('ds-snackbar')).toBeNull();
  });

  it('clear removes the current one; after the host unmounts calls do nothing', () => {
    const { unmount } = render(<DsSnackBarHost />);
    act(() => SnackBarUtil.show('x'));
    act(() => SnackBarUtil.clear());
    expect(screen.queryByTestId('ds-snackbar')).toBeNull();
    unmount();
    // Unmounting runs the function attachHost returned, which drops the host only if it is still
    // the registered one.
    expect(SnackBarUtil.hasHost).toBe(false);
    expect(() => SnackBarUtil.show('y')).not.toThrow();
  });

  it.each([
    ['down', 120, false],
    ['down', -120, true],
    ['up', -120, false],
    ['none', 120, true],
  ] as const)('swiped %s by %i px: still shown %s', (direction, dy, stays) => {
    render(<DsSnackBarHost />);
    act(() => SnackBarUtil.show('arraste', { dismissDirection: direction }));
    const bar = screen.getByTestId('ds-snackbar');
    fireEvent.pointerDown(bar, { clientX: 10, clientY: 200 });
    // Screen y grows downwards, so a positive dy is a downward swipe: 120 goes from 200 to 320.
    fireEvent.pointerMove(bar, { clientX: 10, clientY: 200 + dy });
    fireEvent.pointerUp(bar, { clientX: 10, clientY: 200 + dy });
    expect(screen.queryByTestId('ds-snackbar') !== null).toBe(stays);
  });
});

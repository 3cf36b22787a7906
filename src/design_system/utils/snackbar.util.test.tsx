import { act, fireEvent, render, screen } from '@testing-library/react';
import { DsSnackBarHost } from '../widgets/ds_snackbar_host';
import { SnackBarUtil, snackBarBackground } from './snackbar.util';

describe('SnackBarUtil', () => {
  afterEach(() => vi.useRealTimers());

  it('does nothing before the host exists', () => {
    expect(() => SnackBarUtil.show('antes')).not.toThrow();
    expect(() => SnackBarUtil.clear()).not.toThrow();
    render(<DsSnackBarHost />);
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
    expect(bars[0]).toHaveStyle({ background: 'rgb(255, 82, 82)' });
    expect(screen.queryByText('primeira')).toBeNull();
  });

  it.each([
    [{ error: true, success: true }, '#FF5252'],
    [{ error: true }, '#FF5252'],
    [{ success: true }, '#4CAF50'],
    [{ error: false, success: false }, '#448AFF'],
    [{}, '#448AFF'],
  ])('colour for %o is %s', (flags, colour) => {
    expect(snackBarBackground(flags)).toBe(colour);
  });

  it('leaves after its duration, and a replaced one does not cut the new one short', () => {
    vi.useFakeTimers();
    render(<DsSnackBarHost />);
    act(() => SnackBarUtil.show('um', { duration: 1000 }));
    act(() => vi.advanceTimersByTime(800));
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
    fireEvent.pointerMove(bar, { clientX: 10, clientY: 200 + dy });
    fireEvent.pointerUp(bar, { clientX: 10, clientY: 200 + dy });
    expect(screen.queryByTestId('ds-snackbar') !== null).toBe(stays);
  });
});

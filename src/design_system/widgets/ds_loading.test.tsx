/*
 * Drives the two stream-bound loading widgets from subjects created in each test and checks what
 * the user can see and press. Values are pushed inside act, so React has rendered the change
 * before the next assertion. Both kinds of stream are used: one that starts with a value and one
 * that starts without.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { ValueSubject } from '../../core/base/value_subject';
import { DsLinearLoadingWidget, DsLoading } from './ds_loading';

describe('DsLoading', () => {
  it('without a value yet shows the page without a veil', async () => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    // This subject has emitted nothing, and the widget compares the latest value with true, so a
    // missing value counts as not loading.
    render(<DsLoading loadingStream={new ValueSubject<boolean>()}><button type="button" onClick={onTap}>Pagar</button></DsLoading>);
    expect(screen.queryByTestId('ds-loading-veil')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Pagar' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('while true the veil blocks the page, and lifts when false', async () => {
    const loading = new BehaviorSubject(false);
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(<DsLoading loadingStream={loading}><button type="button" onClick={onTap}>Pagar</button></DsLoading>);
    act(() => loading.next(true));
    expect(screen.getByTestId('ds-loading-veil')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The page under the veil is inert: not reachable by taps or keyboard.
    expect(screen.getByRole('button', { name: 'Pagar' }).closest('[inert]')).not.toBeNull();
    await user.click(screen.getByTestId('ds-loading-veil'));
    expect(onTap).not.toHaveBeenCalled();
    act(() => loading.next(false));
    // The page stays mounted under the veil, so the same handler answers once inert is gone; one
    // call in total proves the veil click never reached it.
    await user.click(screen.getByRole('button', { name: 'Pagar' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DsLinearLoadingWidget', () => {
  it('takes no room unless the latest value is true', () => {
    const loading = new ValueSubject<boolean>();
    const { container } = render(<DsLinearLoadingWidget loadingStream={loading} />);
    expect(container).toBeEmptyDOMElement();
    act(() => loading.next(true));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

/*
 * Exercises the scan screen's lazy loading by pushing it on a real navigator with a stubbed
 * `load`, so no camera code is involved. One promise rejects and the other resolves, and the
 * checks read what the user would see. A console spy surrounds each test, which makes a React
 * error report a failure even when the screen looks right.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import { QrScan } from './qr_scan_loader';

let key: AppNavigatorKey;
let errors: MockInstance<typeof console.error>;

beforeEach(() => {
  key = new AppNavigatorKey();
  // The spy only records, and calls still reach the console.
  errors = vi.spyOn(console, 'error');
});
afterEach(() => {
  // A failed load is an expected state of the screen, not an error React reports.
  expect(errors).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

/**
 * The scan route goes on top of a home page, which gives the back button somewhere to return to.
 * The route generator answers every name with that home page.
 */
function open(load: () => Promise<{ default: ComponentType }>, restart: () => void = () => undefined): void {
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => new PageRoute({ builder: () => <div>início</div>, settings: s })} />);
  act(() => void key.currentState!.push(new PageRoute({ builder: () => <QrScan load={load} restart={restart} />, settings: { name: '/zorvek/scanQr' } })));
}

describe('the scan screen loaded on its first opening', () => {
  it('a load that fails (offline) shows the offline message; its retry starts the app again', async () => {
    const restart = vi.fn();
    open(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')), restart);
    expect(await screen.findByText('Parece que você está sem internet, tente novamente mais tarde 😔')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Escanear QR' })).toBeTruthy();
    // A failed load must not restart by itself, or an offline device would reload again and again;
    // only the tap below may do it.
    expect(restart).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a load that succeeds shows the screen', async () => {
    open(() => Promise.resolve({ default: () => <p>câmera</p> }));
    expect(await screen.findByText('câmera')).toBeTruthy();
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('the back button of the failed screen leaves it', async () => {
    open(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await screen.findByText('Parece que você está sem internet, tente novamente mais tarde 😔');
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('início')).toBeTruthy();
    // The text alone could come from a page beneath, so the route count shows that the scan route
    // was really popped.
    expect(key.currentState!.routes).toHaveLength(1);
  });
});

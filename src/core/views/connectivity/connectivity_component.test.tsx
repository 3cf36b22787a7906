/*
 * Drives the gate through a probe that the test answers by hand, so each view can be observed
 * between the start and the end of a check. A fresh view model is registered before each test and
 * the container is reset afterwards, so each test starts unchecked. Gates rendered together share
 * that view model, which is why one answer moves them all.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from '../../di/inject';
import { ConnectivityComponent, OFFLINE_TEXT, RETRY_LABEL } from './connectivity_component';
import { ConnectivityViewModel } from './connectivity.viewmodel';

let online: boolean;
/**
 * Resolver of the latest probe. A new check overwrites it, so a pending check has to be answered
 * before the next one starts.
 */
let answer: (value: boolean) => void;
let checks: number;
// Each probe waits until the test answers it.
const probe = {
  hasConnection: () => {
    checks += 1;
    return new Promise<boolean>((resolve) => {
      answer = resolve;
    });
  },
};

beforeEach(() => {
  online = true;
  checks = 0;
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel(probe));
});
afterEach(() => inject.reset());

const vm = () => inject.get(ConnectivityViewModel);

describe('ConnectivityComponent', () => {
  it('runs the first check itself, showing a spinner until it answers', async () => {
    render(<ConnectivityComponent builder={() => <p>página</p>} withScaffold />);
    expect(checks).toBe(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The async `act` lets the view model resume after its await and React draw the result before
    // the assertions run.
    await act(async () => answer(online));
    expect(screen.getByText('página')).toBeInTheDocument();
  });

  it('keeps a shown page, and its state, through a check that finds the network', async () => {
    // Counts builder calls: a page that was unmounted and shown again would read "página 2".
    let built = 0;
    render(<ConnectivityComponent builder={() => <p>{`página ${++built}`}</p>} withScaffold={false} />);
    await act(async () => answer(true));
    let check!: Promise<void>;
    // The check is started but not awaited: loading turns true at once while the probe stays
    // pending, so the next assertion sees the page in mid-check.
    act(() => {
      check = vm().checkConnectivity();
    });
    expect(screen.getByText('página 1')).toBeInTheDocument();
    await act(async () => {
      answer(true);
      await check;
    });
    expect(screen.getByText('página 1')).toBeInTheDocument();
    expect(built).toBe(1);
  });

  it('one failed check turns every gate offline; the retry brings them back once online', async () => {
    render(
      <>
        <ConnectivityComponent builder={() => <p>de baixo</p>} withScaffold />
        <ConnectivityComponent builder={() => <p>de cima</p>} withScaffold={false} />
      </>,
    );
    // Two gates mount, but the first one's effect marks the check as run, so the second starts
    // none.
    expect(checks).toBe(1);
    await act(async () => answer(true));
    let check!: Promise<void>;
    act(() => {
      check = vm().checkConnectivity();
    });
    await act(async () => {
      answer(false);
      await check;
    });
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(2);
    expect(screen.queryByText('de baixo')).toBeNull();

    // Index 1 is the second gate's button; its retry serves the first gate too.
    const retry = () => userEvent.click(screen.getAllByRole('button', { name: RETRY_LABEL })[1]);
    await retry();
    await act(async () => answer(false));
    expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(2);
    await retry();
    await act(async () => answer(true));
    expect(screen.getByText('de baixo')).toBeInTheDocument();
    expect(screen.getByText('de cima')).toBeInTheDocument();
  });

  it('sits on a plain scaffold only with withScaffold', async () => {
    const { unmount } = render(<ConnectivityComponent builder={() => <p>com</p>} withScaffold />);
    await act(async () => answer(false));
    expect(screen.getByTestId('connectivity-scaffold')).toHaveTextContent(OFFLINE_TEXT);
    unmount();
    // No new probe starts here: the view model is already checked and offline, so the offline view
    // is drawn at once.
    render(<ConnectivityComponent builder={() => <p>sem</p>} withScaffold={false} />);
    expect(screen.queryByTestId('connectivity-scaffold')).toBeNull();
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
  });
});

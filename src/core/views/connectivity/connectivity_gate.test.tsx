/*
 * Covers the gate's first frame and checks that overlap. The probe keeps one resolver per check,
 * so a test can answer them in any order. The view model must apply the newest check's answer
 * only, and must hold its loading flag until no check is pending.
 */
import { act, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from '../../di/inject';
import { ConnectivityComponent, OFFLINE_TEXT } from './connectivity_component';
import { ConnectivityViewModel } from './connectivity.viewmodel';

/** A probe whose every check waits until the test answers it. */
function controlledProbe() {
  // Resolvers in call order: index 0 belongs to the oldest check, index 1 to the one started after
  // it.
  const answers: ((online: boolean) => void)[] = [];
  return {
    answers,
    hasConnection: () => new Promise<boolean>((resolve) => answers.push(resolve)),
  };
}

afterEach(() => inject.reset());

describe('connectivity gate before its first check', () => {
  it('draws the spinner, never the offline view, in the frame before the check starts', () => {
    inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel(controlledProbe()));
    // Server rendering runs no effect: this is the very first frame.
    const html = renderToStaticMarkup(<ConnectivityComponent builder={() => <p>página</p>} withScaffold />);
    // The view model starts with online and loading both false; only the missing first check makes
    // the gate draw a spinner here.
    expect(html).toContain('role="progressbar"');
    expect(html).not.toContain(OFFLINE_TEXT);
  });
});

describe('overlapping connectivity checks', () => {
  it('apply the newest answer, whatever the order the answers arrive in', async () => {
    const probe = controlledProbe();
    const vm = new ConnectivityViewModel(probe);
    const older = vm.checkConnectivity();
    const newer = vm.checkConnectivity();
    // The newer check answers first with true. The older false arrives afterwards, but its number
    // no longer matches the latest check, so it is dropped.
    probe.answers[1](true);
    await newer;
    probe.answers[0](false);
    await older;
    expect(vm.online.getValue()).toBe(true);
  });

  it('keep the spinner until the last check has answered', async () => {
    const probe = controlledProbe();
    const vm = new ConnectivityViewModel(probe);
    const first = vm.checkConnectivity();
    const second = vm.checkConnectivity();
    // One answer takes the pending count from 2 to 1, so loading has to stay true.
    probe.answers[0](false);
    await first;
    expect(vm.loading.getValue()).toBe(true);
    probe.answers[1](false);
    await second;
    expect(vm.loading.getValue()).toBe(false);
    expect(vm.online.getValue()).toBe(false);
  });

  it('show the page once the newest check finds the network, though an older one said offline later', async () => {
    const probe = controlledProbe();
    const vm = new ConnectivityViewModel(probe);
    inject.registerSingleton(ConnectivityViewModel, vm);
    // Mounting runs the gate's effect, which starts the check held at index 0; the retry below
    // becomes index 1.
    const { findByText } = render(<ConnectivityComponent builder={() => <p>página</p>} withScaffold={false} />);
    await act(async () => {
      const retry = vm.checkConnectivity();
      probe.answers[1](true);
      await retry;
    });
    // The older check reports offline only now, after the page is up, and must not take it down.
    await act(async () => probe.answers[0](false));
    expect(await findByText('página')).toBeInTheDocument();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

/*
 * Drives the onboarding through a real Navigator and real local storage, checking both the visible
 * texts and the names on the route stack. One test walks all the steps and expects the stored
 * flag; the other sets the flag first and expects the steps to be skipped. The container and the
 * storage are prepared before each render, because the page takes its view model from the
 * container on its first render.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SharePreferencesImpl } from '../../../core/data/local/share_preferences.impl';
import { inject } from '../../../core/di/inject';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { LocalBannerInteractorImpl, LocalBannerService, LocalRepositoryImpl } from '../../data/local/local_banner.service';
import { LocalBannerInteractor } from '../../domain/onboarding/local_banner';
import { OnboardingPage } from './onboarding.page';
import { OnboardingViewModel } from './onboarding.viewmodel';

const storage = new SharePreferencesImpl();
let key: AppNavigatorKey;

beforeEach(async () => {
  // The storage object is shared by the tests, so a flag left by one would make the next skip the
  // steps.
  await storage.remove('banner_onboarding');
  inject.registerFactory(LocalBannerInteractor, () => new LocalBannerInteractorImpl(new LocalRepositoryImpl(new LocalBannerService(storage))));
  inject.registerFactory(OnboardingViewModel, () => new OnboardingViewModel());
  key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  render(<Navigator navigatorKey={key} initialRoute="/auth" routeGenerator={(s) => new PageRoute({
    builder: () => (s.name === '/' ? <h1>Início</h1> : <OnboardingPage />),
    settings: s,
  })} />);
});
// Clears the registrations so that each test starts with its own navigator key and factories.
afterEach(() => inject.reset());

const names = () => key.currentState!.routes.map((r) => r.settings.name);

describe('the onboarding', () => {
  it('first run: "Vamos lá" replaces it with the steps; the last step stores the flag and opens the sign-in home', async () => {
    await userEvent.click(screen.getByRole('button', { name: 'Vamos lá' }));
    await screen.findByText('Aqui você fura fila nos shoppings e eventos');
    // The entry was replaced, not covered: '/' stays below and "/auth" is gone.
    expect(names()).toEqual(['/', '/auth/onboard/proposal']);
    await userEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await screen.findByText('Receba seu pedido sem sair de casa');
    await userEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    await screen.findByText('Pagar seu pedido ficou mais fácil agora!');
    await userEvent.click(screen.getByRole('button', { name: 'Próximo' }));
    // disableOnboarding returns nothing to wait for, so the stored value is polled until it
    // appears.
    await expect.poll(() => storage.get('banner_onboarding')).toBe('disabled');
    // The last step replaces itself with '/', and the '/' already at the bottom remains, hence two
    // entries.
    await expect.poll(() => names()).toEqual(['/', '/']);
  });

  it('once completed, "Vamos lá" goes straight to the sign-in home', async () => {
    await storage.set('banner_onboarding', 'disabled');
    await userEvent.click(screen.getByRole('button', { name: 'Vamos lá' }));
    await expect.poll(() => names()).toEqual(['/', '/']);
  });
});

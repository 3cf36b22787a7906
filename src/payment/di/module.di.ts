import { inject } from '../../core/di/inject';
import { logoutResets } from '../../core/domain/logout_resets';
import { checkSettings, type SettingSpec } from '../../core/config/settings';
import { CARD_BRAND_DISCOVERY } from '../../shared/order/payment/credit_card.util';
import { PaymentQvRepositoryImpl } from '../data/repositories/payment_qv.repository.impl';
import { PaymentZorvekRepositoryImpl } from '../data/repositories/payment_zorvek.repository.impl';
import { PaymentQvService } from '../data/services/payment_qv.service';
import { PaymentQvServiceImpl } from '../data/services/payment_qv.service.impl';
import { PaymentZorvekService } from '../data/services/payment_zorvek.service';
import { PaymentZorvekServiceImpl } from '../data/services/payment_zorvek.service.impl';
import { PaymentQvInteractor, PaymentQvInteractorImpl } from '../domain/interactors/payment_qv.interactor';
import { PaymentZorvekInteractor, PaymentZorvekInteractorImpl } from '../domain/interactors/payment_zorvek.interactor';
import { PaymentQvRepository } from '../domain/repositories/payment_qv.repository';
import { PaymentZorvekRepository } from '../domain/repositories/payment_zorvek.repository';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { PaymentAnalytics, PaymentAnalyticsImpl } from '../domain/analytics/payment_analytics';
import { PaymentQvViewModel } from '../presentation/abstract/payment_qv.viewmodel';
import type { PaymentViewModel } from '../presentation/abstract/payment.viewmodel';
import { PaymentZorvekViewModel } from '../presentation/abstract/payment_zorvek.viewmodel';
import { PaymentZorvekViewModelImpl } from '../presentation/payment_zorvek.viewmodel.impl';
import { PaymentViewOnlyViewModelImpl } from '../presentation/payment_view_only.viewmodel.impl';
import { PaymentQvViewModelImpl } from '../presentation/payment_qv.viewmodel.impl';

export const PAYMENT_LOGOUT_RESET = 'payment.cards';

// The payment view models built so far, which a logout resets.
const builtViewModels = new Set<PaymentViewModel>();
function built<T extends PaymentViewModel>(viewModel: T): T {
  builtViewModels.add(viewModel);
  return viewModel;
}

/** Registers the payment module's interactors, repositories and services, in order. */
export function startMainPaymentModules(): void {
  builtViewModels.clear();
  checkSettings(PAYMENT_SETTING_SPECS);
  inject.registerLazySingleton(PaymentZorvekInteractor, () => new PaymentZorvekInteractorImpl([]));
  inject.registerLazySingleton(PaymentQvInteractor, () => new PaymentQvInteractorImpl());
  inject.registerFactory(PaymentZorvekRepository, () => new PaymentZorvekRepositoryImpl());
  inject.registerFactory(PaymentQvRepository, () => new PaymentQvRepositoryImpl());
  inject.registerLazySingleton(PaymentZorvekService, () => new PaymentZorvekServiceImpl());
  inject.registerLazySingleton(PaymentQvService, () => new PaymentQvServiceImpl());
  inject.registerFactory(PaymentAnalytics, () => new PaymentAnalyticsImpl('Pagamento', inject.get(GenericAnalytics)));
  inject.registerLazySingleton(PaymentZorvekViewModel, () => built(new PaymentZorvekViewModelImpl()));
  inject.registerLazySingleton(PaymentQvViewModel, () => built(new PaymentQvViewModelImpl()));
  inject.registerLazySingleton(PaymentViewOnlyViewModelImpl, () => built(new PaymentViewOnlyViewModelImpl([])));
  // The card-brand table asks the platform's BIN lookup through this token.
  inject.registerFactory(CARD_BRAND_DISCOVERY, () => inject.get(PaymentQvRepository));

  // Logout forgets the kept cards; an interactor never built has none to forget.
  logoutResets.register(PAYMENT_LOGOUT_RESET, () => {
    if (inject.isRegistered(PaymentZorvekInteractor)) inject.get(PaymentZorvekInteractor).reset();
    // The payment screens and the order flow are left as new; a view model never built holds nothing.
    for (const viewModel of builtViewModels) viewModel.reset();
  });
}

/** A missing gateway setting is named at start; adding a card that needs it then fails with the gateway's text. */
const PAYMENT_SETTING_SPECS: SettingSpec[] = [
  { name: 'VITE_BRASPAG_TOKENIZE_URL', kind: 'url', whenMissing: 'adding a card fails with the card gateway\'s error' },
  { name: 'VITE_GATEWAY_MERCHANT_ID', kind: 'text', whenMissing: 'adding a card fails with the card gateway\'s error' },
  { name: 'VITE_GATEWAY_MERCHANT_KEY', kind: 'text', whenMissing: 'adding a card fails with the card gateway\'s error' },
  { name: 'VITE_PAYMENT_RELAY_ORIGINS', kind: 'text', whenMissing: 'card data the platform asks for is sent to no gateway' },
];

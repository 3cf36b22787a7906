import { inject } from '../../core/di/inject';
import { logoutResets } from '../../core/domain/logout_resets';
import { Logger } from '../../core/utils/logger';
import { PaymentEndpoints, PaymentSettings } from '../data/endpoints/payment.endpoints';
import { CARD_BRAND_DISCOVERY } from '../../design_system/utils/credit_card.util';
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

export const PAYMENT_LOGOUT_RESET = 'payment.cards';

/** Registers the payment module's interactors, repositories and services, in order. */
export function startMainPaymentModules(): void {
  checkPaymentSettings();
  inject.registerLazySingleton(PaymentZorvekInteractor, () => new PaymentZorvekInteractorImpl([]));
  inject.registerLazySingleton(PaymentQvInteractor, () => new PaymentQvInteractorImpl());
  inject.registerFactory(PaymentZorvekRepository, () => new PaymentZorvekRepositoryImpl());
  inject.registerFactory(PaymentQvRepository, () => new PaymentQvRepositoryImpl());
  inject.registerLazySingleton(PaymentZorvekService, () => new PaymentZorvekServiceImpl());
  inject.registerLazySingleton(PaymentQvService, () => new PaymentQvServiceImpl());
  // The card-brand table asks the platform's BIN lookup through this token.
  inject.registerFactory(CARD_BRAND_DISCOVERY, () => inject.get(PaymentQvRepository));

  // Logout forgets the kept cards; an interactor never built has none to forget.
  logoutResets.register(PAYMENT_LOGOUT_RESET, () => {
    if (inject.isRegistered(PaymentZorvekInteractor)) inject.get(PaymentZorvekInteractor).reset();
  });
}

/** A missing gateway setting is named at start; adding a card that needs it then fails with the gateway's text. */
function checkPaymentSettings(): void {
  const missing = [
    PaymentEndpoints.tokenizeBraspag === '' ? 'VITE_BRASPAG_TOKENIZE_URL' : null,
    PaymentSettings.gatewayMerchantId === '' ? 'VITE_GATEWAY_MERCHANT_ID' : null,
    PaymentSettings.gatewayMerchantKey === '' ? 'VITE_GATEWAY_MERCHANT_KEY' : null,
  ].filter((name): name is string => name !== null);
  if (missing.length > 0) Logger.log('PaymentModule', `card gateway settings not set: ${missing.join(', ')}`);
}

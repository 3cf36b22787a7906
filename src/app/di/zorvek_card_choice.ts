import { inject } from '../../core/di/inject';
import { PaymentZorvekViewModel } from '../../payment/presentation/abstract/payment_zorvek.viewmodel';
import { ZorvekCardChoiceToken } from '../../zorvek/domain/zorvek_card_choice';

/** The partner chain pays with the card chosen in its card chooser. */
export function registerZorvekCardChoice(): void {
  inject.registerFactory(ZorvekCardChoiceToken, () => inject.get(PaymentZorvekViewModel));
}

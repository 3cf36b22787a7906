import { createElement } from 'react';
import { inject } from '../../core/di/inject';
import { UserAddressesViewModel } from '../../address/presentation/viewmodels/user_addresses.viewmodel';
import {
  BagAddressSourceToken,
  BagCardErrorDialogToken,
  BagCheckoutFlowToken,
  BagPaymentFlowToken,
  type BagAddressSource,
  type BagCardErrorDialog,
  type BagCheckoutFlow,
  type BagPaymentFlow,
} from '../../bag/domain/bag_ports';
import { ShoppingBagViewModel } from '../../bag/domain/shopping_bag.viewmodel';
import { ShoppingBagViewModelImpl } from '../../bag/presentation/shopping_bag.viewmodel.impl';
import { PaymentQvViewModel } from '../../payment/presentation/abstract/payment_qv.viewmodel';
import { PaymentErrorDialog } from '../../payment/presentation/payment_error_dialog';

/**
 * The bag's payment flow is the app's one checkout payment view model: the bag
 * screen's writes (its warning animation, the card with the typed digits) land
 * on the flow itself. The refused-card dialog is the payment screens' own.
 */
export function registerBagPayment(): void {
  inject.registerLazySingleton(BagPaymentFlowToken, (): BagPaymentFlow => inject.get(PaymentQvViewModel));
  inject.registerLazySingleton(BagCheckoutFlowToken, (): BagCheckoutFlow => inject.get(PaymentQvViewModel));
  inject.registerLazySingleton(BagCardErrorDialogToken, (): BagCardErrorDialog => (args) =>
    createElement(PaymentErrorDialog, { error: args.error, card: args.card, onRetry: args.onRetry, onChooseAnother: args.onChooseAnother, onClose: args.onClose }),
  );
}

/**
 * The bag, with the orders module's registrations: one bag for the whole app,
 * built on first use over the payment flow and the app-wide address holder.
 */
export function registerShoppingBag(): void {
  registerBagPayment();
  inject.registerLazySingleton(BagAddressSourceToken, (): BagAddressSource => inject.get(UserAddressesViewModel));
  inject.registerLazySingleton(ShoppingBagViewModel, () => new ShoppingBagViewModelImpl());
}

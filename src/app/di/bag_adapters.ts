import { inject } from '../../core/di/inject';
import { UserAddressesViewModel } from '../../address/presentation/viewmodels/user_addresses.viewmodel';
import { BagAddressSourceToken, BagPaymentFlowToken, type BagAddressSource, type BagPaymentFlow } from '../../bag/domain/bag_ports';
import { ShoppingBagViewModel } from '../../bag/domain/shopping_bag.viewmodel';
import { ShoppingBagViewModelImpl } from '../../bag/presentation/shopping_bag.viewmodel.impl';
import { PaymentQvViewModel } from '../../payment/presentation/abstract/payment_qv.viewmodel';

/**
 * The bag, with the orders module's registrations: one bag for the whole app,
 * built on first use over the payment flow and the app-wide address holder.
 */
export function registerShoppingBag(): void {
  inject.registerLazySingleton(BagPaymentFlowToken, (): BagPaymentFlow => inject.get(PaymentQvViewModel));
  inject.registerLazySingleton(BagAddressSourceToken, (): BagAddressSource => inject.get(UserAddressesViewModel));
  inject.registerLazySingleton(ShoppingBagViewModel, () => new ShoppingBagViewModelImpl());
}

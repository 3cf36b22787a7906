import { HttpClient } from '../../core/data/http/http_client';
import { inject } from '../../core/di/inject';
import { MenuCategoryRx } from '../../design_system/widgets/menu/menu_category.rx';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { PLATFORM_ORDER_READERS } from '../../shared/order/payment/platform_order_answers';
import { EstablishmentRepositoryImpl } from '../data/establishment/establishment.repository.impl';
import { EstablishmentImplService } from '../data/establishment/establishment.service.impl';
import { OrderAnalytics } from '../domain/analytics/order_analytics';
import { OrderAnalyticsImpl } from '../domain/analytics/order_analytics.impl';
import { EstablishmentRepository, EstablishmentService } from '../domain/establishment/establishment.repository';
import { MenuAddressSourceToken } from '../domain/menu/menu_ports';
import { platformOrderReaders } from '../../shared/order/plataform/platform_order_readers';
import { EcDetailViewModel } from '../presentation/ec_detail/ec_detail.viewmodel';
import { MenuDetailViewModel } from '../presentation/menu_detail/menu_detail.viewmodel';
import { logoutResets } from '../../core/domain/logout_resets';
import { OrderDetailViewModel } from '../presentation/order_detail/order_detail.viewmodel';
import { OrderDetailHelpViewModel } from '../presentation/order_help/order_detail_help.viewmodel';
import { OrdersViewModel } from '../presentation/orders_list/orders.viewmodel';
import { WalletOrdersToken } from '../domain/orders/orders_ports';
import { OrdersInteractor, OrdersRepository, OrdersService } from '../domain/orders/orders.repository';
import { OrdersInteractorImpl } from '../domain/orders/orders.interactor.impl';
import { OrdersRepositoryImpl } from '../data/orders/orders.repository.impl';
import { OrdersServiceImpl } from '../data/orders/orders.service.impl';
import { OrderTrackingViewModel } from '../presentation/tracking/order_tracking.viewmodel';
import { OrdersRouteViewModels } from '../presentation/route_view_models';

import { PlatformEstablishmentInteractor } from '../domain/order_status/platform_establishment.interactor';
import { PlatformEstablishmentRepository } from '../domain/order_status/platform_establishment.repository';
import { PlatformEstablishmentService } from '../domain/order_status/platform_establishment.service';
import { PlatformEstablishmentInteractorImpl } from '../data/order_status/platform_establishment.interactor.impl';
import { PlatformEstablishmentRepositoryImpl } from '../data/order_status/platform_establishment.repository.impl';
import { PlatformEstablishmentServiceImpl } from '../data/order_status/platform_establishment.service.impl';
export const ORDERS_LOGOUT_RESET = 'orders';

/** Registers the orders module's services, in order. */
export function startOrdersModule(): void {
  // The platform's order status and history: the interactor is kept, the layers under it are stateless.
  inject.registerLazySingleton(PlatformEstablishmentInteractor, () => new PlatformEstablishmentInteractorImpl());
  inject.registerFactory(PlatformEstablishmentRepository, () => new PlatformEstablishmentRepositoryImpl());
  inject.registerFactory(PlatformEstablishmentService, () => new PlatformEstablishmentServiceImpl());
  // The calls on one order (its confirmation, its fetch for a push) are stateless and kept.
  inject.registerLazySingleton(OrdersInteractor, () => new OrdersInteractorImpl(inject.get(OrdersRepository)));
  inject.registerLazySingleton(OrdersRepository, () => new OrdersRepositoryImpl(inject.get(OrdersService), inject.get(ConnectionUtil)));
  inject.registerLazySingleton(OrdersService, () => new OrdersServiceImpl(inject.get(HttpClient)));
  // One tracking view model serves every tracking screen; each opening resets it.
  inject.registerLazySingleton(OrderTrackingViewModel, () => new OrderTrackingViewModel());
  // Stateless: every lookup gets a new instance.
  inject.registerFactory(EstablishmentRepository, () => new EstablishmentRepositoryImpl(inject.get(EstablishmentService), inject.get(ConnectionUtil)));
  inject.registerFactory(EstablishmentService, () => new EstablishmentImplService(inject.get(HttpClient)));
  inject.registerFactory(OrderAnalytics, () => new OrderAnalyticsImpl(inject.get(FirebaseAnalyticsService), inject.get(GenericAnalytics)));
  // The menu's tab sync and view models live as long as the app; each opening replaces their state.
  inject.registerLazySingleton(MenuCategoryRx, () => new MenuCategoryRx());
  inject.registerLazySingleton(
    MenuDetailViewModel,
    () =>
      new MenuDetailViewModel({
        repository: () => inject.get(EstablishmentRepository),
        analytics: () => inject.get(OrderAnalytics),
        addresses: () => inject.get(MenuAddressSourceToken),
      }),
  );
  inject.registerLazySingleton(EcDetailViewModel, () => new EcDetailViewModel(() => inject.get(EstablishmentRepository)));
  // The order detail, its help and the orders list are shared by their pages; each opening restarts them.
  inject.registerLazySingleton(
    OrderDetailViewModel,
    () =>
      new OrderDetailViewModel({
        interactor: () => inject.get(PlatformEstablishmentInteractor),
        establishment: () => inject.get(EstablishmentRepository),
        analytics: () => inject.get(OrderAnalytics),
      }),
  );
  inject.registerLazySingleton(OrderDetailHelpViewModel, () => new OrderDetailHelpViewModel(() => inject.get(PlatformEstablishmentInteractor)));
  inject.registerLazySingleton(
    OrdersViewModel,
    () =>
      new OrdersViewModel({
        platform: () => inject.get(PlatformEstablishmentInteractor),
        wallet: () => inject.get(WalletOrdersToken),
        analytics: () => inject.get(OrderAnalytics),
        connection: () => inject.get(ConnectionUtil),
      }),
  );
  // The orders list and the order being tracked belong to the signed-in customer: logout ends their
  // loads, polls and timers.
  logoutResets.register(ORDERS_LOGOUT_RESET, () => {
    if (inject.isRegistered(OrdersViewModel)) inject.get(OrdersViewModel).reset();
    if (inject.isRegistered(OrderTrackingViewModel)) inject.get(OrderTrackingViewModel).endSession();
  });
  // A logout that does not go through keeps the customer signed in, yet the orders list starts over.
  logoutResets.registerOnFailedLogout(ORDERS_LOGOUT_RESET, () => {
    if (inject.isRegistered(OrdersViewModel)) inject.get(OrdersViewModel).reset();
  });
  // The routes set up these view models by token (their code stays out of the start's route table).
  inject.registerFactory(OrdersRouteViewModels.menu, () => inject.get(MenuDetailViewModel));
  inject.registerFactory(OrdersRouteViewModels.ecDetail, () => inject.get(EcDetailViewModel));
  inject.registerFactory(OrdersRouteViewModels.orderDetail, () => inject.get(OrderDetailViewModel));
  inject.registerFactory(OrdersRouteViewModels.orderHelp, () => inject.get(OrderDetailHelpViewModel));
  inject.registerFactory(OrdersRouteViewModels.tracking, () => inject.get(OrderTrackingViewModel));
  // The payment calls read the platform's order answers with the orders module's readers.
  inject.registerSingleton(PLATFORM_ORDER_READERS, platformOrderReaders);
}

import { inject } from '../../core/di/inject';
import { ModuleLoader } from '../../core/di/module_loader';

/**
 * The modules' places in the app's fixed start order. Modules that start with the app run in this
 * order; the others start on first use, and their logout resets still run at their place here.
 */
export const START_ORDER = {
  firebase: 1,
  device: 2,
  auth: 3,
  terms: 4,
  address: 5,
  orders: 6,
  home: 7,
  profile: 8,
  zorvek: 9,
  payment: 10,
  productDetails: 11,
  bag: 12,
  search: 13,
  appUpdate: 14,
  logistics: 15,
} as const;

// The modules the first screens do not draw: each is a chunk of its own, started on first use by
// whatever reaches it (its pages, redirectors, ports and push handlers). `needs` are the modules
// whose registrations its constructors look up.

export const paymentModule = new ModuleLoader({
  name: 'payment',
  rank: START_ORDER.payment,
  fetch: async () => {
    const [payment, readers, order, analytics] = await Promise.all([
      import('../../payment/di/module.di'),
      import('../../shared/order/plataform/platform_order_readers'),
      import('../../shared/order/payment/platform_order_answers'),
      import('./order_analytics'),
    ]);
    return () => {
      payment.startMainPaymentModules();
      analytics.registerOrderAnalytics();
      // The payment calls read the platform's order answers with the full readers, whether or not
      // the orders module (which registers them too) has started.
      if (!inject.isRegistered(order.PLATFORM_ORDER_READERS)) inject.registerSingleton(order.PLATFORM_ORDER_READERS, readers.platformOrderReaders);
    };
  },
});

export const profileModule = new ModuleLoader({
  name: 'profile',
  rank: START_ORDER.profile,
  // Its "Pagamentos" opens the payment module's pages.
  needs: [paymentModule],
  fetch: () => import('../../profile/di/module.di').then((m) => m.startProfileModule),
});

export const bagModule: ModuleLoader = new ModuleLoader({
  name: 'bag',
  rank: START_ORDER.bag,
  // The bag's view model subscribes to the payment flow when it is built, and reads the
  // merchant and the order history through the orders module.
  needs: () => [paymentModule, ordersModule],
  fetch: async () => {
    const [bag, adapters] = await Promise.all([import('../../bag/di/module.di'), import('./bag_adapters')]);
    return () => {
      adapters.registerShoppingBag();
      bag.startBagModule();
    };
  },
});

export const productDetailsModule = new ModuleLoader({
  name: 'product details',
  rank: START_ORDER.productDetails,
  needs: [bagModule],
  fetch: () => import('../../product_details/di/module.di').then((m) => m.startProductDetailsModule),
});

export const logisticsModule = new ModuleLoader({
  name: 'logistics',
  rank: START_ORDER.logistics,
  fetch: () => import('../../logistics/di/module.di').then((m) => m.startLogisticsModule),
});

export const ordersModule: ModuleLoader = new ModuleLoader({
  name: 'orders',
  rank: START_ORDER.orders,
  // The tracking follows the courier. The menu reads the bag and opens products, modules that
  // need this one: they start right after it. "Meus pedidos" starts the partner chain itself,
  // through its port.
  needs: [logisticsModule],
  companions: () => [bagModule, productDetailsModule],
  fetch: async () => {
    const [orders, ports, menuAddresses] = await Promise.all([import('../../orders/di/module.di'), import('./orders_ports'), import('./menu_address_source')]);
    return () => {
      orders.startOrdersModule();
      ports.registerOrdersPorts();
      menuAddresses.registerMenuAddressSource();
    };
  },
});

export const zorvekModule = new ModuleLoader({
  name: 'zorvek',
  rank: START_ORDER.zorvek,
  // Its payment screen pays with the card the payment module's chooser holds; its view model
  // reports through the orders module's analytics.
  needs: [paymentModule, ordersModule],
  fetch: async () => {
    const [zorvek, cardChoice] = await Promise.all([import('../../zorvek/di/module.di'), import('./zorvek_card_choice')]);
    return () => {
      zorvek.startMainZorvekModules();
      cardChoice.registerZorvekCardChoice();
    };
  },
});

export const searchModule = new ModuleLoader({
  name: 'search',
  rank: START_ORDER.search,
  fetch: () => import('../../search/di/module.di').then((m) => m.startSearchModule),
});

/** Every module started on first use, in start order. */
export const lazyModules: readonly ModuleLoader[] = [ordersModule, profileModule, zorvekModule, paymentModule, productDetailsModule, bagModule, searchModule, logisticsModule];

import { seededCity } from '../../../stand-in/city/city';
import { menuEnvelope, shippingPrice } from '../../../stand-in/routes/merchant_menu';
import { UserAddress } from '../../address/domain/models/user_address';
import { inject } from '../../core/di/inject';
import { HttpClient } from '../../core/data/http/http_client';
import { ServiceType } from '../../core/domain/open_delivery/service/service_type.enum';
import { JsonWriter } from '../../core/utils/json_writer';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { GeoLocationService } from '../../device/domain/geo_location.service';
import { GeolocationServiceImpl } from '../../device/geolocation/geo_location.service';
import { GeoLocatorBridgeImpl } from '../../device/geolocation/geo_locator.bridge';
import type { LocationBridge } from '../../device/geolocation/location.bridge';
import type { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { startOrdersModule } from '../../orders/di/module.di';
import { PaymentQvViewModel } from '../../payment/presentation/abstract/payment_qv.viewmodel';
import { PaymentHarness } from '../../payment/testing/payment_harness';
import { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { Item } from '../../shared/order/opendelivery/item';
import { OrderOption } from '../../shared/order/opendelivery/order_option';
import { Price } from '../../shared/order/opendelivery/price';
import { BagAnalytics } from '../domain/bag_analytics';
import { BagAnalyticsImpl } from '../domain/bag_analytics.impl';
import { BagAddressSourceToken, BagPaymentFlowToken, type BagPaymentFlow } from '../domain/bag_ports';
import { ShoppingBagViewModel } from '../domain/shopping_bag.viewmodel';
import { ShoppingBagViewModelImpl } from '../presentation/shopping_bag.viewmodel.impl';

/** The customer's selected address in the bag tests. */
export const PAULISTA = new UserAddress({
  id: 'addr-1', country: 'Brasil', state: 'SP', city: 'São Paulo', district: 'Bela Vista', street: 'Avenida Paulista', number: '1578',
  postalCode: '01310-200', complement: 'Apto 42', latitude: -23.5614, longitude: -46.6559, enabled: true, principal: true,
});

/** Seeded merchants that deliver and offer more than one service. */
export const bagMerchants = seededCity().merchants.filter((m) => m.entry.status === 'AVAILABLE' && m.serviceTypes[0] === 'DELIVERY' && m.serviceTypes.length > 1);
/** The menu document of `bagMerchants[index]`, as the product API serves it. */
export const menuOf = (index: number) => MenuMerchantMapper.fromJson(menuEnvelope(bagMerchants[index]));

/** A seeded merchant that delivers, and charges for it, as the product API serves it. */
export const deliveringMerchant = seededCity().merchants.find((m) => m.entry.status === 'AVAILABLE' && m.serviceTypes[0] === 'DELIVERY' && shippingPrice(m, m) > 0)!;
export const seededMenu = () => MenuMerchantMapper.fromJson(menuEnvelope(deliveringMerchant));

/** A bag line of product `code` at `unit`, with options given as [price, quantity]. */
export function line(code: string, unit: number, options: [number, number][] = [], quantity = 1): Item {
  const opts = options.map(([price, q], i) => new OrderOption({ id: `${code}-o${i}`, name: `Opção ${i}`, quantity: q, unitPrice: new Price(price, 'BRL'), totalPrice: new Price(price * q, 'BRL') }));
  const optionsPrice = opts.reduce((s, o) => s + (o.totalPrice?.value ?? 0), 0) * quantity;
  return new Item(code, `Produto ${code}`, opts, new Price(optionsPrice, 'BRL'), quantity, new Price(unit, 'BRL'), { id: `item-${code}` });
}

export type PlatformExtra = { label: string; key: string; value: number };

/**
 * The real bag over the real checkout: the payment flow as its payment port, priced by the
 * platform stand-in over HTTP, the orders module started, a customer signed in at `PAULISTA`.
 */
export class BagCheckout {
  readonly payment = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
  readonly addresses: { selectedAddress: UserAddress | null } = { selectedAddress: PAULISTA };
  bag!: ShoppingBagViewModelImpl;
  recorder!: InMemoryAnalyticsRecorder;

  start(): Promise<void> {
    return this.payment.start();
  }

  stop(): Promise<void> {
    return this.payment.stop();
  }

  /** A fresh checkout and an empty bag for one test; `startModules` start after the orders module. */
  setUp(...startModules: (() => void)[]): ShoppingBagViewModelImpl {
    this.recorder = this.payment.setUpCheckout(startOrdersModule, ...startModules);
    inject.registerSingleton(
      GeoLocationService,
      new GeolocationServiceImpl(new GeoLocatorBridgeImpl(() => inject.get(HttpClient)), {} as LocationBridge, inject.get(HttpClient)),
    );
    inject.registerFactory(BagAnalytics, () => new BagAnalyticsImpl());
    inject.registerLazySingleton(BagPaymentFlowToken, (): BagPaymentFlow => inject.get(PaymentQvViewModel));
    this.addresses.selectedAddress = PAULISTA;
    inject.registerSingleton(BagAddressSourceToken, this.addresses);
    this.bag = new ShoppingBagViewModelImpl();
    inject.registerSingleton(ShoppingBagViewModel, this.bag);
    return this.bag;
  }

  tearDown(): void {
    this.payment.tearDown();
  }

  /** A bag at `menuOf(index)` with one item, its service types set from the menu (delivery first). */
  async startedBag(index = 0, item = line('1001', 10)): Promise<MenuMerchantMapper> {
    const menu = menuOf(index);
    await this.bag.createOrder(item, menu);
    this.bag.configure(menu);
    await this.bag.setServiceType(ServiceType.delivery);
    return menu;
  }

  /** The bag at the seeded delivering merchant with one item, delivery chosen, each check answered with `extras`. */
  async deliveryBag(item: Item, extras: PlatformExtra[]): Promise<void> {
    await this.priceChecksWith(extras);
    const menu = seededMenu();
    await this.bag.createOrder(item, menu);
    this.bag.configure(menu);
    await this.bag.setServiceType(ServiceType.delivery);
  }

  /** Every later platform check answers with these extras. */
  async priceChecksWith(extras: PlatformExtra[]): Promise<void> {
    await fetch(`${this.payment.url}/__control/platform-payment/check`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ extras }) });
  }

  /** How many platform checks the stand-in has received. */
  async checksSent(): Promise<number> {
    return (await this.payment.control<{ last: { path: string }[] }>('/__control/platform-payment')).last.filter((r) => r.path.endsWith('/order/check')).length;
  }

  /** The body the payment flow posts for the bag's order. */
  postBody(): {
    items: { items: { product: number; items: { product: number; quantity: number; unitPrice: number }[] }[] }[];
    extras: { key: string; value: number; label: string }[];
  } {
    return JSON.parse(JsonWriter.stringify(this.bag.currentOrder!.parseToPlatformOrder({ isPostOrder: true }).toJson()));
  }
}

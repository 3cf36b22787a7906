// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { deliveryFeeRecords } from '../../../../stand-in/platform_orders/check_answer';
import { companyIdOf, shippingPrice } from '../../../../stand-in/routes/merchant_menu';
import { inject } from '../../../core/di/inject';
import { ConnectionUtilImpl } from '../../../device/connection/connection.util';
import type { ConnectionNetworkType } from '../../../device/connection/connection_network_type';
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { PaymentQvService } from './payment_qv.service';
import { OrderServerException } from '../../../shared/order/errors/order.exceptions';
import { PlatformPaymentMapper } from '../../../shared/order/payment/platform_payment.mapper';
import { PaymentHarness } from '../../testing/payment_harness';
import { startOrdersModule } from '../../../orders/di/module.di';
import { Coordinate, Delivery, DeliveryAddress } from '../../../shared/order/opendelivery/delivery';
import { Fee } from '../../../shared/order/opendelivery/fee';
import { Item } from '../../../shared/order/opendelivery/item';
import { Merchant } from '../../../shared/order/opendelivery/merchant';
import { Order } from '../../../shared/order/opendelivery/order';
import { OrderOption, PlatformOrderOptionGroup } from '../../../shared/order/opendelivery/order_option';
import { Price } from '../../../shared/order/opendelivery/price';
import { OrderServerError } from '../../../shared/order/plataform/order_server_error';
import { PlatformCheckOrderMapper } from '../../../shared/order/plataform/platform_check_order.mapper';
import { platformOrderCheckBody, platformOrderPostBody } from '../../../shared/order/plataform/platform_order';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { PlatformPostOrderMapper } from '../../../shared/order/plataform/platform_post_order.mapper';

const h = new PaymentHarness(() => new ConnectionUtilImpl({} as ConnectionNetworkType, 1000));
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => {
  h.setUpCheckout(startOrdersModule);
});
afterEach(() => h.tearDown());

const service = () => inject.get(PaymentQvService);
// The body text as it arrived, so decimals keep their fraction ("12.0").
const lastBody = async () => {
  const { last } = await h.control<{ last: { raw: string | null }[] }>('/__control/platform-payment');
  return last[last.length - 1].raw;
};

function bag(): Order {
  const bacon = new OrderOption({ id: 'o1', name: 'Bacon', externalCode: '7101', quantity: 1, unitPrice: new Price(2.5, 'BRL') });
  return new Order({
    type: 'delivery',
    merchant: new Merchant('Cantina Aurora', 42, 'm-42', 4),
    items: [new Item('3001', 'X-Burguer', [bacon], new Price(5, 'BRL'), 2, new Price(12, 'BRL'), {
      optionGroups: [new PlatformOrderOptionGroup('71', [bacon])],
    })],
    otherFees: [new Fee('Entrega', 'additional', new Price(5))],
    delivery: new Delivery(new DeliveryAddress({ street: 'Avenida Paulista', number: '1000', city: 'São Paulo', coordinates: new Coordinate(-46.6522, -23.5651) })),
    platformPayment: new PlatformPaymentMapper().copyWith({ cardBrand: CreditCardBrandUtil.visa, card: 'cards/77', method: 'CREDIT' }),
  });
}

describe('The order calls with the orders module\'s bodies and readers', () => {
  it('the check sends the check body and reads the answer\'s extras', async () => {
    const order = bag();
    const merchant = deliveryFeeRecords.pricedMerchant;
    const answer = await service().checkOrder(String(companyIdOf(merchant)), order.parseToPlatformOrder());
    expect(answer).toBeInstanceOf(PlatformCheckOrderMapper);
    // The merchant's shipping price to the bag's address, which the body carries.
    const fee = shippingPrice(merchant, { latitude: -23.5651, longitude: -46.6522 });
    expect((answer as PlatformCheckOrderMapper).extras).toEqual([{ label: 'Taxa de entrega', key: 'delivery_fee', value: fee }]);
    expect(await lastBody()).toBe(platformOrderCheckBody(bag()));
    expect(await lastBody()).toContain('"unitPrice":12.0');
  });

  it('the post sends the post body and its answer becomes an order', async () => {
    const order = bag();
    const answer = await service().postOrder('42', order.parseToPlatformOrder({ isPostOrder: true }));
    expect(answer).toBeInstanceOf(PlatformPostOrderMapper);
    expect(await lastBody()).toBe(platformOrderPostBody(bag()));
    const posted = (answer as PlatformPostOrderMapper).parseToOpenDeliveryOrder();
    expect(posted).toMatchObject({ orderStatus: PlatformOrderStatus.backendReceived, merchant: { companyId: 42 } });
    expect(posted.items).toHaveLength(2);
    expect((answer as PlatformPostOrderMapper).hasToCreateToken).toBe(false);
  });

  it('a refused post carries the platform\'s error as read by the orders module', async () => {
    const order = bag();
    const failure = await service().postOrder('999', order.parseToPlatformOrder({ isPostOrder: true })).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OrderServerException);
    const { error, statusCode, message } = failure as OrderServerException;
    expect(statusCode).toBe(422);
    expect(error).toBeInstanceOf(OrderServerError);
    expect(error).toMatchObject({ type: 'velt.order.company-closed', message: 'O estabelecimento está fechado no momento.' });
    expect(message).toBe('O estabelecimento está fechado no momento.');
  });
});

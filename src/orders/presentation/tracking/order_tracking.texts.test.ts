/*
 * Pins the Portuguese wording, time windows, colours and confirmation rules of the tracking screen
 * without a server. Small builders wrap platform status, courier info and shipping estimate into
 * one tracking value, and the table rows vary one input at a time. The current time is passed in
 * wherever a result depends on it, so no case hangs on the day the suite runs. Dates are built
 * from local parts, as the code formats them in local time.
 */
import { describe, expect, it } from 'vitest';
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';
import { LogisticsStatus } from '../../../logistics/domain/logistics_status.enum';
import { LogisticsStatusInfo } from '../../../logistics/domain/logistics_status_info';
import { DeliveryLogistics } from '../../../shared/order/menu/menu_merchant.mapper';
import { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { OrderStatusWithLogistics } from './order_status_with_logistics';
import {
  canConfirm,
  confirmationNeedsSheet,
  finishedColor,
  finishedOrderText,
  formatKkMm,
  getTimePreview,
  isAnimatedServiceType,
  statusDescription,
  stepReportTitle,
} from './order_tracking.texts';

/**
 * Months count from zero, so 11 is December. With the default 20 and 40 minutes of preparation,
 * the estimates built on this 19:00 are 19:20 and 19:40.
 */
const created = new Date(2026, 11, 26, 19, 0);
const sameDay = new Date(2026, 11, 26, 20, 30);
/**
 * The spread comes last, so a case overrides just the fields it names and keeps the defaults for
 * the rest.
 */
const detailed = (fields: Partial<ConstructorParameters<typeof PlatformDetailedOrderStatusMapper>[0]> = {}) =>
  new PlatformDetailedOrderStatusMapper({ orderId: 5001, status: PlatformOrderStatus.preparing, creationDatetime: created, preparationTimeMinimum: 20, preparationTimeMaximum: 40, ...fields });
/**
 * The 1970 date is harmless: a courier time is shown by hour and minute, and the "Hoje" prefix is
 * decided from the platform's latest estimate instead.
 */
const at = (h: number, m: number) => new Date(1970, 0, 1, h, m);
const tracking = (d = detailed(), courier: LogisticsStatusInfo | null = null, shipping: DeliveryLogistics | null = null) => new OrderStatusWithLogistics(d, courier, shipping);

describe('time window', () => {
  it.each([
    ['the courier window', tracking(detailed(), new LogisticsStatusInfo(LogisticsStatus.deliveryOngoing, at(14, 5), at(14, 35))), 'Hoje, 14:05 - 14:35'],
    ['the courier with only an end', tracking(detailed(), new LogisticsStatusInfo(LogisticsStatus.accepted, null, at(21, 0))), 'Hoje, 19:20 - 21:00'],
    ['the shipping minutes added', tracking(detailed(), null, new DeliveryLogistics('Entrega', 5, 15)), 'Hoje, 19:35 - 19:55'],
    ['the ten-minute floor', tracking(detailed({ preparationTimeMaximum: 22 }), null, new DeliveryLogistics('Entrega', 5, 15)), 'Hoje, 19:35 - 19:45'],
    ['a shipping estimate without minutes', tracking(detailed(), null, new DeliveryLogistics('Entrega', 5, null)), 'Hoje, 19:20 - 19:40'],
    ['no shipping time', tracking(detailed({ preparationTimeMaximum: 22 }), null, new DeliveryLogistics('Entrega', 5, 0)), 'Hoje, 19:20 - 19:22'],
    ['the estimates alone', tracking(), 'Hoje, 19:20 - 19:40'],
  ])('%s', (_name, value, text) => {
    // With 15 shipping minutes, 19:20 and 19:40 become 19:35 and 19:55. With a maximum of 22
    // minutes, the end would be 19:37, too close to 19:35, so the window is widened to 19:45. Zero
    // minutes moves nothing and does not widen the window either: 19:20 - 19:22 stays as it is.
    expect(getTimePreview(value, sameDay)).toBe(text);
  });

  it('says "Hoje" only when the latest estimate falls on the current day', () => {
    // Same window seen the next morning: the estimate lies on the 26th and the clock on the 27th,
    // so the prefix goes.
    expect(getTimePreview(tracking(), new Date(2026, 11, 27, 8, 0))).toBe('19:20 - 19:40');
    // The estimate passes midnight: the prefix follows the estimate, not the shown courier end.
    const late = detailed({ creationDatetime: new Date(2026, 11, 26, 23, 50) });
    // Created at 23:50, the latest estimate is 00:30 on the 27th while the clock is still on the
    // 26th. The prefix is left out although the courier's 23:58 reads like today.
    expect(getTimePreview(tracking(late, new LogisticsStatusInfo(LogisticsStatus.pending, at(23, 55), at(23, 58))), sameDay)).toBe('23:55 - 23:58');
  });
});

describe('texts of the step report', () => {
  it.each([
    [ServiceType.delivery, 'Previsão de entrega'],
    [ServiceType.table, 'Previsão de entrega'],
    [ServiceType.roomService, 'Previsão de entrega'],
    [ServiceType.takeout, 'Previsão para retirar'],
    [ServiceType.event, 'Previsão para retirar'],
    [null, 'Previsão para retirar'],
  ])('title for %s', (type, title) => expect(stepReportTitle(type)).toBe(title));

  // The preparing group has two wordings, chosen by whether the order is brought to the customer.
  // readyEvent has no sentence of its own and shows its badge label, "Pronto".
  it.each([
    [PlatformOrderStatus.backendReceived, ServiceType.delivery, 'Aguardando a confirmação do restaurante.'],
    [PlatformOrderStatus.posReceived, ServiceType.takeout, 'Aguardando a confirmação do restaurante.'],
    [PlatformOrderStatus.preparing, ServiceType.delivery, 'O seu pedido está sendo preparado e logo sairá para entrega.'],
    [PlatformOrderStatus.posAnalyzing, ServiceType.takeout, 'O seu pedido está sendo preparado.'],
    [PlatformOrderStatus.ready, ServiceType.takeout, 'O seu pedido está pronto para retirar.'],
    [PlatformOrderStatus.dispatched, ServiceType.delivery, 'O seu pedido está indo até você.'],
    [PlatformOrderStatus.costumerActionNeeded, ServiceType.counter, 'O seu pedido está em pausa.\nDirija-se ao balcão para verificar o que aconteceu.'],
    [PlatformOrderStatus.readyEvent, ServiceType.event, 'Pronto'],
  ])('%s for %s', (status, type, text) => expect(statusDescription(tracking(detailed({ status })), type)).toBe(text));

  it('the courier text wins; a courier state without text falls back to the status', () => {
    expect(statusDescription(tracking(detailed(), new LogisticsStatusInfo(LogisticsStatus.arrivedAtMerchant)), ServiceType.delivery)).toBe(
      'A pessoa que fará a entrega já está no restaurante aguardando o pedido.',
    );
    // A pending courier has no display text, so the sentence comes from the preparing status, with
    // the delivery ending.
    expect(statusDescription(tracking(detailed(), new LogisticsStatusInfo(LogisticsStatus.pending)), ServiceType.delivery)).toBe(
      'O seu pedido está sendo preparado e logo sairá para entrega.',
    );
  });
});

describe('finished order', () => {
  it('writes the hours 1 to 24', () => {
    // Hour 0 is written as 24, so ten past midnight reads 24:10; other hours are just padded to
    // two digits.
    expect(formatKkMm(new Date(2026, 0, 1, 0, 10))).toBe('24:10');
    expect(formatKkMm(new Date(2026, 0, 1, 9, 5))).toBe('09:05');
  });

  // The time is picked by field order and not by which is latest or earliest: consumed 19:45 is
  // taken ahead of delivered 19:50. An order that the courier delivered while the platform has it
  // dispatched gets the label and colour of a delivered one but no time, even with a ready time
  // present.
  it.each([
    ['done, with its first present time', tracking(detailed({ status: PlatformOrderStatus.consumed, deliveredDatetime: new Date(2026, 11, 26, 19, 50), consumedDatetime: new Date(2026, 11, 26, 19, 45) })), false, 'Entregue às 19:45', '#15803D'],
    ['done without a time', tracking(detailed({ status: PlatformOrderStatus.delivered })), false, 'Entregue', '#15803D'],
    ['cancelled: no time', tracking(detailed({ status: PlatformOrderStatus.canceled, readyDatetime: created })), false, 'Cancelado', '#EF4444'],
    ['the courier delivered an ongoing order', tracking(detailed({ status: PlatformOrderStatus.dispatched, readyDatetime: created }), new LogisticsStatusInfo(LogisticsStatus.orderDelivered)), false, 'Entregue', '#15803D'],
    ['confirmed by the customer', tracking(detailed({ status: PlatformOrderStatus.ready })), true, 'Entregue às 24:10', '#15803D'],
  ])('%s', (_name, value, confirmed, text, colour) => {
    // The clock is set to 00:10 on the 27th. It shows up just in the confirmed row, as 24:10,
    // because the other rows take their time from the order or have none.
    expect(finishedOrderText(value, confirmed, new Date(2026, 11, 27, 0, 10))).toBe(text);
    expect(finishedColor(value, confirmed)).toBe(colour);
  });
});

describe('confirmation rules', () => {
  it.each([
    [PlatformOrderStatus.backendReceived, false, false],
    [PlatformOrderStatus.paymentAuthorized, false, false],
    [PlatformOrderStatus.posReceived, false, false],
    [PlatformOrderStatus.costumerActionNeeded, false, false],
    [PlatformOrderStatus.posAccepted, true, true],
    [PlatformOrderStatus.preparing, true, true],
    [PlatformOrderStatus.posAnalyzing, true, true],
    [PlatformOrderStatus.ready, true, false],
    [PlatformOrderStatus.dispatched, true, false],
    [PlatformOrderStatus.readyEvent, true, false],
  ])('%s: enabled %s, asks first %s', (status, enabled, sheet) => {
    // Both rules are checked on the same row because they work together: the extra question
    // matters for statuses that can be confirmed, and it ends once the order is ready.
    expect(canConfirm(status)).toBe(enabled);
    expect(confirmationNeedsSheet(status)).toBe(sheet);
  });

  it.each([
    [ServiceType.delivery, true], [ServiceType.takeout, true], [ServiceType.event, true], [ServiceType.counter, true],
    [ServiceType.table, false], [ServiceType.curbside, false], [ServiceType.roomService, false], [ServiceType.truckStop, false], [null, false],
  ])('%s animated: %s', (type, animated) => expect(isAnimatedServiceType(type)).toBe(animated));
});

/*
 * Turns a tracking value, the service type and the customer's confirmation into the texts, colours
 * and yes-or-no rules of the order tracking screen. The functions are free of side effects and
 * keep no state, so they can be called in any order. Courier information takes precedence over the
 * platform's status and estimates where it is present. A confirmation by the customer outranks
 * both in the finished label and colour. Functions that need the current time take it as a
 * parameter that defaults to now.
 */
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';
import { DateUtil } from '../../../core/utils/date.util';
import { LogisticsStatus } from '../../../logistics/domain/logistics_status.enum';
import { PlatformOrderStatus, PlatformOrderStatusType } from '../../../shared/order/plataform/platform_order_status.enum';
import type { OrderStatusWithLogistics } from './order_status_with_logistics';

/** The service types whose finished orders end in the drawn check. */
export function isAnimatedServiceType(type: ServiceType | null | undefined): boolean {
  return type === ServiceType.delivery || type === ServiceType.takeout || type === ServiceType.event || type === ServiceType.counter;
}

/**
 * Shared by the title and the preparing sentence, so the two agree on which orders are brought to
 * the customer. A type added here changes both.
 */
const BROUGHT_TO_CUSTOMER = new Set<ServiceType>([ServiceType.delivery, ServiceType.table, ServiceType.roomService]);

export function stepReportTitle(type: ServiceType | null | undefined): string {
  // An unknown service type falls to the pickup wording, as do takeout, event and counter.
  return type != null && BROUGHT_TO_CUSTOMER.has(type) ? 'Previsão de entrega' : 'Previsão para retirar';
}

/**
 * The h23 cycle makes midnight read 00, unlike the finished order's time, which writes it as 24.
 */
const hourMinute = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** 19:40. */
export function formatHm(date: Date): string {
  return hourMinute.format(date);
}

/** Hours 1 to 24, as the finished order's time has always been written: 00:05 reads 24:05. */
export function formatKkMm(date: Date): string {
  const hours = date.getHours() === 0 ? 24 : date.getHours();
  return `${String(hours).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The expected window: the courier's, else the preparation estimates moved by the shipping time, else the estimates. */
export function getTimePreview(tracking: OrderStatusWithLogistics, now: Date = new Date()): string {
  const detailed = tracking.detailedStatus;
  const min = detailed.minDeliveryTimeEstimation;
  const max = detailed.maxDeliveryTimeEstimation;
  let start = min;
  let end = max;
  const courier = tracking.logisticsStatusInfo;
  const minutes = tracking.deliveryLogistics?.estimateDeliveryTime;
  if (courier) {
    // Each end falls back by itself: a courier with just an end of 21:00 and a minimum estimate of
    // 19:20 gives 19:20 - 21:00.
    start = courier.deliveryTimeInitial ?? min;
    end = courier.deliveryTimeFinal ?? max;
  } else if (minutes != null) {
    [start, end] = detailed.deliveryDateTimeEstimationFromLogistics(minutes);
  }
  // Uses the platform's latest estimate even when the courier's window is shown, so the prefix can
  // differ from what the shown end suggests.
  const prefix = DateUtil.isSameDay(max, now) ? 'Hoje, ' : '';
  return `${prefix}${formatHm(start)} - ${formatHm(end)}`;
}

export function statusDescription(tracking: OrderStatusWithLogistics, type: ServiceType | null | undefined): string {
  const courierText = tracking.logisticsStatusInfo?.displayText;
  // A courier state without display text, such as pending, drops through to the platform status.
  if (courierText) return courierText;
  const status = tracking.detailedStatus.status;
  switch (status) {
    case PlatformOrderStatus.backendReceived:
    case PlatformOrderStatus.paymentAuthorized:
    case PlatformOrderStatus.posReceived:
      return 'Aguardando a confirmação do restaurante.';
    case PlatformOrderStatus.posAccepted:
    case PlatformOrderStatus.preparing:
    case PlatformOrderStatus.posAnalyzing:
      return `O seu pedido está sendo preparado${type != null && BROUGHT_TO_CUSTOMER.has(type) ? ' e logo sairá para entrega' : ''}.`;
    case PlatformOrderStatus.ready:
      return 'O seu pedido está pronto para retirar.';
    case PlatformOrderStatus.dispatched:
      return 'O seu pedido está indo até você.';
    case PlatformOrderStatus.costumerActionNeeded:
      return 'O seu pedido está em pausa.\nDirija-se ao balcão para verificar o que aconteceu.';
    // Statuses without a sentence, readyEvent and the final ones among them, show their badge
    // label, so a new status still gets a text.
    default:
      return status.badgeLabel;
  }
}

export const FINISHED_COLORS: Record<PlatformOrderStatusType, string> = {
  [PlatformOrderStatusType.ongoing]: '#0EA5E9',
  [PlatformOrderStatusType.done]: '#15803D',
  [PlatformOrderStatusType.error]: '#EF4444',
};

const delivered = (tracking: OrderStatusWithLogistics) => tracking.logisticsStatusInfo?.status === LogisticsStatus.orderDelivered;

export function finishedColor(tracking: OrderStatusWithLogistics, confirmed: boolean): string {
  // Comes before the status lookup, so a confirmed order is green whatever type the platform still
  // reports.
  if (confirmed || delivered(tracking)) return FINISHED_COLORS[PlatformOrderStatusType.done];
  return FINISHED_COLORS[tracking.detailedStatus.status.type];
}

/** The label of the final state, with " às " and its time when the order is done or the customer confirmed it. */
export function finishedOrderText(tracking: OrderStatusWithLogistics, confirmed: boolean, now: Date = new Date()): string {
  const detailed = tracking.detailedStatus;
  if (confirmed) return `${PlatformOrderStatus.delivered.badgeLabel} às ${formatKkMm(now)}`;
  const status = delivered(tracking) ? PlatformOrderStatus.delivered : detailed.status;
  // The first field present wins, from consumed down to ready; the times themselves are not
  // compared.
  const time = detailed.consumedDatetime ?? detailed.receivedDatetime ?? detailed.deliveredDatetime ?? detailed.readyDatetime;
  // Tests the platform's own type and not the courier's delivery. A dispatched order that the
  // courier has delivered therefore reads "Entregue" without a time.
  const suffix = detailed.status.type === PlatformOrderStatusType.done && time ? ` às ${formatKkMm(time)}` : '';
  return `${status.badgeLabel}${suffix}`;
}

/** From the second progress step on the customer may confirm. */
export function canConfirm(status: PlatformOrderStatus): boolean {
  // Both conditions count: a finished order is refused whatever its step, and an ongoing one is
  // refused while it awaits the restaurant.
  return status.type === PlatformOrderStatusType.ongoing && status.step >= 2;
}

/** Not ready yet: the customer is asked once more before the confirmation goes. */
export function confirmationNeedsSheet(status: PlatformOrderStatus): boolean {
  return status === PlatformOrderStatus.posAccepted || status === PlatformOrderStatus.preparing || status === PlatformOrderStatus.posAnalyzing;
}

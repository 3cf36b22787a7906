/*
 * Joins the results of one poll in a single read-only value. The finished check asks both sources,
 * the cancelled check asks the platform alone, and equality compares all three parts by content,
 * so two polls that brought the same news are equal though they are separate instances.
 */
import type { LogisticsStatusInfo } from '../../../logistics/domain/logistics_status_info';
import { LogisticsStatus } from '../../../logistics/domain/logistics_status.enum';
import type { DeliveryLogistics } from '../../../shared/order/menu/menu_merchant.mapper';
import type { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';

/** What one poll produced: the platform status, and the courier status or the shipping estimate of a delivery. */
export class OrderStatusWithLogistics {
  constructor(
    readonly detailedStatus: PlatformDetailedOrderStatusMapper,
    readonly logisticsStatusInfo: LogisticsStatusInfo | null = null,
    readonly deliveryLogistics: DeliveryLogistics | null = null,
  ) {}

  /** The platform has finished the order, or the courier has delivered it. */
  get isFinished(): boolean {
    // One source is enough: a delivered courier status finishes the order even while the platform
    // still reports it as ongoing. Without courier info the platform decides alone.
    return this.detailedStatus.status.isFinished || this.logisticsStatusInfo?.status === LogisticsStatus.orderDelivered;
  }

  get isCanceled(): boolean {
    return this.detailedStatus.status.isCanceled;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof OrderStatusWithLogistics)) return false;
    const sameDetailed = other.detailedStatus.equals(this.detailedStatus);
    // Null equals only null.
    const sameCourier = other.logisticsStatusInfo === null || this.logisticsStatusInfo === null
      ? other.logisticsStatusInfo === this.logisticsStatusInfo
      : other.logisticsStatusInfo.equals(this.logisticsStatusInfo);
    const a = other.deliveryLogistics;
    const b = this.deliveryLogistics;
    // Compared field by field, so separately built estimates can match.
    const sameDelivery = a === null || b === null ? a === b : a.serviceName === b.serviceName && a.value === b.value && a.estimateDeliveryTime === b.estimateDeliveryTime;
    return sameDetailed && sameCourier && sameDelivery;
  }
}

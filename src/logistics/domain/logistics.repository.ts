import type { LogisticsStatusInfoMapper } from './logistics_status_info.mapper';
import type { LogisticsStatusInfo } from './logistics_status_info';

/** The courier status call of the product API. */
export abstract class LogisticsService {
  abstract getLogisticsStatus(orderId: number): Promise<LogisticsStatusInfoMapper>;
}

/** The courier status of an order, as the screens use it; no connectivity check (tracking polls it). */
export abstract class LogisticsRepository {
  abstract getLogisticsStatus(orderId: number): Promise<LogisticsStatusInfo | null>;
}

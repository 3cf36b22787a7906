/*
 * Turns the service's courier status answer into the domain object the screens use.
 */
import { LogisticsRepository, type LogisticsService } from '../domain/logistics.repository';
import type { LogisticsStatusInfo } from '../domain/logistics_status_info';

export class LogisticsRepositoryImpl extends LogisticsRepository {
  constructor(private readonly service: LogisticsService) {
    super();
  }

  async getLogisticsStatus(orderId: number): Promise<LogisticsStatusInfo | null> {
    const answer = await this.service.getLogisticsStatus(orderId);
    // Conversion runs outside the service's error mapping, so its RangeError reaches the caller
    // unchanged.
    return answer.toLogisticsStatusInfo();
  }
}

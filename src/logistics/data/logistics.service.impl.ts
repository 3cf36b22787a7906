/*
 * Requests an order's courier status and parses the body into a mapper, leaving the conversion of
 * code and times to the caller. Request, shape check and parsing share one try, so any failure
 * among them leaves through the same exception builder.
 */
import { HttpClient } from '../../core/data/http/http_client';
import { qvExceptionBuilder } from '../../core/data/http/qv_exception_builder';
import { isJsonObject } from '../../core/utils/json_parsing.util';
import { LogisticsInternalException, LogisticsServerException } from '../domain/logistics.exceptions';
import { LogisticsService } from '../domain/logistics.repository';
import { LogisticsStatusInfoMapper } from '../domain/logistics_status_info.mapper';
import { LogisticsEndpoints } from './logistics.endpoints';

const exceptions = qvExceptionBuilder({
  internal: () => new LogisticsInternalException(),
  server: () => new LogisticsServerException(),
});

export class LogisticsServiceImpl extends LogisticsService {
  constructor(private readonly http: HttpClient) {
    super();
  }

  async getLogisticsStatus(orderId: number): Promise<LogisticsStatusInfoMapper> {
    try {
      const answer = await this.http.get(LogisticsEndpoints.orderDeliveryStatus(orderId));
      // Thrown inside the try so that a wrongly shaped body is mapped like other failures.
      if (!isJsonObject(answer.data)) throw new TypeError('the courier status answer is not an object');
      return LogisticsStatusInfoMapper.fromJson(answer.data);
    } catch (error) {
      throw exceptions.buildQvException(error);
    }
  }
}

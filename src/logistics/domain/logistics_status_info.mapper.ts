import { ReadMandatoryFields as M, ReadOptionalFields as O, readerScope, type Json } from '../../core/utils/json_parsing.util';
import { LogisticsStatusInfo } from './logistics_status_info';
import { logisticsStatusFromCode } from './logistics_status.enum';

const TIME_OF_DAY = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** A "14:05" text as a local date-time on 1 January 1970 that carries only the time of day. */
export function parseTimeOfDay(text: string): Date {
  const match = TIME_OF_DAY.exec(text);
  if (!match) throw new RangeError(`time of day: ${JSON.stringify(text)} is not in the form HH:mm`);
  return new Date(1970, 0, 1, Number(match[1]), Number(match[2]));
}

/** The courier status as the product API sends it. */
export class LogisticsStatusInfoMapper {
  constructor(
    readonly eventType: string,
    readonly deliveryTimeInitial: string | null = null,
    readonly deliveryTimeFinal: string | null = null,
  ) {}

  static fromJson(json: Json): LogisticsStatusInfoMapper {
    return readerScope('LogisticsStatusInfoMapper', () =>
      new LogisticsStatusInfoMapper(M.read(json, 'eventType', 'string'), O.read(json, 'deliveryTimeInitial', 'string'), O.read(json, 'deliveryTimeFinal', 'string')),
    );
  }

  toJson(): Json {
    return { eventType: this.eventType, deliveryTimeInitial: this.deliveryTimeInitial, deliveryTimeFinal: this.deliveryTimeFinal };
  }

  /** Fails on a code that names no status (exact case) and on a time in another form. */
  toLogisticsStatusInfo(): LogisticsStatusInfo {
    return new LogisticsStatusInfo(
      logisticsStatusFromCode(this.eventType),
      this.deliveryTimeInitial === null ? null : parseTimeOfDay(this.deliveryTimeInitial),
      this.deliveryTimeFinal === null ? null : parseTimeOfDay(this.deliveryTimeFinal),
    );
  }
}

import { DateUtil } from '../../core/utils/date.util';
import { logisticsDisplayText, type LogisticsStatus } from './logistics_status.enum';

/** The courier status the tracking screen shows: the state and the expected delivery window (times of day). */
export class LogisticsStatusInfo {
  constructor(
    readonly status: LogisticsStatus,
    readonly deliveryTimeInitial: Date | null = null,
    readonly deliveryTimeFinal: Date | null = null,
  ) {}

  get displayText(): string | null {
    return logisticsDisplayText(this.status);
  }

  /** Same status, and each time equal to the minute (seconds do not count). */
  equals(other: unknown): boolean {
    return (
      other instanceof LogisticsStatusInfo &&
      other.status === this.status &&
      DateUtil.isSameHourAndMinuteNullable(other.deliveryTimeInitial, this.deliveryTimeInitial) &&
      DateUtil.isSameHourAndMinuteNullable(other.deliveryTimeFinal, this.deliveryTimeFinal)
    );
  }
}

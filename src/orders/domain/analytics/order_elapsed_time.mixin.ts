import type { BaseViewModel } from '../../../core/base/base.viewmodel';
import { inject } from '../../../core/di/inject';
import { OrderAnalytics } from './order_analytics';

/** Milliseconds measured between a start and a stop; restarting begins again from zero. */
export class Stopwatch {
  private startedAt: number | null = null;
  private measured = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  get elapsedMilliseconds(): number {
    return this.measured + (this.startedAt === null ? 0 : this.now() - this.startedAt);
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  restart(): void {
    this.measured = 0;
    this.startedAt = this.now();
  }

  stop(): void {
    if (this.startedAt === null) return;
    this.measured += this.now() - this.startedAt;
    this.startedAt = null;
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => BaseViewModel;

/**
 * How long the customer waits between tapping pay and seeing the payment confirmed.
 * Holders report under "cart"; the partner chain's view model overrides the screen name.
 */
export function OrderElapsedTimeMixin<TBase extends ViewModelClass>(Base: TBase) {
  abstract class WithOrderElapsedTime extends Base {
    readonly paymentConfirmedStopwatch = new Stopwatch();
    readonly orderAnalytics: OrderAnalytics = inject.get(OrderAnalytics);

    get paymentConfirmedScreenName(): string {
      return 'cart';
    }

    startMeasuringPaymentConfirmedTime(): void {
      this.paymentConfirmedStopwatch.restart();
    }

    logPaymentConfirmedTimeElapsedTime(): Promise<void> {
      this.paymentConfirmedStopwatch.stop();
      return this.orderAnalytics.logMeasureTime(
        this.paymentConfirmedStopwatch.elapsedMilliseconds,
        this.paymentConfirmedScreenName,
      );
    }
  }
  return WithOrderElapsedTime;
}

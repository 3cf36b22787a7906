/*
 * Loads a merchant's payment methods and publishes them through the loading and paymentParameters
 * streams; a failure also goes out as a message through setError. Each call takes the next number
 * from a counter, and an answer whose number is no longer the newest changes none of these
 * streams.
 */
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { ValueSubject } from '../../../core/base/value_subject';
import { Logger } from '../../../core/utils/logger';
import { EstablishmentQvError } from '../../domain/establishment/establishment.exceptions';
import type { EstablishmentRepository } from '../../domain/establishment/establishment.repository';
import type { EstablishmentPaymentParameters } from '../../domain/establishment/establishment_payment_parameters';

export type PaymentParametersValue = EstablishmentPaymentParameters | EstablishmentQvError | null;

/** The merchant information screen's payment methods; one instance for the app. */
export class EcDetailViewModel extends BaseViewModel {
  readonly paymentParameters = new ValueSubject<PaymentParametersValue>();
  private latestLoad = 0;

  constructor(private readonly repository: () => EstablishmentRepository) {
    super();
  }

  async loadPaymentMethods(merchantId: string): Promise<void> {
    const ticket = ++this.latestLoad;
    // Only the latest opening's answer is shown: an older merchant's methods never reach a newer screen.
    const isLatest = () => ticket === this.latestLoad;
    this.loading.next(true);
    // Clears the last merchant's methods before asking, so they are not shown under the new one.
    this.paymentParameters.next(null);
    try {
      const result = await this.repository().getMerchantPaymentMethods(merchantId);
      if (!isLatest()) return;
      // A null answer leaves the null set above: loading ends with no methods and no error.
      if (result !== null) this.paymentParameters.next(result);
      this.loading.next(false);
    } catch (error) {
      Logger.line(`[EcDetailViewModel] LoadPaymentMethods error ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      // A stale failure is logged, but the loading flag now belongs to the newer load.
      if (!isLatest()) return;
      this.loading.next(false);
      this.setError(EstablishmentQvError.paymentMethods.message);
      this.paymentParameters.next(EstablishmentQvError.paymentMethods);
    }
  }
}

/*
 * Saves an edited customer and reports the outcome through the loading, success and error channels
 * inherited from the base view model. The account interactor is asked for at each save, through a
 * function passed in.
 */
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import type { Customer } from '../../../core/domain/customer';
import { Logger } from '../../../core/utils/logger';
import type { AccountInteractor } from '../../../auth/domain/interactors/account.interactor';
import type { ProfileAnalytics } from '../../domain/analytics/profile_analytics';

export const PROFILE_SAVED = 'Dados atualizados com sucesso!';
export const PROFILE_SAVE_FAILED =
  'Houve um erro na atualização do cadastro, tente mais tarde e se persistir o problema entre em contato com nosso suporte.';

/** Saves the customer's names. A singleton: its snackbar wiring is made once per run. */
export class ProfileEditViewModel extends BaseViewModel {
  private feedbackConfigured = false;

  constructor(
    private readonly accountInteractor: () => AccountInteractor,
    private readonly analytics: ProfileAnalytics,
  ) {
    super();
  }

  override configureSnackbarFeedback(): void {
    // A repeated call stops here. The flag is set after the base wiring has returned, so a wiring
    // that throws can be tried again.
    if (this.feedbackConfigured) return;
    Logger.log('snackdebug', '[ProfileEditViewModel] Configuring snackbars');
    super.configureSnackbarFeedback();
    this.feedbackConfigured = true;
  }

  async sendData(customer: Customer): Promise<void> {
    this.loading.next(true);
    try {
      await this.accountInteractor().updateCustomer(customer);
      this.loading.next(false);
      this.setSuccess(PROFILE_SAVED);
    } catch {
      this.setError(PROFILE_SAVE_FAILED);
      // Not awaited, and its rejection is swallowed: a failed report neither holds up the busy
      // flag nor becomes an unhandled rejection.
      void this.analytics.sendMaidenError().catch(() => undefined);
      this.loading.next(false);
    }
  }
}

import { BaseViewModel } from '../../../core/base/base.viewmodel';
import type { HttpResponse } from '../../../core/data/http/http_response';
import { logoutResets } from '../../../core/domain/logout_resets';
import type { LogoutInteractor } from '../../../auth/domain/interactors/logout.interactor';
import type { AccountDeletion } from '../../domain/account_deletion';
import { deletionFailureText } from '../dialogs/deletion_failure';

/** The profile page's state: the busy flag of a logout. */
export class ProfileViewModel extends BaseViewModel {
  /** The interactor is looked up at the first logout, so the start builds no sign-in services. */
  constructor(private readonly logoutInteractor: () => LogoutInteractor) {
    super();
  }

  /**
   * Signs out; the busy flag clears whatever the outcome, so the page never stays
   * frozen. A logout that went through ran every logout reset; one that did not
   * keeps the customer signed in, and only the resets kept for that case (the
   * orders list) run.
   */
  async logout(): Promise<HttpResponse> {
    this.loading.next(true);
    let answer: HttpResponse | null = null;
    try {
      answer = await this.logoutInteractor().logout();
      return answer;
    } finally {
      if (!answer?.success) await logoutResets.runOnFailedLogout();
      this.loading.next(false);
    }
  }

  /** Deletes the platform account; null on success, else the text to show. The busy flag clears either way. */
  async deleteAccount(deletion: AccountDeletion): Promise<string | null> {
    this.loading.next(true);
    try {
      await deletion.deleteCurrentUser();
      return null;
    } catch (error) {
      return deletionFailureText(error);
    } finally {
      this.loading.next(false);
    }
  }
}

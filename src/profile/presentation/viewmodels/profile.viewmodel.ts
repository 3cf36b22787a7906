import { BaseViewModel } from '../../../core/base/base.viewmodel';
import type { HttpResponse } from '../../../core/data/http/http_response';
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
   * frozen. The orders lists are reset by the logout itself (the logout resets).
   */
  async logout(): Promise<HttpResponse> {
    this.loading.next(true);
    try {
      return await this.logoutInteractor().logout();
    } finally {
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

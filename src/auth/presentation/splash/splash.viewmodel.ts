import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { inject } from '../../../core/di/inject';
import { LoginInteractor } from '../../domain/interactors/login.interactor';

/** The splash's restore of the signed-in user; a new one per splash. */
export class SplashViewModel extends BaseViewModel {
  readonly loginInteractor = inject.get(LoginInteractor);

  /** Never throws: any failure means nobody is signed in. */
  async checkUserAuth(): Promise<boolean> {
    try {
      return await this.loginInteractor.checkUserAuth();
    } catch {
      return false;
    }
  }

  /** The phone permission is an Android ask; a browser has none, so this ends at once. */
  async getPermissionPhoneStatus(): Promise<void> {}
}

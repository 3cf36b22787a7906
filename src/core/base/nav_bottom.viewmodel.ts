import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from './base.viewmodel';

/** The tabs of the tab shell, in bar order. */
export enum NavBottomIndex {
  home = 0,
  search = 1,
  wallet = 2,
  orders = 3,
  profile = 4,
}

/** The app-wide selected tab. */
export class NavBottomViewModel extends BaseViewModel {
  readonly index = new BehaviorSubject<NavBottomIndex>(NavBottomIndex.home);

  /** Pushing the tab already selected emits it again. */
  setIndex(index: NavBottomIndex): void {
    this.index.next(index);
  }
}

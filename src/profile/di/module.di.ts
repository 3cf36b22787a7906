/*
 * Registers the profile module's objects in the container. The analytics and both view models are
 * built at once, so GenericAnalytics must already be registered, while the deletion and version
 * readers wait for their first use.
 */
import { inject } from '../../core/di/inject';
import { AccountInteractor } from '../../auth/domain/interactors/account.interactor';
import { LogoutInteractor } from '../../auth/domain/interactors/logout.interactor';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { FirebaseAccountDeletion, PackageInfoImpl } from '../data/account_deletion.impl';
import { AccountDeletion, PackageInfo } from '../domain/account_deletion';
import { ProfileAnalytics, ProfileAnalyticsImpl } from '../domain/analytics/profile_analytics';
import { ProfileEditViewModel } from '../presentation/viewmodels/profile_edit.viewmodel';
import { ProfileViewModel } from '../presentation/viewmodels/profile.viewmodel';

/** The profile module's singletons, in order; the auth module has started before. */
export function startProfileModule(): void {
  const analytics = inject.registerSingleton(ProfileAnalytics, new ProfileAnalyticsImpl('Perfil', inject.get(GenericAnalytics)));
  // Hands over a lookup, not the interactor itself, so LogoutInteractor is resolved when the view
  // model calls the function.
  inject.registerSingleton(ProfileViewModel, new ProfileViewModel(() => inject.get(LogoutInteractor)));
  // Shares the analytics instance registered above, which is why that registration comes first.
  inject.registerSingleton(ProfileEditViewModel, new ProfileEditViewModel(() => inject.get(AccountInteractor), analytics));
  // The platform pieces the account dialogs reach.
  inject.registerLazySingleton(AccountDeletion, () => new FirebaseAccountDeletion());
  inject.registerLazySingleton(PackageInfo, () => new PackageInfoImpl());
}

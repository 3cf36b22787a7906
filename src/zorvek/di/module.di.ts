import { inject } from '../../core/di/inject';
import { logoutResets } from '../../core/domain/logout_resets';
import { HttpClient } from '../../core/data/http/http_client';
import { ConnectionUtil } from '../../device/domain/connection.util';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { ZorvekRepositoryImpl } from '../data/repositories/zorvek.repository.impl';
import { ZorvekService } from '../data/services/zorvek.service';
import { ZorvekServiceImpl } from '../data/services/zorvek.service.impl';
import { ZorvekAnalytics, ZorvekAnalyticsImpl } from '../domain/analytics/zorvek_analytics';
import { ZorvekInteractor } from '../domain/interactors/zorvek.interactor';
import { ZorvekInteractorImpl } from '../domain/interactors/zorvek.interactor.impl';
import { ZorvekRepository } from '../domain/repositories/zorvek.repository';
import { ZorvekViewModel } from '../presentation/zorvek.viewmodel';
import { ZorvekRouteViewModel } from '../presentation/route_view_model';

/** The partner chain's objects. The card chooser's choice (ZorvekCardChoiceToken) is joined by the composition root. */
export function startMainZorvekModules(): void {
  inject.registerLazySingleton(ZorvekInteractor, () => new ZorvekInteractorImpl(inject.get(ZorvekRepository)));
  inject.registerFactory(ZorvekRepository, () => new ZorvekRepositoryImpl(inject.get(ConnectionUtil), inject.get(ZorvekService)));
  inject.registerLazySingleton(ZorvekService, () => new ZorvekServiceImpl(inject.get(HttpClient)));
  inject.registerFactory(ZorvekAnalytics, () => {
    // Asked for so a missing analytics start fails here, as the other modules do; nothing of it is kept.
    if (inject.isRegistered(FirebaseAnalyticsService)) inject.get(FirebaseAnalyticsService);
    return new ZorvekAnalyticsImpl(inject.get(GenericAnalytics));
  });
  let viewModel: ZorvekViewModel | null = null;
  inject.registerLazySingleton(ZorvekViewModel, () => (viewModel = new ZorvekViewModel()));
  inject.registerFactory(ZorvekRouteViewModel, () => inject.get(ZorvekViewModel));
  // The order on the payment screen and a running status poll belong to the customer who logs out.
  logoutResets.register(ZORVEK_LOGOUT_RESET, () => viewModel?.endSession());
}

export const ZORVEK_LOGOUT_RESET = 'zorvek.order';

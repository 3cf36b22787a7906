/*
 * Wires the update check into the container, from storage and version sources up to the view model
 * and the prompt. Most entries are lazy: their factories run on first use, so they may name types
 * registered further down. The view model is the exception and fixes part of the order.
 */
import { inject } from '../../core/di/inject';
import { LocalStorage } from '../../core/data/local/local_storage';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { FirebaseRemoteConfigService } from '../../firebase/domain/firebase_remote_config.service';
import { AppStoreServiceImpl } from '../data/app_store.service.impl';
import { AppUpdateRepositoryImpl } from '../data/app_update.repository.impl';
import { AppVersionServiceImpl } from '../data/app_version.service.impl';
import { StoreVersionChecker } from '../data/store_version_checker';
import { AppUpdateAnalytics, AppUpdateAnalyticsImpl } from '../domain/app_update.analytics';
import { AppUpdateInteractor, AppUpdateInteractorImpl } from '../domain/app_update.interactor';
import { AppUpdateRepository } from '../domain/app_update.repository';
import { AppStoreService, AppVersionService } from '../domain/app_version.service';
import { AppUpdateViewModel } from '../presentation/app_update.viewmodel';
import { AppUpdatePrompt } from '../domain/app_update_prompt';
import { AppUpdatePromptImpl } from '../app_update_components';

/** Registers the app-update check, in order. */
export function startAppUpdateModule(): void {
  // Its three dependencies are registered below, which works because this factory runs only when
  // the interactor is first requested.
  inject.registerLazySingleton(AppUpdateInteractor, () => new AppUpdateInteractorImpl(
    inject.get(AppVersionService), inject.get(AppUpdateRepository), inject.get(AppStoreService),
  ));
  inject.registerLazySingleton(AppUpdateRepository, () => new AppUpdateRepositoryImpl(inject.get(LocalStorage)));
  // Remote config is passed as a function, so building this service does not yet require it.
  inject.registerLazySingleton(AppVersionService, () => new AppVersionServiceImpl(new StoreVersionChecker(), () => inject.get(FirebaseRemoteConfigService)));
  inject.registerLazySingleton(AppStoreService, () => new AppStoreServiceImpl());
  inject.registerLazySingleton(AppUpdateAnalytics, () => new AppUpdateAnalyticsImpl(inject.get(GenericAnalytics)));
  // Built at once, and its constructor fetches AppUpdateAnalytics, so that line must come first
  // and GenericAnalytics must already be registered. The interactor is fetched only when used.
  inject.registerSingleton(AppUpdateViewModel, new AppUpdateViewModel());
  inject.registerLazySingleton(AppUpdatePrompt, () => new AppUpdatePromptImpl());
}

/*
 * Binds the logistics service and repository to their abstract classes in the injector.
 */
import { HttpClient } from '../../core/data/http/http_client';
import { inject } from '../../core/di/inject';
import { LogisticsRepositoryImpl } from '../data/logistics.repository.impl';
import { LogisticsServiceImpl } from '../data/logistics.service.impl';
import { LogisticsRepository, LogisticsService } from '../domain/logistics.repository';

/** Registers the courier status calls. */
export function startLogisticsModule(): void {
  // The factory runs on first use, so `HttpClient` need not be registered before this call, only
  // before the service is first resolved.
  inject.registerLazySingleton(LogisticsService, () => new LogisticsServiceImpl(inject.get(HttpClient)));
  inject.registerLazySingleton(LogisticsRepository, () => new LogisticsRepositoryImpl(inject.get(LogisticsService)));
}

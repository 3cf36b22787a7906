import { inject } from '../inject';
import { AppUserData } from '../../domain/app_user_data';
import { AppUserDataImpl } from '../../domain/app_user_data.impl';
import { LocalStorage } from '../../data/local/local_storage';
import { SharePreferencesImpl } from '../../data/local/share_preferences.impl';
import { LocalDatabase } from '../../data/local/local_database';
import { SQFliteImpl } from '../../data/local/sqflite.impl';
import { DATABASE_FILE } from '../../data/local/table_schemes';
import { HttpClient } from '../../data/http/http_client';
import { HttpClientImpl } from '../../data/http/http_client.impl';
import { GraphQlClient } from '../../data/graphql/graphql_client';
import { GraphQlClientImpl } from '../../data/graphql/graphql_client.impl';

/**
 * The core's first five objects, in order: signed-in user, key-value storage,
 * local database (its opening starts here and is not awaited; calls wait for
 * it), then the REST and GraphQL clients, made at first use.
 */
export function registerCoreComponents(): void {
  inject.registerSingleton(AppUserData, new AppUserDataImpl());
  inject.registerSingleton(LocalStorage, new SharePreferencesImpl());
  const database = new SQFliteImpl(DATABASE_FILE);
  void database.open();
  inject.registerSingleton(LocalDatabase, database);
  inject.registerLazySingleton(HttpClient, () => new HttpClientImpl());
  inject.registerLazySingleton(GraphQlClient, () => new GraphQlClientImpl());
}

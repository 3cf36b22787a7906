/*
 * Checks that registering the core components fills the shared container with the expected
 * implementations. The look-ups go through the abstract classes, as the app's own code would, and
 * a final query shows that the database is usable without an explicit wait.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from '../inject';
import { AppUserData } from '../../domain/app_user_data';
import { AppUserDataImpl } from '../../domain/app_user_data.impl';
import { LocalStorage } from '../../data/local/local_storage';
import { SharePreferencesImpl } from '../../data/local/share_preferences.impl';
import { LocalDatabase } from '../../data/local/local_database';
import { SQFliteImpl } from '../../data/local/sqflite.impl';
import { HttpClient } from '../../data/http/http_client';
import { HttpClientImpl } from '../../data/http/http_client.impl';
import { GraphQlClient } from '../../data/graphql/graphql_client';
import { GraphQlClientImpl } from '../../data/graphql/graphql_client.impl';
import { registerCoreComponents } from './core_components';

// The container is shared by the whole process, so each case has to leave it empty for the next.
afterEach(() => inject.reset());

describe('registerCoreComponents', () => {
  it('registers the signed-in user, storage, database and both clients', async () => {
    registerCoreComponents();
    expect(inject.get(AppUserData)).toBeInstanceOf(AppUserDataImpl);
    expect(inject.get(LocalStorage)).toBeInstanceOf(SharePreferencesImpl);
    const db = inject.get(LocalDatabase);
    expect(db).toBeInstanceOf(SQFliteImpl);
    // The file name belongs to the implementation and not to the abstract database, hence the
    // cast.
    expect((db as SQFliteImpl).fileName).toBe('nubra_qvapp.db');
    expect(inject.get(HttpClient)).toBeInstanceOf(HttpClientImpl);
    // Two look-ups must give one client, although it is built at the first of them.
    expect(inject.get(HttpClient)).toBe(inject.get(HttpClient));
    expect(inject.get(GraphQlClient)).toBeInstanceOf(GraphQlClientImpl);
    // The opening started at registration; the first call waits for it.
    expect(await db.get('users')).toEqual([]);
  });
});

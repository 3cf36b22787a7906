// Harness for the core-services road: the real REST and GraphQL clients and the
// local database, reachable from page.evaluate as window.core.
import { inject } from '../../src/core/di/inject';
import { AppUserData } from '../../src/core/domain/app_user_data';
import { AppUserDataImpl } from '../../src/core/domain/app_user_data.impl';
import { TokenManager, UserManager } from '../../src/core/domain/user_manager';
import { BaseUrl, UserTokenType } from '../../src/core/data/http/http_client';
import { HttpClientImpl } from '../../src/core/data/http/http_client.impl';
import { GraphQlClientImpl } from '../../src/core/data/graphql/graphql_client.impl';
import { SQFliteImpl } from '../../src/core/data/local/sqflite.impl';

// Exercises the REST client, the GraphQL client and the local database one at a time, each built
// inside the method that uses it. What they share is the user data in the container, registered
// first with a fixed ID token; signIn sets the user manager there, and it stays for later calls on
// the page.
inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => 'firebase-id-token'));

const core = {
  signIn(qv: string, bearer: string) {
    inject.get(AppUserData).setUserManager(new UserManager({ name: 'Ana', email: 'ana@exemplo.com', tokenManager: new TokenManager(qv, bearer) }));
  },
  async echo(path: string, base: 'product' | 'platform' | 'legacy' | 'googleMaps', tokenType: UserTokenType) {
    const http = new HttpClientImpl();
    const res = await http.get<{ headers: Record<string, string> }>(path, { baseUrl: BaseUrl[base], tokenType });
    // The path must answer with the request headers it received. Browsers hide Set-Cookie from
    // scripts, so setCookie is normally null even when the server sent one.
    return { seen: res.data.headers, setCookie: (res.headers as Record<string, unknown>)['set-cookie'] ?? null };
  },
  async offlineGraphql() {
    try {
      // Nothing normally listens on port 1 of the local machine, so the connection fails and the
      // catch turns the client's error into text; "answered" would mean the query got through.
      await new GraphQlClientImpl('http://127.0.0.1:1/graphql', () => null).query('query Q { order(id: "1") { id } }');
      return 'answered';
    } catch (e) {
      return `${(e as Error).name}: ${(e as Error).message}`;
    }
  },
  async databaseRoundTrip() {
    const db = new SQFliteImpl('e2e_check.db');
    // Opening is started but not awaited, so the delete is issued while it may still be pending,
    // and the round trip relies on the database waiting for its own opening.
    void db.open();
    // Clears what an earlier run left under the same database name, which would otherwise mix into
    // the result.
    await db.delete('users');
    await db.insert('users', { name: 'Ana', email: 'a@b.com', photoUrl: '', loginType: 'GOOGLE', qvToken: 'qv-secret', qvBearerToken: 'b' });
    // A second instance on the same name reads the rows back, so they must come from the stored
    // database and not from the first object's memory.
    const again = new SQFliteImpl('e2e_check.db');
    void again.open();
    return again.get('users');
  },
};

(window as unknown as { core: typeof core }).core = core;
document.body.dataset.ready = 'true';

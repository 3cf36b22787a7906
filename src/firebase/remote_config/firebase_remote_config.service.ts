/*
 * Supplies remote configuration texts from one of two sources, the Firebase SDK or an HTTP
 * address, behind a service that starts the fetch once. Values are loaded asynchronously into a
 * plain record, and getString then reads that record synchronously, giving the empty text for an
 * unknown key. Both sources load the values they already hold before going to the network, so a
 * failed fetch still leaves something to read. The service logs the failure and does not pass it
 * on, so start-up code can await initialize without a catch.
 */
import axios from 'axios';
import { firebaseAppExpected, firebaseDefaultApp } from '../core/firebase_core.service';
import type { LocalStorage } from '../../core/data/local/local_storage';
import { Logger, urlWithoutQuery } from '../../core/utils/logger';
import { FirebaseSettings } from '../firebase_settings';
import { FirebaseRemoteConfigService } from '../domain/firebase_remote_config.service';

export const REMOTE_CONFIG_FETCH_TIMEOUT_MS = 10_000;
/**
 * Twelve minutes. Both sources use this limit: the SDK through its settings, the HTTP source by
 * its own comparison.
 */
export const REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS = 720_000;

/** Where remote values come from. */
export abstract class RemoteConfigSource {
  /** Settings, defaults, then fetch and activate. Rejects when the fetch fails. */
  abstract fetchAndActivate(): Promise<void>;
  /** The active value, or the empty text. */
  abstract getString(key: string): string;
}

/** Firebase Remote Config of the default app (a real project). */
export class FirebaseRemoteConfigSource extends RemoteConfigSource {
  private values: Record<string, string> = {};

  async fetchAndActivate(): Promise<void> {
    // Imported on demand, so the SDK module is loaded when this source first fetches and not when
    // this module is.
    const m = await import('firebase/remote-config');
    const rc = m.getRemoteConfig(await firebaseDefaultApp());
    rc.settings = { fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MS, minimumFetchIntervalMillis: REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS };
    rc.defaultConfig = {};
    const load = () => {
      // Copies the SDK's values into plain texts; a later change inside the SDK is not seen until
      // load runs again.
      this.values = Object.fromEntries(Object.entries(m.getAll(rc)).map(([k, v]) => [k, v.asString()]));
    };
    await m.ensureInitialized(rc);
    // Loads the values activated earlier, before the fetch. If the fetch rejects, the second load
    // is skipped and these remain readable.
    load();
    await m.fetchAndActivate(rc);
    load();
  }

  getString(key: string): string {
    return this.values[key] ?? '';
  }
}

const STORE_KEY = 'remote_config_active';

interface HeldValues {
  fetchedAt: number;
  entries: Record<string, string>;
}

/**
 * The values the local stand-in publishes ("entries", as Firebase's REST answer).
 * Activated values are kept, so a failed fetch leaves the last ones in place, and
 * a fetch within the minimum interval reuses them.
 */
export class HttpRemoteConfigSource extends RemoteConfigSource {
  private values: Record<string, string> = {};

  constructor(
    private readonly url: string,
    private readonly storage: LocalStorage | null,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async fetchAndActivate(): Promise<void> {
    const held = await this.readHeld();
    // Must come before both the early return and the request, since either may be the last thing
    // this call does: the request can throw and the held values still have to be there.
    if (held) this.values = held.entries;
    // The comparison is strict. With a stamp of 1_000_000, a call at 1_719_999 reuses the held
    // values and one at 1_720_000 fetches.
    if (held && this.now() - held.fetchedAt < REMOTE_CONFIG_MIN_FETCH_INTERVAL_MS) return;
    const answer = await axios.get<unknown>(this.url, { timeout: REMOTE_CONFIG_FETCH_TIMEOUT_MS, responseType: 'json' });
    const body = answer.data as { entries?: unknown } | null;
    // An answer of the wrong shape is refused before anything is replaced, so neither the record
    // nor the storage loses its last values.
    if (typeof body !== 'object' || body === null || typeof body.entries !== 'object' || body.entries === null) {
      throw new Error(`remote config: unreadable answer from ${urlWithoutQuery(this.url)}`);
    }
    const entries: Record<string, string> = {};
    for (const [k, v] of Object.entries(body.entries as Record<string, unknown>)) {
      // Entries that are not texts are dropped: { a: '1', b: 2 } keeps just a.
      if (typeof v === 'string') entries[k] = v;
    }
    // Replaces the whole record instead of merging, so a key that is no longer published
    // disappears. It is set before the storage write, so a failing write does not lose the fetched
    // values for this run.
    this.values = entries;
    await this.storage?.set(STORE_KEY, JSON.stringify({ fetchedAt: this.now(), entries } satisfies HeldValues));
  }

  /**
   * Gives null for a missing, unparsable or wrongly shaped record, and also when the storage
   * itself fails. The caller then goes to the network as on a first start.
   */
  private async readHeld(): Promise<HeldValues | null> {
    try {
      const text = await this.storage?.get(STORE_KEY);
      if (!text) return null;
      const held = JSON.parse(text) as HeldValues;
      return typeof held.fetchedAt === 'number' && typeof held.entries === 'object' && held.entries !== null ? held : null;
    } catch {
      return null;
    }
  }

  getString(key: string): string {
    return this.values[key] ?? '';
  }
}

export function defaultRemoteConfigSource(storage: LocalStorage | null): RemoteConfigSource {
  // All three conditions must hold for the SDK source; if one fails, the HTTP source is used.
  if (!FirebaseSettings.isDemoProject && FirebaseSettings.appId !== '' && firebaseAppExpected()) return new FirebaseRemoteConfigSource();
  return new HttpRemoteConfigSource(FirebaseSettings.remoteConfigUrl, storage);
}

export class FirebaseRemoteConfigServiceImpl extends FirebaseRemoteConfigService {
  private initialisation: Promise<void> | null = null;

  constructor(private readonly source: RemoteConfigSource) {
    super();
  }

  /** Starts the fetch; a failure is logged and leaves the values already held. */
  initialize(): Promise<void> {
    // The promise is kept, so repeated or overlapping calls share one fetch. It is kept after a
    // failure too: this instance does not try again, and the promise still resolves.
    this.initialisation ??= this.source.fetchAndActivate().catch((e: unknown) => {
      Logger.log('FirebaseRemoteConfigService', `fetch failed: ${(e as Error).message}`);
    });
    return this.initialisation;
  }

  getString(key: string): string {
    return this.source.getString(key);
  }
}

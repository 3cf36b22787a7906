/*
 * Asks the store lookup for the published version, separating "no version" (null) from a failed
 * request, which rejects.
 */
import axios from 'axios';
import { Logger, urlWithoutQuery } from '../../core/utils/logger';
import { APP_PACKAGE_ID, AppUpdateSettings } from './app_update_settings';

/** The version published in the store, from a lookup answer in the App Store's shape ("results"[0].version). */
export class StoreVersionChecker {
  constructor(private readonly url: () => string = () => AppUpdateSettings.storeVersionUrl) {}

  async storeVersion(): Promise<string | null> {
    const url = this.url();
    if (url === '') return null;
    // A lookup slower than 10 seconds rejects, so the start-up check cannot wait on it forever.
    const answer = await axios.get<unknown>(url, { params: { id: APP_PACKAGE_ID, country: 'br' }, timeout: 10_000 });
    const body = answer.data as { results?: unknown } | null;
    // A missing body, a non-array or an empty list ends in null instead of throwing.
    const first = Array.isArray(body?.results) ? (body.results[0] as { version?: unknown } | undefined) : undefined;
    const version = typeof first?.version === 'string' ? first.version : null;
    Logger.log('StoreVersionChecker', `${urlWithoutQuery(url)}: ${version ?? 'not found'}`);
    return version;
  }
}

import type { RunningStandIn } from '../../../stand-in/server';
import { Settings } from '../../core/config/settings';
import { HttpClientImpl } from '../../core/data/http/http_client.impl';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { HomeAnalyticsImpl } from '../domain/analytics/home.analytics';
import { MerchantServiceImpl } from '../data/merchant.service.impl';
import { HomeRepositoryImpl } from '../data/home.repository.impl';
import { LocalEstablishmentService } from '../data/local_establishment.service';
import { HomeInteractorImpl, type RemoteConfigReader } from '../domain/home.interactor.impl';
import { HomeInteractor, type ListingRequest } from '../domain/home.repository';
import type { HttpResponse } from '../../core/data/http/http_response';
import type { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';

/** The home's real service stack over a running stand-in, with analytics kept in memory. For tests. */
export function homeStackOn(standIn: RunningStandIn, options: { token?: string | null; remoteConfig?: RemoteConfigReader } = {}) {
  // These overrides go into the static `Settings`, not into the objects built below, so their
  // effect is not confined to the returned stack.
  Settings.override({ VITE_PRODUCT_BASE_URL: `${standIn.url}/product/`, VITE_REACHABILITY_URL: `${standIn.url}/reachability` });
  const http = new HttpClientImpl({
    transport: 'node',
    appUserData: new AppUserDataImpl(async () => options.token ?? null),
    userAgentInfo: async () => ({ packageName: 'com.velt', version: '1.0.0', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 }),
  });
  const recorder = new InMemoryAnalyticsRecorder();
  const firebase = new FirebaseAnalyticsServiceImpl(recorder);
  const analytics = new HomeAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase));
  const service = new MerchantServiceImpl(http, analytics);
  const connection = new ConnectionUtilImpl(new ConnectionNetworkType());
  // The anonymous subclass adds no members, so the repository works with exactly what
  // `LocalEstablishmentService` itself provides.
  const repository = new HomeRepositoryImpl(service, new (class extends LocalEstablishmentService {})(), connection);
  const interactor = new HomeInteractorImpl(repository, options.remoteConfig ?? { getString: () => '' });
  return { http, recorder, analytics, service, repository, interactor };
}

export function setOffline(offline: boolean, standIn: RunningStandIn): void {
  Settings.override({ VITE_REACHABILITY_URL: offline ? 'http://127.0.0.1:9/reachability' : `${standIn.url}/reachability` });
}

/** What the stand-in's discovery endpoints received, oldest first. */
export async function discoveryRequests(standIn: RunningStandIn): Promise<{ url: string; token: string | null }[]> {
  const answer = (await (await fetch(`${standIn.url}/__control/discovery/requests`)).json()) as { requests: { url: string; token: string | null }[] };
  return answer.requests;
}

/** A URL's path and its query entries in the order sent. */
export function pathAndEntries(url: string): [string, [string, string][]] {
  // The base is needed just to parse a relative URL. For example '/list?x=1&x=2' gives ['/list',
  // [['x', '1'], ['x', '2']]], with the repeated key kept.
  const parsed = new URL(url, 'http://stand-in');
  return [parsed.pathname, [...parsed.searchParams.entries()]];
}

export async function fault(standIn: RunningStandIn, pathPrefix: string, kind: 'delay' | 'status500' | 'malformed' | 'drop', times = 1, delayMs?: number) {
  standIn.control.addFault({ pathPrefix, kind, times, delayMs });
}

export async function putBrokenEntry(standIn: RunningStandIn, entry: unknown): Promise<void> {
  await fetch(`${standIn.url}/__control/discovery/broken-entry`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ entry }) });
}

export function resetStandIn(standIn: RunningStandIn): Promise<Response> {
  return fetch(`${standIn.url}/__control/reset`, { method: 'POST' });
}

/** The real interactor, except that the test may hold back the delivery of one listing answer. */
export class HoldingInteractor extends HomeInteractor {
  private holdNext = false;
  private release: (() => void) | null = null;
  constructor(private readonly real: HomeInteractor) {
    super();
  }
  /** Holds back the answer to the next listing or categories call until `releaseHeld`. */
  holdNextListing(): void {
    this.holdNext = true;
  }
  /**
   * Does nothing until an answer has been held. `release` keeps one resolver, so let a held answer
   * go before arming the next.
   */
  releaseHeld(): void {
    this.release?.();
  }
  filterLocales(request: ListingRequest): Promise<HttpResponse<PaginationResponseMapper>> {
    // The real call starts before the hold is looked at, so the request goes out at once and only
    // its answer waits.
    const answer = this.real.filterLocales(request);
    if (!this.holdNext) return answer;
    // Disarming here limits the hold to one call; the next one passes straight through.
    this.holdNext = false;
    // A promise runs its executor synchronously, so `release` is set by the time this method
    // returns.
    const gate = new Promise<void>((resolve) => (this.release = resolve));
    return gate.then(() => answer);
  }
  merchantTypes(latitude: number, longitude: number) {
    const answer = this.real.merchantTypes(latitude, longitude);
    if (!this.holdNext) return answer;
    this.holdNext = false;
    const gate = new Promise<void>((resolve) => (this.release = resolve));
    // Returning `answer` from the callback adopts its outcome, so a rejection also reaches the
    // caller once the gate opens.
    return gate.then(() => answer);
  }
  getHomeBanners() {
    return this.real.getHomeBanners();
  }
  getHomeDistanceFilter() {
    return this.real.getHomeDistanceFilter();
  }
  getHomeRemoteConfigFilters() {
    return this.real.getHomeRemoteConfigFilters();
  }
}


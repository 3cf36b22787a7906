import type { RunningStandIn } from '../../../stand-in/server';
import { Settings } from '../../core/config/settings';
import { HttpClientImpl } from '../../core/data/http/http_client.impl';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { ConnectionUtilImpl } from '../../device/connection/connection.util';
import { ConnectionNetworkType } from '../../device/connection/connection_network_type';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { EstablishmentRepositoryImpl } from '../data/establishment/establishment.repository.impl';
import { EstablishmentImplService } from '../data/establishment/establishment.service.impl';
import { OrderAnalyticsImpl } from '../domain/analytics/order_analytics.impl';
import type { MenuAddress, MenuAddressSource } from '../domain/menu/menu_ports';
import { MenuDetailViewModel } from '../presentation/menu_detail/menu_detail.viewmodel';
import { EcDetailViewModel } from '../presentation/ec_detail/ec_detail.viewmodel';

/** An address holder whose selected address the test sets; counts the reloads. */
export class TestAddressSource implements MenuAddressSource {
  fetches = 0;
  constructor(
    public selectedAddress: MenuAddress | null,
    private readonly afterFetch: MenuAddress | null = null,
  ) {}
  /**
   * With an afterFetch address the reload also changes the selection: new TestAddressSource(null,
   * PAULISTA) has no address until the first fetch and PAULISTA from then on. Without one, a
   * reload only raises the count.
   */
  async fetchUserAddresses(): Promise<void> {
    this.fetches++;
    if (this.afterFetch) this.selectedAddress = this.afterFetch;
  }
}

/** The orders module's real merchant reads over a running stand-in, analytics kept in memory. For tests. */
export function menuStackOn(standIn: RunningStandIn, address: MenuAddress | null) {
  // The override outlives this call, so a suite has to undo it with Settings.clearOverrides when
  // it ends. The base already contains /product/, hence recorded paths such as
  // /product/v1/merchant/info/m-7.
  Settings.override({ VITE_PRODUCT_BASE_URL: `${standIn.url}/product/`, VITE_REACHABILITY_URL: `${standIn.url}/reachability` });
  const http = new HttpClientImpl({
    transport: 'node',
    appUserData: new AppUserDataImpl(async () => null),
    userAgentInfo: async () => ({ packageName: 'com.velt', version: '1.0.0', android: true, osVersion: '14', pushToken: null, width: 390, height: 844 }),
  });
  const recorder = new InMemoryAnalyticsRecorder();
  const firebase = new FirebaseAnalyticsServiceImpl(recorder);
  const analytics = new OrderAnalyticsImpl(firebase, new GenericAnalyticsImpl(firebase));
  const service = new EstablishmentImplService(http);
  const repository = new EstablishmentRepositoryImpl(service, new ConnectionUtilImpl(new ConnectionNetworkType()));
  const addresses = new TestAddressSource(address);
  // The view model is given the same repository, analytics and address holder that are returned
  // below, so a test that sets addresses.selectedAddress or reads the recorder is working on what
  // the menu uses.
  const menu = new MenuDetailViewModel({ repository: () => repository, analytics: () => analytics, addresses: () => addresses });
  const ecDetail = new EcDetailViewModel(() => repository);
  return { http, recorder, service, repository, addresses, menu, ecDetail };
}

export function setOffline(offline: boolean, standIn: RunningStandIn): void {
  Settings.override({ VITE_REACHABILITY_URL: offline ? 'http://127.0.0.1:9/reachability' : `${standIn.url}/reachability` });
}

/** The paths the merchant endpoints received, oldest first. */
export async function menuRequests(standIn: RunningStandIn): Promise<string[]> {
  return ((await (await fetch(`${standIn.url}/__control/menu/requests`)).json()) as { requests: string[] }).requests;
}

/**
 * The document is typed unknown and sent as JSON, so a test can supply any shape, including one
 * that a typed menu would not allow.
 */
export async function serveMenuDocument(standIn: RunningStandIn, merchantId: string, document: unknown): Promise<void> {
  await fetch(`${standIn.url}/__control/menu/document`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ merchantId, document }) });
}

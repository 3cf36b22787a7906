// Harness for the discovery road: the app's module starts, a signed-in customer
// with a saved address, and the home (the first page, "/") and the app's route table in the real navigator.
// Reachable from page.evaluate as window.disc.
import { createRoot } from 'react-dom/client';
import { signInAnonymously } from 'firebase/auth';
import { startModules } from '../../src/app/di/start_modules';
import { inject } from '../../src/core/di/inject';
import { Navigator } from '../../src/core/navigation/navigator';
import { AppNavigatorKey } from '../../src/core/navigation/navigator_key';
import { AppRouteObserver } from '../../src/core/navigation/route_observer';
import { NavigationType, SimpleAppRoute } from '../../src/core/routes/app_route';
import { createRouteGenerator } from '../../src/core/routes/route_generator';
import { AppRouteTable } from '../../src/core/routes/route_table';
import { DsSnackBarHost } from '../../src/design_system/widgets/ds_snackbar_host';
import { AddressType } from '../../src/address/domain/models/address_type.enum';
import { AddressChangeViewModel } from '../../src/address/presentation/viewmodels/address_change.viewmodel';
import { AddressSearchViewModel } from '../../src/address/presentation/viewmodels/address_search.viewmodel';
import { UserAddressesViewModel } from '../../src/address/presentation/viewmodels/user_addresses.viewmodel';
import { CapacitorLocalNotificationPlugin } from '../../src/device/local_notification/local_notification_plugin';
import { FirebaseCoreService } from '../../src/firebase/core/firebase_core.service';
import { FirebaseRemoteConfigService } from '../../src/firebase/domain/firebase_remote_config.service';
import { HomeRoutes } from '../../src/home/routes';
import '../../src/design_system/theme.css';

const disc = {
  async signIn(): Promise<string> {
    return (await signInAnonymously(inject.get(FirebaseCoreService).auth)).user.uid;
  },
  /** Saves the first prediction of a search as the customer's principal home address. */
  async saveAddress(text: string): Promise<number> {
    const search = inject.get(AddressSearchViewModel);
    const [prediction] = await search.getAddressPredictions(text);
    const states: { data?: unknown }[] = [];
    const sub = search.enteredAddressFromPrediction.subscribe((s) => states.push(s));
    await search.enterAddressFromAutocompletePrediction(prediction);
    sub.unsubscribe();
    const change = inject.get(AddressChangeViewModel);
    change.configInitialDataFromGeoInfo(states.find((s) => s.data !== undefined)!.data as never);
    change.setAddressType(AddressType.home);
    await change.createOrUpdateAddressFromVmData();
    return change.createdAddress.value.status;
  },
  async fetchAddresses(): Promise<void> {
    await inject.get(UserAddressesViewModel).fetchUserAddresses();
  },
  open(route: string): void {
    const root = document.getElementById('root')!;
    // The home as the first page, and where a finished address confirmation goes back to ("/");
    // every other name through the app's own table (address, menu, search).
    const home = new SimpleAppRoute('/', NavigationType.noAnimation, HomeRoutes.home.page);
    const generate = createRouteGenerator(() => [home, ...inject.get(AppRouteTable).namedRoutes]);
    // The navigator starts with "/" under any other name: "/home" is that first page itself.
    const initialRoute = route === '/home' ? '/' : route;
    createRoot(root).render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator navigatorKey={inject.get(AppNavigatorKey)} initialRoute={initialRoute} routeGenerator={generate}
          observers={[inject.get(AppRouteObserver)]} handleSystemBack />
        <DsSnackBarHost />
      </div>,
    );
  },
};

(async () => {
  await startModules(new CapacitorLocalNotificationPlugin());
  await inject.get(FirebaseRemoteConfigService).initialize();
  (window as unknown as { disc: typeof disc }).disc = disc;
  document.body.dataset.ready = 'true';
})().catch((error: unknown) => {
  document.body.dataset.error = error instanceof Error ? error.message : String(error);
});

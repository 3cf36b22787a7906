// Harness for the addresses road: the core, firebase, device and address module
// starts as the app runs them, in the browser, behind the web edge; reachable from
// page.evaluate as window.addr.
import { signInAnonymously, signOut } from 'firebase/auth';
import { registerCoreComponents } from '../../src/core/di/components/core_components';
import { inject } from '../../src/core/di/inject';
import { logoutResets } from '../../src/core/domain/logout_resets';
import { startAddressModule } from '../../src/address/di/module.di';
import { AddressType } from '../../src/address/domain/models/address_type.enum';
import { AddressChangeViewModel } from '../../src/address/presentation/viewmodels/address_change.viewmodel';
import { AddressSearchViewModel } from '../../src/address/presentation/viewmodels/address_search.viewmodel';
import { UserAddressesViewModel } from '../../src/address/presentation/viewmodels/user_addresses.viewmodel';
import { DropdownRx } from '../../src/design_system/widgets/dropdown_rx';
import { startDeviceModule } from '../../src/device/di/module.di';
import { CapacitorLocalNotificationPlugin } from '../../src/device/local_notification/local_notification_plugin';
import { FirebaseCoreService } from '../../src/firebase/core/firebase_core.service';
import { startFirebaseModule } from '../../src/firebase/di/module.di';
import { FirebaseRemoteConfigService } from '../../src/firebase/domain/firebase_remote_config.service';

/**
 * Runs address search, save, fetch and logout on the view models, with no screen mounted, and
 * reports each outcome as plain values. The save, fetch and logout answers carry the joined
 * dropdown text, so a caller can tell whether the list followed the change. The view models are
 * taken from the container at each call and hold the state between calls. The start puts addr on
 * window only after the modules and the remote config are up, and marks the body ready last.
 */
const dropdownText = () => inject.get(DropdownRx).items.value.map((i) => i.text).join('|');

const addr = {
  async signIn(): Promise<string> {
    return (await signInAnonymously(inject.get(FirebaseCoreService).auth)).user.uid;
  },
  /** Types a search, picks its first prediction and saves it as the home address. */
  async save(text: string) {
    const search = inject.get(AddressSearchViewModel);
    // Only the first prediction is used, so the text must be one that yields at least one.
    const [prediction] = await search.getAddressPredictions(text);
    const states: { status: number; data?: unknown; message: string }[] = [];
    // Subscribed before the prediction is entered, because the result arrives as states on this
    // stream and not as a return value.
    const sub = search.enteredAddressFromPrediction.subscribe((s) => states.push(s));
    await search.enterAddressFromAutocompletePrediction(prediction);
    sub.unsubscribe();
    // States without data, such as a loading one, are passed over: of two states where only the
    // second has data, the second is taken. If none has data, the call rejects a few lines below.
    const found = states.find((s) => s.data !== undefined);
    const change = inject.get(AddressChangeViewModel);
    change.configInitialDataFromGeoInfo(found!.data as never);
    change.setAddressType(AddressType.home);
    // Takes no arguments and works from what the view model holds, so the geo info and the type
    // must both be set before it.
    await change.createOrUpdateAddressFromVmData();
    const created = change.createdAddress.value;
    return { status: created.status, message: created.message, id: created.data?.id ?? null, dropdown: dropdownText() };
  },
  async fetch() {
    const holder = inject.get(UserAddressesViewModel);
    await holder.fetchUserAddresses();
    return { status: holder.userAddresses.value.status, selected: holder.selectedAddress?.streetAndNumber ?? null, dropdown: dropdownText() };
  },
  async logout() {
    // The resets run while the Firebase user is still signed in; signing out first would take that
    // user away from any reset that needs it.
    await logoutResets.runAll();
    await signOut(inject.get(FirebaseCoreService).auth);
    // Read after both steps, so these are the leftovers of the logout; local counts the keys still
    // in localStorage.
    return { selected: inject.get(UserAddressesViewModel).selectedAddress, dropdown: dropdownText(), local: localStorage.length };
  },
};

(async () => {
  registerCoreComponents();
  await startFirebaseModule(new CapacitorLocalNotificationPlugin());
  startDeviceModule();
  startAddressModule();
  // The service comes from the container, so the firebase start must have finished first.
  await inject.get(FirebaseRemoteConfigService).initialize();
  (window as unknown as { addr: typeof addr }).addr = addr;
  document.body.dataset.ready = 'true';
})();

/*
 * Lists the saved addresses and runs the actions on them. Requests go out through the view models
 * and their outcomes come back as streams: the page's effect answers them with one-off work (snack
 * bars, navigation, starting the warning), while the grey section redraws from the same streams. A
 * deletion shows the path: a card asks for it, success on `deletedAddress` starts the clock, the
 * warning is drawn from that clock, and undo restores the address the stream still holds. The
 * clock is shared by the effect, the undo handler and the warning.
 */
import { useEffect, useState } from 'react';
import { combineLatest, skip } from 'rxjs';
import { RequestState } from '../../../core/base/request_state';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { useStream } from '../../../core/base/use_stream';
import { inject } from '../../../core/di/inject';
import { useNavigator, useRoute } from '../../../core/navigation/navigator_hooks';
import { Wrapped } from '../../../core/utils/wrapped';
import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';
import { Palette } from '../../../design_system/utils/theme.util';
import { DsAddressCard, DsAddressCardAction } from '../../../design_system/widgets/ds_address_card';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsUnborderedActionButton } from '../../../design_system/widgets/ds_buttons';
import { DsAnimatedWarning, DsWarning } from '../../../design_system/widgets/ds_errors';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { DsCircularProgress } from '../../../design_system/widgets/ds_loading';
import { DsText } from '../../../design_system/widgets/ds_text';
import { AddressType } from '../../domain/models/address_type.enum';
import type { UserAddress } from '../../domain/models/user_address';
import type { UserAddresses } from '../../domain/models/user_addresses';
import { AddressRouteNames } from '../../route_names';
import { AddressChangeViewModel } from '../viewmodels/address_change.viewmodel';
import { AddressSearchViewModel } from '../viewmodels/address_search.viewmodel';
import { UserAddressesViewModel } from '../viewmodels/user_addresses.viewmodel';
import { showAddressPermissionModal } from './address_permission_bottom_sheet';
import { DeletionWarningClock } from './deletion_warning_clock';
import locationIcon from '../../../assets/icons/location.svg';
import bannerNoAddresses from '../../../assets/banners/banner_no_addresses.svg';
import styles from './address_pages.module.css';

/**
 * Length of one full warning run in milliseconds, and with it the time the undo button is on
 * offer.
 */
export const DELETION_WARNING_MS = 6000;

export const UserAddressesTexts = {
  title: 'Meus endereços',
  search: 'Pesquise aqui seu endereço',
  useLocation: 'Usar localização atual',
  noAddresses: 'Você ainda não tem endereços adicionados, bora pedir!',
  limitTitle: 'Limite alcançado!',
  limitMessage: 'Você só pode ter 10 endereços favoritados. Você ainda pode pesquisar um novo endereço',
  deleted: ' deletado',
  deletedFallback: 'Endereço',
  undoHint: 'Clique para desfazer',
  undo: 'Desfazer',
};

/** The type label of a card: the nickname of an `other`, "Casa" or "Trabalho", nothing when untyped. */
export function addressTypeLabel(address: UserAddress): string | null {
  if (address.type == null) return null;
  // The nickname is passed on as it is, even when null or blank; the callers below deal with both.
  if (address.type === AddressType.other) return address.typeName;
  return address.type.label;
}

/** A card's lines: the type label, street and number, district - state, complement; blanks dropped. */
export function addressCardLines(address: UserAddress): string[] {
  // The order is the layout: the first surviving value becomes the card's title, the second its
  // subtitle. Since blanks are dropped, later lines move up: an untyped address has its street and
  // number as title, and one labelled "Casa" has them as subtitle.
  const values = [addressTypeLabel(address), address.streetAndNumber, address.districtAndState, address.complement];
  return values.filter((v): v is string => v != null && v !== '');
}

/** "'Casa' deletado", or "Endereço deletado" for an address without a type label. */
export function deletionWarningTitle(address: UserAddress): string {
  // Tested for truth rather than null, so an `other` address with an empty nickname also gets the
  // fallback word instead of a pair of empty quotes.
  const label = addressTypeLabel(address);
  return `${label ? `'${label}'` : UserAddressesTexts.deletedFallback}${UserAddressesTexts.deleted}`;
}

const pinkText = { color: Palette.pinkDark, fontSize: 14, fontWeight: 600 };

/** The saved addresses: select, edit, delete with undo, search a new one or take the current location. */
export function UserAddressesPage() {
  const [holder] = useState(() => inject.get(UserAddressesViewModel));
  const [change] = useState(() => inject.get(AddressChangeViewModel));
  const [search] = useState(() => inject.get(AddressSearchViewModel));
  const [clock] = useState(() => new DeletionWarningClock(DELETION_WARNING_MS));
  const navigator = useNavigator();
  const route = useRoute();

  const gps = useStream(search.enteredAddressFromGps);
  // Before the stream has given a state there is nothing to wait for, so it counts as not loading.
  const gpsLoading = gps?.isLoading ?? false;
  const deleted = useStream(change.deletedAddress);
  const created = useStream(change.createdAddress);

  useEffect(() => {
    // The route's name, whichever caller pushed it: errors show only while this screen is on top.
    const showGenericErrorIfNeeded = (state: RequestState<unknown>) => {
      if (!state.isError) return;
      // `isCurrent` is read when the error arrives, not when the subscription is made. Without a
      // route nothing is shown.
      if (route && route.isCurrent && route.settings.name === AddressRouteNames.userAddresses) {
        SnackBarUtil.show(state.message, { error: true });
      }
    };
    // Streams that hold a value replay it on subscribing, and `skip` drops that replay. The first
    // two may not hold one yet, so they skip only if `hasValue`; a fixed skip of 1 would swallow
    // their first real answer. The `change` streams are read through `.value` elsewhere on this
    // page and always skip one.
    const subs = [
      // The present values were there before this screen: only new ones are answered.
      search.permissionAlert.pipe(skip(search.permissionAlert.hasValue ? 1 : 0)).subscribe((show) => {
        if (show) void showAddressPermissionModal((ctx) => void search.askPermissionAndEnterAddressFromGpsIfGranted(ctx), navigator);
      }),
      search.enteredAddressFromGps.pipe(skip(search.enteredAddressFromGps.hasValue ? 1 : 0)).subscribe((state) => {
        if (state.isSuccess && state.data) {
          const location = state.data;
          // A GPS location without a number goes on with '' and opens the confirmation directly,
          // with no number sheet in between.
          void navigator.pushNamed(AddressRouteNames.confirmAddressFromGeoInfo, { arguments: location.copyWith(location.number ?? '') });
        }
      }),
      change.deletedAddress.pipe(skip(1)).subscribe((state) => {
        showGenericErrorIfNeeded(state);
        if (state.isSuccess && state.data) {
          // `forward` does nothing on a completed clock, so a later deletion would show no warning
          // without this reset. A clock still running is left as it is: a deletion 4 seconds into
          // a run shares the 2 seconds that remain.
          if (clock.isCompleted) clock.reset();
          clock.forward();
        }
      }),
      // The load was started by this opening, just before the page: its present state is this screen's.
      holder.userAddresses.subscribe(showGenericErrorIfNeeded),
      change.createdAddress.pipe(skip(1)).subscribe(showGenericErrorIfNeeded),
      change.selectedAddressRequest.pipe(skip(1)).subscribe(showGenericErrorIfNeeded),
    ];
    // Subscriptions end before the clock is disposed, so no late deletion can start it again.
    return () => {
      subs.forEach((s) => s.unsubscribe());
      clock.dispose();
    };
  }, [holder, change, search, clock, navigator, route]);

  const goToSearchPage = () => {
    // The search button is marked with `aria-disabled`, which does not block clicks, so the
    // handler has to refuse them itself while the location is being fetched.
    if (gpsLoading) return;
    void navigator.pushNamed(AddressRouteNames.searchAddress);
  };

  const useMyLocation = () => {
    // Keeps a second tap from asking for the location while the first request is still loading.
    if (gpsLoading) return;
    void search.enterAddressFromGpsIfHasPermission();
    holder.logClickCurrentLocation();
  };

  const undo = async () => {
    // Taken from the stream at the time of the tap, so undo applies to the latest deletion only.
    // The loading check ignores further taps while a restore is under way.
    const address = change.deletedAddress.value.data;
    if (!address || created.isLoading) return;
    // Stopped before the wait so that the warning, with its spinner, does not run out during the
    // request. An undo at 1200 ms holds the value at 0.2 until the reset below takes it to 0 and
    // hides it.
    clock.stop();
    await change.restoreAddress(address);
    clock.reset();
  };

  const back = () => {
    holder.logClickReturn();
    // The click is logged even when there is no earlier page to go back to.
    if (navigator.canPop()) navigator.pop();
  };

  return (
    <PageTrackingWidget onScreenOpened={() => holder.logAdressScreen()}>
      <div className={styles.page}>
        {new DsSimpleAppBar({ title: UserAddressesTexts.title, iconColor: Palette.pink, onBack: back }).appBar()}
        <button type="button" className={styles.searchBox} onClick={goToSearchPage} aria-disabled={gpsLoading || undefined}>
          {UserAddressesTexts.search}
        </button>
        <div className={styles.locationRow}>
          <DsUnborderedActionButton
            text={UserAddressesTexts.useLocation}
            textStyle={pinkText}
            icon={<DsSvgIcon src={locationIcon} width={24} height={24} />}
            isLoading={gpsLoading}
            onTap={useMyLocation}
          />
        </div>
        <GreySection holder={holder} change={change} />
        <div className={styles.warningLayer}>
          {deleted.data && (
            <DsAnimatedWarning
              title={deletionWarningTitle(deleted.data)}
              subtitle={UserAddressesTexts.undoHint}
              controller={clock}
              trailing={
                <button type="button" className={styles.undo} onClick={() => void undo()} aria-busy={created.isLoading || undefined}
                  aria-label={UserAddressesTexts.undo}>
                  {created.isLoading ? <DsCircularProgress size={14} strokeWidth={2} color="#92400E" /> : UserAddressesTexts.undo}
                </button>
              }
            />
          )}
        </div>
      </div>
    </PageTrackingWidget>
  );
}

/**
 * Draws a spinner, the empty banner or the list. A pending delete, update, create or select
 * replaces the list with the spinner, so no card can be tapped while a change is under way. After
 * a failed load the section stays blank, and the message comes from the page's own subscription.
 */
function GreySection({ holder, change }: { holder: UserAddressesViewModel; change: AddressChangeViewModel }) {
  // Built once and kept: `combineLatest` returns a new observable per call, so building it in the
  // render would hand `useStream` a different stream each time.
  const [combined] = useState(() =>
    combineLatest([holder.userAddresses, change.deletedAddress, change.updatedAddress, change.createdAddress, change.selectedAddressRequest]),
  );
  // Must follow the order of the sources above, because the destructuring below goes by position:
  // the addresses first, then the four requests.
  const initial: [RequestState<UserAddresses>, ...RequestState<UserAddress>[]] = [
    holder.userAddresses.value, change.deletedAddress.value, change.updatedAddress.value, change.createdAddress.value, change.selectedAddressRequest.value,
  ];
  const [addresses, ...requests] = useStream(combined, initial);
  const loading = addresses.isLoading || requests.some((r) => r.isLoading);

  let content = null;
  if (loading) {
    content = (
      <div className={styles.center}>
        <DsCircularProgress size={24} strokeWidth={3} color={Palette.pink} />
      </div>
    );
  } else if (addresses.isSuccess && addresses.data) {
    // The limit notice and the list are shown together: reaching the limit still leaves the saved
    // cards usable.
    const set = addresses.data;
    content = set.isEmpty ? (
      <div className={styles.noAddresses}>
        <img className={styles.banner} src={bannerNoAddresses} alt="" />
        <DsText text={UserAddressesTexts.noAddresses} size20 isBold isCentered />
      </div>
    ) : (
      <>
        {!set.canAddAnotherAddress() && (
          <div className={styles.maxWarning}>
            <DsWarning title={UserAddressesTexts.limitTitle} subtitle={UserAddressesTexts.limitMessage} />
          </div>
        )}
        <AddressList addresses={set} holder={holder} change={change} />
      </>
    );
  }
  return <div className={styles.grey} data-testid="addresses-section">{content}</div>;
}

/**
 * Draws the principal address first, then the others, through one card builder, so both get the
 * same actions and log calls.
 */
function AddressList({ addresses, holder, change }: { addresses: UserAddresses; holder: UserAddressesViewModel; change: AddressChangeViewModel }) {
  const navigator = useNavigator();
  const principal = addresses.principalAddress;

  const card = (address: UserAddress) => {
    // Title and subtitle fall back to '' when too few lines are left, while the third and fourth
    // stay undefined.
    const [title = '', subtitle = '', third, fourth] = addressCardLines(address);
    // Without a principal address no card is selected. The selected card gets an empty tap handler
    // below, so tapping it sends no request to select it again.
    const selected = principal != null && principal.equals(address);
    const edit = DsAddressCardAction.edit(() => {
      holder.logClickAdressMenuEdit(title);
      // Let the menu close before the page opens.
      setTimeout(() => {
        // The confirmation gets a copy in which a missing number is '', the same form the GPS path
        // uses.
        void navigator.pushNamed(AddressRouteNames.confirmAddressFromAddress, {
          arguments: address.copyWith({ number: Wrapped.value(address.number ?? '') }),
        });
      }, 1);
    });
    // Deletes without asking first; the undo warning takes that place. The result is not awaited
    // here, as it returns through `deletedAddress`.
    const remove = DsAddressCardAction.delete(() => {
      holder.logClickAdressMenuDelete(title);
      void change.deleteAddress(address);
    });
    // `||` rather than `??`, so an empty id also falls back to the key made of title and subtitle.
    return (
      <li key={address.id || `${title}-${subtitle}`}>
        <DsAddressCard
          title={title}
          subtitle={subtitle}
          thirdLine={third}
          fourthLine={fourth}
          isSelected={selected}
          actions={[edit, remove]}
          onTap={selected ? () => undefined : () => void change.selectAddress(address)}
          onMenuOpened={() => holder.logClickAdressMenu(title)}
        />
      </li>
    );
  };

  return (
    <ul className={styles.list} aria-label={UserAddressesTexts.title}>
      {principal && card(principal)}
      {addresses.otherAddresses.map(card)}
    </ul>
  );
}

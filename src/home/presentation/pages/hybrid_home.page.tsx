/*
 * Draws the home tab: address card, three service tabs and the body that fits the current state.
 * On mount the screen subscribes to the address, and each address starts a load in the home view
 * model; the view model's streams then drive the body, the permission sheet and the address
 * confirmation route. Which body shows is decided in homeBody from the tab, the emptiness of the
 * close-to-me answer, the active filters and the presence of an address. Leaving the screen ends
 * the subscriptions and sets the service type back to the first.
 */
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { skip } from 'rxjs';
import { inject } from '../../../core/di/inject';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { AddressRouteNames } from '../../../address/routes';
import { TermsRoutes } from '../../../terms/routes';
import { LocationPermissionSheetToken } from '../../domain/home_ports';
import { useStream } from '../../../core/base/use_stream';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { orderDeliveryTypeWireText } from '../../../core/domain/merchant/order_delivery_type';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import takeoutIcon from '../../../assets/icons/takeout-appbar.svg';
import deliveryIcon from '../../../assets/icons/delivery-appbar.svg';
import eventIcon from '../../../assets/icons/event-appbar.svg';
import type { QueryMap } from '../../domain/home.repository';
import { ScreenResolutionUtil } from '../../../core/utils/screen_resolution.util';
import { useAddressHolder, useHomeViewModel } from '../home_widgets';
import type { HomeViewModel } from '../viewmodels/home.viewmodel';
import { EmptyMerchantPage, NoAddressPage, useScreenWidth } from '../components/home_placeholders';
import { DsBanner, GeolocationCard, HomeMoreCloseComponent, HomeTypeProvider, PlacesCloserToYouComponent } from '../components/home_sections';
import { HomeFilterWidget } from '../components/home_filters';
import { HomeSearchField } from '../components/home_search_field';
import { EventPage } from './event.page';
import styles from '../home.module.css';

/**
 * The position is the meaning: homeBody takes 1 as delivery and 2 as events, and the same index
 * goes to setCurrentServiceType, so reordering the tabs means changing those too.
 */
export const HOME_TABS = [
  { label: 'Retirada', icon: takeoutIcon },
  { label: 'Entrega', icon: deliveryIcon },
  { label: 'Eventos', icon: eventIcon },
] as const;

/** The indicator's left inset: wider screens than 370 px get the roomier insets. */
export function tabIndicatorLeftInset(index: number, screenWidth: number): number {
  // The limit itself counts as narrow: at 371 px the first tab gets 54 and the others 60, at 370
  // px they get 40 and 48.
  if (screenWidth > 370) return index === 0 ? 54 : 60;
  return index === 0 ? 40 : 48;
}

export type HomeBody = 'noAddress' | 'empty' | 'pickup' | 'delivery' | 'event';

/**
 * What the home shows under the tabs. An empty close-to-me answer replaces the
 * pickup and delivery pages only when no filter caused it; with a filter the
 * page stays, so the filters can be undone.
 */
export function homeBody({ tab, empty, filtersActive, hasPrincipal }: { tab: number; empty: boolean; filtersActive: boolean; hasPrincipal: boolean }): HomeBody {
  // Checked before the address, so the order decides: tab 1 with an empty answer, no filter and no
  // address gives "empty", not "noAddress". The events tab is exempt because it has its own data
  // and its own empty message.
  if (empty && tab !== 2 && !filtersActive) return 'empty';
  if (!hasPrincipal) return 'noAddress';
  if (tab === 1) return 'delivery';
  if (tab === 2) return 'event';
  return 'pickup';
}

/**
 * Reads current values and subscribes to nothing, so a component that relies on it must listen to
 * these three streams itself. The loose comparison treats both null and undefined as no distance
 * chosen.
 */
export function homeFiltersActive(home: HomeViewModel): boolean {
  return home.selectedCategories.getValue().length > 0
    || home.selectedPaymentMethodFilters.getValue().length > 0
    || home.establishmentSearchDistance.valueOrUndefined != null;
}

/**
 * The common layout of pickup and delivery, which differ in the order of the two merchant
 * sections. When the answer is empty, the close section becomes the filtered empty page and the
 * places section goes away, while the filters above stay within reach. The keys let React
 * recognise the sections whatever their order.
 */
function ServicePage({ filters, shoppingsFirst }: { filters: QueryMap; shoppingsFirst: boolean }) {
  const home = useHomeViewModel();
  const page = useStream(home.moreCloseData);
  const emptyFiltered = page.empty === true;
  const close = emptyFiltered ? <EmptyMerchantPage key="empty" filtered /> : <HomeMoreCloseComponent key="close" />;
  const places = emptyFiltered ? null : <PlacesCloserToYouComponent key="places" filters={filters} />;
  return (
    <div className={styles.column}>
      <HomeSearchField />
      <HomeFilterWidget />
      <HomeTypeProvider />
      <DsBanner />
      {shoppingsFirst ? [places, close] : [close, places]}
    </div>
  );
}

export function DeliveryPage({ filters }: { filters: QueryMap }) {
  return <ServicePage filters={filters} shoppingsFirst={false} />;
}

export function PickupPage({ filters }: { filters: QueryMap }) {
  return <ServicePage filters={filters} shoppingsFirst />;
}

// One acceptance sheet per navigator, however often the home is shown while it is open.
const termsSheetOpen = new WeakSet<NavigatorState>();

async function askForTermsIfNeeded(home: HomeViewModel, navigator: NavigatorState, isMounted: () => boolean): Promise<void> {
  const answer = await home.consultLastTermsToAccept();
  // Checked after the await, as the screen may have gone or another call may have opened the sheet
  // meanwhile. No await lies between this check and the add, so two calls cannot both pass for the
  // same navigator.
  if (!answer?.[1] || !isMounted() || termsSheetOpen.has(navigator)) return;
  termsSheetOpen.add(navigator);
  // The finally also runs when the sheet fails; without it the navigator would stay marked and
  // could not show the sheet again.
  await TermsRoutes.showAskUserToAcceptTermsModal(navigator).finally(() => termsSheetOpen.delete(navigator));
}

/** The home tab's screen. */
export function HybridHomePage() {
  const home = useHomeViewModel();
  const navigator = useNavigator();
  const holder = useAddressHolder();
  const [tab, setTab] = useState(0);
  const [empty, setEmpty] = useState(false);
  const width = useScreenWidth();
  const addresses = useStream(holder.states);
  // The returned values are dropped on purpose: the three calls make the screen render again when
  // a filter changes, since homeFiltersActive and selectedFilters are read directly further down.
  useStream(home.selectedCategories);
  useStream(home.selectedPaymentMethodFilters);
  useStream(home.establishmentSearchDistance);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  useEffect(() => {
    // Lets asynchronous work that ends after unmounting see that the screen is gone, so that no
    // sheet or route opens over another one.
    let mounted = true;
    const resolution = ScreenResolutionUtil.getScreenResolution();
    if (resolution) void home.setUserProperties({ screenResolution: resolution });
    void askForTermsIfNeeded(home, navigator, () => mounted);
    // The current state is delivered on subscribing, so an address already known loads the page at
    // once. Losing the address clears the close-to-me data, so merchants near the old address do
    // not linger.
    const addressSub = holder.states.subscribe((state) => {
      if (!state.principal) {
        home.clearMoreCloseData();
        return;
      }
      void home.setUserProperties({ latitude: state.principal.latitude, longitude: state.principal.longitude });
      void home.loadPageData(state.principal);
    });
    // Values held from before this screen belong to an earlier one: only new ones are answered.
    const permissionSub = home.permissionAlert.pipe(skip(home.permissionAlert.hasValue ? 1 : 0)).subscribe((show) => {
      if (!show || !inject.isRegistered(LocationPermissionSheetToken)) return;
      void inject.get(LocationPermissionSheetToken).show((context) => void home.askPermissionAndEnterAddressFromGpsIfGranted(context), navigator);
    });
    // The same skip keeps an address found earlier from opening the confirmation route again on
    // each return to the home. States without data are ignored, and a missing house number is
    // passed on as an empty string.
    const gpsSub = home.enteredAddressFromGps.pipe(skip(home.enteredAddressFromGps.hasValue ? 1 : 0)).subscribe((state) => {
      const location = state.data;
      if (!mounted || !location) return;
      void navigator.pushNamed(AddressRouteNames.confirmAddressFromGeoInfo, { arguments: location.copyWith(location.number ?? '') });
    });
    // Called once the address, permission and GPS streams are being listened to, so nothing it
    // sets off there is missed.
    void home.loadUserAddresses();
    const pageSub = home.moreCloseData.subscribe((page) => setEmpty(page.empty ?? false));
    return () => {
      mounted = false;
      addressSub.unsubscribe();
      permissionSub.unsubscribe();
      gpsSub.unsubscribe();
      pageSub.unsubscribe();
      // Sets the type back to index 0, matching the tab a new mount starts with, and asks for no
      // reload because no one is left to see the result.
      void home.setCurrentServiceType(0, null, { shouldReload: false });
    };
  }, [home, holder, navigator]);

  const selectTab = (index: number) => {
    setTab(index);
    // A tab chosen while the addresses load still holds its kind for the list and the menu.
    void home.setCurrentServiceType(index, holder.states.getValue().principal);
    // Must follow the call above, because it reads currentServiceType. That call is not awaited,
    // so what counts here is the type it has set before its first pause.
    void home.onClickHome(HOME_TABS[index].label, orderDeliveryTypeWireText[home.currentServiceType.getValue()]);
  };

  // The whole tab page follows the address a turn later: the reads the address starts are sent first,
  // not after that page is drawn (its pictures would take the connections before them).
  const hasPrincipal = useDeferredValue(addresses.principal !== null);
  // The tab and the emptiness are current while hasPrincipal may lag by one render, so just after
  // an address arrives the no-address page can still show for a moment.
  const body = homeBody({ tab, empty, filtersActive: homeFiltersActive(home), hasPrincipal });
  const filters = home.selectedFilters;
  // Each tab takes a third of the bar. On a screen and bar 360 px wide with tab 1 chosen, the
  // inset is 48, so the indicator starts at 120 + 48 = 168 px and is 120 - 48 - 16 = 56 px wide.
  const left = tabIndicatorLeftInset(tab, width);
  return (
    <PageTrackingWidget onScreenOpened={() => void home.onViewHome(orderDeliveryTypeWireText[home.currentServiceType.getValue()], HOME_TABS[tab].label)}>
      <main className={styles.screen} aria-label="Início">
        <GeolocationCard />
        <div className={styles.tabBar} role="tablist" aria-label="Como receber">
          {HOME_TABS.map((t, index) => (
            <button key={t.label} ref={(el) => { tabRefs.current[index] = el; }} type="button" role="tab" className={styles.tab}
              aria-selected={tab === index} id={`home-tab-${index}`} aria-controls="home-tab-page" onClick={() => selectTab(index)}>
              <DsSvgIcon src={t.icon} width={18} height={18} color={tab === index ? '#FFFFFF' : '#C1C1C6'} />
              {t.label}
            </button>
          ))}
          <span className={styles.indicator} data-testid="tab-indicator" data-left={left}
            style={{ left: `calc(${tab} * 100% / 3 + ${left}px)`, width: `calc(100% / 3 - ${left}px - 16px)` }} />
        </div>
        <div className={styles.sheet} id="home-tab-page" role="tabpanel" aria-labelledby={`home-tab-${tab}`} tabIndex={0}>
          {body === 'empty' && <EmptyMerchantPage filtered={false} />}
          {body === 'noAddress' && <NoAddressPage />}
          {body === 'pickup' && <PickupPage filters={filters} />}
          {body === 'delivery' && <DeliveryPage filters={filters} />}
          {body === 'event' && <EventPage />}
        </div>
      </main>
    </PageTrackingWidget>
  );
}

/*
 * Builds the sections of the home page, from the address chip and category strip to the banner,
 * the nearby merchants and the shopping centres, with helpers that open menus and listings. The
 * sections follow streams of their view models and of the address holder, and those with loaded
 * content show a shimmer while waiting and vanish when there is nothing to show. The category
 * strip and the shopping section start their own loads once there is a principal address, whereas
 * the nearby merchants are only read here. Taps are mostly logged without waiting and then lead to
 * another page.
 */
import { useEffect, useMemo, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { LoadStatusUtil } from '../../../core/base/request_state';
import { useStream } from '../../../core/base/use_stream';
import { PageRoute } from '../../../core/navigation/route';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { NetworkImageValidator } from '../../../core/utils/network_image_validator';
import { TextUtil } from '../../../core/utils/text.util';
import { DropdownRx } from '../../../design_system/widgets/dropdown_rx';
import { DsCardMerchant, DsCardPlace, DsProviderCategory } from '../../../design_system/widgets/ds_discovery_cards';
import { DsSection } from '../../../design_system/widgets/ds_scroll';
import { pushUserAddresses } from '../../../address/routes';
import buildStore from '../../../assets/build_store.svg';
import { inject } from '../../../core/di/inject';
import { EventAddress, type Aggregator } from '../../../shared/merchant/aggregator';
import { AggregatorShoppingMapper } from '../../../shared/merchant/aggregator.mapper';
import { MerchantHomeMapper } from '../../../shared/merchant/merchant_home.mapper';
import type { MerchantHome } from '../../../shared/merchant/merchant_home';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import type { QueryMap } from '../../domain/home.repository';
import type { OrderDeliveryType } from '../../../core/domain/merchant/order_delivery_type';
import { MerchantMenuFromHomeMerchantArgs } from '../../../orders/domain/menu/merchant_menu_from_home_merchant_args';
import { MENU_FROM_HOME_MERCHANT_ROUTE, readEntries, useAddressHolder, useHomeViewModel, useSingleton } from '../home_widgets';
import { MerchantListViewModel } from '../viewmodels/merchant_list.viewmodel';
import { FireOnScreen, firstMerchantsShown } from '../../../core/base/one_shot';
import { PlacesCloserToYouViewModel } from '../viewmodels/section.viewmodels';
import { CardPlaceShimmer, TypeProviderShimmer } from './home_placeholders';
import { DigitalWalletPage } from '../pages/digital_wallet.page';
import { EventMerchantListPage } from '../pages/event_merchant_list.page';
import { MerchantListPage } from '../pages/merchant_list.page';
import { ShoppingListPage } from '../pages/shopping_list.page';
import { ConnectivityComponent } from '../../../core/views/connectivity/connectivity_component';
import styles from '../home.module.css';

/** The address chip over the tabs. */
export function GeolocationCard() {
  const home = useHomeViewModel();
  const navigator = useNavigator();
  // The label source may be unregistered; null then makes the next line follow `noLabels`, so the
  // stream hook has something to follow in every render.
  const [labels] = useState(() => (inject.isRegistered(DropdownRx) ? inject.get(DropdownRx).items : null));
  const items = useStream(labels ?? noLabels);
  const holder = useAddressHolder();
  const state = useStream(holder.states);
  // Only the first entry is shown; an empty list gives "Sem endereço".
  const label = items[0]?.text ?? 'Sem endereço';
  return (
    <div className={styles.geoRow}>
      <button type="button" className={styles.geoChip} aria-label={`Endereço: ${label}`} onClick={() => {
        // While the addresses load a tap does nothing and is not logged.
        if (state.loading) return;
        void home.logClickGeolocation();
        // The saved addresses are a route object of the address module, not a name of the table.
        void pushUserAddresses(navigator);
      }}>
        <span className={styles.geoLabel}>{label}</span>
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true"><path d="M6 9l6 6 6-6" stroke="#DE4A82" strokeWidth="3" fill="none" /></svg>
      </button>
    </div>
  );
}

/**
 * Lives outside the component so that each render passes the same subject, not a new stream to
 * follow.
 */
const noLabels = new BehaviorSubject<{ text: string }[]>([]);

/** The category strip. */
export function HomeTypeProvider() {
  const home = useHomeViewModel();
  const holder = useAddressHolder();
  useEffect(() => {
    // Reads the address once when the effect runs and does not subscribe, so a later change of
    // address does not reload the categories from here.
    const address = holder.states.getValue().principal;
    if (address) void home.getCategories(address);
  }, [home, holder]);
  const status = useStream(home.categoriesStatus);
  const categories = useStream(home.categories);
  const selected = useStream(home.selectedCategories);
  // Undefined means no load has reported yet, for example without an address: the strip stays away
  // instead of shimmering.
  if (status === undefined) return null;
  if (status === LoadStatusUtil.loading) return <TypeProviderShimmer />;
  if (status === LoadStatusUtil.error || !categories || categories.length === 0) return null;
  return (
    <div className={styles.strip} role="group" aria-label="Categorias">
      {categories.map((category) => (
        <DsProviderCategory key={category.name} value={category.name} title={category.name} imageUrl={category.image?.url ?? ''} width={80}
          selected={selected.some((s) => s.equals(category))}
          onTap={() => {
            // Read at the moment of the tap, so the category is applied to the current address.
            // Without one the tap has no effect.
            const address = holder.states.getValue().principal;
            if (address) void home.setSelectedCategory(category, address);
          }} />
      ))}
    </div>
  );
}

/** The remote banner that opens the wallet page. */
export function DsBanner() {
  const home = useHomeViewModel();
  const navigator = useNavigator();
  const [banner] = useState(() => home.getHomeBanners());
  // A primary image that fails to load hides the whole banner until the component is mounted
  // again.
  const [failed, setFailed] = useState(false);
  if (!banner || !banner.primary || failed) return null;
  return (
    <button type="button" className={styles.banner} aria-label={banner.bannerPageName ?? 'Banner Promocional'} onClick={async () => {
      // The click is logged even if no page follows: the wallet page opens only when the secondary
      // image passes validation, otherwise the customer stays on the home.
      void home.logClickBanner();
      const secondary = banner.secondary ?? '';
      if (await NetworkImageValidator.validateImage(secondary)) {
        void navigator.push(new PageRoute({ builder: () => <DigitalWalletPage title={banner.bannerPageName ?? 'Banner Promocional'} imageUrl={secondary} /> }));
      }
    }}>
      <img src={banner.primary} alt="" onError={() => setFailed(true)} />
    </button>
  );
}

/** Opens a merchant's menu with the home's kind of service. */
export function useShowMerchantMenu(): (merchant: MerchantHome, serviceType?: OrderDeliveryType | null) => void {
  const navigator = useNavigator();
  // A new function on every render, so it is no stable dependency for an effect. A missing service
  // type is passed on as null.
  return (merchant, serviceType) =>
    void navigator.pushNamed(MENU_FROM_HOME_MERCHANT_ROUTE, { arguments: new MerchantMenuFromHomeMerchantArgs(merchant, serviceType ?? null) });
}

export function HomeMoreCloseComponent() {
  const home = useHomeViewModel();
  const holder = useAddressHolder();
  const navigator = useNavigator();
  const showMenu = useShowMerchantMenu();
  const merchantList = useSingleton(MerchantListViewModel);
  const status = useStream(home.closeToMeStatus);
  const page = useStream(home.moreCloseData);
  const addresses = useStream(holder.states);
  // Called before the early returns below because it uses state, and React needs the same hooks in
  // the same order on every render.
  const merchants = useMemoEntries(page.content);
  // The order of these checks matters: an error or a page marked empty hides the section before
  // loading is considered, so it does not flash a shimmer while an empty page is reloaded. The
  // shimmer also covers the time the addresses are loading.
  if (status === LoadStatusUtil.error) return null;
  if (page.empty === true) return null;
  if (status === undefined || status === LoadStatusUtil.loading || addresses.loading) return <CardPlaceShimmer />;
  const principal = addresses.principal;
  return (
    <section aria-label="Mais perto de você">
      <div className={styles.sectionHeading}>
        <h2 className={styles.sectionTitle}>Mais perto de você</h2>
        <button type="button" className={styles.link} onClick={() => {
          // The list's type is set and its earlier data cleared before the page is pushed, so the
          // view model holds no leftovers of a previous listing.
          merchantList.setMerchantType(MerchantTypes.closer);
          merchantList.clearMoreCloseData();
          void home.logClickAggregator(MerchantTypes.closer);
          // Taken at the tap, outside the builder, so the pushed page keeps this service type even
          // if the home's changes later.
          const serviceType = home.currentServiceType.getValue();
          void navigator.push(new PageRoute({ builder: () => <ConnectivityComponent withScaffold builder={() => <MerchantListPage serviceType={serviceType} />} /> }));
        }}>Ver mais</button>
      </div>
      <ul className={styles.list}>
        <FireOnScreen sign={firstMerchantsShown} />
        {merchants.map((merchant) => (
          <li key={merchant.id}>
            <DsCardMerchant merchant={merchant} userLatitude={principal?.latitude} userLongitude={principal?.longitude}
              onTap={() => showMenu(merchant, home.currentServiceType.getValue())} />
            <div className={styles.divider} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Maps the raw entries once per `content` array and hands back the same merchant objects until
 * another array arrives. The comparison is by identity, so entries changed inside the same array
 * go unnoticed.
 */
function useMemoEntries(content: readonly unknown[] | null | undefined): MerchantHome[] {
  const [cache, setCache] = useState<{ content: readonly unknown[] | null | undefined; read: MerchantHome[] }>({ content: undefined, read: [] });
  if (cache.content !== content) {
    const read = readEntries(content, (e) => MerchantHomeMapper.fromJson(e as never), 'HomeMoreClose');
    // Sets state during rendering, which React allows for the component's own state; the condition
    // above keeps it from looping. The fresh list is returned at once, so this pass does not use
    // the old one.
    setCache({ content, read });
    return read;
  }
  return cache.read;
}

/**
 * `bannerWhenNone` stands in when the aggregator has no banner image; an aggregator without an
 * address passes null for it.
 */
export function openAggregatorMerchants(navigator: ReturnType<typeof useNavigator>, aggregator: Aggregator, bannerWhenNone: string | null) {
  void navigator.push(new PageRoute({
    builder: () => (
      <EventMerchantListPage aggregatorId={aggregator.id} type={TextUtil.capitalize(aggregator.type)} name={aggregator.name}
        bannerImage={aggregator.bannerImage?.url ?? bannerWhenNone} startDate={aggregator.startAt}
        eventAddress={aggregator.address ? EventAddress.fromGeoAddressInfo(aggregator.address) : null} />
    ),
  }));
}

/** "Shoppings na redondeza". */
export function PlacesCloserToYouComponent({ filters }: { filters: QueryMap }) {
  const vm = useSingleton(PlacesCloserToYouViewModel);
  const holder = useAddressHolder();
  const navigator = useNavigator();
  // Fixed on mount, so later changes of `filters` are not followed. They are spread last and win
  // over the defaults: a `size` of 20 among them replaces the 7.
  const [query] = useState<QueryMap>(() => ({ aggregatorType: 'SHOPPING', page: 0, size: 7, ...filters }));
  useEffect(() => {
    // The holder emits its current state at once, which gives the first load. Each later state
    // with a principal address loads again, even if only its loading flag changed.
    const sub = holder.states.subscribe((state) => {
      if (state.principal) void vm.loadPlaces(query, state.principal.latitude, state.principal.longitude);
    });
    return () => sub.unsubscribe();
  }, [vm, holder, query]);
  const status = useStream(vm.loadStatus);
  const page = useStream(vm.placesData);
  // Entries are mapped again only when the page brings another `content` array.
  const places = useMemo(() => readEntries(page.content, (e) => AggregatorShoppingMapper.fromEntry(e), 'PlacesCloserToYou'), [page.content]);
  // Unlike in the category strip, an undefined status shimmers here.
  if (status === undefined || status === LoadStatusUtil.loading) return <CardPlaceShimmer />;
  // A failed load has no check of its own: without places the section disappears, and with places
  // still in the page data they stay visible.
  if (places.length === 0) return null;
  return (
    <DsSection title="Shoppings na redondeza" titlePadding="0 16px" trailing={
      <button type="button" className={styles.link} onClick={() => {
        void vm.logClickAggregator(MerchantTypes.closer);
        void navigator.push(new PageRoute({ builder: () => <ShoppingListPage /> }));
      }}>Ver mais</button>
    }>
      {places.map((place) => (
        <DsCardPlace key={place.id} id={place.id} imageUrl={place.bannerImage?.url ?? null} fallbackAsset={buildStore} title={place.name}
          subtitle={place.address?.city ?? null} onTap={() => {
            // The place's own banner or null is used here, with no substitute image.
            openAggregatorMerchants(navigator, place, null);
            void vm.logClickEC(place.id, MerchantTypes.aggregator);
          }} />
      ))}
    </DsSection>
  );
}

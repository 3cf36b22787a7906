/*
 * Lists shopping centres near the principal address and supplies the paged-list hook behind it.
 * The hook asks EventListViewModel for a page, follows its streams and turns the raw entries into
 * aggregators with the reader it is given. Scrolling asks for further pages through the same load
 * function. The view model is a singleton, so the hook clears it and sets the merchant type before
 * the first load, and clears it again when the page is left.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStream } from '../../../core/base/use_stream';
import { useNavigator, useWillPop } from '../../../core/navigation/navigator_hooks';
import { GeoLocationUtils } from '../../../core/utils/geo_location.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { DsLinearLoadingWidget } from '../../../design_system/widgets/ds_loading';
import soup from '../../../assets/icons/soup.svg';
import mapPin from '../../../assets/icons/map-pin.svg';
import icMap from '../../../assets/ic_map.svg';
import type { Aggregator } from '../../../shared/merchant/aggregator';
import { AggregatorShoppingMapper } from '../../../shared/merchant/aggregator.mapper';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import type { QueryMap } from '../../domain/home.repository';
import { addressHolder, readEntries, useSingleton } from '../home_widgets';
import { EventListViewModel } from '../viewmodels/event_list.viewmodel';
import { EmptyMerchantPage } from '../components/home_placeholders';
import { openAggregatorMerchants } from '../components/home_sections';
import { nextPageNumber, usePaging } from '../components/paged_list';
import styles from '../home.module.css';

export function AggregatorPicture({ url, height }: { url: string | null | undefined; height: number | string }) {
  // Once the image fails to load this stays true, and the icon takes its place as it does for a
  // missing url.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.entryPicture} style={{ height, aspectRatio: '0.8' }}>
      {url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} /> : <DsSvgIcon src={soup} width={32} height={32} color="#908A99" />}
    </span>
  );
}

/** Neighbourhood - city/state, each part trimmed; the missing parts are left out. */
export function neighborhoodCityState(address: { neighborhood?: string | null; city?: string | null; state?: string | null } | null): string {
  if (!address) return '';
  const neighbourhood = address.neighborhood?.trim() ?? '';
  const cityState = [address.city?.trim() ?? '', address.state?.trim() ?? ''].filter(Boolean).join('/');
  // Empty parts are dropped before joining, so no separator is left dangling: ' Centro ',
  // 'Campinas' and no state give 'Centro - Campinas', and a state alone gives just the state.
  return [neighbourhood, cityState].filter(Boolean).join(' - ');
}

/** A paged list of aggregators of one kind, shared by the shopping list and the event list. */
export function useAggregatorList(type: MerchantTypes, aggregatorType: string, reader: (entry: unknown) => Aggregator) {
  const vm = useSingleton(EventListViewModel);
  // Lives across renders as the base query; the page number is written into it before a load.
  const customFilter = useRef<QueryMap>({ aggregatorType, size: 7 });
  const [location, setLocation] = useState<{ latitude: number; longitude: number } | null>(null);
  const page = useStream(vm.eventListData);
  const loading = useStream(vm.loading);
  const scroller = useRef<HTMLDivElement>(null);
  const loadPageData = () => {
    const address = addressHolder().states.getValue().principal;
    // Without a principal address nothing is requested and location stays as it was.
    if (!address) return;
    setLocation(address);
    // Taken from the stream's current value, so a load started from an older render still counts
    // on from the latest page.
    const number = nextPageNumber(vm.eventListData.getValue());
    if (number === null) return;
    customFilter.current.page = number;
    // The view model passes the query on to its filter setup, so it gets a copy and the kept
    // filter stays untouched.
    void vm.loadMerchants({ ...customFilter.current }, address.latitude, address.longitude);
  };
  // Lets the mount effect and the paging hook call the latest loadPageData without listing it as a
  // dependency, which would restart the list on each render.
  const load = useRef(loadPageData);
  useEffect(() => {
    load.current = loadPageData;
  });
  // The order matters: old entries are cleared first, and the type is set before the load because
  // loadMerchants reads it from the view model.
  useEffect(() => {
    vm.clearMoreCloseData();
    vm.setMerchantType(type);
    load.current();
  }, [vm, type]);
  // Clears the shared view model on leaving, so entries of this kind are not waiting for the next
  // list that uses it.
  useWillPop(() => {
    vm.clearMoreCloseData();
    return true;
  });
  usePaging(scroller, page, loading, () => load.current());
  // The reader must keep its identity between renders, or the entries are mapped again each time;
  // readShopping is a module constant for that reason.
  const entries = useMemo(() => readEntries(page.content, reader, type), [page.content, reader, type]);
  return { vm, entries, loading, scroller, location };
}

/** "Locais perto de você": the shopping centres near the address. */
const readShopping = (e: unknown) => AggregatorShoppingMapper.fromEntry(e);

export function ShoppingListPage() {
  const navigator = useNavigator();
  const { vm, entries, loading, scroller, location } = useAggregatorList(MerchantTypes.places, 'SHOPPING', readShopping);
  return (
    <div className={styles.page}>
      {new DsSimpleAppBar({ title: 'Locais perto de você' }).appBar()}
      <div className={styles.progress}>{loading && <DsLinearLoadingWidget loadingStream={vm.loading} />}</div>
      <div className={styles.pageBody} ref={scroller} data-testid="shopping-list">
        {loading && entries.length === 0 ? null : entries.length === 0 ? <EmptyMerchantPage filtered={false} /> : (
          <ul className={styles.list}>
            {entries.map((shopping) => {
              // Null means no distance could be given, and the row then leaves that line out. A
              // distance of 0 is still shown.
              const km = GeoLocationUtils.distance(location, shopping.address);
              return (
                <li key={shopping.id}>
                  <button type="button" className={styles.entry} onClick={() => openAggregatorMerchants(navigator, shopping, null)}>
                    <AggregatorPicture url={shopping.bannerImage?.url} height="11.1vh" />
                    <span className={styles.entryTexts}>
                      <span className={styles.entryName}>{shopping.name}</span>
                      {shopping.address && <span className={styles.entryLine}><DsSvgIcon src={mapPin} width={14} height={14} color="#716B7B" />{neighborhoodCityState(shopping.address)}</span>}
                      {km !== null && <span className={styles.entryLine}><DsSvgIcon src={icMap} width={14} height={14} color="#716B7B" />{GeoLocationUtils.formatEcDistance(km)}</span>}
                    </span>
                  </button>
                  <div className={styles.divider} />
                </li>
              );
            })}
          </ul>
        )}
      </div>
    </div>
  );
}

/*
 * Draws the paged list of merchants near the principal address, with service chips, a category
 * sheet and a row of applied filters. A chip tap, a toggled category or a scroll to the last row
 * ends in loadPageData, which joins the page's own query with the filters held by the home view
 * model and asks MerchantListViewModel for the next page. The answer comes back through that view
 * model's streams, is mapped to card data and drawn as virtual rows. The view model is a singleton
 * shared with the sheet, so the page empties it on leaving. The merchant type must be set before
 * the first load.
 */
import { memo, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { LoadStatusUtil } from '../../../core/base/request_state';
import { useStream } from '../../../core/base/use_stream';
import { OrderDeliveryType, orderDeliveryTypeWireText } from '../../../core/domain/merchant/order_delivery_type';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { ModalUtil } from '../../../design_system/utils/modal.util';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsCardMerchant, DsProviderCategory } from '../../../design_system/widgets/ds_discovery_cards';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { DsCircularProgress, DsLinearLoadingWidget } from '../../../design_system/widgets/ds_loading';
import filterIcon from '../../../assets/icons/filter.svg';
import motorcycle from '../../../assets/icons/motorcycle.svg';
import buildingStore from '../../../assets/icons/building_store.svg';
import sad from '../../../assets/icons/sad.svg';
import { MerchantHomeMapper } from '../../../shared/merchant/merchant_home.mapper';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import type { QueryMap } from '../../domain/home.repository';
import { addressHolder, readEntries, useHomeViewModel, useSingleton } from '../home_widgets';
import type { HomeViewModel } from '../viewmodels/home.viewmodel';
import { MerchantListViewModel } from '../viewmodels/merchant_list.viewmodel';
import { EmptyMerchantPage } from '../components/home_placeholders';
import { useShowMerchantMenu } from '../components/home_sections';
import { nextPageNumber, usePagingAtLastRow } from '../components/paged_list';
import { useSteadyVirtualizer } from '../../../design_system/utils/steady_virtualizer';
import styles from '../home.module.css';

/**
 * The codes are kept in the chips state and sent as serviceType. A chip starts pressed only if its
 * code equals the wire text of the page's serviceType.
 */
export const SERVICE_CHIPS = [
  { label: 'Entrega', icon: motorcycle, code: 'DELIVERY' },
  { label: 'Retirada', icon: buildingStore, code: 'TAKEOUT' },
] as const;

/** One chosen code filters by it; none or both ask for every kind. */
export function serviceTypeOfCodes(codes: readonly string[]): string | null {
  // ['TAKEOUT'] gives 'TAKEOUT', while [] and ['DELIVERY', 'TAKEOUT'] give null, on which
  // setupFilter removes serviceType from the query.
  return codes.length === 1 ? codes[0] : null;
}

/** The labels of the "Filtro aplicado:" row. */
export function appliedFilterLabels(home: HomeViewModel): string[] {
  // Undefined means no distance was chosen. The check below is against null, so a distance of 0
  // would still get a label.
  const distance = home.establishmentSearchDistance.valueOrUndefined;
  // Categories come first, then payment methods, then distance: Pizza, Pix and 3 give ['Pizza',
  // 'Pix', '< 3km'].
  return [
    ...home.selectedCategories.getValue().map((c) => c.name),
    ...home.selectedPaymentMethodFilters.getValue().map((f) => f.name),
    ...(distance != null ? [`< ${distance}km`] : []),
  ];
}

function AppliedFilters() {
  const home = useHomeViewModel();
  // The three streams are followed just to render again on a change; appliedFilterLabels reads the
  // current values itself.
  useStream(home.selectedCategories);
  useStream(home.selectedPaymentMethodFilters);
  useStream(home.establishmentSearchDistance);
  const labels = appliedFilterLabels(home);
  if (labels.length === 0) return null;
  return (
    <div className={styles.applied}>
      <span>Filtro aplicado:</span>
      {labels.map((label) => <span key={label} className={styles.appliedLabel}>{label}</span>)}
    </div>
  );
}

function CategorySheet({ onToggled }: { onToggled: () => void }) {
  const home = useHomeViewModel();
  const list = useSingleton(MerchantListViewModel);
  const status = useStream(home.categoriesStatus);
  const categories = useStream(home.categories);
  const selected = useStream(home.selectedCategories);
  // Loading is tested before failure, because categories may still be missing at that point and
  // would otherwise show the error text.
  if (status === LoadStatusUtil.loading) return <div className={styles.sheetCentre}><DsCircularProgress size={24} /></div>;
  // An answer without categories is treated like an error, as there would be nothing to choose
  // from.
  const failed = status === LoadStatusUtil.error || !categories || categories.length === 0;
  return (
    <div className={styles.categorySheet}>
      <h2 className={styles.heading}>O que você está buscando</h2>
      {failed ? (
        <div className={styles.sheetCentre}>
          <img src={sad} alt="" width={64} height={64} />
          <strong>Ops 😕 Parece que tivemos um problema</strong>
          <span>Não conseguimos carregar as opções, tente novamente mais tarde</span>
        </div>
      ) : (
        <div className={styles.grid}>
          {categories.map((category) => (
            <DsProviderCategory key={category.name} value={category.name} title={category.name} imageUrl={category.image?.url ?? ''}
              selected={selected.some((s) => s.equals(category))} onTap={async () => {
                // The address is read at the moment of the tap, so a change made while the sheet
                // is open counts.
                const address = addressHolder().states.getValue().principal;
                // While a page is loading, or without an address, the tap is dropped whole: the
                // selection stays as it was and nothing is reloaded.
                if (list.isLoading || !address) return;
                // Awaited because onToggled reloads with home.selectedFilters, which must already
                // hold the new selection.
                await home.setSelectedCategory(category, address);
                onToggled();
              }} />
          ))}
        </div>
      )}
    </div>
  );
}

type MerchantCardData = ReturnType<typeof MerchantHomeMapper.fromJson>;

/** A first guess of a row's height, before it is drawn and measured. */
const ROW_ESTIMATE_PX = 113;

// Memoised: a new page or a scroll re-renders the list, only the rows that moved or came need to render.
const MerchantRow = memo(function MerchantRow({ merchant, index, start, measure, latitude, longitude, onTap }: {
  merchant: MerchantCardData; index: number; start: number; measure: (el: Element | null) => void;
  latitude?: number; longitude?: number; onTap: (merchant: MerchantCardData) => void;
}) {
  // The row is placed by its start offset inside a list as tall as all rows together. The closure
  // over merchant is made here, so the parent can hand one unchanging onTap to the rows and memo
  // keeps working.
  return (
    <li className={styles.virtualRow} data-index={index} ref={measure} style={{ transform: `translateY(${start}px)` }}>
      <DsCardMerchant merchant={merchant} userLatitude={latitude} userLongitude={longitude} onTap={() => onTap(merchant)} />
      <div className={styles.divider} />
    </li>
  );
});

/** "Mais perto de você": every merchant near the address, page by page. */
export function MerchantListPage({ serviceType = null, extraFilter = {} }: { serviceType?: OrderDeliveryType | null; extraFilter?: QueryMap }) {
  const home = useHomeViewModel();
  const vm = useSingleton(MerchantListViewModel);
  const navigator = useNavigator();
  const showMenu = useShowMerchantMenu();
  const customFilter = useRef<QueryMap | null>(null);
  // Built on first use and then kept, so page and serviceType written to it survive renders, and
  // extraFilter is read just that once. Being spread last, extraFilter wins over the defaults: {
  // size: 20 } replaces the 7.
  const filterOf = (): QueryMap => (customFilter.current ??= { channel: 'QUILLORA', size: 7, ...extraFilter });
  // The position of the latest load. It goes to the rows as two plain numbers, which compare equal
  // in memo when the position is unchanged.
  const [location, setLocation] = useState<{ latitude: number; longitude: number } | null>(null);
  const [chips, setChips] = useState<string[]>(() => (serviceType ? [orderDeliveryTypeWireText[serviceType]] : []));
  // A page's new rows are drawn in a render that yields to the scroll, not in the task its answer came in.
  // Its loading state comes in the same render: a page drawn late beside "not loading" read as empty.
  const page = useDeferredValue(useStream(vm.merchantListData));
  const loading = useDeferredValue(useStream(vm.loading));
  useStream(home.selectedCategories);
  useStream(home.selectedPaymentMethodFilters);
  useStream(home.establishmentSearchDistance);
  // Any filter of the "Filtro aplicado:" row may be why nothing came back.
  const filtered = appliedFilterLabels(home).length > 0;
  const scroller = useRef<HTMLDivElement>(null);

  const loadPageData = ({ clearContent = false } = {}) => {
    // Must come before the page number is worked out below, since that number is derived from the
    // page the view model holds.
    if (clearContent) vm.publishEmptyPage();
    const address = addressHolder().states.getValue().principal;
    if (!address) return;
    setLocation(address);
    // Reads the stream's current value, not the deferred page, which may still be one render
    // behind.
    const number = nextPageNumber(vm.merchantListData.getValue());
    // Null means there is no further page to ask for.
    if (number === null) return;
    filterOf().page = number;
    // The query is a fresh object, so later writes to the kept filter don't reach a request under
    // way. The home filters are spread last and win over equal keys. Nothing is awaited here: the
    // result arrives through the streams.
    void vm.loadMerchants({ ...filterOf(), ...home.selectedFilters }, address.latitude, address.longitude);
  };
  // Starts the list over for a new choice of service. The query is changed first, then the old
  // page is emptied, and only then is a page asked for, so the number is not counted on from the
  // previous filter.
  const setupFilter = (codes: readonly string[]) => {
    const code = serviceTypeOfCodes(codes);
    if (code) filterOf().serviceType = code;
    else delete filterOf().serviceType;
    vm.clearMoreCloseData();
    vm.publishEmptyPage();
    loadPageData();
  };
  // Holds the functions of the latest render for callers that outlive one: the mount effect, the
  // paging hook and the open sheet. The effect that refreshes it is declared before the loading
  // effect, and React runs them in that order.
  const load = useRef({ loadPageData, setupFilter });
  useEffect(() => {
    load.current = { loadPageData, setupFilter };
  });

  useEffect(() => {
    vm.clearMoreCloseData();
    vm.setMerchantType(MerchantTypes.all);
    if (serviceType) load.current.setupFilter([orderDeliveryTypeWireText[serviceType]]);
    // Without a kind of service every kind is listed at once.
    else load.current.setupFilter([]);
    // The view model outlives the page, so its content is emptied on unmount and before a change
    // of serviceType.
    return () => vm.publishEmptyPage();
  }, [vm, serviceType]);

  // Each page holds the earlier entries again: read each entry once, so its row keeps its props.
  const [read] = useState(() => new WeakMap<object, MerchantCardData>());
  const merchants = useMemo(() => readEntries(page.content, (e) => {
    // A WeakMap takes no primitives as keys, so such an entry goes to the mapper uncached.
    if (typeof e !== 'object' || e === null) return MerchantHomeMapper.fromJson(e as never);
    let merchant = read.get(e);
    if (!merchant) read.set(e, (merchant = MerchantHomeMapper.fromJson(e as never)));
    return merchant;
  }, 'MerchantList'), [page.content, read]);
  const { virtualizer, focusProps } = useSteadyVirtualizer({
    count: merchants.length,
    scroller: () => scroller.current,
    estimateSize: () => ROW_ESTIMATE_PX,
    // Keying by merchant id ties a row to its merchant instead of its place; the index stands in
    // when there is no id.
    getItemKey: (i) => merchants[i]?.id ?? i,
  });
  const drawn = virtualizer.getVirtualItems();
  // With no row drawn the last index is -1. The loading check asks the view model directly because
  // the deferred loading value may lag.
  usePagingAtLastRow(scroller, page, drawn.at(-1)?.index ?? -1, merchants.length, () => vm.isLoading, () => load.current.loadPageData());
  const tap = useRef((merchant: MerchantCardData) => showMenu(merchant, serviceType));
  useEffect(() => {
    tap.current = (merchant) => showMenu(merchant, serviceType);
  });
  // The outer arrow is the state initialiser and the inner one is the value kept. Its identity
  // never changes, while tap.current supplies the latest showMenu and serviceType.
  const [onTapRow] = useState(() => (merchant: MerchantCardData) => tap.current(merchant));
  const openSheet = () => void ModalUtil.showDynamicSizeModalBottomSheet(
    () => <CategorySheet onToggled={() => load.current.loadPageData({ clearContent: true })} />,
    { enableDrag: true, isScrollControlled: false, label: 'O que você está buscando' }, navigator,
  );
  // The body has three states: blank while loading without rows, the list once there are rows, and
  // the empty placeholder when loading has ended with none. Rows already there stay visible while
  // more are loading.
  return (
    <div className={styles.page}>
      {new DsSimpleAppBar({
        title: 'Mais perto de você',
        actions: [<button key="filter" type="button" className={styles.iconButton} aria-label="Filtrar categorias" onClick={openSheet}><DsSvgIcon src={filterIcon} color="#35007D" /></button>],
      }).appBar()}
      <div className={styles.filterRow} role="group" aria-label="Tipo de serviço">
        {SERVICE_CHIPS.map((chip) => (
          <button key={chip.code} type="button" className={styles.chip} aria-pressed={chips.includes(chip.code)} onClick={() => {
            // A tap during a load changes neither the chip nor the query, so the two stay in step.
            if (vm.isLoading) return;
            // With ['DELIVERY'] chosen, tapping Retirada gives both codes, and tapping Entrega
            // gives [].
            const next = chips.includes(chip.code) ? chips.filter((c) => c !== chip.code) : [...chips, chip.code];
            setChips(next);
            // Takes next and not chips, which keeps its old value until the following render.
            setupFilter(next);
          }}>
            <DsSvgIcon src={chip.icon} width={16} height={16} color="#CA4376" />{chip.label}
          </button>
        ))}
      </div>
      <AppliedFilters />
      <div className={styles.progress}>{loading && <DsLinearLoadingWidget loadingStream={vm.loading} />}</div>
      <div className={styles.pageBody} ref={scroller} data-testid="merchant-list">
        {loading && merchants.length === 0 ? null : merchants.length > 0 ? (
          <ul className={`${styles.list} ${styles.virtualList}`} style={{ height: virtualizer.getTotalSize() }} {...focusProps}>
            {drawn.map((v) => (
              <MerchantRow key={v.key} merchant={merchants[v.index]} index={v.index} start={v.start} measure={virtualizer.measureElement}
                latitude={location?.latitude} longitude={location?.longitude} onTap={onTapRow} />
            ))}
          </ul>
        ) : <EmptyMerchantPage filtered={filtered} />}
      </div>
    </div>
  );
}

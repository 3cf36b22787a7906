import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStream } from '../../../core/base/use_stream';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { inject } from '../../../core/di/inject';
import { rootNavigator } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { GeoLocationUtils } from '../../../core/utils/geo_location.util';
import { ModalUtil } from '../../../design_system/utils/modal.util';
import { DsDefaultError, DsError, DsErrorThemeVariation } from '../../../design_system/widgets/ds_errors';
import { DsMenuCardPromotional, DsMenuCategoryOrder, DsMenuMinOrderValue, DsMenuPromotionTag, DsMenuServiceSelector } from '../../../design_system/widgets/menu/ds_menu';
import { MenuCategoryRx, TabController, bindKey, newElementKey, type ElementKey } from '../../../design_system/widgets/menu/menu_category.rx';
import { MenuIcon } from '../../../design_system/widgets/menu/menu_icons';
import { useSteadyVirtualizer } from '../../../design_system/utils/steady_virtualizer';
import type { VirtualItem } from '@tanstack/react-virtual';
import type { MenuData, MenuProduct } from '../../domain/menu/menu_data';
import type { ItemOfferMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import { MenuAddressSourceToken, MenuBagToken, MenuProductDetailsToken } from '../../domain/menu/menu_ports';
import type { Service } from '../../../core/domain/open_delivery/service/service';
import { serviceTypeApiCode } from '../../../core/domain/open_delivery/service/service_type.enum';
import { DsBottomBagIndicator } from '../../../design_system/widgets/bag/ds_bottom_bag_indicator';
import type { Order } from '../../../shared/order/opendelivery/order';
import { ecDetailPage } from '../ec_detail/ec_detail.route';
import { MenuDetailViewModel } from './menu_detail.viewmodel';
import { menuRowKey, menuRows, SECTION_GAP_PX, type MenuRow } from './menu_rows';
import styles from './order_menu_detail.module.css';

/** The app bar's height: 56 plus the status bar, which a browser page does not have. */
export const MENU_APP_BAR_HEIGHT = 56;
const H = MENU_APP_BAR_HEIGHT;

const vm = () => inject.get(MenuDetailViewModel);
const rx = () => inject.get(MenuCategoryRx);

function BackArrow({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M15 5l-7 7l7 7" />
    </svg>
  );
}

function MenuShimmer({ width, height }: { width: number | string; height: number }) {
  return <div className={styles.shimmer} style={{ width, height }} />;
}

function MenuEcInfoShimmer() {
  return (
    <div className={styles.info} aria-busy="true" aria-label="Carregando">
      <MenuShimmer width={92} height={16} />
      <div className={styles.extras}>
        <MenuShimmer width={152} height={24} />
        <MenuShimmer width={44} height={40} />
      </div>
      <div className={styles.extras}>
        <MenuShimmer width={134} height={24} />
        <MenuShimmer width={165} height={24} />
      </div>
      <MenuShimmer width="100%" height={56} />
    </div>
  );
}

function ProductsShimmer() {
  return (
    <div className={styles.shimmerSection} aria-hidden="true">
      <MenuShimmer width={201} height={24} />
      {[0, 1, 2].map((i) => (
        <MenuShimmer key={i} width="100%" height={127} />
      ))}
    </div>
  );
}

/** An offer is shown when it has a price, or when a required group of it has only priced options. */
export function isOfferShown(offer: ItemOfferMapper, product: MenuProduct): boolean {
  if (offer.price.value > 0) return true;
  return product.optionGroups.some(
    (g) =>
      offer.optionGroupsId.includes(g.id) &&
      g.minPermitted > 0 &&
      g.options !== null &&
      g.options.length > 0 &&
      g.options.every((o) => o.price !== null && o.price.value > 0),
  );
}

function distanceOf(data: MenuData): number | null {
  const addresses = inject.isRegistered(MenuAddressSourceToken) ? inject.get(MenuAddressSourceToken) : null;
  return vm().getDistance(addresses?.selectedAddress, data.menuMerchant.merchantInfo.basicInfo.address);
}

function openEcDetail(data: MenuData): void {
  const page = ecDetailPage(vm().getDeliveryTax(), distanceOf(data), data.menuMerchant);
  void rootNavigator()?.push(new PageRoute({ builder: () => page.route, settings: { name: page.path } }));
}

function MenuEcInfo({ data, loading }: { data: MenuData | null; loading: boolean }) {
  const [logoFailed, setLogoFailed] = useState(false);
  if (loading) return <MenuEcInfoShimmer />;
  if (!data) return null;
  const info = data.menuMerchant.merchantInfo.basicInfo;
  const distance = distanceOf(data);
  const category = info.merchantCategories?.[0] ?? 'Sem categoria';
  const logo = info.logoImage?.url ?? '';
  const minOrder = info.minOrderValue?.value ?? null;
  return (
    <div className={styles.info}>
      <div className={styles.infoTop}>
        <div className={styles.infoTexts}>
          <p className={styles.infoLine} data-testid="menu-info-line">{distance === null ? category : `${category} • ${GeoLocationUtils.formatEcDistance(distance)}`}</p>
          <div className={styles.nameRow}>
            <h1 className={styles.name}>{info.name ?? 'Sem nome'}</h1>
            <button type="button" className={styles.infoButton} aria-label="Informações do estabelecimento" onClick={() => openEcDetail(data)}>
              <MenuIcon name="info" size={20} color="#DE4A82" />
            </button>
          </div>
        </div>
        <span className={`${styles.logo} ${data.isMerchantOpen ? '' : styles.closedLogo}`}>
          {logo && !logoFailed ? <img src={logo} alt="" onError={() => setLogoFailed(true)} /> : <MenuIcon name="soup" size={20} color="#716B7B" />}
        </span>
      </div>
      {(data.promotion !== null || minOrder !== null) && (
        <div className={styles.extras}>
          {data.promotion !== null ? <DsMenuPromotionTag text={data.promotion} /> : <span />}
          {minOrder !== null && <DsMenuMinOrderValue value={minOrder} />}
        </div>
      )}
    </div>
  );
}

function MenuServiceSelector({ data }: { data: MenuData }) {
  const selected = useStream(vm().selectedService);
  if (data.menuServices.length === 0) return null;
  const options = data.isMerchantOpen ? data.menuServices : data.menuServices.map((s) => s.copyWith());
  const shown = selected ?? options.find((s) => s.available) ?? options[0];
  return <DsMenuServiceSelector services={options} selectedService={shown} onChange={(s) => vm().selectService(s)} />;
}

function showClosedDialog(): void {
  void ModalUtil.show(
    <div>
      <h2 style={{ fontSize: 16, margin: '0 0 8px' }}>Esse estabelecimento está fechado</h2>
      <p style={{ fontSize: 14, margin: 0 }}>Tente novamente mais tarde ou procure outros restaurantes perto de você!</p>
    </div>,
    { label: 'Esse estabelecimento está fechado', confirmLabel: 'Entendi' },
  );
}

/** First guesses of row heights, before a row is drawn and measured. */
const TITLE_ESTIMATE_PX = 46;
const CARD_ESTIMATE_PX = 129;
const EMPTY_ROWS: readonly VirtualItem[] = [];

/** The drawn rows of one section, as the virtualiser placed them. */
interface SectionPlace { top: number; height: number; cards: readonly VirtualItem[] }

/**
 * A category's section: its title and, of its cards, those near the screen. The box always has the
 * section's full height, so the tabs and a tab tap read its place as if every card were there.
 */
const MenuCategorySection = memo(function MenuCategorySection({ product, index, elementKey, titleRow, place, rows, measure, onTap }: {
  product: MenuProduct; index: number; elementKey: ElementKey | undefined; titleRow: number; place: SectionPlace;
  rows: readonly MenuRow[]; measure: (el: Element | null) => void; onTap: (product: MenuProduct, offer: ItemOfferMapper) => void;
}) {
  return (
    <section className={styles.section} ref={elementKey ? bindKey(elementKey) : undefined} data-category-index={index} aria-label={product.categoryName ?? 'Sem nome'}
      style={{ top: place.top, height: place.height }}>
      <div className={styles.row} data-index={titleRow} ref={measure}>
        <h2 className={styles.sectionTitle}>{product.categoryName ?? ''}</h2>
      </div>
      {place.cards.map((v) => {
        const row = rows[v.index];
        if (row.kind !== 'card') return null;
        return (
          <div key={v.key} className={styles.row} data-index={v.index} ref={measure} style={{ transform: `translateY(${v.start - place.top}px)` }}>
            <DsMenuCardPromotional
              itemId={row.offer.itemId}
              onTap={() => onTap(product, row.offer)}
              imageUrl={row.item.image?.url ?? null}
              name={row.item.name}
              description={row.item.description}
              price={row.offer.price.value}
              loadImage
            />
          </div>
        );
      })}
    </section>
  );
}, (a, b) => {
  // A section is drawn again only when its place or its drawn cards changed.
  const { place: p, ...restA } = a;
  const { place: q, ...restB } = b;
  return p.top === q.top && p.height === q.height && sameRows(p.cards, q.cards)
    && (Object.keys(restA) as (keyof typeof restA)[]).every((k) => restA[k] === restB[k]);
});

/** The closed notice; nothing while the merchant is open or the menu has not come. */
function MenuClosedMerchantIndicator({ data }: { data: MenuData | null }) {
  if (!data || data.isMerchantOpen) return null;
  return <DsError title="Restaurante fechado" message="Tente novamente mais tarde" />;
}

/** The merchant's logo across the top, greyed while it is closed. */
function MenuAppBarEcBackgroundImage({ logo, open }: { logo: string; open: boolean }) {
  return (
    <div className={`${styles.image} ${open ? '' : styles.closed}`} style={{ height: H + 50 }} data-testid="menu-image">
      {logo && <img src={logo} alt="" />}
    </div>
  );
}

/** The back button over the image: a white arrow. */
function MenuEcBackgroundBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.back} onClick={onTap} aria-label="Voltar">
      <BackArrow color="#FFFFFF" />
    </button>
  );
}

/** The back button on the solid app bar: a pink arrow. */
function MenuAppBarBackButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.back} onClick={onTap} aria-label="Voltar">
      <BackArrow color="#DE4A82" />
    </button>
  );
}

/** Product details as a page route: the product's category name, its item, the offer and the offer's option groups. */
function openProductDetails(data: MenuData, product: MenuProduct, offer: ItemOfferMapper): void {
  const item = product.items[product.offers.indexOf(offer)];
  const categoryName = data.menuMerchant.merchantInfo.categories?.find((c) => c.id === product.categoryId)?.name ?? null;
  const groups = product.optionGroups.filter((g) => offer.optionGroupsId.includes(g.id));
  const route = inject.get(MenuProductDetailsToken).productDetail(categoryName, item, offer, data.menuMerchant, groups);
  void rootNavigator()?.push(new PageRoute({ builder: () => route.route, settings: { name: route.path } }));
}

/** Where the list starts inside the scroll box's content; null while the box is hidden (it reads 0 then). */
function offsetInScroll(list: HTMLElement, box: HTMLElement): number | null {
  if (box.clientHeight === 0) return null;
  return Math.round(list.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop);
}

/** Scrolled into the list, its cards on screen stay put when what is above them changes height. */
function keepCardsInPlace(box: HTMLElement, was: number, now: number): void {
  if (box.scrollTop > was) box.scrollTop += now - was;
}

// Memoised: the page re-renders on scroll thresholds (image, pinned tabs, bag), the long list must not.
const MenuProducts = memo(function MenuProducts({ data, keys, scrollKey }: { data: MenuData; keys: ElementKey[]; scrollKey: ElementKey }) {
  const onTap = useMemo(() => (product: MenuProduct, offer: ItemOfferMapper) => {
    const item = product.items[product.offers.indexOf(offer)];
    vm().logSelectItem(product.categoryName ?? '', data.menuMerchant.companyId, item, offer);
    vm().logClick('item', 'item_list', offer.itemId);
    if (data.isMerchantOpen) openProductDetails(data, product, offer);
    else showClosedDialog();
  }, [data]);
  const layout = useMemo(() => menuRows(data.products, isOfferShown), [data]);
  const list = useRef<HTMLDivElement | null>(null);
  const [margin, setMargin] = useState(0);
  const { virtualizer, focusProps } = useSteadyVirtualizer({
    count: layout.rows.length,
    scroller: () => scrollKey.current,
    estimateSize: (i) => (layout.rows[i].kind === 'card' ? CARD_ESTIMATE_PX : layout.rows[i].kind === 'title' ? TITLE_ESTIMATE_PX : SECTION_GAP_PX),
    getItemKey: (i) => menuRowKey(layout.rows[i], i),
    scrollMargin: margin,
    // Gaps are never drawn; titles are drawn by their sections.
    skipped: (i) => layout.rows[i].kind !== 'card',
    // A tab tap's scroll is written frame by frame; the landing puts the section right afterwards.
    mayAdjustScroll: () => rx().autoSync,
  });

  // What sits above the list (information, selector, notice, tabs) can change height: follow it.
  useLayoutEffect(() => {
    const el = list.current;
    const box = scrollKey.current;
    if (!el || !box) return;
    let held: number | null = null;
    const follow = () => {
      const at = offsetInScroll(el, box);
      if (at === null) return;
      if (held !== null && at !== held) keepCardsInPlace(box, held, at);
      held = at;
      setMargin(at);
    };
    follow();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(follow);
    for (let above = el.previousElementSibling; above; above = above.previousElementSibling) observer.observe(above);
    return () => observer.disconnect();
  }, [scrollKey]);

  const drawn = virtualizer.getVirtualItems();
  const measured = virtualizer.measurementsCache;
  const bySection = new Map<number, VirtualItem[]>();
  for (const v of drawn) {
    const section = layout.rows[v.index].section;
    const held = bySection.get(section);
    if (held) held.push(v);
    else bySection.set(section, [v]);
  }
  const places = data.products.map((_, i): SectionPlace => {
    const top = (measured[layout.titles[i]]?.start ?? margin) - margin;
    const height = (measured[layout.lasts[i]]?.end ?? margin) - margin - top;
    return { top, height, cards: bySection.get(i) ?? EMPTY_ROWS };
  });

  return (
    <div className={styles.products} ref={list} style={{ height: virtualizer.getTotalSize() }} {...focusProps}>
      {data.products.map((product, i) => (
        <MenuCategorySection key={product.categoryId} product={product} index={i} elementKey={keys[i]} titleRow={layout.titles[i]}
          place={places[i]} rows={layout.rows} measure={virtualizer.measureElement} onTap={onTap} />
      ))}
    </div>
  );
});

function sameRows(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  return a.length === b.length && a.every((v, i) => v.key === b[i].key && v.start === b[i].start);
}

// What tells that the customer took the scroll over.
const TAKE_OVER_EVENTS = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
/** Frames the section must stay put before the landing ends, and the most frames it is followed. */
const STILL_FRAMES = 10;
const MOST_FRAMES = 90;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Scrolls to a category's section and stays on it: cards drawn on the way and just after measure
 * other than their first guess and move the section, so the scroll follows it until it sits still
 * under the tab bar. The customer's own scroll, or anyone's jump elsewhere, ends it.
 */
async function landOnCategory(categoryRx: MenuCategoryRx, index: number): Promise<void> {
  const box = categoryRx.scrollController;
  let takenOver = false;
  const takeOver = () => void (takenOver = true);
  TAKE_OVER_EVENTS.forEach((e) => box?.addEventListener(e, takeOver, { passive: true }));
  try {
    await categoryRx.scrollTo(index);
    let still = 0;
    let seen = box?.scrollTop ?? 0;
    for (let n = 0; n < MOST_FRAMES && still < STILL_FRAMES && box && !takenOver; n++) {
      const section = categoryRx.categoryKeys[index]?.current;
      // Hidden (another route on top) or moved far away by someone else: nothing to follow.
      if (!section || box.clientHeight === 0 || Math.abs(box.scrollTop - seen) > box.clientHeight) return;
      const miss = section.getBoundingClientRect().top - box.getBoundingClientRect().top - categoryRx.indicatorHeight;
      const target = Math.min(Math.max(0, box.scrollTop + miss), box.scrollHeight - box.clientHeight);
      if (Math.abs(target - box.scrollTop) < 0.5) still += 1;
      else {
        still = 0;
        box.scrollTop = target;
      }
      seen = box.scrollTop;
      await nextFrame();
    }
  } finally {
    TAKE_OVER_EVENTS.forEach((e) => box?.removeEventListener(e, takeOver));
  }
}

/** Re-renders on every value of the bag, also when the same order is put on it again (new fees). */
function useBagOrder(): Order | null {
  // A menu shown without the bag (no bag registered) has no bag bar.
  const [bag] = useState(() => (inject.isRegistered(MenuBagToken) ? inject.get(MenuBagToken) : null));
  const [box, setBox] = useState<{ order: Order | null }>(() => ({ order: bag?.currentOrder ?? null }));
  useEffect(() => {
    // The bag route prepares the bag while it is being drawn: redraw the menu after that draw, not inside it.
    const sub = bag?.order.subscribe((order) => queueMicrotask(() => setBox({ order })));
    return () => sub?.unsubscribe();
  }, [bag]);
  return box.order;
}

/** The first service of the menu whose type's code is the selected option's key. */
function serviceOfOption(data: MenuData, key: string | null): Service | null {
  if (key == null) return null;
  return data.menuMerchant.merchantInfo.services?.find((s) => serviceTypeApiCode[s.serviceType] === key) ?? null;
}

/** The bag bar: shown while the bag holds an order of this merchant with a total other than 0. */
function showsBagBar(order: Order | null, data: MenuData | null): boolean {
  return order != null && data != null && order.getTotal().value !== 0 && order.merchant?.companyId === data.menuMerchant.companyId;
}

function MenuBottomBagIndicator({ data, order }: { data: MenuData; order: Order }) {
  const selected = useStream(vm().selectedService);
  const total = order.getTotal().value;
  const open = () => {
    vm().logClick('begin_checkout', 'cart');
    const navigator = rootNavigator();
    if (navigator) inject.get(MenuBagToken).open(navigator, data.menuMerchant, serviceOfOption(data, selected?.key ?? null));
  };
  return <DsBottomBagIndicator value={total} onTap={open} />;
}

/** The merchant menu: image, information, service selector, category tabs kept in step with the scroll, and the sections. */
export function OrderMenuDetailPage({ merchantId }: { merchantId: string }) {
  const model = vm();
  const state = useStream(model.menuState);
  const showImage = useStream(model.showBackgroundImage);
  const showFixed = useStream(model.showFixedCategoryMenu);
  // The scroll view's key is also the list key the category scroll measures against.
  const [scrollKey] = useState(newElementKey);
  const tabBar = useRef<HTMLDivElement | null>(null);
  const data = state.data ?? null;
  const bagOrder = useBagOrder();
  const [categoryRx] = useState(rx);
  const tabController = useMemo(() => (data ? new TabController(data.products.length) : null), [data]);
  const keys = useMemo(() => categoryRx.generateGlobalKeys(scrollKey, data?.products.length ?? 0), [categoryRx, scrollKey, data]);

  useLayoutEffect(() => {
    categoryRx.attach({ scrollController: scrollKey.current, tabController, appBarHeight: H });
  });

  const onScroll = () => {
    categoryRx.changeTabs();
    const offset = scrollKey.current?.scrollTop ?? 0;
    if (offset >= H && model.showBackgroundImageValue) model.setShowBackgroundImage(false);
    else if (offset < H && !model.showBackgroundImageValue) model.setShowBackgroundImage(true);
    const bar = tabBar.current;
    if (bar) {
      const y = bar.getBoundingClientRect().top;
      if (y < H && !model.showFixedCategoryMenuValue) model.setShowFixedCategoryMenu(true);
      else if (y >= H && model.showFixedCategoryMenuValue) model.setShowFixedCategoryMenu(false);
    }
  };

  const back = () => rootNavigator()?.maybePop();
  const open = data?.isMerchantOpen ?? true;
  const logo = data?.menuMerchant.merchantInfo.basicInfo.logoImage?.url ?? '';
  const name = data?.menuMerchant.merchantInfo.basicInfo.name ?? 'Sem nome';
  const onTabTap = (i: number) => {
    model.logClick('category', 'menu', data?.products[i]?.categoryName ?? null);
    void landOnCategory(categoryRx, i);
  };

  let body: ReactNode;
  let bagBar: ReactNode = null;
  if (state.isError) {
    body = (
      <div className={styles.errorBody} style={{ top: H + 30 }}>
        <DsDefaultError code="GENERIC_ERROR" message="Não conseguimos obter informações sobre o restaurante no momento. Por favor, tente novamente mais tarde." variation={DsErrorThemeVariation.dark} />
      </div>
    );
  } else {
    body = (
      <div className={styles.scroll} ref={bindKey(scrollKey)} onScroll={onScroll} data-testid="menu-scroll">
        <div style={{ height: H + 30 }} />
        <div className={styles.body}>
          <MenuEcInfo data={data} loading={state.isLoading} />
          {!state.isLoading && data && <MenuServiceSelector data={data} />}
          <MenuClosedMerchantIndicator data={data} />
          <hr className={styles.divider} />
          <DsMenuCategoryOrder state={state} sections={data?.products ?? []} tabController={tabController} onTabTap={onTabTap} barRef={(el) => void (tabBar.current = el)} label="Categorias" />
          {data ? <MenuProducts data={data} keys={keys} scrollKey={scrollKey} /> : <ProductsShimmer />}
          {showsBagBar(bagOrder, data) && <div className={styles.bagBarSpace} aria-hidden="true" />}
        </div>
      </div>
    );
    if (data && bagOrder && showsBagBar(bagOrder, data)) bagBar = <MenuBottomBagIndicator data={data} order={bagOrder} />;
  }

  if (state.isInitial) return null;
  return (
    <PageTrackingWidget onScreenOpened={() => model.onViewMenu(merchantId)}>
      <div className={styles.page} data-testid="menu-page" data-merchant-id={merchantId}>
        {showImage && <MenuAppBarEcBackgroundImage logo={logo} open={open} />}
        <header className={styles.appBar} style={{ height: H }} data-solid={!showImage}>
          {showImage ? <MenuEcBackgroundBackButton onTap={back} /> : <MenuAppBarBackButton onTap={back} />}
          {!showImage && <p className={styles.title}>{name}</p>}
        </header>
        {body}
        {bagBar && <div className={styles.bagBarSlot}>{bagBar}</div>}
        {showFixed && !state.isError && (
          <div className={styles.pinned} style={{ top: H }} data-testid="pinned-tabs">
            <DsMenuCategoryOrder state={state} sections={data?.products ?? []} tabController={tabController} onTabTap={onTabTap} label="Categorias fixas" />
          </div>
        )}
      </div>
    </PageTrackingWidget>
  );
}

/*
 * Shows the customer's order history with filter chips, paging and pull to refresh, or an
 * invitation to sign in. SignedInOrders takes the view model from the container and starts the
 * first load; the chips and the list then follow its streams and call back into it for filter
 * changes, further pages and reloads. A loaded history is cut into sections, its orders become
 * card props, and the cards are grouped by day when drawn. The model holds the QR paging position
 * between calls, so resetWalletPages has to run before a load meant to start from the first page.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { combineLatest } from 'rxjs';
import { NavBottomIndex, NavBottomViewModel } from '../../../core/base/nav_bottom.viewmodel';
import { useStream } from '../../../core/base/use_stream';
import { inject } from '../../../core/di/inject';
import { UserManager } from '../../../core/domain/user_manager';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import { PageRoute, routePredicates } from '../../../core/navigation/route';
import type { BuilderAppRoute } from '../../../core/routes/app_route';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsDefaultError, DsErrorThemeVariation } from '../../../design_system/widgets/ds_errors';
import { DsLoading } from '../../../design_system/widgets/ds_loading';
import { DsRefreshIndicatorWithInfiniteScroll, shouldLoadMore } from '../../../design_system/widgets/ds_scroll';
import type { ZorvekOrderMapper } from '../../../shared/order/zorvek/zorvek_order.mapper';
import type { Order } from '../../../shared/order/opendelivery/order';
import { PlatformOrderStatus, PlatformOrderStatusType } from '../../../shared/order/plataform/platform_order_status.enum';
import { PlatformOrderStatusBadge } from '../components/platform_order_status_badge';
import { EventTypePaymentStatusBadge } from '../components/event_type_payment_status_badge';
import { walletOrderCreatedAt } from '../components/wallet_order_date';
import { regularOrderDetailHelp, zorvekOrderDetailHelp } from '../order_help/order_help.routes';
import noOrdersBanner from '../../../assets/banners/no_orders.svg';
import noAccountBanner from '../../../assets/banners/no_account.svg';
import { AllOrders, OrderFilterOption } from './all_orders';
import { formatDayHeading, groupByDay } from './order_history_grouping';
import { OrderHistoryCard, type OrderHistoryCardProps } from './order_history_card';
import { OrdersFilterComponent } from './orders_filter.component';
import { OrdersViewModel } from './orders.viewmodel';
import { WalletOrdersToken } from '../../domain/orders/orders_ports';
import styles from './orders.module.css';

/**
 * Shared by the scroll widget and the layout effect in OrderList, so both judge the end of the
 * list by the same distance.
 */
const LOAD_MORE_THRESHOLD = 10;
const ORDER_TRACKING_ROUTE = '/orders/tracking';
const SIGN_IN_ROUTE = '/';

export const NO_TYPE_ERROR = 'No type specified for order';

/** A partner-chain order's day: its creation time, the current time when it has none. */
function walletDate(order: ZorvekOrderMapper): Date {
  return walletOrderCreatedAt(order) ?? new Date();
}

/**
 * The path becomes the name of the pushed page, which is how it appears in the navigator's stack.
 * route.route is read only when the navigator builds the page.
 */
function pushBuilder(navigator: NavigatorState, route: BuilderAppRoute): void {
  void navigator.push(new PageRoute({ builder: () => route.route, settings: { name: route.path } }));
}

/** The card of a platform order: help, then tracking while it runs or its detail once finished. */
export function platformCard(order: Order, navigator: NavigatorState): OrderHistoryCardProps {
  // Tracking and detail need the order's service type; without it nothing opens and the fault is reported.
  const openByType = (open: () => void) => () => {
    // Thrown on the tap, not while drawing, so an order without a type still gets its card.
    // "Ajuda" does not pass through here and works without a type.
    if (order.serviceType == null) throw new Error(NO_TYPE_ERROR);
    open();
  };
  // Read from finishedAt, not from the status by which sectionsOf picks the section. It decides
  // which of the two labels and routes the second action gets.
  const finished = order.finishedAt != null;
  return {
    date: order.createdAt ?? new Date(),
    merchantName: order.merchant?.name || 'Restaurante',
    badge: <PlatformOrderStatusBadge status={order.orderStatus ?? PlatformOrderStatus.productUnavailable} />,
    orderNumber: order.displayId,
    items: (order.items ?? []).map((item) => ({ quantity: item.quantity ?? 0, name: item.name ?? 'Null' })),
    actions: [
      { label: 'Ajuda', onTap: () => pushBuilder(navigator, regularOrderDetailHelp(order)) },
      finished
        ? { label: 'Detalhes do pedido', onTap: openByType(() => void navigator.pushNamed(`/orders/${order.id ?? ''}`, { arguments: order })) }
        : { label: 'Acompanhar', onTap: openByType(() => void navigator.pushNamed(ORDER_TRACKING_ROUTE, { arguments: order })) },
    ],
  };
}

/**
 * Unlike a platform card, this one has no order number and a single action; the detail opens by
 * tapping the card's body.
 */
function walletCard(order: ZorvekOrderMapper, navigator: NavigatorState): OrderHistoryCardProps {
  return {
    date: walletDate(order),
    merchantName: order.merchant.name,
    badge: <EventTypePaymentStatusBadge status={order.status} />,
    items: order.items.map((item) => ({ quantity: item.quantity, name: item.name })),
    actions: [{ label: 'Ajuda', onTap: () => pushBuilder(navigator, zorvekOrderDetailHelp(order)) }],
    // The detail route comes from the port registered in the container, looked up at the tap, so
    // this page does not import the wallet screens.
    onTap: () => pushBuilder(navigator, inject.get(WalletOrdersToken).orderDetails(order)),
  };
}

interface Section {
  readonly key: string;
  /**
   * Null marks the ongoing section: it shows neither a title nor day headings.
   */
  readonly title: string | null;
  /**
   * The key is kept beside the props because the props hold no order id.
   */
  readonly cards: readonly { key: string; props: OrderHistoryCardProps }[];
}

/** A section's title and its day groups; the day headings show only under a title. */
export function OrderHistorySection({ title, cards }: { title: string | null; cards: Section['cards'] }) {
  // Only neighbouring cards are compared, so the incoming order decides the groups. A group is
  // opened together with its first card, hence group[0] below exists.
  const groups = groupByDay(cards, (card) => card.props.date);
  return (
    <section className={styles.section} aria-label={title ?? 'Pedidos em andamento'}>
      {title && <h2 className={styles.sectionTitle}>{title}</h2>}
      {groups.map((group) => (
        <div key={group[0].key} role="group" aria-label={title ? formatDayHeading(group[0].props.date) : undefined}>
          {title && <h3 className={styles.dayHeading}>{formatDayHeading(group[0].props.date)}</h3>}
          {group.map((card) => (
            <OrderHistoryCard key={card.key} {...card.props} />
          ))}
        </div>
      ))}
    </section>
  );
}

/**
 * Gives at most three sections in a fixed order: ongoing, finished, wallet. Empty ones are left
 * out, and QR orders are not merged by date with platform orders.
 */
function sectionsOf(value: AllOrders, navigator: NavigatorState): Section[] {
  const ongoing = value.platformOrders.filter((o) => o.orderStatus?.type === PlatformOrderStatusType.ongoing);
  // The exact complement of the filter above, so no order is lost or shown twice. One without a
  // status compares as undefined and lands here, among the finished.
  const finished = value.platformOrders.filter((o) => o.orderStatus?.type !== PlatformOrderStatusType.ongoing);
  // The index keeps keys distinct when ids are missing or repeated: two finished orders without an
  // id get "f--0" and "f--1". The prefix separates the two platform sections.
  const platform = (list: readonly Order[], prefix: string) =>
    list.map((order, i) => ({ key: `${prefix}-${order.id ?? ''}-${i}`, props: platformCard(order, navigator) }));
  const sections: Section[] = [];
  if (ongoing.length > 0) sections.push({ key: 'ongoing', title: null, cards: platform(ongoing, 'o') });
  if (finished.length > 0) sections.push({ key: 'finished', title: 'Histórico de pedidos', cards: platform(finished, 'f') });
  if (value.walletOrders.length > 0) {
    sections.push({
      key: 'wallet',
      title: 'Pagos via Wallet',
      cards: value.walletOrders.map((order, i) => ({ key: `w-${order.id}-${i}`, props: walletCard(order, navigator) })),
    });
  }
  return sections;
}

function EmptyHistory({ filter }: { filter: readonly OrderFilterOption[] }) {
  // True for the filter [wallet] alone. With [orders] or [orders, wallet] the general message and
  // the search button appear.
  const walletOnly = filter.length === 1 && filter[0] === OrderFilterOption.wallet;
  return (
    <div className={styles.centre} data-testid="orders-empty">
      <img src={noOrdersBanner} alt="" />
      {walletOnly ? (
        <>
          <p className={styles.emptyTitle}>Você ainda não fez pagamentos por leitura de código QR, vamos começar?</p>
          <p className={styles.emptySubtitle}>Faça pagamentos com leitura do QR nos estabelecimentos disponíveis</p>
        </>
      ) : (
        <>
          <p className={styles.emptyTitle}>Você ainda não fez nenhum pedido 😭</p>
          <p className={styles.emptySubtitle}>Que tal mudar isso agora?</p>
          <DsElevatedButton text="Fazer busca" onPressed={() => inject.get(NavBottomViewModel).setIndex(NavBottomIndex.home)} />
        </>
      )}
    </div>
  );
}

/**
 * Chooses between the error, nothing, the empty message and the list. The hooks stand above the
 * early returns because React needs them called in the same order on each render.
 */
function OrderList({ model }: { model: OrdersViewModel }) {
  const navigator = useNavigator();
  const value = useStream(model.orders);
  const filter = useStream(model.filter);
  const loading = useStream(model.loading);
  const host = useRef<HTMLDivElement>(null);

  // Resolves once the load has, with true whatever the load brought.
  const loadMore = async () => {
    await model.getOrderHistory({ fromScreen: true });
    return true;
  };

  // The end of a list shorter than the screen is always in sight: keep asking while pages remain.
  useLayoutEffect(() => {
    // One page leads to the next: new orders or the end of loading run this effect again, until
    // canLoadMore turns false or the list reaches past the threshold. The loading check prevents a
    // second request while one is running, and a shown error stops the chain instead of repeating
    // the failed load.
    if (!(value instanceof AllOrders) || value.isDefault || !model.canLoadMore || loading) return;
    // The ref sits on the wrapper, so the scrolling element is found by its role. While the empty
    // message stands there is no wrapper, and nothing is requested.
    const list = host.current?.querySelector<HTMLElement>('[role="list"]');
    if (!list || !shouldLoadMore(list.scrollHeight, list.clientHeight, list.scrollTop, LOAD_MORE_THRESHOLD)) return;
    void model.getOrderHistory({ fromScreen: true });
  }, [value, loading, model]);

  if (!(value instanceof AllOrders)) {
    // The light error view is drawn for a white page.
    return (
      <div className={styles.errorBox}>
        <DsDefaultError message={value.message} variation={DsErrorThemeVariation.light} />
      </div>
    );
  }
  // Has to come before the isEmpty check: the placeholder is empty too, and would show "no orders"
  // before the first load has answered.
  if (value.isDefault) return null;
  if (value.isEmpty) return <EmptyHistory filter={filter} />;
  // The list below gets one item more than there are sections: with three sections, indexes 0 to 2
  // draw them and index 3 is the space at the end, keyed "end".
  const sections = sectionsOf(value, navigator);
  return (
    <div className={styles.listHost} ref={host}>
      <DsRefreshIndicatorWithInfiniteScroll
        label="Meus pedidos"
        itemCount={sections.length + 1}
        itemKey={(i) => sections[i]?.key ?? 'end'}
        itemBuilder={(i) => (i < sections.length ? <OrderHistorySection title={sections[i].title} cards={sections[i].cards} /> : <div className={styles.endSpace} />)}
        loadMoreThreshold={LOAD_MORE_THRESHOLD}
        onLoadMore={loadMore}
        onRefresh={async () => {
          // Reset first, or the reload would carry on from the QR page reached by scrolling.
          model.resetWalletPages();
          await model.getOrderHistory({ fromPullToRefresh: true });
        }}
      />
    </div>
  );
}

/**
 * The chosen chips are read from currentFilterOptions while rendering, not from a stream of their
 * own; a change in one of the three flags brings the new choice in.
 */
function FilterRow({ model }: { model: OrdersViewModel }) {
  // Memoised so that useStream is given the same combined stream on each render rather than a new
  // one.
  const flags = useMemo(() => combineLatest([model.loading, model.refreshing, model.loadedOnce]), [model]);
  // The current values serve as the start, so the first render already knows whether a load is
  // running or has been done before.
  const [loading, refreshing, loadedOnce] = useStream(flags, [model.loading.getValue(), model.refreshing.getValue(), model.loadedOnce.getValue()]);
  if (!loadedOnce) return null;
  return (
    <OrdersFilterComponent
      filter={model.currentFilterOptions}
      disabled={loading || refreshing}
      onChange={(filter) => void model.setFilterOptions(filter)}
    />
  );
}

function SignInInvitation() {
  const navigator = useNavigator();
  return (
    <div className={styles.centre} data-testid="orders-sign-in">
      <p className={styles.signInText}>Você precisa entrar ou criar uma conta para acessar o seus pedidos 😉</p>
      <img src={noAccountBanner} alt="" />
      <DsElevatedButton
        text="Entrar ou criar uma nova conta"
        onPressed={() => {
          // The tab model outlives this page, so without this the orders tab would still be the
          // chosen one after the move.
          inject.get(NavBottomViewModel).setIndex(NavBottomIndex.home);
          // The predicate matches no route, so the pages beneath are removed and the sign-in home
          // stands alone.
          void navigator.pushNamedAndRemoveUntil(SIGN_IN_ROUTE, routePredicates.none);
        }}
      />
    </div>
  );
}

function SignedInOrders() {
  // Resolved once and kept, so the effect below runs on mount and not on later renders.
  const [model] = useState(() => inject.get(OrdersViewModel));
  useEffect(() => {
    // The model may still hold the paging position of an earlier visit; the first load has to
    // begin at the first QR page.
    model.resetWalletPages();
    void model.getOrderHistory({ fromScreen: true });
  }, [model]);
  return (
    <div className={styles.body}>
      <FilterRow model={model} />
      <div className={styles.loadingHost}>
        <DsLoading loadingStream={model.loading}>
          <OrderList model={model} />
        </DsLoading>
      </div>
    </div>
  );
}

/** "Meus pedidos": the signed-in customer's orders by section and day, or an invitation to sign in. */
export function OrdersPage() {
  // Read once: signing in while the page stands does not turn it into the list.
  const [signedIn] = useState(() => inject.isRegistered(UserManager));
  // Kept in state so that re-renders reuse one app bar object.
  const [appBar] = useState(() => new DsSimpleAppBar({ title: 'Meus pedidos', leading: null }));
  // Nothing is loaded for a signed-out customer: the history needs the customer's credentials.
  return (
    <div className={styles.page} data-testid="orders-page">
      {appBar.appBar()}
      {signedIn ? <SignedInOrders /> : <SignInInvitation />}
    </div>
  );
}

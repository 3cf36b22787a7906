/*
 * Draws the detail screen of one order from two sources. The `order` prop supplies the header,
 * status card, items and bill, while the view model's streams add the merchant picture, the
 * payment block and the delivery address once their fetches have answered. The page takes the
 * model from the injector and only reads its streams and logs the screen view. It neither
 * configures the model nor starts a fetch, so both must happen on the same instance for the
 * streamed parts to appear.
 */
import { useState } from 'react';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { useStream } from '../../../core/base/use_stream';
import { inject } from '../../../core/di/inject';
import { ServiceTypeIcon } from '../../../core/domain/open_delivery/service/service_type_icon';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { PageRoute } from '../../../core/navigation/route';
import { CardBrandIcon } from '../../../design_system/widgets/ds_card_brand_icon';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsCard } from '../../../design_system/widgets/ds_card';
import { DsLoading } from '../../../design_system/widgets/ds_loading';
import { DsSmallCircle } from '../../../design_system/widgets/ds_labels';
import { DsBagExpansiveTile } from '../../../design_system/widgets/bag/ds_bag_expansive_tile';
import { DsBillReport } from '../../../design_system/widgets/bag/ds_bill_report';
import { DsOrderStatusCardInfo } from '../../../design_system/widgets/order_status/ds_order_status_card_info';
import { formatDdMmYyyy, formatKkMm } from '../../../design_system/widgets/order_status/order_status_format';
import defaultPicture from '../../../assets/default_ec_profile_picture.svg';
import type { Order } from '../../../shared/order/opendelivery/order';
import type { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';
import { PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';
import { regularOrderDetailHelp } from '../order_help/order_help.routes';
import { OrderDetailViewModel } from './order_detail.viewmodel';
import { deliveryAddressText, detailServiceType, paidWithCardLine, SERVICE_TYPE_LABELS } from './order_detail.rules';
import styles from './order_detail.module.css';

/**
 * Shows the default picture for as long as `menu` is null: before the answer, after a failed
 * lookup, or when the order has no company id to look up.
 */
function MerchantPicture({ model }: { model: OrderDetailViewModel }) {
  const menu = useStream(model.menu);
  // Keeps the URL that finished loading rather than a plain flag. If the menu changes to another
  // logo, the comparison fails again and the frame stays square until the new image has loaded.
  const [loaded, setLoaded] = useState<string | null>(null);
  if (!menu) return <img className={styles.defaultPicture} src={defaultPicture} alt="" />;
  // A menu without a logo renders no `img`, so no load event fires and the frame keeps its 8 pixel
  // corners.
  const url = menu.merchantInfo.basicInfo.logoImage?.url ?? '';
  return (
    // A black rounded square stands while the logo loads.
    <span className={styles.picture} style={{ borderRadius: loaded === url ? '50%' : 8 }}>
      {url && <img src={url} alt="" onLoad={() => setLoaded(url)} />}
    </span>
  );
}

/**
 * Combines two records of the same payment: the description and the icon's brand come from the
 * fetched status, the brand text, method code and masked number from the order itself.
 */
function PaidWith({ order, status }: { order: Order; status: PlatformDetailedOrderStatusMapper }) {
  const method = status.paymentMethod;
  const card = order.platformPayment?.newCard ?? null;
  // Both records must name a card brand and the order must have a masked number. A payment without
  // a card therefore shows no block, even when the status has a description for it.
  if (!method?.cardBrand || !card?.cardBrand || !card.maskedNumber) return null;
  return (
    <DsCard color="#FFFFFF" padding={16} data-testid="order-paid-with">
      <h2 className={styles.blockTitle}>Pago com</h2>
      <p className={styles.blockText}>{method.description}</p>
      <div className={styles.cardLine}>
        <CardBrandIcon brand={method.cardBrand} width={20} height={14} />
        <span>{paidWithCardLine(card.cardBrand, card.paymentMethod, card.maskedNumber)}</span>
      </div>
    </DsCard>
  );
}

/**
 * Stays empty until the status arrives and after a failed fetch, while the parts drawn from
 * `order` don't depend on it. `PaidWith` decides for itself whether to show; the address is
 * checked here.
 */
function StatusBlocks({ order, model }: { order: Order; model: OrderDetailViewModel }) {
  const status = useStream(model.status);
  if (!status) return null;
  return (
    <>
      <PaidWith order={order} status={status} />
      {status.address && (
        <DsCard color="#FFFFFF" padding={16} data-testid="order-delivery-address">
          <h2 className={styles.blockTitle}>Endereço de entrega</h2>
          <p className={styles.blockText}>{deliveryAddressText(status.address)}</p>
        </DsCard>
      )}
    </>
  );
}

/** "Detalhes do pedido": a finished order's merchant, items, bill, payment and address. */
export function OrderDetailPage({ order }: { order: Order }) {
  // The initialiser runs once per mount, so re-renders keep the same model.
  const [model] = useState(() => inject.get(OrderDetailViewModel));
  const navigator = useNavigator();
  // Built once per mount. The help button's handler keeps the `order` of the first render, so
  // showing another order needs a freshly mounted page.
  const [appBar] = useState(
    () =>
      new DsSimpleAppBar({
        title: 'Detalhes do pedido',
        actions: [
          <button
            key="help"
            type="button"
            className={styles.helpButton}
            onClick={() => {
              // The route is worked out on tap, and its path doubles as the name of the pushed
              // page.
              const route = regularOrderDetailHelp(order);
              void navigator.push(new PageRoute({ builder: () => route.route, settings: { name: route.path } }));
            }}
          >
            Ajuda
          </button>,
        ],
      }),
  );
  // One resolved value feeds both the icon and the label, so the two can't disagree.
  const serviceType = detailServiceType(order.type);
  // A missing list counts as empty, and an empty list drops the whole items card.
  const items = order.items ?? [];
  const createdAt = order.createdAt;
  // `DsLoading` follows the model's loading flag, which clears when the last running fetch ends.
  // An order without a status is shown as `productUnavailable`. The index in each tile's key keeps
  // keys unique when an item is repeated or has no id. The bill lists the items total first, then
  // one line per extra fee, then the order's own total; a fee without a price counts as 0 in its
  // line.
  return (
    <PageTrackingWidget onScreenOpened={() => model.logScreenViewOrderDetail()}>
      <div className={styles.page} data-testid="order-detail-page">
        {appBar.appBar()}
        <DsLoading loadingStream={model.loading}>
          <div className={styles.content}>
            <div className={styles.header}>
              <MerchantPicture model={model} />
              <div className={styles.headerTexts}>
                <p className={styles.merchant}>{order.merchant?.name ?? 'Restaurante'}</p>
                <span className={styles.line}>
                  {createdAt && `${formatDdMmYyyy(createdAt)} às ${formatKkMm(createdAt)}`}
                  <DsSmallCircle margin="0 4px" />
                  Nº {order.displayId}
                </span>
                <span className={styles.line}>
                  <ServiceTypeIcon type={serviceType} selected size={18} />
                  {SERVICE_TYPE_LABELS[serviceType]}
                </span>
              </div>
            </div>
            <DsOrderStatusCardInfo status={order.orderStatus ?? PlatformOrderStatus.productUnavailable} date={order.finishedAt} />
            {items.length > 0 && (
              <DsCard color="#FFFFFF" padding={8} className={styles.items}>
                {items.map((item, i) => (
                  <DsBagExpansiveTile
                    key={`${item.id ?? ''}-${i}`}
                    name={item.name}
                    price={item.totalPrice.value}
                    quantity={item.quantity}
                    hasShadow={false}
                    priceColor="#0F0E10"
                    subItems={item.options.map((option) => ({ quantity: 1, name: option.name }))}
                  />
                ))}
              </DsCard>
            )}
            <DsBillReport
              title="Resumo de valores"
              items={[
                { label: 'Itens da sacola', value: order.getItemsTotal().value },
                ...(order.otherFees ?? []).map((fee) => ({ label: fee.name ?? '', value: fee.price?.value ?? 0 })),
                { label: 'TOTAL', value: order.getTotal().value },
              ]}
            />
            <StatusBlocks order={order} model={model} />
          </div>
        </DsLoading>
      </div>
    </PageTrackingWidget>
  );
}

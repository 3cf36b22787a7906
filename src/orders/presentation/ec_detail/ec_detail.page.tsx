/*
 * Renders the merchant information screen from a menu document that the caller already holds, plus
 * a payment box fed by a view model. The address, services and minimum order come straight from
 * the props and draw at once; the payment methods arrive through two streams of EcDetailViewModel,
 * so just that box waits or disappears. The page starts no load itself: loadPaymentMethods has to
 * be called by whoever opens it.
 */
import { combineLatest } from 'rxjs';
import { useMemo, useState } from 'react';
import { useStream } from '../../../core/base/use_stream';
import { inject } from '../../../core/di/inject';
import { rootNavigator } from '../../../core/navigation/navigator_key';
import { ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';
import { ServiceTypeIcon } from '../../../core/domain/open_delivery/service/service_type_icon';
import { GeoLocationUtils } from '../../../core/utils/geo_location.util';
import { MoneyUtil } from '../../../design_system/utils/money.util';
import { DsCircularProgress } from '../../../design_system/widgets/ds_loading';
import { DsFlatingScaffoldNavBar } from '../../../design_system/widgets/ds_floating_nav_bar';
import { DsMenuDetailHeader, DsMenuPayments } from '../../../design_system/widgets/menu/ds_menu';
import { MenuIcon } from '../../../design_system/widgets/menu/menu_icons';
import { EstablishmentQvError } from '../../domain/establishment/establishment.exceptions';
import type { MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import { EcDetailViewModel } from './ec_detail.viewmodel';
import styles from './ec_detail.module.css';

/**
 * Customer-facing text for each way of being served. The Record type makes the compiler demand a
 * label when ServiceType gains a value.
 */
const serviceLabels: Record<ServiceType, string> = {
  [ServiceType.delivery]: 'Receber onde estou',
  [ServiceType.event]: 'Retirar no Local',
  [ServiceType.counter]: 'Retirar na Bandeja',
  [ServiceType.table]: 'Receber na Mesa',
  [ServiceType.takeout]: 'Retirar Embalado',
  [ServiceType.curbside]: 'Drive Thru',
  [ServiceType.roomService]: 'Room service',
  [ServiceType.truckStop]: 'Truck Stop',
};

function Payments() {
  const model = inject.get(EcDetailViewModel);
  // Memoised so that every render hands useStream the same combined stream; without it each render
  // would create a new one.
  const both = useMemo(() => combineLatest([model.loading, model.paymentParameters]), [model]);
  const latest = useStream(both, null as never);
  // combineLatest emits nothing until both streams have given a value, so there may be no pair to
  // draw yet.
  if (!latest) return null;
  const [loading, parameters] = latest;
  if (loading) {
    return (
      <div className={styles.loadingCard} aria-busy="true">
        <MenuIcon name="creditCard" size={18} color="#DE4A82" />
        Formas de pagamento
        <DsCircularProgress size={18} strokeWidth={2} />
      </div>
    );
  }
  // After a failed load the whole box is left out. The view model has already sent the message
  // through setError, so nothing is repeated here.
  if (parameters instanceof EstablishmentQvError) return null;
  // The parameters are null when the repository had no answer, for example offline. Both lists
  // then become empty arrays and the box is still drawn, unlike in the error case above.
  const urls = (list: readonly { imageUrl: string }[] | null | undefined) => (list ?? []).map((p) => p.imageUrl);
  return <DsMenuPayments onlinePayments={urls(parameters?.online)} offlinePayments={urls(parameters?.offline)} />;
}

function HeaderImage({ url }: { url: string }) {
  // Set once the browser reports that the banner could not be loaded. The image is then removed
  // and the fade layer stays, the same result as for an empty url.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.header}>
      {url && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
      <div className={styles.fade} />
    </div>
  );
}

/** What a customer may want to know about a merchant before ordering. */
export function EcDetailPage({ menuMerchant, distance, deliveryTax }: { menuMerchant: MenuMerchantMapper; distance: number | null; deliveryTax: string | null }) {
  const info = menuMerchant.merchantInfo.basicInfo;
  const address = info.address;
  // An empty complement adds nothing to the address; otherwise it follows the complete address
  // after a line break.
  const complement = address?.complement ?? '';
  // Stays null when absent instead of becoming 0, so a minimum of 0 is still printed as money
  // while a missing one leaves the title alone.
  const minOrder = info.minOrderValue?.value ?? null;
  return (
    <DsFlatingScaffoldNavBar headerImage={<HeaderImage url={info.bannerImage?.url ?? ''} />} onBack={() => rootNavigator()?.maybePop()}>
      <div className={styles.content} data-testid="ec-detail-page">
        <div className={styles.card}>
          <DsMenuDetailHeader
            logoUrl={info.logoImage?.url ?? ''}
            name={info.name ?? 'Sem nome'}
            category={info.merchantCategories?.[0] ?? 'Sem categoria'}
            distance={GeoLocationUtils.formatEcDistance(distance)}
            deliveryTime={deliveryTax}
          />
          <div className={styles.row}>
            <MenuIcon name="place" size={20} color="#DE4A82" />
            <div className={styles.rowTexts}>
              <p className={styles.rowTitle}>Endereço:</p>
              <p className={styles.address}>{address ? `${address.completeAddress}${complement ? `\n${complement}` : ''}` : 'Sem endereço'}</p>
            </div>
          </div>
          <ul className={styles.services} aria-label="Serviços">
            {(menuMerchant.merchantInfo.services ?? []).map((s) => (
              <li key={s.id}>
                <ServiceTypeIcon type={s.serviceType} selected size={20} color="#DE4A82" />
                {serviceLabels[s.serviceType]}
              </li>
            ))}
          </ul>
          <div className={styles.row}>
            <MenuIcon name="roomService" size={20} color="#DE4A82" />
            <p className={styles.rowTitle}>
              Pedido mínimo:{minOrder !== null && <span style={{ fontWeight: 400 }}> {MoneyUtil.convertToMoneyString(minOrder)}</span>}
            </p>
          </div>
        </div>
        <Payments />
      </div>
    </DsFlatingScaffoldNavBar>
  );
}

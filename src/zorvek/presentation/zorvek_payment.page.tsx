/*
 * Shows one order and drives its payment from the streams of a shared ZorvekViewModel. The page
 * picks between a spinner, an error view and the order, and the refusal for a used discount
 * replaces the whole page. For a loaded order, the payment status decides whether the card section
 * and pay button are shown. Choosing a card and paying are calls on the view model, and their
 * results return through its streams and not through return values.
 */
import { useEffect, useState } from 'react';
import { PageTrackingWidget } from '../../core/base/page_tracking_widget';
import { useStream } from '../../core/base/use_stream';
import { inject } from '../../core/di/inject';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { Logger } from '../../core/utils/logger';
import { readableTextColour } from '../../design_system/utils/contrast.util';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { MoneyUtil } from '../../design_system/utils/money.util';
import { DsCardArrowForward } from '../../design_system/widgets/ds_arrow_card';
import { DsSimpleAppBar } from '../../design_system/widgets/ds_app_bar';
import { DsButtonChangeInfo, DsElevatedButton } from '../../design_system/widgets/ds_buttons';
import { CardBrandIcon } from '../../design_system/widgets/ds_card_brand_icon';
import { DsErrorThemeVariation } from '../../design_system/widgets/ds_errors';
import { DsCircularProgress } from '../../design_system/widgets/ds_loading';
import { DsZorvekPriceHeader } from '../../design_system/widgets/zorvek/ds_zorvek_price_header';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { paymentMethodLabel } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentRoutes } from '../../payment/routes';
import { EventTypePaymentStatus } from '../../shared/order/zorvek/event_type_payment_status';
import type { ZorvekOrderMapper } from '../../shared/order/zorvek/zorvek_order.mapper';
import { PayOrderStatus, ZorvekQvError } from '../domain/zorvek_qv_error';
import { ZorvekRouteNames } from '../routes';
import checkIcon from '../../assets/icons/check-icon.svg';
import errorIcon from '../../assets/icons/error-icon.svg';
import valeMaisBanner from '../../assets/banners/seu-dinheiro-vale-mais.svg';
import { ZorvekErrorPage } from './zorvek_error.page';
import { ZorvekViewModel } from './zorvek.viewmodel';
import styles from './zorvek_payment.module.css';

/**
 * Compared exactly with the code of a ZorvekQvError. A match leads to the discount page, while
 * other codes stay on this page as an error view.
 */
export const CPF_USED_SUBSIDY = 'CPF_USED_SUBSIDY';

/**
 * No time zone is given, so times come out in the device's own. The h23 cycle writes midnight as
 * 00 and not 24.
 */
const timeFormat = new Intl.DateTimeFormat('pt-BR', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "às HH:mm" of the last confirmed event, local time; empty when there is none or it cannot be read. */
export function paymentConfirmedTimestamp(order: ZorvekOrderMapper): string {
  // One catch serves both failures: no confirmed event, and a date that cannot be read, for which
  // format throws a RangeError. The title must still render in either case.
  try {
    // Takes the last confirmed event in list order, without comparing times. With CONFIRMED at
    // 14:05 and then PAYMENT_FAILURE at 14:06, the filter leaves the first and the result is "às
    // 14:05". The pop works on the filter's new array, so order.events is not changed.
    const confirmed = order.events.filter((e) => e.eventTypeMapper === EventTypePaymentStatus.paymentConfirmed).pop();
    if (confirmed == null) throw new Error('no confirmed event');
    return `às ${timeFormat.format(confirmed.createdAtDate)}`;
  } catch (error) {
    Logger.line(`Não foi possível obter horário de confirmação, erro ${error instanceof Error ? error.message : String(error)}`);
    return '';
  }
}

/**
 * Looks for the statuses that have a banner; a status without an entry shows none. The title is a
 * function because the success text needs the order's confirmation time. With withError set, the
 * error message is added under the title.
 */
const BANNER: Partial<Record<PayOrderStatus, { title: (order: ZorvekOrderMapper) => string; titleColor: string; boxColor: string; icon: string; withError: boolean }>> = {
  [PayOrderStatus.paymentSuccess]: { title: (o) => `Pagamento concluído ${paymentConfirmedTimestamp(o)}`, titleColor: '#16A34A', boxColor: '#B6ECDB', icon: checkIcon, withError: false },
  [PayOrderStatus.paymentCanceled]: { title: () => 'Pedido cancelado', titleColor: '#DC2626', boxColor: '#FECACA', icon: errorIcon, withError: true },
  [PayOrderStatus.paymentError]: { title: () => 'Pagamento não concluído', titleColor: '#DC2626', boxColor: '#FECACA', icon: errorIcon, withError: true },
};

function StatusBanner({ viewModel, order }: { viewModel: ZorvekViewModel; order: ZorvekOrderMapper }) {
  const status = useStream(viewModel.payOrderStatus) ?? null;
  const error = useStream(viewModel.payOrderError) ?? null;
  // The null check comes first because null cannot be used as a key into BANNER.
  const look = status != null ? BANNER[status] : undefined;
  if (look == null) return null;
  Logger.line(`PaymentStatus: ${status}`);
  return (
    <div className={styles.banner} role="status" data-status={status}>
      <img className={styles.bannerImage} src={valeMaisBanner} alt="Seu dinheiro vale mais" />
      <div className={styles.statusBox} style={{ background: look.boxColor }}>
        <img src={look.icon} width={24} height={24} alt="" aria-hidden="true" />
        <div className={styles.statusTexts}>
          <span className={styles.statusTitle} style={{ color: readableTextColour(look.titleColor, look.boxColor) }}>
            {look.title(order)}
          </span>
          {look.withError && <span className={styles.statusError} style={{ color: readableTextColour('#DC2626', look.boxColor) }}>{error?.message || 'Erro desconhecido'}</span>}
        </div>
      </div>
    </div>
  );
}

/**
 * Gives a brand at once for any card, starting with unknown and rendering again when fetchBrand
 * answers. A failed fetch is swallowed and leaves the brand unknown.
 */
function useBrand(card: CreditCard | null): CreditCardBrandUtil {
  // The brand answered for this card; the unknown brand until it has.
  const [answered, setAnswered] = useState<{ card: CreditCard; brand: CreditCardBrandUtil } | null>(null);
  useEffect(() => {
    // Turned off when the card changes or the component unmounts, so a late answer for an earlier
    // card cannot overwrite the newer one.
    let live = true;
    if (card) void card.fetchBrand().then((brand) => live && setAnswered({ card, brand }), () => undefined);
    return () => {
      live = false;
    };
  }, [card]);
  // The card is compared by identity because the first render after a change still holds the
  // previous answer; without the check, the new card would briefly carry the old card's brand.
  return answered != null && answered.card === card ? answered.brand : CreditCardBrandUtil.unknown;
}

function PaymentSection({ viewModel }: { viewModel: ZorvekViewModel }) {
  const navigator = useNavigator();
  const card = useStream(viewModel.selectedPayment);
  const brand = useBrand(card);
  // Used both for the first choice and for "Mudar". The card is cleared before the modal opens, so
  // closing it without a choice leaves no card and the pay button disabled.
  const openChooser = () => {
    void viewModel.logClickChoosePayment();
    viewModel.clearSelectedPayment();
    void PaymentRoutes.showPaymentZorvekSelectModal(viewModel.merchantId, navigator);
  };
  return (
    <section className={styles.paymentSection} aria-labelledby="zorvek-payment-title">
      <h2 id="zorvek-payment-title" className={styles.sectionTitle}>Forma de pagamento</h2>
      {card == null ? (
        <DsCardArrowForward text="Defina uma forma de pagamento" onTap={openChooser} />
      ) : (
        <DsButtonChangeInfo
          actionText="Mudar"
          onTap={openChooser}
          content={
            <div className={styles.cardContent}>
              <span className={styles.cardTitle}>Pagamento pelo app</span>
              <span className={styles.cardRow}>
                <CardBrandIcon brand={brand} />
                <span>{`${brand.displayName} ${paymentMethodLabel(card.type)} `}</span>
              </span>
            </div>
          }
        />
      )}
    </section>
  );
}

function PayButton({ viewModel, order }: { viewModel: ZorvekViewModel; order: ZorvekOrderMapper }) {
  // Reads the same stream as PaymentSection, so clearing the card there disables this button too.
  const card = useStream(viewModel.selectedPayment);
  return (
    <div className={styles.footer}>
      <DsElevatedButton
        text={`Pagar pedido • ${MoneyUtil.convertToMoneyString(order.total.customerPrice.value)}`}
        isEnabled={card != null}
        onPressed={() => {
          void viewModel.logClickFinishOrder();
          // Starts before payOrder so that the measured time includes the whole call. Nothing here
          // waits for the payment; the page follows payOrderStatus.
          viewModel.startMeasuringPaymentConfirmedTime();
          void viewModel.payOrder();
        }}
      />
    </div>
  );
}

function OrderContent({ viewModel, order, fromQr }: { viewModel: ZorvekViewModel; order: ZorvekOrderMapper; fromQr: boolean }) {
  const navigator = useNavigator();
  const status = useStream(viewModel.payOrderStatus) ?? null;
  // Payment is still possible while there is no status yet, or it is initial or waitingPayment.
  // Any other status hides the card section and pay button. After paymentSuccess, for example, a
  // scanned order gets the "Voltar para o início" button, while one from the history gets no
  // button.
  const open = status == null || status === PayOrderStatus.initial || status === PayOrderStatus.waitingPayment;
  return (
    <>
      <div className={styles.scroll}>
        <DsZorvekPriceHeader
          customerPrice={order.total.customerPrice.value}
          itemsPrice={order.total.itemsPrice.value}
          discount={order.total.discount.value}
          items={order.items.map((i) => ({ name: i.name, quantity: i.quantity, unitPrice: i.unitPrice.value, totalPrice: i.totalPrice.value }))}
        />
        <StatusBanner viewModel={viewModel} order={order} />
        {!open && fromQr && (
          <div className={styles.backHome}>
            <DsElevatedButton text="Voltar para o início" onPressed={() => navigator.pop()} />
          </div>
        )}
        {open && <PaymentSection viewModel={viewModel} />}
      </div>
      {open && <PayButton viewModel={viewModel} order={order} />}
    </>
  );
}

/** One partner-chain order: the amount, the payment status and, while unpaid, the card and the pay button. */
export function ZorvekPaymentPage({ fromQr }: { fromQr: boolean }) {
  // Resolved once per mount through the initializer, so later renders and the subscription below
  // keep the same instance.
  const [viewModel] = useState(() => inject.get(ZorvekViewModel));
  const navigator = useNavigator();
  const loading = useStream(viewModel.loading);
  const details = useStream(viewModel.orderDetails);

  // Navigation is a side effect, so it hangs on a subscription and not on the render. Replacing
  // the page keeps the refused order out of the back stack. Other errors pass through here
  // untouched and are rendered by the body below.
  useEffect(() => {
    const subscription = viewModel.orderDetails.subscribe((value) => {
      if (value instanceof ZorvekQvError && value.code === CPF_USED_SUBSIDY) void navigator.pushReplacementNamed(ZorvekRouteNames.discountAlreadyUsed);
    });
    // Without this, a page already gone would still react to a later refusal and navigate.
    return () => subscription.unsubscribe();
  }, [viewModel, navigator]);

  // Anything but an explicit false counts as loading, and missing details do too, so the spinner
  // covers the time before the streams have values. Past that check, details is either an error or
  // an order.
  let body;
  if (loading !== false || details === undefined || details === null) body = <div className={styles.center}><DsCircularProgress /></div>;
  else if (details instanceof ZorvekQvError) {
    // The error page needs strings, so a missing code or message becomes empty text.
    body = <ZorvekErrorPage code={details.code ?? ''} message={details.message ?? ''} variation={DsErrorThemeVariation.light} />;
  } else body = <OrderContent viewModel={viewModel} order={details} fromQr={fromQr} />;

  return (
    <PageTrackingWidget onScreenOpened={() => void viewModel.logScreenView()}>
      <div className={styles.page} data-testid="zorvek-payment-page">
        {new DsSimpleAppBar({ title: 'Valor a pagar' }).appBar()}
        <main className={styles.body}>{body}</main>
      </div>
    </PageTrackingWidget>
  );
}

/*
 * Shows one order's live progress and lets the customer confirm having received it. The page
 * component subscribes to the shared view model for side effects: the check animation, leaving on
 * cancellation, snack bars and pausing the poll in the background. The components below it read
 * the same view model's streams to render. The page also owns the animation controller and the
 * confirmationDone subject and hands them down, so one confirmation reaches both the progress
 * block and the confirmation card. Configuring the view model and starting the first poll is left
 * to the route that opens the page.
 */
import { App } from '@capacitor/app';
import QRCode from 'qrcode';
import { useEffect, useState } from 'react';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import type { RequestState } from '../../../core/base/request_state';
import { useStream } from '../../../core/base/use_stream';
import { ValueSubject } from '../../../core/base/value_subject';
import { inject } from '../../../core/di/inject';
import { serviceTypeFromApiCode, ServiceType } from '../../../core/domain/open_delivery/service/service_type.enum';
import { useNavigator, useWillPop } from '../../../core/navigation/navigator_hooks';
import { rootNavigator } from '../../../core/navigation/navigator_key';
import { PageRoute } from '../../../core/navigation/route';
import { DsAnimationController } from '../../../design_system/utils/animation_controller';
import { ModalUtil } from '../../../design_system/utils/modal.util';
import { SnackBarUtil } from '../../../design_system/utils/snackbar.util';
import { DsAnimatedCheck } from '../../../design_system/widgets/ds_animated_check';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsCard } from '../../../design_system/widgets/ds_card';
import { DsDefaultError } from '../../../design_system/widgets/ds_errors';
import { DsLoading, DsCircularProgress } from '../../../design_system/widgets/ds_loading';
import { DsStepReport, DsStepReportStatus } from '../../../design_system/widgets/ds_step_report';
import { DsText } from '../../../design_system/widgets/ds_text';
import { DsOrderReportCard } from '../../../design_system/widgets/order_status/ds_order_report_card';
import appInHands from '../../../assets/app_in_hands.svg';
import { OrderCopyWithStatus, type Order } from '../../../shared/order/opendelivery/order';
import { getDisplayCodeFromId } from '../../../shared/order/opendelivery/order';
import type { MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import type { PlatformDetailedOrderStatusMapper } from '../../domain/order_status/platform_detailed_order_status.mapper';
import { PlatformOrderStatus, PlatformOrderStatusType } from '../../../shared/order/plataform/platform_order_status.enum';
import { regularOrderDetailHelp } from '../order_help/order_help.routes';
import type { OrderStatusWithLogistics } from './order_status_with_logistics';
import {
  canConfirm,
  confirmationNeedsSheet,
  finishedColor,
  finishedOrderText,
  getTimePreview,
  isAnimatedServiceType,
  statusDescription,
  stepReportTitle,
} from './order_tracking.texts';
import { OrderTrackingViewModel, TRACKING_OFFLINE } from './order_tracking.viewmodel';
import styles from './order_tracking.module.css';

const CHECK_MS = 2500;
/** The offline message stays until the network is back (the view model clears it then). */
const OFFLINE_SNACKBAR_MS = 31_536_000 * 1000;

function showError(message: string): void {
  // The long duration needs dismissDirection 'none' beside it, or a swipe could hide the message
  // while the network is still down.
  if (message === TRACKING_OFFLINE) SnackBarUtil.show(message, { error: true, duration: OFFLINE_SNACKBAR_MS, dismissDirection: 'none' });
  else SnackBarUtil.show(message, { error: true });
}

/**
 * Order 5001 gives "/orders/5001"; a missing id leaves "/orders/".
 */
const orderDetailPath = (order: Order) => `/orders/${order.id ?? ''}`;

/** Follows one order live: progress, how it is received, its summary and the customer's confirmation. */
export function OrderTrackingPage({ order }: { order: Order }) {
  // Taken from the container and not created here, so the page sees the instance that its route
  // has configured.
  const vm = inject.get(OrderTrackingViewModel);
  const navigator = useNavigator();
  // Null when the order's type is not a known code; the components below must cope with that.
  const serviceType = serviceTypeFromApiCode(order.type);
  // The lazy initialisers keep one controller and one subject for the life of the page. New ones
  // on each render would rerun the effect below, which lists both as dependencies, and would lose
  // the animation's progress.
  const [check] = useState(() => new DsAnimationController({ durationMs: CHECK_MS }));
  const [confirmationDone] = useState(() => new ValueSubject<boolean>());

  useEffect(() => {
    const statuses = vm.trackingStatus.subscribe((event) => {
      if (event.kind !== 'status' || event.status === null) return;
      // The animation starts here because the check drawn by ProgressBlock only displays this
      // controller.
      if (event.status.isFinished && isAnimatedServiceType(serviceType)) void check.forward();
      // Cancellation replaces the tracking route, so going back does not return to it. The order
      // passed on carries the status from this very event, which lets the detail page open with
      // the cancellation already known.
      if (event.status.isCanceled) {
        void navigator.pushReplacementNamed(orderDetailPath(order), { arguments: OrderCopyWithStatus.copyWithStatus(order, event.status.detailedStatus) });
      }
    });
    const confirmations = vm.orderConfirmation.subscribe((state) => {
      // confirmationDone is kept apart from orderConfirmation: once true, it hides the
      // confirmation card even if the request state changes again later.
      if (state.isSuccess) {
        void check.forward();
        confirmationDone.next(true);
      } else if (state.isError) showError(state.message);
    });
    const errors = vm.error.subscribe((message) => {
      // Null means there is nothing to report; it does not close a snack bar that is already
      // showing.
      if (message != null) showError(message);
    });
    // The poll rests while the app is in the background and starts again when it comes back.
    const lifecycle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) void vm.startTracking();
      else vm.stopTracking();
    });
    // Ends everything the effect opened. Without it, a page that is gone could still navigate or
    // show messages when the shared view model, which outlives it, emits again.
    return () => {
      statuses.unsubscribe();
      confirmations.unsubscribe();
      errors.unsubscribe();
      // addListener answers with a promise, so the handle may not exist yet when the page
      // unmounts. Removal waits for it, and a failed registration is ignored because there is then
      // nothing to remove.
      void lifecycle.then((handle) => handle.remove()).catch(() => undefined);
      check.stop();
      confirmationDone.complete();
    };
  }, [vm, navigator, order, serviceType, check, confirmationDone]);

  // Stops the view model's periodic work as the user goes back; returning true lets the pop go
  // ahead.
  useWillPop(() => {
    vm.stopPeriodicRoutines();
    return true;
  });

  const openHelp = () => {
    // Read when the button is tapped, so help receives the latest status. It is null if none has
    // arrived, and help opens all the same.
    const detailed = vm.currentStatus?.detailedStatus ?? null;
    const route = regularOrderDetailHelp(OrderCopyWithStatus.copyWithStatus(order, detailed));
    void navigator.push(new PageRoute({ builder: () => route.route, settings: { name: route.path } }));
  };

  return (
    <PageTrackingWidget onScreenOpened={() => void vm.logScreenViewOrderTracking()}>
      <div className={styles.page} data-testid="order-tracking-page">
        {new DsSimpleAppBar({
          title: 'Acompanhar pedido',
          backgroundColor: '#FFFFFF',
          onBack: (nav) => void nav.maybePop(),
          actions: [
            <button key="help" type="button" className={styles.helpAction} onClick={openHelp}>
              Ajuda
            </button>,
          ],
        }).appBar()}
        <DsLoading loadingStream={vm.loading}>
          <main className={styles.body}>
            <TrackingBody order={order} serviceType={serviceType} check={check} confirmationDone={confirmationDone} />
          </main>
        </DsLoading>
      </div>
    </PageTrackingWidget>
  );
}

/**
 * Passed from the page to its body. The controller and the subject belong to the page, which stops
 * and completes them; the body only reads them.
 */
interface BodyProps {
  order: Order;
  serviceType: ServiceType | null;
  check: DsAnimationController;
  /**
   * Holds no value until a confirmation succeeds, then true.
   */
  confirmationDone: ValueSubject<boolean>;
}

/**
 * Decides what the body shows, and the order of the checks matters: nothing before the first
 * event, then a failed poll's error, then the missing-type error, and the page only when all of
 * these are passed.
 */
function TrackingBody({ order, serviceType, check, confirmationDone }: BodyProps) {
  const vm = inject.get(OrderTrackingViewModel);
  const event = useStream(vm.trackingStatus);
  const done = useStream(confirmationDone) === true;
  if (event === undefined) return null;
  // An error event replaces the whole body, including a status shown earlier, until the next
  // status event brings it back.
  if (event.kind === 'error') return <div className={styles.centred}><DsDefaultError code={event.code} /></div>;
  const tracking = event.status;
  if (tracking === null) return null;
  // Checked after the poll's own error, so an order without a type still shows the code of a
  // failed poll.
  if (order.type == null) return <div className={styles.centred}><DsDefaultError code="UI_BUILD_ERROR" /></div>;
  // The QR text joins the order id and the merchant number: order 5001 at merchant 1001 gives
  // "5001/1001". The confirmation card needs a known service type and disappears once done is
  // true.
  return (
    <div className={styles.list}>
      <ProgressBlock tracking={tracking} serviceType={serviceType} check={check} />
      <MiddleSection serviceType={serviceType} detailed={tracking.detailedStatus} qrText={`${vm.orderId}/${vm.merchantNumericalId}`} fullService={vm.companyMerchant?.fullService === true} />
      <div className={styles.gap16} />
      <h2 className={styles.header}>Detalhes do pedido</h2>
      <OrderCard order={order} />
      {serviceType !== null && !done && <ConfirmationCard serviceType={serviceType} status={tracking.detailedStatus.status} />}
      <div className={styles.gap32} />
    </div>
  );
}

/**
 * Switches between the step report of an order under way and the large check of one that is over.
 */
function ProgressBlock({ tracking, serviceType, check }: { tracking: OrderStatusWithLogistics; serviceType: ServiceType | null; check: DsAnimationController }) {
  const vm = inject.get(OrderTrackingViewModel);
  const confirmation: RequestState<boolean> = useStream(vm.orderConfirmation);
  // Success alone is not enough; the answer must also be true.
  const confirmed = confirmation.isSuccess && confirmation.data === true;
  const animated = isAnimatedServiceType(serviceType);
  const status = tracking.detailedStatus.status;
  // For an animated service type the customer's confirmation is enough to show the check, before
  // any poll says the order is finished. For the other types a confirmed order keeps its step
  // report until the platform or the courier finishes it.
  if (!tracking.isFinished && (!animated || !confirmed)) {
    return (
      <div className={styles.progress}>
        <DsStepReport
          title={stepReportTitle(serviceType)}
          timePreview={getTimePreview(tracking)}
          step={status.step}
          description={statusDescription(tracking, serviceType)}
          status={status === PlatformOrderStatus.costumerActionNeeded ? DsStepReportStatus.paused : DsStepReportStatus.ongoing}
          isAnimated={animated && status !== PlatformOrderStatus.costumerActionNeeded}
        />
      </div>
    );
  }
  // Reached through a finished status or through a confirmation, so both the text and the colour
  // are worked out from the two together.
  return (
    <div className={styles.finished} data-testid="tracking-finished">
      <DsAnimatedCheck size={130} controller={check} label={finishedOrderText(tracking, confirmed)} />
      <p className={styles.finishedText} style={{ color: finishedColor(tracking, confirmed) }} role="status">
        {finishedOrderText(tracking, confirmed)}
      </p>
    </div>
  );
}

/**
 * Encodes the text as an image after rendering, because the encoder works asynchronously; a
 * placeholder takes its spot meanwhile.
 */
function QrCode({ text }: { text: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag. When the text changes or the component unmounts,
    // the cleanup clears it, so a late result for the old text cannot overwrite the newer code.
    let live = true;
    QRCode.toDataURL(text, { margin: 1, width: 240 })
      .then((data) => {
        if (live) setUrl(data);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [text]);
  // A failed first encoding leaves url null, so the placeholder stays. It shares the image's class
  // and is hidden from screen readers.
  return url ? <img className={styles.qr} src={url} alt="Código QR do pedido" data-qr={text} /> : <div className={styles.qr} aria-hidden="true" />;
}

/**
 * Tells the customer how the order is received: a delivery shows who brings it and where to, an
 * event order shows the pickup code, and other types add nothing.
 */
function MiddleSection({ serviceType, detailed, qrText, fullService }: { serviceType: ServiceType | null; detailed: PlatformDetailedOrderStatusMapper; qrText: string; fullService: boolean }) {
  if (serviceType === ServiceType.delivery) {
    // May be null, and then only the note about who delivers is shown. The complement is optional
    // too: without one the second line reads "São Paulo/SP - 01310-200", and with "Apto 4" it
    // reads "São Paulo/SP - Apto 4 - 01310-200".
    const address = detailed.address;
    return (
      <>
        <DsCard color="#FFFFFF" padding={16} margin="16px 0 0">
          <div className={styles.noteRow}>
            <div className={styles.noteTexts}>
              <DsText text={fullService ? 'Entrega feita por parceiros' : 'Entrega feita pelo restaurante'} size14 isSemiBold color="#1C1A1E" />
              <DsText text="Tenha essa tela por perto para acompanhar o seu pedido" size12 color="#49454F" />
            </div>
            <img src={appInHands} alt="" className={styles.illustration} />
          </div>
        </DsCard>
        {address && (
          <>
            <h2 className={styles.header}>Endereço de entrega</h2>
            <DsCard color="#FFFFFF" padding={16}>
              <p className={styles.addressLine}>{`${address.street}, ${address.number} - ${address.localArea}`}</p>
              <p className={styles.addressLine}>
                {`${address.city}/${address.state}${address.complement ? ` - ${address.complement}` : ''} - ${address.zipCode}`}
              </p>
            </DsCard>
          </>
        )}
      </>
    );
  }
  // The code carries the order and merchant numbers that TrackingBody joined.
  if (serviceType === ServiceType.event) {
    return (
      <DsCard color="#FFFFFF" padding={16} margin="16px 0 0">
        <div className={styles.qrRow}>
          <QrCode text={qrText} />
          <p className={styles.qrText}>{'Use o Código QR ao lado\npara retirar o seu pedido.'}</p>
          <img src={appInHands} alt="" className={styles.qrIllustration} style={{ height: 105.08 }} />
        </div>
      </DsCard>
    );
  }
  return null;
}

function MerchantLogo({ merchant }: { merchant: MenuMerchantMapper | null }) {
  // Set when the image fails to load, so the logo is dropped instead of leaving a broken picture.
  const [failed, setFailed] = useState(false);
  // A missing merchant, image or address all end as an empty string, which the next check treats
  // as no logo.
  const url = merchant?.merchantInfo.basicInfo.logoImage?.url ?? '';
  if (!url || failed) return null;
  return <img className={styles.logo} src={url} alt="" width={50} height={50} onError={() => setFailed(true)} />;
}

/**
 * Summarises the order from three sources: the merchant stream for name and logo, the latest
 * status for code and payment, and the order itself for its items.
 */
function OrderCard({ order }: { order: Order }) {
  const vm = inject.get(OrderTrackingViewModel);
  const navigator = useNavigator();
  const merchant = useStream(vm.menuMerchant) ?? null;
  // The merchant arrives separately from the status, so the card can be missing for a while under
  // its heading.
  if (merchant === null) return null;
  // Read from the view model without subscribing; it stays current because each new status event
  // renders the parent, and this card with it. Before a display code is known, the number is
  // derived from the order id.
  const detailed = vm.currentStatus?.detailedStatus ?? null;
  const payment = detailed?.paymentMethod ?? null;
  return (
    <DsOrderReportCard
      image={<MerchantLogo merchant={merchant} />}
      title={merchant.merchantInfo.basicInfo.name ?? ''}
      orderNumber={detailed?.displayCode ?? getDisplayCodeFromId(order.id)}
      paymentText={payment?.description ?? ''}
      cardBrand={payment?.cardBrand ?? null}
      items={(order.items ?? []).map((item) => ({ quantity: item.quantity, name: item.name ?? '' }))}
      onTap={() => void navigator.pushNamed(orderDetailPath(order), { arguments: OrderCopyWithStatus.copyWithStatus(order, vm.currentStatus?.detailedStatus) })}
    />
  );
}

/**
 * Asks once more before a pickup is confirmed; cancelling only closes the sheet.
 */
function ConfirmationSheet({ onConfirm, close }: { onConfirm: () => void; close: () => void }) {
  return (
    <div className={styles.sheet}>
      <h2 className={styles.sheetTitle}>Deseja confirmar a retirada?</h2>
      <DsElevatedButton
        text="Confirmar"
        className={styles.fullWidth}
        onPressed={() => {
          // Closing comes first because it pops the top route, which is the sheet at this moment.
          // If onConfirm ran first and opened another route, the pop would take that one away
          // instead.
          close();
          onConfirm();
        }}
      />
      <button type="button" className={styles.textButton} onClick={close}>
        Cancelar
      </button>
    </div>
  );
}

/** The sheet is the top route while it shows, so closing it is a pop. */
export function showOrderConfirmationBottomSheet(onConfirm: () => void): Promise<unknown> {
  // The navigator is looked up when the sheet closes, not when it opens; if there is none by then,
  // close does nothing.
  return ModalUtil.showDynamicSizeModalBottomSheet(() => <ConfirmationSheet onConfirm={onConfirm} close={() => rootNavigator()?.pop()} />, {
    label: 'Deseja confirmar a retirada?',
  });
}

/**
 * Offers the button with which the customer reports having the order, and shows a spinner in its
 * place while the request runs.
 */
function ConfirmationCard({ serviceType, status }: { serviceType: ServiceType; status: PlatformOrderStatus }) {
  const vm = inject.get(OrderTrackingViewModel);
  const state = useStream(vm.orderConfirmation);
  // Orders that are no longer ongoing have nothing left to confirm.
  if (status.type !== PlatformOrderStatusType.ongoing) return null;
  const delivery = serviceType === ServiceType.delivery;
  // The card stays visible in an ongoing status that cannot be confirmed yet, with its button
  // disabled.
  const enabled = canConfirm(status);
  // Shared by the direct path and the sheet, so the click is logged only when the customer really
  // confirms, not when the sheet merely opens.
  const confirm = () => {
    void vm.logClickFinishOrder(status);
    void vm.confirmOrderFromVmData();
  };
  const press = () => {
    // Guards against a second request from a tap that lands before the spinner has replaced the
    // button.
    if (state.isLoading) return;
    // Some statuses need the extra question first; for the others a single tap confirms.
    if (confirmationNeedsSheet(status)) void showOrderConfirmationBottomSheet(confirm);
    else confirm();
  };
  return (
    <DsCard color="#FFFFFF" padding={16} margin="16px 0 0" className={styles.confirmation} data-testid="order-confirmation-card">
      <DsText text="Nos ajude a acompanhar o seu pedido!" size14 isSemiBold color="#1C1A1E" />
      <DsText text={delivery ? 'Caso já tenha recebido, clique para confirmar.' : 'Caso já tenha retirado, clique para confirmar.'} size12 color="#49454F" />
      <div className={styles.gap16} />
      {state.isLoading ? (
        <div className={styles.spinner}><DsCircularProgress size={24} /></div>
      ) : (
        <DsElevatedButton text={delivery ? 'Confirmar entrega' : 'Confirmar retirada'} isEnabled={enabled} onPressed={enabled ? press : null} className={styles.fullWidth} />
      )}
    </DsCard>
  );
}

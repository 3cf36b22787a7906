import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { useStream } from '../../core/base/use_stream';
import { NavBottomIndex, NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import { NavBottomPorts } from '../../core/base/nav_bottom_ports';
import { inject } from '../../core/di/inject';
import { useRoute } from '../../core/navigation/navigator_hooks';
import type { NavigatorState } from '../../core/navigation/navigator_state';
import { ModalRoute, PageRoute } from '../../core/navigation/route';
import { goToHome } from '../../core/routes/navigation_extensions';
import { CardUtil } from '../../core/utils/card.util';
import { ModalUtil } from '../../design_system/utils/modal.util';
import { SnackBarUtil } from '../../design_system/utils/snackbar.util';
import { TextEditingController } from '../../design_system/utils/text_editing_controller';
import type { TextInputFormatter } from '../../design_system/utils/text_input_formatter';
import { DsElevatedButton } from '../../design_system/widgets/ds_buttons';
import { DsSimpleAlertDialog } from '../../design_system/widgets/ds_errors';
import { DsInputField } from '../../design_system/widgets/ds_input_field';
import { DsText } from '../../design_system/widgets/ds_text';
import { HomeRoutes } from '../../home/routes';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import type { Order } from '../../shared/order/opendelivery/order';
import { OrderCardError } from '../../shared/order/errors/order_card_error';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';
import type { BagCardErrorDialog, BagCheckoutFlow } from '../domain/bag_ports';
import { BagOutcomeTexts as T, CARD_ERROR_CODES, DUPLICATE_ORDER_CODES } from './bag_outcome.texts';
import styles from './shopping_bag.module.css';

export const ORDER_TRACKING_ROUTE = '/orders/tracking';

/** What the outcome reactions use of the order payment flow. */
export type BagOutcomePayment = Pick<BagCheckoutFlow, 'flow' | 'error' | 'selectedCard' | 'flowOrder' | 'orderFlowControl' | 'restartOrderFlow'>;

/** What the outcome reactions use of the bag. */
export interface BagOutcomeBag {
  readonly loading: BehaviorSubject<boolean>;
  readonly currentMenuMerchant: MenuMerchantMapper | null;
  clearShoppBag(): void;
  fetchLastOngoingOrderOnEc(): Promise<Order | null>;
}

export interface BagOutcomeDeps {
  payment: BagOutcomePayment;
  bag: BagOutcomeBag;
  navigator: () => NavigatorState | null;
  isMounted: () => boolean;
  /** Opens the payment method choice for the merchant. */
  choosePayment: (merchantId: string, companyId: number) => void;
  cardErrorDialog: BagCardErrorDialog;
  /** The controller of the hidden digits, owned by the bag screen. */
  digits: TextEditingController;
}

const digitsOnly: TextInputFormatter = {
  formatEditUpdate: (_old, next) => {
    const text = next.text.replace(/[^0-9]/g, '');
    const caret = Math.max(0, Math.min(next.selectionEnd - (next.text.length - text.length), text.length));
    return { text, selectionStart: caret, selectionEnd: caret };
  },
};

/** How many digits the card's security code has: four for American Express, else three. */
export function securityCodeLength(card: CreditCard): number {
  return CardUtil.maxCvvLength({ name: card.brand.name, group: card.brand.brandGroup });
}

/** The card with its full number and its security code, for this payment's card step only. */
export function withCardData(card: CreditCard, number: string, securityCode: string): CreditCard {
  return new CreditCard(card.validity, card.brand, number, card.type, {
    id: card.id,
    cardInformation: card.cardInformation,
    name: card.name,
    cvv: securityCode,
    cpf: card.cpf,
    cardToken: card.cardToken,
    customerId: card.customerId,
    availableToMerchant: card.availableToMerchant,
  });
}

/**
 * The confirmation of a saved card: its six leading characters, the six hidden digits
 * to type and its four trailing characters, then its security code. The composed number
 * must pass the Luhn test and the code must have the brand's length; otherwise the
 * dialog stays open.
 */
export function GenericDialog({ card, digits, onCancel, onConfirm }: {
  card: CreditCard;
  digits: TextEditingController;
  onCancel: () => void;
  onConfirm: (number: string, securityCode: string) => void;
}) {
  const [code] = useState(() => new TextEditingController());
  const [codeError, setCodeError] = useState<string | null>(null);
  const length = securityCodeLength(card);
  const head = card.number.slice(0, 6);
  const tail = card.number.slice(-4);
  // The code is held by this dialog only; it is emptied when the dialog goes.
  useEffect(() => () => code.clear(), [code]);
  const confirm = () => {
    const number = `${head}${digits.text}${tail}`;
    if (CardUtil.validateCardNumWithLuhnAlgorithm(number) != null) return;
    if (code.text.length !== length) {
      setCodeError(T.securityCodeInvalid);
      return;
    }
    onConfirm(number, code.text);
  };
  const field = { color: '#49454F', fontSize: 14, fontWeight: 600 };
  return (
    <div className={styles.dialogHost}>
      <DsSimpleAlertDialog
        content={
          <div className={styles.digitsDialog}>
            <h2 className={styles.dialogTitle}>{T.confirmTitle}</h2>
            <DsText text={T.confirmMessage} size14 />
            <div className={styles.digitsRow}>
              <span className={styles.digitsPart} data-testid="card-digits-head">{head}</span>
              <span className={styles.digitsInput}>
                <DsInputField hint={T.digitsHint} ariaLabel={T.digitsLabel} inputFormatters={[digitsOnly]} maxLength={6} keyboardType="number"
                  controller={digits} isEnabled textAlign="center" textStyle={field} borderColor="#C1C1C6" borderRadius={8} verticalPadding={10}
                  autoComplete="off" />
              </span>
              <span className={styles.digitsPart} data-testid="card-digits-tail">{tail}</span>
            </div>
            <DsInputField label={T.securityCode} hint={length === 4 ? '1234' : '123'} inputFormatters={[digitsOnly]}
              maxLength={length} keyboardType="number" controller={code} isEnabled textAlign="start" textStyle={field} borderColor="#C1C1C6"
              borderRadius={8} verticalPadding={10} errorText={codeError} onChanged={() => setCodeError(null)} autoComplete="cc-csc" />
          </div>
        }
        actions={[
          // The design system's pink action reads below AA on white; the darker pink keeps the look.
          <button key="cancel" type="button" className={styles.textButton} onClick={onCancel}>{T.cancel}</button>,
          <button key="confirm" type="button" className={styles.textButton} onClick={confirm}>{T.confirm}</button>,
        ]}
      />
    </div>
  );
}

/** Escape works as the dialog's cancel while its route is on top; the listener goes with the dialog. */
function EscapeCloses({ onClose }: { onClose: () => void }) {
  const route = useRoute();
  const latest = useRef(onClose);
  useLayoutEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || !route?.isCurrent) return;
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [route]);
  return null;
}

/** Closes the route wherever it stands. */
function close(nav: NavigatorState, route: ModalRoute<string>, result: string): void {
  if (route.isCurrent) nav.pop(result);
  else if (route.isActive) nav.removeRoute(route, result);
}

/** Asks for the hidden digits and the security code of the selected card; resolves with '' when cancelled. */
export function openCardDigitsDialog(nav: NavigatorState, payment: BagOutcomePayment, digits: TextEditingController): Promise<string> {
  const card = payment.selectedCard.getValue();
  if (card == null) return Promise.resolve('');
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const route: ModalRoute<string> = new ModalRoute<string>({
    label: T.confirmTitle,
    builder: () => (
      <>
        <EscapeCloses onClose={() => close(nav, route, '')} />
        <GenericDialog card={card} digits={digits}
          onCancel={() => close(nav, route, '')}
          onConfirm={(number, securityCode) => {
            payment.selectedCard.next(withCardData(card, number, securityCode));
            void payment.orderFlowControl(PaymentFlowOption.createCardToken);
            close(nav, route, '');
          }} />
      </>
    ),
  });
  return nav.push(route).then((value) => {
    digits.clear();
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    return value ?? '';
  });
}

function popToFirst(nav: NavigatorState): void {
  nav.popUntil((r) => r.isFirst);
}

function selectTab(index: NavBottomIndex): void {
  if (inject.isRegistered(NavBottomViewModel)) inject.get(NavBottomViewModel).setIndex(index);
}

/** Back to the first route with the orders tab selected. */
export function goToOrdersTab(nav: NavigatorState): void {
  popToFirst(nav);
  selectTab(NavBottomIndex.orders);
}

function nextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => action());
  else setTimeout(action, 16);
}

/** Home, then the tracking of the posted order; the bag empties once the tracking has been drawn. */
export function goToTracking(nav: NavigatorState, deps: Pick<BagOutcomeDeps, 'payment' | 'bag'>): void {
  goToHome(nav);
  void nav.pushNamed(ORDER_TRACKING_ROUTE, { arguments: deps.payment.flowOrder });
  nextFrame(() => deps.bag.clearShoppBag());
}

function DuplicateOrderSheet({ bag, onFollow, onNewOrder }: { bag: BagOutcomeBag; onFollow: () => void; onNewOrder: () => void }) {
  const loading = useStream(bag.loading);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.dialogTitle}>{T.duplicateTitle}</h2>
      <DsText text={T.duplicateText} size14 />
      <DsElevatedButton text={T.follow} isLoading={loading} onPressed={onFollow} />
      <button type="button" className={styles.textButton} onClick={onNewOrder}>{T.newOrder}</button>
    </div>
  );
}

/** An order is already under way: follow it, or start a new one from the merchant list. */
export function openDuplicateOrderSheet(nav: NavigatorState, bag: BagOutcomeBag): Promise<unknown> {
  return ModalUtil.showDynamicSizeModalBottomSheet(() => (
    <DuplicateOrderSheet bag={bag}
      onFollow={() => {
        void bag.fetchLastOngoingOrderOnEc().then((order) => {
          goToOrdersTab(nav);
          if (order) void nav.pushNamed(ORDER_TRACKING_ROUTE, { arguments: order });
        });
      }}
      onNewOrder={() => {
        popToFirst(nav);
        selectTab(NavBottomIndex.home);
        void nav.push(new PageRoute({ settings: { name: '/merchantList' }, builder: () => HomeRoutes.merchantListPage(null) }));
      }} />
  ), { label: T.duplicateTitle }, nav);
}

/** The card was refused: offers another method (or a retry); nothing without a selected card. */
export function openCardErrorDialog(nav: NavigatorState, code: string, deps: Pick<BagOutcomeDeps, 'payment' | 'bag' | 'choosePayment' | 'cardErrorDialog'>): void {
  const card = deps.payment.selectedCard.getValue();
  if (card == null) return;
  const error = new OrderCardError(null, code);
  let route: ModalRoute<void> | null = null;
  const closeDialog = () => {
    if (route == null) return;
    if (route.isCurrent) nav.pop();
    else if (route.isActive) nav.removeRoute(route);
  };
  route = new ModalRoute<void>({
    label: 'Não foi possível concluir seu pagamento!',
    builder: () => (
      <>
        <EscapeCloses onClose={closeDialog} />
        {deps.cardErrorDialog({
      error,
      card,
      onClose: closeDialog,
      onRetry: () => {
        closeDialog();
        void deps.payment.restartOrderFlow();
      },
      onChooseAnother: () => {
        closeDialog();
        const merchant = deps.bag.currentMenuMerchant;
        if (!merchant) return;
        const act = () => deps.choosePayment(merchant.merchantId, merchant.companyId);
        if (inject.isRegistered(NavBottomPorts)) inject.get(NavBottomPorts).authProtectedAction(act);
        else act();
      },
        })}
      </>
    ),
  });
  void nav.push(route);
}

/**
 * The bag screen's reactions to what the payment flow reports: tracking on a completed
 * payment, the card-digits dialog, the duplicate-order sheet, the card error dialog and
 * snackbars. Returns the unsubscribe of both subscriptions.
 */
export function subscribeBagOutcomes(deps: BagOutcomeDeps): () => void {
  const flow = deps.payment.flow.subscribe((option) => {
    const nav = deps.navigator();
    if (!nav || !deps.isMounted()) return;
    if (option === PaymentFlowOption.paymentComplete) goToTracking(nav, deps);
    else if (option === PaymentFlowOption.completeCardInformation) void openCardDigitsDialog(nav, deps.payment, deps.digits);
  });
  const errors = deps.payment.error.subscribe((text) => {
    if (text == null) return;
    const nav = deps.navigator();
    const mounted = deps.isMounted() && nav != null;
    if (DUPLICATE_ORDER_CODES.includes(text)) {
      if (mounted) void openDuplicateOrderSheet(nav, deps.bag);
      return;
    }
    if (text === T.lostOutcome && mounted) {
      deps.bag.clearShoppBag();
      goToOrdersTab(nav);
      SnackBarUtil.show(text, { error: true });
      return;
    }
    if (CARD_ERROR_CODES.includes(text)) {
      if (mounted && deps.bag.currentMenuMerchant != null) openCardErrorDialog(nav, text, deps);
      return;
    }
    SnackBarUtil.show(text, { error: true });
  });
  return () => {
    flow.unsubscribe();
    errors.unsubscribe();
  };
}

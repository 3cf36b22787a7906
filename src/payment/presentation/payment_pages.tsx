/*
 * Draws the payment sheet from the state of a view model: the card chooser, the on-delivery list,
 * the add-card form, the error page or a spinner. The host page listens to the step and the card
 * loading together and picks the screen; the screens send taps back to the view model, which moves
 * the step on. Choosing a row stores the choice at once, so the confirm buttons only close the
 * sheet and are enabled only for a choice that is listed. Leaving a screen goes through the view
 * model's reset and a pop of the route, so that the next opening does not resume an old step.
 */
import { useEffect, useState } from 'react';
import { combineLatest } from 'rxjs';
import { useStream } from '../../core/base/use_stream';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { Palette } from '../../design_system/utils/theme.util';
import { DsChooseButton } from '../../design_system/widgets/ds_buttons';
import { CardBrandIcon } from '../../design_system/widgets/ds_card_brand_icon';
import { DsIcon, MaterialIcons } from '../../design_system/widgets/ds_icon';
import { DsCircularProgress } from '../../design_system/widgets/ds_loading';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { paymentMethodLabel } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentStepPage } from '../domain/payment_step_page';
import type { PaymentViewModel } from './abstract/payment.viewmodel';
import { PaymentZorvekViewModel } from './abstract/payment_zorvek.viewmodel';
import { PaymentErrorPage, paymentErrorPageCode } from './payment_error.page';
import styles from './payment_rx.module.css';

export const PaymentPageTexts = {
  chooseTitle: 'Forma de pagamento',
  chooseHeading: 'Escolha uma forma de pagamento',
  addCard: 'Adicionar cartão de crédito ou refeição',
  payOnDelivery: 'Pagar na entrega',
  deleteHint: 'Para excluir uma forma de pagamento, vá em perfil.',
  chooseButton: 'Escolher forma de pagamento',
} as const;

/**
 * A merchant's method shown as a card (a brand placeholder) rather than a
 * saved card: saved cards carry the wallet's token, placeholders never do, so
 * a real card ending in "0000" stays a card.
 */
export function isBrandPlaceholder(card: CreditCard): boolean {
  // Both conditions are needed. A saved card ending in 0000 has a token and stays a card, and a
  // card without a token but with other last digits is not a placeholder either. The loose
  // comparison takes undefined as well as null.
  return card.cardToken == null && card.lastDigits === '0000';
}

/** "Visa Crédito - **** 1234". */
export function cardRowTitle(card: CreditCard, brand: CreditCardBrandUtil): string {
  return `${brand.displayName} ${paymentMethodLabel(card.type)} - **** ${card.lastDigits}`;
}

/**
 * Gives unknown until the card's brand has been fetched. When the card changes, the brand shown
 * before stays until the new answer arrives. The effect depends on the card object itself, so a
 * new object for the same card fetches again.
 */
function useBrand(card: CreditCard): CreditCardBrandUtil {
  const [brand, setBrand] = useState<CreditCardBrandUtil>(CreditCardBrandUtil.unknown);
  useEffect(() => {
    // Each run of the effect has its own flag. Its cleanup turns the flag off, so an answer for a
    // card that has been replaced, or for a row that is gone, does not overwrite the current
    // brand.
    let live = true;
    void card.fetchBrand().then((b) => live && setBrand(b));
    return () => {
      live = false;
    };
  }, [card]);
  return brand;
}

/**
 * The label gives the close button a name for screen readers, which would otherwise read out the
 * cross sign.
 */
function Header({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <div className={styles.header}>
      <h1 className={styles.title}>{title}</h1>
      <button type="button" className={styles.close} aria-label="Fechar" onClick={onClose}>
        ✕
      </button>
    </div>
  );
}

export function PaymentLoadingCardsPage() {
  return (
    <div className={styles.center}>
      <DsCircularProgress color={Palette.purple} label="Carregando cartões" />
    </div>
  );
}

/**
 * Without an icon the row shows a plus sign. A missing onTap leaves the button enabled and makes
 * the tap do nothing.
 */
function ActionRow({ text, icon, onTap }: { text: string; icon?: React.ReactNode; onTap?: (() => void) | null }) {
  return (
    <button type="button" className={styles.action} onClick={() => onTap?.()}>
      {icon ?? <DsIcon icon={MaterialIcons.add} size={22} color="#CA4376" />}
      {text}
    </button>
  );
}

/**
 * A placeholder becomes a row that leads to adding a card of that brand, and a tap on it selects
 * nothing. Other cards become choosable rows.
 */
function CardEntry({ card, selected, viewModel, onAddCard }: {
  card: CreditCard;
  selected: CreditCard | null;
  viewModel: PaymentViewModel;
  onAddCard?: (() => void) | null;
}) {
  const brand = useBrand(card);
  if (isBrandPlaceholder(card)) {
    return <ActionRow text={brand.displayName} icon={<CardBrandIcon brand={brand} />} onTap={onAddCard} />;
  }
  return (
    <DsChooseButton
      title={cardRowTitle(card, brand)}
      subtitle={card.name}
      trailing={<CardBrandIcon brand={brand} />}
      groupValue={selected != null && card.equals(selected)}
      isEnabled={card.availableToMerchant === true}
      onTap={() => viewModel.selectCard(card)}
    />
  );
}

/**
 * Cards that are null count as not loaded, with a spinner while loading, whereas an empty list
 * simply draws no rows. In viewOnly mode the header, heading, hint and confirm button are left out
 * and the rows remain. A placeholder can never enable the confirm button, even if it equals the
 * stored choice, because its row adds a card instead of choosing one.
 */
export function PaymentChoosePage({ onBack, onAddCard, onPayOnDelivery, viewOnly, viewModel }: {
  onBack: () => void;
  onAddCard?: (() => void) | null;
  onPayOnDelivery?: (() => void) | null;
  viewOnly: boolean;
  viewModel: PaymentViewModel;
}) {
  const nav = useNavigator();
  const cards = useStream(viewModel.cards);
  const loadingCards = useStream(viewModel.loadingCards);
  const selected = useStream(viewModel.selectedCard);
  // The caller's reset runs before the pop, while this page is still the one on top.
  const close = () => {
    onBack();
    nav.pop();
  };
  // With this kind of view model the add-card row is shown unconditionally. Otherwise the row
  // needs both an onAddCard callback and a merchant with a delivery method, and paying on delivery
  // has a condition of its own.
  const chain = viewModel instanceof PaymentZorvekViewModel;
  // The button confirms the choice on screen: a choice kept from before but not listed (offline, say) is not one.
  const shownChosen = selected != null && (cards ?? []).some((card) => !isBrandPlaceholder(card) && card.equals(selected));
  return (
    <div className={styles.page}>
      {!viewOnly && <Header title={PaymentPageTexts.chooseTitle} onClose={close} />}
      <div className={styles.list}>
        {!viewOnly && <h2 className={styles.heading}>{PaymentPageTexts.chooseHeading}</h2>}
        {cards == null
          ? loadingCards && <DsCircularProgress size={24} />
          : cards.map((card, i) => (
              <CardEntry key={`${card.cardToken ?? card.id ?? 'method'}-${i}`} card={card} selected={selected} viewModel={viewModel} onAddCard={onAddCard} />
            ))}
        {chain ? (
          <ActionRow text={PaymentPageTexts.addCard} onTap={onAddCard} />
        ) : (
          <>
            {onAddCard && viewModel.hasPaymentDeliveryMethod() && <ActionRow text={PaymentPageTexts.addCard} onTap={onAddCard} />}
            {viewModel.hasPaymentOnDeliveryMethod() && <ActionRow text={PaymentPageTexts.payOnDelivery} onTap={onPayOnDelivery} />}
          </>
        )}
        {!viewOnly && <p className={styles.hint}>{PaymentPageTexts.deleteHint}</p>}
        {!viewOnly && (
          <button type="button" className={styles.choose} disabled={!shownChosen} onClick={() => {
            // The row's tap has already stored the choice, so confirming passes no card on. It
            // puts the flow back and closes the sheet.
            viewModel.resetFlow();
            nav.pop();
          }}>
            {PaymentPageTexts.chooseButton}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the brand name alone, since a method paid on delivery has no card digits to tell it by. It
 * passes no isEnabled, unlike the saved cards.
 */
function MethodEntry({ method, selected, viewModel }: { method: CreditCard; selected: CreditCard | null; viewModel: PaymentViewModel }) {
  const brand = useBrand(method);
  return (
    <DsChooseButton
      title={brand.displayName}
      trailing={<CardBrandIcon brand={brand} />}
      groupValue={selected != null && method.equals(selected)}
      onTap={() => viewModel.selectCard(method)}
    />
  );
}

/**
 * The header's close and the confirm button share one handler, because the choice was stored when
 * its row was tapped. A null method list is treated as empty, which leaves the button disabled.
 */
export function PaymentSelectCardPage({ onBack, viewModel }: { onBack?: (() => void) | null; viewModel: PaymentViewModel }) {
  const nav = useNavigator();
  const methods = useStream(viewModel.onDeliveryPaymentMethods);
  const selected = useStream(viewModel.selectedCard);
  const close = () => {
    onBack?.();
    nav.pop();
  };
  const shownChosen = selected != null && (methods ?? []).some((method) => method.equals(selected));
  return (
    <div className={styles.page}>
      <Header title={PaymentPageTexts.payOnDelivery} onClose={close} />
      <div className={styles.list}>
        {(methods ?? []).map((method, i) => (
          <MethodEntry key={`${method.brand.name}-${i}`} method={method} selected={selected} viewModel={viewModel} />
        ))}
        <h2 className={styles.heading}>{PaymentPageTexts.chooseHeading}</h2>
        <button type="button" className={styles.choose} disabled={!shownChosen} onClick={close}>
          {PaymentPageTexts.chooseButton}
        </button>
      </div>
    </div>
  );
}

/** Shows the screen of the view model's step; success steps close the host's own route. */
export function PaymentRxPage({ viewModel, canAddCard, viewOnly, addCardPage }: {
  viewModel: PaymentViewModel;
  canAddCard: boolean;
  viewOnly: boolean;
  /** The add-card form for the step `addPaymentOption`. */
  addCardPage?: () => React.ReactNode;
}) {
  const nav = useNavigator();
  // Step and loading are kept as one value so that a render cannot combine a new step with an old
  // loading flag. It is null until both streams have emitted, and the page shows the spinner
  // meanwhile.
  const [pair, setPair] = useState<[PaymentStepPage, boolean] | null>(null);
  const error = useStream(viewModel.paymentError);
  useEffect(() => {
    const subscription = combineLatest([viewModel.step, viewModel.loadingCards]).subscribe((next) => setPair(next));
    return () => subscription.unsubscribe();
  }, [viewModel]);
  const step = pair?.[0];
  // Runs as an effect because it navigates, which must not happen during rendering. The reset
  // matters for the next opening: a success step left in place would close the sheet as soon as it
  // was mounted. Once the step has been reset, the effect runs again and returns at the first
  // line.
  useEffect(() => {
    if (step !== PaymentStepPage.successAddingPaymentOption && step !== PaymentStepPage.successAndRefreshAddPaymentOption) return;
    nav.pop();
    viewModel.resetFlow();
    if (step === PaymentStepPage.successAndRefreshAddPaymentOption) void viewModel.fetchDeliveryCards();
  }, [step, nav, viewModel]);
  // This early return stands below the hooks because React needs the same hooks to run on every
  // render.
  if (pair == null || pair[1]) return <PaymentLoadingCardsPage />;
  const reset = () => viewModel.resetFlow();
  switch (step) {
    case PaymentStepPage.choosePayment:
      return (
        <PaymentChoosePage
          onBack={reset}
          onAddCard={canAddCard ? () => viewModel.goToAddCardFlow() : null}
          onPayOnDelivery={() => viewModel.goToPayOnDeliveryFlow()}
          viewOnly={viewOnly}
          viewModel={viewModel}
        />
      );
    case PaymentStepPage.addPaymentOption:
      return <>{addCardPage?.() ?? null}</>;
    case PaymentStepPage.payOnDeliveryOption:
      return <PaymentSelectCardPage onBack={reset} viewModel={viewModel} />;
    // Both error steps use one page; what differs is the code and message taken from the view
    // model's current error, which may be null.
    case PaymentStepPage.defaultError:
    case PaymentStepPage.invalidCardError:
      return <PaymentErrorPage code={paymentErrorPageCode(error)} message={error?.message ?? null} onBack={reset} onClose={() => nav.pop()} />;
    // The success steps end up here and draw nothing while the effect above closes the route.
    default:
      return null;
  }
}

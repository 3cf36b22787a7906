/*
 * Draws the customer's saved cards with a way to add one, delete one or open the QR scan. The page
 * holds no card data: it follows three streams of the view model (loading, cards, failure) and
 * picks one body from them. Each row finds out its card's brand by itself and opens a confirmation
 * dialog, which asks the view model for the removal; the result comes back through the same
 * streams. A list that throws while being drawn is caught by an error boundary, whose fallback can
 * clear the failure and fetch again.
 */
import { Component, useEffect, useState, type ReactNode } from 'react';
import { inject } from '../../core/di/inject';
import { NavBottomPorts } from '../../core/base/nav_bottom_ports';
import qrCodeIcon from '../../assets/icons/qrCode.svg';
import cardErrorPicture from '../../assets/banners/credit_card_error.svg';
import { DsSvgIcon } from '../../design_system/widgets/ds_icon';
import { useStream } from '../../core/base/use_stream';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { PageRoute } from '../../core/navigation/route';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { ModalUtil } from '../../design_system/utils/modal.util';
import { DsChooseButton } from '../../design_system/widgets/ds_buttons';
import { CardBrandIcon } from '../../design_system/widgets/ds_card_brand_icon';
import { DsIcon, MaterialIcons } from '../../design_system/widgets/ds_icon';
import { DsDefaultError, DsErrorThemeVariation } from '../../design_system/widgets/ds_errors';
import { DsChooseButtonShimmer, DsCircularProgress } from '../../design_system/widgets/ds_loading';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { cardRowTitle, PaymentPageTexts } from './payment_pages';
import type { PaymentViewOnlyViewModelImpl } from './payment_view_only.viewmodel.impl';
import rx from './payment_rx.module.css';
import styles from './payment_view_only.module.css';

export const DialogRemoveCardTexts = {
  title: 'Tem certeza que deseja excluir a forma de pagamento?',
  warning: 'Essa ação não pode ser desfeita!',
  keep: 'Manter',
  remove: 'Sim, excluir',
} as const;

/** The confirmation before a saved card (and its twins) is removed. */
export function DialogRemoveCard({ viewModel, card, onClose }: { viewModel: PaymentViewOnlyViewModelImpl; card: CreditCard; onClose: () => void }) {
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{DialogRemoveCardTexts.title}</h2>
      <p className={styles.dialogWarning}>{DialogRemoveCardTexts.warning}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.keep} onClick={onClose}>
          {DialogRemoveCardTexts.keep}
        </button>
        <button
          type="button"
          className={styles.remove}
          onClick={() => {
            // The view model reports a failed removal in a snack bar and then rejects; the empty
            // catch keeps that rejection from surfacing as unhandled. The dialog closes at once,
            // without waiting for the outcome, and the page's loading state shows the progress.
            void viewModel.removePaymentCard(card).catch(() => undefined);
            onClose();
          }}
        >
          {DialogRemoveCardTexts.remove}
        </button>
      </div>
    </div>
  );
}

/**
 * One row of the list. It draws a shimmer until the brand is known, since the title, the icon and
 * the delete button's label are all built from it.
 */
function SavedCard({ card, viewModel }: { card: CreditCard; viewModel: PaymentViewOnlyViewModelImpl }) {
  const nav = useNavigator();
  const [brand, setBrand] = useState<CreditCardBrandUtil | null>(null);
  useEffect(() => {
    // Cleared when the row goes away or gets another card, so that a late answer for the old card
    // cannot set the brand of the new one.
    let live = true;
    // A failed lookup becomes the unknown brand instead of staying null; with null the row would
    // shimmer forever and the card could not be deleted.
    void card.fetchBrand().then((b) => live && setBrand(b), () => live && setBrand(CreditCardBrandUtil.unknown));
    return () => {
      live = false;
    };
  }, [card]);
  if (brand == null) return <DsChooseButtonShimmer />;
  const title = cardRowTitle(card, brand);
  return (
    <DsChooseButton
      title={title}
      subtitle={card.name}
      hideRadio
      trailing={<CardBrandIcon brand={brand} />}
      iconButton={
        <button
          type="button"
          className={styles.trash}
          aria-label={`Excluir ${title}`}
          onClick={() => void ModalUtil.show(<DialogRemoveCard viewModel={viewModel} card={card} onClose={() => nav.pop()} />, { label: DialogRemoveCardTexts.title }, nav)}
        >
          <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="#716B7B">
            <path d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
          </svg>
        </button>
      }
    />
  );
}

export const CardsLoadErrorTexts = {
  lines: ['Não conseguimos carregar seus', 'métodos de pagamento'],
  reload: 'Recarregar página',
  back: 'Voltar para perfil',
} as const;

/** The list or the empty state could not be drawn (a malformed card, say): the way to try again. */
class CardsDrawBoundary extends Component<{ children: ReactNode; fallback: (retry: () => void) => ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  /**
   * React calls this when something below the boundary throws. The error itself is not kept, just
   * the fact that drawing failed.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    // Retrying merely clears the flag, so the children are drawn again as they now are. If they
    // still throw, the fallback comes straight back; the caller has to see to it that the data
    // changes.
    return this.state.failed ? this.props.fallback(() => this.setState({ failed: false })) : this.props.children;
  }
}

/** "Pagamentos": every saved card of the customer, with adding and removing. */
export function PaymentViewOnlyPage({ viewModel, addCardRoute }: {
  viewModel: PaymentViewOnlyViewModelImpl;
  /** The add-card page, pushed above this one. */
  addCardRoute: () => PageRoute;
}) {
  const nav = useNavigator();
  const loading = useStream(viewModel.loadingCards);
  const cards = useStream(viewModel.cards);
  const failure = useStream(viewModel.cardsError);
  // The route is built anew for each tap, so no route object is pushed twice.
  const addCard = () => void nav.push(addCardRoute());
  // Shared by the filled list, the empty state and the drawing error, so a card can be added even
  // when the saved ones cannot be shown.
  const addRow = (
    <button type="button" className={rx.action} onClick={addCard}>
      <DsIcon icon={MaterialIcons.add} size={22} color="#CA4376" />
      {PaymentPageTexts.addCard}
    </button>
  );
  // The boundary's fallback. It sits outside the list and reads nothing from the cards, so a
  // malformed card cannot make it fail as well.
  const loadError = (retry: () => void) => (
    <div className={`${rx.list} ${styles.empty}`}>
      {addRow}
      <img className={styles.errorPicture} src={cardErrorPicture} alt="" aria-hidden="true" />
      <p className={styles.emptyText}>
        {CardsLoadErrorTexts.lines[0]}
        <br />
        {CardsLoadErrorTexts.lines[1]}
      </p>
      <div className={styles.errorActions}>
        <button
          type="button"
          className={styles.reload}
          onClick={() => {
            // Both steps are needed: `retry` clears the boundary's flag, and the fetch replaces
            // the data that could not be drawn. Without the first, a boundary that stays mounted
            // would go on showing this view even with good cards.
            retry();
            void viewModel.fetchDeliveryCards();
          }}
        >
          {CardsLoadErrorTexts.reload}
        </button>
        <button type="button" className={styles.backToProfile} onClick={() => nav.canPop() && nav.pop()}>
          {CardsLoadErrorTexts.back}
        </button>
      </div>
    </div>
  );
  let body;
  // Loading is tested before failure because the view model clears `cardsError` when a fetch
  // succeeds, not when it starts. On a new attempt after a failure both are set, and the spinner
  // has to win.
  if (loading) {
    body = (
      <div className={rx.center}>
        <DsCircularProgress label="Carregando cartões" />
      </div>
    );
  } else if (failure != null) {
    body = (
      <div className={rx.center}>
        <DsDefaultError code="SERVER_UNAVAILABLE" variation={DsErrorThemeVariation.light} />
      </div>
    );
  } else if (cards != null && cards.length > 0) {
    // The index is part of the key because an id may be absent: two cards without one become
    // "card-0" and "card-1" instead of sharing a key.
    body = (
      <div className={rx.list}>
        {addRow}
        {cards.map((card, i) => (
          <SavedCard key={`${card.id ?? 'card'}-${i}`} card={card} viewModel={viewModel} />
        ))}
      </div>
    );
  } else {
    // Reached with an empty list and also with null, when loading has ended without a failure and
    // no list has been published.
    body = (
      <div className={`${rx.list} ${styles.empty}`}>
        {addRow}
        <p className={styles.emptyText}>
          Você ainda não tem
          <br />
          cartões cadastrados!
        </p>
      </div>
    );
  }
  // The boundary wraps just the list and the empty state. When loading starts, the spinner takes
  // its place in the tree, which also discards its failed flag; the next list gets a new boundary.
  return (
    <div className={rx.page}>
      <div className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="Voltar" onClick={() => nav.maybePop()}>
          ←
        </button>
        <h1>Pagamentos</h1>
        <button
          type="button"
          className={styles.qr}
          aria-label="Escanear QR"
          onClick={() => {
            // Looked up on the tap and not while drawing, so the page itself can be shown without
            // these ports being registered.
            const ports = inject.get(NavBottomPorts);
            ports.authProtectedAction(() => ports.openQrScan());
          }}
        >
          <DsSvgIcon src={qrCodeIcon} width={24} height={24} color="#CA4376" />
        </button>
      </div>
      {loading || failure != null ? body : <CardsDrawBoundary fallback={loadError}>{body}</CardsDrawBoundary>}
    </div>
  );
}

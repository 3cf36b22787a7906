/*
 * Shows why a payment failed, the card it was tried with, and the ways to go on. The class of the
 * error decides both the explanation and the buttons: a refused card gets the list of reasons and
 * just the choice of another method, while the other cases put a retry first. The card's brand is
 * fetched after the first render and kept in state, so the card line is drawn once with the
 * unknown brand and again when the answer arrives. The actions themselves belong to the caller,
 * through callbacks.
 */
import { useEffect, useState } from 'react';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { CardBrandIcon } from '../../design_system/widgets/ds_card_brand_icon';
import type { OrderServerError } from '../../shared/order/plataform/order_server_error';
import { OrderCardError } from '../../shared/order/errors/order_card_error';
import { OrderUnmappedError } from '../../shared/order/errors/order_unmapped_error';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { paymentMethodLabel } from '../../shared/order/payment/payment_method_type.enum';
import styles from './payment_error.module.css';

/**
 * The entries of reasons also serve as React keys in the list below, so they must stay distinct
 * from one another.
 */
export const PaymentErrorDialogTexts = {
  title: 'Não foi possível concluir seu pagamento!',
  cardRefused: 'Por favor, escolha outra forma de pagamento.',
  communication: 'Houve uma falha de comunicação no sistema. Por favor, tente novamente ou escolha outra forma de pagamento.',
  reasonsTitle: 'Possíveis motivos:',
  reasons: ['Dados do cartão inconsistentes', 'Cartão bloqueado', 'Saldo insuficiente no cartão'],
  retry: 'Tentar novamente',
  chooseAnother: 'Escolha outra forma de pagamento',
} as const;

/** One line of the list of possible reasons. */
export function PaymentErrorReasonWidget({ reason }: { reason: string }) {
  return (
    <li className={styles.reason}>
      <span className={styles.check} aria-hidden="true">
        ✓
      </span>
      {reason}
    </li>
  );
}

/**
 * Explains a refused payment, naming the card, and offers to retry or choose another method.
 * The modal route it is shown in is the dialog (role and name); this is only its surface.
 */
export function PaymentErrorDialog({ error, card, onRetry, onChooseAnother, onClose }: {
  error: OrderServerError | null;
  card: CreditCard;
  onRetry: () => void;
  onChooseAnother: () => void;
  /** Closes the dialog (the picture is tappable). */
  onClose?: () => void;
}) {
  // The unknown brand is a placeholder that gives the icon and the card line something to draw
  // until fetchBrand answers.
  const [brand, setBrand] = useState<CreditCardBrandUtil>(CreditCardBrandUtil.unknown);
  useEffect(() => {
    // Each run of the effect has its own flag. If the card changes from A to B while A's brand is
    // still loading, the cleanup clears A's flag and its late answer cannot overwrite B's brand.
    // The same cleanup covers unmounting.
    let live = true;
    void card.fetchBrand().then((b) => live && setBrand(b));
    return () => {
      live = false;
    };
  }, [card]);
  // Exactly these types: a plain server error gets the generic text.
  const kind: unknown = error?.constructor;
  // Comparing constructors, unlike instanceof, does not match subclasses: a class derived from
  // OrderCardError would fall through to the generic text and the retry button. With a null error,
  // kind is undefined and takes that same path.
  const cardRefused = kind === OrderCardError;
  const serverText = error?.message ?? '';
  // For example, an OrderUnmappedError with "A loja está sem estoque." shows that sentence,
  // whereas an OrderServerError with the same message shows the communication text. A refused
  // card's server message is not displayed either.
  const explanation = cardRefused ? PaymentErrorDialogTexts.cardRefused : kind === OrderUnmappedError ? serverText : PaymentErrorDialogTexts.communication;
  return (
    <div className={styles.dialog}>
      <button type="button" className={styles.pictureButton} aria-label="Fechar" onClick={onClose}>
        <svg width="96" height="96" viewBox="0 0 96 96" aria-hidden="true">
          <circle cx="48" cy="48" r="44" fill="#FBE3EC" />
          <rect x="22" y="32" width="52" height="34" rx="5" fill="#CA4376" />
          <rect x="22" y="40" width="52" height="7" fill="#8E2B52" />
          <circle cx="68" cy="64" r="12" fill="#B91C1C" />
          <path d="M63 59l10 10M73 59L63 69" stroke="#fff" strokeWidth="3" strokeLinecap="round" />
        </svg>
      </button>
      <h2 className={styles.dialogTitle}>
        {PaymentErrorDialogTexts.title}
      </h2>
      <div className={styles.cardBox}>
        <CardBrandIcon brand={brand} width={24} />
        <div>
          <div className={styles.cardLine}>{`${brand.displayName} ${paymentMethodLabel(card.type)} **** ${card.lastDigits}`}</div>
          {card.name ? <div className={styles.cardName}>{card.name}</div> : null}
        </div>
      </div>
      <p className={styles.explanation}>{explanation}</p>
      {cardRefused ? (
        <>
          <p className={styles.explanation}>{PaymentErrorDialogTexts.reasonsTitle}</p>
          <ul className={styles.reasons}>
            {PaymentErrorDialogTexts.reasons.map((reason) => (
              <PaymentErrorReasonWidget key={reason} reason={reason} />
            ))}
          </ul>
          <button type="button" className={styles.primary} onClick={onChooseAnother}>
            {PaymentErrorDialogTexts.chooseAnother}
          </button>
        </>
      ) : (
        <>
          <button type="button" className={styles.primary} onClick={onRetry}>
            {PaymentErrorDialogTexts.retry}
          </button>
          <button type="button" className={styles.secondary} onClick={onChooseAnother}>
            {PaymentErrorDialogTexts.chooseAnother}
          </button>
        </>
      )}
    </div>
  );
}

import { PlatformCardMapper } from '../payment/platform_card.mapper';
import { PlatformPaymentMapper } from '../payment/platform_payment.mapper';
import type { PlatformPostOrderPaymentMapper } from './platform_post_order.mapper';

// The server text of the VR brand; the platform settles VR cards as debit.
const VR_SERVER_TEXT = 'VR';

/** The payment block of an order read back from the platform: only its new card. */
export function platformPaymentFromDocument(payment: PlatformPostOrderPaymentMapper | null): PlatformPaymentMapper {
  const card = payment?.cardFull ?? null;
  if (!card) return new PlatformPaymentMapper({ newCard: new PlatformCardMapper({ status: payment?.status ?? null }) });
  return new PlatformPaymentMapper({
    newCard: new PlatformCardMapper({
      status: payment!.status,
      numericalId: card.numericalId,
      maskedNumber: card.maskedNumber,
      maskedNumberFull: card.maskedNumberFull,
      expiration: card.expiration,
      cardBrand: card.cardBrand,
      pinValidated: card.pinValidated,
      printedName: card.printedName,
      singleUse: card.singleUse,
      id: card.id,
      payment: card.toJson(),
      paymentMethod: card.cardBrand === VR_SERVER_TEXT ? 'debit' : card.paymentMethod,
    }),
  });
}

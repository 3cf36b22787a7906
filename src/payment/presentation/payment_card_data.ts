import type { BehaviorSubject } from 'rxjs';
import type { HttpResponse } from '../../core/data/http/http_response';
import type { Json } from '../../core/utils/json_parsing.util';
import { Logger } from '../../core/utils/logger';
import type { PlatformPostOrderMapper } from '../../shared/order/plataform/platform_post_order.mapper';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentFlowOption } from '../../shared/order/payment/payment_flow_option';
import { fillCardDataTemplate, relayUrlAllowed } from '../domain/card_data_call';
import type { PaymentQvInteractor } from '../domain/interactors/payment_qv.interactor';
import { maskedNumberOf } from './abstract/payment.viewmodel';
import type { PaymentFlowAnalytics } from './payment_flow_analytics';
import { PaymentFlowTexts } from './payment_flow.texts';

const TAG = 'PaymentFlow';

/** What the card-data step reads of the flow and hands back to it. */
export interface CardDataHost {
  currentRun(): number;
  /** A payment is under way (not confirmed, not given up). */
  isBusy(): boolean;
  postOrderResponse(): PlatformPostOrderMapper | null;
  cardTokenResponse(): HttpResponse<Json>;
  setCardTokenResponse(response: HttpResponse<Json>): void;
  readonly selectedCard: BehaviorSubject<CreditCard | null>;
  /** The customer's wallet cards, masked. */
  userCreditCards(): readonly CreditCard[];
  interactor(): PaymentQvInteractor;
  readonly analytics: PaymentFlowAnalytics;
  encryptToken(code: string | null): Promise<string>;
  orderFlowControl(option: PaymentFlowOption): Promise<void>;
  stopTracking(): void;
  /** The flow ends with this error. */
  failed(message: string): void;
}

/**
 * The card data the platform may ask for after the post: the payment call's
 * template filled with the typed card, sent to the relay once per run, and its
 * answer reported back to the platform.
 */
export class PaymentCardDataStep {
  private relayedRun: number | null = null;

  constructor(private readonly host: CardDataHost) {}

  async createCardToken(): Promise<void> {
    const host = this.host;
    const run = host.currentRun();
    const postAnswer = host.postOrderResponse();
    // No payment waits for its card data (confirmed, given up, or the data already sent).
    if (!host.isBusy() || postAnswer == null || this.relayedRun === run) {
      this.dropCardData();
      return;
    }
    const call = postAnswer.payment?.paymentCall ?? null;
    const card = host.selectedCard.getValue();
    if (call == null || call.payload == null) return this.nothingSent();
    if (!relayUrlAllowed(call.url)) {
      // Card data never goes to a host we do not know.
      Logger.log(TAG, 'card-data call refused: its host is not allowed');
      return this.nothingSent();
    }
    if (card == null || !card.cvv || !card.name) return this.nothingSent();
    const payload = fillCardDataTemplate(call.payload, { cvv: card.cvv, cardNumber: card.number, printedName: card.name });
    if (payload == null) return this.nothingSent();
    const cvv = card.cvv;
    this.relayedRun = run;
    try {
      host.setCardTokenResponse(await host.interactor().createCardToken({ url: call.url, headers: call.headers, payload }));
    } catch {
      host.analytics.cardTokenFailed();
    }
    // The full number and the code go as soon as the call is over, whatever it answered.
    if (host.selectedCard.getValue() === card) this.dropCardData();
    if (run !== host.currentRun()) return;
    if (host.cardTokenResponse().success) return this.saveCreditCard(cvv);
    // No answer is no refusal: the gateway may have made the sale. The bag stays busy
    // and is not posted again; the poll started after the post gives the verdict.
    return host.orderFlowControl(PaymentFlowOption.createCardTokenError);
  }

  /** The card data never left: nothing can have been charged, so the bag is free for a retry at once. */
  private nothingSent(): void {
    this.host.stopTracking();
    this.host.failed(PaymentFlowTexts.cardSaveError);
  }

  async saveCreditCard(cvv: string | null): Promise<void> {
    const host = this.host;
    const run = host.currentRun();
    const postAnswer = host.postOrderResponse();
    if (postAnswer == null) return;
    let saved = false;
    try {
      const encrypted = await host.encryptToken(cvv);
      if (run !== host.currentRun()) return;
      saved = (await host.interactor().saveCardToken(host.cardTokenResponse().data ?? {}, postAnswer, encrypted)).success;
    } catch {
      saved = false;
    }
    if (run !== host.currentRun()) return;
    if (saved) return host.orderFlowControl(PaymentFlowOption.orderComplete);
    // The gateway has had the card data, so the sale may have been made: as for a lost
    // card-data answer, the poll gives the verdict.
    return host.orderFlowControl(PaymentFlowOption.saveCreditCardError);
  }

  /**
   * The full number and the security code live on the selected card only
   * while the card data is sent; then the card goes back to its masked copy.
   */
  dropCardData(): void {
    const selected = this.host.selectedCard;
    const card = selected.getValue();
    if (card == null || card.cardToken == null) return;
    if (card.cvv == null && card.number.includes('*')) return;
    const walletCopy = this.host.userCreditCards().find((c) => c.cardToken === card.cardToken);
    const masked = walletCopy ?? card.copyWith({ number: card.number.includes('*') ? card.number : maskedNumberOf(card.number) }).withoutCvv();
    selected.next(masked);
  }
}

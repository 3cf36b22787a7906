/*
 * Carries a card from the typed number to a saved wallet entry, and reads and deletes such
 * entries. An add runs strictly in sequence: connection, BIN check, one or two token requests,
 * wallet write, and then a copy of the card with the saved values and no security code. Null means
 * the work did not happen or gave nothing, as when offline, while refusals and broken answers are
 * thrown. No state is kept between calls, so a retry simply runs the whole sequence again.
 */
import { inject } from '../../../core/di/inject';
import { isJsonObject } from '../../../core/utils/json_parsing.util';
import { CreditCardBrandUtil } from '../../../shared/order/payment/credit_card.util';
import { ConnectionUtil } from '../../../device/domain/connection.util';
import {
  CardTokenizationError,
  PaymentInternalException,
  PaymentServerException,
  SOMETHING_WRONG_MESSAGE,
} from '../../domain/exceptions/payment.exceptions';
import { CardInformationMapper, maskCardNumber } from '../../../shared/order/payment/card_information.mapper';
import { CardIntegrationMapper } from '../../../shared/order/payment/card_integration.mapper';
import type { CardTokenResponseMapper } from '../../../shared/order/payment/card_token_response.mapper';
import { CreditCard } from '../../../shared/order/payment/credit_card';
import { IntegrationPaymentType } from '../../../shared/order/payment/integration_payment_type.enum';
import { PaymentMethodType, PaymentMethodTypes } from '../../../shared/order/payment/payment_method_type.enum';
import type { PaymentConnectivity } from '../../domain/repositories/payment.repository';
import { PaymentZorvekRepository } from '../../domain/repositories/payment_zorvek.repository';
import { BraspagPayloadMapper, VerdanePayloadMapper, VtexPayloadMapper } from '../mappers/gateway.mappers';
import { PaymentQvService } from '../services/payment_qv.service';
import { PaymentZorvekService } from '../services/payment_zorvek.service';
import { discoverCardBrandWith } from './card_brand_discovery';

/**
 * Adds a card to the wallet: the in-house gateway's BIN check picks the road,
 * the gateways give tokens, and one wallet entry is saved with every token.
 * Nothing is saved before all the tokens a card needs are in hand, so a failed
 * step leaves no half entry and a retry no duplicate.
 */
export class PaymentZorvekRepositoryImpl extends PaymentZorvekRepository {
  constructor(
    private readonly service: PaymentZorvekService = inject.get(PaymentZorvekService),
    private readonly connectivity: PaymentConnectivity = inject.get(ConnectionUtil),
  ) {
    super();
  }

  get connection(): PaymentConnectivity {
    return this.connectivity;
  }

  discoverCardBrand(bin: string): Promise<string | null> {
    // Prefers the platform payment service when it is registered and otherwise uses this
    // repository's own service, so the lookup works in either setup.
    const platform = inject.isRegistered(PaymentQvService) ? inject.get(PaymentQvService) : this.service;
    return discoverCardBrandWith(this.connectivity, platform, bin);
  }

  addPaymentCard(card: CreditCard): Promise<CreditCard | null> {
    return this.tokenize(card);
  }

  /**
   * ENABLED leads to the in-house gateway and DISABLED ends the add with an error. Every other
   * outcome, including 'ERROR' and a missing status, goes on to Braspag and VTEX, so a BIN the
   * in-house gateway does not know can still be added.
   */
  async tokenize(card: CreditCard): Promise<CreditCard | null> {
    if (!(await this.connectivity.hasConnection())) return null;
    const status = await this.validateVerdaneStep(card);
    if (status === 'ENABLED') return this.tokenizeVerdane(card);
    if (status === 'DISABLED') {
      throw new PaymentInternalException('CARD_NOT_ACCEPTED', 'Parece que seu cartão não é aceito! Por favor, tente outro cartão');
    }
    return this.tokenizeBraspagAndVtex(card);
  }

  async fetchRegisteredCards(merchantId?: string | null): Promise<CreditCard[] | null> {
    if (!(await this.connectivity.hasConnection())) return null;
    const response = await this.service.fetchUserCards(merchantId);
    // Null tells the caller that there is no new list, which differs from an empty array, the
    // answer for a wallet without cards.
    if (!response.success || response.data == null) return null;
    return response.data.map((entry) => CreditCard.fromWalletEntry(entry));
  }

  async deletePaymentCard(card: CreditCard): Promise<boolean | null> {
    try {
      // Thrown inside the try block on purpose of the catch below: it leaves the method as
      // INTERNAL_REPOSITORY_ERROR, and no request is made.
      if (card.id == null) throw new Error('card without id');
      return (await this.service.deletePaymentCard(card.id)).success;
    } catch (error) {
      if (error instanceof PaymentInternalException || error instanceof PaymentServerException) throw error;
      throw new PaymentInternalException('INTERNAL_REPOSITORY_ERROR', SOMETHING_WRONG_MESSAGE);
    }
  }

  /** "ENABLED", "DISABLED", another status in capitals, "ERROR" without an answer, null without a status. */
  private async validateVerdaneStep(card: CreditCard): Promise<string | null> {
    // Only the data is looked at, not the success flag. An answer such as { status: 'enabled' }
    // gives 'ENABLED', so the comparison in tokenize does not depend on the case the gateway uses.
    const response = await this.service.validateVerdane(card);
    if (response == null || response.data == null) return 'ERROR';
    if (!isJsonObject(response.data)) throw new CardTokenizationError('BIN check answer is not an object');
    const status = response.data.status;
    return typeof status === 'string' ? status.toUpperCase() : null;
  }

  /**
   * Brand and type are set here and the typed ones ignored: a card entered as Visa credit is saved
   * and returned as a NUBRA meal voucher. Null comes back if the gateway gives no token or the
   * wallet gives no entry.
   */
  private async tokenizeVerdane(card: CreditCard): Promise<CreditCard | null> {
    const payload = VerdanePayloadMapper.fromCard(card);
    const response = await this.service.createTokenVerdaneCard(payload);
    const token = response?.success ? response.data?.tokenCode : null;
    // Stops before the wallet write, so an entry without a token is not created.
    if (!token) return null;
    const entry = await this.save(card, {
      brand: CreditCardBrandUtil.nubra,
      method: PaymentMethodTypes.stringValue(PaymentMethodType.mealVoucher),
      integrations: [new CardIntegrationMapper(token, IntegrationPaymentType.verdane)],
    });
    if (entry == null) return null;
    // The copy takes its id, masked number and brand from the saved entry, so the caller holds
    // what the wallet holds. The security code is removed last, after the copy, which starts from
    // the card as typed.
    return card
      .copyWith({
        id: entry.id,
        number: entry.cardInformation.maskedCardNumber,
        forcedBrand: entry.cardInformation.brand,
        type: PaymentMethodType.mealVoucher,
        cardInformation: entry.cardInformation,
      })
      .withoutCvv();
  }

  private async tokenizeBraspagAndVtex(card: CreditCard): Promise<CreditCard | null> {
    // Both gateways from the same card; the VTEX token is the one the card cannot do without.
    const braspagToken = await this.tokenizeBraspag(card);
    // Starts after the Braspag request has finished. If that one throws, VTEX is not asked at all.
    const vtexToken = await this.tokenizeVtex(card);
    // A missing Braspag token is tolerated and leaves a single integration, but a missing VTEX
    // token ends the add before anything is saved.
    if (vtexToken == null) throw new CardTokenizationError('the second gateway gave no token');
    const integrations = [
      ...(braspagToken != null ? [new CardIntegrationMapper(braspagToken, IntegrationPaymentType.braspag)] : []),
      new CardIntegrationMapper(vtexToken, IntegrationPaymentType.vtex),
    ];
    // Here the typed brand and type are kept, unlike on the in-house road, and the type is written
    // under its wallet name, such as CREDITDEBIT.
    const entry = await this.save(card, { brand: card.brand, method: PaymentMethodTypes.walletName(card.type), integrations });
    if (entry == null) return null;
    return card
      .copyWith({
        id: entry.id,
        number: entry.cardInformation.maskedCardNumber,
        forcedBrand: entry.cardInformation.brand,
        cardInformation: entry.cardInformation,
      })
      .withoutCvv();
  }

  /**
   * Null covers both an unsuccessful response and one without a token; the caller treats the two
   * alike. Exceptions from the service are not caught here.
   */
  private async tokenizeBraspag(card: CreditCard): Promise<string | null> {
    const response = await this.service.createTokenBraspagCard(BraspagPayloadMapper.fromCard(card));
    return response.success ? (response.data?.cardToken ?? null) : null;
  }

  private async tokenizeVtex(card: CreditCard): Promise<string | null> {
    const response = await this.service.createTokenVtexCard(VtexPayloadMapper.fromCard(card));
    return response.success ? (response.data?.tokenCode ?? null) : null;
  }

  /** One wallet entry: masked number, tokens, and no security code. */
  private async save(
    card: CreditCard,
    values: { brand: CreditCardBrandUtil; method: string; integrations: CardIntegrationMapper[] },
  ): Promise<CardTokenResponseMapper | null> {
    // The full number is masked before it enters the record, and the card's code is not copied
    // into it. The validity goes in its long form, so 07/29 is saved as 07/2029.
    const information = new CardInformationMapper({
      customerName: card.name,
      holder: card.cardInformation?.holder ?? 'Principal',
      maskedCardNumber: maskCardNumber(card.number),
      brand: values.brand,
      method: values.method,
      validAt: card.fullDate,
      integrations: values.integrations,
    });
    const response = await this.service.createCardToken(information);
    // Without an entry there is no wallet id to give the card, so both tokenising roads answer
    // null in that case.
    return response.success && response.data != null ? response.data : null;
  }
}

import type { HttpResponse } from '../../../core/data/http/http_response';
import type { CardInformationMapper } from '../../../shared/order/payment/card_information.mapper';
import type { CardTokenResponseMapper } from '../../../shared/order/payment/card_token_response.mapper';
import { PaymentService } from './payment.service';

/** The card wallet of the product API. */
export abstract class PaymentZorvekService extends PaymentService {
  abstract fetchUserCards(merchantId?: string | null): Promise<HttpResponse<CardTokenResponseMapper[]>>;
  abstract createCardToken(cardInformation: CardInformationMapper): Promise<HttpResponse<CardTokenResponseMapper>>;
  abstract deletePaymentCard(tokenId: string): Promise<HttpResponse<void>>;
}

import { inject } from '../../../core/di/inject';
import { BaseUrl, HttpClient, UserTokenType } from '../../../core/data/http/http_client';
import { HttpResponse } from '../../../core/data/http/http_response';
import { PaymentInternalException, SOMETHING_WRONG_MESSAGE } from '../../domain/exceptions/payment.exceptions';
import type { CardInformationMapper } from '../../../shared/order/payment/card_information.mapper';
import { CardTokenResponseMapper } from '../../../shared/order/payment/card_token_response.mapper';
import { PaymentEndpoints } from '../endpoints/payment.endpoints';
import { asList, asObject, isCastError, paymentFailure } from './service_errors';
import { PaymentZorvekService } from './payment_zorvek.service';

export class PaymentZorvekServiceImpl extends PaymentZorvekService {
  constructor(http: HttpClient = inject.get(HttpClient)) {
    super(http);
  }

  async fetchUserCards(merchantId?: string | null): Promise<HttpResponse<CardTokenResponseMapper[]>> {
    try {
      const answer = await this.http.get(PaymentEndpoints.cardToken, {
        baseUrl: BaseUrl.product,
        tokenType: UserTokenType.firebase,
        // The merchant id may come from a QR code: it goes through params, never into the path.
        queryParameters: merchantId != null ? { merchantId } : undefined,
      });
      const entries = asList(answer.data).map((entry) => CardTokenResponseMapper.fromJson(asObject(entry)));
      return new HttpResponse({ success: answer.status === 200, message: 'Sucesso ao obter cartões cadastrados.', data: entries });
    } catch (error) {
      throw paymentFailure(
        error,
        () => new PaymentInternalException('ERROR_FETCH_CARDS', 'Erro ao tentar obter seus cartões. Por favor, tente novamente mais tarde.'),
      );
    }
  }

  async createCardToken(cardInformation: CardInformationMapper): Promise<HttpResponse<CardTokenResponseMapper>> {
    try {
      const answer = await this.http.post(PaymentEndpoints.cardToken, {
        baseUrl: BaseUrl.product,
        tokenType: UserTokenType.firebase,
        body: { cardInformation: cardInformation.toJson() },
      });
      const entry = CardTokenResponseMapper.fromJson(asObject(answer.data));
      return new HttpResponse({ success: answer.status === 200, message: 'Sucesso ao enviar informações do cartão ao nosso sistema.', data: entry });
    } catch (error) {
      throw paymentFailure(
        error,
        () => new PaymentInternalException('UNKNOWN_ERROR', 'Erro ao enviar informações do cartão. Por favor, tente novamente mais tarde.'),
      );
    }
  }

  async deletePaymentCard(tokenId: string): Promise<HttpResponse<void>> {
    try {
      const answer = await this.http.delete(PaymentEndpoints.cardToken, UserTokenType.firebase, true, {
        baseUrl: BaseUrl.product,
        queryParameters: { tokenId },
      });
      return new HttpResponse({ success: answer.status === 204, message: '' });
    } catch (error) {
      throw paymentFailure(error, (e) => new PaymentInternalException(isCastError(e) ? 'CAST_ERROR' : 'UNKNOWN_ERROR', SOMETHING_WRONG_MESSAGE));
    }
  }
}


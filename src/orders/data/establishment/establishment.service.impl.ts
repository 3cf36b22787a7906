/*
 * Calls the merchant endpoints and parses each body after checking that it is a JSON object.
 * Failures are treated per method: the menu call translates a missing mandatory field, the company
 * lookup logs and answers without data, and the payment call throws establishment exceptions. The
 * other two let errors through as they come. The token sent also differs by endpoint.
 */
import { isAxiosError } from 'axios';
import { HttpClient, UserTokenType } from '../../../core/data/http/http_client';
import { HttpResponse } from '../../../core/data/http/http_response';
import { MandatoryFieldMissingException } from '../../../core/domain/mandatory_field_missing.exception';
import { JsonTypeError, isJsonObject, type Json } from '../../../core/utils/json_parsing.util';
import { Logger } from '../../../core/utils/logger';
import { MerchantHomeMapper } from '../../../shared/merchant/merchant_home.mapper';
import type { MerchantHome } from '../../../shared/merchant/merchant_home';
import {
  ESTABLISHMENT_SERVER_MESSAGE,
  ESTABLISHMENT_UNKNOWN_MESSAGE,
  EstablishmentInternalException,
  EstablishmentServerException,
  MenuMandatoryFieldMissingException,
} from '../../domain/establishment/establishment.exceptions';
import { EstablishmentService } from '../../domain/establishment/establishment.repository';
import {
  CompanyMerchantMapper,
  EstablishmentPaymentParametersMapper,
  type EstablishmentPaymentParameters,
} from '../../domain/establishment/establishment_payment_parameters';
import { DeliveryLogisticsMapper, MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';
import { OrdersEndpoints } from '../orders.endpoints';

/** Every answer body must be a JSON object. */
function objectBody(data: unknown): Json {
  if (!isJsonObject(data)) throw new JsonTypeError('body', 'object');
  return data;
}

export class EstablishmentImplService extends EstablishmentService {
  constructor(private readonly http: HttpClient) {
    super();
  }

  async getMerchant(merchantId: string): Promise<MenuMerchantMapper> {
    // Kept outside the try, so a failed request passes through unchanged and only parsing errors
    // are examined below.
    const answer = await this.http.get(OrdersEndpoints.menuMerchant(merchantId), { tokenType: UserTokenType.firebase });
    try {
      return MenuMerchantMapper.fromJson(objectBody(answer.data));
    } catch (error) {
      // Rethrown with the merchant id, which the parser does not know, so the error tells whose
      // menu lacks the field.
      if (error instanceof MandatoryFieldMissingException) throw new MenuMandatoryFieldMissingException(error.missingField, merchantId);
      throw error;
    }
  }

  async getDeliveryLogistics(latitude: number, longitude: number, merchantId: string): Promise<HttpResponse<DeliveryLogisticsMapper>> {
    const answer = await this.http.get(OrdersEndpoints.deliveryLogistics(merchantId), {
      tokenType: UserTokenType.firebase,
      queryParameters: { latitude, longitude },
    });
    // Success means exactly status 200. A 201 with a readable body would give success false with
    // its data still filled in.
    return new HttpResponse({ success: answer.status === 200, data: DeliveryLogisticsMapper.fromJson(objectBody(answer.data)) });
  }

  async getMerchantFromMerchantId(merchantId: string): Promise<MerchantHome> {
    // The text type and the identity transform keep axios from parsing the body, so the JSON.parse
    // below works on the raw text.
    const answer = await this.http.get<string>(OrdersEndpoints.merchantFromMerchantId(merchantId), {
      tokenType: UserTokenType.firebase,
      options: { responseType: 'text', transformResponse: (d: unknown) => d },
    });
    // Malformed JSON throws a SyntaxError here, before the object check, and reaches the caller as
    // it is.
    return MerchantHomeMapper.fromJson(objectBody(JSON.parse(String(answer.data))));
  }

  async getMerchantFromCompanyId(companyId: number): Promise<HttpResponse<CompanyMerchantMapper>> {
    try {
      const answer = await this.http.get(OrdersEndpoints.merchantFromCompanyId(companyId), { tokenType: UserTokenType.qvBearerToken });
      return new HttpResponse({ success: answer.status === 200, data: CompanyMerchantMapper.fromJson(objectBody(answer.data)) });
    } catch (error) {
      Logger.error('EstablishmentService', `getMerchantFromCompanyId ${describe(error)}`);
      // Request and parsing failures both end here, so callers get a response without data and
      // need no catch of their own.
      return new HttpResponse({ success: false });
    }
  }

  async getMerchantPaymentMethods(merchantId: string): Promise<HttpResponse<EstablishmentPaymentParameters>> {
    try {
      const answer = await this.http.get(OrdersEndpoints.merchantPaymentMethods(merchantId), { useToken: false });
      return new HttpResponse({ success: answer.status === 200, data: EstablishmentPaymentParametersMapper.fromJson(objectBody(answer.data)) });
    } catch (error) {
      // Tested first because only axios errors can carry a response. When no response arrived, the
      // exception gets null as its data.
      if (isAxiosError(error)) throw new EstablishmentServerException(ESTABLISHMENT_SERVER_MESSAGE, error.response?.data ?? null);
      Logger.error('EstablishmentService', `getMerchantPaymentMethods ${describe(error)}`);
      // Reached by parsing and other errors that did not come from axios. The cause goes to the
      // log just before, as the new exception does not carry it.
      throw new EstablishmentInternalException(ESTABLISHMENT_UNKNOWN_MESSAGE);
    }
  }
}

// The error's kind and message only: never an answer body.
function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  // JavaScript can throw any value, so one that is not an Error is logged in its string form.
  return String(error);
}

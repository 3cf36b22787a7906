/*
 * Asks the merchant endpoints for listings, categories, name suggestions and a wallet link, and
 * turns answers and failures into the home's own types. Most calls work in two stages: the
 * request, where an axios error becomes a server exception and another error an internal one, and
 * then the reading of the body, where a failure is internal. Listings and categories also send
 * error events, awaited before the exception is thrown. Listing pages keep their raw entries, but
 * those the matching reader cannot read are taken out first. The wallet lookup stands apart and
 * answers null on failure.
 */
import { isAxiosError } from 'axios';
import { HttpClient, UserTokenType } from '../../core/data/http/http_client';
import { HttpResponse } from '../../core/data/http/http_response';
import { PaginationResponseMapper } from '../../core/data/mappers/merchant/pagination_response.mapper';
import { isJsonObject } from '../../core/utils/json_parsing.util';
import { Logger } from '../../core/utils/logger';
import { FirebaseHomeErrors, type HomeAnalytics } from '../domain/analytics/home.analytics';
import { HOME_LOAD_ERROR_MESSAGE, HomeInternalException, HomeServerException, transportReport } from '../domain/exceptions/home.exceptions';
import { AggregatorEventMapper, AggregatorShoppingMapper } from '../../shared/merchant/aggregator.mapper';
import { MerchantHomeMapper } from '../../shared/merchant/merchant_home.mapper';
import type { MerchantPreview } from '../../shared/merchant/merchant_preview';
import { MerchantPreviewMapper } from '../../shared/merchant/merchant_preview.mapper';
import type { MerchantType } from '../../shared/merchant/merchant_type';
import { MerchantTypeMapper } from '../../shared/merchant/merchant_type.mapper';
import { HomeEndpoints, MerchantTypes, getRoute } from '../../shared/merchant/merchant_types.enum';
import { MerchantService, type FilterLocalesArgs, type QueryMap } from './merchant.service';

const TAG = 'MerchantService';
export const DATA_RECOVERED_MESSAGE = 'Dados recuperados com sucesso.';
export const NO_FILTER_MESSAGE = 'Esse método deve ter algum tipo de filtro.';

/** The reader that turns a raw entry of a listing of this kind into its model. */
export function entryReaderOf(type: MerchantTypes): (entry: unknown) => unknown {
  switch (type) {
    case MerchantTypes.events:
      // The reader is handed out detached from its class and called as a plain function, so a
      // method returned here must not depend on being called on its class.
      return AggregatorEventMapper.fromEntry;
    case MerchantTypes.places:
      return AggregatorShoppingMapper.fromEntry;
    default:
      return MerchantHomeMapper.fromEntry;
  }
}

/**
 * Keeps the entries the screens can read. One bad entry would otherwise fail
 * while its list is drawn and take the whole list down; it is logged once here.
 */
export function readableEntries(page: PaginationResponseMapper, type: MerchantTypes): PaginationResponseMapper {
  // A page without a list has nothing to check and is passed on with its null.
  if (page.content === null) return page;
  const read = entryReaderOf(type);
  const kept = page.content.filter((entry, index) => {
    try {
      // Run only to see whether it throws; the model is discarded and the raw entry is what stays
      // in the page.
      read(entry);
      return true;
    } catch (error) {
      Logger.log(TAG, `skipped entry ${index} of a ${type} page: ${error instanceof Error ? error.message : 'unreadable'}`);
      return false;
    }
  });
  // Hands back the same page object when nothing was dropped. With five entries and one
  // unreadable, four are kept and a page with the new content is returned.
  return kept.length === page.content.length ? page : page.withContent(kept);
}

export class MerchantServiceImpl extends MerchantService {
  constructor(
    private readonly http: HttpClient,
    private readonly analytics: HomeAnalytics,
  ) {
    super();
  }

  async filterLocales({ aggregatorId = null, filters = null, type, latitude = null, longitude = null }: FilterLocalesArgs): Promise<HttpResponse<PaginationResponseMapper>> {
    // Refuses only when all three are null. An empty filters object or a single coordinate is
    // enough to send the request.
    if (latitude === null && longitude === null && filters === null) {
      await this.analytics.sendMaidenError(FirebaseHomeErrors.errorLatLong);
      await this.analytics.sendMaidenError(FirebaseHomeErrors.errorFilterLocaleUnimplemented);
      return new HttpResponse({ success: false, message: NO_FILTER_MESSAGE });
    }
    // Filters are spread last, so a filter with the same name wins: a latitude of -23.6 in the
    // filters replaces the position's. Values that are null stay in this object and are left to
    // the HTTP client.
    const query: QueryMap = { latitude, longitude, aggregatorId, ...(filters ?? {}) };
    let body: unknown;
    try {
      // The aggregator id goes into the route here as well as into the query above.
      const response = await this.http.get(getRoute(type, aggregatorId), { queryParameters: query, tokenType: UserTokenType.firebase });
      body = response.data;
    } catch (error) {
      // An error that is not from axios carries no status to report, so it is rethrown as internal
      // without an event.
      if (!isAxiosError(error)) throw new HomeInternalException(HOME_LOAD_ERROR_MESSAGE);
      const exception = new HomeServerException(HOME_LOAD_ERROR_MESSAGE, error);
      // The event is built from the exception, which is therefore created first and thrown once
      // the event has been sent.
      await this.analytics.sendMaidenError(FirebaseHomeErrors.errorFilterLocale, transportReport(exception));
      throw exception;
    }
    try {
      // This error does not leave the method: the catch below turns it, like a failing mapper,
      // into the internal exception with the common message.
      if (!isJsonObject(body)) throw new TypeError('the listing answer is not an object');
      const page = readableEntries(PaginationResponseMapper.fromJson(body), type);
      return new HttpResponse({ success: true, message: DATA_RECOVERED_MESSAGE, data: page });
    } catch {
      throw new HomeInternalException(HOME_LOAD_ERROR_MESSAGE);
    }
  }

  /**
   * Reports both kinds of failure, unlike the listing: transport errors with their details, the
   * rest as a loading error without them.
   */
  async getTypes(latitude: number, longitude: number): Promise<HttpResponse<MerchantType[]>> {
    let body: unknown;
    try {
      const response = await this.http.get(HomeEndpoints.categories, { queryParameters: { latitude, longitude }, tokenType: UserTokenType.firebase });
      body = response.data;
    } catch (error) {
      if (isAxiosError(error)) {
        const exception = new HomeServerException(HOME_LOAD_ERROR_MESSAGE, error);
        await this.analytics.sendMaidenError(FirebaseHomeErrors.errorNetworkType, transportReport(exception));
        throw exception;
      }
      await this.analytics.sendMaidenError(FirebaseHomeErrors.errorLoadingType);
      throw new HomeInternalException(HOME_LOAD_ERROR_MESSAGE);
    }
    try {
      // The body is mapped outside the request's try block, so an unreadable answer is reported as
      // a loading error and not as a network one.
      const list = MerchantTypeMapper.establishmentTypeMapperListFromJson(body);
      return new HttpResponse({ success: true, message: DATA_RECOVERED_MESSAGE, data: list });
    } catch {
      await this.analytics.sendMaidenError(FirebaseHomeErrors.errorLoadingType);
      throw new HomeInternalException(HOME_LOAD_ERROR_MESSAGE);
    }
  }

  /**
   * Sends no events; callers learn of a failure from the exception alone. As in the listing,
   * filters are spread last and can replace the position or the name.
   */
  async searchMerchantPreview(filters: QueryMap | null, latitude: number, longitude: number, name: string): Promise<MerchantPreview[]> {
    let body: unknown;
    try {
      const response = await this.http.get(HomeEndpoints.autocomplete, {
        queryParameters: { latitude, longitude, name, ...(filters ?? {}) },
        tokenType: UserTokenType.firebase,
      });
      body = response.data;
    } catch (error) {
      if (isAxiosError(error)) throw new HomeServerException(HOME_LOAD_ERROR_MESSAGE, error);
      throw new HomeInternalException(HOME_LOAD_ERROR_MESSAGE);
    }
    try {
      return MerchantPreviewMapper.merchantPreviewMapperListFromJson(body);
    } catch {
      throw new HomeInternalException(HOME_LOAD_ERROR_MESSAGE);
    }
  }

  /**
   * Does not reject on a failed request or an unreadable answer. Null therefore means either that
   * there is no link or that it could not be found out, and a caller cannot tell which.
   */
  async validateVellipo(name: string): Promise<string | null> {
    try {
      const response = await this.http.get<string>(HomeEndpoints.wallet, {
        queryParameters: { name },
        tokenType: UserTokenType.firebase,
        options: { responseType: 'text' },
      });
      // The answer is requested as text and parsed here, so broken JSON ends in the same catch as
      // a failed request.
      const decoded: unknown = JSON.parse(typeof response.data === 'string' ? response.data : '');
      if (!isJsonObject(decoded)) return null;
      // The link must be a text; a missing field or another type counts as no link.
      return typeof decoded.linkRedirect === 'string' ? decoded.linkRedirect : null;
    } catch {
      return null;
    }
  }
}

/*
 * Gives the order screens merchant data from the establishment service and decides how being
 * offline shows. Menu and merchant lookups by merchant id go through `checkConnection` first,
 * company and payment lookups answer null without a connection, and delivery logistics makes no
 * check of its own.
 */
import type { ConnectionUtil } from '../../../device/domain/connection.util';
import { checkConnection } from '../../../device/domain/connection_checker.mixin';
import type { MerchantHome } from '../../../shared/merchant/merchant_home';
import { EstablishmentRepository, type EstablishmentService } from '../../domain/establishment/establishment.repository';
import type { CompanyMerchantMapper, EstablishmentPaymentParameters } from '../../domain/establishment/establishment_payment_parameters';
import { mapDeliveryLogisticsMapperToDeliveryLogistics, type DeliveryLogistics, type MenuMerchantMapper } from '../../../shared/order/menu/menu_merchant.mapper';

export class EstablishmentRepositoryImpl extends EstablishmentRepository {
  constructor(
    private readonly service: EstablishmentService,
    private readonly connection: Pick<ConnectionUtil, 'hasConnection'>,
  ) {
    super();
  }

  async getMenuMerchant(merchantId: string): Promise<MenuMerchantMapper> {
    await checkConnection(this.connection);
    return this.service.getMerchant(merchantId);
  }

  async getDeliveryLogistics(latitude: number, longitude: number, merchantId: string): Promise<DeliveryLogistics | null> {
    const answer = await this.service.getDeliveryLogistics(latitude, longitude, merchantId);
    // An answer without data becomes null, so the mapping function only ever sees a real mapper.
    return answer.data ? mapDeliveryLogisticsMapperToDeliveryLogistics(answer.data) : null;
  }

  async getMerchantFromMerchantId(merchantId: string): Promise<MerchantHome> {
    await checkConnection(this.connection);
    return this.service.getMerchantFromMerchantId(merchantId);
  }

  async getMerchantFromCompanyId(companyId: number): Promise<CompanyMerchantMapper | null> {
    if (!(await this.connection.hasConnection())) return null;
    // The service answers a failed lookup without data, so null here can mean offline or failed.
    return (await this.service.getMerchantFromCompanyId(companyId)).data ?? null;
  }

  async getMerchantPaymentMethods(merchantId: string): Promise<EstablishmentPaymentParameters | null> {
    if (!(await this.connection.hasConnection())) return null;
    // Unlike the company lookup, a service failure rejects here instead of turning into null.
    return (await this.service.getMerchantPaymentMethods(merchantId)).data ?? null;
  }
}

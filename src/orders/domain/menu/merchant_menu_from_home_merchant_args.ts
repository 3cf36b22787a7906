import type { MerchantHome } from '../../../shared/merchant/merchant_home';
import type { OrderDeliveryType } from '../../../shared/order/opendelivery/order_delivery_type.enum';

/** The argument of "/orders/menu/from-home-merchant": the merchant and the kind of service it was listed under. */
export class MerchantMenuFromHomeMerchantArgs {
  constructor(
    readonly merchant: MerchantHome,
    readonly deliveryType: OrderDeliveryType | null = null,
  ) {}
}

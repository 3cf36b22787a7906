import type { Service } from '../../core/domain/open_delivery/service/service';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';

/** What the menu's bag bar hands the bag screen: the menu document and the service chosen on the menu. */
export class CartFromMenuMerchantArgs {
  constructor(
    readonly menuMerchant: MenuMerchantMapper,
    readonly selectedService: Service | null = null,
  ) {}
}

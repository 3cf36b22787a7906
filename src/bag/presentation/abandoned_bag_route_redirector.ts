import { inject } from '../../core/di/inject';
import { NamedRouteRedirector } from '../../core/routes/redirectors';
import { ShoppingBagViewModel } from '../domain/shopping_bag.viewmodel';
import { BagRoutes } from '../routes';

const ABANDONED = '/bag/abandoned/';

/**
 * The merchant id of an abandoned-bag target: what follows "/bag/abandoned/" at
 * the start, or a bare id; one segment only. Null for any other target.
 */
export function abandonedBagMerchantId(target: string): string | null {
  const id = target.startsWith(ABANDONED) ? target.slice(ABANDONED.length) : target;
  return id !== '' && !id.includes('/') ? id : null;
}

/**
 * An abandoned-bag push opens the bag when it still holds that merchant's items,
 * else the merchant's menu (the fallback route's path for the id).
 */
export class AbandonedBagRouteRedirector extends NamedRouteRedirector {
  constructor(
    private readonly fallback: (merchantId: string) => string,
    private readonly bag: () => Pick<ShoppingBagViewModel, 'isFilledAtMerchant'> = () => inject.get(ShoppingBagViewModel),
  ) {
    super();
  }

  redirect(target: string): string | null {
    const merchantId = abandonedBagMerchantId(target);
    if (merchantId === null) return null;
    if (this.bag().isFilledAtMerchant(merchantId)) return BagRoutes.bagFromMerchantIdPath(merchantId);
    return this.fallback(encodeURIComponent(merchantId));
  }
}

import type { PlatformPaymentMapper } from './payment_block';
import type { PlatformPostOrderPaymentMapper } from './platform_post_order.mapper';

/** The payment block of an order read back from the platform: only its new card. */
export function platformPaymentFromDocument(_payment: PlatformPostOrderPaymentMapper | null): PlatformPaymentMapper | null {
  return null;
}

/*
 * Plain data of one autocomplete suggestion. Unlike the other fields, promotion may be null;
 * equality ignores everything but merchantId, so a changed name or status still compares equal.
 */
import type { LogoImage } from '../../core/domain/merchant/logo_image';
import type { MerchantStatus } from '../../core/domain/merchant/merchant_status.enum';
import type { Promotion } from '../../core/domain/merchant/promotion';

/** An autocomplete entry; equal by merchant id. */
export class MerchantPreview {
  constructor(
    readonly merchantId: string,
    readonly name: string,
    readonly logoImage: LogoImage,
    readonly status: MerchantStatus,
    readonly promotion: Promotion | null,
  ) {}

  equals(o: MerchantPreview | null | undefined): boolean {
    return !!o && o.merchantId === this.merchantId;
  }
}

import { Settings } from '../../../core/config/settings';

/** Paths of the product API's wallet and gateways, and the card gateway's own URL. */
export const PaymentEndpoints = {
  cardToken: 'v1/card-token',
  verdaneBin: 'v1/verdane/card-token/bin',
  verdaneToken: 'v1/verdane/card-token',
  vtexCard: 'v1/vtex/card',
  /** The card gateway's tokenisation resource ("/1/card/"); empty when not configured. */
  get tokenizeBraspag(): string {
    return Settings.get('VITE_BRASPAG_TOKENIZE_URL');
  },
};

/** Gateway credentials and the platform brand, all deployment settings. */
export const PaymentSettings = {
  get gatewayMerchantId(): string {
    return Settings.get('VITE_GATEWAY_MERCHANT_ID');
  },
  get gatewayMerchantKey(): string {
    return Settings.get('VITE_GATEWAY_MERCHANT_KEY');
  },
  /** The platform's "X-BRAND" header. */
  get platformBrand(): number {
    const value = Number(Settings.get('VITE_PLATFORM_BRAND_ID', '4'));
    return Number.isInteger(value) ? value : 4;
  },
};

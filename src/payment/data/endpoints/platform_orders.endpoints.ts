/** Paths of the platform REST API. Every outside value is encoded into its segment. */
const seg = (value: string | number): string => encodeURIComponent(String(value));

export const PlatformOrdersEndpoints = {
  order: (orderId: string): string => `v1/mobile/order/${seg(orderId)}`,
  orderDetail: (orderId: string): string => `v2/mobile/order/${seg(orderId)}`,
  postOrder: (companyId: string | number): string => `v3/mobile/company/${seg(companyId)}/order`,
  checkOrder: (companyId: string | number): string => `v3/mobile/company/${seg(companyId)}/order/check`,
  paymentNewCard: (paymentNumericId: number): string => `v1/mobile/payment/${seg(paymentNumericId)}/payment_response`,
  /** The brand's balance path; its query rides in PLATFORM_BALANCE_QUERY through axios params. */
  platformBalanceUser: (brandId: number): string => `v2/mobile/brand/${seg(brandId)}/balance`,
  orderHistory: 'v3/mobile/orders',
  card: (cardId: string): string => `v1/mobile/card/${seg(cardId)}`,
  cardBrand: 'v1/mobile/card_brand',
};

export const PLATFORM_BALANCE_QUERY = { user: 'True' } as const;

// Every outside value is encoded before it goes into a path.
const seg = (value: string | number) => encodeURIComponent(String(value));

/** REST paths of the orders module, on the product API. */
export const OrdersEndpoints = {
  menuMerchant: (merchantId: string) => `v1/menu/merchant/${seg(merchantId)}`,
  deliveryLogistics: (merchantId: string) => `v1/merchant/info/shipping-price/${seg(merchantId)}`,
  merchantFromMerchantId: (merchantId: string) => `v1/merchant/info/${seg(merchantId)}`,
  merchantFromCompanyId: (companyId: number) => `v1/merchant/profile/company/${seg(Math.trunc(companyId).toString(10))}`,
  merchantPaymentMethods: (merchantId: string) => `v1/merchant/info/payment-methods/${seg(merchantId)}`,
  concludeOrder: (orderId: string) => `v1/order/${seg(orderId)}/conclude`,
};

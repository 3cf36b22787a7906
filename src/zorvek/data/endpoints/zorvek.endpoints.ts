/** The chain's paths. Ids come from a scanned code: the order id is one encoded segment, the store id an encoded query value. */
export const ZorvekEndpoints = {
  fetchQr(merchantId: string, orderId: string): string {
    return `v1/qrcode/customer/qrcode/${encodeURIComponent(orderId)}?merchantId=${encodeURIComponent(merchantId)}`;
  },

  getOrderById(merchantId: string, orderId: string): string {
    return `v1/qrcode/customer/${encodeURIComponent(orderId)}?merchantId=${encodeURIComponent(merchantId)}`;
  },

  payment: 'v1/qrcode/customer/payment',
  history: 'v1/qrcode/customer/history',
  historyPageSize: 20,
} as const;

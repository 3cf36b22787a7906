/** REST paths of the logistics module, on the product API. */
export const LogisticsEndpoints = {
  orderDeliveryStatus: (orderId: number): string => `v1/logistics/order/${encodeURIComponent(Math.trunc(orderId).toString(10))}/status`,
};

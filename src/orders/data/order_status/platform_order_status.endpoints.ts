/*
 * Supplies the history path, the brand header and the status query used by the platform order
 * reads. The query takes the order id as an Int variable and fetches address, payments and step
 * times together, so a single request covers a status read.
 */
import { Settings } from '../../../core/config/settings';

/** The customer's platform order history, on the legacy customer API. */
export const PLATFORM_ORDER_HISTORY_PATH = 'v3/mobile/orders';

/** The platform's "X-BRAND" header value. */
export function platformBrandHeader(): Record<string, string> {
  const value = Number(Settings.get('VITE_PLATFORM_BRAND_ID', '4'));
  // A setting that is no whole number falls back to 4: '7' is sent as '7', while 'abc' becomes NaN
  // and '2.5' is not an integer, so both send '4'.
  return { 'X-BRAND': String(Number.isInteger(value) ? value : 4) };
}

/** The detailed status of one order. */
export const GET_ORDER_DATA = `query GetOrderData($orderId: Int!) {
  order(id: $orderId) {
    id
    __typename
    status
    displayCode
    preparationTimeMinimum
    preparationTimeMaximum
    creationDatetime
    address {
      city
      street
      number
      zipCode
      state
      geoLat
      geoLon
      complement
      __typename
    }
    payments {
      method
      value
      card {
        maskedNumber
        paymentMethod
        cardBrand {
          name
          code
          __typename
        }
        __typename
      }
      __typename
    }
    __typename
    consumedDatetime
    receivedDatetime
    deliveredDatetime
    readyDatetime
    dispatchedDatetime
  }
}`;

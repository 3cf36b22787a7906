// Both documents bear the operation name the platform knows; the server tells them apart by their text.

export const COMPANY_PAYMENT_PARAMETERS = `query GetPaymentMethodData($companyId: Int!, $showHiddenCompany: Boolean!) {
  company(companyId: $companyId, showHiddenCompany: $showHiddenCompany) {
    parameter {
      paymentParameter { cardBrand { name code } requiresCpf paymentMethod }
      offlinePaymentParameter { cardBrand { name code } requiresCpf paymentMethod }
    }
  }
}`;

export const COMPANY_SHIPPING_PRICE = `query GetPaymentMethodData($companyId: Int!, $street: String!, $number: String!, $complement: String, $city: String!, $state: String!, $zipCode: String!, $country: String!, $geoLat: Float!, $geoLon: Float!, $district: String!) {
  company(companyId: $companyId) {
    shippingPrice(deliveryAddress: { street: $street, number: $number, complement: $complement, city: $city, state: $state, zipCode: $zipCode, country: $country, geoLat: $geoLat, geoLon: $geoLon, district: $district }) {
      value
      label
    }
  }
}`;

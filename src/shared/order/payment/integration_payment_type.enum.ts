/** The tokenising gateway that holds a token for a card; the value is its wire text. */
export enum IntegrationPaymentType {
  verdane = 'VERDANE',
  vtex = 'VTEX',
  braspag = 'BRASPAG',
}

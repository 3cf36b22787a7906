/** Which screen the payment host shows. */
export enum PaymentStepPage {
  /**
   * `step` starts here and `resetFlow` returns to it.
   */
  choosePayment = 'choosePayment',
  addPaymentOption = 'addPaymentOption',
  successAddingPaymentOption = 'successAddingPaymentOption',
  successAndRefreshAddPaymentOption = 'successAndRefreshAddPaymentOption',
  payOnDeliveryOption = 'payOnDeliveryOption',
  /**
   * A gateway's refusal while adding a card ends on this page.
   */
  defaultError = 'defaultError',
  invalidCardError = 'invalidCardError',
}

/** A state of the order payment flow, or a command given to its dispatcher. */
export enum PaymentFlowOption {
  initial = 'initial',
  payOnTheApp = 'payOnTheApp',
  payOnDelivery = 'payOnDelivery',
  initialOrder = 'initialOrder',
  validatePaymentMethod = 'validatePaymentMethod',
  checkOrder = 'checkOrder',
  postOrder = 'postOrder',
  saveCreditCard = 'saveCreditCard',
  saveCreditCardError = 'saveCreditCardError',
  paymentComplete = 'paymentComplete',
  noOrder = 'noOrder',
  createCardToken = 'createCardToken',
  createCardTokenError = 'createCardTokenError',
  completeCardInformation = 'completeCardInformation',
  orderComplete = 'orderComplete',
  error = 'error',
}

/** The bag's outcome texts and the platform codes it reacts to. */
export const BagOutcomeTexts = {
  confirmTitle: 'Confirmação',
  confirmMessage: 'Antes de concluir a sua compra precisamos que você confirme alguns dígitos seu cartão:',
  digitsHint: '123456',
  digitsLabel: 'Dígitos do meio do cartão',
  securityCode: 'Código de segurança',
  securityCodeInvalid: 'Digite um número válido',
  cancel: 'Cancelar',
  confirm: 'Confirmar',
  duplicateTitle: 'Opa! Parece que já existe um pedido em andamento',
  duplicateText: 'Você ainda pode fazer um novo ou acompanhar seu pedido. 😉 ',
  follow: 'Acompanhar',
  newOrder: 'Fazer novo pedido',
  lostOutcome: 'Opa! Parece que algo deu errado!\nVerifique seu histórico e confira se o pedido foi realizado ou tente novamente.',
} as const;

export const DUPLICATE_ORDER_CODES: readonly string[] = ['velt.order.already-exists', 'velt.order.order-locked'];

export const CARD_ERROR_CODES: readonly string[] = [
  'velt.order.invalid-payment-data',
  'velt.order.invalid-payment-method',
  'velt.order.payment-cardholdername-incorrect',
  'velt.order.payment-cardholdername-incorrect.title',
  'velt.order.invalid-card-date',
  'velt.order.invalid-card-date.title',
  'velt.order.authorization-denied',
  'velt.order.authorization-denied.title',
  'velt.order.insufficient-funds',
  'velt.order.insufficient-funds.title',
  'velt.order.blocked-card',
  'velt.order.invalid-cvv',
  'velt.order.invalid-cvv.title',
  'velt.order.invalid-card',
  'velt.order.invalid-card.title',
  'velt.order.validation-pending-card',
  'velt.order.canceled-card',
  'velt.order.expired-card',
  'velt.order.unavailable-card',
  'velt.order.unavailable-card.title',
];

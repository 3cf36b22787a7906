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

export { CARD_ERROR_CODES, DUPLICATE_ORDER_CODES } from '../../shared/order/errors/payment_flow_error_codes';
